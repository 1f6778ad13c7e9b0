/*
 * Checks the dossiers screen from the list by year down to the document an attachment opens, and
 * then its empty and failing states. The opened address is recorded instead of followed by hand,
 * so the test can take it apart and fetch it itself. Scenarios and faults are set on the demo
 * before the screen is entered, since entering it loads the list.
 */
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

const years = (page: Page) => page.getByTestId('fascicoli-year');
const doc = (page: Page, title: string) =>
  page.getByTestId('fascicoli-doc').filter({ hasText: title });

// Naming the fixture is what makes Playwright set it up, so the demo is also there for the test
// that does not ask for it.
test.beforeEach(({ demo }) => void demo);

test.describe('dossiers', () => {
  test('lists the dossiers by protocol year and opens a document through its link', async ({
    page,
  }) => {
    // Has to be in place before the attachment is tapped, or the address it opens would be missed.
    await recordOpenedAddresses(page);
    await logIn(page);
    await followLink(page, '/nav/dossiers');
    await expect(years(page).locator('h2')).toHaveText(['2024', '2023']);
    await expect(years(page).nth(1).getByTestId('fascicoli-doc')).toHaveText([
      /Domanda di immatricolazione/,
      /Richiesta di esonero/,
    ]);
    await saveScreenshot(page, 'dossiers');

    const dossier = doc(page, 'Domanda di immatricolazione');
    await dossier.getByTestId('item-title').tap();
    await expect(dossier.getByTestId('fascicoli-protocol')).toHaveText(
      /Protocollo\s*2023\/0004512/,
    );
    await expect(dossier.getByTestId('fascicoli-protocol-date')).toHaveText(
      /Data di protocollo\s*04\/11\/2023/,
    );
    await expect(dossier.getByTestId('fascicoli-attachment')).toHaveCount(2);
    await expect(dossier.locator('.icon-qvl-file_pdf')).toHaveCount(1);
    await expect(dossier.locator('.icon-qvl-file_xml')).toHaveCount(1);
    const other = doc(page, 'Riconoscimento crediti');
    await other.getByTestId('item-title').tap();
    await expect(other.locator('[data-type="docx"]')).toContainText('Piano approvato');
    await saveScreenshot(page, 'dossiers-open');
    await expectAccessible(page);

    await dossier.getByTestId('fascicoli-attachment').first().tap();
    await expect.poll(async () => (await openedAddresses(page)).length).toBe(1);
    const [link] = await openedAddresses(page);
    const address = new URL(link);
    expect(address.origin).toBe(new URL(page.url()).origin);
    expect(address.pathname).toBe('/fascicoli/285011/Download');
    // Checked on the raw link, because searchParams would decode the value: the slash in
    // "IMM-2023/4512.pdf" has to travel as %2F.
    expect(link).toContain('fileId=IMM-2023%2F4512.pdf');
    expect([...address.searchParams.keys()]).toEqual(['authToken', 'fileId', 'docId']);
    expect(address.searchParams.get('authToken')).toBe('demo-session-mario');
    expect(address.searchParams.get('docId')).toBe('7001');
    // Fetching the link shows that its parameters are accepted; the type and the first five bytes
    // then prove that a PDF came back and not an error page.
    const pdf = await page.request.get(link);
    expect(pdf.headers()['content-type']).toMatch(/^application\/pdf/);
    expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('an empty list shows its notice; a failing one the error view, whose retry loads', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await demo.scenario('dossiers-empty');
    await followLink(page, '/nav/dossiers');
    await expect(page.getByTestId('fascicoli-nodata')).toHaveText('Nessun fascicolo');
    // Leaves the screen so that the next visit loads the list again under the new scenario.
    await followLink(page, '/nav/home');

    await demo.scenario('default');
    // Fails once only, so the retry button gets the normal list with its two years.
    await demo.fault({ path: '/fascicoli/285011/GetList', status: 500, times: 1 });
    await followLink(page, '/nav/dossiers');
    await page.locator('ion-alert').getByRole('button').tap();
    await expect(page.getByTestId('fascicoli-error')).toContainText(
      'Il servizio al momento non risponde.',
    );
    await page.getByTestId('fascicoli-error').getByRole('button').tap();
    await expect(years(page)).toHaveCount(2);
  });
});
