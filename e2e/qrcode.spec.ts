import { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  followLink,
  logIn,
  openedAddresses,
  recordOpenedAddresses,
  saveScreenshot,
  test,
} from './support';

interface Scan {
  text?: string;
  cancelled?: boolean;
  error?: string;
}

/** What the test build's camera gives at the next scan. */
async function nextScan(page: Page, scan: Scan): Promise<void> {
  await page.evaluate((value) => {
    const global = globalThis as { __testDevice?: Record<string, unknown> };
    global.__testDevice = { ...global.__testDevice, scan: value };
  }, scan);
}

const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const scanButton = (page: Page) => page.getByTestId('qrcode-scan');
const cameraError = (page: Page) => page.getByTestId('qrcode-camera-error');

async function openScanner(page: Page): Promise<void> {
  await recordOpenedAddresses(page);
  await logIn(page);
  await followLink(page, '/nav/qrcode');
  await expect(scanButton(page)).toContainText('Scansiona un QR code');
}

test.beforeEach(({ demo }) => void demo);

test.describe('QR scanner', () => {
  test('a scanned web address opens outside as scanned; a sentence opens nothing', async ({
    page,
  }) => {
    await openScanner(page);
    await saveScreenshot(page, 'qrcode');
    await expectAccessible(page, 'page-qrcode');

    await nextScan(page, { text: 'Benvenuti in aula magna' });
    await scanButton(page).tap();
    await nextScan(page, { text: 'https://www.vestra.example/aule/A1?piano=2#mappa' });
    await scanButton(page).tap();
    await expect
      .poll(() => openedAddresses(page))
      .toEqual(['https://www.vestra.example/aule/A1?piano=2#mappa']);
    // Without a scheme the opener gives it "http://".
    await nextScan(page, { text: 'geoportale.example/campus' });
    await scanButton(page).tap();
    await expect
      .poll(async () => (await openedAddresses(page)).at(-1))
      .toBe('http://geoportale.example/campus');
    await nextScan(page, { text: 'javascript:alert(1)' });
    await scanButton(page).tap();
    await expect(alert(page)).toHaveCount(0);
    expect(await openedAddresses(page)).toHaveLength(2);
  });

  test('a refused camera says so in a popup and then under the button, until a later scan', async ({
    page,
  }) => {
    await openScanner(page);
    await nextScan(page, { error: 'Illegal access' });
    await scanButton(page).tap();
    await expect(alert(page)).toContainText('permesso di usare la fotocamera');
    await saveScreenshot(page, 'qrcode-refused-popup');
    await alert(page).getByRole('button').tap();
    await expect(cameraError(page)).toContainText('permesso di usare la fotocamera');
    await expect(cameraError(page).getByRole('button')).toHaveCount(0);
    await saveScreenshot(page, 'qrcode-refused');

    await nextScan(page, { text: '', cancelled: true });
    await scanButton(page).tap();
    await expect(cameraError(page)).toHaveCount(0);
  });

  test('another failure shows only its popup', async ({ page }) => {
    await openScanner(page);
    await nextScan(page, { error: 'Camera busy' });
    await scanButton(page).tap();
    await expect(alert(page)).toContainText('Non è stato possibile usare la fotocamera.');
    await alert(page).getByRole('button').tap();
    await expect(alert(page)).toHaveCount(0);
    await expect(cameraError(page)).toHaveCount(0);
  });
});
