/*
 * Checks that the exam dates given by different routes of the demo server agree, and that month
 * names written in exam texts fit those dates. The whole suite runs once for each simulated day,
 * since dates and texts have to stay in step when the clock moves. Agenda exams are collected
 * first, then compared with their exam page and, for students, with the session list. The month
 * checks turn a text into month numbers and compare them with the month of the date.
 */
import { describe, expect, it } from 'vitest';
import { basic, loginAs, useDemoServer } from './demo';

const MARIO = basic('mario.rossi');
const LAURA = basic('laura.bianchi');

const DAY_MS = 86_400_000;
/**
 * Formats an instant as the yyyymmdd text that the agenda's start and end parameters take.
 * toISOString works in UTC, so the time zone of the machine that runs the tests has no effect.
 */
const ymd = (ms: number) => new Date(ms).toISOString().slice(0, 10).replace(/-/g, '');
/**
 * Takes the milliseconds out of a text shaped like /Date(0)/. Another shape gives NaN, on which
 * the formatter in romeMonth throws, so a malformed date cannot slip through a month check.
 */
const instant = (text: unknown) => Number(/^\/Date\((-?\d+)\)\/$/.exec(String(text))?.[1]);

/** The month (1–12) in Rome at an instant. */
const romeMonth = (ms: number) =>
  Number(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Rome', month: 'numeric' }).format(ms),
  );

/**
 * The position gives the month number: index 2 holds marzo and march, which monthsNamed reports as
 * 3. Whole words match in upper or lower case, so an English text with the verb "may" would count
 * as naming month 5.
 */
const MONTHS = [
  ['gennaio', 'january'],
  ['febbraio', 'february'],
  ['marzo', 'march'],
  ['aprile', 'april'],
  ['maggio', 'may'],
  ['giugno', 'june'],
  ['luglio', 'july'],
  ['agosto', 'august'],
  ['settembre', 'september'],
  ['ottobre', 'october'],
  ['novembre', 'november'],
  ['dicembre', 'december'],
];

/** The months (1–12) that a text names, in Italian or English. */
const monthsNamed = (text: string) =>
  MONTHS.flatMap((names, index) =>
    names.some((name) => new RegExp(`\\b${name}\\b`, 'i').test(text)) ? [index + 1] : [],
  );

/**
 * The tests pick exams out by eventType 'EX' and build the address of the exam page from the four
 * ids in the details.
 */
interface AgendaItem {
  eventType?: string;
  description?: string;
  date_start: string;
  additional_exam_details?: { adsce_id: number; cds_id: number; ad_id: number; app_id: number };
}

interface Session {
  app_id: number;
  title?: string;
  description?: string;
  sesDes?: string;
  date: string;
}

/** The students' accounts whose careers have exam sessions, with their requests' headers. */
const CAREERS: [string, Record<string, string>][] = [
  ['285011', { authorization: MARIO }],
  ['310002', { authorization: basic('anna.verdi') }],
  ['310003', { authorization: basic('anna.verdi') }],
  ['320001', loginAs('paolo.neri', 'STUDENTE')],
];

