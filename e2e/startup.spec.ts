/*
 * Follows the app from an empty page to the login page, or to the notice that stops it on the way.
 * The first group picks a server scenario, opens the root address and then compares what the page
 * shows with the requests the demo recorded. The second group looks at the splash drawn by the
 * page's own markup: where it stands, when it goes and whether it hides a notice. Scenarios and
 * page scripts have to be in place before the navigation they are meant to affect.
 */
import type { Page } from '@playwright/test';
import { expect, logIn, saveScreenshot, test, untilPageEntered } from './support';
import { storedValue } from './support';

/**
 * Headers that the very first request, the locator's, must go without.
 */
const API_HEADERS = ['authorization', 'resultlang', 'x-user-profile'];

test.describe('start-up', () => {
  test('runs the locator, then texts and app init, and ends on the login page', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/nav\/login$/);
    // The institution's own text files are optional, and this build ships none.
    const requests = (await demo.requests()).filter((r) => !r.path.startsWith('/assets/'));
    // The texts and the app init are asked for together once the API is located.
    expect(requests[0].path).toBe('/api/v3/urls');
    // Sorted because requests sent together may arrive in either order; the check above already
    // fixes which one comes first.
    expect(requests.map((r) => r.path).sort()).toEqual([
      '/api/v3/urls',
      '/app/init',
      '/locale/en',
      '/locale/it',
    ]);
    for (const name of API_HEADERS) {
      expect(requests[0].headers[name]).toBeUndefined();
    }
    // A partial match: the query may carry further parameters without failing here.
    expect(requests.find((r) => r.path === '/app/init')?.query).toMatchObject({
      os: 'android',
      app_version: '23.6.0.0.48',
    });
    // Going back from the login page must not land on the landing route, which would start the
    // chain over.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/landing$/);
  });

  test('stores the parsed configuration of the app init', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/nav\/login$/);
    // Each feature adds entries of its own: these show the parsing, and no flag stays text.
    const configs = await storedValue<Record<string, unknown>>(page, 'app.init.configs');
    expect(configs).toMatchObject({
      AuthResetCounter: '1',
      ShowCustomIconOnHeader: false,
      NewStudentAgendaAPIEnabled: true,
      PaymentsRestEnabled: true,
    });
    // Flags have to be stored as booleans. Text such as '1' for AuthResetCounter may stay text, so
    // just the two words 'true' and 'false' are searched for.
    expect(
      Object.values(configs ?? {}).filter((value) => value === 'true' || value === 'false'),
    ).toEqual([]);
    expect(await storedValue(page, 'app.init.agenda')).toEqual({ AA: true, AD: true, EX: true });
    expect(await storedValue(page, 'app.init.layout')).toBeNull();
    expect(await storedValue(page, 'app.init.randomUrl')).toMatchObject({
      301: { it: { desc: 'Orari delle lezioni' } },
    });
  });

  test('maintenance shows the server notice and loads neither texts nor the app init', async ({
    page,
    demo,
  }) => {
    await demo.scenario('maintenance');
    await page.goto('/');
    await expect(page.getByTestId('maintenance')).toHaveText(
      'Servizi in manutenzione fino alle 14:00. Ci scusiamo per il disagio.',
    );
    await expect(page).toHaveURL(/\/uni-load$/);
    // Apart from assets, the locator is the sole request: the chain stopped before texts and app
    // init.
    expect(
      (await demo.requests()).filter((r) => !r.path.startsWith('/assets/')).map((r) => r.path),
    ).toEqual(['/api/v3/urls']);
  });

  test('a forced update wins over maintenance and stops there', async ({ page, demo }) => {
    await demo.scenario('force-update-maintenance');
    await page.goto('/');
    await expect(page.getByTestId('force-update')).toHaveText(
      "Devi scaricare ed installare l'aggiornamento dell'app presente nello store",
    );
    // The scenario sets both conditions, so the absence of the second notice proves which one
    // wins.
    await expect(page.getByTestId('maintenance')).toHaveCount(0);
    expect(
      (await demo.requests()).filter((r) => !r.path.startsWith('/assets/')).map((r) => r.path),
    ).toEqual(['/api/v3/urls']);
  });

  test('the update notice shows one alert and goes on', async ({ page, demo }) => {
    await demo.scenario('update-notice');
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(
      'È presente un aggiornamento della app nello store',
    );
    await expect(page).toHaveURL(/\/nav\/login$/);
    // Counted after the login page is reached, to show that the alert stays up while start-up goes
    // on and that no second one joins it.
    await expect(alert).toHaveCount(1);
  });

  for (const scenario of ['locator-error', 'no-api-version']) {
    test(`a failing locator (${scenario}) shows the network error, and "Try again" recovers`, async ({
      page,
      demo,
    }) => {
      await demo.scenario(scenario);
      await page.goto('/');
      await expect(page.getByTestId('network-error')).toBeVisible();
      const alert = page.locator('ion-alert');
      // An alert is not required in these scenarios. If one is up, it is closed first, as it would
      // take the tap meant for the button beneath.
      if (await alert.count()) {
        await alert.getByRole('button', { name: 'Ok' }).tap();
      }
      // The server has to be healthy again before the tap, or the retry would meet the same
      // failure.
      await demo.scenario('default');
      await untilPageEntered(page, () => page.getByTestId('try-again').tap());
      await expect(page).toHaveURL(/\/nav\/login$/);
    });
  }

  test('a first 401 of the app init is retried once', async ({ page, demo }) => {
    await demo.scenario('init-401-once');
    await page.goto('/');
    await expect(page).toHaveURL(/\/nav\/login$/);
    // Two requests: the one refused and its single retry.
    expect(await demo.requests({ path: '/app/init' })).toHaveLength(2);
  });

  test('a 401 every time ends on the network error', async ({ page, demo }) => {
    await demo.scenario('init-401');
    await page.goto('/');
    await expect(page.getByTestId('network-error')).toBeVisible();
    // Still two, as in the test above: a second 401 ends the attempts instead of starting a loop.
    expect(await demo.requests({ path: '/app/init' })).toHaveLength(2);
  });

  test('an answer without sections shows the disabled-user alert and stops without loader or error', async ({
    page,
    demo,
  }) => {
    await demo.scenario('no-sections');
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Utente disabilitato');
    // The chain stays where it was, without moving on to the login page; the two checks below make
    // sure nothing else is left on screen.
    await expect(page).toHaveURL(/\/uni-load$/);
    await expect(page.locator('app-loader')).toHaveCount(0);
    await expect(page.getByTestId('network-error')).toHaveCount(0);
  });

  test('a changed reset counter forgets the credentials and runs the chain again', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/nav\/login$/);
    // A user who logged in before: the credentials are held by the browser's stand-in store.
    await page.evaluate(() => {
      // The user name and the password sit under the same key in two stores, and the checks at the
      // end expect a different fate for each.
      localStorage.setItem('auth.token', JSON.stringify({ username: 'mario.rossi' }));
      sessionStorage.setItem('auth.token', JSON.stringify({ password: 'vestra-student' }));
    });
    // Changed after the first load, so that the second load finds a counter different from the one
    // already stored.
    await demo.scenario('reset-counter');
    await page.goto('/');
    await expect(page).toHaveURL(/\/nav\/login$/);
    const inits = await demo.requests({ path: '/app/init' });
    // The first load has no credentials, giving null. The second load sends the planted ones,
    // giving 'mario.rossi', and learns of the new counter. The chain then runs again without them,
    // giving null once more.
    expect(inits.map((r) => r.authUser ?? null)).toEqual([null, 'mario.rossi', null]);
    expect(await page.evaluate(() => localStorage.getItem('auth.token'))).toBe(
      '{"username":"mario.rossi"}',
    );
    // The password is what gets forgotten; the user name above survives.
    expect(await page.evaluate(() => sessionStorage.getItem('auth.token'))).toBeNull();
  });
});

