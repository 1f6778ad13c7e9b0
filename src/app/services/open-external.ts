import { BrowserOptions, OpenedBrowser } from './native/in-app-browser.service';
import type { OpenExternalService } from './open-external.service';
import { logger } from './logger';

let opener: OpenExternalService | undefined;

/** Made available by the app component once the platform is ready (and by tests). */
export function defineOpenExternal(service: OpenExternalService): void {
  opener = service;
}

/**
 * Opens an outside address in the system browser, or in the in-app browser when
 * `internal` is true; reachable without injection, from link handlers too.
 */
export function openExternal(
  url: string,
  internal = false,
  browserParams?: BrowserOptions,
): Promise<OpenedBrowser | null> {
  if (!opener) {
    logger.warn('openExternal: the app is not ready yet');
    return Promise.resolve(null);
  }
  return opener.openExternal(url, internal, browserParams);
}
