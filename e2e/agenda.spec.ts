/*
 * Drives the app's agenda in a browser against a demo server and checks what is drawn, which
 * requests go out and what is stored. Days are whole numbers counted from 1970-01-01 in UTC, all
 * derived from one pretended moment, so the expected titles, cell labels, URLs and request ranges
 * come from the same arithmetic. Tests go from login to the month page and, where needed, on to a
 * week opened from a day cell. The month and week are both `page-agenda` elements and can be in
 * the DOM together, so week checks look inside the last one. The demo's request log is shared
 * through a test, so counts taken before an action separate its requests from earlier ones.
 */
import { Locator, Page } from '@playwright/test';
import {
  ACCOUNTS,
  budget,
  centreOf,
  chooseLanguage,
  DemoControl,
  expect,
  expectAccessible,
  logInAsAnother,
  holdAnswer,
  logIn,
  onWrittenMoment,
  pressBack,
  requestsOf,
  saveScreenshot,
  storedValue,
  test,
  untilPageEntered,
  romeDay,
} from './support';

const DAY_MS = 86_400_000;
/**
 * A day number becomes midnight UTC of that day, so adding 1 is adding a calendar day, with no
 * daylight-saving shift. Day 20857 is 2027-02-08. Code that reads the date back has to use the UTC
 * getters or a UTC format.
 */
const asDate = (day: number) => new Date(day * DAY_MS);
/**
 * Day 20857 gives '2027-02-08T00:00:00.000Z', cut to '2027-02-08' and then to '20270208', the form
 * used in page URLs, range requests and anchor ids.
 */
const ymd = (day: number) => asDate(day).toISOString().slice(0, 10).replace(/-/g, '');
/**
 * Counts from Monday: `getUTCDay` has Sunday as 0, so Monday gives (1 + 6) % 7 = 0 and Sunday
 * gives (0 + 6) % 7 = 6. Subtracting the result from a day therefore lands on the Monday of its
 * week.
 */
const weekday = (day: number) => (asDate(day).getUTCDay() + 6) % 7;
/**
 * The zone is fixed to UTC because a day number stands for midnight UTC: formatted in a zone west
 * of it, the same instant would read as the day before.
 */
const format = (day: number, options: Intl.DateTimeFormatOptions, lang = 'it') =>
  new Intl.DateTimeFormat(lang, { timeZone: 'UTC', ...options }).format(asDate(day));
const monthTitle = (day: number, lang = 'it') =>
  format(day, { month: 'long', year: 'numeric' }, lang);
/**
 * Day and month are formatted apart and joined, which keeps the day first in both languages: '08
 * FEBBRAIO' and '08 FEBRUARY'. A single English format of the two would put the month first.
 */
const dayHeader = (day: number, lang = 'it') =>
  `${format(day, { day: '2-digit' }, lang)} ${format(day, { month: 'long' }, lang)}`.toUpperCase();

/**
 * The demo and the browser are on the Monday of the week the exam sessions are written in,
 * whatever moment the run pretends, so that this week holds the agenda's exams (they take
 * their sessions' days, which keep the dates they were written with).
 */
const AGENDA_MOMENT = '2027-02-08T10:00:00+01:00';
const today = romeDay(Date.parse(AGENDA_MOMENT));
/**
 * For the moment above today is itself a Monday, so both values are equal; the subtraction keeps
 * the week's expectations right if the moment moves to another weekday.
 */
const monday = today - weekday(today);
const firstOfMonth = (day: number) =>
  Date.UTC(asDate(day).getUTCFullYear(), asDate(day).getUTCMonth(), 1) / DAY_MS;
/**
 * Day 0 of the following month is the last day of this one, so month lengths and leap years need
 * no table: for 8 February 2027 it gives the 28th. In December the month index 12 rolls over into
 * the next year.
 */
const lastOfMonth = (day: number) =>
  Date.UTC(asDate(day).getUTCFullYear(), asDate(day).getUTCMonth() + 1, 0) / DAY_MS;

/**
 * Anchored at both ends, so it matches the list requests but not the exam details under
 * `/agenda/events/exam/...`. Counts of week or month loads rely on this.
 */
const STUDENT_EVENTS = /^\/students\/285011\/agenda\/events$/;
const TYPE_KEY = 'user.agenda.filters.type.mario.rossi';
const EXAM_KEY = 'user.agenda.filters.exam.mario.rossi';

