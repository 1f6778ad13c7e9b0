/*
 * Walks through the attendance and agenda routes as the demo's student and teacher accounts, to
 * show that each listed account has data to work with. The client helper turns a login and a path
 * into an injected request, and its json form also insists on status 200. Expected years and dates
 * are mostly read from the server's own clock and not from the machine's, so the checks hold on
 * whatever day they run. The first two groups use a server with the helper's defaults; the last
 * repeats its checks on a server set to each of several days where a year turns.
 */
import { describe, expect, it } from 'vitest';
import { academicYearOf } from '../src/clock';
import { DemoUnderTest, loginAs, LoginHeaders, useDemoServer } from './demo';

type Login = LoginHeaders;

const mario: Login = loginAs('mario.rossi');
const anna: Login = loginAs('anna.verdi');
/**
 * The same account logs in under two profiles. What it may reach depends on the profile, as the
 * refusals at the end of the teacher's test show.
 */
const paoloStudent: Login = loginAs('paolo.neri', 'STUDENTE');
const paoloTeacher: Login = loginAs('paolo.neri', 'DOCENTE');
const laura: Login = loginAs('laura.bianchi');
const marco: Login = loginAs('marco.ferri');
const marta: Login = loginAs('marta.laureata');

/** Each student account with an active career: its career and its attendance id. */
const STUDENTS: [string, Login, number, number][] = [
  ['mario.rossi', mario, 285011, 77],
  ['anna.verdi', anna, 310003, 86],
  ['paolo.neri as a student', paoloStudent, 320001, 87],
];

/** Each teacher account with its attendance id. */
const TEACHERS: [string, Login, number][] = [
  ['laura.bianchi', laura, 41],
  ['paolo.neri as a teacher', paoloTeacher, 52],
];

type Row = Record<string, unknown>;

/** Metres between two points, as the check-in page measures them. */
function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  // The haversine formula, with the angles in radians. For two points 0.001 degrees of latitude
  // apart on one meridian, h is about 7.6e-11 and the result about 111 metres.
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  // The mean radius of the Earth in metres sets the unit of the result, which is then compared
  // with the radar.
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

const DAY_MS = 86_400_000;
/**
 * Takes a count of days since 1 January 1970, in UTC, and gives the date as eight digits: 0
 * becomes 19700101. With whole day numbers, adding 7 moves a week on, whatever the month.
 */
const ymd = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10).replace(/-/g, '');

/** The API of one demo server, as the logins of the app call it. */
function client(demo: DemoUnderTest) {
  // The payload key is left out altogether when there is nothing to send, so a GET goes without a
  // body.
  const call = (login: Login, method: 'GET' | 'PUT', url: string, payload?: object) =>
    demo.app.inject({
      method,
      url,
      headers: login,
      ...(payload ? { payload } : {}),
    });
  // The path is the message of the expectation, so a failure in a long test tells which call went
  // wrong.
  const json = async (login: Login, url: string) => {
    const answer = await call(login, 'GET', url);
    expect(answer.statusCode, url).toBe(200);
    return answer.json();
  };
  return { call, json };
}

