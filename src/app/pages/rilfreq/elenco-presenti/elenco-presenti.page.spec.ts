/*
 * Exercises the attendance list page against stubbed server calls, popover and dialog, while the
 * data, utility and events services are the ones the page itself injects, so a test can set them
 * up beforehand and read them afterwards. The setup rebuilds the stubs, then `open` fills the
 * hand-over, creates the page and waits for its first load. The tests call the page's methods
 * directly and check its rows, its counters and the requests sent. Counts of `getPresenze` calls
 * include the opening load: 1 means nothing was read again, 2 means one reload.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../services/api-error';
import { EventsService } from '../../../services/events.service';
import { OverlaysService } from '../../../services/overlays.service';
import { PopupProvider } from '../../../services/popup.provider';
import { DataService } from '../services/data.service';
import { Prenotazione, Presenza, Rilevazione } from '../../../services/models/rilevazione.model';
import { StatoPresenza } from '../../../services/models/stati.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';
import { UtilityService } from '../services/utility.service';
import { ElencoPresentiPage } from './elenco-presenti.page';

/**
 * The time has no zone offset, and JavaScript's Date reads such a string as local time, which is
 * what the 9:30 title expectation relies on whatever the machine's zone.
 */
const SESSION = {
  id: 9001,
  iul: 'AB12C',
  istanteCreazione: '2026-03-02T09:30:00',
  prenotazione: 'FACOLTATIVA',
} as Rilevazione;

/**
 * The one `id` serves as mark, student and matricola number: `mark(2, 'Verdi')` gives mark 2 of
 * student 2, matricola S2. `fields` is spread after the defaults, so it can replace the state or
 * add a time, but before the two methods, which it therefore can't replace.
 */
function mark(id: number, cognome: string, fields: Partial<Presenza> = {}): Presenza {
  return {
    id,
    idRilevazione: 9001,
    idStudente: id,
    stato: StatoPresenza.PRESENZA,
    studente: { id, matricola: `S${id}`, cognome, nome: 'N' },
    ...fields,
    descrizione() {
      return `${cognome} N`;
    },
    confermata: () => undefined,
  };
}

/**
 * A booking has its own ids at 0, so `studente` is what ties it to a mark: `booked(3)` pairs with
 * `mark(3, 'Bruno')` by student 3 or matricola S3, though the surnames B3 and Bruno differ.
 */
const booked = (id: number): Prenotazione => ({
  ...mark(id, `B${id}`),
  id: 0,
  idRilevazione: 0,
  idStudente: 0,
  studente: { id, matricola: `S${id}`, cognome: `B${id}`, nome: 'N' },
});

/** A fresh answer each time, as the server's. */
const answer = () => [
  mark(1, 'Conti'),
  mark(2, 'Verdi', { idOperatore: 41, ritardo: true }),
  mark(3, 'Bruno', { stato: StatoPresenza.ABUSO }),
];

