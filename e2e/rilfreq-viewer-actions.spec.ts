/*
 * Plays the teacher's and the student's actions on the cards that show an attendance session:
 * concluding, report, map, address, deletion, and the presence check with its dialog and
 * countdown. Each test puts the demo into a scenario if it needs one, logs in, acts on the card
 * and compares the screen with the requests the demo recorded. The teacher's tests install
 * Playwright's clock before the app loads, so countdowns and polls can be moved on by whole
 * seconds. A few steps compare request counts before and after such a jump to show that polling
 * has stopped or goes on.
 */
import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  attendanceRequests,
  DemoControl,
  expect,
  expectAccessible,
  followLink,
  logIn,
  openedAddresses,
  pressBack,
  recordOpenedAddresses,
  saveScreenshot,
  test,
  untilPageEntered,
  openTeacherHome,
} from './support';

const MAP = /\/nav\/rilfreq\/mappa-presenze$/;
/**
 * The path of the card's poll for the number of marks; its requests are counted before and after a
 * clock jump.
 */
const COUNT = '/rilfreq/presenze/rilevazione/9001/count';

/** The teacher, logged in with the page's clock installed, opens the attendance tile. */
async function openTeacherHomeOnClock(page: Page): Promise<void> {
  // Has to come before the app loads: timers created earlier would run on the real clock and
  // runFor would not move them.
  await page.clock.install();
  await openTeacherHome(page);
  // The count of marks shows that the card has its data, so a test can act on it at once.
  await expect(card(page).getByTestId('fact-marks')).toHaveText('2');
}

/** The session page of a session of the demo, opened as the histories open it. */
async function openSessionPage(page: Page, iul: string): Promise<void> {
  await page.clock.install();
  await logIn(page, ACCOUNTS.teacher);
  await followLink(page, `/dev/rilfreq-session?iul=${iul}`);
  await expect(page.getByTestId('harness-state')).toHaveText('ready');
  // The tap is passed as a callback, so that waiting for the page to enter can cover the
  // navigation the tap starts.
  await untilPageEntered(page, () => page.getByTestId('open-session').tap());
  await expect(
    page.getByTestId('raccolta-presenze-viewer').getByTestId('card-subtitle'),
  ).toHaveText(iul);
}

/**
 * The functions above use these constants although they are declared later. That works because
 * they are called while a test runs, when the module has been evaluated.
 */
const card = (page: Page) => page.getByTestId('rilevazione-home-viewer');
const markers = (page: Page) => page.getByTestId('offline-map-marker');
/**
 * Ionic can keep an overlay in the DOM with the class overlay-hidden, so such an alert is left out
 * and a count of 0 means that none is on show.
 */
const shownAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const dialog = (page: Page) => page.locator('ion-modal.verifica-presenze-modal-css');

/** The dialog, once it has come in. */
async function openedDialog(page: Page) {
  const shown = dialog(page);
  await expect(shown.locator('page-header')).toBeInViewport();
  // The dialog slides in, and a screenshot, a measurement or an accessibility check made on the
  // way would see it half placed. The poll waits until no finite animation is running; endless
  // ones, such as a spinner's, have an end time of Infinity and are skipped, or the count would
  // never reach 0.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
  return shown;
}

// Takes back the scenario, conclusions and deletions of the test before, so the tests do not
// depend on their order.
test.beforeEach(({ demo }) => demo.reset());

