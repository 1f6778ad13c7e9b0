import AxeBuilder from '@axe-core/playwright';
import { expect, Locator, Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { budget } from './budget';
import { DemoControl, DemoRequest } from './demo-control';

export interface DemoAccount {
  username: string;
  password: string;
}

/** The demo server's accounts, with the documented default passwords. */
export const ACCOUNTS = {
  student: { username: 'mario.rossi', password: 'vestra-student' },
  teacher: { username: 'laura.bianchi', password: 'vestra-teacher' },
  careers: { username: 'anna.verdi', password: 'vestra-demo' },
  twoProfiles: { username: 'paolo.neri', password: 'vestra-demo' },
  disabled: { username: 'giulia.sospesa', password: 'vestra-demo' },
  expired: { username: 'luca.scaduto', password: 'vestra-demo' },
  prospect: { username: 'sara.futura', password: 'vestra-demo' },
  graduated: { username: 'marta.laureata', password: 'vestra-demo' },
  delegate: { username: 'marco.ferri', password: 'vestra-demo' },
} satisfies Record<string, DemoAccount>;

/**
 * A user who logged in before: the browser's credential stand-in holds the account when
 * the app starts, and the start-up chain ends on the home tiles. Only the first load of
 * the tab gets them, so a logout in the test stays a logout after a reload.
 */
export async function logIn(page: Page, account: DemoAccount = ACCOUNTS.student): Promise<void> {
  await storeCredentials(page, account);
  await page.goto('/');
  await expect(page).toHaveURL(/\/nav\/home$/);
}

/** Puts the account in the credential stand-in before the tab's first load only. */
export async function storeCredentials(page: Page, account: DemoAccount): Promise<void> {
  await page.addInitScript((user) => {
    if (!sessionStorage.getItem('e2e.credentialsStored')) {
      sessionStorage.setItem('e2e.credentialsStored', '1');
      localStorage.setItem('auth.token', JSON.stringify({ username: user.username }));
      sessionStorage.setItem('auth.token', JSON.stringify({ password: user.password }));
    }
  }, account);
}

/**
 * Stops the page's clock (installed with `page.clock.install()` before the app loaded):
 * from here on no timer of the page runs, not even Angular's redraw, until the test moves
 * the clock with `page.clock.runFor()` or lets it go with `page.clock.resume()`.
 */
export async function pauseClock(page: Page): Promise<void> {
  // A moment ahead: the page's clock goes on while the test asks for its time. On a busy
  // machine that moment may have passed before the pause arrives: then again, further ahead.
  for (let ahead = 100; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (ahead >= 6400 || !String(error).includes('Cannot fast-forward to the past')) {
        throw error;
      }
    }
  }
}

/**
 * On the page's stopped clock (`pauseClock`), waits until `target` shows `text`: the clock
 * moves a few milliseconds at a time, so that the page draws what came (a browser event, an
 * answer) without the time that a test counts passing on its own.
 */
export async function expectDrawnOnStoppedClock(
  page: Page,
  target: Locator,
  text: string | RegExp,
): Promise<void> {
  await untilDrawnOnStoppedClock(page, (options) => expect(target).toHaveText(text, options));
}

/**
 * On the page's stopped clock (`pauseClock`), waits until `check` (an `expect` given these
 * options) holds, moving the clock a few milliseconds at a time as `expectDrawnOnStoppedClock`.
 */
export async function untilDrawnOnStoppedClock(
  page: Page,
  check: (options: { timeout: number }) => Promise<unknown>,
): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(20);
    await check({ timeout: 250 });
  }).toPass();
}

/**
 * Makes `gesture` (a `swipe`, a `drag`) on the page's stopped clock, then lets the clock go
 * on. The app times a swipe on its clock: stopped, the swipe lasts what the test says (a
 * `swipe`'s `durationMs`, else no time), however slowly a busy machine sends its events.
 * The clock must have been installed before the app loaded.
 */
export async function gestureOnStoppedClock(
  page: Page,
  gesture: () => Promise<unknown>,
): Promise<void> {
  await pauseClock(page);
  await gesture();
  await page.clock.resume();
}

/** Opens the app and logs in through the login page, as a user does, onto the home tiles. */
export async function logInWithForm(
  page: Page,
  account: DemoAccount = ACCOUNTS.student,
): Promise<void> {
  await openLogin(page);
  await fillLogin(page, account);
  await expect(page).toHaveURL(/\/nav\/home$/);
}

