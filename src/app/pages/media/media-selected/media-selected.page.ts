import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { pageTimers } from '../../../components/page-state/page-timers';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { BackButtonService } from '../../../services/back-button.service';
import { NativeStreamingService } from '../../../services/native/native-streaming.service';
import { NATIVE_PLATFORM } from '../../../services/native/platform';
import { openExternal } from '../../../services/open-external';
import { OverlaysService } from '../../../services/overlays.service';
import { PopupProvider } from '../../../services/popup.provider';
import { AttachmentsPopoverComponent } from '../attachments-popover/attachments-popover.component';
import { mediaTitle, SavedVideo, StreamingContent, withoutFileEntry } from '../media.model';
import { MediaService } from '../media.service';
import { logger } from '../../../services/logger';

type Video = StreamingContent | SavedVideo;

/** The frame of a player page: an absolute web address, and whether it is the app's own origin. */
interface PlayerFrame {
  src: SafeResourceUrl;
  sameOrigin: boolean;
}

/** The absolute http(s) address of `url`, or null for anything else. */
export function webAddress(url: unknown): URL | null {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) {
    return null;
  }
  try {
    const address = new URL(url.trim());
    return address.protocol === 'http:' || address.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/**
 * A size in decimal units, rounded to a whole number (halves upwards): "1000 KB" for
 * 999,999 bytes, "2 MB" for 1,500,000. The limits themselves belong to the lower unit.
 */
export function humanDownloadSize(bytes: number): string {
  const [divisor, unit] =
    bytes > 1_000_000_000
      ? [1_000_000_000, 'GB']
      : bytes > 1_000_000
        ? [1_000_000, 'MB']
        : [1_000, 'KB'];
  return `${Math.round(bytes / divisor)} ${unit}`;
}

/**
 * One video: its player in a frame (in the in-app browser on iOS, in the device's player
 * for a saved copy), its download with a progress bar, the saved copy's deletion and its
 * attachments. Left during a download only after a confirmation.
 */
@Component({
  selector: 'page-media-selected',
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    IonProgressBar,
    PageHeaderComponent,
    AppBackButtonComponent,
    QvlIconComponent,
    TranslatePipe,
  ],
  templateUrl: './media-selected.page.html',
  styleUrl: './media-selected.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaSelectedPage {
  private readonly media = inject(MediaService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly popup = inject(PopupProvider);
  private readonly overlays = inject(OverlaysService);
  private readonly backButton = inject(BackButtonService);
  private readonly streaming = inject(NativeStreamingService);
  private readonly translate = inject(TranslateService);
  private readonly timers = pageTimers();
  private readonly isIos = inject(NATIVE_PLATFORM) === 'ios';

  readonly downloading = signal(false);
  readonly downloadPercentage = signal('0');
  /** The bar has no total length to measure against. */
  readonly indeterminate = signal(false);
  readonly pageLoaded = signal(false);
  readonly isOnSavedVideos = signal(false);
  readonly data = signal<Video | undefined>(undefined);
  /** The player page's frame; set only for a streaming video with a web address, off iOS. */
  readonly iFrameUrl = signal<PlayerFrame | undefined>(undefined);
  /** Whether this build can keep a copy on the device (never the browser build). */
  readonly canSave = this.media.canSave;
  private stopTimer: (() => void) | undefined;
  private fraction = 0;
  /** Counts the downloads started or stopped here, so a late end of a stopped one is ignored. */
  private downloadRun = 0;

  /** The video shown; a change of its saved copy puts a new record here. */
  protected readonly video = this.data.asReadonly();
  protected readonly title = computed(() => {
    const video = this.video();
    return video && (video.fileEntry || (video as StreamingContent).url)
      ? mediaTitle(video)
      : undefined;
  });
  protected readonly heading = computed(() => mediaTitle(this.video()));
  protected readonly showDownload = computed(() => {
    const video = this.video();
    return !!video?.downloadUrl && !video.fileEntry && this.canSave;
  });
  protected readonly showSavedCopy = computed(
    () => !!this.iFrameUrl() && !!this.video()?.fileEntry,
  );
  protected readonly showDelete = computed(() => !this.iFrameUrl() && !!this.video()?.fileEntry);
  protected readonly attachments = computed(() => this.video()?.attachments ?? []);
  protected readonly sizeText = computed(() => {
    const size = this.video()?.fileSize;
    return typeof size === 'number' && Number.isFinite(size) && size >= 0
      ? humanDownloadSize(size)
      : undefined;
  });
  protected readonly toolbar = computed(() => this.hasToolbar());

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    const params = this.route.snapshot.paramMap;
    const site = params.get('siteId');
    try {
      const answer = await this.media.getData([
        site,
        params.get('courseId'),
        params.get('contentId'),
      ]);
      if (Array.isArray(answer)) {
        this.data.set(answer[0] as Video | undefined);
      } else {
        this.data.set(answer as Video);
      }
      if (site === 'saved') {
        this.isOnSavedVideos.set(true);
        return;
      }
      if (this.isIos) {
        return;
      }
      const address = webAddress((this.data() as StreamingContent | undefined)?.url);
      if (address) {
        this.iFrameUrl.set({
          // The address is an absolute web address, checked just above.
          src: this.sanitizer.bypassSecurityTrustResourceUrl(address.href),
          sameOrigin: address.origin === location.origin,
        });
      }
    } catch (error) {
      logger.error('Video not loaded', error);
    }
  }

  async ionViewWillEnter(): Promise<void> {
    this.pageLoaded.set(true);
    const video = this.data();
    if (video?.fileEntry && !(await this.savedEntry(video))) {
      this.dropSavedCopy(video);
    }
  }

  ionViewWillLeave(): void {
    this.pageLoaded.set(false);
  }

  hasToolbar(): boolean {
    const video = this.video();
    if (!video || !this.pageLoaded()) {
      return false;
    }
    return (
      (video.attachments?.length ?? 0) > 0 ||
      (!!video.downloadUrl && this.canSave) ||
      !!video.fileEntry
    );
  }

  async playVideo(video: Video | undefined): Promise<void> {
    if (!video) {
      return;
    }
    if (this.isOnSavedVideos()) {
      if (video.fileEntry) {
        await this.streaming
          .playLocalUrl(this.media.downloadDirectory + video.fileEntry.name)
          .catch((error) => logger.error('Saved video not played', error));
      }
      return;
    }
    const address = webAddress((video as StreamingContent).url);
    if (!address) {
      logger.warn('Video address refused');
      return;
    }
    await openExternal(address.href, true, { hidenavigationbuttons: 'yes', location: 'no' });
  }

  /** Opens the page of the saved copy, or drops the button when the copy has gone. */
  async openSaved(): Promise<void> {
    const video = this.data();
    if (!video?.fileEntry) {
      return;
    }
    const entry = await this.savedEntry(video);
    if (entry) {
      await this.router.navigate(['/nav/media/saved', entry.courseName ?? '', String(entry.id)]);
    } else {
      this.dropSavedCopy(video);
    }
  }

  /** Starts the download, or stops the running one. */
  async downloadVideo(video: Video | undefined): Promise<void> {
    if (!video) {
      return;
    }
    if (this.downloading()) {
      this.stopDownload();
      return;
    }
    const run = ++this.downloadRun;
    this.downloading.set(true);
    this.fraction = 0;
    this.indeterminate.set(false);
    this.downloadPercentage.set('0');
    this.stopTimer = this.timers.every(
      () => this.downloadPercentage.set(this.fraction.toFixed(2)),
      1000,
    );
    try {
      const saved = await this.media.downloadVideo(
        video as StreamingContent,
        ({ loaded, total }) => {
          if (run !== this.downloadRun) {
            return;
          }
          this.indeterminate.set(!(total > 0));
          this.fraction = total > 0 ? Math.min(loaded / total, 1) : 0;
        },
      );
      if (run !== this.downloadRun) {
        return;
      }
      this.replaceVideo(video, saved);
      void this.popup.toast('media.downloadCompleted');
    } catch (error) {
      if (run !== this.downloadRun) {
        return;
      }
      logger.warn('Video not downloaded', error);
    }
    this.resetDownload();
  }

  async deleteVideo(video: Video | undefined): Promise<void> {
    if (!video) {
      return;
    }
    await this.popup.confirm('media.confirmDeletion', async () => {
      try {
        this.replaceVideo(video, await this.media.deleteVideo(video));
        await this.backButton.backButtonHandler();
      } catch (error) {
        logger.error('Saved video not deleted', error);
      }
    });
  }

  async attachmentsPopover(event: Event): Promise<void> {
    const popover = await (
      await this.overlays.popovers()
    ).create({
      component: AttachmentsPopoverComponent,
      componentProps: { attachments: this.attachments() },
      event,
      mode: 'md',
      translucent: true,
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('media.attachments') },
    });
    await popover.present();
  }

  protected readonly humanDownloadSize = humanDownloadSize;

  /** Leaves at once without a download; during one, only when the user confirms, stopping it. */
  canDeactivate(): boolean | Promise<boolean> {
    if (!this.downloading()) {
      return true;
    }
    return new Promise<boolean>((resolve) => {
      let confirmed = false;
      void this.popup
        .confirm('media.confirmLeave', () => {
          confirmed = true;
          this.stopDownload();
          resolve(true);
        })
        .then(
          (alert) => alert.onDidDismiss().then(() => resolve(confirmed)),
          () => resolve(false),
        );
    });
  }

  private stopDownload(): void {
    this.downloadRun++;
    this.media.abortDownload();
    this.resetDownload();
  }

  private resetDownload(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.downloading.set(false);
    this.downloadPercentage.set('0');
    this.indeterminate.set(false);
  }

  private async savedEntry(video: Video): Promise<SavedVideo | undefined> {
    const list = await this.media.getSavedVideo().catch(() => [] as SavedVideo[]);
    return list.find((entry) => entry.fileEntry?.nativeURL === video.fileEntry?.nativeURL);
  }

  /** The video's record as it now is, in place of the one shown (if that is still shown). */
  private replaceVideo(shown: Video, next: Video): void {
    if (this.data() === shown) {
      this.data.set(next);
    }
  }

  /** The saved copy has gone: the video is shown without it. */
  private dropSavedCopy(video: Video): void {
    this.replaceVideo(video, withoutFileEntry(video));
  }
}
