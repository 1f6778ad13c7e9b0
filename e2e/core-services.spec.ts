import { Page } from '@playwright/test';
import { expect, pauseClock, persistentStorageText, test } from './support';

const API_HEADERS = ['authorization', 'resultlang', 'x-user-profile'];

async function openHarness(page: Page) {
  await page.goto('/dev/api');
  await expect(page.getByTestId('chain')).toHaveText('ready');
}

async function logIn(page: Page, username: string, password: string) {
  await page.getByTestId('username').fill(username);
  await page.getByTestId('password').fill(password);
  await page.getByTestId('login').tap();
}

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
    await openHarness(page);
    const [locator] = await demo.requests({ path: '/api/v3/urls' });
    expect(locator.query).toEqual({ app: 'VESTRA_ANDROID', v: '23.06.00.00.prod' });
    for (const name of API_HEADERS) {
      expect(locator.headers[name]).toBeUndefined();
    }
    const paths = (await demo.requests()).map((r) => r.path);
    // The texts and the app's start-up data are asked for once the API is located.
    for (const path of ['/locale/it', '/locale/en', '/app/init']) {
      expect(paths.indexOf(path)).toBeGreaterThan(paths.indexOf('/api/v3/urls'));
    }
    // The API's Italian text replaces the start-up one.
    await expect(page.getByTestId('merged-text')).toHaveText(
      'Connessione al server non riuscita: controlla la rete e riprova.',
    );
  });

  test.describe('failures', () => {
    test.beforeEach(async ({ page }) => openHarness(page));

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
    for (const { name, fault, silent, dialog } of cases) {
      test(`${name} shows ${dialog ? 'its alert' : 'nothing'}`, async ({ page, demo }) => {
        await demo.fault({ path: '/students/1/exams', ...fault });
        await request(page, '/students/1/exams', { silent });
        await expect(page.getByTestId('result')).toContainText('failed');
        const alert = page.locator('ion-alert');
        if (dialog) {
          await expect(alert.locator('.alert-title')).toHaveText(dialog[0]);
          await expect(alert.locator('.alert-message')).toHaveText(dialog[1]);
          await expect(alert.getByRole('button')).toHaveText(['Ok']);
          await alert.getByRole('button', { name: 'Ok' }).tap();
          await expect(alert).toHaveCount(0);
        } else {
          // A loud failure after it shows the only alert: the quiet one showed none.
          await demo.fault({ path: '/students/1/taxes', status: 503 });
          await request(page, '/students/1/taxes');
          await expect(alert.locator('.alert-title')).toHaveText('Servizio non disponibile');
          await expect(alert).toHaveCount(1);
        }
      });
    }
  });

  test('logs in with Basic credentials and the result language', async ({ page, demo }) => {
    await openHarness(page);
    await logIn(page, 'mario.rossi', 'vestra-student');
    await expect(page.getByTestId('user')).toHaveText('mario.rossi 285011');
    const inits = await demo.requests({ path: '/app/init' });
    const last = inits[inits.length - 1];
    expect(last.authUser).toBe('mario.rossi');
    expect(last.headers['authorization']).toBe('Basic <redacted>');
    expect(last.headers['resultlang']).toBe('it');
    expect(last.query).toMatchObject({ os: 'android', app_version: '23.6.0.0.48' });
  });

  test('a wrong password shows the login toast and keeps only the user name', async ({ page }) => {
    await openHarness(page);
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
    expect(stored).toContain('mario.rossi');
    expect(stored).not.toContain('wrong-password');
    // The toast closes itself after about 3 s.
    await expect(toast).toHaveCount(0, { timeout: 5000 });
  });

  test('a 401 with credentials ends the session and starts again from the landing page', async ({
    page,
    demo,
  }) => {
    await page.clock.install();
    await openHarness(page);
    await logIn(page, 'mario.rossi', 'vestra-student');
    await expect(page.getByTestId('user')).toHaveText('mario.rossi 285011');
    await demo.fault({ path: '/students/285011/exams', status: 401 });
    const visited: string[] = [];
    page.on('framenavigated', (frame) => visited.push(new URL(frame.url()).pathname));
    // The credentials go at once; the toast waits half a second on the page's clock.
    await pauseClock(page);
    await request(page, '/students/285011/exams');
    await expect
      .poll(() => page.evaluate(() => JSON.stringify({ ...sessionStorage })))
      .not.toContain('vestra-student');
    await page.clock.runFor(450);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.clock.runFor(100);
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
    await openHarness(page);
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
    await openHarness(page);
    await logIn(page, 'paolo.neri', 'vestra-demo');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-radio-label')).toHaveText(['Studente', 'Docente']);
    await alert.locator('.alert-radio-label', { hasText: 'Docente' }).tap();
    await alert.getByRole('button', { name: 'Ok' }).tap();
    await expect(page.getByTestId('user')).toHaveText('paolo.neri 7002');
    const inits = await demo.requests({ path: '/app/init' });
    expect(inits[inits.length - 1].headers['x-user-profile']).toBe('DOCENTE');
  });

  test('a navigation cuts a slow read short, but a write started before it completes', async ({
    page,
    demo,
  }) => {
    await openHarness(page);
    await demo.fault({ path: '/slow/read', delayMs: 1500, status: 200, message: 'late' });
    await request(page, '/slow/read');
    await page.getByTestId('navigate').tap();
    await expect(page.getByTestId('result')).toHaveText('cancelled');

    await demo.fault({ path: '/slow/write', delayMs: 1500, status: 200, message: 'applied' });
    await request(page, '/slow/write', { method: 'put' });
    await page.getByTestId('navigate').tap();
    await expect(page.getByTestId('result')).toHaveText('ok {"message":"applied"}', {
      timeout: 5000,
    });
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('after logging in, neither storage nor the console holds the password or the token', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openHarness(page);
    await logIn(page, 'mario.rossi', 'vestra-student');
    await expect(page.getByTestId('user')).toHaveText('mario.rossi 285011');
    await request(page, '/locale/en');
    await expect(page.getByTestId('result')).toContainText('ok');
    const token = Buffer.from('mario.rossi:vestra-student').toString('base64');
    const stored = await persistentStorageText(page);
    for (const secret of ['vestra-student', token, 'demo-session-mario']) {
      expect(stored).not.toContain(secret);
      expect(lines.join('\n')).not.toContain(secret);
    }
    expect(lines.join('\n')).toContain('GET /app/init');
  });
});