describe('attendance of every demo account', () => {
  const demo = useDemoServer();
  const api = client(demo);

  it.each(STUDENTS)(
    '%s checks in to a live session by its code (the QR text) and from near the building, and has histories with marks',
    async (_name, login, career, id) => {
      // The career in the path leads to the attendance id, and the later calls use that id and no
      // longer the career.
      expect(await api.json(login, `/rilfreq/me/${career}`)).toMatchObject({
        id,
        ruolo: 'studente',
      });
      // Not in a session yet: the student home offers the check-in.
      expect(await api.json(login, `/rilfreq/rilevazioni/studente/${id}/contaattive`)).toBe(0);

      // The code typed, or read from the QR code, which carries it.
      const byCode: Row = await api.json(login, '/rilfreq/rilevazioni/iul/AB12C');
      expect(byCode['stato']).toBe('IN_CORSO');

      // Standing at the demo's building, the nearby search lists it within the radar.
      const config: { chiave: number; valore: string }[] = await api.json(
        login,
        '/rilfreq/configurazioni',
      );
      // Values come as text under numeric keys. A missing key gives an empty string, which makes
      // the longitude below undefined and the distances NaN; nothing is then near and the test
      // fails at the search for the code.
      const key = (k: number) => config.find((c) => c.chiave === k)?.valore ?? '';
      const [lat, lng] = key(20).split(',').map(Number);
      // Both parts are turned into numbers before adding, as two strings would be joined: 50 and
      // 20 would give 5020 and not 70.
      const radar = Number(key(9)) + Number(key(10));
      const usable: Row[] = await api.json(
        login,
        `/rilfreq/rilevazioni/studente/${id}/utilizzabili`,
      );
      // A session without a numeric longitude is left out, since it has no position to measure.
      // Converting a null would give 0 and place it on the Greenwich meridian.
      const near = usable.filter(
        (r) =>
          typeof r['longitudine'] === 'number' &&
          metres({ lat, lng }, { lat: Number(r['latitudine']), lng: Number(r['longitudine']) }) <=
            radar,
      );
      expect(near.map((r) => r['iul'])).toContain('AB12C');

      // The position sent is the configured one, so the mark is made exactly at the building.
      const mark = await api.call(login, 'PUT', `/rilfreq/presenze/${id}`, {
        idRilevazione: byCode['id'],
        idStudente: id,
        latitudine: lat,
        longitudine: lng,
        accuracy: 10,
      });
      expect(mark.statusCode).toBe(200);
      // The student's count of active sessions was 0 above, so this mark alone brings it to 1. The
      // teacher's count below is 3 for all three accounts, so the session must hold two marks at
      // the start of each case, and the mark made for one account must not still be there for the
      // next.
      expect(await api.json(login, `/rilfreq/rilevazioni/studente/${id}/contaattive`)).toBe(1);
      // The teacher's lists count it.
      expect((await api.json(laura, '/rilfreq/rilevazioni/iul/AB12C'))['numeroPresenze']).toBe(3);

      const year = demo.state.clock.academicYear();
      // Histories go by academic year, and both the current and the previous one must be filled.
      for (const anno of [year, year - 1]) {
        const activities: { presenze: unknown[] }[] = await api.json(
          login,
          `/rilfreq/attivitareali/studente/${id}/presenze/${anno}`,
        );
        expect(activities.length, `activities of ${anno}`).toBeGreaterThan(0);
        // An activity with an empty list of marks would show as a blank entry, so each one must
        // hold at least one.
        expect(activities.every((a) => a.presenze.length > 0)).toBe(true);
      }
      // Marks are asked by calendar year, the first four characters of today's date, unlike the
      // activities above.
      const thisYear = demo.state.clock.today().slice(0, 4);
      const marks: Row[] = await api.json(login, `/rilfreq/presenze/studente/${id}/${thisYear}`);
      // More than one is needed because the mark just made counts as one: the account must also
      // have older marks in this year.
      expect(marks.length).toBeGreaterThan(1);
    },
  );

  it.each([
    ['a blocked career', mario, 270133],
    ['an ended career', anna, 310001],
    ['a blocked one', anna, 310002],
    ['the graduate’s last career', marta, 320102],
    ['the graduate’s first career', marta, 320101],
  ])('refuses %s with a message', async (_name, login, career) => {
    // The login itself is valid: two of these accounts pass the same call with their active career
    // in the test above. The refusal must therefore come from the career asked for.
    const answer = await api.call(login, 'GET', `/rilfreq/me/${career}`);
    expect(answer.statusCode).toBe(403);
    expect(answer.json().message).toMatch(/Carriera non attiva/);
  });

  it('gives paolo.neri as a teacher his own live session, courses, histories and delegations', async () => {
    const year = demo.state.clock.academicYear();
    const calendarYear = demo.state.clock.today().slice(0, 4);
    expect(await api.json(paoloTeacher, '/rilfreq/me')).toMatchObject({ id: 52, ruolo: 'docente' });
    // One open session of his own: the teacher home shows it live.
    expect(await api.json(paoloTeacher, '/rilfreq/rilevazioni/docente/v2/52/contaattive')).toBe(1);
    // Sessions held through a delegation are counted apart, so his own open session does not show
    // up here.
    expect(
      await api.json(paoloTeacher, '/rilfreq/rilevazioni/docente/52/contaattive/delegato'),
    ).toBe(0);
    expect(
      (await api.json(paoloTeacher, '/rilfreq/rilevazioni/docente/v2/52/attiva/N'))['iul'],
    ).toBe('NR1AB');

    // The answer is a pair of lists, and their order is all that tells them apart: first the
    // courses without sessions, then those with some.
    const [without, withSessions]: Row[][] = await api.json(
      paoloTeacher,
      '/rilfreq/attivitareali/docente/52/rilevazioni/addinsenoril',
    );
    expect(without.map((a) => a['descrizione'])).toContain('Meccanica razionale');
    expect(withSessions.map((a) => a['id'])).toEqual([305]);

    const sessions: Row[] = await api.json(
      paoloTeacher,
      `/rilfreq/rilevazioni/docente/52/${calendarYear}`,
    );
    // Other sessions may be in the list as well, but these four codes must be among them.
    expect(sessions.map((r) => r['iul'])).toEqual(
      expect.arrayContaining(['NR1AB', 'MR5A1', 'MR5A2', 'MR5A3']),
    );
    expect(sessions.every((r) => r['idDocente'] === 52)).toBe(true);
    // Reduces each activity to its id and its number of sessions, so that 305 with three sessions
    // becomes the pair 305 and 3. The exact comparison below also rules out any further activity
    // in that year.
    const history = async (anno: number) =>
      (
        (await api.json(
          paoloTeacher,
          `/rilfreq/attivitareali/docente/52/rilevazioni/${anno}`,
        )) as Row[]
      ).map((a) => [a['id'], (a['rilevazioni'] as unknown[]).length]);
    expect(await history(year)).toEqual([[305, 3]]);
    expect(await history(year - 1)).toEqual([[316, 2]]);
    const students: Row[] = await api.json(paoloTeacher, '/rilfreq/presenze/ar/305');
    expect(students.length).toBeGreaterThan(0);
    // The three reports are keyed in different ways: by teacher and calendar year, by teacher and
    // academic year, and by one activity.
    for (const report of [
      `riepiloghi/data--52--${calendarYear}`,
      `riepiloghi/ar--52--${year}`,
      'ar/305',
    ]) {
      expect((await api.call(paoloTeacher, 'GET', `/rilfreq/reports/${report}`)).statusCode).toBe(
        200,
      );
    }

    const codes = async (url: string) =>
      ((await api.json(paoloTeacher, url)) as Row[]).map((d) => d['iul']);
    // The two lists must not be mixed up: the first holds what he delegates to others, the second
    // what others delegate to him.
    expect(await codes(`/rilfreq/deleghe/delegante/52/${year}`)).toEqual(['DN3X8']);
    expect(await codes(`/rilfreq/deleghe/delegato/52/${year}`)).toEqual(['DL7K2']);

    // The same login as a student reaches none of it.
    expect((await api.call(paoloStudent, 'GET', '/rilfreq/me')).statusCode).toBe(403);
    expect(
      (await api.call(paoloStudent, 'GET', '/rilfreq/rilevazioni/docente/v2/52/contaattive'))
        .statusCode,
    ).toBe(403);
  });

  it('makes the live sessions again as of the day the test control moves the demo to', async () => {
    // Reads the session once before the clock moves, so that the second read must give a session
    // made for the new day and not the one already there.
    await api.json(mario, '/rilfreq/rilevazioni/iul/AB12C');
    await demo.app.inject({
      method: 'POST',
      url: '/__demo/clock',
      payload: { today: demo.state.clock.day(400) },
    });
    const moved: Row = await api.json(mario, '/rilfreq/rilevazioni/iul/AB12C');
    expect(moved['stato']).toBe('IN_CORSO');
    // The clock is read after the session, so the difference is its age in milliseconds. It must
    // be above 0, as a session cannot start in the future, and below 3,600,000, which is one hour:
    // a session begun ten minutes ago gives 600,000.
    const since = demo.state.clock.now() - Date.parse(String(moved['istanteCreazione']));
    expect(since).toBeGreaterThan(0);
    expect(since).toBeLessThan(3_600_000);
  });

  it('leaves laura.bianchi her own courses and the delegate his delegations', async () => {
    const [without]: Row[][] = await api.json(
      laura,
      '/rilfreq/attivitareali/docente/41/rilevazioni/addinsenoril',
    );
    expect(without.map((a) => a['id'])).toEqual([301, 302]);
    // The year is asked of the demo's clock at this point, so the test holds even if an earlier
    // one has moved the day.
    const year = demo.state.clock.academicYear();
    expect(
      ((await api.json(marco, `/rilfreq/deleghe/delegato/502/${year}`)) as Row[]).map(
        (d) => d['iul'],
      ),
    ).toEqual(['LB6DG', 'LB7HU']);
  });
});

