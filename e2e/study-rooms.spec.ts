/*
 * Drives the study-room search as a phone user would, from the home page through the choice of a
 * time window to the list of rooms, and compares what the screen shows with the requests the demo
 * API received. The tests run on a page clock set to `NOW`, so the expected times can be written
 * out. Most of them start with `openSearch`; the one on invalid values goes straight to the list's
 * address, which carries the window's start and end as its last two segments. Scenarios and faults
 * of the demo server are set before the search that meets them.
 */
import { Page } from '@playwright/test';
import {
  alertButton,
  expect,
  expectAccessible,
  followLink,
  logIn,
  pressBack,
  requestsOf,
  saveScreenshot,
  shownAlert,
  shownPage,
  test,
  untilPageEntered,
} from './support';

const ROOT = '/nav/study-rooms';
/** 14:37:20 in Rome, the test device's zone. */
const NOW = new Date('2030-06-10T14:37:20+02:00');

/**
 * Looked up on the whole page, not inside `shownPage`, because the picker opens in an `ion-modal`
 * over it.
 */
const picker = (page: Page) => page.getByTestId('study-rooms-datetime');
/** The open picker's bounds, as the page handed them. */
const bounds = (page: Page) =>
  picker(page).evaluate((el: HTMLElement & { min?: string; max?: string }) => ({
    min: el.min,
    max: el.max,
  }));

async function openSearch(page: Page): Promise<void> {
  // Must come before `logIn`, which loads the app, so that the app reads this time from its start.
  // The installed clock keeps running: from 14:37:20 there are 40 seconds before the minute on
  // screen changes.
  await page.clock.install({ time: NOW });
  await logIn(page);
  await expect(page.getByTestId('tile-study-rooms')).toHaveCount(1);
  await followLink(page, ROOT);
  // The closing `$` tells the search page from the list, whose address begins with the same path.
  await expect(page).toHaveURL(new RegExp(`${ROOT}$`));
}

