/*
 * Taps through a harness page as a teacher and as a student and compares two things: the text the
 * page shows and the requests the demo has recorded, down to the order of body fields. The demo is
 * reset first, then the harness is opened for one account, because what it shows depends on who is
 * logged in. Page texts are awaited with retries, while recorded requests are mostly read once, so
 * a test waits for the visible result before it reads them.
 */
import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  DemoControl,
  expect,
  requestsOf,
  saveScreenshot,
  test,
  openAttendanceHarness,
} from './support';

/** The JSON body of the one request sent with this method to this path. */
async function onlyBody(demo: DemoControl, method: string, path: string | RegExp) {
  // The list is read once, without retrying, so call this after the page has shown the outcome of
  // the request. A second matching request fails the length check, which is why a repeated action
  // has to be counted another way.
  const sent = await requestsOf(demo, method, path);
  expect(sent).toHaveLength(1);
  return sent[0].body as Record<string, unknown>;
}

/**
 * Passes as soon as no alert is present, so it means something after the result text has been
 * awaited. The promise is returned and the caller must await it.
 */
const noAlert = (page: Page) => expect(page.locator('ion-alert')).toHaveCount(0);

// Every test starts from the demo's first state, also those that do not change it.
test.beforeEach(({ demo }) => demo.reset());

