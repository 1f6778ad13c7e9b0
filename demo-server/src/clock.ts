/**
 * The demo's own calendar. Its records are written as of a day of their own (each fixture
 * file's "written for" day, in `fixtures/dates.json`) and served as of the server's today:
 * every date moves by the whole weeks between the two, so a lesson keeps its weekday and
 * its time in Rome, and every academic year ("2025/2026") by the academic years between
 * them. So the demo shows the same picture on any day of any year: sessions of today,
 * exams in the coming weeks, results of the last ones, the current academic year's lists.
 *
 * The server's today is the real one unless the server was started with another
 * (`--today`, `DEMO_TODAY`) or the test control sets one; the time of day always runs.
 * A server started at a pretended moment (`--now`, `DEMO_NOW`: to try the app at midnight,
 * on the last day of a month, across a change of summer time) takes it as its real time,
 * which then runs on.
 * For tests that name the fixtures' own dates, the clock can keep the records as written.
 */

export const ZONE = 'Europe/Rome';
const DAY_MS = 86_400_000;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** How the clock was set when the server started, and what `reset` goes back to. */
export interface ClockSetting {
  /** The server's today, "YYYY-MM-DD"; the real day when absent. */
  today?: string;
  /** Serve every record with its dates as written, whatever today is. */
  asWritten?: boolean;
  /**
   * The instant (ms) the clock shows as it is set: its real time, from which it runs on
   * (the machine's time when absent; a setting without one keeps the clock's own).
   */
  at?: number;
}

/** A calendar day, as days since 1 January 1970. */
function dayNumber(day: string): number {
  const match = DAY.exec(day);
  if (!match) {
    throw new Error(`Not a day "YYYY-MM-DD": ${day}`);
  }
  const [, y, m, d] = match.map(Number);
  const time = Date.UTC(y, m - 1, d);
  if (new Date(time).getUTCDate() !== d) {
    throw new Error(`Not a day of the calendar: ${day}`);
  }
  return time / DAY_MS;
}

