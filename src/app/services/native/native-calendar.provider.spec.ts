/*
 * Checks how an event reaches the calendar plug-in and how a failure turns into a message for the
 * user. The device variant gets a fake error handler and a loader for a fake plug-in. Its promise
 * resolves even when the plug-in rejects, so the failure cases look at the toast rather than at a
 * rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorHandlerService } from '../app-error-handler.service';
import {
  BrowserNativeCalendar,
  CalendarEventData,
  DeviceNativeCalendar,
} from './native-calendar.provider';

/**
 * There is no end date, so the optional call in the service passes `endDate` on as undefined
 * instead of failing.
 */
const EXAM: CalendarEventData = {
  title: 'Analisi 1',
  location: 'Aula 3',
  notes: 'Written exam',
  startDate: new Date('2024-06-10T07:00:00Z'),
};

describe('NativeCalendarProvider', () => {
  let showToast: ReturnType<typeof vi.fn>;
  let errors: AppErrorHandlerService;

  beforeEach(() => {
    showToast = vi.fn().mockResolvedValue(undefined);
    errors = { showToast } as unknown as AppErrorHandlerService;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens the calendar screen with the event and completes with its answer', async () => {
    const createEventWithPrompt = vi.fn().mockResolvedValue({ id: 'ev-1' });
    const calendar = new DeviceNativeCalendar(errors, async () => ({ createEventWithPrompt }));
    expect(await calendar.checkCalendar(EXAM)).toEqual({ id: 'ev-1' });
    // The plug-in receives `notes` under the name `description`, and the start as milliseconds
    // since the epoch rather than as a Date.
    expect(createEventWithPrompt).toHaveBeenCalledWith({
      title: 'Analisi 1',
      location: 'Aula 3',
      description: 'Written exam',
      startDate: Date.parse('2024-06-10T07:00:00Z'),
      endDate: undefined,
    });
    expect(showToast).not.toHaveBeenCalled();
  });

  // The text comes from the failure itself when it is a string, otherwise from its `message`. Case
  // does not matter and the phrase may stand anywhere in the text. `{ code: 3 }` and 42 have no
  // message, so they fall to the general toast.
  it.each([
    ['Calendar blocked by user', ['calendarBlocked', true]],
    ['the CALENDAR BLOCKED in settings', ['calendarBlocked', true]],
    [new Error('Calendar blocked by user'), ['calendarBlocked', true]],
    ['Permission denied', ['calendar']],
    [{ code: 3 }, ['calendar']],
    [42, ['calendar']],
  ])('a failure with %j shows %j and completes with nothing', async (failure, shown) => {
    const createEventWithPrompt = vi.fn().mockRejectedValue(failure);
    const calendar = new DeviceNativeCalendar(errors, async () => ({ createEventWithPrompt }));
    expect(await calendar.checkCalendar(EXAM)).toBeUndefined();
    // Spreading the row also checks the number of arguments: the general toast is called without a
    // second one.
    expect(showToast).toHaveBeenCalledWith(...shown);
  });

  it('completes with false in a browser build and shows nothing', async () => {
    expect(await new BrowserNativeCalendar().checkCalendar()).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });
});
