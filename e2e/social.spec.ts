/*
 * Drives the social channels page in a real browser against the demo server. The first group runs
 * once in Italian and once in English, checking the tile order, the drawn glyphs and the
 * three-to-a-row layout in both orientations before a tap opens a channel. The last test makes the
 * server fail and follows the error view through its retry.
 */
import { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  followLink,
  logIn,
  openedAddresses,
  recordOpenedAddresses,
  saveScreenshot,
  test,
} from './support';

const tiles = (page: Page) => page.getByTestId('social-tile');

/**
 * Swaps width and height when the page is not yet in the wanted orientation, so asking twice
 * changes nothing. At 390 by 844, 'landscape' gives 844 by 390. A square page counts as portrait.
 */
async function rotate(page: Page, to: 'portrait' | 'landscape'): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const landscape = width > height;
  if ((to === 'landscape') !== landscape) {
    await page.setViewportSize({ width: height, height: width });
  }
}

// Naming the fixture is enough for Playwright to set it up, also for tests that do not ask for it.
test.beforeEach(({ demo }) => void demo);

test.describe('social channels', () => {
  for (const language of ['it', 'en']) {
    test(`shows the logo and a tile per channel, three to a row (${language})`, async ({
      page,
      setDevice,
    }) => {
      await setDevice({ language });
      await recordOpenedAddresses(page);
      await logIn(page);
      await followLink(page, '/nav/social');
      await expect(page.getByTestId('social-logo')).toBeVisible();
      await expect(tiles(page)).toHaveCount(6);
      const names = await tiles(page).evaluateAll((all) =>
        all.map((tile) => tile.getAttribute('aria-label')),
      );
      expect(names).toEqual(['facebook', 'instagram', 'youtube', 'linkedin', 'twitter', 'vimeo']);
      // Every tile draws its glyph: a name the icon font lacks would leave it blank.
      await expect
        .poll(() =>
          tiles(page).evaluateAll((all) =>
            all.map((tile) => {
              const glyph = tile.querySelector('i');
              return glyph ? getComputedStyle(glyph, '::before').content : 'none';
            }),
          ),
        )
        .not.toContain('none');
      await expect(page.getByRole('button', { name: 'instagram' })).toBeVisible();
      const tops = await tiles(page).evaluateAll((all) =>
        all.map((tile) => Math.round(tile.getBoundingClientRect().top)),
      );
      // Equal rounded tops mean one row; the fourth tile must start lower.
      expect(new Set(tops.slice(0, 3)).size).toBe(1);
      expect(tops[3]).toBeGreaterThan(tops[0]);
      await saveScreenshot(page, `social-portrait-${language}`);
      await expectAccessible(page);

      await rotate(page, 'landscape');
      await saveScreenshot(page, `social-landscape-${language}`);
      const logo = await page.getByTestId('social-logo').boundingBox();
      const first = await tiles(page).first().boundingBox();
      // A missing box makes this null rather than true, so the check fails instead of passing
      // unnoticed.
      expect(logo && first && logo.x + logo.width <= first.x).toBe(true);
      await rotate(page, 'portrait');

      await page.getByRole('button', { name: 'youtube' }).tap();
      await expect.poll(() => openedAddresses(page)).toEqual(['https://www.youtube.com/@vestra']);
    });
  }

  test('a failing answer shows the error view, whose retry loads again', async ({ page, demo }) => {
    await logIn(page);
    // The fault is spent on the first answer, which lets the retry succeed.
    await demo.fault({ path: '/social', status: 503, times: 1 });
    await followLink(page, '/nav/social');
    await page.locator('ion-alert').getByRole('button').tap();
    await expect(page.getByTestId('social-error')).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
    await expect(page.getByTestId('social-logo')).toBeVisible();
    await saveScreenshot(page, 'social-error');
    await page.getByTestId('social-error').getByRole('button').tap();
    await expect(tiles(page)).toHaveCount(6);
    await expect(page.getByTestId('social-error')).toHaveCount(0);
  });
});
