/*
 * Drives the map page through the browser: a load that succeeds, three scenarios that end in the
 * error view, and a page held back past its time limit. The first two kinds go in through openMap,
 * which logs in and follows the in-app link. The last test makes those steps itself, because it
 * has to stop the page's clock between the login and the navigation.
 */
import { Page, Route } from '@playwright/test';
import {
  expect,
  expectAccessible,
  followLink,
  logIn,
  pauseClock,
  saveScreenshot,
  test,
  untilDrawnOnStoppedClock,
} from './support';

const frame = (page: Page) => page.getByTestId('map-frame');
const mapError = (page: Page) => page.getByTestId('map-error');

async function openMap(page: Page): Promise<void> {
  await logIn(page);
  await followLink(page, '/nav/map');
  await expect(page.locator('page-map .title-text')).toHaveText('Mappa');
}

// Playwright sets a fixture up when a hook or test names it; void only marks the value as not
// needed here.
test.beforeEach(({ demo }) => void demo);

test.describe('map', () => {
  test('frames the institution map page, with no error view', async ({ page, demo }) => {
    await openMap(page);
    await expect(page.getByTestId('map-loader')).toHaveCount(0);
    await expect(frame(page)).toBeVisible();
    await expect(page.frameLocator('[data-testid="map-frame"]').locator('iframe')).toHaveCount(1);
    await expect(mapError(page)).toHaveCount(0);
    // Sandboxed as the video player's page, without what a map has no use for.
    await expect(frame(page)).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-popups',
    );
    // page.frame looks once and gives null if no frame matches. The optional call then yields
    // undefined, which fails the comparison instead of passing quietly.
    const inside = page.frame({ url: /\/map\/index\.html/ });
    expect(
      await inside?.evaluate(() => {
        try {
          // The sandbox list has no allow-top-navigation, so the browser refuses this assignment
          // with an exception whose name is what the test compares.
          (window.top as Window).location.href = 'about:blank';
          return 'navigated';
        } catch (error) {
          return (error as Error).name;
        }
      }),
    ).toBe('SecurityError');
    // Not on iOS: no full-screen zone.
    await expect(page.getByTestId('map-full-screen')).toHaveCount(0);
    const outside = await demo.outsideRequests({ path: '/map/index.html' });
    expect(outside).toHaveLength(1);
    expect(outside[0].headers['authorization']).toBeUndefined();
    await saveScreenshot(page, 'map');
    await expectAccessible(page);
  });

  for (const scenario of ['map-no-frames', 'map-none', 'map-not-web'] as const) {
    test(`shows the error view with its retry (${scenario})`, async ({ page, demo }) => {
      await demo.scenario(scenario);
      await openMap(page);
      await expect(mapError(page)).toContainText(
        'Il servizio al momento non risponde. Riprova più tardi.',
      );
      await expect(mapError(page).getByRole('button', { name: 'Riprova' })).toBeVisible();
      await expect(page.getByTestId('map-loader')).toHaveCount(0);
      await saveScreenshot(page, `map-error-${scenario}`);
      // The lookup has no name, so it relies on the view holding one button. The scenario is still
      // on, so the retry ends in the error view again.
      await mapError(page).getByRole('button').tap();
      await expect(mapError(page)).toBeVisible();
    });
  }

  test('a page that never answers shows the error view after 45 s; a late load shows the map', async ({
    page,
    demo,
  }) => {
    await demo.scenario('map-slow');
    let held: Route | undefined;
    await page.route('**/map/slow.html*', (route) => {
      // The handler neither continues nor answers the request, which therefore stays pending until
      // the test lets it go.
      held = route;
    });
    await page.clock.install();
    await logIn(page);
    // From here the page's time passes only as the test moves it: the map's 45 s start
    // between this moment and the frame's request, however long a busy machine takes.
    await pauseClock(page);
    // Taken before the navigation, so the map's wait cannot have begun earlier than this moment.
    const before = await page.evaluate(() => Date.now());
    await followLink(page, '/nav/map');
    await untilDrawnOnStoppedClock(page, (options) =>
      expect(page.getByTestId('map-loader')).toBeVisible(options),
    );
    await untilDrawnOnStoppedClock(page, async () => expect(held).toBeDefined());
    // Its blank start page, before the address, does not count as the map's page loading.
    await expect(frame(page)).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-popups',
    );
    // Page time spent while the loader and the request were awaited. With 300 ms, the next run is
    // 43,700 ms and ends 44 s after the start; the one after is 2,300 ms, so even a wait that
    // began at the last moment has lasted 46 s.
    const drawing = (await page.evaluate(() => Date.now())) - before;
    // 44 s at most since the wait began, then 46 s at least.
    await page.clock.runFor(44_000 - drawing);
    await expect(mapError(page)).toHaveCount(0);
    await page.clock.runFor(2_000 + drawing);
    await untilDrawnOnStoppedClock(page, (options) => expect(mapError(page)).toBeVisible(options));
    await expect(page.getByTestId('map-loader')).toHaveCount(0);
    await expect(frame(page)).toBeHidden();

    await page.clock.resume();
    // Released only after the error view was seen, so this load is late and has to replace that
    // view.
    await held?.continue();
    await expect(mapError(page)).toHaveCount(0);
    await expect(frame(page)).toBeVisible();
  });
});
