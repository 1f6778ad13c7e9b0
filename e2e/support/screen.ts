import AxeBuilder from '@axe-core/playwright';
import { expect, Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * A console line that is not the start-up's notice that a browser knows no device zone,
 * which is no fault of the screen under test: `consoleErrors.filter(notStartupZoneNotice)`.
 */
export const notStartupZoneNotice = (line: string): boolean =>
  !line.includes('ERROR on DateService initialization');

/**
 * The serious and critical accessibility violations axe finds on the page, one line each:
 * the whole document, so that the dialogs, popovers and sheets on show (Ionic's overlays,
 * their shadow roots included) are checked with the screen under them.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  // A row still fading in has a colour that no reader sees: axe must see the screen at rest.
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((n) => n.target).join(', ')}`);
}

/** Fails when axe finds a serious or critical violation on what the page shows, dialogs included. */

export async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
}

/**
 * Waits until the page's finite animations (Ionic's page, dialog and popover transitions)
 * have ended, so that a screenshot or an accessibility check sees the screen at rest.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * A screenshot to look at, once the page is at rest: under test-results/screenshots/, named
 * after the test file and `name`, only in a run with SCREENSHOTS=1 (nobody compares them, and
 * they cost every run time and space). Without it the page is still waited for, so that a
 * test does the same steps whether it takes the pictures or not.
 */
export async function saveScreenshot(
  page: Page,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  await settled(page);
  if (!process.env['SCREENSHOTS']) {
    return;
  }
  const file = test
    .info()
    .file.replace(/^.*[\\/]/, '')
    .replace(/\.spec\.ts$/, '');
  const path = join('test-results', 'screenshots', file, `${name}.png`);
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path, fullPage: options.fullPage });
}
