import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  DemoControl,
  expect,
  expectAccessible,
  followLink,
  logIn,
  pauseClock,
  saveScreenshot,
  test,
  untilPageEntered,
} from './support';

const MAP = /\/nav\/rilfreq\/mappa-presenze$/;
/** The running session AB12C (id 9001): its place, and its one mark with a position. */
const SESSION_PLACE = '45.0703,7.6869';
const MARK_7001 = { lat: '45.0704', lng: '7.6868' };

const markers = (page: Page) => page.getByTestId('offline-map-marker');
const panel = (page: Page) => page.locator('app-mappa-presenze').getByTestId('offline-map');

/** The polls of the session's marks the server received, so far. */
async function polls(demo: DemoControl): Promise<number> {
  return (await demo.requests({ method: 'GET', path: '/rilfreq/presenze/rilevazione/9001' }))
    .length;
}

/** The teacher opens the map as its openers do: `query` says what is handed over. */
async function openMap(page: Page, query = 'iul=AB12C'): Promise<void> {
  await page.clock.install();
  await logIn(page, ACCOUNTS.teacher);
  await followLink(page, `/dev/rilfreq-map?${query}`);
  await expect(page.getByTestId('harness-state')).toHaveText('ready');
  await untilPageEntered(page, () => page.getByTestId('open-map').tap());
  await expect(page).toHaveURL(MAP);
}

test.beforeEach(async ({ demo }) => {
  await demo.reset();
});

test.describe('map of marks', () => {
  test("a session's place and its marks with a position, fitted no closer than level 15", async ({
    page,
  }) => {
    await openMap(page);
    await expect(page.locator('app-mappa-presenze page-header')).toContainText(
      'Mappa delle presenze',
    );
    // The session's own marker and mark 7001; mark 7002 has no position.
    await expect(markers(page)).toHaveCount(2);
    const session = markers(page).filter({ has: page.locator('img') });
    await expect(session).toHaveAttribute('data-icon', 'assets/blue-dot.png');
    await expect(session).toHaveAttribute('data-window', 'Docente: Bianchi Laura');
    await expect(session).toHaveAttribute('data-lat', '45.0703');
    const mark = markers(page).filter({ hasNot: page.locator('img') });
    await expect(mark).toHaveAttribute('data-lat', MARK_7001.lat);
    await expect(mark).toHaveAttribute('data-lng', MARK_7001.lng);
    await expect(mark).toHaveAttribute('data-window', 'Conti Giulia');
    // One mark: the fit would go closer, and stops at 15, centred on the mark.
    await expect(panel(page)).toHaveAttribute('data-zoom', '15');
    await expect(panel(page)).toHaveAttribute('data-center', `${MARK_7001.lat},${MARK_7001.lng}`);
    await expect(page.getByTestId('mappa-presenze-map')).toHaveClass(/shown/);

    await mark.tap();
    await expect(page.getByTestId('offline-map-window').getByText('Conti Giulia')).toBeVisible();
    await saveScreenshot(page, 'rilfreq-map-session');
    await expectAccessible(page);
  });

  test('a mark that arrives is drawn at the next poll; leaving stops the poll, coming back draws nothing twice', async ({
    page,
    demo,
  }) => {
    await openMap(page);
    await expect(markers(page)).toHaveCount(2);
    await pauseClock(page);
    // A student far from the first one: the fit takes both in, further out than 15.
    await demo.rilfreqMarkAt({ latitudine: 45.0903, longitudine: 7.7069 });
    const before = await polls(demo);
    await page.clock.runFor(5000);
    await expect(markers(page)).toHaveCount(3);
    await expect(page.locator('[data-window="Rossi Mario"]')).toHaveAttribute(
      'data-lat',
      '45.0903',
    );
    await expect(panel(page)).not.toHaveAttribute('data-zoom', '15');
    expect(Number(await panel(page).getAttribute('data-zoom'))).toBeLessThan(15);
    expect(await polls(demo)).toBeGreaterThan(before);
    await saveScreenshot(page, 'rilfreq-map-two-marks');

    // Another tab: the map is left and polls no more.
    await page.getByTestId('tab-home').tap();
    await expect(page).toHaveURL(/\/nav\/home$/);
    const left = await polls(demo);
    await page.clock.runFor(15000);
    expect(await polls(demo)).toBe(left);

    // Back to the attendance tab: the same map polls again, with no marker twice.
    await page.getByTestId('tab-rilfreq').tap();
    await expect(page).toHaveURL(MAP);
    // The tab's page comes back in (its transition runs on the page's clock).
    await page.clock.runFor(1000);
    await expect.poll(() => polls(demo)).toBeGreaterThan(left);
    const back = await polls(demo);
    await page.clock.runFor(5000);
    await expect.poll(() => polls(demo)).toBeGreaterThan(back);
    await expect(markers(page)).toHaveCount(3);
  });

  test('mark mode: the one mark at its place at level 12, without polls', async ({
    page,
    demo,
  }) => {
    await openMap(page, 'iul=AB12C&mark=7001');
    await expect(markers(page)).toHaveCount(1);
    await expect(markers(page)).toHaveAttribute('data-window', 'Conti Giulia');
    await expect(markers(page).locator('img')).toHaveCount(0);
    await expect(panel(page)).toHaveAttribute('data-center', `${MARK_7001.lat},${MARK_7001.lng}`);
    await expect(panel(page)).toHaveAttribute('data-zoom', '12');
    await saveScreenshot(page, 'rilfreq-map-mark');
    // The opener read the marks once; the map itself reads none.
    const opened = await polls(demo);
    await pauseClock(page);
    await page.clock.runFor(12000);
    expect(await polls(demo)).toBe(opened);
  });

  test('a session handed over with a mark shows the session', async ({ page }) => {
    await openMap(page, 'iul=AB12C&mark=7001&both=1');
    await expect(markers(page)).toHaveCount(2);
    await expect(markers(page).locator('img')).toHaveCount(1);
  });

  test('a session without a position: the session marker at the configured centre', async ({
    page,
  }) => {
    await openMap(page, 'iul=GH78K');
    await expect(markers(page)).toHaveCount(1);
    await expect(panel(page)).toHaveAttribute('data-center', SESSION_PLACE);
    await expect(markers(page)).toHaveAttribute('data-window', 'Docente: Bianchi Laura');
    await expect(panel(page)).toHaveAttribute('data-zoom', '12');
  });
});
