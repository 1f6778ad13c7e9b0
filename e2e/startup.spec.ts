import { expect, test, untilPageEntered } from './support';
import { storedValue } from './support';

const API_HEADERS = ['authorization', 'resultlang', 'x-user-profile'];

test.describe('start-up', () => {
  test('runs the locator, then texts and app init, and ends on the login page', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/nav\/login$/);
    // The institution's own text files are optional, and this build ships none.
    const requests = (await demo.requests()).filter((r) => !r.path.startsWith('/assets/'));
    // The texts and the app init are asked for together once the API is located.
    expect(requests[0].path).toBe('/api/v3/urls');
    expect(requests.map((r) => r.path).sort()).toEqual([
      '/api/v3/urls',
      '/app/init',
      '/locale/en',
      '/locale/it',
    ]);
    for (const name of API_HEADERS) {
      expect(requests[0].headers[name]).toBeUndefined();
    }
    expect(requests.find((r) => r.path === '/app/init')?.query).toMatchObject({
      os: 'android',
      app_version: '23.6.0.0.48',
    });
    await page.goBack();
    await expect(page).not.toHaveURL(/\/landing$/);
  });

  test('stores the parsed configuration of the app init', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/nav\/login$/);
    // Each feature adds entries of its own: these show the parsing, and no flag stays text.
    const configs = await storedValue<Record<string, unknown>>(page, 'app.init.configs');
    expect(configs).toMatchObject({
      AuthResetCounter: '1',
      ShowCustomIconOnHeader: false,
      NewStudentAgendaAPIEnabled: true,
      PaymentsRestEnabled: true,
    });
    expect(
      Object.values(configs ?? {}).filter((value) => value === 'true' || value === 'false'),
    ).toEqual([]);
    expect(await storedValue(page, 'app.init.agenda')).toEqual({ AA: true, AD: true, EX: true });
    expect(await storedValue(page, 'app.init.layout')).toBeNull();
    expect(await storedValue(page, 'app.init.randomUrl')).toMatchObject({
      301: { it: { desc: 'Orari delle lezioni' } },
    });
  });

  test('maintenance shows the server notice and loads neither texts nor the app init', async ({
    page,
    demo,
  }) => {
    await demo.scenario('maintenance');
    await page.goto('/');
    await expect(page.getByTestId('maintenance')).toHaveText(
      'Servizi in manutenzione fino alle 14:00. Ci scusiamo per il disagio.',
    );
    await expect(page).toHaveURL(/\/uni-load$/);
    expect(
      (await demo.requests()).filter((r) => !r.path.startsWith('/assets/')).map((r) => r.path),
    ).toEqual(['/api/v3/urls']);
  });

  test('a forced update wins over maintenance and stops there', async ({ page, demo }) => {
    await demo.scenario('force-update-maintenance');
    await page.goto('/');
    await expect(page.getByTestId('force-update')).toHaveText(
      "Devi scaricare ed installare l'aggiornamento dell'app presente nello store",
    );
    await expect(page.getByTestId('maintenance')).toHaveCount(0);
    expect(
      (await demo.requests()).filter((r) => !r.path.startsWith('/assets/')).map((r) => r.path),
    ).toEqual(['/api/v3/urls']);
  });

  test('the update notice shows one alert and goes on', async ({ page, demo }) => {
    await demo.scenario('update-notice');
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(
      'È presente un aggiornamento della app nello store',
    );
    await expect(page).toHaveURL(/\/nav\/login$/);
    await expect(alert).toHaveCount(1);
  });

  for (const scenario of ['locator-error', 'no-api-version']) {
    test(`a failing locator (${scenario}) shows the network error, and "Try again" recovers`, async ({
      page,
      demo,
    }) => {
      await demo.scenario(scenario);
      await page.goto('/');
      await expect(page.getByTestId('network-error')).toBeVisible();
      const alert = page.locator('ion-alert');
      if (await alert.count()) {
        await alert.getByRole('button', { name: 'Ok' }).tap();
      }
      await demo.scenario('default');
      await untilPageEntered(page, () => page.getByTestId('try-again').tap());
      await expect(page).toHaveURL(/\/nav\/login$/);
    });
  }

  test('a first 401 of the app init is retried once', async ({ page, demo }) => {
    await demo.scenario('init-401-once');
    await page.goto('/');
    await expect(page).toHaveURL(/\/nav\/login$/);
    expect(await demo.requests({ path: '/app/init' })).toHaveLength(2);
  });

  test('a 401 every time ends on the network error', async ({ page, demo }) => {
    await demo.scenario('init-401');
    await page.goto('/');
    await expect(page.getByTestId('network-error')).toBeVisible();
    expect(await demo.requests({ path: '/app/init' })).toHaveLength(2);
  });

  test('an answer without sections shows the disabled-user alert and stops without loader or error', async ({
    page,
    demo,
  }) => {
    await demo.scenario('no-sections');
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Utente disabilitato');
    await expect(page).toHaveURL(/\/uni-load$/);
    await expect(page.locator('app-loader')).toHaveCount(0);
    await expect(page.getByTestId('network-error')).toHaveCount(0);
  });

  test('a changed reset counter forgets the credentials and runs the chain again', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/nav\/login$/);
    // A user who logged in before: the credentials are held by the browser's stand-in store.
    await page.evaluate(() => {
      localStorage.setItem('auth.token', JSON.stringify({ username: 'mario.rossi' }));
      sessionStorage.setItem('auth.token', JSON.stringify({ password: 'vestra-student' }));
    });
    await demo.scenario('reset-counter');
    await page.goto('/');
    await expect(page).toHaveURL(/\/nav\/login$/);
    const inits = await demo.requests({ path: '/app/init' });
    expect(inits.map((r) => r.authUser ?? null)).toEqual([null, 'mario.rossi', null]);
    expect(await page.evaluate(() => localStorage.getItem('auth.token'))).toBe(
      '{"username":"mario.rossi"}',
    );
    expect(await page.evaluate(() => sessionStorage.getItem('auth.token'))).toBeNull();
  });
});
