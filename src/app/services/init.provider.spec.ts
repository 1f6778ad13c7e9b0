/*
 * Checks how the app starts: the pure functions that reshape the app-init answer's lists, and the
 * provider that locates the API, asks for the app init and picks the next route. Each provider
 * case calls `setUp`, which replaces the injected services with doubles and hands them back, so a
 * case programs `api.init` and `api.get` first and then runs `setup`, `apilocator` or `appInit`.
 * State passes between those calls inside one provider instance: a locator request or app-init
 * answer begun by one is consumed by the next, which is why many cases count requests. Storage is
 * a map per `setUp` call, read directly to see what was saved.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from './analytics.service';
import { ApiProvider } from './api.provider';
import { AuthProvider } from './auth.provider';
import { Constants } from './constants';
import {
  InitProvider,
  parseAgendaConfigs,
  parseConfigurations,
  parseLayoutConfigs,
  parseRandomUrlConfigs,
} from './init.provider';
import { Language } from './language.service';
import { LOGIN_PAGE_CODE } from './login-warm-up';
import { InitResponse } from './models/init.model';
import { DeviceInfoService } from './native/device-info.service';
import { MobileAccessibilityService } from './native/mobile-accessibility.service';
import { PushProvider } from './push.provider';
import { StorageLabels } from './storage-labels';
import { StorageProvider } from './storage.provider';
import { UserSectionsService } from './user-sections.service';

describe('the app-init conversions', () => {
  it('makes flags of "true" and "false", drops empty values, keeps the last of a key', () => {
    // Key "c" first holds "0", which is non-empty and not a flag word, so it is kept as text until
    // "last" overwrites it. "d" is skipped for its empty text and "e" because its value is not a
    // string.
    expect(
      parseConfigurations([
        { key: 'a', value: 'true' },
        { key: 'b', value: 'false' },
        { key: 'c', value: '0' },
        { key: 'd', value: '' },
        { key: 'e' },
        { key: 'c', value: 'last' },
      ]),
    ).toEqual({ a: true, b: false, c: 'last' });
    expect(parseConfigurations(undefined)).toEqual({});
  });

  // A missing list and an empty one differ here: undefined gives null, while an empty list gives
  // an empty map.
  it.each([
    [undefined, null],
    [[], {}],
    [[{ toolbar_active_code: 'AA' }, { toolbar_active_code: 'EX' }], { AA: true, EX: true }],
  ])('turns agenda codes %j into %j', (codes, expected) => {
    expect(parseAgendaConfigs(codes)).toEqual(expected);
  });

  // Unlike the agenda codes, an empty layout list gives null too, because the conversion tests the
  // length and not just the presence of the list.
  it.each([
    [undefined, null],
    [[], null],
    [[{ cod: 'X', a: 1 }], { X: { cod: 'X', a: 1 } }],
  ])('turns layouts %j into %j', (layouts, expected) => {
    expect(parseLayoutConfigs(layouts)).toEqual(expected);
  });

  // The module id comes once as a number and once as text. Both become the key "301", so `later`
  // replaces `first` under "it", while the "en" entry between them stays.
  it('keeps the later random-URL entry of a module and language', () => {
    const first = { module_id: 301, ln_code: 'it', desc: 'Uno', url: 'https://a' };
    const later = { module_id: '301', ln_code: 'it', desc: 'Due', url: 'https://b' };
    const en = { module_id: 301, ln_code: 'en', desc: 'One', url: 'https://c' };
    expect(parseRandomUrlConfigs([first, en, later])).toEqual({ 301: { it: later, en } });
    expect(parseRandomUrlConfigs(undefined)).toEqual({});
  });
});

/**
 * Builds one provider with its doubles; `stored` is what the device already holds. Creating the
 * provider ends the configuring of the test module, so extra providers must be registered before
 * this is called.
 */
