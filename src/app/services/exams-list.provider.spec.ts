/*
 * Exercises how ExamsListProvider loads, groups, caches and looks up exam sessions. setUp takes a
 * map from URL to answer and rejects a request for any other URL, so a wrong path fails a test
 * even where no assertion names it. The provider runs with the real EventsService, through which
 * the cache is dropped, and with a fixed career id of 7. Several tests compare object identity,
 * because a loaded detail has to replace the cached record without altering the arrays and records
 * already handed out.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from './api.provider';
import { AuthProvider } from './auth.provider';
import { EventsService } from './events.service';
import { ExamSession } from './models/exam.model';
import { ExamsListProvider } from './exams-list.provider';

/**
 * Sessions are bookable by default, so they land in a group with booked false unless a test
 * overrides it.
 */
const session = (extra: Partial<ExamSession>): ExamSession => ({
  cds_app_id: 10,
  ad_id: 20,
  app_id: 30,
  adsce_id: 40,
  cod: 'A1',
  title: 'Analisi',
  date: '/Date(1689408000000)/',
  bookableExam: true,
  ...extra,
});

/**
 * Keys of answers are full request paths. The get double is returned as well, so that tests can
 * count the loads.
 */
function setUp(answers: Record<string, unknown>) {
  const get = vi.fn(async (url: string) => {
    if (!(url in answers)) {
      throw new Error(`unexpected ${url}`);
    }
    // A fresh copy for each request keeps the provider's changes out of the map, and a second load
    // yields new objects as a real server's answer would.
    return structuredClone(answers[url]);
  });
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiProvider,
        useValue: {
          get,
          // The two converters mark their results with different prefixes, so an assertion shows
          // which one a date went through. Missing dates stay null.
          microsoftDateConverter: (d: string | null) => (d ? `ms:${d}` : null),
          standardDateConverter: (d: string | null) => (d ? `std:${d}` : null),
        },
      },
      { provide: AuthProvider, useValue: { careerId: 7, type: 1 } },
    ],
  });
  return { list: TestBed.inject(ExamsListProvider), get, events: TestBed.inject(EventsService) };
}

