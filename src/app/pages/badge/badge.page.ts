import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subscription } from 'rxjs';
import { AppButtonComponent } from '../../components/app-button/app-button.component';
import { AppLoaderComponent } from '../../components/app-loader/app-loader.component';
import { AppBackButtonComponent } from '../../components/back-button/back-button.component';
import { SwipeDirective } from '../../components/directives/swipe.directive';
import { AppErrorComponent } from '../../components/error/app-error.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { pageTimers } from '../../components/page-state/page-timers';
import { QvlIconComponent } from '../../components/qvl-icon/qvl-icon.component';
import { ApiError } from '../../services/api-error';
import { pathSegment } from '../../services/api-path';
import { ApiProvider } from '../../services/api.provider';
import { AuthProvider } from '../../services/auth.provider';
import { EventsService } from '../../services/events.service';
import type { InitConfigs } from '../../services/models/init.model';
import { BrightnessService } from '../../services/native/brightness.service';
import { OverlaysService } from '../../services/overlays.service';
import { perUserKey, StorageLabels } from '../../services/storage-labels';
import { StorageProvider } from '../../services/storage.provider';
import { badgeSettings, IMAGE_READER, isCardImage } from './badge.model';
import { logger } from '../../services/logger';

/** How long after an iOS resign the page enters again, unless a pause follows. */
const RESIGN_REENTRY_MS = 1000;

/**
 * The student's card, an image made by the API: the front and, where enabled, the rear
 * side with its countdown, at full brightness with the screen kept awake while shown. The
 * last image of each side may be kept and shown when the API cannot be reached.
 */
