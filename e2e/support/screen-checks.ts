import { Page } from '@playwright/test';
import { seriousViolations, settled } from './screen';

/**
 * Dotted lower-case words ("inbox.markRead", "rilfreq.ril-viewer.button.mappa"): a text key
 * shown or read as it stands, because neither the API nor the app has a text for it.
 */
export const KEY_LIKE = /^[a-z][\w-]*(\.[\w-]+)+$/;

/** Roles whose name is the shown text itself, not a name given to an element. */
const TEXT_ROLES = new Set(['StaticText', 'InlineTextBox', 'LineBreak']);

/**
 * The accessible names on the page (dialogs and overlays included) that look like a text
 * key, as "role "name"". The names are the browser's own, as a screen reader gets them.
 */
export async function keyLikeNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored && !TEXT_ROLES.has(String(node.role?.value)))
      .map((node) => ({ role: String(node.role?.value), name: String(node.name?.value ?? '') }))
      .filter(({ name }) => KEY_LIKE.test(name.trim()))
      .map(({ role, name }) => `${role} "${name.trim()}"`);
  } finally {
    await cdp.detach();
  }
}

/**
 * What a screen reader user would meet on the screen as it stands: names that are text
 * keys and the serious or critical axe findings, one line each, prefixed with `where`.
 */
export async function screenFaults(page: Page, where: string): Promise<string[]> {
  await settled(page);
  const names = (await keyLikeNames(page)).map((line) => `${where}: name is a key: ${line}`);
  const axe = (await seriousViolations(page)).map((line) => `${where}: ${line}`);
  return [...names, ...axe];
}

/**
 * Texts on the page in view (and its dialogs) that look like a text key: a key shown as it
 * stands, which the names of `keyLikeNames` do not cover (a heading, a row's text).
 */
export async function keyLikeTexts(page: Page): Promise<string[]> {
  return page.evaluate((pattern) => {
    const key = new RegExp(pattern);
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    const roots = [
      ...pages.slice(-1),
      ...document.querySelectorAll('ion-alert, ion-modal, ion-popover'),
    ];
    const found: string[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const element = node.parentElement;
        if (key.test(text) && element?.checkVisibility({ visibilityProperty: true })) {
          found.push(text);
        }
      }
    }
    return found;
  }, KEY_LIKE.source);
}

/**
 * The tiles on the page in view whose icon draws nothing (a glyph the icon font lacks, an
 * image that did not load), by their test id and label.
 */
export async function blankTiles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const drawn = (element: Element): boolean => {
      if (element instanceof HTMLImageElement) {
        return element.complete && element.naturalWidth > 0;
      }
      const content = getComputedStyle(element, '::before').content;
      return (
        !['none', 'normal', '""'].includes(content) ||
        [...element.children].some((child) => drawn(child))
      );
    };
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    const shown = pages.at(-1);
    const tiles = shown
      ? [...shown.querySelectorAll('button[data-testid^="tile-"], [data-testid="social-tile"]')]
      : [];
    return tiles
      .filter((tile) => {
        const icon = tile.querySelector('qvl-icon');
        return icon !== null && ![...icon.children].some((child) => drawn(child));
      })
      .map(
        (tile) =>
          `${tile.getAttribute('data-testid')} "${tile.getAttribute('aria-label') ?? tile.textContent?.trim()}"`,
      );
  });
}

/**
 * Controls on the page in view that serve a phone feature the browser build lacks: the
 * device calendar's button and the scan button. The browser build shows none of them.
 */
export async function phoneOnlyControls(page: Page): Promise<string[]> {
  const pages = page.locator('.ion-page:not(.ion-page-hidden)');
  return pages
    .last()
    .locator(
      '[data-testid="card-calendar"], [data-testid="avvio-marcatura-code-action"][data-icon="qrcode"], [data-testid="qrcode-scan"]',
    )
    .evaluateAll((controls) => controls.map((c) => c.getAttribute('data-testid') ?? ''));
}
