import { inject, Injectable } from '@angular/core';
import { AppErrorHandlerService } from '../app-error-handler.service';
import { IS_NATIVE } from './platform';
import { logger } from '../logger';
import { pluginValue } from './plugin-value';

/** An event for the device calendar. */
export interface CalendarEventData {
  title: string;
  location?: string;
  notes: string;
  startDate: Date;
  endDate?: Date;
}

/** The calendar's answer: the new event's id, or null when the user discarded it. */
export interface CalendarAnswer {
  id: string | null;
}

/** Adds an event to the device calendar through the calendar's own screen. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(IS_NATIVE)
      ? new DeviceNativeCalendar(inject(AppErrorHandlerService))
      : new BrowserNativeCalendar(),
})
export abstract class NativeCalendarProvider {
  /** Whether there is a device calendar at all; screens offer no calendar action without one. */
  abstract readonly available: boolean;

  /**
   * Opens the calendar's screen for a new event filled with `data`, where the user saves
   * or discards it; completes with the calendar's answer. A failure shows a message and
   * completes with nothing; a browser build completes with false.
   */
  abstract checkCalendar(data: CalendarEventData): Promise<CalendarAnswer | false | undefined>;
}

type CalendarPlugin = Pick<
  typeof import('@ebarooni/capacitor-calendar').CapacitorCalendar,
  'createEventWithPrompt'
>;

const loadCalendar = (): Promise<CalendarPlugin> =>
  import('@ebarooni/capacitor-calendar').then((m) => pluginValue(m.CapacitorCalendar));

/** Over the calendar plug-in, loaded only on a device. */
export class DeviceNativeCalendar extends NativeCalendarProvider {
  readonly available = true;

  constructor(
    private readonly errors: AppErrorHandlerService,
    private readonly calendar: () => Promise<CalendarPlugin> = loadCalendar,
  ) {
    super();
  }

  async checkCalendar(data: CalendarEventData): Promise<CalendarAnswer | undefined> {
    try {
      const answer = await (
        await this.calendar()
      ).createEventWithPrompt({
        title: data.title,
        location: data.location,
        description: data.notes,
        startDate: data.startDate.getTime(),
        endDate: data.endDate?.getTime(),
      });
      return answer;
    } catch (error) {
      logger.error('Calendar event not added', error);
      const text = typeof error === 'string' ? error : (error as { message?: unknown })?.message;
      if (typeof text === 'string' && /calendar blocked/i.test(text)) {
        await this.errors.showToast('calendarBlocked', true);
      } else {
        await this.errors.showToast('calendar');
      }
      return undefined;
    }
  }
}

/** A browser has no device calendar: nothing is shown. */
export class BrowserNativeCalendar extends NativeCalendarProvider {
  readonly available = false;

  async checkCalendar(): Promise<false> {
    logger.log('The device calendar is available only in the phone app');
    return false;
  }
}
