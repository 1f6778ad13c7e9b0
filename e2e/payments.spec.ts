/*
 * Follows the payments from the home tile to the overview of years and on to the payments of one
 * year. The helpers go from home, so a test logs in first and then picks a year by its position in
 * the overview. The demo's first year covers the paid, due and not yet issued cases, which the
 * tests address by row order; its third year is empty. Other tests cover the clipboard, the notes
 * behind the information button, the mode without invoices and the English texts.
 */
import { Page } from '@playwright/test';
import { expect, expectAccessible, logIn, saveScreenshot, test, untilPageEntered } from './support';

async function openPayments(page: Page): Promise<void> {
  await untilPageEntered(page, () => page.getByTestId('tile-payments').tap());
  await expect(page).toHaveURL(/\/nav\/payments$/);
}

/** From home to the payments of one year of the overview. */
async function openYear(page: Page, index: number): Promise<void> {
  await openPayments(page);
  // The index counts the overview's rows from 0 and is not a year: 0 opens 2026. The tap goes to
  // the title, as that is the part of the row that leads on.
  await untilPageEntered(page, () =>
    page.getByTestId('payment-year').nth(index).getByTestId('item-title').tap(),
  );
  await expect(page).toHaveURL(/\/nav\/payments\/\d+$/);
}

/**
 * Gives the colour the browser computed, after style sheets and variables, as a string that two
 * rows can be compared by. It is read once, so the rows must already be drawn.
 */
const colour = (page: Page, index: number) =>
  page
    .getByTestId('payment-to-pay')
    .nth(index)
    .evaluate((element) => getComputedStyle(element).color);

