import { AgendaEventType, AgendaItem, AgendaItemType, AgendaScreenDay } from '../agenda.models';

/**
 * The days to list: the given days with an empty day for each date strictly between two
 * consecutive ones (walked a day at a time in the device's zone), so that every date has
 * an anchor. Nothing is added before the first day or after the last.
 */
export function fillEvent(
  events: readonly AgendaScreenDay[] | null | undefined,
): AgendaScreenDay[] {
  if (!events?.length) {
    return [];
  }
  const filled: AgendaScreenDay[] = [];
  events.forEach((day, index) => {
    filled.push(day);
    const next = events[index + 1];
    if (!next) {
      return;
    }
    for (let step = day.date.add(1, 'day'); step.isBefore(next.date); step = step.add(1, 'day')) {
      filled.push({ date: step, events: [] });
    }
  });
  return filled;
}

/**
 * Whether a row opens: always with the new API; a lesson or an event always; an exam
 * whose booking is closed only for a user booked on it.
 */
export function hasDetail(item: AgendaItem, isNewApi: boolean): boolean {
  if (isNewApi || item.type === AgendaItemType.lessonOrEvent) {
    return true;
  }
  return item.bookingClosed ? !!item.registered : true;
}

/**
 * A row's description: for an exam the part of its description before the first "-",
 * trimmed; then, for a closed booking of anything but a lesson or an event, " - " and
 * `booksClosed`. An item without a description has none.
 */
export function getEventDescription(item: AgendaItem, booksClosed: string): string {
  if (!item.description) {
    return '';
  }
  let text = item.type === AgendaItemType.exam ? item.description.split('-')[0].trim() : '';
  const lessonOrEvent =
    item.eventType === AgendaEventType.lesson || item.eventType === AgendaEventType.event;
  if (!lessonOrEvent && item.bookingClosed) {
    text += ` - ${booksClosed}`;
  }
  return text;
}

/** The row's header before translation: the item's title, or "exams.title" for an exam. */
export function eventType(item: AgendaItem): string {
  return item.type === AgendaItemType.lessonOrEvent ? (item.title ?? '') : 'exams.title';
}

/** A start time, or nothing at midnight. */
export function verifyValidTime(time: string): string {
  return time === '00:00' ? '' : time;
}
