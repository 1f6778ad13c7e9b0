/*
 * Drives the harness page at /dev/foundation to check how API times are read and shown, which zone
 * the display uses, and where the store puts a setting and a password. Each test opens the page,
 * acts through its test ids and compares the text it prints. The zone test goes on to reload the
 * page, and the last one reads the browser's storages directly.
 */
import { expect, persistentStorageText, test } from './support';

test.describe('dates, pipes and the store on the harness page', () => {
  test('API times are read in Europe/Rome and shown there', async ({ page }) => {
    await page.goto('/dev/foundation');
    await expect(page.getByTestId('display-zone')).toHaveText('Europe/Rome');
    await expect(page.getByTestId('same-zone')).toHaveText('true');
    await expect(page.getByTestId('iso')).toHaveText([
      '2023-12-31T22:30:00.000Z',
      '2023-07-15T08:00:00.000Z',
      '2023-07-15T08:00:00.000Z',
      '2023-07-15T08:00:00.000Z',
      '2023-07-15T10:00:00.000Z',
    ]);
    // In July Rome is two hours ahead of UTC, so an instant of 08:00Z, as in the list above, reads
    // 10:00.
    await expect(page.getByTestId('pipe-short')).toHaveText('10:00');
    await expect(page.getByTestId('pipe-iso')).toHaveText('15/07/2023 10:00');
    await expect(page.getByTestId('pipe-protocol')).toHaveText('05/01/2023');
    await expect(page.getByTestId('module-count')).toHaveText('33');
  });

  test('a device in another zone can show dates in its own zone, also after a restart', async ({
    page,
    setDevice,
  }) => {
    await setDevice({ timezone: 'America/New_York' });
    await page.goto('/dev/foundation');
    await expect(page.getByTestId('device-zone')).toHaveText('America/New_York');
    await expect(page.getByTestId('same-zone')).toHaveText('false');
    await expect(page.getByTestId('display-zone')).toHaveText('Europe/Rome');
    await expect(page.getByTestId('pipe-short')).toHaveText('10:00');

    await page.getByTestId('use-device-zone').tap();
    await expect(page.getByTestId('display-zone')).toHaveText('America/New_York');
    // New York is four hours behind UTC in July: 08:00Z reads 04:00 here, against 10:00 in Rome.
    await expect(page.getByTestId('pipe-iso')).toHaveText('15/07/2023 04:00');
    // The instants themselves do not move with the display zone.
    await expect(page.getByTestId('iso').nth(1)).toHaveText('2023-07-15T08:00:00.000Z');

    await page.reload();
    await expect(page.getByTestId('display-zone')).toHaveText('America/New_York');
    await page.getByTestId('use-api-zone').tap();
    await expect(page.getByTestId('display-zone')).toHaveText('Europe/Rome');
  });

  test('the password reaches neither IndexedDB nor local storage', async ({ page }) => {
    await page.goto('/dev/foundation');
    await page.getByTestId('save-setting').tap();
    await expect(page.getByTestId('stored')).toHaveText('language en');
    await page.getByTestId('save-credentials').tap();
    await expect(page.getByTestId('stored')).toHaveText(
      'credentials for harness.user, password kept',
    );

    // The two positive checks show that the text read back holds what was saved; on an empty text
    // the check for the missing password would pass without proving anything.
    const persistent = await persistentStorageText(page);
    expect(persistent).toContain('settings.language');
    expect(persistent).toContain('harness.user');
    expect(persistent).not.toContain('harness-secret');
    // The tab keeps it for its own life only.
    const session = await page.evaluate(() => JSON.stringify({ ...sessionStorage }));
    expect(session).toContain('harness-secret');
  });
});
