/*
 * Drives the app's frame in a browser: login, the tab bar, the home tiles, the profile menu and
 * the behaviour once the network is cut. Each test prepares the device, clock or server scenario
 * it needs, then opens the app, because the start-up already depends on them. From there the
 * checks follow two tracks, what the page shows and what the demo server logged, and the second
 * proves which credentials or profile were sent, or that nothing was. Addresses the app would open
 * outside are recorded and compared as text. The last group also watches the page's own requests
 * to find a quiet moment for cutting the network.
 */
import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  expect,
  fillLogin,
  logIn,
  logInWithForm,
  momentFor,
  onMoment,
  openedAddresses,
  openLogin,
  recordOpenedAddresses,
  saveScreenshot,
  seriousViolations,
  storedValue,
  test,
  untilPageEntered,
} from './support';

/** Playwright turns the emulated phone's screen with the viewport's longer side. */
async function rotate(page: Page, orientation: 'landscape' | 'portrait'): Promise<void> {
  // Both sizes have the same two sides, 915 and 412, swapped, so only the orientation changes and
  // not the size of the device.
  await page.setViewportSize(
    orientation === 'landscape' ? { width: 915, height: 412 } : { width: 412, height: 915 },
  );
}

const tabLabels = (page: Page) => page.getByTestId('tab-bar').locator('ion-tab-button ion-label');
/**
 * Slides are numbered from 0. The lookup is limited to one slide, so its count is the number of
 * tiles on that page.
 */
const slideTiles = (page: Page, slide: number) =>
  page.getByTestId(`home-slide-${slide}`).locator('app-home-button');

// Every test starts from the default scenario of its worker's demo server.
test.beforeEach(({ demo }) => void demo);

