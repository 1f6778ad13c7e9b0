/*
 * Drives the app's API client against a demo server and compares what the user sees with the
 * requests the demo recorded and with what browser storage holds. The first group works on a
 * harness page, where small helpers fill a form, tap its button and return at once, so each test
 * waits for the page to show the outcome. The second group also goes through real screens, logged
 * in by the support helper. Faults and changed answers must be in place before the request they
 * concern, because they alter only how that request is answered.
 */
import { Page } from '@playwright/test';
import {
  expect,
  holdAnswer,
  logIn as startLoggedIn,
  pauseClock,
  persistentStorageText,
  test,
  untilPageEntered,
  openHarness,
} from './support';

/**
 * In lower case, as the demo records header names. Another spelling would look up undefined, and
 * the check that these headers are absent would pass without testing anything.
 */
const API_HEADERS = ['authorization', 'resultlang', 'x-user-profile'];

/**
 * Returns right after the tap, while the login may still be running. Callers wait for the user
 * line, a toast or a choice alert before they check anything else.
 */
async function logIn(page: Page, username: string, password: string) {
  await page.getByTestId('username').fill(username);
  await page.getByTestId('password').fill(password);
  await page.getByTestId('login').tap();
}

/**
 * Sends one request from the harness form, by default a loud GET. It does not wait for the answer,
 * which lets a test navigate while the request is still under way; the outcome is read later from
 * the result element.
 */
async function request(
  page: Page,
  path: string,
  options: { method?: string; silent?: string } = {},
) {
  await page.getByTestId('path').fill(path);
  await page.getByTestId('method').selectOption(options.method ?? 'get');
  await page.getByTestId('silent').selectOption(options.silent ?? 'none');
  await page.getByTestId('send').tap();
}