function dayText(number: number): string {
  return new Date(number * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Checks an instant given on the command line: an ISO time with its offset or "Z"
 * ("2027-03-28T01:30:00+01:00"), as a wall time alone would be ambiguous.
 */
export function checkedInstant(text: string): number {
  if (!ISO_INSTANT.test(text)) {
    throw new Error(`Not an instant with its offset "YYYY-MM-DDThh:mm±hh:mm": ${text}`);
  }
  // Date.parse would take the 30th of February for the 1st of March.
  dayNumber(text.slice(0, 10));
  return Date.parse(text);
}

/** Checks a day given on the command line or to the test control. */
export function checkedDay(day: string): string {
  dayNumber(day);
  return day;
}

/** The academic year a day belongs to, by its first calendar year (it starts 1 September). */
export function academicYearOf(day: string): number {
  const [y, m] = day.split('-').map(Number);
  return m >= 9 ? y : y - 1;
}

const romeParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

interface WallTime {
  day: string;
  /** Milliseconds since the day's midnight. */
  time: number;
}

/** The wall clock of Rome at an instant. */
export function romeWallTime(instant: number): WallTime {
  const part: Record<string, number> = {};
  for (const { type, value } of romeParts.formatToParts(new Date(instant))) {
    part[type] = Number(value);
  }
  const day = dayText(Date.UTC(part['year'], part['month'] - 1, part['day']) / DAY_MS);
  const ms = ((instant % 1000) + 1000) % 1000;
  return { day, time: ((part['hour'] * 60 + part['minute']) * 60 + part['second']) * 1000 + ms };
}

/** The instant at which Rome's wall clock shows `time` of `day` (the later one of a repeat). */
export function romeInstant(day: string, time: number): number {
  const wall = dayNumber(day) * DAY_MS + time;
  // Rome is one or two hours ahead of UTC; two passes settle on the offset of that day.
  let instant = wall - 3_600_000;
  for (let pass = 0; pass < 2; pass++) {
    const seen = romeWallTime(instant);
    instant += wall - (dayNumber(seen.day) * DAY_MS + seen.time);
  }
  return instant;
}

/** The same wall time in Rome, `days` later. */
function laterInstant(instant: number, days: number): number {
  if (!days) {
    return instant;
  }
  const { day, time } = romeWallTime(instant);
  return romeInstant(dayText(dayNumber(day) + days), time);
}

function laterDay(day: string, days: number): string {
  return dayText(dayNumber(day) + days);
}

/**
 * An instant written as a plain number (milliseconds), which `shiftRecords` leaves alone,
 * moved as the records around it move: by the shift's days, at the same wall time of Rome.
 */
export function shiftInstant(instant: number, shift: DateShift): number {
  return laterInstant(instant, shift.days);
}

/** How far a fixture's records move to be served as of today. */
export interface DateShift {
  /** Whole weeks, in days. */
  days: number;
  /** Academic years. */
  years: number;
}

const NO_SHIFT: DateShift = { days: 0, years: 0 };

export class DemoClock {
  private setting: ClockSetting;
  /** The days between the real day and today, kept at the same wall time of Rome. */
  private offsetDays = 0;
  /** How far the server's real time is from the machine's. */
  private realOffsetMs = 0;

  constructor(private readonly startSetting: ClockSetting = {}) {
    this.setting = {};
    this.reset();
  }

  private realNow(): number {
    return Date.now() + this.realOffsetMs;
  }

  /**
   * Sets the real time (when `at` is given), today (the real day when absent) and whether
   * records keep their written dates.
   */
  set(setting: ClockSetting): void {
    if (setting.at !== undefined) {
      this.realOffsetMs = setting.at - Date.now();
    }
    this.setting = { today: setting.today, asWritten: setting.asWritten };
    this.offsetDays = setting.today
      ? dayNumber(checkedDay(setting.today)) - dayNumber(romeWallTime(this.realNow()).day)
      : 0;
  }

  /** Back to how the server started: at its start moment again, when it was given one. */
  reset(): void {
    this.realOffsetMs = 0;
    this.set(this.startSetting);
  }

  /** The server's time: the real time, on the server's today. */
  now(): number {
    // Moved by days of the calendar, not by 24-hour spans: across a change of summer time
    // those would land an hour off, and between 23:00 and midnight on the next day.
    return laterInstant(this.realNow(), this.offsetDays);
  }

  /** The server's today in Rome, "YYYY-MM-DD". */
  today(): string {
    return romeWallTime(this.now()).day;
  }

  /** The academic year of today, by its first calendar year. */
  academicYear(): number {
    return academicYearOf(this.today());
  }

  /** The day `days` from today, "YYYY-MM-DD". */
  day(days = 0): string {
    return laterDay(this.today(), days);
  }

  /** The instant of `hh:mm` in Rome, `days` from today. */
  at(days: number, hour: number, minute = 0): number {
    return romeInstant(this.day(days), (hour * 60 + minute) * 60_000);
  }

  get asWritten(): boolean {
    return !!this.setting.asWritten;
  }

  get view(): { today: string; asWritten: boolean; now: number } {
    return { today: this.today(), asWritten: this.asWritten, now: this.now() };
  }

  /** How far records written as of `writtenFor` move to be served today. */
  shiftFrom(writtenFor: string): DateShift {
    if (this.asWritten) {
      return NO_SHIFT;
    }
    const today = this.today();
    return {
      days: Math.round((dayNumber(today) - dayNumber(writtenFor)) / 7) * 7,
      years: academicYearOf(today) - academicYearOf(writtenFor),
    };
  }
}

const ISO_DAY = /^(\d{4}-\d{2}-\d{2})$/;
const ISO_LOCAL = /^(\d{4}-\d{2}-\d{2})(T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/;
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})$/;
const DMY = /\b(\d{2})\/(\d{2})\/(\d{4})\b/g;
const MS_DATE = /^\/Date\((-?\d+)([+-]\d{4})?\)\/$/;
const ACADEMIC_YEAR = /^(\d{4})\/(\d{4})$/;

/** An instant written as the API writes it, with its own offset kept in its own form. */
function instantText(original: string, instant: number): string {
  const iso = new Date(instant).toISOString();
  if (original.endsWith('Z')) {
    return /\.\d+Z$/.test(original) ? iso : iso.replace(/\.\d+Z$/, 'Z');
  }
  // An offset such as "+01:00": written again in Rome's offset of the new day.
  const wall = romeWallTime(instant);
  const offset = Math.round((dayNumber(wall.day) * DAY_MS + wall.time - instant) / 60_000);
  const sign = offset < 0 ? '-' : '+';
  const hh = String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0');
  const mm = String(Math.abs(offset) % 60).padStart(2, '0');
  const local = new Date(instant + offset * 60_000).toISOString().slice(0, 19);
  const fraction = /\.\d+/.exec(original)?.[0] ?? '';
  const seconds = /T\d{2}:\d{2}:\d{2}/.test(original) ? local : local.slice(0, 16);
  return `${seconds}${fraction}${sign}${hh}:${mm}`;
}

/** One text of a record, with every date it holds moved by `shift`. */
export function shiftText(text: string, shift: DateShift): string {
  if (!shift.days && !shift.years) {
    return text;
  }
  let match = ISO_DAY.exec(text);
  if (match) {
    return laterDay(match[1], shift.days);
  }
  match = ISO_LOCAL.exec(text);
  if (match) {
    return laterDay(match[1], shift.days) + match[2];
  }
  if (ISO_INSTANT.test(text)) {
    return instantText(text, laterInstant(Date.parse(text), shift.days));
  }
  match = MS_DATE.exec(text);
  if (match) {
    return `/Date(${laterInstant(Number(match[1]), shift.days)}${match[2] ?? ''})/`;
  }
  match = ACADEMIC_YEAR.exec(text);
  if (match && Number(match[2]) === Number(match[1]) + 1) {
    const first = Number(match[1]) + shift.years;
    return `${first}/${first + 1}`;
  }
  // Days written "DD/MM/YYYY" also inside prose ("Valido fino al 31/03/2027").
  return text.replace(DMY, (whole, d: string, m: string, y: string) => {
    try {
      const [yy, mm, dd] = laterDay(`${y}-${m}-${d}`, shift.days).split('-');
      return `${dd}/${mm}/${yy}`;
    } catch {
      return whole;
    }
  });
}

/** A copy of a fixture's records with every date moved by `shift` (keys stay as written). */
export function shiftRecords<T>(records: T, shift: DateShift): T {
  if (!shift.days && !shift.years) {
    return records;
  }
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') {
      return shiftText(value, shift);
    }
    if (Array.isArray(value)) {
      return value.map(walk);
    }
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, walk(item)]));
    }
    return value;
  };
  return walk(records) as T;
}