describe('ExamsListProvider', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Groups appear in the order of their first session, and sessions keep their order inside a
  // group. Session 5 has no bookableExam and counts as booked, so it joins session 2 in the second
  // group.
  it('groups sessions by course and booked state, in the order of the answer', async () => {
    const { list } = setUp({
      '/students/7/exams': [
        session({ app_id: 1 }),
        session({ app_id: 2, bookableExam: false }),
        session({ app_id: 3, cod: 'B2', title: 'Fisica' }),
        session({ app_id: 4 }),
        session({ app_id: 5, bookableExam: undefined }),
      ],
    });
    const groups = await list.getData();
    expect(groups.map((g) => [g.cod, g.booked, g.sessions.map((s) => s.app_id)])).toEqual([
      ['A1', false, [1, 4]],
      ['A1', true, [2, 5]],
      ['B2', false, [3]],
    ]);
    expect(groups[0].sessions[0].date).toBe('ms:/Date(1689408000000)/');
  });

  // The answer is an empty list, so this also shows that an empty result is kept and not loaded
  // again. The data property and getData share the one load.
  it('keeps the list until the cache is dropped', async () => {
    const { list, get, events } = setUp({ '/students/7/exams': [] });
    await list.getData();
    await list.data;
    expect(get).toHaveBeenCalledTimes(1);
    events.clearCache.next();
    await list.getData();
    expect(get).toHaveBeenCalledTimes(2);
    expect(await list.getData()).toEqual([]);
  });

  // A null or undefined app_log_id adds no segment, while 0 is kept as a turn. In the last row
  // ad_app_id 21 replaces ad_id 20.
  it.each([
    [{ app_log_id: undefined }, '/students/7/exams/40/10/20/30'],
    [{ app_log_id: null }, '/students/7/exams/40/10/20/30'],
    [{ app_log_id: 0 }, '/students/7/exams/40/10/20/30/0'],
    [{ ad_app_id: 21, app_log_id: 5 }, '/students/7/exams/40/10/21/30/5'],
  ])('details %j at %s into a new record with the detail', async (extra, path) => {
    const detail = session({
      ...extra,
      turni: [{ appLogId: 5, dataOraEsa: '15/07/2023 10:00:00' }],
      note: 'Portare il libretto',
      bookingEndDate: 'not copied',
    });
    const { list } = setUp({ [path]: detail });
    const listed = session(extra);
    const result = await list.loadExamTurns(listed);
    // The result is a separate record, and the listed one must remain without turns. Turn dates
    // pass through the standard converter, and bookingEndDate stays out although the answer holds
    // it.
    expect(result).not.toBe(listed);
    expect(listed.turni).toBeUndefined();
    expect(result.turni?.[0].dataOraEsa).toBe('std:15/07/2023 10:00:00');
    expect(result.note).toBe('Portare il libretto');
    expect(result.bookingEndDate).toBeUndefined();
  });

  // Both sessions share one group, so index 1 is the session with app_id 2. After its detail is
  // loaded, getData gives a new array with the detailed record in that position, and getExam
  // returns that same object. The array obtained earlier still holds the old record.
  it('puts the detailed record in the place of the listed one in the cache', async () => {
    const { list } = setUp({
      '/students/7/exams': [session({ app_id: 1 }), session({ app_id: 2 })],
      '/students/7/exams/40/10/20/2': session({ app_id: 2, note: 'Aula cambiata' }),
    });
    const before = await list.getData();
    const listed = before[0].sessions[1];
    const detailed = await list.loadExamTurns(listed);
    const after = await list.getData();
    expect(after).not.toBe(before);
    expect(after[0].sessions).toEqual([before[0].sessions[0], detailed]);
    expect(await list.getExam(10, 20, 2)).toBe(detailed);
    expect(before[0].sessions[1]).toBe(listed);
  });

  // Ids given as text match numeric ones. A session with ad_app_id 22 is found under 22 and no
  // longer under its ad_id 20, both by key and in the middle part of the code.
  it('finds sessions by key and by code with the same activity part', async () => {
    const { list } = setUp({
      '/students/7/exams': [session({ app_id: 1 }), session({ app_id: 2, ad_app_id: 22 })],
    });
    expect((await list.getExam('10', '20', '1'))?.app_id).toBe(1);
    expect((await list.getExam(10, 22, 2))?.app_id).toBe(2);
    expect(await list.getExam(10, 20, 2)).toBeUndefined();
    expect((await list.getExamFromCode('10-20-1'))?.app_id).toBe(1);
    expect((await list.getExamFromCode('10-22-2'))?.app_id).toBe(2);
  });

  // With no answers the load rejects, yet the lookup by code resolves to undefined.
  it('gives nothing by code when the load fails', async () => {
    const { list } = setUp({});
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await list.getExamFromCode('1-2-3')).toBeUndefined();
  });

  // The session passed in is still bookable while the list holds it as booked, so the match can't
  // depend on the booked state. The empty turni comes from the detail request. App_id 9 is not in
  // the list, which gives null instead of an error.
  it('finds the session again after a booking change, in its other group', async () => {
    const { list } = setUp({
      '/students/7/exams': [session({ app_id: 1, bookableExam: false })],
      '/students/7/exams/40/10/20/1': session({ app_id: 1, bookableExam: false, turni: [] }),
    });
    const refreshed = await list.subscribedExam(session({ app_id: 1 }));
    expect(refreshed).toMatchObject({ app_id: 1, bookableExam: false, turni: [] });
    expect(await list.subscribedExam(session({ app_id: 9 }))).toBeNull();
  });

  it.each([
    [1, '/students/7/agenda/events/exam/4/1/2/3'],
    [2, '/teachers/7/agenda/events/exam/4/1/2/3'],
  ])('asks for an agenda exam of user type %i at %s', async (type, path) => {
    const { list } = setUp({
      [path]: session({}),
      '/students/7/agenda/events/exam/4/1/2/3/booked': session({}),
    });
    // The provider already exists at this point, so the type must be read when the request is
    // made. Type 1 leads to the students path and type 2 to the teachers path, with adsce_id 4
    // ahead of the other ids. The booked variant uses the students path in both rows.
    (TestBed.inject(AuthProvider) as unknown as { type: number }).type = type;
    const item = {
      details: { additional_exam_details: { cds_id: 1, ad_id: 2, app_id: 3, adsce_id: 4 } },
    };
    expect((await list.getExamByAgendaDetail(item)).date).toBe('ms:/Date(1689408000000)/');
    await expect(list.getExamBookedByAgendaDetail(item)).resolves.toBeTruthy();
  });
});