const title = (page: Page) => page.getByTestId('agenda-title');
/**
 * The month of `day` is titled, asked for and shown: the page-covering loader, which takes
 * every tap while it shows, has gone.
 */
async function monthShown(page: Page, demo: DemoControl, day: number): Promise<void> {
  // The order matters: a loader count of 0 is also met before the loader has appeared. Waiting
  // first for the title and for the last logged range, such as 20270301-20270331, makes sure the
  // new month has been asked for before the loader's absence is taken as the end.
  await expect(title(page)).toHaveText(monthTitle(day));
  await expect
    .poll(async () => (await rangesAsked(demo, STUDENT_EVENTS)).at(-1))
    .toBe(`${ymd(firstOfMonth(day))}-${ymd(lastOfMonth(day))}`);
  await expect(page.getByTestId('agenda-loader')).toHaveCount(0);
}
const cells = (page: Page) => page.getByTestId('calendar-day');
/** The month grid's cell of a day of the month shown. */
const cell = (page: Page, day: number) =>
  cells(page)
    .and(page.locator(':not(.not-current-month)'))
    .nth(asDate(day).getUTCDate() - 1);
const dotsOf = (page: Page, kind: 'AA' | 'AD' | 'EX') =>
  page.locator(`app-agenda-calendar .badge-${kind}`);
const rows = (page: Page) => page.getByTestId('agenda-row');
const list = (page: Page) => page.getByTestId('agenda-list');

/** The range requests of the agenda's list path since `from` requests had been logged. */
async function rangesAsked(demo: DemoControl, path: RegExp, from = 0): Promise<string[]> {
  // `from` is a count of matching requests taken earlier with the same path. Slicing by it drops
  // those and keeps the newer ones in logged order; with the default 0 the whole log is returned.
  const asked = (await requestsOf(demo, 'GET', path)).slice(from);
  return asked.map((request) => `${request.query['start']}-${request.query['end']}`);
}

async function openAgenda(page: Page): Promise<void> {
  await untilPageEntered(page, () => page.getByTestId('tab-agenda').tap());
  // The pattern ends at `agenda`, so a week page, whose address goes on with `/week?date=...`,
  // does not pass for the month.
  await expect(page).toHaveURL(/\/nav\/agenda$/);
  await expect(title(page)).toBeVisible();
}

/** The week of `day`, opened from its cell in the month grid. */
async function openWeek(page: Page, day: number): Promise<void> {
  // `cell` finds a day by its number within the month on screen, so 8 March would silently tap 8
  // February. Days outside the current month are refused before any tap; the caller must also have
  // that month showing.
  if (firstOfMonth(day) !== firstOfMonth(today)) {
    throw new Error('only days of the current month are tapped');
  }
  await untilPageEntered(page, () => cell(page, day).tap());
  await expect(page).toHaveURL(new RegExp(`/nav/agenda/week\\?date=${ymd(day)}$`));
  // The month page can remain in the DOM beneath the week, so the newest `page-agenda`, the last
  // one, is the one that must show its title.
  await expect(page.locator('page-agenda').last().getByTestId('agenda-title')).toBeVisible();
}

/** Switches a kind's button, on the page shown. */
async function toggle(page: Page, kind: 'AA' | 'AD' | 'EX'): Promise<void> {
  const button = page.locator('page-agenda').last().getByTestId(`filter-${kind}`);
  // The state is read before the tap and the opposite is awaited after it, so the helper works in
  // both directions and returns once the button has changed. It does not suit a button that stays
  // on, as in the single-kind test, which taps directly.
  const pressed = await button.getAttribute('aria-pressed');
  await button.tap();
  await expect(button).toHaveAttribute('aria-pressed', pressed === 'true' ? 'false' : 'true');
}

const weekPage = (page: Page) => page.locator('page-agenda').last();
const kindOf = (row: Locator) => row.getAttribute('data-kind');

// The agenda dates its lessons from the demo's today and its exams by their sessions.
test.beforeEach(({ page, demo }) => onWrittenMoment(page, demo, AGENDA_MOMENT));