test.describe('the API client, texts and login state', () => {
  test('locates the API without API headers and merges the institution texts', async ({
    page,
    demo,
  }) => {
    await openHarness(page, '/dev/api');
    const [locator] = await demo.requests({ path: '/api/v3/urls' });
    expect(locator.query).toEqual({ app: 'VESTRA_ANDROID', v: '23.06.00.00.prod' });
    for (const name of API_HEADERS) {
      expect(locator.headers[name]).toBeUndefined();
    }
    const paths = (await demo.requests()).map((r) => r.path);
    // The texts and the app's start-up data are asked for once the API is located.
    for (const path of ['/locale/it', '/locale/en', '/app/init']) {
      // A path that was not asked for has index -1, which cannot exceed the locator's index of 0
      // or more, so this also proves that each of these requests was made.
      expect(paths.indexOf(path)).toBeGreaterThan(paths.indexOf('/api/v3/urls'));
    }
    // The API's Italian text replaces the start-up one.
    await expect(page.getByTestId('merged-text')).toHaveText(
      'Connessione al server non riuscita: controlla la rete e riprova.',
    );
  });

  test.describe('failures', () => {
    test.beforeEach(async ({ page }) => openHarness(page, '/dev/api'));

    // Each row pairs a fault with the expected alert, title first and then message; null means no
    // alert. The server's own message is shown for the 404 but not for the 400, which gets the
    // general text, as does an answer that cannot be parsed.
    const cases = [
      {
        name: 'a 503',
        fault: { status: 503 },
        silent: 'none',
        dialog: [
          'Servizio non disponibile',
          'Il servizio al momento non risponde. Riprova più tardi.',
        ],
      },
      {
        name: 'a 404 with a message',
        fault: { status: 404, message: 'Appello non trovato' },
        silent: 'none',
        dialog: ['Errore', 'Appello non trovato'],
      },
      {
        name: 'a 404 with a message, soft',
        fault: { status: 404, message: 'Appello non trovato' },
        silent: 'soft',
        dialog: null,
      },
      {
        name: 'a 400 with a message',
        fault: { status: 400, message: 'Richiesta errata' },
        silent: 'none',
        dialog: [
          'Servizio non disponibile',
          'Il servizio al momento non risponde. Riprova più tardi.',
        ],
      },
      {
        name: 'a body that is not JSON',
        fault: { malformed: true },
        silent: 'none',
        dialog: [
          'Servizio non disponibile',
          'Il servizio al momento non risponde. Riprova più tardi.',
        ],
      },
    ];
    // Registers one test per row while the file loads. The row's name becomes part of the title,
    // and Playwright refuses duplicate titles, so names must stay distinct.
    for (const { name, fault, silent, dialog } of cases) {
      test(`${name} shows ${dialog ? 'its alert' : 'nothing'}`, async ({ page, demo }) => {
        await demo.fault({ path: '/students/1/exams', ...fault });
        await request(page, '/students/1/exams', { silent });
        await expect(page.getByTestId('result')).toContainText('failed');
        const alert = page.locator('ion-alert');
        if (dialog) {
          await expect(alert.locator('.alert-title')).toHaveText(dialog[0]);
          await expect(alert.locator('.alert-message')).toHaveText(dialog[1]);
          // Given a list, toHaveText also checks the number of matches, so a second button would
          // fail here.
          await expect(alert.getByRole('button')).toHaveText(['Ok']);
          await alert.getByRole('button', { name: 'Ok' }).tap();
          await expect(alert).toHaveCount(0);
        } else {
          // A loud failure after it shows the only alert: the quiet one showed none.
          await demo.fault({ path: '/students/1/taxes', status: 503 });
          // Another path, so the first fault plays no part. Checking for no alert straight after
          // the quiet failure could pass before a late one appeared; here a leftover alert would
          // bring a second match or the title "Errore".
          await request(page, '/students/1/taxes');
          await expect(alert.locator('.alert-title')).toHaveText('Servizio non disponibile');
          await expect(alert).toHaveCount(1);
        }
      });
    }
  });

  test('logs in with Basic credentials and the result language', async ({ page, demo }) => {
    await openHarness(page, '/dev/api');
    await logIn(page, 'mario.rossi', 'vestra-student');
    await expect(page.getByTestId('user')).toHaveText('mario.rossi 285011');
    const inits = await demo.requests({ path: '/app/init' });
    // The app also asks for its start-up data before the login, without credentials, so only the
    // last request shows what the login sent.
    const last = inits[inits.length - 1];
    expect(last.authUser).toBe('mario.rossi');
    // The demo keeps the scheme and masks the rest, so this line proves Basic is used and authUser
    // above proves for whom.
    expect(last.headers['authorization']).toBe('Basic <redacted>');
    expect(last.headers['resultlang']).toBe('it');
    // Unlike the exact comparison for the locator, toMatchObject lets the query carry further
    // parameters.
    expect(last.query).toMatchObject({ os: 'android', app_version: '23.6.0.0.48' });
  });

  test('a wrong password shows the login toast and keeps only the user name', async ({ page }) => {
    await openHarness(page, '/dev/api');
    await logIn(page, 'mario.rossi', 'wrong-password');
    const toast = page.locator('ion-toast');
    await expect(toast).toBeVisible();
    await expect(toast).toHaveJSProperty(
      'message',
      'Credenziali non valide o sessione scaduta: accedi di nuovo.',
    );
    await expect(page.getByTestId('user')).toHaveText('guest');
    // The refused password is forgotten right after the message.
    await expect
      .poll(() => page.evaluate(() => JSON.stringify({ ...sessionStorage })))
      .not.toContain('wrong-password');
    const stored = await persistentStorageText(page);
    // Finding the user name shows that the storage text was really read; without it, the next
    // check would also pass on an empty string.
    expect(stored).toContain('mario.rossi');
    expect(stored).not.toContain('wrong-password');
    // The toast closes itself after about 3 s.
    await expect(toast).toHaveCount(0);
  });

  test('a 401 with credentials ends the session and starts again from the landing page', async ({
    page,
    demo,
  }) => {
    // Installed before the page opens, so that the timers the app sets later run on the clock this
    // test controls.
    await page.clock.install();
    await openHarness(page, '/dev/api');
    await logIn(page, 'mario.rossi', 'vestra-student');
    await expect(page.getByTestId('user')).toHaveText('mario.rossi 285011');
    // Set only after the login has finished and only for this path, so the session is valid until
    // the request below.
    await demo.fault({ path: '/students/285011/exams', status: 401 });
    // The landing page is only passed through on the way to the login page, so the final address
    // cannot show it. The listener therefore collects each path from before the failing request
    // on.
    const visited: string[] = [];
    page.on('framenavigated', (frame) => visited.push(new URL(frame.url()).pathname));
    // The credentials go at once; the toast waits half a second on the page's clock.
    await pauseClock(page);
    await request(page, '/students/285011/exams');
    await expect
      .poll(() => page.evaluate(() => JSON.stringify({ ...sessionStorage })))
      .not.toContain('vestra-student');
    // The 500 ms delay is bracketed: at 450 ms there must be no toast yet, and the next 100 ms
    // bring the clock to 550, past the moment it is due. The poll above comes first because it
    // shows that the 401 has been handled.
    await page.clock.runFor(450);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.clock.runFor(100);
    // The toast's animation and the restart need running timers, so the clock has to move again
    // before they are awaited.
    await page.clock.resume();
    await expect(page.locator('ion-toast')).toBeVisible();
    // Back to the start, which then runs again without credentials and ends on the login page.
    await expect(page).toHaveURL(/\/nav\/login$/);
    expect(visited).toContain('/landing');
    const stored = await persistentStorageText(page);
    expect(stored).not.toContain('vestra-student');
    const session = await page.evaluate(() => JSON.stringify({ ...sessionStorage }));
    expect(session).not.toContain('vestra-student');
  });

  test('a user with several careers chooses among those not blocked', async ({ page }) => {
    await openHarness(page, '/dev/api');
    await logIn(page, 'anna.verdi', 'vestra-demo');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Scegli la carriera');
    await expect(alert.locator('.alert-radio-label')).toHaveText([
      'Economia Aziendale',
      "Management dell'Innovazione",
    ]);
    // Only "Ok" closes it.
    await page.mouse.click(5, 5);
    await expect(alert).toBeVisible();
    await alert.locator('.alert-radio-label', { hasText: 'Management' }).tap();
    await alert.getByRole('button', { name: 'Ok' }).tap();
    await expect(page.getByTestId('user')).toHaveText('anna.verdi 310003');
  });

  test('a user with two profiles chooses one, and the init runs again with it', async ({
    page,
    demo,
  }) => {
    await openHarness(page, '/dev/api');
    await logIn(page, 'paolo.neri', 'vestra-demo');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-radio-label')).toHaveText(['Studente', 'Docente']);
    await alert.locator('.alert-radio-label', { hasText: 'Docente' }).tap();
    await alert.getByRole('button', { name: 'Ok' }).tap();
    await expect(page.getByTestId('user')).toHaveText('paolo.neri 7002');
    const inits = await demo.requests({ path: '/app/init' });
    // The alert offers "Docente" while the header carries the upper-case code. The last request
    // counts, since the earlier ones were sent before the choice.
    expect(inits[inits.length - 1].headers['x-user-profile']).toBe('DOCENTE');
  });

  test('a navigation cuts a slow read short, but a write started before it completes', async ({
    page,
    demo,
  }) => {
    await openHarness(page, '/dev/api');
    // Each answer is held until the navigation has been made.
    await demo.fault({ path: '/slow/read', status: 200, message: 'late' });
    // The returned handle is not used, because this answer is not released: the result can only
    // become "cancelled" through the navigation.
    await holdAnswer(page, 'GET', '/slow/read');
    await request(page, '/slow/read');
    await page.getByTestId('navigate').tap();
    await expect(page.getByTestId('result')).toHaveText('cancelled');

    await demo.fault({ path: '/slow/write', status: 200, message: 'applied' });
    const write = await holdAnswer(page, 'PUT', '/slow/write');
    await request(page, '/slow/write', { method: 'put' });
    // Waits until the PUT has really been asked for. Navigating earlier could come before the
    // request had started, and the test would say nothing about a write under way.
    await write.asked;
    await page.getByTestId('navigate').tap();
    await write.release();
    await expect(page.getByTestId('result')).toHaveText('ok {"message":"applied"}');
    // Covers both halves: neither the cancelled read nor the completed write may leave an alert.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('after logging in, neither storage nor the console holds the password or the token', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openHarness(page, '/dev/api');
    await logIn(page, 'mario.rossi', 'vestra-student');
    await expect(page.getByTestId('user')).toHaveText('mario.rossi 285011');
    await request(page, '/locale/en');
    await expect(page.getByTestId('result')).toContainText('ok');
    // Basic credentials travel as the base64 of name, colon and password. A search for the plain
    // password would miss that form, so it is looked for separately.
    const token = Buffer.from('mario.rossi:vestra-student').toString('base64');
    const stored = await persistentStorageText(page);
    for (const secret of ['vestra-student', token, 'demo-session-mario']) {
      expect(stored).not.toContain(secret);
      expect(lines.join('\n')).not.toContain(secret);
    }
    // Proves that requests do reach the console; with an empty log the checks above would pass for
    // nothing.
    expect(lines.join('\n')).toContain('GET /app/init');
  });
});