test.describe("the teacher's session actions", () => {
  test('conclude asks first, then the session shows concluded with its report, and polls stop', async ({
    page,
    demo,
  }) => {
    // Set up before the app is opened, so the tab opened for the report later in the test is on
    // record.
    await recordOpenedAddresses(page);
    await openTeacherHomeOnClock(page);
    const viewer = card(page);

    // Cancelled: nothing is sent.
    await viewer.getByTestId('ril-stop').tap();
    await expect(shownAlert(page)).toContainText('Vuoi concludere la rilevazione?');
    await shownAlert(page).getByRole('button', { name: 'Annulla' }).tap();
    // The alert must be gone before the requests are read, so that the answer to the question has
    // been handled.
    await expect(shownAlert(page)).toHaveCount(0);
    expect(await attendanceRequests(demo)).not.toContain('POST /rilfreq/rilevazioni/9001/concludi');

    await viewer.getByTestId('ril-stop').tap();
    await saveScreenshot(page, 'viewer-conclude-question');
    await shownAlert(page).getByRole('button', { name: 'Conferma' }).tap();
    await expect(viewer.getByTestId('card-state')).toHaveText('Conclusa');
    await expect(viewer.getByTestId('card-main-title')).toHaveText('Rilevazione conclusa');
    await expect(viewer.getByTestId('ril-pdf')).toBeVisible();
    await expect(viewer.getByTestId('ril-stop')).toHaveCount(0);
    expect(await attendanceRequests(demo)).toContain('POST /rilfreq/rilevazioni/9001/concludi');
    await saveScreenshot(page, 'viewer-concluded');

    // Taken once the card shows the session as concluded. 30 s of page time would let a poll that
    // was still alive add requests, so an equal number means it has stopped.
    const polls = (await demo.requests({ method: 'GET', path: COUNT })).length;
    await page.clock.runFor(30_000);
    expect((await demo.requests({ method: 'GET', path: COUNT })).length).toBe(polls);

    // The report: the session's PDF in a tab of its own.
    await viewer.getByTestId('ril-pdf').tap();
    await expect.poll(() => openedAddresses(page)).toEqual([expect.stringMatching(/^blob:/)]);
    expect(await attendanceRequests(demo)).toContain('GET /rilfreq/reports/iul/AB12C');
    // A blob address can be resolved only by the browser that created it, so it is fetched inside
    // the page and not from the test.
    const type = await page.evaluate(async () => {
      const [url] = (window as unknown as { __opened: string[] }).__opened;
      return (await fetch(url)).headers.get('content-type');
    });
    expect(type).toBe('application/pdf');
    // The report went to a tab of its own, so the card has to be still in place.
    await expect(viewer.getByTestId('ril-viewer-card')).toBeVisible();
  });

  test('a conclusion applied whose answer is lost shows the session concluded, with the notice', async ({
    page,
    demo,
  }) => {
    await openTeacherHomeOnClock(page);
    // The server concludes; the app gets a connection reset instead of its answer.
    await page.route(/\/rilfreq\/rilevazioni\/9001\/concludi$/, async (route) => {
      // The fetch carries the request through to the server and its answer is dropped; the abort
      // then gives the app a network error. Aborting alone would leave the session open and test a
      // different case.
      await route.fetch();
      await route.abort('connectionreset');
    });
    const viewer = card(page);
    const reads = () => demo.requests({ method: 'GET', path: '/rilfreq/rilevazioni/iul/AB12C' });
    // The baseline for the check below: after the lost answer the app reads the session exactly
    // once more and learns from it that the conclusion was applied.
    const before = (await reads()).length;
    await viewer.getByTestId('ril-stop').tap();
    await shownAlert(page).getByRole('button', { name: 'Conferma' }).tap();
    await expect(page.locator('ion-alert.warning-popup')).toContainText('Esito non confermato');
    await expect(viewer.getByTestId('card-state')).toHaveText('Conclusa');
    await expect(viewer.getByTestId('ril-pdf')).toBeVisible();
    expect((await reads()).length).toBe(before + 1);
    await saveScreenshot(page, 'viewer-conclude-unconfirmed');
  });

  test('the map button opens the map of the marks: the session and its mark with a position', async ({
    page,
  }) => {
    await openTeacherHomeOnClock(page);
    await untilPageEntered(page, () => card(page).getByTestId('ril-teacher-map').tap());
    await expect(page).toHaveURL(MAP);
    // The card counts 2 marks, yet the map has two markers including the session's own, because a
    // mark without a position gets none. The session's marker is the one with an image, which is
    // how the next two checks tell them apart.
    await expect(markers(page)).toHaveCount(2);
    await expect(markers(page).filter({ has: page.locator('img') })).toHaveAttribute(
      'data-window',
      'Docente: Bianchi Laura',
    );
    await expect(markers(page).filter({ hasNot: page.locator('img') })).toHaveAttribute(
      'data-window',
      'Conti Giulia',
    );
  });

  test('a session with an address shows it in an alert from the marker button', async ({
    page,
  }) => {
    // This session is chosen because it has an address; the marker button then shows it in an
    // alert and does not leave the page.
    await openSessionPage(page, 'CD34E');
    const viewer = page.getByTestId('raccolta-presenze-viewer');
    await viewer.getByTestId('card-address').tap();
    const shown = shownAlert(page);
    await expect(shown).toContainText('Luogo della rilevazione');
    await expect(shown).toContainText('Via dei Mille 4, Castelvecchio');
    await saveScreenshot(page, 'viewer-address');
    await shown.getByRole('button', { name: 'OK' }).tap();
    await expect(shown).toHaveCount(0);
  });

  test('a session without marks is deleted from its page, with the notice, back to the history', async ({
    page,
    demo,
  }) => {
    // The scenario has to be set before the login and before the page is opened, because it
    // supplies the session MN56P, which has no marks.
    await demo.scenario('rilfreq-several');
    await openSessionPage(page, 'MN56P');
    await page.getByTestId('raccolta-presenze-delete').tap();
    // The text is read from the message property of the toast element, so the check does not
    // depend on how the toast renders it.
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Rilevazione cancellata.');
    await expect(page).toHaveURL(/\/nav\/rilfreq\/storico-rilevazioni$/);
    expect(await attendanceRequests(demo)).toContain('DELETE /rilfreq/rilevazioni/9004');
  });
});

