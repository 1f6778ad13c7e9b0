/*
 * Checks how a session's state follows from its start and the server's clock, what the teacher
 * counts and finds in each session scenario, and what the control routes change. Users' requests
 * carry login headers, while control requests carry none. A test first sets the data through the
 * control or a scenario, if it needs to, then reads the outcome through the ordinary API.
 */
import { describe, expect, it } from 'vitest';
import { loginAs, LoginHeaders, useDemoServer } from './demo';

const student = loginAs('mario.rossi');
const teacher = loginAs('laura.bianchi');

describe("attendance sessions: the server's clock, the session scenarios and the control", () => {
  const demo = useDemoServer();

  // No method is given, so `inject` sends a GET.
  const get = (headers: LoginHeaders, url: string) => demo.app.inject({ url, headers });
  const control = (method: 'PATCH' | 'POST', url: string, payload: object) =>
    demo.app.inject({ method, url, payload });
  const scenario = (name: string) => control('POST', '/__demo/scenario', { name });
  // The teacher's own open sessions come first, those held as a delegate second: `['0', '1']`
  // means a single delegated session.
  const counts = async () => [
    (await get(teacher, '/rilfreq/rilevazioni/docente/v2/41/contaattive')).body,
    (await get(teacher, '/rilfreq/rilevazioni/docente/41/contaattive/delegato')).body,
  ];

  it('starts the running session minutes ago, its marks after it', async () => {
    const before = Date.now();
    const session = (await get(teacher, '/rilfreq/rilevazioni/iul/AB12C')).json();
    const start = Date.parse(session.istanteCreazione);
    expect(session.stato).toBe('IN_CORSO');
    expect(before - start).toBeGreaterThanOrEqual(4 * 60_000);
    // The window of 4 to 6 minutes leaves room for the time that passes between dating the data
    // and reading it.
    expect(before - start).toBeLessThan(6 * 60_000);
    const marks = (await get(teacher, '/rilfreq/presenze/rilevazione/9001')).json();
    for (const mark of marks) {
      expect(Date.parse(mark.istanteMarcatura)).toBeGreaterThan(start);
    }
  });

  // The start alone moves the state: running after 1 minute, late after 11, concluded after 91. In
  // the last row the state given explicitly wins over a start that would otherwise mean IN_CORSO.
  it.each([
    [{ startedMinutesAgo: 11 }, 'IN_RITARDO'],
    [{ startedMinutesAgo: 91 }, 'CONCLUSA'],
    [{ startedMinutesAgo: 1 }, 'IN_CORSO'],
    [{ stato: 'CONCLUSA', startedMinutesAgo: 1 }, 'CONCLUSA'],
  ])('after the control sets %j the session is %s', async (change, stato) => {
    expect((await control('PATCH', '/__demo/rilfreq/session', change)).statusCode).toBe(200);
    expect((await get(student, '/rilfreq/rilevazioni/iul/ab12c')).json().stato).toBe(stato);
  });

  it.each([
    ['default', ['1', '0'], 'N', 'AB12C'],
    ['rilfreq-no-session', ['0', '0'], null, null],
    ['rilfreq-delegated', ['0', '1'], 'S', 'AB12C'],
    ['rilfreq-several', ['2', '0'], 'N', 'AB12C'],
  ])('in the %s scenario the teacher counts %j', async (name, expected, flag, code) => {
    await scenario(name);
    expect(await counts()).toEqual(expected);
    // Just the side named by the flag may find a session, S for delegated and N for the teacher's
    // own. With a null flag both must answer 404.
    for (const side of ['S', 'N']) {
      const found = await get(teacher, `/rilfreq/rilevazioni/docente/v2/41/attiva/${side}`);
      expect(found.statusCode).toBe(side === flag ? 200 : 404);
      if (side === flag) {
        expect(found.json().iul).toBe(code);
      }
    }
  });

  it('a delegated session carries its delegation and its delegate', async () => {
    await scenario('rilfreq-delegated');
    const session = (await get(teacher, '/rilfreq/rilevazioni/docente/v2/41/attiva/S')).json();
    // Teacher 41 is the delegate here, so the session's `docente` has to be somebody else.
    expect(session.delegato).toMatchObject({ id: 41, cognome: 'Bianchi' });
    expect(session.delega).toMatchObject({ iul: 'DL7QX', delegato: { id: 41 } });
    expect(session.docente.id).not.toBe(41);
  });

  it('adds marks until every student is marked, and sets configuration keys', async () => {
    const first = await control('POST', '/__demo/rilfreq/marks', {});
    expect(first.statusCode).toBe(200);
    expect((await get(teacher, '/rilfreq/presenze/rilevazione/9001/count')).body).toBe('3');
    let status = 200;
    // Marks are added until the server refuses one. The limit of 20 keeps the loop finite: if no
    // refusal came, `status` would still be 200 and the check below would fail.
    for (let i = 0; i < 20 && status === 200; i++) {
      status = (await control('POST', '/__demo/rilfreq/marks', {})).statusCode;
    }
    expect(status).toBe(409);

    await control('PATCH', '/__demo/rilfreq/configurazioni', { 6: '0', 20: null });
    const config = (await get(teacher, '/rilfreq/configurazioni')).json() as {
      chiave: number;
      valore: string;
    }[];
    expect(config.find((c) => c.chiave === 6)?.valore).toBe('0');
    // Null removes the whole entry, unlike key 6, whose text '0' is a stored value.
    expect(config.some((c) => c.chiave === 20)).toBe(false);
  });

  it('stores an empty address as it is sent', async () => {
    const session = (await get(teacher, '/rilfreq/rilevazioni/iul/AB12C')).json();
    // The whole session is sent back with just the address changed; the empty text must return as
    // it is, not as null or a missing field.
    const put = await demo.app.inject({
      method: 'PUT',
      url: '/rilfreq/rilevazioni/updaddress',
      headers: { ...teacher, 'content-type': 'application/json' },
      payload: JSON.stringify({ ...session, address: '' }),
    });
    expect(put.statusCode).toBe(200);
    expect(put.json().address).toBe('');
  });
});
