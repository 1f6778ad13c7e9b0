/*
 * Checks how the service holds the plan between calls and how it builds the printout's path. The
 * API and the PDF service are stubs, while the cache drops travel through the real `EventsService`
 * that the service subscribes to when it is created. Counting the calls of `api.get` tells a plan
 * that was held from one that was loaded.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../services/api.provider';
import { AuthProvider } from '../../services/auth.provider';
import { CareerPdfService } from '../../services/career-pdf.service';
import { EventsService } from '../../services/events.service';
import { StudyPlan } from './study-plan.model';
import { StudyPlanService } from './study-plan.service';

const plan = (pianoId: number) => ({ pianoId, attivitaAnno: [] }) as unknown as StudyPlan;

/**
 * Each `get` builds a new plan object, so an identity check can tell the held plan from another
 * equal one.
 */
function setUp() {
  const api = { get: vi.fn(async (_path: string): Promise<unknown> => plan(1)) };
  const pdf = {
    download: vi.fn(async (_path: string, label: string) => ({
      data: new Blob(['%PDF']),
      name: `${label}.pdf`,
    })),
    open: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: api },
      { provide: AuthProvider, useValue: { careerId: 285011 } },
      { provide: CareerPdfService, useValue: pdf },
    ],
  });
  return {
    plans: TestBed.inject(StudyPlanService),
    api,
    pdf,
    events: TestBed.inject(EventsService),
  };
}

describe('StudyPlanService', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('holds the plan until forced or until the cache is dropped', async () => {
    const { plans, api, events } = setUp();
    expect((await plans.getData())?.pianoId).toBe(1);
    await plans.getData();
    expect(api.get).toHaveBeenCalledTimes(1);
    expect(api.get).toHaveBeenCalledWith('/students/285011/studyplans');
    await plans.getData(true);
    expect(api.get).toHaveBeenCalledTimes(2);
    // The drop empties the held plan at once, but the third request goes out only with the next
    // `getData`.
    events.clearCache.next();
    expect(plans.fullData).toBeUndefined();
    await plans.getData();
    expect(api.get).toHaveBeenCalledTimes(3);
  });

  it('holds nothing of a plan asked for before a cache drop (a logout, a career change)', async () => {
    const { plans, api, events } = setUp();
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the request pending, so that the drop falls between asking and answering; plan 99 then
    // arrives with an outdated drop count and is discarded.
    api.get.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const load = plans.getData();
    events.clearCache.next();
    answer(plan(99));
    expect(await load).toBeUndefined();
    expect(plans.fullData).toBeUndefined();
  });

  it('keeps the plan held when a load fails', async () => {
    const { plans, api } = setUp();
    const held = await plans.getData();
    api.get.mockRejectedValueOnce(new Error('down'));
    // The failure reaches the caller, and since the assignment comes after the await, the earlier
    // plan stays in place.
    await expect(plans.getData(true)).rejects.toThrow('down');
    expect(plans.fullData).toBe(held);
  });

  it('fetches the printout by the plan id, one segment, and opens it', async () => {
    const { plans, pdf } = setUp();
    // The slash in the id is encoded as %2F; left as it is, it would split the id into two path
    // segments.
    await plans.getStudyPlanPdf('4711/x');
    expect(pdf.download).toHaveBeenCalledWith(
      '/students/285011/studyplans/4711%2Fx/print',
      'study.plan',
    );
    expect(pdf.open).toHaveBeenCalledWith({ data: expect.any(Blob), name: 'study.plan.pdf' });
  });
});
