/*
 * Checks what the scanner page does with a scan result that the test chooses beforehand.
 * `openScanner` prepares the device, logs in and opens the page; then `nextScan` leaves a result
 * in the page and a tap on the scan button uses it. The outcome is read from the recorded
 * addresses, the popup and the message under the button. The second group sets no scan fact and
 * expects the scanner to be offered nowhere.
 */
import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  DeviceFacts,
  expect,
  expectAccessible,
  followLink,
  logIn,
  openedAddresses,
  recordOpenedAddresses,
  saveScreenshot,
  storeCredentials,
  test,
} from './support';

interface Scan {
  text?: string;
  cancelled?: boolean;
  error?: string;
}

/** What the test build's camera gives at the next scan. */
async function nextScan(page: Page, scan: Scan): Promise<void> {
  // The callback runs inside the browser page and can't see the test's variables, so the scan
  // travels as an argument. Spreading the old object keeps the other device facts while the
  // previous scan is replaced.
  await page.evaluate((value) => {
    const global = globalThis as { __testDevice?: Record<string, unknown> };
    global.__testDevice = { ...global.__testDevice, scan: value };
  }, scan);
}

const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const scanButton = (page: Page) => page.getByTestId('qrcode-scan');
const cameraError = (page: Page) => page.getByTestId('qrcode-camera-error');

/**
 * The scanner page of an app that can scan: the test build takes a camera whose scans the
 * test scripts (`nextScan`) for the phone app's, and offers scanning as the phone app does.
 */
async function openScanner(
  page: Page,
  setDevice: (facts: DeviceFacts) => Promise<void>,
): Promise<void> {
  // Starts with a cancelled scan, so the page can offer scanning before a test has chosen a
  // result. Both this and the recording are set up before the login.
  await setDevice({ scan: { cancelled: true } });
  await recordOpenedAddresses(page);
  await logIn(page);
  await followLink(page, '/nav/qrcode');
  await expect(scanButton(page)).toContainText('Scansiona un QR code');
}

test.beforeEach(({ demo }) => void demo);

test.describe('QR scanner', () => {
  test('a scanned web address opens outside as scanned; a sentence opens nothing', async ({
    page,
    setDevice,
  }) => {
    await openScanner(page, setDevice);
    await saveScreenshot(page, 'qrcode');
    await expectAccessible(page);

    // The sentence is scanned first and the address second. The list must then hold exactly the
    // address, which shows that the sentence opened nothing without waiting for something that
    // doesn't happen. Query and fragment must survive unchanged.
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
    // Two entries are the https address and the completed http one, so neither the sentence nor
    // the `javascript:` text added one.
    expect(await openedAddresses(page)).toHaveLength(2);
  });

  test('a refused camera says so in a popup and then under the button, until a later scan', async ({
    page,
    setDevice,
  }) => {
    await openScanner(page, setDevice);
    // This error text leads to the permission message, which stays under the button once the popup
    // is closed. 'Camera busy' in the next test gives a general popup and leaves no message.
    await nextScan(page, { error: 'Illegal access' });
    await scanButton(page).tap();
    await expect(alert(page)).toContainText('permesso di usare la fotocamera');
    await saveScreenshot(page, 'qrcode-refused-popup');
    await alert(page).getByRole('button').tap();
    await expect(cameraError(page)).toContainText('permesso di usare la fotocamera');
    await expect(cameraError(page).getByRole('button')).toHaveCount(0);
    await saveScreenshot(page, 'qrcode-refused');

    // A cancelled scan is enough to clear the message; it needn't read a code.
    await nextScan(page, { text: '', cancelled: true });
    await scanButton(page).tap();
    await expect(cameraError(page)).toHaveCount(0);
  });

  test('another failure shows only its popup', async ({ page, setDevice }) => {
    await openScanner(page, setDevice);
    await nextScan(page, { error: 'Camera busy' });
    await scanButton(page).tap();
    await expect(alert(page)).toContainText('Non è stato possibile usare la fotocamera.');
    await alert(page).getByRole('button').tap();
    await expect(alert(page)).toHaveCount(0);
    await expect(cameraError(page)).toHaveCount(0);
  });
});

test.describe('QR scanner in the browser build', () => {
  /** The home's tiles, on all its pages, and the tabs of the bar. */
  const offered = (page: Page) =>
    page.locator('[data-testid^="tile-"]:not(span), [data-testid="tab-bar"] [data-testid^="tab-"]');

  test('has no tile and no tab; its address says that scanning needs the phone app', async ({
    page,
    consoleErrors,
  }) => {
    await logIn(page);
    // `evaluateAll` doesn't wait, so a known tile must be in the document first, or an empty list
    // would pass. Attached is enough, since a tile may sit on a home page out of view.
    await expect(page.getByTestId('tile-badge').first()).toBeAttached();
    const controls = await offered(page).evaluateAll((all) =>
      all.map((element) => element.getAttribute('data-testid')),
    );
    expect(controls).not.toContain('tile-qrcode');
    expect(controls).not.toContain('tab-qrcode');

    await followLink(page, '/nav/qrcode');
    await expect(page.getByTestId('qrcode-unavailable')).toHaveText(
      "La lettura dei QR code è disponibile solo nell'app per smartphone.",
    );
    await expect(scanButton(page)).toHaveCount(0);
    await expectAccessible(page);
    await saveScreenshot(page, 'qrcode-browser');
    expect(consoleErrors).toEqual([]);
  });

  test('the production build leaves the tile out too', async ({ page, productionServer }) => {
    // The credentials are stored before the first load, so the app is expected to reach the home
    // without going through `logIn`.
    await storeCredentials(page, ACCOUNTS.student);
    await page.goto(`${productionServer.url}/`);
    await expect(page).toHaveURL(/\/nav\/home$/);
    await expect(page.getByTestId('tile-badge').first()).toBeAttached();
    // `and` keeps the elements that match both locators, and the `-qrcode` ending covers the tile
    // and the tab together.
    await expect(offered(page).and(page.locator('[data-testid$="-qrcode"]'))).toHaveCount(0);
  });
});
