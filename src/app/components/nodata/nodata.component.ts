import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Says that there is nothing to show; the caller's content stands below the text. */
@Component({
  selector: 'app-nodata',
  imports: [TranslatePipe],
  template: `
    <div class="no-data">
      <div role="text">{{ label() | translate }}</div>
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .no-data {
      text-align: center;
      font-size: 2rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppNodataComponent {
  /** A translation key, or a text already translated. */
  readonly label = input('general.noData');
}
