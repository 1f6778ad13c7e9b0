import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { VirtualRowsComponent } from '../../../components/virtual-rows/virtual-rows.component';
import { EventsService } from '../../../services/events.service';
import { FeedNode, isFolder } from '../feed.model';
import { FeedService } from '../feed.service';
import { folderPath, plainLabel, searchedRows, searchNodes } from '../feed-text';
import { AppRefresherComponent } from '../../../components/refresher/refresher.component';
import { logger } from '../../../services/logger';

/** The height of a folder row, in pixels (the styles keep each row to it). */
export const FOLDER_ROW_HEIGHT = 77;

/**
 * One level of the institution's feed tree: the top level, or the folder of the path in
 * the matrix parameter `folders`. A folder opens its own level, a feed its entries.
 */
@Component({
  selector: 'page-feed',
  imports: [
    IonHeader,
    IonContent,
    AppRefresherComponent,
    PageHeaderComponent,
    AppBackButtonComponent,
    PageStateComponent,
    VirtualRowsComponent,
    AppItemComponent,
  ],
  templateUrl: './feed.page.html',
  styleUrl: './feed.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedPage {
  private readonly feeds = inject(FeedService);
  private readonly router = inject(Router);

  /** The page's folder path, read once from its address; kept across `clearCache`. */
  readonly folders = folderPath(inject(ActivatedRoute).snapshot.paramMap.get('folders'));
  /** The shown folder's title; absent at the top level. */
  readonly feedTitle = signal<string | undefined>(undefined);
  /** The whole level, as the service's cached tree holds it. */
  totalData: readonly FeedNode[] | undefined;
  /** The rows shown: the level or a search result; null while loading and after a failure. */
  readonly data = signal<FeedNode[] | null>(null);
  /** The last text the header emitted, exactly as received. */
  searchTerm: string | null | undefined;
  readonly loading = signal(true);
  readonly restError = signal(false);

  protected readonly heights = computed(() => (this.data() ?? []).map(() => FOLDER_ROW_HEIGHT));
  protected readonly plainLabel = plainLabel;

  constructor() {
    const subscription = inject(EventsService).clearCache.subscribe(() => {
      this.totalData = undefined;
      this.searchTerm = undefined;
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
    void this.loadData();
  }

  /** Shows the whole level again, filtered by this level's own last search. */
  ionViewWillEnter(): void {
    if (!this.totalData) {
      return;
    }
    this.data.set([...this.totalData]);
    const term = this.searchTerm;
    this.searchTerm = undefined;
    this.doSearch(term);
  }

  /** Loads the level (the cached tree unless forced); the search text is not applied. */
  async loadData(force = false): Promise<void> {
    this.restError.set(false);
    this.data.set(null);
    try {
      const node = await this.feeds.fetch(this.folders, force);
      this.feedTitle.set(node.Title);
      this.totalData = node.Details ?? [];
      this.data.set([...this.totalData]);
    } catch (error) {
      logger.error('Feed folder not loaded', error);
      this.restError.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  /** Opens a folder's level, or a feed's entries, on top of this page. */
  async open(node: FeedNode): Promise<void> {
    let base = this.router.url.split(/[;?#]/)[0];
    if (!base.includes('details')) {
      base += '/details';
    }
    if (!isFolder(node)) {
      await this.router.navigate([base, String(node.Id), { folders: this.folders.join('-') }]);
    } else {
      await this.router.navigate([base, { folders: [...this.folders, node.Id].join('-') }]);
    }
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.loadData(true);
    await event.target.complete();
  }

  /** The error view's retry: the cached tree again. */
  async retry(): Promise<void> {
    this.loading.set(true);
    await this.loadData();
  }

  /** Filters the level by title; the same text twice in a row changes nothing. */
  doSearch(text: string | null | undefined): void {
    if (text === this.searchTerm) {
      return;
    }
    this.searchTerm = text;
    if (!this.totalData) {
      return;
    }
    this.data.set(searchedRows(this.totalData, this.data(), text, searchNodes));
  }
}
