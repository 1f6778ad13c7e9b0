/*
 * Drives the links pages in a browser against the demo server and checks what is drawn, which
 * requests reach the server and which addresses get opened outside. The locators below look at the
 * newest links page, so the same helpers serve at any folder depth. Each test logs in, follows an
 * in-app link and then compares the screen with the demo's request log or the recorded addresses.
 * Scenarios and faults have to be set before the page that should meet them is opened.
 */
import { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  followLink,
  logIn,
  openedAddresses,
  pressBack,
  recordOpenedAddresses,
  requestsOf,
  saveScreenshot,
  test,
  untilPageEntered,
} from './support';

/** The links page on top of the tab's stack. */
/** The newest level: an opened folder is drawn after the ones below it, and a closed one goes. */
const shown = (page: Page) => page.locator('page-links').last();
const rows = (page: Page) => shown(page).getByTestId('links-row');
/**
 * Matches by contained text, so a title that is part of another row's text would find both, and a
 * tap on it would fail.
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const title = (page: Page) => shown(page).locator('.title-text');

// Playwright sets up a fixture when a test or hook names it. Naming `demo` here gives it also to
// the tests that don't ask for it themselves.
test.beforeEach(({ demo }) => void demo);

test.describe('links', () => {
  test('walks the folders of the first collection and opens a link outside', async ({
    page,
    demo,
  }) => {
    await recordOpenedAddresses(page);
    // One link's picture fails to load: the row falls back to the icon its name gives.
    await page.route('**/img/link/file-signature.png', (route) => route.fulfill({ status: 404 }));
    await logIn(page);
    await followLink(page, '/nav/links');
    await expect(title(page)).toHaveText('Link utili');
    await expect(rows(page)).toHaveCount(4);
    await expect(row(page, 'Segreteria studenti')).toHaveAttribute('data-kind', 'folder');
    await expect(row(page, 'Segreteria studenti').locator('.icon-qvl-dx')).toHaveCount(1);
    await expect(row(page, 'Segreteria studenti').locator('img')).toHaveAttribute(
      'src',
      'assets/custom/vestra/img/link/segreteria.png',
    );
    // An empty folder is a link.
    await expect(row(page, 'Biblioteca digitale')).toHaveAttribute('data-kind', 'link');
    await expect(row(page, 'Biblioteca digitale').locator('.icon-qvl-link_esterno')).toHaveCount(1);
    await saveScreenshot(page, 'links-top');
    await expectAccessible(page);
    // Equality covers the whole query, so an added parameter would fail here too.
    const [top] = await requestsOf(demo, 'GET', '/links');
    expect(top?.query).toEqual({ module: '133', profile: '1' });

    await untilPageEntered(page, () => row(page, 'Segreteria studenti').tap());
    await expect(page).toHaveURL(/\/nav\/links\/details;folders=12$/);
    await expect(title(page)).toHaveText('Segreteria studenti');
    await expect(rows(page)).toHaveCount(3);
    await untilPageEntered(page, () => row(page, 'Modulistica').tap());
    // The address carries the path of folder ids, joined by a hyphen: folder 40 opened inside
    // folder 12 gives `12-40`.
    await expect(page).toHaveURL(/\/nav\/links\/details;folders=12-40$/);
    await expect(title(page)).toHaveText('Modulistica');
    await expect(rows(page)).toHaveCount(2);
    // Its picture not loaded, a link shows the icon its name gives.
    await expect(row(page, 'Domanda di trasferimento').locator('i.fa-file-signature')).toHaveCount(
      1,
    );
    await saveScreenshot(page, 'links-nested');

    await row(page, 'Domanda di trasferimento').tap();
    await row(page, 'Rinuncia agli studi').tap();
    await expect
      .poll(() => openedAddresses(page))
      .toEqual([
        'https://www.vestra.example/moduli/trasferimento',
        'http://www.vestra.example/moduli/rinuncia',
      ]);

    await pressBack(page);
    await expect(page).toHaveURL(/\/nav\/links\/details;folders=12$/);
    await expect(title(page)).toHaveText('Segreteria studenti');
    await row(page, 'Scrivi alla segreteria').tap();
    // The two addresses opened earlier are still in the record, so the last one is compared.
    await expect
      .poll(async () => (await openedAddresses(page)).at(-1))
      .toBe('mailto:segreteria@vestra.example');
    await pressBack(page);
    await expect(page).toHaveURL(/\/nav\/links$/);
    await expect(rows(page)).toHaveCount(4);
    // Every level came from the one answer.
    expect(await requestsOf(demo, 'GET', '/links')).toHaveLength(1);
  });

  test('a link with another scheme opens nothing', async ({ page }) => {
    await recordOpenedAddresses(page);
    await logIn(page);
    await followLink(page, '/nav/links');
    await row(page, 'Collegamento non valido').tap();
    // A valid link is tapped after the invalid one: once its address is recorded as the sole
    // entry, the first tap is known to have opened nothing.
    await row(page, 'Portale dello studente').tap();
    await expect
      .poll(() => openedAddresses(page))
      .toEqual(['https://studenti.vestra.example/portale']);
  });

  test('the second collection is its own; an empty answer shows the empty notice', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await followLink(page, '/nav/links2');
    await expect(title(page)).toHaveText('Offerta formativa');
    await expect(rows(page)).toHaveCount(2);
    await expect(row(page, 'Corsi di laurea')).toBeVisible();
    expect((await requestsOf(demo, 'GET', '/links')).map((r) => r.query['module'])).toEqual([
      '134',
    ]);

    // The first collection has not been read yet in this test, so its first answer is already the
    // empty one.
    await demo.scenario('links-empty');
    await followLink(page, '/nav/links');
    await expect(shown(page).getByTestId('links-nodata')).toHaveText(
      'Nessun collegamento disponibile.',
    );
    await saveScreenshot(page, 'links-empty');
  });

  test('a folder that is not in the tree shows the error view, and retry walks it again', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await followLink(page, '/nav/links');
    await expect(rows(page)).toHaveCount(4);
    // Folder 12 exists and 99 does not, so the walk fails at its second step.
    await followLink(page, '/nav/links/details;folders=12-99');
    await expect(shown(page).getByTestId('links-error')).toBeVisible();
    await shown(page).getByTestId('links-error').getByRole('button').tap();
    await expect(shown(page).getByTestId('links-error')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The retry searched the tree already received; no second request went out.
    expect(await requestsOf(demo, 'GET', '/links')).toHaveLength(1);
  });

  test('a failing answer shows the error view; retry asks again', async ({ page, demo }) => {
    await logIn(page);
    // The fault is spent on one answer, so the retry below gets the four rows.
    await demo.fault({ path: '/links', status: 500, times: 1 });
    await followLink(page, '/nav/links');
    await page.locator('ion-alert').getByRole('button').tap();
    await expect(shown(page).getByTestId('links-error')).toBeVisible();
    await shown(page).getByTestId('links-error').getByRole('button').tap();
    await expect(rows(page)).toHaveCount(4);
  });
});
