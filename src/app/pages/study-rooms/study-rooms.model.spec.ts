/*
 * Checks the plain functions behind the study room search: the window offered on entry, the bounds
 * of its end, the route form of a date and the request path. The window cases run once in each
 * listed zone, because those functions work on the device's local clock; the query cases depend on
 * no zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { endBounds, entryWindow, routeValue, studyRoomsEndpoint } from './study-rooms.model';

/** The test runner's own environment: its zone is changed per case. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

describe('study rooms window', () => {
  const zone = env['TZ'];
  afterEach(() => {
    env['TZ'] = zone;
  });

  describe.each(['Europe/Rome', 'Europe/London', 'America/New_York', 'Asia/Tokyo'])(
    'in %s',
    (tz) => {
      it.each([
        [
          '21:50 gives an end on the next day',
          [2030, 5, 10, 21, 50, 0],
          '2030-06-10T21:50',
          '2030-06-11T02:50',
        ],
        ['New Year', [2030, 11, 31, 22, 10, 0], '2030-12-31T22:10', '2031-01-01T03:10'],
        [
          'seconds dropped, the minute kept',
          [2030, 5, 10, 14, 37, 59],
          '2030-06-10T14:37',
          '2030-06-10T19:37',
        ],
      ] as const)('enters with device time: %s', (_, parts, dtStart, dtEnd) => {
        env['TZ'] = tz;
        const [y, mo, d, h, mi, s] = parts;
        // Set after TZ, the parts are read as local time, with months counted from 0: 5 is June,
        // so 21:50 on the 10th plus five hours is 02:50 on the 11th.
        expect(entryWindow(new Date(y, mo, d, h, mi, s))).toEqual({ dtStart, dtEnd });
        expect(routeValue(dtStart)).toBe(dtStart.replace(/[-:]/g, '').replace('T', ' '));
      });

      it('bounds the end from the start to seven days later at the same clock time', () => {
        env['TZ'] = tz;
        expect(endBounds('2030-06-10T09:00')).toEqual({
          dtMin: '2030-06-10T09:00',
          dtMax: '2030-06-17T09:00',
        });
        // Across a change of summer time the clock time stays.
        expect(endBounds('2030-03-28T09:15').dtMax).toBe('2030-04-04T09:15');
        // Seven days from 28 December is day 35, so 4 January of the next year.
        expect(endBounds('2030-12-28T23:45').dtMax).toBe('2031-01-04T23:45');
      });
    },
  );

  // `encodeURIComponent` leaves "!'()*" alone, so the third row fails without the extra
  // replacement: "!" has code 0x21 and becomes "%21". Empty values still keep both parameter
  // names.
  it.each([
    ['20300610 0900', '20300610 1400', 'start=20300610%200900&end=20300610%201400'],
    ['a&b=c', 'x#y?z', 'start=a%26b%3Dc&end=x%23y%3Fz'],
    ["!'()*", '~-_.', 'start=%21%27%28%29%2A&end=~-_.'],
    ['100%+', 'è/à', 'start=100%25%2B&end=%C3%A8%2F%C3%A0'],
    ['', '', 'start=&end='],
  ])('writes %j and %j into the query', (start, end, query) => {
    expect(studyRoomsEndpoint(start, end)).toBe(`/spaces/studyRooms?${query}`);
  });
});
