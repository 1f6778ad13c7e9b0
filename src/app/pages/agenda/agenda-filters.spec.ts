/*
 * Runs the filter state against an in-memory map used as the user's store, then the day filter on
 * hand-made days. The first group restores stored strings under different enabled kinds, and the
 * second changes the restored state through taps and sub-filter choices. Where a configuration is
 * given, it is set before the restore, which reads it to pick a fallback and to drop kinds. The
 * last group calls the filter function directly and needs no store.
 */
import { describe, expect, it, vi } from 'vitest';
import { AgendaFilters, applyFilterToAgendaEvent } from './agenda-filters';
import { AgendaDay, AgendaItem, AgendaToolbarCodes } from './agenda.models';

const TYPE_KEY = 'user.agenda.filters.type.mario';
const EXAM_KEY = 'user.agenda.filters.exam.mario';

/**
 * A missing key reads as null, which sends the restore to its fallbacks. Without configs the
 * filters keep their default of all three kinds enabled.
 */
function filtersWith(stored: Record<string, unknown>, configs?: AgendaToolbarCodes) {
  const values = new Map(Object.entries(stored));
  const set = vi.fn(async (key: string, value: unknown) => void values.set(key, value));
  const filters = new AgendaFilters({
    get: async (key) => values.get(key) ?? null,
    set,
    typeKey: () => TYPE_KEY,
    examKey: () => EXAM_KEY,
  });
  if (configs) {
    filters.agendaConfigs.set(configs);
  }
  return { filters, values, set };
}

const ALL = { AD: true, AA: true, EX: true } as AgendaToolbarCodes;
const LESSONS = { AD: true } as AgendaToolbarCodes;
const EXAMS = { EX: true } as AgendaToolbarCodes;

describe('restoreSavedFilters', () => {
  // Each row gives the stored keys, the enabled kinds, then the expected kinds joined by commas
  // and the expected sub-filter. With nothing stored and only AD and AA enabled, the fallback EX
  // is picked and then dropped as not enabled, so the list ends up empty. A stored empty string
  // counts as nothing stored.
  it.each([
    ['nothing stored, all enabled', {}, ALL, 'EX', 'all'],
    ['nothing stored, lessons only', {}, LESSONS, 'AD', 'all'],
    [
      'nothing stored, lessons and events',
      {},
      { AD: true, AA: true } as AgendaToolbarCodes,
      '',
      'all',
    ],
    ['every kind switched off before', { [TYPE_KEY]: '' }, ALL, 'EX', 'all'],
    [
      'a stored list and sub-filter',
      { [TYPE_KEY]: 'AA,EX', [EXAM_KEY]: 'booked' },
      ALL,
      'AA,EX',
      'booked',
    ],
    ['a kind no longer enabled', { [TYPE_KEY]: 'AD,EX' }, EXAMS, 'EX', 'all'],
    ['only a kind no longer enabled', { [TYPE_KEY]: 'AD' }, EXAMS, '', 'all'],
    ['an empty configuration', {}, {} as AgendaToolbarCodes, '', 'all'],
    ['a stored empty sub-filter', { [TYPE_KEY]: 'EX', [EXAM_KEY]: '' }, ALL, 'EX', 'all'],
  ])('%s', async (_name, stored, configs, kinds, exam) => {
    const { filters, values } = filtersWith(stored, configs);
    await filters.restoreSavedFilters();
    expect(filters.eventFilters().join(',')).toBe(kinds);
    expect(filters.examFilterType()).toBe(exam);
    // The restore starts its save without awaiting it, so the write is polled for.
    await vi.waitFor(() => expect(values.get(TYPE_KEY)).toBe(kinds));
    expect(values.get(EXAM_KEY)).toBe(exam);
  });

  it('leaves the filters as they were when the store cannot be read', async () => {
    const filters = new AgendaFilters({
      get: async () => {
        throw new Error('no store');
      },
      set: async () => undefined,
      typeKey: () => TYPE_KEY,
      examKey: () => EXAM_KEY,
    });
    // Differs from both the initial empty list and the EX fallback, so a write to the filters
    // after the failed read would show.
    filters.eventFilters.set(['AD']);
    await expect(filters.restoreSavedFilters()).rejects.toThrow();
    expect(filters.eventFilters()).toEqual(['AD']);
  });
});

