import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Page } from '@playwright/test';
import { pagePolicy, policy } from '../src/content-security-policy';
import {
  buildFolder,
  expect,
  followLink,
  logIn,
  RunningDemo,
  saveScreenshot,
  startDemoServer,
  test as base,
  untilPageEntered,
} from './support';

/** The production build, as a deployment serves it. */
const PRODUCTION = process.env['PROD_DIST'] || 'dist/app';

/**
 * The shipped browser build behind a demo server whose two origins speak TLS, as an
 * institution's and its outside sites do: the outside origin is then an https address,
 * and the page is sent exactly as it was built.
 */
const test = base.extend<object, { secureServer: RunningDemo }>({
  secureServer: [
    async ({}, use) => {
      const server = await startDemoServer(PRODUCTION, true, { https: true, asWritten: true });
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ secureServer }, use) => use(secureServer.url),
});
// The demo's certificate is made for the run; the page's own policy stays in force.
test.use({ ignoreHTTPSErrors: true });

const metaOf = (html: string) =>
  /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];

/** The media page on show: Ionic keeps the pages below it in the document, hidden. */
const shownMedia = (page: Page) =>
  page
    .locator('page-media:not(.ion-page-hidden), page-media-selected:not(.ion-page-hidden)')
    .last();

async function outsideOrigin(page: Page): Promise<string> {
  return (await (await page.request.get('/__demo/state')).json()).outsideOrigin;
}

async function outsidePaths(page: Page): Promise<string[]> {
  const requests = (await (await page.request.get('/__demo/outside/requests')).json()) as {
    path: string;
  }[];
  return requests.map((request) => request.path);
}

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__demo/reset')).ok()).toBe(true);
});

test.describe('the browser build and outside documents', () => {
  test('reads a feed and frames the map and a player page of other https sites, under the policy it was built with', async ({
    page,
  }) => {
    const outside = await outsideOrigin(page);
    expect(outside).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    // The page as built, with the policy a deployment sends beside it.
    const sent = await page.request.get('/');
    const built = readFileSync(resolve(buildFolder(PRODUCTION), 'index.html'), 'utf8');
    expect(await sent.text()).toBe(built);
    expect(metaOf(built)).toBe(pagePolicy('browser'));
    expect(sent.headers()['content-security-policy']).toBe(
      policy('header', { outsideSources: [outside] }),
    );

    await logIn(page);
    await untilPageEntered(page, () => page.getByTestId('tile-feeds').tap());
    await untilPageEntered(page, () =>
      page.getByTestId('feed-node').filter({ hasText: 'Ateneo' }).tap(),
    );
    await untilPageEntered(page, () =>
      page.getByTestId('feed-node').filter({ hasText: 'Notizie' }).tap(),
    );
    await expect(page).toHaveURL(/\/nav\/feeds\/details\/12;folders=3$/);
    await expect(page.locator('page-feed-selected').getByTestId('feed-item')).toHaveCount(4);
    await saveScreenshot(page, 'outside-feed');

    await followLink(page, '/nav/map');
    await expect(page.getByTestId('map-frame')).toBeVisible();
    await expect(page.frameLocator('[data-testid="map-frame"]').locator('iframe')).toHaveCount(1);
    await expect(page.getByTestId('map-error')).toHaveCount(0);

    await untilPageEntered(page, () => followLink(page, '/nav/media'));
    for (const title of ["Videolezioni dell'Ateneo", 'Fisica generale', 'Lezione 1: cinematica']) {
      const row = shownMedia(page).getByTestId('media-row').filter({ hasText: title });
      await untilPageEntered(page, () => row.tap());
    }
    await expect(page).toHaveURL(/\/nav\/media\/0\/0\/0$/);
    const player = page.locator('page-media-selected').getByTestId('media-player');
    await expect(player).toHaveAttribute('src', `${outside}/media/player.html`);
    await expect(
      page.frameLocator('[data-testid="media-player"]').getByText('Lettore del sito dei video'),
    ).toBeVisible();
    await saveScreenshot(page, 'outside-player');

    expect(await outsidePaths(page)).toEqual(
      expect.arrayContaining(['/feeds/news.rss.xml', '/map/index.html', '/media/player.html']),
    );
    // The page fixture fails the test on any policy violation the page reports.
  });

  test.describe('beyond the hosts of the header', () => {
    // The one refusal this test provokes, which the page reports as every refusal.
    test.use({ expectedPolicyViolations: [/^connect-src blocked https:\/\/localhost:\d+\//] });

    test("the deployment's header keeps the page to the hosts it names", async ({ page }) => {
      const outside = await outsideOrigin(page);
      await logIn(page);
      // An https address the page's own policy allows, but the header does not name.
      const elsewhere = outside.replace('127.0.0.1', 'localhost');
      const refusedBy = await page.evaluate(async (address) => {
        const violation = new Promise<string>((done) =>
          document.addEventListener(
            'securitypolicyviolation',
            (event) => done(`${event.effectiveDirective}: ${event.originalPolicy}`),
            { once: true },
          ),
        );
        const answer = await fetch(`${address}/feeds/news.rss.xml`).then(
          () => 'read',
          () => 'refused',
        );
        return `${answer} ${await violation}`;
      }, elsewhere);
      expect(refusedBy).toBe(
        `refused connect-src: ${policy('header', { outsideSources: [outside] })}`,
      );
      expect(await outsidePaths(page)).not.toContain('/feeds/news.rss.xml');
    });
  });
});
