/*
 * Drives the transcript, study plan and career dashboard pages in a real browser against a demo
 * server, and checks both what the pages show and which requests the server logged. A test usually
 * picks its scenario, faults and device settings first, then logs in, opens the page through
 * openTile and acts on it by touch. That order matters, because the answers given during login and
 * page entry depend on what was set before. Locators are narrowed to one slide or one row, since
 * both transcript tabs are in the document together. Request counts tell a reload from data the
 * page already holds.
 */
import { devices, Locator, Page } from '@playwright/test';
import {
  centreOf,
  chooseLanguage,
  expect,
  expectAccessible,
  holdAnswer,
  logIn,
  openedAddresses,
  openItem,
  pressBack,
  recordOpenedAddresses,
  refresherReady,
  requestsOf,
  saveScreenshot,
  shownPage,
  test,
  untilPageEntered,
} from './support';

/**
 * These are paths on the server, as the request log and the injected faults see them, not page
 * addresses. The three below are built from this one, so a different demo student needs a change
 * here alone.
 */
const CAREER = '/students/285011';
const TRANSCRIPT = `${CAREER}/transcript`;
const EXAMS = `${CAREER}/exams`;
const PLAN = `${CAREER}/studyplans`;

/**
 * The one path argument serves twice: it picks the test id to tap, and it must be the end of the
 * resulting address. For example, 'dashboard' taps tile-dashboard and expects an address ending in
 * /nav/dashboard. The tap is handed over as a callback, so that the wait for the page entry
 * surrounds it.
 */
async function openTile(page: Page, path: string): Promise<void> {
  // The transcript is one of the student's tabs, the others are home tiles.
  await untilPageEntered(page, () =>
    page.getByTestId(path === 'transcript' ? 'tab-transcript' : `tile-${path}`).tap(),
  );
  await expect(page).toHaveURL(new RegExp(`/nav/${path}$`));
}

/**
 * Both slides are in the document whichever tab is selected, so a row or message has to be looked
 * up inside its slide. The odd spelling of the second name is part of the test ids and must stay.
 */
const slide = (page: Page, name: 'passed' | 'pianified') => page.getByTestId(`slide-${name}`);
/**
 * Kept as a plain string because transcriptItem puts it after ":scope > .row", which a ready-made
 * locator would not allow.
 */
const rowSelector = (code: string) => `[data-testid="transcript-row"][data-code="${code}"]`;
const transcriptRow = (scope: Page | Locator, code: string) => scope.locator(rowSelector(code));
/** The row's own element, with its nested rows. */
const transcriptItem = (page: Page, scope: Locator, code: string) =>
  scope
    .locator('transcript-item')
    .filter({ has: page.locator(`:scope > .row ${rowSelector(code)}`) });

/** Keeps the File objects handed to the browser as documents: their names and types. */
async function recordDocuments(page: Page): Promise<void> {
  // An init script runs in a new document before the page's own scripts, so this has to be called
  // before the app is loaded. A full reload starts again with an empty list.
  await page.addInitScript(() => {
    const made: { name?: string; type: string }[] = [];
    (window as unknown as { __documents: typeof made }).__documents = made;
    // The browser's function is taken, bound to URL, before it is replaced. Looking it up inside
    // the replacement would make the replacement call itself without end.
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      // A MediaSource is no document and is not recorded. A plain Blob has no name, so its entry
      // holds undefined there; a File gives its own.
      if (object instanceof Blob) {
        made.push({ name: (object as File).name, type: object.type });
      }
      // The real address is still returned, so the app can go on to open the document as usual.
      return create(object);
    };
  });
}

/**
 * The list is copied out of the page at the moment of the call, so entries made later need a new
 * call. Without recordDocuments beforehand there is no list and the result is undefined.
 */
const documents = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __documents: { name: string; type: string }[] }).__documents,
  );

