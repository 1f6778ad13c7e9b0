import { inject, Injectable } from '@angular/core';
import { NATIVE_PLATFORM } from './platform';
import { logger } from '../logger';

/** The Cordova plug-in that asks Android to switch location to high accuracy. */
interface LocationAccuracyPlugin {
  REQUEST_PRIORITY_HIGH_ACCURACY: number;
  request(success: () => void, failure: (error: unknown) => void, accuracy: number): void;
}

/** The platform's high-accuracy location mode. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(NATIVE_PLATFORM) === 'android'
      ? new AndroidLocationAccuracy(globalThis as AndroidGlobals)
      : new AcceptedLocationAccuracy(),
})
export abstract class LocationAccuracyService {
  /** Asks for high-accuracy location: true when it is on, false when refused or failed. */
  abstract request(): Promise<boolean>;
}

interface AndroidGlobals {
  cordova?: { plugins?: { locationAccuracy?: LocationAccuracyPlugin } };
}

/** Android asks the user through Google Play services. */
export class AndroidLocationAccuracy extends LocationAccuracyService {
  constructor(private readonly globals: AndroidGlobals) {
    super();
  }

  request(): Promise<boolean> {
    const plugin = this.globals.cordova?.plugins?.locationAccuracy;
    if (!plugin) {
      return Promise.resolve(false);
    }
    return new Promise((resolve) => {
      plugin.request(
        () => resolve(true),
        (error) => {
          logger.log('High accuracy not turned on', error);
          resolve(false);
        },
        plugin.REQUEST_PRIORITY_HIGH_ACCURACY,
      );
    });
  }
}

/** iOS and browsers have no such mode to ask for: it counts as accepted. */
export class AcceptedLocationAccuracy extends LocationAccuracyService {
  request(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
