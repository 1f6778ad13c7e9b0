/*
 * Follows a teacher through the attendance history: the sessions of a calendar year, the
 * activities of an academic year, and the sessions and students of one activity. The expected
 * years are worked out from today's date in Rome, so labels and request paths move with the
 * calendar. `openHistory` logs in and walks to the page, and `openActivity` goes on from there to
 * one activity. Checks combine the rows drawn with the requests the demo logged; the demo is reset
 * before each test because some of them delete a session or count requests. Long lists draw a part
 * of their rows, so a session far down has to be scrolled to before it can be found.
 */
import { Locator, Page } from '@playwright/test';
import {
  ACCOUNTS,
  centreOf,
  DemoControl,
  expect,
  expectAccessible,
  holdAnswer,
  logIn,
  openedAddresses,
  pressBack,
  recordOpenedAddresses,
  requestsOf,
  romeDate,
  saveScreenshot,
  test,
  untilPageEntered,
  chooseYear,
} from './support';

/** The calendar year in Rome, as the demo counts it. */
const YEAR = Number(romeDate().slice(0, 4));
/** The first year of the current academic year, which starts on 1 September. */
const ACADEMIC = Number(romeDate().slice(5, 7)) >= 9 ? YEAR : YEAR - 1;
/**
 * Anchored at the end, since the page of one activity has the same address with `-per-ar` added.
 */
const HISTORY = /\/nav\/rilfreq\/storico-rilevazioni$/;
const ACTIVITY = /\/nav\/rilfreq\/storico-rilevazioni-per-ar$/;
/**
 * The `page` parameter is the encoded address of the history, `/nav/rilfreq/storico-rilevazioni`:
 * the page from which the session was opened, and where a deletion leads back to.
 */
const SESSION_PAGE = '/nav/rilfreq/raccolta-presenze?page=%2Fnav%2Frilfreq%2Fstorico-rilevazioni';

/**
 * Finds a row by its exact code rather than by its text. A count of 0 can also mean that the row
 * is further along the list and not drawn.
 */
const session = (page: Page, iul: string) =>
  page.locator(`[data-testid="storico-rilevazione"][data-iul="${iul}"]`);

/**
 * Scrolls the history's list (newest first, drawn a few rows at a time) down until the
 * session's row is drawn, then brings it into view.
 */
async function scrollToSession(page: Page, iul: string): Promise<void> {
  const list = page.getByTestId('storico-rilevazioni-list');
  // Polling repeats look and scroll until the row exists, and fails by timeout if it never does.
  // Steps of half the visible height overlap, so a row is not jumped over. The search goes down
  // only: a session above the starting point would be missed.
  await expect
    .poll(async () => {
      // `count()` answers at once without waiting, which lets the poll scroll on straight away.
      if ((await session(page, iul).count()) > 0) {
        return true;
      }
      await list.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
      return false;
    })
    .toBe(true);
  // A drawn row may still lie beyond the visible edge, as lists of this kind draw a little ahead,
  // so it is brought in and checked before the caller uses it.
  await session(page, iul).scrollIntoViewIfNeeded();
  await expect(session(page, iul)).toBeInViewport();
}

/** The teacher opens the history from the teacher home's menu. */
async function openHistory(page: Page): Promise<void> {
  await logIn(page, ACCOUNTS.teacher);
  await untilPageEntered(page, () => page.getByTestId('tab-rilfreq').tap());
  // The menu entry tapped next is on the teacher's home, so the arrival there is awaited first.
  await expect(page).toHaveURL(/\/nav\/rilfreq\/rilevazione-home$/);
  await untilPageEntered(page, () => page.getByTestId('menu-storico').tap());
  await expect(page).toHaveURL(HISTORY);
}

/** The elements of the page's own tree (shadow roots of Ionic's parts aside). */
function nodesOf(page: Page, selector: string): Promise<number> {
  // The 1 added is the element itself. The selector has to match a single element, because
  // Playwright's `evaluate` throws when it finds several.
  return page.locator(selector).evaluate((el) => el.querySelectorAll('*').length + 1);
}

