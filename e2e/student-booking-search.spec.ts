/*
 * Drives the class search from its form to the paged results and back. The form's choices travel
 * to the results in the address, so the tests read the query there and compare it with the
 * requests the demo received. Paging and a new search change that address in place, which decides
 * where the back button leads.
 */
import { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  followLink,
  logIn,
  requestsOf,
  saveScreenshot,
  shownPage,
  test,
  untilPageEntered,
} from './support';

const ROOT = '/nav/student-booking';
const cdsField = (page: Page) =>
  shownPage(page).getByTestId('sbk-cds').getByTestId('autocomplete-input');
/**
 * Only the requests for course suggestions are picked out, so tests can tell exactly how often the
 * field asked.
 */
const cdsRequests = (demo: Parameters<typeof requestsOf>[0]) =>
  requestsOf(demo, 'GET', '/sbk/student/struct/cds');

async function openSearch(page: Page): Promise<void> {
  await logIn(page);
  await untilPageEntered(page, () => page.getByTestId('tile-student-booking').tap());
  await expect(page).toHaveURL(new RegExp(`${ROOT}$`));
  await followLink(page, `${ROOT}/searchclasses`);
  await expect(page).toHaveURL(new RegExp(`${ROOT}/searchclasses$`));
}

/** The query of the address, as a record. */
function queryOf(page: Page): Record<string, string> {
  // The values are all strings, so a flag is compared with 'true' or 'false' and a page number
  // with '1'. A repeated name would keep its last value only.
  return Object.fromEntries(new URL(page.url()).searchParams);
}

