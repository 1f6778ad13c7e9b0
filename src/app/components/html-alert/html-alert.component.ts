import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { SanitizePipe } from '../pipes/sanitize.pipe';

/**
 * An alert whose message is server HTML: Ionic's alerts show text only (their HTML stays
 * switched off), so this small dialog shows the message through the `sanitize` pipe, with
 * its formatting and without anything that runs. Opened by `htmlAlert` of `PopupProvider`.
 */
@Component({
  selector: 'app-html-alert',
  imports: [IonButton, SanitizePipe],
  template: `
    <h2 class="title" data-testid="html-alert-title">{{ title() }}</h2>
    <div class="message" data-testid="html-alert-message" [innerHTML]="message() | sanitize"></div>
    <div class="actions">
      <ion-button fill="clear" data-testid="html-alert-ok" (click)="close()">Ok</ion-button>
    </div>
  `,
  styles: `
    :host {
      padding: 20px 24px 8px;
    }
    .title {
      margin: 0 0 12px;
      font-size: 1.25rem;
      font-weight: 500;
    }
    .message {
      flex: 1 1 auto;
      overflow-y: auto;
      color: var(--ion-color-step-600, #666);
      overflow-wrap: anywhere;
    }
    .actions {
      display: flex;
      justify-content: flex-end;
      margin-top: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HtmlAlertComponent {
  private readonly modals = inject(ModalController);

  /** The heading, already translated; shown as text. */
  readonly title = input('');
  /** The message: HTML from the server, shown sanitised. */
  readonly message = input('');

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
