import { expect, Locator, Page } from '@playwright/test';
import type { Touch } from './gestures';
import { settled } from './screen';

/** The page on show: the last of the router's pages that Ionic has not hidden. */
export const shownPage = (page: Page): Locator =>
  page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * The alert on show (the last one opened, over any other), of the class `kind` when one is
 * given (".error-popup").
 */
export const shownAlert = (page: Page, kind = ''): Locator =>
  page.locator(`ion-alert${kind}:not(.overlay-hidden)`).last();

/** A button of the alert on show, by its text. */
export const alertButton = (page: Page, text: string): Locator =>
  shownAlert(page).locator('button', { hasText: text });

/** Taps the "OK" of the alert on show and waits until no alert is left. */
export async function dismissAlert(page: Page): Promise<void> {
  await alertButton(page, 'OK').tap();
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
}

/** Taps `target` and waits until the dialog it opens has finished coming in. */
export async function tapToPresent(page: Page, target: Locator): Promise<void> {
  await page.evaluate(() => {
    const shown = window as unknown as { modalPresented?: Promise<void> };
    shown.modalPresented = new Promise<void>((resolve) =>
      document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
    );
  });
  await target.tap();
  await page.evaluate(
    () => (window as unknown as { modalPresented?: Promise<void> }).modalPresented,
  );
}

/** A finger slides the row `target` to the left, showing its actions. */
export async function slideOpen(touch: Touch, target: Locator): Promise<void> {
  // While the page slides in, touches land on the outlet beneath.
  await settled(touch.page);
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('the row is not shown');
  }
  const y = box.y + box.height / 2;
  await touch.drag({ x: box.x + box.width - 20, y }, { x: box.x + 40, y });
  await expect(target.locator('ion-item-options')).toBeVisible();
}
