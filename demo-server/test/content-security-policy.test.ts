/*
 * Holds the Content-Security-Policy together across the places that carry it: the meta elements of
 * the two built pages, the README, and the header the demo server sends. The texts come from
 * `policy` and `pagePolicy`, and the tests compare files and answers with them or split them with
 * `directives` to compare source by source. A browser enforces the header and the meta element
 * together, so the page must allow at least what a header needs. The shared server serves a small
 * temporary app; two cases build servers of their own around the real page.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { outsideDocumentDirectives, pagePolicy, policy } from '../../src/content-security-policy';
import { localCertificate } from '../src/certificate';
import { buildDemoServer } from '../src/server';
import { useDemoServer } from './demo';
import { tempDir } from './temp-dir';

/**
 * Two folders up from this test's folder. The pages, the README and angular.json are found from
 * here, so moving the test breaks these paths.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const pages = {
  browser: join(root, 'src', 'index.html'),
  phone: join(root, 'src', 'index.phone.html'),
};

/** The directives of a policy text, by name. */
const directives = (text: string) =>
  new Map(
    text.split(';').map((part) => {
      // The first word of a part is the directive's name, the rest are its sources. The trim
      // matters because a part that follows "; " starts with a space, which would otherwise give
      // an empty name.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

/** The meta element's policy of a page. */
const metaOf = (html: string) =>
  /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];

/**
 * Whether a page's sources let in all that `source` names: the same source, or an https
 * host under the page's "https:". (Enough for the sources this app's policies hold.)
 */
const allows = (sources: readonly string[], source: string) =>
  sources.includes(source) ||
  source === "'none'" ||
  (sources.includes('https:') && /^https:\/\/[^/]+$/.test(source));

describe('Content-Security-Policy', () => {
  // The folder holds one HTML file and one script, so that the tests can tell an answer that
  // carries the policy from a file that does not.
  const demo = useDemoServer(() => {
    const dist = tempDir('demo-dist-');
    writeFileSync(join(dist, 'index.html'), '<app-root></app-root>');
    writeFileSync(join(dist, 'main.js'), 'console.log(1)');
    return { dist, control: true };
  });

  it.each(Object.entries(pages))("is the meta element of the %s build's page", (build, file) => {
    const html = readFileSync(file, 'utf8');
    // The page's text must equal the generated one exactly. After a change to the policy the meta
    // element has to be updated by hand, and the message says which call gives the new text.
    expect(metaOf(html), `${file} must carry pagePolicy("${build}")`).toBe(
      pagePolicy(build as keyof typeof pages),
    );
    // The policy refuses inline code: the page must hold none.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });

  it("gives the phone build the browser build's page, but for its policy and the splash", () => {
    // Removes the HTML comments and empties the policy's `content`, so that these permitted
    // differences do not count. Anything else that differs still does.
    const bare = (file: string) =>
      readFileSync(file, 'utf8')
        .replace(/<!--[\s\S]*?-->/g, '')
        .replace(/(http-equiv="Content-Security-Policy"\s+content=")[^"]*"/, '$1"');
    const browser = bare(pages.browser);
    // The match includes the line break and indentation in front of the element. Taking it out
    // then leaves no blank line, which the exact comparison with the phone page would report.
    const splash = /\n\s*<div id="start-splash"[\s\S]*?<\/div>/.exec(browser)?.[0];
    const splashStyle = /\n\s*<style>\s*#start-splash[\s\S]*?<\/style>/.exec(browser)?.[0];
    expect(splash, 'the browser page draws its splash').toBeDefined();
    expect(splashStyle, 'the browser page styles its splash').toBeDefined();
    // The phone has a splash screen of its own.
    expect(bare(pages.phone)).not.toContain('start-splash');
    expect(bare(pages.phone)).toBe(browser.replace(splash!, '').replace(splashStyle!, ''));
    // The splash shows the institution's logo, the image the login page shows.
    const logo = /src="data:image\/svg\+xml;base64,([^"]+)"/.exec(splash!)?.[1];
    expect(Buffer.from(logo ?? '', 'base64').toString('utf8')).toBe(
      readFileSync(join(root, 'src', 'assets', 'custom', 'vestra', 'img', 'logo.svg'), 'utf8'),
    );
    // The phone configuration must point to its own page, while the default build uses
    // src/index.html, whether that is written out or left unset.
    const build = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects[
      'vestra-app'
    ].architect.build;
    expect(build.options.index ?? 'src/index.html').toBe('src/index.html');
    expect(build.configurations.phone.index.input).toBe('src/index.phone.html');
  });

  it('is the one the README tells a deployment to send', () => {
    // The line breaks on both sides require the policy to stand alone on its line, so a longer or
    // wrapped text does not pass.
    expect(readFileSync(join(root, 'README.md'), 'utf8')).toContain(`\n${policy('header')}\n`);
  });

  it.each(['/', '/nav/home', '/index.html'])('is sent with the app page %s', async (url) => {
    const res = await demo.app.inject({ url });
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // The header expected here also names the demo's own outside origin, because the server serves
    // its outside documents from there.
    expect(res.headers['content-security-policy']).toBe(
      policy('header', { outsideSources: [demo.outside!.origin] }),
    );
  });

  it('is strict on code, plug-ins, the base, forms and framing; the phone page as much', () => {
    const header = directives(policy('header'));
    expect(header.get('script-src')).toEqual(["'self'"]);
    expect(header.get('object-src')).toEqual(["'none'"]);
    expect(header.get('base-uri')).toEqual(["'self'"]);
    expect(header.get('frame-ancestors')).toEqual(["'none'"]);
    expect(header.get('connect-src')).toEqual(["'self'", 'blob:']);
    expect(header.get('frame-src')).toEqual(["'none'"]);
    // A meta element cannot carry frame-ancestors; everything else is the same.
    const phone = directives(pagePolicy('phone'));
    expect(phone.has('frame-ancestors')).toBe(false);
    // Removed from the header's map so that the two can be compared whole. This has to come after
    // the check above that the header does have it.
    header.delete('frame-ancestors');
    expect(phone).toEqual(header);
  });

  it("lets the browser page take outside documents from https addresses only, which a deployment's header narrows to its hosts", () => {
    const phone = directives(pagePolicy('phone'));
    const browser = directives(pagePolicy('browser'));
    expect([...browser.keys()]).toEqual([...phone.keys()]);
    for (const [name, sources] of phone) {
      // 'none' counts only when it stands alone, so it must go before another source is added:
      // `'none'` becomes `https:`, and `'self' blob:` becomes `'self' blob: https:`. Directives
      // outside the list have to be the same in both builds.
      const widened = outsideDocumentDirectives.includes(name as never)
        ? [...sources.filter((source) => source !== "'none'"), 'https:']
        : sources;
      expect(browser.get(name), name).toEqual(widened);
    }
    expect(browser.get('connect-src')).toEqual(["'self'", 'blob:', 'https:']);
    expect(browser.get('frame-src')).toEqual(['https:']);

    // Both hold in the browser: what the page allows beyond the header is never in force,
    // so a deployment's header with its hosts is what the app may reach.
    const hosts = ['https://feeds.ateneo.example', 'https://video.ateneo.example'];
    const deployment = directives(policy('header', { outsideSources: hosts }));
    // A page cannot carry this directive, so looking it up in the browser page would find no
    // sources and fail the loop below.
    deployment.delete('frame-ancestors');
    for (const [name, sources] of deployment) {
      for (const source of sources) {
        expect(allows(browser.get(name) ?? [], source), `${name} ${source}`).toBe(true);
      }
    }
    expect(deployment.get('frame-src')).toEqual(hosts);
    // A plain http host cannot be let in by a header.
    expect(allows(browser.get('connect-src') ?? [], 'http://feeds.ateneo.example')).toBe(false);
  });

  it.each([
    ['an https outside origin: the page as built', true],
    ['a plain http outside origin: the page with that origin added', false],
  ])('sends, with %s', async (_case, secure) => {
    // Each case gets its own folder with the real browser page, since the shared server's small
    // page has no policy to keep or change.
    const dist = tempDir('demo-dist-');
    const built = readFileSync(pages.browser, 'utf8');
    writeFileSync(join(dist, 'index.html'), built);
    const server = await buildDemoServer({
      dist,
      control: true,
      tls: secure ? await localCertificate() : undefined,
    });
    try {
      const origin = server.outside!.origin;
      // Makes sure the case tests what it says: with a certificate the outside origin is https,
      // without one it is plain http.
      expect(origin.startsWith('https://')).toBe(secure);
      for (const url of ['/', '/nav/feeds']) {
        const page = await server.app.inject({ url });
        expect(page.headers['content-security-policy']).toBe(
          policy('header', { outsideSources: [origin] }),
        );
        // The built page already lets in https addresses, so it is served untouched. A plain http
        // origin is not covered by them, and since the page's policy is enforced along with the
        // header, the origin has to be added there too.
        if (secure) {
          expect(page.body).toBe(built);
        } else {
          expect(metaOf(page.body)).toBe(pagePolicy('browser', { outsideSources: [origin] }));
          // Each page has its own policy text cut out before the comparison, so everything around
          // it must be served unchanged.
          expect(page.body.replace(metaOf(page.body)!, '')).toBe(built.replace(metaOf(built)!, ''));
        }
      }
    } finally {
      await server.app.close();
    }
  });

  it('is not sent with API answers or files that are not HTML', async () => {
    // One JSON answer and one script file stand for the two kinds of answer that go out without
    // the header.
    const api = await demo.app.inject({ url: '/locale/it' });
    const file = await demo.app.inject({ url: '/main.js' });
    expect(api.headers['content-security-policy']).toBeUndefined();
    expect(file.headers['content-security-policy']).toBeUndefined();
  });
});
