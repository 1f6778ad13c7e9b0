/*
 * Checks how the attendance section lets a user in and what it then shows. The entry reads the
 * user, then the configuration, and sends teachers and students to their own homes, while other
 * roles stay where they are. The teacher home counts the open sessions, draws a card when there is
 * exactly one and keeps its marks fresh by polling. Scenarios and faults are set before the page
 * makes the requests they are meant to change, and the clock is installed before login so that the
 * tests can move the polling and the elapsed time.
 */
import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  attendanceRequests,
  chooseLanguage,
  DemoControl,
  expect,
  expectAccessible,
  followLink,
  logIn,
  pressBack,
  saveScreenshot,
  settled,
  test,
  untilPageEntered,
  openTeacherHome,
} from './support';

const TEACHER_HOME = /\/nav\/rilfreq\/rilevazione-home$/;
/**
 * The path carries the id of the demo's running session, so polls for any other session are not
 * counted.
 */
const COUNT = '/rilfreq/presenze/rilevazione/9001/count';

/**
 * Gives the total so far. A test that wants to show the polling has stopped takes it twice, with
 * time run in between, and compares.
 */
async function countPolls(demo: DemoControl): Promise<number> {
  return (await demo.requests({ method: 'GET', path: COUNT })).length;
}

/** The teacher, logged in with the page's clock installed, opens the attendance tile. */
async function openTeacherHomeOnClock(page: Page): Promise<void> {
  // Comes before the page opens: a timer started earlier would run on real time, out of the test's
  // reach.
  await page.clock.install();
  await openTeacherHome(page);
}

const card = (page: Page) => page.getByTestId('rilevazione-home-viewer');

// The promise of the reset is returned, so the runner waits for it before the test begins.
test.beforeEach(({ demo }) => demo.reset());

