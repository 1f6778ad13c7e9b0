import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DateShift, DemoClock, shiftRecords } from './clock';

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
/**
 * How far the records of a fixture move to be served as of the clock's today: for the
 * values the loader leaves alone (plain years, year keys, academic years inside a text).
 */
export function fixtureShift(name: string, clock: DemoClock): DateShift {
  const day = writtenFor(name);
  return day ? clock.shiftFrom(day) : { days: 0, years: 0 };
}

export function datedFixture<T>(name: string, clock: DemoClock): T {
  const day = writtenFor(name);
  const records = fixture<T>(name);
  return day ? shiftRecords(records, clock.shiftFrom(day)) : records;
}