test.describe('the study rooms', () => {
  test('offer now and five hours later; the search lists the rooms free in the window', async ({
    page,
    demo,
  }) => {
    await openSearch(page);
    const search = shownPage(page);
    await expect(search.getByRole('heading', { level: 1 })).toHaveText('Aule studio');
    await expect(search.getByText('Dal', { exact: true })).toBeVisible();
    await expect(search.getByTestId('study-rooms-start')).toHaveText('10 giu 2030 14:37');
    await expect(search.getByTestId('study-rooms-end')).toHaveText('10 giu 2030 19:37');
    await expect(search.getByTestId('study-rooms-search').locator('ion-button')).not.toHaveClass(
      /button-disabled/,
    );
    await saveScreenshot(page, 'study-rooms-search');
    await expectAccessible(page);

    // The list slides in over the search page; waiting for its entry makes the next `shownPage`
    // and taps meet the list at rest.
    await untilPageEntered(page, () => search.getByTestId('study-rooms-search').tap());
    await expect(page).toHaveURL(`${ROOT}/20300610%201437/20300610%201937`);
    // Takes the first request only; the check at the end of the test proves there was no other.
    const [sent] = await requestsOf(demo, 'GET', '/spaces/studyRooms');
    expect(sent.query).toEqual({ start: '20300610 1437', end: '20300610 1937' });

    const list = shownPage(page);
    const rooms = list.getByTestId('study-room');
    await expect(rooms).toHaveCount(4);
    await expect(rooms.getByTestId('item-title')).toHaveText([
      'Aula studio A1',
      'Sala lettura Biblioteca',
      'Aula studio B2',
      'Aula studio esterna',
    ]);
    await expect(rooms.first()).toContainText('Edificio Centrale');
    // `all()` takes the elements present at that moment without waiting, so the count of four
    // rooms has to be checked first, or the loop could run over nothing.
    for (const hidden of await rooms.getByTestId('item-hidden').all()) {
      await expect(hidden).toHaveAttribute('aria-hidden', 'true');
    }
    await rooms.first().getByTestId('item-title').tap();
    await expect(rooms.first().getByTestId('item-hidden')).toHaveAttribute('aria-hidden', 'false');
    await expect(rooms.first().getByText('Disponibilità')).toBeVisible();
    const slots = rooms.first().getByTestId('study-room-slot');
    await expect(slots).toHaveCount(2);
    await expect(slots.first()).toContainText('10 giugno 2030 14:37');
    await expect(slots.first()).toContainText('10 giugno 2030 16:37');
    // A room without slots opens onto the heading alone.
    await rooms.nth(2).getByTestId('item-title').tap();
    await expect(rooms.nth(2).getByText('Disponibilità')).toBeVisible();
    // A count of zero also holds before the row has opened, hence the wait for the heading first.
    await expect(rooms.nth(2).getByTestId('study-room-slot')).toHaveCount(0);
    await saveScreenshot(page, 'study-rooms-list');
    await expectAccessible(page);

    // Back on the search page, an hour later: fresh values, not the earlier window.
    await page.clock.fastForward('01:00:00');
    await pressBack(page);
    await expect(page).toHaveURL(new RegExp(`${ROOT}$`));
    await expect(shownPage(page).getByTestId('study-rooms-start')).toHaveText('10 giu 2030 15:37');
    // Still one request in all: unfolding rows, the passing hour and the way back ask the API for
    // nothing.
    expect(await requestsOf(demo, 'GET', '/spaces/studyRooms')).toHaveLength(1);
  });

  test('the start picker moves the end picker bounds; cancel changes nothing', async ({ page }) => {
    await openSearch(page);
    const search = shownPage(page);
    await search.getByTestId('study-rooms-start').tap();
    await expect(picker(page)).toBeVisible();
    // Polled because `bounds` reads the element just once per call, possibly before the page has
    // set the values.
    await expect.poll(() => bounds(page)).toEqual({ min: '2030-06-10', max: undefined });
    await expect(picker(page).locator('.datetime-year')).toHaveCount(0);
    await saveScreenshot(page, 'study-rooms-picker');
    await expectAccessible(page);
    await picker(page).getByRole('button', { name: 'Annulla' }).tap();
    // Waits for the dialog to be gone, so that the next tap reaches the page under it.
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await expect(search.getByTestId('study-rooms-start')).toHaveText('10 giu 2030 14:37');

    // Before any change of the start the end may lie from today on, with no upper bound.
    await search.getByTestId('study-rooms-end').tap();
    await expect.poll(() => bounds(page)).toEqual({ min: '2030-06-10', max: undefined });
    await expect(picker(page)).not.toHaveAttribute('max', /./);
    await picker(page).getByRole('button', { name: 'Annulla' }).tap();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

    await search.getByTestId('study-rooms-start').tap();
    // The anchored pattern matches the whole label. 16 can be an hour or a minute: `first()` takes
    // the earlier column, and the text checked below proves it was the hour.
    await picker(page).locator('ion-picker-column-option', { hasText: /^16$/ }).first().tap();
    await picker(page).getByRole('button', { name: 'Conferma' }).tap();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await expect(search.getByTestId('study-rooms-start')).toHaveText(/^10 giu 2030 16:/);
    const start = (await search.getByTestId('study-rooms-start').textContent())!.trim();
    // The minute is read back from the screen instead of assumed: "10 giu 2030 16:37" gives "37".
    // `textContent` keeps surrounding blanks, so without the trim the last two characters could be
    // spaces.
    const minute = start.slice(-2);
    // The end stays where it was, while its picker now runs from the start to a week later.
    await expect(search.getByTestId('study-rooms-end')).toHaveText('10 giu 2030 19:37');
    await search.getByTestId('study-rooms-end').tap();
    // With minute 37 the bounds are 2030-06-10T16:37 and 2030-06-17T16:37: the lower one now
    // carries a time, where before it was a bare day.
    await expect
      .poll(() => bounds(page))
      .toEqual({ min: `2030-06-10T16:${minute}`, max: `2030-06-17T16:${minute}` });
  });

  test('in English', async ({ page, setDevice }) => {
    await setDevice({ language: 'en' });
    await openSearch(page);
    const search = shownPage(page);
    await expect(search.getByTestId('study-rooms-start')).toHaveText('10 Jun 2030 14:37');
    await expect(search.getByTestId('study-rooms-search')).toHaveText(/Find free rooms/);
    await saveScreenshot(page, 'study-rooms-search-en');
    await search.getByTestId('study-rooms-end').tap();
    await expect(picker(page).getByRole('button', { name: 'Confirm' })).toBeVisible();
    await saveScreenshot(page, 'study-rooms-picker-en');
  });

  test('no free room shows the no-data line', async ({ page, demo }) => {
    await demo.scenario('study-rooms-empty');
    await openSearch(page);
    await shownPage(page).getByTestId('study-rooms-search').tap();
    await expect(shownPage(page).getByTestId('study-rooms-nodata')).toHaveText(
      'Nessun dato disponibile',
    );
    // Checked after the no-data line, since a list still loading has no rooms either.
    await expect(shownPage(page).getByTestId('study-room')).toHaveCount(0);
    await saveScreenshot(page, 'study-rooms-empty');
  });

  test('values that are no dates go to the API as they are; its refusal shows, then no data', async ({
    page,
    demo,
  }) => {
    await page.clock.install({ time: NOW });
    await logIn(page);
    // Encoded, the second value is `a%26b%3Dc` and stays one path segment. The query below must
    // hold it whole: sent on unencoded, it would reach the API as `end=a` plus a parameter `b`.
    await followLink(page, `${ROOT}/domani/${encodeURIComponent('a&b=c')}`);
    // The alert comes from the API's answer, so once it shows, the request is already there to be
    // read.
    await expect(shownAlert(page)).toContainText('Intervallo di date non valido');
    const [sent] = await requestsOf(demo, 'GET', '/spaces/studyRooms');
    expect(sent.query).toEqual({ start: 'domani', end: 'a&b=c' });
    await alertButton(page, 'Ok').tap();
    await expect(shownPage(page).getByTestId('study-rooms-nodata')).toBeVisible();
  });

  test('going back while the rooms load cuts the request without a dialog', async ({
    page,
    demo,
  }) => {
    // A minute's delay keeps the answer away while the test sees the loader and goes back.
    await demo.fault({ path: '/spaces/studyRooms', delayMs: 60_000 });
    await openSearch(page);
    await shownPage(page).getByTestId('study-rooms-search').tap();
    await expect(shownPage(page).locator('app-loader')).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(new RegExp(`${ROOT}$`));
    await expect(shownPage(page).getByTestId('study-rooms-search')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
