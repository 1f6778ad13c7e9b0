/*
 * Loads the social channels when the page opens and turns the answer into a flat list of tiles.
 * Three signals drive the view: the list, the loading flag and the error flag, and each load
 * resets all of them first. A tap goes through an address check before the channel is handed to
 * the opener.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AppBackButtonComponent } from '../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { PageStateComponent } from '../../components/page-state/page-state.component';
import { QvlIconComponent } from '../../components/qvl-icon/qvl-icon.component';
import { ApiProvider } from '../../services/api.provider';
import { Constants } from '../../services/constants';
import { OpenExternalService } from '../../services/open-external.service';
import { mayOpen } from '../../services/outside-address';
import { flattenChannels, SocialAnswer, SocialChannel } from './social.model';
import { logger } from '../../services/logger';

/** The institution's logo and a tile per social channel, each opening the channel outside. */
@Component({
  selector: 'page-social',
  imports: [
    IonHeader,
    IonContent,
    PageHeaderComponent,
    AppBackButtonComponent,
    PageStateComponent,
    QvlIconComponent,
  ],
  templateUrl: './social.page.html',
  styleUrl: './social.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly opener = inject(OpenExternalService);

  readonly channels = signal<SocialChannel[]>([]);
  readonly loading = signal(false);
  readonly restError = signal(false);
  protected readonly uniName = Constants.uniName;

  ngOnInit(): void {
    // Not awaited: retry catches a failed load itself and reports it through restError.
    void this.retry();
  }

  /** Loads the channels; the tiles go while it runs. */
  async retry(): Promise<void> {
    this.loading.set(true);
    this.restError.set(false);
    // Emptied before the request, so a failed reload leaves no tiles from the earlier answer
    // beside the error.
    this.channels.set([]);
    try {
      // Flattening sits inside the try as well: an answer of the wrong shape, such as null or a
      // list, throws a TypeError and shows the same error state as a failed request.
      this.channels.set(flattenChannels(await this.api.get<SocialAnswer>('/social')));
    } catch (error) {
      logger.error('Social channels not loaded', error);
      this.restError.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  /** Opens the channel in the system browser: only a web address, as the server sent it. */
  open(channel: SocialChannel): void {
    // The check happens at the tap because flattenChannels keeps each Url as received, whatever
    // its type or scheme; a refused address leaves a warning in the log and opens nothing.
    if (mayOpen(channel.Url)) {
      void this.opener.openExternal(channel.Url);
    } else {
      logger.warn('Social channel not opened: not a web address');
    }
  }
}
