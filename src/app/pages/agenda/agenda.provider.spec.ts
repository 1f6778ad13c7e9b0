/*
 * Checks the agenda's data rules: date ranges, the thinning of a day, the cutting of codes, and
 * the requests and answers of the provider. The plain functions run straight from tables, while
 * each provider test builds its instance through `setUp`, which puts stubs in place of the
 * services it injects. Which API a test talks to depends on the stubbed user type and
 * configuration, and takes effect only once `init` has run; before that the old API's path
 * applies. Tests then read both the result and the calls the stubs recorded.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RefusedPathError } from '../../services/api-path';
import { ApiProvider } from '../../services/api.provider';
import { AuthProvider } from '../../services/auth.provider';
import { StorageProvider } from '../../services/storage.provider';
import { ExamSession } from '../../services/models/exam.model';
import { ExamsListProvider } from '../../services/exams-list.provider';
import { AgendaDay, AgendaItem } from './agenda.models';
import { AgendaProvider, cutCode, rangeBounds, stripData } from './agenda.provider';

/**
 * The random id makes two items of the same kind unequal, so a `toEqual` can tell the first lesson
 * of a day from the second. The dates are 3,600,000 ms, one hour, apart. `extra` is spread last
 * and overrides any default.
 */
const item = (eventType: string, extra: Partial<AgendaItem> = {}): AgendaItem => ({
  id: Math.random(),
  type: eventType === 'EX' ? 2 : 1,
  eventType,
  date_start: '/Date(1800000000000)/',
  date_end: '/Date(1800003600000)/',
  supertitle: 'Analisi [ING1001]',
  ...extra,
});

/**
 * Can run once per testing module: after `inject` has created the provider, TestBed accepts no
 * further configuration until it is reset. `init` is left to the test, so `newApi` is still false
 * on return.
 */
function setUp(
  options: {
    type?: number;
    configs?: unknown;
    answer?: unknown;
    username?: string;
  } = {},
) {
  // The provider reads `type` from this object at each use, so a test can change the user on a
  // live instance.
  const auth = { careerId: 285011, type: options.type ?? 1, username: options.username ?? 'mario' };
  // `AgendaProvider.get` rewrites days and items in place. The clone gives each request its own
  // copy and leaves the test's own data as it was written.
  const get = vi.fn(async () => structuredClone(options.answer ?? []));
  const storage = { get: vi.fn(async () => options.configs ?? null) };
  const examsList = { getExamFromCode: vi.fn(), loadExamTurns: vi.fn() };
  // The "iso:" prefix makes a conversion visible: an unconverted date lacks it, and one converted
  // twice would carry it twice. A missing date stays null.
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiProvider,
        useValue: { get, microsoftDateConverter: (d: unknown) => (d ? `iso:${d}` : null) },
      },
      { provide: AuthProvider, useValue: auth },
      { provide: StorageProvider, useValue: storage },
      { provide: ExamsListProvider, useValue: examsList },
    ],
  });
  return { agenda: TestBed.inject(AgendaProvider), get, auth, examsList };
}

describe('rangeBounds', () => {
  // Months count from 0, so `new Date(2024, 0, 31)` is 31 January. That Wednesday is day 3, (3 +
  // 6) % 7 = 2 days back, giving Monday the 29th. A Sunday is day 0 and goes back 6 days, so 4
  // February closes the same week instead of opening the next.
  it.each([
    ['a Wednesday', new Date(2024, 0, 31, 15), 'week', '20240129', '20240204'],
    ['a Monday', new Date(2024, 0, 29, 0, 0), 'week', '20240129', '20240204'],
    ['a Sunday late', new Date(2024, 1, 4, 23, 59), 'week', '20240129', '20240204'],
    ['across the year', new Date(2025, 0, 1), 'week', '20241230', '20250105'],
    ['a month', new Date(2024, 4, 15), 'month', '20240501', '20240531'],
    ['February of a leap year', new Date(2024, 1, 10), 'month', '20240201', '20240229'],
    ['February of another year', new Date(2023, 1, 28), 'month', '20230201', '20230228'],
    ['a day', new Date(2024, 4, 15, 18), 'day', '20240515', '20240515'],
  ])('%s: %s as a %s', (_name, date, range, start, end) => {
    // Taken before the call, to show that the caller's date is not moved by the calculation.
    const copy = new Date(date);
    expect(rangeBounds(date, range)).toEqual({ start, end });
    expect(date).toEqual(copy);
  });
});

