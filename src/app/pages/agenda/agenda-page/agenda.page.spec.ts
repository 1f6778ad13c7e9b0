import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../../services/events.service';
import { Language } from '../../../services/language.service';
import { OverlaysService } from '../../../services/overlays.service';
import { StorageProvider } from '../../../services/storage.provider';
import { AgendaDay, AgendaItem } from '../agenda.models';
import { AgendaProvider } from '../agenda.provider';
import { AgendaPage } from './agenda.page';

const item = (fields: Partial<AgendaItem>): AgendaItem => ({
  id: 7,
  type: 1,
  eventType: 'AD',
  supertitle: 'Analisi ',
  date_start: '2027-01-04T08:00:00.000Z',
  date_end: '2027-01-04T10:00:00.000Z',
  ...fields,
});

describe('AgendaPage', () => {
  // Kept as a mutable object because the page reads `newApi` again at each opening and writes
  // `event` when it hands an item to the detail page.
  let agenda: {
    newApi: boolean;
    event: AgendaItem | undefined;
    isTeacher: boolean;
    filtersStorageLabel: string;
    examFiltersStorageLabel: string;
    init: ReturnType<typeof vi.fn>;
    get: ReturnType<typeof vi.fn>;
    details: ReturnType<typeof vi.fn>;
    getUrlFromCode: ReturnType<typeof vi.fn>;
  };
  let router: { url: string; navigate: ReturnType<typeof vi.fn> };
  let query: BehaviorSubject<ParamMap>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Failed openings are logged, which would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // 23:00 UTC on the 3rd is midnight on the 4th in a zone one hour ahead of UTC.
    const days: AgendaDay[] = [{ date: '2027-01-03T23:00:00.000Z', events: [item({})] }];
    agenda = {
      newApi: true,
      event: undefined,
      isTeacher: false,
      filtersStorageLabel: 'user.agenda.filters.type.mario',
      examFiltersStorageLabel: 'user.agenda.filters.exam.mario',
      init: vi.fn(async () => undefined),
      get: vi.fn(async () => structuredClone(days)),
      details: vi.fn(async (i: AgendaItem) => i),
      getUrlFromCode: vi.fn(async () => ({})),
    };
    router = { url: '/nav/agenda/week?date=20270104', navigate: vi.fn(async () => true) };
    // Replays its latest value on subscription, so the page gets a date at once. The router stub
    // does not feed it: a test that needs a new address emits one here.
    query = new BehaviorSubject(convertToParamMap({ date: '20270104' }));
    // Only the kind filters are stored; the exam filter's key reads as null.
    const stored = new Map<string, unknown>([['user.agenda.filters.type.mario', 'AD,EX']]);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AgendaProvider, useValue: agenda },
        { provide: Router, useValue: router },
        {
          provide: ActivatedRoute,
          useValue: {
            queryParamMap: query,
            snapshot: { paramMap: convertToParamMap({ timeFilter: 'week' }) },
          },
        },
        {
          provide: StorageProvider,
          useValue: {
            get: vi.fn(async (key: string) => stored.get(key) ?? null),
            set: vi.fn(async (key: string, value: unknown) => void stored.set(key, value)),
          },
        },
        { provide: Language, useValue: { current: 'it' } },
        { provide: OverlaysService, useValue: {} },
      ],
    });
    // With an empty template neither the list nor the content exists, so scrolling does nothing
    // and `currentPosition` stays undefined after an opening.
    TestBed.overrideComponent(AgendaPage, {
      set: { template: '', imports: [], styleUrl: undefined, styles: [] },
    });
  });

  afterEach(() => vi.useRealTimers());

  /** A week page, shown, with its first load done. */
  async function shownPage(): Promise<AgendaPage> {
    const page = TestBed.createComponent(AgendaPage).componentInstance;
    // Lets `init` settle, then runs the zero-delay timer behind which the first load waits.
    // Entering the view before this would reverse the order the tests count on.
    await vi.runAllTimersAsync();
    // Called by hand, as no Ionic outlet is there to do it. It restores the stored filters and
    // applies them to the days already loaded.
    await page.ionViewWillEnter();
    await vi.runAllTimersAsync();
    return page;
  }

  it('loads the week of the address and shows it under the stored filters', async () => {
    const page = await shownPage();
    expect(agenda.get).toHaveBeenCalledTimes(1);
    // The page passes its view type twice, so range and view are both "week".
    const [date, range, view] = agenda.get.mock.calls[0];
    expect([date.format('YYYYMMDD'), range, view]).toEqual(['20270104', 'week', 'week']);
    expect(page.filters.eventFilters()).toEqual(['AD', 'EX']);
    expect(page.filteredAgendaEvents().map((d) => d.events.length)).toEqual([1]);
    expect(page.loading()).toBe(false);
  });

  const exam = { type: 2, eventType: 'EX' };
  // What `openEvent` keeps of "/nav/agenda/week": the first three segments, without the view and
  // the query.
  const base = ['/', 'nav', 'agenda'];
  // The columns after the name are the API, the item's fields, its detail, the router commands,
  // the codes looked up, and whether the item is left in `agenda.event`. The code "1-2/3" must
  // stay one command, or its slash would split the path. The lesson has a non-empty detail and
  // still goes to the detail page, because the exam branch also asks for the exam type.
  it.each([
    ['a new-API exam', true, exam, undefined, [...base, 'exam.new', 'detail'], [], false],
    [
      'an old-API exam',
      false,
      exam,
      { additional_exam_details: { cod_app: '1-2/3' } },
      [...base, 'exam', '1-2/3'],
      [['1-2/3']],
      false,
    ],
    ['an exam whose detail is empty', false, exam, null, [...base, 'detail'], [], true],
    ['an exam whose detail is an empty record', false, exam, {}, [...base, 'detail'], [], true],
    ['a lesson', false, {}, { additional_course_details: {} }, [...base, 'detail'], [], true],
  ])('opens %s', async (_name, newApi, fields, detail, commands, codes, handedOver) => {
    const page = await shownPage();
    agenda.newApi = newApi;
    if (!newApi) {
      agenda.details.mockResolvedValue(detail);
    }
    const opened = item(fields);
    await page.openEvent(opened);
    expect(router.navigate.mock.calls.map((call) => call[0])).toEqual([commands]);
    expect(agenda.getUrlFromCode.mock.calls).toEqual(codes);
    expect(agenda.event === opened).toBe(handedOver);
    expect(page.loadingEvent()).toBeUndefined();
    // Kept after a successful opening, since the return to the page depends on it.
    expect(page.lastOpenedEvent).toBe(opened);
  });

  it('hands a new-API exam to the exam page as the navigation state, its detail the item', async () => {
    const page = await shownPage();
    const opened = item(exam);
    await page.openEvent(opened);
    expect(router.navigate.mock.calls[0][1]).toEqual({ state: opened });
    // The stub's `details` returns the item it was given, so the item ends up referring to itself.
    expect(opened.details).toBe(opened);
  });

  it('a failed opening stays, with nothing kept of it', async () => {
    const page = await shownPage();
    agenda.newApi = false;
    // A code is present, so the failure comes from the lookup and not from the missing-code check.
    agenda.details.mockResolvedValue({ additional_exam_details: { cod_app: '1-2-3' } });
    agenda.getUrlFromCode.mockRejectedValue(new Error('not found'));
    await page.openEvent(item({ type: 2, eventType: 'EX' }));
    expect(router.navigate).not.toHaveBeenCalled();
    expect([page.loadingEvent(), page.lastOpenedEvent, page.currentPosition]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // `loads` is the total: 1 is the first load alone, 2 adds the reload after an exam.
  it.each([
    ['a lesson', 'AD', 1],
    ['an exam', 'EX', 2],
  ])('back from %s reloads only after an exam, without the loader', async (_name, kind, loads) => {
    const page = await shownPage();
    await page.openEvent(item({ eventType: kind, type: kind === 'EX' ? 2 : 1 }));
    // Coming back shows the address again; the page ignores it while an item is open.
    query.next(convertToParamMap({ date: '20270104' }));
    // Samples the loader while the request runs; checking afterwards would miss a loader that was
    // shown and hidden again.
    const showing: boolean[] = [];
    agenda.get.mockImplementation(async () => {
      showing.push(page.loading());
      return [];
    });
    await page.ionViewWillEnter();
    // `ionViewWillEnter` does not wait for the reload, so it has to be flushed before counting.
    await vi.runAllTimersAsync();
    expect(agenda.get).toHaveBeenCalledTimes(loads);
    expect(showing).toEqual(loads > 1 ? [false] : []);
    expect(page.lastOpenedEvent).toBeUndefined();
  });

  it('after clearCache shows nothing, and loads once when shown again', async () => {
    const page = await shownPage();
    TestBed.inject(EventsService).clearCache.next();
    // Each signal raises the load count and the stale mark together: after the first load both
    // reach 3. They are still equal on entering, so one load follows, not two.
    TestBed.inject(EventsService).clearCache.next();
    expect(page.filteredAgendaEvents()).toEqual([]);
    expect(agenda.get).toHaveBeenCalledTimes(1);
    await page.ionViewWillEnter();
    await vi.runAllTimersAsync();
    expect(agenda.get).toHaveBeenCalledTimes(2);
    expect(page.filteredAgendaEvents()).toHaveLength(1);
  });

  // The signal leaves count and mark at 2, and the new address then loads and raises the count to
  // 3. On entering they differ, so the page just applies the filters.
  it('after clearCache, a load the address brought on coming back is enough', async () => {
    const page = await shownPage();
    TestBed.inject(EventsService).clearCache.next();
    query.next(convertToParamMap({ date: '20270111' }));
    await vi.runAllTimersAsync();
    await page.ionViewWillEnter();
    await vi.runAllTimersAsync();
    expect(agenda.get).toHaveBeenCalledTimes(2);
  });

  it('an answer that arrives after clearCache is not shown', async () => {
    const page = await shownPage();
    let answer!: (days: AgendaDay[]) => void;
    agenda.get.mockImplementation(() => new Promise((done) => (answer = done)));
    // Not awaited, so the request stays open. `getEvents` reaches `agenda.get` before its first
    // wait, so `answer` is already assigned when it is called below.
    const load = page.getEvents(false);
    // This load is number 2 and the signal moves the count to 3, so the late answer no longer
    // matches and is dropped.
    TestBed.inject(EventsService).clearCache.next();
    answer([{ date: '2027-01-10T23:00:00.000Z', events: [item({ id: 9 })] }]);
    await load;
    expect(page.agendaEvents()).toEqual([]);
  });
});
