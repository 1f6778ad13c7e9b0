/*
 * Tests the groundwork of the attendance section through a harness page, whose buttons trigger
 * single functions and whose texts show the resulting state. It covers the lookup of user and
 * configuration, the position and the map centre, the computed members of sessions, hints and
 * reports. Device answers, permissions and recorders are put in place before the harness opens,
 * since the page may use them from its start. Where time matters, the clock is installed first and
 * later stopped or moved by hand.
 */
import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  attendanceRequests,
  countPositionRequests,
  expect,
  expectDrawnOnStoppedClock,
  openedAddresses,
  pauseClock,
  positionRequests,
  recordOpenedAddresses,
  saveScreenshot,
  test,
  untilDrawnOnStoppedClock,
  openAttendanceHarness,
} from './support';

/**
 * The readings are compared as text, '45.0625,7.6625', so a change here has to be made in those
 * expectations too.
 */
const TURIN = { latitude: 45.0625, longitude: 7.6625 };

/**
 * The opening of the harness is visit 1, so callers begin with 2. The counter is awaited before
 * the state, because 'ready' may still be standing from the visit before.
 */
async function enterAgain(page: Page, visit: number) {
  await page.getByTestId('enter').tap();
  await expect(page.getByTestId('visits')).toHaveText(String(visit));
  await expect(page.getByTestId('entry')).toHaveText('ready');
}

// Every test starts from the demo's first state, also those that do not change it.
test.beforeEach(({ demo }) => demo.reset());

test.describe('attendance entry, user and configuration', () => {
  test('a student is looked up by career, then the configuration; a second visit sends neither', async ({
    page,
    demo,
  }) => {
    await openAttendanceHarness(page, ACCOUNTS.student);
    await expect(page.getByTestId('role')).toHaveText('studente');
    await expect(page.getByTestId('user')).toHaveText('Rossi Mario');
    expect(await attendanceRequests(demo)).toEqual([
      'GET /rilfreq/me/285011',
      'GET /rilfreq/configurazioni',
    ]);

    await enterAgain(page, 2);
    // Still the two requests of the first visit: user and configuration were both kept.
    expect(await attendanceRequests(demo)).toHaveLength(2);

    // A language change forgets the attendance user, never its configuration.
    await page.getByTestId('english').tap();
    // The user is gone before the next visit, so the name that reappears below has been fetched
    // anew.
    await expect(page.getByTestId('user')).toHaveText('');
    await enterAgain(page, 3);
    await expect(page.getByTestId('user')).toHaveText('Rossi Mario');
    // Skips the two requests of the first visit. What remains is the user alone, which shows that
    // the configuration survived the language change.
    expect((await attendanceRequests(demo)).slice(2)).toEqual(['GET /rilfreq/me/285011']);
    await saveScreenshot(page, 'rilfreq-harness-student');
  });

  test('a teacher is looked up by login', async ({ page, demo }) => {
    await openAttendanceHarness(page, ACCOUNTS.teacher);
    await expect(page.getByTestId('role')).toHaveText('docente');
    await expect(page.getByTestId('user')).toHaveText('Bianchi Laura');
    expect(await attendanceRequests(demo)).toEqual([
      'GET /rilfreq/me',
      'GET /rilfreq/configurazioni',
    ]);
  });

  test('a refusal shows its message and the no-access case; no user is held', async ({
    page,
    demo,
  }) => {
    await demo.scenario('rilfreq-refused');
    await openAttendanceHarness(page, ACCOUNTS.student, 'no-access');
    // Two texts for one refusal: the alert carries the reason, and the entry its own sentence
    // about having no access.
    await expect(page.locator('ion-alert')).toContainText(
      'Utente non abilitato al servizio di rilevazione presenze',
    );
    await expect(page.getByTestId('entry-error')).toHaveText(
      'Non hai accesso al servizio di rilevazione presenze.',
    );
    await expect(page.getByTestId('role')).toHaveText('');
    // The exact list matters: after a refusal the configuration is not asked for.
    expect(await attendanceRequests(demo)).toEqual(['GET /rilfreq/me/285011']);
  });

  test('a server failure shows the server alert and holds no user', async ({ page, demo }) => {
    await demo.fault({ path: '/rilfreq/me/285011', status: 500 });
    await openAttendanceHarness(page, ACCOUNTS.student, 'error');
    await expect(page.locator('ion-alert')).toContainText('Servizio non disponibile');
    await expect(page.getByTestId('user')).toHaveText('');
  });
});

