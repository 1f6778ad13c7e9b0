import { inject, Injectable } from '@angular/core';
import { IS_NATIVE } from './platform';

/** The platform's splash screen, where it has one. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(IS_NATIVE) ? new DeviceSplashScreen() : new BrowserSplashScreen()),
})
export abstract class SplashScreenService {
  abstract hide(): Promise<void>;

  /**
   * Hides it `delay` ms from now, whatever page shows then: the first page often hands
   * over to the next one before the time is up.
   */
  hideLater(delay: number): void {
    setTimeout(() => void this.hide().catch(() => undefined), delay);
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
    return undefined;
  }
}
