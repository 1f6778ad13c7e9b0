/*
 * Tests the agenda endpoints for students and teachers through requests injected into the demo
 * server. Most ranges are computed from the current week in Rome, because the expected lessons are
 * placed relative to today; fixed 2027 dates serve the time conversion and the refused ranges.
 * Days are handled as whole numbers counted from 1 January 1970, which `ymd` turns into query
 * dates and `romeInstant` into the instants expected in answers. Scenario tests switch the server
 * first and then read again.
 */
import { describe, expect, it } from 'vitest';
import { romeInstant } from '../src/features/agenda';
import { basic, useDemoServer } from './demo';

const student = basic('mario.rossi');
const teacher = basic('laura.bianchi');

/**
 * `date` is not a calendar string but an instant in the form "/Date(milliseconds)/", the Rome
 * start of that day.
 */
interface Day {
  date: string;
  events: Record<string, unknown>[];
}

const DAY_MS = 86_400_000;
/**
 * Works in UTC throughout, so a day number gives the same date on any machine: 0 becomes
 * "19700101" and 31 becomes "19700201".
 */
const ymd = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10).replace(/-/g, '');

/** This week's Monday and Sunday in Rome, as the app asks for them. */
function thisWeek(): { start: string; end: string; monday: number } {
  // The en-CA format gives year-month-day, which Date parses as UTC midnight. The UTC getters
  // below therefore return Rome's date and weekday, even when it is already tomorrow there.
  const now = new Date(
    new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Rome' }).format(new Date()),
  );
  const today = Math.floor(now.getTime() / DAY_MS);
  // getUTCDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Monday 1
  // becomes 0, Wednesday 3 becomes 2 and Sunday 0 becomes 6, which keeps Sunday in the week that
  // is ending.
  const monday = today - ((now.getUTCDay() + 6) % 7);
  return { start: ymd(monday), end: ymd(monday + 6), monday };
}