test.describe('attendance geolocation', () => {
  test('with the position granted a reading shows, and another 16 s later', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(TURIN);
    await page.clock.install();
    await openAttendanceHarness(page, ACCOUNTS.student);

    const readings = page.getByTestId('readings');
    await page.getByTestId('observe').tap();
    await expect(readings).toHaveText('45.0625,7.6625');
    // From here the 16 s are the page clock's alone, however slow the machine.
    await pauseClock(page);
    // The device moves before the clock does. The old text at 15 seconds then means that no second
    // reading was taken, not that the position had stayed the same.
    await context.setGeolocation({ latitude: 45.07, longitude: 7.68 });
    await page.clock.runFor(15_000);
    await expect(readings).toHaveText('45.0625,7.6625');
    await page.clock.runFor(1_000);
    // The 16th second brings the reading, which is added behind the first and does not replace it.
    // The helper is needed because the page has to draw while its clock stands still.
    await expectDrawnOnStoppedClock(page, readings, '45.0625,7.6625 | 45.07,7.68');
  });

  // No permission is granted to the context here, unlike in the test above, so the request is
  // refused.
  test("a refused permission shows the role's alert and is remembered", async ({ page }) => {
    await openAttendanceHarness(page, ACCOUNTS.student);
    await page.getByTestId('request-permission').tap();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Attenzione');
    await expect(alert).toContainText(
      'Il permesso di localizzazione è negato: concedilo dalle impostazioni del telefono per marcare le rilevazioni che chiedono la posizione.',
    );
    await expect(page.getByTestId('not-authorized')).toHaveText('true');
  });

  test('with geolocation off in the configuration nothing is asked', async ({ page, demo }) => {
    await demo.scenario('rilfreq-geoloc-off');
    // Starts counting before the page opens, so that a request made while loading would be noticed
    // too.
    await countPositionRequests(page);
    await openAttendanceHarness(page, ACCOUNTS.teacher);
    await page.getByTestId('request-permission').tap();
    // The user refused nothing, yet the state is the same as after a refusal. Neither asking nor
    // checking may reach the browser, hence the count of 0 after both taps.
    await expect(page.getByTestId('not-authorized')).toHaveText('true');
    await page.getByTestId('check-permission').tap();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await positionRequests(page)).toBe(0);
  });

  test("the map centre is the configuration's point", async ({ page }) => {
    await openAttendanceHarness(page, ACCOUNTS.teacher);
    await page.getByTestId('centre').tap();
    await expect(page.getByTestId('centre-value')).toHaveText('45.0703,7.6869');
  });

  test('without that point, a failed geocoding names its status, then the fixed point', async ({
    page,
    demo,
    setDevice,
  }) => {
    // Takes away the first choice for the map centre. The order is the configuration's point, then
    // geocoding an address, then a fixed point; with geocoding failing as well, the last one is
    // reached.
    await demo.scenario('rilfreq-no-default-point');
    await setDevice({ geocoder: { address: { status: 'ZERO_RESULTS' } } });
    await openAttendanceHarness(page, ACCOUNTS.teacher);
    // The plain alert holds the page until it is closed: answer it as it comes.
    let message = '';
    // Registered before the tap, since the dialog opens while the tap is being handled. Without a
    // listener Playwright dismisses it and its message is lost.
    page.once('dialog', (dialog) => {
      message = dialog.message();
      void dialog.accept();
    });
    await page.getByTestId('centre').tap();
    // The variable is filled by the dialog event, at a moment the test does not control, so it is
    // polled.
    await expect
      .poll(() => message)
      .toBe('Geocode was not successful for the following reason: ZERO_RESULTS');
    await expect(page.getByTestId('centre-value')).toHaveText('38.9627135,1.2185169');
  });
});

