/*
 * Loads `DashboardPage` against an API double that leaves every request open until the test
 * answers it, and reads the page's signals afterwards. Holding the answers back lets a test act
 * between the dashboard request and the statistics request that follows it. The helpers build both
 * answers, and `setUp` wires the page to doubles of the API, the login, the storage and the
 * accessibility service.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../../services/api.provider';
import { AuthProvider } from '../../../services/auth.provider';
import { EventsService } from '../../../services/events.service';
import { MobileAccessibilityService } from '../../../services/native/mobile-accessibility.service';
import { StorageProvider } from '../../../services/storage.provider';
import { DashboardAnswer, DashboardStats } from '../dashboard.model';
import { DashboardPage } from './dashboard.page';

/**
 * The default applies to undefined only, so passing null does give an answer without a student.
 */
const dashboard = (idStudent: number | null = 7): DashboardAnswer => ({
  career: { idStudent, registered: 120, calculated: 126, total: 180 },
  grades: [
    { date: '2025-07-03T00:00:00.000Z', value: 27, name: 'Elettronica' },
    { date: '2026-01-20T00:00:00.000Z', value: 30, name: 'Programmazione' },
  ],
});
/**
 * The weighted and arithmetic figures differ, so a test can tell which pair the page took.
 */
const stats = (fields: Partial<DashboardStats> = {}): DashboardStats => ({
  idStudent: 7,
  num_completed_activities: 14,
  num_remaining_activities: 6,
  TipoMediaCod: 'P',
  arithmetic_avg: 27.5,
  weight_avg: 27.9,
  BaseVotoAritmetica: 100.8,
  BaseVotoPonderata: 102.3,
  ...fields,
});

/** Answers that the test hands out one by one, in the order asked. */
function setUp() {
  const pending: { url: string; answer: (value: unknown) => void; fail: (e: unknown) => void }[] =
    [];
  const api = {
    get: vi.fn((url: string) => new Promise((answer, fail) => pending.push({ url, answer, fail }))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ApiProvider, useValue: api },
      { provide: AuthProvider, useValue: { careerId: 285011 } },
      {
        provide: StorageProvider,
        useValue: {
          // One flag is text and the other a boolean; the first test expects a bar for both.
          get: async () => ({ DashboardVisGainedCfu: 'true', DashboardVisCalculatedCfu: true }),
        },
      },
      {
        provide: MobileAccessibilityService,
        useValue: { isScreenReaderRunning: async () => false },
      },
    ],
  });
  // With no template or imports the tests cover the page's state alone. The override has to come
  // before the component is created.
  TestBed.overrideComponent(DashboardPage, {
    set: { template: '', imports: [], styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(DashboardPage).componentInstance;
  /** Answers the next request, which must be for `path`. */
  const answer = async (path: string, value: unknown) => {
    // The request may come some ticks after the load starts. Answered requests leave the queue, so
    // the first entry is the oldest one still open, and a request out of order fails here.
    await vi.waitFor(() => expect(pending[0]?.url).toBe(path));
    pending.shift()?.answer(value);
  };
  // The events come from the same injector as the page's, so a test can send them to it.
  return { page, api, answer, pending, events: TestBed.inject(EventsService) };
}

describe('DashboardPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    ['weighted', 'P', 27.9, 102.3],
    ['arithmetic', 'A', 27.5, 100.8],
  ])('fills the tiles, the %s averages and the chart series', async (_name, tipo, media, base) => {
    const { page, answer } = setUp();
    const loaded = page.get(true);
    await answer('/students/285011/dashboard', dashboard());
    await answer('/students/285011/stats', stats({ TipoMediaCod: tipo }));
    await loaded;
    expect(page.cfuBars().map((bar) => [bar.label, bar.cfu])).toEqual([
      ['stats.creditsCalculated', 126],
      ['stats.creditsGained', 120],
    ]);
    expect([page.completedAct(), page.toCompleteAct()]).toEqual([14, 6]);
    // Type 'P' takes the weighted average and base, 'A' the arithmetic ones.
    expect([page.media(), page.votoBase()]).toEqual([media, base]);
    expect(page.votiGrafico()).toEqual([27, 30]);
    // The mean after each grade: 27, then (27 + 30) / 2 = 28.5.
    expect(page.mediaGrafico()).toEqual([27, 28.5]);
    expect(page.dateGrafico()[1]).toMatch(/^20\/01\/2026\nProgrammazione\.\.\.$/);
    expect(page.loading()).toBe(false);
  });

  it('a dashboard without a student is no data, and no statistics are asked for', async () => {
    const { page, api, answer } = setUp();
    const loaded = page.get(true);
    await answer('/students/285011/dashboard', dashboard(null));
    await loaded;
    expect(page.data()).toBeUndefined();
    // The one call is the dashboard request.
    expect(api.get).toHaveBeenCalledTimes(1);
    expect(page.restError()).toBe(false);
  });

  it('keeps nothing of a load that the cache drop overtook, and the next entry loads', async () => {
    const { page, api, answer, events } = setUp();
    page.ionViewDidEnter();
    await answer('/students/285011/dashboard', dashboard());
    // Sent between the two answers, while the load is still under way; the statistics are then
    // answered normally, yet nothing of either may remain.
    events.clearCache.next();
    await answer('/students/285011/stats', stats());
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    expect(page.data()).toBeUndefined();
    expect(page.completedAct()).toBeUndefined();

    page.ionViewDidEnter();
    // Two calls from the dropped load and one new. The count is read without waiting, so the page
    // must ask as soon as it is entered.
    expect(api.get).toHaveBeenCalledTimes(3);
    await answer('/students/285011/dashboard', dashboard());
    await answer('/students/285011/stats', stats());
    await vi.waitFor(() => expect(page.completedAct()).toBe(14));
    // Shown again with its data, nothing is asked for.
    page.ionViewDidEnter();
    // Still the two loads of two requests each.
    expect(api.get).toHaveBeenCalledTimes(4);
  });

  it('a failed load shows the server message with the retry', async () => {
    const { page, pending } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loaded = page.get(true);
    // Failing too early would find the queue empty, the optional call would do nothing, and
    // `loaded` would never settle.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // The error's body is JSON text, and the page is expected to show the message within it.
    pending.shift()?.fail({ error: '{"message":"Statistiche non disponibili"}' });
    await loaded;
    expect(page.restError()).toBe(true);
    expect(page.customErrorMessage()).toBe('Statistiche non disponibili');
  });
});
