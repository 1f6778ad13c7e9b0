import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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
