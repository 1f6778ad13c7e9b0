/*
 * Checks FeedService against a stubbed ApiProvider that serves one fixed folder tree and whatever
 * documents a test registers by URL. The parsing tests hand text straight to parseXML, while the
 * tree and fetchFeed tests go through the stub and then inspect the calls it recorded.
 * EventsService and DateService are the real ones, so clearing the cache and converting dates run
 * as in the app. TestBed is reset before each test, which gives every test a service with no
 * cached tree.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../services/api.provider';
import { SilentFailType } from '../../services/app-error-handler.service';
import { DateService } from '../../services/date.service';
import { EventsService } from '../../services/events.service';
import { GlobalizationService } from '../../services/native/globalization.service';
import { StorageProvider } from '../../services/storage.provider';
import { FeedDocumentError } from './feed-xml';
import { FeedNode } from './feed.model';
import { FeedNotFoundError, FeedService } from './feed.service';

/**
 * The items are inserted as raw markup, so a test controls the exact escaping. The channel carries
 * its own title, link, description and date because these become the single entry when there are
 * no items.
 */
const RSS = (items: string) =>
  `<?xml version="1.0"?><rss version="2.0"><channel><title>Canale</title>` +
  `<link>https://uni.example/</link><description>Il canale</description>` +
  `<pubDate>Tue, 14 Jul 2026 18:30:00 +0200</pubDate>${items}</channel></rss>`;

/**
 * Id 7 appears twice in folder 3: the lookup takes the first match, so "Doppione" and its child 31
 * are out of reach. Node 12 has no Details and folder 5 has an empty list, two different ways for
 * a longer path to fail.
 */
const tree: FeedNode[] = [
  {
    Id: 3,
    Title: 'Ateneo',
    Details: [
      { Id: 12, Title: 'Notizie', URL: 'https://feeds.example/news.xml' },
      { Id: 7, Title: 'Dipartimenti', Details: [{ Id: 30, Title: 'Fisica', URL: '/feeds/f' }] },
      { Id: 7, Title: 'Doppione', Details: [{ Id: 31, Title: 'Mai raggiunto' }] },
    ],
  },
  { Id: 5, Title: 'Archivio', Details: [] },
];

/**
 * Call it once per test, since TestBed refuses a new configuration after something was injected.
 * The documents map is read at request time, so a test can fill it after this returns.
 */
function setUp() {
  const documents = new Map<string, string>();
  const api = {
    get: vi.fn(async (url: string) => {
      // A fresh clone for each request keeps the fixture untouched even if the service changed its
      // cached tree; the comparison with the fixture further down depends on that.
      if (url === '/feeds') {
        return structuredClone(tree);
      }
      const document = documents.get(url);
      // A URL nobody registered acts as a failing server. The test is against undefined, so a
      // registered empty document would still be served.
      if (document === undefined) {
        throw new Error(`HTTP 500 ${url}`);
      }
      return document;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: api },
      { provide: StorageProvider, useValue: { get: async () => null, set: async () => undefined } },
      { provide: GlobalizationService, useValue: {} },
    ],
  });
  return {
    feeds: TestBed.inject(FeedService),
    events: TestBed.inject(EventsService),
    dates: TestBed.inject(DateService),
    api,
    documents,
  };
}

/**
 * Tree and document requests share the same stubbed method, so they are told apart by the URL, the
 * first argument of each recorded call.
 */
const treeRequests = (api: { get: ReturnType<typeof vi.fn> }) =>
  api.get.mock.calls.filter(([url]) => url === '/feeds').length;

