/*
 * Checks over HTTP that an account is refused another's record and that a save leaves the other
 * accounts' records alone. Two tables drive it: KINDS lists calls on one owner's record, KEPT
 * lists changes that several accounts make to their own. The first suite sends the calls of a
 * KINDS entry both as outsiders, who must be refused, and as the owner or delegate, who must
 * succeed. The second compares what the other accounts read before and after a save. Both go
 * through `caller`, which turns a key of LOGINS into request headers.
 */
import { describe, expect, it } from 'vitest';
import { DemoUnderTest, DemoUser, loginAs, LoginHeaders, useDemoServer } from './demo';

type Method = 'GET' | 'PUT' | 'POST' | 'DELETE';
interface Call {
  method: Method;
  url: string;
  payload?: object;
}
/** Values a case's calls need that only exist once the owner has acted (a compilation's id). */
type Vars = Record<string, number>;

/** Every demo account as it logs in; paolo.neri once as each of his profiles. */
const LOGINS: Record<string, LoginHeaders> = Object.fromEntries(
  (
    [
      ['mario.rossi'],
      ['laura.bianchi'],
      ['anna.verdi'],
      ['paolo.neri as a student', 'paolo.neri', 'STUDENTE'],
      ['paolo.neri as a teacher', 'paolo.neri', 'DOCENTE'],
      ['giulia.sospesa'],
      ['luca.scaduto'],
      ['sara.futura'],
      ['marta.laureata'],
      ['marco.ferri'],
    ] as [string, DemoUser?, string?][]
  ).map(([name, user, profile]) => [name, loginAs(user ?? (name as DemoUser), profile)]),
);
/**
 * These must be keys of LOGINS, spelled exactly as there, since `caller` looks the headers up by
 * that name.
 */
const TEACHERS = ['laura.bianchi', 'paolo.neri as a teacher', 'marco.ferri'];

const get = (url: string): Call => ({ method: 'GET', url });
const RECORD = '/students/anagraficaApp';
const MARIO_COURSES = '/surveys/students/285011/courses';
const MARIO_EXAMS = '/students/285011/exams';
const BOOK_MARIO = `${MARIO_EXAMS}/501/sessions/10094,45110,9002`;

/**
 * One entry yields both refused and allowed cases, so its `calls` must be valid requests that
 * succeed for the owner and anyone in `also`, in the order listed.
 */
interface Kind {
  kind: string;
  owner: string;
  /** Who else may touch the record (the session's delegate); everyone else is refused. */
  also?: string[];
  /** Who is asked, when not every other account: a record without an id is no one else's. */
  others?: string[];
  /** The answers a refusal of this kind has (403; 404 where the path names one's own list). */
  refusal: number[];
  /** What the owner does first, whose ids the calls take. */
  prepare?: (as: Caller) => Promise<Vars>;
  /** The owner's record read and changed, as another account would ask for it. */
  calls: (vars: Vars) => Call[];
  /** How the owner reads the record, to see that it is as it was. */
  check: Call | ((vars: Vars) => Call);
}

