import { Page } from '@playwright/test';
import { DemoControl } from './demo-control';

/**
 * The moment a run of the browser tests pretends it is: `E2E_NOW`, an ISO time with its
 * offset ("2027-03-28T01:55:00+01:00"; see scripts/e2e-hostile-moments.sh). Every demo
 * server starts at it and goes back to it on each test's reset, and every test's page starts
 * its clock at it, so both sides meet midnight, the month's end or a change of summer time
 * together. Absent, the tests run on the machine's time, and the ones that read dated
 * records set their own moment.
 */
export function pretendedMoment(): string | undefined {
  const moment = process.env['E2E_NOW'];
  if (moment && Number.isNaN(Date.parse(moment))) {
    throw new Error(`E2E_NOW is not an ISO time with its offset: ${moment}`);
  }
  return moment || undefined;
}

/** The moment a test that sets its own runs on: the run's pretended one, else `fallback`. */
export function momentFor(fallback: string): string {
  return pretendedMoment() ?? fallback;
}

/**
 * Starts the page's clock at `moment`, from which it runs on; an install of the clock
 * without a time later in the test means that moment, gone on as far as the machine's time
 * since, not the machine's own time.
 */
export async function startPageClock(page: Page, moment: string): Promise<void> {
  const started = Date.now();
  const install = page.clock.install.bind(page.clock);
  page.clock.install = (options) =>
    install({ ...options, time: options?.time ?? Date.parse(moment) + Date.now() - started });
  await install({ time: moment });
}

/**
 * Puts the demo and the page on one moment, the run's pretended one when it has one, else
 * `fallback` (both run on from there): for the tests that read what the demo dates from its
 * today, its records moved to it as a newcomer meets them unless `asWritten`.
 */
export async function onMoment(
  page: Page,
  demo: DemoControl,
  fallback: string,
  { asWritten = false }: { asWritten?: boolean } = {},
): Promise<void> {
  const now = momentFor(fallback);
  await demo.clock({ now, asWritten });
  await startPageClock(page, now);
}

/**
 * The time a test's expectations count from: the run's pretended moment, at which the demo
 * and the page start, or the machine's time. Never the test runner's own zone: the day is
 * Rome's, as `romeDate` gives it.
 */
export function testMoment(): number {
  const moment = pretendedMoment();
  return moment ? Date.parse(moment) : Date.now();
}

/** The calendar day in Rome at `at`, "YYYY-MM-DD". */
export function romeDate(at: number = testMoment()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Rome' }).format(at);
}

/**
 * Puts the demo and the page on `moment` itself, whatever moment the run pretends, with the
 * records as written: for the tests whose records keep the dates they were written with
 * (an exam session's day, its booking window), which hold only near the day they name. The
 * page may be put on a moment of its own (`pageMoment`), as a phone whose clock is set
 * otherwise than the server's.
 */
export async function onWrittenMoment(
  page: Page,
  demo: DemoControl,
  moment: string,
  pageMoment = moment,
): Promise<void> {
  await demo.clock({ now: moment, asWritten: true });
  await startPageClock(page, pageMoment);
}