async function reportRequests(demo: DemoControl, path: string): Promise<number> {
  return (await requestsOf(demo, 'GET', path)).length;
}

/** A PDF button sends its report request, opens the file in a tab, and leaves the segment. */
async function expectReport(
  page: Page,
  demo: DemoControl,
  button: Locator,
  path: string,
  checkedSegment: Locator,
): Promise<void> {
  // Remembers how many tabs were already opened, so that a second report in the same test is
  // judged by its own tab: after one report `before` is 1 and `slice(1)` leaves the new address.
  const before = (await openedAddresses(page)).length;
  await button.tap();
  // Counts from the last reset, not from the tap, so a test can use this helper once for a given
  // path.
  await expect.poll(() => reportRequests(demo, path)).toBe(1);
  await expect
    .poll(async () => (await openedAddresses(page)).slice(before))
    .toEqual([expect.stringMatching(/^blob:/)]);
  // Checked after the tab has opened: a tap on the button must not also count as a choice of the
  // segment it belongs to.
  await expect(checkedSegment).toHaveClass(/segment-button-checked/);
}

test.beforeEach(async ({ demo }) => {
  // Two tests delete HD305 and another one lists it, so the sessions have to be put back, and the
  // request log emptied, whatever ran before.
  await demo.reset();
});

