/*
 * Drives the teacher's courses page in a browser against a demo backend, from the list of
 * commitments and courses to the session or delegation that a tap creates. Each test starts from a
 * reset demo with the courses scenario, and most reach the page through openCourses. The results
 * are checked twice: on the page, and in the requests the demo recorded, where a PUT body shows
 * which activity, duration and position were sent. Tests that look at the order or absence of
 * requests note how many there were before the tap and read those after it.
 */
import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  attendanceRequests,
  centreOf,
  DemoControl,
  expect,
  expectAccessible,
  followLink,
  logIn,
  saveScreenshot,
  settled,
  test,
  untilPageEntered,
} from './support';

/**
 * Ends at the page name, so the delegation address, which carries ;delega=delega, does not match.
 */
const COURSES = /\/nav\/rilfreq\/insegnamenti$/;
const TEACHER_HOME = /\/nav\/rilfreq\/rilevazione-home$/;
const TURIN = { latitude: 45.0625, longitude: 7.6625 };

async function creations(demo: DemoControl) {
  return demo.requests({ method: 'PUT', path: '/rilfreq/rilevazioni' });
}

/** The teacher, with no open session and the timetable on, opens the courses page. */
async function openCourses(page: Page): Promise<void> {
  await page.clock.install();
  await logIn(page, ACCOUNTS.teacher);
  await untilPageEntered(page, () => page.getByTestId('tab-rilfreq').tap());
  await expect(page).toHaveURL(TEACHER_HOME);
  await untilPageEntered(page, () => page.getByTestId('menu-rilevazione').tap());
  await expect(page).toHaveURL(COURSES);
}

/**
 * Matches by part of the text, whatever the case, so a word of the course name is enough. The list
 * is that of the segment in view, which is why a count of zero can show that the other segment is
 * open.
 */
const activity = (page: Page, name: string) =>
  page.getByTestId('insegnamenti-activity').filter({ hasText: name });

// Awaited one after the other, so the scenario is applied to a demo that is already reset.
test.beforeEach(async ({ demo }) => {
  await demo.reset();
  await demo.scenario('rilfreq-courses');
});