function setUp(stored: Record<string, unknown> = {}) {
  const data = new Map<string, unknown>(Object.entries(stored));
  // The double has no token at first, which `setup` takes as no stored credentials. Cases that
  // need one add it through a cast.
  const auth = {
    logged: false,
    username: 'guest',
    manageInitLogin: vi.fn(async (state: number) => {
      // State 1 alone counts as logged in. The choice of the next page reads this flag after the
      // init, so the state in the answer steers the route.
      auth.logged = state === 1;
    }),
    clearAuthData: vi.fn(async () => {
      auth.logged = false;
    }),
    init: vi.fn(async () => undefined),
  };
  // Without a programmed answer `get` gives undefined, which is enough for the cases that stop
  // after `apilocator` and merely count requests.
  const api = { get: vi.fn(), init: vi.fn() };
  const language = {
    chosen: Promise.resolve(),
    loadLanguages: vi.fn(async () => undefined),
    setTranslation: vi.fn(),
  };
  const sections = { saveFromInit: vi.fn(async () => true) };
  // The provider loads this service's code on demand and then takes it from the injector, so the
  // double registered under the same class is still the one used.
  const push = {
    init: vi.fn(async () => undefined),
    registerUser: vi.fn(async () => undefined),
    disablePush: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: ApiProvider, useValue: api },
      { provide: AuthProvider, useValue: auth },
      { provide: Language, useValue: language },
      { provide: UserSectionsService, useValue: sections },
      { provide: PushProvider, useValue: push },
      { provide: AnalyticsService, useValue: { init: vi.fn(async () => undefined) } },
      { provide: DeviceInfoService, useValue: { osVersion: async () => '14' } },
      { provide: MobileAccessibilityService, useValue: { usePreferredTextZoom: async () => true } },
      {
        provide: StorageProvider,
        useValue: {
          // Values are cloned on the way in and out, so a later change to an object cannot alter
          // what is stored. An absent key reads as null.
          get: async (key: string) => structuredClone(data.get(key)) ?? null,
          set: async (key: string, value: unknown) => void data.set(key, structuredClone(value)),
        },
      },
    ],
  });
  return { init: TestBed.inject(InitProvider), api, auth, language, sections, push, data };
}

/**
 * A complete answer that leads to the home page. `extra` replaces whole top-level fields: passing
 * `configs` drops the default reset counter as well. The sections must not be empty, or the init
 * ends before the notifications and the next route.
 */
const answer = (extra: Partial<InitResponse> = {}): InitResponse => ({
  auth_state: 1,
  auth_session: { username: 'mario', type: 1, authToken: 'secret-token' },
  configs: [{ key: 'AuthResetCounter', value: '1' }],
  sections: [202, 201],
  info_pages: [],
  ...extra,
});

