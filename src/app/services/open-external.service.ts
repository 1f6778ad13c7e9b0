import { inject, Injectable } from '@angular/core';
import {
  BrowserOptions,
  InAppBrowserService,
  OpenedBrowser,
} from './native/in-app-browser.service';
import { loggableAddress } from './loggable-address';
import { IS_NATIVE, NATIVE_PLATFORM } from './native/platform';
import { logger } from './logger';

/** The schemes an outside address may have; an address without one is a web address. */
const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'geo', 'file']);

/** The letters before the first ":", when they may be a scheme. */
const SCHEME = /^([a-z][a-z0-9+.-]*):(.*)$/is;

/**
 * The lower-cased scheme of `url`, or null when it has none. A host name with a port
 * ("example.org:8080/page", "localhost:4200") has no scheme.
 */
export function schemeOf(url: string): string | null {
  const match = SCHEME.exec(url.trim());
  if (!match) {
    return null;
  }
  const [, letters, rest] = match;
  const hostLike = letters.includes('.') || letters.toLowerCase() === 'localhost';
  if (hostLike && /^\d+(?:[/?#]|$)/.test(rest)) {
    return null;
  }
  return letters.toLowerCase();
}

/** Opens outside addresses (server data, feeds, QR codes, deep links) outside the app. */
@Injectable({ providedIn: 'root' })
export class OpenExternalService {
  private readonly browser = inject(InAppBrowserService);
  private readonly native = inject(IS_NATIVE);
  private readonly platform = inject(NATIVE_PLATFORM);

  /**
   * Opens `url` in the system browser, or in the in-app browser when `internal` is true.
   * Completes with null, opening nothing, for an address whose scheme is not one of
   * http, https, mailto, tel, geo and (on a phone) file.
   */
  async openExternal(
    url: string,
    internal = false,
    browserParams?: BrowserOptions,
  ): Promise<OpenedBrowser | null> {
    let address = (url ?? '').trim();
    const scheme = schemeOf(address);
    if (!address || (scheme !== null && !OPENABLE_SCHEMES.has(scheme))) {
      logger.warn('openExternal: address refused', scheme ?? '');
      return null;
    }
    if (scheme === 'file') {
      // A web page may not open the device's files; a phone shows them in the in-app browser.
      if (!this.native) {
        logger.warn('openExternal: address refused', scheme);
        return null;
      }
      internal = internal || this.platform !== 'android';
    }
    if (scheme === null) {
      // "//host/page" takes the scheme of the page it sits in, which in the app is its own
      // ("capacitor:", "http://localhost"): such a link is opened over https.
      address = /^[/\\]{2}/.test(address)
        ? `https://${address.replace(/^[/\\]+/, '')}`
        : `http://${address}`;
    } else if (scheme === 'geo' && this.platform === 'ios') {
      address = `maps${address.slice(scheme.length)}`;
    }
    const options: BrowserOptions = { location: 'yes', ...browserParams };
    logger.log('Opening external link: ' + loggableAddress(address));
    return this.browser.open(address, internal, options);
  }
}
