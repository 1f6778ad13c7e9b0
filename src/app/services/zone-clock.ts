/**
 * The wall clock of a time zone, read with one `Intl.DateTimeFormat` per zone: making a
 * reader is the slow part, and lists and calendars ask for many dates in the same zones.
 */

/** The readers made so far, by zone. */
const zoneReaders = new Map<string, Intl.DateTimeFormat>();

function zoneReader(zone: string): Intl.DateTimeFormat {
  let reader = zoneReaders.get(zone);
  if (!reader) {
    reader = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneReaders.set(zone, reader);
  }
  return reader;
}

/** What the wall clock of `zone` shows at `instant`, as that many milliseconds read in UTC. */
export function wallClock(instant: number, zone: string): number {
  const field: Record<string, string> = {};
  for (const part of zoneReader(zone).formatToParts(instant)) {
    field[part.type] = part.value;
  }
  const year = field['era'] === 'BC' ? 1 - Number(field['year']) : Number(field['year']);
  const wall = new Date(0);
  wall.setUTCFullYear(year, Number(field['month']) - 1, Number(field['day']));
  wall.setUTCHours(Number(field['hour']), Number(field['minute']), Number(field['second']));
  const seconds = Math.floor(instant / 1000) * 1000;
  return wall.valueOf() + (instant - seconds);
}
