/*
 * Walks through the agenda in the browser: from the week to the card of a lesson, an event or an
 * exam, and for a teacher on to the students booked on a session. Before each test the demo and
 * the browser are put on the same fixed Monday, from which the expected days are computed. Much of
 * the checking is done on the demo's request log: a test notes how many requests there are, acts,
 * and looks at what was added. Map images are answered locally in the tests that open lessons.
 */
import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  DemoControl,
  expect,
  expectAccessible,
  logIn,
  onWrittenMoment,
  openedAddresses,
  pressBack,
  recordOpenedAddresses,
  requestsOf,
  saveScreenshot,
  test,
  untilPageEntered,
  romeDay,
} from './support';

/** A 1×1 PNG, standing in for the web map service's image. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

const DAY_MS = 86_400_000;
/**
 * The demo and the browser are on the Monday of the week the exam sessions are written in,
 * whatever moment the run pretends, so that this week holds the agenda's exams (they take
 * their sessions' days, which keep the dates they were written with).
 */
const AGENDA_MOMENT = '2027-02-08T10:00:00+01:00';
/**
 * Days are handled as whole numbers counted from 1 January 1970, so that a week is plus 7 and `day
 * * DAY_MS` gives UTC midnight of the day.
 */
const today = romeDay(Date.parse(AGENDA_MOMENT));
/**
 * `getUTCDay` counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6, the number
 * of days to go back. For the fixed moment, a Monday, (1 + 6) % 7 is 0 and `monday` equals
 * `today`.
 */
const monday = today - ((new Date(today * DAY_MS).getUTCDay() + 6) % 7);
/**
 * Gives a day as eight digits, such as 20270208, the form shared by the `start` parameter of the
 * list requests and the ids of the day anchors in the week.
 */
const ymd = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10).replace(/-/g, '');

/**
 * Anchored at both ends, so that the lists are counted and requests for anything deeper under the
 * agenda are not.
 */
const AGENDA_LIST = /^\/(students|teachers)\/\d+\/agenda(\/events)?$/;
const weekPage = (page: Page) => page.locator('page-agenda').last();
const card = (page: Page) => page.locator('page-agenda-detail').getByTestId('exam-card');

/** The map service's images answered here, so that nothing leaves the machine. */
async function answerMaps(page: Page): Promise<string[]> {
  // The array is returned while still empty and fills up as the page asks for images, so callers
  // have to poll its length.
  const asked: string[] = [];
  await page.route('https://maps.googleapis.com/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'image/png', body: PIXEL });
  });
  return asked;
}

/** This week, from the agenda tab, with every kind switched on. */
async function openThisWeek(page: Page, kinds: ('AD' | 'AA')[] = ['AD', 'AA']): Promise<void> {
  await untilPageEntered(page, () => page.getByTestId('tab-agenda').tap());
  await expect(page.getByTestId('agenda-title')).toBeVisible();
  for (const kind of kinds) {
    const button = page.getByTestId(`filter-${kind}`);
    await button.tap();
    // Confirms that the tap switched the kind on, and waits for it before the next step.
    await expect(button).toHaveAttribute('aria-pressed', 'true');
  }
  // The month grid's days are this month's; the week is opened through its address.
  await untilPageEntered(page, () => page.locator('app-agenda-calendar .today').tap());
  await expect(page).toHaveURL(/\/nav\/agenda\/week\?date=\d{8}$/);
  await expect(weekPage(page).getByTestId('agenda-row').first()).toBeVisible();
  await weekAtRest(page);
}

/**
 * The week opened at a date scrolls its list to that day's anchor a moment after it loads:
 * taps wait until it is there (or the list can go no further), so the rows stay in place.
 */
async function weekAtRest(page: Page, day = today): Promise<void> {
  // The demo's weeks end on Friday: at the weekend the day has no anchor, and nothing moves.
  if ((new Date(day * DAY_MS).getUTCDay() + 6) % 7 > 4) {
    return;
  }
  // The scroll comes some time after the rows are visible, so its result is polled for instead of
  // read once.
  const list = weekPage(page).getByTestId('agenda-list');
  await expect
    .poll(() =>
      list.evaluate((el, id) => {
        // An id that begins with a digit is not valid in a `#` selector, hence the attribute form.
        const anchor = el.querySelector(`[id="${id}"]`);
        if (!anchor) {
          return false;
        }
        // The distance from the top of the list to the day's anchor: 0 when the day is at the top,
        // positive when it is further down.
        const offset = anchor.getBoundingClientRect().top - el.getBoundingClientRect().top;
        const atEnd = el.scrollHeight - el.clientHeight - el.scrollTop < 2;
        // Two pixels of tolerance absorb fractional positions. The second case is a day near the
        // end of the list: the scroll stops at the bottom with the anchor still below the top, and
        // waiting longer would change nothing.
        return Math.abs(offset) < 2 || (atEnd && offset > 0);
      }, ymd(day)),
    )
    .toBe(true);
}

