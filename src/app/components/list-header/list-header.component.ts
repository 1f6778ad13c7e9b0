import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AppBackButtonComponent } from '../back-button/back-button.component';
import { PageHeaderComponent } from '../page-header/page-header.component';

/**
 * The bar of a list page opened from a tile or a folder: the back button and the title,
 * a key or the label of the user's section `page`. It stands inside the page's
 * `ion-header` and makes no box of its own.
 */
@Component({
  selector: 'app-list-header',
  imports: [PageHeaderComponent, AppBackButtonComponent],
  template: `
    <page-header [page]="page()" [title]="title()">
      <app-back-button />
    </page-header>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListHeaderComponent {
  readonly page = input<string | null | undefined>();
  readonly title = input<string | null | undefined>();
}
