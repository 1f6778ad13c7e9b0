/*
 * Drives a student's attendance history in a touch browser against a demo server and compares both
 * what the page draws and what it asked the server for. The tests share the demo's state, so it is
 * reset before each of them, and a scenario has to be chosen before the request it should alter.
 * Most tests enter through `openHistory`, which fixes the clocks, logs in and walks to the page;
 * the locator helpers then read the marks, the activities or one activity's entries. Swipes and
 * year choices change the view, and the recorded requests show whether the page reloaded or used
 * what it had. The last group measures progress bars in the browser at two screen sizes.
 */
import { Locator, Page } from '@playwright/test';
import {
  onWrittenMoment,
  ACCOUNTS,
  centreOf,
  DemoControl,
  expect,
  expectAccessible,
  followLink,
  holdAnswer,
  logIn,
  openedAddresses,
  recordOpenedAddresses,
  requestsOf,
  saveScreenshot,
  test,
  untilPageEntered,
  type Touch,
  chooseYear,
} from './support';

/**
 * The closing `$` keeps this pattern from matching the page of one activity, whose address starts
 * with the same words and goes on with `-per-ar`.
 */
const HISTORY = /\/nav\/rilfreq\/storico-marcature$/;
const DETAIL = /\/nav\/rilfreq\/storico-marcature-per-ar$/;
/**
 * The paths end in the calendar year asked for; 77 is the student's number, as in the other
 * student requests checked below.
 */
const MARKS_2026 = '/rilfreq/presenze/studente/77/2026';
const MARKS_2025 = '/rilfreq/presenze/studente/77/2025';

/**
 * The histories keep the years they were written for, so the demo and the page stand at
 * fixed moments whatever moment the run pretends: the student's phone on 1 April 2026 (its
 * marks are listed by the phone's year), the server in the academic year 2026/27, in which
 * the activities open, without marks yet.
 */
const HISTORY_MOMENT = '2026-04-01T10:00:00+02:00';
const SERVER_MOMENT = '2027-01-04T10:00:00+01:00';

/** The student, on 1 April 2026, opens his attendance history. */
async function openHistory(page: Page, demo: DemoControl): Promise<void> {
  // The server's moment is passed first, the phone's second. Both are set before the login, so
  // that the pages opened afterwards already start from them.
  await onWrittenMoment(page, demo, SERVER_MOMENT, HISTORY_MOMENT);
  await logIn(page, ACCOUNTS.student);
  await untilPageEntered(page, () => followLink(page, '/nav/rilfreq'));
  // For a student the `/nav/rilfreq` link ends on `marcatura-home`. Waiting for that address makes
  // sure the next link is looked for on the right page.
  await expect(page).toHaveURL(/\/nav\/rilfreq\/marcatura-home$/);
  // The history's first tap waits for it to have come in: a tap while it slides in can land
  // on the page it covers.
  await untilPageEntered(page, () => followLink(page, '/nav/rilfreq/storico-marcature'));
  await expect(page).toHaveURL(HISTORY);
}

/**
 * The locators start from the page's own element, because Ionic can keep a covered page in the DOM
 * and test ids would then be found in both. They are looked up anew at each use, so they stay good
 * when a list is reloaded.
 */
const history = (page: Page) => page.locator('app-storico-marcature');
const marks = (page: Page) => history(page).getByTestId('storico-marcature-mark');
const activities = (page: Page) => history(page).getByTestId('storico-marcature-activity');
const detail = (page: Page) => page.locator('app-storico-marcature-per-ar');
const entries = (page: Page) => detail(page).getByTestId('storico-per-ar-entry');

/**
 * A quick horizontal move of one finger across the middle of `area`, resting before it
 * lifts, so that the browser sees no fling that would swallow the next tap.
 */
