/*
 * Follows the news feeds from the tree the API returns to the documents it points at. Some
 * addresses are paths on the app itself and are asked by injection; others lie on a separate
 * outside origin and are fetched over real HTTP. Two servers are used, one with a page folder and
 * the test control, one with default options, to show that the outside origin exists in both. The
 * app page must also carry a policy that lets it read that origin.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { pagePolicy } from '../../src/content-security-policy';
import { tempDir } from './temp-dir';
import { basic, loginAs, useDemoServer } from './demo';

/**
 * Two steps up from the test folder lead to the project root, where src/index.html lies.
 */
const indexHtml = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'index.html');

/**
 * A node may hold further nodes, a URL, both or neither, which is why the two are optional.
 */
interface Node {
  Id: number;
  Title: string;
  Details?: Node[];
  URL?: string;
}

const headers = loginAs('mario.rossi');

describe('news feeds', () => {
  const withControl = useDemoServer(() => {
    const dist = tempDir('demo-dist-');
    // The real source page is copied, so the policy test below works on the element the app
    // actually has.
    writeFileSync(join(dist, 'index.html'), readFileSync(indexHtml));
    return { dist, control: true };
  });
  const plain = useDemoServer({});

  // Walks the tree depth first, a node's own address before those of its children. The expected
  // list below relies on this order.
  const urls = (nodes: Node[]): string[] =>
    nodes.flatMap((node) => [...(node.URL ? [node.URL] : []), ...urls(node.Details ?? [])]);

  it('gives the tree, its outside feeds on the outside origin', async () => {
    const tree = (await withControl.app.inject({ url: '/feeds', headers })).json() as Node[];
    expect(tree.map((node) => node.Id)).toEqual([3, 5, 20, 21, 22]);
    const outside = withControl.outside!.origin;
    expect(urls(tree)).toEqual([
      `${outside}/feeds/news.rss.xml`,
      '/feeds/documents/notices',
      `${outside}/feeds/page.xhtml`,
      `${outside}/feeds/events.rdf.xml`,
      '/feeds/documents/broken',
      '/feeds/documents/press',
    ]);
    const rss = await fetch(`${outside}/feeds/news.rss.xml`);
    // The app page has another origin, so without this header a browser would not let it read the
    // feed.
    expect(rss.headers.get('access-control-allow-origin')).toBe('*');
    // [^]* also matches line breaks, which a dot would not, so the rss element may stand on a
    // later line.
    expect(await rss.text()).toMatch(/^<\?xml[^]*<rss version="2.0"/);
  });

  it('names the outside origin without the test control too, which serves the feeds', async () => {
    // No credentials are sent: the tree is open to guests. Wrong credentials are still refused, as
    // the last test shows.
    const tree = (await plain.app.inject({ url: '/feeds' })).json() as Node[];
    expect(urls(tree)[0]).toBe(`${plain.outside.origin}/feeds/news.rss.xml`);
    const served = await fetch(`${plain.outside.origin}/feeds/events.rdf.xml`);
    expect(await served.text()).toContain('<rdf:RDF');
  });

  it('answers the documents of the API: Atom, a failure and a feed of 5,000 items', async () => {
    const atom = await withControl.app.inject({ url: '/feeds/documents/notices' });
    expect(atom.body).toContain('<feed xmlns="http://www.w3.org/2005/Atom">');
    expect((await withControl.app.inject({ url: '/feeds/documents/broken' })).statusCode).toBe(500);
    const press = (await withControl.app.inject({ url: '/feeds/documents/press' })).body;
    // The count proves the size, and the title numbered 5000 that the numbering reaches the end.
    expect(press.match(/<item>/g)).toHaveLength(5000);
    expect(press).toContain('<title>Rassegna stampa n. 5000</title>');
  });

  it.each(['/', '/nav/feeds/details;folders=3', '/index.html'])(
    'sends the app page %s with a meta policy that lets it read the outside origin',
    async (url) => {
      const html = (await withControl.app.inject({ url })).body;
      const outside = withControl.outside!.origin;
      // Its outside origin is plain http, which the page's own https: does not cover.
      expect(html).toContain(`content="${pagePolicy('browser', { outsideSources: [outside] })}"`);
      // The policy without the outside origin must be gone, not left beside the extended one,
      // since a browser enforces all policies of a page together.
      expect(html).not.toContain(`content="${pagePolicy('browser')}"`);
      // Checks the policy builder itself: if it ignored the extra source, the two expectations
      // above could not both hold, and this one shows which directive matters.
      expect(pagePolicy('browser', { outsideSources: [outside] })).toContain(
        `connect-src 'self' blob: https: ${outside};`,
      );
    },
  );

  it('refuses wrong credentials', async () => {
    const wrong = { authorization: basic('mario.rossi', 'x') };
    expect((await withControl.app.inject({ url: '/feeds', headers: wrong })).statusCode).toBe(401);
  });
});
