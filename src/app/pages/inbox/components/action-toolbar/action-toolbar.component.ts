/*
 * Renders one button per entry of a fixed list and emits that entry's action when it is tapped. It
 * holds no selection and changes no message: carrying out the action is left to whoever listens to
 * the output.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { QvlIconComponent } from '../../../../components/qvl-icon/qvl-icon.component';
import { InboxAction } from '../../../../services/models/inbox.models';

/** A bar of the four selection actions: read, favourite, delete and cancel. */
@Component({
  selector: 'app-action-toolbar',
  imports: [IonToolbar, QvlIconComponent, TranslatePipe],
  template: `
    <ion-toolbar color="primary">
      <div class="buttons">
        @for (button of buttons; track button.action) {
          <button
            type="button"
            [attr.data-testid]="'toolbar-' + button.icon"
            [attr.aria-label]="button.label | translate"
            (click)="action.emit(button.action)"
          >
            <qvl-icon aria-hidden="true" [name]="button.icon" />
          </button>
        }
      </div>
    </ion-toolbar>
  `,
  styles: `
    .buttons {
      display: flex;
      justify-content: flex-end;
    }
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      min-width: 48px;
      min-height: 48px;
      border: 0;
      background: transparent;
      color: var(--ion-color-primary-contrast);
      font-size: 24px;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppActionToolbarComponent {
  /** The action of the button tapped. */
  readonly action = output<InboxAction>();

  /**
   * The order here is the order on screen. Each action must appear once, because the template
   * tracks the buttons by it. The icon name also forms the test id, so renaming an icon changes
   * "toolbar-cancella" and its like. The label is a translation key and gives the button its only
   * accessible name, as the icon is hidden from assistive technology.
   */
  protected readonly buttons = [
    { icon: 'msg_letto', label: 'inbox.markRead', action: InboxAction.read },
    { icon: 'icona_preferiti_attiva', label: 'inbox.addFavorite', action: InboxAction.favorite },
    { icon: 'cancella', label: 'inbox.delete', action: InboxAction.delete },
    { icon: 'rifiuta', label: 'inbox.cancelSelection', action: InboxAction.cancel },
  ];
}