const KINDS: Kind[] = [
  {
    kind: 'personal data',
    owner: 'mario.rossi',
    others: TEACHERS,
    refusal: [403],
    calls: () => [
      get(RECORD),
      {
        method: 'POST',
        url: '/students/updateAnagraficaApp',
        payload: { personali: {}, residenza: {} },
      },
    ],
    check: get(RECORD),
  },
  {
    kind: 'attendance sessions',
    owner: 'laura.bianchi',
    refusal: [403],
    // A session without marks, which its teacher may delete.
    prepare: async (as) => {
      // Opened afresh for each case, because the last of the calls deletes it; the other calls
      // work on session 9001.
      const opened = await as('PUT', '/rilfreq/rilevazioni', {
        idDocente: 41,
        idAttivitaReale: 301,
        durata: 60,
      });
      return { opened: (opened.json() as { id: number }).id };
    },
    calls: ({ opened }) => [
      get('/rilfreq/rilevazioni/9001/booking'),
      {
        method: 'PUT',
        url: '/rilfreq/rilevazioni/updaddress',
        payload: { id: 9001, address: 'Altrove' },
      },
      { method: 'PUT', url: '/rilfreq/conferma/richiesta', payload: { idRilevazione: 9001 } },
      { method: 'POST', url: '/rilfreq/rilevazioni/9001/concludi' },
      { method: 'DELETE', url: `/rilfreq/rilevazioni/${opened}` },
    ],
    check: get('/rilfreq/rilevazioni/iul/AB12C'),
  },
  {
    kind: 'a delegated attendance session',
    owner: 'laura.bianchi',
    also: ['paolo.neri as a teacher'],
    refusal: [403],
    calls: () => [
      get('/rilfreq/presenze/rilevazione/9003'),
      { method: 'POST', url: '/rilfreq/rilevazioni/9003/concludi' },
    ],
    check: get('/rilfreq/rilevazioni/iul/GH78K'),
  },
  {
    kind: 'marks',
    owner: 'laura.bianchi',
    refusal: [403],
    calls: () => [
      get('/rilfreq/presenze/rilevazione/9001'),
      { method: 'PUT', url: '/rilfreq/presenze', payload: { idRilevazione: 9001, idStudente: 77 } },
      { method: 'POST', url: '/rilfreq/presenze/7001/abuso' },
      { method: 'DELETE', url: '/rilfreq/presenze/7002' },
    ],
    check: get('/rilfreq/presenze/rilevazione/9001'),
  },
  {
    kind: 'delegations',
    owner: 'laura.bianchi',
    refusal: [403],
    // `year` comes from the suite's own `prepare`, which adds the demo clock's academic year to
    // the variables of each kind, even one without a `prepare` step.
    calls: ({ year }) => [
      get(`/rilfreq/deleghe/delegante/41/${year}`),
      { method: 'PUT', url: '/rilfreq/deleghe/associa', payload: { iul: 'DL9Q4', idDelegato: 63 } },
      { method: 'DELETE', url: '/rilfreq/deleghe/502' },
    ],
    check: ({ year }) => get(`/rilfreq/deleghe/iul/v2/${year}/DL9Q4`),
  },
  {
    kind: 'questionnaires',
    owner: 'mario.rossi',
    refusal: [403],
    prepare: async (as) => {
      const page = await as('POST', '/survey/firstPage', { adsceId: 502, tagList: 'ING1002|MEC' });
      return { questCompId: (page.json() as { questCompId: number }).questCompId };
    },
    // The first page is asked for again with the payload `prepare` already sent, so the
    // `questCompId` taken there must still be good for the answers, the summary and the closing
    // call, which ends the sequence.
    calls: ({ questCompId }) => [
      get(`${MARIO_COURSES}/502`),
      {
        method: 'POST',
        url: '/survey/firstPage',
        payload: { adsceId: 502, tagList: 'ING1002|MEC' },
      },
      {
        method: 'POST',
        url: '/survey/saveAnswers',
        payload: { answers: [{ questionId: 1, answerId: 1 }], survey: { questCompId } },
      },
      { method: 'POST', url: '/survey/summary', payload: { questCompId } },
      { method: 'POST', url: '/survey/confirmEnd', payload: { questCompId } },
    ],
    check: get(MARIO_COURSES),
  },
  {
    kind: 'consent',
    owner: 'mario.rossi',
    refusal: [403],
    calls: () => [
      get('/rilfreq/consenso/utente/77'),
      { method: 'PUT', url: '/rilfreq/consenso', payload: { idUtente: 77, idInformativa: 3 } },
    ],
    check: get('/rilfreq/consenso/utente/77'),
  },
  {
    kind: 'seat bookings',
    owner: 'mario.rossi',
    refusal: [404],
    // The booking is read before it is deleted: the other way round, the owner's own run would ask
    // for a booking that is gone.
    calls: () => [
      get('/sbk/student/booking/7002'),
      { method: 'DELETE', url: '/sbk/student/booking/7002' },
    ],
    check: get('/sbk/student/booking'),
  },
  {
    kind: 'exam bookings',
    owner: 'mario.rossi',
    refusal: [403, 404],
    calls: () => [get(MARIO_EXAMS), { method: 'PUT', url: BOOK_MARIO, payload: {} }],
    check: get(MARIO_EXAMS),
  },
];

type Answer = Awaited<ReturnType<DemoUnderTest['app']['inject']>>;
type Caller = (method: Method, url: string, payload?: object) => Promise<Answer>;
/**
 * The payload is left out when undefined, so plain reads go without a body, while an empty object
 * is truthy and is sent, as the exam booking needs. A name that is not in LOGINS compiles but
 * gives undefined headers.
 */
const caller =
  (demo: DemoUnderTest, login: string): Caller =>
  async (method, url, payload) =>
    demo.app.inject({ method, url, headers: LOGINS[login], ...(payload ? { payload } : {}) });