test.describe("teacher's history", () => {
  test('lists the sessions of the year with their state and marks; the other segment or a swipe shows the activities', async ({
    page,
    demo,
    touch,
  }) => {
    // Put in place before the first page loads, because timers that a page has already started on
    // the real clock would not follow one installed later.
    await page.clock.install();
    await openHistory(page);
    await expect(session(page, 'HD308')).toBeVisible();
    const row = session(page, 'HD308');
    await expect(row.getByTestId('storico-stato')).toHaveText('Conclusa');
    await expect(row).toContainText('Algoritmi E Strutture Dati');
    // The date has to open the row, as in `09/03/2026 8:30` for the year 2026. Backslashes are
    // doubled because the pattern is built from a string, which would swallow single ones.
    await expect(row).toContainText(new RegExp(`^\\s*\\d{2}/\\d{2}/${YEAR} \\d{1,2}:\\d{2}`));
    await expect(row).toContainText('1.5');
    await expect(row.locator('.extra')).toHaveText('4');
    // Asks for at least one request, not an exact number; the activities further down are held to
    // exactly one.
    expect(
      await requestsOf(demo, 'GET', `/rilfreq/rilevazioni/docente/41/${YEAR}`),
    ).not.toHaveLength(0);
    await saveScreenshot(page, 'teacher-history-sessions');
    await expectAccessible(page);

    // Down the list: one session counted 0, one the server sent without a count.
    await scrollToSession(page, 'HD304');
    // HD305 is the neighbour of the row scrolled to, so it is drawn as well. The two rows show
    // that 0 and a missing count are told apart.
    await expect(session(page, 'HD305').locator('.extra')).toHaveText('0');
    await expect(session(page, 'HD304').locator('.extra')).toHaveText('-');
    // The same locator serves both segments: it is looked up at each check, so it follows the
    // select when its label and its years change.
    const yearSelect = page
      .locator('app-storico-rilevazioni')
      .getByTestId('ril-filter-select')
      .getByRole('button');
    await expect(yearSelect).toHaveAccessibleName(`Anno solare, ${YEAR}`);

    await page.getByTestId('segment-attivitaReali').tap();
    // The select is read out by the kind of year it now offers.
    await expect(yearSelect).toHaveAccessibleName(`Anno accademico, ${ACADEMIC}/${ACADEMIC + 1}`);
    const activity = page.getByTestId('storico-attivita').filter({ hasText: 'Algoritmi' });
    await expect(activity).toContainText('Ingegneria Informatica');
    // In March 2026, for example, `YEAR` is 2026 and `ACADEMIC` 2025: the sessions are asked for
    // with 2026, while the activities read `A.A. 2025/2026` and are asked for with 2025. From
    // September both are the same number.
    await expect(activity).toContainText(`A.A. ${ACADEMIC}/${ACADEMIC + 1}`);
    await expect(activity).toContainText('Rilevazioni: 8');
    expect(
      await requestsOf(demo, 'GET', `/rilfreq/attivitareali/docente/41/rilevazioni/${ACADEMIC}`),
    ).toHaveLength(1);
    await saveScreenshot(page, 'teacher-history-activities');
    await expectAccessible(page);

    // A right swipe shows the sessions again, a left one reloads the activities.
    const body = page.locator('app-storico-rilevazioni .body');
    const { x, y } = await centreOf(body);
    // Moves along one height, so that the gesture counts as a change of segment and not as a
    // scroll of the list.
    const swipeBody = (from: number, to: number) =>
      touch.swipe({ x: from, y }, { x: to, y }, { durationMs: 200 });
    await swipeBody(x - 120, x + 120);
    await expect(session(page, 'HD308')).toBeVisible();
    await swipeBody(x + 120, x - 120);
    await expect(activity).toBeVisible();
    // The activity's row looks the same before and after the reload, so the second request is what
    // proves it. It is polled, as the row may be seen before the request is logged.
    await expect
      .poll(
        async () =>
          (
            await requestsOf(
              demo,
              'GET',
              `/rilfreq/attivitareali/docente/41/rilevazioni/${ACADEMIC}`,
            )
          ).length,
      )
      .toBe(2);
  });

  test('a session opens on the session page; deleting the one without marks brings back the history without it', async ({
    page,
  }) => {
    await openHistory(page);
    await scrollToSession(page, 'HD305');
    await untilPageEntered(page, () => session(page, 'HD305').tap());
    await expect(page).toHaveURL(SESSION_PAGE);
    // The address names the page to return to but not the session, so the code on the page shows
    // that the right one was opened.
    await expect(page.getByTestId('raccolta-presenze-viewer')).toContainText('HD305');
    await untilPageEntered(page, () => page.getByTestId('raccolta-presenze-delete').tap());
    await expect(page).toHaveURL(HISTORY);
    // HD304 stands next to HD305 in the list. Once it is visible, the missing neighbour is really
    // gone and not just outside the part that is drawn.
    await expect(session(page, 'HD304')).toBeVisible();
    await expect(session(page, 'HD305')).toHaveCount(0);
  });

  test('5,000 sessions stay under 800 nodes, and the list scrolls back to where it was left', async ({
    page,
    demo,
  }) => {
    // Chosen before the history opens, since the sessions are loaded on entering.
    await demo.scenario('rilfreq-history-5000');
    await openHistory(page);
    await expect(session(page, 'M0000')).toBeVisible();
    // Far below the one element per row that 5,000 drawn sessions would need at the least, so the
    // limit fails as soon as the list stops drawing in parts.
    expect(await nodesOf(page, 'app-storico-rilevazioni')).toBeLessThan(800);

    const list = page.getByTestId('storico-rilevazioni-list');
    // With rows 175 px high, 2,000 of them take 350,000 px, which brings M2000, counted from
    // M0000, to the top of the list.
    await list.evaluate((el) => el.scrollTo({ top: 175 * 2000 }));
    await expect(session(page, 'M2000')).toBeVisible();
    expect(await nodesOf(page, 'app-storico-rilevazioni')).toBeLessThan(800);
    await saveScreenshot(page, 'teacher-history-5000');
    // Taps the row after the topmost one. The tap must not scroll the list itself, or the position
    // compared after going back would no longer be 350,000.
    await untilPageEntered(page, () => session(page, 'M2001').tap());
    await expect(page).toHaveURL(SESSION_PAGE);
    await pressBack(page);
    await expect(page).toHaveURL(HISTORY);
    // Polled because the page may put the position back a moment after it is shown again; the
    // value has to be exactly the one that was left.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(175 * 2000);
    await expect(session(page, 'M2001')).toBeVisible();
  });

  test('the year chosen last wins over an earlier answer that arrives later', async ({
    page,
    demo,
  }) => {
    const thisYear = `/rilfreq/rilevazioni/docente/41/${YEAR}`;
    await openHistory(page);
    await expect(session(page, 'HD308')).toBeVisible();
    // Leaves the current year first, so that choosing it again below sends a new request that can
    // be held.
    await chooseYear(page.locator('app-storico-rilevazioni'), String(YEAR - 1));
    await expect(session(page, 'HB313')).toBeVisible();

    // Set after the first load, which has to pass freely; from here on the answer for this year
    // waits for `release`.
    const late = await holdAnswer(page, 'GET', thisYear);
    // Opening the history has already asked for this year, so the late answer is recognised by one
    // more than this number and not by a total of 1.
    const answered = (await requestsOf(demo, 'GET', thisYear)).length;
    await chooseYear(page.locator('app-storico-rilevazioni'), String(YEAR));
    await late.asked;
    // Chosen while the request for the current year is still pending, which makes that answer the
    // outdated one.
    await chooseYear(page.locator('app-storico-rilevazioni'), String(YEAR - 1));
    await expect(session(page, 'HB313')).toBeVisible();
    await late.release();
    // Waits until the demo has logged the held request, so that the two checks below come after
    // the late answer was let go.
    await expect
      .poll(async () => (await requestsOf(demo, 'GET', thisYear)).length)
      .toBe(answered + 1);
    await expect(session(page, 'HB313')).toBeVisible();
    // A session of the current year would appear here if the late answer had replaced the list
    // chosen last.
    await expect(session(page, 'HD308')).toHaveCount(0);
  });

  test("each segment's PDF button downloads its summary in a tab of its own and leaves the segment", async ({
    page,
    demo,
  }) => {
    // Recording starts before any report is asked for, since `expectReport` compares the addresses
    // from before and after its tap.
    await recordOpenedAddresses(page);
    await openHistory(page);
    await expect(session(page, 'HD308')).toBeVisible();
    // Both buttons are checked against the sessions segment, the one open throughout, even though
    // the second button belongs to the activities.
    const sessionsSegment = page.getByTestId('segment-rilevazioni');
    await expectReport(
      page,
      demo,
      page.getByTestId('pdf-rilevazioni'),
      `/rilfreq/reports/riepiloghi/data--41--${YEAR}`,
      sessionsSegment,
    );
    // The activities' button, tapped from the sessions view, takes the academic year's first year.
    await expectReport(
      page,
      demo,
      page.getByTestId('pdf-attivitaReali'),
      `/rilfreq/reports/riepiloghi/ar--41--${ACADEMIC}`,
      sessionsSegment,
    );
    await expect(session(page, 'HD308')).toBeVisible();
  });
});

