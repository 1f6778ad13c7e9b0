import { inject, Injectable } from '@angular/core';
import { IS_NATIVE } from './platform';

/** How a position is read: time-out in milliseconds. */
export interface PositionOptions {
  enableHighAccuracy: boolean;
  timeout: number;
}

/** One reading of the device's position, as the geolocation facility gives it. */
export interface DevicePosition {
  coords: {
    latitude: number;
    longitude: number;
    /** Metres. */
    accuracy: number;
    altitude: number | null;
    altitudeAccuracy?: number | null;
    heading: number | null;
    speed: number | null;
  };
  /** Milliseconds since 1970. */
  timestamp: number;
}

/**
 * What came of asking for the location permission: not yet asked, granted, denied once
 * (the app may ask again), denied for good, or anything else the platform reports.
 */
export type LocationPermissionOutcome =
  'not-requested' | 'granted' | 'denied-once' | 'denied-for-good' | 'other';

/** The code of a browser reading refused for want of the permission. */
const PERMISSION_DENIED = 1;

/** The device's location facility: whether the app may use it, one reading, the permission prompt. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(IS_NATIVE)
      ? new DeviceLocationAccess()
      : new BrowserLocationAccess(globalThis.navigator),
})
export abstract class LocationAccessService {
  /** Whether the user has allowed the location, asked without ever prompting. */
  abstract isAllowed(): Promise<boolean>;
  /** Fails when the reading fails (time-out, location off, no fix). */
  abstract currentPosition(options: PositionOptions): Promise<DevicePosition>;
  /** Asks for the permission (the system shows its prompt); fails when the question fails. */
  abstract requestPermission(): Promise<LocationPermissionOutcome>;
}

/** Over the geolocation plug-in, loaded only on a device. */
export class DeviceLocationAccess extends LocationAccessService {
  private plugin?: Promise<{ geolocation: typeof import('@capacitor/geolocation').Geolocation }>;

  /**
   * The plug-in comes wrapped: a plug-in object answers every member, "then" too, so a
   * promise resolved with it would wait forever for that "then" to call back.
   */
  private loaded() {
    this.plugin ??= import('@capacitor/geolocation').then((m) => ({ geolocation: m.Geolocation }));
    return this.plugin;
  }

  async isAllowed(): Promise<boolean> {
    const { geolocation } = await this.loaded();
    const status = await geolocation.checkPermissions();
    return status.location === 'granted' || status.coarseLocation === 'granted';
  }

  async currentPosition(options: PositionOptions): Promise<DevicePosition> {
    const { geolocation } = await this.loaded();
    return geolocation.getCurrentPosition({ ...options, maximumAge: 0 });
  }

  async requestPermission(): Promise<LocationPermissionOutcome> {
    const { geolocation } = await this.loaded();
    const status = await geolocation.requestPermissions();
    if (status.location === 'granted' || status.coarseLocation === 'granted') {
      return 'granted';
    }
    switch (status.location) {
      case 'prompt':
        return 'not-requested';
      case 'prompt-with-rationale':
        return 'denied-once';
      case 'denied':
        return 'denied-for-good';
      default:
        return 'other';
    }
  }
}

/** The browser's own geolocation, whose permission state is read without a prompt. */
export class BrowserLocationAccess extends LocationAccessService {
  constructor(private readonly browser: Navigator | undefined) {
    super();
  }

  async isAllowed(): Promise<boolean> {
    if (!this.browser?.geolocation || !this.browser.permissions) {
      return false;
    }
    const status = await this.browser.permissions.query({ name: 'geolocation' });
    return status.state === 'granted';
  }

  currentPosition(options: PositionOptions): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      this.browser?.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            coords: {
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              accuracy: position.coords.accuracy,
              altitude: position.coords.altitude,
              altitudeAccuracy: position.coords.altitudeAccuracy,
              heading: position.coords.heading,
              speed: position.coords.speed,
            },
            timestamp: position.timestamp,
          }),
        (error) => reject(error),
        { ...options, maximumAge: 0 },
      );
    });
  }

  /**
   * A browser asks for the permission when a page first reads the position, and a refusal
   * there is not asked again: one reading tells granted from denied for good.
   */
  requestPermission(): Promise<LocationPermissionOutcome> {
    const geolocation = this.browser?.geolocation;
    if (!geolocation) {
      return Promise.resolve('denied-for-good');
    }
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === PERMISSION_DENIED ? 'denied-for-good' : 'granted'),
        { enableHighAccuracy: false, maximumAge: Infinity, timeout: 30000 },
      );
    });
  }
}