test.describe('the presence check', () => {
  test('runs from the card until every present student confirmed', async ({ page, demo }) => {
    // In this scenario no check has been run for the session yet; the card offers its check button
    // only then.
    await demo.scenario('rilfreq-no-check');
    await openTeacherHomeOnClock(page);
    const viewer = card(page);
    await viewer.getByTestId('ril-check').tap();

    const shown = await openedDialog(page);
    await expect(shown.locator('page-header')).toContainText('Verifica presenze');
    await expect(shown.getByTestId('verifica-info')).toContainText('Studenti attesi: 2');
    await expect(shown.getByTestId('verifica-countdown')).toContainText('30');
    // Before the start the dialog shows the 2 expected students and the full 30 s, but no
    // confirmations yet.
    await expect(shown.getByTestId('verifica-confermati')).toBeHidden();
    await saveScreenshot(page, 'check-ready');
    await expectAccessible(page);

    await shown.getByTestId('verifica-avvia').tap();
    await expect(shown.getByTestId('verifica-warning')).toBeVisible();
    // The request goes out on the start button and not on opening the dialog, which the cancelled
    // case below relies on.
    const [request] = await demo.requests({ method: 'PUT', path: '/rilfreq/conferma/richiesta' });
    expect(request.body).toEqual({ idRilevazione: 9001 });
    await expect(shown.getByTestId('verifica-presenti')).toHaveText('2');
    await expect(shown.getByTestId('verifica-confermati')).toContainText('0');
    // The clock runs on by itself too: a third of the countdown has gone, or a little more.
    await page.clock.runFor(10_000);
    // 30 s less the 10 s just run gives 20, and real time passing meanwhile can only lower it. The
    // pattern takes 10 to 20, so a countdown that stood still at 30 fails.
    await expect(shown.getByTestId('verifica-countdown')).toContainText(/^\s*(1\d|20)\s*$/);
    await saveScreenshot(page, 'check-running');

    await demo.rilfreqConfirmAll();
    // The confirmations are made on the server, so the dialog learns of them from its next poll; 5
    // s of page time bring that poll on, well before the countdown ends.
    await page.clock.runFor(5_000);
    await expect(shown.getByTestId('verifica-conclusa')).toHaveText('Verifica conclusa.');
    await expect(shown.getByTestId('verifica-completa')).toBeVisible();
    await expect(shown.getByTestId('verifica-confermati')).toContainText('2');
    // 2 confirmed of 2 present gives 100.00%.
    await expect(shown.getByTestId('verifica-report')).toHaveText('Presenze confermate: 100.00%');
    await saveScreenshot(page, 'check-complete');

    await shown.getByTestId('verifica-chiudi').tap();
    await expect(shown).toHaveCount(0);
    // Closing the dialog brings the card up to date: it shows the confirmations and no longer
    // offers a check.
    await expect(viewer.getByTestId('fact-confirmed')).toHaveText('2');
    await expect(viewer.getByTestId('ril-check')).toHaveCount(0);
  });

  test('ends without everybody when the countdown runs out', async ({ page, demo }) => {
    await demo.scenario('rilfreq-no-check');
    await openTeacherHomeOnClock(page);
    await card(page).getByTestId('ril-check').tap();
    const shown = dialog(page);
    await shown.getByTestId('verifica-avvia').tap();
    await expect(shown.getByTestId('verifica-warning')).toBeVisible();
    await page.clock.runFor(15_000);
    // Half-way through, with nobody confirmed, the check must still be running. Together with the
    // next jump the clock moves 15 + 17 = 32 s, just enough for the end.
    await expect(shown.getByTestId('verifica-conclusa')).toHaveCount(0);
    // 31 s of countdown, then 1 s after the last count.
    await page.clock.runFor(17_000);
    await expect(shown.getByTestId('verifica-conclusa')).toBeVisible();
    // The end is shown without the notice of completeness, which is what separates running out of
    // time from everybody having confirmed. 0 of 2 gives 0.00%.
    await expect(shown.getByTestId('verifica-completa')).toHaveCount(0);
    await expect(shown.getByTestId('verifica-countdown')).toContainText('0');
    await expect(shown.getByTestId('verifica-report')).toHaveText('Presenze confermate: 0.00%');
    await saveScreenshot(page, 'check-ended');
    // The dialog is still open here, so this compares its reads of the marks after the end:
    // another 15 s must add none.
    const polls = await demo.requests({
      method: 'GET',
      path: '/rilfreq/presenze/rilevazione/9001',
    });
    await page.clock.runFor(15_000);
    expect(
      await demo.requests({ method: 'GET', path: '/rilfreq/presenze/rilevazione/9001' }),
    ).toHaveLength(polls.length);
  });

  test('cancelled: no request, and the button can start a check again', async ({ page, demo }) => {
    await demo.scenario('rilfreq-no-check');
    await openTeacherHomeOnClock(page);
    const viewer = card(page);
    await viewer.getByTestId('ril-check').tap();
    await dialog(page).getByTestId('verifica-annulla').tap();
    await expect(dialog(page)).toHaveCount(0);
    // The pattern matches any value, an empty one too, so this asks that the attribute be absent
    // altogether.
    await expect(viewer.getByTestId('ril-check').locator('ion-button')).not.toHaveAttribute(
      'disabled',
      /.*/,
    );
    expect(await demo.requests({ method: 'PUT', path: '/rilfreq/conferma/richiesta' })).toEqual([]);
  });

  test('a check run elsewhere: the hint, no dialog', async ({ page, demo }) => {
    await demo.scenario('rilfreq-no-check');
    await openTeacherHomeOnClock(page);
    const viewer = card(page);
    // The button must be on the card before the other device acts, so that the tap below meets a
    // card that still believes no check was made.
    await expect(viewer.getByTestId('ril-check')).toBeVisible();
    // Another device starts a check meanwhile.
    await page.request.put('/rilfreq/conferma/richiesta', {
      headers: { authorization: basic(ACCOUNTS.teacher) },
      data: { idRilevazione: 9001 },
    });
    // The tap finds the check that was started meanwhile: the app gives the hint in place of the
    // dialog, and the card then drops the button.
    await viewer.getByTestId('ril-check').tap();
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'Una verifica delle presenze è già stata avviata per questa rilevazione.',
    );
    await expect(dialog(page)).toHaveCount(0);
    await expect(viewer.getByTestId('ril-check')).toHaveCount(0);
  });
});

