import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { LINK_ADDRESS_ATTRIBUTE } from '../../../components/pipes/server-links.service';
import { TzWarningComponent } from '../../../components/tz-warning/tz-warning.component';
import { VirtualRowsComponent } from '../../../components/virtual-rows/virtual-rows.component';
import { OpenExternalService } from '../../../services/open-external.service';
import { FeedItem } from '../feed.model';
import { FeedService } from '../feed.service';
import {
  desanitizeHtml,
  folderPath,
  openableEntryLink,
  plainLabel,
  searchedRows,
  searchItems,
} from '../feed-text';
import { AppRefresherComponent } from '../../../components/refresher/refresher.component';
import { logger } from '../../../services/logger';

/** The height of an entry row, in pixels (the styles keep each row to it). */
export const ITEM_ROW_HEIGHT = 135;

/** A feed whose document is of another kind than RSS, RDF or Atom. */
export class NotAFeedError extends Error {
  constructor() {
    super('The document is not a feed');
    this.name = 'NotAFeedError';
  }
}

/**
 * The entries of one feed, read from its document on every load: title, description and
 * date; a tap opens the entry's page in the system browser.
 */
@Component({
  selector: 'page-feed-selected',
  imports: [
    IonHeader,
    IonContent,
    AppRefresherComponent,
    PageHeaderComponent,
    AppBackButtonComponent,
    PageStateComponent,
    VirtualRowsComponent,
    AppItemComponent,
    TzWarningComponent,
  ],
  templateUrl: './feed-selected.page.html',
  styleUrl: './feed-selected.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedSelectedPage {
  private readonly feeds = inject(FeedService);
  private readonly external = inject(OpenExternalService);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  readonly folders = folderPath(this.params.get('folders'));
  readonly id = Number(this.params.get('id'));
  readonly feedTitle = signal<string | undefined>(undefined);
  /** The feed's entries, their texts decoded. */
  totalData: readonly FeedItem[] | undefined;
  /** The rows shown: the entries or a search result; null while loading and after a failure. */
  readonly data = signal<FeedItem[] | null>(null);
  readonly loading = signal(true);
  readonly restError = signal(false);

  protected readonly heights = computed(() => (this.data() ?? []).map(() => ITEM_ROW_HEIGHT));
  protected readonly plainLabel = plainLabel;

  constructor() {
    void this.loadData();
  }

  /** Loads the feed's document again (and with `force` the tree). */
  async loadData(force = false): Promise<void> {
    this.data.set(null);
    this.restError.set(false);
    try {
      const feed = await this.feeds.fetchFeed(this.folders, this.id, force);
      this.feedTitle.set(feed.Title);
      if (!feed.Details) {
        throw new NotAFeedError();
      }
      this.totalData = feed.Details.map((item) => ({
        ...item,
        title: this.desanitizeHtml(item.title),
        description: this.desanitizeHtml(item.description),
        pubDate: this.desanitizeHtml(item.pubDate),
      }));
      this.data.set([...this.totalData]);
    } catch (error) {
      logger.error('Feed not loaded', error);
      this.restError.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  async retryFromButton(): Promise<void> {
    this.loading.set(true);
    await this.loadData(true);
  }

  desanitizeHtml<T extends string | null | undefined>(text: T): T {
    return desanitizeHtml(text);
  }

  /** Opens the entry's page (the first of several) when it is a web or mail address. */
  openBrowser(link: string | string[] | undefined): void {
    const address = openableEntryLink(link);
    if (address) {
      void this.external.openExternal(address);
    } else if (link !== undefined) {
      logger.warn('Feed entry link not opened: not a web or mail address');
    }
  }

  /** A tap on a row; a link inside its description opens by itself. */
  protected tapItem(event: Event, item: FeedItem): void {
    if ((event.target as Element | null)?.closest?.(`[${LINK_ADDRESS_ATTRIBUTE}]`)) {
      return;
    }
    this.openBrowser(item.link);
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.loadData(true);
    await event.target.complete();
  }

  /** Filters the entries by title and description; every text is applied. */
  doSearch(text: string | null | undefined): void {
    if (!this.totalData) {
      return;
    }
    this.data.set(searchedRows(this.totalData, this.data(), text, searchItems));
  }
}