test.describe('login', () => {
  test('hides the bar, drops blanks from the user name and logs in onto the home tabs', async ({
    page,
    demo,
  }) => {
    await openLogin(page);
    await expect(page.getByTestId('tab-bar')).toBeHidden();
    const username = page.getByTestId('login-username').locator('input');
    // Typing key by key makes the field handle each character as it would from a keyboard,
    // including the blanks at the start, in the middle and at the end.
    await username.pressSequentially(' mario. rossi ');
    await expect(username).toHaveValue('mario.rossi');
    const password = page.getByTestId('login-password').locator('input');
    await password.fill(ACCOUNTS.student.password);
    // The keyboard's go key submits the form.
    await password.press('Enter');

    await expect(page).toHaveURL(/\/nav\/home$/);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await expect(tabLabels(page)).toHaveText(['Home', 'Messaggi', 'Agenda', 'Libretto']);
    // A count of zero would also hold for an empty bar; the labels checked just before show that
    // the tabs are drawn.
    await expect(page.getByTestId('tab-settings')).toHaveCount(0);
    // The bar's buttons are drawn once it shows: the home's is the selected one.
    const selected = page.getByTestId('tab-bar').locator('ion-tab-button.tab-selected');
    await expect(selected).toHaveAttribute('data-testid', 'tab-home');
    await untilPageEntered(page, () => page.getByTestId('tab-agenda').tap());
    await expect(page).toHaveURL(/\/nav\/agenda/);
    await expect(selected).toHaveAttribute('data-testid', 'tab-agenda');
    // The app also asks for its init before anyone has logged in, so the last request is the one
    // to look at for the user's credentials.
    const init = (await demo.requests({ path: '/app/init' })).at(-1);
    expect(init?.authUser).toBe('mario.rossi');
    expect(init?.headers['authorization']).toBeTruthy();
  });

  test('a wrong password shows the login toast and stays on the login page', async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, { ...ACCOUNTS.student, password: 'wrong' });
    await expect(page.locator('ion-toast')).toContainText('Credenziali non valide');
    await expect(page).toHaveURL(/\/nav\/login$/);
    // After a failed attempt the button must be usable again, or the user could not retry without
    // reloading.
    await expect(page.getByTestId('login-button').locator('ion-button')).not.toHaveAttribute(
      'disabled',
    );
  });

  test('a user name holding ":" is refused with its message, and nothing is sent', async ({
    page,
    demo,
  }) => {
    await openLogin(page);
    // Basic credentials would read "mario" as the user and "rossi:…" as the password.
    await fillLogin(page, { username: 'mario:rossi', password: ACCOUNTS.student.password });
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Accesso');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Il nome utente non può contenere ":". Controllalo e riprova.',
    );
    await saveScreenshot(page, 'login-username-colon');
    await alert.getByRole('button', { name: 'Ok' }).tap();
    await expect(page).toHaveURL(/\/nav\/login$/);
    const inits = await demo.requests({ path: '/app/init' });
    // Init requests without a user are expected from the start-up, so only those carrying one are
    // counted. Filtering on the user keeps the test independent of how many anonymous ones there
    // were.
    expect(inits.filter((init) => init.authUser !== undefined)).toEqual([]);
    // The name stays in the field as typed, so the user can correct it as the message asks.
    await expect(page.getByTestId('login-username').locator('input')).toHaveValue('mario:rossi');
  });

  test('shows and hides the password', async ({ page }) => {
    await openLogin(page);
    const password = page.getByTestId('login-password').locator('input');
    await password.fill('a secret');
    await expect(password).toHaveAttribute('type', 'password');
    // The button's name changes with the state. Finding it under the other name in the next step
    // thus also checks what a screen reader would announce.
    await page.getByRole('button', { name: 'Mostra la password' }).tap();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Nascondi la password' }).tap();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('the guest reaches home without the customise button; a long press opens the tile', async ({
    page,
    touch,
  }) => {
    // Recording is set up before the app opens, so an address opened at any later point is caught.
    await recordOpenedAddresses(page);
    await openLogin(page);
    await untilPageEntered(page, () => page.getByTestId('guest-button').tap());
    await expect(page).toHaveURL(/\/nav\/home$/);
    await expect(page.getByTestId('tile-301')).toBeVisible();
    // The tile seen just above shows that home is drawn; before that, a missing button would prove
    // nothing.
    await expect(page.getByTestId('customize-home')).toHaveCount(0);
    // The poll runs under the options that the press helper passes in, so the helper decides how
    // long to wait for the effect. Comparing the whole list also rules out a second opening.
    await touch.longPress(page.getByTestId('tile-301'), (options) =>
      expect.poll(() => openedAddresses(page), options).toEqual(['https://www.example.org/orari']),
    );
  });

  test('the two-profile account chooses a profile, then logs out to a filled user name', async ({
    page,
    demo,
  }) => {
    await openLogin(page);
    await fillLogin(page, ACCOUNTS.twoProfiles);
    const choice = page.locator('ion-alert');
    await expect(choice).toContainText('Scegli il profilo');
    await choice.getByRole('radio', { name: 'Docente' }).tap();
    await untilPageEntered(page, () => choice.getByRole('button', { name: /ok/i }).tap());
    await expect(page).toHaveURL(/\/nav\/home$/);
    const inits = await demo.requests({ path: '/app/init' });
    // Two inits belong to this login: the one before the choice, without a profile, and the last
    // one, which repeats it with the chosen profile in the header.
    expect(inits.at(-1)?.headers['x-user-profile']).toBe('DOCENTE');
    expect(inits.at(-2)?.headers['x-user-profile']).toBeUndefined();

    // Ionic can keep more than one page with this button in the DOM. Taking the first match avoids
    // the error Playwright raises when a tap fits several elements.
    await page.getByTestId('profile-button').first().tap();
    await untilPageEntered(page, () => page.getByTestId('menu-logout').tap());
    await expect(page).toHaveURL(/\/nav\/login$/);
    // The user name is remembered across the logout, the password is not.
    await expect(page.getByTestId('login-username').locator('input')).toHaveValue('paolo.neri');
    await expect(page.getByTestId('login-password').locator('input')).toHaveValue('');
  });

  test('OAuth mode hides the fields and opens the encoded authorization address', async ({
    page,
    demo,
  }) => {
    // The scenario is switched before the login page opens, because the app learns its login mode
    // while starting.
    await demo.scenario('oauth');
    await recordOpenedAddresses(page);
    await openLogin(page);
    await expect(page.getByTestId('oauth-warning')).toBeVisible();
    await expect(page.getByTestId('login-username')).toHaveCount(0);
    await expect(page.getByTestId('login-password')).toHaveCount(0);
    await page.getByTestId('login-button').locator('ion-button').tap();
    // The address may be opened a moment after the tap, so the list is polled until it has one
    // entry and only then read.
    await expect.poll(async () => (await openedAddresses(page)).length).toBe(1);
    const [opened] = await openedAddresses(page);
    const address = new URL(opened);
    expect(`${address.origin}${address.pathname}`).toBe(
      'https://sso.vestra.example/oauth/authorize',
    );
    // The raw text is checked because parsing would hide a mistake: in a query both "%20" and "+"
    // decode to a space, so a plus sign left unencoded would silently be lost. Here the space must
    // be "%20" and the plus "%2B".
    expect(opened).toContain('client_id=vestra%20app%2B1');
    expect(opened).toContain('scope=openid%20profile');
    const origin = new URL(page.url()).origin;
    expect(address.searchParams.get('redirect_uri')).toBe(`${origin}/oauth/app-auth-code/serve`);
    // The parsed value above proves the target, this one its encoding: the "://" of the origin has
    // to appear as "%3A%2F%2F".
    expect(opened).toContain(`redirect_uri=${encodeURIComponent(origin)}`);
    expect(address.searchParams.get('response_type')).toBe('code');
    // The state is newly made for each login, so only its form can be checked: 40 letters and
    // digits, with nothing before or after.
    expect(address.searchParams.get('state')).toMatch(/^[A-Za-z0-9]{40}$/);
  });

  test('login page has no serious accessibility violation', async ({ page }) => {
    await openLogin(page);
    await expect(page.getByTestId('login-username')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('home and tabs', () => {
  test('the inbox tab shows the unread count; the tiles lie 9 to a page, 8 in landscape', async ({
    page,
  }) => {
    await logInWithForm(page);
    await expect(page).toHaveURL(/\/nav\/home$/);
    await expect(page.getByTestId('tab-inbox').getByTestId('tab-badge')).toHaveText('3');
    await expect(slideTiles(page, 0)).toHaveCount(9);
    // A full second page means there are at least 18 tiles, enough to fill two pages of eight in
    // landscape as well.
    await expect(slideTiles(page, 1)).toHaveCount(9);
    await saveScreenshot(page, 'shell-home-portrait');

    await rotate(page, 'landscape');
    await expect(slideTiles(page, 0)).toHaveCount(8);
    await expect(slideTiles(page, 1)).toHaveCount(8);
    await saveScreenshot(page, 'shell-home-landscape');
    await rotate(page, 'portrait');
    await expect(slideTiles(page, 0)).toHaveCount(9);
  });

  test('in a desktop window the tiles fill the column, five a line, all on one page', async ({
    page,
  }) => {
    await logInWithForm(page);
    // Counting does not wait. Seeing the second page full first keeps the total below from being
    // taken while tiles are still being drawn.
    await expect(slideTiles(page, 1)).toHaveCount(9);
    const tiles = await page.locator('app-home-button').count();
    await page.setViewportSize({ width: 1440, height: 900 });
    await expect(page.getByTestId('home-slide-1')).toHaveCount(0);
    await expect(slideTiles(page, 0)).toHaveCount(tiles);
    // Tops are rounded to whole pixels so that fractions from the layout do not make tiles of one
    // line look different.
    const tops = await slideTiles(page, 0).evaluateAll((all) =>
      all.map((tile) => Math.round(tile.getBoundingClientRect().top)),
    );
    // One distinct top among the first five means they share a line. The sixth tile, at index 5,
    // must lie lower, so a line holds exactly five.
    expect(new Set(tops.slice(0, 5)).size).toBe(1);
    expect(tops[5]).toBeGreaterThan(tops[0]);
    await saveScreenshot(page, 'shell-home-desktop');
    // A phone again: its fixed grid.
    await rotate(page, 'portrait');
    await expect(slideTiles(page, 0)).toHaveCount(9);
  });

  test('the inbox tile shows the unread count and the agenda tile today’s date', async ({
    page,
    demo,
  }) => {
    // Late on a Sunday evening in Rome; the tile shows Rome's day and weekday.
    const moment = momentFor('2027-01-17T23:30:00+01:00');
    // The clock is set before the app opens, so that its first reading of the date already gives
    // this moment.
    await onMoment(page, demo, moment, { asWritten: true });
    await openLogin(page);
    await fillLogin(page, ACCOUNTS.careers);
    await expect(page.locator('ion-alert')).toContainText('Scegli la carriera');
    await untilPageEntered(page, () =>
      page.locator('ion-alert').getByRole('button', { name: /ok/i }).tap(),
    );
    await expect(page).toHaveURL(/\/nav\/home$/);
    // The badge is not inside the element with the test id but beside it, so the search starts
    // from the parent.
    const inboxTile = page.getByTestId('tile-inbox').locator('..');
    await expect(inboxTile.getByTestId('tile-badge')).toHaveText('3');
    const now = new Date(moment);
    // The expected day and weekday are formatted in Rome's zone whatever zone the test machine
    // runs in. At 23:30 in Rome it is 22:30 UTC, and a zone two hours further east would already
    // show the 18th.
    const day = new Intl.DateTimeFormat('it', { day: '2-digit', timeZone: 'Europe/Rome' }).format(
      now,
    );
    const weekday = new Intl.DateTimeFormat('it', {
      weekday: 'short',
      timeZone: 'Europe/Rome',
    }).format(now);
    await expect(page.getByTestId('tile-agenda')).toContainText(day);
    // Some locale data write short weekdays with a full stop. It is removed so that the check
    // looks for the letters alone.
    await expect(page.getByTestId('tile-agenda')).toContainText(weekday.replace('.', ''));
  });

  // Registers one test for each pair. The language is part of the title because Playwright does
  // not accept two tests with the same title in a file.
  for (const [language, address] of [
    ['it', 'https://www.example.org/orari'],
    ['en', 'https://www.example.org/en/timetables'],
  ]) {
    test(`a link tile opens its address for the language "${language}"`, async ({
      page,
      setDevice,
    }) => {
      await setDevice({ language });
      await recordOpenedAddresses(page);
      await logInWithForm(page);
      await expect(page).toHaveURL(/\/nav\/home$/);
      // The distance is far beyond the end, and the browser stops at the last possible position.
      // This brings the last page into view however many pages there are.
      await page.getByTestId('home-slides').evaluate((slides) => slides.scrollTo(10000, 0));
      await page.getByTestId('tile-301').tap();
      await expect.poll(() => openedAddresses(page)).toEqual([address]);
    });
  }

  test('a tile tap opens its feature page under its section header, with the tab bar', async ({
    page,
  }) => {
    await logInWithForm(page);
    await untilPageEntered(page, () => page.getByTestId('tile-dashboard').tap());
    // The pattern ends at the section's name, so a redirect to a page below it would fail.
    await expect(page).toHaveURL(/\/nav\/dashboard$/);
    // The feature's page, under its section's header, with the tab bar still there.
    await expect(
      page.getByRole('heading', { level: 1, name: 'Cruscotto' }).locator('visible=true'),
    ).toBeVisible();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  });

  test('after a logout and a guest start nothing of the previous inbox shows', async ({
    page,
    demo,
  }) => {
    await logInWithForm(page);
    // The count must be seen before the logout; otherwise its absence for the guest could just
    // mean that it never loaded.
    await expect(page.getByTestId('tab-inbox').getByTestId('tab-badge')).toHaveText('3');
    await page.getByTestId('profile-button').first().tap();
    await untilPageEntered(page, () => page.getByTestId('menu-logout').tap());
    await expect(page).toHaveURL(/\/nav\/login$/);
    // Taken after the logout and before the guest start, so the comparison at the end isolates the
    // guest's requests. A guest must neither see the old count nor ask for a new one.
    const inboxRequests = (await demo.requests({ path: '/inbox' })).length;
    await untilPageEntered(page, () => page.getByTestId('guest-button').tap());
    await expect(page).toHaveURL(/\/nav\/home$/);
    await expect(page.getByTestId('tab-badge')).toHaveCount(0);
    await expect(page.getByTestId('tile-badge')).toHaveCount(0);
    expect((await demo.requests({ path: '/inbox' })).length).toBe(inboxRequests);
  });

  test('home page has no serious accessibility violation', async ({ page }) => {
    await logInWithForm(page);
    // The scan looks at the page as it is at that moment, so it waits for a full first page of
    // tiles.
    await expect(slideTiles(page, 0)).toHaveCount(9);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the profile menu is a named dialog without serious accessibility violations', async ({
    page,
  }) => {
    await logInWithForm(page);
    await page.getByTestId('profile-button').first().tap();
    // The scan would miss the menu if it ran before the popover was shown.
    await expect(page.getByTestId('menu-logout')).toBeVisible();
    await expect(page.locator('ion-popover')).toHaveAttribute('aria-label', 'Menu del profilo');
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('with the server gone', () => {
  /**
   * Waits until the shell has fetched the code of the dialogs (the alert, toast and popover
   * elements are defined) and nothing is loading any more; then cuts the network, so that
   * every later request, code included, fails as with the server stopped.
   */
  async function cutTheNetworkOnceLoaded(page: Page, loading: Set<unknown>): Promise<void> {
    // A custom element is undefined until its code has run, so this shows that the dialogs can
    // open without the network. It comes before the wait for quiet because fetching that code is
    // itself loading.
    await expect
      .poll(() =>
        page.evaluate(() =>
          ['ion-alert', 'ion-toast', 'ion-popover'].every((name) => !!customElements.get(name)),
        ),
      )
      .toBe(true);
    await expect.poll(() => loading.size).toBe(0);
    // The route takes effect for requests made from now on, which is why none may still be under
    // way.
    await page.route('**/*', (route) => route.abort('internetdisconnected'));
  }

  // Must be called before the page loads anything, or requests already started would be missed.
  // The set holds the request objects, not their addresses, so two requests for the same address
  // count separately.
  function trackLoading(page: Page): Set<unknown> {
    const loading = new Set<unknown>();
    page.on('request', (request) => loading.add(request));
    page.on('requestfinished', (request) => loading.delete(request));
    // Failed requests have to be removed too. One left in the set would keep its size above 0 and
    // the wait for quiet would time out.
    page.on('requestfailed', (request) => loading.delete(request));
    return loading;
  }

  test('the profile menu opens and logs out, forgetting the session', async ({ page }) => {
    const loading = trackLoading(page);
    await logIn(page);
    await cutTheNetworkOnceLoaded(page, loading);
    await page.getByTestId('profile-button').first().tap();
    await expect(page.getByTestId('menu-logout')).toBeVisible();
    // A plain tap without waiting for a page to enter: with the network cut, the start-up ends in
    // the error view and not on the login page.
    await page.getByTestId('menu-logout').tap();
    // The start-up runs again and cannot reach the server.
    await expect(page.getByTestId('network-error')).toBeVisible();
    await saveScreenshot(page, 'logout-server-gone');
    // The session must be forgotten on the device even though the server cannot be told. The token
    // is looked up in the session storage, the init data and login through the store helper.
    expect(await page.evaluate(() => sessionStorage.getItem('auth.token'))).toBeNull();
    for (const key of ['app.init', 'user.login']) {
      expect(await storedValue(page, key)).toBeNull();
    }
  });

  test('opening an exam session shows the server alert at once', async ({ page }) => {
    const loading = trackLoading(page);
    await logIn(page);
    await untilPageEntered(page, () => page.getByTestId('tile-calendar').tap());
    const course = page.getByTestId('exams-list-unbooked-ING1001');
    await course.getByTestId('item-title').tap();
    // The cut comes after the course has been opened, so the list is complete and the request for
    // the session is the one that fails.
    await cutTheNetworkOnceLoaded(page, loading);
    await page
      .locator('[data-testid="exam-session"][data-group="exams-list-unbooked-ING1001"]')
      .first()
      .tap();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Servizio non disponibile');
    // The pattern ends at the list's address, so it also proves that the detail page, whose
    // address continues after it, was not entered.
    await expect(page).toHaveURL(/\/nav\/calendar$/);
  });
});