test.describe('transcript', () => {
  test('shows the passed and the planned activities in two tabs, nested rows under a toggle', async ({
    page,
    demo,
    touch,
  }) => {
    // Naming demo among the arguments is what makes Playwright set the fixture up. The void marks
    // the unused value as intended.
    void demo;
    await logIn(page);
    await openTile(page, 'transcript');
    const passedTab = page.getByTestId('tab-passed');
    await expect(passedTab).toHaveText(/Superati/);
    await expect(page.getByTestId('tab-pianified')).toHaveText(/Da sostenere/);
    await expect(passedTab).toHaveAttribute('aria-selected', 'true');

    const passed = slide(page, 'passed');
    // The three rows cover the three forms of a result: a bare grade (28), a grade with the
    // honours icon beside it (30), and a pass icon.
    await expect(transcriptRow(passed, 'ING0999').locator('.corner.extra')).toHaveText('28');
    await expect(transcriptRow(passed, 'ING0998').locator('.corner.extra')).toContainText('30');
    await expect(
      transcriptRow(passed, 'ING0998').locator('.corner.extra .icon-qvl-lode'),
    ).toHaveCount(1);
    await expect(
      transcriptRow(passed, 'ING0997').locator('.corner.extra .icon-qvl-pass'),
    ).toHaveCount(1);
    await expect(transcriptRow(passed, 'ING0999')).toContainText('Codice: ING0999');
    await expect(transcriptRow(passed, 'ING0999')).toContainText('Superato il: 12 febbraio 2026');

    // Nested rows start folded in the passed tab...
    const laboratory = transcriptItem(page, passed, 'ING0990');
    // The toggle is found first in document order, which is the item's own, ahead of one that a
    // nested item might carry.
    await expect(laboratory.getByTestId('nested-toggle').first()).toHaveText('+');
    await expect(laboratory.getByTestId('nested-rows')).toHaveAttribute('aria-hidden', 'true');
    await expectAccessible(page);
    await saveScreenshot(page, 'transcript-passed');

    // ...and open in the planned one, which a swipe shows.
    const box = await passed.boundingBox();
    // boundingBox gives null for an element that is not visible. Throwing here names the cause and
    // lets the coordinates below be used without null checks.
    if (!box) {
      throw new Error('The passed tab is not shown');
    }
    // The finger goes from 40 pixels inside the right edge to 40 pixels inside the left one, at
    // one height. On a slide 390 pixels wide that is 310 pixels leftwards, which brings in the
    // next tab.
    await touch.drag(
      { x: box.x + box.width - 40, y: box.y + 200 },
      { x: box.x + 40, y: box.y + 200 },
    );
    await expect(page.getByTestId('tab-pianified')).toHaveAttribute('aria-selected', 'true');
    const planned = slide(page, 'pianified');
    const analysis = transcriptItem(page, planned, 'ING2000');
    const toggle = analysis.getByTestId('nested-toggle').first();
    await expect(toggle).toHaveText('-');
    await expect(toggle).toHaveAttribute('aria-label', 'Attività collegate');
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(transcriptRow(analysis, 'ING1001')).toBeVisible();
    // The slide has come to rest once it is wholly on screen.
    await expect(planned).toBeInViewport({ ratio: 1 });
    await saveScreenshot(page, 'transcript-planned');
    // The planned tab starts unfolded, so one tap folds it: the sign turns from - to + and the
    // nested rows become hidden from assistive technology.
    await toggle.tap();
    await expect(toggle).toHaveText('+');
    await expect(analysis.getByTestId('nested-rows').first()).toHaveAttribute(
      'aria-hidden',
      'true',
    );
    // A level-2 row whose parent is itself nested stays on top.
    await expect(
      planned.locator('transcript-item:not(transcript-item transcript-item)'),
    ).toHaveCount(4);
    // The way back is made by tapping the tab, so that both ways of changing tabs are covered.
    await page.getByTestId('tab-passed').tap();
    await expect(passedTab).toHaveAttribute('aria-selected', 'true');
  });

  test('a row opens onto its details, attendance and course site', async ({ page, demo }) => {
    void demo;
    await recordOpenedAddresses(page);
    await logIn(page);
    await openTile(page, 'transcript');
    // The details are looked up inside the row itself, so the texts checked below cannot be
    // satisfied by another row.
    const row = transcriptRow(slide(page, 'passed'), 'ING0999');
    await row.getByTestId('item-title').tap();
    const details = row.getByTestId('row-details');
    await expect(details).toContainText('Anno di corso');
    await expect(details).toContainText('Stato');
    await expect(details).toContainText('Superata');
    await expect(details).toContainText('Frequenza alle lezioni');
    await expect(details).toContainText('72% di presenza su 60 ore');
    await expect(details.getByTestId('freq-warning')).toHaveText(
      /La frequenza minima richiesta non è ancora raggiunta/,
    );
    await expect(details).toContainText('ING-INF/05');
    await expect(details).toContainText('L8 - Ingegneria Informatica');
    await saveScreenshot(page, 'transcript-details');
    await details.getByTestId('row-url').tap();
    // The address is opened some time after the tap, hence the poll. Comparing the whole list also
    // shows that nothing else was opened.
    await expect
      .poll(() => openedAddresses(page))
      .toEqual(['https://www.example.org/corsi/fondamenti-informatica']);

    // The attendance by hours, and a site that is no web address, which opens nothing.
    await page.getByTestId('tab-pianified').tap();
    const planned = slide(page, 'pianified');
    const hours = transcriptRow(planned, 'ING1001');
    await hours.getByTestId('item-title').tap();
    // ING1001 reports its attendance in hours, so the line with the hours appears and the one with
    // the percentage must be absent.
    await expect(hours.getByTestId('freq-ore-pres')).toHaveText('Ore di presenza: 12');
    await expect(hours.getByTestId('freq-perc')).toHaveCount(0);
    const physics = transcriptRow(planned, 'ING1002');
    await openItem(physics);
    await physics.getByTestId('row-url').tap();
    // A good address after the refused one: only the good ones reach the browser.
    await page.getByTestId('tab-passed').tap();
    // An opening that never happens cannot be waited for, so this second good tap marks the point
    // up to which the list is complete. Had the physics row opened its site, the list would hold
    // three addresses instead of two. The first row's details are still open after the change of
    // tab.
    await details.getByTestId('row-url').tap();
    await expect
      .poll(() => openedAddresses(page))
      .toEqual([
        'https://www.example.org/corsi/fondamenti-informatica',
        'https://www.example.org/corsi/fondamenti-informatica',
      ]);
  });

  test('the exam sessions of a row open on their course and tab; coming back loads again', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await openTile(page, 'transcript');
    await page.getByTestId('tab-pianified').tap();
    const planned = slide(page, 'pianified');
    // The counts below are read once, without retrying, so the test first waits for the button
    // that shows the rows are there.
    await expect(transcriptRow(planned, 'ING1002').getByTestId('show-sessions')).toBeVisible();
    expect(await requestsOf(demo, 'GET', TRANSCRIPT)).toHaveLength(1);
    expect(await requestsOf(demo, 'GET', EXAMS)).toHaveLength(1);

    // Both a booked and a bookable group: the booked tab.
    await untilPageEntered(page, () =>
      transcriptRow(planned, 'ING1002').getByTestId('show-sessions').tap(),
    );
    await expect(page).toHaveURL(/\/nav\/calendar\?cod=ING1002&booked=booked$/);
    await expect(page.getByTestId('tab-booked')).toHaveAttribute('aria-selected', 'true');

    // The hold has to be in place before the way back is taken, since returning to the page is
    // what sends the request.
    const transcript = await holdAnswer(page, 'GET', TRANSCRIPT);
    // Ionic keeps earlier pages in the document, hidden, so the back button is looked up in the
    // page on show.
    await untilPageEntered(page, () => shownPage(page).locator('app-back-button').tap());
    await expect(page).toHaveURL(/\/nav\/transcript$/);
    await expect.poll(async () => (await requestsOf(demo, 'GET', EXAMS)).length).toBe(2);
    // While the transcript loads again, the rows stay and the opened one shows it is busy.
    await transcript.asked;
    // With the answer held back, the loading state lasts as long as the checks need. The opened
    // row carries the loader, while the loader of the whole list must stay away, or the rows would
    // be gone from under the user.
    await expect(transcriptRow(planned, 'ING1002').locator('app-loader')).toBeVisible();
    await expect(shownPage(page).getByTestId('transcript-loader')).toHaveCount(0);
    await transcript.release();
    // The reload is counted after the release, because the server logs a held request when it
    // answers it. The exam sessions were not held, so their second request could be checked
    // earlier.
    await expect.poll(async () => (await requestsOf(demo, 'GET', TRANSCRIPT)).length).toBe(2);
    await expect(transcriptRow(planned, 'ING1002').locator('app-loader')).toHaveCount(0);

    // A nested row opens the sessions of its own course.
    await untilPageEntered(page, () =>
      transcriptRow(planned, 'ING1001').getByTestId('show-sessions').tap(),
    );
    // ING1001 sits beneath ING2000 in the planned tab, yet the address carries its own code. It
    // also ends in unbooked, where ING1002 above led to the booked tab.
    await expect(page).toHaveURL(/\/nav\/calendar\?cod=ING1001&booked=unbooked$/);
  });

  test('with an outside booking site, the sessions open there and nothing reloads', async ({
    page,
    demo,
  }) => {
    // The scenario is chosen before the login, so that the first answers the app gets already
    // belong to it.
    await demo.scenario('career-external-booking');
    await recordOpenedAddresses(page);
    await logIn(page);
    await openTile(page, 'transcript');
    await page.getByTestId('tab-pianified').tap();
    await transcriptRow(slide(page, 'pianified'), 'ING1002').getByTestId('show-sessions').tap();
    await expect.poll(() => openedAddresses(page)).toEqual(['https://esse3.example.org/appelli']);
    await expect(page).toHaveURL(/\/nav\/transcript$/);
    // The app never left the transcript, so there is no page entry to trigger a second load and
    // the count stays at one.
    expect(await requestsOf(demo, 'GET', TRANSCRIPT)).toHaveLength(1);
  });

  test('5,000 rows: only those on screen are drawn, and the last one can be reached', async ({
    page,
    demo,
  }) => {
    await demo.scenario('transcript-5000');
    await logIn(page);
    await openTile(page, 'transcript');
    const passed = slide(page, 'passed');
    await expect(transcriptRow(passed, 'LNG0001')).toBeVisible();
    // The transcript page's own elements; the shell and the pages under it are not its own.
    const nodes = () =>
      page.locator('app-transcript-list').evaluate((host) => host.querySelectorAll('*').length + 1);
    // The limit is far below the number of rows: even a single element for each of the 5,000 would
    // break it.
    expect(await nodes()).toBeLessThan(800);
    const viewport = passed.locator('app-virtual-rows');
    const last = transcriptRow(passed, 'LNG5000');
    // The scroll is repeated on each attempt, because the height can change while rows are drawn
    // and one jump may stop short of the end. isVisible answers at once without waiting, which
    // leaves the repeating to the poll.
    await expect
      .poll(async () => {
        await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return last.isVisible();
      })
      .toBe(true);
    // Counted again at the end, since rows passed on the way must have been taken out of the
    // document. A list that only adds rows could pass the first count and fail here.
    expect(await nodes()).toBeLessThan(800);
    await saveScreenshot(page, 'transcript-5000-end');
  });

  test('pulling a tab down loads the transcript and the exam sessions again', async ({
    page,
    demo,
    touch,
  }) => {
    await logIn(page);
    await openTile(page, 'transcript');
    const passed = slide(page, 'passed');
    await expect(transcriptRow(passed, 'ING0999')).toBeVisible();
    expect(await requestsOf(demo, 'GET', TRANSCRIPT)).toHaveLength(1);
    // The refresher has to be ready before the finger goes down, otherwise the drag would be an
    // ordinary scroll.
    await refresherReady(passed.locator('ion-refresher'));
    const top = await centreOf(transcriptRow(passed, 'ING0999'));
    // The drag runs straight down for 400 pixels, starting 40 above the middle of the row. With
    // the middle at 300, it goes from 260 to 660.
    await touch.drag({ x: top.x, y: top.y - 40 }, { x: top.x, y: top.y + 360 }, 20);
    await expect.poll(async () => (await requestsOf(demo, 'GET', TRANSCRIPT)).length).toBe(2);
    expect(await requestsOf(demo, 'GET', EXAMS)).toHaveLength(2);
    await expect(transcriptRow(passed, 'ING0999')).toBeVisible();
    await expect(page.getByTestId('transcript-loader')).toHaveCount(0);
  });

  test('a failed load shows the error in both tabs with its retry; an empty tab says so', async ({
    page,
    demo,
  }) => {
    // The two settings work together: the fault spoils the first transcript request, and since it
    // applies once, the retry gets the scenario's transcript, which has nothing planned. One test
    // can so see both the error and the empty tab.
    await demo.scenario('transcript-passed-only');
    await demo.fault({ path: TRANSCRIPT, method: 'GET', status: 500, times: 1 });
    await logIn(page);
    await openTile(page, 'transcript');
    // Ionic gives a hidden overlay the class overlay-hidden, so leaving those out counts the
    // alerts on show. One failed load must raise one alert, although two tabs show the error.
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await expect(alert).toHaveCount(1);
    await alert.locator('button', { hasText: 'OK' }).tap();
    await expect(alert).toHaveCount(0);
    const passed = slide(page, 'passed');
    const planned = slide(page, 'pianified');
    await expect(passed.getByTestId('transcript-error')).toBeVisible();
    // The planned slide is off screen at this point, so its error is checked by presence and not
    // by visibility.
    await expect(planned.getByTestId('transcript-error')).toHaveCount(1);
    // A failed load must not pass for an empty one: the no-data text stays away until a load has
    // succeeded.
    await expect(page.getByTestId('transcript-nodata')).toHaveCount(0);

    await passed
      .getByTestId('transcript-error')
      .locator('ion-button', { hasText: 'Riprova' })
      .tap();
    await expect(transcriptRow(passed, 'ING0999')).toBeVisible();
    // The retry was tapped in the passed tab, but the check covers the whole page, so the error
    // must have gone from the planned tab too.
    await expect(page.getByTestId('transcript-error')).toHaveCount(0);
    await expect(passed.getByTestId('transcript-nodata')).toHaveCount(0);
    await page.getByTestId('tab-pianified').tap();
    await expect(planned).toBeInViewport({ ratio: 1 });
    await expect(planned.getByTestId('transcript-nodata')).toHaveText('Nessun appello disponibile');
    await expect(planned.locator('transcript-item')).toHaveCount(0);
    await saveScreenshot(page, 'transcript-planned-empty');
  });
});

