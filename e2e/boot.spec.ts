import { expect, test } from './support/fixtures';

test.describe('start of the app', () => {
  test('boots in the browser and reaches the landing page without a console error', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.getByRole('img', { name: 'Vestra' })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('the production build has no harness pages', async ({ page, productionServer }) => {
    await page.goto(`${productionServer.url}/dev/foundation`);
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.getByText('Foundation')).toHaveCount(0);
  });
});
