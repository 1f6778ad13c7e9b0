/*
 * Loads the student's dossiers when the page starts, reloads them on a pull, and opens a tapped
 * document through the service. The outcome is held in signals, which a page with OnPush detection
 * needs in order to redraw after an await. Failures of either action are logged and stop here.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItemComponent } from '../../components/app-item/app-item.component';
import { AppBackButtonComponent } from '../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { PageStateComponent } from '../../components/page-state/page-state.component';
import { ProtocolDatePipe } from '../../components/pipes/protocol-date.pipe';
import { QvlIconComponent } from '../../components/qvl-icon/qvl-icon.component';
import { DossierAttachment, DossierYear } from './fascicoli.model';
import { FascicoliService } from './fascicoli.service';
import { AppRefresherComponent } from '../../components/refresher/refresher.component';
import { logger } from '../../services/logger';

/** The student's dossiers by protocol year; a document opens on tap. */
@Component({
  selector: 'page-fascicoli',
  imports: [
    IonHeader,
    IonContent,
    AppRefresherComponent,
    TranslatePipe,
    ProtocolDatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    PageStateComponent,
    AppItemComponent,
    QvlIconComponent,
  ],
  templateUrl: './fascicoli.page.html',
  styleUrl: './fascicoli.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FascicoliPage implements OnInit {
  private readonly service = inject(FascicoliService);

  /**
   * Stays undefined until a load succeeds; a failed reload leaves the earlier list in place.
   */
  readonly data = signal<DossierYear[] | undefined>(undefined);
  readonly loading = signal(false);
  readonly restError = signal(false);
  /**
   * The id of the dossier whose document is being opened, not that of the attachment.
   */
  readonly loadingId = signal<number | string | undefined>(undefined);
  /**
   * Also true before the first answer, so it does not by itself mean that the student has no
   * dossiers.
   */
  protected readonly empty = computed(() => !this.data()?.length);

  ngOnInit(): void {
    // The promise can be dropped because fetch catches its own load errors.
    void this.fetch();
  }

  async fetch(): Promise<void> {
    this.loading.set(true);
    this.restError.set(false);
    try {
      this.data.set(await this.service.fetch());
    } catch (error) {
      logger.error('Dossiers not loaded', error);
      this.restError.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.fetch();
    // Reached after a failed load too, since fetch does not rethrow; otherwise the refresher would
    // keep spinning.
    await event.target.complete();
  }

  async openFile(attachment: DossierAttachment, docId: number | string): Promise<void> {
    this.loadingId.set(docId);
    try {
      await this.service.openFile(attachment, docId);
    } catch (error) {
      logger.error('Document not opened', error);
    } finally {
      this.loadingId.set(undefined);
    }
  }
}
