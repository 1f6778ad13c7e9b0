/*
 * Drives the user actions of `RilViewerComponent` against stubbed services and checks what each
 * one leaves behind: requests sent, navigation, hints, and the viewer's signals. `setUp`
 * configures the test module, waits until the viewer has finished starting, and returns the viewer
 * with its stubs, so a test overrides a stub's answer first and calls the action afterwards. The
 * plain cases cover the maps, the address alert, the presence check, concluding, the report,
 * deleting and the student's confirmation. The last group makes a write fail in different ways and
 * checks whether the viewer reads the server's state again before deciding.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../../services/api-error';
import { AttendanceReturnPage, EventsService } from '../../../../services/events.service';
import { IS_NATIVE } from '../../../../services/native/platform';
import { OverlaysService } from '../../../../services/overlays.service';
import { PopupProvider } from '../../../../services/popup.provider';
import { ConfermaPresenzaService } from '../../services/conferma-presenza.service';
import { ConfigService } from '../../services/config.service';
import { DataService } from '../../services/data.service';
import { GeolocUtilityService } from '../../services/geoloc-utility.service';
import { Presenza, Rilevazione } from '../../../../services/models/rilevazione.model';
import { StatoPresenza, StatoRilevazione } from '../../../../services/models/stati.model';
import { RilevazionePresenzeService } from '../../services/rilevazione-presenze.service';
import { UserService } from '../../services/user.service';
import { UtilityService } from '../../services/utility.service';
import { RilViewerComponent } from './ril-viewer.component';

/**
 * A partial session cast to the full type, holding what these tests need. `conclusa` answers from
 * the `stato` argument, not from the field, so a concluded session has to be built with
 * `StatoRilevazione.CONCLUSA`; changing `stato` on the object afterwards would not alter the
 * answer.
 */
function session(stato = StatoRilevazione.IN_CORSO): Rilevazione {
  return {
    id: 9001,
    iul: 'AB12C',
    durata: 90,
    istanteCreazione: new Date().toISOString(),
    stato,
    conclusa: () => stato === StatoRilevazione.CONCLUSA,
    titolo: () => 'Analisi',
    sottoTitolo: () => 'Docente: Bianchi Laura',
  } as Rilevazione;
}

/**
 * The mark has no `confermata` method. The actions call it as `held.confermata?.() === true`, so a
 * mark built here counts as unconfirmed when it is read again after a lost answer.
 */
function mark(stato = StatoPresenza.PRESENZA): Presenza {
  return { id: 7010, idRilevazione: 9001, idStudente: 77, matricola: 'S300412', stato } as Presenza;
}

