/*
 * Pins down how the demo server tells the time and moves the dates of its records. `DemoClock` is
 * tested with faked timers, then the same clock is driven over HTTP through the test control, and
 * last come `shiftText` and `shiftRecords`, which apply a shift of days and years to texts. Days
 * and times are read on the wall clock of Rome throughout, so many cases lie on either side of a
 * summer time change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  academicYearOf,
  checkedInstant,
  DemoClock,
  romeWallTime,
  shiftRecords,
  shiftText,
} from '../src/clock';
import { buildDemoServer } from '../src/server';

describe('the demo clock', () => {
  // Without this the faked time would leak into the following tests.
  afterEach(() => vi.useRealTimers());

  it('keeps the time of day running on the day it was given', () => {
    vi.useFakeTimers({ now: new Date('2027-01-02T09:30:00+01:00') });
    const clock = new DemoClock({ today: '2027-12-31' });
    expect(clock.today()).toBe('2027-12-31');
    // `time` is milliseconds since midnight on the wall clock: 9 * 60 + 30 is 570 minutes, or
    // 34,200,000 ms.
    expect(romeWallTime(clock.now()).time).toBe((9 * 60 + 30) * 60_000);
    // Fifteen hours after 09:30 is 00:30, so the day must roll over to 2028-01-01. The academic
    // year stays 2027, because it changes in September and not in January.
    vi.advanceTimersByTime(15 * 3_600_000);
    expect(clock.today()).toBe('2028-01-01');
    expect(clock.academicYear()).toBe(2027);

    // An empty setting drops the pretended day. The machine's own time has moved on by the same
    // fifteen hours, from 2 to 3 January.
    clock.set({});
    expect(clock.today()).toBe('2027-01-03');
    // Back to the day the server started with.
    clock.reset();
    expect(clock.today()).toBe('2027-12-31');
  });

  it('starts at a pretended moment, runs on from it, and takes its day for the real one', () => {
    vi.useFakeTimers({ now: new Date('2027-01-02T09:30:00+01:00') });
    // 23:30 in Rome on the 29th of February of a leap year; half an hour on, March.
    const clock = new DemoClock({ at: checkedInstant('2028-02-29T23:30:00+01:00') });
    expect(clock.today()).toBe('2028-02-29');
    expect(romeWallTime(clock.now()).time).toBe((23 * 60 + 30) * 60_000);
    // 23:30 plus 31 minutes is 00:01 on the next day, which is why the time expected further down
    // is 60,000 ms.
    vi.advanceTimersByTime(31 * 60_000);
    expect(clock.today()).toBe('2028-03-01');

    clock.set({ today: '2028-03-05' });
    expect(clock.today()).toBe('2028-03-05');
    expect(romeWallTime(clock.now()).time).toBe(60_000);
    // "The real day" is the pretended one, as it runs on.
    clock.set({});
    expect(clock.today()).toBe('2028-03-01');
    // Another moment, then back to the start moment itself.
    clock.set({ at: checkedInstant('2027-10-31T02:30:00+01:00') });
    // On this day the hour from 02:00 to 03:00 occurs twice in Rome. The +01:00 offset names the
    // second one, and 02:30 is 150 minutes on the wall clock.
    expect(romeWallTime(clock.now())).toEqual({ day: '2027-10-31', time: 150 * 60_000 });
    clock.reset();
    // The reset returns to the start moment as given, 23:30, and does not add the 31 minutes that
    // have passed since.
    expect(romeWallTime(clock.now())).toEqual({ day: '2028-02-29', time: (23 * 60 + 30) * 60_000 });
  });

  // The first three texts carry no offset, so they name no single instant. The last one has an
  // offset but a day that February does not have, which gives the other reason.
  it.each([
    ['2028-02-29T23:30:00', /offset/],
    ['2028-02-29', /offset/],
    ['domani', /offset/],
    ['2028-02-30T10:00:00Z', /calendar/],
  ])('refuses %j as a start moment', (text, reason) => {
    expect(() => checkedInstant(text)).toThrow(reason);
  });

  it.each([
    ['2027-01-02T23:30:00+01:00', '2027-08-31'],
    ['2027-07-31T23:30:00+02:00', '2027-12-31'],
    ['2027-01-02T00:05:00+01:00', '2027-03-29'],
    ['2027-03-28T03:30:00+02:00', '2027-10-31'],
  ])('at %s keeps the wall time of Rome on the day %s across summer time', (real, today) => {
    vi.useFakeTimers({ now: new Date(real) });
    const clock = new DemoClock({ today });
    expect(clock.today()).toBe(today);
    // Wall times are compared, not instants: in the first row 23:30 at UTC+1 has to become 23:30
    // at UTC+2.
    expect(romeWallTime(clock.now()).time).toBe(romeWallTime(Date.parse(real)).time);
  });

  it('refuses a day that is not one', () => {
    expect(() => new DemoClock({ today: '2027-02-30' })).toThrow(/calendar/);
    expect(() => new DemoClock({ today: '31/12/2027' })).toThrow(/YYYY-MM-DD/);
  });

  it.each([
    ['2026-03-02', '2026-03-02', 0, 0],
    ['2026-03-02', '2027-01-02', 308, 1],
    ['2026-03-02', '2027-09-01', 546, 2],
    ['2026-03-30', '2025-12-31', -91, 0],
  ])(
    'moves records written as of %s to %s by whole weeks and academic years',
    (from, today, days, years) => {
      vi.useFakeTimers({ now: new Date('2027-01-02T12:00:00Z') });
      // The days are a multiple of 7, so weekdays are kept. From 2026-03-02 to 2027-01-02 there
      // are 306 days; the nearest whole number of weeks is 44, which gives 308. The years are the
      // difference of the academic years, here 2026 minus 2025, and not of the calendar years.
      expect(new DemoClock({ today }).shiftFrom(from)).toEqual({ days, years });
      expect(new DemoClock({ today, asWritten: true }).shiftFrom(from)).toEqual({
        days: 0,
        years: 0,
      });
    },
  );

  it.each([
    ['2026-09-01', 2026],
    ['2026-08-31', 2025],
    ['2027-01-02', 2026],
  ])('puts %s in the academic year %i', (day, year) => {
    expect(academicYearOf(day)).toBe(year);
  });
});

describe("the test control's clock", () => {
  it('sets a moment, refuses a moment with a day or one that is not, and resets to the start', async () => {
    // This test builds a server of its own because the start moment is an option of the build. It
    // must therefore close it itself, in `finally`, even when an expectation fails.
    const demo = await buildDemoServer({
      control: true,
      clock: { at: checkedInstant('2027-03-28T01:55:00+01:00') },
    });
    const post = (payload: object) =>
      demo.app.inject({ method: 'POST', url: '/__demo/clock', payload });
    const viewed = async () =>
      romeWallTime(
        ((await demo.app.inject('/__demo/state')).json() as { clock: { now: number } }).clock.now,
      );
    try {
      // A minute or so has not passed: the machine's time runs on from the start moment.
      expect((await viewed()).day).toBe('2027-03-28');
      expect((await post({ now: '2027-10-31T02:59:00+02:00' })).statusCode).toBe(200);
      expect(await viewed()).toMatchObject({ day: '2027-10-31' });
      // A lower bound, since the clock runs on between setting the moment and reading it.
      expect((await viewed()).time).toBeGreaterThanOrEqual((2 * 60 + 59) * 60_000);
      for (const payload of [
        { now: '2027-10-31T02:59:00' },
        { now: '2027-10-31T02:59:00+01:00', today: '2027-11-02' },
      ]) {
        expect((await post(payload)).statusCode).toBe(400);
      }
      await demo.app.inject({ method: 'POST', url: '/__demo/reset' });
      expect(await viewed()).toMatchObject({ day: '2027-03-28' });
    } finally {
      await demo.app.close();
    }
  });
});

describe('moving the dates of a record', () => {
  // 182 days are 26 weeks, from Monday 2 March to Monday 31 August 2026. `years` is used only for
  // academic years written like 2025/2026; days and instants move by `days` alone.
  const shift = { days: 182, years: 1 };

  it.each([
    ['a day', '2026-03-02', '2026-08-31'],
    ['a wall time of Rome', '2026-03-02T09:00:00', '2026-08-31T09:00:00'],
    ['a day and month written out', '02/03/2026', '31/08/2026'],
    ['one inside prose', 'Valido fino al 02/03/2026 incluso', 'Valido fino al 31/08/2026 incluso'],
    ['a day with its time', '02/03/2026 18:00:00', '31/08/2026 18:00:00'],
    // 09:00 in Rome in winter (UTC+1) stays 09:00 in Rome in summer (UTC+2).
    ['an instant in UTC', '2026-03-02T08:00:00.000Z', '2026-08-31T07:00:00.000Z'],
    ['an instant with an offset', '2026-03-02T09:00:00+01:00', '2026-08-31T09:00:00+02:00'],
    ['an academic year', '2025/2026', '2026/2027'],
    ['two years that are not one academic year', '2024/2026', '2024/2026'],
    ['a code that only looks like a date', 'D-2026-0012', 'D-2026-0012'],
    ['an impossible day', '31/02/2026', '31/02/2026'],
  ])('moves %s', (_, written, served) => {
    expect(shiftText(written, shift)).toBe(served);
  });

  it('moves the API\'s "/Date(ms)/" at the same wall time of Rome', () => {
    const nine = Date.parse('2026-03-02T09:00:00+01:00');
    const served = Date.parse('2026-08-31T09:00:00+02:00');
    // The two instants are one hour less than 182 days apart, because Rome goes from UTC+1 to
    // UTC+2 in between. Adding 182 * 24 hours would give 10:00.
    expect(shiftText(`/Date(${nine})/`, shift)).toBe(`/Date(${served})/`);
  });

  it('walks a whole record and leaves its keys, numbers and other texts as they are', () => {
    const record = {
      years: { '2026': [{ due: '31/03/2027', amount: 2026, note: 'rata 2026' }] },
      list: ['2026-03-02', null, true],
    };
    // Only strings that hold a date change: 31/03/2027 plus 7 days is 07/04/2027. The key '2026',
    // the number 2026 and the text 'rata 2026' look like years but stay.
    expect(shiftRecords(record, { days: 7, years: 0 })).toEqual({
      years: { '2026': [{ due: '07/04/2027', amount: 2026, note: 'rata 2026' }] },
      list: ['2026-03-09', null, true],
    });
  });
});
