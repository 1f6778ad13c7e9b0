/*
 * Covers two sides of the map feature. The first group builds the Content-Security-Policy with and
 * without the map service and compares the sources, with no server involved. The second reads the
 * marks of session 9001 as the teacher and checks the positions that come with them.
 */
import { describe, expect, it } from 'vitest';
import { mapServiceSources, policy } from '../../src/content-security-policy';
import { basic, useDemoServer } from './demo';

const teacher = basic('laura.bianchi');

/** The directives of a policy text, by name. */
const directives = (text: string) =>
  new Map(
    text.split(';').map((part) => {
      // The first word of a part is the directive and the rest are its sources: `object-src
      // 'none'` gives the name `object-src` and a list with the single entry `'none'`.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

describe("the map service's hosts in the Content-Security-Policy", () => {
  it('are let in only by a build with the map key', () => {
    const keyless = directives(policy('header'));
    const keyed = directives(policy('header', { mapService: true }));
    // The loop shows that each listed host comes with the key and is absent without it. It would
    // not notice an additional source, which is why exact lists are compared after it.
    for (const [name, hosts] of Object.entries(mapServiceSources)) {
      for (const host of hosts) {
        expect(keyless.get(name), name).not.toContain(host);
        expect(keyed.get(name), name).toContain(host);
      }
    }
    // Nothing else opens: code still comes only from the app and the map service.
    expect(keyed.get('script-src')).toEqual(["'self'", 'https://maps.googleapis.com']);
    expect(keyed.get('object-src')).toEqual(["'none'"]);
    expect(keyed.get('frame-src')).toEqual(["'none'"]);
  });
});

describe('the marks the map of marks shows', () => {
  const demo = useDemoServer();

  const marks = async () =>
    (
      await demo.app.inject({
        method: 'GET',
        url: '/rilfreq/presenze/rilevazione/9001',
        headers: { authorization: teacher },
      })
    ).json() as { id: number; latitudine?: number | null; longitudine?: number | null }[];

  it('include the positions of marks, also of those the test control adds with one', async () => {
    const config = await demo.app.inject({
      method: 'GET',
      url: '/rilfreq/configurazioni',
      headers: { authorization: teacher },
    });
    // The default centre is a point: the map needs no geocoding.
    expect(config.json()).toContainEqual({ chiave: 20, valore: '45.0703,7.6869' });
    expect((await marks()).find((m) => m.id === 7001)).toMatchObject({
      latitudine: 45.0704,
      longitudine: 7.6868,
    });
    const added = await demo.app.inject({
      method: 'POST',
      url: '/__demo/rilfreq/marks',
      payload: { iul: 'AB12C', latitudine: 45.09, longitudine: 7.7 },
    });
    // A latitude that is not a number must not reach the list as a position. The last check
    // expects the field to be missing, so null would not do.
    const plain = await demo.app.inject({
      method: 'POST',
      url: '/__demo/rilfreq/marks',
      payload: { iul: 'AB12C', latitudine: 'x' },
    });
    const listed = await marks();
    // The new marks are found by the ids in the control's answers, so the test does not depend on
    // their place in the list.
    expect(listed.find((m) => m.id === added.json().id)).toMatchObject({
      latitudine: 45.09,
      longitudine: 7.7,
    });
    expect(listed.find((m) => m.id === plain.json().id)?.latitudine).toBeUndefined();
  });
});
