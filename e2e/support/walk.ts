import { expect, Page, Request } from '@playwright/test';
import { untilPageEntered } from './navigation';
import { recordOpenedAddresses } from './page-records';
import { settled } from './screen';

/** What one screen ended on once its requests had been answered. */
export interface ScreenOutcome {
  /** "tile-…", "tab-…" or "menu-…": the control that opened it. */
  opener: string;
  /** The app's path it showed. */
  path: string;
  /** The texts of the alerts it raised, in order. */
  alerts: string[];
  /** The texts of the error views it showed. */
  errorViews: string[];
}

/** Tiles whose section is a link to another site: they open it and show no screen. */
const LINK_TILE = /^tile-\d+$/;

/**
 * Counts the requests of the app to its own origin that have not been answered, so that a
 * screen is judged once what it asked for has come back.
 */
export function requestsInFlight(page: Page): () => number {
  const origin = () => new URL(page.url()).origin;
  const pending = new Set<Request>();
  page.on('request', (request) => {
    if (request.url().startsWith(origin()) && ['fetch', 'xhr'].includes(request.resourceType())) {
      pending.add(request);
    }
  });
  const done = (request: Request) => pending.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => pending.size;
}

/** Waits until the screen has nothing left to load and its dialogs have come in. */
export async function screenAtRest(page: Page, inFlight: () => number): Promise<void> {
  for (let round = 0; round < 2; round++) {
    await expect.poll(inFlight, { message: 'requests still unanswered' }).toBe(0);
    await expect(page.locator('[data-testid$="-loader"]:visible')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await settled(page);
  }
}

/** The texts of the alerts and error views on screen; the alerts are dismissed. */
async function failuresShown(page: Page): Promise<Pick<ScreenOutcome, 'alerts' | 'errorViews'>> {
  const errorViews = (
    await page
      .locator('.ion-page:not(.ion-page-hidden) [data-testid$="-error"]:visible')
      .allInnerTexts()
  ).map(oneLine);
  const alerts: string[] = [];
  const open = page.locator('ion-alert');
  for (let count = await open.count(); count > 0; count = await open.count()) {
    // The alert on top is the last one; dismissing it shows the one under it.
    const top = open.nth(count - 1);
    alerts.push(oneLine(await top.locator('.alert-wrapper').innerText()));
    await top.locator('.alert-button').last().tap();
    await expect(open).toHaveCount(count - 1);
  }
  return { alerts, errorViews };
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

async function testIds(page: Page, selector: string): Promise<string[]> {
  return page
    .locator(selector)
    .evaluateAll((elements) => elements.map((e) => e.getAttribute('data-testid') ?? ''));
}

async function backHome(page: Page): Promise<void> {
  if (!/\/nav\/home$/.test(page.url())) {
    await page.getByTestId('tab-home').tap();
  }
  await expect(page).toHaveURL(/\/nav\/home$/);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * Opens, one after the other, every tile the home shows, every tab of the bar and every
 * entry of the profile menu, as a user does, and gives what each screen ended on.
 * `visit` runs on each screen once it is at rest, before its alerts are dismissed.
 */
export async function walkHome(
  page: Page,
  visit?: (outcome: Omit<ScreenOutcome, 'alerts' | 'errorViews'>) => Promise<void>,
): Promise<ScreenOutcome[]> {
  const inFlight = requestsInFlight(page);
  await recordOpenedAddresses(page);
  await backHome(page);
  await screenAtRest(page, inFlight);
  const outcomes: ScreenOutcome[] = [];
  const judge = async (opener: string, leavesHome = true) => {
    if (leavesHome) {
      // The screen it opens, not another page's entering, is what is judged.
      await expect(page).not.toHaveURL(/\/nav\/home$/);
    }
    await screenAtRest(page, inFlight);
    const path = new URL(page.url()).pathname;
    await visit?.({ opener, path });
    outcomes.push({ opener, path, ...(await failuresShown(page)) });
  };

  const tiles = await testIds(page, 'button[data-testid^="tile-"]');
  for (const tile of tiles) {
    await backHome(page);
    // The button itself: the inbox tile's unread count is a "tile-badge" too.
    const button = page.locator(`button[data-testid="${tile}"]`);
    await button.scrollIntoViewIfNeeded();
    await settled(page);
    if (LINK_TILE.test(tile)) {
      // A link to another site: it leaves the app on the home.
      await button.tap();
      await judge(tile, false);
      continue;
    }
    await untilPageEntered(page, () => button.tap());
    await judge(tile);
  }

  const tabs = (await testIds(page, '[data-testid="tab-bar"] [data-testid^="tab-"]')).filter(
    (id) => !['tab-badge', 'tab-home'].includes(id),
  );
  for (const tab of tabs) {
    await backHome(page);
    await untilPageEntered(page, () => page.getByTestId(tab).tap());
    await judge(tab);
  }

  // The profile menu's entries, read from the menu the first time it opens.
  let entries: string[] | undefined;
  for (let next = 0; next < (entries?.length ?? 1); next++) {
    await backHome(page);
    const menuButton = page.getByTestId('profile-button').first();
    if (!(await menuButton.isVisible())) {
      break;
    }
    await menuButton.tap();
    await expect(page.getByTestId('profile-menu')).toBeVisible();
    entries ??= (await testIds(page, '[data-testid="profile-menu"] [data-testid^="menu-"]')).filter(
      (id) => !['menu-logout', 'menu-login'].includes(id),
    );
    if (!entries.length) {
      break;
    }
    const entry = entries[next];
    await untilPageEntered(page, () => page.getByTestId(entry).tap());
    await judge(entry);
  }
  await backHome(page);
  return outcomes;
}
