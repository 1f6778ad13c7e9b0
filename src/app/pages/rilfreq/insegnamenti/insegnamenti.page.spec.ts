/*
 * Runs the course page's class with an empty template and stubbed services, and checks what it
 * loads, asks the server for and opens next. The helper setUp takes the few answers that differ
 * between cases, builds the page and returns it with the stubs, so a test can inspect the calls
 * made. The tests call initPage themselves, because seleziona and raggruppa rely on the mode, the
 * group and the list that it leaves in the page's signals. Position updates are sent by hand
 * through a Subject.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '../services/config.service';
import { DataService } from '../services/data.service';
import { DidatticaService } from '../services/didattica.service';
import { GeolocUtilityService, StatoPosizione } from '../services/geoloc-utility.service';
import { AttivitaReale } from '../../../services/models/attivita-reale.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';
import { UtilityService } from '../services/utility.service';
import { AvvioRilevazionePage } from '../avvio-rilevazione/avvio-rilevazione.page';
import { InsegnamentiPage } from './insegnamenti.page';

/**
 * COURSE has no impegnoDocente and COMMITMENT has one. That field alone decides which of the two
 * groups an activity belongs to.
 */
const COURSE = { id: 301, descrizione: 'Analisi' } as AttivitaReale;
const IMPEGNO = { id: 'IMP-1', oreAccademiche: 1.5 };
const COMMITMENT = { id: 304, descrizione: 'Geometria', impegnoDocente: IMPEGNO } as AttivitaReale;
/**
 * The answer to the creation request. It lacks the prenotazione field that the second reading
 * adds, so a test can tell which of the two objects the page kept.
 */
const CREATED = { id: 1, iul: 'NEW01' };

interface Options {
  delega?: string;
  /**
   * Falls back to 1 through ??, so a case that passes 0 really gets 0 as the server's answer.
   */
  integration?: unknown;
  geoloc?: string;
  /**
   * What the duration dialog returns as its data; leaving it undefined stands for a cancelled
   * dialog.
   */
  dialog?: unknown;
  position?: Promise<unknown>;
  linkFails?: boolean;
}

function setUp(options: Options = {}) {
  // A plain Subject keeps no past values, so a state must be sent after initPage has subscribed or
  // the page does not receive it.
  const positions = new Subject<StatoPosizione>();
  const requests = {
    verificaIntegrazioneZrAttiva: vi.fn(async () => options.integration ?? 1),
    creaRilevazioneDaAR: vi.fn(async () => CREATED),
    creaImpegno: vi.fn(async () => {
      if (options.linkFails) {
        throw new Error('link');
      }
      return IMPEGNO;
    }),
    cercaRilevazione: vi.fn(async () => ({ ...CREATED, prenotazione: 'FACOLTATIVA' })),
    creaDelegaDaAR: vi.fn(async () => ({ id: 7, iul: 'DL001' })),
  };
  const navigateForward = vi.fn(async () => true);
  const showModal = vi.fn(async () => ({ data: options.dialog }));
  const geoloc = {
    getCurrentPosition: vi.fn(() => options.position ?? Promise.resolve(null)),
    getPosition$: vi.fn(() => positions),
    requestLocationAuth: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: { navigateForward } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap(options.delega ? { delega: options.delega } : {}),
          },
        },
      },
      { provide: RilevazionePresenzeService, useValue: requests },
      {
        provide: DidatticaService,
        useValue: { cercaAttivitaRealiSenzaEConRilevazioni: async () => [COURSE, COMMITMENT] },
      },
      { provide: ConfigService, useValue: { getConfigurazione: () => options.geoloc ?? 'false' } },
      { provide: UserService, useValue: { getDocenteCorrente: () => ({ id: 41 }) } },
      { provide: UtilityService, useValue: { showModal } },
      { provide: GeolocUtilityService, useValue: geoloc },
    ],
  });
  // With no template and no imports, the child components and their own dependencies need no
  // setup, and only the class logic is tested.
  TestBed.overrideComponent(InsegnamentiPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(InsegnamentiPage).componentInstance;
  // DataService is not stubbed: this is the same instance the page injects, so the tests can read
  // what the page hands over to the next one.
  const data = TestBed.inject(DataService);
  return { page, requests, navigateForward, showModal, geoloc, positions, data };
}

/**
 * The first argument of the latest navigation, which is the array of route commands, or undefined
 * when nothing was opened.
 */
const target = (navigate: ReturnType<typeof vi.fn>) =>
  (navigate.mock.calls.at(-1) as unknown[] | undefined)?.[0];

