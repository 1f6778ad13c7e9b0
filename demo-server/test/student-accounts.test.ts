/*
 * Checks that every career in one table answers across transcript, study plan, payments, exams and
 * badge, and that the lists still look current on four different days. `CAREERS` drives the
 * parameterised tests, and its state column decides whether exam lists must be filled and whether
 * a booking succeeds. `client` turns a demo server into a call that logs in as an account and
 * unpacks the answer. Nearly all tests only read; the booking test changes data and resets the
 * server itself.
 */
import { describe, expect, it } from 'vitest';
import { academicYearOf } from '../src/clock';
import { BLOCKED_CAREER } from '../src/features/exams';
import { DemoUnderTest, DemoUser, loginAs, useDemoServer } from './demo';

/**
 * An account as it logs in. `profile` is for a user who has to choose one; without it paolo.neri's
 * own career answers 404.
 */
interface Account {
  username: DemoUser;
  profile?: string;
}

/** The README's student accounts; paolo.neri as the student he chooses to be. */
const ACCOUNTS: Record<string, Account> = {
  'mario.rossi': { username: 'mario.rossi' },
  'anna.verdi': { username: 'anna.verdi' },
  'marta.laureata': { username: 'marta.laureata' },
  'paolo.neri': { username: 'paolo.neri', profile: 'STUDENTE' },
};
const STUDENTS = Object.keys(ACCOUNTS);

/**
 * An active career sees exam sessions and can book them, a blocked one sees them but is refused,
 * and an ended one sees none.
 */
type State = 'active' | 'blocked' | 'ended';

/** Every student career of those accounts, with the state their app init gives it. */
const CAREERS: [string, number, number, State][] = [
  ['mario.rossi', 285011, 300412, 'active'],
  ['mario.rossi', 270133, 290077, 'ended'],
  ['anna.verdi', 310001, 410001, 'ended'],
  ['anna.verdi', 310002, 410002, 'blocked'],
  ['anna.verdi', 310003, 410003, 'active'],
  ['marta.laureata', 320101, 420101, 'ended'],
  ['marta.laureata', 320102, 420102, 'ended'],
  ['paolo.neri', 320001, 420001, 'active'],
];
const ACTIVE = CAREERS.filter(([, , , state]) => state === 'active');

/** The Rome wall-clock day of an API date: "/Date(ms)/", "DD/MM/YYYY HH:mm:ss" or ISO. */
function dayOf(date: string): string {
  // Accepts digits only, so a date before 1970, with its minus sign, does not match.
  const ms = /^\/Date\((\d+)\)\/$/.exec(date);
  if (ms) {
    // The Swedish locale puts the year first, as in 2027-12-30 10:00:00. The time stays on, so
    // `weeksFrom` cuts the text to ten characters. Naming the zone keeps the result independent of
    // the machine's own.
    return new Date(Number(ms[1])).toLocaleString('sv-SE', { timeZone: 'Europe/Rome' });
  }
  // The pattern has no end anchor, so a time after the day is ignored: 05/01/2028 09:00:00 becomes
  // 2028-01-05. Anything else is taken as ISO and cut to its first ten characters.
  const dmy = /^(\d{2})\/(\d{2})\/(\d{4})/.exec(date);
  return dmy ? `${dmy[3]}-${dmy[2]}-${dmy[1]}` : date.slice(0, 10);
}

function client(demo: DemoUnderTest) {
  return async (
    who: string | Account,
    url: string,
    method: 'GET' | 'POST' | 'PUT' = 'GET',
    payload?: Record<string, unknown>,
  ) => {
    // A string is looked up in `ACCOUNTS`; an object is used as it stands. The object form allows
    // a profile other than the one in the table, or a user who is not in it.
    const account = typeof who === 'string' ? ACCOUNTS[who] : who;
    const answer = await demo.app.inject({
      method,
      url,
      headers: loginAs(account.username, account.profile),
      payload,
    });
    // Only JSON answers are parsed, since parsing a PDF or an SVG would throw. For those `json` is
    // undefined and the tests use `type` and `body`.
    const json = answer.headers['content-type']?.toString().includes('json')
      ? answer.json()
      : undefined;
    return {
      status: answer.statusCode,
      type: String(answer.headers['content-type']),
      json,
      body: answer.body,
    };
  };
}

const paolo = ACCOUNTS['paolo.neri'];