test.describe('attendance requests of a teacher', () => {
  // Runs after the outer hook, so the harness loads from the state that has just been reset.
  test.beforeEach(({ page }) => openAttendanceHarness(page, ACCOUNTS.teacher));

  test('lists each activity once, with its courses and building, and opens and concludes a session', async ({
    page,
    demo,
  }) => {
    await page.getByTestId('load-activities').tap();
    const physics = page.getByTestId('activity-302');
    // The activity has two courses, and this count fails if it were listed once per course.
    await expect(physics).toHaveCount(1);
    await expect(physics.getByTestId('activity-courses')).toHaveText(
      'Ingegneria Informatica, Ingegneria Elettronica',
    );
    await expect(physics.getByTestId('activity-address')).toHaveText(
      'Via dei Mille 4, Castelvecchio(AB)',
    );
    // The test ids inside a row, such as activity-courses, share the prefix, so the selector is
    // limited to ion-item to count rows and not their parts.
    await expect(page.locator('ion-item[data-testid^="activity-"]')).toHaveCount(3);
    await page.getByTestId('activity-302').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'rilfreq-harness-activities');

    await page.getByTestId('start-session').tap();
    await expect(page.getByTestId('new-session')).toHaveText(/^[A-Z0-9]{5} open$/);
    const body = await onlyBody(demo, 'PUT', '/rilfreq/rilevazioni');
    // toEqual on an object ignores the order of its keys, so the names are compared as an array
    // first: this pins their order as well as the presence of the two null fields.
    expect(Object.keys(body)).toEqual(['id', 'iul', 'idAttivitaReale', 'idDocente', 'durata']);
    expect(body).toEqual({ id: null, iul: null, idAttivitaReale: 302, idDocente: 41, durata: 90 });

    await page.getByTestId('conclude').tap();
    await expect(page.getByTestId('new-session')).toHaveText(/ concluded$/);
    // The session's id is assigned when it is created, so the path is matched with any digits in
    // its place.
    expect(await requestsOf(demo, 'POST', /^\/rilfreq\/rilevazioni\/\d+\/concludi$/)).toHaveLength(
      1,
    );
  });

  test('reports a mark as abuse and withdraws the report', async ({ page, demo }) => {
    await page.getByTestId('load-marks').tap();
    const mark = page.getByTestId('mark-7001');
    await expect(mark.getByTestId('mark-state')).toHaveText('PRESENZA');
    await mark.getByTestId('abuse').tap();
    await expect(mark.getByTestId('mark-state')).toHaveText('ABUSO');
    await mark.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'rilfreq-harness-marks');
    // Read after the state has turned to ABUSO, so the request has already been answered.
    expect(await requestsOf(demo, 'POST', '/rilfreq/presenze/7001/abuso')).toHaveLength(1);
    await mark.getByTestId('reset').tap();
    await expect(mark.getByTestId('mark-state')).toHaveText('PRESENZA');
    expect(await requestsOf(demo, 'POST', '/rilfreq/presenze/7001/resetAbuso')).toHaveLength(1);
  });

  test('searches teachers by a surname with an apostrophe and a blank, in one segment', async ({
    page,
    demo,
  }) => {
    await page.getByTestId('surname').fill("D'Amico De");
    await page.getByTestId('find-teachers').tap();
    await expect(page.getByTestId('teachers')).toHaveText("D'Amico De Luca Rita");
    // The blank is escaped as %20 and the apostrophe stays as it is, so "D'Amico De" travels as
    // the single segment D'Amico%20De.
    expect(await requestsOf(demo, 'GET', "/rilfreq/docenti/cognome/D'Amico%20De/A")).toHaveLength(
      1,
    );

    await page.getByTestId('surname').fill('Zeta');
    await page.getByTestId('find-teachers').tap();
    // The previous search left a name here, so this text can come from the second search alone. No
    // match is an ordinary result and raises no alert.
    await expect(page.getByTestId('teachers')).toHaveText('no rows');
    await noAlert(page);
  });

  test("stores a found address with the session's activity, which keeps its sessions", async ({
    page,
    demo,
    setDevice,
  }) => {
    await setDevice({
      geocoder: { point: { status: 'OK', formattedAddress: 'Via Roma 10, Castelvecchio' } },
    });
    // The hook opened the harness before the geocoder's answer was set, so the page is loaded
    // again and awaited until it is ready.
    await page.reload();
    await expect(page.getByTestId('entry')).toHaveText('ready');
    await page.getByTestId('load-activities').tap();
    await expect(page.getByTestId('activity-302').getByTestId('activity-sessions')).toHaveText('2');
    await page.getByTestId('store-address').tap();
    await expect(page.getByTestId('result')).toHaveText('address stored');
    const body = await onlyBody(demo, 'PUT', '/rilfreq/rilevazioni/updaddress');
    expect(body).toMatchObject({ id: 9002, address: 'Via Roma 10, Castelvecchio' });
    // The activity goes out with its sessions set to null, while the next line finds the page
    // still counting 2: the emptied list must belong to a copy and not to the activity on screen.
    expect((body['ar'] as Record<string, unknown>)['rilevazioni']).toBeNull();
    await expect(page.getByTestId('activity-302').getByTestId('activity-sessions')).toHaveText('2');
  });

  test('opens a presence check; an empty answer shows nothing', async ({ page, demo }) => {
    await page.getByTestId('open-check').tap();
    await expect(page.getByTestId('check-result')).toHaveText('check opened');
    expect(await onlyBody(demo, 'PUT', '/rilfreq/conferma/richiesta')).toEqual({
      idRilevazione: 9001,
    });

    await demo.fault({ path: '/rilfreq/conferma/richiesta', status: 200 });
    await page.getByTestId('open-check').tap();
    // Waits for the second request, one from each tap, before looking at the text. onlyBody would
    // fail here, since two requests now match.
    await expect
      .poll(async () => (await requestsOf(demo, 'PUT', '/rilfreq/conferma/richiesta')).length)
      .toBe(2);
    await expect(page.getByTestId('check-result')).toHaveText('');
    await noAlert(page);
  });

  test('asks for the courses in delegation mode with a matrix parameter', async ({ page }) => {
    await page.getByTestId('navigate-delega').tap();
    await expect(page.getByTestId('navigation')).toHaveText(
      '/nav/rilfreq/insegnamenti;delega=delega',
    );
  });

  test('hands nothing of one user to the next', async ({ page }) => {
    // Puts a session and a course into the state that is handed between pages; the test then logs
    // out and logs in as another user without reloading, so leftovers in memory would show.
    await page.getByTestId('hand-over').tap();
    await expect(page.getByTestId('handed')).toHaveText('AB12C Analisi matematica I');
    await page.getByTestId('logout').tap();
    await expect(page.getByTestId('handed')).toHaveText('none');
    await page.getByTestId('username').fill(ACCOUNTS.student.username);
    await page.getByTestId('password').fill(ACCOUNTS.student.password);
    await page.getByTestId('login').tap();
    await expect(page.getByTestId('role')).toHaveText('studente');
    await expect(page.getByTestId('handed')).toHaveText('none');
  });
});

