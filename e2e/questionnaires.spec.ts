/*
 * Takes the course questionnaires from the list to the final confirmation, including refused
 * saves, failed requests and the way in from an exam's booking page. Most tests open course 502
 * and its Meccanica partition, answer questions 101 and 102 on the first page, move the scale 201
 * on the second, and confirm the summary. The helpers follow that path and each expects the page
 * that the previous one left. Server behaviour is changed through `demo.scenario` and
 * `demo.fault`, set just before the step they should affect, and the recorded requests show what
 * was sent.
 */
import { Locator, Page } from '@playwright/test';
import {
  expect,
  followLink,
  logIn,
  pressBack,
  requestsOf,
  saveScreenshot,
  seriousViolations,
  shownAlert,
  test,
  untilPageEntered,
} from './support';

/**
 * The request behind the course list, which a test makes fail in order to see the list's error
 * state.
 */
const COURSES_PATH = '/surveys/students/285011/courses';

async function openList(page: Page): Promise<void> {
  await logIn(page);
  await followLink(page, '/nav/questionnaires');
  await expect(page).toHaveURL(/\/nav\/questionnaires$/);
}

const course = (page: Page) => page.getByTestId('quest-list-item-502');
/** The partitions of the open course (drawn after its row, as the list scrolls). */
const partitions = (page: Page) =>
  page.locator('[data-testid="quest-partition"][data-course="502"]');
/**
 * The visibility filter leaves out questions that stay in the document while the summary covers
 * them.
 */
const questions = (page: Page) => page.locator('survey-question:visible');
const question = (page: Page, id: number) =>
  page.locator(`survey-question[data-question-id="${id}"]`);
/**
 * The text matches as a part of the row, ignoring case. It has to single out one answer of the
 * question, because a tap on several rows throws.
 */
const answer = (q: Locator, text: string) =>
  q.getByTestId('survey-answer-row').filter({ hasText: text });
/** Taps an answer on its text line, away from its input field. */
const choose = (q: Locator, text: string) => answer(q, text).locator('.main').tap();
/**
 * The `button-disabled` class is read from the inner `ion-button`, so the locator goes past the
 * wrapper.
 */
const confirmButton = (page: Page) => page.getByTestId('quest-confirm').locator('ion-button');

// Every test starts from the demo's first state: a scenario of one test never leaks into the next.
test.beforeEach(({ demo }) => void demo);

/** Opens the course and its undone partition, the compiling page's first page. */
async function openMechanics(page: Page, openCourse = true): Promise<void> {
  // The title tap opens a closed row. The booking gate passes false because its address brings the
  // row up open already.
  if (openCourse) {
    await course(page).getByTestId('item-title').tap();
  }
  await untilPageEntered(page, () => partitions(page).filter({ hasText: 'Meccanica' }).tap());
  // `%7C` is the encoded "|", so the tags ING1002|MEC stay together in one path segment.
  await expect(page).toHaveURL(/\/nav\/questionnaires\/502\/ING1002%7CMEC$/);
  await expect(question(page, 101)).toBeVisible();
}

/** Answers the required questions of the first page. */
async function answerFirstPage(page: Page): Promise<void> {
  // These two are enough to enable the confirm button. Question 103 is optional and stays empty
  // here.
  await choose(question(page, 101), 'Più sì che no');
  await choose(question(page, 102), 'In parte');
}

/** The numbers drawn before the questions of the page shown. */
async function numbers(page: Page): Promise<string[]> {
  // `allTextContents` reads at once without waiting, so callers first wait until a question of the
  // page is visible.
  const titles = await questions(page)
    .getByTestId('survey-question-title')
    .getByTestId('item-title')
    .allTextContents();
  // Required questions carry a star beside the number. Removing it and trimming turns "1. *" into
  // "1.".
  return titles.map((title) => title.replace('*', '').trim());
}