describe('agenda', () => {
  const demo = useDemoServer();

  const get = (authorization: string, url: string, lang?: string) =>
    demo.app.inject({
      method: 'GET',
      url,
      headers: { authorization, ...(lang ? { resultlang: lang } : {}) },
    });

  it('places Rome wall-clock times on their instants, in winter and in summer', () => {
    // Date.UTC counts months from 0, so 0 is January and 6 is July. Rome is one hour ahead of UTC
    // in winter, making 09:00 into 08:00Z, and two in summer, putting midnight at 22:00Z of the
    // day before.
    const january15 = Date.UTC(2027, 0, 15) / DAY_MS;
    const july15 = Date.UTC(2027, 6, 15) / DAY_MS;
    expect(new Date(romeInstant(january15, '09:00')).toISOString()).toBe(
      '2027-01-15T08:00:00.000Z',
    );
    expect(new Date(romeInstant(july15, '00:00')).toISOString()).toBe('2027-07-14T22:00:00.000Z');
  });

  it('gives this week with gaps, items in time order, with their details on the new API', async () => {
    const { start, end, monday } = thisWeek();
    const days: Day[] = (
      await get(student, `/students/285011/agenda/events?start=${start}&end=${end}`)
    ).json();
    // Only Monday, Wednesday and Friday come back: a day without events is left out rather than
    // sent with an empty list.
    expect(days.map((d) => d.date)).toEqual(
      [0, 2, 4].map((offset) => `/Date(${romeInstant(monday + offset)})/`),
    );
    const first = days[0].events;
    expect(first.map((e) => e['eventType'])).toEqual(['AA', 'AD', 'AD', 'AA']);
    expect(first[0]['date_start']).toBe(`/Date(${romeInstant(monday)})/`);
    expect(first[1]).toMatchObject({
      supertitle: 'Analisi Matematica I [ING1001]',
      additional_course_details: { cod_ad: 'ING1001' },
    });
    // The exams are on their sessions' days, weeks ahead.
    expect(days.flatMap((d) => d.events).filter((e) => e['eventType'] === 'EX')).toEqual([]);
    expect(new Set(days.flatMap((d) => d.events.map((e) => e['id']))).size).toBe(6);
  });

  it('repeats the weekly lessons in other weeks and answers in English when asked', async () => {
    const { monday } = thisWeek();
    const next = `start=${ymd(monday + 7)}&end=${ymd(monday + 13)}`;
    const days: Day[] = (await get(student, `/students/285011/agenda/events?${next}`, 'en')).json();
    // Only the four "AD" items recur; the "AA" items seen in this week's Monday do not.
    expect(days.flatMap((d) => d.events.map((e) => e['eventType']))).toEqual([
      'AD',
      'AD',
      'AD',
      'AD',
    ]);
    expect(days[0].events[0]['title']).toBe('Lesson');
  });

  it('leaves the details out of the old API list and gives them on its detail path', async () => {
    const { monday } = thisWeek();
    // From this week to past the exams', which are on their sessions' days.
    const start = ymd(monday);
    // A span of 100 days counting both ends, which the server accepts, while the whole year in the
    // refusal cases below gets 400.
    const end = ymd(monday + 99);
    const days: Day[] = (
      await get(student, `/students/285011/agenda/?start=${start}&end=${end}`)
    ).json();
    // The same list without the closing "/", as the app asks for it.
    expect(
      (await get(student, `/students/285011/agenda?start=${start}&end=${end}`)).json(),
    ).toEqual(days);
    const items = days.flatMap((d) => d.events);
    expect(
      items.some((e) => 'additional_course_details' in e || 'additional_exam_details' in e),
    ).toBe(false);
    // Finds an item by the leading digits of its id. The `!` only quiets the compiler: with no
    // match, reading `id` from the result throws and fails the test.
    const byKey = (key: string) => items.find((e) => String(e['id']).startsWith(key))!;

    const exam = await get(student, `/students/285011/agenda/${byKey('16')['id']}?type=2`);
    expect(exam.json()).toEqual({ additional_exam_details: { cod_app: '10094-45110-9001' } });
    const lesson = await get(student, `/students/285011/agenda/${byKey('11')['id']}?type=1`);
    expect(lesson.json().additional_course_details.classRoom).toHaveLength(2);
    // An item without such details answers 200 with an empty body, so the raw text is compared;
    // parsing it as JSON would throw.
    const empty = await get(student, `/students/285011/agenda/${byKey('31')['id']}?type=2`);
    expect([empty.statusCode, empty.body]).toEqual([200, '']);
  });

  it.each([
    ['no range', ''],
    ['a day that does not exist', '?start=20270230&end=20270301'],
    ['an end before the start', '?start=20270110&end=20270101'],
    ['a year', '?start=20270101&end=20271231'],
  ])('refuses %s', async (_name, query) => {
    expect((await get(student, `/students/285011/agenda/events${query}`)).statusCode).toBe(400);
  });

  it('keeps students and teachers to their own paths', async () => {
    const { start, end } = thisWeek();
    const range = `start=${start}&end=${end}`;
    // The teacher asks with 7001, the id that works on the teachers' path below, so this refusal
    // comes from the kind of path and not from a foreign id.
    expect((await get(teacher, `/students/7001/agenda/events?${range}`)).statusCode).toBe(403);
    expect((await get(student, `/teachers/285011/agenda/events?${range}`)).statusCode).toBe(403);
    const days: Day[] = (await get(teacher, `/teachers/7001/agenda/events?${range}`)).json();
    expect(days.flatMap((d) => d.events.map((e) => e['supertitle']))).toContain(
      'Consiglio di corso di studi',
    );
  });

  it('gives the new API exam, booked under "/booked", to the exam page', async () => {
    // The same tail serves both roles. Only the student's plain path gives a bookable exam; adding
    // "/booked" or asking as the teacher turns `bookableExam` false.
    const path = 'agenda/events/exam/501/10094/45110/9001';
    const open = (await get(student, `/students/285011/${path}`)).json();
    expect(open).toMatchObject({ app_id: 9001, bookableExam: true, iscritti: 42 });
    expect(open.turni).toHaveLength(2);
    expect((await get(student, `/students/285011/${path}/booked`)).json().bookableExam).toBe(false);
    expect((await get(teacher, `/teachers/7001/${path}`)).json().bookableExam).toBe(false);
    expect((await get(student, '/students/285011/agenda/events/exam/1/2/3/4')).statusCode).toBe(
      404,
    );
  });

  it('turns the old API and a single kind on through the app init', async () => {
    // A function rather than a value, since the init answer has to be fetched again after each
    // scenario change.
    const configs = async () => (await get(student, '/app/init')).json();
    await demo.scenario('agenda-old-api');
    const old = await configs();
    expect(old.configs).toContainEqual({ key: 'NewStudentAgendaAPIEnabled', value: 'false' });
    await demo.scenario('agenda-single-kind');
    expect((await configs()).agenda_configs).toEqual([{ toolbar_active_code: 'AD' }]);
  });

  it('holds 5,000 lessons in this week in its long-week scenario', async () => {
    await demo.scenario('agenda-5000-items');
    const { start, end } = thisWeek();
    const days: Day[] = (
      await get(student, `/students/285011/agenda/events?start=${start}&end=${end}`)
    ).json();
    expect(days).toHaveLength(7);
    // Adds up the days instead of expecting a fixed number in each, as 5,000 does not divide
    // evenly by 7.
    expect(days.reduce((sum, d) => sum + d.events.length, 0)).toBe(5000);
  });

  it("lists a teacher's exam subscribers, one without a mode, and 5,000 in their scenario", async () => {
    const path = '/teachers/7001/exams/10094/45110/9001/7001/subscribers';
    const usual: Record<string, unknown>[] = (await get(teacher, path)).json();
    // The filter catches a mode that is missing, null or empty, and exactly one subscriber may
    // match.
    expect(usual.filter((s) => !s['tipoSvolgimentoEsameDes']).map((s) => s['matricola'])).toEqual([
      'S301577',
    ]);
    await demo.scenario('agenda-5000-subscribers');
    const many: Record<string, unknown>[] = (await get(teacher, path)).json();
    expect(many).toHaveLength(5000);
    // Distinct numbers show that the long list is not one subscriber repeated.
    expect(new Set(many.map((s) => s['matricola'])).size).toBe(5000);
  });
});