test.describe('payments', () => {
  test('a row per year with what is to pay and what was paid, then the payments of a year', async ({
    page,
  }) => {
    await logIn(page);
    await openPayments(page);
    const years = page.getByTestId('payment-year');
    await expect(years).toHaveCount(3);
    await expect(years.first()).toContainText('Da pagare: € 1.156,00 / Pagato: € 450,00');
    await expect(years.first()).toContainText('2026');
    // What is due is red; nothing due is not.
    expect(await colour(page, 0)).not.toBe(await colour(page, 1));
    await expectAccessible(page);
    await saveScreenshot(page, 'payments-overview');

    await untilPageEntered(page, () => years.first().getByTestId('item-title').tap());
    await expect(page).toHaveURL(/\/nav\/payments\/2026$/);
    const payments = page.getByTestId('payment');
    await expect(payments).toHaveCount(3);
    const paid = payments.nth(0);
    await expect(paid).toContainText('Fattura');
    await expect(paid).toContainText('880012');
    // The white space after the label is optional in the pattern, because label and code may be
    // laid out on separate lines.
    await expect(paid.getByTestId('payment-code')).toHaveText(
      /Codice IUV:\s*RF18000000000000880012/,
    );
    await expect(paid.getByTestId('payment-date')).toHaveText('Pagato il 05/10/2026');
    const due = payments.nth(1);
    await expect(due.getByTestId('payment-code')).toHaveText(/Codice MAV:\s*MAV0000880013/);
    await expect(due.getByTestId('payment-date')).toHaveText('Da pagare entro il 31/03/2027');
    const none = payments.nth(2);
    await expect(none).toContainText('Fattura non ancora emessa');
    await expect(none.getByTestId('payment-code')).toContainText('Codice non ancora disponibile');
    // A disabled attribute that is present without a value reads as an empty string. With no code
    // yet, there would be nothing to copy.
    await expect(none.getByTestId('payment-copy').locator('ion-button')).toHaveAttribute(
      'disabled',
      '',
    );
    // This payment has neither a paid nor a due date, so the line is left out instead of being
    // shown empty.
    await expect(none.getByTestId('payment-date')).toHaveCount(0);

    const detail = paid.getByTestId('payment-detail');
    const breakdown = paid.getByTestId('item-hidden');
    // Checked before the tap as well, so that the change to 'false' is known to come from the tap.
    await expect(breakdown).toHaveAttribute('aria-hidden', 'true');
    await paid.getByTestId('item-title').tap();
    await expect(breakdown).toHaveAttribute('aria-hidden', 'false');
    await expect(detail).toContainText('Dettaglio:');
    await expect(detail).toContainText('294,00 €');
    await expectAccessible(page);
    await saveScreenshot(page, 'payments-year');
  });

  test('the copy button puts the code on the clipboard and says so', async ({ page, context }) => {
    // Reading the clipboard from the page needs a permission; without the grant the check by
    // readText below could not run.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await logIn(page);
    await openYear(page, 0);
    const paid = page.getByTestId('payment').first();
    await expect(paid.getByTestId('payment-copy')).toHaveText('Copia IUV');
    await paid.getByTestId('payment-copy').tap();
    await expect(page.locator('ion-toast')).toContainText('Copiato negli appunti');
    await expect(page.locator('ion-toast')).toContainText('RF18000000000000880012');
    // Read back from the clipboard itself, since the toast could name the code without its having
    // been copied. The comparison is exact, so the label 'Codice IUV:' must not come along.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'RF18000000000000880012',
    );
    // The tap went no further than the button.
    await expect(paid.getByTestId('item-hidden')).toHaveAttribute('aria-hidden', 'true');
  });

  test.describe('the payment notes', () => {
    test('the information button shows the payment notes, runs nothing, raises no policy report, and closes', async ({
      page,
      policyViolations,
    }) => {
      await logIn(page);
      await openYear(page, 0);
      // Kept from before the notes are opened: a script run from them could change the title, and
      // the later comparison would show it.
      const title = await page.title();
      const due = page.getByTestId('payment').nth(1);
      await due.getByRole('button', { name: 'Informazioni sul pagamento' }).tap();
      const text = page.getByTestId('empty-modal-text');
      await expect(text).toContainText('Si paga con pagoPA');
      // The notes are still shown as markup, with a working link, and not flattened to plain text.
      await expect(text.getByRole('link', { name: 'online' })).toBeVisible();
      await expect(text.locator('img[onerror]')).toHaveCount(0);
      expect(await page.title()).toBe(title);
      // The notes' image handler is taken out before anything parses them: a report would
      // have been queued by now, as the page has painted the notes since.
      await page.evaluate(() => new Promise((painted) => requestAnimationFrame(painted)));
      expect(policyViolations).toEqual([]);
      await saveScreenshot(page, 'payments-info');
      await page.getByTestId('empty-modal-close').tap();
      await expect(text).toHaveCount(0);
      // Closing the notes leaves the year's page as it was, with its three payments.
      await expect(page.getByTestId('payment')).toHaveCount(3);
    });
  });

  test('a year without payments says so, with no error view', async ({ page }) => {
    await logIn(page);
    // The third year has no payments. That is a valid answer, so it gets the notice and not the
    // error view.
    await openYear(page, 2);
    await expect(page.getByTestId('payments-nodata')).toContainText('Nessun pagamento da mostrare');
    await expect(page.getByTestId('payments-error')).toHaveCount(0);
  });

  test('without the invoice mode the rows show the document number', async ({ page, demo }) => {
    // Chosen before the login, so that the whole session runs in this mode.
    await demo.scenario('payments-no-rest');
    await logIn(page);
    await openYear(page, 0);
    const first = page.getByTestId('payment').first();
    await expect(first).toContainText('Numero documento');
    await expect(first).toContainText('D-2026-0012');
    // There is no IUV or MAV line in this mode, and so the copy button falls back to the general
    // label.
    await expect(first.getByTestId('payment-code')).toHaveCount(0);
    await expect(first.getByTestId('payment-copy')).toHaveText('Copia codice');
  });

  test('in English', async ({ page, setDevice }) => {
    await setDevice({ language: 'en' });
    await logIn(page);
    await openPayments(page);
    // The label is translated, but the amount keeps its Italian form, with a point for thousands
    // and a comma for decimals.
    await expect(page.getByTestId('payment-year').first()).toContainText('To pay: € 1.156,00');
    await saveScreenshot(page, 'payments-overview-en');
    await page.getByTestId('payment-year').first().getByTestId('item-title').tap();
    // The date keeps the order of day, month, year in English too.
    await expect(page.getByTestId('payment').first()).toContainText('Paid on 05/10/2026');
    await saveScreenshot(page, 'payments-year-en');
  });
});
