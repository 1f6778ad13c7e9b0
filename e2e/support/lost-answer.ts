import { expect, Page } from '@playwright/test';
import { routeNext } from './next-request';

/**
 * Loses the answer of the next `method` request whose address's path is `path` (or matches
 * it): the request reaches the demo server, which applies it, and the app gets a reset
 * connection in place of the answer. Every later request goes through as it is.
 */
export async function loseAnswer(page: Page, method: string, path: string | RegExp): Promise<void> {
  await routeNext(page, method, path, async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
}

/**
 * The one message of a write whose outcome is unknown: it is the only alert on screen, and
 * once closed none is left behind it.
 */
export async function expectOnlyUnconfirmed(page: Page): Promise<void> {
  const shown = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(shown).toHaveCount(1);
  await expect(shown).toHaveClass(/warning-popup/);
  await expect(shown.locator('.alert-title')).toHaveText(
    /^(Esito non confermato|Outcome not confirmed)$/,
  );
  await shown.locator('button').first().tap();
  await expect(shown).toHaveCount(0);
}
