import { inject, Injectable } from '@angular/core';
import { IS_NATIVE } from './platform';
import { logger } from '../logger';

/** Ends a listening started by `listen`. */
export type StopListening = () => void;

/** The links that the phone routes to the app (its own scheme, or its registered addresses). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(IS_NATIVE) ? new DeviceDeepLinks() : new BrowserDeepLinks()),
})
export abstract class DeepLinkService {
  /** Calls `handler` with the whole address of every link routed to the app from now on. */
  abstract listen(handler: (url: string) => void): StopListening;
}

export class DeviceDeepLinks extends DeepLinkService {
  listen(handler: (url: string) => void): StopListening {
    let stopped = false;
    let remove: (() => Promise<void>) | undefined;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('appUrlOpen', (event) => handler(event.url)))
      .then((listener) => {
        remove = () => listener.remove();
        if (stopped) {
          void remove();
        }
      })
      .catch((error: unknown) => logger.warn('Deep links not available', error));
    return () => {
      stopped = true;
      void remove?.();
    };
  }
}

/** A browser tab receives no links routed to an app. */
export class BrowserDeepLinks extends DeepLinkService {
  listen(): StopListening {
    return () => undefined;
  }
}
