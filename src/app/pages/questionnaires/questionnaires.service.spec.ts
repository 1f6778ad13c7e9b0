/*
 * Exercises the questionnaires service and its grouping function against faked HTTP, popup and tab
 * objects. The HTTP fake decides each case: what `get`, `post` and `fetch` return or reject with
 * leads to the asserted result, popup, tab switch or error. The service keeps the course list and
 * the compilation context between calls, so order matters: courses, then one course's
 * questionnaires, then the first page, and after that saving, paging, summary and confirmation.
 * The last group covers confirmations that fail, with and without an HTTP status.
 */
import { TestBed } from '@angular/core/testing';
import { ApiError } from '../../services/api-error';
import { OutcomeUnknownError } from '../../services/write-outcome';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../services/api.provider';
import { AuthProvider } from '../../services/auth.provider';
import { EventsService } from '../../services/events.service';
import { PopupProvider } from '../../services/popup.provider';
import { TabsService } from '../../services/tabs.service';
import { CompilazioneStatus } from '../../components/survey-answer/survey-answer.model';
import { groupPartitions, QuestionnairesService } from './questionnaires.service';
import { CourseQuests, QuestPartition } from './survey.model';

/**
 * `tags` tells partitions of the same code apart; the grouping goes by `code` and the lost-answer
 * check by `tags`.
 */
const part = (code: string, state: CompilazioneStatus, tags: string): QuestPartition => ({
  codicePartizionamento: code,
  desPartizionamento: `Gruppo ${code}`,
  statoCompilazione: state,
  tags,
});

/**
 * Builds a service on fresh fakes. `uniUrl` returns its argument, so the asserted paths are the
 * ones the service passes in. The events service is the real one, which lets a test drop the cache
 * through the service's own subscription.
 */
function setUp() {
  // `post` for the writes, `fetch` for the POSTs that only ask.
  const api = { get: vi.fn(), post: vi.fn(), fetch: vi.fn(), uniUrl: (path: string) => path };
  const popup = { error: vi.fn(async () => undefined), warning: vi.fn(async () => undefined) };
  const tabs = {
    tabInstance: {
      select: vi.fn(),
      outlet: { canGoBack: () => false, pop: async () => undefined },
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: api },
      { provide: AuthProvider, useValue: { careerId: 285011 } },
      { provide: PopupProvider, useValue: popup },
      { provide: TabsService, useValue: tabs },
    ],
  });
  return {
    service: TestBed.inject(QuestionnairesService),
    api,
    popup,
    tabs,
    events: TestBed.inject(EventsService),
  };
}

/**
 * The default is one undone partition with tags `t1`, the same tags `compiling` opens. `extra` is
 * spread last, so it can replace any of these fields.
 */
const quests = (extra: Partial<CourseQuests> = {}): CourseQuests => ({
  questConfigId: 3,
  questId: 9,
  daCompilare: true,
  partizionamenti: [part('A', CompilazioneStatus.undone, 't1')],
  ...extra,
});

describe('groupPartitions', () => {
  // For code A the input order is 1, 3, 4. Tag 3 is done and moves behind 4, giving 1, 4, 3: a
  // partly compiled partition counts as not done.
  it('builds the groups in order of first appearance, done partitions last', () => {
    const data = quests({
      partizionamenti: [
        part('A', CompilazioneStatus.undone, '1'),
        part('B', CompilazioneStatus.done, '2'),
        part('A', CompilazioneStatus.done, '3'),
        part('A', CompilazioneStatus.partly, '4'),
      ],
    });
    groupPartitions(data);
    expect(
      data.defPartizionamenti?.map((g) => [
        g.codicePartizionamento,
        g.partizionamenti?.map((p) => p.tags),
      ]),
    ).toEqual([
      ['A', ['1', '4', '3']],
      ['B', ['2']],
    ]);
  });

  // Groups are built from the partitions when the server's list is missing or empty. Here it holds
  // A alone, so partition C gets no group, and the server's description `Solo A` is kept over the
  // partition's own `Gruppo A`.
  it('keeps a group list sent by the server, and fills it', () => {
    const data = quests({
      partizionamenti: [
        part('A', CompilazioneStatus.undone, '1'),
        part('C', CompilazioneStatus.undone, '2'),
      ],
      defPartizionamenti: [{ codicePartizionamento: 'A', desPartizionamento: 'Solo A' }],
    });
    groupPartitions(data);
    expect(data.defPartizionamenti).toEqual([
      {
        codicePartizionamento: 'A',
        desPartizionamento: 'Solo A',
        partizionamenti: [data.partizionamenti[0]],
      },
    ]);
  });
});

