import { booleanAttribute, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { SanitizePipe } from '../pipes/sanitize.pipe';

/**
 * Why loading failed: the caller's message (HTML, shown sanitised) or the standard
 * server text, with a button to try again. Both standard texts are built in, so they
 * read correctly even when the API's texts could not be loaded.
 */
@Component({
  selector: 'app-error',
  imports: [IonButton, TranslatePipe, SanitizePipe],
  template: `
    <div class="app-error">
      @if (label()) {
        <div class="message" [innerHTML]="label() | sanitize"></div>
      } @else {
        <div class="message">{{ 'error.server.template' | translate }}</div>
      }
      @if (!hideRefreshButton()) {
        <ion-button (click)="refresh.emit()">{{ 'landing.tryAgain' | translate }}</ion-button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .app-error {
      padding: 16px;
      text-align: center;
    }
    .message {
      margin-bottom: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppErrorComponent {
  /** The message to show; it may hold HTML. */
  readonly label = input<string | null | undefined>();
  readonly hideRefreshButton = input(false, { transform: booleanAttribute });
  /** Each tap of the retry button. */
  readonly refresh = output<void>();
}