test.describe('attendance entry and teacher home', () => {
  test("the teacher's tile loads the user and the configuration, then shows the running session", async ({
    page,
    demo,
  }) => {
    await openTeacherHomeOnClock(page);
    const viewer = card(page);
    // The marks come from the last step of loading. Once they show, the requests compared below
    // have been sent.
    await expect(viewer.getByTestId('fact-marks')).toHaveText('2');
    // One lookup: the two counts one after the other, then the session.
    expect((await attendanceRequests(demo)).slice(0, 5)).toEqual([
      'GET /rilfreq/me',
      'GET /rilfreq/configurazioni',
      'GET /rilfreq/rilevazioni/docente/v2/41/contaattive',
      'GET /rilfreq/rilevazioni/docente/41/contaattive/delegato',
      'GET /rilfreq/rilevazioni/docente/v2/41/attiva/N',
    ]);

    await expect(viewer.getByTestId('card-main-title')).toHaveText('Rilevazione attiva');
    await expect(viewer.getByTestId('card-subtitle')).toHaveText('AB12C');
    await expect(viewer.locator('.event-type')).toHaveText('Analisi Matematica I');
    // The start depends on the moment of the run, so its form is checked: two digits for day,
    // month and year, one or two for the hour.
    await expect(viewer.getByTestId('fact-start')).toHaveText(
      /^\s*\d{2}\/\d{2}\/\d{2} \d{1,2}:\d{2}\s*$/,
    );
    await expect(viewer.getByTestId('fact-duration')).toContainText('1.5');
    await expect(viewer.getByTestId('card-state')).toHaveText('In corso');
    await expect(viewer.getByTestId('fact-marks')).toHaveText('2');
    // Accepts 04 and 05, so that a minute turning while the page loads does not fail the test.
    await expect(viewer.getByTestId('fact-elapsed')).toHaveText(/^\s*0[45] min\.\s*$/);
    await expect(viewer.getByTestId('ril-students')).toBeVisible();
    await expect(viewer.getByTestId('ril-stop')).toBeVisible();
    await expect(viewer.getByTestId('ril-pdf')).toHaveCount(0);

    // Four menu rows, the new-session one hidden while a session runs.
    await expect(page.locator('app-item[data-testid^="menu-"]')).toHaveCount(4);
    await expect(page.getByTestId('menu-rilevazione')).toHaveCount(0);
    await expect(page.getByTestId('rilevazione-home-info')).toHaveCount(0);
    // The address lookup without a map key gives the empty text, which is stored as it is.
    const [address] = await demo.requests({
      method: 'PUT',
      path: '/rilfreq/rilevazioni/updaddress',
    });
    expect(address.body).toMatchObject({ id: 9001, iul: 'AB12C', address: '' });
    await saveScreenshot(page, 'teacher-home-running');
    await expectAccessible(page);

    // Back skips the entry: it goes to the home tiles.
    await pressBack(page);
    await expect(page).toHaveURL(/\/nav\/home$/);
  });

  test('a new mark shows at the next poll, the elapsed time ticks, leaving stops the counts', async ({
    page,
    demo,
  }) => {
    await openTeacherHomeOnClock(page);
    const viewer = card(page);
    await expect(viewer.getByTestId('fact-marks')).toHaveText('2');
    // Taken before the clock moves, to have a text to differ from. One full minute is enough to
    // change it, at whatever second the session began.
    const elapsed = await viewer.getByTestId('fact-elapsed').textContent();
    await page.clock.runFor(60_000);
    await expect(viewer.getByTestId('fact-elapsed')).not.toHaveText(elapsed ?? '');

    // Changes the count on the demo without telling the page. Only a poll can bring the 3, and one
    // falls within the next 10 seconds.
    await demo.rilfreqMark();
    await page.clock.runFor(10_000);
    await expect(viewer.getByTestId('fact-marks')).toHaveText('3');
    // The user was read once, at the start, so the new count did not come from loading the section
    // again.
    const loads = (await demo.requests({ path: '/rilfreq/me' })).length;
    expect(loads).toBe(1);

    await untilPageEntered(page, () => page.getByTestId('menu-storico').tap());
    await expect(page).toHaveURL(/\/nav\/rilfreq\/storico-rilevazioni$/);
    // Taken after the history page has been entered, so a poll sent during the change of page is
    // already in the total.
    const polls = await countPolls(demo);
    // Three times the span in which a poll came above: one left running would show in the total.
    await page.clock.runFor(30_000);
    expect(await countPolls(demo)).toBe(polls);
  });

  test('no open session: no card, the notice and the new-session row', async ({ page, demo }) => {
    await demo.scenario('rilfreq-no-session');
    await openTeacherHomeOnClock(page);
    await expect(page.getByTestId('rilevazione-home-info')).toContainText(
      'Nessuna rilevazione attiva',
    );
    await expect(card(page)).toHaveCount(0);
    await expect(page.getByTestId('menu-rilevazione')).toBeVisible();
    await expect(page.locator('app-item[data-testid^="menu-"]')).toHaveCount(5);
    // The two counts find nothing, so the session itself is never asked for. The log is read after
    // the notice has appeared, when that decision has been made.
    expect(await attendanceRequests(demo)).not.toContain(
      'GET /rilfreq/rilevazioni/docente/v2/41/attiva/N',
    );
    await saveScreenshot(page, 'teacher-home-none');
  });

  test('a delegated session is fetched as such and shows its delegation', async ({
    page,
    demo,
  }) => {
    await demo.scenario('rilfreq-delegated');
    await openTeacherHomeOnClock(page);
    const viewer = card(page);
    await expect(viewer.getByTestId('card-delegate')).toHaveText('Delegato: Bianchi Laura');
    await expect(viewer.getByTestId('card-delega')).toHaveText('Delega DL7QX');
    // The last letter of the path tells the kind of session: S for a delegated one, N for the
    // teacher's own in the first test.
    expect(await attendanceRequests(demo)).toContain(
      'GET /rilfreq/rilevazioni/docente/v2/41/attiva/S',
    );
    await saveScreenshot(page, 'teacher-home-delegated');
  });

  test('several open sessions: the count in the notice, no card', async ({ page, demo }) => {
    await demo.scenario('rilfreq-several');
    await openTeacherHomeOnClock(page);
    await expect(page.getByTestId('rilevazione-home-info')).toContainText('Hai 2 rilevazioni');
    await expect(card(page)).toHaveCount(0);
    // No card is drawn, yet sessions are open, so a new one is not offered either.
    await expect(page.getByTestId('menu-rilevazione')).toHaveCount(0);
  });

  test('time up: the session ended on the server, the poll stops, a new session is offered', async ({
    page,
    demo,
  }) => {
    await openTeacherHomeOnClock(page);
    const viewer = card(page);
    await expect(viewer.getByTestId('fact-marks')).toHaveText('2');
    // A start 100 minutes ago puts a session of 1.5 hours 10 minutes past its end on the demo. The
    // page still holds the old start until time moves there as well.
    await demo.rilfreqSession({ startedMinutesAgo: 100 });
    // The page began at 4 or 5 minutes, so 90 more take it past the end. A jump fires a due timer
    // at most once, which spares an hour and a half of polls; the 10 seconds after it run normally
    // and let the page settle the end.
    await page.clock.fastForward('01:30:00');
    await page.clock.runFor(10_000);
    await expect(viewer.getByTestId('card-main-title')).toHaveText('Rilevazione conclusa');
    await expect(viewer.getByTestId('card-state')).toHaveText('Conclusa');
    await expect(viewer.getByTestId('ril-pdf')).toBeVisible();
    await expect(viewer.getByTestId('ril-stop')).toHaveCount(0);
    await expect(viewer.getByTestId('fact-elapsed')).toHaveCount(0);
    // The ended session keeps its card, but it no longer blocks a new one.
    await expect(page.getByTestId('menu-rilevazione')).toBeVisible();
    const polls = await countPolls(demo);
    await page.clock.runFor(30_000);
    expect(await countPolls(demo)).toBe(polls);
    await saveScreenshot(page, 'teacher-home-ended');
  });

  test('after a language change the menu passes the entry again and ends on the teacher home', async ({
    page,
    demo,
  }) => {
    const errors: string[] = [];
    // Attached before the pages open, because console messages are not replayed to a late
    // listener. The list is compared at the very end, so it covers the whole way through the
    // language change.
    page.on('console', (message) => {
      if (message.type() === 'error') {
        errors.push(message.text());
      }
    });
    await openTeacherHomeOnClock(page);
    await expect(card(page)).toBeVisible();
    await followLink(page, '/nav/settings');
    const language = page.getByTestId('settings-language');
    await chooseLanguage(page, 'en');
    // Waits until the new language is in use; going back earlier could find the old texts and the
    // old user.
    await expect(language.getByTestId('item-title')).toHaveText('Language');
    // Back on the teacher home, which the forgotten user sends through the entry again.
    await pressBack(page);
    await expect(page).toHaveURL(TEACHER_HOME);
    // One read at the first entry and one after the change make 2. It is polled because the
    // address can match before the second request is logged.
    await expect.poll(async () => (await demo.requests({ path: '/rilfreq/me' })).length).toBe(2);
    await expect(card(page).getByTestId('card-main-title')).toHaveText('Open session');
    await expect(page.getByTestId('menu-storico')).toContainText('Session history');
    // The back went through the entry to a new teacher home: its slide ends before the tap.
    await settled(page);
    await untilPageEntered(page, () => page.getByTestId('menu-storico').tap());
    await expect(page).toHaveURL(/\/nav\/rilfreq\/storico-rilevazioni$/);
    expect(errors).toEqual([]);
  });
});

