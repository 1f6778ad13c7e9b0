/*
 * Tests how the questionnaire list loads courses, opens and closes rows, answers the booking gate
 * and navigates. Fakes replace the service, the router and the back button, while the events
 * service is the real one. Each test sets `courses` and `url` before calling the page's methods,
 * because the fakes read both variables at call time. The `calls` array records the event and the
 * back step together, so their order can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, DefaultUrlSerializer, Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackButtonService } from '../../../services/back-button.service';
import { EventsService } from '../../../services/events.service';
import { QuestionnairesService } from '../questionnaires.service';
import { SurveyCourse } from '../survey.model';
import { QuestListPage } from './quest-list.page';

describe('QuestListPage', () => {
  let courses: SurveyCourse[];
  let url: string;
  let calls: string[];
  let service: {
    backTo: string | undefined;
    getCourses: ReturnType<typeof vi.fn>;
    getQuest: ReturnType<typeof vi.fn>;
  };
  let router: { url: string; parseUrl: (u: string) => unknown; navigate: ReturnType<typeof vi.fn> };
  const route = {};

  beforeEach(() => {
    courses = [
      { adsce_id: 502, des: 'Fisica Generale' },
      { adsce_id: 503, des: 'Chimica' },
    ];
    url = '/nav/questionnaires';
    calls = [];
    service = {
      backTo: undefined,
      getCourses: vi.fn(async () => courses),
      getQuest: vi.fn(async (id: number) => {
        const course = courses.find((c) => c.adsce_id === id)!;
        // Writes the partitions onto the shared course object, so `courses[n]` counts as loaded in
        // later calls. Without this, closing a row would start a new load, and the end of that
        // load would open the row again.
        course.quests = { questConfigId: 1, questId: 2, partizionamenti: [] };
        return course.quests;
      }),
    };
    // A real serializer, so the page's query reading runs on truly parsed addresses.
    const serializer = new DefaultUrlSerializer();
    router = {
      // A getter, because tests change `url` after this object is built.
      get url() {
        return url;
      },
      parseUrl: (u: string) => serializer.parse(u),
      navigate: vi.fn(async () => true),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: QuestionnairesService, useValue: service },
        { provide: Router, useValue: router },
        { provide: ActivatedRoute, useValue: route },
        {
          provide: BackButtonService,
          useValue: { backButtonHandler: vi.fn(async () => calls.push('back')) },
        },
      ],
    });
    // With an empty template there is no row list to find, so the page's delayed scroll has
    // nothing to act on.
    TestBed.overrideComponent(QuestListPage, {
      set: { template: '', imports: [], styleUrl: undefined, styles: [] },
    });
    TestBed.inject(EventsService).surveyCompiled.subscribe((id) => calls.push(`compiled ${id}`));
  });

  // No Ionic outlet is present to call `ionViewWillEnter`, so each test starts the loading itself.
  const create = () => TestBed.createComponent(QuestListPage).componentInstance;

  it('from the booking gate, a course no longer listed is reported before going back', async () => {
    url = '/nav/questionnaires?selected=504';
    await create().retry();
    // The order is the point: the exam page listens only until it is shown again, so the event
    // must come before the step back.
    expect(calls).toEqual(['compiled 504', 'back']);
  });

  it('from the booking gate, a listed course is loaded and held open', async () => {
    url = '/nav/questionnaires?selected=503';
    const page = create();
    await page.retry();
    expect(service.getCourses).toHaveBeenCalledWith(true);
    expect(service.getQuest).toHaveBeenCalledWith(503);
    // `getQuests` is called without the opened flag here, so the row opens only once its
    // partitions are loaded.
    expect([page.forceOpened(), page.loading(), calls]).toEqual([503, false, []]);
  });

  // Zero, a non-number and a missing parameter all count as no selection: the list loads, no row
  // opens and nothing goes back.
  it.each(['selected=0', 'selected=abc', ''])('no selection from %j', async (query) => {
    url = `/nav/questionnaires?${query}`;
    const page = create();
    await page.retry();
    expect([service.getQuest.mock.calls.length, page.forceOpened(), calls]).toEqual([
      0,
      undefined,
      [],
    ]);
  });

  it('an empty list sets the empty state; a failed one only the error', async () => {
    courses = [];
    const page = create();
    await page.retry();
    expect([page.noData(), page.restError()]).toEqual([true, false]);
    // The second load starts from the empty state, which shows that `noData` is cleared before the
    // request and stays false when it fails.
    service.getCourses.mockRejectedValueOnce(new Error('500'));
    await page.retry();
    expect([page.noData(), page.restError(), page.loading()]).toEqual([false, true, false]);
  });

  it('opening a second course closes the first; closing holds none open', async () => {
    const page = create();
    await page.retry();
    await page.getQuests(courses[0], true);
    expect(page.forceOpened()).toBe(502);
    await page.getQuests(courses[1], true);
    expect(page.forceOpened()).toBe(503);
    // The course already has its partitions, so this call only clears the open id.
    await page.getQuests(courses[1], false);
    expect(page.forceOpened()).toBeUndefined();
  });

  it('marks a course as loading until its partitions arrive', async () => {
    const page = create();
    await page.retry();
    // The promise below stores its resolver here, which lets the test decide when the load ends.
    let arrive: () => void = () => undefined;
    service.getQuest.mockImplementationOnce(
      () => new Promise<void>((resolve) => (arrive = resolve)),
    );
    const loading = page.getQuests(courses[0], true);
    // `getQuests` runs synchronously up to its first await, so the mark is already set before
    // anything arrives.
    expect(page.isLoading(502)).toBe(true);
    arrive();
    await loading;
    expect(page.isLoading(502)).toBe(false);
  });

  it('a reload opens the held row again with fresh partitions', async () => {
    const page = create();
    await page.retry();
    await page.getQuests(courses[0], true);
    // A new object without `quests`, as a reload would bring, makes the page request the
    // partitions a second time.
    courses = [{ adsce_id: 502, des: 'Fisica Generale' }];
    await page.retry();
    // The reload does not await the held row's own request, so the test polls for the second call.
    await vi.waitFor(() => expect(service.getQuest).toHaveBeenCalledTimes(2));
    expect(page.forceOpened()).toBe(502);
  });

  it('pull-to-refresh closes the open row, reloads without the loader and ends the pull', async () => {
    const page = create();
    await page.retry();
    await page.getQuests(courses[0], true);
    const complete = vi.fn(async () => undefined);
    const refresh = page.doRefresh({ target: { complete } } as never);
    // Checked before awaiting: the row closes at once, and `retry(false)` leaves the loader off.
    expect([page.forceOpened(), page.loading()]).toEqual([undefined, false]);
    await refresh;
    expect(service.getCourses).toHaveBeenCalledTimes(2);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('opens a partition by its tags as one segment, recording the tab to go back to', async () => {
    url = '/nav/questionnaires?selected=502&tab=calendar';
    const page = create();
    await page.openQuest(502, 'ING1002/LAB 1');
    expect(service.backTo).toBe('calendar');
    // The tags hold no dot or percent sign, so they reach the router unchanged; encoding the slash
    // is left to the router.
    expect(router.navigate).toHaveBeenCalledWith(['502', 'ING1002/LAB 1'], { relativeTo: route });
    url = '/nav/questionnaires';
    await page.openQuest(502, 'ING1002|MEC');
    // Without a `tab` in the address, the value from the earlier visit is overwritten rather than
    // kept.
    expect(service.backTo).toBeUndefined();
  });
});
