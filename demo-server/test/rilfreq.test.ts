/*
 * Drives the attendance endpoints under /rilfreq with injected requests and checks status codes,
 * answer fields and how one request changes the next answer. The suites share one demo server with
 * the test control switched on, so a test sets its scenario or fault first and asks afterwards.
 * `get` covers the reads and `send` the writes, both as the account whose header value they are
 * handed. The ids in the paths belong together: 41 is the teacher's, 77 the student's, and 9001
 * the session that several tests mark, count or conclude.
 */
import { describe, expect, it } from 'vitest';
import { basic, useDemoServer } from './demo';

/**
 * Ready-made Authorization header values. A test chooses who is calling by choosing one of these
 * strings; the password is left to the helper.
 */
const student = basic('mario.rossi');
const teacher = basic('laura.bianchi');
const other = basic('anna.verdi');

describe('attendance back end', () => {
  // `control` opens the /__demo routes that the scenario and fault tests post to. The paths below
  // name fixed years such as 2025 and 2026, so the expectations need data that stays in those
  // years whatever the real date is.
  const demo = useDemoServer({ control: true, clock: { asWritten: true } });

  // Without credentials the headers object stays empty instead of holding an undefined value; the
  // 401 test depends on that.
  const get = (authorization: string | undefined, url: string) =>
    demo.app.inject({ method: 'GET', url, headers: authorization ? { authorization } : {} });

  describe('the attendance user', () => {
    // The teacher is found by login alone, while the student has to name a career in the path.
    // `toMatchObject` lets the answer hold more fields than the two compared.
    it.each([
      ['the teacher by login', teacher, '/rilfreq/me', { id: 41, ruolo: 'docente' }],
      ['the student by career', student, '/rilfreq/me/285011', { id: 77, ruolo: 'studente' }],
    ])('answers %s', async (_name, authorization, url, fields) => {
      const res = await get(authorization, url);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject(fields);
    });

    // All three rows send credentials, so the answer is 403 and not 401. Career 310001 is listed
    // for anna.verdi among the student accounts, so the last row is refused for the user and not
    // for someone else's career.
    it.each([
      ['a student without a career', student, '/rilfreq/me'],
      ['a student by another career', student, '/rilfreq/me/1'],
      ['a user unknown to the attendance back end', other, '/rilfreq/me/310001'],
    ])('refuses %s with a message', async (_name, authorization, url) => {
      const res = await get(authorization, url);
      expect(res.statusCode).toBe(403);
      // An empty string is falsy, so a message that is present but blank fails here as well.
      expect(res.json().message).toBeTruthy();
    });

    it('asks for credentials', async () => {
      expect((await get(undefined, '/rilfreq/me')).statusCode).toBe(401);
    });

    it.each([
      ['rilfreq-pta', 200, { ruolo: 'pta' }],
      ['rilfreq-refused', 403, { message: expect.any(String) }],
    ])('in the %s scenario answers %s', async (name, status, body) => {
      // The scenario has to be in place before the request: both rows send the same one, and only
      // the scenario makes the answers differ.
      await demo.scenario(name);
      const res = await get(teacher, '/rilfreq/me');
      expect(res.statusCode).toBe(status);
      expect(res.json()).toMatchObject(body);
    });

    it('gives an empty answer through a fault', async () => {
      // A fault with a status and no message replaces the answer with an empty body. Without it
      // the same address answers the student with id 77, as the first table of this suite shows.
      await demo.app.inject({
        method: 'POST',
        url: '/__demo/faults',
        payload: { path: '/rilfreq/me/285011', status: 200 },
      });
      const res = await get(student, '/rilfreq/me/285011');
      expect(res.statusCode).toBe(200);
      // Compared as text, because parsing an empty body as JSON would throw.
      expect(res.body).toBe('');
    });
  });

  describe('the configuration', () => {
    // Asks the server anew on each call, so a test that changes the scenario must call it
    // afterwards.
    const keys = async () =>
      (await get(teacher, '/rilfreq/configurazioni')).json() as {
        chiave: number;
        valore: string;
      }[];

    it('has every key the app reads', async () => {
      // `toEqual` on the mapped keys fixes their order and number too: a key added, dropped or
      // moved in the demo data fails here.
      expect((await keys()).map((c) => c.chiave)).toEqual([
        1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 20, 21, 28,
      ]);
    });

    // Each row brings its own check because the scenarios change the list in different ways: one
    // alters a value, one drops a key, one empties the list. Values are strings, so the comparison
    // is with 'false' and not with a boolean. If key 2 were missing, `?.` would give undefined and
    // the check would fail.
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
      await demo.scenario(name);
      check(await keys());
    });
  });

  describe("the teacher's sessions", () => {
    it('has a running session with a position and no address, a concluded one and a delegated one', async () => {
      const res = await get(teacher, '/rilfreq/rilevazioni/docente/41/2026');
      const list = res.json() as Record<string, unknown>[];
      // With no running session `find` gives undefined, and the match below fails on it.
      const running = list.find((r) => r['stato'] === 'IN_CORSO');
      expect(running).toMatchObject({
        latitudine: expect.any(Number),
        longitudine: expect.any(Number),
      });
      // The key itself has to be absent; an address of null would still count as a property and
      // fail.
      expect(running).not.toHaveProperty('address');
      expect(list.some((r) => r['stato'] === 'CONCLUSA')).toBe(true);
      // Both fields must be set on the same row: one session with `delega` and another with
      // `delegato` would not do.
      expect(list.some((r) => r['delega'] && r['delegato'])).toBe(true);
    });

    // The second row is a valid teacher with an id that is not her own. The third uses her own id
    // 41, so only the two-digit year can be the reason for its 400.
    it.each([
      ['a student', student, '/rilfreq/rilevazioni/docente/41/2026', 403],
      ["another teacher's id", teacher, '/rilfreq/rilevazioni/docente/42/2026', 403],
      ['a year that is no year', teacher, '/rilfreq/rilevazioni/docente/41/26', 400],
    ])('refuses %s', async (_name, authorization, url, status) => {
      expect((await get(authorization, url)).statusCode).toBe(status);
    });
  });

  it('serves a report as a PDF, and an empty one', async () => {
    // Three sessions give three outcomes: 9001 has a report, 9002 answers 200 with nothing in it,
    // and 1 is unknown and gives 404. An empty report is therefore not an error.
    const pdf = await get(teacher, '/rilfreq/reports/rilevazione/9001');
    expect(pdf.headers['content-type']).toContain('application/pdf');
    expect(pdf.body.startsWith('%PDF')).toBe(true);
    const empty = await get(teacher, '/rilfreq/reports/rilevazione/9002');
    expect(empty.statusCode).toBe(200);
    // `rawPayload` holds the bytes as received, so the length is not affected by decoding to text.
    expect(empty.rawPayload.length).toBe(0);
    expect((await get(teacher, '/rilfreq/reports/rilevazione/1')).statusCode).toBe(404);
  });

  describe('requests of the attendance screens', () => {
    // The payload key is spread in only when there is one, so concluding and deleting go out with
    // no body.
    const send = (
      authorization: string,
      method: 'PUT' | 'POST' | 'DELETE',
      url: string,
      payload?: object,
    ) =>
      demo.app.inject({ method, url, headers: { authorization }, ...(payload ? { payload } : {}) });

    it("gives the teacher's activities as a pair with an overlap, one with a building", async () => {
      // The answer is an array of exactly two lists, taken apart by position.
      const [without, withSessions] = (
        await get(teacher, '/rilfreq/attivitareali/docente/41/rilevazioni/addinsenoril')
      ).json() as Record<string, unknown>[][];
      const ids = (list: Record<string, unknown>[]) => list.map((a) => a['id']);
      // Keeps the ids that occur in both lists. With [1, 2] and [2, 3] it leaves [2], which has
      // the required length of 1.
      expect(ids(without).filter((id) => ids(withSessions).includes(id))).toHaveLength(1);
      // The cast hides that `find` may give undefined; the match that follows fails in that case,
      // before any field is read.
      const committed = withSessions.find((a) => a['impegnoDocente']) as {
        rilevazioni: { durata: number }[];
        impegnoDocente: { risorse: { aulaId?: number; aula?: { edificio: unknown } }[] };
      };
      expect(committed).toMatchObject({ totaleMinuti: 0, ore: expect.any(Number) });
      expect(committed.rilevazioni.every((r) => r.durata > 0)).toBe(true);
      // A resource may have no `aulaId`, so the building is read from the first one that has it.
      const room = committed.impegnoDocente.risorse.find((r) => r.aulaId)?.aula;
      expect(room?.edificio).toMatchObject({
        via: expect.any(String),
        numeroCivico: expect.any(String),
        comune: expect.any(String),
        provincia: expect.any(String),
        geo: { lat: expect.any(Number), lng: expect.any(Number) },
      });
    });

    it("gives the student's activities with marks", async () => {
      const list = (await get(student, '/rilfreq/attivitareali/studente/77/presenze/2025')).json();
      expect(list[0].presenze[0].rilevazione.durata).toBeGreaterThan(0);
    });

    it('opens, finds, concludes and deletes a session; counts are bare integers', async () => {
      // `id` and `iul` go in as null and come back filled by the server; every later step uses the
      // returned values.
      const created = (
        await send(teacher, 'PUT', '/rilfreq/rilevazioni', {
          id: null,
          iul: null,
          idAttivitaReale: 301,
          idDocente: 41,
          durata: 90,
        })
      ).json();
      expect(created.iul).toMatch(/^[A-Z0-9]{5}$/);
      expect(created.ar.descrizione).toBe('Analisi matematica I');
      const count = await get(teacher, '/rilfreq/rilevazioni/docente/v2/41/contaattive');
      // Read before the session is concluded, so it counts next to the one already running. The
      // body is the bare text 2, with no object around it.
      expect(count.body).toBe('2');
      expect((await get(student, `/rilfreq/rilevazioni/iul/${created.iul}`)).json().id).toBe(
        created.id,
      );
      const concluded = (
        await send(teacher, 'POST', `/rilfreq/rilevazioni/${created.id}/concludi`)
      ).json();
      expect(concluded.stato).toBe('CONCLUSA');
      expect((await send(teacher, 'DELETE', `/rilfreq/rilevazioni/${created.id}`)).statusCode).toBe(
        200,
      );
      // The code that found the session a moment ago must stop working once the session is
      // deleted.
      expect((await get(student, `/rilfreq/rilevazioni/iul/${created.iul}`)).statusCode).toBe(404);
    });

    // The path is accepted with and without a trailing slash.
    it.each([['/rilfreq/deleghe'], ['/rilfreq/deleghe/']])(
      'delegates an activity at %s, with a code of its own',
      async (url) => {
        const answer = await send(teacher, 'PUT', url, { idAttivitaReale: 301, idDocente: 41 });
        expect(answer.statusCode).toBe(200);
        // Takes a single object as well as a list: [x].flat() stays [x], [[a, b]].flat() becomes
        // [a, b], and `at(-1)` picks the last entry, the new delegation.
        expect([answer.json()].flat().at(-1).iul).toMatch(/^[A-Z0-9]{5}$/);
      },
    );

    it('forgets what users changed on reset', async () => {
      // The session is concluded by its id and read back by its code; IN_CORSO after the reset
      // shows that the change is gone.
      await send(teacher, 'POST', '/rilfreq/rilevazioni/9001/concludi');
      await demo.reset();
      expect((await get(student, '/rilfreq/rilevazioni/iul/AB12C')).json().stato).toBe('IN_CORSO');
    });

    it('takes a student mark once, with its position', async () => {
      const mark = {
        idRilevazione: 9001,
        idStudente: 77,
        matricola: 'S300412',
        latitudine: 45.07,
        longitudine: 7.69,
        accuracy: 10,
      };
      const first = await send(student, 'PUT', '/rilfreq/presenze/77', mark);
      // `idOperatore` is null because the student made the mark; a mark made by a teacher carries
      // the teacher's id there.
      expect(first.json()).toMatchObject({
        idStudente: 77,
        idOperatore: null,
        latitudine: 45.07,
        accuracy: 10,
      });
      // The same body again is a conflict, and the list read next still holds one mark, so the
      // refused request added nothing.
      expect((await send(student, 'PUT', '/rilfreq/presenze/77', mark)).statusCode).toBe(409);
      const own = (await get(student, '/rilfreq/presenze/studente/77/ril/9001')).json();
      expect(own).toHaveLength(1);
    });

    it('reports and resets abuse with empty answers, and counts the marks', async () => {
      // As the browser build sends it: JSON, and no body at all.
      const bare = await demo.app.inject({
        method: 'POST',
        url: '/rilfreq/presenze/7001/abuso',
        headers: { authorization: teacher, 'content-type': 'application/json' },
      });
      expect([bare.statusCode, bare.body]).toEqual([200, '']);
      // Read while mark 7001 is reported; the total of 2 further down comes from another path,
      // after the reset. Both numbers need the starting marks alone: the mark sent by the
      // preceding test would add a third.
      expect((await get(teacher, '/rilfreq/presenze/rilevazione/9001/presenti/count')).body).toBe(
        '1',
      );
      await send(teacher, 'POST', '/rilfreq/presenze/7001/resetAbuso');
      expect((await get(teacher, '/rilfreq/presenze/rilevazione/9001/count')).body).toBe('2');
      const marks = (await get(teacher, '/rilfreq/presenze/rilevazione/9001')).json();
      // The order matters too: first a mark made by a student, then one entered by teacher 41.
      expect(marks.map((m: { idOperatore: number | null }) => m.idOperatore)).toEqual([null, 41]);
      expect(marks[0].studente.cognome).toBe('Conti');
    });

    it('finds teachers by a surname with an apostrophe, and answers 404 for none', async () => {
      // The encoding turns the space into %20 and leaves the apostrophe as it is, so the server
      // receives D'Amico%20De. The beginning of the surname is enough to find D'Amico De Luca.
      const found = await get(
        teacher,
        `/rilfreq/docenti/cognome/${encodeURIComponent("D'Amico De")}/A`,
      );
      expect(found.json().map((d: { cognome: string }) => d.cognome)).toEqual(["D'Amico De Luca"]);
      expect((await get(teacher, '/rilfreq/docenti/cognome/Zzz/A')).statusCode).toBe(404);
    });

    it('finds a student by registration number, and no other', async () => {
      expect((await get(teacher, '/rilfreq/studenti/matricola/S300988')).json().cognome).toBe(
        'Conti',
      );
      expect((await get(teacher, '/rilfreq/studenti/matricola/S000000')).statusCode).toBe(404);
    });

    it('gives the delegations given and received', async () => {
      // The same teacher, 41, stands on both sides: as the one who delegates and as the one
      // delegated to.
      expect((await get(teacher, '/rilfreq/deleghe/delegante/41/2025')).json()).toHaveLength(2);
      expect((await get(teacher, '/rilfreq/deleghe/delegato/41/2025')).json()[0].iul).toBe('DN3X8');
    });

    it('opens a presence check, and counts a confirmation', async () => {
      // The order is that of a lesson: the teacher opens the check, the student marks the
      // attendance, and then confirms it. One check and one confirmation give the pair [1, 1].
      const check = await send(teacher, 'PUT', '/rilfreq/conferma/richiesta', {
        idRilevazione: 9001,
      });
      expect(check.json().idRilevazione).toBe(9001);
      await send(student, 'PUT', '/rilfreq/presenze/77', {
        idRilevazione: 9001,
        idStudente: 77,
        matricola: 'S300412',
      });
      await send(student, 'PUT', '/rilfreq/conferma/77', {
        idRilevazione: 9001,
        idStudente: 77,
        matricola: 'S300412',
      });
      expect(
        (await get(teacher, '/rilfreq/presenze/rilevazione/9001/v2/aggiornamento')).json()
          .verifichePresenza,
      ).toEqual([1, 1]);
    });

    it('knows the consent of a user and takes a new one', async () => {
      expect((await get(student, '/rilfreq/consenso/utente/77')).statusCode).toBe(200);
      // A missing consent is a 404, which the same request turns into a 200 once the consent is
      // stored. The notice id is read from the server so that the consent refers to an existing
      // notice.
      expect((await get(teacher, '/rilfreq/consenso/utente/41')).statusCode).toBe(404);
      const notice = (await get(teacher, '/rilfreq/consenso/informativa')).json();
      await send(teacher, 'PUT', '/rilfreq/consenso', { idUtente: 41, idInformativa: notice.id });
      expect((await get(teacher, '/rilfreq/consenso/utente/41')).statusCode).toBe(200);
    });

    it.each([
      ['GET', '/rilfreq/attivitareali/docente/41/rilevazioni/addinsenoril'],
      ['GET', '/rilfreq/presenze/rilevazione/9001'],
      ['GET', '/rilfreq/docenti/cognome/Neri/A'],
      ['PUT', '/rilfreq/rilevazioni'],
      ['PUT', '/rilfreq/conferma/richiesta'],
    ] as const)('refuses a student %s %s with 403', async (method, url) => {
      // `send` accepts writing methods only, so reads go through `get`. Both PUT rows share one
      // body, whatever their path normally takes, because the refusal must depend on the role.
      const res =
        method === 'GET'
          ? await get(student, url)
          : await send(student, method, url, { idRilevazione: 9001 });
      expect(res.statusCode).toBe(403);
    });
  });
});