async function setUp() {
  // The defaults describe an open session with no check yet: an empty `verifichePresenza` is what
  // lets `verificaPresenze` go on to the dialog. The explicit return types let single tests answer
  // with `undefined`, an empty list or other numbers.
  const requests = {
    countPresenze: vi.fn(async () => 2),
    countPresenzeNonSegnalate: vi.fn(async () => 2),
    countPresenzeGeolocalizzate: vi.fn(async () => 0),
    verificaIntegrazioneSbAttiva: vi.fn(async () => 0),
    aggiornamentoPresenze: vi.fn(async () => ({ verifichePresenza: [] as number[], count: 2 })),
    concludi: vi.fn(async (): Promise<Rilevazione | undefined> =>
      session(StatoRilevazione.CONCLUSA),
    ),
    rimuoviRilevazione: vi.fn(async () => undefined),
    getPresenzaStudente: vi.fn(async (): Promise<Presenza[]> => [mark()]),
    cercaRilevazione: vi.fn(async (): Promise<Rilevazione | undefined> => session()),
  };
  // Closing with `data: true` stands for a check that was carried out, which makes
  // `verificaPresenze` read the figures again. A test for a cancelled dialog answers with an
  // object without `data`.
  const dialog = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async (): Promise<{ data?: unknown }> => ({ data: true })),
  };
  // The unused `_options` parameter gives the mock a typed argument, so tests can read
  // `mock.calls[0][0]` as the options passed to `create`.
  const modals = { create: vi.fn(async (_options: Record<string, unknown>) => dialog) };
  const alert = { present: vi.fn(async () => undefined) };
  const alerts = { create: vi.fn(async (_options: Record<string, unknown>) => alert) };
  const nav = { navigateForward: vi.fn(async (_target: unknown[]) => true) };
  const utility = {
    showHint: vi.fn(async () => undefined),
    generaFilename: vi.fn((prefix: string, ext: string) => `${prefix}_2024_3_3_9_5.${ext}`),
    downloadDirectlyPDF: vi.fn(async (_path: string, _name: string) => undefined),
    formatDate: () => '',
  };
  /** The question is answered as the test says. */
  let answer: 'confirm' | 'cancel' = 'confirm';
  // `confirm` awaits the action, so `await viewer.concludi()` returns after the request and its
  // error handling have finished. `answer` is read when the question is asked, which is why
  // `answerWith` still takes effect after `setUp` has returned.
  const popup = {
    warning: vi.fn(async () => undefined),
    confirm: vi.fn(async (_message: string, action: () => unknown) => {
      if (answer === 'confirm') {
        await action();
      }
    }),
  };
  const conferme = { confermaPresenza: vi.fn(async () => ({ confermata: true })) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: IS_NATIVE, useValue: false },
      { provide: NavController, useValue: nav },
      { provide: RilevazionePresenzeService, useValue: requests },
      { provide: ConfigService, useValue: { getConfigurazione: () => undefined } },
      { provide: GeolocUtilityService, useValue: { getPosition$: () => new Subject() } },
      { provide: UtilityService, useValue: utility },
      { provide: PopupProvider, useValue: popup },
      { provide: ConfermaPresenzaService, useValue: conferme },
      {
        provide: OverlaysService,
        useValue: { modals: async () => modals, alerts: async () => alerts },
      },
      {
        provide: UserService,
        useValue: { getStudenteCorrente: () => ({ id: 77, matricola: 'S300412' }) },
      },
    ],
  });
  // An empty template and no imports keep child components out, so the tests exercise the class
  // alone. The override has to come before `createComponent`.
  TestBed.overrideComponent(RilViewerComponent, { set: { template: '', imports: [] } });
  // The session is handed over through `DataService` before the component is created, because no
  // input is set on it here.
  TestBed.inject(DataService).rilevazione = session();
  const viewer = TestBed.createComponent(RilViewerComponent).componentInstance;
  // The viewer's own start (its summary read among them) is over before the action.
  await vi.waitFor(() => expect(viewer.loading()).toBe(false));
  // Forgets the calls made while the viewer was starting but keeps the stubs' implementations.
  // Without this, exact call counts such as those on `aggiornamentoPresenze` would include the
  // start.
  vi.clearAllMocks();
  const answerWith = (choice: typeof answer) => (answer = choice);
  return { viewer, requests, dialog, modals, alerts, nav, utility, popup, conferme, answerWith };
}

