import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  DemoControl,
  expect,
  logIn,
  pauseClock,
  persistentStorageText,
  pressBack,
  saveScreenshot,
  storeCredentials,
  storedValue,
  test,
  untilPageEntered,
  openHarness,
} from './support';

const HARNESS = '/dev/header/home';

interface SavedSection {
  path: string;
  isTab?: boolean;
  hidden?: boolean;
  popover?: boolean;
}

/** The page of the tab on show: Ionic keeps the other tabs' pages in the document, hidden. */
const shown = (page: Page) => page.locator('ion-tabs .ion-page:not(.ion-page-hidden)');

/**
 * Console errors and uncaught errors of the page, leaving out two start-up notices: the
 * browser build has no device date pattern, and this institution ships no text files.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    const optionalTexts = message.location().url.includes('/assets/custom/');
    if (
      message.type() === 'error' &&
      !optionalTexts &&
      !message.text().startsWith('ERROR on DateService')
    ) {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('user sections, header, profile menu, back button and placeholders', () => {
  test('a guest init: home and the first three non-menu sections are tabs, the rest tiles', async ({
    page,
  }) => {
    await openHarness(page, HARNESS);
    const home = shown(page);
    await expect(home.getByTestId('tabs')).toHaveText('home about feeds contacts');
    // The link module 300 has no label in any language, 302 only in Italian.
    await expect(home.getByTestId('tiles')).toHaveText('301 302');
    await expect(page.getByTestId('tab-bar').locator('ion-tab-button')).toHaveText([
      'Home',
      'Informazioni',
      'Notizie',
      'Contatti',
    ]);
    const saved = await storedValue<SavedSection[]>(page, 'app.userSections.guest');
    expect(saved?.map(({ path, isTab, hidden }) => [path, !!isTab, !!hidden])).toEqual([
      ['home', true, true],
      ['about', true, true],
      ['settings', false, true],
      ['feeds', true, true],
      ['contacts', true, true],
      ['300', false, false],
      ['301', false, false],
      ['302', false, false],
    ]);
    await saveScreenshot(page, 'home-guest');
  });

  test('in English the Italian-only link module is no tile, but stays saved', async ({
    page,
    setDevice,
  }) => {
    await setDevice({ language: 'en' });
    await openHarness(page, HARNESS);
    await expect(shown(page).getByTestId('tiles')).toHaveText('301');
    const saved = await storedValue<SavedSection[]>(page, 'app.userSections.guest');
    expect(saved?.map((section) => section.path)).toContain('302');
  });

  test('a section header shows its label, glyph and badge; search sends each pause once', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await page.clock.install();
    await openHarness(page, HARNESS);
    // Until the new page has come in, the page left (whose header has no title) is shown:
    // before the tap alone, then beside the new one, until a frame after the entry.
    await untilPageEntered(page, () => page.getByTestId('tab-feeds').tap());
    await expect(shown(page)).toHaveCount(1);
    const feeds = shown(page);
    const header = feeds.locator('page-header');
    const heading = header.getByRole('heading', { level: 1 });
    await expect(heading).toHaveText(['Notizie']);
    await expect(heading.locator('qvl-icon i')).toHaveClass(/icon-qvl-feed/);
    await expect(header.getByTestId('header-badge')).toHaveCount(0);
    await feeds.getByTestId('badge-up').tap();
    await expect(header.getByTestId('header-badge')).toHaveText('1');
    await saveScreenshot(page, 'header-section');

    await header.getByTestId('search-open').tap();
    const field = header.locator('ion-searchbar input');
    await expect(field).toBeFocused();
    await expect(heading).toHaveCount(0);
    await expect(header.getByTestId('profile-button')).toBeHidden();
    await expect(header.getByTestId('right-extra')).toBeHidden();

    // The pause is counted on the page's stopped clock: the text goes out 500 ms after the
    // last key, once, and not a moment before.
    const log = feeds.getByTestId('search-log');
    await pauseClock(page);
    await field.pressSequentially('a');
    await page.clock.runFor(150);
    await field.pressSequentially('b');
    await page.clock.runFor(490);
    await expect(log).toHaveText('');
    await page.clock.runFor(20);
    await expect(log).toHaveText('[ab]');
    await page.clock.runFor(700);
    await expect(log).toHaveText('[ab]');
    await page.clock.resume();
    await saveScreenshot(page, 'header-search');

    // The clear button empties the field and stays in search mode; the empty text follows.
    await header.locator('ion-searchbar .searchbar-clear-button').tap();
    await expect(log).toHaveText('[ab][]');
    await expect(field).toBeVisible();

    // Cancel within the pause (on the stopped clock again, so that the pause cannot end
    // between the key and the tap): the page gets only null, and the title comes back.
    await pauseClock(page);
    await field.pressSequentially('x');
    await header.getByTestId('search-cancel').tap();
    await page.clock.runFor(20);
    await expect(log).toHaveText('[ab][][null]');
    await page.clock.runFor(700);
    await expect(log).toHaveText('[ab][][null]');
    await page.clock.resume();
    await expect(heading).toHaveText('Notizie1');
    await expect(header.getByTestId('profile-button')).toBeVisible();
    await expect(header.getByTestId('right-extra')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("a guest's profile menu offers the login and the menu sections, no logout", async ({
    page,
  }) => {
    await openHarness(page, HARNESS);
    await shown(page).getByTestId('profile-button').tap();
    const menu = page.locator('ion-popover');
    await expect(menu.locator('ion-item')).toHaveText(['Accedi', 'Impostazioni']);
    await expect(menu.getByTestId('menu-logout')).toHaveCount(0);
    await saveScreenshot(page, 'menu-guest');
    await untilPageEntered(page, () => menu.getByTestId('menu-login').tap());
    await expect(page).toHaveURL(/\/nav\/login$/);
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });

  for (const scenario of ['default', 'logout-error']) {
    test(`logout (${scenario}) forgets all but the user name and restarts at /uni-load`, async ({
      page,
      demo,
    }) => {
      await storeCredentials(page, ACCOUNTS.student);
      await openHarness(page, HARNESS);
      await shown(page).getByTestId('profile-button').tap();
      const menu = page.locator('ion-popover');
      await expect(menu.locator('ion-item')).toHaveText([
        'Impostazioni',
        'Profilo',
        'Dati personali',
        'Esci',
      ]);
      await saveScreenshot(page, 'menu-logged');
      await demo.scenario(scenario);
      // The alerts presented from here on, heard as they come: the start-up page closes one
      // as it opens, which on a busy machine can be sooner than a check of the screen.
      await page.evaluate(() => {
        const shown = window as unknown as { alertHeaders: string[] };
        shown.alertHeaders = [];
        document.addEventListener('ionAlertWillPresent', (event) =>
          shown.alertHeaders.push(String((event.target as Element & { header?: string }).header)),
        );
      });
      const start = page.waitForURL(/\/uni-load$/);
      await menu.getByTestId('menu-logout').tap();
      await start;
      if (scenario === 'logout-error') {
        // The failure is reported; the start-up page then closes the alert as it opens.
        await expect
          .poll(() =>
            page.evaluate(() => (window as unknown as { alertHeaders: string[] }).alertHeaders),
          )
          .toContain('Servizio non disponibile');
        await saveScreenshot(page, 'logout-error');
      }
      await expect(page).toHaveURL(/\/nav\/login$/);

      const logouts = await demo.requests({ path: '/auth/logout' });
      expect(logouts.map((r) => [r.method, r.authUser])).toEqual([['GET', 'mario.rossi']]);
      // The guest start of the page that stored the credentials may or may not have reached
      // the server before the reload: only the last two starts are this test's.
      const inits = await demo.requests({ path: '/app/init' });
      expect(inits.slice(-2).map((r) => r.authUser ?? null)).toEqual(['mario.rossi', null]);
      expect(await page.evaluate(() => localStorage.getItem('auth.token'))).toBe(
        '{"username":"mario.rossi"}',
      );
      expect(await page.evaluate(() => sessionStorage.getItem('auth.token'))).toBeNull();
      expect(await storedValue(page, 'user.login')).toBeNull();
    });
  }

  test('the back button walks back through the visited tabs and asks before leaving on home', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await openHarness(page, HARNESS);
    await page.getByTestId('tab-about').tap();
    await expect(shown(page).getByTestId('section-page')).toHaveText(['about']);
    await page.getByTestId('tab-feeds').tap();
    await expect(shown(page).getByTestId('section-page')).toHaveText(['feeds']);

    // A page deeper in the tab: the arrow and the phone's button go back to the tab's list.
    await untilPageEntered(page, () => shown(page).getByTestId('open-detail').tap());
    await expect(shown(page).getByTestId('detail-page')).toHaveText(['feeds']);
    await expect(shown(page).getByRole('button', { name: 'Indietro' })).toBeVisible();
    await saveScreenshot(page, 'detail');
    await shown(page).getByTestId('back-arrow').tap();
    await expect(shown(page).getByTestId('section-page')).toHaveText(['feeds']);
    await shown(page).getByTestId('open-detail').tap();
    await expect(shown(page).getByTestId('detail-page')).toHaveText(['feeds']);
    await pressBack(page);
    await expect(shown(page).getByTestId('section-page')).toHaveText(['feeds']);

    await pressBack(page);
    await expect(page).toHaveURL(/\/dev\/header\/about$/);
    await expect(shown(page).getByTestId('section-page')).toHaveText(['about']);
    await pressBack(page);
    await expect(page).toHaveURL(/\/dev\/header\/home$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await pressBack(page);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Esci');
    await expect(alert.locator('.alert-message')).toHaveText("Vuoi uscire dall'app?");
    await saveScreenshot(page, 'exit');
    await alert.getByRole('button', { name: 'Annulla' }).tap();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/dev\/header\/home$/);
    expect(errors).toEqual([]);
  });

  test('the placeholders: no data, and the server error with a retry per tap', async ({ page }) => {
    await openHarness(page, HARNESS);
    const home = shown(page);
    await expect(home.getByTestId('nodata').locator('[role=text]')).toHaveText(
      'Nessun dato disponibile',
    );
    await expect(home.getByTestId('nodata-content')).toHaveText(
      /^\s*Nessun evento in programma\s*Aggiungi\s*$/,
    );
    const error = home.getByTestId('error');
    await expect(error).toContainText('Il servizio al momento non risponde. Riprova più tardi.');
    const retry = error.getByRole('button', { name: 'Riprova' });
    await retry.tap();
    await retry.tap();
    await expect(home.getByTestId('refreshes')).toHaveText('2');

    const html = home.getByTestId('error-html');
    await expect(html.locator('b')).toHaveText('Servizio sospeso');
    await expect(html.getByRole('button')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
    await home.getByTestId('error').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'placeholders');
  });
});

test.describe('logout on a shared browser', () => {
  /** What the student's session holds and the next user of the browser must not find. */
  const PERSONAL = ['Rossi', 'studenti.vestra.example', '300412', '285011', 'Informatica'];

  const failures: [string, (page: Page, demo: DemoControl) => Promise<unknown>][] = [
    ['answers 500', (_page, demo) => demo.fault({ path: '/app/init', status: 500 })],
    ['answers 401', (_page, demo) => demo.fault({ path: '/app/init', status: 401 })],
    ['cannot be reached', (page) => page.route('**/app/init?*', (route) => route.abort())],
  ];
  for (const [name, fail] of failures) {
    test(`when the app init after it ${name}, nothing of the user's session stays stored`, async ({
      page,
      demo,
    }) => {
      await logIn(page);
      expect(await persistentStorageText(page)).toContain('Informatica');
      await fail(page, demo);
      await page.getByTestId('profile-button').first().tap();
      await page.getByTestId('menu-logout').tap();
      await expect(page.getByTestId('network-error')).toBeVisible();
      for (const key of ['app.init', 'user.login']) {
        expect(await storedValue(page, key)).toBeNull();
      }
      // A new tab of the same browser finds only the user name that fills the next login.
      const next = await page.context().newPage();
      await next.goto('/');
      // The login page, or the network error while the fault lasts.
      await expect(
        next.getByTestId('login-page').or(next.getByTestId('network-error')),
      ).toBeVisible();
      const stored = await persistentStorageText(next);
      expect(PERSONAL.filter((text) => stored.includes(text))).toEqual([]);
      expect(stored).toContain('mario.rossi');
      await next.close();
    });
  }
});
