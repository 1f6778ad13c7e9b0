import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, DemoServer } from '../src/server';

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;

describe('logout', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await buildDemoServer({ control: true });
  });
  afterAll(() => demo.app.close());

  const logout = (headers: Record<string, string> = {}) =>
    demo.app.inject({ url: '/auth/logout', headers });
  const choose = (name: string) =>
    demo.app.inject({ method: 'POST', url: '/__demo/scenario', payload: { name } });

  it.each([
    ['the student', { authorization: basic('mario.rossi', 'vestra-student') }, 200],
    ['a visitor', {}, 200],
    ['a wrong password', { authorization: basic('mario.rossi', 'nope') }, 401],
  ])('answers %s with %i', async (_name, headers, status) => {
    expect((await logout(headers)).statusCode).toBe(status);
  });

  it('answers 500 in the logout-error scenario, and 200 again after it', async () => {
    await choose('logout-error');
    const failed = await logout({ authorization: basic('mario.rossi', 'vestra-student') });
    expect(failed.statusCode).toBe(500);
    await choose('default');
    expect((await logout()).statusCode).toBe(200);
  });
});