/** Moves a scale by its knob, as a keyboard user does. */
async function slide(q: Locator, steps: number): Promise<void> {
  const knob = q.locator('ion-range .range-knob-handle');
  // Keys go to the focused element, so the knob needs focus first. One press moves the scale one
  // step: four presses on an untouched scale, shown as "-", give "4".
  await knob.focus();
  for (let i = 0; i < steps; i++) {
    await knob.press('ArrowRight');
  }
}

test.describe('course questionnaires', () => {
  test("open by address under an exam session's, as the questionnaires' own pages", async ({
    page,
  }) => {
    await logIn(page);
    await followLink(page, '/nav/calendar/501-1-2/survey');
    await expect(page).toHaveURL(/\/nav\/calendar\/501-1-2\/survey$/);
    await course(page).getByTestId('item-title').tap();
    await untilPageEntered(page, () => partitions(page).filter({ hasText: 'Meccanica' }).tap());
    // The partition opens below the exam session's own address instead of moving to
    // /nav/questionnaires, with the same course id and tags at the end.
    await expect(page).toHaveURL(/\/nav\/calendar\/501-1-2\/survey\/502\/ING1002%7CMEC$/);
    await expect(question(page, 101)).toBeVisible();
  });

  test('lists the course with its partitions grouped, the done ones last', async ({
    page,
    demo,
  }) => {
    void demo;
    await openList(page);
    await expect(course(page)).toContainText('Fisica Generale');
    await course(page).getByTestId('item-title').tap();
    await expect(page.getByTestId('quest-hint')).toHaveText(
      'Compila i questionari di ciascun gruppo di attività.',
    );
    await expect(page.getByTestId('quest-group')).toHaveText(['Lezioni teoriche', 'Laboratorio']);
    await expect(partitions(page)).toHaveCount(3);
    // The array fixes the order as well. Meccanica is undone and comes before the done
    // Termodinamica within the first group, and the laboratory follows in the second.
    await expect(partitions(page).locator('.unit')).toHaveText([
      'Meccanica',
      'Termodinamica',
      'Laboratorio di fisica',
    ]);
    await expect(partitions(page).nth(0).getByTestId('quest-open-icon')).toBeVisible();
    await expect(partitions(page).nth(1).getByTestId('quest-done-icon')).toBeVisible();
    // A partly compiled partition has neither the open nor the done icon, which tells it apart
    // from the two above.
    await expect(partitions(page).nth(2).locator('qvl-icon')).toHaveCount(0);
    await saveScreenshot(page, 'quest-list');
    expect(await seriousViolations(page)).toEqual([]);

    // Neither a done nor a partly compiled questionnaire opens.
    await partitions(page).nth(1).tap();
    await partitions(page).nth(2).tap();
    await expect(page).toHaveURL(/\/nav\/questionnaires$/);
  });

  test('compiles page by page: required answers, numbering, summary and confirmation', async ({
    page,
    demo,
  }) => {
    // A walk through every page of a questionnaire with three accessibility audits: about
    // three times the others' time, so three times their budget.
    test.slow();
    await openList(page);
    await openMechanics(page);
    // The body carries the tags with a plain "|", although the address had them encoded.
    const [first] = await requestsOf(demo, 'POST', '/survey/firstPage');
    expect(first.body).toEqual({
      adsceId: 502,
      questConfigId: 31,
      questId: 4402,
      stuId: 285011,
      tagList: 'ING1002|MEC',
    });

    // Numbered across the paragraphs of the page.
    expect(await numbers(page)).toEqual(['1.', '2.', '3.']);
    // With nothing answered there is nothing to confirm or to clear, so both buttons start
    // disabled. One required answer isn't enough for the confirm button; the second enables it.
    await expect(confirmButton(page)).toHaveClass(/button-disabled/);
    await expect(page.getByTestId('quest-clean').locator('ion-button')).toHaveClass(
      /button-disabled/,
    );
    await choose(question(page, 101), 'Più sì che no');
    await expect(confirmButton(page)).toHaveClass(/button-disabled/);
    await choose(question(page, 102), 'In parte');
    await expect(confirmButton(page)).not.toHaveClass(/button-disabled/);
    // A chosen text answer without its text holds the page back until it is typed.
    const other = question(page, 103);
    // Question 103 takes several answers. Both choices are kept and are saved below as two entries
    // with the same question id.
    await choose(other, 'Lezioni');
    await choose(other, 'Altro');
    await expect(confirmButton(page)).toHaveClass(/button-disabled/);
    await other.getByTestId('survey-text').locator('textarea').fill('Seminari');
    await expect(confirmButton(page)).not.toHaveClass(/button-disabled/);
    await saveScreenshot(page, 'quest-first-page');
    // Answers are radio rows named by their texts; a field without a text of its own is
    // named by its question.
    await expect(answer(question(page, 101), 'Più sì che no')).toHaveAttribute('role', 'radio');
    await expect(answer(question(page, 101), 'Più sì che no')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(other.getByRole('textbox')).toHaveAccessibleName('Altro (specificare)');
    expect(await seriousViolations(page)).toEqual([]);
    await confirmButton(page).tap();

    // The next page starts again at 1; its scale is required.
    await expect(question(page, 201)).toBeVisible();
    expect(await numbers(page)).toEqual(['1.', '2.', '3.', '4.', '5.']);
    const [saved] = await requestsOf(demo, 'POST', '/survey/saveAnswers');
    // The two compilation ids are checked for being numbers, not for a value. `toMatchObject`
    // accepts further fields, so the answers are compared exactly in a separate step.
    expect(saved.body).toMatchObject({
      pageId: 1,
      survey: { adsceId: 502, questCompId: expect.any(Number), userCompId: expect.any(Number) },
    });
    // The tags are sent when the first page is requested, but must not be repeated in the survey
    // object of a save.
    expect((saved.body as { survey: object }).survey).not.toHaveProperty('tagList');
    // One entry for each chosen answer, in question order. Just the free-text choice carries
    // `answerText`, so 103 gives answer 8 without text and answer 11 with "Seminari".
    expect((saved.body as { answers: unknown[] }).answers).toEqual([
      { questionId: 101, answerId: 3, partial: false },
      { questionId: 102, answerId: 6, partial: false },
      { questionId: 103, answerId: 8, partial: false },
      { questionId: 103, answerId: 11, answerText: 'Seminari', partial: false },
    ]);
    await expect(confirmButton(page)).toHaveClass(/button-disabled/);
    const scale = question(page, 201);
    // An untouched scale shows "-" and counts as unanswered, which is why the confirm button is
    // disabled on arrival.
    await expect(scale.getByTestId('survey-range-value')).toHaveText('-');
    await slide(scale, 4);
    await expect(scale.getByTestId('survey-range-value')).toHaveText('4');
    await expect(confirmButton(page)).not.toHaveClass(/button-disabled/);
    await question(page, 203).getByTestId('survey-number').locator('input').fill('6');
    await saveScreenshot(page, 'quest-second-page');
    // The slider needs a name with at least three word characters in a row, and the next line
    // rules out the bare word "range", which would pass this pattern.
    await expect(scale.getByRole('slider')).toHaveAccessibleName(/\w{3,}/);
    await expect(scale.getByRole('slider')).not.toHaveAccessibleName('range');
    expect(await seriousViolations(page)).toEqual([]);

    // Back shows the summary over the page; ok returns to the page as it was.
    await page.getByTestId('quest-back').tap();
    await expect(page.getByTestId('quest-summary')).toBeVisible();
    // The page is hidden but stays in the document, which lets its answers come back after ok.
    // Once the last page is confirmed, further down, it is gone altogether and its count is zero.
    await expect(page.getByTestId('quest-page')).toBeHidden();
    // Both pages are in the summary although the second has not been confirmed yet.
    await expect(page.getByTestId('quest-summary-page')).toHaveCount(2);
    await expect(page.getByTestId('quest-summary-page').first()).toContainText('Più sì che no');
    await expect(page.getByTestId('quest-summary-page').first()).toBeInViewport();
    await saveScreenshot(page, 'quest-summary');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByTestId('quest-ok').tap();
    await expect(page.getByTestId('quest-summary')).toHaveCount(0);
    await expect(scale.getByTestId('survey-range-value')).toHaveText('4');
    await expect(question(page, 203).getByTestId('survey-number').locator('input')).toHaveValue(
      '6',
    );
    await expect(confirmButton(page)).not.toHaveClass(/button-disabled/);
    // The hardware back button does the same.
    await pressBack(page);
    await expect(page.getByTestId('quest-summary')).toBeVisible();
    await page.getByTestId('quest-ok').tap();
    await expect(page.getByTestId('quest-summary')).toHaveCount(0);

    // The last page confirmed: the summary alone, then the final confirmation.
    await confirmButton(page).tap();
    await expect(page.getByTestId('quest-summary')).toBeVisible();
    await expect(page.getByTestId('quest-page')).toHaveCount(0);
    // Index 1 is the second save. The first belongs to page one, and this one is sent when the
    // second page is confirmed.
    const pageTwo = (await requestsOf(demo, 'POST', '/survey/saveAnswers'))[1];
    // The scale is sent as the id of an answer, 15 for the position "4", with no text. The number
    // field sends its value as the number 6, not as a string. Unanswered questions are left out.
    expect((pageTwo.body as { answers: unknown[] }).answers).toEqual([
      { questionId: 201, answerId: 15 },
      { questionId: 203, answerId: 20, answerText: 6, partial: false },
    ]);
    await page.getByTestId('quest-ok').tap();
    await expect(shownAlert(page)).toContainText('Questionario compilato con successo.');
    await expect(page).toHaveURL(/\/nav\/questionnaires$/);
    // The popup lies over the list and is closed before the rows are checked.
    await shownAlert(page).locator('button').tap();
    // The row held open is opened again with the new states.
    await expect(course(page).getByTestId('item-title')).toHaveAttribute('aria-expanded', 'true');
    await expect(partitions(page).locator('.unit')).toHaveText([
      'Meccanica',
      'Termodinamica',
      'Laboratorio di fisica',
    ]);
    // Meccanica is done now too, so it keeps its place ahead of Termodinamica and just its icon
    // changes.
    await expect(partitions(page).nth(0).getByTestId('quest-done-icon')).toBeVisible();
    expect(await requestsOf(demo, 'POST', '/survey/confirmEnd')).toHaveLength(1);
  });

  test('a refused save shows only the real messages and keeps the answers', async ({
    page,
    demo,
  }) => {
    await demo.scenario('survey-save-errors');
    await openList(page);
    await openMechanics(page);
    await answerFirstPage(page);
    await confirmButton(page).tap();
    await expect(shownAlert(page)).toBeVisible();
    // A plain string must match the entire message, so a second message in the popup would fail
    // the test.
    await expect(shownAlert(page).locator('.alert-message')).toHaveText(
      'La risposta alla domanda 1 è obbligatoria.',
    );
    await saveScreenshot(page, 'quest-save-error');
    await shownAlert(page).locator('button').tap();
    await expect(question(page, 101)).toBeVisible();
    await expect(answer(question(page, 102), 'In parte')).toHaveClass(/selected/);
    await expect(confirmButton(page)).not.toHaveClass(/button-disabled/);
    // The next page is requested after a save has been accepted. A refused one must stop before
    // that.
    expect(await requestsOf(demo, 'POST', '/survey/changePage')).toHaveLength(0);
  });

  test('clearing and restarting drop the answers', async ({ page, demo }) => {
    void demo;
    await openList(page);
    await openMechanics(page);
    await answerFirstPage(page);
    // Clearing puts both buttons back to their first state: no answers, nothing to confirm and
    // nothing to clear.
    await page.getByTestId('quest-clean').tap();
    await expect(question(page, 101).locator('.selected')).toHaveCount(0);
    await expect(confirmButton(page)).toHaveClass(/button-disabled/);
    await expect(page.getByTestId('quest-clean').locator('ion-button')).toHaveClass(
      /button-disabled/,
    );
    // Back on the first page leaves without a summary.
    await untilPageEntered(page, () => page.getByTestId('quest-back').tap());
    await expect(page).toHaveURL(/\/nav\/questionnaires$/);
    // Leaving from the first page must not ask the server for a summary, unlike back on the second
    // page.
    expect(await requestsOf(demo, 'POST', '/survey/summary')).toHaveLength(0);
  });

  test('a refused confirmation is told and keeps the summary', async ({ page, demo }) => {
    await openList(page);
    await openMechanics(page);
    await answerFirstPage(page);
    await confirmButton(page).tap();
    await slide(question(page, 201), 2);
    await confirmButton(page).tap();
    await expect(page.getByTestId('quest-summary')).toBeVisible();
    // The scenario is switched on after both pages have been saved, so the confirmation is the
    // first request sent under it.
    await demo.scenario('survey-confirm-error');
    await page.getByTestId('quest-ok').tap();
    await expect(shownAlert(page)).toContainText('Non è stato possibile salvare il questionario');
    await shownAlert(page).locator('button').tap();
    await expect(page.getByTestId('quest-summary')).toBeVisible();
    // The pattern has no `$` because it is enough that the address is still below course 502 and
    // hasn't gone back to the list.
    await expect(page).toHaveURL(/\/nav\/questionnaires\/502\//);

    // Restart asks for the first page again and shows it without answers.
    await page.getByTestId('quest-restart').tap();
    await expect(question(page, 101)).toBeVisible();
    await expect(question(page, 101).locator('.selected')).toHaveCount(0);
    // One request comes from opening the questionnaire and one from the restart.
    expect(await requestsOf(demo, 'POST', '/survey/firstPage')).toHaveLength(2);
  });

  test('an empty list says so; a failed one offers a retry', async ({ page, demo }) => {
    // The fault applies once, so the first load fails and the retry gets the real list.
    await demo.fault({ path: COURSES_PATH, status: 500, times: 1 });
    await openList(page);
    await expect(page.getByTestId('quest-list-error')).toBeVisible();
    // A failed load must not look like an empty list, so the two notices are checked against each
    // other.
    await expect(page.getByTestId('quest-list-nodata')).toHaveCount(0);
    await saveScreenshot(page, 'quest-list-error');
    // The popup has to be closed before the retry button behind it can be tapped.
    await shownAlert(page).locator('button').tap();
    await page.getByTestId('quest-list-error').locator('ion-button').tap();
    await expect(course(page)).toBeVisible();
    await expect(page.getByTestId('quest-list-error')).toHaveCount(0);

    // The last partition compiled: the course leaves the list.
    await demo.scenario('survey-last-partition');
    await openMechanics(page);
    await answerFirstPage(page);
    await confirmButton(page).tap();
    await slide(question(page, 201), 1);
    await confirmButton(page).tap();
    // This ok leaves the page, so the wait is for the list to be entered. The list then has no
    // course and shows its empty text instead of an error.
    await untilPageEntered(page, () => page.getByTestId('quest-ok').tap());
    await expect(page).toHaveURL(/\/nav\/questionnaires$/);
    await expect(page.getByTestId('quest-list-nodata')).toHaveText(
      'Nessun questionario da compilare',
    );
    await expect(course(page)).toHaveCount(0);
  });
  test('the booking gate: the course opens, and once compiled the exam page books', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await untilPageEntered(page, () => page.getByTestId('tile-calendar').tap());
    const examRow = page.getByTestId('exams-list-unbooked-ING1002');
    await examRow.getByTestId('item-title').tap();
    await untilPageEntered(page, () =>
      page.locator('[data-group="exams-list-unbooked-ING1002"]').first().tap(),
    );
    await expect(page).toHaveURL(/\/nav\/calendar\/10094-45230-9102$/);
    // A locator is looked up again at each use, so the same constant serves after the way through
    // the questionnaires, when the button has changed its text.
    const subscribe = page.getByTestId('card-subscribe');
    await expect(subscribe).toHaveText('Compila i questionari');
    await untilPageEntered(page, () => subscribe.tap());

    // The address names the course, and the list opens its row without a tap.
    await expect(page).toHaveURL(/\/nav\/questionnaires\?selected=502$/);
    await expect(course(page).getByTestId('item-title')).toHaveAttribute('aria-expanded', 'true');
    await expect(partitions(page).locator('.unit')).toHaveText([
      'Meccanica',
      'Termodinamica',
      'Laboratorio di fisica',
    ]);

    // Set before compiling, so that this partition ends the course and the app goes back to the
    // exam page, not to the list.
    await demo.scenario('survey-last-partition');
    await openMechanics(page, false);
    await answerFirstPage(page);
    await confirmButton(page).tap();
    await slide(question(page, 201), 3);
    await confirmButton(page).tap();
    await untilPageEntered(page, () => page.getByTestId('quest-ok').tap());
    // Nothing left to compile: back to the exam page, whose button now books.
    await expect(page).toHaveURL(/\/nav\/calendar\/10094-45230-9102$/);
    await shownAlert(page).locator('button').tap();
    await expect(subscribe).toHaveText('Prenota');
    await saveScreenshot(page, 'quest-gate-back');
  });
});

test('5,000 courses with questionnaires draw only what is on screen, and the last one opens', async ({
  page,
  demo,
}) => {
  await demo.scenario('surveys-5000-courses');
  await openList(page);
  await expect(page.getByTestId('quest-list-item-7001')).toBeVisible();
  // The list page's own elements: the shell's tabs and tiles grow with the features.
  const nodes = () =>
    page.evaluate(
      () => document.querySelector('page-courses-list')!.getElementsByTagName('*').length,
    );
  // The rows run from 7001 to 12000, which makes 5,000. Even one element per row would pass this
  // limit by far, so staying below 800 means that rows out of view aren't drawn.
  expect(await nodes()).toBeLessThan(800);

  const list = page.getByTestId('quest-rows');
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  const last = page.getByTestId('quest-list-item-12000');
  await expect(last).toBeInViewport();
  expect(await nodes()).toBeLessThan(800);
  await last.getByTestId('item-title').tap();
  await expect(page.locator('[data-testid="quest-partition"][data-course="12000"]')).toHaveCount(3);
  // Opening the last course adds its partitions below it. The list has grown, so the end has moved
  // and must be scrolled to again.
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(
    page.locator('[data-testid="quest-partition"][data-course="12000"]').last(),
  ).toBeInViewport();
  expect(await nodes()).toBeLessThan(800);
  await saveScreenshot(page, 'quest-list-5000-courses');
});

test('partition tags reach the questionnaire unchanged, whatever they hold', async ({
  page,
  demo,
}) => {
  await demo.scenario('survey-odd-tags');
  await openList(page);
  await course(page).getByTestId('item-title').tap();
  // These tags have characters with a meaning of their own in addresses: ";" starts parameters in
  // an Angular route, and "." and ".." are steps that a URL parser resolves away. Each must reach
  // the server as it was.
  const cases: [string, string][] = [
    ['Meccanica', 'ING1002|MEC;x=1'],
    ['Termodinamica', '.'],
    ['Laboratorio di fisica', '..'],
  ];
  // The course is opened once before the loop. Each round returns to the list and relies on the
  // row still being open for the next partition.
  for (const [unit, tags] of cases) {
    await untilPageEntered(page, () => partitions(page).filter({ hasText: unit }).tap());
    await expect(page).toHaveURL(/\/nav\/questionnaires\/502\/[^/]+$/);
    await expect(page.getByTestId('quest-page')).toBeVisible();
    // The newest request is the one for this partition. Until the first arrives there is none, and
    // `?.` gives undefined, so the poll tries again.
    await expect
      .poll(async () => (await requestsOf(demo, 'POST', '/survey/firstPage')).at(-1)?.body)
      .toMatchObject({ adsceId: 502, tagList: tags });
    await untilPageEntered(page, () => page.getByTestId('quest-back').tap());
    await expect(page).toHaveURL(/\/nav\/questionnaires$/);
  }
  // One first-page request for each of the three partitions, so none was asked for twice.
  expect(await requestsOf(demo, 'POST', '/survey/firstPage')).toHaveLength(3);
});

test.describe('failures that keep what the student entered', () => {
  /** On the second page with the scale at 4 and the hours at 6. */
  async function secondPageAnswered(page: Page): Promise<Locator> {
    // Goes through the first page with the required answers, then fills in the second without
    // confirming it, so the answers of that page haven't been saved when the caller takes over.
    await openList(page);
    await openMechanics(page);
    await answerFirstPage(page);
    await confirmButton(page).tap();
    const scale = question(page, 201);
    await expect(scale).toBeVisible();
    await slide(scale, 4);
    await question(page, 203).getByTestId('survey-number').locator('input').fill('6');
    await expect(scale.getByTestId('survey-range-value')).toHaveText('4');
    // The returned locator finds the scale again at each use, so callers can check it after the
    // page has been hidden and shown again.
    return scale;
  }

  // Three ways for the summary request to fail: a server error, a 404 with a message, and a
  // malformed answer. The fault is written into the title, which keeps the three titles different.
  for (const fault of [
    { status: 500 },
    { status: 404, message: 'Riepilogo non disponibile' },
    { malformed: true },
  ]) {
    test(`a summary that fails (${JSON.stringify(fault)}) keeps the page's answers`, async ({
      page,
      demo,
    }) => {
      const scale = await secondPageAnswered(page);
      // Lasts for one request, so the first summary fails and the retry from the error notice
      // succeeds.
      await demo.fault({ path: '/survey/summary', times: 1, ...fault });
      await page.getByTestId('quest-back').tap();
      await expect(page.getByTestId('quest-error')).toBeVisible();
      // The error notice covers the page in the same way as the summary does. The page must be
      // hidden, not removed, or the checks after ok would find the answers lost.
      await expect(page.getByTestId('quest-page')).toBeHidden();
      await shownAlert(page).locator('button').tap();
      await page.getByTestId('quest-error').locator('ion-button').tap();
      await expect(page.getByTestId('quest-summary')).toBeVisible();
      await page.getByTestId('quest-ok').tap();
      await expect(scale.getByTestId('survey-range-value')).toHaveText('4');
      await expect(question(page, 203).getByTestId('survey-number').locator('input')).toHaveValue(
        '6',
      );
      await expect(confirmButton(page)).not.toHaveClass(/button-disabled/);
    });
  }

  test('a confirmation applied whose answer is lost says so and shows the new states', async ({
    page,
    demo,
  }) => {
    await secondPageAnswered(page);
    await confirmButton(page).tap();
    await expect(page.getByTestId('quest-summary')).toBeVisible();
    // `fetch` passes the confirmation on to the server, which applies it, and `abort` then drops
    // the reply. The order matters: the app sees a broken connection although the work has been
    // done.
    await page.route(/\/survey\/confirmEnd$/, async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByTestId('quest-ok').tap();
    const warning = page.locator('ion-alert.warning-popup:not(.overlay-hidden)');
    await expect(warning).toContainText('Esito non confermato');
    await expect(page).toHaveURL(/\/nav\/questionnaires$/);
    // The list has to show the state the server now holds, even though the app got no reply to its
    // confirmation.
    await expect(partitions(page).filter({ hasText: 'Meccanica' })).toHaveAttribute(
      'data-state',
      '1',
    );
    // The lost reply must not make the app send the confirmation a second time.
    expect(await requestsOf(demo, 'POST', '/survey/confirmEnd')).toHaveLength(1);
  });
});
