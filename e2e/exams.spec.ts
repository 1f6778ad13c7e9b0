/*
 * Walks through the exam sessions in a browser against a demo server: the bookable and booked
 * lists, a session's page, booking, cancelling and the receipt. A typical test logs in, opens the
 * list and a session, taps, then compares what the page shows with the requests the demo received.
 * Failures come either from the demo, told to misbehave, or from a route that replaces an answer
 * in the browser, and they are set up before the tap that meets them. The steps of a test share
 * the demo's state, so their order matters.
 */
import { devices, Locator, Page } from '@playwright/test';
import {
  onWrittenMoment,
  ACCOUNTS,
  alertButton,
  centreOf,
  expect,
  followLink,
  logIn,
  openedAddresses,
  pressBack,
  pullUntilAsked,
  recordOpenedAddresses,
  refresherReady,
  requestsOf,
  saveScreenshot,
  seriousViolations,
  shownAlert,
  shownPage,
  storeCredentials,
  test,
  untilPageEntered,
} from './support';

/**
 * Logs in and goes through the home tile, so the list is reached by navigation inside the app. The
 * address is checked after the page has been entered, and its pattern ends at `calendar`, which
 * tells the list from a session's page below it.
 */
async function openExamsList(page: Page): Promise<void> {
  await logIn(page);
  await untilPageEntered(page, () => page.getByTestId('tile-calendar').tap());
  await expect(page).toHaveURL(/\/nav\/calendar$/);
}

/**
 * A course row's id is `exams-list-<slide>-<code>`, so a course present on both slides has two:
 * `exams-list-unbooked-ING1002` and `exams-list-booked-ING1002`.
 */
const row = (page: Page, id: string) => page.getByTestId(id);
/** The session lines of an open course row (drawn after it, as the list scrolls). */
const sessionsOf = (page: Page, id: string) =>
  page.locator(`[data-testid="exam-session"][data-group="${id}"]`);

/** Opens a course row and the session at `index` in it. */
async function openSession(page: Page, rowId: string, index: number): Promise<void> {
  // Expects the row to be closed: this tap is what draws the session lines that `index`, counted
  // from 0, then picks from.
  await row(page, rowId).getByTestId('item-title').tap();
  await untilPageEntered(page, () => sessionsOf(page, rowId).nth(index).tap());
  // A session's address is three numbers joined by hyphens, such as 10094-45230-9101; the requests
  // to the server join the same three with commas.
  await expect(page).toHaveURL(/\/nav\/calendar\/\d+-\d+-\d+$/);
}

/**
 * Anchored at both ends so that it counts loads of the list alone: /students/285011/exams matches,
 * while the session and receipt paths below it do not.
 */
const LIST_PATH = /^\/students\/[^/]+\/exams$/;

/**
 * The sessions keep the dates they were written with (their days, booking windows and
 * receipts hold only before the exam): the demo and the page are on a day between the
 * written day and the first session, whatever moment the run pretends. Every test also
 * starts from the demo's first state: a scenario of one test never leaks into the next.
 */
const EXAMS_MOMENT = '2027-01-04T10:00:00+01:00';
// Registered outside the describe blocks, so it covers all of them and the test that stands alone,
// and runs ahead of a block's own beforeEach.
test.beforeEach(({ page, demo }) => onWrittenMoment(page, demo, EXAMS_MOMENT));

