/*
 * Shows a string of HTML in an Ionic modal under a header with a close button. The string arrives
 * through the template input, which PaymentsPage.openExtraInfo fills through componentProps, and
 * passes through the sanitize pipe before it is bound as innerHTML. Line breaks in the text stay
 * visible because of the pre-line style. The close button ends the modal through the same
 * ModalController that Ionic uses to present it.
 */
import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { SanitizePipe } from '../../../components/pipes/sanitize.pipe';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';

/** A modal that shows server HTML, sanitised, with its links opening outside the app. */
@Component({
  selector: 'app-empty-modal',
  imports: [
    IonHeader,
    IonContent,
    IonButtons,
    IonButton,
    TranslatePipe,
    SanitizePipe,
    PageHeaderComponent,
    QvlIconComponent,
  ],
  template: `
    <ion-header>
      <page-header hideProfile>
        <ion-buttons right-button>
          <ion-button
            data-testid="empty-modal-close"
            [attr.aria-label]="'general.close' | translate"
            (click)="closeMe()"
          >
            <qvl-icon faName="xmark" />
          </ion-button>
        </ion-buttons>
      </page-header>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="holder">
        <div
          class="template"
          data-testid="empty-modal-text"
          [innerHTML]="template | sanitize"
        ></div>
      </div>
    </ion-content>
  `,
  styles: `
    .holder {
      display: flex;
      flex-direction: column;
      justify-content: center;
      min-height: 100%;
    }
    .template {
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyModalComponent {
  private readonly modals = inject(ModalController);

  /** The HTML to show. */
  @Input() template = '';

  /**
   * Called by the close button. The promise tells whether a modal was dismissed.
   */
  closeMe(): Promise<boolean> {
    // Without an id, Ionic dismisses the topmost modal, and without data or a role the opener gets
    // no result back.
    return this.modals.dismiss();
  }
}