test.describe('request paths, expired sessions and the log', () => {
  const SERVER_ALERT = 'Servizio non disponibile';

  test('a path with an empty, "." or ".." segment is not sent, and shows the server alert', async ({
    page,
    demo,
  }) => {
    await openHarness(page, '/dev/api');
    const alert = page.locator('ion-alert');
    // A parent segment, the same one percent-encoded in mixed case, and an empty segment. URL
    // parsing treats the encoded form as "..", so comparing with the plain text alone would let it
    // through.
    for (const path of ['/students/../exams', '/students/%2E%2e/exams', '/students//exams']) {
      await request(page, path);
      await expect(page.getByTestId('result')).toHaveText('failed without status');
      await expect(alert.locator('.alert-title')).toHaveText(SERVER_ALERT);
      // Closed in each round, so that the next path has to raise an alert of its own.
      await alert.getByRole('button', { name: 'Ok' }).tap();
      await expect(alert).toHaveCount(0);
    }
    // The browser would have sent them to "/exams" or "/students/exams".
    const paths = (await demo.requests()).map((r) => r.path);
    expect(paths.filter((path) => path.includes('exams'))).toEqual([]);
  });

  test('an exam or career id of ".." from the API asks for nothing and shows the server alert', async ({
    page,
  }) => {
    const sent: string[] = [];
    page.on('request', (r) => sent.push(new URL(r.url()).pathname));
    const alert = page.locator('ion-alert');
    // The exams list names a session whose id is "..": its detail is never asked for.
    await page.route(/\/students\/\d+\/exams$/, async (route) => {
      // Fetches the demo's real answer and changes one id, so the rest of the list stays as the
      // app expects it.
      const response = await route.fetch();
      const sessions = (await response.json()) as { adsce_id: unknown }[];
      sessions[0].adsce_id = '..';
      await route.fulfill({ response, json: sessions });
    });
    await startLoggedIn(page);
    await untilPageEntered(page, () => page.getByTestId('tile-calendar').tap());
    const course = page.getByTestId('exams-list-unbooked-ING1001');
    await course.getByTestId('item-title').tap();
    await page
      .locator('[data-testid="exam-session"][data-group="exams-list-unbooked-ING1001"]')
      .first()
      .tap();
    await expect(alert.locator('.alert-title')).toHaveText(SERVER_ALERT);
    await expect(page).toHaveURL(/\/nav\/calendar$/);
    // The lookahead spares only the list itself: "/students/285011/exams" is dropped, while
    // "/students/285011/exams/5" or "/students/285011/" would be kept and fail the test.
    expect(sent.filter((path) => /^\/students\/\d+\/(?!exams$)/.test(path))).toEqual([]);
    await alert.getByRole('button', { name: 'Ok' }).tap();

    // A career whose id is "..": the list, which would have gone to "/exams", is not asked for.
    await page.route('**/app/init*', async (route) => {
      const response = await route.fetch();
      const init = (await response.json()) as { auth_session: { careers: { id: unknown }[] } };
      init.auth_session.careers[0].id = '..';
      await route.fulfill({ response, json: init });
    });
    // The first half rightly asked for the exams, which would fail the last check. Setting the
    // length to 0 empties the same array the listener goes on filling.
    sent.length = 0;
    await page.reload();
    await expect(page).toHaveURL(/\/nav\/home$/);
    await page.getByTestId('tile-calendar').tap();
    await expect(page.getByTestId('exams-error').first()).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText(SERVER_ALERT);
    expect(sent.filter((path) => path.includes('exams'))).toEqual([]);
  });

  test('a 401 of the API locator, which gets no credentials, keeps the user logged in', async ({
    page,
    demo,
  }) => {
    await startLoggedIn(page);
    // Limited to one answer, so the reload meets the 401 and the later "try again" finds the
    // locator working.
    await demo.fault({ path: '/api/v3/urls', status: 401, times: 1 });
    await page.reload();
    await expect(page.getByTestId('network-error')).toBeVisible();
    // Before the API's texts have come, the built-in one.
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'Servizio non disponibile. Riprova più tardi.',
    );
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The password still in the session, together with the missing toast, shows that this 401 was
    // not taken for an expired login.
    expect(await page.evaluate(() => JSON.stringify({ ...sessionStorage }))).toContain(
      'vestra-student',
    );
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).tap();
    await untilPageEntered(page, () => page.getByTestId('try-again').tap());
    await expect(page).toHaveURL(/\/nav\/home$/);
  });

  test('an expired session before the API texts have come shows the built-in login text', async ({
    page,
    demo,
  }) => {
    await startLoggedIn(page);
    await demo.fault({ path: '/locale/it', status: 401 });
    await page.reload();
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveJSProperty(
      'message',
      'Credenziali non valide o sessione scaduta: accedi di nuovo.',
    );
    expect(await page.evaluate(() => JSON.stringify({ ...sessionStorage }))).not.toContain(
      'vestra-student',
    );
  });

  test('no log line shows the query or the user part of a located address', async ({
    page,
    demo,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // Puts a user part after the two slashes and adds a query. Both contain the same marker, so
    // one pattern finds either of them in the log. It must be set before the login, when the app
    // asks for its address.
    await demo.locator({
      URLs: [`${new URL(demo.baseUrl).origin.replace('//', '//svc:l0cat0r-pw@')}/?key=l0cat0r-key`],
    });
    await startLoggedIn(page);
    await untilPageEntered(page, () => page.getByTestId('tile-calendar').tap());
    await expect(page).toHaveURL(/\/nav\/calendar$/);
    await expect.poll(() => lines.some((line) => line.startsWith('Locator'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/l0cat0r|svc:/);
    // The address itself must still be logged, cut down to its origin and a slash, so dropping the
    // whole line would not pass.
    expect(lines.find((line) => line.startsWith('Locator'))).toContain(
      `"URLs":["${new URL(demo.baseUrl).origin}/"]`,
    );
  });
});
