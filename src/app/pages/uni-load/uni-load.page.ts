import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DOCUMENT,
  effect,
  inject,
  Injector,
  OnInit,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { AppLoaderComponent } from '../../components/app-loader/app-loader.component';
import { ApiError } from '../../services/api-error';
import { AppRoutes } from '../../services/app-routes';
import { AppUpdateService } from '../../services/app-update.service';
import { AuthProvider } from '../../services/auth.provider';
import { Constants } from '../../services/constants';
import { InitProvider } from '../../services/init.provider';
import { loggableAddress } from '../../services/loggable-address';
import { LocatorConfig } from '../../services/models/init.model';
import { NativeAppVersion } from '../../services/native/native-app-version.service';
import { SplashScreenService } from '../../services/native/splash-screen.service';
import { StatusBarService } from '../../services/native/status-bar.service';
import { OpenExternalService } from '../../services/open-external.service';
import { UniSelectionService } from '../../services/uni-selection.service';
import { isLightColor } from './status-bar-colour';
import { logger } from '../../services/logger';

/** Drives the start-up chain in passes, with the update and maintenance notices. */
@Component({
  selector: 'page-uni-load',
  imports: [TranslatePipe, AppLoaderComponent],
  // The notices' buttons are Ionic's element itself, defined once a notice shows (below).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="page">
      @if (showLoader()) {
        <app-loader />
      }
      <div class="notices">
        @if (networkError() && !forceAppUpdate()) {
          <p data-testid="network-error">{{ 'error.network.template' | translate }}</p>
          <ion-button data-testid="try-again" (click)="refresh()">
            {{ 'landing.tryAgain' | translate }}
          </ion-button>
        }
        @if (forceAppUpdate()) {
          <p data-testid="force-update">{{ 'landing.forceAppUpdate' | translate }}</p>
          @if (storeUrl()) {
            <ion-button data-testid="go-to-store" (click)="goToStore()">
              {{ 'landing.goToStore' | translate }}
            </ion-button>
          }
        }
        @if (maintenanceNotice()) {
          <p data-testid="maintenance">{{ maintenanceNotice() }}</p>
        }
        @if (hasUniSelection && !alreadyLoggedIn() && !showLoader()) {
          <ion-button fill="outline" (click)="openUniSelection()">
            {{ 'uniSelection.backToSelection' | translate }}
          </ion-button>
        }
      </div>
    </div>
  `,
  styles: `
    .page {
      position: absolute;
      inset: 0;
      overflow-y: auto;
      background: var(--ion-background-color, #fff);
    }
    .notices {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      padding: 24px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UniLoadPage implements OnInit, ViewWillEnter {
  private readonly nav = inject(NavController);
  private readonly init = inject(InitProvider);
  private readonly appVersion = inject(NativeAppVersion);
  private readonly external = inject(OpenExternalService);
  private readonly injector = inject(Injector);
  private readonly uniSelection = inject(UniSelectionService);
  private readonly statusBar = inject(StatusBarService);
  private readonly auth = inject(AuthProvider);
  private readonly updates = inject(AppUpdateService);
  private readonly document = inject(DOCUMENT);
  private readonly splash = inject(SplashScreenService);
  /**
   * The popovers and alerts on show when the page was made (the profile menu of a logout,
   * say), which its entry closes. Its start-up pass begins before that entry, and what the
   * pass raises (a failure's alert) stays. The page is made anew for each start.
   */
  private readonly madeOver = this.document.querySelectorAll<
    Element & { dismiss?(): Promise<boolean> }
  >('ion-popover,ion-alert');

  protected readonly showLoader = signal(true);
  protected readonly networkError = signal(false);
  protected readonly alreadyLoggedIn = signal(false);
  protected readonly forceAppUpdate = signal(false);
  protected readonly maintenanceNotice = signal<string | undefined>(undefined);
  protected readonly storeUrl = signal<string | undefined>(undefined);
  protected readonly hasUniSelection = this.uniSelection.hasUniSelection;

  constructor() {
    // The usual start shows only the loader: the button's code comes with the first notice,
    // which the splash must not cover.
    effect(() => {
      if (!this.showLoader()) {
        void this.splash.hide().catch(() => undefined);
        void import('@ionic/core/components/ion-button.js').then((m) => m.defineCustomElement());
      }
    });
  }

  ngOnInit(): void {
    void this.refresh();
  }

  async ionViewWillEnter(): Promise<void> {
    this.madeOver.forEach((overlay) => void overlay.dismiss?.());
    await this.setupStatusBar();
  }

  /** One pass of the start-up chain; also the retry. */
  async refresh(): Promise<void> {
    this.showLoader.set(true);
    // A new pass starts clean, so a later success never shows an earlier failure.
    this.networkError.set(false);
    try {
      const next = await this.uniLoadLookup();
      if (!next) {
        this.showLoader.set(false);
      } else if (next === AppRoutes.uniLoad) {
        await this.refresh();
      } else {
        await this.nav.navigateRoot(next);
      }
    } catch (error) {
      logger.error('Start-up failed', error instanceof ApiError ? error.status : error);
      this.alreadyLoggedIn.set(!!this.auth.token);
      this.networkError.set(true);
      this.showLoader.set(false);
    }
  }

  protected goToStore(): void {
    const url = this.storeUrl();
    if (url) {
      void this.external.openExternal(url);
    }
  }

  protected openUniSelection(): Promise<void> {
    return this.uniSelection.goToUniSelectionPage(Constants.uniName);
  }

  private async uniLoadLookup(): Promise<string | undefined> {
    const config = await this.initSetup();
    // The update notice shows once in a pass, from whichever configuration asks first.
    const pass = { alerted: false };
    if (this.stopsAt(config, pass)) {
      return undefined;
    }
    const next = await this.initFetch();
    return this.stopsAt(await this.updates.updateConfig(config), pass) ? undefined : next;
  }

  private async initSetup(): Promise<LocatorConfig> {
    await this.init.setup();
    logger.log('Setup completed, prepare providers');
    return this.init.apilocator();
  }

  private async initFetch(): Promise<string | undefined> {
    try {
      return await this.init.appInit();
    } catch (error) {
      if ((error as ApiError)?.status === 401) {
        return this.init.appInit();
      }
      throw error;
    }
  }

  /** Shows what the locator's flags ask for; tells whether the pass stops there. */
  private stopsAt(config: LocatorConfig, pass: { alerted: boolean }): boolean {
    // A located address may carry a token in its query or a password in its user part.
    logger.log('Locator', JSON.stringify({ ...config, URLs: config.URLs?.map(loggableAddress) }));
    if (config.ForceAppUpdate) {
      this.forceAppUpdate.set(true);
      void this.lookForStoreUrl();
      return true;
    }
    if (config.IsInMaintenance) {
      this.maintenanceNotice.set(config.MaintenanceNotice ?? '');
      return true;
    }
    if (config.ShowUpdateNotice && !pass.alerted) {
      pass.alerted = true;
      // The dialog's code loads with this rare notice.
      void import('../../services/popup.provider').then((m) =>
        this.injector.get(m.PopupProvider).alert('landing.isUpdatable'),
      );
    }
    return false;
  }

  private async lookForStoreUrl(): Promise<void> {
    try {
      this.storeUrl.set(await this.appVersion.storeUrl);
    } catch (error) {
      logger.error('No store address', error);
    }
  }

  private async setupStatusBar(): Promise<void> {
    const color = getComputedStyle(this.document.documentElement)
      .getPropertyValue('--ion-color-primary')
      .trim();
    if (!color) {
      return;
    }
    try {
      await this.statusBar.setText(isLightColor(color) ? 'dark' : 'light');
      await this.statusBar.setBackgroundColor(color);
    } catch (error) {
      logger.error('Status bar', error);
    }
  }
}