test.describe('attendance records and utilities', () => {
  test("the teacher's sessions show their computed members, and a late address without a reload", async ({
    page,
    setDevice,
  }) => {
    // The geocoder answers after 5 seconds, late enough to see the list without the address first.
    // On the installed clock that wait costs no real time.
    await setDevice({
      geocoder: {
        point: { status: 'OK', formattedAddress: 'Via Roma 10, Castelvecchio' },
        delayMs: 5000,
      },
    });
    await page.clock.install();
    await openAttendanceHarness(page, ACCOUNTS.teacher);
    await page.getByTestId('load-sessions').tap();

    const running = page.getByTestId('session-9001');
    await expect(running.getByTestId('title')).toHaveText('Analisi matematica I');
    await expect(running.getByTestId('subtitle')).toHaveText('Docente: Bianchi Laura');
    await expect(running.getByTestId('state')).toHaveText('open In corso');
    // Empty for now: the answer is still on its way, while the concluded session below shows an
    // address at once.
    await expect(running.getByTestId('address')).toHaveText('');
    const concluded = page.getByTestId('session-9002');
    await expect(concluded.getByTestId('state')).toHaveText('concluded Conclusa');
    await expect(concluded.getByTestId('address')).toHaveText('Via dei Mille 4, Castelvecchio');
    await expect(page.getByTestId('session-9003').getByTestId('delegate')).toHaveText(
      'Delegato: Neri Paolo',
    );

    // Runs out the geocoder's delay. The address appears in the row already drawn, and session
    // 9003 stays without one, so the answer went to the right record.
    await page.clock.runFor(5000);
    await expect(running.getByTestId('address')).toHaveText('Via Roma 10, Castelvecchio');
    await expect(page.getByTestId('session-9003').getByTestId('address')).toHaveText('');
    await saveScreenshot(page, 'rilfreq-harness-sessions');
  });

  test('a hint shows for about 3 s', async ({ page }) => {
    await page.clock.install();
    await openAttendanceHarness(page, ACCOUNTS.student);
    // On the stopped clock the hint's 3 s pass only as the test moves it, however long a
    // busy machine takes to draw it.
    await pauseClock(page);
    await page.getByTestId('hint').tap();
    const toast = page.locator('ion-toast');
    await untilDrawnOnStoppedClock(page, (options) =>
      expect(toast).toHaveText('In corso: AB12C', options),
    );
    // Reads the duration set on the toast itself, which pins the 3000 ms exactly; the clock steps
    // below only bracket it.
    expect(await toast.evaluate((element) => (element as { duration?: number }).duration)).toBe(
      3000,
    );
    // At 2 seconds the hint must still stand; the next step brings the total to 4, past its 3.
    await page.clock.runFor(2000);
    await expect(toast).toBeVisible();
    // Past its 3 s it leaves: its closing runs on the running clock.
    await page.clock.runFor(2000);
    await page.clock.resume();
    await expect(toast).toHaveCount(0);
  });

  test('a report opens in a tab of its own; an empty one shows "network"', async ({ page }) => {
    // Comes before the harness opens, so that the recorder is in place when the page first opens
    // an address.
    await recordOpenedAddresses(page);
    await openAttendanceHarness(page, ACCOUNTS.teacher);
    await page.getByTestId('report').tap();
    await expect(page.getByTestId('result')).toHaveText('report done');
    const opened = await openedAddresses(page);
    expect(opened).toHaveLength(1);
    // A blob address means that the tab shows data held by the page, not a link to the server.
    expect(opened[0]).toMatch(/^blob:/);

    await page.getByTestId('report-empty').tap();
    await expect(page.locator('ion-alert')).toContainText(
      'Connessione al server non riuscita: controlla la rete e riprova.',
    );
    // Still the one address of the first report: the empty one ended in the alert and opened no
    // tab. Waiting for the alert first makes sure the attempt is over.
    expect(await openedAddresses(page)).toHaveLength(1);
  });
});
