import { Page } from '@playwright/test';

/**
 * Keeps the addresses the app hands to the browser (window.open) instead of opening them;
 * read them with `openedAddresses`. Call it before the app loads.
 */
export async function recordOpenedAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? []);
}

/** The requests the demo API received with this method and a path equal to or matching `path`. */

/**
 * Counts the position readings that reach the browser, which would prompt the user; read
 * them with `positionRequests`. Call it before the app loads.
 */
export async function countPositionRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const original = geolocation.getCurrentPosition.bind(geolocation);
    (globalThis as { __positionRequests?: number }).__positionRequests = 0;
    geolocation.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
      (globalThis as { __positionRequests?: number }).__positionRequests! += 1;
      original(...args);
    };
  });
}

export function positionRequests(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (globalThis as { __positionRequests?: number }).__positionRequests);
}

/** The first calendar year of the current academic year, as the demo server dates it. */
