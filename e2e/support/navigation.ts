import { expect, Page } from '@playwright/test';
import { ACCOUNTS, DemoAccount, logIn, storeCredentials } from './accounts';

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
 *
 * A page counts once it has begun to come in after `move` started, or when it was not on
 * screen before: the stack hides the page that left only a frame after the one that came in
 * has entered, so a quick step back to that page finds it still shown, then enters it again.
 */
export async function untilPageEntered(page: Page, move: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => {
    const shown = window as unknown as { pageEntered?: boolean };
    const before = new Set(document.querySelectorAll('.ion-page:not(.ion-page-hidden)'));
    const comingIn = new Set<EventTarget>();
    shown.pageEntered = false;
    // Ionic's lifecycle events do not bubble: the document hears them while capturing.
    const coming = (event: Event) => {
      comingIn.add(event.target as EventTarget);
    };
    const entered = (event: Event) => {
      const target = event.target as Element;
      if (comingIn.has(target) || !before.has(target)) {
        document.removeEventListener('ionViewWillEnter', coming, { capture: true });
        document.removeEventListener('ionViewDidEnter', entered, { capture: true });
        shown.pageEntered = true;
      }
    };
    document.addEventListener('ionViewWillEnter', coming, { capture: true });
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

/** The teacher's attendance home, opened from its tab by a user who logged in before. */
export async function openTeacherHome(
  page: Page,
  account: DemoAccount = ACCOUNTS.teacher,
): Promise<void> {
  await logIn(page, account);
  await untilPageEntered(page, () => page.getByTestId('tab-rilfreq').tap());
  await expect(page).toHaveURL(/\/nav\/rilfreq\/rilevazione-home$/);
}

/**
 * Opens a harness page of the test build ("/dev/…") and waits until it says it is ready:
 * `state` shows `text` (the harness's "chain" shows "ready" unless told otherwise). With an
 * `account`, the user has logged in before.
 */
export async function openHarness(
  page: Page,
  path: string,
  options: { account?: DemoAccount; state?: string; text?: string } = {},
): Promise<void> {
  if (options.account) {
    await storeCredentials(page, options.account);
  }
  await page.goto(path);
  await expect(page.getByTestId(options.state ?? 'chain')).toHaveText(options.text ?? 'ready');
}

/** The attendance harness ("/dev/rilfreq") for `account`, once its entry shows `state`. */
export function openAttendanceHarness(
  page: Page,
  account: DemoAccount,
  state = 'ready',
): Promise<void> {
  return openHarness(page, '/dev/rilfreq', { account, state: 'entry', text: state });
}
