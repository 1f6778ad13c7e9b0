import { inject, Injectable, Pipe, PipeTransform } from '@angular/core';
import { DateInput, readApiDate } from '../../services/api-dates';
import { DateService } from '../../services/date.service';
import { dayjs, Dayjs } from '../../services/dayjs';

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
      return date.tz(this.dates.clientTimezone).format(pattern);
    } catch {
      // An unknown display zone: show the API's own.
      return date.tz(this.dates.apiTimezone).format(pattern);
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