@Component({
  selector: 'app-badge',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppButtonComponent,
    AppErrorComponent,
    AppLoaderComponent,
    QvlIconComponent,
    SwipeDirective,
  ],
  templateUrl: './badge.page.html',
  styleUrl: './badge.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BadgePage {
  private readonly api = inject(ApiProvider);
  private readonly auth = inject(AuthProvider);
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(EventsService);
  private readonly brightness = inject(BrightnessService);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ErrorHandler);
  private readonly readImage = inject(IMAGE_READER);

  readonly loading = signal(false);
  readonly restError = signal(false);
  readonly badgeData = signal<string | undefined>(undefined);
  /** The image for the zoom view: each new one, never the clearing before a request. */
  readonly badge$ = new BehaviorSubject<string | undefined>(undefined);
  readonly isFront = signal(true);
  readonly changeSideEnabled = signal(false);
  cacheEnabled = false;
  timerMain: number | undefined;
  readonly timerCurrent = signal(0);
  readonly progressWidth = signal(0);
  previousBrightness = '-1';
  private readonly timers = pageTimers();
  /** The stop of the rear side's countdown while it runs. */
  private endCountdown: (() => void) | undefined;
  /** The cancel of the entry that follows a resign, while it waits. */
  private cancelResignEntry: (() => void) | undefined;

  /** The configuration has been read: entry steps may ask for the card from now on. */
  private configured = false;
  /** The last press was a swipe, whose click must not also open the zoom view. */
  protected swiped = false;
  /** The page is entered and shown (between an entry and the next leave). */
  private shown = false;
  private lifecycle?: Subscription;
  private destroyed = false;

  constructor() {
    const clearing = this.events.clearCache.subscribe(() => {
      this.badgeData.set(undefined);
      this.onLeave();
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearing.unsubscribe();
      this.lifecycle?.unsubscribe();
      this.stopCountdown();
      this.cancelResign();
      this.badge$.complete();
    });
    void this.start();
  }

  get badgeEndpoint(): string {
    return `/students/${pathSegment(this.auth.careerId)}/badge`;
  }

  get badgeStorageLabel(): string {
    return perUserKey(
      StorageLabels.badgeCache,
      this.isFront() ? 'front' : 'rear',
      this.auth.username,
    );
  }

  /** The rear side is shown, with a countdown that asks for it again. */
  get countdown(): boolean {
    return !this.isFront() && !!this.timerMain;
  }

  ionViewDidEnter(): void {
    this.lifecycle?.unsubscribe();
    this.lifecycle = new Subscription();
    this.lifecycle.add(this.events.resume.subscribe(() => this.onEnter()));
    this.lifecycle.add(this.events.pause.subscribe(() => this.onLeave()));
    this.lifecycle.add(this.events.resign.subscribe(() => this.onResign()));
    this.onEnter();
  }

  ionViewWillLeave(): void {
    this.lifecycle?.unsubscribe();
    this.lifecycle = undefined;
    this.onLeave();
  }

  /** Asks for the side shown; a call while a request runs is dropped. */
  async fetch(): Promise<void> {
    if (this.loading()) {
      return;
    }
    this.loading.set(true);
    this.stopCountdown();
    this.badgeData.set(undefined);
    this.timerCurrent.set(this.timerMain ?? 0);
    this.progressWidth.set(this.timerMain ? 100 : 0);
    this.restError.set(false);
    try {
      const image = await this.api.fetch<Blob>(this.api.uniUrl(this.badgeEndpoint), {
        method: 'POST',
        body: { badgePageNumber: this.isFront() ? 0 : 1 },
        responseType: 'blob',
      });
      if (!isCardImage(image)) {
        // Reported as the API client reports any answer it cannot read.
        const error = new ApiError({ message: 'The card answer is not an image' });
        await this.api.handleNetworkError(error);
        throw error;
      }
      this.setImageData(await this.readImage(image));
    } catch {
      const stored = await this.storage.get<string>(this.badgeStorageLabel).catch(() => null);
      if (this.cacheEnabled && typeof stored === 'string' && stored) {
        this.setImageData(stored);
      } else {
        this.restError.set(true);
      }
    } finally {
      this.loading.set(false);
    }
  }

  /** Shows and publishes an image, keeps or forgets it, and starts the rear countdown. */
  setImageData(imageData: string): void {
    this.badgeData.set(imageData);
    this.badge$.next(imageData);
    const key = this.badgeStorageLabel;
    const stored = this.cacheEnabled ? this.storage.set(key, imageData) : this.storage.remove(key);
    stored.catch((error: unknown) => logger.error('The card image could not be kept', error));
    if (this.countdown && this.shown && !this.destroyed) {
      this.startCountdown();
    }
  }

  turnBadge(): void {
    if (!this.changeSideEnabled() || this.loading()) {
      return;
    }
    this.isFront.update((front) => !front);
    void this.fetch();
  }

  async zoomImage(): Promise<void> {
    const [{ ZoomBadge }, modals] = await Promise.all([
      import('./zoom-badge/zoom-badge.component'),
      this.overlays.modals(),
    ]);
    const modal = await modals.create({
      component: ZoomBadge,
      cssClass: ['badge-modal', 'app-fixed-size'],
      componentProps: { badge$: this.badge$ },
      htmlAttributes: { 'aria-label': String(this.translate.instant('main.badge')) },
    });
    await modal.present();
  }

  async setMaxBrightness(): Promise<void> {
    const entry = this.entries;
    try {
      this.previousBrightness = await this.brightness.getBrightness();
    } catch (error) {
      this.errors.handleError(error);
      return;
    }
    // Left while the level was read: nothing to brighten any more.
    if (entry !== this.entries || !this.shown) {
      return;
    }
    await Promise.all([
      this.brightness.setBrightness(1).catch((error) => this.errors.handleError(error)),
      this.brightness.setKeepScreenOn(true).catch((error) => this.errors.handleError(error)),
    ]);
  }

  resetUserBrightness(): void {
    const level = Number.parseFloat(this.previousBrightness);
    this.brightness
      .setBrightness(Number.isNaN(level) ? -1 : level)
      .catch((error) => this.errors.handleError(error));
    this.brightness.setKeepScreenOn(false).catch((error) => this.errors.handleError(error));
  }

  /** Counts the page's entries, so that a step started by one knows it is still current. */
  private entries = 0;

  onEnter(): void {
    this.cancelResign();
    this.entries++;
    this.shown = true;
    if (!this.isFront() && this.configured) {
      void this.fetch();
    }
    void this.setMaxBrightness();
    if (!this.badgeData() && this.configured) {
      void this.fetch();
    }
  }

  onLeave(): void {
    if (this.cancelResignEntry !== undefined) {
      // The brightness was given back at the resign.
      this.cancelResign();
      return;
    }
    this.shown = false;
    this.entries++;
    this.resetUserBrightness();
    this.stopCountdown();
  }

  onResign(): void {
    this.onLeave();
    this.cancelResign();
    this.cancelResignEntry = this.timers.later(() => {
      this.cancelResignEntry = undefined;
      this.onEnter();
    }, RESIGN_REENTRY_MS);
  }

  startCountdown(): void {
    this.stopCountdown();
    this.endCountdown = this.timers.every(() => this.timerCallback(), 1000);
  }

  stopCountdown(): void {
    this.endCountdown?.();
    this.endCountdown = undefined;
  }

  timerCallback(): void {
    if (this.timerCurrent() < 0) {
      this.stopCountdown();
      return;
    }
    const left = this.timerCurrent() - 1;
    this.timerCurrent.set(left);
    this.progressWidth.set(this.timerMain ? (left * 100) / this.timerMain : 0);
    if (left < 0) {
      void this.fetch();
    }
  }

  private cancelResign(): void {
    this.cancelResignEntry?.();
    this.cancelResignEntry = undefined;
  }

  private async start(): Promise<void> {
    const configs = await this.storage
      .get<InitConfigs>(StorageLabels.configStorage)
      .catch(() => null);
    if (this.destroyed) {
      return;
    }
    const settings = badgeSettings(configs);
    this.timerMain = settings.timerMain;
    this.changeSideEnabled.set(settings.changeSideEnabled);
    this.isFront.set(settings.isFront);
    this.cacheEnabled = settings.cacheEnabled;
    this.configured = true;
    await this.fetch();
  }
}
