/*
 * Shows two HTML texts sent by the server, the conditions and the label beside the tick, each
 * passed through the sanitize pipe, and hands the user's answer to the code that opened the modal.
 * One signal carries the tick both ways: the selector displays it and writes changes back, and the
 * same signal enables the book button and becomes the value sent on closing. Both buttons end in
 * one method, and the booking itself is left to the opener.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppButtonComponent } from '../../../../../components/app-button/app-button.component';
import { PageHeaderComponent } from '../../../../../components/page-header/page-header.component';
import { SanitizePipe } from '../../../../../components/pipes/sanitize.pipe';
import { PlainSelectorComponent } from '../../../../../components/plain-selector/plain-selector.component';
import { BookingConditions } from '../../../student-booking.model';

/**
 * The institution's booking conditions, to accept before a booking goes ahead. It closes
 * with true only through the book button, which needs the acceptance ticked; with false
 * through cancel; with nothing when the system closes it.
 */
@Component({
  selector: 'app-warning-modal',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    TranslatePipe,
    SanitizePipe,
    PageHeaderComponent,
    AppButtonComponent,
    PlainSelectorComponent,
  ],
  template: `
    <ion-header>
      <page-header hideProfile />
    </ion-header>
    <ion-content>
      <div class="conditions" data-testid="sbk-conditions">
        <div class="text" [innerHTML]="detailConditions()?.text | sanitize"></div>
        <app-plain-selector
          data-testid="sbk-conditions-accept"
          [selected]="acceptedStatus()"
          (selectedChange)="acceptedStatus.set($event)"
        >
          <span [innerHTML]="detailConditions()?.flagText | sanitize"></span>
        </app-plain-selector>
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="buttons">
          <app-button fill="outline" data-testid="sbk-conditions-cancel" (click)="dismiss(false)">
            {{ 'general.cancel' | translate }}
          </app-button>
          <app-button
            data-testid="sbk-conditions-book"
            [disabled]="!acceptedStatus()"
            (click)="dismiss(acceptedStatus())"
          >
            {{ 'sbk.book' | translate }}
          </app-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .conditions {
      padding: 16px;
    }
    .text {
      margin-bottom: 16px;
    }
    .buttons {
      display: flex;
      gap: 12px;
      padding: 8px 12px;
    }
    .buttons app-button {
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WarningModalComponent {
  /**
   * No overlay id is passed to it, so Ionic closes the topmost modal, which has to be this one.
   */
  private readonly modalController = inject(ModalController);

  /** The conditions as the server sent them. */
  readonly detailConditions = input<BookingConditions | null>();
  /** Never ticked when the dialog opens. */
  readonly acceptedStatus = signal(false);

  /**
   * The default makes a call without an argument count as a refusal. The book button passes the
   * current tick rather than a fixed true, so a click that arrived while unticked would still send
   * false.
   */
  dismiss(accepted = false): void {
    // No role is given, so the opener has to tell booking from cancelling by the data alone. The
    // promise is not awaited because nothing here runs after the close.
    void this.modalController.dismiss(accepted);
  }
}
