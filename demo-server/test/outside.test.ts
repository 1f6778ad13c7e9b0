/*
 * Checks the second HTTP listener that a demo server opens for documents outside its API: what it
 * serves, what it logs, and how it starts and stops together with the server. Documents are
 * fetched over real HTTP, while the log and the origin are read by injecting calls into the
 * control routes of the main app. The first group works on a temporary folder holding one feed,
 * except for two tests that build their own server because they must close it themselves. The last
 * group gives the listener a fixed port.
 */
import { AddressInfo, createServer } from 'node:net';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoRequest, DemoStateView } from '../src/control-types';
import { buildDemoServer } from '../src/server';
import { tempDir } from './temp-dir';
import { basic, passwordOf, useDemoServer } from './demo';

describe('outside origin', () => {
  let origin: string;
  // Options come from a function, so the folder and its feed are written when a server is set up
  // and not when the file loads. The log tests compare whole lists, so requests of an earlier test
  // must not be left in the log.
  const demo = useDemoServer(
    () => {
      const outside = tempDir('demo-outside-');
      writeFileSync(join(outside, 'feed.xml'), '<rss version="2.0"><channel/></rss>');
      return { control: true, fixtures: { outside } };
    },
    { perTest: true },
  );

  // Asked again before each test, as the port is not known in advance and may differ from one
  // server to the next.
  beforeEach(async () => {
    const state = (await demo.app.inject({ url: '/__demo/state' })).json<DemoStateView>();
    origin = state.outsideOrigin;
  });

  // The query is appended as it stands, so callers write the question mark themselves.
  const outsideLog = async (query = '') =>
    (await demo.app.inject({ url: `/__demo/outside/requests${query}` })).json<DemoRequest[]>();

  it('listens on a port of the loopback of its own, named by the test control', async () => {
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${origin}/feed.xml`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<rss');
    // Feeds are read across origins.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('records every request with its headers, the Authorization secret left out', async () => {
    await fetch(`${origin}/feed.xml?token=1`, {
      headers: {
        authorization: basic('mario.rossi'),
        'x-user-profile': 'STUDENTE',
      },
    });
    await fetch(`${origin}/missing.mp4`);
    const log = await outsideLog();
    // Comparing the whole list fixes the number and the order of the entries, and shows that a 404
    // is logged too. The path is kept without its query: /feed.xml?token=1 gives the path
    // /feed.xml and the query token 1.
    expect(log.map((r) => [r.method, r.path, r.status])).toEqual([
      ['GET', '/feed.xml', 200],
      ['GET', '/missing.mp4', 404],
    ]);
    expect(log[0]).toMatchObject({ query: { token: '1' }, authUser: 'mario.rossi' });
    expect(log[0].headers).toMatchObject({
      authorization: 'Basic <redacted>',
      'x-user-profile': 'STUDENTE',
    });
    // Searches the log as one string, so the password would be found in whatever field it turned
    // up.
    expect(JSON.stringify(log)).not.toContain(passwordOf('mario.rossi'));
    expect(await outsideLog('?path=/missing.mp4')).toHaveLength(1);
    // The API's own log is another one.
    expect((await demo.app.inject({ url: '/__demo/requests' })).json()).toEqual([]);
  });

  it('answers a preflight for the headers asked, so that they reach the log', async () => {
    // Node's fetch sends no preflight of its own accord, so the test writes one by hand with the
    // headers a browser would use.
    const res = await fetch(`${origin}/feed.xml`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:1',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,resultlang',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization,resultlang');
    // The filter is given in lower case although the method was sent as OPTIONS, so matching must
    // ignore case.
    const [preflight] = await outsideLog('?method=options');
    expect(preflight.headers['access-control-request-headers']).toBe('authorization,resultlang');
  });

  it('forgets its requests on reset and on request', async () => {
    await fetch(`${origin}/feed.xml`);
    await demo.app.inject({ method: 'POST', url: '/__demo/reset' });
    expect(await outsideLog()).toEqual([]);
    // Fills the log again after the reset, so that the DELETE has an entry to remove.
    await fetch(`${origin}/feed.xml`);
    await demo.app.inject({ method: 'DELETE', url: '/__demo/outside/requests' });
    expect(await outsideLog()).toEqual([]);
  });

  it('serves the shipped documents, and closes with the server', async () => {
    // Without a fixtures folder in the options, the listener serves its default documents.
    const shipped = await buildDemoServer({ control: true });
    const address = shipped.outside!.origin;
    expect(await (await fetch(`${address}/page.html`)).text()).toContain('Pagina esterna');
    await shipped.app.close();
    // The fetch itself must fail: an error status would mean that something still listens on the
    // port.
    await expect(fetch(`${address}/page.html`)).rejects.toThrow();
  });

  it('runs beside a demo without the test control too, and closes with it', async () => {
    const plain = await buildDemoServer({});
    const map = await fetch(`${plain.outside.origin}/map/index.html`);
    expect(await map.text()).toContain('Mappa del campus');
    await plain.app.close();
    await expect(fetch(`${plain.outside.origin}/map/index.html`)).rejects.toThrow();
  });
});

describe('the outside origin on a port of its own choosing', () => {
  it('listens on the port it is given and names it', async () => {
    // Port 0 lets the system pick a free port. The number is handed on only in the callback of
    // close, once the probe has let go of it and the demo can listen there.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer();
      probe.listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as AddressInfo;
        probe.close(() => resolve(free));
      });
    });
    const demo = await buildDemoServer({ outsidePort: port });
    try {
      expect(demo.outside.origin).toBe(`http://127.0.0.1:${port}`);
      // Whether the root has a document does not matter here; an answer below 500 shows that the
      // listener works.
      expect((await fetch(`${demo.outside.origin}/`)).status).toBeLessThan(500);
    } finally {
      // Closes the server even when an expectation fails, so that the port does not stay taken.
      await demo.app.close();
    }
  });
});
