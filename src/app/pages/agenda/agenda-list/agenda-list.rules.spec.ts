/*
 * Tables of cases that pin the agenda list's row rules: which days are listed, whether a row
 * opens, and the texts it shows. The rules are plain functions, so they run without a component or
 * a test bed. Two builders supply the input, one a day and one an item, and each table row states
 * just the fields that decide its case.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from '../../../services/dayjs';
import { AgendaItem, AgendaScreenDay } from '../agenda.models';
import {
  eventType,
  fillEvent,
  getEventDescription,
  hasDetail,
  verifyValidTime,
} from './agenda-list.rules';

/**
 * The date is local midnight, as `fillEvent` steps in the local zone. With the default count the
 * day has an event, which tells it apart from a filler.
 */
const day = (date: string, count = 1): AgendaScreenDay => ({
  date: dayjs(`${date}T00:00:00`),
  events: Array.from({ length: count }, (_, i) => ({
    id: i,
    type: 1,
    eventType: 'AD',
    supertitle: '',
    date_start: null,
    date_end: null,
  })),
});
/**
 * The base is an exam without a description, title or booking state, so a row that omits `type`
 * and `eventType` tests an exam.
 */
const item = (fields: Partial<AgendaItem>): AgendaItem => ({
  id: 1,
  type: 2,
  eventType: 'EX',
  supertitle: '',
  date_start: null,
  date_end: null,
  ...fields,
});

describe('fillEvent', () => {
  // A day without events is written with a trailing dash: "04-" is a filler for the 4th, "03" a
  // given day.
  const dates = (days: AgendaScreenDay[]) =>
    days.map((d) => `${d.date.format('DD')}${d.events.length ? '' : '-'}`);

  // The clock-change row exercises a 23-hour day only where the tests' zone moves its clocks on 28
  // March. The row in descending order gets no filler, since the step after the 6th is already
  // past the 3rd.
  it.each([
    ['days 3 and 6', ['2027-01-03', '2027-01-06'], ['03', '04-', '05-', '06']],
    ['one day', ['2027-01-03'], ['03']],
    ['consecutive days', ['2027-01-03', '2027-01-04', '2027-01-05'], ['03', '04', '05']],
    ['across a month', ['2027-01-30', '2027-02-02'], ['30', '31-', '01-', '02']],
    ['across the change to summer time', ['2027-03-27', '2027-03-30'], ['27', '28-', '29-', '30']],
    ['a day not after the one before', ['2027-01-06', '2027-01-03'], ['06', '03']],
    ['nothing', [], []],
  ])('%s', (_name, given, listed) => {
    const days = given.map((date) => day(date));
    const filled = fillEvent(days);
    expect(dates(filled)).toEqual(listed);
    // `includes` compares by reference, so a given day that was copied instead of passed through
    // would drop out here and fail.
    expect(filled.filter((d) => days.includes(d))).toEqual(days);
  });

  it('treats an absent list as nothing', () => {
    expect(fillEvent(undefined)).toEqual([]);
  });
});

describe('hasDetail', () => {
  // The columns after the name are the fields, `isNewApi` and the expected answer. In the third
  // row `registered` is absent, which counts as not booked.
  it.each([
    ['the new API, a closed exam not booked', { bookingClosed: true }, true, true],
    ['the old API, a lesson', { type: 1, eventType: 'AD', bookingClosed: true }, false, true],
    ['the old API, a closed exam not booked', { bookingClosed: true }, false, false],
    ['the old API, a closed exam booked', { bookingClosed: true, registered: true }, false, true],
    ['the old API, an open exam', { bookingClosed: false }, false, true],
  ])('%s', (_name, fields, isNewApi, expected) => {
    expect(hasDetail(item(fields), isNewApi)).toBe(expected);
  });
});

describe('getEventDescription', () => {
  // The text depends on `type`, the closed suffix on `eventType`; hence the "ZZ" row has no text
  // yet gets the suffix. Trimming comes before the suffix is added, so a leading dash on a closed
  // exam leaves " - Chiuse" with its space.
  it.each([
    ['an open exam', { description: ' Appello di febbraio - Scritto' }, 'Appello di febbraio'],
    [
      'a closed exam',
      { description: 'Appello - Scritto', bookingClosed: true },
      'Appello - Chiuse',
    ],
    ['several dashes', { description: 'A - B - C' }, 'A'],
    ['a leading dash, open', { description: '- Scritto' }, ''],
    ['a leading dash, closed', { description: '- Scritto', bookingClosed: true }, ' - Chiuse'],
    ['no description, closed', { bookingClosed: true }, ''],
    ['a lesson', { type: 1, eventType: 'AD', description: 'Limiti - teoria' }, ''],
    ['a closed event', { type: 1, eventType: 'AA', description: 'x', bookingClosed: true }, ''],
    [
      'another type, closed',
      { type: 1, eventType: 'ZZ', description: 'x', bookingClosed: true },
      ' - Chiuse',
    ],
  ])('%s', (_name, fields, expected) => {
    expect(getEventDescription(item(fields), 'Chiuse')).toBe(expected);
  });
});

describe('row texts', () => {
  // An exam's own title is ignored in favour of the translation key, and a missing title gives
  // empty text, not undefined.
  it.each([
    [{ type: 1, title: 'Lezione' }, 'Lezione'],
    [{ type: 2, title: 'Appello' }, 'exams.title'],
    [{ type: 1 }, ''],
  ])('the header of %j', (fields, expected) => {
    expect(eventType(item(fields))).toBe(expected);
  });

  it.each([
    ['00:00', ''],
    ['09:30', '09:30'],
    ['', ''],
  ])('the time %j', (time, expected) => {
    expect(verifyValidTime(time)).toBe(expected);
  });
});
