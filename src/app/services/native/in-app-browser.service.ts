import { inject, Injectable } from '@angular/core';
import { IS_NATIVE } from './platform';

/** Options of the in-app browser, such as `location` or `toolbarcolor`. */
export type BrowserOptions = Record<string, string>;

/** A browser opened by the app. */
export interface OpenedBrowser {
  readonly url: string;
  /** True for the in-app browser, false for the system browser. */
  readonly internal: boolean;
  close(): Promise<void>;
}

/** Opens addresses in the in-app browser or in the system browser. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(IS_NATIVE) ? new DeviceInAppBrowser() : new WebInAppBrowser()),
})
export abstract class InAppBrowserService {
  abstract open(url: string, internal: boolean, options: BrowserOptions): Promise<OpenedBrowser>;
}

/** On a phone the in-app browser is the plug-in's; the system browser takes the rest. */
export class DeviceInAppBrowser extends InAppBrowserService {
  async open(url: string, internal: boolean, options: BrowserOptions): Promise<OpenedBrowser> {
    if (!internal) {
      // The web view hands an address it may not show (another site, mailto:, tel:,
      // geo:, maps:) to the system, which opens it in its own browser or app.
      window.open(url, '_blank', 'noopener');
      return { url, internal, close: async () => undefined };
    }
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({
      url,
      toolbarColor: options['toolbarcolor'] || undefined,
      presentationStyle: options['presentationstyle'] === 'fullscreen' ? 'fullscreen' : 'popover',
    });
    return { url, internal, close: () => Browser.close() };
  }
}

/** A browser build has only the browser itself: every address opens in a new tab. */
export class WebInAppBrowser extends InAppBrowserService {
  async open(url: string, internal: boolean): Promise<OpenedBrowser> {
    // Without an opener the new tab cannot reach back into the app's window.
    window.open(url, '_blank', 'noopener');
    return { url, internal, close: async () => undefined };
  }
}
