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
    /* Large beside the page's text (20 px), yet a notice rather than a headline that takes
       the screen: a phone shows a week's empty notice on one line. */
    .no-data {
      text-align: center;
      font-size: 1.25rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppNodataComponent {
  /** A translation key, or a text already translated. */
  readonly label = input('general.noData');
}
