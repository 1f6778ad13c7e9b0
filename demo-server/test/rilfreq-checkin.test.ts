/*
 * Drives the student's check-in through requests injected into the demo app: it counts and finds
 * active sessions, marks presence with a PUT, then reads the result back as the student and as the
 * teacher. Two tests mark the same session 9001, so each needs server data without the other's
 * mark; a leftover one would turn the expected answer into a 409. The `/__demo` routes take no
 * login and change the data before the requests under test.
 */
import { describe, expect, it } from 'vitest';
import { basic, useDemoServer } from './demo';

const student = basic('mario.rossi');
const teacher = basic('laura.bianchi');

describe('attendance check-in: the student side of the demo API', () => {
  const demo = useDemoServer();

  const get = (authorization: string, url: string) =>
    demo.app.inject({ method: 'GET', url, headers: { authorization } });
  // `extra` is spread last, so its fields add to the fixed ones or override them. Without it the
  // mark carries no position.
  const mark = (idRilevazione: number, extra: object = {}) =>
    demo.app.inject({
      method: 'PUT',
      url: '/rilfreq/presenze/77',
      headers: { authorization: student, 'content-type': 'application/json' },
      payload: JSON.stringify({ idRilevazione, idStudente: 77, matricola: 'S300412', ...extra }),
    });

  it('a mark is recorded once, counted for the teacher, and opens the student home', async () => {
    // These two requests are repeated after the mark. The count goes from 0 to 1 and the 404
    // becomes session AB12C, so both follow the student's own mark and not merely an open session.
    expect((await get(student, '/rilfreq/rilevazioni/studente/77/contaattive')).body).toBe('0');
    expect((await get(student, '/rilfreq/rilevazioni/studente/77/attiva')).statusCode).toBe(404);

    const sent = await mark(9001, { latitudine: 45.0704, longitudine: 7.6868, accuracy: 12 });
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toMatchObject({
      idRilevazione: 9001,
      idStudente: 77,
      stato: 'PRESENZA',
      ritardo: false,
      latitudine: 45.0704,
      accuracy: 12,
    });
    // The refused repeat must leave no second mark: the teacher's count of 3 below stands for two
    // existing marks plus this one.
    expect((await mark(9001)).statusCode).toBe(409);

    expect((await get(teacher, '/rilfreq/presenze/rilevazione/9001/count')).body).toBe('3');
    expect((await get(student, '/rilfreq/rilevazioni/studente/77/contaattive')).body).toBe('1');
    expect((await get(student, '/rilfreq/rilevazioni/studente/77/attiva')).json().iul).toBe(
      'AB12C',
    );
    const own = (await get(student, '/rilfreq/presenze/studente/77/ril/9001')).json();
    expect(own).toHaveLength(1);
    expect(own[0]).toMatchObject({ idStudente: 77, studente: { matricola: 'S300412' } });
  });

  it('a late session marks the student late by the server clock', async () => {
    // The request for a mark holds no time, so lateness can only come from the session's start,
    // moved here to 15 minutes ago.
    await demo.app.inject({
      method: 'PATCH',
      url: '/__demo/rilfreq/session',
      payload: { startedMinutesAgo: 15 },
    });
    expect((await mark(9001)).json().ritardo).toBe(true);
  });

  it.each([
    ['booked', 9704, 200, { id: 77, matricola: 'S300412' }],
    ['not booked', 9705, 422, null],
  ])(
    'a session that requires a booking, %s: check %j, mark %s',
    async (_n, id, status, booking) => {
      const check = await get(student, `/rilfreq/presenze/studente/S300412/booking/${id}`);
      expect(check.statusCode).toBe(200);
      if (booking) {
        expect(check.json()).toMatchObject(booking);
      } else {
        // Without a booking the check still answers 200, but with an empty body. That is not valid
        // JSON, so it is compared as text.
        expect(check.body).toBe('');
      }
      const sent = await mark(id);
      expect(sent.statusCode).toBe(status);
      if (status !== 200) {
        expect(sent.json().message).toMatch(/prenotazione/);
      }
    },
  );

  it('offers the nearby search: open sessions near, far, and one without a longitude', async () => {
    expect((await get(student, '/rilfreq/rilevazioni/studente/verificalibretto')).body).toBe('1');
    expect(
      Number(
        (await get(student, '/rilfreq/rilevazioni/studente/geolocalizzate/active/count')).body,
      ),
    ).toBeGreaterThan(0);
    const usable = (await get(student, '/rilfreq/rilevazioni/studente/77/utilizzabili')).json();
    const codes = usable.map((r: { iul: string }) => r.iul);
    expect(codes).toEqual(expect.arrayContaining(['AB12C', 'NR1AB', 'FR2CD', 'NL3EF']));
    // The field has to be absent: a null longitude in the answer would fail here.
    expect(usable.find((r: { iul: string }) => r.iul === 'NL3EF').longitudine).toBeUndefined();
    // Student 78 is not the one logged in, so the request is refused instead of giving an empty
    // list.
    expect((await get(student, '/rilfreq/rilevazioni/studente/78/utilizzabili')).statusCode).toBe(
      403,
    );
  });

  it("the check-in sessions do not change the demo teacher's own", async () => {
    expect((await get(teacher, '/rilfreq/rilevazioni/docente/v2/41/contaattive')).body).toBe('1');
  });

  it('the configuration keys of the check-in are set through the control', async () => {
    // A null value removes the key, so the lookup of 21 below finds no entry, while the other
    // values are stored as text.
    await demo.app.inject({
      method: 'PATCH',
      url: '/__demo/rilfreq/configurazioni',
      payload: { 9: '100', 10: '50', 21: null, 28: 'false' },
    });
    const list = (await get(student, '/rilfreq/configurazioni')).json() as {
      chiave: number;
      valore: string;
    }[];
    const value = (key: number) => list.find((c) => c.chiave === key)?.valore;
    expect([value(9), value(10), value(21), value(28)]).toEqual(['100', '50', undefined, 'false']);
  });
});