test.describe('the presence check, left while running', () => {
  test('the back key while it runs closes it; nothing more of the check is asked', async ({
    page,
    demo,
  }) => {
    await demo.scenario('rilfreq-no-check');
    await openTeacherHomeOnClock(page);
    await card(page).getByTestId('ril-check').tap();
    const shown = await openedDialog(page);
    await shown.getByTestId('verifica-avvia').tap();
    await expect(shown.getByTestId('verifica-warning')).toBeVisible();
    await pressBack(page);
    await expect(shown).toHaveCount(0);
    const marks = '/rilfreq/presenze/rilevazione/9001';
    // Counted after the dialog has gone, so reads made while the check was running are in the
    // baseline. The marks are what the dialog polls; the summary below them is what the card
    // polls.
    const counts = (await demo.requests({ method: 'GET', path: marks })).length;
    const summaries = (await demo.requests({ method: 'GET', path: `${marks}/v2/aggiornamento` }))
      .length;
    // Longer than the 32 s a whole check takes, so a countdown or poll that outlived the dialog
    // would have shown itself.
    await page.clock.runFor(40_000);
    // The viewer's own polls read the summary: the check it finds hides the button. A
    // summary asked before the back key may be what hid it, while the polls the clock
    // has just fired are still on their way.
    await expect(card(page).getByTestId('ril-check')).toHaveCount(0);
    await expect
      .poll(
        async () =>
          (await demo.requests({ method: 'GET', path: `${marks}/v2/aggiornamento` })).length,
      )
      .toBeGreaterThan(summaries);
    // By the time the viewer's polls have come, the check's own would have too.
    expect(await demo.requests({ method: 'GET', path: marks })).toHaveLength(counts);
  });
});