test.describe('agenda, month', () => {
  test("a cell's spoken label is its weekday and its day, without a leading zero", async ({
    page,
    demo,
  }) => {
    void demo;
    await logIn(page);
    await openAgenda(page);
    await expect(title(page)).toHaveText(monthTitle(today));
    // 9 and 10 sit on either side of the leading zero, and 1 is the month's first cell. For 9
    // February the label must start with 'martedì 9 ,' while the cell's text holds '09'; the blank
    // and comma after the number stop 1 from matching 10.
    for (const dayOfMonth of [1, 9, 10]) {
      const day = firstOfMonth(today) + dayOfMonth - 1;
      await expect(cell(page, day)).toHaveAttribute(
        'aria-label',
        new RegExp(`^${format(day, { weekday: 'long' })} ${dayOfMonth} ,`),
      );
      // The cell still shows the day with its two digits.
      await expect(cell(page, day)).toContainText(String(dayOfMonth).padStart(2, '0'));
    }
  });

  test('opens the month with its exam dots, moves by arrows, swipes and back to today', async ({
    page,
    demo,
    touch,
  }) => {
    await logIn(page);
    await openAgenda(page);
    await expect(title(page)).toHaveText(monthTitle(today));
    // The full list is compared, not its last entry, so opening the month has to cost one request:
    // ['20270201-20270228'].
    await expect
      .poll(() => rangesAsked(demo, STUDENT_EVENTS))
      .toEqual([`${ymd(firstOfMonth(today))}-${ymd(lastOfMonth(today))}`]);
    // Only exams are on: the weekly lessons of the month have no dot.
    await expect(dotsOf(page, 'AD')).toHaveCount(0);
    await expect(dotsOf(page, 'AA')).toHaveCount(0);
    await expect(page.getByTestId('filter-EX')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('filter-AD')).toHaveAttribute('aria-pressed', 'false');
    const fridayThisWeek = monday + 4;
    // A week can run into the next month: from Monday 29 March 2027 the Friday is 2 April, and
    // `cell` would then point at 2 March. The check is skipped in such a week; for the moment used
    // here the Friday is 12 February and it runs.
    if (firstOfMonth(fridayThisWeek) === firstOfMonth(today)) {
      await expect(cell(page, fridayThisWeek).locator('.badge-EX')).toHaveCount(1);
      // An attribute is compared character by character, without the whitespace folding that
      // `toHaveText` does, so the three blanks before 'Esami' count. The expected label here is
      // 'venerdì 12 ,   Esami'.
      await expect(cell(page, fridayThisWeek)).toHaveAttribute(
        'aria-label',
        `${format(fridayThisWeek, { weekday: 'long' })} ${format(fridayThisWeek, { day: 'numeric' })} ,   Esami`,
      );
    }
    await expectAccessible(page);
    await saveScreenshot(page, 'month-it');

    // The day after 28 February is 1 March, so the address must carry 20270301 and the range that
    // follows runs to 20270331.
    const next = firstOfMonth(lastOfMonth(today) + 1);
    await page.getByRole('button', { name: 'Mese successivo' }).tap();
    await expect(page).toHaveURL(new RegExp(`date=${ymd(next)}$`));
    // Each move is awaited to its end before the next tap, since a tap made while the loader
    // covers the page would be lost.
    await monthShown(page, demo, next);
    await page.getByRole('button', { name: 'Mese precedente' }).tap();
    await monthShown(page, demo, today);
    await page.getByRole('button', { name: 'Mese precedente' }).tap();
    // One day before 1 February is 31 January, and its month's first day is 1 January. Going back
    // twice from March shows that the arrows also reach a month before the current one.
    await monthShown(page, demo, firstOfMonth(firstOfMonth(today) - 1));
    await title(page).tap();
    // The title leads to today's own date, 20270208, and not to the first of the month as the
    // arrow did with 20270301.
    await expect(page).toHaveURL(new RegExp(`date=${ymd(today)}$`));
    await monthShown(page, demo, today);

    // Swipes last: a tap right after a quick swipe only stops its fling, as on a phone.
    const centre = await centreOf(page.getByTestId('agenda-calendar'));
    // The finger travels 240 pixels across the calendar's middle at a constant height, so the move
    // is purely horizontal. Right to left brings the next month, left to right the previous one.
    const left = { x: centre.x - 120, y: centre.y };
    const right = { x: centre.x + 120, y: centre.y };
    await touch.swipe(right, left, { durationMs: 200 });
    await monthShown(page, demo, next);
    await touch.swipe(left, right, { durationMs: 200 });
    await monthShown(page, demo, today);
  });

  test('the teacher reads the agenda of the teachers’ path, with no exam sub-filter', async ({
    page,
    demo,
  }) => {
    await logIn(page, ACCOUNTS.teacher);
    await openAgenda(page);
    await expect
      .poll(() => rangesAsked(demo, /^\/teachers\/7001\/agenda\/events$/))
      .toHaveLength(1);
    // Checked after the teachers' request has been logged, so the agenda has already done its
    // loading when the absence of student requests is asserted.
    expect(await requestsOf(demo, 'GET', /^\/students\//)).toEqual([]);
    await expect(page.getByTestId('exam-filter-arrow')).toHaveCount(0);
    await expect(page.getByTestId('filter-EX')).toHaveText('Esami');
  });
});

test.describe('agenda, filters', () => {
  test('start with exams alone, are kept for the user across a restart, not for another user', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await openAgenda(page);
    // The defaults are written to storage without the user touching a filter, hence the poll: the
    // value can arrive a little after the page is visible.
    await expect.poll(() => storedValue(page, TYPE_KEY)).toBe('EX');
    expect(await storedValue(page, EXAM_KEY)).toBe('all');

    await toggle(page, 'AD');
    await expect(dotsOf(page, 'AD').first()).toBeVisible();
    // The kinds are kept as one comma-joined string, with the newly switched one after EX.
    await expect.poll(() => storedValue(page, TYPE_KEY)).toBe('EX,AD');

    await page.getByTestId('exam-filter-arrow').tap();
    const popover = page.getByTestId('exam-filter-popover');
    await expect(popover.getByTestId('exam-filter-all')).toHaveAttribute('aria-selected', 'true');
    await saveScreenshot(page, 'exam-filter-popover');
    await popover.getByTestId('exam-filter-booked').tap();
    await expect(popover).toBeHidden();
    await expect(page.getByTestId('filter-EX')).toHaveText('Esami: Prenotati');
    await expect.poll(() => storedValue(page, EXAM_KEY)).toBe('booked');

    // The week: only the booked exam is left of this week's three.
    await openWeek(page, today);
    const exams = weekPage(page).locator('[data-testid="agenda-row"][data-kind="EX"]');
    await expect(exams).toHaveCount(1);
    await expect(exams).toContainText('Fisica Generale');

    // A full page load discards the app's memory, so whatever the filters show afterwards has come
    // from storage. The login survives too: the app lands on its home page without asking for it
    // again.
    await page.goto('/');
    await expect(page).toHaveURL(/\/nav\/home$/);
    await openAgenda(page);
    await expect(page.getByTestId('filter-AD')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('filter-EX')).toHaveText('Esami: Prenotati');

    await logInAsAnother(page, ACCOUNTS.careers, { careerChosen: true });
    await page.getByTestId('tile-agenda').tap();
    // The storage keys end with the user's name, so Anna starts from the defaults although Mario
    // left 'booked' and 'EX,AD' behind. The last check confirms that her visit has not overwritten
    // his choice.
    await expect(page.getByTestId('filter-EX')).toHaveText('Esami: Tutti');
    // The other user's agenda is read for that user's chosen career.
    await expect
      .poll(async () => (await requestsOf(demo, 'GET', /\/agenda\/events$/)).at(-1)?.path)
      .toBe('/students/310001/agenda/events');
    await expect(page.getByTestId('filter-AD')).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => storedValue(page, 'user.agenda.filters.type.anna.verdi')).toBe('EX');
    expect(await storedValue(page, TYPE_KEY)).toBe('EX,AD');
  });

  test('with one kind configured, that kind is on and its button does not toggle', async ({
    page,
    demo,
  }) => {
    // The scenario is set before login so that the app's first requests are already answered with
    // it.
    await demo.scenario('agenda-single-kind');
    await logIn(page);
    await openAgenda(page);
    await expect(page.getByTestId('filter-EX')).toHaveCount(0);
    await expect(page.getByTestId('filter-AA')).toHaveCount(0);
    const lessons = page.getByTestId('filter-AD');
    await expect(lessons).toHaveAttribute('aria-pressed', 'true');
    // Tapped directly, because `toggle` would wait for the state to flip, and here it has to stay
    // on.
    await lessons.tap();
    await expect(lessons).toHaveAttribute('aria-pressed', 'true');
    await expect(dotsOf(page, 'AD').first()).toBeVisible();
    await expect.poll(() => storedValue(page, TYPE_KEY)).toBe('AD');
  });
});

