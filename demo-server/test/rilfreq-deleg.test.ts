/*
 * Follows the delegations of teacher 41 to delegate 502 from listing and search through assignment
 * and activation to deletion. Requests go to the injected server under one of two logins, and the
 * sender often decides between success and a refusal. After a change the tests read the teacher's
 * list again, to see that the delegation and its session still agree.
 */
import { describe, expect, it } from 'vitest';
import { academicYearOf, delegationsAroundToday } from '../src/features/rilfreq';
import { basic, useDemoServer } from './demo';

const teacher = basic('laura.bianchi');
const delegate = basic('marco.ferri');
/**
 * Kept as text because it is put into the URLs and compared with a configuration value, which is
 * text too.
 */
const year = String(academicYearOf(Date.now()));

describe('attendance delegations', () => {
  const demo = useDemoServer({ control: true, clock: { asWritten: true } });

  const get = (authorization: string, url: string) =>
    demo.app.inject({ method: 'GET', url, headers: { authorization } });
  // The payload key is left out when there is none, so the DELETE requests go without a body.
  const send = (authorization: string, method: 'PUT' | 'DELETE', url: string, payload?: object) =>
    demo.app.inject({ method, url, headers: { authorization }, ...(payload ? { payload } : {}) });
  const codes = (list: { iul: string }[]) => list.map((d) => d.iul);

  // An academic year carries the number of the calendar year it starts in: 31 August 2026 still
  // belongs to 2025, and 1 January 2027 belongs to 2026. The offsets differ because Rome is on
  // summer time in the first two rows.
  it.each<[string, number, number]>([
    ['1 September', Date.parse('2026-09-01T09:00:00+02:00'), 2026],
    ['31 August', Date.parse('2026-08-31T09:00:00+02:00'), 2025],
    ['1 January', Date.parse('2027-01-01T09:00:00+01:00'), 2026],
  ])('dates %s in its academic year', (_name, instant, expected) => {
    expect(academicYearOf(instant)).toBe(expected);
    // The creation times are derived from the instant, and all three must stay in its academic
    // year. On 1 September a delegation dated one day earlier would fall into 2025 and drop out of
    // the year's list.
    expect(
      delegationsAroundToday(instant).map((d) => academicYearOf(d['istanteCreazione'])),
    ).toEqual([expected, expected, expected]);
  });

  it('gives key 5 as this academic year', async () => {
    const list = (await get(teacher, '/rilfreq/configurazioni')).json();
    expect(list.find((c: { chiave: number }) => c.chiave === 5).valore).toBe(year);
  });

  it("lists each side's delegations of the academic year, and none for a year without", async () => {
    // The teacher sees all three delegations, the delegate just the two that name him. LB5FC is
    // not in his list; the assignment test below gives it to him.
    expect(codes((await get(teacher, `/rilfreq/deleghe/delegante/41/${year}`)).json())).toEqual([
      'LB5FC',
      'LB6DG',
      'LB7HU',
    ]);
    expect(codes((await get(delegate, `/rilfreq/deleghe/delegato/502/${year}`)).json())).toEqual([
      'LB6DG',
      'LB7HU',
    ]);
    // A year without delegations is an empty list with status 200, not a 404, whereas asking for
    // another person's id is refused.
    const none = await get(delegate, '/rilfreq/deleghe/delegato/502/2019');
    expect([none.statusCode, none.json()]).toEqual([200, []]);
    expect((await get(delegate, `/rilfreq/deleghe/delegato/41/${year}`)).statusCode).toBe(403);
  });

  it('finds the delegate by the start of his surname', async () => {
    const found = (await get(teacher, '/rilfreq/docenti/cognome/Fer/A')).json();
    expect(found).toEqual([{ id: 502, cognome: 'Ferri', nome: 'Marco' }]);
  });

  it('finds a delegation by its code in any letter case, only in its year', async () => {
    expect(codes((await get(delegate, `/rilfreq/deleghe/iul/v2/${year}/lb5fc`)).json())).toEqual([
      'LB5FC',
    ]);
    // The code alone is not enough: the same LB5FC under 2019 gives an empty list.
    expect((await get(delegate, '/rilfreq/deleghe/iul/v2/2019/LB5FC')).json()).toEqual([]);
  });

  it('assigns a delegate only for the delegating teacher', async () => {
    // Both requests send the same body, so the login alone explains why the first is refused.
    const refused = await send(delegate, 'PUT', '/rilfreq/deleghe/associa', {
      iul: 'LB5FC',
      idDelegato: 502,
    });
    expect(refused.statusCode).toBe(403);
    const assigned = await send(teacher, 'PUT', '/rilfreq/deleghe/associa', {
      iul: 'LB5FC',
      idDelegato: 502,
    });
    expect(assigned.json()).toMatchObject({ iul: 'LB5FC', delegato: { id: 502 } });
  });

  it('starts a session from a delegation, which is then used, and counts it', async () => {
    // No assignment comes first here: the delegate activates LB5FC directly, and the new session
    // takes him as its delegate. The 75 minutes asked for as `durataRil` come back as `durata`.
    const started = await send(delegate, 'PUT', '/rilfreq/deleghe/attiva', {
      iul: 'LB5FC',
      idDelegato: 502,
      idDocente: 41,
      durataRil: 75,
    });
    expect(started.json()).toMatchObject({
      durata: 75,
      stato: 'IN_CORSO',
      delegato: { id: 502 },
      delega: { iul: 'LB5FC' },
    });
    expect(
      (await get(delegate, '/rilfreq/rilevazioni/docente/502/contaattive/delegato')).body,
    ).toBe('1');
    // The delegation as the teacher reads it must point to the session just started, so its code
    // is compared with the one in the activation's answer.
    const list = (await get(teacher, `/rilfreq/deleghe/delegante/41/${year}`)).json();
    const used = list.find((d: { iul: string }) => d.iul === 'LB5FC');
    expect(used.rilevazione).toMatchObject({
      iul: started.json().iul,
      istanteCreazione: expect.any(String),
    });
    // A delegation serves for one session. The other duration makes no difference: the second
    // activation is a conflict.
    const again = await send(delegate, 'PUT', '/rilfreq/deleghe/attiva', {
      iul: 'LB5FC',
      idDelegato: 502,
      idDocente: 41,
      durataRil: 60,
    });
    expect(again.statusCode).toBe(409);
  });

  it("refuses a session from another delegate's delegation", async () => {
    // LB6DG names 502 as its delegate. For teacher 41 acting as delegate it counts as not found,
    // so the answer is 404 and not 403.
    const refused = await send(teacher, 'PUT', '/rilfreq/deleghe/attiva', {
      iul: 'LB6DG',
      idDelegato: 41,
      idDocente: 41,
      durataRil: 60,
    });
    expect(refused.statusCode).toBe(404);
  });

  it("deleting a delegation's session leaves the delegation unused", async () => {
    expect((await send(teacher, 'DELETE', '/rilfreq/rilevazioni/9011')).statusCode).toBe(200);
    const list = (await get(teacher, `/rilfreq/deleghe/delegante/41/${year}`)).json();
    // The field stays in the answer as null; leaving it out would fail this check.
    expect(list.find((d: { iul: string }) => d.iul === 'LB7HU').rilevazione).toBeNull();
  });

  it("removes only the teacher's own delegation", async () => {
    // The order matters: the refused request has to leave the delegation in place, or the
    // teacher's own deletion after it could not succeed.
    expect((await send(delegate, 'DELETE', '/rilfreq/deleghe/512')).statusCode).toBe(403);
    expect((await send(teacher, 'DELETE', '/rilfreq/deleghe/512')).statusCode).toBe(200);
    expect(codes((await get(teacher, `/rilfreq/deleghe/delegante/41/${year}`)).json())).toEqual([
      'LB5FC',
      'LB7HU',
    ]);
  });

  it('gives the delegate an open session of his own in the busy scenario', async () => {
    await demo.app.inject({
      method: 'POST',
      url: '/__demo/scenario',
      payload: { name: 'rilfreq-delegate-busy' },
    });
    expect((await get(delegate, '/rilfreq/rilevazioni/docente/v2/502/contaattive')).body).toBe('1');
  });
});