test.describe('exam sessions', () => {
  test('lists the bookable and booked slides with their counts and grouped courses', async ({
    page,
    demo,
  }) => {
    void demo;
    await openExamsList(page);
    // The badges count courses, not sessions: the two unbooked courses opened below hold 2 and 1
    // sessions, three in all, and the badge reads 2.
    await expect(page.getByTestId('badge-unbooked')).toHaveText('2');
    await expect(page.getByTestId('badge-booked')).toHaveText('1');
    await expect(page.getByTestId('tab-unbooked')).toHaveAttribute('aria-selected', 'true');
    await expect(row(page, 'exams-list-unbooked-ING1001')).toContainText('Analisi Matematica I');
    await expect(row(page, 'exams-list-unbooked-ING1001')).toContainText('Codice: ING1001');
    // Closed rows draw no sessions.
    await expect(page.getByTestId('exam-session')).toHaveCount(0);
    await row(page, 'exams-list-unbooked-ING1001').getByTestId('item-title').tap();
    await expect(
      row(page, 'exams-list-unbooked-ING1001').getByTestId('item-title'),
    ).toHaveAttribute('aria-expanded', 'true');
    await expect(sessionsOf(page, 'exams-list-unbooked-ING1001')).toHaveCount(2);
    await expect(sessionsOf(page, 'exams-list-unbooked-ING1001').first()).toContainText(
      '08/02/2027: Scritto',
    );
    await row(page, 'exams-list-unbooked-ING1002').getByTestId('item-title').tap();
    await expect(sessionsOf(page, 'exams-list-unbooked-ING1002')).toHaveCount(1);
    await saveScreenshot(page, 'exams-list-bookable');

    await page.getByTestId('tab-booked').tap();
    await expect(page.getByTestId('tab-booked')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('slide-booked')).toBeInViewport();
    await expect(row(page, 'exams-list-booked-ING1002')).toBeVisible();
    await expect(page.getByTestId('slide-booked').locator('[data-row="group"]')).toHaveCount(1);
    await row(page, 'exams-list-booked-ING1002').getByTestId('item-title').tap();
    await expect(sessionsOf(page, 'exams-list-booked-ING1002')).toHaveCount(1);
    await saveScreenshot(page, 'exams-list-booked');
  });

  test('a swipe turns the tabs, and the back button retraces them before it leaves', async ({
    page,
    touch,
  }) => {
    await openExamsList(page);
    await expect(row(page, 'exams-list-unbooked-ING1001')).toBeVisible();
    const { x, y } = await centreOf(page.getByTestId('slide-unbooked'));
    // A drag of 300 px to the left, from 150 right of the slide's centre to 150 left of it. The
    // height stays the same, so the gesture is purely horizontal and cannot pass for a scroll of
    // the list.
    await touch.drag({ x: x + 150, y }, { x: x - 150, y });
    await expect(page.getByTestId('tab-booked')).toHaveAttribute('aria-selected', 'true');
    // Without a ratio this check passes as soon as a sliver of the slide shows, which is already
    // true halfway. Asking for 0.9 waits until the slide has nearly come to rest, before the back
    // button is pressed.
    await expect(page.getByTestId('slide-booked')).toBeInViewport({ ratio: 0.9 });
    await expect(page.getByTestId('slide-unbooked')).toHaveAttribute('aria-hidden', 'true');

    await pressBack(page);
    await expect(page.getByTestId('tab-unbooked')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('slide-unbooked')).toBeInViewport({ ratio: 0.9 });
    await expect(page).toHaveURL(/\/nav\/calendar$/);
    // Nothing left to retrace: the next press leaves the page.
    await pressBack(page);
    await expect(page).toHaveURL(/\/nav\/home$/);
  });

  test('books a turn through the mode, measures and note dialogs', async ({ page, demo }) => {
    await openExamsList(page);
    await openSession(page, 'exams-list-unbooked-ING1001', 0);
    // The session's notice comes first.
    await expect(shownAlert(page)).toContainText('Portare un documento');
    await alertButton(page, 'OK').tap();
    // This session has two turns, one card each, which is why the card parts below are picked with
    // `first()`: a tap on a locator with two matches would fail.
    await expect(page.getByTestId('exam-card')).toHaveCount(2);
    // The browser build has no device calendar: no button that would do nothing.
    await expect(page.getByTestId('card-calendar')).toHaveCount(0);
    await page.getByTestId('card-main').first().tap();
    await expect(page.getByTestId('card-details').first()).toHaveClass(/open/);
    await saveScreenshot(page, 'exam-turns');

    // The three dialogs come one after another: confirming the modes opens the measures, and
    // confirming those opens the note. The booking is sent after the last one.
    await page.getByTestId('card-subscribe').first().tap();
    const modes = page.getByTestId('exam-modes-dialog');
    await expect(modes).toBeVisible();
    await expect(modes.getByTestId('exam-mode').first()).toHaveAttribute('aria-checked', 'true');
    await modes.getByTestId('exam-mode').nth(1).tap();
    await expect(modes.getByTestId('exam-mode').nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(modes.getByTestId('exam-mode').first()).toHaveAttribute('aria-checked', 'false');
    await saveScreenshot(page, 'exam-modes');
    // Scanned while the dialog is open, because the confirmation that follows takes it away; the
    // measures and the note are scanned at the same point of their turn.
    expect(await seriousViolations(page)).toEqual([]);
    await modes.getByTestId('dialog-confirm').tap();

    const measures = page.getByTestId('measures-dialog');
    await expect(measures).toBeVisible();
    // The plain choice is checked at first and excludes the measures: picking one below clears it.
    await expect(measures.getByTestId('plain-selector')).toHaveAttribute('aria-checked', 'true');
    await measures.getByTestId('measure').nth(1).tap();
    await expect(measures.getByTestId('plain-selector')).toHaveAttribute('aria-checked', 'false');
    await saveScreenshot(page, 'exam-measures');
    expect(await seriousViolations(page)).toEqual([]);
    await measures.getByTestId('dialog-confirm').tap();

    const note = page.getByTestId('note-field').locator('textarea');
    await expect(note).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await note.fill('Arrivo con 10 minuti di ritardo');
    await page.locator('app-input-popup ion-button', { hasText: 'Conferma' }).tap();

    // The toast is awaited before the requests are read. They are read once, without polling, so
    // something on the page must first tell that the booking has been answered.
    await expect(page.locator('ion-toast')).toContainText('Prenotazione effettuata');
    const [put] = await requestsOf(demo, 'PUT', /\/exams\/501\/sessions\//);
    expect(put.path).toMatch(/^\/students\/[^/]+\/exams\/501\/sessions\/10094,45110,9001$/);
    // The turn travels as `roundId` in the query and not in the path; a cancellation sends no such
    // value.
    expect(put.query).toEqual({ roundId: '7001' });
    // Each dialog leaves its mark in the body: the second measure is the single entry of
    // `misureComp`, the second mode gives `tipoSvolgimentoEsame` 'D', and the text typed becomes
    // `studentNote`. An extra field with a value would fail the comparison.
    expect(put.body).toEqual({
      misureComp: [
        { misuraCompensativaCod: 'TEMPO', misuraCompensativaDes: 'Tempo aggiuntivo (30%)' },
      ],
      tipoSvolgimentoEsame: 'D',
      studentNote: 'Arrivo con 10 minuti di ritardo',
    });
    await expect(page.getByTestId('card-booked').first()).toBeVisible();
    // Looked for on the whole page: once one turn is booked, the card of the other turn must stop
    // offering its button too.
    await expect(page.getByTestId('card-subscribe')).toHaveCount(0);
    await expect(page.getByTestId('card-unsubscribe').first()).toBeVisible();
    await saveScreenshot(page, 'exam-booked');
  });

  test('a refused booking shows the booking alert and reloads nothing', async ({ page, demo }) => {
    await openExamsList(page);
    await demo.scenario('booking-refused');
    await openSession(page, 'exams-list-unbooked-ING1001', 1);
    // Taken as a baseline after the session has opened, so the check below counts just the loads a
    // refusal would cause, however many it took to get here.
    const listLoads = (await requestsOf(demo, 'GET', LIST_PATH)).length;
    await page.getByTestId('card-subscribe').tap();
    // The second session of this course shows no notice and has a single booking button, and its
    // booking is confirmed in one alert instead of the three dialogs.
    await alertButton(page, 'Conferma').tap();
    const refusal = shownAlert(page, '.error-popup');
    await expect(refusal).toContainText('Prenotazione non riuscita');
    await expect(refusal).toContainText('Prenotazione non consentita: appello al completo.');
    await saveScreenshot(page, 'exam-refused');
    await alertButton(page, 'OK').tap();
    // One PUT shows that the refusal was not tried again. The counts are read after the alert has
    // been closed, when a reload tied to it would already have begun.
    expect(await requestsOf(demo, 'PUT', /\/sessions\//)).toHaveLength(1);
    expect(await requestsOf(demo, 'GET', LIST_PATH)).toHaveLength(listLoads);
    await expect(page.getByTestId('card-subscribe')).toBeEnabled();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test("a blocked career lists its sessions, and booking one shows the office's refusal", async ({
    page,
    demo,
  }) => {
    // The blocked career is never chosen at login: the student makes it active herself.
    await storeCredentials(page, ACCOUNTS.careers);
    await page.goto('/');
    await untilPageEntered(page, () =>
      page.locator('ion-alert').getByRole('button', { name: /ok/i }).tap(),
    );
    await expect(page).toHaveURL(/\/nav\/home$/);
    await page.getByTestId('profile-button').first().tap();
    await untilPageEntered(page, () => page.getByTestId('menu-profile').tap());
    await untilPageEntered(page, () =>
      page.locator('[data-testid="profile-career"][data-career="310002"]').tap(),
    );
    await page.locator('page-profile-career-details').getByTestId('career-activate').tap();
    await expect(page).toHaveURL(/\/nav\/profile$/);
    await followLink(page, '/nav/calendar');
    await openSession(page, 'exams-list-unbooked-GIU2002', 0);
    await page.getByTestId('card-subscribe').tap();
    await alertButton(page, 'Conferma').tap();
    const refusal = shownAlert(page, '.error-popup');
    await expect(refusal).toContainText('Prenotazione non riuscita');
    await expect(refusal).toContainText('La tua carriera è bloccata');
    const [sent] = await requestsOf(demo, 'PUT', /\/sessions\//);
    // The path begins with 310002, the career activated above: a booking must follow the active
    // career, not the one the login started with.
    expect(sent.path).toBe('/students/310002/exams/811/sessions/10312,48101,9501');
    await alertButton(page, 'OK').tap();
    await expect(page.getByTestId('card-subscribe')).toBeEnabled();
  });

  test('a refusal without a message shows the booking template', async ({ page, demo }) => {
    await openExamsList(page);
    await demo.scenario('booking-refused-silent');
    await openSession(page, 'exams-list-unbooked-ING1001', 1);
    await page.getByTestId('card-subscribe').tap();
    await alertButton(page, 'Conferma').tap();
    await expect(shownAlert(page, '.error-popup')).toContainText(
      'Non è stato possibile completare la prenotazione.',
    );
  });

  test('cancels a booking without roundId after the confirmation', async ({ page, demo }) => {
    await openExamsList(page);
    await page.getByTestId('tab-booked').tap();
    await openSession(page, 'exams-list-booked-ING1002', 0);
    // The booked notice and the rest of a booked card read at AA contrast.
    await expect(page.getByTestId('card-booked')).toBeVisible();
    // Ionic keeps the list in the document beneath the exam page. Without this wait the scan could
    // run during the transition and report on both pages at once.
    await expect(page.locator('app-exams-list')).toHaveClass(/ion-page-hidden/);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByTestId('card-unsubscribe').tap();
    await expect(shownAlert(page)).toContainText('Vuoi annullare la prenotazione?');
    // Read while the question is still open: nothing may be sent until it is confirmed.
    expect(await requestsOf(demo, 'DELETE', /\/sessions\//)).toHaveLength(0);
    await alertButton(page, 'Conferma').tap();
    await expect(page.locator('ion-toast')).toContainText('Prenotazione annullata');
    const [removal] = await requestsOf(demo, 'DELETE', /\/sessions\//);
    expect(removal.path).toMatch(/\/exams\/502\/sessions\/10094,45230,9101$/);
    expect(removal.query).toEqual({});
    // The same card turns back into a bookable one, which shows that the page took in the
    // cancellation and did not just announce it.
    await expect(page.getByTestId('card-subscribe')).toBeVisible();
  });

  test("the transcript's link opens the booked slide with its course, kept after an exam", async ({
    page,
    demo,
  }) => {
    void demo;
    await logIn(page);
    // The query says what to show: `cod` names the course whose row must be open, and `booked` the
    // slide to turn to.
    await followLink(page, '/nav/calendar?cod=ING1002&booked=booked');
    await expect(page.getByTestId('tab-booked')).toHaveAttribute('aria-selected', 'true');
    const booked = row(page, 'exams-list-booked-ING1002');
    await expect(booked.getByTestId('item-title')).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByTestId('slide-booked')).toBeInViewport();
    await saveScreenshot(page, 'exams-list-link');
    // The link has already opened the row, so the line is tapped directly: `openSession` would tap
    // the title first, which is meant for a closed row.
    await untilPageEntered(page, () => sessionsOf(page, 'exams-list-booked-ING1002').first().tap());
    await expect(page).toHaveURL(/\/nav\/calendar\/10094-45230-9101$/);
    await untilPageEntered(page, () => page.getByTestId('exam-back').tap());
    // The query may be there or not on the way back; what has to survive is the booked tab,
    // checked next.
    await expect(page).toHaveURL(/\/nav\/calendar(\?.*)?$/);
    await expect(page.getByTestId('tab-booked')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('slide-booked')).toBeInViewport();
  });

  test('each opening from the transcript shows its own course and tab, the same one again too', async ({
    page,
    demo,
  }) => {
    void demo;
    await logIn(page);
    await untilPageEntered(page, () => page.getByTestId('tab-transcript').tap());
    await page.getByTestId('tab-pianified').tap();
    const planned = page.getByTestId('slide-pianified');
    const showSessions = (code: string) =>
      planned
        .locator(`[data-testid="transcript-row"][data-code="${code}"]`)
        .getByTestId('show-sessions');
    // A locator is looked up again at each use, so this one constant follows whichever page is on
    // show. The search for a back button starts from it because pages kept in the stack can have
    // buttons of their own.
    const shown = shownPage(page);
    // Checks all that an opening must bring about, from the address to the row: the right tab
    // selected, its slide on screen, the course expanded and scrolled into view. For
    // `opened('ING1001', 'unbooked')` the address must end in `?cod=ING1001&booked=unbooked`, and
    // the row is `exams-list-unbooked-ING1001`.
    const opened = async (code: string, tab: 'booked' | 'unbooked') => {
      await expect(page).toHaveURL(new RegExp(`/nav/calendar\\?cod=${code}&booked=${tab}$`));
      await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(`slide-${tab}`)).toBeInViewport();
      const course = row(page, `exams-list-${tab}-${code}`);
      await expect(course.getByTestId('item-title')).toHaveAttribute('aria-expanded', 'true');
      await expect(course).toBeInViewport();
    };

    // Back at once, while the list still slides to the booked tab of the first course.
    await showSessions('ING1002').tap();
    // Waits for the selected tab alone. Waiting for the slide to be in view as well would give the
    // movement time to end, and the case being tried would be gone.
    await expect(page.getByTestId('tab-booked')).toHaveAttribute('aria-selected', 'true');
    await untilPageEntered(page, () => shown.locator('app-back-button').tap());
    await expect(page).toHaveURL(/\/nav\/transcript$/);
    await showSessions('ING1001').tap();
    await opened('ING1001', 'unbooked');

    // The user turns to the other tab and leaves; the same course opened again shows again.
    await page.getByTestId('tab-booked').tap();
    await expect(page.getByTestId('slide-booked')).toBeInViewport();
    await untilPageEntered(page, () => shown.locator('app-back-button').tap());
    await expect(page).toHaveURL(/\/nav\/transcript$/);
    // The address is the same as at the previous opening, while the list was left on the booked
    // tab. A page that reacted just to a changed query would stay on that tab.
    await showSessions('ING1001').tap();
    await opened('ING1001', 'unbooked');
  });

  test('the receipt link requests the receipt and opens the PDF', async ({ page, demo }) => {
    // Goes in before the login loads the app, so that the recorder is there by the time the
    // receipt is opened.
    await recordOpenedAddresses(page);
    await openExamsList(page);
    await page.getByTestId('tab-booked').tap();
    await openSession(page, 'exams-list-booked-ING1002', 0);
    await page.getByTestId('card-receipt').tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual([expect.stringMatching(/^blob:/)]);
    const receipts = await requestsOf(demo, 'GET', /statino-prenotazione$/);
    // The receipt's path separates its numbers with slashes, and its middle one is 45200 where the
    // session's own address has 45230. The two must not be built from the same three numbers.
    expect(receipts.map((r) => r.path)).toEqual([
      expect.stringMatching(/\/exams\/10094\/45200\/9101\/statino-prenotazione$/),
    ]);
    // A blob address means something only inside the browser that created it, so the type is read
    // by a fetch within the page and not from the test process.
    const type = await page.evaluate(async () => {
      const [url] = (window as unknown as { __opened: string[] }).__opened;
      return (await fetch(url)).headers.get('content-type');
    });
    expect(type).toBe('application/pdf');
  });

  test('a failed list shows the error view, whose button loads it again', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    // Set between the login and the tap on the tile, which is why `openExamsList` is not used
    // here. With `times: 1` the first load fails and the one asked for by the button succeeds.
    await demo.fault({ path: '/students/285011/exams', status: 503, times: 1 });
    await page.getByTestId('tile-calendar').tap();
    await expect(page.getByTestId('slide-unbooked').getByTestId('exams-error')).toBeVisible();
    // The failure shows an alert on top of the error view; it has to be closed before the button
    // beneath can be tapped.
    await alertButton(page, 'OK').tap();
    await page.getByTestId('slide-unbooked').getByTestId('exams-error').locator('ion-button').tap();
    await expect(row(page, 'exams-list-unbooked-ING1001')).toBeVisible();
    // Searched on the whole page, unlike the checks above: neither slide may keep its error once
    // the list has loaded.
    await expect(page.getByTestId('exams-error')).toHaveCount(0);
  });

  test('the list and the exam page have no serious accessibility faults', async ({
    page,
    consoleErrors,
  }) => {
    await openExamsList(page);
    // The start-up chain's own messages are not this feature's.
    const startUpErrors = consoleErrors.length;
    await row(page, 'exams-list-unbooked-ING1002').getByTestId('item-title').tap();
    await expect(sessionsOf(page, 'exams-list-unbooked-ING1002').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await sessionsOf(page, 'exams-list-unbooked-ING1002').first().tap();
    await expect(page.getByTestId('exam-card')).toBeVisible();
    await expect(page.getByTestId('card-subscribe')).toContainText('Compila i questionari');
    // Once the transition is over, the list underneath is out of the page.
    await expect(page.locator('app-exams-list')).toHaveClass(/ion-page-hidden/);
    expect(await seriousViolations(page)).toEqual([]);
    expect(consoleErrors.slice(startUpErrors)).toEqual([]);
  });
});

test.describe('exam sessions on iOS', () => {
  // An iPhone's browser: the app reads the platform from it. Ionic keeps its Android look
  // here, whose pull-to-refresh shows when it can be pulled (refresherReady).
  test.use({ userAgent: devices['iPhone 13'].userAgent });
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts at each load, and Ionic reads
    // `window.Ionic.config` when it starts; set later, the mode would have no effect. The spreads
    // keep whatever settings are already there.
    await page.addInitScript(() => {
      const global = window as { Ionic?: { config?: Record<string, unknown> } };
      global.Ionic = { ...global.Ionic, config: { ...global.Ionic?.config, mode: 'md' } };
    });
  });

  test('one pull serves the whole page, on the list of the tab shown', async ({
    page,
    demo,
    touch,
  }) => {
    await openExamsList(page);
    await expect(row(page, 'exams-list-unbooked-ING1001')).toBeVisible();
    // The slides must have no refresher of their own; the single one belongs to the page around
    // them and serves both tabs.
    await expect(page.locator('[data-testid^="slide-"] ion-refresher')).toHaveCount(0);
    const refresher = page.getByTestId('exams-page-refresher').locator('ion-refresher');
    const loads = async () => (await requestsOf(demo, 'GET', LIST_PATH)).length;
    // Gives `pullUntilAsked` the load counter and the gesture. The row is measured anew for each
    // gesture, since a pull can move it, and the finger goes from 30 px above its centre to 360 px
    // below, 390 px downwards.
    const pull = (target: Locator) =>
      pullUntilAsked(loads, async () => {
        await refresherReady(refresher);
        const top = await centreOf(target);
        await touch.drag({ x: top.x, y: top.y - 30 }, { x: top.x, y: top.y + 360 }, 20);
      });

    // Opening the page takes one load for both slides, and each pull adds one: 1, 2, then 3. A
    // slide that loaded the list for itself would push the counts past these.
    expect(await loads()).toBe(1);
    await pull(row(page, 'exams-list-unbooked-ING1001'));
    await expect.poll(loads).toBe(2);
    await page.getByTestId('tab-booked').tap();
    await expect(page.getByTestId('tab-booked')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('slide-booked')).toBeInViewport();
    await pull(row(page, 'exams-list-booked-ING1002'));
    await expect.poll(loads).toBe(3);
    await expect(refresher).toHaveCount(1);
  });
});

test.describe('long exam lists', () => {
  /** Every element of the document, the pages kept in the stack included. */
  /** The elements of the exams page itself (the shell's tabs and tiles grow with the features). */
  const nodeCount = (page: Page) =>
    page.evaluate(() => document.querySelector('app-exams-list')!.getElementsByTagName('*').length);

  /** Scrolls a list to its end, as a finger flicking down would. */
  const scrollToEnd = (list: Locator) =>
    list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));

  test('5,000 sessions in one course draw only what is on screen, and the last is reached', async ({
    page,
    demo,
  }) => {
    await demo.scenario('exams-5000-sessions');
    await openExamsList(page);
    await expect(page.getByTestId('badge-unbooked')).toHaveText('1');
    await row(page, 'exams-list-unbooked-LONG1').getByTestId('item-title').tap();
    const sessions = sessionsOf(page, 'exams-list-unbooked-LONG1');
    await expect(sessions.first()).toContainText('Appello numero 1');
    // The limit does not grow with the data: at a single element per session, 5,000 sessions would
    // already be more than six times over it.
    expect(await nodeCount(page)).toBeLessThan(800);

    await scrollToEnd(page.getByTestId('rows-unbooked'));
    // `hasText` looks for a part of the text, so 'Appello numero 1' would also match 10 or 100.
    // Nothing in a list of 5,000 goes on from 5000, so this finds one line.
    const last = sessions.filter({ hasText: 'Appello numero 5000' });
    await expect(last).toBeInViewport();
    // Counted again at the end, because lines scrolled out of view must leave the document; if
    // they piled up on the way, only this second count would show it.
    expect(await nodeCount(page)).toBeLessThan(800);
    await saveScreenshot(page, 'exams-list-5000-sessions');
    await untilPageEntered(page, () => last.tap());
    await expect(page).toHaveURL(/\/nav\/calendar\/25000-35000-45000$/);
    await expect(page.getByTestId('exam-card')).toContainText('Appello numero 5000');
  });

  test('5,000 courses draw only what is on screen, and the last one opens', async ({
    page,
    demo,
  }) => {
    await demo.scenario('exams-5000-courses');
    await openExamsList(page);
    await expect(page.getByTestId('badge-unbooked')).toHaveText('5000');
    await expect(row(page, 'exams-list-unbooked-LONG1')).toBeVisible();
    expect(await nodeCount(page)).toBeLessThan(800);

    await scrollToEnd(page.getByTestId('rows-unbooked'));
    const last = row(page, 'exams-list-unbooked-LONG5000');
    await expect(last).toBeInViewport();
    expect(await nodeCount(page)).toBeLessThan(800);
    await last.getByTestId('item-title').tap();
    // Opening the last course adds its session below the row, outside the part on screen and so
    // not drawn yet. A second scroll, to the new end, brings it in.
    await scrollToEnd(page.getByTestId('rows-unbooked'));
    await expect(sessionsOf(page, 'exams-list-unbooked-LONG5000')).toContainText(
      'Appello numero 5000',
    );
    expect(await nodeCount(page)).toBeLessThan(800);
  });
});

test.describe('a booking change whose answer is lost', () => {
  /** The server applies the request; the app gets `lose` instead of its answer. */
  async function loseAnswer(page: Page, path: RegExp, lose: 'malformed' | 'reset') {
    await page.route(path, async (route) => {
      const response = await route.fetch();
      if (lose === 'reset') {
        // The page sees a broken connection, with no status or body to tell whether the change was
        // made.
        await route.abort('connectionreset');
        return;
      }
      // The status reports success, but the text breaks off in the middle of a value and cannot be
      // parsed as JSON. Headers come from the real answer; status and body are replaced.
      await route.fulfill({ response, status: 200, body: '{"is_successfull": tr' });
    });
  }

  for (const lose of ['malformed', 'reset'] as const) {
    test(`a booking applied but answered with a ${lose} shows the session as booked`, async ({
      page,
      demo,
    }) => {
      await openExamsList(page);
      await openSession(page, 'exams-list-unbooked-ING1001', 1);
      // Installed once the session is open, so just the booking loses its answer. The list's path
      // does not match the pattern, and the reload that settles the outcome is answered as usual.
      await loseAnswer(page, /\/exams\/501\/sessions\//, lose);
      await page.getByTestId('card-subscribe').tap();
      await alertButton(page, 'Conferma').tap();
      // A warning and not the `.error-popup` of a refusal: the app cannot tell yet whether the
      // booking was made.
      await expect(shownAlert(page, '.warning-popup')).toContainText('Esito non confermato');
      await expect(shownAlert(page, '.warning-popup')).toContainText(
        "Non è stato possibile confermare l'esito",
      );
      await saveScreenshot(page, `exam-booking-unconfirmed-${lose.replace(' ', '-')}`);
      // What the server holds: booked.
      await expect(page.getByTestId('card-booked').first()).toBeVisible();
      await expect(page.getByTestId('card-subscribe')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      // The first load opened the list and the second followed the lost answer, to find out what
      // the server holds. A plain refusal causes no such reload.
      expect(await requestsOf(demo, 'GET', LIST_PATH)).toHaveLength(2);
    });
  }

  test('a cancellation applied whose answer is lost shows it cancelled', async ({ page, demo }) => {
    await openExamsList(page);
    await page.getByTestId('tab-booked').tap();
    await openSession(page, 'exams-list-booked-ING1002', 0);
    await loseAnswer(page, /\/exams\/502\/sessions\//, 'reset');
    await page.getByTestId('card-unsubscribe').tap();
    await alertButton(page, 'Conferma').tap();
    await expect(shownAlert(page, '.warning-popup')).toContainText('Esito non confermato');
    await expect(page.getByTestId('card-subscribe')).toBeVisible();
    // The lost answer must not lead to a second DELETE: the new state is learnt by reading, not by
    // sending the change again.
    expect(await requestsOf(demo, 'DELETE', /\/sessions\//)).toHaveLength(1);
  });
});

test.describe('the booking receipt', () => {
  test('an answer that is not a PDF opens nothing', async ({ page }) => {
    await recordOpenedAddresses(page);
    await openExamsList(page);
    await page.getByTestId('tab-booked').tap();
    await openSession(page, 'exams-list-booked-ING1002', 0);
    // The header says PDF while the body is HTML, so the app has to look at the content itself;
    // going by the content type, it would open this answer.
    await page.route(/statino-prenotazione$/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: '<html>no</html>' }),
    );
    await page.getByTestId('card-receipt').tap();
    await expect(shownAlert(page)).toBeVisible();
    // Read after the alert is visible, when the app has finished with the answer; an empty list
    // read sooner would prove nothing.
    expect(await openedAddresses(page)).toEqual([]);
  });

  test("a refused receipt shows the server's own message", async ({ page, demo }) => {
    await recordOpenedAddresses(page);
    await openExamsList(page);
    await page.getByTestId('tab-booked').tap();
    await openSession(page, 'exams-list-booked-ING1002', 0);
    // The path is that of the booked session's receipt, so nothing else fails, and the text given
    // here is what the alert must repeat word for word.
    await demo.fault({
      path: '/students/285011/exams/10094/45200/9101/statino-prenotazione',
      status: 404,
      message: 'Statino non ancora disponibile',
      times: 1,
    });
    await page.getByTestId('card-receipt').tap();
    await expect(shownAlert(page)).toContainText('Statino non ancora disponibile');
    expect(await openedAddresses(page)).toEqual([]);
  });
});

test('a refused outside booking address opens nothing, sends nothing and reminds of nothing', async ({
  page,
  demo,
}) => {
  await recordOpenedAddresses(page);
  // The institution's configuration names an outside booking site that is no web address.
  await page.route(/\/app\/init(\?|$)/, async (route) => {
    const response = await route.fetch();
    const init = await response.json();
    // The server's own settings are kept and the new one is added after them; an answer without
    // `configs` starts from an empty list.
    init.configs = [
      ...(init.configs ?? []),
      { key: 'appelliExternalURI', value: 'javascript:shownAlert(1)' },
    ];
    await route.fulfill({ response, json: init });
  });
  await openExamsList(page);
  await openSession(page, 'exams-list-unbooked-ING1001', 1);
  await page.getByTestId('card-subscribe').tap();
  await alertButton(page, 'Conferma').tap();
  await expect(shownAlert(page, '.error-popup')).toContainText(
    'Non è stato possibile completare la prenotazione.',
  );
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(await openedAddresses(page)).toEqual([]);
  // With an outside address configured, its refusal must not fall back to the app's own booking
  // request.
  expect(await requestsOf(demo, 'PUT', /\/sessions\//)).toHaveLength(0);
  await expect(page.getByTestId('card-subscribe')).toBeVisible();
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('the list, the exam page and its dialog stand in a centred column', async ({ page }) => {
    // Half of the 1366 px window is 683, where the element's middle must lie to within 4 px. A
    // column of the full 760 px starts at x = 303, and 303 + 380 = 683. `boundingBox` gives null
    // for an element that is not visible, hence the first check.
    const centred = async (locator: Locator) => {
      const box = await locator.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.width).toBeLessThanOrEqual(760);
      expect(Math.abs(box!.x + box!.width / 2 - 683)).toBeLessThan(4);
    };
    await openExamsList(page);
    await centred(row(page, 'exams-list-unbooked-ING1001'));
    await saveScreenshot(page, 'wide-exams-list');
    await openSession(page, 'exams-list-unbooked-ING1001', 0);
    // The first session opens with its notice, which has to be closed before the cards can be
    // tapped.
    await alertButton(page, 'OK').tap();
    await centred(page.getByTestId('exam-card').first());
    await saveScreenshot(page, 'wide-exam');
    await page.getByTestId('card-subscribe').first().tap();
    const dialog = page.getByTestId('exam-modes-dialog');
    await expect(dialog).toBeVisible();
    // As tall as what it holds, well short of the window.
    const box = await page.locator('ion-modal .ion-page').boundingBox();
    expect(box!.width).toBeLessThanOrEqual(600);
    expect(box!.height).toBeLessThan(600);
    await saveScreenshot(page, 'wide-exam-modes');
  });
});
