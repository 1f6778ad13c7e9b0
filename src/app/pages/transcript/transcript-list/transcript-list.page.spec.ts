/*
 * Exercises the transcript page's class with a blank template and a stubbed provider, so every
 * expectation reads signals or provider calls, not markup. The page asks for its rows while it is
 * being constructed, so a test that needs a slow or failing first answer hands it to `setUp`
 * before the page exists. After that the tests drive it as the app would, through
 * `ionViewDidEnter`, `retry`, `goToExam` and the `clearCache` event. The call count of `getData`
 * tells a reload from a showing that reuses the rows.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../../services/events.service';
import { TranscriptListProvider } from '../transcript-list.provider';
import { TranscriptRow } from '../transcript.model';
import { TranscriptListPage } from './transcript-list.page';

/**
 * Without a score the key is left out altogether. A score with an empty value is still an object,
 * so the page counts that row as passed.
 */
const row = (code: string, score?: TranscriptRow['score'], nested?: TranscriptRow[]) =>
  ({
    code,
    description: code,
    level: 0,
    details: {},
    sessions: { bookable: [], booked: [] },
    ...(score ? { score } : {}),
    ...(nested ? { nested } : {}),
  }) as TranscriptRow;

/** The page on `rows`; `first` answers the load that the page starts as it is created. */
function setUp(
  rows: TranscriptRow[],
  { outside = false, first }: { outside?: boolean; first?: () => Promise<TranscriptRow[]> } = {},
) {
  const transcript = {
    getData: vi.fn(async (_force?: boolean) => rows),
    goToExam: vi.fn(async () => !outside),
  };
  // Queued before the component is created, because the constructor already calls `getData`; later
  // calls fall back to `rows`.
  if (first) {
    transcript.getData.mockImplementationOnce(first);
  }
  TestBed.configureTestingModule({
    providers: [{ provide: TranscriptListProvider, useValue: transcript }],
  });
  // With no template and no imports the child components are not needed, and the page's own logic
  // runs alone.
  TestBed.overrideComponent(TranscriptListPage, {
    set: { template: '', imports: [], styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(TranscriptListPage).componentInstance;
  return { page, transcript, events: TestBed.inject(EventsService) };
}

const codes = (rows: TranscriptRow[] | undefined) => rows?.map((r) => r.code);

describe('TranscriptListPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    [
      'by score, in order; nested rows stay with their parent',
      [
        row('A', { value: '28' }),
        row('B', undefined, [row('B1', { value: '30' })]),
        row('C', { value: '' }),
        row('D'),
      ],
      ['A', 'C'],
      ['B', 'D'],
    ],
    ['everything passed', [row('A', { value: '18' })], ['A'], []],
    ['nothing at all', [], [], []],
  ])('splits the rows %s', async (_name, rows, passed, planned) => {
    const { page, transcript } = setUp(rows);
    await page.ionViewDidEnter();
    expect(transcript.getData).toHaveBeenCalledWith(true);
    expect(codes(page.passedData())).toEqual(passed);
    expect(codes(page.pianifiedData())).toEqual(planned);
    expect(page.loading()).toBe(false);
    // B1 has a score but B has none: the split looks at top rows only, so B1 stays under B among
    // the planned ones.
    if (rows[1]?.nested) {
      expect(codes(page.pianifiedData()?.[0].nested)).toEqual(['B1']);
    }
  });

  it.each([
    ['its rows', false],
    ['its error', true],
  ])(
    'draws the tab out of sight with %s only after a frame has painted the first load',
    async (_what, fails) => {
      // Only frames and timeouts are faked; promises still settle by themselves, so the awaited
      // load ends without the clock moving.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
      try {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const rows = [row('A', { value: '28' }), row('B')];
        const { page } = setUp(rows, {
          first: async () => (fails ? Promise.reject(new Error('down')) : rows),
        });
        await page.ionViewDidEnter();
        expect(page.restError()).toBe(fails);
        expect(page.bothTabsDrawn()).toBe(false);
        // The frame alone is not enough: the other tab waits for a timer that runs after it.
        vi.advanceTimersToNextFrame();
        expect(page.bothTabsDrawn()).toBe(false);
        vi.runOnlyPendingTimers();
        expect(page.bothTabsDrawn()).toBe(true);
        // Both tabs are drawn by now, so another load must schedule neither a frame nor a timer.
        await page.retry();
        expect(vi.getTimerCount()).toBe(0);
      } finally {
        // Restored even when an expectation throws, or the fake clock would leak into the tests
        // that follow.
        vi.useRealTimers();
      }
    },
  );

  it('starts its first load as it is created; the first showing waits for it and loads no more', async () => {
    let answer: (rows: TranscriptRow[]) => void = () => undefined;
    // The promise's executor runs during construction, so `answer` is already the real resolver
    // when `setUp` returns.
    const { page, transcript } = setUp([], { first: () => new Promise((done) => (answer = done)) });
    expect(transcript.getData).toHaveBeenCalledExactlyOnceWith(true);
    expect(page.loading()).toBe(true);
    let shown = false;
    const showing = page.ionViewDidEnter().then(() => (shown = true));
    // Gives pending callbacks a turn, so that a showing that did not wait would have set `shown`
    // by now.
    await Promise.resolve();
    expect(shown).toBe(false);
    answer([row('A', { value: '28' })]);
    await showing;
    expect(codes(page.passedData())).toEqual(['A']);
    expect(page.loading()).toBe(false);
    expect(transcript.getData).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows shown when a load fails, and its retry loads again', async () => {
    const { page, transcript } = setUp([row('A', { value: '28' })]);
    await page.ionViewDidEnter();
    // The first load has already taken its answer, so this rejection meets the next call, and the
    // second retry gets the rows again.
    transcript.getData.mockRejectedValueOnce(new Error('down'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.retry();
    expect(page.restError()).toBe(true);
    expect(page.loading()).toBe(false);
    expect(codes(page.passedData())).toEqual(['A']);
    await page.retry();
    expect(page.restError()).toBe(false);
  });

  it('coming back from a row’s sessions loads again behind the rows; shown again otherwise, nothing', async () => {
    const { page, transcript } = setUp([row('A')]);
    await page.ionViewDidEnter();
    await page.ionViewDidEnter();
    // The row has no score, so the passed list is an empty array; that counts as loaded, and only
    // undefined lists start a new load.
    expect(transcript.getData).toHaveBeenCalledTimes(1);

    await page.goToExam(row('A'));
    expect(page.lastOpenedExam()?.code).toBe('A');
    const back = page.ionViewDidEnter();
    // Checked before awaiting: the reload goes through `doRefresh`, which leaves `loading` alone,
    // so the rows stay in view.
    expect(page.loading()).toBe(false);
    await back;
    expect(transcript.getData).toHaveBeenCalledTimes(2);
    expect(page.lastOpenedExam()).toBeUndefined();
  });

  it('with an outside booking site nothing reloads on coming back', async () => {
    const { page, transcript } = setUp([row('A')], { outside: true });
    await page.ionViewDidEnter();
    await page.goToExam(row('A'));
    // The stub answers false, so the page forgets the row, and the next showing has no reason to
    // reload.
    expect(page.lastOpenedExam()).toBeUndefined();
    await page.ionViewDidEnter();
    expect(transcript.getData).toHaveBeenCalledTimes(1);
  });

  it('shows nothing of a load that a cache drop overtook', async () => {
    let answer: (rows: TranscriptRow[]) => void = () => undefined;
    const { page, events } = setUp([row('A', { value: '28' })], {
      first: () => new Promise((done) => (answer = done)),
    });
    const shown = page.ionViewDidEnter();
    // The drop comes while the load is pending: the page's count goes from 0 to 1, and the answer
    // to the load begun at 0 is discarded.
    events.clearCache.next();
    answer([row('OLD', { value: '18' })]);
    await shown;
    expect(page.passedData()).toBeUndefined();
    expect(page.loading()).toBe(false);
    // Both lists are still undefined and the first load is used up, so this showing loads afresh.
    await page.ionViewDidEnter();
    expect(codes(page.passedData())).toEqual(['A']);
  });

  it('a dropped cache empties the page, which loads with its loader when shown next', async () => {
    const { page, transcript, events } = setUp([row('A', { value: '28' })]);
    await page.ionViewDidEnter();
    events.clearCache.next();
    expect(page.passedData()).toBeUndefined();
    expect(page.pianifiedData()).toBeUndefined();
    const shown = page.ionViewDidEnter();
    // True before any await, since `retry` sets it synchronously.
    expect(page.loading()).toBe(true);
    await shown;
    expect(transcript.getData).toHaveBeenCalledTimes(2);
  });
});
