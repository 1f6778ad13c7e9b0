import { inject, Injectable } from '@angular/core';
import { IS_NATIVE } from './platform';
import { logger } from '../logger';

/** Leaves the app, as the phone's back button does on the first page. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(IS_NATIVE) ? new DeviceAppExit() : new BrowserAppExit()),
})
export abstract class AppExitService {
  abstract exitApp(): Promise<void>;
}

export class DeviceAppExit extends AppExitService {
  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}

/** A browser tab is not the app's to close. */
export class BrowserAppExit extends AppExitService {
  async exitApp(): Promise<void> {
    logger.log('[BACK] Leaving the app is left to the browser');
  }
}