describe("every student career's records", () => {
  const demo = useDemoServer({});
  const call = client(demo);

  it.each(CAREERS)(
    "%s's career %i (registration %i, %s) answers its records",
    async (account, career, matId, state) => {
      const transcript = await call(account, `/students/${career}/transcript`);
      expect(transcript.status).toBe(200);
      expect(transcript.json.length).toBeGreaterThan(3);

      const plan = await call(account, `/students/${career}/studyplans`);
      expect(plan.json.attivitaAnno.length).toBeGreaterThan(0);
      // The plan must be fetched first, because its `pianoId` is part of the address of the print.
      const print = await call(
        account,
        `/students/${career}/studyplans/${plan.json.pianoId}/print`,
      );
      expect([print.status, print.type]).toEqual([200, 'application/pdf']);

      const dashboard = await call(account, `/students/${career}/dashboard`);
      expect(dashboard.json.career.idStudent).toBe(matId);
      expect(dashboard.json.grades.length).toBeGreaterThan(0);
      expect((await call(account, `/students/${career}/stats`)).json.idStudent).toBe(matId);

      // The board is addressed by registration number, whereas the other student paths here take
      // the career id. Mixing up the two numbers asks for somebody else's data or for nothing.
      const board = await call(account, `/students/${matId}/exams/board`);
      expect(board.status).toBe(200);
      // Compares two booleans, so it checks both directions: filled for active and blocked
      // careers, empty for ended ones, and a 200 in each case.
      expect(board.json.length > 0).toBe(state !== 'ended');

      const overview = await call(account, `/students/${career}/payments/overview`);
      expect(overview.json.length).toBeGreaterThan(0);
      // The years come from the overview, so every year it lists must also have an address that
      // answers.
      const years = await Promise.all(
        overview.json.map(({ year }: { year: number }) =>
          call(account, `/students/${career}/payments/${year}`),
        ),
      );
      // A year may list no payment ("Nessun versamento registrato"), but every year answers.
      expect(years.map((y) => y.status)).toEqual(years.map(() => 200));
      expect(years.some((y) => y.json.length > 0)).toBe(true);

      const card = await call(account, `/students/${career}/badge`, 'POST', { badgePageNumber: 0 });
      expect([card.status, card.type]).toEqual([200, 'image/svg+xml']);
      // The career's own card, with its registration number.
      expect(card.body).toContain(`>S${matId}<`);
      const dossiers = await call(account, `/fascicoli/${career}/GetList`);
      expect(dossiers.json.results.length).toBeGreaterThan(0);
      expect((await call(account, `/surveys/students/${career}/courses`)).status).toBe(200);

      // An ended career has no session open any more; a blocked one sees them.
      const exams = await call(account, `/students/${career}/exams`);
      expect(exams.status).toBe(200);
      expect(exams.json.length > 0).toBe(state !== 'ended');
    },
  );

  // Ended careers are left out because they have no session to book.
  it.each(CAREERS.filter(([, , , state]) => state !== 'ended'))(
    "%s's career %i books an open session unless it is blocked",
    async (account, career, _matId, state) => {
      // Takes the first session that has both flags set.
      const [session] = (await call(account, `/students/${career}/exams`)).json.filter(
        (s: { bookableExam: boolean; bookingEnabled: boolean }) =>
          s.bookableExam && s.bookingEnabled,
      );
      // `||` falls back to `ad_id` when `ad_app_id` is null, empty or 0. The three ids are joined
      // by commas into one path segment: 12, 34 and 56 give 12,34,56.
      const key = [session.cds_app_id, session.ad_app_id || session.ad_id, session.app_id];
      const booked = await call(
        account,
        `/students/${career}/exams/${session.adsce_id}/sessions/${key.join(',')}`,
        'PUT',
        {},
      );
      // A blocked career is refused in the body, through `is_successfull` and a message. `toEqual`
      // also demands that a success carries no message.
      expect(booked.json).toEqual(
        state === 'blocked'
          ? { is_successfull: false, message: BLOCKED_CAREER }
          : { is_successfull: true },
      );
      // Takes the booking back, so that the rows after this one start from unchanged data.
      await demo.reset();
    },
  );

  it.each(STUDENTS)(
    '%s has seat bookings, the other events to book, an inbox and personal data of their own',
    async (who) => {
      const bookings = await call(who, '/sbk/student/booking');
      expect(bookings.json.length).toBeGreaterThan(0);
      expect((await call(who, '/sbk/student/bookableEvent?tipiEvento=AA')).json.length).toBe(4);
      expect((await call(who, '/inbox')).json.length).toBeGreaterThan(0);
      const person = (await call(who, '/students/anagraficaApp')).json.personaResponse;
      // The login doubles as the expected name: mario.rossi splits into mario and rossi, which are
      // compared with the personal data in lower case.
      const [first, last] = who.split('.');
      expect(`${person.personali.nome} ${person.personali.cognome}`.toLowerCase()).toBe(
        `${first} ${last}`,
      );
    },
  );

  // Another student's career or registration number answers 404, as if it did not exist, while the
  // teacher profile gets 403. The last two rows ask for paolo.neri's own career, so only the
  // profile can be the cause.
  it.each([
    ['a career of another student', 'mario.rossi', '/students/310003/transcript', 404],
    ['the board of another registration number', 'anna.verdi', '/students/300412/exams/board', 404],
    [
      'a student profile not chosen',
      { ...paolo, profile: undefined },
      '/students/320001/exams',
      404,
    ],
    ['the teacher profile', { ...paolo, profile: 'DOCENTE' }, '/students/320001/exams', 403],
  ] as const)('refuses %s', async (_, account, url, status) => {
    expect((await call(account, url)).status).toBe(status);
  });

  it('answers the prospective student with the login state of a prospect and no career', async () => {
    // This user is not in `ACCOUNTS`, so the account is passed as an object.
    const init = (await call({ username: 'sara.futura' }, '/app/init')).json;
    expect([init.auth_state, init.auth_session]).toEqual([4, null]);
    expect(init.sections).not.toContain(203);
  });
});