describe('FeedService', () => {
  beforeEach(() => TestBed.resetTestingModule());

  describe('parseXML', () => {
    let feeds: FeedService;
    // The parse helper below is created while the tests are being collected, before this has run;
    // it works because it reads the variable only when called.
    beforeEach(() => (feeds = setUp().feeds));
    const parse = (text: string) => feeds.parseXML(text);

    it('reads RSS items, every link of an item, and the channel itself when it has none', () => {
      // The title is escaped twice and decoded once, so "&amp;egrave;" ends as the literal text
      // "&egrave;". Two links give an array where one gives a plain string, and 18:30 at +0200
      // becomes 16:30 UTC. An item without a date gets null, not a missing pubDate.
      expect(
        parse(
          RSS(
            '<item><title>Caff&amp;egrave;</title><description><![CDATA[<p>a</p>]]></description>' +
              '<link>https://a.example/1</link><link>mailto:x@a.example</link>' +
              '<pubDate>Tue, 14 Jul 2026 18:30:00 +0200</pubDate></item>' +
              '<item><title>Senza data</title></item>',
          ),
        ),
      ).toEqual([
        {
          title: 'Caff&egrave;',
          description: '<p>a</p>',
          link: ['https://a.example/1', 'mailto:x@a.example'],
          pubDate: '2026-07-14T16:30:00.000Z',
        },
        { title: 'Senza data', pubDate: null },
      ]);
      expect(parse(RSS(''))).toEqual([
        {
          title: 'Canale',
          description: 'Il canale',
          link: 'https://uni.example/',
          pubDate: '2026-07-14T16:30:00.000Z',
        },
      ]);
    });

    it('reads prefixed RDF and its Dublin Core date, wall-clock Rome time without an offset', () => {
      const items = parse(
        '<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" ' +
          'xmlns="http://purl.org/rss/1.0/" xmlns:dc="http://purl.org/dc/elements/1.1/">' +
          '<channel><title>Eventi</title></channel>' +
          '<item><title>Seminario</title><link>https://e.example/s</link>' +
          '<dc:date>2026-07-20T10:00:00</dc:date></item>' +
          '<item><title>Open day</title><dc:date>2026-07-22T15:00:00Z</dc:date></item></rdf:RDF>',
      );
      // 10:00 without an offset is read as Rome summer time, two hours ahead of UTC, hence 08:00Z.
      // The date that already ends in Z keeps its 15:00.
      expect(items).toEqual([
        { title: 'Seminario', link: 'https://e.example/s', pubDate: '2026-07-20T08:00:00.000Z' },
        { title: 'Open day', pubDate: '2026-07-22T15:00:00.000Z' },
      ]);
    });

    it('reads Atom: content before description, the first link whatever its rel', () => {
      const items = parse(
        '<feed xmlns="http://www.w3.org/2005/Atom"><title>Avvisi</title>' +
          '<entry><title type="html">Rata</title><link rel="related" href="https://a.example/1"/>' +
          '<link rel="alternate" href="https://a.example/2"/><summary>no</summary>' +
          '<content type="html">&lt;b&gt;31 luglio&lt;/b&gt;</content>' +
          '<description>no</description><updated>2026-07-15T10:00:00</updated></entry>' +
          '<entry><title>Ferie</title><content>  </content><description>Chiuso</description></entry>' +
          '<entry><title>Vuota</title><content/></entry></feed>',
      );
      // The first entry has content, summary and description, and content wins. Content made of
      // blanks counts as absent, so "Ferie" falls back to its description, while "Vuota" has
      // neither and gets no description at all.
      expect(items).toEqual([
        {
          title: 'Rata',
          description: '<b>31 luglio</b>',
          link: 'https://a.example/1',
          pubDate: '2026-07-15T08:00:00.000Z',
        },
        { title: 'Ferie', description: 'Chiuso', pubDate: null },
        { title: 'Vuota', pubDate: null },
      ]);
    });

    it('keeps an Atom link inside an RSS channel out of its links', () => {
      // The prefixed link comes first in the channel, so if it were counted, the result would not
      // be the one plain string expected here.
      const [channel] = parse(
        '<rss xmlns:atom="http://www.w3.org/2005/Atom"><channel><title>C</title>' +
          '<atom:link href="https://a.example/rss" rel="self"/><link>https://a.example/</link>' +
          '</channel></rss>',
      )!;
      expect(channel.link).toBe('https://a.example/');
    });

    // XML predefines just five entities, and egrave is not among them, so that document is not
    // well formed. In the entity case the XML declaration is cut out of the RSS text because it
    // may stand only at the very start, where the DOCTYPE now is.
    it.each([
      ['an HTML error page', '<html><body><p>Errore<br></body></html>'],
      ['an undefined entity', RSS('<item><title>Caff&egrave;</title></item>')],
      ['an empty text', ''],
      [
        'a document that declares entities',
        '<!DOCTYPE rss [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]>' +
          RSS('<item><title>&b;</title></item>').replace('<?xml version="1.0"?>', ''),
      ],
      ['RSS without a channel', '<rss version="2.0"></rss>'],
      ['RDF without items', '<RDF><channel/></RDF>'],
      ['Atom without entries', '<feed xmlns="http://www.w3.org/2005/Atom"><title>A</title></feed>'],
    ])('fails on %s', (_name, text) => {
      expect(() => parse(text)).toThrow(FeedDocumentError);
    });

    it('gives no list for another root element, such as well-formed XHTML', () => {
      // Undefined, as opposed to an error or an empty list, is what makes fetchFeed leave Details
      // out of its copy.
      expect(parse('<html xmlns="http://www.w3.org/1999/xhtml"><body/></html>')).toBeUndefined();
    });

    it('announces the display zone for each date it converts', () => {
      const dates = TestBed.inject(DateService);
      const zones: string[] = [];
      dates.timezoneVerification$.subscribe((zone) => zones.push(zone));
      // Two items but one announcement: the second has no date, so nothing is converted for it.
      feeds.parseXML(RSS('<item><pubDate>Mon, 13 Jul 2026 09:00:00 GMT</pubDate></item><item/>'));
      expect(zones).toEqual(['Europe/Rome']);
    });
  });

  describe('the tree', () => {
    // The root has no title because the service builds it on the fly with Details alone. The path
    // 3, 7 must end at child 30, which proves that the first of the two nodes with Id 7 was taken.
    it.each([
      [[], undefined, [3, 5]],
      [[3], 'Ateneo', [12, 7, 7]],
      [[3, 7], 'Dipartimenti', [30]],
      [[5], 'Archivio', []],
    ])('walks the path %j to %s', async (path, title, children) => {
      const node = await setUp().feeds.fetch(path);
      expect(node.Title).toBe(title);
      expect(node.Details?.map((child) => child.Id)).toEqual(children);
    });

    // In order: an unknown top-level id, a step below a feed without Details, a step into an empty
    // folder, and NaN, which is never strictly equal to an id.
    it.each([[[4]], [[3, 12, 1]], [[5, 1]], [[Number('x')]]])(
      'fails for the path %j, which the tree does not hold',
      async (path) => {
        await expect(setUp().feeds.fetch(path)).rejects.toBeInstanceOf(FeedNotFoundError);
      },
    );

    it('asks for the tree once, again when forced and after clearCache', async () => {
      const { feeds, api, events } = setUp();
      await feeds.fetch([3]);
      await feeds.fetch([]);
      // This feed's document is not registered, so the call rejects; the error is swallowed
      // because only the number of tree requests matters here.
      await feeds.fetchFeed([3, 7], 30).catch(() => undefined);
      expect(treeRequests(api)).toBe(1);
      expect(api.get).toHaveBeenCalledWith('/feeds', null, false, SilentFailType.none);
      await feeds.fetch([3], true);
      expect(treeRequests(api)).toBe(2);
      events.clearCache.next();
      await feeds.fetch([]);
      expect(treeRequests(api)).toBe(3);
    });

    it('keeps the cached tree when a forced request fails', async () => {
      const { feeds, api } = setUp();
      await feeds.fetch([]);
      // The rejection is queued after the first load, so it hits the forced request. The service
      // assigns the tree only once the response has arrived, so the earlier one survives and
      // answers the last fetch.
      api.get.mockRejectedValueOnce(new Error('HTTP 503'));
      await expect(feeds.fetch([3], true)).rejects.toThrow('HTTP 503');
      expect((await feeds.fetch([3])).Title).toBe('Ateneo');
    });
  });

  describe('fetchFeed', () => {
    it('requests the document on every call, as text, and gives a copy with its items', async () => {
      const { feeds, api, documents } = setUp();
      documents.set('https://feeds.example/news.xml', RSS('<item><title>Uno</title></item>'));
      const first = await feeds.fetchFeed([3], 12);
      const second = await feeds.fetchFeed([3], 12);
      expect(first).toEqual({
        Id: 12,
        Title: 'Notizie',
        URL: 'https://feeds.example/news.xml',
        Details: [{ title: 'Uno', pubDate: null }],
      });
      expect(second).not.toBe(first);
      // The third argument is true for a document, wanted as text, and false for the tree.
      expect(api.get.mock.calls.filter(([url]) => url !== '/feeds')).toEqual([
        ['https://feeds.example/news.xml', null, true, SilentFailType.none],
        ['https://feeds.example/news.xml', null, true, SilentFailType.none],
      ]);
      expect(treeRequests(api)).toBe(1);
      // The cached tree is never changed by a fetch.
      const folder = await feeds.fetch([3]);
      expect(folder.Details?.[0]).toEqual(tree[0].Details?.[0]);
    });

    it('gives a copy without items for a document of another kind', async () => {
      const { feeds, documents } = setUp();
      documents.set('/feeds/f', '<html xmlns="http://www.w3.org/1999/xhtml"/>');
      const feed = await feeds.fetchFeed([3, 7], 30);
      // Details must be missing here, since the XHTML root yields no list of entries.
      expect(feed).toEqual({ Id: 30, Title: 'Fisica', URL: '/feeds/f' });
    });

    it('fails for a feed the folder does not hold, and when the document fails', async () => {
      const { feeds, api } = setUp();
      await expect(feeds.fetchFeed([3], 99)).rejects.toBeInstanceOf(FeedNotFoundError);
      // The single call is the tree request: an unknown id fails before any document is requested.
      expect(api.get).toHaveBeenCalledTimes(1);
      await expect(feeds.fetchFeed([3], 12)).rejects.toThrow('HTTP 500');
    });
  });
});
