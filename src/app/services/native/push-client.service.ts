import { inject, Injectable } from '@angular/core';
import { IS_NATIVE } from './platform';
import { logger } from '../logger';

/** The push service's client on the phone. */
export interface PushClient {
  /** Log levels of the client's own scale: the device log and on-screen alerts. */
  setLogLevels(device: number, alerts: number): void;
  initialize(appId: string): void;
  onReceived(handler: () => void): void;
  onOpened(handler: () => void): void;
  /** Asks for the permission to show notifications; completes with the user's answer. */
  requestPermission(): Promise<boolean>;
  /** The push id the service gave this device, if any yet. */
  pushId(): Promise<string | null>;
  addTags(tags: Record<string, string>): void;
  setEnabled(enabled: boolean): void;
}

/** Gives the push client, or null where there is none (a browser build). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(IS_NATIVE) ? new DevicePushClientLoader() : new NoPushClientLoader()),
})
export abstract class PushClientLoader {
  /** Whether this build has a push client at all; screens offer no push switch without one. */
  abstract readonly available: boolean;
  abstract load(): Promise<PushClient | null>;
}

/** Over the OneSignal plug-in, loaded on a device only. */
export class DevicePushClientLoader extends PushClientLoader {
  readonly available = true;
  private client?: Promise<PushClient | null>;

  load(): Promise<PushClient | null> {
    this.client ??= import('onesignal-cordova-plugin')
      .then(({ default: OneSignal }): PushClient => ({
        setLogLevels: (device, alerts) => {
          OneSignal.Debug.setLogLevel(device);
          OneSignal.Debug.setAlertLevel(alerts);
        },
        initialize: (appId) => OneSignal.initialize(appId),
        onReceived: (handler) =>
          OneSignal.Notifications.addEventListener('foregroundWillDisplay', () => handler()),
        onOpened: (handler) => OneSignal.Notifications.addEventListener('click', () => handler()),
        requestPermission: () => OneSignal.Notifications.requestPermission(true),
        pushId: () => OneSignal.User.pushSubscription.getIdAsync(),
        addTags: (tags) => OneSignal.User.addTags(tags),
        setEnabled: (enabled) =>
          enabled
            ? OneSignal.User.pushSubscription.optIn()
            : OneSignal.User.pushSubscription.optOut(),
      }))
      .catch((error: unknown) => {
        logger.error('The push client is not available', error);
        return null;
      });
    return this.client;
  }
}

export class NoPushClientLoader extends PushClientLoader {
  readonly available = false;

  async load(): Promise<PushClient | null> {
    return null;
  }
}
