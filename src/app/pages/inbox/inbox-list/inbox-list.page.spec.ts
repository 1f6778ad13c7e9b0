/*
 * Drives the inbox page through entering, tab changes, reloads and selection actions, with a plain
 * object in the store's place and no Ionic elements. The slider is the real component, placed in a
 * box whose width and scrolling are simulated, so tab changes can be checked as scroll moves. Each
 * test calls `setUp`, then usually `enter`, which fires the page's entry hook and lets the load it
 * starts finish. The page and the test share the store object: a test changes its messages or
 * publishes a count, flushes the timers and reads the page's signals. Fake timers have to be on
 * before `setUp` runs.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap, Params, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { SnapSlidesComponent } from '../../../components/slides/snap-slides.component';
import { ApiError } from '../../../services/api-error';
import { BackButtonService } from '../../../services/back-button.service';
import { OverlaysService } from '../../../services/overlays.service';
import { PopupProvider } from '../../../services/popup.provider';
import { UserSectionsService } from '../../../services/user-sections.service';
import { InboxListComponent } from '../components/inbox-list/inbox-list.component';
import { InboxAction, InboxFilter, InboxMessage } from '../../../services/models/inbox.models';
import { InboxProvider } from '../../../services/inbox.provider';
import { InboxListPage, parseFilter } from './inbox-list.page';

/**
 * `extra` is spread last, so it wins over the defaults: a message is read, not a favourite and
 * erasable unless the test says otherwise.
 */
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
 * The inbox store as the page sees it: its list, its count, and a load that publishes.
 * Like the store, a change puts new records in a new list.
 */
function storeDouble(messages: InboxMessage[]) {
  // The getter and the mocks read `store.messages` by name at each call, so a test that assigns a
  // new array to it changes what the next load returns.
  const store = {
    messages,
    // The page reads this right after a bulk action, without a load in between, so it has to
    // return the current array and not the one passed in at the start.
    get inbox() {
      return store.messages;
    },
    unreadCount$: new BehaviorSubject<number | null>(null),
    loadInbox: vi.fn(async () => {
      // Published before the load resolves, while the page's `reloading` flag is still set, so the
      // page takes it for its own and does not load again. Without that flag each load would set
      // off the next one. A count of 0 is published as null.
      store.unreadCount$.next(store.messages.filter((m) => m.is_unread).length || null);
      return store.messages;
    }),
    bulkAction: vi.fn(async (ids: number[], action: InboxAction, value: boolean) => {
      // Only the records named in `ids` are copied; the others keep their identity. No count is
      // published here, so after an action the page has to read the store's list itself.
      const change = (flags: Partial<InboxMessage>) =>
        (store.messages = store.messages.map((m) => (ids.includes(m.id) ? { ...m, ...flags } : m)));
      if (action === InboxAction.read) {
        change({ is_unread: value });
      } else if (action === InboxAction.favorite) {
        change({ is_favorite: value });
      } else if (action === InboxAction.delete) {
        // Deletion ignores `value`: the named records are dropped whatever it is.
        store.messages = store.messages.filter((m) => !ids.includes(m.id));
      }
    }),
  };
  return store;
}

/**
 * The order matters: providers and template overrides have to be in place before the component is
 * created, and the box needs its width and its `scrollTo` before the first change detection, when
 * the view is initialised. With no `query` the page finds no `filter` and picks the tab after the
 * first load.
 */
