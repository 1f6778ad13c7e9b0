import { FeedItem } from './feed.model';

/** A document that is not well-formed XML, or that declares entities of its own. */
export class FeedDocumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedDocumentError';
  }
}

const ATOM_NS = 'http://www.w3.org/2005/Atom';

/**
 * Reads `text` with the platform's XML parser: no script runs and nothing is fetched.
 * A document that declares its own entities is refused before parsing, so that no entity
 * can expand into a huge text or reach outside the document.
 */
export function readXml(text: string): Document {
  if (/<!ENTITY/i.test(text)) {
    throw new FeedDocumentError('The document declares entities');
  }
  const document = new DOMParser().parseFromString(text, 'application/xml');
  if (document.getElementsByTagName('parsererror').length > 0 || !document.documentElement) {
    throw new FeedDocumentError('The document is not well-formed XML');
  }
  return document;
}

/** The child elements of `parent` with the local name `name` (any prefix), in order. */
export function childrenNamed(parent: Element, name: string): Element[] {
  return Array.from(parent.children).filter((child) => child.localName === name);
}

function firstText(parent: Element, name: string): string | undefined {
  const element = childrenNamed(parent, name)[0];
  return element ? (element.textContent ?? '') : undefined;
}

/** One entry's raw fields, its date still as written. */
export interface RawFeedEntry extends Omit<FeedItem, 'pubDate'> {
  date?: string;
}

/** RSS and RDF entries: their `link` children, all of them; an Atom link inside is none of them. */
function rssEntry(entry: Element, dateName: string): RawFeedEntry {
  const links = childrenNamed(entry, 'link')
    .filter((link) => link.namespaceURI !== ATOM_NS)
    .map((link) => link.textContent ?? '');
  return withoutAbsent({
    title: firstText(entry, 'title'),
    description: firstText(entry, 'description'),
    date: firstText(entry, dateName),
    link: links.length > 1 ? links : links[0],
  });
}

function atomEntry(entry: Element): RawFeedEntry {
  const content = firstText(entry, 'content');
  const link = childrenNamed(entry, 'link')[0]?.getAttribute('href') ?? undefined;
  return withoutAbsent({
    title: firstText(entry, 'title'),
    description: content?.trim() ? content : firstText(entry, 'description'),
    date: firstText(entry, 'updated'),
    link,
  });
}

function withoutAbsent(entry: RawFeedEntry): RawFeedEntry {
  for (const key of Object.keys(entry) as (keyof RawFeedEntry)[]) {
    if (entry[key] === undefined) {
      delete entry[key];
    }
  }
  return entry;
}

/**
 * The entries of an RSS 2.0, RDF site summary or Atom document, told by its root element
 * (compared by local name, so "rdf:RDF" is an RDF document); undefined for a document of
 * another kind. Fails on a document that is not well-formed, and on a feed without entries
 * (an RSS channel without items is its own single entry).
 */
export function feedEntries(text: string): RawFeedEntry[] | undefined {
  const root = readXml(text).documentElement;
  switch (root.localName) {
    case 'rss': {
      const channel = childrenNamed(root, 'channel')[0];
      if (!channel) {
        throw new FeedDocumentError('An RSS document without a channel');
      }
      const items = childrenNamed(channel, 'item');
      return (items.length ? items : [channel]).map((item) => rssEntry(item, 'pubDate'));
    }
    case 'RDF': {
      const items = childrenNamed(root, 'item');
      if (!items.length) {
        throw new FeedDocumentError('An RDF document without items');
      }
      return items.map((item) => rssEntry(item, 'date'));
    }
    case 'feed': {
      const entries = childrenNamed(root, 'entry');
      if (!entries.length) {
        throw new FeedDocumentError('An Atom document without entries');
      }
      return entries.map(atomEntry);
    }
    default:
      return undefined;
  }
}
