import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { pathSegment } from './api-path';
import { ApiProvider } from './api.provider';
import { SilentFailType } from './app-error-handler.service';
import { AppRoutes } from './app-routes';
import { AuthProvider } from './auth.provider';
import { EventsService } from './events.service';
import { InboxAction, InboxFilter, InboxMessage, InboxMessageDetail } from './models/inbox.models';

const INBOX_ENDPOINT = '/inbox';

/** The path of one message, or of the bulk action with the id "bulk". */
export function MessageEndpoint(id: number | string): string {
  return `/messages/${pathSegment(id)}`;
}

/** The path that sets a message's favourite and unread flags. */
export function PUTMessageEndpoint(id: number | string, fav: boolean, unread: boolean): string {
  return `${MessageEndpoint(id)}?favorite=${fav}&unread=${unread}`;
}

/**
 * The user's inbox: the cached messages, their unread count for the badges, and every
 * request on messages.
 */
@Injectable({ providedIn: 'root' })
export class InboxProvider {
  private readonly api = inject(ApiProvider);
  private readonly auth = inject(AuthProvider);
  private readonly router = inject(Router);
  private readonly events = inject(EventsService);

  /** The number of unread cached messages; null when none is unread or nothing is cached. */
  readonly unreadCount$ = new BehaviorSubject<number | null>(null);

  private cache: InboxMessage[] | undefined;
  /** Raised by every `clearCache`: an answer asked for before it belongs to someone else. */
  private generation = 0;

  constructor() {
    const reload = () => this.loadInbox(true, SilentFailType.hard).catch(() => undefined);
    this.events.clearCache.subscribe(() => {
      // The next person on this device must never see the previous user's messages.
      this.generation++;
      this.cache = undefined;
      this.unreadCount$.next(null);
      void reload();
    });
    this.events.resume.subscribe(() => void reload());
    this.events.notification.subscribe((opened) => {
      if (opened === false) {
        void reload();
      } else if (opened === true) {
        void this.router.navigate([AppRoutes.inbox], {
          queryParams: { filter: InboxFilter.unread },
        });
      }
    });
  }

  /** The cached messages, or an empty list. */
  get inbox(): InboxMessage[] {
    return Array.isArray(this.cache) ? this.cache : [];
  }

  /** Counts the unread cached messages and publishes the count, also when unchanged. */
  updateUnread(): void {
    if (!Array.isArray(this.cache)) {
      this.unreadCount$.next(null);
      return;
    }
    const count = this.cache.filter((message) => message?.is_unread).length;
    this.unreadCount$.next(count || null);
  }

  /**
   * The messages: fetched when forced or when none are cached, else the cached ones.
   * Completes with null, sending nothing, while nobody is logged in.
   */
  async loadInbox(
    force = false,
    silentFailType: SilentFailType = SilentFailType.soft,
  ): Promise<InboxMessage[] | null> {
    if (!this.auth.logged) {
      return null;
    }
    if (force || !this.cache) {
      const generation = this.generation;
      const answer = await this.api.get<unknown>(INBOX_ENDPOINT, null, false, silentFailType);
      if (generation !== this.generation) {
        return this.inbox;
      }
      this.cache = Array.isArray(answer) ? (answer as InboxMessage[]) : undefined;
    }
    this.updateUnread();
    return this.inbox;
  }

  /** The cached message with its full text; marks it read before the answer arrives. */
  async getDetailedMessageFromInbox(id: number): Promise<InboxMessage> {
    const cached = await this.cachedMessage(id);
    this.replace(id, { is_unread: false });
    const detail = await this.api.get<InboxMessageDetail>(MessageEndpoint(id));
    const change = {
      is_unread: detail.is_unread,
      is_favorite: detail.is_favorite,
      fullDescription: detail.description,
    };
    // A load during the request may have dropped the message: the answer still stands.
    const message = this.replace(id, change) ?? { ...cached, ...change };
    this.updateUnread();
    return message;
  }

  /** Sets a message's flags in the cache at once, then on the server. */
  async changeMessageAttribute(
    id: number,
    isFavorite: boolean,
    isUnread: boolean,
  ): Promise<InboxMessage> {
    const cached = await this.cachedMessage(id);
    const change = { is_unread: isUnread, is_favorite: isFavorite };
    this.replace(id, change);
    await this.api.put(PUTMessageEndpoint(id, isFavorite, isUnread));
    this.updateUnread();
    // A load during the request may have dropped or replaced the record: give the current one.
    return this.inbox.find((entry) => entry.id === id) ?? { ...cached, ...change };
  }

  /** Read, favourite or delete several messages; the count follows with the next load. */
  async bulkAction(ids: number[], action: InboxAction, value: boolean): Promise<void> {
    const endpoint = MessageEndpoint('bulk');
    const body = { messageIds: ids };
    const listed = (message: InboxMessage) => ids.includes(message.id);
    switch (action) {
      case InboxAction.read:
        await this.api.post(`${endpoint}?unread=${value}`, null, body);
        await this.loadInbox();
        this.replaceAll(listed, { is_unread: value });
        return;
      case InboxAction.favorite:
        await this.api.post(`${endpoint}?favorite=${value}`, null, body);
        await this.loadInbox();
        this.replaceAll(listed, { is_favorite: value });
        return;
      case InboxAction.delete:
        await this.api.post(`${endpoint}?delete=true`, null, body);
        if (this.cache) {
          this.cache = this.cache.filter((message) => !listed(message));
        }
        return;
      default:
        return;
    }
  }

  /** Deletes one message; the count follows with the next load. */
  async deleteMessage(id: number): Promise<void> {
    await this.cachedMessage(id);
    await this.api.delete(MessageEndpoint(id));
    // A load during the request may have replaced the list: look again in the current one.
    if (this.cache) {
      this.cache = this.cache.filter((message) => message.id !== id);
    }
  }

  /**
   * Puts a changed copy of the cached message in its place, in a new list: records are
   * never changed in place, so whoever shows them sees the change. The list is looked up
   * anew, since a load may have replaced it meanwhile.
   */
  private replace(id: number, change: Partial<InboxMessage>): InboxMessage | undefined {
    let changed: InboxMessage | undefined;
    this.replaceAll(
      (message) => message.id === id,
      change,
      (message) => (changed = message),
    );
    return changed;
  }

  private replaceAll(
    chosen: (message: InboxMessage) => boolean,
    change: Partial<InboxMessage>,
    changed?: (message: InboxMessage) => void,
  ): void {
    if (!this.cache) {
      return;
    }
    this.cache = this.cache.map((message) => {
      if (!chosen(message)) {
        return message;
      }
      const copy = { ...message, ...change };
      changed?.(copy);
      return copy;
    });
  }

  private async cachedMessage(id: number): Promise<InboxMessage> {
    await this.loadInbox();
    if (!this.auth.logged) {
      throw new Error('Nobody is logged in');
    }
    const message = this.inbox.find((entry) => entry.id === id);
    if (!message) {
      throw new Error(`Message ${id} is not in the inbox`);
    }
    return message;
  }
}
