import { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  followLink,
  logIn,
  openedAddresses,
  pressBack,
  recordOpenedAddresses,
  requestsOf,
  saveScreenshot,
  storedValue,
  test,
  untilPageEntered,
} from './support';

const profile = (page: Page) => page.locator('page-profile');
const details = (page: Page) => page.locator('page-profile-career-details').last();
const career = (page: Page, id: number) =>
  profile(page).locator(`[data-testid="profile-career"][data-career="${id}"]`);

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('profile-button').first().tap();
  await untilPageEntered(page, () => page.getByTestId('menu-profile').tap());
  await expect(page).toHaveURL(/\/nav\/profile$/);
}

test.beforeEach(({ demo }) => void demo);

test.describe('profile', () => {
  test('shows the names, the registration number, the e-mail addresses and the careers', async ({
    page,
  }) => {
    await recordOpenedAddresses(page);
    await logIn(page);
    await openProfile(page);
    await expect(profile(page).getByTestId('profile-last-name')).toHaveText(/Cognome\s*Rossi/);
    await expect(profile(page).getByTestId('profile-first-name')).toHaveText(/Nome\s*Mario/);
    await expect(profile(page).getByTestId('profile-registration')).toHaveText(
      /Matricola\s*S300412/,
    );
    await expect(profile(page).getByTestId('profile-email')).toHaveText([
      /E-mail di ateneo\s*mario.rossi@studenti.vestra.example/,
      /E-mail personale\s*mario.rossi@posta.example/,
    ]);
    await expect(profile(page).getByTestId('profile-career')).toHaveCount(2);
    await expect(career(page, 285011)).toHaveAttribute('data-active', 'true');
    await expect(career(page, 285011).locator('.icon-qvl-pass')).toHaveCount(1);
    await expect(career(page, 270133).locator('.icon-qvl-pass')).toHaveCount(0);
    await expect(career(page, 270133)).toContainText('L-30');
    await expect(career(page, 270133)).toContainText('Scienze e tecnologie fisiche - rinuncia');
    await saveScreenshot(page, 'profile');
    await expectAccessible(page);

    await profile(page).getByTestId('profile-email').last().tap();
    await expect.poll(() => openedAddresses(page)).toEqual(['mailto:']);
  });

  test('switches the active career from its page, which every career-bound request follows', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await openProfile(page);
    await untilPageEntered(page, () => career(page, 285011).tap());
    await expect(page).toHaveURL(/\/nav\/profile\/285011$/);
    await expect(details(page).getByTestId('career-percorso')).toContainText('Percorso comune');
    await expect(details(page).getByTestId('career-activate')).toHaveCount(0);
    await pressBack(page);
    await expect(page).toHaveURL(/\/nav\/profile$/);

    await untilPageEntered(page, () => career(page, 270133).tap());
    await expect(page).toHaveURL(/\/nav\/profile\/270133$/);
    await expect(details(page).getByTestId('career-registration')).toContainText('S290077');
    // An empty state shows the description instead.
    await expect(details(page).getByTestId('career-state')).toContainText(
      'Corso di Laurea - cessata',
    );
    await expect(details(page).getByTestId('career-activate')).toHaveText(
      /Rendi attiva questa carriera/i,
    );
    await saveScreenshot(page, 'profile-career');
    await expectAccessible(page);
    await untilPageEntered(page, () => details(page).getByTestId('career-activate').tap());

    await expect(page).toHaveURL(/\/nav\/profile$/);
    await expect(career(page, 270133)).toHaveAttribute('data-active', 'true');
    await expect(career(page, 285011)).toHaveAttribute('data-active', 'false');
    await expect(profile(page).getByTestId('profile-registration')).toContainText('S290077');
    await expect
      .poll(
        async () => (await storedValue<{ activeCareer: number }>(page, 'user.login'))?.activeCareer,
      )
      .toBe(270133);
    expect(JSON.stringify(await storedValue(page, 'user.login'))).not.toContain('authToken');
    expect(JSON.stringify(await storedValue(page, 'app.init'))).not.toContain('demo-session');

    await followLink(page, '/nav/calendar');
    await expect
      .poll(async () =>
        (await requestsOf(demo, 'GET', /^\/students\/\d+\/exams$/)).map((r) => r.path),
      )
      .toContain('/students/270133/exams');

    // The choice holds across a restart.
    await page.reload();
    await expect(page).toHaveURL(/\/nav\/home$/);
    await openProfile(page);
    await expect(career(page, 270133)).toHaveAttribute('data-active', 'true');
  });
});

test('the profile pages read in English', async ({ page, setDevice }) => {
  await setDevice({ language: 'en' });
  await logIn(page);
  await openProfile(page);
  await expect(profile(page).getByTestId('profile-registration')).toHaveText(
    /Registration number\s*S300412/,
  );
  await saveScreenshot(page, 'profile-en');
  await career(page, 270133).tap();
  await expect(details(page).getByTestId('career-activate')).toHaveText(/Make this career active/i);
  await saveScreenshot(page, 'profile-career-en');
  await followLink(page, '/nav/dossiers');
  await page.getByTestId('fascicoli-doc').first().getByTestId('item-title').tap();
  await expect(page.getByTestId('fascicoli-protocol-date').first()).toContainText('Protocol date');
  await saveScreenshot(page, 'dossiers-en');
  await followLink(page, '/nav/contacts');
  await expect(page.getByTestId('contacts-start')).toContainText('Search a person');
  await saveScreenshot(page, 'contacts-en');
});