describe('InitProvider', () => {
  beforeEach(() => {
    // Angular refuses to configure a test module that has already created something, so each case
    // needs a fresh one.
    TestBed.resetTestingModule();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The notifications' and the page-view log's code may come after a case has ended.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [{ apiVersion: 'x' }, true],
    [{ apiVersion: 'x', IsInMaintenance: true }, false],
    [{ apiVersion: 'x', ForceAppUpdate: true }, false],
  ])('locates the API %j and loads its texts: %s', async (config, texts) => {
    const { init, api, language } = setUp();
    api.init.mockResolvedValue(config);
    await expect(init.apilocator()).resolves.toEqual(config);
    expect(language.loadLanguages).toHaveBeenCalledTimes(texts ? 1 : 0);
    // The app init is asked for together with the texts, and never in maintenance.
    expect(api.get).toHaveBeenCalledTimes(texts ? 1 : 0);
  });

  it('asks the locator while the credentials are read, once per pass', async () => {
    const { init, api, auth, language } = setUp();
    // Assigned when `auth.init` is called. `setup` calls that right after `api.init` without a
    // pause, so once the locator request is seen below, this function exists.
    let credentialsRead!: () => void;
    auth.init.mockImplementation(
      () => new Promise<undefined>((done) => (credentialsRead = () => done(undefined))),
    );
    api.init.mockResolvedValue({ apiVersion: 'x' });
    const setup = init.setup();
    await vi.waitFor(() => expect(api.init).toHaveBeenCalledTimes(1));
    credentialsRead();
    await setup;
    await init.apilocator();
    expect(api.init).toHaveBeenCalledTimes(1);
    expect(language.loadLanguages).toHaveBeenCalledTimes(1);
    // Without a pending answer (a later call), it asks again.
    await init.apilocator();
    expect(api.init).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['without stored credentials', undefined, 1],
    ['with stored credentials', 'c3RvcmVk', 0],
  ])("starts fetching the login page's code and logo %s: %d", async (_case, token, links) => {
    Constants.init('vestra', null);
    const loginPageCode = vi.fn(async () => undefined);
    // Registered ahead of `setUp`; the two configurations add up until the provider is created.
    TestBed.configureTestingModule({
      providers: [{ provide: LOGIN_PAGE_CODE, useValue: loginPageCode }],
    });
    const { init, api, auth } = setUp();
    // The token appears during the read and not before, since `setup` must look at it after
    // `auth.init` has finished.
    auth.init.mockImplementation(async () => {
      (auth as { token?: string }).token = token;
    });
    api.init.mockResolvedValue({ apiVersion: 'x' });
    await init.setup();
    const logo = document.head.querySelectorAll('link[data-login-logo]');
    expect(logo).toHaveLength(links);
    expect(loginPageCode).toHaveBeenCalledTimes(links);
    // The links sit in the real document head, which a module reset does not clear; one left
    // behind would be counted by the next row.
    logo.forEach((link) => link.remove());
    Constants.init(null, null);
  });

  it('passes on a failed locator after the credentials are read', async () => {
    const { init, api } = setUp();
    api.init.mockRejectedValue(new Error('offline'));
    // Completes although the locator failed: the rejection is held in the kept promise and
    // surfaces when `apilocator` awaits it.
    await init.setup();
    await expect(init.apilocator()).rejects.toThrow('offline');
  });

  describe('the app init asked for with the texts', () => {
    it('is sent before the texts come and used once by the next app init', async () => {
      const { init, api, language } = setUp();
      api.init.mockResolvedValue({ apiVersion: 'x' });
      api.get.mockResolvedValue(answer());
      // The texts finish loading only after the app init has been sent. Were it sent after the
      // texts, this wait would time out and `apilocator` would reject.
      language.loadLanguages.mockImplementation(async () => {
        await vi.waitFor(() =>
          expect(api.get).toHaveBeenCalledWith('/app/init', expect.anything()),
        );
      });
      await init.apilocator();
      await expect(init.appInit()).resolves.toBe('/nav/home');
      expect(api.get).toHaveBeenCalledTimes(1);
      // The first `appInit` took the waiting answer and cleared it, so this one sends a request of
      // its own.
      await init.appInit();
      expect(api.get).toHaveBeenCalledTimes(2);
    });

    // The answer is kept with the token, profile and language it was asked with. Here that goes
    // from three nulls to a token in the first place or "en" in the last, so the texts no longer
    // match and a second request is sent.
    it.each([
      ['the credentials changed', (auth: { token?: string }) => (auth.token = 'after-login')],
      [
        'the language changed',
        (_auth: unknown, api: { language?: string }) => (api.language = 'en'),
      ],
    ])('is asked again when %s', async (_case, change) => {
      const { init, api, auth } = setUp();
      api.init.mockResolvedValue({ apiVersion: 'x' });
      api.get.mockResolvedValue(answer());
      await init.apilocator();
      change(auth as { token?: string }, api as { language?: string });
      await init.appInit();
      expect(api.get).toHaveBeenCalledTimes(2);
    });

    it('is dropped when the texts fail, and its own failure reaches the app init', async () => {
      const { init, api, language } = setUp();
      api.init.mockResolvedValue({ apiVersion: 'x' });
      // Three requests in all: the first fails and is handed to `appInit`, the second is discarded
      // because the texts fail, and the third is sent by the last `appInit`.
      api.get.mockRejectedValueOnce({ status: 500 }).mockResolvedValue(answer());
      await init.apilocator();
      await expect(init.appInit()).rejects.toEqual({ status: 500 });

      language.loadLanguages.mockRejectedValueOnce(new Error('503'));
      await expect(init.apilocator()).rejects.toThrow('503');
      await init.appInit();
      expect(api.get).toHaveBeenCalledTimes(3);
    });
  });

  it('fails without an API version', async () => {
    const { init, api } = setUp();
    api.init.mockResolvedValue({ URLs: ['x'] });
    await expect(init.apilocator()).rejects.toThrow('Environment not configured');
  });

  it('sends the platform and versions, stores the answer without the session token, and goes home', async () => {
    const { init, api, data, push } = setUp();
    api.get.mockResolvedValue(answer());
    expect(init.initialized).toBe(false);
    await expect(init.appInit()).resolves.toBe('/nav/home');
    expect(init.initialized).toBe(true);
    // The version is written out here, so it has to change together with the environment's
    // `Version`.
    expect(api.get).toHaveBeenCalledWith('/app/init', {
      os: 'android',
      os_version: '14',
      app_version: '23.6.0.0.48',
    });
    expect(JSON.stringify(data.get(StorageLabels.initStorage))).not.toContain('secret-token');
    expect(data.get(StorageLabels.configStorage)).toEqual({ AuthResetCounter: '1' });
    // Null shows that the key was written without agenda codes; a key never written would give
    // undefined.
    expect(data.get(StorageLabels.agendaConfigStorage)).toBeNull();
    // The notifications start without `appInit` waiting for them, hence the polling.
    await vi.waitFor(() => expect(push.registerUser).toHaveBeenCalled());
  });

  it('runs the init again after a profile choice, as a reload when it was one', async () => {
    const { init, api, auth, push } = setUp();
    api.get.mockResolvedValueOnce(answer({ auth_state: 8 })).mockResolvedValueOnce(answer());
    // The first login step asks for a new init, so `appInit` calls itself and must hand on its
    // flag. Losing it would give "/nav/home" instead of nothing and would start the notifications.
    auth.manageInitLogin.mockRejectedValueOnce({ reloadInit: true });
    await expect(init.appInit(true)).resolves.toBeUndefined();
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(push.init).not.toHaveBeenCalled();
  });

  it('answers an empty section list with the disabled-user state and no next page', async () => {
    const { init, api, auth, sections } = setUp();
    api.get.mockResolvedValue(answer({ sections: [] }));
    await expect(init.appInit()).resolves.toBeUndefined();
    // The login step runs twice, first with the answer's state 1 and then with 6, so the last call
    // is the one to check.
    expect(auth.manageInitLogin).toHaveBeenLastCalledWith(6, expect.anything());
    expect(sections.saveFromInit).not.toHaveBeenCalled();
  });

  // A reset needs a stored counter that differs from the one sent. A counter that vanishes, as in
  // the fourth row, counts as a difference; a device with none stored does not reset.
  it.each([
    [undefined, '1', '/nav/home', false],
    ['1', '1', '/nav/home', false],
    ['1', '2', '/uni-load', true],
    ['1', undefined, '/uni-load', true],
    [null, undefined, '/nav/home', false],
  ])(
    'with counter %s stored and %s sent goes to %s (reset: %s)',
    async (stored, sent, next, reset) => {
      // Undefined leaves the key out, while null is stored as such; the provider reads null either
      // way.
      const { init, api, auth } = setUp(
        stored === undefined ? {} : { [StorageLabels.resetCounterStorage]: stored },
      );
      api.get.mockResolvedValue(
        answer({ configs: sent ? [{ key: 'AuthResetCounter', value: sent }] : [] }),
      );
      await expect(init.appInit()).resolves.toBe(next);
      expect(auth.clearAuthData).toHaveBeenCalledTimes(reset ? 1 : 0);
    },
  );

  // None of these states sets the logged flag in the double. State 4 still reaches the home page,
  // through the provider's separate check for prospects.
  it.each([
    [0, '/nav/login'],
    [4, '/nav/home'],
    [7, '/nav/login'],
  ])('after login state %i goes to %s', async (state, next) => {
    const { init, api } = setUp();
    api.get.mockResolvedValue(answer({ auth_state: state, auth_session: null }));
    await expect(init.appInit()).resolves.toBe(next);
  });

  it('gives the link modules their labels per language', async () => {
    const { init, api, language } = setUp();
    api.get.mockResolvedValue(
      answer({
        randomurl_configs: [
          { module_id: 301, ln_code: 'en', desc: 'Timetables', url: 'https://x' },
        ],
      }),
    );
    await init.appInit();
    // The numeric module id becomes a text key below "main", and the entry's language code decides
    // which translation receives it.
    expect(language.setTranslation).toHaveBeenCalledWith({ main: { 301: 'Timetables' } }, 'en');
  });
});
