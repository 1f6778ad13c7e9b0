#!/usr/bin/env node
/**
 * Runs the browser tests once at each moment that a clock gets wrong: the page's clock and
 * every demo server's start there in each test (E2E_NOW, see e2e/support/moment.ts), so a
 * test that counts days in the runner's zone, by 24-hour spans or from the real day fails
 * here first. `npm run test:e2e:moments`.
 *
 *   npm run test:e2e:moments                               every moment, every browser test
 *   npm run test:e2e:moments -- e2e/agenda.spec.ts         those files at every moment
 *   MOMENTS=leap-day,new-year npm run test:e2e:moments     only those moments
 *
 * It runs against the builds already made (`npm run build:e2e`), and ends with a line a
 * moment and a failing status when any failed.
 */
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The moments, in Rome's time with its offset of that day. */
export const MOMENTS = [
  { name: 'late-evening', at: '2027-01-13T23:30:00+01:00', why: '23:30 in Rome, 22:30 UTC' },
  { name: 'month-end', at: '2027-04-30T10:00:00+02:00', why: 'the last day of a month' },
  { name: 'new-year', at: '2027-12-31T23:30:00+01:00', why: 'half an hour before the new year' },
  { name: 'leap-day', at: '2028-02-29T10:00:00+01:00', why: '29 February of a leap year' },
  { name: 'monday-midnight', at: '2027-01-11T00:05:00+01:00', why: 'a Monday, 00:05' },
  {
    name: 'summer-time-starts',
    at: '2027-03-28T01:55:00+01:00',
    why: 'five minutes before 02:00 turns to 03:00',
  },
  {
    name: 'summer-time-ends',
    at: '2027-10-31T02:55:00+02:00',
    why: 'five minutes before 03:00 turns back to 02:00',
  },
];

/** The moments `MOMENTS` names (comma-separated), or all; an unknown name is refused. */
export function chosenMoments(names = process.env.MOMENTS) {
  if (!names) {
    return MOMENTS;
  }
  return names.split(',').map((name) => {
    const moment = MOMENTS.find((candidate) => candidate.name === name.trim());
    if (!moment) {
      throw new Error(`No moment "${name}": ${MOMENTS.map((m) => m.name).join(', ')}`);
    }
    return moment;
  });
}

function main() {
  const results = [];
  for (const moment of chosenMoments()) {
    console.log(`\n== ${moment.name}: ${moment.at} (${moment.why})`);
    const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_NOW: moment.at },
    });
    results.push({ moment, passed: run.status === 0 });
  }
  console.log('');
  for (const { moment, passed } of results) {
    console.log(`${passed ? 'passed' : 'FAILED'}  ${moment.name}  ${moment.at}`);
  }
  process.exitCode = results.every((result) => result.passed) ? 0 : 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main();
}