/**
 * Logs in with the form, choosing the profile or career of the login's chooser by its label
 * when one is given, and waits for the home.
 */
export async function logInChoosing(
  page: Page,
  account: DemoAccount,
  choice?: string,
): Promise<void> {
  await openLogin(page);
  await fillLogin(page, account);
  if (choice) {
    const chooser = page.locator('ion-alert');
    await chooser.getByRole('radio', { name: choice }).tap();
    await chooser.getByRole('button', { name: /ok/i }).tap();
  }
  await expect(page).toHaveURL(/\/nav\/home$/);
}

/** Opens the app as a user without stored credentials: it ends on the login page. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/nav\/login$/);
}

/** Types the account into the login page's fields and taps the login button. */
export async function fillLogin(page: Page, account: DemoAccount): Promise<void> {
  await page.getByTestId('login-username').locator('input').fill(account.username);
  await page.getByTestId('login-password').locator('input').fill(account.password);
  await page.getByTestId('login-button').locator('ion-button').tap();
}

/**
 * The phone's back button, as the web view reports it. Every test page has Ionic's
 * `hardwareBackButton` on (see fixtures.ts), so Ionic turns it into its own event.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** An in-app navigation to `url` without a reload, as a link inside the app does. */
export async function followLink(page: Page, url: string): Promise<void> {
  await page.evaluate((address) => {
    history.pushState({}, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

/**
 * Runs `move` (a tap, a link followed, the back button) and waits until the page it brings
 * on screen has finished coming in: a new one, or one that the stack or a tab kept hidden.
 * Until then the page slides into place, so a tap aimed at it can land beside its target.
 */
export async function untilPageEntered(page: Page, move: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => {
    const shown = window as unknown as { pageEntered?: boolean };
    const before = new Set(document.querySelectorAll('.ion-page:not(.ion-page-hidden)'));
    shown.pageEntered = false;
    // Ionic's lifecycle events do not bubble: the document hears them while capturing.
    const entered = (event: Event) => {
      if (!before.has(event.target as Element)) {
        document.removeEventListener('ionViewDidEnter', entered, { capture: true });
        shown.pageEntered = true;
      }
    };
    document.addEventListener('ionViewDidEnter', entered, { capture: true });
  });
  await move();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { pageEntered?: boolean }).pageEntered), {
      message: 'a page came in',
      intervals: [20, 50, 100],
    })
    .toBe(true);
}

/**
 * A finger held on `target` until `until` shows (a locator, or a check that resolves once
 * the press has done its work), then lifted: the press lasts as long as the app needs,
 * whatever the machine's speed. With Playwright's clock installed, pass `holdMs` instead to
 * move the clock past the press's length.
 */
export async function longPress(
  page: Page,
  target: Locator,
  until: Locator | (() => Promise<unknown>) | { holdMs: number },
): Promise<void> {
  const point = await centreOf(target);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  if (typeof until === 'function') {
    await until();
  } else if ('holdMs' in until) {
    await page.clock.runFor(until.holdMs);
  } else {
    await expect(until).toBeVisible();
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Waits until the pull-to-refresh control `refresher` (an `ion-refresher`) can be pulled:
 * its code comes once the page has been drawn, and Ionic then sets it up on the page's
 * scroll box (in the Android look the tests use, it marks itself "refresher-native").
 */
export async function refresherReady(refresher: Locator): Promise<void> {
  await expect(refresher).toHaveClass(/\brefresher-native\b/);
}

/**
 * Makes `pull` (a pull to refresh) until the app has asked the server again, as `asked`
 * counts: on a busy machine the refresher can miss a pull whose moves came faster than it
 * drew them, and a missed pull asks for nothing.
 */
export async function pullUntilAsked(
  asked: () => Promise<number>,
  pull: () => Promise<unknown>,
): Promise<void> {
  const before = await asked();
  await expect(async () => {
    await pull();
    await expect.poll(asked, { timeout: budget(5_000) }).toBeGreaterThan(before);
  }).toPass({ timeout: budget(45_000) });
}

/**
 * Opens a folding row of the kit (`app-item`) by its title and waits until it has finished
 * opening. While the folded part grows, a tap aimed at something inside it can land on
 * something else: to bring the target into view, the browser scrolls the part's clipped box,
 * and that box scrolls back once it has room.
 */
export async function openItem(item: Locator): Promise<void> {
  await item.getByTestId('item-title').tap();
  await expect(item.getByTestId('item-hidden').first()).toHaveAttribute('aria-hidden', 'false');
  await settled(item.page());
}

/** Chooses a language on the settings page, from its folding row. */
export async function chooseLanguage(page: Page, code: 'it' | 'en'): Promise<void> {
  await openItem(page.getByTestId('settings-language'));
  await page.getByTestId(`settings-language-${code}`).tap();
}

/**
 * A one-finger move from `from` to `to`, sent as the phone's touch events. The events
 * follow each other at once; with Playwright's clock installed, `durationMs` moves the
 * page's clock by that much over the move, so a "too slow" swipe is too slow on any machine.
 */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  options: { durationMs?: number; steps?: number } = {},
): Promise<void> {
  const steps = options.steps ?? 6;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    if (options.durationMs) {
      await page.clock.runFor(options.durationMs / steps);
    }
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
      ],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A one-finger drag from `from` to `to` that rests before it lifts, as a hand moving a
 * handle or turning a page does. The events carry their own times (a move every 16 ms, then
 * a 200 ms rest), so the browser sees no fling: after `swipe`'s instant moves it takes the
 * next tap as the one that stops a fling, and no click follows.
 */
export async function drag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let time = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: time });
  await send('touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    time += 0.016;
    await send('touchMove', [
      { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
    ]);
  }
  time += 0.2;
  await send('touchMove', [to]);
  await send('touchEnd', []);
  await cdp.detach();
}

