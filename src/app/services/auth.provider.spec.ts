/*
 * Checks how AuthProvider turns stored credentials and app-init answers into login state. The
 * provider and EventsService are real, while a Map plays the device store and stubs play the
 * toasts and choice dialogs. A test seeds the Map through setUp, drives the provider, then
 * compares its getters with what the Map holds. The two are meant to differ: the session token
 * stays in memory and must not reach the store.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorHandlerService } from './app-error-handler.service';
import { AuthProvider } from './auth.provider';
import { EventsService } from './events.service';
import { AuthSession, Career } from './models/auth.model';
import { InitResponse } from './models/init.model';
import { IS_NATIVE } from './native/platform';
import { PopupProvider, RadioChoice } from './popup.provider';
import { StorageLabels } from './storage-labels';
import { StorageProvider } from './storage.provider';

/**
 * The registration id is ten times the id, so a test can tell matId from careerId: career 2 gives
 * 20 and 2. Without date_end in extra the career counts as still open.
 */
const career = (id: number, extra: Partial<Career> = {}): Career => ({
  id,
  registrationId: id * 10,
  title: `Career ${id}`,
  ...extra,
});

function setUp(stored: Record<string, unknown> = {}, native = false) {
  const data = new Map<string, unknown>(Object.entries(stored));
  // Values are cloned on the way in and out, so a session the provider changes later cannot alter
  // the stored record. A key with no value reads as null.
  const storage = {
    get: vi.fn(async (key: string) => structuredClone(data.get(key)) ?? null),
    set: vi.fn(async (key: string, value: unknown) => void data.set(key, structuredClone(value))),
    remove: vi.fn(async (key: string) => void data.delete(key)),
  };
  const errors = { showToast: vi.fn(async () => undefined) };
  const popup = {
    radio: vi.fn(async (_values: RadioChoice[]): Promise<string | undefined> => '0'),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: StorageProvider, useValue: storage },
      { provide: AppErrorHandlerService, useValue: errors },
      { provide: PopupProvider, useValue: popup },
      { provide: IS_NATIVE, useValue: native },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('it', { login: { profile: { 6: 'Studente', 7: 'Docente' } } });
  void translate.use('it');
  return {
    auth: TestBed.inject(AuthProvider),
    events: TestBed.inject(EventsService),
    data,
    errors,
    popup,
  };
}

/**
 * Builds a fresh session on each call, which matters because applyLogin writes activeCareer into
 * the object it is given.
 */
const logged = (careers: Career[] | undefined, extra: Partial<AuthSession> = {}): InitResponse => ({
  auth_state: 1,
  auth_session: { username: 'mario', type: 1, authToken: 'session-token', careers, ...extra },
});