/**
 * The demo looks the same on any day: with the server's clock across the turn of the year,
 * at the start and near the end of the academic year, every student's main lists hold
 * what lies ahead and what has just passed.
 */
describe.each(['2027-12-30', '2028-01-02', '2027-09-01', '2027-06-15'])(
  "the students' lists on %s",
  (today) => {
    // Each day gets a server of its own with its clock set to that day, so the expectations do not
    // depend on when the tests run.
    const demo = useDemoServer({ clock: { today } });
    const call = client(demo);
    // Both days are set to noon UTC, so the difference is a whole number of days. With today at
    // 2027-12-30, a date of 2028-01-06 gives 1; past dates are negative and today is 0.
    const weeksFrom = (day: string) =>
      (Date.parse(`${dayOf(day).slice(0, 10)}T12:00:00Z`) - Date.parse(`${today}T12:00:00Z`)) /
      (7 * 86_400_000);

    it.each(ACTIVE)("%s's career %i", async (account, career, matId) => {
      const sessions = (await call(account, `/students/${career}/exams`)).json as {
        date: string;
      }[];
      // One and the same session must meet both limits: after today and less than twelve weeks
      // away.
      expect(sessions.some((s) => weeksFrom(s.date) > 0 && weeksFrom(s.date) < 12)).toBe(true);

      const transcript = (await call(account, `/students/${career}/transcript`)).json as {
        score?: { date: string };
      }[];
      // Rows without a score are exams not yet passed; the empty array makes `flatMap` drop them.
      const passed = transcript.flatMap((row) => (row.score ? [weeksFrom(row.score.date)] : []));
      // Must come before the next check: `Math.max` of nothing is -Infinity, which would pass as
      // below 0.
      expect(passed.length).toBeGreaterThan(0);
      // The largest value is the latest exam, so this puts every passed exam before today.
      expect(Math.max(...passed)).toBeLessThan(0);

      const board = (await call(account, `/students/${matId}/exams/board`)).json as {
        dataEsa: string;
      }[];
      // Demands a result from the last four weeks, so the board does not look abandoned.
      expect(board.some((r) => weeksFrom(r.dataEsa) < 0 && weeksFrom(r.dataEsa) > -4)).toBe(true);

      const year = academicYearOf(today);
      const overview = (await call(account, `/students/${career}/payments/overview`)).json as {
        year: number;
        title: string;
      }[];
      // The current academic year must come first in the overview. For a year of 2027 the title
      // has to contain "2027/", and the study plan below has to read 2027/2028.
      expect(overview[0]).toMatchObject({ year, title: expect.stringContaining(`${year}/`) });
      expect(
        (await call(account, `/students/${career}/payments/${year}`)).json.length,
      ).toBeGreaterThan(0);

      const plan = (await call(account, `/students/${career}/studyplans`)).json;
      expect(plan.aaDefId).toBe(`${year}/${year + 1}`);
    });

    it.each(STUDENTS)('%s has bookings and events ahead', async (account) => {
      // Keeps what starts after today and within ten weeks; an event of today gives 0 and does not
      // count.
      const ahead = (list: { dataInizio: string }[]) =>
        list.filter((e) => weeksFrom(e.dataInizio) > 0 && weeksFrom(e.dataInizio) < 10);
      expect(ahead((await call(account, '/sbk/student/booking')).json).length).toBeGreaterThan(0);
      const events = await call(account, '/sbk/student/bookableEvent?tipiEvento=AA');
      expect(ahead(events.json).length).toBeGreaterThan(0);
    });
  },
);