/** The centre of what `target` shows on screen. */
export async function centreOf(target: Locator): Promise<Point> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) {
    throw new Error(`${target} is not shown`);
  }
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Keeps the addresses the app hands to the browser (window.open) instead of opening them;
 * read them with `openedAddresses`. Call it before the app loads.
 */
export async function recordOpenedAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? []);
}

/** The requests the demo API received with this method and a path equal to or matching `path`. */
export async function requestsOf(
  demo: DemoControl,
  method: string,
  path: string | RegExp,
): Promise<DemoRequest[]> {
  const all = await demo.requests();
  return all.filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
}

/** The attendance requests the demo API received, as "METHOD path". */
export async function attendanceRequests(demo: DemoControl): Promise<string[]> {
  return (await demo.requests())
    .filter((r) => r.path.startsWith('/rilfreq/'))
    .map((r) => `${r.method} ${r.path}`);
}

/**
 * Counts the position readings that reach the browser, which would prompt the user; read
 * them with `positionRequests`. Call it before the app loads.
 */
export async function countPositionRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const original = geolocation.getCurrentPosition.bind(geolocation);
    (globalThis as { __positionRequests?: number }).__positionRequests = 0;
    geolocation.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
      (globalThis as { __positionRequests?: number }).__positionRequests! += 1;
      original(...args);
    };
  });
}

export function positionRequests(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (globalThis as { __positionRequests?: number }).__positionRequests);
}

/** The first calendar year of the current academic year, as the demo server dates it. */
export function academicYear(now = new Date()): number {
  return now.getMonth() >= 8 ? now.getFullYear() : now.getFullYear() - 1;
}

/**
 * A console line that is not the start-up's notice that a browser knows no device zone,
 * which is no fault of the screen under test: `consoleErrors.filter(notStartupZoneNotice)`.
 */
export const notStartupZoneNotice = (line: string): boolean =>
  !line.includes('ERROR on DateService initialization');

/**
 * The serious and critical accessibility violations axe finds on the page, one line each:
 * the whole document, so that the dialogs, popovers and sheets on show (Ionic's overlays,
 * their shadow roots included) are checked with the screen under them.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  // A row still fading in has a colour that no reader sees: axe must see the screen at rest.
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((n) => n.target).join(', ')}`);
}

/** Fails when axe finds a serious or critical violation on what the page shows, dialogs included. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
}

/**
 * Waits until the page's finite animations (Ionic's page, dialog and popover transitions)
 * have ended, so that a screenshot or an accessibility check sees the screen at rest.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * A screenshot to look at, once the page is at rest: under test-results/screenshots/, named
 * after the test file and `name`, only in a run with SCREENSHOTS=1 (nobody compares them, and
 * they cost every run time and space). Without it the page is still waited for, so that a
 * test does the same steps whether it takes the pictures or not.
 */
export async function saveScreenshot(
  page: Page,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  await settled(page);
  if (!process.env['SCREENSHOTS']) {
    return;
  }
  const file = test
    .info()
    .file.replace(/^.*[\\/]/, '')
    .replace(/\.spec\.ts$/, '');
  const path = join('test-results', 'screenshots', file, `${name}.png`);
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path, fullPage: options.fullPage });
}