const ACADEMIC_YEAR_IN_PROSE = /\b(\d{4})\/(\d{4})\b/g;

/**
 * The academic years written inside a text ("Tasse 2026/2027", "A.A. 2026/2027"), each
 * moved by `years`; two years that are not one academic year stay as they are.
 */
export function shiftAcademicYearsIn(text: string, years: number): string {
  if (!years) {
    return text;
  }
  return text.replace(ACADEMIC_YEAR_IN_PROSE, (whole, first: string, second: string) =>
    Number(second) === Number(first) + 1
      ? `${Number(first) + years}/${Number(first) + years + 1}`
      : whole,
  );
}

/** A plain year ("2024", or the number 2024) moved by `years`, in the form it came in. */
export function shiftYear<T extends string | number>(year: T, years: number): T {
  if (!years || !/^\d{4}$/.test(String(year))) {
    return year;
  }
  const moved = Number(year) + years;
  return (typeof year === 'number' ? moved : String(moved)) as T;
}

/** A day written "YYYYMMDD" moved by `days`; any other text stays as it is. */
export function shiftCompactDay(text: string, days: number): string {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!days || !match) {
    return text;
  }
  try {
    return laterDay(`${match[1]}-${match[2]}-${match[3]}`, days).replaceAll('-', '');
  } catch {
    return text;
  }
}