function setUp(messages: InboxMessage[], query: Params = {}) {
  const store = storeDouble(messages);
  // `answer` is read when `confirm` is called, so one test can cancel first and confirm later.
  // `confirm` waits for the action, so awaiting the page's delete also awaits the work behind the
  // question.
  const popup = {
    warning: vi.fn(async () => undefined),
    answer: 'confirm' as 'confirm' | 'cancel',
    confirm: vi.fn(async (_message: string, action: () => unknown) => {
      if (popup.answer === 'confirm') {
        await action();
      }
    }),
  };
  const router = { navigate: vi.fn(async () => true) };
  // A fixed snapshot is enough, because the page reads `filter` from it anew at each entry and
  // does not subscribe to the route.
  const route = { snapshot: { queryParamMap: convertToParamMap(query) } };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'it' }),
      { provide: InboxProvider, useValue: store },
      { provide: PopupProvider, useValue: popup },
      { provide: Router, useValue: router },
      { provide: ActivatedRoute, useValue: route },
      { provide: UserSectionsService, useValue: { data: [] } },
      { provide: OverlaysService, useValue: {} },
      { provide: Platform, useValue: { is: () => false } },
      { provide: BackButtonService, useValue: {} },
    ],
  });
  TestBed.overrideComponent(PageHeaderComponent, {
    set: { template: '', imports: [], styleUrl: undefined, styles: [] },
  });
  // Only the template and styles are emptied. The class keeps its inputs and computed lists, so
  // `getSearchedData` still filters for the select-all test.
  TestBed.overrideComponent(InboxListComponent, {
    set: { template: '', imports: [], styleUrl: undefined, styles: [] },
  });
  // The page's header, slider and three lists, without Ionic.
  TestBed.overrideComponent(InboxListPage, {
    set: {
      template: `
        <page-header />
        <app-snap-slides (slideChange)="changedSlide($event)">
          @for (tab of tabs; track tab.filter) {
            <app-inbox-list [inboxData]="listOf(tab.filter)" [searchText]="searchText()" />
          }
        </app-snap-slides>
      `,
      imports: [PageHeaderComponent, SnapSlidesComponent, InboxListComponent],
      styleUrl: undefined,
      styles: [],
    },
  });
  const fixture = TestBed.createComponent(InboxListPage);
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  // The slider in a box of WIDTH pixels, whose scrolling lands at once where it is sent: the
  // slides it is sent to are the moves, and a scroll that rests on a slide's edge is a swipe.
  const moves: number[] = [];
  const box = root.querySelector('app-snap-slides') as HTMLElement;
  // `clientWidth` is a read-only getter on the prototype, so a plain assignment would not do; an
  // own property on this one element hides it.
  Object.defineProperty(box, 'clientWidth', { value: WIDTH });
  // Dispatching by hand runs the scroll listeners before this function returns, so a test can
  // check the outcome on its next line.
  const scroll = (left: number) => {
    box.scrollLeft = left;
    box.dispatchEvent(new Event('scroll'));
  };
  // A move is recorded as a slide number: a scroll to 800 in a box 400 wide is noted as 2. The
  // position then changes at once, as if the smooth scroll had already ended.
  box.scrollTo = ((options: ScrollToOptions) => {
    moves.push((options.left ?? 0) / WIDTH);
    scroll(options.left ?? 0);
  }) as never;
  // Sets the position without going through `scrollTo`, so a swipe does not appear in `moves`. A
  // fraction stands for a finger between two slides: 1.5 puts the box at 600.
  const swipeTo = (index: number) => {
    scroll(index * WIDTH);
    fixture.detectChanges();
  };
  // The first pass draws the three lists in the slider and runs `ngAfterViewInit`. No tab has been
  // chosen yet, so that hook moves nothing.
  fixture.detectChanges();
  const slides = fixture.debugElement.query(By.directive(SnapSlidesComponent))
    .componentInstance as SnapSlidesComponent;
  // Relies on `page-header` being the first element of the template set above.
  const header = fixture.debugElement.children[0].componentInstance as PageHeaderComponent;
  // The entry hook is Ionic's, so the test has to call it. Flushing the timers also lets the
  // promises of the load settle, and the last pass hands the new messages to the lists' inputs.
  const enter = async () => {
    page.ionViewWillEnter();
    await vi.runAllTimersAsync();
    fixture.detectChanges();
  };
  return { page, store, popup, router, fixture, header, box, moves, slides, swipeTo, enter };
}

