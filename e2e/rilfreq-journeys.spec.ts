import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  budget,
  expect,
  followLink,
  logIn,
  pressBack,
  saveScreenshot,
  settled,
  test,
  untilPageEntered,
} from './support';

// Each journey takes two users through a dozen screens on two phones: about ten seconds on
// a quiet machine, so it is given three times the budget of a test.
test.describe.configure({ timeout: budget(180_000) });

const TEACHER_HOME = /\/nav\/rilfreq\/rilevazione-home$/;
const STUDENT_HOME = /\/nav\/rilfreq\/marcatura-home$/;
const LIST = /\/nav\/rilfreq\/elenco-presenti$/;
const MAP = /\/nav\/rilfreq\/mappa-presenze$/;
const TEACHER_HISTORY = /\/nav\/rilfreq\/storico-rilevazioni$/;
const ACTIVITY = /\/nav\/rilfreq\/storico-rilevazioni-per-ar$/;
const STUDENT_MARKS = /\/nav\/rilfreq\/storico-marcature-per-ar$/;
const STUDENT_HISTORY = /\/nav\/rilfreq\/storico-marcature$/;
/** Where the student stands when he checks in to AB12C. */
const AT_LESSON = { latitude: 45.0704, longitude: 7.6868 };

/**
 * What a user would notice on the page shown: a text key nobody translated (two dots or
 * more, no spaces) or a page wider than the phone.
 */
async function looksWrong(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = document.querySelector('ion-router-outlet .ion-page:not(.ion-page-hidden)');
    const text = (shown as HTMLElement | null)?.innerText ?? document.body.innerText;
    const faults = [...text.matchAll(/\b[a-z][\w-]*(?:\.[\w-]+){2,}\b/gi)].map((m) => m[0]);
    if (document.documentElement.scrollWidth > window.innerWidth) {
      faults.push('wider than the phone');
    }
    return faults;
  });
}

/** A screenshot of the screen, which must look right. */
async function look(page: Page, name: string): Promise<void> {
  await saveScreenshot(page, name);
  expect(await looksWrong(page), name).toEqual([]);
}

/** The phone's back button, once the page has come in, onto `to`. */
async function back(page: Page, to: RegExp): Promise<void> {
  await settled(page);
  await pressBack(page);
  await expect(page).toHaveURL(to);
}

/** The map page drawn, with the marks handed over to it. */
async function shownMap(page: Page) {
  await expect(page).toHaveURL(MAP);
  await expect(page.getByTestId('mappa-presenze-map')).toHaveClass(/shown/);
  const markers = page.getByTestId('offline-map-marker');
  await expect(markers.first()).toBeVisible();
  return markers;
}

test.beforeEach(({ demo }) => demo.reset());

