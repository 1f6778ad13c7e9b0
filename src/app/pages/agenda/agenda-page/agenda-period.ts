import { Dayjs } from '../../../services/dayjs';
import { TimeFilter } from '../agenda.models';

/** The Monday that starts the week of `date`, at midnight. */
export function mondayOf(date: Dayjs): Dayjs {
  return date.subtract((date.day() + 6) % 7, 'day').startOf('day');
}

/**
 * One step back or on: the first of the previous or next month (a day the month lacks is
 * not carried over), or the Monday of the week before or after.
 */
export function stepDate(date: Dayjs, view: TimeFilter, direction: 1 | -1): Dayjs {
  return view === TimeFilter.week
    ? mondayOf(date.add(7 * direction, 'day'))
    : date.startOf('month').add(direction, 'month');
}

/** The toolbar's title: "MMMM YYYY" for a month, "DD - DD MMMM" (Monday, Sunday) for a week. */
export function periodTitle(date: Dayjs, view: TimeFilter): string {
  if (view !== TimeFilter.week) {
    return date.format('MMMM YYYY');
  }
  const monday = mondayOf(date);
  return `${monday.format('DD')} - ${monday.add(6, 'day').format('DD MMMM')}`;
}