test.describe('the presence check on a wide screen', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('takes half the width and 80 % of the height', async ({ page, demo }) => {
    await demo.scenario('rilfreq-no-check');
    await openTeacherHomeOnClock(page);
    await card(page).getByTestId('ril-check').tap();
    const shown = await openedDialog(page);
    const box = await shown.locator('.modal-wrapper').boundingBox();
    // Half of 1366 is 683 and 80 % of 800 is 640. A precision of -1 accepts a difference below 5
    // pixels, which leaves room for rounding. openedDialog has waited for the animation, so the
    // box has its final size.
    expect(box?.width).toBeCloseTo(683, -1);
    expect(box?.height).toBeCloseTo(640, -1);
    await saveScreenshot(page, 'check-wide');
  });
});

test.describe("the student's actions", () => {
  async function openStudentViewer(page: Page, demo: DemoControl) {
    // Set before the login, so that the student's first reads already find the mark on AB12C.
    await demo.scenario('rilfreq-student-marked');
    await logIn(page, ACCOUNTS.student);
    await followLink(page, '/nav/rilfreq');
    // The general attendance address leads a student whose mark is current to the page of that
    // mark.
    await expect(page).toHaveURL(/\/nav\/rilfreq\/marcatura-home$/);
    const viewer = page.getByTestId('marcatura-home-viewer');
    await expect(viewer.getByTestId('card-subtitle')).toHaveText('AB12C');
    return viewer;
  }

  test('confirms the presence during a check', async ({ page, demo }) => {
    const viewer = await openStudentViewer(page, demo);
    await saveScreenshot(page, 'student-viewer');
    const before = (await attendanceRequests(demo)).length;
    await viewer.getByTestId('ril-confirm').tap();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Presenza confermata.');
    // Cutting off the requests made earlier leaves those of the tap, compared in order: the app
    // reads the student's mark again first and then sends the confirmation. An extra request
    // between or after them would fail.
    expect((await attendanceRequests(demo)).slice(before)).toEqual([
      'GET /rilfreq/presenze/studente/77/ril/9001',
      'PUT /rilfreq/conferma/77',
    ]);
    const [confirmation] = await demo.requests({ method: 'PUT', path: '/rilfreq/conferma/77' });
    expect(confirmation.body).toEqual({
      idRilevazione: 9001,
      idStudente: 77,
      matricola: 'S300412',
    });
  });

  test("the mark's map button opens the map of the own mark", async ({ page, demo }) => {
    const viewer = await openStudentViewer(page, demo);
    await untilPageEntered(page, () => viewer.getByTestId('ril-map').tap());
    await expect(page).toHaveURL(MAP);
    // On the teacher's map the session has a marker of its own, with an image. The student gets a
    // single marker, without one: the own mark and nothing about the session's place.
    await expect(markers(page)).toHaveCount(1);
    await expect(markers(page)).toHaveAttribute('data-window', 'Rossi Mario');
    await expect(markers(page)).toHaveAttribute('data-lat', '45.0702');
    await expect(markers(page).locator('img')).toHaveCount(0);
    await saveScreenshot(page, 'student-map');
  });
});

/**
 * Builds the header value for HTTP Basic authentication, the Base64 form of name, colon and
 * password: "a" and "b" give "Basic YTpi". It is needed where a test calls the server directly,
 * outside the app's login. As a function declaration it is hoisted, so the tests above can use it.
 */
function basic(account: { username: string; password: string }): string {
  return `Basic ${Buffer.from(`${account.username}:${account.password}`).toString('base64')}`;
}