test("the teacher goes from the open session's card to its marks, its map and the histories, then concludes it", async ({
  page,
  consoleErrors,
}) => {
  await page.clock.install();
  await logIn(page, ACCOUNTS.teacher);
  await untilPageEntered(page, () => page.getByTestId('tab-rilfreq').tap());
  await expect(page).toHaveURL(TEACHER_HOME);
  const card = page.getByTestId('rilevazione-home-viewer');
  await expect(card.getByTestId('card-subtitle')).toHaveText('AB12C');
  await expect(card.getByTestId('fact-marks')).toHaveText('2');
  await look(page, 'teacher-home');

  // The card's students button: the session's marks.
  await untilPageEntered(page, () => card.getByTestId('ril-students').tap());
  await expect(page).toHaveURL(LIST);
  const rows = page.getByTestId('elenco-riga');
  await expect(rows).toHaveCount(2);
  await look(page, 'teacher-marks');
  // A mark's position glyph: the map of that one mark.
  const located = rows.filter({ has: page.getByTestId('riga-posizione') });
  await expect(located).toHaveCount(1);
  await located.getByTestId('riga-posizione').tap();
  const markOnly = await shownMap(page);
  await expect(markOnly).toHaveCount(1);
  await expect(markOnly).toHaveAttribute('data-window', 'Conti Giulia');
  await look(page, 'teacher-mark-map');
  await back(page, LIST);
  await expect(rows).toHaveCount(2);
  await back(page, TEACHER_HOME);

  // The card's map button: the session's map, with its located mark.
  await card.getByTestId('ril-teacher-map').tap();
  const markers = await shownMap(page);
  // The teacher where the session opened, and the located mark.
  await expect(markers).toHaveCount(2);
  await expect(markers.filter({ hasNot: page.locator('img') })).toHaveAttribute(
    'data-window',
    'Conti Giulia',
  );
  await look(page, 'teacher-session-map');
  await back(page, TEACHER_HOME);
  await expect(card.getByTestId('card-subtitle')).toHaveText('AB12C');

  // The history: a session on its own page, then an activity, its students and one of them.
  await untilPageEntered(page, () => page.getByTestId('menu-storico').tap());
  await expect(page).toHaveURL(TEACHER_HISTORY);
  await expect(page.getByTestId('storico-rilevazione').first()).toBeVisible();
  await look(page, 'teacher-history');
  await untilPageEntered(page, () => page.getByTestId('storico-rilevazione').first().tap());
  await expect(page).toHaveURL(/\/nav\/rilfreq\/raccolta-presenze(\?|$)/);
  await expect(
    page.getByTestId('raccolta-presenze-viewer').getByTestId('ril-viewer-card'),
  ).toBeVisible();
  await look(page, 'teacher-history-session');
  await back(page, TEACHER_HISTORY);
  await page.getByTestId('segment-attivitaReali').tap();
  await untilPageEntered(page, () => page.getByTestId('storico-attivita').first().tap());
  await expect(page).toHaveURL(ACTIVITY);
  await expect(page.getByTestId('storico-ar-rilevazione').first()).toBeVisible();
  await look(page, 'teacher-activity');
  await page.getByTestId('segment-ar-studenti').tap();
  const student = page.getByTestId('storico-ar-studente').first();
  const name = (await student.locator('ion-label, h2, .title').first().innerText()).split('\n')[0];
  await untilPageEntered(page, () => student.tap());
  await expect(page).toHaveURL(STUDENT_MARKS);
  await expect(page.getByTestId('storico-per-ar-student')).toContainText(name.trim());
  await expect(page.getByTestId('storico-per-ar-entry').first()).toBeVisible();
  await look(page, 'teacher-student-marks');
  await back(page, ACTIVITY);
  // The first press goes back through the segments, the next one leaves the page.
  await back(page, ACTIVITY);
  await expect(page.getByTestId('segment-ar-rilevazioni')).toHaveClass(/segment-button-checked/);
  await back(page, TEACHER_HISTORY);
  await back(page, TEACHER_HOME);

  // Concluded from the card: its report, and no more polls.
  await card.getByTestId('ril-stop').tap();
  await page
    .locator('ion-alert:not(.overlay-hidden)')
    .getByRole('button', { name: 'Conferma' })
    .tap();
  await expect(card.getByTestId('card-state')).toHaveText('Conclusa');
  await expect(card.getByTestId('ril-pdf')).toBeVisible();
  await look(page, 'teacher-concluded');
  expect(consoleErrors).toEqual([]);
});

