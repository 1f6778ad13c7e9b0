/*
 * Pins the feed pages' text helpers with tables of inputs and expected results: decoding,
 * searching, link filtering, labels and folder paths. The helpers work from their arguments alone,
 * so the cases are independent of each other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  desanitizeHtml,
  folderPath,
  openableEntryLink,
  plainLabel,
  searchedRows,
  searchItems,
  searchNodes,
  searchText,
} from './feed-text';

describe('feed texts', () => {
  // The spy sits on the global `document` and would otherwise stay in place for later tests.
  afterEach(() => vi.restoreAllMocks());

  // Real tags pass through and escaped ones become tags. `&notit;` decodes as `&not` followed by
  // "it;", since HTML accepts some references without a semicolon.
  it.each([
    ['Caff&egrave; &amp; t&#232; &#xE8;&#XE8;', 'Caffè & tè èè'],
    ['&lt;p&gt;Due&lt;/p&gt;&lt;p&gt;paragrafi&lt;/p&gt;', '<p>Due</p><p>paragrafi</p>'],
    ['<p onclick="x()">già <b>markup</b></p>', '<p onclick="x()">già <b>markup</b></p>'],
    ['&notit; &nbsp', '¬it; \u00a0'],
    ['2026-07-14T16:30:00.000Z', '2026-07-14T16:30:00.000Z'],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('desanitizeHtml decodes %j to %j', (text, decoded) => {
    expect(desanitizeHtml(text)).toBe(decoded);
  });

  it('desanitizeHtml makes no element, so a hostile image never loads', () => {
    const create = vi.spyOn(document, 'createElement');
    desanitizeHtml('&lt;img src=x onerror=alert(1)&gt;');
    expect(create).not.toHaveBeenCalled();
  });

  it('searches folders by title only, and items by title followed by description', () => {
    const nodes = [{ Title: 'Latest News' }, { Title: 'Eventi', URL: 'news' }, {}];
    expect(searchNodes(nodes, searchText('  NEWS '))).toEqual([{ Title: 'Latest News' }]);
    const items = [
      { title: 'Caffè', description: 'letterario', pubDate: null },
      { title: 'una', description: 'bella', pubDate: null },
      { description: '<b>A</b>b', pubDate: null },
    ];
    // Title and description are joined without a separator, so "una" + "bella" holds "ab"; in the
    // third item the tag `</b>` stands between the two letters.
    expect(searchItems(items, 'ab').map((item) => item.title)).toEqual(['una']);
    expect(searchItems(items, 'caffè').map((item) => item.title)).toEqual(['Caffè']);
    expect(searchItems(items, '<b>')).toHaveLength(1);
    expect([searchText(null), searchText(undefined)]).toEqual(['', '']);
  });

  // An empty `shown` is a search without matches and is filtered anew; only null means that a load
  // is under way.
  it.each([
    ['a text finds its rows', ' NEWS ', [], ['Latest News']],
    ['no text shows every row', '   ', [], ['Latest News', 'Eventi']],
    ['a search while loading shows every row', 'news', null, ['Latest News', 'Eventi']],
  ])('searched rows: %s', (_name, text, shown, titles) => {
    const all = [{ Title: 'Latest News' }, { Title: 'Eventi' }];
    const rows = searchedRows(all, shown, text, searchNodes);
    expect(rows.map((node) => node.Title)).toEqual(titles);
    expect(rows).not.toBe(all);
  });

  // Only the first link of a list counts, even when a later one would pass. `http:a.example` needs
  // the explicit `//` check, because the URL parser alone would accept it and find a host.
  it.each([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    [' HTTP://a.example ', 'HTTP://a.example'],
    [['mailto:x@a.example', 'https://a.example'], 'mailto:x@a.example'],
    [['javascript:alert(1)', 'https://a.example'], undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['tel:+39061234', undefined],
    ['www.a.example/x', undefined],
    ['//a.example/x', undefined],
    ['http:a.example', undefined],
    ['https://a.example/a b', undefined],
    ['mailto:', undefined],
    [[], undefined],
    [undefined, undefined],
  ])('an entry link %j opens %j', (link, opened) => {
    expect(openableEntryLink(link)).toBe(opened);
  });

  // Tags are dropped before references are decoded, so an escaped `&lt;b&gt;` survives as visible
  // text.
  it.each([
    ['Notizie dall&apos;Ateneo', "Notizie dall'Ateneo"],
    ['<i>Aula</i>  studio &lt;b&gt;', 'Aula studio <b>'],
    ['<b></b>', undefined],
    [undefined, undefined],
  ])('plainLabel of %j is %j', (html, label) => {
    expect(plainLabel(html)).toBe(label);
  });

  // The empty string needs its own branch: splitting it would give one empty part, which `Number`
  // turns into the id 0.
  it.each([
    ['3-7', [3, 7]],
    ['12', [12]],
    ['', []],
    [null, []],
  ])('reads the folder path %j as %j', (value, path) => {
    expect(folderPath(value)).toEqual(path);
  });

  it('reads ids that are not numbers as no id', () => {
    // "3-x" becomes 3 and NaN: the unreadable part keeps its place in the path.
    expect(folderPath('3-x').map(Number.isNaN)).toEqual([false, true]);
  });
});