async function listLoads(demo: DemoControl): Promise<number> {
  return (await requestsOf(demo, 'GET', AGENDA_LIST)).length;
}

// The agenda dates its lessons from the demo's today and its exams by their sessions.
test.beforeEach(({ page, demo }) => onWrittenMoment(page, demo, AGENDA_MOMENT));

test.describe('agenda, lesson detail', () => {
  test('a lesson opens its card with its time, buildings and details; back keeps the week', async ({
    page,
    demo,
  }) => {
    // The route has to be in place before a card with maps opens, or its images would be requested
    // from the real service.
    const maps = await answerMaps(page);
    await recordOpenedAddresses(page);
    await logIn(page);
    await openThisWeek(page);
    // The count is taken once the week has loaded and come to rest, so later list requests can be
    // told from those that opened it.
    const loads = await listLoads(demo);
    await untilPageEntered(page, () =>
      weekPage(page).locator('[data-kind="AD"]', { hasText: 'Analisi Matematica I' }).first().tap(),
    );
    await expect(page).toHaveURL(/\/nav\/agenda\/detail$/);

    const lesson = card(page);
    await expect(lesson.locator('.event-type')).toHaveText('Lezione');
    await expect(lesson).toContainText('Analisi Matematica I');
    await expect(lesson.getByTestId('card-turn')).toHaveText('Limiti e continuità');
    await expect(lesson).toContainText(
      /Orario lezione:\s*\d{2}\/\d{2}\/\d{4} dalle 09:00 alle 11:00/,
    );
    const rows = lesson.locator('.details .row');
    await expect(rows.filter({ hasText: 'Sede:' })).toHaveCount(2);
    await expect(rows.filter({ hasText: 'Sede:' }).first()).toContainText('Polo Centrale');
    await expect(rows.filter({ hasText: 'Sede:' }).last()).toContainText('Piazza Duomo 2, Vestra');
    await expect(lesson.getByTestId('card-map')).toHaveCount(2);
    // One image is requested for each of the two buildings, matching the two rows and the two maps
    // on the card.
    await expect.poll(() => maps.length).toBe(2);
    const facts = await rows.allInnerTexts();
    // For each label, the position of the first row that starts with it, or -1 if there is none.
    // The check below wants each position found and greater than the one before: 2, 3, 5, 6, 9
    // would pass, while a missing or misplaced row fails.
    const order = [
      'Codice insegnamento:',
      'Lingua:',
      'Docente responsabile:',
      'Docenti:',
      'Note:',
    ].map((label) => facts.findIndex((text) => text.startsWith(label)));
    expect(order.every((index, i) => index >= 0 && (i === 0 || index > order[i - 1]))).toBe(true);
    expect(facts.some((text) => text.startsWith('Partizione'))).toBe(false);
    expect(facts[order[0]]).toContain('ING1001');
    await expectAccessible(page);
    await saveScreenshot(page, 'lesson-detail');

    await lesson.getByTestId('card-remote-lesson').tap();
    await expect
      .poll(() => openedAddresses(page))
      .toEqual(['https://lezioni.vestra.example/analisi-1']);

    await pressBack(page);
    await expect(page).toHaveURL(/\/nav\/agenda\/week/);
    await expect(weekPage(page).getByTestId('agenda-row').first()).toBeVisible();
    // Going back must show the week that was kept, without asking for the list again.
    expect(await listLoads(demo)).toBe(loads);
    // Nothing loads later either: a step to the next week is the next request.
    await weekPage(page).getByRole('button', { name: 'Settimana successiva' }).tap();
    // Looks at the list requests made since the count. A late reload of the current week would
    // appear here before the expected one, so the result must be exactly one start, the following
    // Monday.
    await expect
      .poll(async () =>
        (await requestsOf(demo, 'GET', AGENDA_LIST)).slice(loads).map((r) => r.query['start']),
      )
      .toEqual([ymd(monday + 7)]);
  });

  test('a lesson with only a room shows it as its one building; the calendar button stays quiet', async ({
    page,
    consoleErrors,
  }) => {
    await answerMaps(page);
    await logIn(page);
    await openThisWeek(page);
    const week = weekPage(page).getByTestId('agenda-list');
    const fisica = weekPage(page).locator('[data-kind="AD"]', { hasText: 'Fisica Generale' });
    // Scrolling comes first so that the tap does not have to move the list, and the position read
    // next is the one the week is left at.
    await fisica.first().scrollIntoViewIfNeeded();
    const kept = await week.evaluate((el) => el.scrollTop);
    await untilPageEntered(page, () => fisica.first().tap());
    await expect(page).toHaveURL(/\/nav\/agenda\/detail$/);
    const lesson = card(page);
    await expect(lesson.locator('.details .row').filter({ hasText: 'Sede:' })).toHaveText(
      /Aula B - Polo Scientifico/,
    );
    await expect(lesson.getByTestId('card-map')).toHaveCount(0);
    await expect(lesson.getByTestId('card-remote-lesson')).toHaveCount(0);

    // Console errors up to here are set aside; the final check concerns what follows, from looking
    // for the calendar button to opening the second card.
    const before = consoleErrors.length;
    // The browser build has no device calendar: no button that would do nothing.
    await expect(lesson.getByTestId('card-calendar')).toHaveCount(0);
    await expect(page.locator('ion-alert, ion-toast, ion-modal')).toHaveCount(0);
    await pressBack(page);
    // Back on the week, the list returns to where it was before the next row is tapped.
    await expect.poll(() => week.evaluate((el) => Math.round(el.scrollTop))).toBe(Math.round(kept));
    await weekPage(page).locator('[data-kind="AA"]', { hasText: 'Open day' }).tap();
    await expect(card(page).locator('.event-type')).toHaveText('Open day');
    // The time element exists on this card but stays empty, unlike on a lesson.
    await expect(card(page).getByTestId('card-time')).toHaveText('');
    await expect(page.locator('ion-alert, ion-toast, ion-modal')).toHaveCount(0);
    expect(consoleErrors.slice(before)).toEqual([]);
  });

  test('an old-API exam whose detail is empty opens in the exam form, whose buttons do nothing', async ({
    page,
    demo,
  }) => {
    // The scenario is set before the login, so that the whole session runs against it.
    await demo.scenario('agenda-old-api');
    await logIn(page);
    // No filter is tapped: the exam rows are expected in the week without switching on the other
    // kinds.
    await openThisWeek(page, []);
    // The subject alone may match several sessions, so the row is narrowed down by the session's
    // description too.
    await untilPageEntered(page, () =>
      weekPage(page)
        .locator('[data-kind="EX"]', { hasText: 'Analisi Matematica I' })
        .filter({ hasText: 'Secondo appello' })
        .tap(),
    );
    await expect(page).toHaveURL(/\/nav\/agenda\/detail$/);
    const exam = card(page);
    await expect(exam).toContainText('Appello');
    await expect(exam).toContainText('Secondo appello - Orale');
    await expect(exam).toContainText('Analisi Matematica I');
    await expect(exam.getByTestId('card-counter')).toBeVisible();
    // The length of the request log before the tap; nothing may be added after it, which shows
    // that the button sends nothing.
    const sent = (await demo.requests()).length;
    await exam.getByTestId('card-subscribe').tap();
    await expect(exam.getByTestId('card-calendar')).toHaveCount(0);
    await expect(page).toHaveURL(/\/nav\/agenda\/detail$/);
    await expect(page.locator('ion-alert, ion-modal')).toHaveCount(0);
    expect((await demo.requests()).slice(sent)).toEqual([]);
    await saveScreenshot(page, 'empty-exam-detail');
  });
});

