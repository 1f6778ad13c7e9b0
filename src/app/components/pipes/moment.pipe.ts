import { inject, Injectable, Pipe, PipeTransform } from '@angular/core';
import { DateInput, readApiDate } from '../../services/api-dates';
import { DateService } from '../../services/date.service';
import { dayjs, Dayjs } from '../../services/dayjs';
import { wallClock } from '../../services/zone-clock';

const SHORT_YEAR_DATE_TIME = /\d{2}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}/;
const LONG_YEAR_DATE_TIME = /\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}/;

/**
 * Writes the instant tokens "X" (seconds) and "x" (milliseconds) as literal text: they
 * count from 1970 whatever the zone, which the date library gets wrong once a date has
 * been moved into a zone.
 */
function withInstantTokens(format: string, date: Dayjs): string {
  return format.replace(/\[[^\]]*\]|X|x/g, (token) => {
    if (token === 'X') {
      return `[${Math.floor(date.valueOf() / 1000)}]`;
    }
    return token === 'x' ? `[${date.valueOf()}]` : token;
  });
}

/**
 * `date` as the wall clock of `zone` shows it, with the zone's offset. The date library's
 * own move into a zone makes a new reader of the zone each time, which a list of dates
 * pays for row by row; it is still used where the pattern writes the zone's name ("z"),
 * which only it knows. The fields are set as read in UTC, so that the device's own
 * changes of time cannot shift them.
 */
function inZone(date: Dayjs, zone: string, pattern: string): Dayjs {
  if (/z/.test(pattern.replace(/\[[^\]]*\]/g, ''))) {
    return date.tz(zone);
  }
  const instant = date.valueOf();
  const wall = wallClock(instant, zone);
  return dayjs
    .utc(wall)
    .locale(date.locale())
    .utcOffset(Math.round((wall - instant) / 60000), true);
}

/** How many formatted dates are kept; a screen shows far fewer. */
const REMEMBERED = 500;

/**
 * Shows an API date in the display zone by a pattern ("LLL" by default). Pages inject
 * it to format dates in code the same way. Gives the empty text for what is no date.
 */
@Pipe({ name: 'moment' })
@Injectable({ providedIn: 'root' })
export class MomentPipe implements PipeTransform {
  private readonly dates = inject(DateService);
  /**
   * What was written, by everything it depends on. Reading and moving a date into a zone
   * is slow, and a calendar or a long list asks for the same dates at each redraw.
   */
  private readonly written = new Map<string, string>();

  transform(isoDate: DateInput, format = 'LLL'): string {
    if (isoDate === null || isoDate === undefined || isoDate === '') {
      return '';
    }
    const key = [
      typeof isoDate === 'string' ? `s${isoDate}` : `n${isoDate.valueOf()}`,
      format,
      this.dates.clientTimezone,
      this.dates.apiTimezone,
      dayjs.locale(),
    ].join('\u0000');
    let text = this.written.get(key);
    if (text === undefined) {
      text = this.write(isoDate, format);
      if (this.written.size >= REMEMBERED) {
        // The oldest goes first: a Map keeps the order in which keys came.
        this.written.delete(this.written.keys().next().value as string);
      }
      this.written.set(key, text);
    }
    return text;
  }

  private write(isoDate: DateInput, format: string): string {
    const date = this.read(isoDate);
    if (!date) {
      return '';
    }
    const pattern = withInstantTokens(format, date);
    try {
      return inZone(date, this.dates.clientTimezone, pattern).format(pattern);
    } catch {
      // An unknown display zone: show the API's own.
      return inZone(date, this.dates.apiTimezone, pattern).format(pattern);
    }
  }

  private read(value: DateInput): Dayjs | null {
    const zone = this.dates.apiTimezone;
    if (typeof value === 'string') {
      const short = SHORT_YEAR_DATE_TIME.exec(value);
      if (short) {
        return readApiDate(short[0], zone, 'DD/MM/YY HH:mm:ss');
      }
      const long = LONG_YEAR_DATE_TIME.exec(value);
      if (long) {
        return readApiDate(long[0], zone, 'DD/MM/YYYY HH:mm:ss');
      }
    }
    return readApiDate(value, zone);
  }
}