test("the student checks in by code; the mark shows on his home, his history and the maps; the teacher's check reaches him, her list shows him", async ({
  page,
  context,
  browser,
  baseURL,
  demo,
  consoleErrors,
}) => {
  // A session whose marks were never asked to confirm: the teacher may run a check.
  await demo.scenario('rilfreq-no-check');
  // The teacher follows the session on a phone of her own.
  const teacherContext = await browser.newContext({ baseURL, hasTouch: true });
  const teacher = await teacherContext.newPage();
  await teacher.clock.install();
  await logIn(teacher, ACCOUNTS.teacher);
  await followLink(teacher, '/nav/rilfreq');
  const teacherCard = teacher.getByTestId('rilevazione-home-viewer');
  await expect(teacherCard.getByTestId('fact-marks')).toHaveText('2');

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT_LESSON);
  await logIn(page, ACCOUNTS.student);
  await followLink(page, '/nav/rilfreq');
  await expect(page).toHaveURL(STUDENT_HOME);
  await expect(page.getByTestId('marcatura-home-info')).toContainText(
    'Nessuna rilevazione attiva.',
  );
  await look(page, 'student-home');
  await untilPageEntered(page, () => page.getByTestId('menu-marcatura').tap());
  // The browser build has no scanner: the field alone, until a code is typed.
  await expect(page.getByTestId('avvio-marcatura-iul')).toBeVisible();
  await expect(page.getByTestId('avvio-marcatura-code-action')).toHaveCount(0);
  await page.getByTestId('avvio-marcatura-iul').locator('input').fill('AB12C');
  const found = page.getByTestId('avvio-marcatura-found');
  await expect(found.getByTestId('item-title')).toHaveText('Rilevazione AB12C');
  await look(page, 'student-check-in');
  await page.getByTestId('avvio-marcatura-acknowledgment').tap();
  // The app goes back home as soon as it shows its alert, not when the alert is closed.
  await untilPageEntered(page, () => found.getByTestId('radar-join').tap());
  await expect(page).toHaveURL(STUDENT_HOME);
  const done = page.locator('ion-alert', { hasText: 'Operazione completata' });
  await expect(done).toContainText('Presenza registrata.');
  await done.getByRole('button', { name: 'OK' }).tap();
  await expect(done).toHaveCount(0);
  const viewer = page.getByTestId('marcatura-home-viewer');
  await expect(viewer.getByTestId('card-mark-state')).toHaveText('Presenza registrata');
  await look(page, 'student-home-marked');

  // The card's map: the session and his mark where he stood.
  await viewer.getByTestId('ril-map').tap();
  const markers = await shownMap(page);
  await expect(
    markers
      .filter({ has: page.locator(`[data-lat="${AT_LESSON.latitude}"]`) })
      .or(page.locator(`[data-testid="offline-map-marker"][data-lat="${AT_LESSON.latitude}"]`))
      .first(),
  ).toBeVisible();
  await look(page, 'student-session-map');
  await back(page, STUDENT_HOME);
  await expect(viewer.getByTestId('card-mark-state')).toHaveText('Presenza registrata');

  // His history lists the new mark; its glyph opens its map.
  await untilPageEntered(page, () => page.getByTestId('menu-storico').tap());
  await expect(page).toHaveURL(STUDENT_HISTORY);
  const mark = page.getByTestId('storico-marcature-mark').first();
  await expect(mark).toContainText('Analisi Matematica I');
  await look(page, 'student-history');
  await mark.getByTestId('storico-marcature-map').tap();
  await shownMap(page);
  await expect(
    page.locator(`[data-testid="offline-map-marker"][data-lat="${AT_LESSON.latitude}"]`),
  ).toHaveCount(1);
  await look(page, 'student-history-map');
  await back(page, STUDENT_HISTORY);
  await back(page, STUDENT_HOME);

  // The teacher's card counts him at its next poll.
  await teacher.clock.runFor(10_000);
  await expect(teacherCard.getByTestId('fact-marks')).toHaveText('3');

  // Her presence check reaches him; he confirms from his home's card.
  await teacherCard.getByTestId('ril-check').tap();
  const dialog = teacher.locator('ion-modal.verifica-presenze-modal-css');
  await expect(dialog.getByTestId('verifica-info')).toContainText('Studenti attesi: 3');
  await dialog.getByTestId('verifica-avvia').tap();
  await expect(dialog.getByTestId('verifica-warning')).toBeVisible();
  await expect(dialog.getByTestId('verifica-confermati')).toContainText('0');
  await viewer.getByTestId('ril-confirm').tap();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Presenza confermata.');
  await look(page, 'student-confirmed');
  await teacher.clock.runFor(5_000);
  await expect(dialog.getByTestId('verifica-confermati')).toContainText('1');
  await saveScreenshot(teacher, 'teacher-check-one-confirmed');
  // The countdown runs out: one of the three confirmed.
  await teacher.clock.runFor(30_000);
  await expect(dialog.getByTestId('verifica-conclusa')).toBeVisible();
  await expect(dialog.getByTestId('verifica-report')).toHaveText('Presenze confermate: 33.33%');
  await saveScreenshot(teacher, 'teacher-check-ended');
  await dialog.getByTestId('verifica-chiudi').tap();
  await expect(dialog).toHaveCount(0);
  await expect(teacherCard.getByTestId('fact-confirmed')).toHaveText('1');

  // Her list shows him located and confirmed; his glyph opens his mark's map.
  await untilPageEntered(teacher, () => teacherCard.getByTestId('ril-students').tap());
  await expect(teacher).toHaveURL(LIST);
  const his = teacher.getByTestId('elenco-riga').filter({ hasText: 'Rossi Mario' });
  await expect(his.getByTestId('riga-posizione')).toBeVisible();
  await expect(his.getByTestId('riga-confermata')).toBeVisible();
  await his.getByTestId('riga-posizione').tap();
  await shownMap(teacher);
  await expect(
    teacher.locator(`[data-testid="offline-map-marker"][data-lat="${AT_LESSON.latitude}"]`),
  ).toHaveCount(1);
  await saveScreenshot(teacher, 'teacher-student-mark-map');
  await teacherContext.close();
  expect(consoleErrors).toEqual([]);
});

