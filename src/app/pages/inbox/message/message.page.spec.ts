/*
 * Drives MessagePage's class, without its template, against an in-memory store whose records the
 * calls change in place. `open` puts the doubles and the route parameters into TestBed, creates
 * the page and lets its first read finish, so a test begins with the message already shown. The
 * tests then step or press through the page's methods and compare its signals with the calls the
 * doubles recorded. Fake timers have to be on before `open`, because it flushes pending promises
 * through them.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../services/api-error';
import { BackButtonService } from '../../../services/back-button.service';
import { PopupProvider } from '../../../services/popup.provider';
import { InboxMessage } from '../../../services/models/inbox.models';
import { InboxProvider } from '../../../services/inbox.provider';
import { MessagePage } from './message.page';

const message = (id: number, extra: Partial<InboxMessage> = {}): InboxMessage => ({
  id,
  supertitle: 'Segreteria',
  title: `Messaggio ${id}`,
  description: '',
  date_sent: '2026-12-28T09:15:00',
  is_unread: false,
  is_favorite: false,
  is_erasable: true,
  ...extra,
});

/**
 * A function, so that each test gets fresh records: the store double writes to them. Unread are 1,
 * 3 and 4, favourites 2 and 3.
 */
const INBOX = () => [
  message(1, { is_unread: true }),
  message(2, { is_favorite: true }),
  message(3, { is_unread: true, is_favorite: true }),
  message(4, { is_unread: true }),
];

/** The store as the page uses it: its cached list, the detail read, flags and delete. */
function storeDouble(cached: InboxMessage[]) {
  // Replaced as a whole by `loadInbox`, which is how a test makes the server's list differ from
  // the cached one.
  let messages = cached;
  // Throws for an id that is not cached; inside the async doubles that becomes a rejected promise.
  const find = (id: number) => {
    const found = messages.find((m) => m.id === id);
    if (!found) {
      throw new Error('not cached');
    }
    return found;
  };
  // Ids whose detail read is to be rejected.
  const failing = new Set<number>();
  const store = {
    // A getter, so the page sees the new list after a reload; a plain property would keep the
    // first array.
    get inbox() {
      return messages;
    },
    failing,
    /** What the next load from the server gives; the cached list when not set. */
    server: undefined as InboxMessage[] | undefined,
    loadInbox: vi.fn(async () => (messages = store.server ?? messages)),
    getDetailedMessageFromInbox: vi.fn(async (id: number) => {
      const found = find(id);
      // Cleared before the failure check, and synchronously within the call: the page's
      // constructor has already taken its ids by then.
      found.is_unread = false;
      if (failing.has(id)) {
        throw new Error('server');
      }
      found.fullDescription = `<p>${id}</p>`;
      return found;
    }),
    changeMessageAttribute: vi.fn(async (id: number, favorite: boolean, unread: boolean) => {
      const found = find(id);
      found.is_favorite = favorite;
      found.is_unread = unread;
      return found;
    }),
    deleteMessage: vi.fn(async (id: number) => void find(id)),
  };
  return store;
}