describe('RilViewerComponent actions', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => vi.restoreAllMocks());

  it("the teacher's map hands the session over; the student's the mark alone", async () => {
    const { viewer, nav } = await setUp();
    const data = TestBed.inject(DataService);
    viewer.apriMappa();
    expect(data.rilevazione?.iul).toBe('AB12C');
    const own = mark();
    viewer.openMap(own);
    // `apriMappa` left the session in the shared `DataService`, so `openMap` must clear it;
    // otherwise the map would still find a session beside the student's mark.
    expect(data.rilevazione).toBeUndefined();
    expect(data.presenza).toBe(own);
    // Each entry of `mock.calls` is an argument list, and the single argument is itself an array
    // of route commands, hence the double brackets.
    expect(nav.navigateForward.mock.calls).toEqual([
      [['/nav/rilfreq', 'mappa-presenze']],
      [['/nav/rilfreq', 'mappa-presenze']],
    ]);
  });

  it.each<[string, string | undefined, number]>([
    ['an address', 'Via dei Mille 4', 1],
    ['no address', '', 0],
  ])('the address alert with %s', async (_name, address, shown) => {
    const { viewer, alerts } = await setUp();
    viewer.riladdress.set(address);
    await viewer.showAddress();
    // An empty address makes `showAddress` return before it asks for the alert controller, so
    // `create` is called 0 times.
    expect(alerts.create).toHaveBeenCalledTimes(shown);
    if (shown) {
      expect(alerts.create.mock.calls[0][0]).toMatchObject({
        header: 'rilfreq.ril-viewer.locate.title',
        message: address,
        buttons: ['OK'],
      });
    }
  });

  describe('the presence check', () => {
    it('opens the dialog with the session; its result reloads the confirmation figures', async () => {
      // The figures are read twice: the first read finds no check and opens the dialog, the second
      // follows its result. The stub's answer therefore changes inside the dismissal; setting
      // `[2]` earlier would make the first read find a check and skip the dialog.
      // `numeroConfermati` then takes the first number, 2.
      const { viewer, modals, requests, dialog } = await setUp();
      // The check ran in the dialog: the summary holds it once the dialog is closed.
      dialog.onDidDismiss.mockImplementation(async () => {
        requests.aggiornamentoPresenze.mockResolvedValue({ verifichePresenza: [2], count: 2 });
        return { data: true };
      });
      await viewer.verificaPresenze();
      expect(modals.create).toHaveBeenCalledTimes(1);
      const options = modals.create.mock.calls[0][0];
      expect(options['cssClass']).toContain('verifica-presenze-modal-css');
      expect(options['componentProps']).toEqual({ rilevazione: viewer.rilevazione() });
      // The page is loaded by a dynamic import inside the action, so it is recognised by the end
      // of its class name instead of being imported here.
      expect((options['component'] as { name: string }).name).toMatch(/VerificaPresenzaPage$/);
      expect(viewer.presenzaVerificata()).toBe(true);
      expect(viewer.numeroConfermati()).toBe(2);
      expect(viewer.verificaAvviata()).toBe(false);
    });

    it('a dialog cancelled changes nothing more and lets the check start again', async () => {
      const { viewer, dialog, requests } = await setUp();
      dialog.onDidDismiss.mockResolvedValue({});
      await viewer.verificaPresenze();
      // The one call is the read before the dialog. Without `data` the second read is skipped, so
      // `numeroConfermati` is never set, while the `finally` block still releases
      // `verificaAvviata`.
      expect(requests.aggiornamentoPresenze).toHaveBeenCalledTimes(1);
      expect(viewer.presenzaVerificata()).toBe(false);
      expect(viewer.numeroConfermati()).toBeUndefined();
      expect(viewer.verificaAvviata()).toBe(false);
    });

    it('a check already there shows the hint and opens no dialog', async () => {
      const { viewer, modals, requests, utility } = await setUp();
      requests.aggiornamentoPresenze.mockResolvedValue({ verifichePresenza: [1], count: 2 });
      await viewer.verificaPresenze();
      expect(modals.create).not.toHaveBeenCalled();
      expect(utility.showHint).toHaveBeenCalledWith('rilfreq.ril-viewer.verifica.message');
      expect(viewer.presenzaVerificata()).toBe(true);
      // The action returns before reaching the block that resets the flag, so `verificaAvviata`
      // stays true and a further call stops at the guard.
      expect(viewer.verificaAvviata()).toBe(true);
    });

    it('a second tap while the first is handled does nothing', async () => {
      const { viewer, modals, requests } = await setUp();
      // Deliberately not awaited: the first call runs up to its first request and has already set
      // `verificaAvviata`, so the second returns at the guard. The two reads counted below both
      // belong to the first call, one before the dialog and one after.
      const first = viewer.verificaPresenze();
      await viewer.verificaPresenze();
      await first;
      expect(modals.create).toHaveBeenCalledTimes(1);
      expect(requests.aggiornamentoPresenze).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['before the check', [false]],
      ['after it', [true, false]],
    ])('a summary failing %s shows the error panel', async (_name, succeed) => {
      const { viewer, requests } = await setUp();
      // Queues one answer per read, in order. `[false]` fails the read before the dialog; `[true,
      // false]` lets the dialog open and close, then fails the read of the new figures.
      for (const ok of succeed) {
        if (ok) {
          requests.aggiornamentoPresenze.mockResolvedValueOnce({ verifichePresenza: [], count: 2 });
        } else {
          requests.aggiornamentoPresenze.mockRejectedValueOnce(new Error('down'));
        }
      }
      await viewer.verificaPresenze();
      expect(viewer.restError()).toBe(true);
    });
  });

  it.each<['confirm' | 'cancel', number]>([
    ['confirm', 1],
    ['cancel', 0],
  ])('conclude, answered %s', async (choice, sent) => {
    const { viewer, requests, popup, answerWith } = await setUp();
    answerWith(choice);
    const closed: Rilevazione[] = [];
    viewer.rilClosed.subscribe((r) => closed.push(r));
    await viewer.concludi();
    // The question is asked in both cases; with `cancel` the action passed to it never runs, so no
    // request goes out and the session stays open.
    expect(popup.confirm.mock.calls[0][0]).toBe('rilfreq.ril-viewer.popup.message');
    expect(requests.concludi).toHaveBeenCalledTimes(sent);
    expect(closed).toHaveLength(sent);
    expect(viewer.rilevazione()?.conclusa()).toBe(sent === 1);
  });

  it.each([
    ['a download', undefined],
    ['a failed download', new Error('down')],
  ])('the report after %s: its path and name, then no spinner', async (_name, failure) => {
    const { viewer, utility } = await setUp();
    if (failure) {
      utility.downloadDirectlyPDF.mockRejectedValue(failure);
    }
    // Not awaited yet, so that the spinner can be seen: `print` sets `loading` before its first
    // wait. Awaiting `done` also proves that a failed download does not reject, since `print`
    // catches the error and clears `loading` in `finally`.
    const done = viewer.print('AB12C');
    expect(viewer.loading()).toBe(true);
    await done;
    expect(utility.generaFilename).toHaveBeenCalledWith('IUL_AB12C', 'pdf');
    expect(utility.downloadDirectlyPDF).toHaveBeenCalledWith(
      'rilfreq/reports/iul/AB12C',
      'IUL_AB12C_2024_3_3_9_5.pdf',
    );
    expect(viewer.loading()).toBe(false);
  });

  // Where the session page goes after the delete, by what its opener published.
  it.each<[AttendanceReturnPage | null, unknown[] | undefined]>([
    ['/storico-rilevazioni', ['/nav/rilfreq', 'storico-rilevazioni']],
    ['/storico-rilevazioni-per-ar', ['/nav/rilfreq', 'storico-rilevazioni-per-ar']],
    ['/usa-delega;mode=storico', ['/nav/rilfreq', 'usa-delega', { mode: 'storico' }]],
    [null, undefined],
  ])('the delete from %s', async (from, target) => {
    TestBed.resetTestingModule();
    const { viewer, nav, utility, requests } = await setUp();
    const events = TestBed.inject(EventsService);
    // Published after the viewer exists, so the viewer must pick up the value after its start for
    // `cancella` to find the way back.
    events.paginaPrecedente.next(from);
    await viewer.cancella();
    expect(requests.rimuoviRilevazione).toHaveBeenCalledWith(expect.objectContaining({ id: 9001 }));
    expect(utility.showHint).toHaveBeenCalledWith('rilfreq.raccolta-presenze.msg.cancellata');
    // With `null` there is no page to return to, so nothing navigates, yet the hint is shown and
    // the deleted session's code is still announced.
    expect(nav.navigateForward.mock.calls).toEqual(target ? [[target]] : []);
    expect(events.eliminaRilevazione.value).toBe('AB12C');
  });

  it('a refused delete stays: no hint, no navigation, no announcement', async () => {
    const { viewer, nav, utility, requests } = await setUp();
    // A plain `Error` is not taken for a lost answer, so `cancella` returns before the hint, the
    // navigation and the announcement.
    requests.rimuoviRilevazione.mockRejectedValue(new Error('409'));
    await viewer.cancella();
    expect(utility.showHint).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(TestBed.inject(EventsService).eliminaRilevazione.value).toBeNull();
  });

  describe("the student's confirmation", () => {
    it.each<
      [string, Presenza[], { latitude: number; longitude: number; accuracy: number } | undefined]
    >([
      ['without a position', [mark()], undefined],
      ['with a position', [mark()], { latitude: 45.07, longitude: 7.68, accuracy: 12 }],
    ])('%s: sent, confirmed, the hint', async (_name, answer, coords) => {
      const { viewer, requests, conferme, utility } = await setUp();
      requests.getPresenzaStudente.mockResolvedValue(answer);
      viewer.coords = coords;
      await viewer.confermaPresenza(mark());
      expect(requests.getPresenzaStudente).toHaveBeenCalledWith(
        expect.objectContaining({ id: 77 }),
        expect.objectContaining({ id: 9001 }),
      );
      // Missing coordinates are passed on as `null`, not `undefined`.
      expect(conferme.confermaPresenza).toHaveBeenCalledWith(answer[0], coords ?? null);
      expect(viewer.presenzaconfermata()).toBe(true);
      expect(viewer.loading()).toBe(false);
      expect(utility.showHint).toHaveBeenCalledWith('rilfreq.storico-marcature.label.conferma-ok');
    });

    // An empty list leaves no mark to work on. A mark with `ABUSO` is stored in the state, but the
    // action returns before the spinner starts and before anything is sent.
    it.each<[string, Presenza[]]>([
      ['no mark', []],
      ['a mark reported as abuse', [mark(StatoPresenza.ABUSO)]],
    ])('%s: nothing sent, nothing shown', async (_name, answer) => {
      const { viewer, requests, conferme, utility } = await setUp();
      requests.getPresenzaStudente.mockResolvedValue(answer);
      await viewer.confermaPresenza(mark());
      expect(conferme.confermaPresenza).not.toHaveBeenCalled();
      expect(utility.showHint).not.toHaveBeenCalled();
      expect(viewer.presenzaconfermata()).toBe(false);
    });

    it('a failed confirmation ends the spinner and confirms nothing', async () => {
      const { viewer, conferme } = await setUp();
      conferme.confermaPresenza.mockRejectedValue(new Error('down'));
      await viewer.confermaPresenza(mark());
      expect(viewer.loading()).toBe(false);
      expect(viewer.presenzaconfermata()).toBe(false);
    });
  });

  // A write whose answer was lost may have been applied: what the server holds decides.
  describe('a write whose answer was lost', () => {
    // The three failures differ by status: none, 422 and 500. The tables below expect a new read
    // from the server for the one without a status, and none for the other two, including the 500.
    const lost = () => new ApiError({ message: 'reset' });
    const refused = () => new ApiError({ message: 'refused', status: 422 });
    const serverError = () => new ApiError({ message: 'down', status: 500 });

    // The last two columns are the `rilClosed` events and the reads of the session. The session
    // still open is also handed to the viewer after its read, but being open it closes nothing. In
    // the 500 row the server would answer with a concluded session, so 0 events shows that it was
    // not consulted.
    it.each<[string, () => ApiError, Rilevazione | undefined, number, number]>([
      ['concluded on the server', lost, session(StatoRilevazione.CONCLUSA), 1, 1],
      ['still open on the server', lost, session(), 0, 1],
      ['refused', refused, undefined, 0, 0],
      ['answered 500', serverError, session(StatoRilevazione.CONCLUSA), 0, 0],
    ])('conclude, %s', async (_name, failure, held, closedCount, reads) => {
      const { viewer, requests, popup } = await setUp();
      requests.concludi.mockRejectedValue(failure());
      requests.cercaRilevazione.mockResolvedValue(held);
      const closed: Rilevazione[] = [];
      viewer.rilClosed.subscribe((r) => closed.push(r));
      await viewer.concludi();
      expect(closed).toHaveLength(closedCount);
      // The API client has said whatever there is to say: the viewer adds no message.
      expect(popup.warning).not.toHaveBeenCalled();
      expect(requests.cercaRilevazione).toHaveBeenCalledTimes(reads);
    });

    // Here `undefined` from the server means the session is gone, so the delete counts as done.
    // The 500 row also holds `undefined`: reading again would wrongly look like a successful
    // delete, so the expected `false` guards against that.
    it.each<[string, () => ApiError, Rilevazione | undefined, boolean]>([
      ['gone from the server', lost, undefined, true],
      ['still on the server', lost, session(), false],
      ['refused', refused, session(), false],
      ['answered 500', serverError, undefined, false],
    ])('delete, %s', async (_name, failure, held, deleted) => {
      const { viewer, requests, nav } = await setUp();
      // A known return page is needed for the navigation count to mean something, since without
      // one a successful delete would not navigate either.
      TestBed.inject(EventsService).paginaPrecedente.next('/storico-rilevazioni');
      requests.rimuoviRilevazione.mockRejectedValue(failure());
      requests.cercaRilevazione.mockResolvedValue(held);
      await viewer.cancella();
      expect(nav.navigateForward).toHaveBeenCalledTimes(deleted ? 1 : 0);
      expect(TestBed.inject(EventsService).eliminaRilevazione.value).toBe(deleted ? 'AB12C' : null);
    });

    it('the confirmation: the mark read again shows it confirmed', async () => {
      const { viewer, requests, conferme, popup } = await setUp();
      conferme.confermaPresenza.mockRejectedValue(lost());
      const confirmed = { ...mark(), confermata: () => true } as Presenza;
      // The first answer is the read made before sending, the second the read after the lost
      // answer. Only the second has `confermata`, so `presenzaconfermata` can become true only
      // through that second read.
      requests.getPresenzaStudente
        .mockResolvedValueOnce([mark()])
        .mockResolvedValueOnce([confirmed]);
      await viewer.confermaPresenza(mark());
      expect(viewer.presenzaconfermata()).toBe(true);
      expect(viewer.loading()).toBe(false);
      // The API client has said that the outcome could not be confirmed.
      expect(popup.warning).not.toHaveBeenCalled();
    });
  });
});
