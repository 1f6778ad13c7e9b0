import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackButtonService } from './back-button.service';
import { AppExitService } from './native/app-exit.service';
import { PopupProvider } from './popup.provider';
import { TabContainer } from './tabs.service';

/** A shell with one page stack per tab, which reports its tab changes as the tabs page does. */
class FakeTabs implements TabContainer {
  stacks: Record<string, string[]> = {};
  current = '';
  constructor(private readonly onChange: (tab: string) => void) {}
  open(tab: string, ...pages: string[]) {
    this.select(tab);
    this.stacks[tab] = [...(this.stacks[tab] ?? [tab]), ...pages];
  }
  select(tab: string) {
    // The service hears of the change while current still names the tab being left.
    this.onChange(tab);
    this.current = tab;
    // Pages of a tab visited earlier are kept; a new tab starts with its root page alone.
    this.stacks[tab] ??= [tab];
  }
  outlet = {
    canGoBack: () => (this.stacks[this.current]?.length ?? 0) > 1,
    pop: async () => this.stacks[this.current].pop(),
  };
}

function setUp() {
  const handlers: { priority: number; handler: () => unknown }[] = [];
  const platform = {
    backButton: {
      subscribeWithPriority: (priority: number, handler: () => unknown) => {
        const entry = { priority, handler };
        handlers.push(entry);
        return { unsubscribe: () => handlers.splice(handlers.indexOf(entry), 1) };
      },
    },
  };
  const confirm = vi.fn(async () => ({}));
  const exitApp = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: platform },
      { provide: PopupProvider, useValue: { confirm } },
      { provide: AppExitService, useValue: { exitApp } },
    ],
  });
  const back = TestBed.inject(BackButtonService);
  const tabs = new FakeTabs((tab) => back.tabChanged(tab));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  back.init(tabs);
  /** A press of the hardware button: the handler of the highest priority runs. */
  const press = async () => {
    // Sorts a copy, so the registration order survives. Only the first handler runs, which lets
    // one of higher priority shut out the others.
    const top = [...handlers].sort((a, b) => b.priority - a.priority)[0];
    await top.handler();
  };
  return { back, tabs, press, confirm, exitApp };
}

describe('BackButtonService', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('walks back a page, then to the tab before, then asks before leaving from home', async () => {
    const { tabs, press, confirm } = setUp();
    tabs.open('home');
    // Agenda now holds two pages, so the first press pops event-detail, the second returns to
    // home, and the third, with nothing left to go back to, opens the dialog.
    tabs.open('agenda', 'event-detail');
    await press();
    expect([tabs.current, tabs.stacks['agenda']]).toEqual(['agenda', ['agenda']]);
    await press();
    expect(tabs.current).toBe('home');
    await press();
    expect(confirm).toHaveBeenCalledWith(
      'general.confirmExit',
      expect.any(Function),
      'general.titleExit',
    );
  });

  it('returns to the tab visited before the current one, each tab recorded once', async () => {
    const { back, tabs, press } = setUp();
    tabs.open('home');
    tabs.open('agenda');
    tabs.open('inbox');
    tabs.open('agenda');
    // Reopening agenda moves it to the end instead of adding it again. It shows only its root
    // page, so the press goes to inbox.
    expect(back.tabNavigationStack).toEqual(['home', 'inbox', 'agenda']);
    await press();
    expect(tabs.current).toBe('inbox');
  });

  it('leaves the app at once from the login page', async () => {
    const { tabs, press, exitApp, confirm } = setUp();
    tabs.open('login');
    await press();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('gives every press to an override while it lasts', async () => {
    const { back, tabs, press } = setUp();
    tabs.open('home');
    tabs.open('agenda', 'detail');
    const own = vi.fn();
    const registration = back.overrideBackButtonHandler(own);
    await press();
    await press();
    expect(own).toHaveBeenCalledTimes(2);
    // The detail page is still there after two presses, so the service's own handling did not run
    // alongside the override.
    expect(tabs.stacks['agenda']).toEqual(['agenda', 'detail']);
    registration.unsubscribe();
    await press();
    expect(tabs.stacks['agenda']).toEqual(['agenda']);
  });

  it('does nothing on the first page of a shell opened straight on a feature, and keeps its record', async () => {
    const { back, tabs, press, confirm, exitApp } = setUp();
    tabs.open('agenda');
    await press();
    // The second press shows that the first did not use up the only tab in the record.
    await press();
    expect(tabs.current).toBe('agenda');
    expect(back.tabNavigationStack).toEqual(['agenda']);
    expect([confirm.mock.calls.length, exitApp.mock.calls.length]).toEqual([0, 0]);
  });
});
