/*
 * Drives the profile menu with stubbed services and checks what it lists, where its entries lead
 * and how a logout proceeds. Several stubs and a subscription to the cache clearing append to one
 * shared `order` list, which lets a test compare the sequence across services. The list, the stubs
 * and the test module are built anew for each test. A test that needs a logged-in user or a
 * special answer sets it before it opens the menu.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../services/api-error';
import { ApiProvider } from '../../services/api.provider';
import { AuthProvider } from '../../services/auth.provider';
import { EventsService } from '../../services/events.service';
import { AppSection } from '../../services/models/app-section.model';
import { UserSectionsService } from '../../services/user-sections.service';
import { ProfilePopoverComponent } from './profile-popover.component';

/**
 * Menu entries mixed with two tabs that lack `popover` and must be left out. The navigation test
 * picks by index: 4 has `params`, 1 has none, so a new order here changes what it checks.
 */
const SECTIONS: AppSection[] = [
  { path: 'home', langRef: 'main.home', icon: 'home', isTab: true },
  { path: 'settings', langRef: 'main.settings', icon: 'impostazioni', popover: true },
  { path: 'agenda', langRef: 'main.agenda', icon: 'calendario', isTab: true },
  { path: 'profile', langRef: 'main.profile', icon: 'profilo', popover: true },
  {
    path: 'links',
    langRef: 'main.links1',
    icon: 'net',
    popover: true,
    params: { moduleId: 133 },
  },
];

describe('ProfilePopoverComponent', () => {
  let auth: { logged: boolean; clearAuthData: ReturnType<typeof vi.fn> };
  let get: ReturnType<typeof vi.fn>;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let dismiss: ReturnType<typeof vi.fn>;
  let order: string[];

  beforeEach(() => {
    order = [];
    auth = {
      logged: false,
      clearAuthData: vi.fn(async () => void order.push('clearAuthData')),
    };
    get = vi.fn(async () => 'OK');
    // `navigateRoot` records its address because logout and login are judged by sequence;
    // `navigateForward` is judged by its arguments alone. The `void` drops the length that `push`
    // returns.
    nav = {
      navigateRoot: vi.fn(async (url: string) => void order.push(`root ${url}`)),
      navigateForward: vi.fn(async () => true),
    };
    dismiss = vi.fn(async () => void order.push('dismiss'));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'it' }),
        { provide: ApiProvider, useValue: { get } },
        { provide: AuthProvider, useValue: auth },
        { provide: NavController, useValue: nav },
        { provide: UserSectionsService, useValue: { data: SECTIONS } },
        { provide: PopoverController, useValue: { dismiss } },
      ],
    });
    // Only the labels the menu should show have a text. A tab that slipped through the filter
    // would appear as its bare key, such as "main.home", and fail the comparison.
    TestBed.inject(TranslateService).setTranslation('it', {
      main: {
        login: 'Accedi',
        logout: 'Esci',
        settings: 'Impostazioni',
        profile: 'Profilo',
        links1: 'Link utili',
      },
    });
    // The events service is the real one, so the clearing is seen just as its other subscribers
    // would see it.
    TestBed.inject(EventsService).clearCache.subscribe(() => order.push('clearCache'));
  });

  afterEach(() => vi.restoreAllMocks());

  // The first change detection runs `ngOnInit`, which fills the sections and subscribes to the
  // orientation, and renders the login state; `auth.logged` must be set before this call.
  // `entries` reads the DOM when called.
  function open() {
    const fixture = TestBed.createComponent(ProfilePopoverComponent);
    fixture.detectChanges();
    const entries = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')).map((item) =>
        item.textContent?.trim(),
      );
    return { fixture, menu: fixture.componentInstance, entries };
  }

  it.each([
    [false, ['Accedi', 'Impostazioni', 'Profilo', 'Link utili']],
    [true, ['Impostazioni', 'Profilo', 'Link utili', 'Esci']],
  ])('logged %s: the menu lists %j', (logged, expected) => {
    auth.logged = logged;
    expect(open().entries()).toEqual(expected);
  });

  it('opens a section under /nav with its params as the query, after closing', async () => {
    const { menu } = open();
    await menu.openPage(SECTIONS[4]);
    expect(dismiss).toHaveBeenCalled();
    expect(nav.navigateForward).toHaveBeenCalledWith(['/nav', 'links'], {
      queryParams: { moduleId: 133 },
    });
    await menu.openPage(SECTIONS[1]);
    expect(nav.navigateForward).toHaveBeenLastCalledWith(['/nav', 'settings'], {
      queryParams: undefined,
    });
  });

  it('goes to the login page as the new root', async () => {
    await open().menu.login();
    expect(order).toEqual(['dismiss', 'root /nav/login']);
  });

  // A null failure keeps the default stub, which answers 'OK'. The other rows reject the request
  // once, and the steps that follow must be the same for all five.
  it.each([
    ['the server ends the session', null],
    ['the server answers 500', new ApiError({ message: 'HTTP 500', status: 500 })],
    ['there is no network', new ApiError({ message: 'Request failed' })],
    [
      'a navigation cancels the request',
      new ApiError({ message: 'Cancelled by a navigation', cancelled: true }),
    ],
    ['the login has expired', new ApiError({ message: 'HTTP 401', status: 401 })],
  ])('logout when %s still forgets the credentials and restarts', async (_name, failure) => {
    auth.logged = true;
    if (failure) {
      get.mockRejectedValueOnce(failure);
    }
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open().menu.logout();
    expect(get).toHaveBeenCalledWith('/auth/logout', {}, true, 0);
    // The default `get` stub records nothing, so the request does not show in this sequence.
    expect(order).toEqual(['dismiss', 'clearAuthData', 'clearCache', 'root /uni-load']);
    // The rejection is caught on the request itself and logged once, which is why `logout` still
    // resolves and goes on to the navigation.
    expect(log).toHaveBeenCalledTimes(failure ? 1 : 0);
  });

  it('logout forgets the credentials before the server answers, and leaves after it', async () => {
    auth.logged = true;
    // Starts as an empty function and is replaced by the promise's resolver when the request goes
    // out, so the test decides when the server answers.
    let answer: (text: string) => void = () => undefined;
    get.mockImplementationOnce(
      () =>
        new Promise((done) => {
          order.push('GET /auth/logout');
          answer = done;
        }),
    );
    // Not awaited here: `logout` stays pending until `answer` is called, and awaiting it now would
    // hang the test.
    const logout = open().menu.logout();
    await vi.waitFor(() => expect(order).toContain('clearCache'));
    // The request precedes the forgetting, since it needs the credentials, and no "root" entry is
    // there yet because the navigation waits for the answer.
    expect(order).toEqual(['dismiss', 'GET /auth/logout', 'clearAuthData', 'clearCache']);
    answer('OK');
    await logout;
    expect(order.at(-1)).toBe('root /uni-load');
  });

  it('logout stops when the credentials cannot be forgotten', async () => {
    auth.logged = true;
    // The single rejection takes the place of the recording stub. `logout` then returns early:
    // neither the clearing nor the navigation may follow, which leaves only 'dismiss'.
    auth.clearAuthData.mockRejectedValueOnce(new Error('storage'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open().menu.logout();
    expect(order).toEqual(['dismiss']);
  });

  it('closes on a turn of the screen, and no longer listens once destroyed', () => {
    const { fixture } = open();
    const events = TestBed.inject(EventsService);
    events.orientation.next('landscape');
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Destroying the component completes its subscription, so the second turn must leave the count
    // at one.
    fixture.destroy();
    events.orientation.next('portrait');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