test.describe('agenda, exam subscribers', () => {
  // Logs in as the teacher and goes through the month, the week and the first exam's card to its
  // list of subscribers. A scenario that changes the list has to be set before calling it.
  async function openSubscribers(page: Page): Promise<void> {
    await logIn(page, ACCOUNTS.teacher);
    await untilPageEntered(page, () => page.getByTestId('tab-agenda').tap());
    await untilPageEntered(page, () => page.locator('app-agenda-calendar .today').tap());
    await expect(page).toHaveURL(/\/nav\/agenda\/week/);
    await untilPageEntered(page, () => weekPage(page).locator('[data-kind="EX"]').first().tap());
    await expect(page).toHaveURL(/\/nav\/agenda\/exam\.new\/detail$/);
    await expect(page.getByTestId('card-subscribers').first()).toBeVisible();
    // A teacher is never booked on a session: no booked notice, no receipt.
    await expect(page.getByTestId('card-booked')).toHaveCount(0);
    await expect(page.getByTestId('card-receipt')).toHaveCount(0);
    await untilPageEntered(page, () => page.getByTestId('card-subscribers').first().tap());
    await expect(page).toHaveURL(/\/nav\/agenda\/exam\.new\/subscribers$/);
  }

  const list = (page: Page) => page.locator('page-subscribers');
  const rows = (page: Page) => list(page).getByTestId('subscriber-row');
  // The test id is on the search bar's wrapper; filling and reading the value need the `input`
  // inside it.
  const searchField = (page: Page) => list(page).getByTestId('searchbar-input').locator('input');

  test('the teacher lists the students booked, searches them and opens one', async ({
    page,
    demo,
  }) => {
    await openSubscribers(page);
    // The exact path shows that one request was made, with the ids of the session that was opened.
    expect((await requestsOf(demo, 'GET', /\/subscribers$/)).map((r) => r.path)).toEqual([
      '/teachers/7001/exams/10094/45110/9001/7001/subscribers',
    ]);
    await expect(list(page).locator('page-header')).toContainText('Iscritti');
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).first().getByTestId('item-title')).toHaveText('Mario Rossi');
    await expect(rows(page).first()).toContainText('In presenza');
    await expect(rows(page).first()).toContainText('01/01/2002 - S300412');
    await expect(rows(page).nth(2).locator('.subtitle')).toHaveText(['15/03/2003 - S301577']);
    await expect(searchField(page)).toHaveAttribute(
      'placeholder',
      'Cerca per nome, matricola o codice fiscale',
    );
    await expectAccessible(page);
    await saveScreenshot(page, 'subscribers');

    // Each row is a text and the names it must leave, in order. Blanks around the text and its
    // case do not count, part of a student number or tax code is enough, and `marioros` finds a
    // full name typed without its blank. An empty text brings everyone back.
    for (const [text, names] of [
      ['  GIULIA ', ['Giulia Conti']],
      ['s3015', ['Luca Esposito']],
      ['rssmra', ['Mario Rossi']],
      ['marioros', ['Mario Rossi']],
      ['', ['Mario Rossi', 'Giulia Conti', 'Luca Esposito']],
      ['nessuno', []],
    ] as const) {
      await searchField(page).fill(text);
      // The names are copied because `as const` makes them read-only. For `nessuno` the list is
      // empty, which asks for no rows at all.
      await expect(rows(page).getByTestId('item-title')).toHaveText([...names]);
    }
    await searchField(page).fill('conti');
    await expect(rows(page)).toHaveCount(1);
    await saveScreenshot(page, 'subscribers-search');

    await untilPageEntered(page, () => rows(page).first().tap());
    await expect(page).toHaveURL(/\/nav\/agenda\/exam\.new\/subscribers\/S300988$/);
    await expect(page.getByTestId('subscriber-item').getByTestId('item-title')).toHaveText(
      'Giulia Conti',
    );
    await expect(page.getByTestId('subscriber-item')).toContainText('01/02/2001');
    await pressBack(page);
    await expect(page).toHaveURL(/\/nav\/agenda\/exam\.new\/subscribers$/);
    // The search must survive the visit to the student's page: both the text and the filtered row
    // are still there.
    await expect(searchField(page)).toHaveValue('conti');
    await expect(rows(page).getByTestId('item-title')).toHaveText(['Giulia Conti']);
  });

  test('5,000 subscribers are drawn a screenful at a time', async ({ page, demo }) => {
    await demo.scenario('agenda-5000-subscribers');
    await openSubscribers(page);
    await expect(rows(page).first()).toBeVisible();
    // With 5,000 rows in the DOM there would be at least 5,000 elements, so staying under 800
    // shows that only part of the list is drawn.
    expect(await list(page).evaluate((el) => el.querySelectorAll('*').length)).toBeLessThan(800);
    await list(page)
      .getByTestId('subscribers-list')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Waiting for the last subscriber makes sure the list has redrawn at the bottom before the
    // elements are counted again.
    await expect(rows(page).last().getByTestId('item-title')).toHaveText('Nome5000 Cognome5000');
    expect(await list(page).evaluate((el) => el.querySelectorAll('*').length)).toBeLessThan(800);
  });
});
