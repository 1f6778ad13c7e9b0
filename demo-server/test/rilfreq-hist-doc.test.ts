/*
 * Checks the past sessions of teacher 41, the activities they belong to, their marks and the PDF
 * reports. Two kinds of year are in play: sessions are listed by calendar year in Rome, activities
 * by the academic year. In March 2027 these are 2027 and 2026, so the two constants must not be
 * swapped in a URL. Both are worked out from the current date when the tests load.
 */
import { describe, expect, it } from 'vitest';
import { academicYearOf, romeWallTime } from '../src/clock';
import { basic, useDemoServer } from './demo';

const teacher = basic('laura.bianchi');
/** The calendar year of an instant in Rome, where the institution counts its years. */
const romeYear = (instant: number) => Number(romeWallTime(instant).day.slice(0, 4));
/**
 * Taken in Rome because the UTC year can differ: at 23:30 UTC on 31 December 2026 it is already
 * 2027 there.
 */
const YEAR = romeYear(Date.now());
/** The first year of the current academic year, which starts on 1 September. */
const ACADEMIC = academicYearOf(romeWallTime(Date.now()).day);

type Row = Record<string, unknown>;

describe("attendance: the teacher's history", () => {
  const demo = useDemoServer();

  const get = (url: string) =>
    demo.app.inject({ method: 'GET', url, headers: { authorization: teacher } });
  const list = async (url: string) => (await get(url)).json() as Row[];
  // Keeps the sessions whose code starts with H, so that others listed in the same year, such as a
  // running one, do not disturb the expected codes.
  const historyOf = (rows: Row[]) => rows.filter((r) => String(r['iul']).startsWith('H'));

  it('gives each calendar year its own concluded sessions, one without marks and one uncounted', async () => {
    const now = historyOf(await list(`/rilfreq/rilevazioni/docente/41/${YEAR}`));
    const before = historyOf(await list(`/rilfreq/rilevazioni/docente/41/${YEAR - 1}`));
    expect(now.map((r) => r['iul'])).toContain('HD305');
    // The year before must hold exactly these three, newest first, while the current year is
    // checked just for containing HD305.
    expect(before.map((r) => r['iul'])).toEqual(['HB313', 'HB312', 'HB311']);
    expect(now.every((r) => r['stato'] === 'CONCLUSA')).toBe(true);
    expect(now.find((r) => r['iul'] === 'HD305')).toMatchObject({ numeroPresenze: 0 });
    // Zero marks and no count are different answers: HD305 gives 0, HD304 lacks the property
    // altogether.
    expect(now.find((r) => r['iul'] === 'HD304')).not.toHaveProperty('numeroPresenze');
    // `includes` compares object identity, so it tells which of the two lists a row came from, and
    // with that the year it must have.
    for (const r of [...now, ...before]) {
      expect(romeYear(Date.parse(String(r['istanteCreazione'])))).toBe(
        before.includes(r) ? YEAR - 1 : YEAR,
      );
    }
    // The session without marks has none to count.
    expect((await get('/rilfreq/presenze/rilevazione/9305/count')).body).toBe('0');
  });

  it.each([YEAR, YEAR - 1])(
    'lists the sessions of %i newest first, those made at the start among them',
    async (year) => {
      const starts = (await list(`/rilfreq/rilevazioni/docente/41/${year}`)).map((r) =>
        Date.parse(String(r['istanteCreazione'])),
      );
      // With fewer than two sessions the order check below would pass without proving anything.
      expect(starts.length).toBeGreaterThan(1);
      // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
      // itself.
      expect(starts).toEqual([...starts].sort((a, b) => b - a));
    },
  );

  it('lists 5,000 sessions in the large scenario, for the current year only', async () => {
    await demo.app.inject({
      method: 'POST',
      url: '/__demo/scenario',
      payload: { name: 'rilfreq-history-5000' },
    });
    // Counted without the filter on H: the 5,000 are all the sessions of the year. The year before
    // keeps its three.
    expect(await list(`/rilfreq/rilevazioni/docente/41/${YEAR}`)).toHaveLength(5000);
    expect(historyOf(await list(`/rilfreq/rilevazioni/docente/41/${YEAR - 1}`))).toHaveLength(3);
  });

  it.each([
    [String(ACADEMIC), [311], [312]],
    [String(ACADEMIC - 1), [312], [311]],
    ['2019', [], [311, 312]],
  ])(
    'gives the activities of the academic year starting in %s, with their sessions',
    async (anno, present, absent) => {
      const activities = await list(`/rilfreq/attivitareali/docente/41/rilevazioni/${anno}`);
      const ids = activities.map((a) => a['id']);
      expect(ids).toEqual(expect.arrayContaining(present));
      expect(ids.filter((id) => absent.includes(id as number))).toEqual([]);
      // `arrayContaining([])` accepts any list, so this line is what requires 2019 to give no
      // activities at all.
      expect(ids.length === 0).toBe(present.length === 0);
      // An activity without sessions in the answer fails here, so each one listed has at least
      // one.
      for (const a of activities) {
        expect((a['rilevazioni'] as Row[]).length).toBeGreaterThan(0);
      }
    },
  );

  it('gives the marks of an activity for several students, with the enrolment of each', async () => {
    const marks = await list('/rilfreq/presenze/ar/311');
    const students = new Set(marks.map((m) => (m['studente'] as Row)['id']));
    expect(students.size).toBeGreaterThanOrEqual(5);
    expect(marks.every((m) => (m['rilevazione'] as Row)['idAttivitaReale'] === 311)).toBe(true);
    expect((await get('/rilfreq/studenti/180/iscrinfo')).json()).toMatchObject({
      annoCorso: expect.any(Number),
      tipoIscrCod: expect.any(String),
    });
  });

  // The two summaries need different years: `data` takes the calendar year, `ar` the academic one.
  it.each([
    `riepiloghi/data--41--${YEAR}`,
    `riepiloghi/ar--41--${ACADEMIC}`,
    'ar/311',
    'ar/311/registro',
    'ar/302/registro',
  ])('serves the report %s as a PDF', async (path) => {
    const res = await get(`/rilfreq/reports/${path}`);
    expect(res.headers['content-type']).toContain('application/pdf');
    // The content type alone could sit on any body; a PDF file begins with these four characters.
    expect(res.body.startsWith('%PDF')).toBe(true);
  });

  it('forgets a deleted session in its year', async () => {
    // 9305 is the id of HD305, which the first test expects in this year's list.
    const del = await demo.app.inject({
      method: 'DELETE',
      url: '/rilfreq/rilevazioni/9305',
      headers: { authorization: teacher },
    });
    expect(del.statusCode).toBe(200);
    const now = await list(`/rilfreq/rilevazioni/docente/41/${YEAR}`);
    expect(now.map((r) => r['iul'])).not.toContain('HD305');
  });
});
