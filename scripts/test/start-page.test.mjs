/*
 * Checks the two steps that prepare the start page of a build. The first turns the build's
 * institutions into the address of the locator request, or into nothing when there is no single
 * institution. The second takes that address and the page's HTML, adds a preload for the request
 * to the head and moves the style sheet behind the splash. A small but complete page is the input,
 * so the tests can also show that the rest of it is untouched.
 */
import { describe, expect, it } from 'vitest';
import { locatorAddress, rewritePage } from '../start-page.mjs';

/** The page as Angular writes it: the sheet last in the head, the main script last in the body. */
const PAGE = `<!doctype html>
<html lang="it">
  <head>
    <meta charset="utf-8"/>
    <base href="/"/>
  <link rel="stylesheet" href="styles-RGMF6ICR.css"></head>
  <body>
    <app-root></app-root>
    <div id="start-splash" aria-hidden="true"><img alt="" src="data:image/svg+xml;base64,AA=="/></div>
  <script src="main-JKAWOZKW.js" type="module"></script></body>
</html>
`;

/**
 * Builds an institution with just the settings the address is made from; a platform left out of
 * `appName` stands for a build without that name.
 */
const institution = (appName, appVersion) => ({
  name: 'uni',
  constants: { ApiConfig: { appName, appVersion } },
});

describe('the locator address of a browser start', () => {
  it.each([
    {
      what: 'the Android name and the version',
      institutions: [
        institution({ android: 'VESTRA_ANDROID', ios: 'VESTRA_IOS' }, '23.06.00.00.prod'),
      ],
      address: '/api/v3/urls?app=VESTRA_ANDROID&v=23.06.00.00.prod',
    },
    {
      what: 'values encoded as Angular encodes a query, its own few characters left as they are',
      institutions: [institution({ android: 'A B&C' }, '1/2:3+4')],
      address: '/api/v3/urls?app=A%20B%26C&v=1/2:3%2B4',
    },
    {
      what: 'no value the build lacks',
      institutions: [institution({ ios: 'ONLY_IOS' }, '1.0')],
      address: '/api/v3/urls?v=1.0',
    },
    {
      what: 'none for a build of several institutions, whose choice is the user’s',
      institutions: [institution({ android: 'A' }, '1'), institution({ android: 'B' }, '1')],
      address: undefined,
    },
  ])('$what', ({ institutions, address }) => {
    // In the second row the space becomes %20, the ampersand %26 and the plus %2B, while the slash
    // and the colon stay. An unencoded ampersand would end the `app` value after "A B".
    expect(locatorAddress(institutions)).toBe(address);
  });
});

describe('the start page', () => {
  it('asks for the locator in the head and takes the sheet after the splash, changing nothing else', () => {
    const page = rewritePage(PAGE, '/api/v3/urls?app=A&v=1');
    const head = page.slice(0, page.indexOf('</head>'));
    // The ampersand between the parameters is written as an entity because the address stands
    // inside an HTML attribute.
    expect(head).toContain(
      '<link rel="preload" as="fetch" crossorigin href="/api/v3/urls?app=A&amp;v=1">',
    );
    expect(head).not.toContain('stylesheet');
    // The sheet must come after the splash markup and still inside the body; the two comparisons
    // fix both ends.
    const sheet = page.indexOf('<link rel="stylesheet" href="styles-RGMF6ICR.css">');
    expect(sheet).toBeGreaterThan(page.indexOf('id="start-splash"'));
    expect(sheet).toBeLessThan(page.indexOf('</body>'));
    // Removes the links with the white space around them from both pages, so that what remains can
    // be compared exactly.
    const bare = (html) => html.replace(/\s*<link[^>]*>\s*/g, '');
    expect(bare(page)).toBe(bare(PAGE));
  });

  it('asks for no locator without an address', () => {
    expect(rewritePage(PAGE, undefined)).not.toContain('preload');
  });

  it.each([
    ['a page rewritten already', rewritePage(PAGE, '/api/v3/urls?app=A')],
    ['a page without its sheet in the head', PAGE.replace(/<link rel="stylesheet"[^>]*>/, '')],
  ])('refuses %s', (_what, html) => {
    // The first row's page is the output of an earlier rewrite, whose sheet is no longer in the
    // head.
    expect(() => rewritePage(html, '/api/v3/urls?app=A')).toThrow();
  });
});
