import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AppLoaderComponent } from '../../components/app-loader/app-loader.component';
import { AppBackButtonComponent } from '../../components/back-button/back-button.component';
import { AppErrorComponent } from '../../components/error/app-error.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { pageTimers } from '../../components/page-state/page-timers';
import { InitProvider } from '../../services/init.provider';
import { InitConfigs } from '../../services/models/init.model';
import { NATIVE_PLATFORM } from '../../services/native/platform';
import { OpenExternalService, schemeOf } from '../../services/open-external.service';
import { StorageLabels } from '../../services/storage-labels';
import { StorageProvider } from '../../services/storage.provider';
import { UserSectionsService } from '../../services/user-sections.service';
import { logger } from '../../services/logger';

/** How long the map page may take to load before the error view shows. */
export const MAP_TIMEOUT_MS = 45_000;

/** Only a web address may be framed. */
function isFramable(url: unknown): url is string {
  if (typeof url !== 'string') {
    return false;
  }
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The institution's map page (`mapURL`) in a frame under the header. A load counts only
 * when the page holds frames of its own (the map); a page without any, an error or no
 * load within 45 s shows the error view with a retry.
 */
@Component({
  selector: 'page-map',
  imports: [
    IonHeader,
    IonContent,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppLoaderComponent,
    AppErrorComponent,
  ],
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapPage implements OnInit {
  private readonly storage = inject(StorageProvider);
  private readonly sections = inject(UserSectionsService);
  private readonly initProvider = inject(InitProvider);
  private readonly opener = inject(OpenExternalService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly platform = inject(NATIVE_PLATFORM);

  rawUrl: string | undefined;
  readonly url = signal<SafeResourceUrl | null>(null);
  /** The map page is on the app's own origin: its frame then gets no origin of its own. */
  readonly sameOrigin = signal(false);
  readonly loading = signal(false);
  readonly restError = signal(false);
  readonly urlError = signal(false);
  readonly visibleTitle = signal(true);
  readonly frameShown = signal(true);
  isIOS = false;
  readonly iFrame = viewChild<ElementRef<HTMLIFrameElement>>('frame');
  private readonly timers = pageTimers();
  /** The cancel of the time-out of the frame's load, while it waits. */
  private cancelTimeout: (() => void) | undefined;

  ngOnInit(): void {
    this.isIOS = this.platform === 'ios';
    void this.checkNoData();
    void this.retry();
  }

  /** One load attempt: reads `mapURL` again and frames it. */
  async retry(): Promise<void> {
    this.restError.set(false);
    this.urlError.set(false);
    this.loading.set(true);
    // No frame between attempts: it comes back with the address read now.
    this.url.set(null);
    const configs = await this.storage
      .get<InitConfigs>(StorageLabels.configStorage)
      .catch(() => null);
    const address = configs?.['mapURL'];
    this.rawUrl = isFramable(address) ? address : undefined;
    if (!this.rawUrl) {
      this.loading.set(false);
      this.urlError.set(true);
      return;
    }
    this.sameOrigin.set(originOf(this.rawUrl) === location.origin);
    this.url.set(this.sanitizer.bypassSecurityTrustResourceUrl(this.rawUrl));
    this.clearTimeout();
    this.cancelTimeout = this.timers.later(() => {
      this.cancelTimeout = undefined;
      this.restError.set(true);
      this.loading.set(false);
      this.frameShown.set(false);
    }, MAP_TIMEOUT_MS);
  }

  /**
   * The frame loaded a page: the map only when that page holds frames of its own. A new
   * frame first reports its blank start page, as it enters the page and before its address
   * is set; only the loads after that count. The start page cannot be told by reading it:
   * in a frame sandboxed without an origin of its own it is as unreadable as another site's.
   */
  frameLoaded(frame: HTMLIFrameElement | undefined = this.iFrame()?.nativeElement): void {
    this.restError.set(false);
    if (!this.rawUrl || !frame?.getAttribute('src')) {
      return;
    }
    this.loading.set(false);
    this.frameShown.set(true);
    this.clearTimeout();
    if ((frame.contentWindow?.length ?? 0) === 0) {
      this.frameShown.set(false);
      this.restError.set(true);
    }
  }

  frameFailed(): void {
    if (!this.rawUrl) {
      return;
    }
    this.frameShown.set(false);
    this.loading.set(false);
    this.restError.set(true);
    this.clearTimeout();
  }

  /** Opens the map full screen in the system browser: its "viewer" in place of its "embed". */
  mapToFullScreen(): void {
    if (this.rawUrl) {
      void this.opener.openExternal(this.rawUrl.replace('embed', 'viewer'));
    }
  }

  /** Opened before app start stored any section: runs the start-up chain, then shows the header. */
  async checkNoData(): Promise<void> {
    if (this.sections.data.length) {
      return;
    }
    this.visibleTitle.set(false);
    try {
      await this.initProvider.setup();
      await this.initProvider.apilocator();
      await this.initProvider.appInit();
      this.visibleTitle.set(true);
    } catch (error) {
      logger.error('Map: app start failed', error);
    }
  }

  private clearTimeout(): void {
    this.cancelTimeout?.();
    this.cancelTimeout = undefined;
  }
}
