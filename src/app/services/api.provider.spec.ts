import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uniSelectionData } from '../../environments/environment';
import { ApiError, apiMessage } from './api-error';
import { pathSegment, RefusedPathError } from './api-path';
import { ApiProvider } from './api.provider';
import { outcomeUnknown } from './write-outcome';
import { AppErrorHandlerService, SilentFailType } from './app-error-handler.service';
import { AuthProvider } from './auth.provider';
import { Constants } from './constants';
import { NativeHttpRequest, NativeHttpService } from './native/native-http.service';
import { IS_NATIVE, NATIVE_PLATFORM } from './native/platform';
import { PopupProvider } from './popup.provider';
import { StorageProvider } from './storage.provider';

class FakeAuth {
  token: string | undefined = undefined;
  profileId: string | undefined = undefined;
  clearAuthData = vi.fn(async () => {
    this.token = undefined;
    this.profileId = undefined;
  });
}

class FakeNativeHttp extends NativeHttpService {
  sent: NativeHttpRequest[] = [];
  answer = { status: 200, data: '{"ok":true}' };
  request = vi.fn(async (request: NativeHttpRequest) => {
    this.sent.push(request);
    return this.answer;
  });
  download = vi.fn(async () => ({ path: '/files/a.pdf' }));
}

function setUp(native = false) {
  const auth = new FakeAuth();
  const errors = { showToast: vi.fn(async () => undefined) };
  const popup = { warning: vi.fn(async () => undefined) };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const nativeHttp = new FakeNativeHttp();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: '**', children: [] }]),
      { provide: IS_NATIVE, useValue: native },
      { provide: NATIVE_PLATFORM, useValue: native ? 'android' : 'web' },
      { provide: AuthProvider, useValue: auth },
      { provide: AppErrorHandlerService, useValue: errors },
      { provide: PopupProvider, useValue: popup },
      { provide: NavController, useValue: nav },
      { provide: NativeHttpService, useValue: nativeHttp },
      { provide: StorageProvider, useValue: {} },
    ],
  });
  return {
    api: TestBed.inject(ApiProvider),
    http: TestBed.inject(HttpTestingController),
    router: TestBed.inject(Router),
    auth,
    errors,
    popup,
    nav,
    nativeHttp,
  };
}

const flushMicrotasks = () => new Promise((done) => setTimeout(done, 0));

