import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, DemoServer } from '../src/server';

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
const student = basic('mario.rossi', 'vestra-student');
const teacher = basic('laura.bianchi', 'vestra-teacher');
const other = basic('anna.verdi', 'vestra-demo');

describe('attendance back end', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await buildDemoServer({ control: true });
  });
  afterAll(() => demo.app.close());
  afterEach(async () => {
    await demo.app.inject({ method: 'POST', url: '/__demo/reset' });
  });

  const get = (authorization: string | undefined, url: string) =>
    demo.app.inject({ method: 'GET', url, headers: authorization ? { authorization } : {} });
  const scenario = (name: string) =>
    demo.app.inject({ method: 'POST', url: '/__demo/scenario', payload: { name } });

  describe('the attendance user', () => {
    it.each([
      ['the teacher by login', teacher, '/rilfreq/me', { id: 41, ruolo: 'docente' }],
      ['the student by career', student, '/rilfreq/me/285011', { id: 77, ruolo: 'studente' }],
    ])('answers %s', async (_name, authorization, url, fields) => {
      const res = await get(authorization, url);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject(fields);
    });

    it.each([
      ['a student without a career', student, '/rilfreq/me'],
      ['a student by another career', student, '/rilfreq/me/1'],
      ['a user unknown to the attendance back end', other, '/rilfreq/me/310001'],
    ])('refuses %s with a message', async (_name, authorization, url) => {
      const res = await get(authorization, url);
      expect(res.statusCode).toBe(403);
      expect(res.json().message).toBeTruthy();
    });

    it('asks for credentials', async () => {
      expect((await get(undefined, '/rilfreq/me')).statusCode).toBe(401);
    });

    it.each([
      ['rilfreq-pta', 200, { ruolo: 'pta' }],
      ['rilfreq-refused', 403, { message: expect.any(String) }],
    ])('in the %s scenario answers %s', async (name, status, body) => {
      await scenario(name);
      const res = await get(teacher, '/rilfreq/me');
      expect(res.statusCode).toBe(status);
      expect(res.json()).toMatchObject(body);
    });

    it('gives an empty answer through a fault', async () => {
      await demo.app.inject({
        method: 'POST',
        url: '/__demo/faults',
        payload: { path: '/rilfreq/me/285011', status: 200 },
      });
      const res = await get(student, '/rilfreq/me/285011');
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('');
    });
  });

  describe('the configuration', () => {
    const keys = async () =>
      (await get(teacher, '/rilfreq/configurazioni')).json() as {
        chiave: number;
        valore: string;
      }[];

    it('has every key the app reads', async () => {
      expect((await keys()).map((c) => c.chiave)).toEqual([
        1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 20, 21, 28,
      ]);
    });

    it.each([
      [
        'rilfreq-geoloc-off',
        (list: { chiave: number; valore: string }[]) =>
          expect(list.find((c) => c.chiave === 2)?.valore).toBe('false'),
      ],
      [
        'rilfreq-no-default-point',
        (list: { chiave: number }[]) => expect(list.some((c) => c.chiave === 20)).toBe(false),
      ],
      ['rilfreq-no-config', (list: unknown[]) => expect(list).toEqual([])],
    ])('changes in the %s scenario', async (name, check) => {
      await scenario(name);
      check(await keys());
    });
  });

  describe("the teacher's sessions", () => {
    it('has a running session with a position and no address, a concluded one and a delegated one', async () => {
      const res = await get(teacher, '/rilfreq/rilevazioni/docente/41/2026');
      const list = res.json() as Record<string, unknown>[];
      const running = list.find((r) => r['stato'] === 'IN_CORSO');
      expect(running).toMatchObject({
        latitudine: expect.any(Number),
        longitudine: expect.any(Number),
      });
      expect(running).not.toHaveProperty('address');
      expect(list.some((r) => r['stato'] === 'CONCLUSA')).toBe(true);
      expect(list.some((r) => r['delega'] && r['delegato'])).toBe(true);
    });

    it.each([
      ['a student', student, '/rilfreq/rilevazioni/docente/41/2026', 403],
      ["another teacher's id", teacher, '/rilfreq/rilevazioni/docente/42/2026', 403],
      ['a year that is no year', teacher, '/rilfreq/rilevazioni/docente/41/26', 400],
    ])('refuses %s', async (_name, authorization, url, status) => {
      expect((await get(authorization, url)).statusCode).toBe(status);
    });
  });

  it('serves a report as a PDF, and an empty one', async () => {
    const pdf = await get(teacher, '/rilfreq/reports/rilevazione/9001');
    expect(pdf.headers['content-type']).toContain('application/pdf');
    expect(pdf.body.startsWith('%PDF')).toBe(true);
    const empty = await get(teacher, '/rilfreq/reports/rilevazione/9002');
    expect(empty.statusCode).toBe(200);
    expect(empty.rawPayload.length).toBe(0);
    expect((await get(teacher, '/rilfreq/reports/rilevazione/1')).statusCode).toBe(404);
  });
});
