/*
 * Drives the teacher's list of a session's marks in a browser against the demo server, and checks
 * both the rows shown and the requests the server received. Apart from the student test, the tests
 * enter through openList, which picks the server's data, installs the clock, logs in and reaches
 * the list from the card. The helpers above the tests find rows by mark id, so a check holds
 * whatever the sort or filter. Request counts are compared with one taken earlier in the same
 * test, because opening the list already reads the marks.
 */
import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  DemoControl,
  expect,
  expectAccessible,
  followLink,
  logIn,
  pauseClock,
  pressBack,
  refresherReady,
  requestsOf,
  saveScreenshot,
  slideOpen,
  test,
  untilPageEntered,
} from './support';

const LIST = /\/nav\/rilfreq\/elenco-presenti$/;
const TEACHER_HOME = /\/nav\/rilfreq\/rilevazione-home$/;
/**
 * Two addresses of the same session: the card on the teacher's home asks for the count, while the
 * list reads the marks themselves. Counting requests to one or the other tells which of the two
 * pages did the reading.
 */
const COUNT = '/rilfreq/presenze/rilevazione/9001/count';
const MARKS = '/rilfreq/presenze/rilevazione/9001';

const viewer = (page: Page) => page.getByTestId('rilevazione-home-viewer');
/**
 * Ionic can keep a page that was left in the DOM under the one shown, so what belongs to the list
 * is looked up inside its own element.
 */
const listPage = (page: Page) => page.locator('app-elenco-presenti');
const rows = (page: Page) => listPage(page).getByTestId('elenco-riga');
const row = (page: Page, id: number) =>
  listPage(page).locator(`[data-testid="elenco-riga"][data-id="${id}"]`);
/**
 * allTextContents reads the rows rendered at that instant and does not retry, so a caller whose
 * rows are still changing has to wait for them first or poll this.
 */
const names = (page: Page) => rows(page).getByTestId('riga-nome').allTextContents();

/** The teacher opens the running session's marks list (or its booked list) from the card. */
async function openList(
  page: Page,
  demo: DemoControl,
  options: { scenario?: string; button?: 'ril-students' | 'ril-bookings' } = {},
): Promise<void> {
  // The scenario is set before the login, so that what the app reads from its first screen on is
  // already this data.
  await demo.scenario(options.scenario ?? 'rilfreq-marks');
  // The clock goes in before the app starts its timers; the tests that later pause it and run it
  // by hand depend on this. Until it is paused, time flows as usual.
  await page.clock.install();
  await logIn(page, ACCOUNTS.teacher);
  await untilPageEntered(page, () => page.getByTestId('tab-rilfreq').tap());
  await expect(page).toHaveURL(TEACHER_HOME);
  await untilPageEntered(page, () =>
    viewer(page)
      .getByTestId(options.button ?? 'ril-students')
      .tap(),
  );
  await expect(page).toHaveURL(LIST);
  // With the loading sign gone the callers can take their count of requests as a starting point.
  await expect(listPage(page).getByTestId('elenco-loading')).toHaveCount(0);
}

/** The rows with a student: a mark without one has no surname to sort by. */
const withStudent = (list: string[]) => list.filter((name) => name !== 'N.D.');
/** By surname descending, texts compared by character code: a capital Z before a small d. */
const SURNAME_DESC = [
  'de Santis Marta',
  'Zanetti Paolo',
  'Verdi Anna',
  'Conti Giulia',
  'Bruno Luca',
];

// The tests report, remove and add marks on the demo server, so each starts from a reset. The
// promise is returned, which makes Playwright wait for it before openList sets a scenario.
test.beforeEach(({ demo }) => demo.reset());

