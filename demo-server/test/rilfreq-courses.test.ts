/*
 * Checks the timetable data of the attendance API in two ways: through requests made after a
 * scenario is loaded, and by calling `coursesAroundToday` directly. The direct call takes a fixed
 * instant, so exact dates and times can be expected.
 */
import { describe, expect, it } from 'vitest';
import { coursesAroundToday } from '../src/features/rilfreq';
import { basic, useDemoServer } from './demo';

const teacher = basic('laura.bianchi');
const DAY_MS = 24 * 3600_000;

describe('attendance courses: the timetable scenario', () => {
  const demo = useDemoServer();

  const get = (url: string) =>
    demo.app.inject({ method: 'GET', url, headers: { authorization: teacher } });

  it.each([
    ['default', '0', 'N', [301, 302, 302, 303]],
    ['rilfreq-courses', '1', 'S', [301, 304, 305]],
  ])('%s: integration, key 8 and the activities', async (name, integration, key8, ids) => {
    await demo.scenario(name);
    expect((await get('/rilfreq/docenti/impegni/verifica')).body).toBe(integration);
    const config = (await get('/rilfreq/configurazioni')).json() as {
      chiave: number;
      valore: string;
    }[];
    expect(config.find((c) => c.chiave === 8)?.valore).toBe(key8);
    // The activities come as a list of groups. Flattening drops the grouping but keeps order and
    // repeats, so 302 has to show up twice in the default scenario.
    const groups = (await get('/rilfreq/attivitareali/docente/41/rilevazioni/addinsenoril')).json();
    expect((groups as { id: number }[][]).flat().map((a) => a.id)).toEqual(ids);
  });

  it('puts the commitment on today and the last course on tomorrow', () => {
    const now = Date.parse('2027-03-10T12:00:00+01:00');
    const [course, commitment, later] = coursesAroundToday(now);
    expect(course).toMatchObject({ ore: 40, totaleMinuti: 2520 });
    expect((course['rilevazioni'] as unknown[]).length).toBe(2);
    expect(commitment['impegnoDocente']).toMatchObject({
      dataInizio: '2027-03-10T09:00:00',
      dataFine: '2027-03-10T11:00:00',
      oreAccademiche: 2,
    });
    // An exact 24 hours after `now`, that is 11 March at 12:00 with the same offset, as no clock
    // change falls between the two days.
    expect(later['dataIniAtt']).toBe(now + DAY_MS);
  });

  it('the scenario leaves the teacher with no open session', async () => {
    await demo.scenario('rilfreq-courses');
    expect((await get('/rilfreq/rilevazioni/docente/v2/41/contaattive')).body).toBe('0');
  });
});
