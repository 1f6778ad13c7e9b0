/*
 * Walks through the news feeds as a student would, from the home tile through folders to a feed's
 * entries, and compares the page with the requests that reached the demo and the outside site. The
 * opening helpers build on one another: the feeds first, then the Ateneo folder, then its news,
 * each waiting for the address and for rows or a heading. Ionic keeps earlier pages in the
 * document, so the lookups start from the page on show. Opened addresses are recorded instead of
 * followed, and that recorder has to be set up before the login.
 */
import { Locator, Page } from '@playwright/test';
import {
  centreOf,
  DemoControl,
  expect,
  expectAccessible,
  logIn,
  openedAddresses,
  pressBack,
  recordOpenedAddresses,
  refresherReady,
  requestsOf,
  saveScreenshot,
  shownAlert,
  test,
  untilPageEntered,
  type Touch,
} from './support';

/**
 * The feed page on show: Ionic keeps the pages below it in the document, hidden, and the
 * page that enters is the last one.
 */
const shown = (page: Page) =>
  page.locator('page-feed:not(.ion-page-hidden), page-feed-selected:not(.ion-page-hidden)').last();
/**
 * Looked up inside the page on show, because the hidden pages below it have headers of their own
 * that would match as well.
 */
const heading = (page: Page) => shown(page).locator('page-header').getByRole('heading');
const nodes = (page: Page) => shown(page).getByTestId('feed-node');
/**
 * hasText finds a part of the text and ignores case, so a title passed here must not also occur in
 * another row of the same level.
 */
const node = (page: Page, title: string) => nodes(page).filter({ hasText: title });
const items = (page: Page) => shown(page).getByTestId('feed-item');
const item = (page: Page, title: string) => items(page).filter({ hasText: title });

/**
 * The order counts: the first test compares the rows with this list one by one, and openFeeds
 * waits for as many rows as it has titles.
 */
const TOP_LEVEL = [
  'Ateneo',
  'Archivio',
  'Eventi e seminari',
  'Bandi e concorsi',
  'Rassegna stampa',
];

// Every test starts from the demo's first state.
test.beforeEach(({ demo }) => void demo);

/** Logs in and opens the feeds from their home tile. */
async function openFeeds(page: Page): Promise<void> {
  await logIn(page);
  const tile = page.getByTestId('tile-feeds');
  await expect(tile).toHaveCount(1);
  await untilPageEntered(page, () => tile.tap());
  await expect(page).toHaveURL(/\/nav\/feeds$/);
  await expect(nodes(page)).toHaveCount(TOP_LEVEL.length);
}

/**
 * Starts from the top level. The address carries the way down as folder ids: "folders=3" for this
 * one, "folders=3-7" for a folder inside it, and an empty "folders=" for a feed at the top level.
 */
async function openFolderAteneo(page: Page): Promise<void> {
  await untilPageEntered(page, () => node(page, 'Ateneo').tap());
  await expect(page).toHaveURL(/\/nav\/feeds\/details;folders=3$/);
  await expect(heading(page)).toHaveText('Ateneo');
}

/**
 * Needs the top level on show, since it goes through the folder first. The feed's own id, 12,
 * stands before the folder path in the address.
 */
async function openNews(page: Page): Promise<void> {
  await openFolderAteneo(page);
  await untilPageEntered(page, () => node(page, 'Notizie').tap());
  await expect(page).toHaveURL(/\/nav\/feeds\/details\/12;folders=3$/);
  await expect(items(page)).toHaveCount(4);
}

/** Types into the header's search field; the page receives it after the pause in typing. */
async function search(page: Page, text: string): Promise<void> {
  const header = shown(page).locator('page-header');
  // isVisible answers at once without waiting, so the page must have settled before this call. An
  // open field is used as it is; otherwise the button that opens it is tapped first.
  if (!(await header.locator('ion-searchbar').isVisible())) {
    await header.getByTestId('search-open').tap();
  }
  // fill replaces the text already in the field, so a second search doesn't add to the first.
  await header.locator('ion-searchbar input').fill(text);
}

/** A pull on the list, from its top, as a finger does. */
async function pullToRefresh(touch: Touch, list: Locator): Promise<void> {
  // The [1] on the ancestor axis means the nearest ion-content, so the refresher is the one of the
  // list's own page. The pull starts only once that refresher is ready.
  await refresherReady(list.locator('xpath=ancestor::ion-content[1]').locator('ion-refresher'));
  const { x, y } = await centreOf(list.locator('.row').first());
  // Pulls straight down by 350 pixels: from a first row centred at y 200, the finger ends at y
  // 550.
  await touch.pull({ x, y }, { x, y: y + 350 }, 12);
}

