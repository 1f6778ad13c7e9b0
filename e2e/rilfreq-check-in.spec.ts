/*
 * Drives the student's attendance check-in in a browser against a demo backend, then compares what
 * the page shows with the requests the backend recorded. Most tests set permissions, position and
 * scenario first, because those must be in place before the app loads, then go through openCheckIn
 * to reach the code field. From there a code is typed, pasted or scanned, its card is read, the
 * acknowledgment is ticked and the join is sent as a PUT whose body is checked. The scripted
 * camera lives in a global of the page, shared by offerScanner, which creates it at load, and
 * nextScan, which changes its answer before a tap.
 */
import { BrowserContext, Page } from '@playwright/test';
import {
  ACCOUNTS,
  attendanceRequests,
  DemoAccount,
  expect,
  expectAccessible,
  followLink,
  logIn,
  pressBack,
  saveScreenshot,
  storeCredentials,
  test,
  untilPageEntered,
} from './support';

/**
 * Anchored at the end, so an address with anything after the page name does not match, while the
 * origin in front stays free.
 */
const STUDENT_HOME = /\/nav\/rilfreq\/marcatura-home$/;
const CHECK_IN = /\/nav\/rilfreq\/avvio-marcatura$/;
/** Where the demo's check-in sessions are: one 111 m away, one 445 m, AB12C over 1 km. */
const NEAR_POINT = { latitude: 45.064, longitude: 7.676 };

/** What the test build's camera gives at the next scan. */
async function nextScan(page: Page, scan: { text?: string; cancelled?: boolean }): Promise<void> {
  // Evaluated in the document now open, so the answer is lost on a reload, where the init script
  // of offerScanner puts the cancelled scan back. The value stays until replaced: a second tap
  // without another call gets the same scan again.
  await page.evaluate((value) => {
    const global = globalThis as { __testDevice?: Record<string, unknown> };
    // The spread keeps the other test devices a page may hold; only the scan entry is replaced.
    global.__testDevice = { ...global.__testDevice, scan: value };
  }, scan);
}

async function openStudentHome(page: Page): Promise<void> {
  await logIn(page, ACCOUNTS.student);
  await followLink(page, '/nav/rilfreq');
  await expect(page).toHaveURL(STUDENT_HOME);
}

/** The test build's camera, from the next load on: the app offers scanning, as the phone app. */
async function offerScanner(page: Page): Promise<void> {
  // An init script runs in each document loaded after this call and before the page's own scripts,
  // so the app finds the camera when it first looks for it. The current document is not touched.
  // The default answer is a cancel, so a tap without a nextScan before it brings no code.
  await page.addInitScript(() => {
    const global = globalThis as { __testDevice?: Record<string, unknown> };
    global.__testDevice = { ...global.__testDevice, scan: { cancelled: true } };
  });
}

/**
 * The check-in page of an app that can scan, as the phone app: the test build takes a
 * camera whose scans the test scripts (`nextScan`). Without it, as the browser build.
 */
async function openCheckIn(page: Page, scanner = true): Promise<void> {
  if (scanner) {
    // Must come before openStudentHome: added after the app has loaded, the script would have no
    // effect until another load.
    await offerScanner(page);
  }
  await openStudentHome(page);
  await untilPageEntered(page, () => page.getByTestId('menu-marcatura').tap());
  await expect(page).toHaveURL(CHECK_IN);
  if (scanner) {
    // The availability check has run: the field is ready for a code.
    await expect(page.getByTestId('avvio-marcatura-code-action')).toHaveAttribute(
      'data-icon',
      'qrcode',
    );
  } else {
    // Without a camera there is no button to wait for while the field is empty, so the visible
    // field is the sign that the page is ready.
    await expect(codeField(page)).toBeVisible();
  }
}

async function grantPosition(context: BrowserContext, at = NEAR_POINT): Promise<void> {
  // Permission and position belong to the browser context, not to the page, and hold for pages it
  // opens later. Tests call this before openCheckIn, so the app finds the position at its first
  // request.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
}

/**
 * These helpers return locators, which are resolved again at each use. A card kept in a constant
 * therefore follows the page when another code replaces its content. The inner input is needed
 * because fill works on the native field, not on the element that wraps it.
 */
const codeField = (page: Page) => page.getByTestId('avvio-marcatura-iul').locator('input');
const foundCard = (page: Page) => page.getByTestId('avvio-marcatura-found');
const joinButton = (card: ReturnType<typeof foundCard>) =>
  card.getByTestId('radar-join').locator('ion-button');

