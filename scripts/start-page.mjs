#!/usr/bin/env node
/**
 * The browser build's page, made to show and to start sooner. Run on a finished browser
 * build (never on the phone's, whose page stays as Angular wrote it):
 *
 *   node scripts/start-page.mjs dist/app      a build folder holding browser/
 *
 * - It asks for the API locator's answer at once, beside the main script: a
 *   `<link rel="preload" as="fetch" crossorigin>` with the very address, name and version the
 *   app sends (from src/environments), which the app's own request then takes instead of
 *   asking again once its code has come and run. `crossorigin` (no credentials beyond the
 *   origin's own) is the credentials mode of the app's requests; a preload of another mode
 *   would be fetched twice. A build of several institutions does not know which one the user
 *   takes, so it asks for none.
 * - It moves the style sheet from the head to the end of the body, after the splash that the
 *   page draws with its own styles: the splash paints at once instead of after the sheet. The
 *   main script still runs only once the sheet has come.
 *
 * It stops with an error where the page does not have the shape it expects.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the browser build asks the API locator (ApiProvider.init). */
export const LOCATOR_PATH = '/api/v3/urls';

const STYLESHEET = /[ \t]*<link rel="stylesheet" href="(styles-[A-Za-z0-9_-]+\.css)"[^>]*>\n?/;

/**
 * A query value as Angular's HttpParams writes it: encodeURIComponent, with the characters
 * that it leaves as they are.
 */
function queryValue(value) {
  return encodeURIComponent(value)
    .replace(/%40/gi, '@')
    .replace(/%3A/gi, ':')
    .replace(/%24/gi, '$')
    .replace(/%2C/gi, ',')
    .replace(/%3B/gi, ';')
    .replace(/%3D/gi, '=')
    .replace(/%3F/gi, '?')
    .replace(/%2F/gi, '/');
}

/**
 * The address of the locator request that a browser start sends for the build's one
 * institution (a browser reports itself as neither platform, and asks with the Android
 * name); undefined when the build lists several or none.
 */
export function locatorAddress(institutions) {
  if (institutions.length !== 1) {
    return undefined;
  }
  const config = institutions[0].constants?.ApiConfig;
  const params = [
    ['app', config?.appName?.android],
    ['v', config?.appVersion],
  ].filter(([, value]) => value !== undefined && value !== null);
  const query = params.map(([name, value]) => `${name}=${queryValue(String(value))}`).join('&');
  return query ? `${LOCATOR_PATH}?${query}` : LOCATOR_PATH;
}

const attribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page with the locator's preload (when there is an address) and the sheet moved. */
export function rewritePage(html, locator) {
  if (html.includes('rel="preload" as="fetch"')) {
    throw new Error('The page has already been rewritten');
  }
  const sheet = STYLESHEET.exec(html);
  const head = html.indexOf('</head>');
  if (!sheet || head < 0 || sheet.index > head) {
    throw new Error('The page has no style sheet link in its head');
  }
  if (!html.includes('</body>')) {
    throw new Error('The page has no body');
  }
  let page = html.replace(sheet[0], '');
  if (locator) {
    page = page.replace(
      '</head>',
      `<link rel="preload" as="fetch" crossorigin href="${attribute(locator)}">\n  </head>`,
    );
  }
  return page.replace('</body>', `<link rel="stylesheet" href="${sheet[1]}">\n  </body>`);
}

/** Rewrites the page of the build in `browserDir`; gives the locator address it preloads. */
export async function rewriteStartPage(browserDir) {
  const { tsImport } = await import('tsx/esm/api');
  const { uniSelectionData } = await tsImport(
    '../src/environments/environment.ts',
    import.meta.url,
  );
  const file = join(browserDir, 'index.html');
  const locator = locatorAddress(uniSelectionData);
  writeFileSync(file, rewritePage(readFileSync(file, 'utf8'), locator));
  return locator;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/start-page.mjs BUILD_FOLDER');
    process.exit(2);
  }
  const browserDir = existsSync(join(dir, 'browser')) ? join(dir, 'browser') : dir;
  const locator = await rewriteStartPage(browserDir);
  console.log(
    `start-page: ${browserDir}/index.html asks for ${locator ?? 'no locator answer (several institutions)'} at once; its style sheet comes after the splash`,
  );
}
