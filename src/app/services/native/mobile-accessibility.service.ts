import { inject, Injectable } from '@angular/core';
import { readDeviceOverrides } from './device-overrides';
import { IS_NATIVE } from './platform';
import { logger } from '../logger';
import { pluginValue } from './plugin-value';

/** The screen reader's state and the system's text size. Neither question ever fails. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(IS_NATIVE) ? new DeviceMobileAccessibility() : new BrowserMobileAccessibility(),
})
export abstract class MobileAccessibilityService {
  /** Whether a screen reader is on; false when the device cannot tell. */
  abstract isScreenReaderRunning(): Promise<boolean>;
  /** Lets the web view follow the text size of the system settings (true) or not; gives `value` back. */
  abstract usePreferredTextZoom(value: boolean): Promise<boolean>;
}

interface AccessibilityPlugins {
  screenReader: () => Promise<
    Pick<typeof import('@capacitor/screen-reader').ScreenReader, 'isEnabled'>
  >;
  textZoom: () => Promise<
    Pick<typeof import('@capacitor/text-zoom').TextZoom, 'getPreferred' | 'set'>
  >;
}

const PLUGINS: AccessibilityPlugins = {
  screenReader: () => import('@capacitor/screen-reader').then((m) => pluginValue(m.ScreenReader)),
  textZoom: () => import('@capacitor/text-zoom').then((m) => pluginValue(m.TextZoom)),
};

/** Over the screen reader and text zoom plug-ins, loaded only on a device. */
export class DeviceMobileAccessibility extends MobileAccessibilityService {
  constructor(private readonly plugins: AccessibilityPlugins = PLUGINS) {
    super();
  }

  async isScreenReaderRunning(): Promise<boolean> {
    try {
      return (await (await this.plugins.screenReader()).isEnabled()).value === true;
    } catch (error) {
      logger.warn('Screen reader state not available', error);
      return false;
    }
  }

  async usePreferredTextZoom(value: boolean): Promise<boolean> {
    try {
      const textZoom = await this.plugins.textZoom();
      // Not following the system means the web view's own size.
      const zoom = value ? (await textZoom.getPreferred()).value : 1;
      await textZoom.set({ value: zoom });
    } catch (error) {
      logger.warn('Text zoom not available', error);
    }
    return value;
  }
}

/** A browser has no accessibility facility of the device; the test build can pretend one. */
export class BrowserMobileAccessibility extends MobileAccessibilityService {
  async isScreenReaderRunning(): Promise<boolean> {
    return readDeviceOverrides()?.screenReader === true;
  }

  async usePreferredTextZoom(value: boolean): Promise<boolean> {
    return value;
  }
}