test.describe("one activity's sessions and students", () => {
  async function openActivity(page: Page): Promise<void> {
    await openHistory(page);
    // The activities open on the current academic year, which holds the one looked for, so no year
    // has to be chosen.
    await page.getByTestId('segment-attivitaReali').tap();
    await untilPageEntered(page, () =>
      page.getByTestId('storico-attivita').filter({ hasText: 'Algoritmi' }).tap(),
    );
    await expect(page).toHaveURL(ACTIVITY);
  }

  const students = (page: Page) => page.getByTestId('storico-ar-studente');
  /** Waits until the slides have come to rest on the students. */
  const studentsInPlace = (page: Page) =>
    expect
      .poll(() =>
        page
          .locator('app-storico-rilevazioni-per-ar .students')
          .evaluate((el) => Math.round(el.getBoundingClientRect().x)),
      )
      .toBe(0);
  // Reads the names at once, surname first, without waiting for a list that is still changing.
  // Callers therefore poll it or await the rows beforehand.
  const names = async (page: Page) =>
    (await students(page).locator('[data-testid="item-title"]').allInnerTexts()).map((t) =>
      t.trim(),
    );

  test('the sessions slide, then the students with search and sort; a student opens the marks page', async ({
    page,
    demo,
    touch,
  }) => {
    // The slides' swipe is made on the stopped clock.
    await page.clock.install();
    await openActivity(page);
    const rows = page.getByTestId('storico-ar-rilevazione');
    await expect(rows.first()).toContainText('Algoritmi E Strutture Dati');
    await expect(rows.first()).toContainText('Codice: HD308');
    await expect(rows.first()).toContainText('Ore: 1.5');
    await expect(page.getByTestId('segment-ar-rilevazioni')).toHaveClass(/segment-button-checked/);
    await saveScreenshot(page, 'activity-sessions');
    await expectAccessible(page);

    await page.getByTestId('segment-ar-studenti').tap();
    await expect(students(page).first()).toBeVisible();
    // The students are asked for by activity, here 311, and once. The first student is already
    // visible, so the request has been logged.
    expect(await requestsOf(demo, 'GET', '/rilfreq/presenze/ar/311')).toHaveLength(1);
    await expect(students(page).first()).toContainText('S3');
    // Playwright calls an element visible even while it is still sliding in from the side, so the
    // picture needs this wait for the left edge to reach 0.
    await studentsInPlace(page);
    await saveScreenshot(page, 'activity-students');
    await expectAccessible(page);

    // The bar's figures, headed by the student's name.
    await students(page).first().getByTestId('storico-ar-bar').tap();
    const name = page.locator('ion-popover').getByTestId('info-name');
    // The list says `Bruni Luca` and the popover `Luca Bruni`, so the expected text is the first
    // name with its words turned round. That works for a surname and a name of one word each.
    await expect(name).toHaveText(
      await names(page).then(([first]) => first.split(' ').reverse().join(' ')),
    );
    await saveScreenshot(page, 'activity-student-figures');
    await page.keyboard.press('Escape');
    await expect(name).toHaveCount(0);

    // The end of a surname, a blank and the start of the name, in capitals.
    const search = page
      .getByTestId('storico-ar-search')
      .getByTestId('searchbar-input')
      .locator('input');
    // `UNI LU` is found across the blank in `Bruni Luca` whatever the capitals, so the text
    // searched is the surname, a blank and the name.
    await search.fill('UNI LU');
    await expect.poll(() => names(page)).toEqual(['Bruni Luca']);
    // The same two words the other way round find nobody, which shows that the order counts and
    // that the words are not searched one by one.
    await search.fill('luca bruni');
    await expect(students(page)).toHaveCount(0);
    await search.fill('');
    // A second row proves that the whole list is back, as the searches above left one student or
    // none.
    await expect(students(page).nth(1)).toBeVisible();

    // Best attendance first; then by surname, A to Z.
    await page.getByTestId('storico-ar-sort').tap();
    const popover = page.getByTestId('order-popover');
    await expect(popover).toBeVisible();
    await saveScreenshot(page, 'activity-sort');
    // The direction button switches between two states, so it is tapped only when the wanted one
    // is not set. This must come before the field, because choosing a field closes the popover.
    if ((await popover.getByTestId('order-direction').getAttribute('data-direction')) !== 'desc') {
      await popover.getByTestId('order-direction').tap();
    }
    await popover.getByTestId('order-field-freqinfo.frequenza').tap();
    await expect(popover).toHaveCount(0);
    // Polled, since the list may be put in order a moment after the popover has closed.
    await expect.poll(async () => (await names(page))[0]).toBe('Conti Giulia');
    await page.getByTestId('storico-ar-sort').tap();
    // Read again rather than assumed: the popover may open with the direction left by the sort
    // before.
    if ((await popover.getByTestId('order-direction').getAttribute('data-direction')) !== 'asc') {
      await popover.getByTestId('order-direction').tap();
    }
    await popover.getByTestId('order-field-studente.cognome').tap();
    await expect
      .poll(async () => (await names(page)).slice(0, 3))
      .toEqual(['Bruni Luca', 'Colombo Elena', 'Conti Giulia']);

    // The slides follow a swipe, and the segment follows the slides.
    const slides = page.getByTestId('storico-ar-slides');
    const { x, y } = await centreOf(slides);
    // A move to the right brings back the slide on the left, the sessions, and the checked segment
    // has to change without being tapped.
    await touch.swipe({ x: x - 120, y }, { x: x + 120, y }, { durationMs: 300 });
    await expect(page.getByTestId('segment-ar-rilevazioni')).toHaveClass(/segment-button-checked/);
    await page.getByTestId('segment-ar-studenti').tap();

    // Bruni is looked up by name, as the row's place depends on the sort. The tap goes to the
    // row's main part, because the bar would open the popover.
    await untilPageEntered(page, () =>
      students(page).filter({ hasText: 'Bruni' }).locator('.student-row').tap(),
    );
    await expect(page).toHaveURL(/\/nav\/rilfreq\/storico-marcature-per-ar$/);
    // The student's marks in the teacher's view, with the enrolment.
    const student = page
      .locator('app-storico-marcature-per-ar')
      .getByTestId('storico-per-ar-student');
    await expect(student.getByTestId('item-title')).toHaveText('Bruni Luca');
    await expect(student.locator('.subtitle').first()).toContainText(/S301800$/);
    await expect(student).toContainText('1° anno');
    await expect(student).toContainText('Tempo pieno');
    // The enrolment texts are already shown, so their request can be counted without polling; 180
    // is the number of the student who was tapped.
    expect(await requestsOf(demo, 'GET', '/rilfreq/studenti/180/iscrinfo')).toHaveLength(1);
  });

  test('the PDF buttons download the activity report and the register, and the segment stays', async ({
    page,
    demo,
  }) => {
    await recordOpenedAddresses(page);
    await openActivity(page);
    const sessionsSegment = page.getByTestId('segment-ar-rilevazioni');
    // Makes sure the activity's sessions are loaded before the first button is used.
    await expect(page.getByTestId('storico-ar-rilevazione').first()).toBeVisible();
    await expectReport(
      page,
      demo,
      page.getByTestId('pdf-ar-studenti'),
      '/rilfreq/reports/ar/311/registro',
      sessionsSegment,
    );
    // This path is the beginning of the register's, which has just been requested. The count of 1
    // in `expectReport` therefore holds only if paths are compared whole.
    await expectReport(
      page,
      demo,
      page.getByTestId('pdf-ar-rilevazioni'),
      '/rilfreq/reports/ar/311',
      sessionsSegment,
    );
  });

  test('a session deleted from the session page leaves the activity', async ({ page }) => {
    await openActivity(page);
    // Looked up by code at each use, so the same locator serves for the tap and, after the return,
    // for the check that the row has gone.
    const row = page.locator('[data-testid="storico-ar-rilevazione"][data-iul="HD305"]');
    await untilPageEntered(page, () => row.tap());
    // Here the `page` parameter carries the activity's address instead of the history's, so the
    // deletion has to lead back to the activity.
    await expect(page).toHaveURL(
      '/nav/rilfreq/raccolta-presenze?page=%2Fnav%2Frilfreq%2Fstorico-rilevazioni-per-ar',
    );
    await untilPageEntered(page, () => page.getByTestId('raccolta-presenze-delete').tap());
    await expect(page).toHaveURL(ACTIVITY);
    // A first row is awaited before the deleted one is looked for, since an empty list that is
    // still loading would also pass the count of 0.
    await expect(page.getByTestId('storico-ar-rilevazione').first()).toBeVisible();
    await expect(row).toHaveCount(0);
  });
});