test.describe('transcript on iOS', () => {
  // An iPhone's browser: the app reads the platform from it. Ionic keeps its Android look
  // here, whose pull-to-refresh shows when it can be pulled (refresherReady).
  test.use({ userAgent: devices['iPhone 13'].userAgent });
  // Runs ahead of each test in this group, and so before the login loads the app, which is when
  // the setting has to be there.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const global = window as { Ionic?: { config?: Record<string, unknown> } };
      // Settings already present are copied over first and mode comes last, so it wins. A config
      // of { animated: false } would become { animated: false, mode: 'md' }.
      global.Ionic = { ...global.Ionic, config: { ...global.Ionic?.config, mode: 'md' } };
    });
  });

  test('one pull serves the whole page, on the list of the tab shown', async ({
    page,
    demo,
    touch,
  }) => {
    await logIn(page);
    await openTile(page, 'transcript');
    const passed = slide(page, 'passed');
    await expect(transcriptRow(passed, 'ING0999')).toBeVisible();
    // The prefix match covers both slides, so neither may have a refresher of its own here. The
    // single one belongs to the page.
    await expect(page.locator('[data-testid^="slide-"] ion-refresher')).toHaveCount(0);
    const refresher = page.getByTestId('transcript-page-refresher').locator('ion-refresher');
    await expect(refresher).toHaveCount(1);
    const pull = async (row: Locator) => {
      // Waited for on each pull, as the second one follows a refresh that may still be closing.
      // The row is measured afterwards, when the list is in its place.
      await refresherReady(refresher);
      const top = await centreOf(row);
      await touch.drag({ x: top.x, y: top.y - 40 }, { x: top.x, y: top.y + 360 }, 20);
    };

    await pull(transcriptRow(passed, 'ING0999'));
    await expect.poll(async () => (await requestsOf(demo, 'GET', TRANSCRIPT)).length).toBe(2);
    expect(await requestsOf(demo, 'GET', EXAMS)).toHaveLength(2);
    await expect(page.getByTestId('transcript-loader')).toHaveCount(0);
    await saveScreenshot(page, 'transcript-ios');

    await page.getByTestId('tab-pianified').tap();
    await expect(page.getByTestId('tab-pianified')).toHaveAttribute('aria-selected', 'true');
    const planned = slide(page, 'pianified');
    await expect(planned).toBeInViewport();
    await pull(transcriptRow(planned, 'ING1002'));
    // Three requests in all: the first load and one for each of the two pulls. A pull on the
    // second tab therefore reloads the same transcript.
    await expect.poll(async () => (await requestsOf(demo, 'GET', TRANSCRIPT)).length).toBe(3);
    await expect(refresher).toHaveCount(1);
  });
});