test.describe('attendance entry of other users', () => {
  test('a student reaches the student home, and a teacher page sends him there too', async ({
    page,
    demo,
  }) => {
    await logIn(page, ACCOUNTS.student);
    await followLink(page, '/nav/rilfreq');
    await expect(page).toHaveURL(/\/nav\/rilfreq\/marcatura-home$/);
    // A student is looked up with a career number in the path, a teacher without one. Requests of
    // the student home come later and are left out.
    expect((await attendanceRequests(demo)).slice(0, 2)).toEqual([
      'GET /rilfreq/me/285011',
      'GET /rilfreq/configurazioni',
    ]);
    await followLink(page, '/nav/rilfreq/rilevazione-home');
    await expect(page).toHaveURL(/\/nav\/rilfreq\/marcatura-home$/);
    // A teacher home would open with this count, with 77 in the place that 41 has for the teacher.
    // Its absence shows that the student was turned away before that page loaded anything.
    expect(await attendanceRequests(demo)).not.toContain(
      'GET /rilfreq/rilevazioni/docente/v2/77/contaattive',
    );
  });

  test('a refused user sees the refusal with a retry; a server failure the default panel', async ({
    page,
    demo,
  }) => {
    await demo.scenario('rilfreq-refused');
    await logIn(page, ACCOUNTS.teacher);
    await page.getByTestId('tab-rilfreq').tap();
    const refusal = page.getByTestId('rilfreq-entry-refused');
    // The alert covers the panel, whose text and button are reached after closing it.
    await page.locator('ion-alert button').first().tap();
    await expect(refusal).toContainText('Non hai accesso al servizio di rilevazione presenze.');
    await expect(refusal).toContainText('Riprova');
    await expect(page).toHaveURL(/\/nav\/rilfreq$/);
    await saveScreenshot(page, 'entry-refused');

    await demo.scenario('default');
    // The refusal is lifted and a single server failure takes its place. The first retry therefore
    // fails in a different way, and the second one succeeds.
    await demo.fault({ path: '/rilfreq/me', status: 500, times: 1 });
    await refusal.getByRole('button').tap();
    await page.locator('ion-alert button').first().tap();
    const failure = page.getByTestId('rilfreq-entry-error');
    await expect(failure).toBeVisible();
    // The panels exclude each other: the failure has replaced the refusal and does not stand
    // beside it.
    await expect(refusal).toHaveCount(0);
    await saveScreenshot(page, 'entry-failed');
    await untilPageEntered(page, () => failure.getByRole('button').tap());
    await expect(page).toHaveURL(TEACHER_HOME);
  });

  // Makes one test for each pair. "as const" keeps the pairs as fixed tuples, so that the name and
  // the changed fields keep their own types.
  for (const [name, change] of [
    ['a role it does not know', { ruolo: 'amministratore' }],
    ['a role in other letters', { ruolo: 'DOCENTE' }],
    ['no role', { ruolo: null }],
  ] as const) {
    test(`a user of ${name} stays on the entry as an administrative user does`, async ({
      page,
      demo,
    }) => {
      // Compares the whole path, so a lookup by career such as /rilfreq/me/285011 passes
      // untouched.
      const me = (url: URL) => url.pathname === '/rilfreq/me';
      await page.route(me, async (route) => {
        // The request still reaches the demo, and the answer keeps its status and headers. The
        // change is spread last and so wins over the real role: 'docente' becomes 'DOCENTE', which
        // must not count as a teacher.
        const response = await route.fetch();
        await route.fulfill({ response, json: { ...(await response.json()), ...change } });
      });
      await logIn(page, ACCOUNTS.teacher);
      await page.getByTestId('tab-rilfreq').tap();
      // Held: the configuration is read after it, as for any user.
      await expect
        .poll(async () => (await demo.requests({ path: '/rilfreq/configurazioni' })).length)
        .toBe(1);
      // Checked after the configuration has been read. Earlier, the address and the missing panels
      // would look the same for a user still being loaded.
      await expect(page).toHaveURL(/\/nav\/rilfreq$/);
      await expect(page.getByTestId('rilfreq-entry-loader')).toHaveCount(0);
      await expect(page.getByTestId('rilfreq-entry-refused')).toHaveCount(0);
      await expect(page.getByTestId('rilfreq-entry-error')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('an administrative user stays on the entry, with no panel and no loader', async ({
    page,
    demo,
  }) => {
    await demo.scenario('rilfreq-pta');
    await logIn(page, ACCOUNTS.teacher);
    await page.getByTestId('tab-rilfreq').tap();
    // The one positive sign to wait for. The checks below are about things that are absent, and
    // would also pass on a page that had not started.
    await expect
      .poll(async () => (await demo.requests({ path: '/rilfreq/configurazioni' })).length)
      .toBe(1);
    await expect(page).toHaveURL(/\/nav\/rilfreq$/);
    await expect(page.getByTestId('rilfreq-entry-loader')).toHaveCount(0);
    await expect(page.getByTestId('rilfreq-entry-error')).toHaveCount(0);
    await expect(page.getByTestId('rilfreq-entry-refused')).toHaveCount(0);
  });
});

test.describe('session page', () => {
  test('a session handed over shows live under its title, with the back button', async ({
    page,
    demo,
  }) => {
    await page.clock.install();
    await logIn(page, ACCOUNTS.teacher);
    await followLink(page, '/dev/rilfreq-session');
    // The harness has to hold its session before the button can hand it over.
    await expect(page.getByTestId('harness-state')).toHaveText('ready');
    await untilPageEntered(page, () => page.getByTestId('open-session').tap());
    // The address to return to travels in the query, with its slashes encoded as %2F. The session
    // page uses it after a deletion, as the next test shows.
    await expect(page).toHaveURL(
      /\/nav\/rilfreq\/raccolta-presenze\?page=%2Fnav%2Frilfreq%2Fstorico-rilevazioni$/,
    );
    const header = page.locator('app-raccolta-presenze page-header');
    await expect(header).toContainText('Raccolta presenze');
    const viewer = page.getByTestId('raccolta-presenze-viewer');
    await expect(viewer.getByTestId('card-main-title')).toHaveText('Rilevazione attiva');
    await expect(viewer.getByTestId('card-subtitle')).toHaveText('AB12C');
    await expect(viewer.getByTestId('fact-marks')).toHaveText('2');
    await expect(header.locator('app-back-button')).toHaveCount(1);
    // Marks there: no delete.
    await expect(page.getByTestId('raccolta-presenze-delete')).toHaveCount(0);
    await saveScreenshot(page, 'session-page');
    void demo;
  });

  test('a session without marks can be deleted from the header, back to the history', async ({
    page,
    demo,
  }) => {
    await demo.scenario('rilfreq-several');
    await logIn(page, ACCOUNTS.teacher);
    // Asks the harness for the session with this code, which has no marks. That is the condition
    // for the delete button, absent in the test above.
    await followLink(page, '/dev/rilfreq-session?iul=MN56P');
    await expect(page.getByTestId('harness-state')).toHaveText('ready');
    await untilPageEntered(page, () => page.getByTestId('open-session').tap());
    const remove = page.getByTestId('raccolta-presenze-delete');
    await expect(remove).toBeVisible();
    await saveScreenshot(page, 'session-page-empty');
    await untilPageEntered(page, () => remove.tap());
    await expect(page).toHaveURL(/\/nav\/rilfreq\/storico-rilevazioni$/);
    // The log names the session that was deleted, which the return to the history alone would not
    // prove.
    expect(await attendanceRequests(demo)).toContain('DELETE /rilfreq/rilevazioni/9004');
  });
});