test.describe('the class search form', () => {
  test('suggests courses from three letters; the choice and the text go to the results', async ({
    page,
    demo,
  }) => {
    await openSearch(page);
    await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText('Cerca classi');
    // The letters are sent as single key presses, as a user types, so the field sees "i", "in" and
    // then "ing".
    await cdsField(page).pressSequentially('in');
    // Two letters ask nothing, however long the pause: the three letters below ask once.
    await cdsField(page).pressSequentially('g');
    const options = shownPage(page).getByTestId('autocomplete-option');
    await expect(options.first()).toBeVisible();
    // The suggestions are on screen, so their request has been made; a lookup for "i" or "in"
    // would show up here as an extra entry.
    const sent = await cdsRequests(demo);
    expect(sent.map((r) => r.query)).toEqual([{ filter: 'ing' }]);
    await expect(options).toHaveCount(3);
    await saveScreenshot(page, 'search-form');
    await options.filter({ hasText: 'Gestionale' }).tap();
    await expect(cdsField(page)).toHaveValue('Ingegneria Gestionale');

    await shownPage(page).getByTestId('sbk-my-cds').tap();
    // The field is locked by the choice of one's own courses, yet the course picked before is kept
    // and still sent as L9 below.
    await expect(cdsField(page)).toBeDisabled();
    // The spaces around the word must be gone from the address, and also from the field after
    // going back.
    await shownPage(page).getByTestId('sbk-ad').locator('input').fill('  analisi  ');
    await untilPageEntered(page, () => shownPage(page).getByTestId('sbk-search').tap());
    await expect(page).toHaveURL(new RegExp(`${ROOT}/searchclasses/classes\\?`));
    expect(queryOf(page)).toEqual({
      myCds: 'true',
      searchCdsValue: 'L9',
      searchADValue: 'analisi',
    });
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${ROOT}/searchclasses$`));
    await expect(shownPage(page).getByTestId('sbk-ad').locator('input')).toHaveValue('analisi');
    await expectAccessible(page);
  });

  test('an empty search opens the results with myCds false alone', async ({ page, demo }) => {
    await openSearch(page);
    await untilPageEntered(page, () => shownPage(page).getByTestId('sbk-search').tap());
    await expect(page).toHaveURL(new RegExp(`${ROOT}/searchclasses/classes\\?`));
    // Fields left empty are left out of the address altogether instead of being sent as empty
    // values.
    expect(queryOf(page)).toEqual({ myCds: 'false' });
    expect(await cdsRequests(demo)).toEqual([]);
  });

  test('in English', async ({ page, demo, setDevice }) => {
    void demo;
    await setDevice({ language: 'en' });
    await openSearch(page);
    await expect(shownPage(page).getByTestId('sbk-search')).toHaveText(/Search/);
    await saveScreenshot(page, 'search-form-en');
  });
});

test.describe('the class search results', () => {
  const results = (page: Page) => shownPage(page).getByTestId('sbk-class-result');
  const pager = (page: Page) => shownPage(page).getByTestId('sbk-pager');
  const classQueries = async (demo: Parameters<typeof requestsOf>[0]) =>
    (await requestsOf(demo, 'GET', '/sbk/student/class')).map((r) => r.query);

  test('pages in place, so back returns to the form; a row opens its request', async ({
    page,
    demo,
  }) => {
    await openSearch(page);
    await untilPageEntered(page, () => shownPage(page).getByTestId('sbk-search').tap());
    // The end of the pattern shows that no page number is in the address until the pager is used.
    await expect(page).toHaveURL(new RegExp(`${ROOT}/searchclasses/classes\\?myCds=false$`));
    await expect(results(page)).toHaveCount(10);
    await expect(pager(page).getByTestId('sbk-pager-text')).toHaveText('Pagine: 1/3');
    await expect(pager(page).getByTestId('sbk-pager-previous')).toHaveCount(0);
    // The first page is asked for by leaving the page number out.
    expect((await classQueries(demo))[0]).not.toHaveProperty('pageNum');
    await saveScreenshot(page, 'search-results');
    await expectAccessible(page);

    await pager(page).getByTestId('sbk-pager-next').tap();
    await expect(pager(page).getByTestId('sbk-pager-text')).toHaveText('Pagine: 2/3');
    // Pages count from zero in the address and from one on screen: selectedPage 1 is shown as 2/3.
    expect(queryOf(page)).toMatchObject({ selectedPage: '1' });
    await expect
      .poll(async () => (await classQueries(demo)).at(-1))
      .toMatchObject({ pageNum: '1' });
    await untilPageEntered(page, () => results(page).first().tap());
    await expect(page).toHaveURL(/\/searchclasses\/classes\/request\/detail\?/);
    expect(queryOf(page)).toMatchObject({ attendanceRequest: 'true' });
    // The page number comes back from the address, so returning from the detail lands on page 2
    // and not on page 1.
    await page.goBack();
    await expect(pager(page).getByTestId('sbk-pager-text')).toHaveText('Pagine: 2/3');
    // One step back is enough to reach the form although a page was turned, because paging
    // replaced the history entry instead of adding one.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${ROOT}/searchclasses$`));
  });

  test('the new-search box wants three characters and restarts at the first page', async ({
    page,
    demo,
  }) => {
    await openSearch(page);
    await shownPage(page).getByTestId('sbk-search').tap();
    await expect(results(page)).toHaveCount(10);
    // The second page is opened first, so that the return to page 1 below is a real change.
    await pager(page).getByTestId('sbk-pager-next').tap();
    await expect(pager(page).getByTestId('sbk-pager-text')).toHaveText('Pagine: 2/3');
    const box = shownPage(page).getByTestId('sbk-new-search').locator('input');
    const button = shownPage(page).getByTestId('sbk-new-search-button');
    await expect(button).toBeDisabled();
    // Two characters are one short of the limit and three just meet it, which tests both sides of
    // the rule.
    await box.fill('la');
    await expect(button).toBeDisabled();
    await box.fill('lab');
    await expect(button).toBeEnabled();
    await button.tap();
    // The address is awaited here because the next line reads it only once.
    await expect(page).toHaveURL(/selectedPage=0/);
    expect(queryOf(page)).toMatchObject({ searchADValue: 'lab', selectedPage: '0' });
    await expect(pager(page).getByTestId('sbk-pager-text')).toHaveText('Pagine: 1/3');
    await expect(button).toBeDisabled();
    await expect
      .poll(async () => (await classQueries(demo)).at(-1))
      .toMatchObject({ filter: 'lab' });
    // The address says page 0, but the request carries no number, as on the first visit.
    expect((await classQueries(demo)).at(-1)).not.toHaveProperty('pageNum');
  });
});
