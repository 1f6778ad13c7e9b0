/*
 * Tests the student's history page against stubbed services whose answers each test settles by
 * hand, along with the small helpers for progress, academic year and hours. `setUp` creates the
 * page and triggers its first marks request, so `marks[0]` is that request and later ones follow
 * in the order they were sent. Tests can therefore answer requests out of order and check that
 * outdated answers are dropped. After settling an answer they await `flush`, so that the page has
 * handled it before the assertions run.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '../services/config.service';
import { DataService } from '../services/data.service';
import { DidatticaService } from '../services/didattica.service';
import { AttivitaReale } from '../../../services/models/attivita-reale.model';
import { Presenza, Rilevazione } from '../../../services/models/rilevazione.model';
import { StatoPresenza } from '../../../services/models/stati.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';
import { primoAnno, progressoDi, StoricoMarcaturePage } from './storico-marcature.page';
import { hoursOf } from './storico-rows';

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, ko) => {
    resolve = ok;
    reject = ko;
  });
  return { promise, resolve, reject };
}

const STUDENT = { id: 77, cognome: 'Rossi', nome: 'Mario', matricola: 'S300412' };
/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets the page's
 * chain of awaits finish.
 */
const flush = () => new Promise((done) => setTimeout(done));

function setUp() {
  // One entry per request, so a test can settle the second before the first.
  const marks: ReturnType<typeof deferred<Presenza[]>>[] = [];
  const activities: ReturnType<typeof deferred<AttivitaReale[]>>[] = [];
  const getPresenzeStudente = vi.fn((_studente: unknown, _anno: string) => {
    marks.push(deferred<Presenza[]>());
    return marks[marks.length - 1].promise;
  });
  const cercaAttivitarealiConPresenze = vi.fn((_studente: unknown, _anno: string) => {
    activities.push(deferred<AttivitaReale[]>());
    return activities[activities.length - 1].promise;
  });
  const navigateForward = vi.fn(async () => true);
  // DataService is left out of the stubs, so tests can read what the page really hands over. The
  // configuration stub answers '2023' whatever it is asked, which is where the academic year
  // 2023/2024 comes from.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: { navigateForward } },
      { provide: RilevazionePresenzeService, useValue: { getPresenzeStudente } },
      { provide: DidatticaService, useValue: { cercaAttivitarealiConPresenze } },
      { provide: UserService, useValue: { getStudenteCorrente: () => STUDENT } },
      { provide: ConfigService, useValue: { getConfigurazione: () => '2023' } },
    ],
  });
  // With an empty template no child component is rendered, and `rows` is not computed until a test
  // reads it.
  TestBed.overrideComponent(StoricoMarcaturePage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(StoricoMarcaturePage);
  // Initialises the page: the first marks request.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return {
    page,
    marks,
    activities,
    getPresenzeStudente,
    cercaAttivitarealiConPresenze,
    navigateForward,
    data: TestBed.inject(DataService),
  };
}

/**
 * Holds just the id, cast to the full type; enough for tests that compare lists and do not build
 * rows.
 */
const mark = (id: number) => ({ id }) as Presenza;
const activity = (id: number) => ({ id, descrizione: `A${id}` }) as AttivitaReale;

