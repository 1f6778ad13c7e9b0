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
