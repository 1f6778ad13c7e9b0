/*
 * Drives the history page's class through its loads, view changes, deletions, PDF summaries and
 * navigation, with no markup drawn. Every test builds the page with `setUp`, calls `ngOnInit`
 * itself and then reads the page's signals or the calls its stubs recorded. The sessions stub
 * answers by year, so a test scripts an empty, failing or late answer by passing a function under
 * that year. Page methods such as `setAnno` start loads without returning a promise, so `settle`
 * has to run before their results are read.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../../services/events.service';
import { ConfigService } from '../services/config.service';
import { DataService } from '../services/data.service';
import { DidatticaService } from '../services/didattica.service';
import { AttivitaReale } from '../../../services/models/attivita-reale.model';
import { Rilevazione } from '../../../services/models/rilevazione.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';
import { UtilityService } from '../services/utility.service';
import { StoricoRilevazioniPage } from './storico-rilevazioni.page';

/**
 * Read from the clock as the page reads its starting calendar year, so answers keyed by it serve
 * the first load in whatever year the tests run.
 */
const YEAR = String(new Date().getFullYear());
/**
 * The id is the code's length, so all the five-letter sessions here share id 5 and only `iul`
 * tells them apart.
 */
const ril = (iul: string) => ({ id: iul.length, iul }) as Rilevazione;

/** A promise settled from outside, for answers that arrive in a chosen order. */
function deferred<T>() {
  // The promise runs its executor synchronously, so both functions are assigned before `deferred`
  // returns them; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, ko) => {
    resolve = ok;
    reject = ko;
  });
  return { promise, resolve, reject };
}

function setUp(answers: Record<string, () => Promise<Rilevazione[]>> = {}) {
  // A year missing from `answers` gets one session, AAAAA, so a test lists only the years it cares
  // about.
  const cercaRilevazioniDocente = vi.fn(
    (_docente: unknown, anno: string) => answers[anno]?.() ?? Promise.resolve([ril('AAAAA')]),
  );
  const cercaAttivitaRealiConRilevazioni = vi.fn(async () => [{ id: 311 } as AttivitaReale]);
  const navigateForward = vi.fn(async () => true);
  const downloadDirectlyPDF = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: { navigateForward } },
      { provide: RilevazionePresenzeService, useValue: { cercaRilevazioniDocente } },
      { provide: DidatticaService, useValue: { cercaAttivitaRealiConRilevazioni } },
      { provide: ConfigService, useValue: { getConfigurazione: () => '2023' } },
      {
        provide: UserService,
        useValue: { getDocenteCorrente: () => ({ id: 41 }), impersonamentoInCorso: () => false },
      },
      {
        provide: UtilityService,
        useValue: {
          downloadDirectlyPDF,
          generaFilename: (prefix: string, ext: string) => `${prefix}_T.${ext}`,
        },
      },
    ],
  });
  // The empty template leaves the page's view queries without an element, so the position it
  // remembers before navigating is 0.
  TestBed.overrideComponent(StoricoRilevazioniPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(StoricoRilevazioniPage).componentInstance;
  // A zero timeout fires after the pending promise callbacks have run, so a load whose stub has
  // already answered is complete by then. A `deferred` answer stays pending across it.
  const settle = () => new Promise((done) => setTimeout(done));
  return {
    page,
    settle,
    cercaRilevazioniDocente,
    cercaAttivitaRealiConRilevazioni,
    navigateForward,
    downloadDirectlyPDF,
    events: TestBed.inject(EventsService),
    data: TestBed.inject(DataService),
  };
}

