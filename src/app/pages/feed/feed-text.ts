import { decode } from 'he';
import { schemeOf } from '../../services/open-external.service';
import { FeedItem, FeedNode } from './feed.model';

/**
 * Every HTML character reference of `text` (named, decimal, hexadecimal, as HTML reads
 * them in text) replaced by its character; markup stays as it is. No element is made for
 * it: the rows show the result only through the sanitiser.
 */
export function desanitizeHtml<T extends string | null | undefined>(text: T): T {
  return (text ? decode(text) : text) as T;
}

/** The nodes, in order, whose title holds `search` (already trimmed and in lower case). */
export function searchNodes(list: readonly FeedNode[], search: string): FeedNode[] {
  return rowsHolding(list, search, (node) => node.Title ?? '');
}

/** The items, in order, whose title followed by their description holds `search`. */
export function searchItems(list: readonly FeedItem[], search: string): FeedItem[] {
  return rowsHolding(list, search, (item) => (item.title ?? '') + (item.description ?? ''));
}

function rowsHolding<T>(list: readonly T[], search: string, textOf: (row: T) => string): T[] {
  return list.filter((row) => textOf(row).toLowerCase().includes(search));
}

/**
 * The rows a feed list shows for what its header emitted: all of them without a search
 * text or while none are shown (a load is under way), else those that `search` finds.
 */
export function searchedRows<T>(
  all: readonly T[],
  shown: readonly T[] | null,
  text: string | null | undefined,
  search: (list: readonly T[], search: string) => T[],
): T[] {
  const term = searchText(text);
  return !term || shown === null ? [...all] : search(all, term);
}

/** The search text of what the header emitted: trimmed, in lower case, empty when none. */
export function searchText(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

/**
 * The address an entry may open: an absolute http or https address with a host, or a
 * mailto address. A feed is a third party's document: any other link counts as none, so
 * that no `javascript:` or scheme-less address of it is ever handed to the browser.
 */
export function openableEntryLink(link: string | string[] | undefined): string | undefined {
  const address = (Array.isArray(link) ? link[0] : link)?.trim();
  if (!address || /\s/.test(address)) {
    return undefined;
  }
  const scheme = schemeOf(address);
  if (scheme === 'mailto') {
    return address.length > 'mailto:'.length ? address : undefined;
  }
  if (scheme !== 'http' && scheme !== 'https') {
    return undefined;
  }
  try {
    return /^https?:\/\/[^/?#]/i.test(address) && new URL(address).host ? address : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The text of a title as a reader sees it, markup dropped and references decoded: for the
 * page header, which shows text, and for spoken labels.
 */
export function plainLabel(html: string | undefined): string | undefined {
  const text = html
    ? decode(html.replace(/<[^>]*>/g, ''))
        .replace(/\s+/g, ' ')
        .trim()
    : '';
  return text || undefined;
}

/** The folder path of the matrix parameter `folders`: "3-7" is the path 3, 7. */
export function folderPath(value: string | null | undefined): number[] {
  return value ? value.split('-').map(Number) : [];
}
