/*
 * Exercises the page class alone against a stubbed plan service: which year it shows, what the
 * arrows offer, and how it behaves when a load fails or the cache is dropped. Each test builds a
 * fresh page with `setUp`, drives it through its public methods and reads its signals back. The
 * real `EventsService` carries the cache drops, so emitting on `clearCache` reaches the page's own
 * subscription. Ionic's lifecycle does not run here, so a test that needs the page to be entered
 * calls `ionViewDidEnter` itself.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../../services/events.service';
import { MobileAccessibilityService } from '../../../services/native/mobile-accessibility.service';
import { StudyPlan } from '../study-plan.model';
import { StudyPlanService } from '../study-plan.service';
import { StudyPlanByPagesPage } from './study-plan-by-pages.page';

/**
 * A plan with one empty entry per given year, in the order given: that order decides the index and
 * the arrows.
 */
const plan = (...years: number[]): StudyPlan =>
  ({
    pianoId: 42,
    statoDes: 'Approvato',
    cdsStuDes: 'Ingegneria Informatica',
    attivitaAnno: years.map((annoCorso) => ({ annoCorso, attivita: [] })),
  }) as StudyPlan;

/**
 * `answer` is what every load gives unless a test replaces the next one with a `...Once` mock.
 */
function setUp(answer: StudyPlan | null) {
  const plans = {
    getData: vi.fn(async (_force?: boolean): Promise<StudyPlan | null> => answer),
    getStudyPlanPdf: vi.fn(async () => undefined),
  };
  // The providers have to be in place before the page is created, since its constructor already
  // asks whether a screen reader runs and subscribes to the cache drops.
  TestBed.configureTestingModule({
    providers: [
      { provide: StudyPlanService, useValue: plans },
      {
        provide: MobileAccessibilityService,
        useValue: { isScreenReaderRunning: async () => false },
      },
    ],
  });
  // An empty template and no imports keep the child components, and the services they would need,
  // out of the test.
  TestBed.overrideComponent(StudyPlanByPagesPage, {
    set: { template: '', imports: [], styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(StudyPlanByPagesPage).componentInstance;
  return { page, plans, events: TestBed.inject(EventsService) };
}

/** What the page offers after showing `year`: the entry's position, the arrows, the year. */
const state = (page: StudyPlanByPagesPage) => ({
  index: page.attivitaIndex(),
  prev: page.hasPrevious(),
  next: page.hasNext(),
  shown: page.data()?.annoCorso,
});

describe('StudyPlanByPagesPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The arrows follow the entry's position in the list, not the year's number: in [2, 1, 3] year 1
  // stands at index 1, so both arrows show. A year not found gives -1, which differs from 0, so
  // "previous" is offered; "next" compares -1 with length - 1, which is true for two years (1) and
  // false for none (-1).
  it.each([
    ['the first of three years', [1, 2, 3], 1, { index: 0, prev: false, next: true, shown: 1 }],
    ['the middle one', [1, 2, 3], 2, { index: 1, prev: true, next: true, shown: 2 }],
    ['the last one', [1, 2, 3], 3, { index: 2, prev: true, next: false, shown: 3 }],
    ['the only one', [1], 1, { index: 0, prev: false, next: false, shown: 1 }],
    ['a year zero before year 1', [0, 1], 1, { index: 1, prev: true, next: false, shown: 1 }],
    ['years listed unsorted', [2, 1, 3], 1, { index: 1, prev: true, next: true, shown: 1 }],
    ['a year not in the plan', [2, 3], 1, { index: -1, prev: true, next: true, shown: undefined }],
    ['no years at all', [], 1, { index: -1, prev: true, next: false, shown: undefined }],
  ])('refresh on %s', async (_name, years, year, expected) => {
    const { page } = setUp(plan(...years));
    page.year.set(year);
    await page.refresh();
    expect(state(page)).toEqual(expected);
    expect(page.loading()).toBe(false);
  });

  it('turns the pages by one year while an arrow is offered, reading the plan held', async () => {
    const { page, plans } = setUp(plan(1, 2, 3));
    await page.refresh();
    // `next` and `prev` return nothing to await. The refresh they start raises `loading` before
    // its first await, so waiting for false here cannot be satisfied by the state before the turn.
    const turn = async (move: 'next' | 'prev') => {
      page[move]();
      await vi.waitFor(() => expect(page.loading()).toBe(false));
      return page.data()?.annoCorso;
    };
    expect(await turn('next')).toBe(2);
    expect(await turn('next')).toBe(3);
    // At the last year the arrow is not offered: the year stays 3 while the plan is still read
    // again.
    expect(await turn('next')).toBe(3);
    expect(await turn('prev')).toBe(2);
    expect(await turn('prev')).toBe(1);
    expect(await turn('prev')).toBe(1);
    expect(plans.getData.mock.calls.every(([force]) => !force)).toBe(true);
  });

  it('keeps what it shows when a load fails, and pull-to-refresh forces a load', async () => {
    const { page, plans } = setUp(plan(1, 2));
    await page.refresh();
    // Only the next load fails; the `doRefresh` below gets the ordinary answer again.
    plans.getData.mockRejectedValueOnce(new Error('down'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.refresh(true);
    expect(page.data()?.annoCorso).toBe(1);
    expect(page.loading()).toBe(false);
    const complete = vi.fn(async () => undefined);
    await page.doRefresh({ target: { complete } } as never);
    expect(plans.getData).toHaveBeenLastCalledWith(true);
    expect(complete).toHaveBeenCalled();
  });

  it('on a dropped cache shows nothing and loads only when shown again', async () => {
    const { page, plans, events } = setUp(plan(1, 2));
    await page.refresh();
    page.next();
    await vi.waitFor(() => expect(page.data()?.annoCorso).toBe(2));
    const calls = plans.getData.mock.calls.length;
    events.clearCache.next();
    // The drop is handled synchronously, so the page is empty and back on year 1 with nothing
    // awaited.
    expect(page.data()).toBeUndefined();
    expect(page.year()).toBe(1);
    expect(plans.getData).toHaveBeenCalledTimes(calls);
    // Entering loads because `data` is empty; with a year on show it would ask for nothing.
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(page.data()?.annoCorso).toBe(1));
    expect(plans.getData).toHaveBeenCalledTimes(calls + 1);
  });

  it('shows nothing of a load that a cache drop overtook', async () => {
    const { page, plans, events } = setUp(plan(1, 2));
    let answer: (value: StudyPlan) => void = () => undefined;
    // Holds the load open until `answer` is called. `refresh` runs up to its await at once, so
    // `answer` is set and the drop count noted before the cache is dropped.
    plans.getData.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const shown = page.refresh();
    events.clearCache.next();
    answer(plan(1));
    await shown;
    expect(page.data()).toBeUndefined();
    expect(page.loading()).toBe(false);
  });

  it('brings the printout icon back however the printout went', async () => {
    const { page, plans } = setUp(plan(1));
    await page.printPDF(42);
    expect(plans.getStudyPlanPdf).toHaveBeenCalledWith(42);
    // The second printout fails, and `printPDF` still resolves: it logs the error and lowers the
    // flag in its `finally`.
    plans.getStudyPlanPdf.mockRejectedValueOnce(new Error('no file'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.printPDF(42);
    expect(page.printing()).toBe(false);
  });
});
