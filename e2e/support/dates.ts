export function academicYear(now = new Date()): number {
  return now.getMonth() >= 8 ? now.getFullYear() : now.getFullYear() - 1;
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
