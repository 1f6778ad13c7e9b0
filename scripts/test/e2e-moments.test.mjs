import { describe, expect, it } from 'vitest';
import { chosenMoments, MOMENTS } from '../e2e-moments.mjs';

/** Rome's wall clock at an instant: weekday, day, time and zone name. */
const rome = (at) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Rome',
    weekday: 'short',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZoneName: 'short',
  }).format(new Date(at));

const minutes = (ms) => ms * 60_000;

describe('the moments the browser tests run at', () => {
  // Each is what its name says in Rome, with the offset Rome has then: a wrong offset would
  // put the run an hour off, before or past the edge it is there for.
  it.each([
    ['late-evening', 'Wed, 13/01/2027, 23:30 CET'],
    ['month-end', 'Fri, 30/04/2027, 10:00 CEST'],
    ['new-year', 'Fri, 31/12/2027, 23:30 CET'],
    ['leap-day', 'Tue, 29/02/2028, 10:00 CET'],
    ['monday-midnight', 'Mon, 11/01/2027, 00:05 CET'],
    ['summer-time-starts', 'Sun, 28/03/2027, 01:55 CET'],
    ['summer-time-ends', 'Sun, 31/10/2027, 02:55 CEST'],
  ])('%s is %s', (name, wall) => {
    expect(rome(MOMENTS.find((moment) => moment.name === name).at)).toBe(wall);
  });

  it.each([
    ['summer-time-starts', '03:00 CEST'],
    ['summer-time-ends', '02:00 CET'],
  ])('%s is five minutes before the clocks show %s', (name, after) => {
    const at = Date.parse(MOMENTS.find((moment) => moment.name === name).at);
    expect(rome(at + minutes(5))).toContain(after);
  });

  it('runs the moments named, and refuses a name it does not know', () => {
    expect(chosenMoments('leap-day, new-year').map((moment) => moment.name)).toEqual([
      'leap-day',
      'new-year',
    ]);
    expect(chosenMoments(undefined)).toBe(MOMENTS);
    expect(() => chosenMoments('tomorrow')).toThrow(/No moment "tomorrow"/);
  });
});
