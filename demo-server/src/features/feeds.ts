/*
 * Serves a tree of feeds and three feed documents: an Atom file read from disk, a failing answer
 * and an RSS text built for each request. Only the tree route consults the user; the documents
 * answer without that check. Before the tree goes out, a recursive copy puts the outside origin
 * into its URLs.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DemoContext } from '../context';

interface FeedNode {
  Id: number;
  Title: string;
  Details?: FeedNode[];
  URL?: string;
}

interface FeedsFixture {
  tree: FeedNode[];
  /** How many items the long feed has. */
  pressItems: number;
}

/**
 * Resolved from this module's own folder, two levels up, so the directory the server is started
 * from does not matter.
 */
const feedsDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures', 'feeds');

/** The feeds section's tree and the documents of the feeds the API itself serves. */
export function registerFeeds(api: FastifyInstance, ctx: DemoContext): void {
  api.get('/feeds', async (request, reply) => {
    if (ctx.optionalUser(request, reply) === undefined) {
      return reply;
    }
    return withOrigin(ctx.fixture<FeedsFixture>('feeds').tree, `${ctx.state.outsideOrigin}/feeds`);
  });

  api.get('/feeds/documents/notices', async (_request, reply) =>
    reply.type('application/atom+xml').send(readFileSync(join(feedsDir, 'notices.atom.xml'))),
  );

  api.get('/feeds/documents/broken', async (_request, reply) =>
    reply.code(500).type('text/html').send('<html><body><h1>500 Internal Server Error'),
  );

  api.get('/feeds/documents/press', async (_request, reply) =>
    reply
      .type('application/rss+xml')
      .send(pressFeed(ctx.fixture<FeedsFixture>('feeds').pressItems)),
  );
}

/**
 * Builds new nodes at each level, so the placeholder stays in the fixture's own. `outside` already
 * ends in "/feeds", which is why the pattern takes that part too:
 * "{outside}/feeds/documents/press" does not get it twice.
 */
function withOrigin(nodes: FeedNode[], outside: string): FeedNode[] {
  return nodes.map((node) => ({
    ...node,
    ...(node.URL !== undefined ? { URL: node.URL.replace('{outside}/feeds', outside) } : {}),
    ...(node.Details ? { Details: withOrigin(node.Details, outside) } : {}),
  }));
}

/** An RSS feed of `count` items, one a day back from 15 July 2026. */
function pressFeed(count: number): string {
  const day = 24 * 60 * 60 * 1000;
  const start = Date.UTC(2026, 6, 15, 8);
  const items: string[] = [];
  for (let i = 1; i <= count; i++) {
    // Newest first: item 1 is dated 15 July at 08:00 UTC, item 3 13 July.
    const date = new Date(start - (i - 1) * day).toUTCString();
    items.push(
      `<item><title>Rassegna stampa n. ${i}</title>` +
        `<link>https://stampa.ateneo.example/rassegna/${i}</link>` +
        `<description>Gli articoli sull'Ateneo della rassegna n. ${i}.</description>` +
        `<pubDate>${date}</pubDate></item>`,
    );
  }
  return (
    '<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel>' +
    '<title>Rassegna stampa</title><link>https://stampa.ateneo.example/</link>' +
    `<description>La rassegna stampa</description>${items.join('')}</channel></rss>`
  );
}
