import { expect, Locator, Page } from '@playwright/test';
import { settled } from './screen';

/**
 * Opens a folding row of the kit (`app-item`) by its title and waits until it has finished
 * opening. While the folded part grows, a tap aimed at something inside it can land on
 * something else: to bring the target into view, the browser scrolls the part's clipped box,
 * and that box scrolls back once it has room.
 */
export async function openItem(item: Locator): Promise<void> {
  await item.getByTestId('item-title').tap();
  await expect(item.getByTestId('item-hidden').first()).toHaveAttribute('aria-hidden', 'false');
  await settled(item.page());
}

/** Chooses a language on the settings page, from its folding row. */

export async function chooseLanguage(page: Page, code: 'it' | 'en'): Promise<void> {
  await openItem(page.getByTestId('settings-language'));
  await page.getByTestId(`settings-language-${code}`).tap();
}

/**
 * Chooses a year (or the sheet's other choice named `year`) in the attendance histories'
 * filter: its select in `scope` (a page of the stack, or the whole screen) opens an action
 * sheet, whose choice closes it.
 */
export async function chooseYear(scope: Page | Locator, year: string): Promise<void> {
  await scope.getByTestId('ril-filter-select').tap();
  const page = 'page' in scope ? scope.page() : scope;
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
  await sheet
    .getByRole('radio', { name: year })
    .or(sheet.getByRole('button', { name: year }))
    .first()
    .tap();
  await expect(sheet).toHaveCount(0);
}
