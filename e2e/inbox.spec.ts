/*
 * Drives the inbox and its message page in a browser against a demo server: tabs, swipes, search,
 * selection, bulk changes, lost answers, failed loads and very long lists. The small locator
 * helpers narrow each query to the inbox page and one of its slides, and most tests go through
 * openInbox, then select or swipeSlides, before they compare rows and badges with the requests the
 * demo recorded. Ids and counts in the expectations build on the demo's starting inbox, so a
 * change to that data moves many of them at once. Waiting assertions come before one-time reads
 * such as rowIds and requestsOf.
 */
import { Locator, Page } from '@playwright/test';
import {
  alertButton,
  centreOf,
  expect,
  expectAccessible,
  followLink,
  logIn,
  openedAddresses,
  pressBack,
  pullUntilAsked,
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
 * This helper and the locator helpers below are lazy: each use looks the elements up again, so a
 * locator kept in a constant follows the page as it redraws.
 */
const inboxPage = (page: Page) => page.locator('app-inbox-list-page');
const slide = (page: Page, tab: 'unread' | 'all' | 'favorites') =>
  inboxPage(page).getByTestId(`slide-${tab}`);
const rows = (page: Page, tab: 'unread' | 'all' | 'favorites') =>
  slide(page, tab).getByTestId('inbox-row');
const row = (page: Page, tab: 'unread' | 'all' | 'favorites', id: number) =>
  slide(page, tab).locator(`[data-testid="inbox-row"][data-id="${id}"]`);
/**
 * Reads the ids once, in document order, and does not wait: call it after an assertion that has
 * waited for the list to settle. Rows that are not drawn are missing from the result, and an empty
 * list gives an empty array.
 */
const rowIds = async (page: Page, tab: 'unread' | 'all' | 'favorites') =>
  (await rows(page, tab).evaluateAll((found) => found.map((el) => el.getAttribute('data-id')))).map(
    Number,
  );
/**
 * The same unread count is shown twice, on the shell's tab bar and on the inbox's own unread tab;
 * tests that change messages compare both, so that the two cannot drift apart.
 */
const shellBadge = (page: Page) => page.getByTestId('tab-inbox').getByTestId('tab-badge');
const unreadBadge = (page: Page) => inboxPage(page).getByTestId('badge-unread');
const header = (page: Page) => inboxPage(page).locator('page-header');
const messagePage = (page: Page) => page.locator('app-message');

/**
 * Logs in and opens the inbox through the tab bar, returning once its data has loaded. A scenario,
 * a device setting or a clock that must hold from the first load has to be set before this call.
 */
async function openInbox(page: Page): Promise<void> {
  await logIn(page);
  await untilPageEntered(page, () => page.getByTestId('tab-inbox').tap());
  await expect(page).toHaveURL(/\/nav\/inbox$/);
  // A count of zero also holds while the page does not exist yet, so this check means something
  // only after the page entry and the address have been awaited.
  await expect(inboxPage(page).getByTestId('inbox-loader')).toHaveCount(0);
}

/** Where a finger sweeps across the tabs' slides, right to left (`next`) or back. */
async function swipeSlides(touch: Touch, direction: 'next' | 'previous'): Promise<void> {
  const page = touch.page;
  const slides = inboxPage(page).locator('app-snap-slides');
  // A swipe begun while a tab's smooth scroll is still under way is taken over by it: start
  // once the slides rest on a slide, as a user's thumb would.
  await expect
    .poll(() =>
      slides.evaluate((el) => {
        // The result is the distance in pixels from the nearest slide. With slides 400 wide and a
        // scroll of 380, the position is 0.95 and the distance 20, so the poll goes on; at 399.5
        // it is 0.5 and the swipe may begin.
        const at = el.scrollLeft / el.clientWidth;
        return Math.abs(at - Math.round(at)) * el.clientWidth;
      }),
    )
    .toBeLessThan(1);
  // An element that is not visible has no box; throwing here gives a clear reason instead of a
  // failure in the arithmetic below.
  const box = await slides.boundingBox();
  if (!box) {
    throw new Error('no slides');
  }
  const y = box.y + box.height / 2;
  // The finger crosses 70 percent of the width, more than half, so the nearest slide at its end is
  // the neighbour. On a box 400 wide, 'next' runs from 340 to 60 and 'previous' from 60 to 340.
  const [from, to] = direction === 'next' ? [0.85, 0.15] : [0.15, 0.85];
  // The finger rests before it lifts, so the browser starts no fling, whose length it would
  // decide: the snapping ends on the slide nearest to where the finger lifted, the next one
  // in the swipe's direction.
  await touch.drag({ x: box.x + box.width * from, y }, { x: box.x + box.width * to, y }, 8);
}

// Every test starts from the demo's own inbox: each one changes it.
test.beforeEach(async ({ demo }) => void demo);

/**
 * Enters selection mode with a long press on the first row, then ticks the others with plain taps,
 * which in that mode toggle a row instead of opening it. The order matters: a tap before the long
 * press would open the message. The header's counter is handed over as the sign that the press has
 * worked.
 */
async function select(touch: Touch, first: Locator, more: Locator[] = []): Promise<void> {
  await touch.longPress(first, header(touch.page).getByTestId('selection-count'));
  for (const target of more) {
    await target.tap();
  }
}

test.describe('inbox tabs', () => {
  test('three tabs: unread first, its badge as the shell’s; an address or a swipe picks the tab', async ({
    page,
    touch,
  }) => {
    await openInbox(page);
    const tabs = inboxPage(page).getByRole('tab');
    // The list fixes the number and order of the tabs as well as their labels. The first is a
    // pattern because the badge's number is part of the tab's text.
    await expect(tabs).toHaveText([/Da leggere\s*3/, 'Tutti', 'Preferiti']);
    await expect(inboxPage(page).getByTestId('tab-unread')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(unreadBadge(page)).toHaveText('3');
    await expect(shellBadge(page)).toHaveText('3');
    // These three lists are the starting point for the later tests: every unread message is also
    // in the all tab, and 12 is both unread and a favourite, so a change to it shows in all three
    // tabs.
    expect(await rowIds(page, 'unread')).toEqual([7, 12, 15]);
    expect(await rowIds(page, 'all')).toEqual([7, 12, 15, 20, 3, 21, 22, 1]);
    expect(await rowIds(page, 'favorites')).toEqual([12, 21, 22, 1]);
    // The row shows the translation of a key, and marks the unread ones.
    await expect(row(page, 'all', 20).getByTestId('inbox-supertitle')).toHaveText(
      'Avviso di carriera',
    );
    await expect(row(page, 'unread', 7).locator('app-item-skin')).toHaveClass(/unread/);
    await expect(row(page, 'all', 3).locator('app-item-skin')).not.toHaveClass(/unread/);
    await expectAccessible(page);
    await saveScreenshot(page, 'tabs-unread');

    await swipeSlides(touch, 'next');
    await expect(inboxPage(page).getByTestId('tab-all')).toHaveAttribute('aria-selected', 'true');
    // The rows of every slide are in the document at once, as the reads of the three lists above
    // show. Being in the viewport is therefore what proves which slide the user sees.
    await expect(row(page, 'all', 20)).toBeInViewport();
    await inboxPage(page).getByTestId('tab-favorites').tap();
    await expect(row(page, 'favorites', 21)).toBeInViewport();
    await swipeSlides(touch, 'previous');
    await expect(inboxPage(page).getByTestId('tab-all')).toHaveAttribute('aria-selected', 'true');

    // As a tapped notification would from another tab, with another tab of the inbox asked for.
    await untilPageEntered(page, () => page.getByTestId('tab-home').tap());
    await expect(page).toHaveURL(/\/nav\/home$/);
    // The filter is the tab's position counted from zero: 0 unread, 1 all, 2 favourites. The inbox
    // was left on the all tab, so landing on favourites shows that the address wins over the tab
    // last shown.
    await followLink(page, '/nav/inbox?filter=2');
    await expect(inboxPage(page).getByTestId('tab-favorites')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(row(page, 'favorites', 12)).toBeInViewport();
  });

  test('a swipe ends selection mode; the back button retraces the tabs visited, then leaves', async ({
    page,
    touch,
  }) => {
    await openInbox(page);
    await select(touch, row(page, 'unread', 7));
    await swipeSlides(touch, 'next');
    await expect(inboxPage(page).getByTestId('tab-all')).toHaveAttribute('aria-selected', 'true');
    await expect(header(page).getByTestId('selection-count')).toHaveCount(0);
    // The tab is marked as selected independently of the slide's position, so the slide itself is
    // also awaited until it nearly fills the view, before the next move starts.
    await expect(slide(page, 'all')).toBeInViewport({ ratio: 0.9 });
    await expect(slide(page, 'unread')).toHaveAttribute('aria-hidden', 'true');
    await inboxPage(page).getByTestId('tab-favorites').tap();
    await expect(slide(page, 'favorites')).toBeInViewport({ ratio: 0.9 });
    await swipeSlides(touch, 'previous');
    await expect(inboxPage(page).getByTestId('tab-all')).toHaveAttribute('aria-selected', 'true');
    await expect(slide(page, 'all')).toBeInViewport({ ratio: 0.9 });

    // Visited: unread, favourites, all (the all tab once, at its latest visit).
    await pressBack(page);
    await expect(inboxPage(page).getByTestId('tab-favorites')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(slide(page, 'favorites')).toBeInViewport({ ratio: 0.9 });
    // The tabs were shown in the order unread, all, favourites, all. The earlier visit to all has
    // been dropped, so this press goes from favourites straight to unread.
    await pressBack(page);
    await expect(inboxPage(page).getByTestId('tab-unread')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(slide(page, 'unread')).toBeInViewport({ ratio: 0.9 });
    // Both presses so far moved between tabs inside the page, leaving the address as it was.
    await expect(page).toHaveURL(/\/nav\/inbox$/);
    // Nothing left to retrace: the next press leaves the inbox.
    await pressBack(page);
    await expect(page).toHaveURL(/\/nav\/home$/);
  });

  test('a favourites address holds after a message was opened from another tab', async ({
    page,
  }) => {
    await logIn(page);
    await followLink(page, '/nav/inbox?filter=2');
    await expect(row(page, 'favorites', 12)).toBeInViewport();
    // Moves away from the tab the address names, so that the return below has two candidates: the
    // all tab last shown and the favourites of filter=2.
    await inboxPage(page).getByTestId('tab-all').tap();
    await untilPageEntered(page, () => row(page, 'all', 3).getByTestId('inbox-open').tap());
    await expect(page).toHaveURL(/\/nav\/inbox\/1\/3$/);
    await untilPageEntered(page, () => messagePage(page).locator('app-back-button').tap());
    // Going back restores the address with its filter, and the page follows it to favourites
    // although the message was opened from the all tab.
    await expect(page).toHaveURL(/\/nav\/inbox\?filter=2$/);
    await expect(inboxPage(page).getByTestId('tab-favorites')).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('pulling a list down asks the server again', async ({ page, demo, touch }) => {
    await openInbox(page);
    const box = await slide(page, 'unread').getByTestId('inbox-rows').boundingBox();
    if (!box) {
      throw new Error('no list');
    }
    const x = box.x + box.width / 2;
    await refresherReady(slide(page, 'unread').locator('ion-refresher'));
    // The request count is passed as a function, so it can be read again after a pull, and the
    // gesture likewise, so it can be made again. The finger starts 20 pixels inside the list and
    // travels 400 pixels down.
    await pullUntilAsked(
      async () => (await requestsOf(demo, 'GET', '/inbox')).length,
      () => touch.pull({ x, y: box.y + 20 }, { x, y: box.y + 420 }),
    );
    // Once the server has been asked, the spinner must also close again, or the list would stay
    // pushed down.
    await expect(slide(page, 'unread').locator('ion-refresher')).not.toHaveClass(
      /refresher-active/,
    );
  });

  test('a filter that names no tab is ignored', async ({ page }) => {
    await logIn(page);
    // Tab positions run from 0 to 2, so 7 points at none of them and the inbox opens on unread,
    // with its rows drawn.
    await followLink(page, '/nav/inbox?filter=7');
    await expect(inboxPage(page).getByTestId('tab-unread')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(row(page, 'unread', 7)).toBeInViewport();
  });

  test('a search leaves the matching rows in every tab, and outlives selection mode', async ({
    page,
    touch,
  }) => {
    await openInbox(page);
    await header(page).getByTestId('search-open').tap();
    const field = header(page).locator('ion-searchbar input');
    // Spaces at both ends and capitals show that the search trims the text and ignores case before
    // it compares.
    await field.fill('  LEZIONE ');
    // The search is applied a moment after typing. Waiting for the count to fall from three rows
    // to one makes the one-time reads below see the filtered lists.
    await expect(rows(page, 'unread')).toHaveCount(1);
    expect(await rowIds(page, 'unread')).toEqual([15]);
    expect(await rowIds(page, 'all')).toEqual([15, 22]);
    expect(await rowIds(page, 'favorites')).toEqual([22]);
    await saveScreenshot(page, 'search');

    await select(touch, row(page, 'unread', 15));
    // Selection mode replaces the search field in the header, yet the filter stays in force: the
    // all tab still holds just the two matches.
    await expect(field).toHaveCount(0);
    await expect(header(page).getByTestId('selection-count')).toHaveText('1');
    expect(await rowIds(page, 'all')).toEqual([15, 22]);
    await header(page).getByTestId('selection-cancel').tap();
    // The field comes back with the text exactly as typed, outer spaces included; the trimming
    // applies to the comparison and not to what the user sees.
    await expect(field).toHaveValue('  LEZIONE ');
    expect(await rowIds(page, 'all')).toEqual([15, 22]);

    // Only the translation of message 20's key holds this: nothing matches.
    await field.fill('avviso di carriera');
    await expect(slide(page, 'unread').getByTestId('inbox-nodata')).toBeVisible();
    await expect(slide(page, 'all').getByTestId('inbox-nodata')).toBeVisible();
    // With nothing to list, the placeholder stands alone and there is no list to pull down.
    await expect(slide(page, 'all').locator('ion-refresher')).toHaveCount(0);
  });
});

test.describe('selection mode', () => {
  test('a long press ticks a row, taps tick more, read sends one bulk request and both badges drop', async ({
    page,
    demo,
    touch,
  }) => {
    await openInbox(page);
    await select(touch, row(page, 'unread', 7), [row(page, 'unread', 12)]);
    const bar = header(page);
    await expect(bar.getByTestId('selection-count')).toHaveText('2');
    await expect(row(page, 'unread', 7).getByTestId('inbox-open')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(row(page, 'unread', 15).getByTestId('inbox-open')).toHaveAttribute(
      'aria-checked',
      'false',
    );
    for (const id of [
      'selection-read',
      'selection-favorite',
      'selection-delete',
      'selection-all',
    ]) {
      await expect(bar.getByTestId(id)).toBeVisible();
    }
    await expect(bar.getByTestId('selection-read')).toHaveAttribute('data-icon', 'msg_letto');
    // The bar's usual controls give way to the selection actions, so neither search, profile menu
    // nor back arrow can be reached while rows are ticked.
    await expect(bar.getByTestId('search-open')).toHaveCount(0);
    await expect(bar.getByTestId('profile-button')).toHaveCount(0);
    await expect(bar.locator('app-back-button')).toHaveCount(0);
    await expectAccessible(page);
    await saveScreenshot(page, 'selection');

    await bar.getByTestId('selection-read').tap();
    // The end of selection mode is the sign that the action has gone through; the recorded
    // requests are read once, so they must not be read earlier.
    await expect(bar.getByTestId('selection-count')).toHaveCount(0);
    const bulk = await requestsOf(demo, 'POST', '/messages/bulk');
    // Two ticked rows make one request with both ids, not one request per message.
    expect(bulk).toHaveLength(1);
    expect(bulk[0].query).toEqual({ unread: 'false' });
    expect(bulk[0].body).toEqual({ messageIds: [7, 12] });
    // Three unread messages less the two just read leave one, number 15. The figure has to change
    // in both places and the rows have to leave the unread tab.
    await expect(unreadBadge(page)).toHaveText('1');
    await expect(shellBadge(page)).toHaveText('1');
    expect(await rowIds(page, 'unread')).toEqual([15]);
  });

  test('the star of a row toggles the favourite alone, also in selection mode', async ({
    page,
    demo,
    touch,
  }) => {
    await openInbox(page);
    await select(touch, row(page, 'unread', 7));
    // Row 7 is ticked and row 15 is not. The star must act on its own row, without touching the
    // selection or taking part of its action from it.
    await row(page, 'unread', 15).getByTestId('inbox-star').tap();
    await expect(row(page, 'unread', 15).getByTestId('inbox-star')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const [bulk] = await requestsOf(demo, 'POST', '/messages/bulk');
    // Message 15 was not a favourite at the start, so its star asks for true, and the body names
    // 15 alone although 7 is the ticked one.
    expect(bulk.query).toEqual({ favorite: 'true' });
    expect(bulk.body).toEqual({ messageIds: [15] });
    await expect(row(page, 'favorites', 15)).toHaveCount(1);
    // Row 15 was not ticked by its star.
    await expect(row(page, 'unread', 15).locator('app-item-skin')).not.toHaveClass(/selected/);
  });

  test('select all takes the shown tab, pressed again ends selection mode', async ({
    page,
    touch,
  }) => {
    await openInbox(page);
    await inboxPage(page).getByTestId('tab-favorites').tap();
    await select(touch, row(page, 'favorites', 21));
    await header(page).getByTestId('selection-all').tap();
    // The four are the favourites 12, 21, 22 and 1. The all tab holds eight messages, so a count
    // of four shows that the selection stays within the tab on show.
    await expect(header(page).getByTestId('selection-count')).toHaveText('4');
    await expect(header(page).getByTestId('selection-favorite')).toHaveAttribute(
      'data-icon',
      'preferito',
    );
    // With every row of the tab already ticked, the same button clears the selection, and an empty
    // selection ends the mode.
    await header(page).getByTestId('selection-all').tap();
    await expect(header(page).getByTestId('selection-count')).toHaveCount(0);
    await expect(header(page).getByTestId('search-open')).toBeVisible();
  });

  test('delete asks first; cancel changes nothing, confirm removes the erasable ones from every tab', async ({
    page,
    demo,
    touch,
  }) => {
    await openInbox(page);
    await select(touch, row(page, 'unread', 12), [row(page, 'unread', 15)]);
    await header(page).getByTestId('selection-delete').tap();
    await expect(shownAlert(page)).toContainText('Vuoi eliminare i messaggi selezionati?');
    await saveScreenshot(page, 'delete-confirm');
    await alertButton(page, 'Annulla').tap();
    await expect(shownAlert(page)).toHaveCount(0);
    // Cancelling must send nothing and keep both rows ticked, so the user can go on from where
    // they were.
    expect(await requestsOf(demo, 'POST', '/messages/bulk')).toHaveLength(0);
    await expect(header(page).getByTestId('selection-count')).toHaveText('2');

    await header(page).getByTestId('selection-delete').tap();
    await alertButton(page, 'Conferma').tap();
    await expect(header(page).getByTestId('selection-count')).toHaveCount(0);
    const bulk = await requestsOf(demo, 'POST', '/messages/bulk');
    // Messages 12 and 15 were ticked, but 15 cannot be erased: its card on the message page offers
    // no delete. The request therefore carries 12 alone.
    expect(bulk.map((r) => [r.query, r.body])).toEqual([
      [{ delete: 'true' }, { messageIds: [12] }],
    ]);
    // Waits for the row to go before the one-time reads below. Number 15 stays in the unread tab,
    // favourites drop from four to three, and the unread count falls from three to two.
    await expect(row(page, 'all', 12)).toHaveCount(0);
    expect(await rowIds(page, 'unread')).toEqual([7, 15]);
    expect(await rowIds(page, 'favorites')).toEqual([21, 22, 1]);
    await expect(unreadBadge(page)).toHaveText('2');
    await expect(shellBadge(page)).toHaveText('2');
  });
});

test.describe('the message page', () => {
  test('shows the message, its sanitised text and links, and steps through the tab', async ({
    page,
    demo,
    touch,
  }) => {
    // The card's swipes are made on the stopped clock: the app times a swipe.
    await page.clock.install();
    // Set up before the app starts, so that the address of the link tapped later is recorded.
    await recordOpenedAddresses(page);
    await openInbox(page);
    await inboxPage(page).getByTestId('tab-all').tap();
    // The document's title is noted before the message is opened; comparing it afterwards shows
    // whether anything in the message's text managed to change the page around it.
    const title = await page.title();
    await untilPageEntered(page, () => row(page, 'all', 20).getByTestId('inbox-open').tap());
    // The address holds the tab's position and the message's id: 1 for the all tab, then 20. The
    // tab decides which list the arrows and swipes step through.
    await expect(page).toHaveURL(/\/nav\/inbox\/1\/20$/);
    const card = messagePage(page).getByTestId('message-card');
    await expect(card.getByTestId('message-title')).toHaveText('Piano di studi approvato');
    // A translation key is shown as its text, as on the list.
    await expect(card.getByTestId('message-supertitle')).toHaveText('Avviso di carriera');
    await expect(card.getByTestId('message-date')).toHaveText('15/12/2026');
    await expect(card.getByTestId('message-valid')).toHaveCount(0);
    const body = card.getByTestId('message-body');
    await expect(body).toContainText('è stato approvato');
    await expect(body.locator('p')).toHaveCount(2);
    await expect(body.locator('script')).toHaveCount(0);
    expect(await page.title()).toBe(title);
    // Opening the message reads it from the server once; a second request would mean that the page
    // loads it twice.
    expect((await requestsOf(demo, 'GET', '/messages/20')).length).toBe(1);
    await expectAccessible(page);
    await saveScreenshot(page, 'message');
    await body.getByRole('link', { name: 'pagina dei piani di studio' }).tap();
    // The address is recorded some time after the tap, hence the poll rather than a single read.
    await expect.poll(() => openedAddresses(page)).toEqual(['https://www.example.org/piani']);

    // The arrows, then the swipes (a tap just after a swipe would only stop its fling).
    const next = messagePage(page).getByTestId('message-next');
    const previous = messagePage(page).getByTestId('message-prev');
    // The steps follow the order of the all tab, 7, 12, 15, 20, 3, 21, 22, 1, so from 20 the next
    // ones are 3 and 21.
    await next.tap();
    await expect(card).toHaveAttribute('data-id', '3');
    await next.tap();
    await expect(card).toHaveAttribute('data-id', '21');
    await expect(card.getByTestId('message-valid')).toHaveText('Valido fino al 31/03/2027');
    // From 21 the way back is 3, 20, 15. Waiting for each id keeps a tap from landing before the
    // previous step is done.
    for (const id of ['3', '20', '15']) {
      await previous.tap();
      await expect(card).toHaveAttribute('data-id', id);
    }
    // Not erasable: no delete.
    await expect(card.getByTestId('message-delete')).toHaveCount(0);
    // Each swipe covers 240 pixels at one height through the card's centre. Right to left means
    // next, left to right means previous: from 15 the three swipes lead to 20, 3 and back to 20.
    const centre = await centreOf(card);
    const rightSide = { x: centre.x + 120, y: centre.y };
    const leftSide = { x: centre.x - 120, y: centre.y };
    await touch.swipe(rightSide, leftSide);
    await expect(card).toHaveAttribute('data-id', '20');
    await touch.swipe(rightSide, leftSide);
    await expect(card).toHaveAttribute('data-id', '3');
    await touch.swipe(leftSide, rightSide);
    await expect(card).toHaveAttribute('data-id', '20');
    await expect(page).toHaveURL(/\/nav\/inbox\/1\/20$/);
  });

  test('the star keeps the page; the unread toggle returns to the list, where it is unread', async ({
    page,
    demo,
  }) => {
    await openInbox(page);
    await inboxPage(page).getByTestId('tab-all').tap();
    await row(page, 'all', 3).getByTestId('inbox-open').tap();
    const card = messagePage(page).getByTestId('message-card');
    await expect(card.getByTestId('message-favorite')).toHaveAttribute('data-icon', 'preferito');
    await card.getByTestId('message-favorite').tap();
    await expect(card.getByTestId('message-favorite')).toHaveAttribute(
      'data-icon',
      'icona_preferiti_attiva',
    );
    const [put] = await requestsOf(demo, 'PUT', '/messages/3');
    // The request sends both flags, not just the changed one. Message 3 is already read, so the
    // star must carry unread as false or it would alter that state too.
    expect(put.query).toEqual({ favorite: 'true', unread: 'false' });
    await expect(page).toHaveURL(/\/nav\/inbox\/1\/3$/);

    await expect(card.getByTestId('message-unread')).toHaveAttribute('data-icon', 'msg_tutti');
    // Unlike the star, this button leaves the page, so the tap is wrapped in the wait for the list
    // to come in.
    await untilPageEntered(page, () => card.getByTestId('message-unread').tap());
    await expect(page).toHaveURL(/\/nav\/inbox$/);
    const puts = await requestsOf(demo, 'PUT', '/messages/3');
    // The first request came from the star, so the latest is taken. It still carries favorite as
    // true: switching one flag must not reset the other.
    expect(puts.at(-1)?.query).toEqual({ favorite: 'true', unread: 'true' });
    await expect(row(page, 'unread', 3)).toHaveCount(1);
    await expect(row(page, 'favorites', 3)).toHaveCount(1);
    // Three unread messages plus number 3 make four, in both badges.
    await expect(unreadBadge(page)).toHaveText('4');
    await expect(shellBadge(page)).toHaveText('4');
  });

  test('deleting asks, and the message leaves the tabs', async ({ page, demo }) => {
    await openInbox(page);
    await untilPageEntered(page, () => row(page, 'unread', 7).getByTestId('inbox-open').tap());
    // The leading 0 is the unread tab's position, which keeps the arrows within the unread
    // messages.
    await expect(page).toHaveURL(/\/nav\/inbox\/0\/7$/);
    const card = messagePage(page).getByTestId('message-card');
    await expect(card.getByTestId('message-valid')).toHaveText('Valido fino al 30/09/2027');
    // Opened from the unread tab, the next message is the next unread one.
    await messagePage(page).getByTestId('message-next').tap();
    await expect(card).toHaveAttribute('data-id', '12');
    await card.getByTestId('message-delete').tap();
    await alertButton(page, 'Annulla').tap();
    // After the cancel the request list must still be empty; the same list is read again after the
    // confirmation, where exactly one deletion is expected.
    expect(await requestsOf(demo, 'DELETE', '/messages/12')).toHaveLength(0);
    await card.getByTestId('message-delete').tap();
    // Confirming deletes the message and leads back to the list, since its page has nothing left
    // to show.
    await untilPageEntered(page, () => alertButton(page, 'Conferma').tap());
    await expect(page).toHaveURL(/\/nav\/inbox$/);
    expect(await requestsOf(demo, 'DELETE', '/messages/12')).toHaveLength(1);
    await expect(row(page, 'all', 12)).toHaveCount(0);
    // Both were read by opening them.
    await expect(unreadBadge(page)).toHaveText('1');
    // Of 7, 12 and 15, the first has been read and the second read and deleted, so 15 is the one
    // left.
    await expect(shellBadge(page)).toHaveText('1');
  });
});

test.describe('a change whose answer is lost', () => {
  /** The server applies the request; the app gets `lose` instead of its answer. */
  async function loseAnswer(page: Page, path: RegExp, lose: 'html page' | 'reset') {
    // The route takes effect from the moment of the call, so it must be set after the normal loads
    // and before the action whose answer is to be lost.
    await page.route(path, async (route) => {
      // Fetching from inside the handler sends the request on to the server. The change is thus
      // made there before the app gets a broken answer; aborting straight away would test a
      // request that never arrived.
      const response = await route.fetch();
      if (lose === 'reset') {
        await route.abort('connectionreset');
        return;
      }
      // A success whose body is a page, not the API's: it cannot be read.
      await route.fulfill({
        response,
        status: 200,
        contentType: 'text/html',
        body: '<html><body>Wi-Fi</body></html>',
      });
    });
  }
  // Matches a warning that is on show and leaves out one that Ionic still keeps in the document as
  // hidden.
  const warning = (page: Page) => page.locator('ion-alert.warning-popup:not(.overlay-hidden)');

  test('a star on the message page shows the flag the server holds, and says so', async ({
    page,
    demo,
  }) => {
    await openInbox(page);
    await inboxPage(page).getByTestId('tab-all').tap();
    await row(page, 'all', 3).getByTestId('inbox-open').tap();
    const card = messagePage(page).getByTestId('message-card');
    await expect(card.getByTestId('message-favorite')).toHaveAttribute('data-icon', 'preferito');
    // Counted before the star is tapped, because the check further down is relative: exactly one
    // more load of the inbox must follow the unclear outcome, as that is how the app learns the
    // real flag.
    const loads = (await requestsOf(demo, 'GET', '/inbox')).length;
    // The pattern wants a question mark right after the 3, so it matches the star's request with
    // its flags but not the requests of an id such as 30.
    await loseAnswer(page, /\/messages\/3\?/, 'html page');
    await card.getByTestId('message-favorite').tap();
    await expect(warning(page)).toContainText('Esito non confermato');
    await saveScreenshot(page, 'message-unconfirmed');
    await expect.poll(async () => (await requestsOf(demo, 'GET', '/inbox')).length).toBe(loads + 1);
    await warning(page).locator('button').first().tap();
    // The one message: no other report stands beneath it.
    await expect(shownAlert(page)).toHaveCount(0);
    // The server took it: the card and the lists show it a favourite.
    await expect(card.getByTestId('message-favorite')).toHaveAttribute(
      'data-icon',
      'icona_preferiti_attiva',
    );
    await expect(page).toHaveURL(/\/nav\/inbox\/1\/3$/);
    await messagePage(page).getByRole('button', { name: 'Indietro' }).tap();
    await expect(row(page, 'favorites', 3)).toHaveCount(1);
  });

  test('a bulk delete answered by a reset shows the messages gone', async ({
    page,
    demo,
    touch,
  }) => {
    await openInbox(page);
    await select(touch, row(page, 'unread', 12));
    await loseAnswer(page, /\/messages\/bulk\?/, 'reset');
    await header(page).getByTestId('selection-delete').tap();
    await alertButton(page, 'Conferma').tap();
    await expect(warning(page)).toContainText('Esito non confermato');
    await warning(page).locator('button').first().tap();
    // One request, although the connection broke: the app must not send the deletion again by
    // itself, since it may already have been carried out.
    expect(await requestsOf(demo, 'POST', '/messages/bulk')).toHaveLength(1);
    // The server did delete the message, so after the warning the lists show its state: 12 is
    // gone, selection mode is over and two unread messages remain.
    await expect(row(page, 'all', 12)).toHaveCount(0);
    await expect(header(page).getByTestId('selection-count')).toHaveCount(0);
    expect(await rowIds(page, 'unread')).toEqual([7, 15]);
    await expect(shellBadge(page)).toHaveText('2');
  });
});

test.describe('a failed load', () => {
  const SERVER_TEXT = 'Il servizio al momento non risponde. Riprova più tardi.';
  const json = (status: number, body: string) => ({
    status,
    contentType: 'application/json',
    body,
  });
  // Two groups of failures. The first two carry a message of the server's own, which the error
  // view shows; the other three give no usable text, so an alert appears and the view falls back
  // on the general sentence. The last two have status 200, so a successful status alone must not
  // count as a loaded inbox.
  const failures = [
    {
      name: '403 with a message',
      answer: json(403, '{"message":"Casella non attiva"}'),
      message: 'Casella non attiva',
    },
    {
      name: '404 with a message',
      answer: json(404, '{"message":"Nessuna casella"}'),
      message: 'Nessuna casella',
    },
    { name: '500', answer: { status: 500, body: '' } },
    { name: 'malformed JSON', answer: json(200, '{"answer": [1, 2,') },
    {
      name: 'an HTML page',
      answer: { status: 200, contentType: 'text/html', body: '<html><body>Wi-Fi</body></html>' },
    },
  ];

  for (const failure of failures) {
    test(`(${failure.name}) shows the error view with its retry, not empty tabs`, async ({
      page,
    }) => {
      // The inbox fails until the retry: the home's own load of it, then the page's.
      let failing = true;
      // The handler looks at the flag on each request, so switching it later is enough and the
      // route can stay. Comparing the whole path keeps the app's own address /nav/inbox out of it,
      // and a query does not matter.
      await page.route(
        (url) => url.pathname === '/inbox',
        (route) => (failing ? route.fulfill(failure.answer) : route.fallback()),
      );
      await logIn(page);
      await page.getByTestId('tab-inbox').tap();
      const error = inboxPage(page).getByTestId('inbox-error');
      // A message from the server is shown in the view with no alert over it. Without one, the
      // alert has to be closed first, and the general text must then be there beneath it.
      if (failure.message) {
        await expect(error).toContainText(failure.message);
        await expect(page.locator('ion-alert')).toHaveCount(0);
      } else {
        await expect(shownAlert(page).locator('.alert-title')).toHaveText(
          'Servizio non disponibile',
        );
        await shownAlert(page).locator('button').first().tap();
        await expect(error).toContainText(SERVER_TEXT);
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
      // The tabs' lists lie under the error view, out of reach.
      await expect(inboxPage(page).locator('app-snap-slides')).toHaveAttribute('inert', '');
      // After a failed load the unread count is unknown, so there is no badge at all, not one
      // saying zero.
      await expect(unreadBadge(page)).toHaveCount(0);
      // Each run of characters other than letters, digits and underscores becomes one hyphen,
      // which gives a usable file name: '403 with a message' turns into '403-with-a-message'.
      await saveScreenshot(page, `load-failed-${failure.name.replace(/\W+/g, '-')}`);
      await expectAccessible(page);

      // Must come before the tap, or the retry would be answered with the same failure.
      failing = false;
      await error.getByRole('button', { name: 'Riprova' }).tap();
      await expect(error).toHaveCount(0);
      // Waiting for the badge shows that the new data is in, so the one-time read below finds the
      // full unread list.
      await expect(unreadBadge(page)).toHaveText('3');
      expect(await rowIds(page, 'unread')).toEqual([7, 12, 15]);
      await expect(inboxPage(page).locator('app-snap-slides')).not.toHaveAttribute('inert');
    });
  }
});

test.describe('selection without a touch screen', () => {
  // Applies to this group alone. Without touch support Playwright refuses tap, which is why these
  // tests use click and do not go through openInbox.
  test.use({ hasTouch: false, isMobile: false, viewport: { width: 1440, height: 900 } });

  test('holding the mouse button or a right click starts selection; the next click acts', async ({
    page,
    touch,
  }) => {
    await logIn(page);
    await page.getByTestId('tab-inbox').click();
    await expect(inboxPage(page).getByTestId('inbox-loader')).toHaveCount(0);
    const count = header(page).getByTestId('selection-count');
    const open = (id: number) => row(page, 'unread', id).getByTestId('inbox-open');
    // Whatever the browser's menu would do there, the page sees it was refused.
    await page.evaluate(() => {
      const seen = window as unknown as { menus: boolean[] };
      seen.menus = [];
      // Listening on the window puts this after the handlers of the elements inside the page, so
      // the recorded value tells whether one of them has refused the browser's menu.
      addEventListener('contextmenu', (event) => seen.menus.push(event.defaultPrevented));
    });

    // Held as long as a finger would be, the button starts selection and opens nothing.
    await touch.mouseLongPress(open(7), (options) => expect(count).toHaveText('1', options));
    await expect(open(7)).toHaveAttribute('aria-checked', 'true');
    // The address is still the list's: releasing the button after the hold must not count as a
    // click that opens the message.
    await expect(page).toHaveURL(/\/nav\/inbox$/);
    await saveScreenshot(page, 'selection-desktop');
    // The very next click on the same row unticks it, and selection mode ends.
    await open(7).click();
    await expect(count).toHaveCount(0);
    await expect(page).toHaveURL(/\/nav\/inbox$/);

    // A right click, where the context menu would open.
    await open(12).click({ button: 'right' });
    await expect(count).toHaveText('1');
    await expect(open(12)).toHaveAttribute('aria-checked', 'true');
    // Exactly one entry: the right click raised one menu event and it was refused, while the long
    // hold of the left button before it raised none.
    expect(await page.evaluate(() => (window as unknown as { menus: boolean[] }).menus)).toEqual([
      true,
    ]);
    // The count goes from 1 to 2 with row 15, then down to 1 and 0 as 12 and 15 are clicked again.
    // Reaching zero ends selection mode, which the next click relies on.
    await open(15).click();
    await expect(count).toHaveText('2');
    await open(12).click();
    await open(15).click();
    await expect(count).toHaveCount(0);

    // A short click still opens the message.
    await open(7).click();
    await expect(page).toHaveURL(/\/nav\/inbox\/0\/7$/);
  });
});

test('on a phone, the first tap or click after a long press unticks the row', async ({
  page,
  touch,
}) => {
  await openInbox(page);
  // The page's clock stands still from here (its timers go on): nothing expires by itself.
  await page.clock.setFixedTime(await page.evaluate(() => Date.now()));
  const count = header(page).getByTestId('selection-count');
  const open = row(page, 'unread', 7).getByTestId('inbox-open');
  await touch.longPress(row(page, 'unread', 7), count);
  // Once with a tap and once with a click, since the two reach the page as different events. With
  // the clock fixed, neither can depend on time having passed since the long press.
  await open.tap();
  await expect(count).toHaveCount(0);
  await touch.longPress(row(page, 'unread', 7), count);
  await open.click();
  await expect(count).toHaveCount(0);
  await expect(page).toHaveURL(/\/nav\/inbox$/);
});

test('5,000 messages: each tab draws only what is on screen and reaches its last message', async ({
  page,
  demo,
}) => {
  // Chosen before the log-in, because the home page already loads the inbox.
  await demo.scenario('inbox-5000');
  await openInbox(page);
  // Each tab is paired with the id of its last message. The literal types kept by the const
  // assertion let the tab names be passed to the helpers, which accept just those three.
  const cases = [
    ['unread', 4999],
    ['all', 5000],
    ['favorites', 5000],
  ] as const;
  for (const [tab, last] of cases) {
    await inboxPage(page).getByTestId(`tab-${tab}`).tap();
    const list = slide(page, tab).getByTestId('inbox-rows');
    await expect(rows(page, tab).first()).toBeInViewport();
    const nodes = () => slide(page, tab).evaluate((el) => el.getElementsByTagName('*').length);
    // The slide's elements are counted at the top and again at the end of the list. With thousands
    // of rows, even one element for each would break the limit, so rows out of sight cannot be in
    // the document.
    expect(await nodes()).toBeLessThan(800);
    // The full height is more than can be scrolled, and the browser stops at the end of the list.
    // The last row is drawn after that, so it is awaited before the second count.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(row(page, tab, last)).toBeInViewport();
    expect(await nodes()).toBeLessThan(800);
  }
  // Taken after all three tabs have been scrolled to the end. The limit is below three times the
  // 800 of one slide, so the tabs together are held tighter than each one alone.
  expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(2000);
  await saveScreenshot(page, 'long-inbox-end');
});

test('in English: the tabs, selection mode and a message', async ({ page, setDevice, touch }) => {
  // Set before the log-in so that the app starts up in English.
  await setDevice({ language: 'en' });
  await openInbox(page);
  await expect(inboxPage(page).getByRole('tab')).toHaveText([/Unread\s*3/, 'All', 'Favourites']);
  await saveScreenshot(page, 'tabs-unread-en');
  await select(touch, row(page, 'unread', 7));
  // The button shows an icon without words, so its label is checked through the name that
  // assistive technology reads.
  await expect(header(page).getByTestId('selection-read')).toHaveAccessibleName('Mark as read');
  await saveScreenshot(page, 'selection-en');
  await header(page).getByTestId('selection-cancel').tap();
  await inboxPage(page).getByTestId('tab-all').tap();
  // Message 21 is opened because it has an end date. The sentence is translated, while the date
  // keeps its day/month/year order.
  await row(page, 'all', 21).getByTestId('inbox-open').tap();
  await expect(messagePage(page).getByTestId('message-valid')).toHaveText(
    'Valid through 31/03/2027',
  );
  await saveScreenshot(page, 'message-en');
});
