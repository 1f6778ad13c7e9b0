import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  DemoAccount,
  expect,
  fillLogin,
  logInChoosing,
  openLogin,
  romeDate,
  test,
} from './support';
import { blankTiles, keyLikeTexts, phoneOnlyControls } from './support/screen-checks';
import { ScreenOutcome, walkHome } from './support/walk';

/**
 * Every account of the README's table, as a newcomer tries the demo: logged in, each tile,
 * tab and menu entry of its home opens on data, or on the refusal the table names. The
 * demo serves its records as of its today (not as written), and does so again with its
 * clock and the browser's moved to the turn of the year and to the start of an academic
 * year.
 */

interface Walk {
  name: string;
  account: DemoAccount;
  /** The profile or career chosen at login, by its label in the chooser. */
  choose?: string;
  /** The refusals this account meets, by the control that opens the screen. */
  refusals?: Record<string, Refusal>;
  /** The notice the start-up shows this account before its home. */
  notice?: RegExp;
}

/** A refusal the API answers on a screen: what the user is told, and the request refused. */
interface Refusal {
  says: RegExp;
  /** The refused request's path, which the browser's console names too. */
  request: RegExp;
}

/** Attendance is for careers in progress: an ended one is told so. */
const ENDED_CAREER: Record<string, Refusal> = {
  'tile-rilfreq': { says: /Carriera non attiva/, request: /\/rilfreq\/me\/\d+/ },
};

const WALKS: Walk[] = [
  { name: 'the student', account: ACCOUNTS.student },
  { name: 'the teacher', account: ACCOUNTS.teacher },
  { name: 'the delegate teacher', account: ACCOUNTS.delegate },
  {
    name: 'the student of three careers, on the active one',
    account: ACCOUNTS.careers,
    choose: "Management dell'Innovazione",
  },
  {
    name: 'the student of three careers, on the ended one',
    account: ACCOUNTS.careers,
    choose: 'Economia Aziendale',
    refusals: ENDED_CAREER,
  },
  { name: 'the two-profile user as a student', account: ACCOUNTS.twoProfiles, choose: 'Studente' },
  { name: 'the two-profile user as a teacher', account: ACCOUNTS.twoProfiles, choose: 'Docente' },
  { name: 'the graduate', account: ACCOUNTS.graduated, refusals: ENDED_CAREER },
  { name: 'the prospective student', account: ACCOUNTS.prospect, notice: /Futuro studente/ },
];

/** Accounts the app init refuses, with what the login page then says. */
const REFUSED: [string, DemoAccount, RegExp][] = [
  ['the disabled user', ACCOUNTS.disabled, /disabilitat/i],
  ['the user whose password expired', ACCOUNTS.expired, /scadut/i],
];

/** The next `month`/`day` from today on, as "YYYY-MM-DD". */
function next(month: number, day: number): string {
  const today = romeDate();
  let year = Number(today.slice(0, 4));
  const wanted = `${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  if (wanted < today.slice(5)) {
    year++;
  }
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const DAYS: { label: string; today?: string }[] = [
  { label: 'today' },
  { label: 'on 31 December', today: next(12, 31) },
  { label: 'on 1 September', today: next(9, 1) },
];

async function logInAs(page: Page, walk: Walk): Promise<void> {
  await logInChoosing(page, walk.account, walk.choose);
  if (walk.notice) {
    const notice = page.locator('ion-alert');
    await expect(notice).toContainText(walk.notice);
    await notice.locator('.alert-button').last().tap();
    await expect(notice).toHaveCount(0);
  }
}

/** The failures of a screen that are not the refusal its account meets there. */
function unexpected(outcome: ScreenOutcome, refusal: Refusal | undefined): string[] {
  return [...outcome.alerts, ...outcome.errorViews]
    .filter((text) => !refusal?.says.test(text))
    .map((text) => `${outcome.opener} (${outcome.path}): ${text}`);
}

for (const day of DAYS) {
  test.describe(`every demo account ${day.label}`, () => {
    test.beforeEach(async ({ page, demo }) => {
      await demo.clock({ today: day.today ?? null, asWritten: false });
      if (day.today) {
        // The browser's clock on the server's day, at its time.
        const { clock } = await demo.state();
        await page.clock.install({ time: clock.now });
      }
    });

    for (const walk of WALKS) {
      test(`${walk.name}: every tile, tab and menu entry opens on data`, async ({
        page,
        consoleErrors,
      }) => {
        test.slow();
        await logInAs(page, walk);
        // What a newcomer would trip over on each screen: a text key shown as it stands, a
        // tile that draws nothing, a control of a phone feature that does nothing here.
        const seen: string[] = [];
        const look = async (where: string) => {
          const keys = (await keyLikeTexts(page)).map((text) => `${where}: a key: ${text}`);
          const blank = (await blankTiles(page)).map((tile) => `${where}: blank: ${tile}`);
          const phone = (await phoneOnlyControls(page)).map((c) => `${where}: phone only: ${c}`);
          seen.push(...keys, ...blank, ...phone);
        };
        await look('home');
        const outcomes = await walkHome(page, ({ opener, path }) => look(`${opener} (${path})`));
        expect(outcomes.length).toBeGreaterThan(0);
        const failures = outcomes.flatMap((o) => unexpected(o, walk.refusals?.[o.opener]));
        expect(failures).toEqual([]);
        expect(seen).toEqual([]);
        // The console names the refused requests too; nothing else may fail there.
        const refused = Object.values(walk.refusals ?? {}).map((r) => r.request);
        expect(consoleErrors.filter((line) => !refused.some((path) => path.test(line)))).toEqual(
          [],
        );
      });
    }

    for (const [name, account, message] of REFUSED) {
      test(`${name} is told why the login is refused`, async ({ page }) => {
        await openLogin(page);
        await fillLogin(page, account);
        await expect(page.locator('ion-alert')).toContainText(message);
        await expect(page).toHaveURL(/\/nav\/login$/);
      });
    }
  });
}
