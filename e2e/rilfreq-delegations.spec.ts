/*
 * Drives the delegation pages in a browser and checks the effects both on the screen and in the
 * requests the demo recorded. A delegation is edited on its own page and listed on another, which
 * serves two views, given and received, told apart by the address. Before a test runs, the demo is
 * reset and set with the page to one fixed day, because the year in request paths and in the year
 * picker is derived from it. The request log keeps growing during a test, so later checks either
 * include the earlier requests or cut them off.
 */
import { Page } from '@playwright/test';
import {
  onWrittenMoment,
  academicYear,
  ACCOUNTS,
  DemoControl,
  expect,
  expectAccessible,
  pauseClock,
  saveScreenshot,
  test,
  untilPageEntered,
  chooseYear,
  openTeacherHome,
} from './support';

const TEACHER_HOME = /\/nav\/rilfreq\/rilevazione-home$/;
const GIVEN = /\/nav\/rilfreq\/usa-delega;mode=storico$/;
/**
 * Both views share one path, and the given one adds the parameter ";mode=storico". The closing "$"
 * matters here: without it this pattern would also match the address of the given view.
 */
const RECEIVED = /\/nav\/rilfreq\/usa-delega$/;

/**
 * The delegations keep the academic years they were written for: the demo and the page are
 * on a day of that year, whatever moment the run pretends.
 */
const DELEGATIONS_MOMENT = '2027-01-13T10:00:00+01:00';
/**
 * The first half of the year's label: the picker is addressed as YEAR/YEAR+1, and the request
 * paths carry YEAR alone. Deriving it from the moment keeps both in step when the moment is
 * changed.
 */
const YEAR = academicYear(Date.parse(DELEGATIONS_MOMENT));

/**
 * Reads the whole log and keeps the order of sending, so a second search is expected after the
 * first in the same list, not instead of it.
 */
async function surnameSearches(demo: DemoControl): Promise<string[]> {
  return (await demo.requests({ method: 'GET' }))
    .map((r) => r.path)
    .filter((path) => path.startsWith('/rilfreq/docenti/cognome/'));
}

