import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);

/**
 * dayjs with what reading the API's dates needs (zones and parse patterns), which the API
 * client uses from the first request on. Screens use `./dayjs`, which adds the languages and
 * the display formats; the start-up code loads it when it applies the language.
 */
export { dayjs };
export type { Dayjs } from 'dayjs';
