import { expect, test } from './support';

test.describe('start of the app', () => {
  test('boots in the browser and runs the start-up to the login page without a console error', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/nav\/login$/);
    await expect(page.getByTestId('login-page')).toBeAttached();
    // The browser build does not know the device's zone, and the institution's own text
    // files are optional (this build ships none): those are the expected lines.
    const optionalTexts =
      /^Failed to load resource: .* \S+\/assets\/custom\/[^/]+\/i18n\/(it|en)\.json$/;
    expect(
      consoleErrors.filter(
        (line) => !line.startsWith('ERROR on DateService') && !optionalTexts.test(line),
      ),
    ).toEqual([]);
  });

  test('the production build has no harness pages', async ({ page, productionServer }) => {
    await page.goto(`${productionServer.url}/dev/foundation`);
    await expect(page).toHaveURL(/\/nav\/login$/);
    await expect(page.getByText('Foundation')).toHaveCount(0);
  });
});