describe('stripData', () => {
  // The last column holds the indexes of the items that stay. In the fourth row "ZZ" is kept once,
  // at 0, but does not count towards the three grid kinds, so the walk goes on to the exam at 4
  // and stops before the lesson at 5.
  it.each([
    ['EX AD AA AD EX', ['EX', 'AD', 'AA', 'AD', 'EX'], [0, 1, 2]],
    ['one kind only', ['AD', 'AD', 'AD'], [0]],
    ['two kinds', ['AD', 'EX', 'EX', 'AD'], [0, 1]],
    ['an unknown kind before the three', ['ZZ', 'AD', 'ZZ', 'AA', 'EX', 'AD'], [0, 1, 3, 4]],
    ['nothing', [], []],
  ])('%s', (_name, kinds, kept) => {
    const events = kinds.map((kind) => item(kind));
    expect(stripData(events)).toEqual(kept.map((index) => events[index]));
  });
});

describe('cutCode', () => {
  // The match runs to the last bracket: "A [x] b [y] c" loses "[x] b [y]" and keeps the spaces on
  // both sides, hence two in "A  c". An empty pair of brackets gives the code "", while null means
  // that no pair was found on one line.
  it.each([
    ['a course and its code', 'Analisi [ING1001]', 'Analisi ', 'ING1001'],
    ['two bracketed parts', 'A [x] b [y] c', 'A  c', 'x] b [y'],
    ['no brackets', 'Analisi', 'Analisi', null],
    ['an opening bracket only', 'Analisi [ING', 'Analisi [ING', null],
    ['brackets on two lines', 'Analisi [ING\n1001]', 'Analisi [ING\n1001]', null],
    ['an empty code', 'Analisi []', 'Analisi ', ''],
    ['nothing', undefined, '', null],
  ])('%s', (_name, supertitle, rest, cod) => {
    expect(cutCode(supertitle)).toEqual({ supertitle: rest, cod });
  });
});