test.describe('the marks list', () => {
  test('opens from the card with the start in capitals, the counters, the filter line; the late filter', async ({
    page,
    demo,
  }) => {
    await openList(page, demo);
    const list = listPage(page);
    await expect(list.locator('page-header')).toContainText('Studenti presenti');
    await expect(list.getByTestId('elenco-inizio')).toHaveText(
      /^\d{1,2}:\d{2} (LUN|MAR|MER|GIO|VEN|SAB|DOM) \d{1,2} [A-Z]+ \d{4}$/,
    );
    await expect(rows(page)).toHaveCount(6);
    // PREVISTA: no "not booked" filter.
    await expect(list.getByTestId('elenco-contatore')).toHaveText(['(6)', '(1)', '(3)', '(1)']);
    await expect(list.getByTestId('elenco-filtro-applicato')).toHaveText(
      'Filtro applicato : Tutti',
    );
    // Every kind of row: late, reported, added by hand with its date, position, confirmed.
    await expect(row(page, 7002).getByTestId('riga-ritardo')).toBeVisible();
    await expect(row(page, 7002).getByTestId('riga-ora')).toHaveText(
      /^\d{1,2}:\d{2} \d{2}\/\d{2}\/\d{4}$/,
    );
    await expect(row(page, 7001).getByTestId('riga-ora')).toHaveText(/^\d{1,2}:\d{2}$/);
    await expect(row(page, 7101).getByTestId('riga-abuso')).toBeVisible();
    await expect(row(page, 7001).getByTestId('riga-posizione')).toBeVisible();
    await expect(row(page, 7102).getByTestId('riga-confermata')).toHaveText(/\d{1,2}:\d{2}/);
    // Mark 7103 has no student: its name falls back to N.D. and the registration number is left
    // out altogether.
    await expect(row(page, 7103).getByTestId('riga-nome')).toHaveText('N.D.');
    await expect(row(page, 7103).getByTestId('riga-matricola')).toHaveCount(0);
    await expectAccessible(page);

    await list.getByTestId('elenco-filtro-1').tap();
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, 7002)).toBeVisible();
    await expect(list.getByTestId('elenco-filtro-applicato')).toHaveText(
      'Filtro applicato : In ritardo',
    );
    // A filter narrows the rows and not the counters: one row is shown, and the first counter
    // still says 6.
    await expect(list.getByTestId('elenco-contatore').first()).toHaveText('(6)');
  });

  test("a mark's position opens its map; coming back does not reload", async ({ page, demo }) => {
    await openList(page, demo);
    const loads = (await requestsOf(demo, 'GET', MARKS)).length;
    await untilPageEntered(page, () => row(page, 7001).getByTestId('riga-posizione').tap());
    await expect(page).toHaveURL(/\/nav\/rilfreq\/mappa-presenze$/);
    await pressBack(page);
    await expect(page).toHaveURL(LIST);
    await expect(rows(page)).toHaveCount(6);
    // The same number of reads as before the map was opened: the list that comes back is the one
    // that was left.
    expect(await requestsOf(demo, 'GET', MARKS)).toHaveLength(loads);
  });

  test('the search keeps the matching rows half a second after the last key', async ({
    page,
    demo,
  }) => {
    await openList(page, demo);
    const field = listPage(page).getByTestId('elenco-cerca').locator('input');
    // With the clock stopped, typing takes no page time, so the wait is measured from the last
    // key: at 400 ms the six rows are still there, at 400 + 150 = 550 ms the half second has
    // passed and one is left.
    await pauseClock(page);
    // The odd capitals are deliberate input: the search has to find Verdi whatever the case.
    await field.pressSequentially('vERd');
    await page.clock.runFor(400);
    await expect(rows(page)).toHaveCount(6);
    await page.clock.runFor(150);
    await expect(rows(page)).toHaveCount(1);
    expect(await names(page)).toEqual(['Verdi Anna']);
    await field.fill('');
    // Emptying the field waits out the same delay before the rows come back.
    await page.clock.runFor(550);
    await expect(rows(page)).toHaveCount(6);
    await page.clock.resume();
  });

  test("sliding a student's mark reports abuse, then offers to clear it; a teacher's mark is removed", async ({
    page,
    demo,
    touch,
  }) => {
    await openList(page, demo);
    const own = row(page, 7001);
    await slideOpen(touch, own);
    // A mark not yet reported offers the report alone. Once it is reported, the second slide must
    // offer the clearing in its place.
    await expect(own.getByTestId('riga-azione-resetabuso')).toHaveCount(0);
    await expect(own.getByTestId('riga-azione-rimuovi')).toHaveCount(0);
    await saveScreenshot(page, 'marks-row-slid');
    await expectAccessible(page);
    await own.getByTestId('riga-azione-abuso').tap();
    await expect
      .poll(async () => (await requestsOf(demo, 'POST', '/rilfreq/presenze/7001/abuso')).length)
      .toBe(1);
    await expect(own.getByTestId('riga-abuso')).toBeVisible();
    // The counter of reported marks, at index 3, goes from (1) to (2) with the report just made.
    await expect(listPage(page).getByTestId('elenco-contatore').nth(3)).toHaveText('(2)');
    await slideOpen(touch, own);
    await expect(own.getByTestId('riga-azione-resetabuso')).toBeVisible();
    await expect(own.getByTestId('riga-azione-abuso')).toHaveCount(0);

    const added = row(page, 7002);
    await slideOpen(touch, added);
    // Mark 7002 was added by hand, so it offers removal and no report.
    await expect(added.getByTestId('riga-azione-abuso')).toHaveCount(0);
    await added.getByTestId('riga-azione-rimuovi').tap();
    // The row's disappearance is waited for first, because the request log is then read just once.
    await expect(added).toHaveCount(0);
    expect(await requestsOf(demo, 'DELETE', '/rilfreq/presenze/7002')).toHaveLength(1);
    await expect(rows(page)).toHaveCount(5);
  });

  test('a removal answered 503: the server alert, and the list as it was', async ({
    page,
    demo,
    touch,
  }) => {
    await openList(page, demo);
    // One failure only, and set before the tap: the first DELETE of 7002 gets the 503 and later
    // ones would go through.
    await demo.fault({ path: '/rilfreq/presenze/7002', method: 'DELETE', status: 503, times: 1 });
    const loads = (await requestsOf(demo, 'GET', MARKS)).length;
    const added = row(page, 7002);
    await slideOpen(touch, added);
    await added.getByTestId('riga-azione-rimuovi').tap();
    // Ionic marks overlays that are not on screen with overlay-hidden; leaving those out makes the
    // count that of the alerts the user sees.
    const shown = page.locator('ion-alert:not(.overlay-hidden)');
    await expect(shown).toHaveCount(1);
    await expect(shown).toContainText('Servizio non disponibile');
    await shown.locator('button').first().tap();
    await expect(shown).toHaveCount(0);
    // The server kept the mark: so does the list, not read again.
    await expect(added).toBeVisible();
    await expect(rows(page)).toHaveCount(6);
    expect(await requestsOf(demo, 'GET', MARKS)).toHaveLength(loads);
  });

  test('"+" finds a student by registration number and marks him present', async ({
    page,
    demo,
  }) => {
    await openList(page, demo);
    await listPage(page).getByTestId('elenco-aggiungi').tap();
    const dialog = page.locator('app-nuova-presenza');
    await expect(dialog.locator('page-header')).toContainText('Nuova presenza');
    const field = dialog.getByTestId('nuova-presenza-matricola').locator('input');
    const search = dialog.getByTestId('nuova-presenza-cerca').locator('ion-button');
    // The pattern accepts any value, even an empty one: what is checked is that the attribute is
    // there.
    await expect(search).toHaveAttribute('disabled', /.*/);
    // A hyphen makes the number malformed, so the search stays disabled. S000000 below is well
    // formed but belongs to nobody, which is a different outcome: the search runs and reports that
    // nothing was found.
    await field.fill('S30-0412');
    await expect(search).toHaveAttribute('disabled', /.*/);
    await field.fill('S000000');
    await search.tap();
    await expect(dialog.getByTestId('nuova-presenza-notfound')).toBeVisible();
    await field.fill('S300412');
    await search.tap();
    await expect(dialog.getByTestId('nuova-presenza-studente')).toContainText('Rossi Mario');
    await expect(dialog.getByTestId('nuova-presenza-notfound')).toHaveCount(0);
    expect(await requestsOf(demo, 'GET', '/rilfreq/studenti/matricola/S300412')).toHaveLength(1);
    await saveScreenshot(page, 'new-mark-dialog');
    await expectAccessible(page);
    // Tapping the student found is the confirmation: the dialog closes and the PUT goes out, with
    // no further button.
    await dialog.getByTestId('nuova-presenza-studente').tap();
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(async () => (await requestsOf(demo, 'PUT', '/rilfreq/presenze/')).length)
      .toBe(1);
    const [sent] = await requestsOf(demo, 'PUT', '/rilfreq/presenze/');
    // The whole body is compared, so a field too many fails as much as a missing one.
    expect(sent.body).toEqual({
      idRilevazione: 9001,
      idStudente: 77,
      matricola: 'S300412',
      idOperatore: 41,
    });
    await expect(rows(page)).toHaveCount(7);
    await expect(rows(page).filter({ hasText: 'Rossi Mario' })).toBeVisible();
  });

  test('the sort popover reorders the list, and a pull-to-refresh keeps the order', async ({
    page,
    demo,
    touch,
  }) => {
    await openList(page, demo);
    await listPage(page).getByTestId('elenco-ordina').tap();
    const popover = page.getByTestId('order-popover');
    await expect(popover).toContainText('Ordina per');
    await expect(
      popover.getByTestId('order-field-istanteMarcatura').locator('button'),
    ).toHaveAttribute('aria-pressed', 'true');
    await saveScreenshot(page, 'order-popover');
    await expectAccessible(page);
    // The direction comes first because choosing it leaves the popover open, while choosing a
    // field closes it.
    await popover.getByTestId('order-direction').tap();
    await expect(popover.getByTestId('order-direction')).toHaveAttribute('data-direction', 'desc');
    await popover.getByTestId('order-field-studente.cognome').tap();
    await expect(popover).toHaveCount(0);
    // Character codes put "d" (100) above "Z" (90), so descending order starts with de Santis. A
    // comparison that ignored case would put it between Verdi and Conti. The sixth mark, N.D., is
    // dropped before comparing.
    await expect.poll(async () => withStudent(await names(page))).toEqual(SURNAME_DESC);

    const loads = (await requestsOf(demo, 'GET', MARKS)).length;
    const box = await listPage(page).getByTestId('elenco-righe').boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here gives a clear
    // message and lets the lines below use the box.
    if (!box) {
      throw new Error('no list');
    }
    const x = box.x + box.width / 2;
    await refresherReady(listPage(page).locator('ion-refresher'));
    // The finger starts 20 pixels inside the list and travels 400 down, along its middle.
    await touch.pull({ x, y: box.y + 20 }, { x, y: box.y + 420 });
    await expect.poll(async () => (await requestsOf(demo, 'GET', MARKS)).length).toBe(loads + 1);
    // The names are read once on the next line, so the refresh has to be over by then.
    await expect(listPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
    expect(withStudent(await names(page))).toEqual(SURNAME_DESC);
    // The popover is opened anew: field and direction must come from the order in force, not from
    // its defaults.
    await listPage(page).getByTestId('elenco-ordina').tap();
    await expect(
      popover.getByTestId('order-field-studente.cognome').locator('button'),
    ).toHaveAttribute('aria-pressed', 'true');
    await expect(popover.getByTestId('order-direction')).toHaveAttribute('data-direction', 'desc');
  });

  test('the booked students, present or absent; back on the card the viewer counts again', async ({
    page,
    demo,
  }) => {
    await openList(page, demo, { button: 'ril-bookings' });
    const list = listPage(page);
    await expect(list.locator('page-header')).toContainText('Studenti prenotati');
    // The booked list shares its page with the marks list but has no filters, no adding and no
    // sorting.
    await expect(list.getByTestId('elenco-filtri')).toHaveCount(0);
    await expect(list.getByTestId('elenco-aggiungi')).toHaveCount(0);
    await expect(list.getByTestId('elenco-ordina')).toHaveCount(0);
    await expect(rows(page).getByTestId('riga-prenotato')).toHaveText([
      'Presente',
      'Presente',
      'Assente',
    ]);
    expect(await names(page)).toEqual(['Bruno Luca', 'Conti Giulia', 'Rossi Mario']);
    await saveScreenshot(page, 'booked-list');
    await expectAccessible(page);

    const counts = (await requestsOf(demo, 'GET', COUNT)).length;
    await pressBack(page);
    await expect(page).toHaveURL(TEACHER_HOME);
    // More than before, not exactly one more, since the card may have counted more than once by
    // the time this looks.
    await expect
      .poll(async () => (await requestsOf(demo, 'GET', COUNT)).length)
      .toBeGreaterThan(counts);
  });

  test('optional booking: the not-booked filter counts the marks of students not booked', async ({
    page,
    demo,
  }) => {
    await openList(page, demo, { scenario: 'rilfreq-marks-optional' });
    await expect(listPage(page).getByTestId('elenco-contatore')).toHaveText([
      '(6)',
      '(1)',
      '(3)',
      '(1)',
      '(4)',
    ]);
    // The fifth filter, at index 4, exists in this scenario. Its counter says 4, and the four
    // names below are the rows it keeps.
    await listPage(page).getByTestId('elenco-filtro-4').tap();
    expect(await names(page)).toEqual(['Verdi Anna', 'de Santis Marta', 'N.D.', 'Zanetti Paolo']);
  });

  test('5,000 marks: fewer than 800 nodes, down to the last mark', async ({ page, demo }) => {
    await openList(page, demo, { scenario: 'rilfreq-marks-5000' });
    // The counter covers all the marks, including those with no row in the DOM, so it is the place
    // to check the total.
    await expect(listPage(page).getByTestId('elenco-contatore').first()).toHaveText('(5002)');
    // Counts the elements at any depth under the list page, so heavier rows use up the limit as
    // well as more rows.
    const nodes = () => listPage(page).evaluate((el) => el.getElementsByTagName('*').length);
    expect(await nodes()).toBeLessThan(800);
    await listPage(page)
      .getByTestId('elenco-righe')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows(page).filter({ hasText: 'M04999' })).toBeInViewport();
    // Counted again after the jump to the end: rows scrolled away must not pile up.
    expect(await nodes()).toBeLessThan(800);
  });

  test('a student typing the address lands on the student home', async ({ page }) => {
    await logIn(page, ACCOUNTS.student);
    await followLink(page, '/nav/rilfreq');
    await expect(page).toHaveURL(/\/nav\/rilfreq\/marcatura-home$/);
    // The list's own address is tried too, since a redirect at the section's root alone would not
    // cover it.
    await followLink(page, '/nav/rilfreq/elenco-presenti');
    await expect(page).toHaveURL(/\/nav\/rilfreq\/marcatura-home$/);
  });

  test('in English: the list with a row slid open, the dialog and the popover', async ({
    page,
    demo,
    setDevice,
    touch,
  }) => {
    // The language is set before openList loads the app and logs in.
    await setDevice({ language: 'en' });
    await openList(page, demo);
    const list = listPage(page);
    await expect(list.getByTestId('elenco-filtro-applicato')).toHaveText('Filter : All');
    await expect(list.getByTestId('elenco-inizio')).toHaveText(
      /^\d{1,2}:\d{2} (MON|TUE|WED|THU|FRI|SAT|SUN) \d{1,2} [A-Z]+ \d{4}$/,
    );
    await slideOpen(touch, row(page, 7002));
    await saveScreenshot(page, 'marks-row-slid-en');
    // The sliding row is closed through the element's own close method. The cast is there because
    // the DOM type that evaluate gives does not know it.
    await row(page, 7002).evaluate((el) => (el as unknown as { close(): Promise<void> }).close());
    await list.getByTestId('elenco-ordina').tap();
    await expect(page.getByTestId('order-popover')).toContainText('Sort by');
    await saveScreenshot(page, 'order-popover-en');
    // A click lands on the centre by default, where the popover could be in the way; the corner
    // hits the backdrop, which dismisses it.
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('order-popover')).toHaveCount(0);
    await list.getByTestId('elenco-aggiungi').tap();
    const dialog = page.locator('app-nuova-presenza');
    await dialog.getByTestId('nuova-presenza-matricola').locator('input').fill('S999999');
    await dialog.getByTestId('nuova-presenza-cerca').locator('ion-button').tap();
    await expect(dialog.getByTestId('nuova-presenza-notfound')).toContainText('No student');
    await saveScreenshot(page, 'new-mark-dialog-en');
    await dialog.getByTestId('nuova-presenza-close').tap();
    await expect(dialog).toHaveCount(0);
    // A search without a result, then closing the dialog, must add no mark.
    expect(await requestsOf(demo, 'PUT', '/rilfreq/presenze/')).toHaveLength(0);
  });
});
