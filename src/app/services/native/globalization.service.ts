import { inject, Injectable } from '@angular/core';
import { readDeviceOverrides } from './device-overrides';
import { IS_NATIVE } from './platform';

/** The device's date and time facts. */
export interface DatePatternFacts {
  pattern?: string;
  /** The device's IANA zone name. */
  timezone?: string;
}

export interface DatePatternOptions {
  formatLength: 'short' | 'medium' | 'long' | 'full';
  selector: 'date' | 'time' | 'date and time';
}

/** The device's language and date facts. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(IS_NATIVE) ? new DeviceGlobalization() : new BrowserGlobalization()),
})
export abstract class GlobalizationService {
  /** The device's preferred language code ("it-IT"); fails when the device gives none. */
  abstract getPreferredLanguage(): Promise<string>;
  /**
   * The device's date pattern facts with its zone; fails when the device cannot give them.
   * Without a device (the browser build) it answers without a zone.
   */
  abstract getDatePattern(options: DatePatternOptions): Promise<DatePatternFacts>;
}

/** In the phone's web view the browser's own facts are the device's. */
export class DeviceGlobalization extends GlobalizationService {
  async getPreferredLanguage(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getLanguageTag()).value;
  }

  async getDatePattern(options: DatePatternOptions): Promise<DatePatternFacts> {
    const style = options.formatLength;
    const format = new Intl.DateTimeFormat(undefined, {
      dateStyle: options.selector === 'time' ? undefined : style,
      timeStyle: options.selector === 'date' ? undefined : style,
    });
    return { timezone: format.resolvedOptions().timeZone };
  }
}

/**
 * A browser build does not know the device, as a phone would tell it: it has no preferred
 * language and no zone to give, and the app keeps its defaults. That is no failure: the
 * date pattern comes without a zone.
 */
export class BrowserGlobalization extends GlobalizationService {
  async getPreferredLanguage(): Promise<string> {
    const language = readDeviceOverrides()?.language;
    if (!language) {
      throw new Error('The preferred language is not available in a browser');
    }
    return language;
  }

  async getDatePattern(): Promise<DatePatternFacts> {
    const timezone = readDeviceOverrides()?.timezone;
    return timezone ? { timezone } : {};
  }
}
