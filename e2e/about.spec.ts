/*
 * Checks the about page in the browser: its text in Italian and English, its version line, and the
 * absence of the diagnostic dump in both the demo and the production build.
 */
import { Page } from '@playwright/test';
import {
  chooseLanguage,
  expect,
  expectAccessible,
  followLink,
  logIn,
  saveScreenshot,
  test,
} from './support';

/**
 * Ionic keeps pages in the DOM after they are left, marked as hidden, so the locator skips those.
 */
const about = (page: Page) => page.locator('page-about:not(.ion-page-hidden)');

// Playwright sets up a fixture when something asks for it; naming `demo` here does so for each
// test, even those that do not use it themselves.
test.beforeEach(({ demo }) => void demo);

test.describe('about', () => {
  test('shows the about text and the version line, without the diagnostic dump', async ({
    page,
  }) => {
    await logIn(page);
    await followLink(page, '/nav/about');
    await expect(about(page).getByTestId('about-content')).toContainText('Università di Vestra');
    await expect(about(page).getByTestId('about-version')).toHaveText(
      'Version number : 23.6.0.0.48',
    );
    await expect(page.getByText('Mostra Init')).toHaveCount(0);
    await saveScreenshot(page, 'about-it');
    await expectAccessible(page);
  });

  test('with English chosen in the settings it shows the English text', async ({ page }) => {
    await logIn(page);
    await followLink(page, '/nav/about');
    // The page is first shown in Italian, so the English text below proves that an already visited
    // page follows the change of language.
    await expect(about(page).getByTestId('about-content')).toContainText('Università di Vestra');
    await followLink(page, '/nav/settings');
    await chooseLanguage(page, 'en');
    await expect(page.getByTestId('settings-language').getByTestId('item-title')).toHaveText(
      'Language',
    );
    await expect(page.getByTestId('settings-loader')).toHaveCount(0);
    await followLink(page, '/nav/about');
    await expect(about(page).getByTestId('about-content')).toContainText('University of Vestra');
    await saveScreenshot(page, 'about-en');
  });

  test('the production build shows no diagnostic dump', async ({ page, productionServer }) => {
    await page.goto(`${productionServer.url}/`);
    await expect(page).toHaveURL(/\/nav\/(home|login)$/);
    await followLink(page, '/nav/about');
    await expect(about(page).getByTestId('about-version')).toBeVisible();
    await expect(page.getByText('Mostra Init')).toHaveCount(0);
  });
});
