/*
 * Checks the date arithmetic behind the agenda's toolbar: where a step back or on lands, and how
 * the period is titled.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from '../../../services/dayjs';
import { TimeFilter } from '../agenda.models';
import { periodTitle, stepDate } from './agenda-period';

const at = (text: string) => dayjs(text).locale('it');

describe('stepDate', () => {
  // From Sunday 10 January, seven days back is Sunday the 3rd, whose week began six days earlier,
  // on 28 December. A month step goes to the 1st before adding, so 31 January cannot overshoot
  // February.
  it.each([
    ['next month from 31 January', '2027-01-31T10:00', TimeFilter.month, 1, '2027-02-01'],
    ['previous month from January', '2027-01-15T10:00', TimeFilter.month, -1, '2026-12-01'],
    ['next month from December', '2026-12-31T23:00', TimeFilter.month, 1, '2027-01-01'],
    ['next week from a Wednesday', '2027-01-06T10:00', TimeFilter.week, 1, '2027-01-11'],
    ['previous week from a Sunday', '2027-01-10T10:00', TimeFilter.week, -1, '2026-12-28'],
  ])('%s', (_name, from, view, direction, expected) => {
    expect(stepDate(at(from), view, direction as 1 | -1).format('YYYY-MM-DD')).toBe(expected);
  });
});

describe('periodTitle', () => {
  // 31 January 2024 is a Wednesday: two days back is Monday the 29th, six on is 4 February. The
  // month named is Sunday's.
  it.each([
    ['a month', '2027-02-14', TimeFilter.month, 'it', 'febbraio 2027'],
    [
      'the week from 29 January to 4 February',
      '2024-01-31',
      TimeFilter.week,
      'it',
      '29 - 04 febbraio',
    ],
    ['a week in English', '2024-01-29', TimeFilter.week, 'en', '29 - 04 February'],
  ])('%s', (_name, date, view, lang, expected) => {
    expect(periodTitle(dayjs(date).locale(lang), view)).toBe(expected);
  });
});
