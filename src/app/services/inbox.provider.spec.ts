/*
 * Runs InboxProvider against a fake API whose /inbox answer a test can choose, and checks the
 * cached list, the published unread count and the requests sent. setUp returns the provider with
 * its fakes and records what unreadCount$ emits after creation, so that whole sequences can be
 * compared. Several tests put their own code into a request's mock, which lets them look at or
 * replace the cache while that request is still under way. EventsService is the real one, so app
 * events reach the provider through its own subscriptions.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from './api.provider';
import { SilentFailType } from './app-error-handler.service';
import { AuthProvider } from './auth.provider';
import { EventsService } from './events.service';
import { InboxAction, InboxMessage } from './models/inbox.models';
import { InboxProvider } from './inbox.provider';

const message = (id: number, is_unread: boolean): InboxMessage => ({
  id,
  supertitle: 'Segreteria',
  title: `Messaggio ${id}`,
  description: 'Breve',
  date_sent: '2026-12-28T09:15:00',
  is_unread,
  is_favorite: false,
  is_erasable: true,
});

/**
 * beforeCreate runs once EventsService exists but before InboxProvider does, so that a test can
 * emit an event ahead of the provider's subscriptions. The default answer has two unread messages,
 * hence the 2 that many expectations start with.
 */
function setUp(
  answer: unknown = [message(1, true), message(2, true), message(3, false)],
  beforeCreate: (events: EventsService) => void = () => undefined,
) {
  const auth = { logged: true };
  const api = {
    get: vi.fn(async (path: string): Promise<unknown> => {
      // A clone per load gives each list its own records: a change made after one load cannot leak
      // into the next, and comparisons by identity mean something.
      if (path === '/inbox') {
        return structuredClone(answer);
      }
      return { is_unread: false, is_favorite: true, description: '<p>Tutto</p>' };
    }),
    put: vi.fn(async () => 'OK'),
    post: vi.fn(async () => 'OK'),
    delete: vi.fn(async () => 'OK'),
  };
  const router = { navigate: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthProvider, useValue: auth },
      { provide: ApiProvider, useValue: api },
      { provide: Router, useValue: router },
    ],
  });
  const events = TestBed.inject(EventsService);
  beforeCreate(events);
  const inbox = TestBed.inject(InboxProvider);
  const published: (number | null)[] = [];
  inbox.unreadCount$.subscribe((count) => published.push(count));
  // Whatever arrives on subscribing is discarded, so expectations list only later publications.
  // The array is emptied in place because the subscription keeps pushing to this same one.
  published.length = 0;
  const inboxCalls = () => api.get.mock.calls.filter(([path]) => path === '/inbox').length;
  return { inbox, api, auth, router, events, published, inboxCalls };
}

