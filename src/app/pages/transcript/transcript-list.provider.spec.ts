/*
 * Checks how transcript rows are nested, loaded, held and linked to the exam sessions. A load gets
 * the exam groups first and the transcript second, then joins them by code; the result is held
 * until the cache is dropped. `setUp` replaces the network, exam and router services with stubs
 * but keeps the real events service, so a case can drop the cache as the application would. Each
 * provider case needs a fresh test module before `setUp`.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../services/api.provider';
import { AuthProvider } from '../../services/auth.provider';
import { EventsService } from '../../services/events.service';
import { ExamGroup } from '../../services/models/exam.model';
import { ExamProvider } from '../../services/exam.provider';
import { ExamsListProvider } from '../../services/exams-list.provider';
import { nestRows, TranscriptListProvider } from './transcript-list.provider';
import { TranscriptAnswerRow, TranscriptRow } from './transcript.model';

/**
 * The shared default `ragId` lets rows nest by level alone; a case passes another one to keep rows
 * apart.
 */
const row = (code: string, level: number, ragId: number | string = 7): TranscriptRow => ({
  code,
  description: code,
  level,
  ragId,
  details: {},
  sessions: { bookable: [], booked: [] },
});

/** Each top row's code with the codes nested under it. */
const shape = (rows: TranscriptRow[]) =>
  rows.map((top) => (top.nested ? [top.code, top.nested.map((n) => n.code)] : top.code));

describe('nestRows', () => {
  // A row nests under the first earlier top row that is one level up and has the same `ragId`;
  // otherwise it stays on top in its place. A nested row takes no children: B at level 1 goes
  // under A, so D at level 2 finds no top row of level 1.
  it.each([
    ['nothing', [], []],
    [
      'children under their parent, in order',
      [row('A', 0), row('B', 1), row('C', 1)],
      [['A', ['B', 'C']]],
    ],
    ['a child before its parent stays on top', [row('B', 1), row('A', 0)], ['B', 'A']],
    [
      'one step deep: a level 2 under a nested level 1 stays on top',
      [row('A', 0), row('B', 1), row('D', 2)],
      [['A', ['B']], 'D'],
    ],
    ['the first matching parent', [row('A', 0), row('A2', 0), row('B', 1)], [['A', ['B']], 'A2']],
    [
      'an orphan stays on top after the rows before it',
      [row('A', 0), row('X', 1, 8), row('Z', 0, 8)],
      ['A', 'X', 'Z'],
    ],
    ['ragId compared exactly', [row('A', 0, 7), row('B', 1, '7')], ['A', 'B']],
    [
      'a level 2 finds a top level 1 of its ragId',
      [row('P', 1, 9), row('D', 2, 9)],
      [['P', ['D']]],
    ],
  ] as [string, TranscriptRow[], unknown[]][])('%s', (_name, rows, expected) => {
    // `shape` reduces each row to its code, or to a pair of code and nested codes, so a failure
    // shows the tree only.
    expect(shape(nestRows(rows))).toEqual(expected);
  });
});

const group = (cod: string, booked: boolean): ExamGroup => ({
  title: cod,
  cod,
  booked,
  sessions: [],
});

/**
 * `answer` is what the transcript request gives, `groups` what the exam list gives, and `outside`
 * whether an outside booking site opens.
 */
function setUp(
  answer: TranscriptAnswerRow[] | null = [],
  groups: ExamGroup[] = [],
  outside = false,
) {
  // Each request gets its own copy of the answer, so changes made to the rows by one load can't
  // reach the next.
  const api = {
    get: vi.fn(async () => structuredClone(answer)),
    // Takes the first run of digits as milliseconds: "/Date(1770854400000)/" becomes
    // "2026-02-12T00:00:00.000Z". A missing date gives null.
    microsoftDateConverter: (date: string | null | undefined) =>
      date ? new Date(Number(/\d+/.exec(date)?.[0])).toISOString() : null,
  };
  const examsList = { getData: vi.fn(async () => groups) };
  const exams = { externalUrl: vi.fn(async () => outside) };
  const router = { navigate: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: api },
      { provide: AuthProvider, useValue: { careerId: 'a/b', matId: 1 } },
      { provide: ExamsListProvider, useValue: examsList },
      { provide: ExamProvider, useValue: exams },
      { provide: Router, useValue: router },
    ],
  });
  // The provider is created here, after the stubs are registered, and shares the returned `events`
  // with the case.
  return {
    transcript: TestBed.inject(TranscriptListProvider),
    api,
    examsList,
    exams,
    router,
    events: TestBed.inject(EventsService),
  };
}

const answerRow = (
  fields: Partial<TranscriptAnswerRow> & { code: string },
): TranscriptAnswerRow => ({
  description: fields.code,
  level: 0,
  ...fields,
});

