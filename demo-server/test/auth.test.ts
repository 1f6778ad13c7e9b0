/*
 * Covers the logout route for a student, a visitor and a wrong password, then under a scenario
 * that makes it fail. The scenario is server state, so it holds for later requests until another
 * one is picked.
 */
import { describe, expect, it } from 'vitest';
import { basic, loginAs, useDemoServer } from './demo';

describe('logout', () => {
  const demo = useDemoServer();

  const logout = (headers: Record<string, string> = {}) =>
    demo.app.inject({ url: '/auth/logout', headers });
  const choose = (name: string) =>
    demo.app.inject({ method: 'POST', url: '/__demo/scenario', payload: { name } });

  // Credentials are optional here but checked when sent: none gives 200, wrong ones give 401.
  it.each([
    ['the student', loginAs('mario.rossi'), 200],
    ['a visitor', {}, 200],
    ['a wrong password', { authorization: basic('mario.rossi', 'nope') }, 401],
  ])('answers %s with %i', async (_name, headers, status) => {
    expect((await logout(headers)).statusCode).toBe(status);
  });

  it('answers 500 in the logout-error scenario, and 200 again after it', async () => {
    await choose('logout-error');
    const failed = await logout(loginAs('mario.rossi'));
    expect(failed.statusCode).toBe(500);
    await choose('default');
    expect((await logout()).statusCode).toBe(200);
  });
});
