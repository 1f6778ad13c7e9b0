import { DOCUMENT, inject, Injectable } from '@angular/core';
import { IS_NATIVE } from './platform';

/** The id of the browser build's splash, drawn by index.html over the app until it is hidden. */
export const START_SPLASH_ID = 'start-splash';

/** The start-up's own pages, which show only its loader: the splash stays over them. */
const START_PAGES = new Set(['PAGE-READY', 'PAGE-LANDING', 'PAGE-UNI-LOAD']);
const EVENTS = ['ionViewDidEnter', 'ionAlertWillPresent'];

/**
 * The platform's splash screen, where it has one; in the browser build, the one that
 * index.html draws in its place.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(IS_NATIVE) ? new DeviceSplashScreen() : new BrowserSplashScreen()),
})
export abstract class SplashScreenService {
  protected readonly document = inject(DOCUMENT);

  abstract hide(): Promise<void>;

  /**
   * Hides it `delay` ms from now, whatever page shows then: the first page often hands
   * over to the next one before the time is up.
   */
  hideLater(delay: number): void {
    setTimeout(() => void this.hide().catch(() => undefined), delay);
  }

  /**
   * Hides the splash once the first page beyond the start-up's loader has come in (the login
   * page, the home, a page opened by its address; a shell that only holds pages waits for
   * them), or once an alert shows before it.
   */
  hideOnFirstPage(): void {
    const shown = (event: Event) => {
      const page = event.target as Element;
      if (
        event.type === 'ionViewDidEnter' &&
        (START_PAGES.has(page.tagName) || page.querySelector('ion-router-outlet'))
      ) {
        return;
      }
      for (const type of EVENTS) {
        this.document.removeEventListener(type, shown, true);
      }
      void this.hide().catch(() => undefined);
    };
    // Ionic's page events do not bubble: the document hears them while capturing.
    for (const type of EVENTS) {
      this.document.addEventListener(type, shown, true);
    }
  }
}

export class DeviceSplashScreen extends SplashScreenService {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

export class BrowserSplashScreen extends SplashScreenService {
  async hide(): Promise<void> {
    this.document.getElementById(START_SPLASH_ID)?.remove();
  }
}