async function swipeAcross(touch: Touch, area: Locator, to: 'left' | 'right'): Promise<void> {
  const { x, y } = await centreOf(area);
  // The finger travels 240 px, half on each side of the centre. With the centre at x = 195, a left
  // swipe runs from 315 to 75 and a right one from 75 to 315; `y` stays the same, so the list does
  // not scroll.
  const [from, end] = to === 'left' ? [x + 120, x - 120] : [x - 120, x + 120];
  await touch.drag({ x: from, y }, { x: end, y });
}

/**
 * Keeps the order and the repeats of the demo's log, so that comparing the whole list also catches
 * a request too many or one out of turn. Requests outside the two history families, such as the
 * login's, are dropped.
 */
async function historyRequests(demo: DemoControl): Promise<string[]> {
  return (await demo.requests())
    .filter((r) => /^\/rilfreq\/(presenze\/studente|attivitareali\/studente)\//.test(r.path))
    .map((r) => r.path);
}

// The scenario and the request log belong to the demo, not to the page. Without the reset, exact
// request lists and counts would include what an earlier test left.
test.beforeEach(({ demo }) => demo.reset());

test.describe("the student's history", () => {
  test("this year's marks; last year by the filter; the activities by segment and swipe", async ({
    page,
    demo,
    touch,
  }) => {
    await openHistory(page, demo);
    // The phone's year is 2026, so the page opens on that year without a choice. The marks come
    // newest first: 9 March stands before 4 March.
    await expect(marks(page)).toHaveCount(3);
    const first = marks(page).first();
    await expect(first.getByTestId('item-title')).toHaveText('09/03/26 10:04');
    await expect(first).toContainText('Fisica Generale');
    await expect(first).toContainText('Docente: Bianchi Laura');
    await expect(first).toContainText('Apertura: 10:00');
    await expect(first).toContainText('Durata (ore): 1');
    await expect(first).toContainText('Confermata alle: 10:40');
    await expect(first.getByTestId('storico-marcature-map')).toBeVisible();
    const abused = marks(page).nth(1);
    await expect(abused.getByTestId('item-title')).toHaveText('04/03/26 14:21');
    // The pattern checks the three notes in their order, and `\s*` lets the markup put any blank
    // space or none between them.
    await expect(abused).toContainText(
      /Segnalata come abuso\s*In ritardo\s*Presenza non confermata/,
    );
    // A count of 0 would also be met by a row not drawn yet; the texts awaited above rule that
    // out.
    await expect(abused.getByTestId('storico-marcature-map')).toHaveCount(0);
    await saveScreenshot(page, 'storico-marcature-marks');
    await expectAccessible(page);

    // The count falls from 3 to 2, so the check that follows cannot pass on the marks of 2026
    // still being shown.
    await chooseYear(history(page), '2025');
    await expect(marks(page)).toHaveCount(2);
    await expect(marks(page).first().getByTestId('item-title')).toHaveText('17/03/25 9:02');
    // Read once without polling: the marks of 2025 are on the page, so their request is already in
    // the log. The list must hold one request per year chosen.
    expect(await historyRequests(demo)).toEqual([MARKS_2026, MARKS_2025]);

    // The activities open on the current academic year, without marks yet.
    await history(page).getByTestId('segment-attivitaReali').tap();
    await expect(history(page).getByTestId('storico-marcature-nodata')).toBeVisible();
    // The choice names both years of the academic year, while the request carries the first:
    // `2025/2026` is asked for as `presenze/2025`.
    await chooseYear(history(page), '2025/2026');
    await expect(activities(page)).toHaveCount(2);
    await expect(activities(page).first()).toContainText('Fisica Generale');
    await expect(activities(page).first().getByTestId('ar-viewer-student-bar')).toBeVisible();
    // The row has two forms of bar; a student must get his own and not the other one.
    await expect(activities(page).first().getByTestId('ar-viewer-bar')).toHaveCount(0);
    await saveScreenshot(page, 'storico-marcature-activities');
    await expectAccessible(page);

    // Back to the marks with a right swipe, to the activities again with a left one.
    const content = history(page).getByTestId('storico-marcature-content');
    await swipeAcross(touch, content, 'right');
    // Two marks, not three: the segment comes back with 2025 still chosen, not with the phone's
    // year.
    await expect(marks(page)).toHaveCount(2);
    await swipeAcross(touch, content, 'left');
    await expect(activities(page)).toHaveCount(2);
    // The right swipe added nothing, since the marks were kept. The left swipe asked for the
    // activities again, which is why the path for 2025 stands twice at the end.
    expect(await historyRequests(demo)).toEqual([
      MARKS_2026,
      MARKS_2025,
      '/rilfreq/attivitareali/studente/77/presenze/2026',
      '/rilfreq/attivitareali/studente/77/presenze/2025',
      '/rilfreq/attivitareali/studente/77/presenze/2025',
    ]);

    // The two segments hold separate years. Moving the activities to 2024/2025 must leave the
    // marks on 2025, with their two rows, when the swipe returns to them.
    await chooseYear(history(page), '2024/2025');
    await expect(activities(page)).toHaveCount(1);
    await expect(activities(page)).toContainText('Algebra Lineare');
    await swipeAcross(touch, content, 'right');
    await expect(marks(page)).toHaveCount(2);
    await expect(history(page).getByTestId('ril-filter-select')).toHaveText(/2025/);
  });

  test("a mark's marker opens its map; back, the lists are as they were, asked for no more", async ({
    page,
    demo,
  }) => {
    await openHistory(page, demo);
    await chooseYear(history(page), '2025');
    await expect(marks(page)).toHaveCount(2);
    // Counted once the marks of 2025 are drawn, so that their request is included and any later
    // growth comes from opening the map or going back.
    const before = (await historyRequests(demo)).length;
    await untilPageEntered(page, () =>
      marks(page).nth(1).getByTestId('storico-marcature-map').tap(),
    );
    await expect(page).toHaveURL(/\/nav\/rilfreq\/mappa-presenze$/);
    await page.goBack();
    await expect(page).toHaveURL(HISTORY);
    // Checks the list, its first row and the filter together: a page built anew would open on 2026
    // with three marks.
    await expect(marks(page)).toHaveCount(2);
    await expect(marks(page).first().getByTestId('item-title')).toHaveText('17/03/25 9:02');
    await expect(history(page).getByTestId('ril-filter-select')).toHaveText(/2025/);
    expect(await historyRequests(demo)).toHaveLength(before);
  });

  test('a year without marks says so', async ({ page, demo }) => {
    await openHistory(page, demo);
    await chooseYear(history(page), '2024');
    await expect(history(page).getByTestId('storico-marcature-nodata')).toHaveText(
      "Nessun dato per l'anno scelto.",
    );
    // Comes after the message has been awaited, so it is not met merely because the answer is
    // still on its way.
    await expect(marks(page)).toHaveCount(0);
  });

  test('the answer to the year chosen last stays, also when an older one arrives later', async ({
    page,
    demo,
  }) => {
    // The hold has to be in place before the history opens, because opening it sends the request
    // for 2026 at once.
    const late = await holdAnswer(page, 'GET', MARKS_2026);
    await openHistory(page, demo);
    // Waiting until 2026 has been asked for makes the two requests overlap: 2026 is pending while
    // 2025 is chosen and answered.
    await late.asked;
    await expect(history(page).getByTestId('storico-marcature-loader')).toBeVisible();
    await chooseYear(history(page), '2025');
    await expect(marks(page)).toHaveCount(2);
    // The first year's answer comes in only now.
    await late.release();
    // Ends when the demo's log shows exactly one request for 2026, answered with 200. The checks
    // below then look at the page after the late answer was let go.
    await expect
      .poll(async () => (await requestsOf(demo, 'GET', MARKS_2026)).map((r) => r.status))
      .toEqual([200]);
    await expect(history(page).getByTestId('storico-marcature-loader')).toHaveCount(0);
    await expect(marks(page)).toHaveCount(2);
    await expect(marks(page).first().getByTestId('item-title')).toHaveText('17/03/25 9:02');
  });

  test('5,000 marks of a year are drawn a screenful at a time', async ({ page, demo }) => {
    // Set before the history opens, as the page loads its marks on entering.
    await demo.scenario('rilfreq-storico-5000');
    await openHistory(page, demo);
    await expect(marks(page).first()).toBeVisible();
    // Counts the descendants of the page's element plus the element itself. `querySelectorAll`
    // does not enter shadow roots, so the inner parts of Ionic's components are left out.
    const nodes = () => history(page).evaluate((host) => host.querySelectorAll('*').length + 1);
    // With 5,000 rows in the DOM, even one element per row would pass this limit several times
    // over, so it holds only while a part of the list is drawn.
    expect(await nodes()).toBeLessThan(800);
    const list = history(page).getByTestId('storico-marcature-marks');
    // The browser cuts `scrollTop` down to the furthest position possible, so setting the full
    // `scrollHeight` lands at the end of the list.
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    // `last()` means the last row drawn at that instant, and the check repeats until it is the
    // year's oldest mark. The second node count then shows that the rows passed by did not pile
    // up.
    await expect(marks(page).last().getByTestId('item-title')).toHaveText('22/02/26 7:33');
    expect(await nodes()).toBeLessThan(800);
  });
});

test.describe("one activity's marks and absences", () => {
  test('the student view: three counted segments, the absences by a left swipe, no student row', async ({
    page,
    demo,
    touch,
  }) => {
    await openHistory(page, demo);
    await history(page).getByTestId('segment-attivitaReali').tap();
    // Needed before an activity can be tapped: the segment opens on the server's academic year,
    // 2026/27, which has nothing to list.
    await chooseYear(history(page), '2025/2026');
    await untilPageEntered(page, () =>
      activities(page).filter({ hasText: 'Fisica Generale' }).getByTestId('ar-viewer-row').tap(),
    );
    await expect(page).toHaveURL(DETAIL);
    const view = detail(page);
    // The three counts have to agree: 2 presences and 3 absences make the 5 of the last segment.
    // The view opens on the presences, hence two entries.
    await expect(view.getByTestId('segment-presenze')).toHaveText(/Presenze \(2\)/);
    await expect(view.getByTestId('segment-assenze')).toHaveText(/Assenze \(3\)/);
    await expect(view.getByTestId('segment-tutte')).toHaveText(/Tutte \(5\)/);
    await expect(entries(page)).toHaveCount(2);
    await expect(entries(page).first().getByTestId('item-title')).toHaveText(
      '09/03/26 geolocalizzata',
    );
    await expect(entries(page).first()).toContainText('Marcata alle: 10:04');
    await expect(entries(page).nth(1).getByTestId('item-title')).toHaveText(
      '23/02/26 non geolocalizzata',
    );
    await expect(view.getByTestId('storico-per-ar-student')).toHaveCount(0);
    await expect(view.getByTestId('storico-per-ar-pdf')).toHaveCount(0);
    await saveScreenshot(page, 'storico-marcature-per-ar-student');
    await expectAccessible(page);

    // The bar's figures, in the student's form, at the tap.
    await view.getByTestId('storico-per-ar-bar').tap();
    const popover = page.locator('ion-popover app-info-popover');
    await expect(popover).toBeVisible();
    await saveScreenshot(page, 'storico-marcature-per-ar-popover');
    await page.keyboard.press('Escape');
    // The popover must be gone before the swipes, since it lies over the content they start on.
    await expect(popover).toHaveCount(0);

    const content = view.getByTestId('storico-per-ar-content');
    // On the first segment a right swipe leads nowhere. Had it wrapped round to the last one, the
    // left swipe after it would not reach the absences, so the pair of checks proves it.
    await swipeAcross(touch, content, 'right');
    await expect(view.getByTestId('segment-presenze')).toHaveClass(/segment-button-checked/);
    await swipeAcross(touch, content, 'left');
    await expect(view.getByTestId('segment-assenze')).toHaveClass(/segment-button-checked/);
    await expect(entries(page)).toHaveCount(3);
    // `all()` takes the entries present at that moment and does not wait, so the count of 3 has to
    // be awaited first.
    for (const entry of await entries(page).all()) {
      await expect(entry.getByTestId('item-title')).toContainText('assente');
      await expect(entry).not.toContainText('Marcata alle');
    }
    await expect(entries(page).first().getByTestId('item-title')).toHaveText('30/03/26 assente');
    await expect(entries(page).first()).toContainText('Apertura: 11:00');
    await swipeAcross(touch, content, 'left');
    await expect(entries(page)).toHaveCount(5);
    await saveScreenshot(page, 'storico-marcature-per-ar-all');
    // The enrolment is asked for in the teacher's view alone; the pattern would catch such a
    // request for any student's number.
    expect(await requestsOf(demo, 'GET', /\/iscrinfo$/)).toEqual([]);
  });

  test("the teacher view: the student's row, his enrolment, and the report in a tab", async ({
    page,
    demo,
  }) => {
    // Has to run before the report is opened, or the new tab's address would not be recorded.
    await recordOpenedAddresses(page);
    await onWrittenMoment(page, demo, SERVER_MOMENT, HISTORY_MOMENT);
    await logIn(page, ACCOUNTS.teacher);
    await followLink(page, '/dev/rilfreq-student-detail');
    // The development page prepares the data that its button hands over, so the tap waits until it
    // says it is ready.
    await expect(page.getByTestId('harness-state')).toHaveText('ready');
    await untilPageEntered(page, () => page.getByTestId('open-student').tap());
    await expect(page).toHaveURL(DETAIL);
    const view = detail(page);
    const student = view.getByTestId('storico-per-ar-student');
    await expect(student.getByTestId('item-title')).toHaveText('Rossi Mario');
    // The label of the registration number comes with the marks list's texts.
    await expect(student.locator('.subtitle').first()).toContainText(/ S300412$/);
    await expect(student).toContainText('2° anno');
    await expect(student).toContainText('Tempo pieno');
    expect((await requestsOf(demo, 'GET', '/rilfreq/studenti/77/iscrinfo')).length).toBe(1);
    await expect(view.getByTestId('segment-presenze')).toHaveText(/\(1\)/);
    await saveScreenshot(page, 'storico-marcature-per-ar-teacher');
    await expectAccessible(page);

    // Moves off the first segment, so that the last check can tell a segment left alone from one
    // set back to the start.
    await view.getByTestId('segment-assenze').tap();
    await view.getByTestId('storico-per-ar-pdf').tap();
    await expect.poll(async () => (await openedAddresses(page)).length).toBe(1);
    // A `blob:` address means that the page fetched the report itself and opened the file it had
    // in memory, instead of sending the tab to the server's address.
    expect((await openedAddresses(page))[0]).toMatch(/^blob:/);
    expect(
      (await requestsOf(demo, 'GET', '/rilfreq/reports/dettaglioarstu/ar/302/studente/77')).map(
        (r) => r.status,
      ),
    ).toEqual([200]);
    await expect(view.getByTestId('segment-assenze')).toHaveClass(/segment-button-checked/);
  });
});

/** What each progress bar of `scope` draws: its percentage, and its width as a share of its track. */
function barShares(scope: Locator): Promise<{ percent: number; share: number }[]> {
  // `evaluateAll` measures what is there and does not wait: with no bar drawn it gives an empty
  // list. Callers await the expected count first.
  return scope.locator('app-progress-bar-studente').evaluateAll((widgets) =>
    widgets.map((widget) => {
      // The host's track: the tappable box the host puts the widget in.
      const track = widget.parentElement!;
      // `getBoundingClientRect` includes padding and borders, which a bar cannot fill, so they are
      // taken off. A track 300 px wide with 10 px of padding and a 1 px border on both sides
      // leaves 278 px.
      const style = getComputedStyle(track);
      const inner =
        track.getBoundingClientRect().width -
        parseFloat(style.paddingLeft) -
        parseFloat(style.paddingRight) -
        parseFloat(style.borderLeftWidth) -
        parseFloat(style.borderRightWidth);
      const bar = widget.querySelector('[data-testid="progress-bar"]')!;
      // The text reads like `38%`; without removing the sign, `Number` would give NaN and the
      // expected width could not be worked out.
      const percent = bar.querySelector('[data-testid="progress-percent"]')!.textContent!;
      return {
        percent: Number(percent.replace('%', '')),
        share: bar.getBoundingClientRect().width / inner,
      };
    }),
  );
}

test.describe('the progress bars', () => {
  // The last value of a row is the widest share that a bar below 100 % may take on that screen.
  // `as const` keeps the rows as tuples, so that the loop gets the right type for each part.
  const screens = [
    ['a phone', { width: 390, height: 844 }, 0.7],
    ['a 1024 px screen', { width: 1024, height: 768 }, 0.9],
  ] as const;
  for (const [name, size, widest] of screens) {
    test(`on ${name} a bar is its share of the track, within 25 % and ${widest * 100} %`, async ({
      page,
      demo,
    }) => {
      await page.setViewportSize(size);
      /** The percentages that the bars of `scope` show, once each bar is checked. */
      const checkBars = async (scope: Locator, count: number) => {
        await expect(scope.locator('app-progress-bar-studente')).toHaveCount(count);
        const drawn = await barShares(scope);
        for (const { percent, share } of drawn) {
          // On the phone 38 % is drawn as 0.38, 10 % is raised to 0.25 and 90 % is cut to 0.7,
          // while the wider screen lets it reach 0.9. A full 100 % is exempt from the limit and
          // fills the track.
          const expected = percent === 100 ? 1 : Math.min(Math.max(percent / 100, 0.25), widest);
          // `toBeCloseTo` allows half of 10 to the power of minus the digits; with 1.7 that is
          // about 0.01, or one hundredth of the track, enough for rounding to pixels.
          expect(share, `the bar of ${percent}%`).toBeCloseTo(expected, 1.7);
        }
        return drawn.map((bar) => bar.percent);
      };
      await openHistory(page, demo);
      await history(page).getByTestId('segment-attivitaReali').tap();
      await chooseYear(history(page), '2025/2026');
      await expect(activities(page)).toHaveCount(2);
      expect(await checkBars(history(page), 2)).toEqual([38, 50]);

      // Shares past the widest and under the narrowest bar: the year asked for again.
      await demo.scenario('rilfreq-attendance-shares');
      await chooseYear(history(page), '2024/2025');
      await chooseYear(history(page), '2025/2026');
      // `checkBars` waits for a count of two, which the earlier pair of the same year would also
      // meet. The 90 % shows that the new answer is drawn before anything is measured.
      await expect(activities(page).first().getByTestId('progress-percent')).toHaveText('90%');
      expect(await checkBars(history(page), 2)).toEqual([90, 10]);
      // The width in the name keeps the pictures of the two screens apart.
      await saveScreenshot(page, `progress-bars-${size.width}`);
      await untilPageEntered(page, () =>
        activities(page).first().getByTestId('ar-viewer-row').tap(),
      );
      await expect(page).toHaveURL(DETAIL);
      expect(await checkBars(detail(page), 1)).toEqual([90]);
    });
  }
});
