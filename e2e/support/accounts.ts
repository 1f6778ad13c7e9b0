import { expect, Page } from '@playwright/test';
import { untilPageEntered } from './navigation';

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

export async function logInWithForm(
  page: Page,
  account: DemoAccount = ACCOUNTS.student,
): Promise<void> {
  await openLogin(page);
  await fillLogin(page, account);
  await expect(page).toHaveURL(/\/nav\/home$/);
}

/**
 * From the home tiles, logs out through the profile menu and logs the account in through
 * the login page; a login that chose one of several careers says so in an alert, closed here.
 */
export async function logInAsAnother(
  page: Page,
  account: DemoAccount,
  { careerChosen = false } = {},
): Promise<void> {
  await page.getByTestId('profile-button').last().tap();
  await untilPageEntered(page, () => page.getByTestId('menu-logout').tap());
  await expect(page).toHaveURL(/\/nav\/login$/);
  await fillLogin(page, account);
  if (careerChosen) {
    await untilPageEntered(page, () =>
      page.locator('ion-alert').getByRole('button', { name: /ok/i }).tap(),
    );
  }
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