test.describe('agenda, week', () => {
  test('a day opens its week: headers, times, kind borders, closed exams and no filter', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await openAgenda(page);
    await toggle(page, 'AD');
    await toggle(page, 'AA');
    // Counted after the two filter switches and right before the week opens, so that the
    // comparison below holds the week's own requests alone: a single 20270208-20270214.
    const before = (await requestsOf(demo, 'GET', STUDENT_EVENTS)).length;
    await openWeek(page, today);
    const week = weekPage(page);
    // The month is named once and comes from the Sunday, so a week across two months carries the
    // later name. Here the title is '08 - 14 febbraio'.
    await expect(week.getByTestId('agenda-title')).toHaveText(
      `${format(monday, { day: '2-digit' })} - ${format(monday + 6, { day: '2-digit' })} ${format(monday + 6, { month: 'long' })}`,
    );
    await expect
      .poll(() => rangesAsked(demo, STUDENT_EVENTS, before))
      .toEqual([`${ymd(monday)}-${ymd(monday + 6)}`]);
    // An array asks for exactly these headers in this order: 08, 10 and 12 FEBBRAIO. Tuesday and
    // Thursday have no events and so no header, though they do have an anchor.
    await expect(week.getByTestId('agenda-day-header')).toHaveText([
      dayHeader(monday),
      dayHeader(monday + 2),
      dayHeader(monday + 4),
    ]);
    // Every day from Monday to Friday has its anchor, the empty ones too.
    await expect(week.getByTestId('agenda-anchor')).toHaveCount(5);
    // Written as an attribute selector because the id, 20270211, starts with a digit, which `#id`
    // does not accept unescaped in CSS.
    await expect(week.locator(`[id="${ymd(monday + 3)}"]`)).toHaveCount(1);

    const first = week.getByTestId('agenda-row').first();
    await expect(first).toContainText('Open day');
    await expect(first.locator('.time')).toHaveCount(0);
    await expect(week.getByTestId('agenda-row').nth(1).locator('.time')).toHaveText('09:00');
    expect(await kindOf(first)).toBe('AA');
    // The colours are read in the page in one go, as computed values, which is why they come out
    // as `rgb(...)`. `evaluateAll` does not wait for elements, so it relies on the checks above
    // having seen the rows. The first four rows are enough to cover all three kinds.
    const borders = await week
      .getByTestId('agenda-row')
      .evaluateAll((elements) =>
        elements
          .slice(0, 4)
          .map((row) => [
            row.getAttribute('data-kind'),
            getComputedStyle(row.querySelector('.card') ?? row).borderLeftColor,
          ]),
      );
    expect(borders).toEqual([
      ['AA', 'rgb(1, 223, 1)'],
      ['AD', 'rgb(0, 109, 255)'],
      ['EX', 'rgb(252, 168, 23)'],
      ['AD', 'rgb(0, 109, 255)'],
    ]);
    const closed = week.locator('[data-kind="EX"]', {
      hasText: 'Secondo appello - Le prenotazioni non sono aperte',
    });
    await expect(closed).toHaveCount(1);
    await expectAccessible(page);
    await saveScreenshot(page, 'week-it');

    // EX has been on since the start, so these three taps leave no kind selected. The page then
    // asks for a choice instead of reporting an empty week.
    await toggle(page, 'AD');
    await toggle(page, 'AA');
    await toggle(page, 'EX');
    await expect(week.getByTestId('agenda-nodata')).toHaveText(
      'Scegli almeno un tipo di evento da mostrare',
    );
    await expect(rows(page)).toHaveCount(0);
  });

  test('an exam opens the exam page from the item; back reloads the week in place', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await openAgenda(page);
    await toggle(page, 'AD');
    await toggle(page, 'AA');
    await openWeek(page, today);
    const week = weekPage(page);
    await expect(week.getByTestId('agenda-day-header').first()).toBeVisible();
    // `evaluate` needs the locator to match a single element, so this counts on the month page
    // having no `agenda-list` of its own.
    await list(page).evaluate((element) => (element.scrollTop = 250));
    const exam = week.locator('[data-kind="EX"]', { hasText: 'Analisi Matematica I' }).first();
    await exam.scrollIntoViewIfNeeded();
    // Read after the exam has been brought into view, since that step may scroll the list again.
    // It must be above 0, or a list reset to the top on return would look the same as one kept in
    // place.
    const position = await list(page).evaluate((element) => element.scrollTop);
    expect(position).toBeGreaterThan(0);
    const weekLoads = (await requestsOf(demo, 'GET', STUDENT_EVENTS)).length;

    await untilPageEntered(page, () => exam.tap());
    await expect(page).toHaveURL(/\/nav\/agenda\/exam\.new\/detail$/);
    await expect(page.getByTestId('exam-card').first()).toBeVisible();
    // The session's notice comes first.
    const notice = page.locator('ion-alert:not(.overlay-hidden)');
    await expect(notice).toContainText('Portare un documento');
    await notice.getByRole('button', { name: /ok/i }).tap();
    await expect(notice).toHaveCount(0);
    expect(
      (await requestsOf(demo, 'GET', /\/agenda\/events\/exam\//)).map((request) => request.path),
    ).toEqual(['/students/285011/agenda/events/exam/501/10094/45110/9001']);
    // An address ending in a bare number is how the old API asks for a detail; the test for that
    // API below expects it, and here it must not occur.
    expect(await requestsOf(demo, 'GET', /\/agenda\/\d+$/)).toEqual([]);

    // The reload answers late: meanwhile the row shows its spinner, not the page's loader.
    const reload = await holdAnswer(page, 'GET', '/students/285011/agenda/events');
    await pressBack(page);
    await expect(page).toHaveURL(/\/nav\/agenda\/week/);
    await reload.asked;
    await expect(exam.locator('app-loader')).toBeVisible();
    await expect(page.getByTestId('agenda-loader')).toHaveCount(0);
    await reload.release();
    await expect(exam.locator('app-loader')).toHaveCount(0);
    // Exactly one more list request than before leaving; the detail request in between does not
    // match the pattern and is not counted.
    expect((await requestsOf(demo, 'GET', STUDENT_EVENTS)).length).toBe(weekLoads + 1);
    await expect.poll(() => list(page).evaluate((element) => element.scrollTop)).toBe(position);
  });

  test('a booked exam opens its booked form', async ({ page, demo }) => {
    await logIn(page);
    await openAgenda(page);
    await openWeek(page, today);
    await untilPageEntered(page, () =>
      weekPage(page).locator('[data-kind="EX"]', { hasText: 'Fisica Generale' }).first().tap(),
    );
    await expect(page).toHaveURL(/\/nav\/agenda\/exam\.new\/detail$/);
    await expect(page.getByTestId('card-booked').first()).toBeVisible();
    // The booking shows in the request as well: the path has the same shape as for an exam not
    // booked, with `/booked` added.
    expect((await requestsOf(demo, 'GET', /\/agenda\/events\/exam\//)).map((r) => r.path)).toEqual([
      '/students/285011/agenda/events/exam/502/10094/45230/9101/booked',
    ]);
  });

  test('the old API lists from its own path and opens an exam by its code', async ({
    page,
    demo,
  }) => {
    await demo.scenario('agenda-old-api');
    await logIn(page);
    await openAgenda(page);
    // The old list path ends in a slash with nothing after it, so this pattern and
    // `STUDENT_EVENTS` cannot match the same request.
    await expect.poll(() => rangesAsked(demo, /^\/students\/285011\/agenda\/$/)).toHaveLength(1);
    expect(await requestsOf(demo, 'GET', STUDENT_EVENTS)).toEqual([]);
    await openWeek(page, today);
    const week = weekPage(page);
    // Booking is closed and the user is not booked: that exam does not open.
    const closed = week.locator('[data-kind="EX"][role="group"]');
    await expect(closed).toContainText('Le prenotazioni non sono aperte');
    await expect(closed.locator('.right-icon')).toHaveCount(0);
    await expect(week.locator('[data-kind="EX"][role="button"] .right-icon').first()).toBeVisible();

    await untilPageEntered(page, () =>
      week.locator('[data-kind="EX"]', { hasText: 'Analisi Matematica I' }).first().tap(),
    );
    // The address joins the last three numbers of the exam's path with hyphens: 10094, 45110 and
    // 9001. Opening it takes two reads, one of the agenda item by its number and one of the exam
    // itself, whose path has 501 in front.
    await expect(page).toHaveURL(/\/nav\/agenda\/exam\/10094-45110-9001$/);
    const details = await requestsOf(demo, 'GET', /^\/students\/285011\/agenda\/\d+$/);
    expect(details.map((request) => request.query)).toEqual([{ type: '2' }]);
    expect(
      await requestsOf(demo, 'GET', /^\/students\/285011\/exams\/501\/10094\/45110\/9001$/),
    ).toHaveLength(1);
    await expect(page.getByTestId('exam-card').first()).toBeVisible();
  });

  test('5,000 items of a week are drawn a screenful at a time', async ({ page, demo }) => {
    await demo.scenario('agenda-5000-items');
    await logIn(page);
    await openAgenda(page);
    await toggle(page, 'AD');
    await openWeek(page, today);
    const week = weekPage(page);
    await expect(week.getByTestId('agenda-row').first()).toBeVisible();
    // Counts all elements below the week page. 5,000 rows would need at least 5,000 elements, so a
    // total under 800 means that most rows are not in the DOM.
    const nodes = await week.evaluate((element) => element.querySelectorAll('*').length);
    expect(nodes).toBeLessThan(800);
    // To the end, as a finger flicks until it stops: the list's height grows as rows are
    // measured, so one move can fall short of an end that a busy machine measures later.
    await expect(async () => {
      // Each round jumps to the height known at that moment, then gives the last row
      // `budget(2_000)` to be the final item; if it is not, the next round scrolls to the new
      // height. The loop as a whole ends at `budget(45_000)`.
      await list(page).evaluate((element) => (element.scrollTop = element.scrollHeight));
      await expect(week.getByTestId('agenda-row').last()).toContainText('Corso numero 4998', {
        timeout: budget(2_000),
      });
    }).toPass({ timeout: budget(45_000) });
    // Counted again at the end of the list: rows passed on the way have to leave the DOM, or the
    // total would have grown with the scrolling.
    expect(await week.evaluate((element) => element.querySelectorAll('*').length)).toBeLessThan(
      800,
    );
  });
});

test.describe('agenda, languages', () => {
  test('after a language change the agenda shows the new texts and data when shown again', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await openAgenda(page);
    await toggle(page, 'AD');
    await expect(title(page)).toHaveText(monthTitle(today));
    // The tab's day badge names today (a Monday) in the language it was drawn in.
    const badgeDay = page.getByTestId('tab-agenda').locator('.weekday');
    await expect(badgeDay).toHaveText('lun');
    // A week left open in the agenda's tab, its days named in Italian.
    await openWeek(page, today);
    await expect(weekPage(page).getByTestId('agenda-day-header').first()).toHaveText(
      dayHeader(monday),
    );

    await weekPage(page).getByTestId('profile-button').tap();
    await untilPageEntered(page, () => page.getByTestId('menu-settings').tap());
    // Taken before the language changes, so a reload set off by the change itself would count as
    // well. The change and the return to the agenda together may cost one list request.
    const before = (await requestsOf(demo, 'GET', STUDENT_EVENTS)).length;
    await chooseLanguage(page, 'en');
    await expect(page.getByTestId('settings-language').getByTestId('item-title')).toHaveText(
      'Language',
    );

    await expect(badgeDay).toHaveText('Mon');
    // The week kept in Italian is gone: the tab opens on its month, made anew.
    await untilPageEntered(page, () => page.getByTestId('tab-agenda').tap());
    await expect(page).toHaveURL(/\/nav\/agenda$/);
    // Before the change the tab held two pages, the month and the week above it. A single one now
    // means that both were dropped and the month was built again.
    await expect(page.locator('page-agenda')).toHaveCount(1);
    await expect(title(page)).toHaveText(monthTitle(today, 'en'));
    await expect(page.getByTestId('filter-AD')).toHaveText('Lessons');
    await expect
      .poll(async () => (await requestsOf(demo, 'GET', STUDENT_EVENTS)).slice(before))
      .toHaveLength(1);
    const [reload] = (await requestsOf(demo, 'GET', STUDENT_EVENTS)).slice(before);
    expect(reload.headers['resultlang']).toBe('en');
    await saveScreenshot(page, 'month-en');

    await openWeek(page, today);
    await expect(weekPage(page).getByTestId('agenda-day-header').first()).toHaveText(
      dayHeader(monday, 'en'),
    );
    await expect(weekPage(page).locator('[data-kind="AD"]').first()).toContainText('Lesson');
    await saveScreenshot(page, 'week-en');
  });
});