async function open(filter: string, id: string, messages = INBOX()) {
  const store = storeDouble(messages);
  const back = { backButtonHandler: vi.fn(async () => undefined) };
  const popup = {
    warning: vi.fn(async () => undefined),
    answer: 'confirm' as 'confirm' | 'cancel',
    confirm: vi.fn(async (_message: string, action: () => unknown) => {
      // The action is awaited, so awaiting `deleteMsg` also covers the delete and the step back
      // after it.
      if (popup.answer === 'confirm') {
        await action();
      }
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: InboxProvider, useValue: store },
      { provide: BackButtonService, useValue: back },
      { provide: PopupProvider, useValue: popup },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ filter, id }) } },
      },
    ],
  });
  // With an empty template and no imports, no child component is built and none of their providers
  // are needed.
  TestBed.overrideComponent(MessagePage, {
    set: { template: '', imports: [], styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(MessagePage).componentInstance;
  // The constructor starts the first read without awaiting it; this lets it settle.
  await vi.runAllTimersAsync();
  // The ids read so far in call order, the one read on opening included.
  const fetched = () => store.getDetailedMessageFromInbox.mock.calls.map(([id]) => id);
  // `goNext` and `goPrev` return before their read ends, so each move is followed by a flush.
  const step = async (move: () => void) => {
    move();
    await vi.runAllTimersAsync();
  };
  return { page, store, back, popup, fetched, step };
}

describe('MessagePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Message 3 is in each of these lists, at a different place: filter 0 gives [1, 3, 4], so its
  // index is 1 and `maxIndex` 2. A filter that is neither unread nor favourites walks the whole
  // inbox.
  it.each([
    ['0', [1, 3, 4]],
    ['2', [2, 3]],
    ['1', [1, 2, 3, 4]],
    ['anything', [1, 2, 3, 4]],
  ])('filter %s walks %j', async (filter, ids) => {
    const { page } = await open(filter, '3');
    expect(page.filteredIds).toEqual(ids);
    expect(page.index()).toBe(ids.indexOf(3));
    expect(page.maxIndex).toBe(ids.length - 1);
    expect(page.element()?.id).toBe(3);
  });

  it('keeps the unread sequence fixed although opening reads the messages', async () => {
    const { page, fetched, step } = await open('0', '1');
    expect(page.element()?.is_unread).toBe(false);
    await step(() => page.goNext());
    await step(() => page.goNext());
    // Messages 1, 3 and 4 are read by now; filtering again at each step would have dropped them
    // and shifted the positions.
    expect(page.filteredIds).toEqual([1, 3, 4]);
    expect(fetched()).toEqual([1, 3, 4]);
    expect(page.element()?.id).toBe(4);
  });

  it('does nothing past either end, and a single message has no arrow', async () => {
    const { page, fetched, step } = await open('1', '1');
    await step(() => page.goPrev());
    expect(page.index()).toBe(0);
    expect(page['hasPrevious']()).toBe(false);
    await step(() => page.goNext());
    await step(() => page.goNext());
    await step(() => page.goNext());
    expect(page['hasNext']()).toBe(false);
    // At index 3, equal to `maxIndex`, the step is ignored, so no fifth read shows up in the list
    // below.
    await step(() => page.goNext());
    expect(fetched()).toEqual([1, 2, 3, 4]);
    expect(page.index()).toBe(3);

    // TestBed refuses new configuration once a component has been created, so it is reset before
    // the second `open`.
    TestBed.resetTestingModule();
    const single = await open('2', '2', [message(1), message(2, { is_favorite: true })]);
    expect(single.page['hasPrevious']()).toBe(false);
    expect(single.page['hasNext']()).toBe(false);
  });

  it('an id not in the tab shows nothing; next leads to the first message', async () => {
    // Message 4 is no favourite, so its index in [2, 3] is -1 and `fetch` returns before reading.
    const { page, fetched, step } = await open('2', '4');
    expect(page.index()).toBe(-1);
    expect(page.element()).toBeUndefined();
    expect(fetched()).toEqual([]);
    expect(page['hasPrevious']()).toBe(false);
    // From -1 the step leads to index 0, which is message 2.
    await step(() => page.goNext());
    expect(page.element()?.id).toBe(2);
  });

  it('after a failed fetch the position and the toggles stay on the message shown', async () => {
    const { page, store, step } = await open('1', '2');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The step moves the index from 1 to 2 at once; when the read of 3 is rejected, the page sets
    // it back to the place of message 2.
    store.failing.add(3);
    await step(() => page.goNext());
    expect(page.element()?.id).toBe(2);
    expect(page.index()).toBe(1);
    expect(page.loading()).toBe(false);
    await page.changeFav();
    // Message 2 was a favourite and opening it made it read, hence false for both flags.
    expect(store.changeMessageAttribute).toHaveBeenCalledExactlyOnceWith(2, false, false);
    expect(store.inbox[2].is_favorite).toBe(true);
  });

  it('of two quick steps the later one is shown, whichever answer comes last', async () => {
    const { page, store } = await open('1', '1');
    // Filled only by reads after the opening one, so entry 0 answers for message 2 and entry 1 for
    // message 3.
    const answers: ((message: InboxMessage) => void)[] = [];
    store.getDetailedMessageFromInbox.mockImplementation(
      (id: number) =>
        new Promise<InboxMessage>((done) =>
          answers.push(() => done(store.inbox.find((m) => m.id === id) as InboxMessage)),
        ),
    );
    page.goNext();
    page.goNext();
    answers[1](store.inbox[2]);
    await vi.runAllTimersAsync();
    expect(page.loading()).toBe(false);
    // This read is number 2 while the page's counter stands at 3, so its answer is dropped.
    answers[0](store.inbox[1]);
    await vi.runAllTimersAsync();
    expect(page.element()?.id).toBe(3);
    expect(page.index()).toBe(2);
  });

  it('the star keeps the page; the unread toggle goes back, only once the server took it', async () => {
    const { page, store, back } = await open('1', '2');
    await page.changeFav();
    expect(store.changeMessageAttribute).toHaveBeenLastCalledWith(2, false, false);
    expect(back.backButtonHandler).not.toHaveBeenCalled();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection replaces the double's own code for one call, so the record keeps its flags and
    // the next toggle again asks for unread true.
    store.changeMessageAttribute.mockRejectedValueOnce(new Error('server'));
    await page.changeUnread();
    expect(back.backButtonHandler).not.toHaveBeenCalled();
    expect(page.loading()).toBe(false);
    await page.changeUnread();
    expect(store.changeMessageAttribute).toHaveBeenLastCalledWith(2, false, true);
    expect(back.backButtonHandler).toHaveBeenCalledTimes(1);
  });

  it('delete asks; cancel does nothing, a failure stays, a success goes back', async () => {
    const { page, store, back, popup } = await open('1', '4');
    popup.answer = 'cancel';
    await page.deleteMsg();
    expect(popup.confirm).toHaveBeenCalledWith('inbox.confirmDeletion', expect.any(Function));
    expect(store.deleteMessage).not.toHaveBeenCalled();
    popup.answer = 'confirm';
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The double never removes a record, so `heldMessage` still finds 4 and the page stays.
    store.deleteMessage.mockRejectedValueOnce(new Error('server'));
    await page.deleteMsg();
    expect(back.backButtonHandler).not.toHaveBeenCalled();
    expect(page.loading()).toBe(false);
    await page.deleteMsg();
    expect(store.deleteMessage).toHaveBeenLastCalledWith(4);
    expect(back.backButtonHandler).toHaveBeenCalledTimes(1);
  });

  describe('a change whose answer is lost shows what the server holds, and says so', () => {
    // An ApiError without a status counts as an unknown outcome, which leads to the reload.
    const lost = () => new ApiError({ message: 'lost' });

    // `held` is the favourite flag in the server's list. Message 2 starts as true, so false means
    // the toggle went through.
    it.each([
      ['applied', false],
      ['not applied', true],
    ])('the star, %s: the card shows the server’s flag, the page stays', async (_, held) => {
      const { page, store, back, popup } = await open('1', '2');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      store.server = INBOX().map((m) => (m.id === 2 ? { ...m, is_favorite: held } : m));
      store.changeMessageAttribute.mockRejectedValueOnce(lost());
      await page.changeFav();
      // The forced reload swaps the cached list for the server's, and the card then takes message
      // 2 from there.
      expect(store.loadInbox).toHaveBeenCalledWith(true, expect.anything());
      // The API client has said that the outcome could not be confirmed.
      expect(popup.warning).not.toHaveBeenCalled();
      expect(page.element()?.is_favorite).toBe(held);
      expect(back.backButtonHandler).not.toHaveBeenCalled();
    });

    // Without 4 in the reloaded list the page goes back once; with 4 still there it shows that
    // record and stays.
    it.each([
      ['deleted', [1, 2, 3], 1],
      ['kept', [1, 2, 3, 4], 0],
    ])('a delete the server %s: back only when it is gone', async (_, ids, backs) => {
      const { page, store, back, popup } = await open('1', '4');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      store.server = INBOX().filter((m) => ids.includes(m.id));
      store.deleteMessage.mockRejectedValueOnce(lost());
      await page.deleteMsg();
      // The API client has said that the outcome could not be confirmed.
      expect(popup.warning).not.toHaveBeenCalled();
      expect(back.backButtonHandler).toHaveBeenCalledTimes(backs);
      expect(page.loading()).toBe(false);
    });

    // With a status the outcome is known, so `rereadAfterLostAnswer` returns false before it
    // touches the store.
    it.each([403, 500])('an answer %i is a clear answer: no reload, no warning', async (status) => {
      const { page, store, back, popup } = await open('1', '4');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      store.deleteMessage.mockRejectedValueOnce(new ApiError({ message: 'no', status }));
      await page.deleteMsg();
      expect(store.loadInbox).not.toHaveBeenCalled();
      expect(popup.warning).not.toHaveBeenCalled();
      expect(back.backButtonHandler).not.toHaveBeenCalled();
    });
  });
});