test.describe('attendance requests of a student', () => {
  test('checks in by code, with the position Playwright grants', async ({
    page,
    demo,
    context,
  }) => {
    // Permission and position are set before the harness opens, so they are in place whenever the
    // page asks for them.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 45.0705, longitude: 7.6866, accuracy: 20 });
    await openAttendanceHarness(page, ACCOUNTS.student);
    await page.getByTestId('code').fill('AB12C');
    await page.getByTestId('check-in').tap();
    await expect(page.getByTestId('check-in-result')).toHaveText('marked AB12C PRESENZA');
    await page.getByTestId('check-in-result').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'rilfreq-harness-check-in');
    const paths = (await demo.requests()).map((r) => `${r.method} ${r.path}`);
    const lookup = paths.indexOf('GET /rilfreq/rilevazioni/iul/AB12C');
    // indexOf gives -1 for a missing request. Without this check a missing lookup would let the
    // next comparison pass for a PUT at any index, 0 included.
    expect(lookup).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf('PUT /rilfreq/presenze/77')).toBeGreaterThan(lookup);
    const body = await onlyBody(demo, 'PUT', '/rilfreq/presenze/77');
    expect(Object.keys(body)).toEqual([
      'idRilevazione',
      'idStudente',
      'matricola',
      'latitudine',
      'longitudine',
      'accuracy',
    ]);
    // The granted coordinates and accuracy arrive unchanged, next to the session id 9001 that
    // belongs to the code AB12C.
    expect(body).toEqual({
      idRilevazione: 9001,
      idStudente: 77,
      matricola: 'S300412',
      latitudine: 45.0705,
      longitudine: 7.6866,
      accuracy: 20,
    });
  });

  test('an unknown code is not found without an alert; a code that is none sends nothing', async ({
    page,
    demo,
  }) => {
    await openAttendanceHarness(page, ACCOUNTS.student);
    await page.getByTestId('code').fill('ZZ999');
    await page.getByTestId('check-in').tap();
    await expect(page.getByTestId('check-in-result')).toHaveText('not found');
    await noAlert(page);

    await page.getByTestId('code').fill('AB/1?');
    await page.getByTestId('check-in').tap();
    await expect(page.getByTestId('check-in-result')).toHaveText('not found');
    const lookups = await requestsOf(demo, 'GET', /^\/rilfreq\/rilevazioni\/iul\//);
    // Comparing the whole list shows both that ZZ999 was looked up and that AB/1?, with its slash
    // and question mark, added no request.
    expect(lookups.map((r) => r.path)).toEqual(['/rilfreq/rilevazioni/iul/ZZ999']);
    expect(await requestsOf(demo, 'PUT', /^\/rilfreq\/presenze/)).toHaveLength(0);
  });

  test('confirms a presence without a position in three fields', async ({ page, demo }) => {
    await openAttendanceHarness(page, ACCOUNTS.student);
    await page.getByTestId('confirm').tap();
    await expect(page.getByTestId('check-result')).toHaveText('confirmed');
    const body = await onlyBody(demo, 'PUT', '/rilfreq/conferma/77');
    // Comparing entries checks names, values, order and number at once, so a position field, even
    // one set to null, would fail the test.
    expect(Object.entries(body)).toEqual([
      ['idRilevazione', 9002],
      ['idStudente', 77],
      ['matricola', 'S300412'],
    ]);
  });
});
