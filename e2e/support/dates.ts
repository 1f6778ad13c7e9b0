import { romeDate, testMoment } from './moment';

/** The academic year that holds `at` in Rome (its first calendar year: it starts in September). */
export function academicYear(at: number = testMoment()): number {
  const [year, month] = romeDate(at).split('-').map(Number);
  return month >= 9 ? year : year - 1;
}

const DAY_MS = 24 * 3600 * 1000;

/** The day in Rome at `at` (the browser tests' zone), as whole days since 1 January 1970. */
export function romeDay(at = Date.now()): number {
  const text = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Rome' }).format(at);
  return Date.parse(`${text}T00:00:00Z`) / DAY_MS;
}

/** A day of `romeDay` written as the app writes a date: "dd/mm/yyyy". */
export function dayText(day: number): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'UTC',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(day * DAY_MS);
}
