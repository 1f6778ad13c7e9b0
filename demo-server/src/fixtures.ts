import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DateShift, DemoClock, romeInstant, romeWallTime, shiftRecords } from './clock';

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
const cache = new Map<string, unknown>();

/**
 * A fixture file of `demo-server/fixtures`, by name without ".json". Each call gives a
 * fresh copy, so a request that changes its answer never changes the fixture.
 */
export function fixture<T>(name: string): T {
  if (!/^[a-z0-9-]+(\/[a-z0-9-]+)*$/.test(name)) {
    throw new Error(`Bad fixture name: ${name}`);
  }
  if (!cache.has(name)) {
    cache.set(name, JSON.parse(readFileSync(join(fixturesDir, `${name}.json`), 'utf8')));
  }
  return structuredClone(cache.get(name)) as T;
}

/** The day each dated fixture was written as of (`fixtures/dates.json`). */
function writtenFor(name: string): string | undefined {
  const days = fixture<Record<string, string>>('dates');
  return name === 'comment' ? undefined : days[name];
}

/**
 * A fixture's records as of the clock's today: the dates of a file named in
 * `fixtures/dates.json` move from the day it was written as of (see clock.ts).
 */
export function datedFixture<T>(name: string, clock: DemoClock): T {
  const day = writtenFor(name);
  const records = fixture<T>(name);
  return day ? shiftRecords(records, clock.shiftFrom(day)) : records;
}

/**
 * How far a dated fixture's records move to be served today: what a feature needs to move
 * the dates that `datedFixture` leaves alone (plain numbers) or to date records of its own.
 */
export function fixtureShift(name: string, clock: DemoClock): DateShift {
  const day = writtenFor(name);
  return day ? clock.shiftFrom(day) : { days: 0, years: 0 };
}

/**
 * The instant a dated fixture's records stand at: the server's now, or, while they keep
 * their written dates, the same time of day on the day they were written for. A rule that
 * compares a record's dates with now (a booking window) so holds on any day.
 */
export function fixtureNow(name: string, clock: DemoClock): number {
  const day = writtenFor(name);
  if (!clock.asWritten || !day) {
    return clock.now();
  }
  return romeInstant(day, romeWallTime(clock.now()).time);
}
