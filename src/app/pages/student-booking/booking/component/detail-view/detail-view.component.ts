import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AppLoaderComponent } from '../../../../../components/app-loader/app-loader.component';
import { AppBackButtonComponent } from '../../../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../../../components/page-header/page-header.component';
import { AppErrorComponent } from '../../../../../components/error/app-error.component';
import { TzWarningComponent } from '../../../../../components/tz-warning/tz-warning.component';

/**
 * The body of a booking's or a request's detail page: the error box with its retry above
 * the card the page projects, then the time zone note.
 */
@Component({
  selector: 'app-booking-detail-view',
  imports: [AppErrorComponent, TzWarningComponent],
  template: `
    <div class="page">
      @if (error()) {
        <app-error [attr.data-testid]="errorTestId()" (refresh)="retry.emit()" />
      }
      <ng-content />
    </div>
    <tz-warning />
  `,
  styles: `
    :host {
      display: block;
    }
    .page {
      padding: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingDetailViewComponent {
  /** The last load failed: the error box shows. */
  readonly error = input(false);
  readonly errorTestId = input<string>();
  readonly retry = output<void>();
}

/** What a detail page's frame needs besides its card: header, content, loader and body. */
export const BOOKING_DETAIL_FRAME = [
  IonHeader,
  IonContent,
  PageHeaderComponent,
  AppBackButtonComponent,
  AppLoaderComponent,
  BookingDetailViewComponent,
];