/**
 * Written in lower case because they are looked up as keys of the recorded headers, where the
 * match is exact.
 */
const API_HEADERS = ['authorization', 'resultlang', 'x-user-profile'];
/**
 * Filters the fixed list rather than the request's headers, so the result comes in the same order
 * whatever order they were sent in and can be compared with toEqual.
 */
const apiHeadersOf = (request: { headers: Record<string, string> }) =>
  API_HEADERS.filter((name) => name in request.headers);

test.describe('news feeds', () => {
  test('the tile opens the top level; a folder and a feed are titled by them', async ({ page }) => {
    await openFeeds(page);
    await expect(heading(page)).toHaveText('Notizie');
    await expect(nodes(page).getByTestId('item-title')).toHaveText(TOP_LEVEL);
    await expectAccessible(page);
    await openNews(page);
    await expect(heading(page)).toHaveText("Notizie dall'Ateneo");
  });

  test('entries show their description formatted and a date line', async ({ page, demo }) => {
    await openFeeds(page);
    await openFolderAteneo(page);
    await saveScreenshot(page, 'folder-it');
    await node(page, 'Notizie').tap();
    const first = item(page, 'Caffè letterario: aperte le iscrizioni');
    // A row has several subtitle lines: the first holds the description and the last the date. An
    // entry without a date has just the one.
    await expect(first.locator('.subtitle').first()).toHaveText(
      'Incontri con gli autori ogni giovedì in biblioteca.',
    );
    await expect(first.locator('.subtitle b')).toHaveText('ogni giovedì');
    await expect(first.locator('.subtitle').last()).toHaveText('14/07/2026');
    const second = item(page, 'Nuova aula studio al secondo piano');
    await expect(second.locator('.subtitle p')).toHaveText([
      'Apre la nuova aula studio.',
      'Orario: 8–20, dal lunedì al venerdì.',
    ]);
    await expect(second.locator('.title i')).toHaveText('aula studio');
    await expect(item(page, 'Scrivi alla redazione').locator('.subtitle').first()).toHaveText(
      'Proposte e segnalazioni — risponde la redazione — entro una settimana.',
    );
    // An entry without a date has no date line.
    await expect(item(page, 'Orari estivi della biblioteca').locator('.subtitle')).toHaveCount(1);
    await saveScreenshot(page, 'feed-it');
    await expectAccessible(page);

    // The outside site got none of the API's headers; the Atom document under the API did.
    const outside = await demo.outsideRequests({ path: '/feeds/news.rss.xml' });
    // Makes sure that the outside site was asked at all. With no requests the next line would
    // compare an empty list with an empty list and pass without proving anything.
    expect(outside.length).toBeGreaterThan(0);
    expect(outside.flatMap(apiHeadersOf)).toEqual([]);
    await pressBack(page);
    await expect(heading(page)).toHaveText('Ateneo');
    await node(page, 'Avvisi della segreteria').tap();
    await expect(items(page)).toHaveCount(2);
    await expect(item(page, 'Scadenza tasse').locator('.subtitle b')).toHaveText('31 luglio');
    // This document lies under the API's own path, so the credentials and the language must go
    // with it, unlike the request to the outside site above.
    const [atom] = await requestsOf(demo, 'GET', '/feeds/documents/notices');
    // This student chose no profile: the API gets no X-User-Profile from anyone.
    expect(apiHeadersOf(atom)).toEqual(['authorization', 'resultlang']);
    expect(atom.authUser).toBe('mario.rossi');
  });

  test.describe('a hostile description', () => {
    test('runs no script, opens no dialog and keeps no script link', async ({ page }) => {
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        // Once a page has a dialog listener, the dialog must be answered or the page stays
        // blocked. Dismissing it lets the test run on and report the message at the end.
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await recordOpenedAddresses(page);
      await openFeeds(page);
      await untilPageEntered(page, () => node(page, 'Eventi e seminari').tap());
      await expect(page).toHaveURL(/\/nav\/feeds\/details\/20;folders=$/);
      const seminar = item(page, 'Seminario di fisica teorica');
      const description = seminar.locator('.subtitle').first();
      // There is no space after the full stop because the two pieces sit in separate elements and
      // their text is simply joined.
      await expect(description).toHaveText('Aula Magna, ingresso libero.Programma');
      await expect(description.locator('b')).toHaveText('ingresso libero');
      // Looks for what could run or load something: script elements, images with a source, error
      // handlers and links of any kind. The harmless bold text above has to survive.
      await expect(description.locator('script, img[src], [onerror], [href]')).toHaveCount(0);
      // The script link is left inert: a tap on it is a tap on the row, which opens the entry.
      await description.getByText('Programma').tap();
      // Without an offset the RDF date is Rome time; with one, its own instant.
      await expect(seminar.locator('.subtitle').last()).toHaveText('20/07/2026');
      await expect(item(page, 'Open day').locator('li')).toHaveText([
        'Presentazione dei corsi',
        'Visita ai laboratori',
      ]);
      await saveScreenshot(page, 'feed-rdf');
      // Checked at the end, after the description was drawn and tapped, so a script started by
      // either step would have left its mark in the dialogs or in the flag below.
      expect(dialogs).toEqual([]);
      expect(await page.evaluate(() => (window as { ran?: boolean }).ran)).toBeUndefined();
      // One address and no more: the tap on the inert link reached the row, which opened the
      // entry's own page.
      await expect
        .poll(() => openedAddresses(page))
        .toEqual(['https://eventi.ateneo.example/seminario-fisica']);
    });
  });

  test('a tap opens an entry web or mail address in a new tab; other schemes open nothing', async ({
    page,
  }) => {
    await recordOpenedAddresses(page);
    await openFeeds(page);
    await openNews(page);
    // The two entries that must open nothing are tapped first. Had either opened an address, it
    // would stand at the front of the list compared below.
    await item(page, 'Nuova aula studio').tap();
    await item(page, 'Orari estivi').tap();
    await item(page, 'Caffè letterario').tap();
    await item(page, 'Scrivi alla redazione').tap();
    // The web address must come through whole, with both of its query parameters. The addresses
    // are compared in the order of the taps.
    await expect
      .poll(() => openedAddresses(page))
      .toEqual([
        'https://www.ateneo.example/notizie/caffe-letterario?utm_source=rss&token=abc123',
        'mailto:redazione@ateneo.example',
      ]);
  });

  test('the header search filters a level by title and a feed by title and description', async ({
    page,
  }) => {
    await openFeeds(page);
    // The spaces around the word and its capitals must not matter: it still finds "Ateneo".
    await search(page, '  ATENEO ');
    await expect(nodes(page)).toHaveText(['Ateneo']);
    await openFolderAteneo(page);
    await search(page, 'segreteria');
    await expect(nodes(page)).toHaveText(['Avvisi della segreteria']);
    await node(page, 'Avvisi della segreteria').tap();
    await expect(items(page)).toHaveCount(2);
    await pressBack(page);
    await pressBack(page);
    // The top level comes back with its own last search, not the folder's.
    await expect(page).toHaveURL(/\/nav\/feeds$/);
    await expect(nodes(page)).toHaveText(['Ateneo']);

    await openFolderAteneo(page);
    await node(page, 'Notizie').tap();
    await expect(items(page)).toHaveCount(4);
    // The title writes the è as a character reference; the search reads it decoded.
    await search(page, 'caffè');
    await expect(items(page)).toHaveCount(1);
    // This word occurs in the entry's description and not in its title, so the match shows that
    // descriptions are searched too.
    await search(page, 'settimana');
    await expect(items(page).getByTestId('item-title')).toHaveText(['Scrivi alla redazione']);
    await search(page, 'nothing like this');
    await expect(items(page)).toHaveCount(0);
  });

  test('a folder opened again sends no tree request; a feed asks for its document each time', async ({
    page,
    demo,
    touch,
  }) => {
    await openFeeds(page);
    await openFolderAteneo(page);
    await pressBack(page);
    await openFolderAteneo(page);
    await node(page, 'Notizie').tap();
    await expect(items(page)).toHaveCount(4);
    await pressBack(page);
    await node(page, 'Notizie').tap();
    await expect(items(page)).toHaveCount(4);
    // The folder and the feed were each opened twice, yet the tree was fetched once. The document
    // is the opposite case: each opening of the feed asks the outside site again, hence the 2
    // below.
    expect(await requestsOf(demo, 'GET', '/feeds')).toHaveLength(1);
    await expect
      .poll(async () => (await demo.outsideRequests({ path: '/feeds/news.rss.xml' })).length)
      .toBe(2);

    // A pull on the feed reloads the tree and the document.
    await pullToRefresh(touch, shown(page).getByTestId('feed-items'));
    await expect.poll(async () => (await requestsOf(demo, 'GET', '/feeds')).length).toBe(2);
    await expect(items(page)).toHaveCount(4);
  });

  test('a document that fails shows the server alert and the error box, whose retry asks again', async ({
    page,
    demo,
  }) => {
    await openFeeds(page);
    await untilPageEntered(page, () => node(page, 'Bandi e concorsi').tap());
    await expect(page).toHaveURL(/\/nav\/feeds\/details\/21;folders=$/);
    await expect(shownAlert(page)).toContainText('Servizio non disponibile');
    // The alert lies over the page, so it has to be closed before the retry in the box can be
    // tapped.
    await shownAlert(page).getByRole('button', { name: 'Ok' }).tap();
    const error = shown(page).getByTestId('feed-selected-error');
    await expect(error).toContainText('Riprova più tardi');
    await saveScreenshot(page, 'feed-error');
    await error.getByRole('button', { name: 'Riprova' }).tap();
    await expect(shownAlert(page)).toBeVisible();
    // One request from opening the feed and one from the retry: the app doesn't try again by
    // itself.
    expect(await requestsOf(demo, 'GET', '/feeds/documents/broken')).toHaveLength(2);
    // The retry asked for the tree again too.
    expect(await requestsOf(demo, 'GET', '/feeds')).toHaveLength(2);
  });

  test('a document of another kind shows the error box under the feed title', async ({ page }) => {
    await openFeeds(page);
    await openFolderAteneo(page);
    await untilPageEntered(page, () => node(page, 'Dipartimenti').tap());
    // The folder path grows with each level: 3 is Ateneo and 7 the folder inside it. The feed
    // opened next keeps the same path after its own id.
    await expect(page).toHaveURL(/\/nav\/feeds\/details;folders=3-7$/);
    await untilPageEntered(page, () => node(page, 'Pagina del dipartimento').tap());
    await expect(page).toHaveURL(/\/nav\/feeds\/details\/30;folders=3-7$/);
    await expect(shown(page).getByTestId('feed-selected-error')).toBeVisible();
    await expect(heading(page)).toHaveText('Pagina del dipartimento');
    // The document did arrive but isn't a feed, so only the box is shown. A server failure, as in
    // the test before, brings up the alert as well.
    await expect(shownAlert(page)).toHaveCount(0);
  });

  test('an empty folder opens as a feed; a pull on a level reloads the tree', async ({
    page,
    demo,
    touch,
  }) => {
    await openFeeds(page);
    // The opening fetched the tree once and the pull fetches it again, which makes the 2 requests
    // awaited next.
    await pullToRefresh(touch, shown(page).getByTestId('feed-rows'));
    await expect.poll(async () => (await requestsOf(demo, 'GET', '/feeds')).length).toBe(2);
    await expect(nodes(page)).toHaveCount(TOP_LEVEL.length);
    await untilPageEntered(page, () => node(page, 'Archivio').tap());
    // A folder with content would have given "details;folders=5". Here the id stands in the feed's
    // place, with an empty folder path because the entry is at the top level.
    await expect(page).toHaveURL(/\/nav\/feeds\/details\/5;folders=$/);
  });

  test('a feed of 5,000 entries keeps under 800 elements and scrolls to its last one', async ({
    page,
  }) => {
    await openFeeds(page);
    await node(page, 'Rassegna stampa').tap();
    await expect(item(page, 'Rassegna stampa n. 1')).toHaveCount(1);
    // The page's own elements, whatever the shell around it holds.
    const count = () => shown(page).evaluate((feed) => feed.querySelectorAll('*').length);
    // With 5,000 entries, even one element for each would go far past this limit, so it holds only
    // while a part of the rows is drawn.
    expect(await count()).toBeLessThan(800);
    const list = shown(page).getByTestId('feed-items');
    // Jumps to the end in one step. This reaches the last entry only if the list's height also
    // makes room for the rows that aren't drawn.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(item(page, 'Rassegna stampa n. 5000')).toBeVisible();
    await expect(item(page, 'Rassegna stampa n. 5000').locator('.subtitle').last()).toHaveText(
      /^\d\d\/\d\d\/\d{4}$/,
    );
    // Counted again at the end of the list: rows that have scrolled out of sight must be dropped,
    // not kept beside the new ones.
    expect(await count()).toBeLessThan(800);
  });

  test('in English: a folder and a feed', async ({ page, setDevice }) => {
    await setDevice({ language: 'en' });
    await openFeeds(page);
    await expect(heading(page)).toHaveText('News');
    // The helper works in English too, because it finds its rows by the titles in the feed tree,
    // which stay in Italian; only the app's own texts change.
    await openNews(page);
    await saveScreenshot(page, 'feed-en');
    await pressBack(page);
    // Waits for the folder's three rows, so that the screenshot and the search below don't catch
    // the feed page while it is leaving.
    await expect(nodes(page)).toHaveCount(3);
    await saveScreenshot(page, 'folder-en');
    await search(page, 'zzz');
    await expect(shown(page).getByTestId('feed-nodata')).toHaveText('No news');
    await saveScreenshot(page, 'folder-en-nodata');
  });
});

export type { DemoControl };
