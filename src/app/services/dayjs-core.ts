import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * dayjs with the zones, which reading the API's dates needs from the first request on.
 * `./dayjs` adds the parse patterns, the languages and the display formats; the start-up
 * code loads it when it applies the language and the zones, before any screen reads a date
 * by a pattern (`readApiDate` with a format).
 */
export { dayjs };
export type { Dayjs } from 'dayjs';