/** Records the addresses the page opens outside instead of opening them. */
async function recordOpened(page: Page): Promise<void> {
  // The replacement lives in the current document, and a full load would drop it: call this once
  // the page under test is reached and before the tap. Returning null tells the page that it got
  // no window to work with.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * Returns a copy of the list as it is at the moment of the call, so a caller waiting for an
 * address has to call it again, as the poll does.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * A string matches any part of the row's text, whatever the case: 'Chimica' finds 'Fisica &
 * Chimica' too. A test has to show the right list before it relies on a short name.
 */
const row = (page: Page, text: string | RegExp) =>
  page.getByTestId('usa-delega-item').filter({ hasText: text });

test.beforeEach(async ({ page, demo }) => {
  // These tests create, assign and delete delegations. Without the reset, a count such as the two
  // given rows would depend on which test ran before.
  await demo.reset();
  await onWrittenMoment(page, demo, DELEGATIONS_MOMENT);
});

test.describe('delegation page', () => {
  test('a new delegation: the code, the surname search, and the assignment', async ({
    page,
    demo,
  }) => {
    // Installed before the page opens, so that the timer behind the surname search belongs to the
    // clock the test moves.
    await page.clock.install();
    await openTeacherHome(page, ACCOUNTS.teacher);
    await untilPageEntered(page, () => page.getByTestId('menu-delega').tap());
    await untilPageEntered(page, () =>
      page
        .getByTestId('insegnamenti-activity')
        .filter({ hasText: 'Analisi' })
        .getByTestId('ar-viewer-row')
        .tap(),
    );
    await expect(page).toHaveURL(/\/nav\/rilfreq\/delega$/);
    // Choosing the activity is enough to create the delegation; no button confirms it. With no
    // such request the destructured value is undefined, which the next line turns into a failure.
    const [created] = await demo.requests({ method: 'PUT', path: '/rilfreq/deleghe/' });
    expect(created).toBeTruthy();
    const delegationRow = page.getByTestId('delega-row');
    await expect(delegationRow).toContainText(/Codice delega: [A-Z0-9]{5}/);
    await expect(page.getByTestId('delega-email')).toBeVisible();
    await expect(page.getByTestId('delega-share')).toHaveCount(0);

    const field = page.getByTestId('delega-search').getByTestId('autocomplete-input');
    await field.tap();
    // From here time passes only through runFor. On a running clock a slow machine could use up
    // the search delay between two lines.
    await pauseClock(page);
    // Two letters are below the minimum: even 2000 ms, twice the search delay, bring no request.
    // The third letter makes 'Fer' and starts the wait.
    await field.pressSequentially('Fe');
    await page.clock.runFor(2000);
    expect(await surnameSearches(demo)).toEqual([]);
    await field.pressSequentially('r');
    // Pins the delay at exactly 1000 ms: nothing at 999, the search at one more. The poll that
    // follows is needed because the request itself takes real time after the timer fires.
    await page.clock.runFor(999);
    expect(await surnameSearches(demo)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => surnameSearches(demo)).toEqual(['/rilfreq/docenti/cognome/Fer/A']);

    // A digit makes the text invalid: it is marked and never searched.
    await field.pressSequentially('2');
    // Three times the delay, so the unchanged list means that 'Fer2' was held back and is not just
    // late.
    await page.clock.runFor(3000);
    await expect(page.locator('app-autocomplete .field')).toHaveClass(/invalid/);
    expect(await surnameSearches(demo)).toEqual(['/rilfreq/docenti/cognome/Fer/A']);
    // The text is 'Fer' again. The delay is run through by hand, then the clock is resumed so that
    // the page can draw the suggestions and take taps at its normal pace.
    await field.press('Backspace');
    await page.clock.runFor(1000);
    await page.clock.resume();
    await expect(page.locator('app-autocomplete .field')).not.toHaveClass(/invalid/);

    const option = page.getByTestId('autocomplete-option').filter({ hasText: 'Ferri Marco' });
    await expect(option).toBeVisible();
    await saveScreenshot(page, 'rilfreq-delegation-suggestions');
    await expectAccessible(page);
    // Choosing a suggestion fills the field and no more; the assignment is a step of its own,
    // after which the search and its button are gone.
    await option.tap();
    await expect(field).toHaveValue('Ferri Marco');
    await page.getByTestId('delega-assegna').tap();
    await expect(delegationRow).toContainText('Delegato: Ferri Marco');
    await expect(page.getByTestId('delega-search')).toHaveCount(0);
    await expect(page.getByTestId('delega-assegna')).toHaveCount(0);
    const [assigned] = await demo.requests({ method: 'PUT', path: '/rilfreq/deleghe/associa' });
    // The code belongs to a delegation just created, so its form is checked and not its value. The
    // delegate is fixed: 502 goes with the chosen 'Ferri Marco'.
    expect(assigned.body).toEqual({ iul: expect.stringMatching(/^[A-Z0-9]{5}$/), idDelegato: 502 });
    await saveScreenshot(page, 'rilfreq-delegation-assigned');
  });

  test('after a failed surname search, typing searches again', async ({ page, demo }) => {
    // The fault hits this one path once. The search for 'Ferr' has another path and gets a normal
    // answer.
    await demo.fault({ path: '/rilfreq/docenti/cognome/Fer/A', status: 500, times: 1 });
    await openTeacherHome(page, ACCOUNTS.teacher);
    await untilPageEntered(page, () => page.getByTestId('menu-storico-deleghe').tap());
    await expect(page).toHaveURL(GIVEN);
    await untilPageEntered(page, () =>
      row(page, 'Fisica & Chimica').getByTestId('delega-viewer-modify').tap(),
    );
    await expect(page).toHaveURL(/\/nav\/rilfreq\/delega$/);
    const field = page.getByTestId('delega-search').getByTestId('autocomplete-input');
    await field.fill('Fer');
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    // The alert lies over the page and has to be closed before the field can be used again.
    await alert.getByRole('button').first().tap();
    await expect(page.getByTestId('autocomplete-option')).toHaveCount(0);
    // Puts the caret behind 'Fer', so that the added letter gives 'Ferr' and not a text with the
    // letter elsewhere.
    await field.press('End');
    await field.pressSequentially('r');
    await expect(page.getByTestId('autocomplete-option')).toHaveText(['Ferri Marco']);
    // The failed search is in the log as well, and it appears once: the page did not repeat it by
    // itself, the new letter brought the second request.
    expect(await surnameSearches(demo)).toEqual([
      '/rilfreq/docenti/cognome/Fer/A',
      '/rilfreq/docenti/cognome/Ferr/A',
    ]);
  });

  test('the e-mail button opens a message that keeps the activity name whole', async ({ page }) => {
    await openTeacherHome(page, ACCOUNTS.teacher);
    await page.getByTestId('menu-storico-deleghe').tap();
    await row(page, 'Fisica & Chimica').getByTestId('delega-viewer-modify').tap();
    await expect(page.getByTestId('delega-row')).toContainText('Codice delega: LB5FC');
    // Has to stand between reaching the page and the tap, or the message would go to the real
    // window.open.
    await recordOpened(page);
    await page.getByTestId('delega-email').tap();
    await expect.poll(() => opened(page)).toHaveLength(1);
    const [address] = await opened(page);
    // The question mark right after "mailto:" means that no recipient is filled in.
    expect(address.startsWith('mailto:?subject=')).toBe(true);
    // Cutting off "mailto:?" leaves a plain query for the parser. An ampersand left unencoded in
    // the activity name would end the body at 'Laboratorio di fisica ', and the check of the whole
    // name would fail. A missing body becomes the empty text and fails there too.
    const body = new URLSearchParams(address.slice('mailto:?'.length)).get('body') ?? '';
    expect(body).toContain('Laboratorio di fisica & chimica');
    expect(body).toContain('LB5FC');

    await untilPageEntered(page, () => page.getByTestId('delega-storico').tap());
    await expect(page).toHaveURL(GIVEN);
    await expect(page.locator('app-usa-delega page-header')).toContainText('Deleghe assegnate');
  });
});

test.describe('delegations given', () => {
  test('the list by year, and a removal without confirmation', async ({ page, demo }) => {
    await openTeacherHome(page, ACCOUNTS.teacher);
    await untilPageEntered(page, () => page.getByTestId('menu-storico-deleghe').tap());
    await expect(page).toHaveURL(GIVEN);
    await expect(page.locator('app-usa-delega page-header')).toContainText('Deleghe assegnate');
    await expect(page.getByTestId('usa-delega-item')).toHaveCount(2);
    await expect(row(page, 'Analisi')).toContainText('Delegato: Ferri Marco');
    // The code field and its toggle belong to the received view, so their absence shows that the
    // shared page took the right mode.
    await expect(page.getByTestId('usa-delega-iul')).toHaveCount(0);
    await expect(page.getByTestId('usa-delega-toggle')).toHaveCount(0);
    await expect(
      page.getByTestId('usa-delega-add').getByRole('button', { name: 'Aggiungi una delega' }),
    ).toBeVisible();
    await saveScreenshot(page, 'rilfreq-delegations-given');
    await expectAccessible(page);

    // Goes one year back and returns. The different counts, one row against two, prove that the
    // list was replaced; the wait for two rows also makes sure the removal below acts on the
    // current year.
    await chooseYear(page, `${YEAR - 1}/${YEAR}`);
    await expect
      .poll(async () => (await demo.requests({ method: 'GET' })).map((r) => r.path))
      .toContain(`/rilfreq/deleghe/delegante/41/${YEAR - 1}`);
    await expect(page.getByTestId('usa-delega-item')).toHaveCount(1);
    await chooseYear(page, `${YEAR}/${YEAR + 1}`);
    await expect(page.getByTestId('usa-delega-item')).toHaveCount(2);

    await row(page, 'Analisi').getByTestId('delega-viewer-remove').tap();
    await expect(page.locator('ion-toast')).toContainText('Delega cancellata.');
    await expect(page.getByTestId('usa-delega-item')).toHaveCount(1);
    // A single tap led to a single request, with no dialog answered in between.
    const removed = await demo.requests({ method: 'DELETE', path: '/rilfreq/deleghe/512' });
    expect(removed).toHaveLength(1);
  });

  test('a used delegation opens its session; deleting it comes back without it', async ({
    page,
    demo,
  }) => {
    await openTeacherHome(page, ACCOUNTS.teacher);
    await page.getByTestId('menu-storico-deleghe').tap();
    // The used delegations are in this segment. It has to be chosen first, because 'Fisica &
    // Chimica' in the other one would match the name below as well.
    await page.getByTestId('segment-storico').tap();
    const used = row(page, 'Chimica');
    await expect(used).toContainText('Rilevazione RS8TK');
    await expect(used).toContainText('Delegato: Ferri Marco');
    await saveScreenshot(page, 'rilfreq-delegations-given-used');
    await untilPageEntered(page, () => used.getByTestId('delega-viewer-row').tap());
    await expect(page).toHaveURL(/\/nav\/rilfreq\/raccolta-presenze$/);
    await expect(page.getByTestId('raccolta-presenze-viewer')).toContainText('Chimica');
    await saveScreenshot(page, 'rilfreq-delegations-used-session');
    await untilPageEntered(page, () => page.getByTestId('raccolta-presenze-delete').tap());
    // The session page returns to the list it was opened from, here the given delegations and not
    // the session history.
    await expect(page).toHaveURL(GIVEN);
    const [deleted] = await demo.requests({ method: 'DELETE', path: '/rilfreq/rilevazioni/9011' });
    expect(deleted).toBeTruthy();
    await page.getByTestId('segment-storico').tap();
    // Waits for the notice of the empty list before looking for the missing row; a row is also
    // missing while nothing is drawn yet.
    await expect(page.getByTestId('usa-delega-empty')).toBeVisible();
    await expect(row(page, 'Chimica')).toHaveCount(0);
  });
});

test.describe('delegations received', () => {
  test('the code finds a delegation, and a session starts from it', async ({ page, demo }) => {
    await openTeacherHome(page, ACCOUNTS.delegate);
    await untilPageEntered(page, () => page.getByTestId('menu-rilevazioneConDelega').tap());
    await expect(page).toHaveURL(RECEIVED);
    await expect(page.locator('app-usa-delega page-header')).toContainText('Deleghe ricevute');
    await expect(row(page, 'Analisi')).toBeVisible();
    // The chevron marks a row that can start a session. It is there because this user has no
    // session open; the last test shows the opposite case.
    await expect(row(page, 'Analisi').locator('.right-icon')).toBeVisible();
    await saveScreenshot(page, 'rilfreq-delegations-received');
    await expectAccessible(page);

    await page.getByTestId('usa-delega-toggle').tap();
    const code = page.getByTestId('usa-delega-iul').locator('input');
    // Four characters, one short of a code, must send nothing. The fifth brings the lookup without
    // any button.
    await code.pressSequentially('lb5f');
    const lookups = async () =>
      (await demo.requests({ method: 'GET' }))
        .map((r) => r.path)
        .filter((path) => path.startsWith('/rilfreq/deleghe/iul/'));
    expect(await lookups()).toEqual([]);
    await code.pressSequentially('c');
    // The path carries the letters as typed, in lower case. The capitals on the screen come from
    // the style alone, which must not reach the label.
    await expect.poll(lookups).toEqual([`/rilfreq/deleghe/iul/v2/${YEAR}/lb5fc`]);
    await expect(code).toHaveCSS('text-transform', 'uppercase');
    await expect(page.getByTestId('usa-delega-iul').locator('label')).not.toHaveCSS(
      'text-transform',
      'uppercase',
    );
    const found = page.getByTestId('usa-delega-found');
    await expect(found).toContainText('LB5FC');
    await saveScreenshot(page, 'rilfreq-delegations-found');

    await found.getByTestId('delega-viewer-row').tap();
    const dialog = page.locator('app-avvio-rilevazione');
    await dialog.getByTestId('avvio-ore').locator('input').fill('1');
    await dialog.getByTestId('avvio-minuti-15').tap();
    await untilPageEntered(page, () => dialog.getByTestId('avvio-conferma').tap());
    await expect(page).toHaveURL(TEACHER_HOME);
    const [started] = await demo.requests({ method: 'PUT', path: '/rilfreq/deleghe/attiva' });
    // The duration is sent in minutes: 1 hour and 15 minutes give 60 + 15 = 75. The session
    // belongs to teacher 41, while 502 is the delegate who starts it.
    expect(started.body).toMatchObject({
      iul: 'LB5FC',
      idDelegato: 502,
      idDocente: 41,
      durataRil: 75,
    });
    const viewer = page.getByTestId('rilevazione-home-viewer');
    await expect(viewer).toContainText('Delega LB5FC');
    await saveScreenshot(page, 'rilfreq-delegations-started');
  });

  test('a pasted code loses its blanks before it is cut to five, and is searched', async ({
    page,
    context,
    demo,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openTeacherHome(page, ACCOUNTS.delegate);
    await untilPageEntered(page, () => page.getByTestId('menu-rilevazioneConDelega').tap());
    await expect(page).toHaveURL(RECEIVED);
    await page.getByTestId('usa-delega-toggle').tap();
    const code = page.getByTestId('usa-delega-iul').locator('input');
    // Seven characters without the blank: 'lb5fcxy', cut to 'lb5fc'. Cutting first would keep 'lb
    // 5f', then 'lb5f', too short to be searched.
    await page.evaluate(() => navigator.clipboard.writeText('lb 5fcxy'));
    await code.focus();
    // A real paste by keyboard, with the modifier key of the platform, goes through the page's
    // paste handling; filling the field would not.
    await page.keyboard.press('ControlOrMeta+V');
    await expect(code).toHaveValue('lb5fc');
    await expect(page.getByTestId('usa-delega-found')).toContainText('LB5FC');
    const path = `/rilfreq/deleghe/iul/v2/${YEAR}/lb5fc`;
    expect(await demo.requests({ method: 'GET', path })).toHaveLength(1);
  });

  test('with an open session of their own, the rows have no chevron and a tap sends nothing', async ({
    page,
    demo,
  }) => {
    await demo.scenario('rilfreq-delegate-busy');
    await openTeacherHome(page, ACCOUNTS.delegate);
    await untilPageEntered(page, () => page.getByTestId('menu-rilevazioneConDelega').tap());
    const unused = row(page, 'Analisi');
    await expect(unused).toBeVisible();
    await expect(unused.locator('.right-icon')).toHaveCount(0);
    // Taps are judged by what is new: requests sent while the page loaded are counted here and cut
    // off below.
    const before = (await demo.requests()).length;
    await unused.getByTestId('delega-viewer-row').tap();
    await expect(page.locator('app-avvio-rilevazione')).toHaveCount(0);
    expect((await demo.requests()).slice(before)).toEqual([]);
  });
});
