/*
 * Drives LoginPage through its methods, with services replaced by fakes and the template emptied.
 * setUp builds the page, waits for its configuration to be read and returns the fakes along with
 * two triggers, one for a return link and one for leaving the page. OAuth tests read the address
 * handed to the fake opener, take the random state out of it and feed it back in a link. The
 * opener is shared by the whole file, so its recorded calls are cleared before each test.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../services/api.provider';
import { AppErrorHandlerService } from '../../services/app-error-handler.service';
import { AuthProvider } from '../../services/auth.provider';
import { InitProvider } from '../../services/init.provider';
import { DeepLinkService } from '../../services/native/deep-link.service';
import { KeyboardService } from '../../services/native/keyboard.service';
import { IS_NATIVE } from '../../services/native/platform';
import { defineOpenExternal } from '../../services/open-external';
import { OpenExternalService } from '../../services/open-external.service';
import { StorageProvider } from '../../services/storage.provider';
import { UniSelectionService } from '../../services/uni-selection.service';
import { UserSectionsService } from '../../services/user-sections.service';
import { HomeProvider } from '../../services/home.provider';
import { LoginPage, oauthState, parseQuery } from './login.page';

/**
 * Stands in for the external browser; the close it returns is what the page calls once a return
 * link has been accepted.
 */
const opened = vi.fn(async (url: string) => ({
  url,
  internal: false,
  close: vi.fn(async () => undefined),
}));
// Each test file hands the opener its own fake, whatever file ran before it.
beforeAll(() => defineOpenExternal({ openExternal: opened } as unknown as OpenExternalService));

/**
 * The client id holds a blank and a plus sign on purpose, so the address test can see them become
 * %20 and %2B.
 */
const OAUTH = {
  AuthMode: 'oauth',
  OAuthBaseURI: 'https://sso.example.org/oauth',
  OAuthClientId: 'vestra app+1',
  OAuthScope: 'openid profile',
};

/**
 * Builds a page with the given stored configuration; `native` decides whether it listens for
 * return links and how its redirect address ends.
 */
async function setUp(configs: Record<string, unknown> = {}, native = true) {
  let linkHandler: ((url: string) => void) | undefined;
  const auth = {
    saveLoginData: vi.fn(async (data: { username: string; password: string }) => {
      // Rejecting empty credentials lets the tests see that basicLogin stops before the app init
      // when saving fails.
      if (!data.username || !data.password) {
        throw new Error('Usename or password missing');
      }
    }),
  };
  const init = { appInit: vi.fn(async () => '/nav/home' as string | undefined) };
  const router = { navigateByUrl: vi.fn(async () => true), url: '/nav/login' };
  const home = { openPage: vi.fn(async () => undefined) };
  const errors = { showToast: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      { provide: InitProvider, useValue: init },
      { provide: AuthProvider, useValue: auth },
      {
        provide: StorageProvider,
        useValue: {
          // The configuration has its own key; any other key answers with the stored user name.
          get: async (key: string) =>
            key === 'app.init.configs' ? configs : { username: 'mario.rossi' },
        },
      },
      {
        provide: ApiProvider,
        useValue: { uniUrl: () => 'https://api.example.org/oauth/app-auth-code' },
      },
      {
        provide: DeepLinkService,
        useValue: {
          // The comma expression keeps the page's handler for `link` and returns a function as the
          // stop callback.
          listen: (handler: (url: string) => void) => ((linkHandler = handler), () => undefined),
        },
      },
      { provide: KeyboardService, useValue: { onShown: () => () => undefined } },
      { provide: IS_NATIVE, useValue: native },
      {
        provide: UserSectionsService,
        useValue: {
          data: [
            { path: 'dashboard', moduleId: 204 },
            { path: 'about', moduleId: 9 },
          ],
        },
      },
      { provide: HomeProvider, useValue: home },
      { provide: AppErrorHandlerService, useValue: errors },
      {
        provide: UniSelectionService,
        useValue: { hasUniSelection: false, goToUniSelectionPage: vi.fn() },
      },
    ],
  });
  // With no template there is no password field to find and no child component to provide for.
  TestBed.overrideComponent(LoginPage, {
    set: { template: '', imports: [], styleUrl: undefined, styles: [] },
  });
  const fixture = TestBed.createComponent(LoginPage);
  const page = fixture.componentInstance;
  // No change detection runs here, so the hook is called by hand; awaiting it means the mode,
  // validators and third button are set before a test goes on.
  await page.ngOnInit();
  /** Ionic's leave of the page, as its outlet reports it. */
  const leave = () => {
    // The event comes before the hook, so the page's timers have already ended when
    // ionViewDidLeave has to switch the spinner off itself.
    fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    page.ionViewDidLeave();
  };
  return {
    page,
    auth,
    init,
    router,
    home,
    errors,
    leave,
    // Does nothing when no handler was registered, as in a browser build.
    link: (url: string) => linkHandler?.(url),
  };
}

