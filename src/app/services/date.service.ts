import { inject, Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { DateInput, readApiDate } from './api-dates';
import { EventsService } from './events.service';
import { GlobalizationService } from './native/globalization.service';
import { StorageLabels } from './storage-labels';
import { StorageProvider } from './storage.provider';
import { logger } from './logger';

const API_TIMEZONE = 'Europe/Rome';

/**
 * Turns the API's wall-clock times of "Europe/Rome" into ISO instants, and knows the
 * device's zone and the zone in which screens show dates (the display zone).
 */
@Injectable({ providedIn: 'root' })
export class DateService {
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(EventsService);
  private readonly globalization = inject(GlobalizationService);

  readonly apiTimezone = API_TIMEZONE;
  /** The display zone. */
  clientTimezone = API_TIMEZONE;
  /** Receives the display zone each time a non-empty API date is converted. */
  readonly timezoneVerification$ = new Subject<string>();

  private device = API_TIMEZONE;
  private same = true;
  private settling: Promise<void> | undefined;

  get deviceTimezone(): string {
    return this.device;
  }

  set deviceTimezone(zone: string) {
    this.device = zone;
    this.same = zone === API_TIMEZONE;
  }

  /** True when the device is in the API's zone. */
  get sameTimezone(): boolean {
    return this.same;
  }

  /** Settles the zones for this run; never fails. */
  init(): Promise<void> {
    // Started by the language start and by pages that need the zones: one settling serves all.
    this.settling ??= this.settle();
    return this.settling;
  }

  private async settle(): Promise<void> {
    // Weeks start on Monday in both languages.
    const { dayjs } = await import('./dayjs');
    dayjs.updateLocale('en', { weekStart: 1 });
    try {
      const facts = await this.globalization.getDatePattern({
        formatLength: 'short',
        selector: 'date and time',
      });
      if (facts?.timezone) {
        this.deviceTimezone = facts.timezone;
      }
      const useClientLocale = await this.storage.get<boolean>(StorageLabels.storeLocale);
      // The display zone changes once, so that nothing is shown meanwhile in a passing zone.
      this.clientTimezone =
        facts?.timezone && useClientLocale === true ? facts.timezone : API_TIMEZONE;
    } catch (error) {
      logger.error('ERROR on DateService initialization:', error);
    }
  }

  /** Shows dates in the device's zone (true) or in the API's (false), and stores the choice. */
  async changeTimezoneToLocal(localTimezone: boolean): Promise<void> {
    this.clientTimezone = localTimezone ? this.deviceTimezone : API_TIMEZONE;
    await this.storage.set(StorageLabels.storeLocale, localTimezone);
    this.events.clearCache.next();
  }

  /** The ISO 8601 UTC text of an API date, read by `format` when given; null when unreadable. */
  apiDateToIso(apiDate: DateInput, format?: string): string | null {
    if (apiDate === null || apiDate === undefined || apiDate === '') {
      return null;
    }
    this.timezoneVerification$.next(this.clientTimezone);
    return readApiDate(apiDate, API_TIMEZONE, format)?.toISOString() ?? null;
  }
}
