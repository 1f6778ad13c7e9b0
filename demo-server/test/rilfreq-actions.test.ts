/*
 * Follows one attendance session through what a teacher and a student can do to it: ask for
 * presence checks, confirm them, conclude it, delete it and print its report. Tests that depend on
 * a certain set of marks choose a named scenario first, then act through the API and read the
 * result back from the teacher's lists. A control route stands in for the students who would
 * confirm. The server runs with its dates as written, because ids, codes and the year 2026 appear
 * literally in the expectations.
 */
import { describe, expect, it } from 'vitest';
import { basic, useDemoServer } from './demo';

const student = basic('mario.rossi');
const teacher = basic('laura.bianchi');

/**
 * Two counters tell the state of a mark: how many confirmations were asked and how many were
 * given. A mark asked once and not yet answered has 1 and 0.
 */
interface Mark {
  id: number;
  idStudente: number;
  latitudine?: number;
  richiesteDiConferma: number;
  confermeDiPresenza: number;
}

describe('attendance: presence checks, conclusion, deletion and the session report', () => {
  const demo = useDemoServer({ control: true, clock: { asWritten: true } });

  // Requests without a payload still carry the JSON content type, with an empty body.
  const call = (
    authorization: string,
    method: 'GET' | 'PUT' | 'POST' | 'DELETE',
    url: string,
    payload?: object,
  ) =>
    demo.app.inject({
      method,
      url,
      headers: { authorization, 'content-type': 'application/json' },
      payload: payload === undefined ? '' : JSON.stringify(payload),
    });
  // Without a code the key vanishes from the JSON and an empty object is sent, which the control
  // takes as no choice of session.
  const confirmAll = (iul?: string) =>
    demo.app.inject({ method: 'POST', url: '/__demo/rilfreq/confirmations', payload: { iul } });
  // The list has one entry for each check run, holding the confirmations it got, while count is
  // the number of marks. With two marks it goes from an empty list to 0 when a check opens, and to
  // 2 once both have confirmed.
  const summary = async () =>
    (await call(teacher, 'GET', '/rilfreq/presenze/rilevazione/9001/v2/aggiornamento')).json();
  const marks = async (): Promise<Mark[]> =>
    (await call(teacher, 'GET', '/rilfreq/presenze/rilevazione/9001')).json();

  it('a check run from no check: requested, then every asked mark confirmed by the control', async () => {
    await demo.scenario('rilfreq-no-check');
    expect(await summary()).toEqual({ verifichePresenza: [], count: 2 });
    expect((await marks()).map((m) => m.richiesteDiConferma)).toEqual([0, 0]);

    const opened = await call(teacher, 'PUT', '/rilfreq/conferma/richiesta', {
      idRilevazione: 9001,
    });
    expect(opened.statusCode).toBe(200);
    expect(opened.json()).toMatchObject({ idRilevazione: 9001 });
    expect(await summary()).toEqual({ verifichePresenza: [0], count: 2 });

    expect((await confirmAll()).json()).toEqual({ confirmed: 2 });
    expect(await summary()).toEqual({ verifichePresenza: [2], count: 2 });
    expect((await marks()).map((m) => [m.richiesteDiConferma, m.confermeDiPresenza])).toEqual([
      [1, 1],
      [1, 1],
    ]);
  });

  it('the control refuses an unknown session', async () => {
    // The code must be sent here: without one, the control would not be asked about any session in
    // particular.
    expect((await confirmAll('ZZ99Z')).statusCode).toBe(404);
  });

  it('the student scenario marks the student with a position, asked to confirm; his confirmation counts', async () => {
    await demo.scenario('rilfreq-student-marked');
    const own = (await call(student, 'GET', '/rilfreq/presenze/studente/77/ril/9001')).json();
    expect(own).toHaveLength(1);
    expect(own[0]).toMatchObject({
      id: 7010,
      latitudine: 45.0702,
      richiesteDiConferma: 1,
      confermeDiPresenza: 0,
    });
    expect(
      (await call(student, 'GET', '/rilfreq/rilevazioni/studente/77/attiva')).json(),
    ).toMatchObject({ iul: 'AB12C' });
    const confirmed = await call(student, 'PUT', '/rilfreq/conferma/77', {
      idRilevazione: 9001,
      idStudente: 77,
      matricola: 'S300412',
    });
    expect(confirmed.statusCode).toBe(200);
    // Read back from the teacher's list, so the student's confirmation is seen to arrive on the
    // other side.
    const after = (await marks()).find((m) => m.id === 7010);
    expect(after?.confermeDiPresenza).toBe(1);
    // Choosing the scenario again adds no second mark.
    await demo.scenario('rilfreq-student-marked');
    // Filters by student and not by mark id, so a second mark under a new id would be noticed.
    expect((await marks()).filter((m) => m.idStudente === 77)).toHaveLength(1);
  });

  it('concluding answers the concluded session', async () => {
    const answer = await call(teacher, 'POST', '/rilfreq/rilevazioni/9001/concludi');
    expect(answer.json()).toMatchObject({ id: 9001, iul: 'AB12C', stato: 'CONCLUSA' });
  });

  // The columns after the name are the scenario, the session id, the status expected and how many
  // sessions with that id remain. Session 9001 has marks, so the delete is refused with 409 and 1
  // remains; 9004 has none, so it goes with 200 and 0 remain.
  it.each([
    ['a session with marks stays', 'default', 9001, 409, 1],
    ['a session without marks goes', 'rilfreq-several', 9004, 200, 0],
    ['an unknown session', 'default', 1, 404, 0],
  ])('delete: %s', async (_name, name, id, status, left) => {
    await demo.scenario(name);
    expect((await call(teacher, 'DELETE', `/rilfreq/rilevazioni/${id}`)).statusCode).toBe(status);
    const found = (await call(teacher, 'GET', '/rilfreq/rilevazioni/docente/41/2026')).json() as {
      id: number;
    }[];
    // Looks at the list as well as the status, so a refusal that deleted the session all the same
    // would fail.
    expect(found.filter((r) => r.id === id)).toHaveLength(left);
  });

  // A session still open answers 404 just as an unknown code does. The student gets 403 for a code
  // that gives the teacher a report, so there it is the role that decides.
  it.each([
    ['a concluded session', teacher, 'CD34E', 200, 'application/pdf'],
    ['an open session', teacher, 'AB12C', 404, undefined],
    ['an unknown code', teacher, 'ZZ99Z', 404, undefined],
    ['a student', student, 'CD34E', 403, undefined],
  ])('the report by code: %s', async (_name, who, iul, status, type) => {
    const answer = await call(who, 'GET', `/rilfreq/reports/iul/${iul}`);
    expect(answer.statusCode).toBe(status);
    if (type) {
      expect(answer.headers['content-type']).toContain(type);
      // Compares the first five bytes of the raw body, the signature that opens a PDF, since the
      // content type alone would not show that a document was sent.
      expect(answer.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    }
  });
});