describe('StoricoRilevazioniPage', () => {
  // `EventsService` and `DataService` are the real ones, so a new injector keeps one test's
  // deletions and chosen session out of the next.
  beforeEach(() => TestBed.resetTestingModule());

  it("starts from this calendar year's sessions and the configured academic year", async () => {
    const { page, settle, cercaRilevazioniDocente } = setUp();
    page.ngOnInit();
    await settle();
    expect(cercaRilevazioniDocente).toHaveBeenCalledWith({ id: 41 }, YEAR);
    expect([page.filtroRil, page.filtroAtt]).toEqual([YEAR, '2023/2024']);
    expect(page.rilevazioni()?.map((r) => r.iul)).toEqual(['AAAAA']);
    expect([page.loading(), page.emptyRil(), page.restError()]).toEqual([false, false, false]);
  });

  it('an empty year is no failure; a failed one keeps the error until the retry', async () => {
    let fail = true;
    const { page, settle } = setUp({
      [YEAR]: async () => [],
      '2020': async () => {
        if (fail) {
          throw new Error('down');
        }
        return [ril('BBBBB')];
      },
    });
    page.ngOnInit();
    await settle();
    // An empty list sets only the empty flag; the error flag is kept for a rejected load.
    expect([page.emptyRil(), page.restError()]).toEqual([true, false]);
    page.setAnno('2020');
    await settle();
    expect([page.restError(), page.loading()]).toEqual([true, false]);
    fail = false;
    page.setAnno(YEAR);
    await settle();
    // A successful load does not clear the error: `initRilevazioni` leaves `restError` alone, and
    // `retry` resets it before loading again.
    expect(page.restError()).toBe(true);
    page.setAnno('2020');
    // Two loads of 2020 are now under way, from `setAnno` and from `retry`; the second holds the
    // latest ticket, so its answer is the one shown.
    page.retry();
    await settle();
    expect([page.restError(), page.rilevazioni()?.[0].iul]).toEqual([false, 'BBBBB']);
  });

  it('shows the year chosen last, whatever the order the answers arrive in', async () => {
    const slow = deferred<Rilevazione[]>();
    const { page, settle } = setUp({
      '2022': () => slow.promise,
      '2021': async () => [ril('NEWER')],
    });
    page.ngOnInit();
    await settle();
    page.setAnno('2022');
    page.setAnno('2021');
    await settle();
    // 2022 answers after 2021 has been shown. Its ticket is outdated, so the load returns before
    // it touches the list.
    slow.resolve([ril('OLDER')]);
    await settle();
    expect(page.rilevazioni()?.map((r) => r.iul)).toEqual(['NEWER']);
    expect(page.loading()).toBe(false);
  });

  it('a late failure of an outdated load leaves the page out of its error state', async () => {
    const failing = deferred<Rilevazione[]>();
    const { page, settle } = setUp({ '2022': () => failing.promise });
    page.ngOnInit();
    page.setAnno('2022');
    page.setAnno(YEAR);
    await settle();
    // This rejects the second of three loads. The third has already put its one session in place,
    // so the failure is logged and neither the list nor the error flag changes.
    failing.reject(new Error('late'));
    await settle();
    expect([page.restError(), page.rilevazioni()?.length]).toEqual([false, 1]);
  });

  it.each<[string, string, string]>([
    ['an academic year', '2023/2024', '2023'],
    ['another one', '2021/2022', '2021'],
  ])('the activities of %s are asked by their first year', async (_name, anno, sent) => {
    const { page, settle, cercaAttivitaRealiConRilevazioni } = setUp();
    page.ngOnInit();
    await settle();
    await page.raggruppa('attivitaReali');
    page.setAnno(anno);
    await settle();
    // `raggruppa` has already asked once for the configured year, so only the last call shows what
    // `setAnno` sent: "2021/2022" goes out as "2021".
    expect(cercaAttivitaRealiConRilevazioni).toHaveBeenLastCalledWith({ id: 41 }, sent);
    expect(page.attivitaReali()?.map((a) => a.id)).toEqual([311]);
    await page.raggruppa('rilevazioni');
    // `setAnno` writes the filter of the view shown, so a year picked among the activities leaves
    // the sessions' year as it was.
    expect(page.filtroRil).toBe(YEAR);
  });

  it('drops a deleted session as soon as the channel names it, the last deletion included', async () => {
    const { page, settle, events } = setUp({
      [YEAR]: async () => [ril('AAAAA'), ril('BBBBB'), ril('AAAAA')],
    });
    // The page subscribes only after its first successful load, so this test relies on the channel
    // replaying its latest value to a late subscriber.
    events.eliminaRilevazione.next('BBBBB');
    page.ngOnInit();
    await settle();
    expect(page.rilevazioni()?.map((r) => r.iul)).toEqual(['AAAAA', 'AAAAA']);
    // An empty code is skipped, so both remaining rows stay.
    events.eliminaRilevazione.next('');
    expect(page.rilevazioni()).toHaveLength(2);
    // Removal goes by `iul`, so one event takes out both AAAAA rows and the list turns empty
    // without a new load.
    events.eliminaRilevazione.next('AAAAA');
    expect([page.rilevazioni(), page.emptyRil()]).toEqual([[], true]);
    // A reload whose answer still lists them does not bring them back.
    await page.initRilevazioni();
    expect(page.rilevazioni()).toEqual([]);
  });

  it.each<['data' | 'ar', string, string, string]>([
    ['data', '2024', 'rilfreq/reports/riepiloghi/data--41--2024', 'REP_data_T.pdf'],
    ['ar', '2023/2024', 'rilfreq/reports/riepiloghi/ar--41--2023', 'REP_ar_T.pdf'],
  ])('the %s summary of %s, the tap kept from the segment', async (report, anno, path, file) => {
    const { page, settle, downloadDirectlyPDF } = setUp();
    page.ngOnInit();
    await settle();
    // The download fails this once; `print` must catch the error, or the awaited call below would
    // reject, and must still switch `loading` off.
    downloadDirectlyPDF.mockRejectedValueOnce(new Error('offline'));
    const event = new Event('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    await page.print(report, anno, event);
    expect(stop).toHaveBeenCalled();
    expect(downloadDirectlyPDF).toHaveBeenCalledWith(path, file);
    expect([page.loading(), page.raggruppamento()]).toEqual([false, 'rilevazioni']);
  });

  it('opens a session with its own address, and an activity by its route', async () => {
    const { page, settle, navigateForward, data } = setUp();
    page.ngOnInit();
    await settle();
    const session = ril('CCCCC');
    await page.apriDettaglioRilevazione(session);
    // The session travels through the shared `DataService` as the same object, not in the address,
    // whose only parameter is the page to come back to.
    expect(data.rilevazione).toBe(session);
    expect(navigateForward).toHaveBeenLastCalledWith(['/nav/rilfreq/raccolta-presenze'], {
      queryParams: { page: '/nav/rilfreq/storico-rilevazioni' },
    });
    const ar = { id: 9 } as AttivitaReale;
    await page.apriDettaglioAR(ar);
    expect(data.attivitaReale).toBe(ar);
    expect(navigateForward).toHaveBeenLastCalledWith([
      '/nav/rilfreq',
      'storico-rilevazioni-per-ar',
    ]);
    expect(page.loading()).toBe(false);
  });
});
