/*
 * Covers the student card, drawn as SVG, and the payment routes, along with the configuration
 * entries that go with them. Requests carry a user's credentials and a career id in the path, and
 * the tests check that the two must belong together. The configuration is read again through
 * `configs` after each scenario, because a scenario changes what `/app/init` answers.
 */
import { describe, expect, it } from 'vitest';
import { basic, loginAs, useDemoServer } from './demo';

const student = basic('mario.rossi');

describe('student card and payments', () => {
  // Its years are named as the fixture writes them.
  const demo = useDemoServer({ control: true, clock: { asWritten: true } });

  const configs = async () =>
    (
      await demo.app.inject({
        method: 'GET',
        url: '/app/init',
        headers: { authorization: student },
      })
    ).json().configs as { key: string; value: string }[];

  // Side 0 draws name and number as separate texts, side 1 joins them in one. The apostrophe is
  // expected as `&apos;` because the raw SVG source is compared, not its parsed text. mario.rossi
  // has two careers with different numbers, so the number must follow the career and not the user.
  it.each([
    ['mario.rossi', '285011', 0, ['Mario Rossi', 'S300412', 'Ingegneria Informatica']],
    ['mario.rossi', '270133', 0, ['Mario Rossi', 'S290077', 'Fisica']],
    ['mario.rossi', '270133', 1, ['Mario Rossi · S290077']],
    ['anna.verdi', '310003', 0, ['Anna Verdi', 'S410003', 'Management dell&apos;Innovazione']],
  ] as const)(
    "draws %s's card of career %s, side %s, with the career's own holder and number",
    async (user, careerId, side, texts) => {
      const answer = await demo.app.inject({
        method: 'POST',
        url: `/students/${careerId}/badge`,
        headers: { authorization: basic(user) },
        payload: { badgePageNumber: side },
      });
      expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, 'image/svg+xml']);
      // Takes the content of the text elements that hold no nested element, in document order.
      const shown = [...answer.body.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
      // Other texts may stand on the card too; only the listed ones are required. The number check
      // after it also fails when no number is drawn: `match` then gives null and the chain ends in
      // undefined, which is not true.
      expect(shown).toEqual(expect.arrayContaining([...texts]));
      // Nobody else's number is drawn on it.
      expect(answer.body.match(/S\d{6}/g)?.every((n) => texts.some((t) => t.includes(n)))).toBe(
        true,
      );
    },
  );

  it("answers paolo.neri's student profile with his own card", async () => {
    const answer = await demo.app.inject({
      method: 'POST',
      url: '/students/320001/badge',
      headers: loginAs('paolo.neri', 'STUDENTE'),
      payload: { badgePageNumber: 0 },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('>Paolo Neri<');
    expect(answer.body).toContain('>S420001<');
  });

  it.each([
    ['POST', '/students/310001/badge'],
    ['GET', '/students/310001/payments/overview'],
    ['GET', '/students/310001/payments/2026'],
  ] as const)("refuses %s %s for a career that is not the user's", async (method, url) => {
    // The payload is spread in for POST only, so the two GET rows are sent without a body.
    const answer = await demo.app.inject({
      method,
      url,
      headers: { authorization: student },
      ...(method === 'POST' ? { payload: { badgePageNumber: 0 } } : {}),
    });
    expect(answer.statusCode).toBe(403);
  });

  it('gives the overview and a year, and [] for a year without payments', async () => {
    const get = (url: string) =>
      demo.app.inject({ method: 'GET', url, headers: { authorization: student } });
    const overview = (await get('/students/285011/payments/overview')).json();
    // The years are expected newest first. 2024 is listed although its own list is empty, while
    // 1999, which is not listed, gives 404.
    expect(overview.map((y: { year: number }) => y.year)).toEqual([2026, 2025, 2024]);
    expect((await get('/students/285011/payments/2026')).json()).toHaveLength(3);
    expect((await get('/students/285011/payments/2024')).json()).toEqual([]);
    expect((await get('/students/285011/payments/1999')).statusCode).toBe(404);
  });

  it('sets the card and payment entries of the configuration by scenario', async () => {
    expect(await configs()).toContainEqual({ key: 'PaymentsRestEnabled', value: 'true' });
    await demo.app.inject({
      method: 'POST',
      url: '/__demo/scenario',
      payload: { name: 'badge-cache' },
    });
    expect(await configs()).toEqual(
      expect.arrayContaining([
        { key: 'BadgeFrontRearEnable', value: '1' },
        { key: 'BadgeLocalCacheEnable', value: '1' },
      ]),
    );
    await demo.app.inject({
      method: 'POST',
      url: '/__demo/scenario',
      payload: { name: 'payments-no-rest' },
    });
    // The entry disappears altogether in this scenario, so the test looks for the key and not for
    // a value of 'false'.
    expect((await configs()).some((entry) => entry.key === 'PaymentsRestEnabled')).toBe(false);
  });
});