test.describe('study plan', () => {
  test('shows one course year at a time, turned by arrows and swipes with one request', async ({
    page,
    demo,
    touch,
  }) => {
    // The years' swipes are made on the stopped clock: the app times a swipe.
    await page.clock.install();
    await recordOpenedAddresses(page);
    // Must come before the login, because the replaced function takes effect in documents loaded
    // afterwards.
    await recordDocuments(page);
    await logIn(page);
    await openTile(page, 'study-plans');
    const band = page.getByTestId('plan-band');
    await expect(band).toContainText('Piano di studio: statutario');
    await expect(band).toContainText('Approvato - 02/10/2025');
    await expect(page.getByTestId('plan-year')).toHaveText('Anno 1');
    // At the first year there is nothing to go back to, so the arrow is absent and not merely
    // disabled. The last year does the same with the other arrow.
    await expect(page.getByTestId('plan-prev')).toHaveCount(0);
    await expect(page.getByTestId('plan-activity')).toHaveCount(3);
    await expect(page.getByTestId('plan-card')).toContainText('Anno accademico 2025/2026');
    await expectAccessible(page);
    await saveScreenshot(page, 'study-plan-year-1');

    await page.getByTestId('plan-next').tap();
    await expect(page.getByTestId('plan-year')).toHaveText('Anno 2');
    await expect(page.getByTestId('plan-card')).toContainText('(A scelta dello studente)');
    await expect(page.getByTestId('plan-card')).toContainText('(attività ancora da scegliere)');
    // Measured once and used for the three swipes below. Each runs 240 pixels sideways at a
    // constant height, 120 on either side of the middle.
    const content = await centreOf(page.getByTestId('plan-card'));
    const rightSide = { x: content.x + 120, y: content.y };
    const leftSide = { x: content.x - 120, y: content.y };
    await touch.drag(rightSide, leftSide);
    await expect(page.getByTestId('plan-year')).toHaveText('Anno 3');
    await expect(page.getByTestId('plan-next')).toHaveCount(0);
    // The same swipe again, now at the last year: it must neither wrap round to the first year nor
    // leave the plan.
    await touch.drag(rightSide, leftSide);
    await expect(page.getByTestId('plan-year')).toHaveText('Anno 3');
    await touch.drag(leftSide, rightSide);
    await expect(page.getByTestId('plan-year')).toHaveText('Anno 2');
    await page.getByTestId('plan-prev').tap();
    await expect(page.getByTestId('plan-year')).toHaveText('Anno 1');
    // Six turns of the year were tried and the plan was fetched once, so the years come from data
    // the page already holds.
    expect(await requestsOf(demo, 'GET', PLAN)).toHaveLength(1);

    await page.getByTestId('plan-print').tap();
    // The printout is opened through an address made in the page for the downloaded file, which is
    // why it starts with blob: and differs from run to run.
    await expect.poll(() => openedAddresses(page)).toEqual([expect.stringMatching(/^blob:/)]);
    const [print] = await requestsOf(demo, 'GET', `${PLAN}/4711/print`);
    // The log keeps the kind of authorization and masks the rest, so this proves that the print
    // request carried the user's login without showing it.
    expect(print.headers['authorization']).toBe('Basic <redacted>');
    // Exactly one document was made, as a named File. A name such as "Piano-di
    // studio05-mar-2026-03-05.pdf" fits the pattern, including the space after "di".
    expect(await documents(page)).toEqual([
      {
        name: expect.stringMatching(/^Piano-di studio\d{2}-\w{3}-\d{4}-\d{2}-\d{2}\.pdf$/),
        type: 'application/pdf',
      },
    ]);
    await expect(page.getByTestId('plan-print')).toBeVisible();
  });

  test('the year-zero bar reads the year label and the year-zero label', async ({
    page,
    demo,
    setDevice,
  }) => {
    await demo.scenario('study-plan-year-zero');
    await setDevice({ screenReader: true });
    await logIn(page);
    await openTile(page, 'study-plans');
    await expect(page.getByTestId('plan-year')).toHaveText('Anno 1');
    // The plan opens on year 1 even when a year zero exists, which is one step back. The tap is
    // narrowed to the drawn bar, because the screen reader setting adds a second one.
    await page.getByTestId('plan-year-bar').getByTestId('plan-prev').tap();
    const bar = page.getByTestId('plan-year');
    // The year label and the year-zero label are joined as "Anno" + "Anno comune", where other
    // years have their number. The doubled word is therefore expected.
    await expect(bar).toHaveText('Anno Anno comune');
    await expect(bar).toHaveAttribute('aria-label', 'Anno Anno comune');
    await expect(page.getByTestId('plan-card')).toContainText('Precorso di Matematica');
    await expect(page.getByTestId('plan-year-bar').getByTestId('plan-prev')).toHaveCount(0);
    // The second bar, for a screen reader, reads the plain number.
    await expect(page.getByTestId('plan-year-bar-spoken')).toContainText('Anno 0');
    await saveScreenshot(page, 'study-plan-year-0');
  });

  test('after a logout no study plan is asked for', async ({ page, demo }) => {
    await logIn(page);
    await openTile(page, 'study-plans');
    await expect(page.getByTestId('plan-year')).toHaveText('Anno 1');
    await shownPage(page).getByTestId('profile-button').tap();
    await untilPageEntered(page, () => page.getByTestId('menu-logout').tap());
    await expect(page).toHaveURL(/\/nav\/login$/);
    await expect.poll(async () => (await demo.requests({ path: '/auth/logout' })).length).toBe(1);
    // The login page's own requests have come and gone: none of them asked for the plan.
    const plans = await requestsOf(demo, 'GET', /\/studyplans$/);
    // The pattern takes in a plan request for whatever student, so a wrong or incomplete path
    // after the logout would show up too. The single entry left is the load made before it.
    expect(plans.map((r) => r.path)).toEqual([PLAN]);
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  });
});