describe('InboxProvider', () => {
  beforeEach(() => TestBed.resetTestingModule());

  describe('loading and the unread count', () => {
    // With nothing unread the published value is null, not 0. The records are changed directly
    // here, so updateUnread has to be called by hand.
    it('publishes the number of unread messages, and nothing once all are read', async () => {
      const { inbox, published } = setUp();
      await inbox.loadInbox();
      inbox.inbox.forEach((entry) => (entry.is_unread = false));
      inbox.updateUnread();
      expect(published).toEqual([2, null]);
    });

    it('uses the cached list without a request unless forced, and publishes each time', async () => {
      const { inbox, api, published, inboxCalls } = setUp();
      await inbox.loadInbox();
      await inbox.loadInbox();
      await inbox.loadInbox(true, SilentFailType.hard);
      expect(inboxCalls()).toBe(2);
      expect(api.get).toHaveBeenLastCalledWith('/inbox', null, false, SilentFailType.hard);
      expect(published).toEqual([2, 2, 2]);
    });

    // Being logged out wins over force: the result is null without a second request, and the three
    // messages loaded earlier stay.
    it('sends nothing and publishes nothing while nobody is logged in', async () => {
      const { inbox, auth, published, inboxCalls } = setUp();
      await inbox.loadInbox();
      auth.logged = false;
      expect(await inbox.loadInbox(true)).toBeNull();
      expect(inboxCalls()).toBe(1);
      expect(published).toEqual([2]);
      expect(inbox.inbox).toHaveLength(3);
    });

    // None of these is an array. The list stays empty and nothing counts as cached, so the second
    // unforced load sends a second request, and each load publishes null.
    it.each([null, '', { messages: [] }])(
      'keeps no list for the answer %j, and asks again next time',
      async (answer) => {
        const { inbox, published, inboxCalls } = setUp(answer);
        await inbox.loadInbox();
        await inbox.loadInbox();
        expect(inbox.inbox).toEqual([]);
        expect(published).toEqual([null, null]);
        expect(inboxCalls()).toBe(2);
      },
    );

    it('keeps the previous list and count when a load fails', async () => {
      const { inbox, api, published } = setUp();
      await inbox.loadInbox();
      api.get.mockRejectedValueOnce({ status: 500 });
      await expect(inbox.loadInbox(true)).rejects.toEqual({ status: 500 });
      expect(inbox.inbox).toHaveLength(3);
      expect(published).toEqual([2]);
    });
  });

  describe('one message', () => {
    it('marks the message read before the detail arrives and takes the detail', async () => {
      const { inbox, api } = setUp();
      await inbox.loadInbox();
      let readMeanwhile: boolean | undefined;
      // Runs while the detail is being requested, so it sees the cache as left just before:
      // message 1 started unread and is already read. The answer then has the last word, and its
      // is_unread of true undoes the early mark.
      api.get.mockImplementationOnce(async () => {
        readMeanwhile = inbox.inbox[0].is_unread;
        return { is_unread: true, is_favorite: true, description: '<p>Tutto</p>' };
      });
      const detailed = await inbox.getDetailedMessageFromInbox(1);
      expect(readMeanwhile).toBe(false);
      expect(api.get).toHaveBeenLastCalledWith('/messages/1');
      expect(detailed).toBe(inbox.inbox[0]);
      expect(detailed).toMatchObject({
        is_unread: true,
        is_favorite: true,
        fullDescription: '<p>Tutto</p>',
      });
    });

    // The old references are taken before the three changes and must still show the old values
    // afterwards. Message 1 turns read and favourite through its detail, message 3 takes the two
    // flags passed, and message 2 gains only the favourite. Records a change does not concern are
    // carried over as the same objects.
    it('never changes a record in place: each change puts a new one in a new list', async () => {
      const { inbox } = setUp();
      await inbox.loadInbox();
      const [list, first, third] = [inbox.inbox, inbox.inbox[0], inbox.inbox[2]];
      const detailed = await inbox.getDetailedMessageFromInbox(1);
      const flagged = await inbox.changeMessageAttribute(3, true, true);
      await inbox.bulkAction([2], InboxAction.favorite, true);
      expect([first.is_unread, first.fullDescription, third.is_favorite]).toEqual([
        true,
        undefined,
        false,
      ]);
      expect(detailed).not.toBe(first);
      expect(inbox.inbox).not.toBe(list);
      expect(inbox.inbox[0]).toBe(detailed);
      expect(inbox.inbox[2]).toBe(flagged);
      expect(inbox.inbox.map((m) => [m.id, m.is_unread, m.is_favorite])).toEqual([
        [1, false, true],
        [2, true, true],
        [3, true, true],
      ]);
    });

    // The forced load inside the mock swaps in a list of new clones before the detail is answered.
    // The detail must land on the new record for message 2; on the old one it would be lost to the
    // list.
    it('puts the detail on the record of a list loaded while it was asked for', async () => {
      const { inbox, api } = setUp();
      await inbox.loadInbox();
      api.get.mockImplementationOnce(async () => {
        await inbox.loadInbox(true);
        return { is_unread: false, is_favorite: true, description: '<p>Nuovo</p>' };
      });
      const detailed = await inbox.getDetailedMessageFromInbox(2);
      expect(inbox.inbox[1]).toBe(detailed);
      expect(detailed.fullDescription).toBe('<p>Nuovo</p>');
    });

    // The second argument is favourite, the third unread. No list was loaded beforehand, so the
    // first publication, 1, comes from the load the call itself needs, and null follows once the
    // only message is read.
    it('sends both flags in the path of the PUT and keeps them in the cache', async () => {
      const { inbox, api, published } = setUp([message(7, true)]);
      const changed = await inbox.changeMessageAttribute(7, true, false);
      // Parsed as every write's answer is, so that one that cannot be read is not a success.
      expect(api.put).toHaveBeenCalledWith('/messages/7?favorite=true&unread=false');
      expect(changed).toMatchObject({ is_favorite: true, is_unread: false });
      expect(published).toEqual([1, null]);
    });

    // The change to the cache is not rolled back; the caller learns of the failure from the
    // rejection.
    it('leaves the new flags in place when the PUT fails', async () => {
      const { inbox, api } = setUp([message(7, true)]);
      api.put.mockRejectedValueOnce({ status: 500 });
      await expect(inbox.changeMessageAttribute(7, false, false)).rejects.toBeTruthy();
      expect(inbox.inbox[0].is_unread).toBe(false);
    });

    it.each([
      ['a message that is not cached', true, 99],
      ['nobody logged in', false, 1],
    ])('fails before any request for %s', async (_case, logged, id) => {
      const { inbox, api, auth } = setUp();
      auth.logged = logged;
      await expect(inbox.getDetailedMessageFromInbox(id)).rejects.toThrow();
      await expect(inbox.deleteMessage(id)).rejects.toThrow();
      expect(api.delete).not.toHaveBeenCalled();
      expect(api.get.mock.calls.filter(([path]) => path !== '/inbox')).toEqual([]);
    });

    // The reload during the request brings message 2 back with the others, so a removal done
    // before the answer would be undone. It has to apply to the list cached once the delete has
    // succeeded.
    it('deletes from the list cached after the answer, as a new list', async () => {
      const { inbox, api } = setUp();
      await inbox.loadInbox();
      api.delete.mockImplementationOnce(async () => {
        await inbox.loadInbox(true);
        return 'OK';
      });
      const before = inbox.inbox;
      await inbox.deleteMessage(2);
      expect(api.delete).toHaveBeenCalledWith('/messages/2');
      expect(inbox.inbox.map((entry) => entry.id)).toEqual([1, 3]);
      expect(inbox.inbox).not.toBe(before);
    });
  });

  describe('bulk actions', () => {
    // The flag is the new is_unread value, so the read action with true marks message 3 unread.
    // The cache then holds three unread messages, but the second publication is still 2.
    it('marks the listed messages and leaves the count to the next load', async () => {
      const { inbox, api, published } = setUp();
      await inbox.loadInbox();
      await inbox.bulkAction([3], InboxAction.read, true);
      expect(api.post).toHaveBeenCalledWith('/messages/bulk?unread=true', null, {
        messageIds: [3],
      });
      expect(inbox.inbox[2].is_unread).toBe(true);
      expect(published).toEqual([2, 2]);
    });

    it('deletes only the cached messages listed', async () => {
      const { inbox, api } = setUp();
      await inbox.loadInbox();
      await inbox.bulkAction([2, 42], InboxAction.delete, true);
      expect(api.post).toHaveBeenCalledWith('/messages/bulk?delete=true', null, {
        messageIds: [2, 42],
      });
      expect(inbox.inbox.map((entry) => entry.id)).toEqual([1, 3]);
    });

    it.each([InboxAction.cancel, InboxAction.all])(
      'sends nothing for action %i',
      async (action) => {
        const { inbox, api } = setUp();
        await inbox.bulkAction([1], action, true);
        expect(api.post).not.toHaveBeenCalled();
      },
    );

    // Unlike changeMessageAttribute, a bulk action touches the cache only after its request has
    // succeeded.
    it('leaves the cache unchanged when the request fails', async () => {
      const { inbox, api } = setUp();
      await inbox.loadInbox();
      api.post.mockRejectedValueOnce({ status: 500 });
      await expect(inbox.bulkAction([1, 2], InboxAction.delete, true)).rejects.toBeTruthy();
      expect(inbox.inbox).toHaveLength(3);
    });
  });

  describe('app events', () => {
    it('drops the previous user’s messages and badge on clearCache, before any reload', async () => {
      const { inbox, auth, events, published, inboxCalls } = setUp();
      await inbox.loadInbox();
      auth.logged = false;
      events.clearCache.next();
      await Promise.resolve();
      expect(inbox.inbox).toEqual([]);
      expect(published).toEqual([2, null]);
      expect(inboxCalls()).toBe(1);
    });

    it('ignores an answer asked for before a clearCache', async () => {
      const { inbox, api, auth, events } = setUp();
      let answer!: (value: unknown) => void;
      // Holds the answer back until the test gives it. The variable is assigned when get is
      // called, so loadInbox has to send its request before it first yields, or the call below
      // would find no function.
      api.get.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      const pending = inbox.loadInbox();
      auth.logged = false;
      events.clearCache.next();
      answer([message(1, true)]);
      await pending;
      expect(inbox.inbox).toEqual([]);
    });

    // Each of the three events costs one request. A notification of false is a push received, true
    // one opened.
    it('reloads silently on clearCache while logged in, on resume and on a received push', async () => {
      const { api, events, inboxCalls } = setUp();
      events.clearCache.next();
      events.resume.next();
      events.notification.next(false);
      await Promise.resolve();
      expect(inboxCalls()).toBe(3);
      for (const call of api.get.mock.calls) {
        expect(call).toEqual(['/inbox', null, false, SilentFailType.hard]);
      }
    });

    // The event is emitted before the provider subscribes, so it must still reach a late
    // subscriber. The navigation is expected without any waiting.
    it('opens the unread tab for an opened push, also one opened before the store existed', () => {
      const { router } = setUp(undefined, (events) => events.notification.next(true));
      expect(router.navigate).toHaveBeenCalledWith(['/nav/inbox'], {
        queryParams: { filter: 0 },
      });
    });

    it('swallows the failure of a background reload', async () => {
      const { api, events } = setUp();
      api.get.mockRejectedValue({ status: 500 });
      events.resume.next();
      // A timer lets the rejected promise settle first; a rejection nobody handled would be
      // reported by Vitest as an error of the run.
      await new Promise((resolve) => setTimeout(resolve));
      expect(api.get).toHaveBeenCalled();
    });
  });
});