// The promise is returned, so Playwright waits for the reset before the test body starts.
test.beforeEach(({ demo }) => demo.reset());

test.describe('student home', () => {
  test('without an open session: the notice and both menu rows', async ({ page, demo }) => {
    await openStudentHome(page);
    await expect(page.getByTestId('marcatura-home-info')).toContainText(
      'Nessuna rilevazione attiva.',
    );
    await expect(page.getByTestId('menu-marcatura')).toContainText('Registra la presenza');
    await expect(page.getByTestId('menu-storico')).toContainText('Storico delle presenze');
    await expect(page.getByTestId('marcatura-home-viewer')).toHaveCount(0);
    // Counts exact request lines, method included, so other attendance calls made by the home do
    // not change the number.
    const counts = async () =>
      (await attendanceRequests(demo)).filter(
        (line) => line === 'GET /rilfreq/rilevazioni/studente/77/contaattive',
      ).length;
    // One load per arrival, also the first.
    expect(await counts()).toBe(1);
    await saveScreenshot(page, 'student-home-none');
    await expectAccessible(page);

    await untilPageEntered(page, () => page.getByTestId('menu-marcatura').tap());
    await expect(page).toHaveURL(CHECK_IN);
    await pressBack(page);
    await expect(page).toHaveURL(STUDENT_HOME);
    // Polled, unlike the first count: the notice from the first visit may still be on screen while
    // the second load is under way, so the text alone would not prove that the request has gone.
    await expect.poll(counts).toBe(2);
    await expect(page.getByTestId('marcatura-home-info')).toContainText(
      'Nessuna rilevazione attiva.',
    );
  });

  test('a teacher typing the check-in address lands on the teacher home', async ({ page }) => {
    await logIn(page, ACCOUNTS.teacher);
    await followLink(page, '/nav/rilfreq');
    await expect(page).toHaveURL(/\/nav\/rilfreq\/rilevazione-home$/);
    // The address exists for students; with the teacher's account the app must end on her home
    // instead of the check-in page.
    await followLink(page, '/nav/rilfreq/avvio-marcatura');
    await expect(page).toHaveURL(/\/nav\/rilfreq\/rilevazione-home$/);
  });
});