test.describe('career dashboard', () => {
  test('shows the credit bars, activities, averages and the chart of grades', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await openTile(page, 'dashboard');
    const bars = page.getByTestId('cfu-bar');
    await expect(bars).toHaveCount(2);
    // The percentages are the credits over the total, to one decimal: 126/180 is 70.0% and 120/180
    // is 66.67, shown as 66.7%.
    await expect(bars.nth(0)).toHaveAttribute('aria-label', 'CFU calcolati: 70.0%, 126/180');
    await expect(bars.nth(1)).toHaveAttribute('aria-label', 'CFU acquisiti: 66.7%, 120/180');
    await expect(bars.nth(1).getByTestId('cfu-percentage')).toHaveText('66.7%');
    await expect(page.getByTestId('activities-completed')).toHaveAttribute(
      'aria-label',
      'superate: 14',
    );
    await expect(page.getByTestId('activities-remaining')).toContainText('6');
    const averages = page.getByTestId('average');
    await expect(averages.nth(0)).toHaveAttribute('aria-label', 'Media: 27.9');
    await expect(averages.nth(1)).toHaveAttribute('aria-label', 'Base di laurea: 102.3');
    const chart = page.getByTestId('grades-chart').locator('canvas');
    await expect(chart).toBeVisible();
    await expect.poll(() => chart.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0);
    await expectAccessible(page);
    await saveScreenshot(page, 'dashboard');

    // Back on the dashboard from a page opened over it, nothing is asked again.
    const before = (await demo.requests()).length;
    await shownPage(page).getByTestId('profile-button').tap();
    await untilPageEntered(page, () => page.getByTestId('menu-settings').tap());
    await expect(page).toHaveURL(/\/nav\/settings$/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/nav\/dashboard$/);
    await expect(page.getByTestId('cfu-bar')).toHaveCount(2);
    // The two requests are one for the dashboard and one for its statistics. The total compared
    // next also rules out requests of other kinds caused by the round trip through the settings.
    expect((await requestsOf(demo, 'GET', /\/(dashboard|stats)$/)).length).toBe(2);
    expect((await demo.requests()).length).toBe(before);

    // A new language drops what the page holds: the next entry loads again.
    await shownPage(page).getByTestId('profile-button').tap();
    await untilPageEntered(page, () => page.getByTestId('menu-settings').tap());
    await chooseLanguage(page, 'en');
    await expect(page.getByTestId('settings-language').getByTestId('item-title')).toHaveText(
      'Language',
    );
    // The change has ended (the cache dropped, the app init read again) once its loader goes.
    await expect(page.getByTestId('settings-loader')).toHaveCount(0);
    await pressBack(page);
    await expect(page).toHaveURL(/\/nav\/dashboard$/);
    await expect(page.getByTestId('cfu-bar').nth(0)).toHaveAttribute(
      'aria-label',
      'Credits calculated: 70.0%, 126/180',
    );
    // The exact path leaves the statistics out, so two means the first load and the one after the
    // change. The header of the second shows that the server was asked for texts in the new
    // language.
    const loads = await requestsOf(demo, 'GET', `${CAREER}/dashboard`);
    expect(loads).toHaveLength(2);
    expect(loads[1].headers['resultlang']).toBe('en');
  });

  test('with a screen reader the grades are listed as text', async ({ page, demo, setDevice }) => {
    void demo;
    await setDevice({ screenReader: true });
    await logIn(page);
    await openTile(page, 'dashboard');
    const grades = page.getByTestId('grade-text');
    await expect(grades).toHaveCount(4);
    // The pattern is tied to the end of the label, so an average of 28.5 would not pass for 28.
    // What precedes the course title is left open.
    await expect(grades.nth(3)).toHaveAttribute(
      'aria-label',
      /Fondamenti di Informatica e Programmazione ad Oggetti, Voto: 28, Media: 28$/,
    );
    await expect(grades.nth(2)).toHaveAttribute('aria-label', /Voto: 30, Media: 28$/);
    await expect(page.getByTestId('grades-chart')).toHaveCount(0);
    await expectAccessible(page);
    await saveScreenshot(page, 'dashboard-screen-reader');
  });

  test('listed averages replace the two standard ones', async ({ page, demo }) => {
    await demo.scenario('dashboard-medie');
    await logIn(page);
    await openTile(page, 'dashboard');
    const averages = page.getByTestId('average');
    // Still two after the change of scenario: the listed averages take the place of the standard
    // ones, where adding them would give four.
    await expect(averages).toHaveCount(2);
    await expect(averages.nth(0)).toHaveAttribute(
      'aria-label',
      'Media aritmetica del corso: 27.75',
    );
    await expect(averages.nth(1)).toHaveAttribute('aria-label', 'Media ponderata del corso: 27.9');
  });

  test('a dashboard without a student shows no data and asks for no statistics', async ({
    page,
    demo,
  }) => {
    await demo.scenario('dashboard-no-student');
    await logIn(page);
    await openTile(page, 'dashboard');
    // Waiting for the no-data text first means the dashboard answer has been handled, so a count
    // of zero for the statistics is meaningful.
    await expect(page.getByTestId('dashboard-nodata')).toBeVisible();
    expect(await requestsOf(demo, 'GET', `${CAREER}/dashboard`)).toHaveLength(1);
    expect(await requestsOf(demo, 'GET', `${CAREER}/stats`)).toHaveLength(0);
  });

  test('a failed statistics request shows the server message and its retry', async ({
    page,
    demo,
  }) => {
    // The fault applies once, so the retry further down reaches a working server. Its message must
    // appear on the page as the server sent it.
    await demo.fault({
      path: `${CAREER}/stats`,
      status: 503,
      message: 'Statistiche non disponibili',
      times: 1,
    });
    await logIn(page);
    await openTile(page, 'dashboard');
    const error = page.getByTestId('dashboard-error');
    await expect(error).toContainText('Statistiche non disponibili');
    // The alert lies over the page and would catch the tap meant for the retry button, so it is
    // closed first.
    await page.locator('ion-alert:not(.overlay-hidden) button').last().tap();
    await error.locator('ion-button').tap();
    await expect(page.getByTestId('cfu-bar')).toHaveCount(2);
  });
});