describe('AuthProvider', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('encodes the UTF-8 bytes of the credentials in Base64', () => {
    const { auth } = setUp();
    // Each accented letter takes two bytes, so the 12 characters become 15 bytes and 20 Base64
    // characters. Passing the plain string to btoa would encode them as single bytes and give
    // another token.
    expect(auth.encodeLoginData('zoë', 'pässwörd')).toBe('em/Dqzpww6Rzc3fDtnJk');
    expect(auth.encodeLoginData('a', 'b')).toBe('YTpi');
  });

  it.each([
    [{ username: 'mario' }, undefined, undefined],
    [{ username: 'mario', password: 'pw' }, 'bWFyaW86cHc=', undefined],
    [{ username: 'mario', password: 'pw', profile: 'DOCENTE' }, 'bWFyaW86cHc=', 'DOCENTE'],
  ])('brings %j into memory', async (login, token, profile) => {
    // Without a password init returns early, so the first row leaves both values undefined even
    // though a user name is stored.
    const { auth } = setUp({ [StorageLabels.tokenStorage]: login });
    await auth.init();
    expect([auth.token, auth.profileId]).toEqual([token, profile]);
  });

  it.each([
    [{ username: 'mario', password: '' }, 'Usename or password missing'],
    // Basic credentials end the user name at the first colon: "a:b" + "pw" would be "a" + "b:pw".
    [{ username: 'mario:rossi', password: 'pw' }, 'The user name holds ":"'],
  ])('refuses to save the credentials %j', async (login, message) => {
    const { auth, data } = setUp();
    // Both checks come before the first assignment and the write, so a refused pair leaves memory
    // and store untouched even with save set.
    await expect(auth.saveLoginData(login, true)).rejects.toThrow(message);
    expect(auth.token).toBeUndefined();
    expect(data.size).toBe(0);
  });

  it('takes a password holding colons as it is', async () => {
    const { auth } = setUp();
    await auth.saveLoginData({ username: 'mario', password: 'a:b:' }, false);
    expect(atob(auth.token ?? '')).toBe('mario:a:b:');
  });

  it.each([
    [2, ['login'], false],
    [4, ['prospect', true], false],
    [6, ['user', true], false],
    [7, ['expired', true], false],
    [3, ['server'], true],
    [5, ['server'], true],
  ])('answers state %i with %j, the login kept: %s', async (state, shown, kept) => {
    const { auth, errors, data } = setUp();
    await auth.saveLoginData({ username: 'mario', password: 'pw' }, true);
    // The provider does not wait for its write. Were it to land after the one in clearAuthData,
    // the password would be back in the record.
    await Promise.resolve();
    // States 3 and 5 reach the default branch, which shows the toast and clears nothing; the other
    // states here drop the token and cut the stored record down to the user name.
    await auth.manageInitLogin(state, { auth_state: state });
    expect(errors.showToast).toHaveBeenCalledWith(...shown);
    expect(!!auth.token).toBe(kept);
    expect(data.get(StorageLabels.tokenStorage)).toEqual(
      kept ? { username: 'mario', password: 'pw' } : { username: 'mario' },
    );
  });

  describe('state 1', () => {
    it('keeps the stored active career even when it is now blocked', async () => {
      const { auth, popup } = setUp({
        [StorageLabels.authSessionStorage]: { username: 'mario', activeCareer: 2 },
      });
      // The stored id is looked up among all careers before blocked ones are filtered out, so
      // career 2 wins and no dialog opens.
      await auth.manageInitLogin(
        1,
        logged([career(1), career(2, { is_blocked: true }), career(3)]),
      );
      expect([auth.careerId, auth.matId]).toEqual([2, 20]);
      expect(popup.radio).not.toHaveBeenCalled();
    });

    it('takes the only career that is not blocked, without asking', async () => {
      const { auth, popup } = setUp({
        [StorageLabels.authSessionStorage]: { username: 'mario', activeCareer: 99 },
      });
      // Id 99 matches no career, so the choice falls to the unblocked list, which holds just
      // career 3.
      await auth.manageInitLogin(1, logged([career(1, { is_blocked: true }), career(3)]));
      expect(auth.careerId).toBe(3);
      expect(popup.radio).not.toHaveBeenCalled();
    });

    it('asks among the careers that are not blocked, with a dialog that only "Ok" closes', async () => {
      const { auth, popup } = setUp();
      // The answer indexes the unblocked list [1, 3], so 1 means career 3; in the full list the
      // same index would be the blocked career 2.
      popup.radio.mockResolvedValueOnce('1');
      await auth.manageInitLogin(
        1,
        logged([career(1), career(2, { is_blocked: true }), career(3, { date_end: '2020-01-01' })]),
      );
      const [choices, title, dismissable] = popup.radio.mock.calls[0] as unknown as [
        RadioChoice[],
        string,
        boolean,
      ];
      expect(choices.map((c) => [c.label, c.value, c.checked])).toEqual([
        ['Career 1', '0', true],
        ['Career 3', '1', false],
      ]);
      expect([title, dismissable]).toEqual(['login.careerSelector', false]);
      expect(auth.careerId).toBe(3);
      // One career without date_end is enough: career 1 sets the flag although the chosen career 3
      // has ended.
      expect(auth.hasActiveCareer).toBe(true);
    });

    it('stores the session with its active career and without the session token', async () => {
      const { auth, data, events } = setUp();
      const clear = vi.fn();
      events.clearCache.subscribe(clear);
      await auth.manageInitLogin(1, logged([career(5)]));
      expect(data.get(StorageLabels.authSessionStorage)).toEqual({
        username: 'mario',
        type: 1,
        careers: [career(5)],
        activeCareer: 5,
      });
      expect([auth.logged, auth.username, auth.type, auth.authToken]).toEqual([
        true,
        'mario',
        1,
        'session-token',
      ]);
      expect(clear).toHaveBeenCalledTimes(1);
    });

    // The first two rows end at the empty check; in the third the filter leaves nothing.
    // applyLogin then throws before it writes to the store or the state.
    it.each([[undefined], [[]], [[career(1, { is_blocked: true })]]])(
      'fails without a career to choose: %j',
      async (careers) => {
        const { auth } = setUp();
        await expect(auth.manageInitLogin(1, logged(careers))).rejects.toThrow();
        expect(auth.logged).toBe(false);
      },
    );
  });

  it('state 8 asks for the profile, keeps it with the credentials and asks for the init again', async () => {
    const { auth, data, popup } = setUp();
    await auth.saveLoginData({ username: 'paolo', password: 'pw' }, true);
    await Promise.resolve();
    popup.radio.mockResolvedValueOnce('1');
    // chooseProfile reads the login before clearing it, then saves it again with the profile.
    // Index 1 is group 7, DOCENTE. The rejection is a plain object, not an Error, hence toEqual.
    await expect(
      auth.manageInitLogin(8, { auth_state: 8, profiles: [{ grpId: 6 }, { grpId: 7 }] }),
    ).rejects.toEqual({ reloadInit: true });
    expect(popup.radio.mock.calls[0][0].map((c) => c.label)).toEqual(['Studente', 'Docente']);
    expect(auth.profileId).toBe('DOCENTE');
    expect(auth.token).toBe(auth.encodeLoginData('paolo', 'pw'));
    await Promise.resolve();
    expect(data.get(StorageLabels.tokenStorage)).toEqual({
      username: 'paolo',
      password: 'pw',
      profile: 'DOCENTE',
    });
  });

  it('state 8 without profiles reports a server error instead of asking again', async () => {
    const { auth, errors } = setUp();
    await expect(auth.manageInitLogin(8, { auth_state: 8, profiles: [] })).resolves.toBeUndefined();
    expect(errors.showToast).toHaveBeenCalledWith('server');
  });

  it('forgets the login and the records of the session but keeps the user name', async () => {
    const settings = { [StorageLabels.storeLanguage]: 'en', [StorageLabels.configStorage]: {} };
    const { auth, data } = setUp({
      [StorageLabels.tokenStorage]: { username: 'mario', password: 'pw', profile: 'STUDENTE' },
      [StorageLabels.initStorage]: logged([career(5)]),
      ...settings,
    });
    await auth.init();
    // This login writes the session record, so clearAuthData has three records to deal with: two
    // are removed and the credentials are reduced to the user name.
    await auth.manageInitLogin(1, logged([career(5)]));
    await auth.clearAuthData();
    expect(Object.fromEntries(data)).toEqual({
      [StorageLabels.tokenStorage]: { username: 'mario' },
      ...settings,
    });
    expect([auth.username, auth.authToken, auth.token, auth.logged, auth.careerId]).toEqual([
      'guest',
      undefined,
      undefined,
      false,
      0,
    ]);
  });

  it('keeps the token of this login when handed a stored session without one', async () => {
    const { auth } = setUp();
    await auth.manageInitLogin(1, logged([career(5), career(6)]));
    const stored = logged([career(5), career(6)], { activeCareer: 6 });
    delete stored.auth_session?.authToken;
    // The first login took career 5, the stub's default answer, and stored it. That record
    // decides, not the activeCareer 6 in the session handed in; the missing token falls back to
    // the one in memory.
    await auth.manageInitLogin(1, stored);
    expect([auth.careerId, auth.authToken]).toEqual([5, 'session-token']);
    await auth.manageInitLogin(1, logged([career(5)], { authToken: 'next-token' }));
    expect(auth.authToken).toBe('next-token');
    await auth.clearAuthData();
    expect(auth.authToken).toBeUndefined();
  });

  describe('the student card images at logout', () => {
    const cards = {
      'user.badge.front.mario': 'data:image/png;base64,AAAA',
      'user.badge.rear.mario': 'data:image/png;base64,BBBB',
      'user.badge.front.anna': 'data:image/png;base64,CCCC',
    };
    it.each([
      ['a browser, logged in', false, true, ['user.badge.front.anna']],
      ['a browser, the session already ended', false, false, ['user.badge.front.anna']],
      ['a phone', true, true, Object.keys(cards)],
    ])("in %s, only the user's own go, and only in a browser", async (_, native, login, kept) => {
      const { auth, data } = setUp(
        {
          [StorageLabels.tokenStorage]: { username: 'mario', password: 'pw' },
          ...cards,
        },
        native,
      );
      await auth.init();
      if (login) {
        await auth.manageInitLogin(1, logged([career(5)]));
      }
      // When logged in, the name comes from memory; otherwise from the stored credentials, which
      // are read before they are overwritten. On a phone forgetCards returns no removals.
      await auth.clearAuthData();
      expect([...data.keys()].filter((key) => key.startsWith('user.badge.'))).toEqual(kept);
    });
  });
});