describe('ElencoPresentiPage', () => {
  let service: Record<string, ReturnType<typeof vi.fn>>;
  let showModal: ReturnType<typeof vi.fn>;
  let popoverChoice: unknown;
  let warning: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    popoverChoice = undefined;
    // New stubs for each test keep the call counts starting from zero. They are looked up by name,
    // which lets the table-driven tests choose the request from a string.
    service = {
      getPresenze: vi.fn(async () => answer()),
      segnalaAbuso: vi.fn(async (p: Presenza) => p),
      resetAbuso: vi.fn(async (p: Presenza) => p),
      rimuoviPresenza: vi.fn(async () => undefined),
      aggiungiPresenzaOperatore: vi.fn(async () => undefined),
    };
    showModal = vi.fn();
    warning = vi.fn(async () => undefined);
    const popovers = {
      create: vi.fn(async () => ({
        present: async () => undefined,
        // The choice is read when the popover is dismissed, not when the stub is built, so a test
        // may set `popoverChoice` after opening the page. Left undefined, it stands for a popover
        // closed without choosing.
        onDidDismiss: async () => ({ data: popoverChoice }),
      })),
    };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
        { provide: RilevazionePresenzeService, useValue: service },
        { provide: UserService, useValue: { getUtenteCorrente: () => ({ id: 41 }) } },
        { provide: OverlaysService, useValue: { popovers: async () => popovers } },
        { provide: PopupProvider, useValue: { warning } },
      ],
    });
    // Injecting from TestBed instantiates the module, after which providers can no longer be
    // configured, so this has to follow `configureTestingModule`. It also resets the remembered
    // sort, which the page reads and writes on this shared service.
    Object.assign(TestBed.inject(UtilityService), {
      showModal,
      sortProp: 'marcatura',
      iconOrdinamento: undefined,
      filtroAttivo: '',
    });
  });

  // The hand-over must be in place before the component is created, since the page takes it while
  // opening. Loading is asynchronous, so without the wait a test would look at the rows before the
  // marks arrive.
  async function open(showprenotati: boolean, prenotati?: Prenotazione[]) {
    Object.assign(TestBed.inject(DataService), { rilevazione: SESSION, prenotati, showprenotati });
    const fixture = TestBed.createComponent(ElencoPresentiPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    return page;
  }
  const names = (page: ElencoPresentiPage) => page.presenze.map((p) => p.descrizione());

  it('takes the hand-over once, loads, counts and flags the booked marks', async () => {
    const page = await open(false, [booked(1)]);
    expect(TestBed.inject(DataService).prenotati).toBeUndefined();
    expect(service['getPresenze']).toHaveBeenCalledWith(SESSION);
    // The last figure is the one that depends on bookings: 3 marks less the 1 booked gives 2,
    // while the same marks without bookings give 3 in the failed-load test.
    expect(page.counters()).toEqual([3, 1, 3, 1, 2]);
    expect(page.prenotazioneFacoltativa()).toBe(true);
    expect(page.titolo()).toMatch(/^9:30 \w+ 2 \w+ 2026$/);
    expect(page.presenze.map((p) => !!p.prenotato)).toEqual([true, false, false]);
  });

  it('keeps the filter, the search and a chosen sort over a reload', async () => {
    const page = await open(false);
    popoverChoice = { field: 'studente.cognome', ascdesc: 'desc' };
    await page.orderingPopover();
    expect(names(page)).toEqual(['Verdi N', 'Conti N', 'Bruno N']);
    await page.refresh();
    expect(names(page)).toEqual(['Verdi N', 'Conti N', 'Bruno N']);
    expect(TestBed.inject(UtilityService).sortProp).toBe('cognome');
    // Both Conti and Verdi contain "i" and Bruno does not, so it takes the state filter as well to
    // leave Verdi alone. The first counter still says 3 because it counts the loaded marks, not
    // the rows shown.
    page.search('i');
    page.filtraStati('1');
    await page.refresh();
    expect(names(page)).toEqual(['Verdi N']);
    expect(page.counters()[0]).toBe(3);
  });

  it('a remembered field the marks lack leaves them in the order received', async () => {
    // Set before `open`, because the remembered sort is applied to the first load.
    Object.assign(TestBed.inject(UtilityService), {
      iconOrdinamento: 'desc',
      filtroAttivo: 'freqinfo.frequenza',
    });
    const page = await open(false);
    expect(names(page)).toEqual(['Conti N', 'Verdi N', 'Bruno N']);
  });

  it('the popover closed without a choice changes nothing, and opens on the mark time', async () => {
    const page = await open(false);
    const utility = TestBed.inject(UtilityService);
    await page.orderingPopover();
    // The setup left "marcatura" here, so this value shows that the page itself changed the field,
    // even though no choice was made.
    expect(utility.sortProp).toBe('istanteMarcatura');
    expect(utility.iconOrdinamento).toBeUndefined();
    expect(names(page)).toEqual(['Conti N', 'Verdi N', 'Bruno N']);
  });

  it.each<['abuso' | 'resetAbuso', number, string, StatoPresenza]>([
    ['abuso', 0, 'segnalaAbuso', StatoPresenza.ABUSO],
    ['resetAbuso', 2, 'resetAbuso', StatoPresenza.PRESENZA],
  ])('%s closes the slide, sends, then reloads', async (action, index, request, stato) => {
    const page = await open(false);
    const slide = { close: vi.fn(async () => true) };
    const target = page.presenze[index];
    // The check sits inside the request so that it tests the order: if the slide were still open
    // at this moment the request would reject. The state is changed on the object passed in, as
    // the returned mark is that same object.
    service[request].mockImplementation(async (p: Presenza) => {
      expect(slide.close).toHaveBeenCalled();
      p.stato = stato;
      return p;
    });
    await page[action](slide, target);
    expect(service[request]).toHaveBeenCalledWith(target);
    expect(service['getPresenze']).toHaveBeenCalledTimes(2);
  });

  it('a removed mark leaves the lists before the reload answers; a refused one stays', async () => {
    const page = await open(false);
    const slide = { close: vi.fn(async () => true) };
    // A refusal must not escape from `rimuovi`: the call resolves, the row stays and no reload
    // follows.
    service['rimuoviPresenza'].mockRejectedValueOnce(new Error('403'));
    await page.rimuovi(slide, page.presenze[1]);
    expect(names(page)).toEqual(['Conti N', 'Verdi N', 'Bruno N']);
    expect(service['getPresenze']).toHaveBeenCalledTimes(1);

    let reload!: (marks: Presenza[]) => void;
    // This reload stays pending until the test calls `reload`, which opens a window to see the
    // list between the removal and the new answer. `removing` can't be awaited before that, or the
    // test would hang. The executor of a Promise runs at once, so `reload` is assigned by the time
    // it is used.
    service['getPresenze'].mockReturnValueOnce(new Promise((resolve) => (reload = resolve)));
    const removing = page.rimuovi(slide, page.presenze[1]);
    await vi.waitFor(() => expect(service['getPresenze']).toHaveBeenCalledTimes(2));
    expect(names(page)).toEqual(['Conti N', 'Bruno N']);
    // The row has to go from the full list as well as from the visible rows; otherwise filtering
    // again would bring it back.
    expect(page._presenze?.map((p) => p.id)).toEqual([1, 3]);
    reload([mark(1, 'Conti'), mark(3, 'Bruno')]);
    await removing;
    expect(names(page)).toEqual(['Conti N', 'Bruno N']);
  });

  // What decides is whether the server answered. With a status, 403 or 500, the outcome is known
  // and the opening load stays the only one; without a status the report may have been recorded,
  // so the list is read a second time.
  it.each<[string, ApiError, number]>([
    ['refused (403): nothing more', new ApiError({ message: 'refused', status: 403 }), 1],
    ['answered 500: nothing more', new ApiError({ message: 'down', status: 500 }), 1],
    ['no answer at all: read again', new ApiError({ message: 'reset' }), 2],
  ])('a report of abuse %s', async (_name, error, loads) => {
    const page = await open(false);
    service['segnalaAbuso'].mockRejectedValueOnce(error);
    await page.abuso({ close: async () => true }, page.presenze[0]);
    expect(service['getPresenze']).toHaveBeenCalledTimes(loads);
  });

  it('a new mark whose answer is lost: the list is read again', async () => {
    const page = await open(false);
    service['aggiungiPresenzaOperatore'].mockRejectedValueOnce(new ApiError({ message: 'lost' }));
    await page.salvaPresenza({ id: 77, matricola: 'S300412', cognome: 'Rossi', nome: 'Mario' });
    expect(service['getPresenze']).toHaveBeenCalledTimes(2);
  });

  it.each<[string, unknown, boolean]>([
    ['a student found', { id: 77, matricola: 'S300412', cognome: 'Rossi', nome: 'Mario' }, true],
    ['nothing', undefined, false],
  ])('the new-mark dialog handing back %s', async (_name, student, sent) => {
    const page = await open(false);
    showModal.mockResolvedValue({ data: student });
    await page.aggiungi();
    // The dialog's second argument carries the session, so the new mark is sent for the session on
    // display, with the current user's id 41 as operator.
    expect(showModal.mock.calls[0][1]).toEqual({ rilevazione: SESSION });
    if (sent) {
      expect(service['aggiungiPresenzaOperatore']).toHaveBeenCalledWith(student, SESSION, {
        id: 41,
      });
      await vi.waitFor(() => expect(service['getPresenze']).toHaveBeenCalledTimes(2));
    } else {
      expect(service['aggiungiPresenzaOperatore']).not.toHaveBeenCalled();
    }
  });

  it('booked mode: the booked list in its order, present or absent, no counters', async () => {
    // Student 9 has no mark and the order differs from the server's 1, 2, 3, so the rows can only
    // come from the booked list. Verdi, marked but not booked, does not appear.
    const list = [booked(3), booked(9), booked(1)];
    const page = await open(true, list);
    expect(page.presenze.map((p) => p.studente?.matricola)).toEqual(['S3', 'S9', 'S1']);
    expect(page.presenze[0].stato).toBe(StatoPresenza.ABUSO);
    expect(page.presenze.map((p) => !!p.istanteMarcatura)).toEqual([false, false, false]);
    // This answer holds only student 3, now with a time and a late flag: the first row takes them
    // up and the other two remain without a time.
    service['getPresenze'].mockResolvedValueOnce([
      mark(3, 'Bruno', { istanteMarcatura: '2026-03-02T09:31:00', ritardo: true }),
    ]);
    await page.refresh();
    expect(page.presenze.map((p) => p.istanteMarcatura ?? null)).toEqual([
      '2026-03-02T09:31:00',
      null,
      null,
    ]);
    expect(page.presenze[0].ritardo).toBe(true);
    // The booked list handed over stays as it came: the rows are new entries.
    expect(list.map((p) => [p.istanteMarcatura, p.stato])).toEqual([
      [undefined, StatoPresenza.PRESENZA],
      [undefined, StatoPresenza.PRESENZA],
      [undefined, StatoPresenza.PRESENZA],
    ]);
    expect(page.counters()).toEqual([]);
    // The lower-case "b9" finds the surname B9, so the search ignores case.
    page.search('b9');
    expect(page.presenze.map((p) => p.studente?.matricola)).toEqual(['S9']);
  });

  it('a failed load keeps the list and completes the indicator', async () => {
    const page = await open(false);
    service['getPresenze'].mockRejectedValueOnce(new Error('500'));
    const indicator = { complete: vi.fn() };
    // The load is rejected, yet `refresh` resolves and completes the indicator, which would
    // otherwise keep spinning. The rows and counters of the opening load stay in place.
    await page.refresh(indicator);
    expect(indicator.complete).toHaveBeenCalled();
    expect(page.counters()).toEqual([3, 1, 3, 1, 3]);
    expect(names(page)).toHaveLength(3);
  });

  it('leaving hands the session back and tells the viewer; the map takes the mark', async () => {
    const page = await open(false);
    const data = TestBed.inject(DataService);
    const told = vi.fn();
    TestBed.inject(EventsService).backPresenze.subscribe(told);
    page.openMap(page.presenze[0]);
    expect(data.presenza).toBe(page.presenze[0]);
    // The mark is handed over without its session, which the map takes as a request to show that
    // mark alone.
    expect(data.rilevazione).toBeUndefined();
    // The navigation is a stub, so the leave hook is called by hand. It runs after `openMap` has
    // emptied the session and puts it back for the page returned to.
    page.ionViewWillLeave();
    expect(data.rilevazione).toBe(SESSION);
    expect(told).toHaveBeenLastCalledWith('back-from-elenco-presenti');
  });
});
