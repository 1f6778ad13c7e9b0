import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { pageTimers } from '../../../components/page-state/page-timers';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { SnapSlidesComponent } from '../../../components/slides/snap-slides.component';
import {
  ListTabsComponent,
  TabbedListTabs,
} from '../../../components/tabbed-list/list-tabs.component';
import { ApiError, apiMessage } from '../../../services/api-error';
import { PopupProvider } from '../../../services/popup.provider';
import { InboxListComponent } from '../components/inbox-list/inbox-list.component';
import { InboxAction, InboxFilter, InboxMessage } from '../../../services/models/inbox.models';
import { InboxProvider } from '../../../services/inbox.provider';
import { rereadAfterLostAnswer } from '../lost-answer';
import { AppRefresherComponent } from '../../../components/refresher/refresher.component';
import { logger } from '../../../services/logger';

const RESIZE_DELAY_MS = 250;

/** The tabs, in the order of their slides. */
const TABS = [
  { filter: InboxFilter.unread, label: 'inbox.unread', name: 'unread' },
  { filter: InboxFilter.all, label: 'inbox.all', name: 'all' },
  { filter: InboxFilter.favorites, label: 'inbox.favorites', name: 'favorites' },
] as const;

/**
 * The tab of a `filter` value (a number, or its decimal text); null for anything that
 * names no tab, so that a bad address never moves the slider off its slides.
 */
export function parseFilter(value: unknown): InboxFilter | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^\s*\d+\s*$/.test(text)) {
    return null;
  }
  const filter = Number(text);
  return TABS.some((tab) => tab.filter === filter) ? (filter as InboxFilter) : null;
}

/**
 * The inbox in three tabs (unread, all, favourites) over the inbox store's messages,
 * filtered by the header's search. A long press on a message starts selection mode, in
 * which the header offers read, favourite, delete and select all for the selection.
 */