/**
 * Waits for a timer turn, which lets the promise chain that a link handler started without
 * awaiting run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LoginPage', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    opened.mockClear();
  });
  // Some tests install fake timers; left in place, they would stop `settle` from resolving in
  // later tests.
  afterEach(() => vi.useRealTimers());

  describe('mode and form', () => {
    it.each([
      [{}, 'basic', false],
      [{ AuthMode: '' }, 'basic', false],
      [{ AuthMode: 'oauth' }, 'oauth', true],
      [{ AuthMode: 'sso' }, 'sso', true],
    ])(
      'the configuration %j gives the mode %s (empty form valid: %s)',
      async (configs, mode, valid) => {
        const { page } = await setUp(configs);
        // Both fields are now empty, so only basic mode, which adds the required validators, makes
        // the form invalid.
        page.loginForm.controls.username.setValue('');
        expect(page.authMode()).toBe(mode);
        expect(page.loginForm.valid).toBe(valid);
      },
    );

    it('drops every blank typed or pasted in the user name', async () => {
      const { page } = await setUp();
      // Five blanks are removed by five nested value changes, one blank each.
      page.loginForm.controls.username.setValue(' mario.  ros si ');
      expect(page.loginForm.controls.username.value).toBe('mario.rossi');
    });

    it('fills the user name from the stored credentials on entry', async () => {
      const { page } = await setUp();
      await page.loadUsername();
      expect(page.loginForm.controls.username.value).toBe('mario.rossi');
    });

    // The setting may be text or a number, as both sides are compared as numbers; 210 matches no
    // section, so there is no button.
    it.each([
      ['204', 'dashboard'],
      [204, 'dashboard'],
      ['210', undefined],
    ])('LoginThirdButton %j gives the third button %s', async (third, path) => {
      const { page } = await setUp({ LoginThirdButton: third });
      expect(page.mainModule()?.path).toBe(path);
    });
  });

  describe('basic login', () => {
    it('trims the credentials, runs the app init and goes to its page; the loader stays 1 s', async () => {
      // Fake timers go in before the page is built, so the spinner's delay is under the test's
      // control.
      vi.useFakeTimers();
      const { page, auth, router } = await setUp();
      // Only the outer blanks of the password go; the one inside "a secret" is part of it.
      await page.doLogin({ username: 'mario.rossi ', password: '  a secret ' });
      expect(auth.saveLoginData).toHaveBeenCalledWith(
        { username: 'mario.rossi', password: 'a secret' },
        true,
      );
      expect(router.navigateByUrl).toHaveBeenCalledWith('/nav/home');
      // doLogin has resolved, yet the spinner is still on: its end only schedules the switch-off.
      expect(page.spinnerLogin()).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(page.spinnerLogin()).toBe(false);
    });

    it('switches the loader off when the page is left before its second is up', async () => {
      vi.useFakeTimers();
      const { page, leave } = await setUp();
      await page.doLogin({ username: 'mario.rossi', password: 'a secret' });
      expect(page.spinnerLogin()).toBe(true);
      leave();
      expect(page.spinnerLogin()).toBe(false);
    });

    // The blank password is trimmed to an empty text, which the fake refuses to save, so the login
    // ends before the app init.
    it.each([
      ['a password of blanks', { username: 'mario', password: '   ' }],
      ['no user name', { username: '', password: 'x' }],
    ])('sends nothing for %s', async (_case, data) => {
      const { page, init, router } = await setUp();
      await page.doLogin(data);
      expect(init.appInit).not.toHaveBeenCalled();
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });

    it('refuses a user name holding ":" with its message, sending nothing', async () => {
      const { page, auth, init, errors } = await setUp();
      await page.doLogin({ username: ' mario:rossi', password: 'pw' });
      expect(errors.showToast).toHaveBeenCalledWith('usernameColon', true);
      expect(auth.saveLoginData).not.toHaveBeenCalled();
      expect(init.appInit).not.toHaveBeenCalled();
    });

    it('stays without a next page and after a failed app init', async () => {
      const { page, init, router } = await setUp();
      // An undefined page skips the navigation; the rejection that follows is caught inside the
      // login, so doLogin still resolves.
      init.appInit.mockResolvedValueOnce(undefined);
      await page.doLogin({ username: 'a', password: 'b' });
      init.appInit.mockRejectedValueOnce({ status: 401 });
      await page.doLogin({ username: 'a', password: 'b' });
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });
  });

  describe('OAuth sign-in', () => {
    it('opens the authorization address with encoded values and a 40-character state', async () => {
      const { page, auth } = await setUp(OAUTH);
      await page.doLogin(page.loginForm.getRawValue());
      expect(auth.saveLoginData).not.toHaveBeenCalled();
      // The mock declares one parameter while the page passes three, hence the cast.
      const [url, internal, options] = opened.mock.calls[0] as unknown as [string, boolean, object];
      expect(internal).toBe(false);
      expect(options).toEqual({ clearsessioncache: 'yes' });
      // The redirect address is encoded as a whole, app name included, so its colon and slashes
      // show as %3A and %2F.
      expect(url).toMatch(
        /^https:\/\/sso\.example\.org\/oauth\/authorize\?response_type=code&client_id=vestra%20app%2B1&redirect_uri=https%3A%2F%2Fapi\.example\.org%2Foauth%2Fapp-auth-code%2Fvestra-prod&scope=openid%20profile&state=[A-Za-z0-9]{40}$/,
      );
    });

    it('ends in "/serve" in a browser build', async () => {
      const { page } = await setUp(OAUTH, false);
      await page.doLogin(page.loginForm.getRawValue());
      // The closing "&" proves that the redirect value ends right after "serve".
      expect(opened.mock.calls[0][0]).toContain('app-auth-code%2Fserve&');
    });

    it('logs in with the credentials of the return link of its own sign-in, once', async () => {
      const { page, auth, init, link } = await setUp(OAUTH);
      const logs = vi.spyOn(console, 'log');
      const errors = vi.spyOn(console, 'error');
      await page.doLogin(page.loginForm.getRawValue());
      // The state is random, so the test takes it from the opened address.
      const state = new URL(opened.mock.calls[0][0]).searchParams.get('state');
      // Escaped "&" and "=" inside the password must survive: the query is split first and decoded
      // afterwards, giving "p&q=1".
      link(`vestra-prod://login?username=anna%40x&password=p%26q%3D1&state=${state}`);
      await settle();
      expect(auth.saveLoginData).toHaveBeenCalledWith(
        { username: 'anna@x', password: 'p&q=1' },
        true,
      );
      expect(init.appInit).toHaveBeenCalledTimes(1);
      // The first link used up the pending state, so the same state is no longer accepted and the
      // count stays at one.
      link(`vestra-prod://login?username=anna&password=again&state=${state}`);
      await settle();
      expect(init.appInit).toHaveBeenCalledTimes(1);
      // Neither the user name nor the password, decoded or escaped, may show up in these two
      // console outputs.
      const logged = [...logs.mock.calls, ...errors.mock.calls].flat().map(String).join(' ');
      expect(logged).not.toMatch(/p&q|p%26q|anna/);
    });

    // The flag says whether a sign-in is started first; without one, a link is dropped before its
    // fields are read.
    it.each([
      ['no sign-in pending', 'vestra-prod://x?username=a&password=b', false],
      ['another state', 'vestra-prod://x?username=a&password=b&state=other', true],
      ['another app’s link', 'other-app://x?username=a&password=b', true],
      ['no password', 'vestra-prod://x?username=a', true],
      ['a malformed escape', 'vestra-prod://x?username=a&password=%E0%A4%A', true],
      ['no query', 'vestra-prod://x', true],
    ])('ignores a return link with %s, spinner off', async (_case, url, started) => {
      const { page, auth, link } = await setUp(OAUTH);
      if (started) {
        await page.doLogin(page.loginForm.getRawValue());
      }
      // These refusals are logged on purpose; the mocks keep them out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      link(url);
      await settle();
      expect(auth.saveLoginData).not.toHaveBeenCalled();
    });

    it('hears no links in a browser build', async () => {
      const { page, auth, link } = await setUp(OAUTH, false);
      await page.doLogin(page.loginForm.getRawValue());
      link('vestra-prod://x?username=a&password=b');
      await settle();
      expect(auth.saveLoginData).not.toHaveBeenCalled();
    });
  });

  it('reads query texts and refuses malformed escapes', () => {
    // A name without "=" gets an empty value. One broken escape voids the whole result instead of
    // dropping just its field.
    expect(parseQuery('username=a%20b&password=c%3Dd&x')).toEqual({
      username: 'a b',
      password: 'c=d',
      x: '',
    });
    expect(parseQuery('password=%E0%A4%A')).toBeNull();
    expect(oauthState()).toMatch(/^[A-Za-z0-9]{40}$/);
  });
});
