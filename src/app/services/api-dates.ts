import { dayjs, Dayjs } from './dayjs-core';

/** A date as the API or a page may hand it over. */
export type DateInput = string | number | Date | null | undefined;

/** The pattern of the API's date texts ("15/07/2023 10:00:00"), in its own zone. */
export const API_DATE_FORMAT = 'DD/MM/YYYY HH:mm:ss';

/** "/Date(1689408000000)/", the form of the API's JSON dates; an offset may follow the count. */
const MICROSOFT_DATE = /^\/?Date\((-?\d+)(?:[+-]\d{4})?\)\/?$/;

/** A time followed by a zone or an offset: "10:00Z", "10:00:00 +0200", "10:00:00 GMT". */
const NAMES_ITS_ZONE =
  /\d{1,2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?|(?:GMT|UTC|UT|[ECMP][SD]T)(?:[+-]\d{2}:?\d{2})?(?:\s*\(.*\))?)\s*$/i;

const ISO_LIKE = /^\d{4}-\d{2}-\d{2}/;

/**
 * Reads a date as the API writes it: a wall-clock time of `zone` unless the text names
 * its own offset, zone or millisecond count. With `format`, the text is read by that
 * pattern. Gives null for an empty or unreadable value.
 */
export function readApiDate(value: DateInput, zone: string, format?: string): Dayjs | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  if (typeof value === 'number' || value instanceof Date) {
    return valid(dayjs(value));
  }
  const text = value.trim();
  if (!text) {
    return null;
  }
  if (format) {
    // Strictly, so that a day 32 or a month 13 is no date rather than a later one.
    if (!dayjs.utc(text, format, true).isValid()) {
      return null;
    }
    return valid(dayjs.tz(text, format, zone));
  }
  const ms = MICROSOFT_DATE.exec(text);
  if (ms) {
    return valid(dayjs(Number(ms[1])));
  }
  if (NAMES_ITS_ZONE.test(text)) {
    return valid(dayjs(new Date(text)));
  }
  if (ISO_LIKE.test(text)) {
    return valid(dayjs.tz(text, zone));
  }
  // Any other form the platform can read: keep its wall-clock fields, placed in `zone`.
  const local = dayjs(new Date(text));
  if (!local.isValid()) {
    return null;
  }
  return valid(dayjs.tz(local.format('YYYY-MM-DDTHH:mm:ss.SSS'), zone));
}

function valid(date: Dayjs): Dayjs | null {
  return date.isValid() ? date : null;
}