describe('TranscriptListProvider', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('reads each row: details as a map (the later pair wins), the grade date, the sessions of its exact code', async () => {
    const { transcript, api } = setUp(
      [
        answerRow({
          code: 'ING1001',
          score: { value: '28', date: '/Date(1770854400000)/' },
          details: [
            { key: 'api_transcript_year', value: '1' },
            { key: 'api_transcript_status', value: 'old' },
            { key: 'api_transcript_status', value: 'Superata' },
          ],
        }),
        answerRow({ code: 'ING1002' }),
        answerRow({ code: 'ing1001' }),
      ],
      [
        group('ING1002', false),
        group('ING1001', true),
        group('ING10011', false),
        group('ING1001', false),
      ],
    );
    const [first, second, third] = await transcript.fetch();
    // The slash in the career id "a/b" has to be encoded, or it would split the path into one more
    // segment.
    expect(api.get).toHaveBeenCalledWith('/students/a%2Fb/transcript');
    expect(first.details).toEqual({ api_transcript_year: '1', api_transcript_status: 'Superata' });
    expect(first.score?.date).toBe('2026-02-12T00:00:00.000Z');
    // The code must match whole and in the same case: "ING10011" doesn't join this row, and the
    // third row, "ing1001", gets no sessions at all.
    expect(first.sessions.booked.map((g) => g.cod)).toEqual(['ING1001']);
    expect(first.sessions.bookable).toEqual([group('ING1001', false)]);
    expect(second.details).toEqual({});
    expect(second.sessions.bookable.map((g) => g.cod)).toEqual(['ING1002']);
    expect(second.score).toBeUndefined();
    expect(third.sessions).toEqual({ bookable: [], booked: [] });
  });

  it('holds the rows until the cache is dropped; a forced load asks for the exam sessions again', async () => {
    const { transcript, api, examsList, events } = setUp([answerRow({ code: 'A' })]);
    const first = await transcript.getData();
    // The same array comes back, not an equal one, which shows that no second load was made.
    expect(await transcript.getData()).toBe(first);
    expect(api.get).toHaveBeenCalledTimes(1);
    expect(examsList.getData).toHaveBeenLastCalledWith(false);

    // Forcing passes on to the exam list too, so the rows aren't joined to sessions held from
    // before.
    await transcript.getData(true);
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(examsList.getData).toHaveBeenLastCalledWith(true);

    events.clearCache.next();
    // The drop takes effect at once, as the subject calls its subscribers synchronously; the next
    // `getData` then makes the third request.
    expect(transcript.data).toBeUndefined();
    await transcript.getData();
    expect(api.get).toHaveBeenCalledTimes(3);
  });

  it('holds nothing of a load that a cache drop overtook', async () => {
    const { transcript, api, events } = setUp([answerRow({ code: 'A' })]);
    let answer: (rows: TranscriptAnswerRow[]) => void = () => undefined;
    // Holds the first request open and keeps its resolver in `answer`, so the case decides when
    // the old rows arrive. Later requests use the stub's usual answer.
    api.get.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const load = transcript.fetch();
    // The request starts only after the exam groups have come, so the case waits for it; dropping
    // the cache earlier would test another moment.
    await vi.waitFor(() => expect(api.get).toHaveBeenCalled());
    events.clearCache.next();
    answer([answerRow({ code: 'OLD' })]);
    // The caller still gets the rows it waited for, but they aren't stored, so the next `getData`
    // loads "A" afresh.
    expect((await load).map((r) => r.code)).toEqual(['OLD']);
    expect(transcript.data).toBeUndefined();
    expect((await transcript.getData()).map((r) => r.code)).toEqual(['A']);
  });

  it('sends no transcript request when the exam sessions fail, and keeps the rows held', async () => {
    const { transcript, api, examsList } = setUp([answerRow({ code: 'A' })]);
    const held = await transcript.fetch();
    examsList.getData.mockRejectedValueOnce(new Error('down'));
    await expect(transcript.getData(true)).rejects.toThrow('down');
    // The one call is that of the first `fetch`: the exam groups are asked for first, and their
    // failure ends the load before the transcript request.
    expect(api.get).toHaveBeenCalledTimes(1);
    expect(transcript.data).toBe(held);
  });

  it('gives an empty list for an empty or absent answer', async () => {
    expect(await setUp([]).transcript.fetch()).toEqual([]);
    // A module that has already created services can't be configured again, so the second `setUp`
    // needs a reset.
    TestBed.resetTestingModule();
    expect(await setUp(null).transcript.fetch()).toEqual([]);
  });

  // One booked group is enough for the booked tab, even with bookable groups beside it. Absent
  // sessions count as none booked.
  it.each([
    [
      'booked when it has a booked group',
      { bookable: [group('A', false)], booked: [group('A', true)] },
      'booked',
    ],
    [
      'unbooked with only bookable groups',
      { bookable: [group('A', false)], booked: [] },
      'unbooked',
    ],
    ['unbooked without sessions', undefined, 'unbooked'],
  ])('opens the exam sessions on the tab: %s', async (_name, sessions, tab) => {
    const { transcript, router } = setUp();
    const target = { ...row('A', 0), sessions: sessions as TranscriptRow['sessions'] };
    expect(await transcript.goToExam(target)).toBe(true);
    expect(router.navigate).toHaveBeenCalledWith(['/nav/calendar'], {
      queryParams: { cod: 'A', booked: tab },
    });
  });

  it('leaves the navigation alone when an outside booking site opens', async () => {
    const { transcript, router, exams } = setUp([], [], true);
    // False tells the caller that no page of the application was opened, as the outside site took
    // its place.
    expect(await transcript.goToExam(row('A', 0))).toBe(false);
    expect(exams.externalUrl).toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
  });
});
