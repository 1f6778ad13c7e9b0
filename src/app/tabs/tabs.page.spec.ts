/*
 * Tests the tab shell without drawing it: the two helper functions directly, the page class
 * against stubbed services, and the guard of its routes. setUp builds the page with an emptied
 * template and returns the stubs, so that a case can push router events or section changes through
 * subjects and read the page's signals afterwards. The preloading case also replaces the clock,
 * because that work waits for an idle moment.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  NavigationEnd,
  Router,
  RouterStateSnapshot,
  UrlTree,
} from '@angular/router';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeProvider } from '../services/home.provider';
import { InboxProvider } from '../services/inbox.provider';
import { BackButtonService } from '../services/back-button.service';
import { OverlaysService } from '../services/overlays.service';
import { AppSection } from '../services/models/app-section.model';
import { UserSectionsService } from '../services/user-sections.service';
import { hidesBar, markSelectedButton, TabsPage } from './tabs.page';
import { canActivateNav } from './tabs.routes';
import { InitProvider } from '../services/init.provider';

describe('hidesBar', () => {
  // The query is cut off before matching, and the login path is compared whole, so "login-help"
  // keeps the bar. The player needs three numbers in a row after "media": 4/0/12 hides the bar,
  // 4/0 does not.
  it.each([
    ['/nav/login', true],
    ['/nav/login?x=1', true],
    ['/nav/media/4/0/12', true],
    ['/nav/media/4/0', false],
    ['/nav/media/saved/Fisica%20generale/12', false],
    ['/nav/home', false],
    ['/nav/login-help', false],
  ])('%s: %s', (url, hidden) => expect(hidesBar(url)).toBe(hidden));
});

describe('markSelectedButton', () => {
  // Home starts out selected in both cases, so each one also proves that an old mark is removed;
  // with no selected tab every button ends up unmarked.
  it.each([
    ['the selected tab', 'inbox', [false, true, false]],
    ['no tab selected yet', undefined, [false, false, false]],
  ])('marks only the button of %s', (_case, selectedTab, selected) => {
    // A plain div carrying selectedTab is enough, as the function reads just that property and the
    // ion-tab-button elements inside.
    const bar = Object.assign(document.createElement('div'), { selectedTab });
    for (const [tab, wasSelected] of [
      ['home', true],
      ['inbox', false],
      ['agenda', false],
    ] as const) {
      bar.append(
        Object.assign(document.createElement('ion-tab-button'), { tab, selected: wasSelected }),
      );
    }
    markSelectedButton(bar);
    expect(
      [...bar.querySelectorAll('ion-tab-button')].map(
        (b) => (b as unknown as { selected: boolean }).selected,
      ),
    ).toEqual(selected);
  });
});

describe('TabsPage', () => {
  const section = (path: string, extra: Partial<AppSection> = {}): AppSection => ({
    path,
    ...extra,
  });

  function setUp(url: string) {
    // A Subject replays nothing, so the page's first state comes from the url in ngOnInit and
    // later states from the events a case sends.
    const events = new Subject<unknown>();
    const sections = {
      data: [
        section('home', { isTab: true }),
        section('inbox', { isTab: true }),
        section('settings', { popover: true }),
        section('dashboard'),
      ],
      data$: new Subject<unknown>(),
    };
    const home = { customizeModal: vi.fn(async () => undefined), openPage: vi.fn() };
    const backButton = { tabChanged: vi.fn(), init: vi.fn() };
    const overlays = {
      alerts: vi.fn(async () => undefined),
      toasts: vi.fn(async () => undefined),
      popovers: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { url, events } },
        { provide: UserSectionsService, useValue: sections },
        { provide: HomeProvider, useValue: home },
        { provide: BackButtonService, useValue: backButton },
        { provide: InboxProvider, useValue: { unreadCount$: new Subject() } },
        { provide: OverlaysService, useValue: overlays },
      ],
    });
    // With no template there is no tab bar or container to find, and the Ionic components need not
    // be rendered.
    TestBed.overrideComponent(TabsPage, {
      set: { template: '', imports: [], styleUrl: undefined, styles: [] },
    });
    const page = TestBed.createComponent(TabsPage).componentInstance;
    page.ngOnInit();
    // These signals are protected on the class; the cast lets the cases read them.
    const view = page as unknown as {
      hideBar: () => boolean;
      barShown: () => boolean;
      tabs: () => AppSection[];
    };
    return { page, view, events, sections, home, backButton, overlays };
  }

  // setUp configures the testing module in each case, which TestBed refuses once the module has
  // been instantiated.
  beforeEach(() => TestBed.resetTestingModule());

  it('hides the bar on the login page at first, then follows every completed navigation', () => {
    const { view, events } = setUp('/nav/login');
    // Starting on the login page leaves barShown false too, since setHidden returns before
    // switching it on.
    expect([view.hideBar(), view.barShown()]).toEqual([true, false]);
    events.next(new NavigationEnd(1, '/nav/home', '/nav/home'));
    expect([view.hideBar(), view.barShown()]).toEqual([false, true]);
    // Hidden again, the buttons stay drawn.
    events.next(new NavigationEnd(2, '/nav/media/4/0/12', '/nav/media/4/0/12'));
    expect([view.hideBar(), view.barShown()]).toEqual([true, true]);
  });

  it('shows the sections marked as tabs and reads them again after a change', () => {
    const { view, sections } = setUp('/nav/home');
    expect(view.tabs().map((tab) => tab.path)).toEqual(['home', 'inbox']);
    // The list is replaced before the emission because the page rereads sections.data and ignores
    // the emitted value. Dashboard and settings stay out, having no isTab.
    sections.data = [...sections.data, section('agenda', { isTab: true })];
    sections.data$.next(sections.data);
    expect(view.tabs().map((tab) => tab.path)).toEqual(['home', 'inbox', 'agenda']);
  });

  it('fetches the code of logging out and error messages at the first idle moment after drawing', async () => {
    vi.useFakeTimers();
    // The bar itself is not drawn here: its hand-over to the back button is not under test.
    const afterView = vi.spyOn(TabsPage.prototype, 'ngAfterViewInit').mockReturnValue(undefined);
    try {
      const { overlays } = setUp('/nav/home');
      // Runs the render hooks, without which afterNextRender would not schedule the idle work.
      TestBed.tick();
      // Stops one millisecond short of 500, so that the next step pins the fetch to that moment.
      await vi.advanceTimersByTimeAsync(499);
      expect(overlays.alerts).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(
        [overlays.alerts, overlays.toasts, overlays.popovers].map((f) => f.mock.calls.length),
      ).toEqual([1, 1, 1]);
    } finally {
      // Restored even when an expectation fails; otherwise the spy and the fake clock would leak
      // into the following cases.
      afterView.mockRestore();
      vi.useRealTimers();
    }
  });

  it('hands a long press to the layout dialog and a tab change to the back button', async () => {
    const { page, home, backButton } = setUp('/nav/home');
    await page.longPressTabs(section('inbox'));
    // Arguments are compared by content, so a second, equal section object matches.
    expect(home.customizeModal).toHaveBeenCalledWith(section('inbox'));
    page.tabWillChange({ tab: 'agenda' });
    expect(backButton.tabChanged).toHaveBeenCalledWith('agenda');
  });
});

describe('canActivateNav', () => {
  it.each([
    [true, true],
    [false, '/'],
  ])('with initialized %s gives %s', (initialized, expected) => {
    // The reset in the TabsPage block does not reach these cases, and each needs its own
    // InitProvider.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: InitProvider, useValue: { initialized } }],
    });
    // The guard calls inject, which works only inside an injection context; its two arguments are
    // unused, so empty objects do.
    const result = TestBed.runInInjectionContext(() =>
      canActivateNav({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    // A refusal is a UrlTree, compared through its address; a pass is the plain value true.
    expect(result instanceof UrlTree ? result.toString() : result).toBe(expected);
  });
});