test.describe('courses page', () => {
  test('the commitments come first; the other segment or a left swipe shows the courses', async ({
    page,
    touch,
  }) => {
    await openCourses(page);
    await expect(page.getByTestId('segment-impegni')).toHaveClass(/segment-button-checked/);
    await expect(page.getByTestId('segment-impegni')).toHaveText('Impegni');

    const commitment = activity(page, 'Geometria');
    await expect(commitment).toBeVisible();
    await expect(commitment.getByTestId('fact-commitment-times')).toContainText('09:00 - 11:00');
    // The card names today, the day it was drawn.
    await expect(commitment.getByTestId('card-commitment-day')).toHaveText(/\d{2} \p{L}+ \d{4}/u);
    // The length follows from the times: 09:00 to 11:00 is 2h.
    await expect(commitment.getByTestId('fact-commitment-hours')).toHaveText(/^\s*2h\s*$/);
    for (const id of ['ril-notes', 'ril-building', 'ril-start']) {
      await expect(commitment.getByTestId(id)).toBeVisible();
    }
    await expect(activity(page, 'Analisi')).toHaveCount(0);
    await saveScreenshot(page, 'rilfreq-courses-commitments');
    await expectAccessible(page);

    await page.getByTestId('segment-insegnamenti').tap();
    const course = activity(page, 'Analisi');
    // The percentage is not held at 100: a course with more hours than planned shows 105% and the
    // surplus as +2h.
    await expect(course.getByTestId('ar-viewer-percent')).toContainText('105%');
    await expect(course).toContainText('+2h');
    await expect(activity(page, 'Geometria')).toHaveCount(0);
    await saveScreenshot(page, 'rilfreq-courses-courses');

    // Back to the commitments with a right swipe, and to the courses with a left one.
    const content = page.locator('app-insegnamenti .content');
    const { x, y } = await centreOf(content);
    // The finger moves 240 px across the middle of the content in 200 ms, first to the right and
    // then, with the same points swapped, to the left.
    await touch.swipe({ x: x - 120, y }, { x: x + 120, y }, { durationMs: 200 });
    await expect(activity(page, 'Geometria')).toBeVisible();
    await touch.swipe({ x: x + 120, y }, { x: x - 120, y }, { durationMs: 200 });
    await expect(activity(page, 'Analisi')).toBeVisible();
    await expect(page.getByTestId('segment-insegnamenti')).toHaveClass(/segment-button-checked/);
  });

  test('a course opens the duration dialog: closing sends nothing, confirming opens the session', async ({
    page,
    demo,
  }) => {
    await openCourses(page);
    // No position granted: the page says so and sends none.
    await expect(page.getByTestId('insegnamenti-no-position')).toHaveText(
      /Posizione non disponibile/,
    );
    await expect(page.getByTestId('insegnamenti-geoloc')).toHaveText(
      /^\s*Localizzazione non attiva\s*$/,
    );
    await page.getByTestId('segment-insegnamenti').tap();

    const dialog = page.locator('app-avvio-rilevazione');
    await activity(page, 'Analisi').getByTestId('ar-viewer-row').tap();
    await expect(dialog.locator('page-header')).toContainText('Nuova rilevazione');
    // The dialog proposes 2 hours; the position test confirms this value untouched and expects 120
    // minutes.
    await expect(dialog.getByTestId('avvio-ore').locator('input')).toHaveValue('2');
    await dialog.getByTestId('avvio-close').tap();
    await expect(dialog).toHaveCount(0);
    // Closing the dialog must leave no trace in the backend, so the first creation read further
    // down can only come from the confirmation.
    expect(await creations(demo)).toHaveLength(0);

    await activity(page, 'Analisi').getByTestId('ar-viewer-row').tap();
    await dialog.getByTestId('avvio-ore').locator('input').fill('3');
    await dialog.getByTestId('avvio-minuti-30').tap();
    await saveScreenshot(page, 'rilfreq-courses-dialog');
    await untilPageEntered(page, () => dialog.getByTestId('avvio-conferma').tap());
    await expect(page).toHaveURL(TEACHER_HOME);
    const [created] = await creations(demo);
    // Hours and minutes are sent as one number: 3 × 60 + 30 = 210. The whole body is compared, so
    // a latitude or longitude would fail; the id and the code go as null.
    expect(created.body).toEqual({
      id: null,
      iul: null,
      idAttivitaReale: 301,
      idDocente: 41,
      durata: 210,
    });
    await expect(page.getByTestId('rilevazione-home-viewer')).toBeVisible();
  });

  test('a commitment starts at once, is linked, read again and shown on the teacher home', async ({
    page,
    demo,
  }) => {
    await openCourses(page);
    await expect(activity(page, 'Geometria')).toBeVisible();
    // Marks the end of the requests made so far, so that the slice below starts with those caused
    // by the tap.
    const before = (await attendanceRequests(demo)).length;
    await untilPageEntered(page, () => activity(page, 'Geometria').getByTestId('ril-start').tap());
    await expect(page).toHaveURL(TEACHER_HOME);
    await expect(page.getByTestId('rilevazione-home-viewer')).toBeVisible();
    const [created] = await creations(demo);
    // No dialog for a commitment: the duration comes from its times, 09:00 to 11:00, so 120
    // minutes.
    expect(created.body).toMatchObject({ idAttivitaReale: 304, durata: 120 });
    const [link] = await demo.requests({ method: 'PUT', path: '/rilfreq/impegni/' });
    // The code differs from run to run, so it is taken from the link request, checked for its
    // form, and then expected in the address of the read that follows.
    const iul = (link.body as { iul: string }).iul;
    expect(iul).toMatch(/^[A-Z0-9]{5}$/);
    const sent = (await attendanceRequests(demo)).slice(before);
    // The order matters: the session has to exist before it can be linked, and it is read after
    // the link. Only the first three requests are compared, since the teacher home goes on to send
    // its own.
    expect(sent.slice(0, 3)).toEqual([
      'PUT /rilfreq/rilevazioni',
      'PUT /rilfreq/impegni/',
      `GET /rilfreq/rilevazioni/iul/${iul}`,
    ]);
  });

  test('delegation mode lists the courses and delegates the one tapped', async ({ page, demo }) => {
    await page.clock.install();
    await logIn(page, ACCOUNTS.teacher);
    await untilPageEntered(page, () => page.getByTestId('tab-rilfreq').tap());
    await expect(page).toHaveURL(TEACHER_HOME);
    // Taken after the teacher home is open, so requests made by that page are not counted against
    // the delegation page.
    const before = (await attendanceRequests(demo)).length;
    await untilPageEntered(page, () => page.getByTestId('menu-delega').tap());
    await expect(page).toHaveURL(/\/nav\/rilfreq\/insegnamenti;delega=delega$/);
    await expect(page.locator('app-insegnamenti page-header')).toContainText(
      'Insegnamento da delegare',
    );
    await expect(activity(page, 'Analisi')).toBeVisible();
    await expect(page.getByTestId('insegnamenti-geoloc')).toHaveCount(0);
    await expect(page.getByTestId('insegnamenti-no-position')).toHaveCount(0);
    await expect(page.getByTestId('insegnamenti-segment')).toHaveCount(0);
    // With no segments there are no commitments to show, so the page must not ask whether there
    // are any.
    expect((await attendanceRequests(demo)).slice(before)).not.toContain(
      'GET /rilfreq/docenti/impegni/verifica',
    );
    await saveScreenshot(page, 'rilfreq-courses-delegation');

    await untilPageEntered(page, () =>
      activity(page, 'Analisi').getByTestId('ar-viewer-row').tap(),
    );
    await expect(page).toHaveURL(/\/nav\/rilfreq\/delega$/);
    const [delegation] = await demo.requests({ method: 'PUT', path: '/rilfreq/deleghe/' });
    // A delegation names the activity and the teacher and nothing else: no duration and no
    // position.
    expect(delegation.body).toEqual({ idAttivitaReale: 301, idDocente: 41 });
  });

  test('with the position granted the session carries it; tomorrow’s course sends nothing', async ({
    page,
    context,
    demo,
  }) => {
    // Granted before the app opens, so the page finds the position when it first asks for it.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(TURIN);
    await openCourses(page);
    await expect(page.getByTestId('insegnamenti-geoloc')).toHaveText(
      /^\s*Localizzazione attiva\s*$/,
    );
    await expect(page.getByTestId('insegnamenti-no-position')).toHaveCount(0);
    await page.getByTestId('segment-insegnamenti').tap();

    // This tap must open no dialog and send nothing. The next tap goes straight to another course,
    // and the single creation found at the end, for activity 301, shows that this one had no
    // effect.
    await activity(page, 'Fisica tecnica').getByTestId('ar-viewer-row').tap();
    await activity(page, 'Analisi').getByTestId('ar-viewer-row').tap();
    const dialog = page.locator('app-avvio-rilevazione');
    // The dialog slides in: a tap before it rests can miss its button.
    await expect(dialog.getByTestId('avvio-conferma')).toBeVisible();
    await settled(page);
    await untilPageEntered(page, () => dialog.getByTestId('avvio-conferma').tap());
    await expect(page).toHaveURL(TEACHER_HOME);
    const sent = await creations(demo);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      idAttivitaReale: 301,
      durata: 120,
      latitudine: TURIN.latitude,
      longitudine: TURIN.longitude,
    });
  });

  test('the bar and the room popovers show the figures, the room and the notes as written', async ({
    page,
  }) => {
    await openCourses(page);
    // One locator serves all the popovers in turn, so each must be gone before the next opens;
    // with two present, checks on a single element would fail.
    const popover = page.locator('ion-popover');
    await activity(page, 'Geometria').getByTestId('ril-building').tap();
    await expect(popover.getByTestId('info-room')).toContainText('Aula 12');
    await expect(popover.getByTestId('info-building')).toContainText('Edificio B');
    await saveScreenshot(page, 'rilfreq-courses-room');
    // The building's map: the offline panel (the demo has no map key), on the building.
    await popover.getByTestId('info-showmap').tap();
    const map = popover.getByTestId('offline-map');
    // The map is read through its data attributes, centre and zoom, so the test does not depend on
    // drawn tiles.
    await expect(map).toHaveAttribute('data-center', '45.0711,7.6852');
    await expect(map).toHaveAttribute('data-zoom', '16');
    await expect(popover.getByTestId('info-map')).toHaveClass(/shown/);
    await saveScreenshot(page, 'rilfreq-courses-room-map');
    // The same button works both ways: the second tap takes the map away and leaves the popover
    // open.
    await popover.getByTestId('info-showmap').tap();
    await expect(popover.getByTestId('info-map')).toHaveCount(0);
    await popover.getByTestId('info-dismiss').tap();
    await expect(popover).toHaveCount(0);

    await activity(page, 'Geometria').getByTestId('ril-notes').tap();
    // The tags are expected as visible characters. Notes rendered as HTML would lose them from the
    // text, and the comparison would fail.
    await expect(popover.getByTestId('info-notes')).toHaveText('Portare il <b>libro</b> di testo');
    await popover.getByTestId('info-dismiss').tap();
    await expect(popover).toHaveCount(0);

    await page.getByTestId('segment-insegnamenti').tap();
    // The bar opens the figures; the row of the same course, tapped in the other tests, starts a
    // session or a delegation.
    await activity(page, 'Analisi').getByTestId('ar-viewer-bar').tap();
    await expect(popover).toContainText('Frequenza');
    await expect(popover).toContainText('Ore erogate');
    await saveScreenshot(page, 'rilfreq-courses-figures');
    await popover.getByTestId('info-dismiss').tap();
    await expect(popover).toHaveCount(0);
  });

  test('a student typing the address lands on the student home', async ({ page }) => {
    await logIn(page, ACCOUNTS.student);
    // The mirror of the teacher's case in check-in: the address typed by the wrong role leads to
    // that user's own attendance home.
    await followLink(page, '/nav/rilfreq/insegnamenti');
    await expect(page).toHaveURL(/\/nav\/rilfreq\/marcatura-home$/);
  });
});