describe('access to the records of each demo account', () => {
  const demo = useDemoServer();
  const as = (login: string) => caller(demo, login);
  // Keeps the body as raw text, so two reads are equal only if the status and each character of
  // the answer match.
  const read = async (login: string, call: Call) => {
    const answer = await as(login)(call.method, call.url, call.payload);
    return { status: answer.statusCode, body: answer.body };
  };
  /** What the owner did first, and the academic year the records are dated in. */
  const prepare = async (kind: Kind): Promise<Vars> => ({
    year: demo.state.clock.academicYear(),
    ...(await kind.prepare?.(as(kind.owner))),
  });
  const checkOf = (kind: Kind, vars: Vars) =>
    typeof kind.check === 'function' ? kind.check(vars) : kind.check;

  // One case for each outsider of a kind. With ten logins, "marks" gives 9 cases (all but the
  // owner), the delegated session 8 (its delegate is left out too) and "personal data" 3, from its
  // own `others` list.
  const foreign = KINDS.flatMap((kind) =>
    (kind.others ?? Object.keys(LOGINS))
      .filter((login) => login !== kind.owner && !kind.also?.includes(login))
      .map((login) => [kind.kind, login, kind] as const),
  );
  it.each(foreign)(
    "%s: %s is refused the owner's record, which stays as it was",
    async (_, login, kind) => {
      // Preparation changes the owner's data itself, by opening a session or starting a
      // compilation, so it has to come before the first reading or the final comparison would
      // fail.
      const vars = await prepare(kind);
      const before = await read(kind.owner, checkOf(kind, vars));
      // Without this, a check that fails the same way both times would pass as an unchanged
      // record.
      expect(before.status).toBe(200);
      for (const call of kind.calls(vars)) {
        const answer = await as(login)(call.method, call.url, call.payload);
        expect(kind.refusal, `${call.method} ${call.url}`).toContain(answer.statusCode);
        // The refusal may hold nothing but a non-blank message, so an answer that also carried
        // part of the record would fail here.
        expect(answer.json(), `${call.method} ${call.url}`).toEqual({
          message: expect.stringMatching(/\S/),
        });
      }
      expect(await read(kind.owner, checkOf(kind, vars))).toEqual(before);
    },
  );

  const own = KINDS.flatMap((kind) =>
    [kind.owner, ...(kind.also ?? [])].map((login) => [kind.kind, login, kind] as const),
  );
  // Sends the same calls that outsiders are refused. Their success here shows that the refusals
  // depend on who asks and not on a malformed request or a missing record.
  it.each(own)('%s: %s reads and changes the record', async (_, login, kind) => {
    const vars = await prepare(kind);
    for (const call of kind.calls(vars)) {
      const answer = await as(login)(call.method, call.url, call.payload);
      expect(answer.statusCode, `${call.method} ${call.url}`).toBeLessThan(300);
    }
  });
});

/** The records each user keeps, with a change each saver can make to their own. */
const KEPT: {
  kind: string;
  savers: string[];
  read: Call;
  /**
   * Must resolve to the answer of the last request, whose status the test expects to be 200.
   */
  save: (as: Caller) => Promise<unknown>;
}[] = [
  {
    kind: 'personal data',
    savers: ['mario.rossi', 'anna.verdi', 'paolo.neri as a student', 'marta.laureata'],
    read: get(RECORD),
    // Sends the whole record back with only the email replaced, so the other fields keep the
    // values just read.
    save: async (as) => {
      const { personaResponse: record } = (await as('GET', RECORD)).json();
      const recapiti = { ...record.recapiti, email: 'nuova@example.org' };
      return as('POST', '/students/updateAnagraficaApp', { ...record, recapiti });
    },
  },
  {
    kind: 'inbox messages',
    savers: ['mario.rossi', 'laura.bianchi', 'anna.verdi'],
    read: get('/inbox'),
    // Each saver uses the same ids, 7 and 3, so a message list shared between accounts would show
    // up as a change in the others' inboxes.
    save: async (as) => {
      await as('PUT', '/messages/7?favorite=true&unread=false');
      return as('DELETE', '/messages/3');
    },
  },
  {
    kind: 'seat bookings',
    savers: ['mario.rossi', 'anna.verdi'],
    read: get('/sbk/student/booking'),
    // Takes the id from the saver's own list, which must therefore start with at least one
    // booking; on an empty list `first.id` throws.
    save: async (as) => {
      const [first] = (await as('GET', '/sbk/student/booking')).json() as { id: number }[];
      return as('DELETE', `/sbk/student/booking/${first.id}`);
    },
  },
  {
    kind: 'exam bookings',
    savers: ['mario.rossi'],
    read: get(MARIO_EXAMS),
    save: (as) => as('PUT', BOOK_MARIO, {}),
  },
];

describe("one user's save and every other user's records", () => {
  const demo = useDemoServer();
  // Maps each other login to its status and raw body. The status is recorded, not required to be
  // 200, so accounts that may not read this kind of record are compared as well.
  const snapshot = async (read: Call, except: string) =>
    Object.fromEntries(
      await Promise.all(
        Object.keys(LOGINS)
          .filter((login) => login !== except)
          .map(async (login) => {
            const answer = await caller(demo, login)(read.method, read.url);
            return [login, [answer.statusCode, answer.body]];
          }),
      ),
    );

  it.each(KEPT.flatMap((kept) => kept.savers.map((saver) => [kept.kind, saver, kept] as const)))(
    '%s: a save by %s leaves every other account as it was',
    async (_, saver, kept) => {
      const before = await snapshot(kept.read, saver);
      const mine = (await caller(demo, saver)(kept.read.method, kept.read.url)).body;
      const saved = (await kept.save(caller(demo, saver))) as { statusCode: number };
      expect(saved.statusCode).toBe(200);
      // The saver's own reading must differ, otherwise a save that did nothing would pass the
      // comparison below.
      expect((await caller(demo, saver)(kept.read.method, kept.read.url)).body).not.toBe(mine);
      expect(await snapshot(kept.read, saver)).toEqual(before);
    },
  );
});
