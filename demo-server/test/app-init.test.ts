/*
 * Checks what the app gets when it starts: the login state in the `/app/init` answer, the session
 * of a chosen profile, and the texts of both languages. Credentials and the optional
 * `x-user-profile` header go in as plain headers, and the state comes back in the body as
 * `auth_state`. A second table uses one account with two profiles to show that the header also
 * decides which routes answer.
 */
import { describe, expect, it } from 'vitest';
import { basic, loginAs, useDemoServer } from './demo';

describe('app init and texts', () => {
  // The empty object takes the place of the helper's default `{ control: true }`. No test in this
  // block picks a scenario.
  const demo = useDemoServer({});

  const init = (headers: Record<string, string> = {}) =>
    demo.app.inject({ url: '/app/init?os=android', headers }).then((res) => res.json());

  // paolo.neri gives state 8 while no profile is chosen and state 1 once the header names one. The
  // expected number is read from the body; the HTTP status is not looked at here.
  it.each([
    ['no credentials', {}, 0],
    ['a wrong password', { authorization: basic('mario.rossi', 'nope') }, 2],
    ['the student', loginAs('mario.rossi'), 1],
    ['the teacher', loginAs('laura.bianchi'), 1],
    ['a disabled user', loginAs('giulia.sospesa'), 6],
    ['an expired password', loginAs('luca.scaduto'), 7],
    ['a prospect', loginAs('sara.futura'), 4],
    ['two profiles', loginAs('paolo.neri'), 8],
    [
      'two profiles, one chosen',
      { authorization: basic('paolo.neri'), 'x-user-profile': 'DOCENTE' },
      1,
    ],
  ])('answers %s with state %i, sections and no info pages', async (_name, headers, state) => {
    const answer = await init(headers);
    expect(answer.auth_state).toBe(state);
    expect(answer.sections.length).toBeGreaterThan(0);
    expect(answer.info_pages).toEqual([]);
  });

  it('gives the chosen profile its own session', async () => {
    const answer = await init({
      authorization: basic('paolo.neri'),
      'x-user-profile': 'DOCENTE',
    });
    expect(answer.auth_session).toMatchObject({ username: 'paolo.neri', type: 2 });
  });

  // The account and password are the same in all four rows, so the 200 or 403 depends only on
  // whether the chosen profile fits the route.
  it.each([
    ['DOCENTE', '/teachers/7002/agenda/?start=20270104&end=20270110', 200],
    ['DOCENTE', '/students/320001/payments/overview', 403],
    ['STUDENTE', '/students/320001/payments/overview', 200],
    ['STUDENTE', '/teachers/7002/agenda/?start=20270104&end=20270110', 403],
  ])('acts as the profile %s chose: %s answers %i', async (profile, url, status) => {
    const answer = await demo.app.inject({
      url,
      headers: { authorization: basic('paolo.neri'), 'x-user-profile': profile },
    });
    expect(answer.statusCode).toBe(status);
  });

  it('serves the texts of both languages', async () => {
    // This local `it` hides vitest's `it` inside the callback, so no nested test can be declared
    // here.
    const it = (await demo.app.inject({ url: '/locale/it' })).json();
    const en = (await demo.app.inject({ url: '/locale/en' })).json();
    expect(it.error.server.title).toBeTruthy();
    expect(en.main.examSessions).toBe('Exam sessions');
  });
});