describe('StoricoMarcaturePage', () => {
  // Each test configures its own module, and the real clock is restored in case the test before it
  // faked the date.
  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it("starts on the device clock's year and the configured academic year", () => {
    // Months count from 0, so this is 1 June 2024. Just `Date` is faked, which leaves `setTimeout`
    // working. The two years have different sources: 2024 from this clock, 2023/2024 from the
    // configuration.
    vi.useFakeTimers({ now: new Date(2024, 5, 1), toFake: ['Date'] });
    const { page, getPresenzeStudente } = setUp();
    expect([page.filtroPres(), page.filtroAtt()]).toEqual(['2024', '2023/2024']);
    expect(getPresenzeStudente).toHaveBeenCalledWith(STUDENT, '2024');
  });

  // Each row gives the action, the marks requests it should cause beyond the first one, and the
  // years the activities are asked for. Choosing the activities twice expects two requests,
  // because the page does not reuse the earlier answer.
  it.each<[string, (page: StoricoMarcaturePage) => Promise<unknown> | void, number, string[]]>([
    [
      'activities, marks, activities: two activities requests and no marks request',
      async (page) => {
        await page.raggruppa('attivitaReali');
        await page.raggruppa('presenze');
        await page.raggruppa('attivitaReali');
      },
      0,
      ['2023', '2023'],
    ],
    ['a new calendar year while the marks are shown', (page) => page.setAnno('2022'), 1, []],
    [
      'a new academic year while the activities are shown',
      async (page) => {
        await page.raggruppa('attivitaReali');
        page.setAnno('2021/2022');
      },
      0,
      ['2023', '2021'],
    ],
  ])('%s', async (_name, act, marksRequests, activityYears) => {
    const { page, marks, activities, getPresenzeStudente, cercaAttivitarealiConPresenze } = setUp();
    // The first request is settled and its call forgotten before acting, so the counts below cover
    // the action alone.
    marks[0].resolve([]);
    await flush();
    getPresenzeStudente.mockClear();
    // Every activities answer comes at once.
    cercaAttivitarealiConPresenze.mockImplementation(async () => [] as AttivitaReale[]);
    await act(page);
    await flush();
    expect(getPresenzeStudente).toHaveBeenCalledTimes(marksRequests);
    expect(cercaAttivitarealiConPresenze.mock.calls.map((call) => String(call[1]))).toEqual(
      activityYears,
    );
    // The replacement above does not push here, so an entry would mean a request went out before
    // it was in place.
    expect(activities).toEqual([]);
  });

  it('shows the answer to the last year chosen, and drops an older one that comes later', async () => {
    const { page, marks } = setUp();
    // Sent while the first request is still open: `marks[0]` belongs to the starting year and
    // `marks[1]` to 2025.
    page.setAnno('2025');
    marks[1].resolve([mark(2025)]);
    await flush();
    expect(page.presenze()).toEqual([mark(2025)]);
    expect(page.loading()).toBe(false);
    // Were this late empty answer accepted, it would clear the list and set `emptyRil`; the values
    // below show that neither happens.
    marks[0].resolve([]);
    await flush();
    expect([page.presenze(), page.emptyRil(), page.loading()]).toEqual([
      [mark(2025)],
      false,
      false,
    ]);
  });

  it('drops an activities answer once the marks are shown or another year is asked', async () => {
    const { page, marks, activities } = setUp();
    marks[0].resolve([mark(1)]);
    await flush();
    // Not awaited, because the call ends only once `activities[0]` is settled, which this test
    // does last.
    void page.raggruppa('attivitaReali');
    page.setAnno('2022/2023');
    activities[1].resolve([activity(2022)]);
    await flush();
    activities[0].resolve([activity(2023)]);
    await flush();
    expect(page.attivitaReali()).toEqual([activity(2022)]);

    // This is the third activities request. Going back to the marks outdates it, so its empty
    // answer must not set `emptyAtt`, and the busy state must end without it.
    void page.raggruppa('attivitaReali');
    await page.raggruppa('presenze');
    activities[2].resolve([]);
    await flush();
    expect([page.raggruppamento(), page.emptyAtt(), page.loading()]).toEqual([
      'presenze',
      false,
      false,
    ]);
  });

  // An empty answer replaces the list and turns the no-data text on; a failure keeps the marks
  // shown before and leaves the text off.
  it.each([
    ['an empty list', [], true, []],
    ['a failure', new Error('500'), false, [mark(1)]],
  ])('after %s: the no-data text and what the list holds', async (_name, answer, empty, kept) => {
    const { page, marks } = setUp();
    // Mutes `console.log`, as the failure row makes the page log an error.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    marks[0].resolve([mark(1)]);
    await flush();
    page.setAnno('2020');
    if (answer instanceof Error) {
      marks[1].reject(answer);
    } else {
      marks[1].resolve(answer);
    }
    await flush();
    expect([page.emptyRil(), page.presenze(), page.loading()]).toEqual([empty, kept, false]);
  });

  it('a new calendar year drops the activities, asked again when they are shown', async () => {
    const { page, marks, activities } = setUp();
    marks[0].resolve([]);
    await flush();
    void page.raggruppa('attivitaReali');
    activities[0].resolve([activity(1)]);
    await flush();
    // The signal is set directly instead of through `raggruppa`, so the loaded activities are
    // untouched and `setAnno` takes its marks branch.
    page.raggruppamento.set('presenze');
    page.setAnno('2022');
    marks[1].resolve([]);
    await flush();
    // The new marks clear the activities, and with the marks still shown no second request is
    // sent, so the count stays at 1.
    expect(page.attivitaReali()).toBeUndefined();
    expect(activities).toHaveLength(1);
  });

  const session = (durata: number) => ({ id: durata, durata }) as Rilevazione;
  // `frequenza` comes from the activity's own minutes, 150 / 300 = 0.5, while `minutipresenza`
  // adds up the sessions, 90 + 60 = 150. With a total of 0 the result is 0 and not a division by
  // zero.
  it.each([
    [
      'two marks of 90 and 60 minutes in 300',
      { totaleMinuti: 300, durataInMinuti: 150, numeroRilevazioni: 5, durate: [90, 60] },
      {
        frequenza: 0.5,
        numeropresenze: 2,
        minutipresenza: 150,
        numerorilevazioniar: 5,
        minutitotaliar: 300,
      },
    ],
    [
      'no delivered minutes',
      { totaleMinuti: 0, durataInMinuti: 60, numeroRilevazioni: 1, durate: [60] },
      {
        frequenza: 0,
        numeropresenze: 1,
        minutipresenza: 60,
        numerorilevazioniar: 1,
        minutitotaliar: 0,
      },
    ],
    [
      'no marks',
      { totaleMinuti: 120, durataInMinuti: 0, numeroRilevazioni: 2, durate: [] },
      {
        frequenza: 0,
        numeropresenze: 0,
        minutipresenza: 0,
        numerorilevazioniar: 2,
        minutitotaliar: 120,
      },
    ],
  ])('the progress handed over: %s', (_name, given, expected) => {
    const ar = {
      id: 1,
      descrizione: 'A',
      totaleMinuti: given.totaleMinuti,
      durataInMinuti: given.durataInMinuti,
      numeroRilevazioni: given.numeroRilevazioni,
      presenze: given.durate.map((d) => ({ rilevazione: session(d) }) as Presenza),
    } as AttivitaReale;
    expect(progressoDi(ar)).toEqual(expected);
  });

  it('opens an activity with its progress and no marks list, and a mark on its own map', async () => {
    const { page, data, navigateForward, marks } = setUp();
    marks[0].resolve([]);
    await flush();
    // Leftovers put in on purpose: opening the activity must clear the marks list, and opening the
    // map must clear the session.
    data.presenze = [mark(9)];
    data.rilevazione = session(60);
    // 60 of 60 minutes gives a frequency of 1 although the activity carries no marks, since the
    // marks do not enter that figure.
    const ar = { ...activity(302), totaleMinuti: 60, durataInMinuti: 60 } as AttivitaReale;
    await page.apriDettaglioAR(ar);
    expect([data.attivitaReale, data.presenze, data.studentProgress?.frequenza]).toEqual([
      ar,
      undefined,
      1,
    ]);
    expect(navigateForward).toHaveBeenLastCalledWith(['/nav/rilfreq', 'storico-marcature-per-ar']);
    expect(page.loading()).toBe(false);

    await page.openMap(mark(7) as Presenza);
    expect([data.presenza, data.rilevazione]).toEqual([mark(7), undefined]);
    expect(navigateForward).toHaveBeenLastCalledWith(['/nav/rilfreq', 'mappa-presenze']);
  });

  it.each([
    ['2023/2024', '2023'],
    ['2022/2023', '2022'],
  ])('the academic year %s asks for %s', (year, first) => {
    expect(primoAnno(year)).toBe(first);
  });

  // Minutes divided by 60 without rounding, hence the long text for 100; missing minutes count as
  // 0.
  it.each([
    [90, '1.5'],
    [45, '0.75'],
    [100, '1.6666666666666667'],
    [undefined, '0'],
  ])('%s minutes show as %s hours', (minutes, text) => {
    expect(hoursOf(minutes)).toBe(text);
  });

  it('a mark row: date, session lines, abuse before lateness, confirmation lines', async () => {
    const { page, marks } = setUp();
    const translate = TestBed.inject(
      (await import('@ngx-translate/core')).TranslateService,
    ) as import('@ngx-translate/core').TranslateService;
    // Real texts are needed here, because without them the lines would show the translation keys.
    translate.setTranslation('it', {
      rilfreq: {
        'storico-marcature': {
          label: {
            apertura: 'Apertura: ',
            abuso: 'Abuso',
            ritardo: 'Ritardo',
            'confermata-false': 'Non confermata',
          },
          hints: { 'istante-conferma': 'Confermata alle' },
        },
        'storico-rilevazioni': { label: { durata: 'Durata: ' } },
      },
    });
    translate.use('it');
    // Times are built in local time and turned to ISO text, so formatting them back locally gives
    // 9:00 and 9:05 in any time zone.
    const rilevazione = {
      id: 1,
      durata: 45,
      istanteCreazione: new Date(2024, 2, 3, 9, 0).toISOString(),
      // Given in capitals to show that the row puts titles in title case.
      titolo: () => 'FISICA GENERALE',
      sottoTitolo: () => 'Docente: BIANCHI LAURA',
    } as Rilevazione;
    marks[0].resolve([
      {
        id: 5,
        stato: StatoPresenza.ABUSO,
        ritardo: true,
        istanteMarcatura: new Date(2024, 2, 3, 9, 5).toISOString(),
        rilevazione,
        // Not confirmed, yet with a confirmation time: both lines are expected, since each depends
        // on its own field.
        confermata: () => false,
        confermaPresenza: { istanteConferma: new Date(2024, 2, 3, 9, 40).toISOString() },
      } as unknown as Presenza,
    ]);
    await flush();
    // `rows` is protected, so the page is cast to reach it; this read is what builds the row.
    const [row] = (
      page as unknown as { rows: () => { title: string; subtitles: string[] }[] }
    ).rows();
    expect(row.title).toBe('03/03/24 9:05');
    expect(row.subtitles).toEqual([
      'Fisica Generale',
      'Docente: Bianchi Laura',
      'Apertura: 9:00',
      'Durata: 0.75',
      'Abuso',
      'Ritardo',
      'Non confermata',
      'Confermata alle: 9:40',
    ]);
  });
});