test.describe('check-in by code', () => {
  // Covers the whole path of one mark: card, lock, acknowledgment, PUT, student home, and the
  // count on the teacher's side. A second browser context keeps the two logins apart, and it asks
  // for touch because Playwright's tap fails in a context without it.
  test('a typed code shows its card, locked until the box is ticked; joining sends the position and goes home', async ({
    page,
    context,
    demo,
    browser,
    baseURL,
  }) => {
    // The teacher watches the session in a phone of her own.
    const teacherContext = await browser.newContext({ baseURL, hasTouch: true });
    const teacherPage = await teacherContext.newPage();
    // Installed before the app loads, so the timers the teacher page creates are under test
    // control and can be run forward later without a real wait.
    await teacherPage.clock.install();
    await logIn(teacherPage, ACCOUNTS.teacher);
    await followLink(teacherPage, '/nav/rilfreq');
    const teacherCard = teacherPage.getByTestId('rilevazione-home-viewer');
    await expect(teacherCard.getByTestId('fact-marks')).toHaveText('2');

    // Set before the page opens; the same two numbers are expected back, unrounded, in the PUT
    // body.
    await grantPosition(context, { latitude: 45.0704, longitude: 7.6868 });
    await openCheckIn(page);
    await expect(page.getByTestId('avvio-marcatura-position')).toHaveText(
      /^\s*posizione attiva\s*$/i,
    );
    await codeField(page).fill('AB12C');
    const card = foundCard(page);
    await expect(card.getByTestId('item-title')).toHaveText('Rilevazione AB12C');
    expect(await attendanceRequests(demo)).toContain('GET /rilfreq/rilevazioni/iul/AB12C');
    await expect(card).toContainText('Docente: Bianchi Laura');
    await expect(card).toContainText('Analisi Matematica I');
    await expect(card.getByTestId('radar-duration')).toHaveText(/Durata \(ore\): 1\.5/);
    // Either 04 or 05 passes, because a minute may turn between the start of the session and the
    // reading of the card.
    await expect(card.getByTestId('radar-elapsed')).toHaveText(/0[45] min\./);
    // One to three digits and then metres, anchored at both ends: a distance given in km would
    // fail here.
    await expect(card.getByTestId('radar-distance')).toHaveText(/^\s*\d{1,3} m\s*$/);
    await expect(card.getByTestId('radar-distance').locator('qvl-icon')).toHaveAttribute(
      'data-icon',
      'marker',
    );
    // No map key in the tests: the address lookup answers empty and the line goes.
    await expect(card.getByTestId('radar-address-pending')).toHaveCount(0);
    // The class is the look of the lock and the attribute is what stops the button, so both are
    // checked on the inner ion-button.
    await expect(joinButton(card)).toHaveClass(/locked/);
    await expect(joinButton(card)).toHaveAttribute('disabled');
    await saveScreenshot(page, 'check-in-card');
    await expectAccessible(page);

    await page.getByTestId('avvio-marcatura-acknowledgment').tap();
    await expect(joinButton(card)).not.toHaveClass(/locked/);
    await card.getByTestId('radar-join').tap();

    // Filtered by its title, so a different alert cannot be taken for the confirmation.
    const alert = page.locator('ion-alert', { hasText: 'Operazione completata' });
    await expect(alert).toContainText('Presenza registrata.');
    await expect(page).toHaveURL(STUDENT_HOME);
    const [put] = await demo.requests({ method: 'PUT', path: '/rilfreq/presenze/77' });
    // The body is compared as a whole, so an extra field would fail. Accuracy comes from the
    // browser and is checked by type alone; zero is accepted too.
    expect(put.body).toEqual({
      idRilevazione: 9001,
      idStudente: 77,
      matricola: 'S300412',
      latitudine: 45.0704,
      longitudine: 7.6868,
      accuracy: expect.any(Number),
    });
    await alert.getByRole('button', { name: 'OK' }).tap();
    // Nothing else went wrong on the way: no other alert.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const viewer = page.getByTestId('marcatura-home-viewer');
    await expect(viewer.getByTestId('card-main-title')).toHaveText('Presenza inviata');
    await expect(viewer.getByTestId('card-mark-state')).toHaveText('Presenza registrata');
    // With the mark sent, the row that leads to check-in goes away while the history row stays.
    await expect(page.getByTestId('menu-marcatura')).toHaveCount(0);
    await expect(page.getByTestId('menu-storico')).toBeVisible();
    await saveScreenshot(page, 'student-home-marked');

    // Ten seconds of the teacher's clock pass at once; within them her open page must refresh by
    // itself and go from 2 marks to 3, with no tap or reload.
    await teacherPage.clock.runFor(10_000);
    await expect(teacherCard.getByTestId('fact-marks')).toHaveText('3');
    await teacherContext.close();
  });

  test('without a position: an unknown code, then a session that needs a booking', async ({
    page,
    demo,
  }) => {
    // No grantPosition here, so the browser refuses the position and the page must say it is off
    // and leave out the nearby block. Check-in by code still has to work.
    await openCheckIn(page);
    await expect(page.getByTestId('avvio-marcatura-position')).toHaveText(
      /^\s*posizione non attiva\s*$/i,
    );
    await expect(page.getByTestId('avvio-marcatura-no-position')).toBeVisible();
    await expect(page.getByTestId('avvio-marcatura-nearby')).toHaveCount(0);

    await codeField(page).fill('ZZ99Z');
    await expect(page.getByTestId('avvio-marcatura-not-found')).toHaveText(
      'Nessuna rilevazione con questo codice.',
    );
    // An unknown code is an ordinary answer, told beside the field; an alert would mean that it
    // was treated as an error.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(foundCard(page)).toHaveCount(0);

    await codeField(page).fill('PU5JK');
    const card = foundCard(page);
    await expect(card.getByTestId('radar-reason')).toHaveText(
      'Marcatura non disponibile: la lezione richiede la prenotazione.',
    );
    await expect(page.getByTestId('avvio-marcatura-not-found')).toHaveCount(0);
    // The box is ticked to show that the acknowledgment alone does not free the button: the
    // missing booking keeps it locked.
    await page.getByTestId('avvio-marcatura-acknowledgment').tap();
    await expect(joinButton(card)).toHaveClass(/locked/);
    // The booking is looked up with the matricola S300412, not with the numeric id 77 used in the
    // PUT path.
    expect(await attendanceRequests(demo)).toContain(
      'GET /rilfreq/presenze/studente/S300412/booking/9705',
    );
    await saveScreenshot(page, 'check-in-not-booked');

    // The booked one, under a delegation: the delegate named, the button free.
    await codeField(page).fill('PB4GH');
    // The new title is awaited first, so the checks below read the card of PB4GH and not the one
    // it replaces.
    await expect(card.getByTestId('item-title')).toHaveText('Rilevazione PB4GH');
    await expect(card).toContainText("Docente: D'Amico De Luca Rita");
    await expect(card).toContainText("Delegato: D'Amico Marco");
    await expect(card.getByTestId('radar-reason')).toHaveCount(0);
    // The box is not tapped again: the tick given for the earlier code still counts, and another
    // tap would clear it.
    await expect(joinButton(card)).not.toHaveClass(/locked/);
    await untilPageEntered(page, () => card.getByTestId('radar-join').tap());
    await expect(page).toHaveURL(STUDENT_HOME);
    const [put] = await demo.requests({ method: 'PUT', path: '/rilfreq/presenze/77' });
    // No latitude, longitude or accuracy: the comparison is of the whole body, so sending any of
    // them would fail.
    expect(put.body).toEqual({ idRilevazione: 9704, idStudente: 77, matricola: 'S300412' });
  });

  test('a pasted code loses its blanks before it is cut to five, and is searched', async ({
    page,
    context,
    demo,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openCheckIn(page);
    // Goes through the real clipboard and a key press, so the field receives a paste event; fill
    // would set the value without one. The field is emptied first, otherwise the text would be
    // added to the previous code. ControlOrMeta picks the right key for each system.
    const paste = async (text: string) => {
      await page.evaluate((value) => navigator.clipboard.writeText(value), text);
      await codeField(page).fill('');
      await codeField(page).focus();
      await page.keyboard.press('ControlOrMeta+V');
    };

    // Blanks out first gives abc12x, then five characters give abc12. Cutting first would keep "ab
    // c1" and leave abc1, one short of a code.
    await paste('ab c1 2x');
    await expect(codeField(page)).toHaveValue('abc12');
    await expect(page.getByTestId('avvio-marcatura-not-found')).toBeVisible();
    // The lookup carries the code in the case it was pasted in, without turning it into capitals.
    expect(await attendanceRequests(demo)).toContain('GET /rilfreq/rilevazioni/iul/abc12');

    // A leading blank as well: ab12cx becomes ab12c, and the lower-case code still finds the
    // session AB12C.
    await paste(' ab 12 cx');
    await expect(codeField(page)).toHaveValue('ab12c');
    await expect(foundCard(page).getByTestId('item-title')).toHaveText('Rilevazione AB12C');
    // Typed, the field still takes five characters at most.
    await codeField(page).press('X');
    await expect(codeField(page)).toHaveValue('ab12c');
  });

  test('without a scanner (the browser build) the code button shows only to search a valid code again', async ({
    page,
  }) => {
    // With no camera the button has nothing to offer on an empty field; it appears with the search
    // icon once a full code is there and goes when the field is emptied.
    await openCheckIn(page, false);
    const action = page.getByTestId('avvio-marcatura-code-action');
    await expect(action).toHaveCount(0);
    await codeField(page).fill('AB12C');
    await expect(foundCard(page).getByTestId('item-title')).toHaveText('Rilevazione AB12C');
    await expect(action).toHaveAttribute('data-icon', 'search');
    await codeField(page).fill('');
    await expect(action).toHaveCount(0);
  });

  test('the QR code: a scanned code is searched, a cancel changes nothing, a bad text sends nothing', async ({
    page,
    demo,
  }) => {
    await openCheckIn(page);
    const action = page.getByTestId('avvio-marcatura-code-action');

    // The answer has to be set before the tap, since the tap is what asks the camera for a scan.
    await nextScan(page, { text: 'AB12C' });
    await action.tap();
    await expect(codeField(page)).toHaveValue('AB12C');
    await expect(foundCard(page).getByTestId('item-title')).toHaveText('Rilevazione AB12C');
    await expect(action).toHaveAttribute('data-icon', 'search');

    // Emptying the field turns the button from search back to scanning, which the next tap needs.
    await codeField(page).fill('');
    await expect(action).toHaveAttribute('data-icon', 'qrcode');
    await nextScan(page, { cancelled: true });
    await action.tap();
    await expect(codeField(page)).toHaveValue('');
    // The card of the earlier scan is still there: neither the emptied field nor the cancelled
    // scan takes it away.
    await expect(foundCard(page)).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const lookups = async () =>
      (await attendanceRequests(demo)).filter((line) =>
        line.startsWith('GET /rilfreq/rilevazioni/iul/'),
      );
    // Taken just before the bad scan, so the comparison at the end shows whether that scan added a
    // lookup.
    const before = await lookups();
    // Five characters long, so the length is right, but the slash and the question mark would
    // change the request address. The text is shown in the field, the old card goes, and no lookup
    // is sent.
    await nextScan(page, { text: 'AB/1?' });
    await action.tap();
    await expect(codeField(page)).toHaveValue('AB/1?');
    await expect(foundCard(page)).toHaveCount(0);
    await expect(action).toHaveAttribute('data-icon', 'qrcode');
    expect(await lookups()).toEqual(before);
  });
});

test.describe('every student account', () => {
  /** By the demo's building, where the live session AB12C is held. */
  const BUILDING = { latitude: 45.0705, longitude: 7.6866 };
  // The id is the student number expected in the PUT path and body. The choice is the text to pick
  // in the alert at the start; an account without one goes straight to the home page.
  const students: { account: DemoAccount; id: number; choice?: string }[] = [
    { account: ACCOUNTS.student, id: 77 },
    { account: ACCOUNTS.careers, id: 86, choice: 'Management' },
    { account: ACCOUNTS.twoProfiles, id: 87, choice: 'Studente' },
  ];
  // Makes one test per account; the username in the title keeps the names distinct.
  for (const { account, id, choice } of students) {
    test(`${account.username} finds the live session nearby and by its QR code from the attendance tile, and joins it`, async ({
      page,
      context,
      demo,
    }) => {
      await grantPosition(context, BUILDING);
      await offerScanner(page);
      // Stored before the first load, so the app starts with this account and the test itself can
      // answer the choice of career or profile.
      await storeCredentials(page, account);
      await page.goto('/');
      if (choice) {
        // A career, or the student profile, chosen at the start.
        const alert = page.locator('ion-alert');
        await alert.locator('.alert-radio-label', { hasText: choice }).tap();
        await alert.getByRole('button', { name: 'Ok' }).tap();
      }
      await expect(page).toHaveURL(/\/nav\/home$/);
      await untilPageEntered(page, () => page.getByTestId('tile-rilfreq').tap());
      await expect(page).toHaveURL(STUDENT_HOME);
      await expect(page.getByTestId('marcatura-home-info')).toContainText(
        'Nessuna rilevazione attiva.',
      );
      await untilPageEntered(page, () => page.getByTestId('menu-marcatura').tap());
      await expect(page).toHaveURL(CHECK_IN);

      const nearby = page.getByTestId('avvio-marcatura-nearby');
      await nearby.getByTestId('avvio-marcatura-nearby-search').tap();
      const cards = nearby.getByTestId('avvio-marcatura-nearby-card');
      // An array makes this check the number of cards too: exactly one, with this title.
      await expect(cards.getByTestId('item-title')).toHaveText(['Rilevazione AB12C']);

      await nextScan(page, { text: 'AB12C' });
      await page.getByTestId('avvio-marcatura-code-action').tap();
      const card = foundCard(page);
      await expect(card.getByTestId('item-title')).toHaveText('Rilevazione AB12C');
      // At most two digits, so less than 100 m: tighter than the check in the typed-code test.
      await expect(card.getByTestId('radar-distance')).toHaveText(/^\s*\d{1,2} m\s*$/);
      await page.getByTestId('avvio-marcatura-acknowledgment').tap();
      await card.getByTestId('radar-join').tap();
      await expect(page.locator('ion-alert')).toContainText('Presenza registrata.');
      await expect(page).toHaveURL(STUDENT_HOME);
      const [put] = await demo.requests({ method: 'PUT', path: `/rilfreq/presenze/${id}` });
      // A partial match: the matricola and the accuracy are left out, while the id and the
      // position must be those of this account and place.
      expect(put.body).toMatchObject({
        idRilevazione: 9001,
        idStudente: id,
        latitudine: BUILDING.latitude,
        longitudine: BUILDING.longitude,
      });
    });
  }
});

test.describe('positions off by configuration', () => {
  test('with key 2 "false" nothing says where the student is, and the mark goes without a position', async ({
    page,
    context,
    demo,
  }) => {
    // The scenario is set before the app opens. The position is granted on purpose, so its absence
    // from the page and from the PUT comes from the configuration and not from a refused
    // permission.
    await demo.scenario('rilfreq-geoloc-off');
    await grantPosition(context);
    await openCheckIn(page);
    await expect(page.getByTestId('avvio-marcatura-position')).toHaveCount(0);
    await expect(page.getByTestId('avvio-marcatura-no-position')).toHaveCount(0);
    await expect(page.getByTestId('avvio-marcatura-nearby')).toHaveCount(0);
    await codeField(page).fill('NR1AB');
    const card = foundCard(page);
    await expect(card.getByTestId('radar-distance')).toHaveCount(0);
    await page.getByTestId('avvio-marcatura-acknowledgment').tap();
    await untilPageEntered(page, () => card.getByTestId('radar-join').tap());
    await expect(page).toHaveURL(STUDENT_HOME);
    const [put] = await demo.requests({ method: 'PUT', path: '/rilfreq/presenze/77' });
    expect(put.body).toEqual({ idRilevazione: 9701, idStudente: 77, matricola: 'S300412' });
  });
});

test.describe('nearby sessions', () => {
  test('the search lists only the near one with its distance; two minutes later it is gone', async ({
    page,
    context,
    demo,
  }) => {
    await grantPosition(context);
    // Installed before the app loads, so the timers behind the elapsed time and the expiry of the
    // results follow this clock. It keeps running by itself between the calls that push it
    // forward.
    await page.clock.install();
    await openCheckIn(page);
    const nearby = page.getByTestId('avvio-marcatura-nearby');
    await expect(nearby).toContainText('Puoi cercare le lezioni in corso vicino a te.');
    await nearby.getByTestId('avvio-marcatura-nearby-search').tap();
    await expect(nearby.getByTestId('avvio-marcatura-found-message')).toHaveText(
      'Trovata una lezione vicina',
    );
    const cards = nearby.getByTestId('avvio-marcatura-nearby-card');
    // From this point the session at 111 m is listed, while the one at 445 m and AB12C are left
    // out.
    await expect(cards).toHaveCount(1);
    await expect(cards.getByTestId('item-title')).toHaveText('Rilevazione NR1AB');
    await expect(cards).toContainText('Docente: Neri Paolo');
    await expect(cards).toContainText('Meccanica Razionale');
    await expect(cards.getByTestId('radar-distance')).toHaveText('111 m');
    await expect(nearby.getByTestId('avvio-marcatura-elapsed')).toHaveText(
      /Ricerca effettuata 01 sec\./,
    );
    expect(await attendanceRequests(demo)).toContain(
      'GET /rilfreq/rilevazioni/studente/77/utilizzabili',
    );
    await saveScreenshot(page, 'check-in-nearby');
    await expectAccessible(page);

    await page.clock.runFor(60_000);
    await expect(nearby.getByTestId('avvio-marcatura-elapsed')).toHaveText(/01 min\./);
    await expect(cards).toHaveCount(1);
    // 60 and 65 seconds make 125, just past the two minutes; the check after the first minute
    // shows that the card does not go too early.
    await page.clock.runFor(65_000);
    await expect(cards).toHaveCount(0);
    await expect(nearby.getByTestId('avvio-marcatura-found-message')).toHaveCount(0);
    await expect(nearby.getByTestId('avvio-marcatura-elapsed')).toHaveCount(0);
    // Back to the invitation shown before the search, so the student can search again.
    await expect(nearby).toContainText('Puoi cercare le lezioni in corso vicino a te.');
  });

  test('a far session found by code shows its distance with a warning', async ({
    page,
    context,
  }) => {
    await grantPosition(context);
    await openCheckIn(page);
    // Distance limits the nearby search, not the search by code: the far session is still found,
    // with its distance in km and a warning icon in place of the marker.
    await codeField(page).fill('AB12C');
    const distance = foundCard(page).getByTestId('radar-distance');
    await expect(distance).toHaveText('1.1 km');
    await expect(distance.locator('qvl-icon')).toHaveAttribute('data-icon', 'warning');
  });

  test('with key 28 not "true" the nearby block never shows', async ({ page, context, demo }) => {
    await demo.rilfreqConfig({ 28: 'false' });
    await grantPosition(context);
    await openCheckIn(page);
    await expect(page.getByTestId('avvio-marcatura-position')).toHaveText(
      /^\s*posizione attiva\s*$/i,
    );
    // Waits until the count of located sessions has been asked for. Without this, the absence
    // check below could pass simply because the page had not got that far.
    await expect
      .poll(async () => attendanceRequests(demo))
      .toContain('GET /rilfreq/rilevazioni/studente/geolocalizzate/active/count');
    await expect(page.getByTestId('avvio-marcatura-nearby')).toHaveCount(0);
    // Key 28 takes away the nearby block alone; the acknowledgment for check-in by code stays.
    await expect(page.getByTestId('avvio-marcatura-acknowledgment')).toBeVisible();
  });
});