describe('changing the filters', () => {
  it('toggles a kind, putting it back at the end, and stores the order', async () => {
    const { filters, values } = filtersWith({ [TYPE_KEY]: 'AD,EX' }, ALL);
    await filters.restoreSavedFilters();
    // From AD,EX the first tap leaves EX and the second appends AD, giving EX,AD. Toggling changes
    // only the signal, so the save is called before the map is read.
    expect(filters.changeFilter('AD')).toBe(true);
    expect(filters.changeFilter('AD')).toBe(true);
    await filters.saveFilters();
    expect(values.get(TYPE_KEY)).toBe('EX,AD');
  });

  it('does not toggle the only enabled kind', async () => {
    const { filters } = filtersWith({}, LESSONS);
    await filters.restoreSavedFilters();
    expect([filters.changeFilter('AD'), filters.eventFilters()]).toEqual([false, ['AD']]);
  });

  // Columns: stored kinds, stored sub-filter, the choice made, the returned flag and the kinds
  // afterwards.
  it.each([
    ['a new sub-filter with exams off switches them on', 'AD', 'all', 'booked', true, 'AD,EX'],
    ['a new sub-filter with exams on', 'EX', 'all', 'unbooked', true, 'EX'],
    ['the sub-filter in force', 'AD', 'booked', 'booked', false, 'AD'],
    ['no choice', 'AD', 'all', undefined, false, 'AD'],
  ])('%s', async (_name, kinds, exam, chosen, changed, after) => {
    const { filters } = filtersWith({ [TYPE_KEY]: kinds, [EXAM_KEY]: exam }, ALL);
    await filters.restoreSavedFilters();
    expect(filters.chooseExamFilter(chosen)).toBe(changed);
    expect(filters.eventFilters().join(',')).toBe(after);
    // A refused choice, whether undefined or equal to the current one, must leave the stored
    // sub-filter in force.
    expect(filters.examFilterType()).toBe(chosen && changed ? chosen : exam);
  });
});

describe('applyFilterToAgendaEvent', () => {
  const item = (id: number, eventType: string, registered = false): AgendaItem => ({
    id,
    type: eventType === 'EX' ? 2 : 1,
    eventType,
    registered,
    date_start: null,
    date_end: null,
    supertitle: '',
  });
  // Built anew on each call, so no test sees another's changes. ZZ is an unknown kind and never
  // passes.
  const days = (): AgendaDay[] => [
    {
      date: '2027-01-03T23:00:00.000Z',
      events: [item(1, 'AD'), item(2, 'EX', true), item(3, 'AA'), item(4, 'EX'), item(5, 'ZZ')],
    },
    { date: '2027-01-05T23:00:00.000Z', events: [item(6, 'EX')] },
    { date: '2027-01-06T23:00:00.000Z', events: [item(7, 'AA')] },
  ];

  // The sub-filter touches exams only: with AA and EX active and booked chosen, items 3 and 7
  // stay, exam 4 goes, and the day holding only exam 6 disappears.
  it.each([
    ['exams, all', ['EX'], 'all', [[2, 4], [6]]],
    ['exams, booked', ['EX'], 'booked', [[2]]],
    ['exams, unbooked', ['EX'], 'unbooked', [[4], [6]]],
    ['lessons and events', ['AD', 'AA'], 'all', [[1, 3], [7]]],
    ['booked exams and events', ['AA', 'EX'], 'booked', [[2, 3], [7]]],
    ['nothing active', [], 'all', []],
    ['an unknown sub-filter', ['EX'], 'later', []],
  ])('%s', (_name, active, exam, shown) => {
    const loaded = days();
    const before = structuredClone(loaded);
    const result = applyFilterToAgendaEvent(loaded, active, exam);
    expect(result.map((day) => day.events.map((e) => e.id))).toEqual(shown);
    expect(loaded).toEqual(before);
  });

  it('gives copies with dates as date values, so the loaded days stay as they were', () => {
    const loaded = days();
    const [first] = applyFilterToAgendaEvent(loaded, ['AD'], 'all');
    expect(first.date.toISOString()).toBe('2027-01-03T23:00:00.000Z');
    // Writes to a returned item: neither the loaded item nor the copy made by a second call may
    // carry the change.
    first.events[0].details = { x: 1 };
    expect(loaded[0].events[0].details).toBeUndefined();
    expect(applyFilterToAgendaEvent(loaded, ['AD'], 'all')[0].events[0].details).toBeUndefined();
  });
});
