/*
 * Checks the list of marks a teacher reads for session 9001 and the requests that change it. Each
 * test first loads a scenario by name, which fixes the marks, the session's booking setting and
 * the number of marks. The last test then changes marks through the API and reads the list again
 * to see the effect.
 */
import { describe, expect, it } from 'vitest';
import { basic, useDemoServer } from './demo';

const teacher = basic('laura.bianchi');
const MARKS = '/rilfreq/presenze/rilevazione/9001';

describe('the marks list of a session', () => {
  const demo = useDemoServer();

  // The payload is left out only when undefined, so an empty object would still be sent as JSON.
  const call = (method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, payload?: unknown) =>
    demo.app.inject({
      method,
      url,
      headers: { authorization: teacher, 'content-type': 'application/json' },
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });
  const marks = async () => (await call('GET', MARKS)).json() as Record<string, unknown>[];

  it('gives the session every kind of mark the list shows, once however often it is read', async () => {
    await demo.scenario('rilfreq-marks');
    const list = await marks();
    // The second read must find as many marks as the first; reading may not add the scenario's
    // marks again.
    expect(await marks()).toHaveLength(list.length);
    const byId = Object.fromEntries(list.map((p) => [p['id'], p]));
    expect(list).toHaveLength(6);
    expect(byId[7002]).toMatchObject({ ritardo: true, idOperatore: 41 });
    expect(byId[7101]).toMatchObject({ stato: 'ABUSO', studente: { cognome: 'Bruno' } });
    expect(byId[7102]).toMatchObject({
      confermeDiPresenza: 1,
      confermaPresenza: { istanteConferma: expect.any(String) },
    });
    // A mark can lack its student, so code that reads the list has to cope with null here.
    expect(byId[7103]).toMatchObject({ studente: null });
    expect(byId[7001]).toMatchObject({ latitudine: expect.any(Number) });
    // Marks follow the session's start, which the demo moves to a few minutes ago.
    const session = (await call('GET', '/rilfreq/rilevazioni/iul/AB12C')).json();
    // Compared with the start the server reports, not with a fixed time: a session started at
    // 10:00 has this mark at 10:04.
    expect(Date.parse(String(byId[7104]['istanteMarcatura']))).toBe(
      Date.parse(session.istanteCreazione) + 4 * 60_000,
    );
    expect(session.prenotazione).toBe('PREVISTA');
    const booked = (await call('GET', '/rilfreq/rilevazioni/9001/booking')).json();
    expect(booked.map((s: { matricola: string }) => s.matricola)).toEqual([
      'S300988',
      'S300412',
      'S302001',
    ]);
  });

  it.each([
    ['rilfreq-marks-optional', 'FACOLTATIVA', 6],
    ['rilfreq-marks-5000', 'NONPREVISTA', 5002],
  ])('%s: the booking is %s and the session has %i marks', async (name, booking, count) => {
    await demo.scenario(name);
    expect((await call('GET', '/rilfreq/rilevazioni/iul/AB12C')).json().prenotazione).toBe(booking);
    // The body is a bare number, which parses as JSON, so it can be compared with the numeric
    // count.
    expect((await call('GET', `${MARKS}/count`)).json()).toBe(count);
  });

  it('reports, clears, removes and adds marks', async () => {
    await demo.scenario('rilfreq-marks');
    // The two marks trade states: 7001 is reported, while 7101, which the scenario delivers as
    // ABUSO, goes back to PRESENZA.
    expect((await call('POST', '/rilfreq/presenze/7001/abuso')).statusCode).toBe(200);
    expect((await call('POST', '/rilfreq/presenze/7101/resetAbuso')).statusCode).toBe(200);
    expect((await call('DELETE', '/rilfreq/presenze/7002')).statusCode).toBe(200);
    const rossi = (await call('GET', '/rilfreq/studenti/matricola/S300412')).json();
    // The student's id and number come from the lookup just before, and the operator is the
    // teacher, whose id the new mark must keep.
    const added = await call('PUT', '/rilfreq/presenze/', {
      idRilevazione: 9001,
      idStudente: rossi.id,
      matricola: rossi.matricola,
      idOperatore: 41,
    });
    expect(added.json()).toMatchObject({ idOperatore: 41, studente: { cognome: 'Rossi' } });
    const states = Object.fromEntries((await marks()).map((p) => [p['id'], p['stato']]));
    expect(states).toMatchObject({ 7001: 'ABUSO', 7101: 'PRESENZA' });
    expect(states[7002]).toBeUndefined();
    // Six marks less the deleted one plus the added one. Entries with equal ids would collapse
    // into one here, so the count also shows that the new mark has an id of its own.
    expect(Object.keys(states)).toHaveLength(6);
  });
});