test('a delegation made by the teacher reaches the delegate, who opens a session with it', async ({
  page,
  browser,
  baseURL,
  consoleErrors,
}) => {
  await page.clock.install();
  await logIn(page, ACCOUNTS.teacher);
  await untilPageEntered(page, () => page.getByTestId('tab-rilfreq').tap());
  await expect(page).toHaveURL(TEACHER_HOME);
  await untilPageEntered(page, () => page.getByTestId('menu-delega').tap());
  await expect(page).toHaveURL(/\/nav\/rilfreq\/insegnamenti;delega=delega$/);
  await look(page, 'delegation-courses');
  await untilPageEntered(page, () =>
    page
      .getByTestId('insegnamenti-activity')
      .filter({ hasText: 'Analisi' })
      .getByTestId('ar-viewer-row')
      .tap(),
  );
  await expect(page).toHaveURL(/\/nav\/rilfreq\/delega$/);
  const delegation = page.getByTestId('delega-row');
  await expect(delegation).toContainText(/Codice delega: [A-Z0-9]{5}/);
  const code = /Codice delega: ([A-Z0-9]{5})/.exec(await delegation.innerText())![1];
  const field = page.getByTestId('delega-search').getByTestId('autocomplete-input');
  await field.tap();
  await field.pressSequentially('Fer');
  await page.getByTestId('autocomplete-option').filter({ hasText: 'Ferri Marco' }).tap();
  await page.getByTestId('delega-assegna').tap();
  await expect(delegation).toContainText('Delegato: Ferri Marco');
  await look(page, 'delegation-assigned');

  // The delegate finds it by its code and starts the session.
  const delegateContext = await browser.newContext({ baseURL, hasTouch: true });
  const delegate = await delegateContext.newPage();
  await delegate.clock.install();
  await logIn(delegate, ACCOUNTS.delegate);
  await untilPageEntered(delegate, () => delegate.getByTestId('tab-rilfreq').tap());
  await expect(delegate).toHaveURL(TEACHER_HOME);
  await untilPageEntered(delegate, () => delegate.getByTestId('menu-rilevazioneConDelega').tap());
  await expect(delegate).toHaveURL(/\/nav\/rilfreq\/usa-delega/);
  await delegate.getByTestId('usa-delega-toggle').tap();
  await delegate.getByTestId('usa-delega-iul').locator('input').pressSequentially(code);
  const found = delegate.getByTestId('usa-delega-found');
  await expect(found).toContainText(code);
  await expect(found).toContainText('Analisi');
  await look(delegate, 'delegate-found');
  await found.getByTestId('delega-viewer-row').tap();
  const start = delegate.locator('app-avvio-rilevazione');
  await start.getByTestId('avvio-ore').locator('input').fill('1');
  await look(delegate, 'delegate-start');
  await untilPageEntered(delegate, () => start.getByTestId('avvio-conferma').tap());
  await expect(delegate).toHaveURL(TEACHER_HOME);
  const card = delegate.getByTestId('rilevazione-home-viewer');
  await expect(card).toContainText(`Delega ${code}`);
  await expect(card.getByTestId('card-state')).toHaveText('In corso');
  await look(delegate, 'delegate-home');
  await untilPageEntered(delegate, () => card.getByTestId('ril-students').tap());
  await expect(delegate).toHaveURL(LIST);
  await expect(delegate.getByTestId('elenco-riga')).toHaveCount(0);
  await expect(delegate.getByTestId('elenco-nodata')).toBeVisible();
  await look(delegate, 'delegate-marks');
  // A second phone has no hardware back button in the tests: the header's back arrow.
  await settled(delegate);
  await untilPageEntered(delegate, () =>
    delegate.locator('app-elenco-presenti app-back-button').tap(),
  );
  await expect(delegate).toHaveURL(TEACHER_HOME);
  await expect(card).toContainText(`Delega ${code}`);
  await delegateContext.close();

  // The teacher's delegations show it used, and it opens the session.
  await back(page, /\/nav\/rilfreq\/insegnamenti;delega=delega$/);
  await back(page, TEACHER_HOME);
  await page.getByTestId('menu-storico-deleghe').tap();
  await page.getByTestId('segment-storico').tap();
  const used = page.getByTestId('usa-delega-item').filter({ hasText: 'Delegato: Ferri Marco' });
  await expect(used.first()).toBeVisible();
  await look(page, 'delegation-used');
  expect(consoleErrors).toEqual([]);
});