// The turn of the year, a spring and a summer day, and the day the fixtures are written for.
describe.each(['2026-12-14', '2027-01-01', '2027-04-17', '2027-08-05'])(
  'the exams with the server on %s',
  (today) => {
    const demo = useDemoServer({ control: true, clock: { today } });

    // Asserts the status before reading the body, with the URL as the message, so a failure inside
    // a loop tells which request broke. T is a cast, not a run-time check.
    const get = async <T>(url: string, headers: Record<string, string>, lang?: string) => {
      const answer = await demo.app.inject({
        method: 'GET',
        url,
        headers: { ...headers, ...(lang ? { resultlang: lang } : {}) },
      });
      expect(answer.statusCode, url).toBe(200);
      return answer.json() as T;
    };
    /** The exams of the agenda from a week before today to 192 days after, in two asks. */
    const agendaExams = async (who: string, id: string, auth: string, lang?: string) => {
      // A bare date is parsed as midnight UTC, which matches ymd. For 2027-01-01 the asks run from
      // 20261225 to 20270403 and from 20270404 to 20270712: the second starts the day after the
      // first ends, so they do not overlap.
      const from = Date.parse(today) - 7 * DAY_MS;
      const items: AgendaItem[] = [];
      for (const start of [from, from + 100 * DAY_MS]) {
        const days = await get<{ events: AgendaItem[] }[]>(
          `/${who}/${id}/agenda/events?start=${ymd(start)}&end=${ymd(start + 99 * DAY_MS)}`,
          { authorization: auth },
          lang,
        );
        items.push(...days.flatMap((day) => day.events));
      }
      return items.filter((item) => item.eventType === 'EX');
    };

    it.each([
      ['students', '285011', MARIO],
      ['teachers', '7001', LAURA],
    ])(
      'dates each exam of the %s agenda as its exam page and the exam sessions do',
      async (who, id, auth) => {
        const exams = await agendaExams(who, id, auth);
        // For a teacher the list stays empty, so the lookup in the loop finds nothing and the exam
        // page is the one comparison made.
        const listed =
          who === 'students'
            ? await get<Session[]>(`/students/${id}/exams`, { authorization: auth })
            : [];
        // With no exams the loop below would compare nothing and the test would pass without
        // proving anything.
        expect(exams.length).toBeGreaterThan(0);
        for (const item of exams) {
          const ids = item.additional_exam_details!;
          const page = await get<Session>(
            `/${who}/${id}/agenda/events/exam/${ids.adsce_id}/${ids.cds_id}/${ids.ad_id}/${ids.app_id}`,
            { authorization: auth },
          );
          // Both dates are compared as text, so they must agree in form as well as in instant.
          expect(page.date, item.description).toBe(item.date_start);
          const session = listed.find((s) => s.app_id === ids.app_id);
          if (session) {
            expect(session.date).toBe(item.date_start);
          }
        }
        if (who === 'students') {
          // Every session that the agenda names is in it, on its own day.
          const named = new Set(exams.map((item) => item.additional_exam_details?.app_id));
          // The set drops repeats of a session. The default sort compares as text, which for ids
          // of four digits is also the numeric order.
          expect([...named].sort()).toEqual([9001, 9002, 9101, 9102]);
        }
      },
    );

    it.each(CAREERS)(
      'names no month in a session of career %s that it is not dated in',
      async (id, headers) => {
        for (const session of await get<Session[]>(`/students/${id}/exams`, headers)) {
          // join writes a missing field as an empty string, so absent texts add no words. A text
          // that names no month passes unchecked.
          const text = [session.title, session.description, session.sesDes].join(' ');
          for (const month of monthsNamed(text)) {
            expect(month, text).toBe(romeMonth(instant(session.date)));
          }
        }
      },
    );

    // The language travels in the resultlang header. monthsNamed knows both languages, so one
    // check serves for both.
    it.each(['it', 'en'])(
      'names no month in an agenda exam that it is not dated in (%s)',
      async (lang) => {
        for (const [who, id, auth] of [
          ['students', '285011', MARIO],
          ['teachers', '7001', LAURA],
        ]) {
          for (const item of await agendaExams(who, id, auth, lang)) {
            for (const month of monthsNamed(item.description ?? '')) {
              expect(month, item.description).toBe(romeMonth(instant(item.date_start)));
            }
          }
        }
      },
    );

    it('names no month in a result of the boards that it is not dated in', async () => {
      // The const assertion keeps each pair a tuple, so the number and the headers have their own
      // types when taken apart.
      for (const [matId, headers] of [
        ['300412', { authorization: MARIO }],
        ['410003', { authorization: basic('anna.verdi') }],
        ['410002', { authorization: basic('anna.verdi') }],
      ] as const) {
        const rows = await get<{ desAppello?: string; dataEsa?: string }[]>(
          `/students/${matId}/exams/board`,
          headers,
        );
        for (const row of rows) {
          // The board writes dates as dd/mm/yyyy: 14/02/2027 yields '02', which becomes 2. Without
          // a readable date the month is undefined and turns into NaN, so a row that names a month
          // then fails.
          const [, month] = /^\d{2}\/(\d{2})\//.exec(row.dataEsa ?? '') ?? [];
          for (const named of monthsNamed(row.desAppello ?? '')) {
            expect(named, row.desAppello).toBe(Number(month));
          }
        }
      }
    });
  },
);