@Component({
  selector: 'app-inbox-list-page',
  imports: [
    IonHeader,
    IonContent,
    AppRefresherComponent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    PageStateComponent,
    SnapSlidesComponent,
    ListTabsComponent,
    QvlIconComponent,
    InboxListComponent,
  ],
  templateUrl: './inbox-list.page.html',
  styleUrl: './inbox-list.page.scss',
  host: { '(window:resize)': 'onResize()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InboxListPage implements AfterViewInit {
  private readonly inbox = inject(InboxProvider);
  private readonly popup = inject(PopupProvider);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  private readonly header = viewChild(PageHeaderComponent);
  private readonly slides = viewChild(SnapSlidesComponent);
  private readonly lists = viewChildren(InboxListComponent);

  protected readonly tabs = TABS;

  /** The tab shown; none until the page has chosen one. */
  readonly currentValue = signal<InboxFilter | null>(null);
  readonly allMessages = signal<InboxMessage[]>([]);
  readonly unreadMessages = signal<InboxMessage[]>([]);
  readonly favoriteMessages = signal<InboxMessage[]>([]);
  /** The selected messages; none outside selection mode. */
  readonly selection = signal<InboxMessage[] | null>(null);
  readonly showCheckboxes = signal(false);
  /** The header shows the selection buttons. */
  readonly actionToolbar = signal(false);
  readonly selectionAllRead = signal(false);
  readonly selectionAllFavorite = signal(false);
  readonly searchText = signal<string | null>(null);
  readonly loading = signal(true);
  /** The last load failed: the error view stands over the tabs, with its retry. */
  readonly restError = signal(false);
  /** The server's own message of that failure, when it gave one. */
  readonly errorMessage = signal<string | null>(null);

  /** The header's tab bar: the unread tab counts the unread messages once they are loaded. */
  protected readonly tabBar: TabbedListTabs = {
    tabs: computed(() =>
      TABS.map((tab) => ({
        key: tab.name,
        label: tab.label,
        count: tab.name === 'unread' && !this.loading() ? this.unreadMessages().length : 0,
      })),
    ),
    active: computed(() => TABS.findIndex((tab) => tab.filter === this.currentValue())),
    select: (key) => {
      const tab = TABS.find((each) => each.name === key);
      if (tab) {
        this.changeFilter(tab.filter);
      }
    },
  };

  /** Set while the page itself reloads: the store's publication that follows is its own. */
  private reloading = false;
  /** The search field was closed for selection mode, and opens again when it ends. */
  private searchHidden = false;
  private following: Subscription | undefined;
  private readonly timers = pageTimers();
  /** The cancel of the slider's pending measure. */
  private cancelMeasure: (() => void) | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.following?.unsubscribe());
  }

  ngAfterViewInit(): void {
    // A tab chosen before the slides were drawn is shown now.
    const shown = this.currentValue();
    if (shown !== null) {
      this.moveSlider(shown);
    }
  }

  ionViewWillEnter(): void {
    this.loading.set(true);
    const filter = this.route.snapshot.queryParamMap.get('filter');
    if (filter) {
      this.changeFilter(filter);
    }
    this.following?.unsubscribe();
    // The count keeps its last value, so the first one comes at once and loads the lists.
    this.following = this.inbox.unreadCount$.subscribe(() => {
      if (!this.reloading) {
        void this.loadInbox();
      }
    });
  }

  ionViewWillLeave(): void {
    this.following?.unsubscribe();
    this.following = undefined;
  }

  /** Shows the tab of that number (a number or its text); a value that names no tab is ignored. */
  changeFilter(filter: InboxFilter | string | number = InboxFilter.unread): void {
    this.showCheckboxes.set(false);
    this.changedSelection(null);
    const value = parseFilter(filter);
    if (value === null || value === this.currentValue()) {
      return;
    }
    this.moveSlider(value);
    this.currentValue.set(value);
  }

  /** The slider shows slide `index`: by a swipe, or by a move the page asked for. */
  changedSlide(index: number): void {
    this.showCheckboxes.set(false);
    this.changedSelection(null);
    this.currentValue.set(parseFilter(index) ?? InboxFilter.unread);
  }

  /** Enters, updates or leaves selection mode. */
  changedSelection(selection: InboxMessage[] | null | undefined): void {
    if (!selection?.length) {
      this.actionToolbar.set(false);
      this.showCheckboxes.set(false);
      this.selection.set(null);
      if (this.searchHidden) {
        this.searchHidden = false;
        if (this.searchText()) {
          this.header()?.showSearch();
        }
      }
      return;
    }
    if (!this.actionToolbar()) {
      this.searchHidden = true;
    }
    this.actionToolbar.set(true);
    // Closed without clearing: the lists stay filtered while the buttons show.
    this.header()?.hideSearch(false);
    this.selectionAllRead.set(!selection.some((message) => message.is_unread));
    this.selectionAllFavorite.set(selection.every((message) => message.is_favorite));
    this.selection.set([...selection]);
  }

  /** Selects the whole list, or nothing when the whole list is already selected. */
  selectAllHandler(list: InboxMessage[]): void {
    if ((this.selection()?.length ?? 0) === list.length) {
      this.changedSelection([]);
    } else {
      this.changedSelection([...list]);
    }
  }

  /** The selection buttons. */
  async bulkAction(action: InboxAction): Promise<void> {
    const selection = this.selection() ?? [];
    switch (action) {
      case InboxAction.read:
        await this.busy(() => this.changeUnread(selection, this.selectionAllRead()));
        return;
      case InboxAction.favorite:
        await this.busy(() => this.addToFavorite(selection, !this.selectionAllFavorite()));
        return;
      case InboxAction.delete:
        await this.popup.confirm('inbox.confirmDeletion', () =>
          this.busy(() => this.deleteMessages(selection)),
        );
        return;
      case InboxAction.all:
        this.selectAllHandler(this.shownList()?.getSearchedData() ?? []);
        return;
      case InboxAction.cancel:
        this.changedSelection(null);
        return;
    }
  }

  /** Marks the messages read or unread. */
  async changeUnread(messages: InboxMessage[], value: boolean): Promise<void> {
    await this.inbox.bulkAction(ids(messages), InboxAction.read, value);
    this.showMessages(this.inbox.inbox);
  }

  /** Adds the messages to the favourites, or takes them out. */
  async addToFavorite(messages: InboxMessage[], value: boolean): Promise<void> {
    await this.inbox.bulkAction(ids(messages), InboxAction.favorite, value);
    this.showMessages(this.inbox.inbox);
  }

  /** The star of a row: no loader, and the store's publication brings the lists up to date. */
  protected toggleFavorite(message: InboxMessage): void {
    this.addToFavorite([message], !message.is_favorite).catch(async (error) => {
      logger.error('Favourite not changed', error);
      // After a lost answer the store reads the inbox again, and its publication redraws.
      await rereadAfterLostAnswer(error, this.inbox);
    });
  }

  /** Opens the message page for the shown tab. */
  openMessage(message: InboxMessage): void {
    void this.router.navigate([this.currentValue() ?? InboxFilter.all, message.id], {
      relativeTo: this.route,
    });
  }

  /** Rebuilds the three lists from the store's messages (asked again of the server when forced). */
  async loadInbox(force = false): Promise<void> {
    this.showCheckboxes.set(false);
    this.changedSelection(null);
    this.reloading = true;
    try {
      this.showMessages((await this.inbox.loadInbox(force)) ?? []);
      this.restError.set(false);
    } catch (error) {
      logger.error('Inbox not loaded', error);
      // A load that a navigation cut short says nothing about the inbox.
      if (!(error instanceof ApiError && error.cancelled)) {
        this.restError.set(true);
        this.errorMessage.set(apiMessage(error) ?? null);
      }
    } finally {
      this.reloading = false;
    }
    if (this.currentValue() === null) {
      const first = this.unreadMessages().length ? InboxFilter.unread : InboxFilter.all;
      this.moveSlider(first);
      this.currentValue.set(first);
    }
    this.loading.set(false);
  }

  /** The error view's retry: asks the server again, under the loader. */
  async retry(): Promise<void> {
    this.loading.set(true);
    await this.loadInbox(true);
  }

  /** The pull-to-refresh: asks the server again. */
  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.loadInbox(true);
    } finally {
      await event.target.complete();
    }
  }

  /** The slider measures itself again once the window has settled. */
  onResize(): void {
    this.cancelMeasure?.();
    this.cancelMeasure = this.timers.later(() => this.slides()?.update(), RESIZE_DELAY_MS);
  }

  protected listOf(filter: InboxFilter): InboxMessage[] {
    switch (filter) {
      case InboxFilter.unread:
        return this.unreadMessages();
      case InboxFilter.favorites:
        return this.favoriteMessages();
      default:
        return this.allMessages();
    }
  }

  /** The read button's glyph and spoken label. */
  protected readIcon(): string {
    return this.selectionAllRead() ? 'messaggio' : 'msg_letto';
  }

  protected favoriteIcon(): string {
    return this.selectionAllFavorite() ? 'preferito' : 'icona_preferiti_attiva';
  }

  protected readonly action = InboxAction;

  /** The list of the tab shown. */
  private shownList(): InboxListComponent | undefined {
    return this.lists()[this.currentValue() ?? InboxFilter.unread];
  }

  private async deleteMessages(selection: InboxMessage[]): Promise<void> {
    // A message the server keeps is never sent: it stays in the inbox.
    const erasable = ids(selection.filter((message) => message.is_erasable));
    if (erasable.length) {
      await this.inbox.bulkAction(erasable, InboxAction.delete, true);
    }
  }

  /** Runs a selection action under the loader, then shows the store's lists again. */
  private async busy(work: () => Promise<unknown>): Promise<void> {
    this.loading.set(true);
    try {
      await work();
    } catch (error) {
      // The API client has reported it; the reload shows the state the store kept, or
      // after a lost answer what the server holds.
      logger.error('Inbox action failed', error);
      await rereadAfterLostAnswer(error, this.inbox);
    }
    await this.loadInbox();
  }

  /**
   * Splits the store's messages into the three tabs, in the store's order. The store puts
   * a changed message in a new record, so the lists are rebuilt from it after each change.
   */
  private showMessages(messages: InboxMessage[]): void {
    const all: InboxMessage[] = [];
    const unread: InboxMessage[] = [];
    const favorites: InboxMessage[] = [];
    for (const message of messages) {
      all.push(message);
      if (message.is_favorite) {
        favorites.push(message);
      }
      if (message.is_unread) {
        unread.push(message);
      }
    }
    this.allMessages.set(all);
    this.unreadMessages.set(unread);
    this.favoriteMessages.set(favorites);
  }

  /** Moves the slider to a tab's slide; one not yet laid out scrolls there once it is measured. */
  private moveSlider(index: InboxFilter): void {
    this.slides()?.slideTo(index);
  }
}

function ids(messages: InboxMessage[]): number[] {
  return messages.map((message) => message.id);
}
