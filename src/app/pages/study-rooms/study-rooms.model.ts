import { dayjs } from '../../services/dayjs';

/** One free slot of a room, as the API writes its times. */
export interface RoomAvailability {
  fromDate: string;
  toDate: string;
}

/** A study room free in the window asked for. */
export interface StudyRoom {
  des: string;
  building?: { des?: string | null } | null;
  availabilities?: RoomAvailability[] | null;
}

/** How the page writes a local date and time: no seconds, no zone. */
export const LOCAL_DATE_TIME = 'YYYY-MM-DDTHH:mm';
/** How a window's end leaves the search page for the list: "YYYYMMDD HHmm". */
export const ROUTE_DATE_TIME = 'YYYYMMDD HHmm';
/** How long the window is when the page is entered. */
export const ENTRY_WINDOW_HOURS = 5;
/** How far after the start the end may lie. */
export const MAX_WINDOW_DAYS = 7;

/** The start and end offered on entering the page: now and five hours later, device time. */
export function entryWindow(now: Date = new Date()): { dtStart: string; dtEnd: string } {
  const start = dayjs(now);
  return {
    dtStart: start.format(LOCAL_DATE_TIME),
    dtEnd: start.add(ENTRY_WINDOW_HOURS, 'hour').format(LOCAL_DATE_TIME),
  };
}

/** The end picker's bounds for a start: the start itself up to seven days later. */
export function endBounds(dtStart: string): { dtMin: string; dtMax: string } {
  const start = dayjs(dtStart);
  return {
    dtMin: start.format(LOCAL_DATE_TIME),
    dtMax: start.add(MAX_WINDOW_DAYS, 'day').format(LOCAL_DATE_TIME),
  };
}

/** A local date and time as the list's route carries it. */
export function routeValue(localDateTime: string): string {
  return dayjs(localDateTime).format(ROUTE_DATE_TIME);
}

/** A URI query component with "!", "'", "(", ")" and "*" encoded as well (RFC 3986). */
function queryComponent(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The path of the request for the rooms free between `start` and `end`, with its query. */
export function studyRoomsEndpoint(start: string, end: string): string {
  return `/spaces/studyRooms?start=${queryComponent(start)}&end=${queryComponent(end)}`;
}
