/*
 * Tests a development page that reads the device position once or observes it, with the permission
 * and without it. The browser's position requests are counted next to the readings shown, so a
 * reading can be told from a request. Timing rests on the installed page clock, which the tests
 * move by hand.
 */
import {
  countPositionRequests,
  expect,
  expectDrawnOnStoppedClock,
  notStartupZoneNotice,
  pauseClock,
  positionRequests,
  saveScreenshot,
  test,
} from './support';

const TURIN = { latitude: 45.0625, longitude: 7.6625 };

test.describe('device position', () => {
  test('with the permission granted it reads once, then every 16 s while observed, none while paused', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(TURIN);
    // Counting starts before the page is opened, so that its very first request is included.
    await countPositionRequests(page);
    await page.clock.install();
    await page.goto('/dev/position');

    await page.getByTestId('read-once').tap();
    await expect(page.getByTestId('once')).toHaveText('45.0625,7.6625');

    const readings = page.getByTestId('readings');
    // The 16 s are the page clock's alone, however slow the machine: the clock stands still
    // but for the moments the test gives it.
    await pauseClock(page);
    const shows = (text: string) => expectDrawnOnStoppedClock(page, readings, text);
    await page.getByTestId('observe').tap();
    await shows('45.0625,7.6625');
    // One second short of the period: the list must still hold only the reading made when
    // observing began.
    await page.clock.runFor(15_000);
    await shows('45.0625,7.6625');
    // Moved just before the 16 s are complete, so the second reading proves to be a new one and
    // not the first repeated.
    await context.setGeolocation({ latitude: 45.07, longitude: 7.68 });
    await page.clock.runFor(1_000);
    await shows('45.0625,7.6625 | 45.07,7.68');

    await page.getByTestId('pause').tap();
    // Three whole periods, in which a timer that was still running would have added readings.
    await page.clock.runFor(48_000);
    await shows('45.0625,7.6625 | 45.07,7.68');
    // One from the single reading, one from the start of observing and one after 16 s.
    expect(await positionRequests(page)).toBe(3);

    await page.getByTestId('resume').tap();
    await page.clock.runFor(16_000);
    // The position has not changed, yet it is listed again: equal readings are not dropped.
    await shows('45.0625,7.6625 | 45.07,7.68 | 45.07,7.68');

    await page.getByTestId('stop').tap();
    await page.clock.runFor(48_000);
    await shows('45.0625,7.6625 | 45.07,7.68 | 45.07,7.68');
    // Resuming added one request to the three before, and the 48 s after the stop added none.
    expect(await positionRequests(page)).toBe(4);
    await saveScreenshot(page, 'granted');
    expect(consoleErrors.filter(notStartupZoneNotice)).toEqual([]);
  });

  test('without the permission it gives null and never asks the browser', async ({ page }) => {
    await countPositionRequests(page);
    await page.clock.install();
    await page.goto('/dev/position');

    await page.getByTestId('read-once').tap();
    await expect(page.getByTestId('once')).toHaveText('null');

    await page.getByTestId('observe').tap();
    await expect(page.getByTestId('readings')).toHaveText('null');
    await page.clock.runFor(16_000);
    // The period runs without the permission too, giving null at the start and again after 16 s.
    await expect(page.getByTestId('readings')).toHaveText('null | null');
    // The null is not a refusal by the browser: no request was made to it at all, and so no
    // failure is shown either.
    expect(await positionRequests(page)).toBe(0);
    await expect(page.getByTestId('failure')).toHaveText('');
  });
});