describe("the teacher's agenda", () => {
  const demo = useDemoServer();
  const api = client(demo);

  it.each([
    ['laura.bianchi', laura, 7001],
    ['paolo.neri as a teacher', paoloTeacher, 7002],
    ['marco.ferri', marco, 7003],
  ])(
    '%s has an exam with subscribers in each of the coming weeks, dated on its day',
    async (_name, login, career) => {
      // Today as a number of days, parsed and divided in UTC so that the machine's time zone
      // cannot shift it to a neighbouring day.
      const today = Date.parse(`${demo.state.clock.today()}T00:00:00Z`) / DAY_MS;
      // getUTCDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday:
      // Monday 1 gives 0, Wednesday 3 gives 2 and Sunday 0 gives 6. Without the shift, a Sunday
      // would be taken as the start of the next week.
      const monday = today - ((new Date(today * DAY_MS).getUTCDay() + 6) % 7);
      // Week 0 is the current one, from its Monday to its Sunday, which is start + 6.
      for (let week = 0; week < 6; week++) {
        const start = monday + 7 * week;
        const days: { events: Row[] }[] = await api.json(
          login,
          `/teachers/${career}/agenda/events?start=${ymd(start)}&end=${ymd(start + 6)}`,
        );
        // Events come grouped by day, so the days are flattened before the exams are picked out.
        const exams = days.flatMap((d) => d.events).filter((e) => e['eventType'] === 'EX');
        expect(exams.length, `week ${week}`).toBeGreaterThan(0);
        // Follows the last exam of the week through its details to its list of subscribers, the
        // way a teacher would open it.
        const exam = exams.at(-1) as Row;
        const ids = exam['additional_exam_details'] as Record<string, number>;
        const session: Row = await api.json(
          login,
          `/teachers/${career}/agenda/events/exam/${ids['adsce_id']}/${ids['cds_id']}/${ids['ad_id']}/${ids['app_id']}`,
        );
        // The event and the session come from two routes and must agree on the day.
        expect(session['date']).toBe(exam['date_start']);
        expect(session['bookableExam']).toBe(false);
        // The ids come from the session just read and not from the calendar event, so the
        // session's answer must be enough to go on to the subscribers.
        const subscribers: unknown[] = await api.json(
          login,
          `/teachers/${career}/exams/${session['cds_app_id']}/${session['ad_id']}/${session['app_id']}/subscribers`,
        );
        expect(subscribers.length).toBeGreaterThan(0);
      }
    },
  );

  it("answers 404 for a weekly exam's session on a day it is not held", async () => {
    const answer = await api.call(
      laura,
      'GET',
      '/teachers/7001/agenda/events/exam/501/10094/45110/5420270104',
    );
    expect(answer.statusCode).toBe(404);
  });
});