describe('QuestionnairesService', () => {
  // A new injector gives each test its own service, so courses or a context held in one test do
  // not reach the next.
  beforeEach(() => TestBed.resetTestingModule());

  // Brings the service to an open compilation of partition `t1` of course 502. The calls depend on
  // each other: `getQuest` needs the held course list, and `loadFirstPage` takes the configuration
  // and questionnaire ids from the record `getQuest` stored.
  async function compiling() {
    const ctx = setUp();
    ctx.api.get.mockImplementation(async (url: string) =>
      url.endsWith('/courses') ? [{ adsce_id: 502, des: 'Fisica' }] : quests(),
    );
    await ctx.service.getCourses();
    await ctx.service.getQuest(502);
    // These two compilation ids go into the held context and are expected back in the later
    // requests.
    ctx.api.fetch.mockResolvedValueOnce({
      pageId: 1,
      paragraphs: [],
      questCompId: 77,
      userCompId: 88,
    });
    await ctx.service.loadFirstPage(502, 't1');
    return ctx;
  }

  it('keeps the course list until forced or the cache is dropped', async () => {
    const { service, api, events } = setUp();
    api.get.mockResolvedValue([]);
    await service.getCourses();
    await service.getCourses();
    expect(api.get).toHaveBeenCalledTimes(1);
    events.clearCache.next();
    await service.getCourses();
    await service.getCourses(true);
    // One request for the first call, none for the second, one after the cache is dropped and one
    // for the forced call make three.
    expect(api.get).toHaveBeenCalledTimes(3);
    expect(api.get).toHaveBeenCalledWith('/surveys/students/285011/courses');
  });

  it('asks for nothing for an unknown course, and fails without a course id', async () => {
    const { service, api } = setUp();
    // With no list held, the service throws before looking at the id, so even a plausible id fails
    // here.
    await expect(service.getQuest(1)).rejects.toThrow('No course list held');
    api.get.mockResolvedValue([{ adsce_id: 502, des: 'Fisica' }]);
    await service.getCourses();
    await expect(service.getQuest(999)).resolves.toBeUndefined();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Id 0 is falsy and takes the missing-id error, whereas 999 is merely not found and gives
    // undefined.
    await expect(service.getQuest(0)).rejects.toThrow('Requesting Questionnaries without courseId');
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  it('sends the tags on the first page only, and the compilation ids on every later call', async () => {
    const { service, api } = await compiling();
    // The mock keeps a reference to the body. The service sends a copy of the context, so the tags
    // are still seen here although it later deletes them from its own object and adds the
    // compilation ids.
    expect(api.fetch.mock.calls[0]).toEqual([
      '/survey/firstPage',
      {
        method: 'post',
        body: { adsceId: 502, questConfigId: 3, questId: 9, stuId: 285011, tagList: 't1' },
      },
    ]);
    // An empty error list is how the server says that the answers were taken.
    api.post.mockResolvedValue([]);
    api.fetch.mockResolvedValue({});
    await service.saveAnswers([{ questionId: 1, answerId: 2 }], 1);
    await service.nextPage(1);
    await service.loadSummary();
    const context = {
      adsceId: 502,
      questConfigId: 3,
      questId: 9,
      stuId: 285011,
      questCompId: 77,
      userCompId: 88,
    };
    expect(api.post.mock.calls).toEqual([
      [
        '/survey/saveAnswers',
        null,
        { answers: [{ questionId: 1, answerId: 2 }], survey: context, pageId: 1 },
      ],
    ]);
    // The first call, already checked above, is skipped. A page change wraps the context in
    // `survey`, while the summary sends the context itself as the body.
    expect(api.fetch.mock.calls.slice(1)).toEqual([
      ['/survey/changePage', { method: 'post', body: { next: 1, paginaId: 1, survey: context } }],
      ['/survey/summary', { method: 'post', body: context }],
    ]);
  });

  // Descriptions are trimmed and blank ones dropped before being joined. When errors exist but
  // none has a text, the generic message key is shown instead.
  it.each([
    [[], true, null],
    [
      [{ errorDescription: '  ' }, { errorDescription: ' Risposta obbligatoria ' }],
      false,
      'Risposta obbligatoria',
    ],
    [[{ errorDescription: '' }, {}], false, 'error.form.template'],
  ])('saves a page answered with %j: %s', async (errors, saved, shown) => {
    const { service, api, popup } = await compiling();
    api.post.mockResolvedValueOnce(errors);
    expect(await service.saveAnswers([], 1)).toBe(saved);
    if (shown) {
      expect(popup.error).toHaveBeenCalledWith(shown, 'error.generic.title');
    } else {
      expect(popup.error).not.toHaveBeenCalled();
    }
  });

  // In the fourth row the server confirms, yet the result is false: questionnaires are left and a
  // tab to return to is set, so the service switches tab itself. Without that tab, as in the last
  // row, the same confirmation gives true. In the third row a refusal shows its error and still
  // switches.
  it.each([
    [0, false, undefined, true, false, false],
    [1, false, undefined, false, true, false],
    [1, true, 'agenda', false, true, true],
    [0, true, 'agenda', false, false, true],
    [0, true, undefined, true, false, false],
  ])(
    'confirms with result %i, questionnaires left %s, back to %s: %s (error %s, tab switch %s)',
    async (result, left, backTo, confirmed, error, switched) => {
      const { service, api, popup, tabs } = await compiling();
      service.backTo = backTo;
      api.post.mockResolvedValueOnce({ result });
      // The confirmation reloads the courses and then the questionnaires; the switch depends on
      // this fresh `daCompilare`, not on the value held before.
      api.get.mockImplementation(async (url: string) =>
        url.endsWith('/courses')
          ? [{ adsce_id: 502, des: 'Fisica' }]
          : quests({ daCompilare: left }),
      );
      expect(await service.saveSurvey()).toBe(confirmed);
      expect(popup.error.mock.calls.length > 0).toBe(error);
      expect(tabs.tabInstance.select.mock.calls.length > 0).toBe(switched);
    },
  );

  describe('a confirmation whose answer is lost', () => {
    // The course still has `t2` to compile, so `daCompilare` stays true and the state of `t1`
    // decides between the first two cases. In the third the course has left the list, which counts
    // as compiled.
    it.each([
      ['a time-out', new ApiError({ message: 'Timeout' }), 'undone', false],
      ['a reset connection', new ApiError({ message: 'HTTP 0' }), 'done', true],
      ['a body that is not JSON', new ApiError({ message: 'not JSON', error: 'x' }), 'gone', true],
    ] as const)(
      'reads the course again after %s: partition %s, compiled %s',
      async (_, failure, state, compiled) => {
        const { service, api, popup } = await compiling();
        api.post.mockRejectedValueOnce(failure);
        api.get.mockImplementation(async (url: string) =>
          url.endsWith('/courses')
            ? state === 'gone'
              ? []
              : [{ adsce_id: 502, des: 'Fisica' }]
            : quests({
                partizionamenti: [
                  part(
                    'A',
                    state === 'done' ? CompilazioneStatus.done : CompilazioneStatus.undone,
                    't1',
                  ),
                  part('A', CompilazioneStatus.undone, 't2'),
                ],
              }),
        );
        // Turns the rejection into a value, so that both its type and its record can be checked.
        const error = await service.saveSurvey().catch((e: unknown) => e);
        expect(error).toBeInstanceOf(OutcomeUnknownError);
        expect((error as OutcomeUnknownError<boolean>).record).toBe(compiled);
        // The API client has said that the outcome could not be confirmed: nothing more.
        expect(popup.warning).not.toHaveBeenCalled();
        expect(api.get).toHaveBeenCalledWith('/surveys/students/285011/courses');
      },
    );

    // An error with a status is a definite answer: the service rethrows the same object, neither
    // wrapped nor followed by a new read.
    it.each([409, 502])(
      'fails as before on a clear answer %i, reading nothing again',
      async (status) => {
        const { service, api, popup } = await compiling();
        const refusal = new ApiError({ message: `HTTP ${status}`, status });
        api.post.mockRejectedValueOnce(refusal);
        // Opening the compilation has already made GET calls; forgetting them lets the check below
        // see just those made by the confirmation.
        api.get.mockClear();
        await expect(service.saveSurvey()).rejects.toBe(refusal);
        expect(api.get).not.toHaveBeenCalled();
        expect(popup.warning).not.toHaveBeenCalled();
      },
    );
  });
});
