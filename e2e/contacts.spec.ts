/*
 * Checks the contacts search in a browser against a demo server: when a search is sent, what it
 * carries, and which answer ends up on screen. The page's clock is replaced before the login where
 * timing matters, then stopped, so that the wait after the last key can be stepped through
 * exactly. The server's request log is compared with the list shown, because a search sent too
 * early or too often need not be visible on the page.
 */
import { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  followLink,
  holdAnswer,
  logIn,
  openedAddresses,
  pauseClock,
  recordOpenedAddresses,
  requestsOf,
  saveScreenshot,
  test,
} from './support';

const field = (page: Page) => page.getByTestId('contacts-search').locator('input');
const results = (page: Page) => page.getByTestId('contacts-result');

// Asking for the demo fixture here has it set up before the body of each test in the file. The
// value itself is not needed.
test.beforeEach(({ demo }) => void demo);

test.describe('contacts search', () => {
  test('searches about 500 ms after the last key and opens an entry to its details', async ({
    page,
    demo,
  }) => {
    await recordOpenedAddresses(page);
    // Installed before the app loads, so that the timers the app starts run on the replaced clock.
    await page.clock.install();
    await logIn(page);
    await followLink(page, '/nav/contacts');
    await expect(page.getByTestId('contacts-start')).toContainText(
      'Cerca una persona per nome o cognome',
    );
    await saveScreenshot(page, 'contacts-start');
    await pauseClock(page);
    // After "Ros" 400 ms pass, too few for a search. The next two keys start the wait afresh: 450
    // ms later nothing is sent, though 850 ms have gone by since "Ros". Another 100 ms bring it to
    // 550 after the last key, and one search for "Rossi" goes out.
    await field(page).pressSequentially('Ros');
    await page.clock.runFor(400);
    await field(page).press('s');
    await field(page).press('i');
    await page.clock.runFor(450);
    expect(await requestsOf(demo, 'GET', '/contacts')).toHaveLength(0);
    await page.clock.runFor(100);
    await expect.poll(async () => (await requestsOf(demo, 'GET', '/contacts')).length).toBe(1);
    expect((await requestsOf(demo, 'GET', '/contacts'))[0].query).toEqual({ q: 'Rossi' });
    await page.clock.resume();

    await expect(results(page)).toHaveCount(2);
    await results(page).first().getByTestId('item-title').tap();
    const first = results(page).first();
    // A list of patterns requires the same number of entries in the same order, so an extra or
    // misplaced reference fails as well.
    await expect(first.getByTestId('contacts-reference')).toHaveText([
      /Telefono:\s*\+39 06 1234 5678/,
      /Cellulare:\s*\+39 333 123 4567/,
      /Fax:\s*\+39 06 1234 5600/,
      /E-mail:\s*maria.rossi@vestra.example/,
      /Sito web:\s*https:\/\/www.vestra.example\/persone\/maria.rossi/,
    ]);
    await expect(first.getByTestId('contacts-address')).toHaveText(
      /Indirizzo:\s*Vestra Via dell'Università 1/,
    );
    await expect(first.getByTestId('contacts-notes')).toContainText('Riceve il martedì.');
    await saveScreenshot(page, 'contacts-result');
    await expectAccessible(page);
    await first.getByTestId('contacts-notes').getByRole('link').tap();
    await expect.poll(() => openedAddresses(page)).toEqual(['https://www.vestra.example/orari']);

    await results(page).nth(1).getByTestId('item-title').tap();
    await expect(results(page).nth(1).getByTestId('contacts-address')).toHaveText(
      /Indirizzo:\s*Edificio B, stanza 12/,
    );
  });

  test('no match and a cleared field', async ({ page, demo }) => {
    await logIn(page);
    await followLink(page, '/nav/directory');
    // These characters have a meaning of their own in an address. Unless they are encoded, the &
    // would end the value, the # would cut off the rest and the + would arrive as a space.
    await field(page).fill('Zzz & #+?=');
    await expect(page.getByTestId('contacts-no-results')).toHaveText('Nessun risultato');
    expect((await requestsOf(demo, 'GET', '/contacts'))[0].query).toEqual({ q: 'Zzz & #+?=' });
    await saveScreenshot(page, 'contacts-no-results');

    await field(page).fill('');
    await expect(page.getByTestId('contacts-start')).toBeVisible();
    // Clearing the field brings back the start text without a search for an empty string, so the
    // count stays at one.
    expect(await requestsOf(demo, 'GET', '/contacts')).toHaveLength(1);
  });

  test('an older answer that arrives late never replaces the newer list', async ({
    page,
    demo,
  }) => {
    await page.clock.install();
    await logIn(page);
    await followLink(page, '/nav/contacts');
    await expect(page.getByTestId('contacts-start')).toBeVisible();
    // The first search's answer is held until the second one's list is shown.
    const late = await holdAnswer(page, 'GET', '/contacts');
    await pauseClock(page);
    await field(page).fill('Ros');
    await page.clock.runFor(600);
    // The first search must already be under way before the field changes. Otherwise the new text
    // would simply restart the wait, and there would be no late answer to test.
    await late.asked;
    await field(page).fill('Paolo');
    await page.clock.runFor(600);
    await page.clock.resume();
    await expect(results(page)).toHaveCount(1);
    await expect(results(page)).toContainText('Rossi Paolo');
    await late.release();
    // A frame after the late answer: the page has handled it.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    await expect(results(page)).toHaveCount(1);
    await expect(results(page)).toContainText('Rossi Paolo');
    // The server's log, in the order it answered: the held search came last.
    await expect
      .poll(async () => (await requestsOf(demo, 'GET', '/contacts')).map((r) => r.query['q']))
      .toEqual(['Paolo', 'Ros']);
  });
});
