/*
 * Checks the history of student 77: marks by calendar year, and activities by academic year with
 * their sessions and marks nested inside. The expected years and ids are written out, so the data
 * must not move with the current date; the server is started with `asWritten` for its clock. Two
 * scenarios replace the usual data to test a large year and the shares of attendance. The last
 * test covers which login may read what.
 */
import { describe, expect, it } from 'vitest';
import { basic, useDemoServer } from './demo';

const student = basic('mario.rossi');
const teacher = basic('laura.bianchi');

interface Mark {
  id: number;
  istanteMarcatura: string;
  rilevazione: { id: number; idAttivitaReale: number; durata: number };
}

interface Activity {
  id: number;
  annoAccademico: string;
  numeroRilevazioni: number;
  totaleMinuti: number;
  /**
   * Optional because the student's answer is expected to come without it.
   */
  impegnoDocente?: unknown;
  rilevazioni: { id: number; istanteCreazione: string }[];
  /**
   * Holds the student's marks, so it can be shorter than `rilevazioni`: the first activity of 2025
   * has 5 sessions and 2 marks.
   */
  presenze: Mark[];
}

describe("attendance: the student's history", () => {
  const demo = useDemoServer({ control: true, clock: { asWritten: true } });

  // Requests go out as the student unless a test passes another login.
  const get = (url: string, authorization = student) =>
    demo.app.inject({ method: 'GET', url, headers: { authorization } });

  // Newest first goes by time, not by id: in 2026 mark 7003 comes after 7205.
  it.each([
    ['2026', [7201, 7205, 7003]],
    ['2025', [7207, 7206]],
    ['2024', []],
  ])('the marks of %s, newest first, each with its session', async (year, ids) => {
    const marks = (await get(`/rilfreq/presenze/studente/77/${year}`)).json() as Mark[];
    expect(marks.map((m) => m.id)).toEqual(ids);
    for (const mark of marks) {
      expect(mark.istanteMarcatura.startsWith(year)).toBe(true);
      expect(mark.rilevazione.durata).toBeGreaterThan(0);
    }
  });

  it.each([
    ['2025', [302, 303], [5, 2], [2, 1]],
    ['2024', [304], [3], [2]],
    ['2023', [], [], []],
  ])(
    'the activities of %s, with every session and the marks in them',
    async (year, ids, sessions, marks) => {
      const list = (await get(`/rilfreq/attivitareali/studente/77/presenze/${year}`)).json();
      const activities = list as Activity[];
      // Sorting frees the id check from the order of the answer. The two checks below still depend
      // on it, as they compare counts position by position.
      expect(activities.map((a) => a.id).sort()).toEqual(ids);
      expect(activities.map((a) => a.rilevazioni.length)).toEqual(sessions);
      expect(activities.map((a) => a.presenze.length)).toEqual(marks);
      for (const ar of activities) {
        expect(ar.annoAccademico.startsWith(`${year}/`)).toBe(true);
        expect(ar.impegnoDocente).toBeUndefined();
        expect(ar.numeroRilevazioni).toBe(ar.rilevazioni.length);
        const starts = ar.rilevazioni.map((r) => Date.parse(r.istanteCreazione));
        // Sessions inside an activity run oldest first, the reverse of the list of marks.
        expect(starts).toEqual([...starts].sort((a, b) => a - b));
        for (const mark of ar.presenze) {
          // A mark must refer to a session listed in the same activity, or it could not be matched
          // to one.
          expect(ar.rilevazioni.map((r) => r.id)).toContain(mark.rilevazione.id);
        }
      }
    },
  );

  it('gives 5,000 marks in the big year of its scenario, and the usual ones elsewhere', async () => {
    await demo.scenario('rilfreq-storico-5000');
    const marks = (await get('/rilfreq/presenze/studente/77/2026')).json() as Mark[];
    expect(marks).toHaveLength(5000);
    // As many distinct sessions as marks means that no session is marked twice.
    expect(new Set(marks.map((m) => m.rilevazione.id)).size).toBe(5000);
    expect(marks.every((m) => m.istanteMarcatura.startsWith('2026'))).toBe(true);
    expect((await get('/rilfreq/presenze/studente/77/2025')).json()).toHaveLength(2);
  });

  it('counts the activities at 90 % and 10 % attendance in the shares scenario', async () => {
    await demo.scenario('rilfreq-attendance-shares');
    const activities = (await get('/rilfreq/attivitareali/studente/77/presenze/2025')).json() as {
      totaleMinuti: number;
      presenze: { rilevazione: { durata: number } }[];
    }[];
    // A share is the length of the attended sessions over the activity's total minutes, so long
    // sessions weigh more than short ones. For example, 540 of 600 minutes give 0.9, which rounds
    // to 90.
    const shares = activities.map(
      (ar) => ar.presenze.reduce((sum, p) => sum + p.rilevazione.durata, 0) / ar.totaleMinuti,
    );
    expect(shares.map((share) => Math.round(share * 100))).toEqual([90, 10]);
  });

  it("keeps each student to his own history and the student's report to teachers", async () => {
    expect((await get('/rilfreq/presenze/studente/78/2026')).statusCode).toBe(403);
    // Being a teacher does not open the student's route, just as the student is refused the
    // teacher's report on him further down.
    expect(
      (await get('/rilfreq/attivitareali/studente/77/presenze/2025', teacher)).statusCode,
    ).toBe(403);
    const report = await get('/rilfreq/reports/dettaglioarstu/ar/302/studente/77', teacher);
    expect(report.statusCode).toBe(200);
    expect(report.headers['content-type']).toContain('application/pdf');
    expect(report.body.startsWith('%PDF')).toBe(true);
    expect((await get('/rilfreq/reports/dettaglioarstu/ar/302/studente/77')).statusCode).toBe(403);
    expect(
      (await get('/rilfreq/reports/dettaglioarstu/ar/999/studente/77', teacher)).statusCode,
    ).toBe(404);
  });
});
