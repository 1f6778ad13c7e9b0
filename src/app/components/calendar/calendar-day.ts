/** One cell of the month grid. */
export interface CalendarDay {
  /** Midnight of the day in the device's time zone. */
  date: Date;
  dayOfMonth: number;
  /** False for the leading days of the previous month and the trailing days of the next. */
  isCurrentMonth: boolean;
  /** The device's date when the grid was last built, not necessarily now. */
  isToday: boolean;
}

/** Template context of a per-day template: the day is its only parameter. */
export interface CalendarDayContext {
  $implicit: CalendarDay;
}

/**
 * The days of the weeks, Monday to Sunday, that touch the month of `date`.
 * `today` is compared by calendar day.
 */
export function buildMonthDays(date: Date, today: Date): CalendarDay[] {
  const year = date.getFullYear();
  const month = date.getMonth();
  const first = new Date(year, month, 1);
  const last = new Date(year, month + 1, 0);
  // Days back to the Monday of the first week, and on to the Sunday of the last one.
  const leading = (first.getDay() + 6) % 7;
  const trailing = 6 - ((last.getDay() + 6) % 7);
  const days: CalendarDay[] = [];
  for (let offset = -leading; offset < last.getDate() + trailing; offset++) {
    // Built from the calendar fields, so a change of daylight saving time never shifts a day.
    const day = new Date(year, month, 1 + offset);
    days.push({
      date: day,
      dayOfMonth: day.getDate(),
      isCurrentMonth: day.getMonth() === month,
      isToday: sameDay(day, today),
    });
  }
  return days;
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
