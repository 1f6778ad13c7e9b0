/*
 * Tests the exam list page as a class, with its provider, router and route replaced by plain
 * objects and its template emptied. Each test builds a page through the shared set-up, calls the
 * Ionic lifecycle hooks by hand in the order a visit would, lets pending work finish, then reads
 * the page's signals. The cases cover the split into tabs, when link parameters act again, failed
 * loads, opening a session, and the flat rows drawn for open and closed courses.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Params, Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamGroup, ExamSession } from '../../../services/models/exam.model';
import { ExamsListProvider } from '../../../services/exams-list.provider';
import { examRows, ExamsListPage } from './exams-list.page';

const group = (cod: string, booked: boolean): ExamGroup => ({
  title: cod,
  cod,
  booked,
  sessions: [{ cod, cds_app_id: 1, ad_id: 2, app_id: 3, adsce_id: 4, title: cod, date: null }],
});
/**
 * Course A has a group in each tab, B is booked and C is not, so the split and its order can both
 * be checked.
 */
const GROUPS = [group('A', false), group('B', true), group('A', true), group('C', false)];

/**
 * Call it inside a test, after the fake timers are in place. The returned router is a mutable
 * object: tests change its url to say where the app is when the page is left or entered.
 */
function setUp(query: Params) {
  const list = {
    getData: vi.fn(async () => GROUPS),
    loadExamTurns: vi.fn(async (s: ExamSession) => s),
    // With the ids of the sample sessions this gives 1, 2 and 3, the parts of the "1-2-3" expected
    // in the navigation.
    getPrimaryKey: (s: ExamSession) => [s.cds_app_id, s.ad_id, s.app_id],
  };
  const search = new URLSearchParams(query).toString();
  const router = {
    url: `/nav/calendar${search ? `?${search}` : ''}`,
    navigate: vi.fn(async () => true),
  };
  const route = { snapshot: { queryParamMap: convertToParamMap(query) } };
  TestBed.configureTestingModule({
    providers: [
      { provide: ExamsListProvider, useValue: list },
      { provide: Router, useValue: router },
      { provide: ActivatedRoute, useValue: route },
    ],
  });
  // Without template, imports and styles the page can be created with none of its child components
  // or their services.
  TestBed.overrideComponent(ExamsListPage, {
    set: { template: '', imports: [], styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(ExamsListPage).componentInstance;
  return { page, list, router, route };
}

describe('ExamsListPage', () => {
  // The entry hook is not awaited, so the tests run all fake timers, and the promises between
  // them, before they look at the result.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('splits the groups by tab, keeping their order', async () => {
    const { page, list } = setUp({});
    page.ionViewWillEnter();
    await vi.runAllTimersAsync();
    expect(list.getData).toHaveBeenCalledWith(false);
    expect(page.unbookedData()?.map((g) => g.cod)).toEqual(['A', 'C']);
    expect(page.bookedData()?.map((g) => g.cod)).toEqual(['B', 'A']);
    expect(page.loading()).toBe(false);
  });

  it("acts on the link's course and tab once; a return from an exam keeps the tab only", async () => {
    const { page } = setUp({ cod: 'A', booked: 'booked' });
    page.ionViewWillEnter();
    await vi.runAllTimersAsync();
    expect(page.showBooked()).toBe(true);
    expect(page.selected()).toBe('A');
    // Entering again with an unchanged address must not reopen the course, but the tab chosen by
    // the link stays.
    page.ionViewWillEnter();
    await vi.runAllTimersAsync();
    expect(page.showBooked()).toBe(true);
    expect(page.selected()).toBeUndefined();
  });

  it('acts again on the same link when the page was left for another page than its exam', async () => {
    const { page, router } = setUp({ cod: 'A', booked: 'booked' });
    const link = router.url;
    page.ionViewWillEnter();
    await vi.runAllTimersAsync();
    // Moves away from the link's tab, so that the next entry shows whether the parameters were
    // applied again: unbooked means they were not.
    page.changeFilter('unbooked');
    // To an exam of the list and back: the parameters have acted.
    router.url = '/nav/calendar/1-2-3';
    page.ionViewWillLeave();
    router.url = link;
    page.ionViewWillEnter();
    await vi.runAllTimersAsync();
    expect(page.showBooked()).toBe(false);
    expect(page.selected()).toBeUndefined();
    // Back to the transcript, which opens the same course again.
    router.url = '/nav/transcript';
    // The address at the moment of leaving makes the difference: after an exam of the list the
    // link stays used up, after another page it acts anew and brings back both tab and course.
    page.ionViewWillLeave();
    router.url = link;
    page.ionViewWillEnter();
    await vi.runAllTimersAsync();
    expect(page.showBooked()).toBe(true);
    expect(page.selected()).toBe('A');
  });

  it.each([
    ['unbooked', false],
    ['anything', false],
    ['booked', true],
  ])('shows the tab of booked=%s: booked %s', async (booked, shown) => {
    const { page } = setUp({ cod: 'A', booked });
    page.ionViewWillEnter();
    await vi.runAllTimersAsync();
    expect(page.showBooked()).toBe(shown);
  });

  it('keeps the previous lists and shows the error on a failed load', async () => {
    const { page, list } = setUp({});
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A first load that succeeds fills the lists, so there is something to keep when the refresh
    // fails.
    await page.fetch();
    list.getData.mockRejectedValueOnce(new Error('503'));
    await page.doRefresh();
    expect(list.getData).toHaveBeenLastCalledWith(true);
    expect(page.restError()).toBe(true);
    // Courses A and C from the first load are still there.
    expect(page.unbookedData()).toHaveLength(2);
    expect(page.loading()).toBe(false);
  });

  it('opens a session by its key once its detail is loaded, and stays on a failure', async () => {
    const { page, list, router, route } = setUp({});
    const session = GROUPS[0].sessions[0];
    await page.openExam(session);
    expect(list.loadExamTurns).toHaveBeenCalledWith(session);
    expect(router.navigate).toHaveBeenCalledWith(['1-2-3'], { relativeTo: route });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails once, after a successful opening: the navigation count staying at 1 shows that the
    // second attempt did not leave the list.
    list.loadExamTurns.mockRejectedValueOnce(new Error('404'));
    await page.openExam(session);
    expect(router.navigate).toHaveBeenCalledTimes(1);
    // The loading mark must be cleared after a failure too.
    expect(page.examLoading()).toBeUndefined();
  });

  it('draws an open course row followed by its sessions, a closed one alone', () => {
    // Two sessions are needed to tell the last row of a course from the one before it.
    const two = {
      ...group('A', false),
      sessions: [...group('A', false).sessions, ...group('A', false).sessions],
    };
    // A row id joins the tab and the course code, and the session rows carry the id of their
    // course. A is open and gives three rows, C is closed and gives one.
    const rows = examRows([two, group('C', false)], false, new Set(['exams-list-unbooked-A']));
    expect(rows.map((row) => [row.kind, row.id, row.kind === 'session' && row.last])).toEqual([
      ['group', 'exams-list-unbooked-A', false],
      ['session', 'exams-list-unbooked-A', false],
      ['session', 'exams-list-unbooked-A', true],
      ['group', 'exams-list-unbooked-C', false],
    ]);
    expect(examRows(undefined, true, new Set())).toEqual([]);
  });

  it('holds the linked course open in both tabs, and closes only that one on the next entry', async () => {
    const { page } = setUp({ cod: 'A', booked: 'booked' });
    page.ionViewWillEnter();
    await vi.runAllTimersAsync();
    // The link names a course, not a tab, so A is opened under both ids and stays open when the
    // user switches tabs.
    expect([...page.openRows()]).toEqual(['exams-list-unbooked-A', 'exams-list-booked-A']);
    // Opens B as a user would; the next entry must close the two rows the link opened and leave
    // this one.
    page.toggle({ kind: 'group', id: 'exams-list-booked-B', group: GROUPS[1], open: false });
    page.ionViewWillEnter();
    await vi.runAllTimersAsync();
    expect([...page.openRows()]).toEqual(['exams-list-booked-B']);
  });
});