/** The main script, held back to see the page as its own markup draws it. */
const MAIN_SCRIPT = /\/main-[A-Za-z0-9_-]+\.js$/;

/**
 * Notes, from the page's start, the first start-up notice that was in the page while the
 * splash still stood over it: a text notice once it is in the page, an alert once presented.
 */
async function watchCoveredNotices(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, on navigations that come after this call.
  // Callers therefore install the watcher before they open the page.
  await page.addInitScript(() => {
    const seen = window as { coveredNotice?: string };
    const note = (what: string) => {
      // The first notice is kept and later ones are ignored. Once the splash is removed nothing
      // more is noted, so an undefined value means no notice was covered.
      if (document.getElementById('start-splash') && seen.coveredNotice === undefined) {
        seen.coveredNotice = what;
      }
    };
    const texts =
      '[data-testid="maintenance"], [data-testid="force-update"], [data-testid="network-error"]';
    // The document itself is observed because the body may not exist yet when this runs.
    new MutationObserver(() => {
      const notice = document.querySelector(texts);
      if (notice) {
        note(notice.getAttribute('data-testid') ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
    // An alert element can be in the page before it is presented, so its event is used instead of
    // its presence.
    document.addEventListener('ionAlertDidPresent', () => note('alert'));
  });
}

test.describe('the splash of the browser build', () => {
  test('is drawn by the page before any script, where the login page draws its logo, and is gone once that page shows', async ({
    page,
  }) => {
    // Without the main script the app cannot start, which leaves the bare markup on screen to be
    // measured.
    await page.route(MAIN_SCRIPT, (route) => route.abort());
    await page.goto('/');
    const logo = page.locator('#start-splash img');
    await expect(logo).toBeVisible();
    // A broken image has a natural width of 0 although its element can still count as visible.
    expect(await logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    const drawn = await logo.boundingBox();
    await saveScreenshot(page, 'splash');

    // The block has to be lifted before the page is opened again, or the login page would never
    // appear.
    await page.unroute(MAIN_SCRIPT);
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.locator('#start-splash')).toHaveCount(0);
    const login = await page.locator('[data-testid="login-page"] img.logo').boundingBox();
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      // One pixel of rounding is allowed per side, so that the logo does not visibly jump when the
      // login page takes over. The side's name is the message shown on failure.
      expect(Math.abs(drawn![side] - login![side]), side).toBeLessThanOrEqual(1);
    }
  });

  test('is gone once the home of a user who logged in before shows', async ({ page }) => {
    await logIn(page);
    await expect(page.locator('app-home-button button').first()).toBeVisible();
    await expect(page.locator('#start-splash')).toHaveCount(0);
  });

  for (const [scenario, notice] of [
    ['maintenance', 'maintenance'],
    ['force-update', 'force-update'],
    ['locator-error', 'network-error'],
    ['update-notice', 'alert'],
    ['no-sections', 'alert'],
  ]) {
    test(`never covers the start-up notice of ${scenario}`, async ({ page, demo }) => {
      await demo.scenario(scenario);
      await watchCoveredNotices(page);
      await page.goto('/');
      // Alerts are found by element, text notices by their test id.
      await expect(
        notice === 'alert' ? page.locator('ion-alert') : page.getByTestId(notice),
      ).toBeVisible();
      await expect(page.locator('#start-splash')).toHaveCount(0);
      expect(await page.evaluate(() => (window as { coveredNotice?: string }).coveredNotice)).toBe(
        undefined,
      );
    });
  }

  test("the locator's answer, asked by the page beside the main script, is the one the app takes", async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/nav\/login$/);
    const preload = page.locator('head link[rel="preload"][as="fetch"]');
    // The browser reuses a preload for a fetch only if their request modes match, and this
    // attribute sets the preload's.
    await expect(preload).toHaveAttribute('crossorigin', '');
    // The link may be relative, so it is resolved against the page's address.
    const asked = new URL((await preload.getAttribute('href'))!, page.url());
    const located = await demo.requests({ path: '/api/v3/urls' });
    // One request: the app's own went to the preloaded answer rather than to the server.
    expect(located).toHaveLength(1);
    expect(asked.pathname).toBe('/api/v3/urls');
    expect(Object.fromEntries(asked.searchParams)).toEqual(located[0].query);
    // The initiator type tells who asked: 'link' is the preload in the markup, while a request
    // made by script would read 'fetch' or 'xmlhttprequest'. Buffered entries are delivered too,
    // so loads finished before this point are included.
    expect(
      await page.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            // Read through an observer: with the page's clock installed, `performance` is
            // its stand-in, whose lists of entries are always empty.
            new PerformanceObserver((list, observer) => {
              observer.disconnect();
              resolve(
                list
                  .getEntries()
                  .filter((entry) => entry.name.includes('/api/v3/urls'))
                  .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
              );
            }).observe({ type: 'resource', buffered: true });
          }),
      ),
    ).toEqual(['link']);
  });
});
