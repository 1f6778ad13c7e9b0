import { describe, expect, it } from 'vitest';
import { basic, useDemoServer } from './demo';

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

  it.each([
    [0, 'image/png'],
    [1, 'image/png'],
  ])('answers side %s of the card with a PNG', async (side, type) => {
    const answer = await demo.app.inject({
      method: 'POST',
      url: '/students/285011/badge',
      headers: { authorization: student },
      payload: { badgePageNumber: side },
    });
    expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, type]);
    expect(answer.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it.each([
    ['POST', '/students/310001/badge'],
    ['GET', '/students/310001/payments/overview'],
    ['GET', '/students/310001/payments/2026'],
  ] as const)("refuses %s %s for a career that is not the user's", async (method, url) => {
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
    expect((await configs()).some((entry) => entry.key === 'PaymentsRestEnabled')).toBe(false);
  });
});
