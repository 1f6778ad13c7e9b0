/*
 * Checks the general behaviour of the demo server: the API locator, the test control, the hosting
 * of the built app, response headers, error answers and credentials. Most requests are injected
 * without a network; malformed request lines and HTTP/2 need a listening port and a real client.
 * Scenarios, faults and the request log are state inside the server, set by one request and
 * visible to the next. Tests leave that state behind, which is why the main suite asks for its
 * server per test, while the servers built by hand are closed by the test that made them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:http2';
import { AddressInfo, createConnection } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadAccounts, parseBasic } from '../src/accounts';
import { localCertificate } from '../src/certificate';
import { BAD_REQUEST, buildDemoServer } from '../src/server';
import { tempDir } from './temp-dir';
import { basic, useDemoServer } from './demo';

describe('demo server', () => {
  // The options are a function, so the temporary build folder is made when the helper asks for it
  // and not while the file loads. `perTest` matters because scenarios and faults are not undone by
  // the tests that set them, and the log test expects exactly one entry.
  const demo = useDemoServer(
    () => {
      // A minimal build. The `<app-root>` text is how the tests below recognise index.html, and
      // the nested script lies under a path that is also an app route.
      const dist = tempDir('demo-dist-');
      writeFileSync(join(dist, 'index.html'), '<app-root></app-root>');
      writeFileSync(join(dist, 'main.js'), 'console.log(1)');
      // `writeFileSync` does not create folders, so this one has to exist first.
      mkdirSync(join(dist, 'dev'));
      writeFileSync(join(dist, 'dev', 'harness.v2.js'), 'console.log(2)');
      return { dist, control: true };
    },
    { perTest: true },
  );

  describe('API locator', () => {
    it('names its own origin for a known application', async () => {
      // The origin in the answer comes from the Host header, and `apiVersion` repeats the `v` of
      // the query. The spaces around the address are part of the expected value: two before it and
      // one after.
      const res = await demo.app.inject({
        url: '/api/v3/urls?app=VESTRA_IOS&v=23.06.00.00.prod',
        headers: { host: 'uni.test:9000' },
      });
      expect(res.json()).toMatchObject({
        URLs: ['  http://uni.test:9000/ '],
        apiVersion: '23.06.00.00.prod',
        IsInMaintenance: false,
        ForceAppUpdate: false,
      });
    });

    it('gives no address to an unknown application, or in the no-urls scenario', async () => {
      // An unknown application still gets a JSON answer, with an empty list.
      const res = await demo.app.inject({ url: '/api/v3/urls?app=OTHER&v=1' });
      expect(res.json().URLs).toEqual([]);
      await demo.app.inject({
        method: 'POST',
        url: '/__demo/scenario',
        payload: { name: 'no-urls' },
      });
      // VESTRA_ANDROID is a known application, so here the empty list comes from the scenario
      // alone.
      const none = await demo.app.inject({ url: '/api/v3/urls?app=VESTRA_ANDROID&v=1' });
      expect(none.json().URLs).toEqual([]);
    });

    it.each([
      ['maintenance', { IsInMaintenance: true }],
      ['force-update', { ForceAppUpdate: true }],
      ['update-notice', { ShowUpdateNotice: true }],
    ])('answers the %s scenario', async (name, fields) => {
      await demo.app.inject({ method: 'POST', url: '/__demo/scenario', payload: { name } });
      const res = await demo.app.inject({ url: '/api/v3/urls?app=VESTRA_ANDROID&v=1' });
      expect(res.json()).toMatchObject(fields);
    });

    it('takes field overrides from the test control', async () => {
      // Null is a value to set and not a field to skip: without the override `apiVersion` would
      // repeat the 1 from the query.
      await demo.app.inject({
        method: 'PATCH',
        url: '/__demo/locator',
        payload: { apiVersion: null, MaintenanceNotice: 'x' },
      });
      const res = await demo.app.inject({ url: '/api/v3/urls?app=VESTRA_ANDROID&v=1' });
      expect(res.json()).toMatchObject({ apiVersion: null, MaintenanceNotice: 'x' });
    });
  });

  describe('test control', () => {
    it('refuses an unknown scenario', async () => {
      const res = await demo.app.inject({
        method: 'POST',
        url: '/__demo/scenario',
        payload: { name: 'nope' },
      });
      // The name is checked when it is posted, so a misspelt scenario fails at once and not in a
      // later assertion.
      expect(res.statusCode).toBe(400);
    });

    // A message makes a JSON body, a status alone makes an empty one, and `malformed` keeps status
    // 200 with a body that cannot be parsed. 'not json' is a marker for the branch below and not
    // the expected text.
    it.each([
      [{ status: 503, message: 'Giù' }, 503, { message: 'Giù' }],
      [{ status: 500 }, 500, ''],
      [{ malformed: true }, 200, 'not json'],
      [{ malformed: 'html' }, 200, 'not json'],
    ])('injects the fault %o', async (fault, status, body) => {
      await demo.app.inject({
        method: 'POST',
        url: '/__demo/faults',
        payload: { path: '/api/v3/urls', ...fault },
      });
      // The fault names the bare path and still applies to a request that has a query.
      const res = await demo.app.inject({ url: '/api/v3/urls?app=VESTRA_ANDROID' });
      expect(res.statusCode).toBe(status);
      // The marker is tested first because it is a string too; in the next branch it would be
      // compared with the body literally. The empty string of the second row belongs in that next
      // branch.
      if (body === 'not json') {
        expect(() => JSON.parse(res.body)).toThrow();
      } else if (typeof body === 'string') {
        expect(res.body).toBe(body);
      } else {
        expect(res.json()).toEqual(body);
      }
    });

    it('applies a fault by method and only as many times as asked', async () => {
      // The method is given in lower case and must still match a GET. With `times: 1` the first
      // request uses up the fault, so the two requests answer 502 and then 200.
      await demo.app.inject({
        method: 'POST',
        url: '/__demo/faults',
        payload: { path: '/api/v3/urls', method: 'get', status: 502, times: 1 },
      });
      const first = await demo.app.inject({ url: '/api/v3/urls?app=VESTRA_ANDROID' });
      const second = await demo.app.inject({ url: '/api/v3/urls?app=VESTRA_ANDROID' });
      expect([first.statusCode, second.statusCode]).toEqual([502, 200]);
    });

    it('delays an answer', async () => {
      // With no status in the fault the real answer still comes, only later.
      await demo.app.inject({
        method: 'POST',
        url: '/__demo/faults',
        payload: { path: '/api/v3/urls', delayMs: 120 },
      });
      const start = Date.now();
      const res = await demo.app.inject({ url: '/api/v3/urls?app=VESTRA_ANDROID' });
      expect(res.statusCode).toBe(200);
      // Asks for 100 ms although the delay is 120, which leaves room for timers and clock readings
      // that are slightly off.
      expect(Date.now() - start).toBeGreaterThanOrEqual(100);
    });

    it('logs API requests with query, headers and body, never the Authorization secret', async () => {
      // The path leads nowhere, which is why the log entry below has status 404: requests that
      // fail are logged as well.
      await demo.app.inject({
        method: 'PUT',
        url: '/students/1/exams?x=1',
        headers: { authorization: basic('mario.rossi', 'secret'), resultlang: 'it' },
        payload: { note: 'hi' },
      });
      // This request and the next are there to be left out: neither build files nor control routes
      // may add to the single entry expected below.
      await demo.app.inject({ url: '/main.js' });
      await demo.app.inject({ url: '/__demo/state' });
      const log = (await demo.app.inject({ url: '/__demo/requests' })).json();
      expect(log).toHaveLength(1);
      expect(log[0]).toMatchObject({
        method: 'PUT',
        path: '/students/1/exams',
        query: { x: '1' },
        body: { note: 'hi' },
        authUser: 'mario.rossi',
        status: 404,
      });
      expect(log[0].headers.resultlang).toBe('it');
      expect(JSON.stringify(log)).not.toContain('secret');
      // `slice(6)` cuts off "Basic " and leaves the Base64 part, so the credentials may appear
      // neither in plain nor in encoded form.
      expect(JSON.stringify(log)).not.toContain(basic('mario.rossi', 'secret').slice(6));
    });

    it('resets scenario, faults and the log', async () => {
      await demo.app.inject({
        method: 'POST',
        url: '/__demo/scenario',
        payload: { name: 'maintenance' },
      });
      await demo.app.inject({
        method: 'POST',
        url: '/__demo/faults',
        payload: { path: '/x', status: 500 },
      });
      // Puts an entry in the log, so that the empty log after the reset proves something.
      await demo.app.inject({ url: '/api/v3/urls' });
      await demo.app.inject({ method: 'POST', url: '/__demo/reset' });
      const state = (await demo.app.inject({ url: '/__demo/state' })).json();
      expect(state).toMatchObject({ scenario: 'default', faults: [] });
      expect((await demo.app.inject({ url: '/__demo/requests' })).json()).toEqual([]);
    });

    it('is off unless asked for', async () => {
      // Built directly and without `control`, so the helper does not look after it and the test
      // closes it itself.
      const plain = await buildDemoServer({});
      const res = await plain.app.inject({ url: '/__demo/state' });
      expect(res.statusCode).toBe(404);
      await plain.app.close();
    });
  });

  describe('app host', () => {
    // The last address ends in .js and still gets the page, because it lies under an app route and
    // the build holds no such file.
    it.each([
      '/',
      '/landing',
      '/nav/home',
      '/uni-load',
      '/dev/foundation',
      // Route segments may hold dots: the agenda's and the exams' "exam.new" routes.
      '/nav/calendar/exam.new/subscribers',
      '/nav/agenda/exam.new/subscribers/S300412',
      '/dev/file.like.js',
    ])('serves index.html for the app route %s', async (url) => {
      const res = await demo.app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('<app-root>');
    });

    // /navigation shares its first letters with /nav but is another segment, so a plain prefix
    // test would wrongly accept it. The POST shows that the fallback is for reading only.
    it.each([
      ['GET', '/app/unknown'],
      ['GET', '/students/1/unknown/path/here/x'],
      ['GET', '/missing.js'],
      ['GET', '/assets/missing.json'],
      ['GET', '/navigation'],
      ['POST', '/nav/home'],
    ])('never falls back to index.html for %s %s', async (method, url) => {
      const res = await demo.app.inject({ method: method as 'GET' | 'POST', url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('<app-root>');
    });

    it('serves the build files, also under a path that is an app route', async () => {
      expect((await demo.app.inject({ url: '/main.js' })).body).toBe('console.log(1)');
      // /dev belongs to the app's routes, but a file that exists there wins over index.html.
      const nested = await demo.app.inject({ url: '/dev/harness.v2.js' });
      expect(nested.body).toBe('console.log(2)');
    });
  });

  describe('headers and unreadable requests', () => {
    // The rows cover different ways an answer comes about, from files and routes to refusals and
    // errors, since the headers must not depend on which part of the server replies.
    it.each([
      ['the app page', 'GET', '/'],
      ['an app route', 'GET', '/nav/home'],
      ['a build file', 'GET', '/main.js'],
      ['the locator', 'GET', '/api/v3/urls?app=VESTRA_IOS&v=23.06.00.00.prod'],
      ['an API answer', 'GET', '/app/init'],
      ['a refusal', 'GET', '/inbox'],
      ['a missing path', 'POST', '/nav/home'],
      ['an unreadable address', 'GET', '/students/%E0%A4%A'],
    ] as const)('%s carries nosniff and a same-origin referrer policy', async (_, method, url) => {
      const res = await demo.app.inject({ method, url });
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'same-origin',
      });
    });

    // The three fail to decode for different reasons: the last escape of the first has one hex
    // digit instead of two, %C0 is a byte that is not valid UTF-8, and the third ends in a lone
    // percent sign.
    it.each(['/students/%E0%A4%A', '/messages/%C0', '/nav/%'])(
      'answers the address %s that cannot be decoded with the API error shape',
      async (url) => {
        const res = await demo.app.inject({ url });
        expect([res.statusCode, res.json()]).toEqual([400, { message: BAD_REQUEST }]);
      },
    );

    it.each([
      ['a control character', 'GET /inbox\x01 HTTP/1.1'],
      ['a delete character', 'GET /messages/7\x7f HTTP/1.1'],
      ['a tab', 'GET /a\tb HTTP/1.1'],
    ])('answers a request line with %s with the API error shape', async (_, line) => {
      // Injected requests do not pass through the HTTP parser that rejects such lines, so this
      // test needs a real socket. Port 0 lets the system pick a free port, which is read back
      // next.
      await demo.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = demo.app.server.address() as AddressInfo;
      // The answer arrives in pieces and counts as complete when the connection closes. The server
      // therefore has to close it after the error; otherwise the promise stays open until the test
      // times out.
      const raw = await new Promise<string>((done, fail) => {
        let text = '';
        const socket = createConnection(port, '127.0.0.1', () =>
          socket.write(`${line}\r\nHost: localhost\r\n\r\n`),
        );
        socket.on('data', (chunk) => (text += chunk));
        socket.on('close', () => done(text));
        socket.on('error', fail);
      });
      // The first blank line separates the headers from the body.
      const [head, body] = raw.split('\r\n\r\n');
      expect(head).toMatch(/^HTTP\/1\.1 400 /);
      expect(head).toContain('x-content-type-options: nosniff');
      expect(JSON.parse(body)).toEqual({ message: BAD_REQUEST });
    });
  });

  describe('accounts', () => {
    it('take their passwords from the environment, else the documented defaults', () => {
      // The environment is passed in as an object, so process variables play no part. It sets the
      // student's password only, which leaves the teacher with the default.
      const accounts = loadAccounts({ DEMO_STUDENT_PASSWORD: 'from-env' });
      expect(accounts.find((a) => a.role === 'student')?.password).toBe('from-env');
      expect(accounts.find((a) => a.role === 'teacher')?.password).toBe('vestra-teacher');
    });

    it('reads Basic credentials as UTF-8, with a colon allowed in the password', () => {
      // Only the first colon separates name and password: zoë:a:b gives zoë and a:b. The ë takes
      // two bytes in UTF-8, so decoding byte by byte would garble the name.
      expect(parseBasic(basic('zoë', 'a:b'))).toEqual({ username: 'zoë', password: 'a:b' });
      // Another scheme or a missing header gives null and does not throw.
      expect(parseBasic('Bearer x')).toBeNull();
      expect(parseBasic(undefined)).toBeNull();
    });
  });
});

describe('demo server over TLS', () => {
  it('speaks HTTP/2 and names its https origin in the locator', async () => {
    const dist = tempDir('demo-dist-');
    writeFileSync(join(dist, 'index.html'), '<app-root></app-root>');
    const demo = await buildDemoServer({ dist, tls: await localCertificate() });
    try {
      const address = await demo.app.listen({ port: 0, host: '127.0.0.1' });
      // The client skips the certificate check, so no authority has to be installed for the local
      // certificate.
      const session = connect(address, { rejectUnauthorized: false });
      const body = await new Promise<string>((done, fail) => {
        // Only the path is given; the method defaults to GET.
        const stream = session.request({ ':path': '/api/v3/urls?app=VESTRA_IOS&v=1' });
        let text = '';
        // Decodes across chunk borders, so a character split between two chunks stays whole.
        stream.setEncoding('utf8');
        stream.on('data', (chunk: string) => (text += chunk));
        stream.on('end', () => done(text));
        stream.on('error', fail);
      });
      // Closed ahead of the server, so that no open session holds up the shutdown.
      session.close();
      // `address` is what `listen` returned, with the https scheme and the port the system chose,
      // so the locator must name both correctly.
      expect(JSON.parse(body).URLs).toEqual([`  ${address}/ `]);
    } finally {
      await demo.app.close();
    }
  });
});