describe('ApiProvider in a browser build', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    Constants.init('vestra', uniSelectionData[0].constants);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Constants.init('', null);
  });

  async function located(base = `  ${location.origin}/ `) {
    const ctx = setUp();
    const init = ctx.api.init();
    ctx.http
      .expectOne((r) => r.url === '/api/v3/urls')
      .flush(JSON.stringify({ URLs: [base], apiVersion: 'x' }));
    await init;
    return ctx;
  }

  it('asks the locator with no API header, and trims its address', async () => {
    const { api, http, auth } = setUp();
    auth.token = 'dXNlcjpwdw==';
    auth.profileId = 'STUDENTE';
    const init = api.init();
    const request = http.expectOne((r) => r.url === '/api/v3/urls');
    expect(request.request.params.get('app')).toBe('VESTRA_ANDROID');
    expect(request.request.params.get('v')).toBe('23.06.00.00.prod');
    expect(request.request.headers.keys()).toEqual([]);
    request.flush(JSON.stringify({ URLs: ['  https://uni.example/api// '], apiVersion: 'x' }));
    await init;
    expect(api.uniUrl('inbox')).toBe('/inbox');
    expect(api.uniUrl('/inbox', true)).toBe('https://uni.example/api//inbox');
  });

  it.each([[{ URLs: [] }], [{}], [{ URLs: ['  '] }]])(
    'fails without a usable address: %j',
    async (answer) => {
      const { api, http } = setUp();
      const init = api.init();
      http
        .expectOne('/api/v3/urls?app=VESTRA_ANDROID&v=23.06.00.00.prod')
        .flush(JSON.stringify(answer));
      await expect(init).rejects.toThrow('No URL for "VESTRA_ANDROID 23.06.00.00.prod" found');
    },
  );

  it.each([
    ['inbox', '/inbox'],
    ['/inbox', '/inbox'],
    ['https://feeds.example/rss', 'https://feeds.example/rss'],
    ['', '/'],
  ])('joins %s to the base as %s', async (endpoint, full) => {
    const { api } = await located();
    expect(api.uniUrl(endpoint)).toBe(full);
  });

  describe('headers', () => {
    it.each([
      ['a relative path', '/inbox', true],
      ['the page origin', `${location.origin}/inbox`, true],
      ['another origin', 'https://feeds.example/rss', false],
      ['a protocol-relative address', '//evil.example/inbox', false],
    ])('go to %s: %s', async (_name, url, expected) => {
      const { api, http, auth } = setUp();
      auth.token = 'dG9rZW4=';
      auth.profileId = 'DOCENTE';
      void api.fetch(url);
      const request = http.expectOne(() => true).request;
      const sent = ['Authorization', 'ResultLang', 'X-User-Profile'].map((name) =>
        request.headers.get(name),
      );
      expect(sent).toEqual(expected ? ['Basic dG9rZW4=', 'en', 'DOCENTE'] : [null, null, null]);
    });

    it('are taken as the request goes out, so forgetting the login next leaves them', async () => {
      const { api, http, auth } = setUp();
      auth.token = 'dG9rZW4=';
      const logout = api.get('/auth/logout', {}, true);
      auth.token = undefined;
      const request = http.expectOne('/auth/logout');
      expect(request.request.headers.get('Authorization')).toBe('Basic dG9rZW4=');
      request.flush('', { status: 401, statusText: 'Unauthorized' });
      await expect(logout).rejects.toMatchObject({ status: 401, sentWithCredentials: true });
      expect(TestBed.inject(AppErrorHandlerService).showToast).not.toHaveBeenCalled();
      expect(auth.clearAuthData).not.toHaveBeenCalled();
    });

    it('keep a caller value, and replace an empty one by the default', async () => {
      const { api, http, auth } = setUp();
      auth.token = 'dG9rZW4=';
      api.language = 'it';
      void api.postRil(
        '/rilfreq/x',
        null,
        { authorization: 'Basic own', ResultLang: '', 'Content-Type': 'application/json' },
        '{"a":1}',
      );
      const request = http.expectOne('/rilfreq/x').request;
      expect(request.headers.get('Authorization')).toBe('Basic own');
      expect(request.headers.get('ResultLang')).toBe('it');
      expect(request.headers.get('Content-Type')).toBe('application/json');
      expect(request.body).toBe('{"a":1}');
    });
  });

  it('parses JSON answers, gives text with noParse and an empty answer as it came', async () => {
    const { api, http } = await located();
    const parsed = api.get('/a');
    http.expectOne('/a').flush('{"x":[1]}');
    expect(await parsed).toEqual({ x: [1] });
    const text = api.get('/b', null, true);
    http.expectOne('/b').flush('{"x":[1]}');
    expect(await text).toBe('{"x":[1]}');
    const empty = api.put('/c');
    http.expectOne('/c').flush('');
    expect(await empty).toBe('');
  });

  describe('central report', () => {
    it.each([
      [503, undefined, SilentFailType.none, ['server', true]],
      [503, undefined, SilentFailType.soft, ['server', true]],
      [503, undefined, SilentFailType.hard, null],
      [400, 'Richiesta errata', SilentFailType.none, ['server', true]],
      [404, 'Esame non trovato', SilentFailType.none, ['Esame non trovato', true]],
      [404, 'Esame non trovato', SilentFailType.soft, null],
      [409, undefined, SilentFailType.none, ['operation', true]],
      [401, undefined, SilentFailType.none, ['server', true]],
    ])(
      'status %i with message %s and silence %i shows %j',
      async (status, message, silent, shown) => {
        const { api, http } = await located();
        const request = api.get('/x', null, false, silent);
        http
          .expectOne('/x')
          .flush(message ? JSON.stringify({ message }) : '', { status, statusText: 'Error' });
        const error = await request.catch((e: ApiError) => e);
        expect(error).toBeInstanceOf(ApiError);
        expect((error as ApiError).status).toBe(status);
        if (shown) {
          expect(TestBed.inject(AppErrorHandlerService).showToast).toHaveBeenCalledWith(...shown);
        } else {
          expect(TestBed.inject(AppErrorHandlerService).showToast).not.toHaveBeenCalled();
        }
      },
    );

    it("reads the API's message of a failed request that asked for bytes", async () => {
      const { api, http, errors } = await located();
      const image = api.fetch('/card', { method: 'POST', responseType: 'blob' });
      const body = new Blob([JSON.stringify({ message: 'Tessera non disponibile' })], {
        type: 'application/json',
      });
      http.expectOne('/card').flush(body, { status: 403, statusText: 'Forbidden' });
      const error = await image.catch((e: ApiError) => e);
      expect(apiMessage(error)).toBe('Tessera non disponibile');
      expect(errors.showToast.mock.calls).toEqual([['Tessera non disponibile', true]]);
    });

    it('shows the server alert for an answer that is not JSON, and for no network', async () => {
      const { api, http, errors } = await located();
      const broken = api.get('/x');
      http.expectOne('/x').flush('{"answer": [1,');
      await expect(broken).rejects.toMatchObject({ status: undefined });
      const offline = api.get('/y');
      http.expectOne('/y').error(new ProgressEvent('error'));
      await expect(offline).rejects.toMatchObject({ status: undefined });
      expect(errors.showToast.mock.calls).toEqual([
        ['server', true],
        ['server', true],
      ]);
    });

    it('ends an expired session once for 401s that arrive together', async () => {
      vi.useFakeTimers();
      try {
        const { api, http, auth, errors, nav, router } = await located();
        await router.navigateByUrl('/nav/agenda');
        auth.token = 'dG9rZW4=';
        const first = api.get('/a').catch((e) => e);
        const second = api.get('/b').catch((e) => e);
        http.expectOne('/a').flush('', { status: 401, statusText: 'Unauthorized' });
        http.expectOne('/b').flush('', { status: 401, statusText: 'Unauthorized' });
        await vi.advanceTimersByTimeAsync(499);
        expect(errors.showToast).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        await Promise.all([first, second]);
        expect(auth.clearAuthData).toHaveBeenCalledTimes(1);
        expect(errors.showToast.mock.calls).toEqual([['login']]);
        expect(nav.navigateRoot.mock.calls).toEqual([['/landing']]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('keeps the session for a 401 of a request that went without credentials', async () => {
      const { api, http, auth, errors, nav } = setUp();
      auth.token = 'dG9rZW4=';
      const init = api.init().catch((e: ApiError) => e);
      http.expectOne((r) => r.url === '/api/v3/urls').flush('', { status: 401, statusText: 'No' });
      expect(await init).toMatchObject({ status: 401, sentWithCredentials: false });
      expect(auth.clearAuthData).not.toHaveBeenCalled();
      expect(auth.token).toBe('dG9rZW4=');
      expect(errors.showToast.mock.calls).toEqual([['server', true]]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it.each([
      ['an outside feed, credentials stored', 'https://feeds.example/rss', true, false],
      ['an outside feed, no credentials', 'https://feeds.example/rss', false, false],
      ['the API, credentials stored', '/feeds', true, true],
      ['the API, no credentials', '/feeds', false, false],
    ])('a 401 of %s ends the session: %s', async (_name, url, stored, ends) => {
      vi.useFakeTimers();
      try {
        const { api, http, auth, errors, nav, router } = await located();
        await router.navigateByUrl('/nav/feeds');
        auth.token = stored ? 'dG9rZW4=' : undefined;
        const request = api.get(url, null, true).catch((e: ApiError) => e);
        http.expectOne(url).flush('', { status: 401, statusText: 'Unauthorized' });
        await vi.advanceTimersByTimeAsync(500);
        expect(await request).toMatchObject({ status: 401, sentWithCredentials: ends });
        expect(auth.clearAuthData).toHaveBeenCalledTimes(ends ? 1 : 0);
        expect(errors.showToast.mock.calls).toEqual(ends ? [['login']] : [['server', true]]);
        expect(nav.navigateRoot.mock.calls).toEqual(ends ? [['/landing']] : []);
      } finally {
        vi.useRealTimers();
      }
    });

    it('sends no request whose path holds an empty, "." or ".." segment, and reports it', async () => {
      const { api, http, errors } = await located();
      for (const path of ['/students/../exams', '/students/%2E%2e', '/students//exams']) {
        await expect(api.get(path)).rejects.toBeInstanceOf(RefusedPathError);
      }
      await expect(api.put('/messages/./x')).rejects.toBeInstanceOf(RefusedPathError);
      http.expectNone(() => true);
      expect(errors.showToast.mock.calls).toEqual(Array(4).fill(['server', true]));
      expect(() => pathSegment('%2e%2E')).toThrow(RefusedPathError);
      expect(errors.showToast).toHaveBeenCalledTimes(5);
    });

    describe('of a write', () => {
      type Fail = (request: TestRequest) => void;
      const lost: [string, Fail][] = [
        ['a lost connection', (r) => r.error(new ProgressEvent('error'))],
        ['an answer that is not JSON', (r) => r.flush('{"is_successfull": tr')],
      ];
      const writes: [string, (api: ApiProvider) => Promise<unknown>, string][] = [
        ['put', (api) => api.put('/w'), 'PUT'],
        ['post', (api) => api.post('/w', null, { a: 1 }), 'POST'],
        ['delete', (api) => api.delete('/w'), 'DELETE'],
        ['putRil', (api) => api.putRil('/w', null, { 'Content-Type': 'application/json' }), 'PUT'],
        ['postRil', (api) => api.postRil('/w', null, null, '{}'), 'POST'],
      ];

      it.each(
        lost.flatMap(([how, fail]) =>
          writes.map(([name, send, method]) => [how, name, send, method, fail] as const),
        ),
      )(
        'answered by %s, a %s says only that its outcome is unknown',
        async (_how, _name, send, method, fail) => {
          const { api, http, errors, popup } = await located();
          const request = send(api).catch((e: unknown) => e);
          const sent = http.expectOne('/w');
          expect(sent.request.method).toBe(method);
          fail(sent);
          const error = await request;
          expect(outcomeUnknown(error)).toBe(true);
          expect(popup.warning.mock.calls).toEqual([
            ['error.unconfirmed.template', 'error.unconfirmed.title'],
          ]);
          expect(errors.showToast).not.toHaveBeenCalled();
        },
      );

      it.each([
        [404, '{"message":"Prenotazione non trovata"}', ['Prenotazione non trovata', true]],
        [409, '', ['operation', true]],
        [400, '', ['server', true]],
        [500, '{"message":"Errore interno"}', ['server', true]],
        [502, '', ['server', true]],
        [503, '<html>Service Unavailable</html>', ['server', true]],
      ])(
        'answered %i, shows what that answer to a read shows and no unknown outcome',
        async (status, body, shown) => {
          const { api, http, errors, popup } = await located();
          const request = api.put('/w').catch((e: unknown) => e);
          http.expectOne('/w').flush(body, { status, statusText: 'No' });
          expect(await request).toMatchObject({ status });
          expect(errors.showToast.mock.calls).toEqual([shown]);
          expect(popup.warning).not.toHaveBeenCalled();
        },
      );

      it('that expired the session ends it, without a word on its outcome', async () => {
        vi.useFakeTimers();
        try {
          const { api, http, auth, errors, popup, router } = await located();
          await router.navigateByUrl('/nav/inbox');
          auth.token = 'dG9rZW4=';
          const request = api.delete('/w').catch((e: unknown) => e);
          http.expectOne('/w').flush('', { status: 401, statusText: 'Unauthorized' });
          await vi.advanceTimersByTimeAsync(500);
          expect(await request).toMatchObject({ status: 401 });
          expect(errors.showToast.mock.calls).toEqual([['login']]);
          expect(popup.warning).not.toHaveBeenCalled();
        } finally {
          vi.useRealTimers();
        }
      });

      it('never sent, for a path it cannot have, shows the server alert', async () => {
        const { api, errors, popup } = await located();
        await expect(api.post('/messages/../bulk')).rejects.toBeInstanceOf(RefusedPathError);
        expect(errors.showToast.mock.calls).toEqual([['server', true]]);
        expect(popup.warning).not.toHaveBeenCalled();
      });
    });

    it('reports a lost read, or a POST sent through fetch that only asks, as the server alert', async () => {
      const { api, http, errors, popup } = await located();
      const read = api.get('/r').catch((e: unknown) => e);
      http.expectOne('/r').error(new ProgressEvent('error'));
      await read;
      const asked = api.fetch('/q', { method: 'post', body: { page: 1 } }).catch((e: unknown) => e);
      http.expectOne('/q').flush('', { status: 503, statusText: 'Unavailable' });
      await asked;
      expect(errors.showToast.mock.calls).toEqual([
        ['server', true],
        ['server', true],
      ]);
      expect(popup.warning).not.toHaveBeenCalled();
    });

    it('stays on the login page when the session expires there', async () => {
      const { api, http, auth, nav, router, errors } = await located();
      await router.navigateByUrl('/nav/login');
      auth.token = 'dG9rZW4=';
      const request = api.get('/a', null, false, SilentFailType.hard).catch((e) => e);
      http.expectOne('/a').flush('', { status: 401, statusText: 'Unauthorized' });
      await request;
      expect(errors.showToast).toHaveBeenCalledWith('login');
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  it('cuts reads short at a navigation, without a report, and lets writes finish', async () => {
    const { api, http, router, errors } = await located();
    const read = api.get('/slow').catch((e: ApiError) => e);
    const write = api.put('/booking', null, { a: 1 });
    const readRequest = http.expectOne('/slow');
    await router.navigateByUrl('/elsewhere');
    const error = (await read) as ApiError;
    expect(error.cancelled).toBe(true);
    expect(error.status).toBeUndefined();
    expect(readRequest.cancelled).toBe(true);
    http.expectOne('/booking').flush('{"is_successfull":true}');
    expect(await write).toEqual({ is_successfull: true });
    expect(errors.showToast).not.toHaveBeenCalled();
  });

  it('logs the method and the address without its query, never a header or the body', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { api, http, auth } = await located();
    auth.token = 'c2VjcmV0';
    const request = api.post('/login', { token: 'abc' }, { password: 'pw' });
    http.expectOne('/login?token=abc').flush('{}');
    await request;
    const lines = log.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(lines).toContain('POST /login');
    expect(lines).not.toMatch(/abc|pw|c2VjcmV0/);
  });

  it('converts API dates', async () => {
    const { api } = setUp();
    // The parse patterns come with the screens' dayjs, which start-up loads with the language.
    await import('./dayjs');
    expect(api.standardDateConverter('15/07/2023 10:00:00')).toBe('2023-07-15T08:00:00.000Z');
    expect(api.microsoftDateConverter('/Date(1689408000000)/')).toBe('2023-07-15T08:00:00.000Z');
    expect([api.standardDateConverter(''), api.microsoftDateConverter(null)]).toEqual([null, null]);
  });
});

describe('ApiProvider on a device', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    Constants.init('vestra', uniSelectionData[0].constants);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Constants.init('', null);
  });

  async function located(base = 'https://uni.example/api') {
    const ctx = setUp(true);
    ctx.nativeHttp.answer = {
      status: 200,
      data: JSON.stringify({ URLs: [base], apiVersion: 'x' }),
    };
    await ctx.api.init();
    ctx.nativeHttp.answer = { status: 200, data: '{"ok":true}' };
    ctx.nativeHttp.sent = [];
    return ctx;
  }

  it('asks the locator at its own base, without headers', async () => {
    const ctx = setUp(true);
    ctx.auth.token = 'dG9rZW4=';
    ctx.nativeHttp.answer = {
      status: 200,
      data: JSON.stringify({ URLs: ['https://uni.example/api/'] }),
    };
    await ctx.api.init();
    expect(ctx.nativeHttp.sent[0].url).toBe('https://locator.vestra.example/api/v3/urls');
    expect(ctx.nativeHttp.sent[0].headers).toEqual({});
    expect(ctx.api.uniUrl('inbox')).toBe('https://uni.example/api/inbox');
  });

  it.each([
    ['http://uni.example', false],
    ['http://127.0.0.1:8100', true],
    ['https://uni.example', true],
  ])('accepts the base %s: %s', async (base, accepted) => {
    const ctx = setUp(true);
    ctx.nativeHttp.answer = { status: 200, data: JSON.stringify({ URLs: [base] }) };
    const init = ctx.api.init();
    if (accepted) {
      await expect(init).resolves.toBeTruthy();
    } else {
      await expect(init).rejects.toThrow('not a secure web address');
    }
  });

  it('sends bodies as records, query values as texts, and the per-request time limit', async () => {
    const { api, nativeHttp } = await located();
    await api.put('/a');
    await api.postRil(
      '/b',
      { id: 7, empty: null },
      { 'Content-Type': 'application/json' },
      '{"x":1}',
    );
    await api.get('/c', null, false, SilentFailType.none, 7);
    expect(nativeHttp.sent.map((r) => [r.data, r.params, r.timeoutMs])).toEqual([
      [{}, {}, 60000],
      [{ x: 1 }, { id: '7', empty: '' }, 60000],
      [{}, {}, 7000],
    ]);
  });

  it('gives headers to the located base only', async () => {
    const { api, nativeHttp, auth } = await located();
    auth.token = 'dG9rZW4=';
    await api.get('/inbox');
    await api.fetch('https://uni.example/other');
    await api.fetch('https://uni.example.evil.test/api/x');
    expect(nativeHttp.sent.map((r) => r.headers['Authorization'] ?? null)).toEqual([
      'Basic dG9rZW4=',
      null,
      null,
    ]);
  });

  it('refuses an address without "http" and goes back to the landing page', async () => {
    const { api, nav, errors, nativeHttp } = setUp(true);
    await expect(api.get('/inbox')).rejects.toBeInstanceOf(ApiError);
    expect(nativeHttp.sent).toEqual([]);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/landing');
    expect(errors.showToast).not.toHaveBeenCalled();
  });

  it('reports a failure status of the native client and gives it to the caller', async () => {
    const { api, nativeHttp, errors } = await located();
    nativeHttp.answer = { status: 404, data: '{"message":"Nessun appello"}' };
    await expect(api.get('/x')).rejects.toMatchObject({ status: 404 });
    expect(errors.showToast).toHaveBeenCalledWith('Nessun appello', true);
  });

  it('logs addresses at a base with a user part without it or the query', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api, nativeHttp } = await located('https://svc:s3cret@uni.example/api');
    await api.get('/inbox', { token: 'abc' });
    nativeHttp.answer = { status: 500, data: '' };
    await api.get('/exams?token=abc').catch(() => undefined);
    const lines = [...log.mock.calls, ...error.mock.calls].map((call) => call.join(' '));
    expect(lines.join('\n')).toContain('GET https://uni.example/api/inbox');
    expect(lines.join('\n')).not.toMatch(/s3cret|svc|abc/);
  });

  it('downloads nothing to a path with a ".." segment', async () => {
    const { api, nativeHttp, errors } = await located();
    await expect(api.downloadFile('/files/../receipt', '/cache/r.pdf')).rejects.toBeInstanceOf(
      ApiError,
    );
    expect(nativeHttp.download).not.toHaveBeenCalled();
    expect(errors.showToast).toHaveBeenCalledWith('server', true);
  });

  it.each([
    ['https://uni.example/api/files/receipt', true],
    ['https://files.example/receipt', false],
  ])('tells whether a failed download of %s carried the credentials', async (url, sent) => {
    const { api, nativeHttp, auth } = await located();
    auth.token = 'dG9rZW4=';
    nativeHttp.download.mockRejectedValue(new Error('HTTP 401'));
    await expect(api.downloadFile(url, '/cache/r.pdf')).rejects.toMatchObject({
      sentWithCredentials: sent,
    });
    expect(auth.clearAuthData).not.toHaveBeenCalled();
  });

  it('gives a download cut by a navigation as aborted', async () => {
    const { api, nativeHttp, router } = await located();
    nativeHttp.download.mockImplementation(() => new Promise(() => undefined));
    const download = api.downloadFile('/files/receipt', '/cache/receipt.pdf');
    await flushMicrotasks();
    await router.navigateByUrl('/elsewhere');
    expect(await download).toEqual({ $aborted: true });
  });
});
