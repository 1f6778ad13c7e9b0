/*
 * Covers the links, social channels, about texts and map of the information pages, along with the
 * policy of the page that shows them. The server gets a minimal app page in a temporary folder.
 * Scenarios switch the answers on the running server and stay on until another is chosen, so the
 * tests return to the default after their last switch.
 */
import { describe, expect, it } from 'vitest';
import { pagePolicy } from '../../src/content-security-policy';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tempDir } from './temp-dir';
import { loginAs, useDemoServer } from './demo';

const headers = loginAs('mario.rossi');

describe('information pages', () => {
  const demo = useDemoServer(() => {
    const dist = tempDir('demo-dist-');
    // The page carries the plain policy, without an outside source, so the last test can see that
    // the server extends it.
    writeFileSync(
      join(dist, 'index.html'),
      `<meta http-equiv="Content-Security-Policy" content="${pagePolicy('browser')}"><app-root></app-root>`,
    );
    return { dist, control: true };
  });

  const get = (url: string) => demo.app.inject({ url, headers });
  // Turns the list of key and value pairs into an object, so a test can look a setting up by name.
  // Should a key occur twice, the last value would win.
  const configs = async () =>
    Object.fromEntries(
      ((await get('/app/init')).json().configs as { key: string; value: string }[]).map((c) => [
        c.key,
        c.value,
      ]),
    );

  it('answers each links module with its own tree, and [] in its scenario', async () => {
    const first = (await get('/links?module=133&profile=1')).json();
    expect(first.map((n: { Id: number }) => n.Id)).toEqual([12, 13, 14, 15]);
    expect(first[0].Details[0].Details).toHaveLength(2);
    expect((await get('/links?module=134&profile=1')).json()).toHaveLength(2);
    // A module without links gives an empty list, not an error.
    expect((await get('/links?module=1&profile=1')).json()).toEqual([]);
    await demo.scenario('links-empty');
    expect((await get('/links?module=133&profile=1')).json()).toEqual([]);
    await demo.scenario('default');
  });

  it('lists the social channels by group', async () => {
    const social = (await get('/social')).json();
    // The comparison covers the order of the groups as well as their names.
    expect(Object.keys(social)).toEqual(['social', 'network']);
    expect(social.social[0].Url).toMatch(/^https:\/\/www\.facebook\.com\//);
  });

  it('configures the about texts and a map page on the outside origin, by scenario', async () => {
    // The origin is read from the running server and not written down, since the map address is
    // built from it.
    const origin = demo.outside!.origin;
    expect(await configs()).toMatchObject({
      AboutInfo: expect.stringContaining('Università di Vestra'),
      'AboutInfo.en': expect.stringContaining('University of Vestra'),
      mapURL: `${origin}/map/index.html?mode=embed`,
    });
    await demo.scenario('map-no-frames');
    expect((await configs())['mapURL']).toBe(`${origin}/page.html?mode=embed`);
    await demo.scenario('map-none');
    // Without a map the key is absent altogether, which is different from an empty address.
    expect(await configs()).not.toHaveProperty('mapURL');
    await demo.scenario('default');
    // The control's state route must report the same origin that the configuration uses.
    const map = await demo.app.inject({ url: '/__demo/state' });
    expect(map.json().outsideOrigin).toBe(origin);
  });

  it("lets the app page's own policy element frame the outside origin", async () => {
    const page = await demo.app.inject({ url: '/nav/map' });
    const origin = demo.outside!.origin;
    expect(page.body).toContain(pagePolicy('browser', { outsideSources: [origin] }));
    // Spelled out apart from the builder, so that a mistake in pagePolicy cannot satisfy both
    // sides of the check above.
    expect(page.body).toContain(`frame-src https: ${origin}`);
  });
});