describe('InsegnamentiPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The answer may be a number or a string and only 1 activates the integration. When it is
  // inactive showImpegni stays false, so the first list shown holds the courses.
  it.each<[string, unknown, boolean, string[]]>([
    ['integration 1', 1, true, ['Geometria']],
    ['integration "1"', '1', true, ['Geometria']],
    ['integration 0', 0, false, ['Analisi']],
    ['integration "2"', '2', false, ['Analisi']],
  ])('%s: segment and first group', async (_name, integration, active, shown) => {
    const { page } = setUp({ integration });
    await page.initPage();
    expect(page.zrIntegrationIsActive()).toBe(active);
    expect(page.attivitaReali()?.map((a) => a.descrizione)).toEqual(shown);
  });

  it('groups without reloading: courses, then commitments', async () => {
    const { page } = setUp();
    await page.initPage();
    // No second initPage or refresh is needed, since the page filters the whole list it kept from
    // the first load.
    page.raggruppa('insegnamenti');
    expect([page.showImpegni(), page.attivitaReali()]).toEqual([false, [COURSE]]);
    page.raggruppa('impegni');
    expect([page.showImpegni(), page.attivitaReali()]).toEqual([true, [COMMITMENT]]);
  });

  it('delegation mode asks no integration and delegates a course', async () => {
    const { page, requests, navigateForward, data } = setUp({ delega: 'delega', geoloc: 'true' });
    await page.initPage();
    expect(requests.verificaIntegrazioneZrAttiva).not.toHaveBeenCalled();
    // The integration check is what would put the commitments first; with it skipped, the courses
    // are shown.
    expect(page.attivitaReali()).toEqual([COURSE]);
    // The group signal still has its initial value 'impegni' here, but COURSE carries no
    // commitment, so the choice falls through to the delegation branch.
    await page.seleziona(COURSE);
    expect(requests.creaDelegaDaAR).toHaveBeenCalledWith(COURSE, { id: 41 });
    expect(data.delega).toEqual({ id: 7, iul: 'DL001' });
    expect(target(navigateForward)).toEqual(['/nav/rilfreq', 'delega']);
  });

  it.each<[string, boolean]>([
    ['linked', false],
    ['link failed', true],
  ])(
    'a commitment starts without dialog (%s), is read again, opens the home',
    async (_n, fails) => {
      const { page, requests, navigateForward, showModal, data } = setUp({ linkFails: fails });
      await page.initPage();
      await page.seleziona(COMMITMENT);
      expect(showModal).not.toHaveBeenCalled();
      // The 1.5 hours of IMPEGNO become 1.5 × 60 = 90 minutes. The last argument is undefined
      // because the position setting is 'false' in this setup.
      expect(requests.creaRilevazioneDaAR).toHaveBeenCalledWith(COMMITMENT, 90, undefined);
      // Expected in both cases: a failed link is only logged, and the session that already exists
      // is still read and opened.
      expect(requests.creaImpegno).toHaveBeenCalledWith(IMPEGNO, CREATED);
      expect(requests.cercaRilevazione).toHaveBeenCalledWith('NEW01', false);
      // The prenotazione field comes only from cercaRilevazione, so this proves that the page kept
      // the second reading and not CREATED.
      expect(data.rilevazione).toMatchObject({ prenotazione: 'FACOLTATIVA' });
      expect(target(navigateForward)).toEqual(['/nav/rilfreq', 'rilevazione-home']);
    },
  );

  // Hours and minutes may arrive as strings or numbers: '1' and '45' give 60 + 45 = 105, while 0
  // and '15' give 15. Null marks the cancelled dialog.
  it.each<[string, unknown, number | null]>([
    ['1 hour and "45"', { ore: '1', minuti: '45' }, 105],
    ['0 hours and "15"', { ore: 0, minuti: '15' }, 15],
    ['cancelled', undefined, null],
  ])('a course asks the duration: %s', async (_name, dialog, minutes) => {
    const { page, requests, showModal, navigateForward, data } = setUp({ dialog, integration: 0 });
    await page.initPage();
    await page.seleziona(COURSE);
    expect(showModal).toHaveBeenCalledWith(
      AvvioRilevazionePage,
      { ar: COURSE },
      'rilfreq.avvio-rilevazione.title',
    );
    if (minutes === null) {
      expect(requests.creaRilevazioneDaAR).not.toHaveBeenCalled();
      expect(navigateForward).not.toHaveBeenCalled();
      return;
    }
    expect(requests.creaRilevazioneDaAR).toHaveBeenCalledWith(COURSE, minutes, undefined);
    // Without a commitment there is no second reading, so the very object returned by the creation
    // is handed over.
    expect(data.rilevazione).toBe(CREATED);
    expect(target(navigateForward)).toEqual(['/nav/rilfreq', 'rilevazione-home']);
  });

  it('sends the latest position; confirming the dialog stops the updates', async () => {
    const { page, requests, positions } = setUp({
      geoloc: 'true',
      integration: 0,
      dialog: { ore: 2, minuti: null },
    });
    await page.initPage();
    positions.next({ geolocactive: true, coords: { latitude: 45, longitude: 7 } as never });
    expect(page.geolocactive()).toBe(true);
    await page.seleziona(COURSE);
    // Sent after the dialog was confirmed, when the page has already unsubscribed. If it still
    // listened, geolocactive would turn false and the last expectation would fail.
    positions.next({ geolocactive: false });
    // Two hours with null minutes count as 120, and the position goes out as the latitude and
    // longitude of the last update.
    expect(requests.creaRilevazioneDaAR).toHaveBeenCalledWith(COURSE, 120, {
      latitude: 45,
      longitude: 7,
    });
    expect(page.geolocactive()).toBe(true);
  });

  it('a refused position (code 1) asks for the permission and shows the page inactive', async () => {
    const { page, geoloc } = setUp({
      geoloc: 'true',
      position: Promise.reject(Object.assign(new Error('denied'), { code: 1 })),
    });
    await page.initPage();
    // The page does not wait for the position inside initPage, so the test yields once more before
    // it looks at the outcome of the refusal.
    await Promise.resolve();
    expect(geoloc.requestLocationAuth).toHaveBeenCalled();
    // The Subject sends nothing in this test, so these values come from the single reading alone.
    expect([page.localizzazioneInCorso(), page.geolocactive(), page.coords()]).toEqual([
      false,
      false,
      undefined,
    ]);
  });
});
