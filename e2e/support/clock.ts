import { expect, Locator, Page } from '@playwright/test';

/**
 * Stops the page's clock (installed with `page.clock.install()` before the app loaded):
 * from here on no timer of the page runs, not even Angular's redraw, until the test moves
 * the clock with `page.clock.runFor()` or lets it go with `page.clock.resume()`.
 */
export async function pauseClock(page: Page): Promise<void> {
  // A moment ahead: the page's clock goes on while the test asks for its time. On a busy
  // machine that moment may have passed before the pause arrives: then again, further ahead.
  for (let ahead = 100; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (ahead >= 6400 || !String(error).includes('Cannot fast-forward to the past')) {
        throw error;
      }
    }
  }
}

/**
 * On the page's stopped clock (`pauseClock`), waits until `target` shows `text`: the clock
 * moves a few milliseconds at a time, so that the page draws what came (a browser event, an
 * answer) without the time that a test counts passing on its own.
 */
export async function expectDrawnOnStoppedClock(
  page: Page,
  target: Locator,
  text: string | RegExp,
): Promise<void> {
  await untilDrawnOnStoppedClock(page, (options) => expect(target).toHaveText(text, options));
}

/**
 * On the page's stopped clock (`pauseClock`), waits until `check` (an `expect` given these
 * options) holds, moving the clock a few milliseconds at a time as `expectDrawnOnStoppedClock`.
 */
export async function untilDrawnOnStoppedClock(
  page: Page,
  check: (options: { timeout: number }) => Promise<unknown>,
): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(20);
    await check({ timeout: 250 });
  }).toPass();
}
