/*
 * Checks the analytics service through the lines it writes to the console. Each test chooses
 * native or not, starts the service, navigates with a real router and compares the whole log, so
 * an extra line fails as surely as a lacking one.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from './analytics.service';
import { IS_NATIVE } from './native/platform';

function setUp(native: boolean) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      { provide: IS_NATIVE, useValue: native },
    ],
  });
  return { analytics: TestBed.inject(AnalyticsService), router: TestBed.inject(Router) };
}

describe('AnalyticsService', () => {
  let log: ReturnType<typeof vi.spyOn>;
  // A function, so the calls are read when asserted; arguments are joined, so a line compares as
  // one text.
  const lines = () => log.mock.calls.map((call: unknown[]) => call.join(' '));

  beforeEach(() => {
    TestBed.resetTestingModule();
    sessionStorage.clear();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('logs each page once, without "/nav/", however often it is started', async () => {
    const { analytics, router } = setUp(true);
    await analytics.init('UA-1');
    await analytics.init('UA-1');
    await router.navigateByUrl('/nav/inbox?filter=0');
    await router.navigateByUrl('/uni-load');
    // The second start adds a single line and no second listener, or each page would appear twice.
    expect(lines()).toEqual([
      '[Analytics] Start Analytics on UA-1',
      '[Analytics] Service already started',
      '[Analytics] Track pageview: inbox?filter=0',
      '[Analytics] Track pageview: /uni-load',
    ]);
  });

  it.each([
    [true, undefined, '[Analytics] Any Analytics ID provided. Abort.'],
    [false, 'UA-1', '[Analytics] Page views are not logged outside the native app'],
  ])('native %s with id %s only logs "%s"', async (native, id, line) => {
    const { analytics, router } = setUp(native);
    await analytics.init(id);
    await router.navigateByUrl('/nav/home');
    // One line in total also proves that the navigation logged nothing.
    expect(lines()).toEqual([line]);
  });
});
