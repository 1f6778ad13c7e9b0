import { inject, Injectable } from '@angular/core';
import { ApiProvider } from '../../services/api.provider';
import { SilentFailType } from '../../services/app-error-handler.service';
import { DateService } from '../../services/date.service';
import { EventsService } from '../../services/events.service';
import { feedEntries } from './feed-xml';
import { FeedItem, FeedNode, FetchedFeed } from './feed.model';

/** A folder path or a feed id that the tree does not hold. */
export class FeedNotFoundError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedNotFoundError';
  }
}

/**
 * The institution's tree of feed folders, kept until `clearCache`, and the entries of one
 * feed, read from its own document on every request.
 */
@Injectable({ providedIn: 'root' })
export class FeedService {
  private readonly api = inject(ApiProvider);
  private readonly dates = inject(DateService);

  /** The path of the tree request. */
  readonly feedEndpoint = '/feeds';

  private tree: FeedNode[] | undefined;

  constructor() {
    inject(EventsService).clearCache.subscribe(() => (this.tree = undefined));
  }

  /** The node reached by the folder path; the root (the top level) for an empty path. */
  async fetch(folders: readonly number[], force = false): Promise<FeedNode> {
    await this.loadTree(force);
    return this.folderLookup(folders);
  }

  /** A copy of the feed `feedId` of the folder reached by the path, its entries in `Details`. */
  async fetchFeed(folders: readonly number[], feedId: number, force = false): Promise<FetchedFeed> {
    const folder = await this.fetch(folders, force);
    const node = folder.Details?.find((child) => child.Id === feedId);
    if (!node) {
      throw new FeedNotFoundError(`No feed ${feedId} in the folder`);
    }
    const copy: FetchedFeed = { Id: node.Id, Title: node.Title, URL: node.URL };
    const document = await this.api.get<string>(node.URL ?? '', null, true, SilentFailType.none);
    const items = this.parseXML(document ?? '');
    if (items) {
      copy.Details = items;
    }
    return copy;
  }

  /** The entries of a feed document, or undefined for a document of another kind. */
  parseXML(document: string): FeedItem[] | undefined {
    return feedEntries(document)?.map(({ date, ...entry }) => ({
      ...entry,
      pubDate: this.dates.apiDateToIso(date),
    }));
  }

  /** The node of the cached tree reached by the folder path; fails when there is none. */
  async folderLookup(folders: readonly number[]): Promise<FeedNode> {
    let node: FeedNode = { Details: this.tree ?? [] };
    for (const id of folders) {
      const next = node.Details?.find((child) => child.Id === id);
      if (!next) {
        throw new FeedNotFoundError(`No folder ${id} at its level`);
      }
      node = next;
    }
    return node;
  }

  private async loadTree(force: boolean): Promise<void> {
    if (!force && this.tree) {
      return;
    }
    const tree = await this.api.get<FeedNode[]>(
      this.feedEndpoint,
      null,
      false,
      SilentFailType.none,
    );
    this.tree = Array.isArray(tree) ? tree : [];
  }
}
