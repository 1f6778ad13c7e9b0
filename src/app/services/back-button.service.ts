import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { modules } from '../../environments/modules';
import { AppExitService } from './native/app-exit.service';
import { PopupProvider } from './popup.provider';
import { TabContainer } from './tabs.service';
import { logger } from './logger';

const SERVICE_PRIORITY = 99;
const OVERRIDE_PRIORITY = 100;
const LOGIN_TAB = 'login';
const HOME_TAB = modules[999].path;

/**
 * The hardware back button inside the shell: back a page in the tab, else back to the
 * tab visited before; asks before leaving the app from home, leaves at once from login.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly popup = inject(PopupProvider);
  private readonly appExit = inject(AppExitService);

  /** The visited tabs, most recent last, each at most once. */
  readonly tabNavigationStack: string[] = [];
  private tabs: TabContainer | undefined;
  private registration: Subscription | undefined;

  /** Takes the shell's tab container and the hardware back button. */
  init(tabComponent: TabContainer): void {
    logger.log('[BACK] Initialize Backbutton service');
    this.tabs = tabComponent;
    this.registration ??= this.platform.backButton.subscribeWithPriority(SERVICE_PRIORITY, () =>
      this.backButtonHandler(),
    );
  }

  /** Puts the tab about to show on top of the visited tabs. */
  tabChanged(tabName: string | null | undefined): void {
    if (!tabName) {
      return;
    }
    this.remove(tabName);
    this.tabNavigationStack.push(tabName);
  }

  /** Gives every press to the page's handler until the returned registration is cancelled. */
  overrideBackButtonHandler(backbuttonHandler: () => void | Promise<unknown>): Subscription {
    return this.platform.backButton.subscribeWithPriority(OVERRIDE_PRIORITY, () =>
      backbuttonHandler(),
    );
  }

  /** One press of the back button. */
  async backButtonHandler(): Promise<void> {
    const outlet = this.tabs?.outlet;
    if (outlet?.canGoBack()) {
      await outlet.pop();
      return;
    }
    const current = this.tabNavigationStack[this.tabNavigationStack.length - 1];
    if (current === LOGIN_TAB) {
      await this.appExit.exitApp();
      return;
    }
    if (current === HOME_TAB) {
      await this.exitPopup();
      return;
    }
    // Keep the record of the only tab visited: there is nowhere to go back to.
    if (this.tabNavigationStack.length < 2) {
      return;
    }
    this.tabNavigationStack.pop();
    const previous = this.tabNavigationStack.pop() as string;
    this.tabs?.select(previous);
  }

  /** Asks before leaving the app. */
  async exitPopup(): Promise<void> {
    await this.popup.confirm(
      'general.confirmExit',
      () => this.appExit.exitApp(),
      'general.titleExit',
    );
  }

  private remove(tabName: string): void {
    const index = this.tabNavigationStack.indexOf(tabName);
    if (index >= 0) {
      this.tabNavigationStack.splice(index, 1);
    }
  }
}
