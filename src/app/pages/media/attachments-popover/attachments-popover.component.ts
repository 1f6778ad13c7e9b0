/*
 * Shows the attachments it is given as a list and hands a tapped one to the system browser. The
 * tap goes through a scheme check first, so an address that is not http or https is logged and
 * never opened. The component keeps no state besides its input.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { openExternal } from '../../../services/open-external';
import { schemeOf } from '../../../services/open-external.service';
import { MediaAttachment } from '../media.model';
import { logger } from '../../../services/logger';

/** The attachments of a video; a row opens its file in the system browser. */
@Component({
  selector: 'app-attachments-popover',
  imports: [IonList, IonItem, IonLabel, QvlIconComponent, TranslatePipe],
  template: `
    <h2 class="header">{{ 'media.attachments' | translate }}</h2>
    <ion-list lines="full" data-testid="attachments-list">
      @for (attachment of attachments(); track $index) {
        <ion-item
          button
          detail="false"
          data-testid="attachment-row"
          (click)="downloadAttachment(attachment)"
        >
          <ion-label class="ion-text-wrap">{{ attachment.name }}</ion-label>
          <qvl-icon slot="end" name="download" aria-hidden="true" />
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .header {
      margin: 12px 16px 4px;
      font-size: 0.95rem;
      font-weight: 600;
      text-transform: uppercase;
    }
    qvl-icon {
      color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttachmentsPopoverComponent {
  /**
   * Rows are tracked by position, so two attachments with the same name or address do not clash.
   * Without a value the list is empty.
   */
  readonly attachments = input<MediaAttachment[]>([]);

  /** Opens the attachment's web address; the popover stays open. */
  async downloadAttachment(attachment: MediaAttachment): Promise<void> {
    // The address may be absent, so it gets a text fallback before its scheme is read. A "mailto:"
    // address, for example, stops at the check below.
    const scheme = schemeOf(attachment.url ?? '');
    if (scheme !== 'http' && scheme !== 'https') {
      // Logs the scheme alone, which keeps the full address out of the log.
      logger.warn('Attachment address refused', scheme ?? '');
      return;
    }
    // Awaited, so a failure to open rejects this method's promise too.
    await openExternal(attachment.url);
  }
}