describe('AgendaProvider', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The old API's path ends in "/" because an item's id is appended straight to it. The text "yes"
  // turns the new API on, since only an absent value, null, false or "" leaves it off.
  it.each([
    ['a teacher', 2, null, true, '/teachers/285011/agenda/events'],
    ['a student without the setting', 1, null, false, '/students/285011/agenda/'],
    [
      'a student with it off',
      1,
      { NewStudentAgendaAPIEnabled: false },
      false,
      '/students/285011/agenda/',
    ],
    [
      'a student with it on',
      1,
      { NewStudentAgendaAPIEnabled: true },
      true,
      '/students/285011/agenda/events',
    ],
    [
      'a student with another text',
      1,
      { NewStudentAgendaAPIEnabled: 'yes' },
      true,
      '/students/285011/agenda/events',
    ],
  ])('%s gets the right API', async (_name, type, configs, newApi, path) => {
    const { agenda } = setUp({ type, configs });
    await agenda.init();
    expect(agenda.newApi).toBe(newApi);
    expect(agenda.agendaEndpoint).toBe(path);
  });

  // One instance serves both users. `init` must overwrite the true left by the teacher; otherwise
  // the student would be sent to ".../agenda/events".
  it('decides again for the next user on the same device', async () => {
    const { agenda, auth } = setUp({ type: 2 });
    await agenda.init();
    expect(agenda.agendaEndpoint).toBe('/teachers/285011/agenda/events');
    auth.type = 1;
    await agenda.init();
    expect(agenda.agendaEndpoint).toBe('/students/285011/agenda/');
  });

  it('names the per-user filter keys', () => {
    const { agenda } = setUp({ username: 'mario.rossi' });
    expect(agenda.filtersStorageLabel).toBe('user.agenda.filters.type.mario.rossi');
    expect(agenda.examFiltersStorageLabel).toBe('user.agenda.filters.exam.mario.rossi');
  });

  // The second lesson, "Fisica [F1]", is dropped because the view is the month, so four items
  // become three.
  it('asks the month and thins each day, converting what stays', async () => {
    const days: AgendaDay[] = [
      {
        date: '/Date(1)/',
        events: [item('EX'), item('AD'), item('AA'), item('AD', { supertitle: 'Fisica [F1]' })],
      },
      { date: null, events: [] },
    ];
    const { agenda, get } = setUp({ configs: { NewStudentAgendaAPIEnabled: true }, answer: days });
    await agenda.init();
    const result = await agenda.get(new Date(2024, 1, 10), 'month', 'month');
    expect(get).toHaveBeenCalledWith('/students/285011/agenda/events', {
      start: '20240201',
      end: '20240229',
    });
    expect(result.map((day) => day.date)).toEqual(['iso:/Date(1)/', null]);
    expect(result[0].events.map((e) => e.eventType)).toEqual(['EX', 'AD', 'AA']);
    expect(result[0].events[0]).toMatchObject({
      date_start: 'iso:/Date(1800000000000)/',
      date_end: 'iso:/Date(1800003600000)/',
      supertitle: 'Analisi ',
      cod: 'ING1001',
    });
  });

  // The range sets the dates asked for and the view alone decides on thinning, so repeated kinds
  // survive here.
  it('keeps every item of a week', async () => {
    const kinds = ['EX', 'AD', 'AA', 'AD', 'EX'];
    const { agenda, get } = setUp({
      answer: [{ date: '/Date(1)/', events: kinds.map((k) => item(k)) }],
    });
    await agenda.init();
    const [day] = await agenda.get(new Date(2024, 0, 31), 'week', 'week');
    // Sent without the closing "/": the API client sends no empty last segment.
    expect(get).toHaveBeenCalledWith('/students/285011/agenda/', {
      start: '20240129',
      end: '20240204',
    });
    expect(day.events.map((e) => e.eventType)).toEqual(kinds);
    expect(day.events.every((e) => e.cod === 'ING1001')).toBe(true);
  });

  it.each([
    ['an empty answer', null, []],
    ['an empty list', [], []],
  ])('%s gives no days', async (_name, answer, expected) => {
    const { agenda } = setUp({ answer });
    expect(await agenda.get(new Date(), 'week', 'week')).toEqual(expected);
  });

  // A missing list rejects the whole call and is not taken for a day without items.
  it('fails on a day without its item list', async () => {
    const { agenda } = setUp({ answer: [{ date: '/Date(1)/' }] });
    await expect(agenda.get(new Date(), 'month', 'month')).rejects.toThrow();
  });

  it('gives the item itself as its detail with the new API, and asks the old one', async () => {
    const lesson = item('AD', { id: 'a/1', type: 1 });
    const { agenda, get } = setUp({
      configs: { NewStudentAgendaAPIEnabled: true },
      answer: { x: 1 },
    });
    await agenda.init();
    expect(await agenda.details(lesson)).toBe(lesson);
    expect(get).not.toHaveBeenCalled();

    // The second `setUp` of this test needs a fresh module, and with it a provider whose `newApi`
    // starts at false.
    TestBed.resetTestingModule();
    const old = setUp({ answer: { additional_exam_details: { cod_app: '1-2-3' } } });
    await old.agenda.init();
    expect(await old.agenda.details(lesson)).toEqual({
      additional_exam_details: { cod_app: '1-2-3' },
    });
    // The slash in "a/1" is encoded, so the id remains a single path segment.
    expect(old.get).toHaveBeenCalledWith('/students/285011/agenda/a%2F1', { type: 1 });
    // An id that would change the path ("..") is refused, and nothing is sent.
    old.get.mockClear();
    await expect(old.agenda.details({ ...lesson, id: '..' })).rejects.toBeInstanceOf(
      RefusedPathError,
    );
    // The path is built before the request is made, so the refusal comes first. The calls recorded
    // earlier were cleared, which lets this check cover the refused id alone.
    expect(old.get).not.toHaveBeenCalled();
  });

  describe('getUrlFromCode', () => {
    const session = { app_id: 3 } as ExamSession;

    it('finds the session in the list as held and loads its detail', async () => {
      const { agenda, examsList } = setUp();
      examsList.getExamFromCode.mockResolvedValue(session);
      examsList.loadExamTurns.mockImplementation(async (s: ExamSession) => s);
      expect(await agenda.getUrlFromCode('1-2-3')).toBe(session);
      // Comparing the full list of calls also shows that a successful first try is not followed by
      // a forced one.
      expect(examsList.getExamFromCode.mock.calls).toEqual([['1-2-3', false]]);
      expect(examsList.loadExamTurns).toHaveBeenCalledWith(session);
    });

    // Each list is used up one value per call. In the first case the first try ends before any
    // detail is loaded, so one loaded value is enough; in the second both tries reach the loading
    // and need two.
    it.each([
      ['missing from the held list', () => [undefined, session], () => [session]],
      ['whose detail fails once', () => [session, session], () => [new Error('x'), session]],
    ])('a session %s is found with the list fetched again', async (_name, found, loaded) => {
      const { agenda, examsList } = setUp();
      for (const value of found()) {
        examsList.getExamFromCode.mockResolvedValueOnce(value);
      }
      for (const value of loaded()) {
        if (value instanceof Error) {
          examsList.loadExamTurns.mockRejectedValueOnce(value);
        } else {
          examsList.loadExamTurns.mockResolvedValueOnce(value);
        }
      }
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(await agenda.getUrlFromCode('1-2-3')).toBe(session);
      expect(examsList.getExamFromCode.mock.calls).toEqual([
        ['1-2-3', false],
        ['1-2-3', true],
      ]);
    });

    // Both tries get undefined, and the error of the second reaches the caller. Each try stops
    // before loading the turns, as there is no session to load them for.
    it('fails when the session is still missing', async () => {
      const { agenda, examsList } = setUp();
      examsList.getExamFromCode.mockResolvedValue(undefined);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await expect(agenda.getUrlFromCode('1-2-3')).rejects.toThrow();
      expect(examsList.loadExamTurns).not.toHaveBeenCalled();
    });
  });
});
