/*
 * Covers one career's transcript, study plan, dashboard and statistics, read as mario.rossi, plus
 * the configuration entries for them. Most tests read the default data first and then pick a
 * scenario and read the same route again, so the order of the calls matters. The reset before each
 * test brings the default data back.
 */
import { describe, expect, it } from 'vitest';
import { basic, useDemoServer } from './demo';

const student = basic('mario.rossi');
const CAREER = '/students/285011';

describe('career records', () => {
  const demo = useDemoServer();

  const get = (url: string) =>
    demo.app.inject({ method: 'GET', url, headers: { authorization: student } });

  it('sends the transcript with levels linked by ragId and dates as /Date(ms)/', async () => {
    const rows = (await get(`${CAREER}/transcript`)).json();
    expect(rows.some((r: { level: number }) => r.level === 2)).toBe(true);
    // The date arrives as a string with milliseconds between the brackets, not as an ISO date.
    expect(rows[0].score.date).toMatch(/^\/Date\(\d+\)\/$/);
    expect((await get('/students/1/transcript')).statusCode).toBe(404);
    await demo.scenario('transcript-5000');
    const long = (await get(`${CAREER}/transcript`)).json();
    expect(long).toHaveLength(5000);
    // The codes count from 1, so the row at index 4999 is LNG5000. This shows that the rows are
    // numbered through to the end and not just that there are enough of them.
    expect(long[4999].code).toBe('LNG5000');
    await demo.scenario('transcript-passed-only');
    const passed = (await get(`${CAREER}/transcript`)).json();
    expect(passed.length).toBeGreaterThan(0);
    expect(passed.every((r: { score?: unknown }) => r.score)).toBe(true);
  });

  it('sends the study plan and its printout', async () => {
    const plan = (await get(`${CAREER}/studyplans`)).json();
    expect(plan.attivitaAnno.map((y: { annoCorso: number }) => y.annoCorso)).toEqual([1, 2, 3]);
    // The id comes from the plan just read, so the printout is asked for the plan the server
    // really serves. The id 1 below is not found.
    const print = await get(`${CAREER}/studyplans/${plan.pianoId}/print`);
    expect(print.headers['content-type']).toMatch(/^application\/pdf/);
    expect((await get(`${CAREER}/studyplans/1/print`)).statusCode).toBe(404);
    await demo.scenario('study-plan-year-zero');
    // Year 0 is expected in front of years 1 to 3, which stay as they were.
    const withZero = (await get(`${CAREER}/studyplans`)).json();
    expect(withZero.attivitaAnno.map((y: { annoCorso: number }) => y.annoCorso)).toEqual([
      0, 1, 2, 3,
    ]);
  });

  it.each([
    ['default', true, false],
    ['dashboard-no-student', false, false],
    ['dashboard-medie', true, true],
  ])(
    'in the %s scenario the dashboard names a student: %s, averages listed: %s',
    async (name, named, listed) => {
      await demo.scenario(name);
      const dashboard = (await get(`${CAREER}/dashboard`)).json();
      // `in` tests whether the key is there at all, so a key sent with null would still count as
      // named.
      expect('idStudent' in dashboard.career).toBe(named);
      const stats = (await get(`${CAREER}/stats`)).json();
      expect('medie' in stats).toBe(listed);
    },
  );

  it('names the outside booking site in its scenario', async () => {
    await demo.scenario('career-external-booking');
    const init = (await get('/app/init?os=web')).json();
    expect(init.configs).toContainEqual({
      key: 'appelliExternalURI',
      value: 'https://esse3.example.org/appelli',
    });
    expect(init.configs).toContainEqual({ key: 'DashboardVisGainedCfu', value: 'true' });
  });
});