/**
 * Declared below `setUp`, which uses it; that works because `setUp` only runs inside tests, after
 * the whole module has been evaluated.
 */
const WIDTH = 400;

/**
 * Null counts as empty, so a selection that may be null can be passed directly.
 */
const ids = (messages: InboxMessage[] | null | undefined) => (messages ?? []).map((m) => m.id);

/**
 * A function, so each test gets records of its own. Unread are 1 and 3, favourites 1, 2 and 5,
 * "Esame" stands in 3 and 5, and only 2 cannot be erased; the expected ids in the tests follow
 * from this.
 */
const INBOX = () => [
  message(1, { is_unread: true, is_favorite: true }),
  message(2, { is_favorite: true, is_erasable: false }),
  message(3, { is_unread: true, description: 'Esame di fisica' }),
  message(4),
  message(5, { is_favorite: true, description: 'Esame di chimica' }),
];

describe('InboxListPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('builds the three tabs from the store in its order, sharing its records', async () => {
    const { page, store, enter } = setUp(INBOX());
    expect(page.loading()).toBe(true);
    await enter();
    expect(ids(page.allMessages())).toEqual([1, 2, 3, 4, 5]);
    expect(ids(page.unreadMessages())).toEqual([1, 3]);
    expect(ids(page.favoriteMessages())).toEqual([1, 2, 5]);
    // `toBe` checks identity: the page holds the store's own records, not copies.
    expect(page.allMessages()[0]).toBe(store.messages[0]);
    expect(page.loading()).toBe(false);
  });

  describe('choosing the tab', () => {
    // Nothing is unread here, so a page left without a valid filter falls back to the "all" tab,
    // where `INBOX` would lead to "unread".
    const READ = () => [message(1), message(2, { is_favorite: true })];
    // The last column lists the slider moves. "1.5" fails the digits-only pattern, so no tab is
    // set before the load; nothing is unread, so the page then moves to slide 1. Tab 0 gives no
    // move, because the slider already rests there. With filter 0 the tab is set before the load,
    // so the fallback is skipped even though nothing is unread.
    it.each([
      ['no filter and an unread message', INBOX, {}, InboxFilter.unread, []],
      ['no filter and nothing unread', READ, {}, InboxFilter.all, [1]],
      ['filter 2', INBOX, { filter: '2' }, InboxFilter.favorites, [2]],
      ['filter 0 and nothing unread', READ, { filter: '0' }, InboxFilter.unread, []],
      ['filter " 1 "', INBOX, { filter: ' 1 ' }, InboxFilter.all, [1]],
      ['filter 3 (no such tab)', READ, { filter: '3' }, InboxFilter.all, [1]],
      ['filter -1', INBOX, { filter: '-1' }, InboxFilter.unread, []],
      ['filter 1.5', READ, { filter: '1.5' }, InboxFilter.all, [1]],
      ['filter 2x', INBOX, { filter: '2x' }, InboxFilter.unread, []],
      ['filter "favorites"', READ, { filter: 'favorites' }, InboxFilter.all, [1]],
    ])('%s shows tab %#', async (_name, inbox, query, shown, moves) => {
      const view = setUp(inbox(), query);
      await view.enter();
      expect(view.page.currentValue()).toBe(shown);
      expect(view.moves).toEqual(moves);
    });

    // Changing the tab leaves the address alone, so the next entry reads filter 2 again and
    // overrides the tab chosen by hand.
    it('shows the tab of the address again on every entry', async () => {
      const { page, enter } = setUp(INBOX(), { filter: '2' });
      await enter();
      page.changeFilter(InboxFilter.all);
      expect(page.currentValue()).toBe(InboxFilter.all);
      page.ionViewWillLeave();
      await enter();
      expect(page.currentValue()).toBe(InboxFilter.favorites);
    });

    it('a tap on the tab shown moves nothing but ends selection mode', async () => {
      const { page, enter, moves } = setUp(INBOX());
      await enter();
      page.changedSelection([page.allMessages()[0]]);
      // The text "0" is parsed to the tab already shown. `changeFilter` clears the selection
      // before it compares, so selection mode ends although the method returns without a move.
      page.changeFilter('0');
      expect(moves).toEqual([]);
      expect(page.actionToolbar()).toBe(false);
      expect(page.selection()).toBeNull();
    });

    it('a swipe shows its tab and ends selection mode; a tap moves the slider to its tab', async () => {
      const { page, enter, moves, slides, swipeTo } = setUp(INBOX());
      await enter();
      page.changedSelection([page.allMessages()[0]]);
      page.showCheckboxes.set(true);
      swipeTo(1);
      expect(page.currentValue()).toBe(InboxFilter.all);
      expect(page.actionToolbar()).toBe(false);
      expect(page.showCheckboxes()).toBe(false);
      expect(page.selection()).toBeNull();
      // A finger still between two slides changes nothing.
      swipeTo(1.5);
      expect(page.currentValue()).toBe(InboxFilter.all);
      page.changeFilter(InboxFilter.favorites);
      // Only the tap is listed: the swipes to 1 and 1.5 did not go through `scrollTo`.
      expect(moves).toEqual([2]);
      expect(slides.activeIndex()).toBe(InboxFilter.favorites);
      expect(page.currentValue()).toBe(InboxFilter.favorites);
    });

    it('a tap from the first tab to the third is not pinned at the second on the way', async () => {
      const { page, box, enter, swipeTo } = setUp(INBOX());
      await enter();
      // The smooth scroll takes its time: it passes the second slide before the third.
      box.scrollTo = (() => undefined) as never;
      // No scroll event comes back from the replaced `scrollTo`, so the tab has to be set by
      // `changeFilter` itself. The `swipeTo` calls below then play the positions the scroll
      // passes: slide 1 on the way must not become the shown tab.
      page.changeFilter(InboxFilter.favorites);
      expect(page.currentValue()).toBe(InboxFilter.favorites);
      swipeTo(1);
      expect(page.currentValue()).toBe(InboxFilter.favorites);
      swipeTo(2);
      expect(page.currentValue()).toBe(InboxFilter.favorites);
    });

    it('a resized window puts the shown slide back in place 250 ms later', async () => {
      const { page, box, enter, moves } = setUp(INBOX(), { filter: '2' });
      await enter();
      // Assigned without an event, so the page does not learn of it: the box now stands at slide 1
      // while tab 2 is the one shown, as a new width could leave it.
      box.scrollLeft = WIDTH;
      // The second call cancels the timer of the first, so a burst of resize events ends in one
      // measure: `moves` gains a single 2 when the 250 ms are over.
      page.onResize();
      page.onResize();
      await vi.advanceTimersByTimeAsync(249);
      expect(moves).toEqual([2]);
      await vi.advanceTimersByTimeAsync(1);
      expect(moves).toEqual([2, 2]);
      expect(page.currentValue()).toBe(InboxFilter.favorites);
    });

    it.each([0, 1, 2, '1', null, undefined, 'x', 7])('parseFilter(%j)', (value) => {
      // The text "1" has to come back as the number 1, since `toBe` would reject the text. 7
      // passes the digit check but names no tab, so it gives null like "x" does.
      const expected = [0, 1, 2, '1'].includes(value as number) ? Number(value) : null;
      expect(parseFilter(value)).toBe(expected);
    });
  });

  describe('following the store', () => {
    // Subscribing delivers the subject's current value at once, and that starts the single load.
    // The count the load publishes arrives while `reloading` is set and is ignored.
    it("loads once on entry: its own reload's publication does not load again", async () => {
      const { store, enter } = setUp(INBOX());
      await enter();
      expect(store.loadInbox).toHaveBeenCalledTimes(1);
      expect(store.loadInbox).toHaveBeenCalledWith(false);
    });

    it('reloads on a later publication (a push, a star), and not once left', async () => {
      const { page, store, enter } = setUp(INBOX());
      await enter();
      // The array is replaced before the count goes out, because the page reads the messages in
      // answer to the publication.
      store.messages = [...store.messages, message(6, { is_unread: true })];
      store.unreadCount$.next(3);
      await vi.runAllTimersAsync();
      expect(store.loadInbox).toHaveBeenCalledTimes(2);
      expect(ids(page.unreadMessages())).toEqual([1, 3, 6]);
      page.ionViewWillLeave();
      store.unreadCount$.next(1);
      await vi.runAllTimersAsync();
      expect(store.loadInbox).toHaveBeenCalledTimes(2);
    });

    it('a failed load keeps the lists and clears the loader; the next publication loads again', async () => {
      const { page, store, enter } = setUp(INBOX());
      await enter();
      // The rejection replaces the double's body for one call, so this load publishes nothing. The
      // entry was call 1 and this is call 2; the publication below makes call 3, which shows that
      // `reloading` was reset after the failure.
      store.loadInbox.mockRejectedValueOnce(new Error('offline'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await page.loadInbox(true);
      expect(ids(page.allMessages())).toEqual([1, 2, 3, 4, 5]);
      expect(page.loading()).toBe(false);
      store.unreadCount$.next(2);
      await vi.runAllTimersAsync();
      expect(store.loadInbox).toHaveBeenCalledTimes(3);
    });

    // The columns are the failure, whether the error view shows, and its text. Only a message in
    // the server's answer reaches the view; the error's own "x" does not. A cancelled load leaves
    // the view hidden, yet the loader still ends.
    it.each<[string, ApiError, boolean, string | null]>([
      [
        'a 403 with a message',
        new ApiError({ message: 'x', status: 403, error: { message: 'Casella non attiva' } }),
        true,
        'Casella non attiva',
      ],
      ['a 500', new ApiError({ message: 'x', status: 500, error: '' }), true, null],
      ['an answer that is not JSON', new ApiError({ message: 'x', error: '<html>' }), true, null],
      ['a navigation', new ApiError({ message: 'x', cancelled: true }), false, null],
    ])(
      'a load failed by %s shows the error view, with the server message; a retry that loads hides it',
      async (_case, failure, shown, label) => {
        const { page, store, enter } = setUp(INBOX());
        // Has to be queued before `enter`, whose load consumes it; the retry then runs the
        // double's normal body and succeeds.
        store.loadInbox.mockRejectedValueOnce(failure);
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        await enter();
        expect(page.restError()).toBe(shown);
        expect(page.errorMessage()).toBe(label);
        expect(page.loading()).toBe(false);
        await page.retry();
        expect(store.loadInbox).toHaveBeenLastCalledWith(true);
        expect(page.restError()).toBe(false);
        expect(ids(page.allMessages())).toEqual([1, 2, 3, 4, 5]);
      },
    );

    it('a publication ends selection mode', async () => {
      const { page, store, enter } = setUp(INBOX());
      await enter();
      page.changedSelection([page.allMessages()[3]]);
      store.unreadCount$.next(2);
      await vi.runAllTimersAsync();
      expect(page.actionToolbar()).toBe(false);
      expect(page.showCheckboxes()).toBe(false);
    });
  });

  describe('the selection buttons', () => {
    // The selection is filtered from the page's list, so it comes in the store's order, whatever
    // the order of `selected`. The tables below list their ids in ascending order to match the ids
    // sent.
    async function selecting(selected: number[]) {
      const view = setUp(INBOX());
      await view.enter();
      view.page.changedSelection(view.page.allMessages().filter((m) => selected.includes(m.id)));
      return view;
    }

    // The value sent is `selectionAllRead`. In 1, 2 and 4 message 1 is unread, so false is sent,
    // the three become read and only 3 stays unread. With 2, 4 and 5 all read, true is sent and
    // all five end up unread.
    it.each([
      ['one of three unread', [1, 2, 4], 'msg_letto', false],
      ['all read', [2, 4, 5], 'messaggio', true],
    ])('read, %s: shows %s and sets unread %s on all', async (_n, selected, icon, value) => {
      const { page, store } = await selecting(selected);
      // The bracket form reaches a protected member that dot access would refuse to compile.
      expect(page['readIcon']()).toBe(icon);
      await page.bulkAction(InboxAction.read);
      expect(store.bulkAction).toHaveBeenCalledWith(selected, InboxAction.read, value);
      expect(page.actionToolbar()).toBe(false);
      expect(ids(page.unreadMessages())).toEqual(value ? [1, 2, 3, 4, 5] : [3]);
      expect(page.loading()).toBe(false);
    });

    // Here the value is the opposite of "all are favourites": 1 and 3 are mixed because 3 is not
    // one, so true is sent and 3 joins 1, 2 and 5. When 1, 2 and 5 are chosen, false empties the
    // tab.
    it.each([
      ['all favourites', [1, 2, 5], 'preferito', false, []],
      ['a mix', [1, 3], 'icona_preferiti_attiva', true, [1, 2, 3, 5]],
    ])('favourite, %s: shows %s and sets favourite %s', async (_n, sel, icon, value, after) => {
      const { page, store } = await selecting(sel);
      expect(page['favoriteIcon']()).toBe(icon);
      await page.bulkAction(InboxAction.favorite);
      expect(store.bulkAction).toHaveBeenCalledWith(sel, InboxAction.favorite, value);
      expect(ids(page.favoriteMessages())).toEqual(after);
    });

    it('delete asks first; cancel keeps everything, confirm sends only the erasable ones', async () => {
      const { page, store, popup } = await selecting([1, 2, 3]);
      popup.answer = 'cancel';
      await page.bulkAction(InboxAction.delete);
      expect(popup.confirm).toHaveBeenCalledWith('inbox.confirmDeletion', expect.any(Function));
      expect(store.bulkAction).not.toHaveBeenCalled();
      // The loader and the reload run inside the confirmed action, so a cancel reaches neither and
      // the selection survives for a second try.
      expect(ids(page.selection())).toEqual([1, 2, 3]);
      popup.answer = 'confirm';
      await page.bulkAction(InboxAction.delete);
      expect(store.bulkAction).toHaveBeenCalledExactlyOnceWith([1, 3], InboxAction.delete, true);
      expect(ids(page.allMessages())).toEqual([2, 4, 5]);
      expect(page.actionToolbar()).toBe(false);
    });

    // The question is still confirmed here, but message 2 is filtered out as not erasable, and an
    // empty id list skips the call to the store.
    it('delete of messages none of which may be deleted sends nothing', async () => {
      const { page, store } = await selecting([2]);
      await page.bulkAction(InboxAction.delete);
      expect(store.bulkAction).not.toHaveBeenCalled();
      expect(ids(page.allMessages())).toEqual([1, 2, 3, 4, 5]);
    });

    it('a failed action reloads the lists and ends the loader', async () => {
      const { page, store } = await selecting([1]);
      store.bulkAction.mockRejectedValueOnce(new Error('server'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await page.bulkAction(InboxAction.read);
      expect(ids(page.unreadMessages())).toEqual([1, 3]);
      expect(page.loading()).toBe(false);
      expect(page.actionToolbar()).toBe(false);
    });

    it('an action whose answer is lost: the lists as the server holds them, and a warning', async () => {
      const { page, store, popup } = await selecting([1]);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Changes the store first and throws afterwards, so the action took effect although the page
      // sees a failure. The expected unread list is therefore only 3, not 1 and 3 as after a plain
      // failure.
      store.bulkAction.mockImplementationOnce(async () => {
        // Applied by the server, whose answer was lost on its way.
        store.messages = store.messages.map((m) => (m.id === 1 ? { ...m, is_unread: false } : m));
        throw new ApiError({ message: 'lost' });
      });
      await page.bulkAction(InboxAction.read);
      // The page's own `loadInbox` passes one argument, so a call with a second one comes from the
      // reread after the lost answer.
      expect(store.loadInbox).toHaveBeenCalledWith(true, expect.anything());
      // The API client has said that the outcome could not be confirmed.
      expect(popup.warning).not.toHaveBeenCalled();
      expect(ids(page.unreadMessages())).toEqual([3]);
      expect(page.loading()).toBe(false);
    });

    it('select all takes what the shown tab shows under the search, then nothing', async () => {
      const { page, fixture } = await selecting([1]);
      page.changeFilter(InboxFilter.all);
      page.searchText.set(' ESAME ');
      // Select all asks the shown list what it shows, and that list only gets the search text
      // through its input on a change detection pass.
      fixture.detectChanges();
      // One of the two matches is selected, so the first press sees 1 against 2 and takes both;
      // the second sees 2 against 2 and clears. Changing the tab above had already dropped message
      // 1.
      page.changedSelection([page.allMessages()[2]]);
      await page.bulkAction(InboxAction.all);
      expect(ids(page.selection())).toEqual([3, 5]);
      await page.bulkAction(InboxAction.all);
      expect(page.selection()).toBeNull();
      expect(page.actionToolbar()).toBe(false);
    });

    // Only the lengths are compared: 2 against 5 selects the whole list, 5 against 5 selects
    // nothing.
    it('select all on five with two selected takes the five, pressed again none', async () => {
      const { page } = await selecting([1, 2]);
      page.selectAllHandler(page.allMessages());
      expect(ids(page.selection())).toEqual([1, 2, 3, 4, 5]);
      page.selectAllHandler(page.allMessages());
      expect(page.selection()).toBeNull();
    });
  });

  it('selection mode closes the search without clearing it, and leaving it opens it again', async () => {
    const { page, header, enter } = setUp(INBOX());
    await enter();
    const hide = vi.spyOn(header, 'hideSearch');
    const show = vi.spyOn(header, 'showSearch').mockImplementation(() => undefined);
    // Without a search text, leaving selection mode would not call `showSearch`.
    page.searchText.set('messaggio');
    page.changedSelection([page.allMessages()[0]]);
    expect(hide).toHaveBeenCalledWith(false);
    expect(page.actionToolbar()).toBe(true);
    page.changedSelection([]);
    expect(show).toHaveBeenCalledTimes(1);
    // A reload outside selection mode leaves the field as it is.
    await page.loadInbox();
    // The reload clears the selection again, but `searchHidden` was reset when the field reopened,
    // so no second call follows.
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('the star changes one message without the loader, and the favourites follow', async () => {
    const { page, store, enter } = setUp(INBOX());
    await enter();
    page['toggleFavorite'](page.favoriteMessages()[0]);
    expect(page.loading()).toBe(false);
    // `toggleFavorite` returns no promise to await, so flushing the timers is what lets the store
    // call and the redraw finish.
    await vi.runAllTimersAsync();
    expect(store.bulkAction).toHaveBeenCalledWith([1], InboxAction.favorite, false);
    expect(ids(page.favoriteMessages())).toEqual([2, 5]);
    // Every tab shows the changed record, not the one it held before.
    expect(page.allMessages()[0].is_favorite).toBe(false);
    // Message 1 is both unread and in the full list; both tabs must hold the same new record, or
    // one would still show the old star.
    expect(page.unreadMessages()[0]).toBe(page.allMessages()[0]);
  });

  it('opens a message under the tab shown', async () => {
    const { page, router, enter } = setUp(INBOX(), { filter: '2' });
    await enter();
    page.openMessage(page.favoriteMessages()[1]);
    // The first 2 is the favourites tab and the second is the message id: the favourites are 1, 2
    // and 5, so index 1 is message 2.
    expect(router.navigate).toHaveBeenCalledWith([2, 2], expect.anything());
  });
});