/**
 * The days that once emptied the current lists: the academic year's first day and the last
 * one before it, and the days around the calendar year's turn.
 */
const DAYS = ['2027-08-31', '2027-09-01', '2027-12-30', '2027-12-31', '2028-01-01', '2028-01-02'];

describe.each(DAYS)('with the demo on %s', (today) => {
  // Two kinds of year are in use, and they part at the turn of the calendar year: 2027-12-31 and
  // 2028-01-01 share an academic year but have the calendar years 2027 and 2028.
  const year = academicYearOf(today);
  const calendarYear = today.slice(0, 4);
  const demo = useDemoServer({ control: true, clock: { today } });
  const api = client(demo);

  it('configures the current academic year', async () => {
    const config: { chiave: number; valore: string }[] = await api.json(
      mario,
      '/rilfreq/configurazioni',
    );
    // The value is stored as text, so the year is compared as a string.
    expect(config.find((c) => c.chiave === 5)?.valore).toBe(String(year));
  });

  it.each(STUDENTS)(
    '%s has a live session of today, the activities of this academic year and marks of this calendar year',
    async (_name, login, _career, id) => {
      const live: Row = await api.json(login, '/rilfreq/rilevazioni/iul/AB12C');
      expect(live['stato']).toBe('IN_CORSO');
      expect(demo.state.clock.now() - Date.parse(String(live['istanteCreazione']))).toBeLessThan(
        3_600_000,
      );
      const activities: Row[] = await api.json(
        login,
        `/rilfreq/attivitareali/studente/${id}/presenze/${year}`,
      );
      // Checked before the next line because every() is true for an empty list and would let a
      // missing history pass.
      expect(activities.length).toBeGreaterThan(0);
      // The academic year is written as a pair: 2027 gives 2027/2028.
      expect(activities.every((a) => a['annoAccademico'] === `${year}/${year + 1}`)).toBe(true);
      const marks: Row[] = await api.json(
        login,
        `/rilfreq/presenze/studente/${id}/${calendarYear}`,
      );
      expect(marks.length).toBeGreaterThan(0);
      // No mark may lie in the future. On 1 January this is a narrow window: the marks must belong
      // to the new calendar year and yet be no later than the demo's present time.
      for (const mark of marks) {
        expect(Date.parse(String(mark['istanteMarcatura']))).toBeLessThanOrEqual(
          demo.state.clock.now(),
        );
      }
    },
  );

  it.each(TEACHERS)(
    '%s has courses, sessions, activities and delegations of now',
    async (_name, login, id) => {
      const [without, withSessions]: Row[][] = await api.json(
        login,
        `/rilfreq/attivitareali/docente/${id}/rilevazioni/addinsenoril`,
      );
      // Which list a course is in depends on its having sessions. Here it only matters that there
      // are courses and that all are of the current year.
      const courses = [...without, ...withSessions];
      expect(courses.length).toBeGreaterThan(0);
      expect(courses.every((a) => a['annoAccademico'] === `${year}/${year + 1}`)).toBe(true);
      expect(
        await api.json(login, `/rilfreq/rilevazioni/docente/${id}/${calendarYear}`),
      ).not.toHaveLength(0);
      expect(
        await api.json(login, `/rilfreq/attivitareali/docente/${id}/rilevazioni/${year}`),
      ).not.toHaveLength(0);
      expect(await api.json(login, `/rilfreq/deleghe/delegante/${id}/${year}`)).not.toHaveLength(0);
      // Exactly one open session, whatever the day.
      expect(await api.json(login, `/rilfreq/rilevazioni/docente/v2/${id}/contaattive`)).toBe(1);
    },
  );

  it('gives the delegate, paolo.neri and laura.bianchi delegations of this academic year', async () => {
    expect(await api.json(marco, `/rilfreq/deleghe/delegato/502/${year}`)).not.toHaveLength(0);
    expect(await api.json(marco, `/rilfreq/deleghe/delegante/502/${year}`)).not.toHaveLength(0);
    expect(await api.json(paoloTeacher, `/rilfreq/deleghe/delegato/52/${year}`)).not.toHaveLength(
      0,
    );
    expect(await api.json(laura, `/rilfreq/deleghe/delegato/41/${year}`)).not.toHaveLength(0);
  });

  it("gives the teacher's agenda an exam in this and each of the next four weeks", async () => {
    const day = Date.parse(`${today}T00:00:00Z`) / DAY_MS;
    // On Friday 2027-12-31 this goes back four days to Monday the 27th, so the first range runs
    // from 20271227 to 20280102 and crosses the year. Sunday 2028-01-02 leads to the same Monday.
    const monday = day - ((new Date(day * DAY_MS).getUTCDay() + 6) % 7);
    for (let week = 0; week < 5; week++) {
      const start = monday + 7 * week;
      const days: { events: Row[] }[] = await api.json(
        paoloTeacher,
        `/teachers/7002/agenda/events?start=${ymd(start)}&end=${ymd(start + 6)}`,
      );
      expect(days.flatMap((d) => d.events).some((e) => e['eventType'] === 'EX')).toBe(true);
    }
  });
});
