/** One node of the institution's feed tree, with the API's field names. */
export interface FeedNode {
  /** The node's id among its siblings. */
  Id?: number;
  /** The node's name; list rows render it as HTML. */
  Title?: string;
  /** A folder's children; missing or empty for a feed. */
  Details?: FeedNode[];
  /** The address of a feed's document. */
  URL?: string;
}

/** One entry of a feed document. */
export interface FeedItem {
  title?: string;
  description?: string;
  /** The entry's instant, ISO 8601 in UTC; null without a readable date. */
  pubDate: string | null;
  /** The entry's page; every address, in order, when an item names several. */
  link?: string | string[];
}

/**
 * A feed as `fetchFeed` gives it: a copy of its node whose `Details` holds its entries, or
 * no list at all when the document is of another kind.
 */
export interface FetchedFeed extends Omit<FeedNode, 'Details'> {
  Details?: FeedItem[];
}

/** Whether a node is a folder: it has at least one child. */
export function isFolder(node: FeedNode): boolean {
  return (node.Details?.length ?? 0) > 0;
}
