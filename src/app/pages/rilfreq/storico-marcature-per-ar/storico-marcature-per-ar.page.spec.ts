/*
 * Drives the page that lists a student's marks in one activity together with the absences worked
 * out from its unmarked sessions. setUp puts the hand-over into DataService, then creates the
 * page, which takes the values and empties them there. With no student handed over the page shows
 * the current user's own marks; with one it shows that student's and asks for the enrolment lines.
 * Cases then switch segments with filtra or the swipe methods and read the signals, and the
 * exported helpers are also checked on their own.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataService } from '../services/data.service';
import { AttivitaReale } from '../../../services/models/attivita-reale.model';
import { Presenza, Rilevazione } from '../../../services/models/rilevazione.model';
import { StatoPresenza } from '../../../services/models/stati.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { json, nextRequest, quietConsole, settle, setUpRilfreq } from '../testing/rilfreq-test-bed';
import { UserService } from '../services/user.service';
import { UtilityService } from '../services/utility.service';
import {
  FiltroVoci,
  reportStudente,
  segmentoPrecedente,
  segmentoSuccessivo,
  StoricoMarcaturePerArPage,
  vociDi,
} from './storico-marcature-per-ar.page';

const ME = { id: 77, cognome: 'Rossi', nome: 'Mario', matricola: 'S300412' };
const OTHER = { id: 78, cognome: 'Conti', nome: 'Giulia', matricola: 'S300988' };

/**
 * Months count from 0, so 2 is March: day(9) is 09:00 UTC on 9 March 2026. Using UTC keeps the
 * texts the same on machines in different time zones.
 */
const day = (d: number, hour = 9) => new Date(Date.UTC(2026, 2, d, hour)).toISOString();
const session = (id: number, d: number) =>
  ({ id, durata: 60, istanteCreazione: day(d), stato: 'CONCLUSA' }) as Rilevazione;
/**
 * A mark takes its session's creation instant unless told otherwise, so it sorts exactly where
 * that session would.
 */
const markIn = (id: number, rilevazione: Rilevazione, at = rilevazione.istanteCreazione) =>
  ({
    id,
    idRilevazione: rilevazione.id,
    idStudente: ME.id,
    istanteMarcatura: at,
    stato: StatoPresenza.PRESENZA,
    rilevazione,
  }) as Presenza;

// Five sessions: 2, 9, 16, 23 and 30 March; marks in the 9th and the 23rd.
const SESSIONS = [2, 9, 16, 23, 30].map((d) => session(d, d));
const MARKS = [markIn(1, SESSIONS[1]), markIn(2, SESSIONS[3])];

/**
 * The template and its imports are emptied so that only the class runs. That override has to come
 * before the first injection, after which TestBed accepts no more overrides.
 */
function setUp(handOver: Partial<DataService> & { attivitaReale?: AttivitaReale }) {
  quietConsole();
  TestBed.overrideComponent(StoricoMarcaturePerArPage, { set: { template: '', imports: [] } });
  const bed = setUpRilfreq({
    providers: [{ provide: UserService, useValue: { getStudenteCorrente: () => ME } }],
  });
  // The hand-over must be in place before the page is created and first checked, because the page
  // reads it while starting and would otherwise find nothing.
  Object.assign(TestBed.inject(DataService), handOver);
  const fixture = TestBed.createComponent(StoricoMarcaturePerArPage);
  fixture.detectChanges();
  return { ...bed, page: fixture.componentInstance, data: TestBed.inject(DataService) };
}

const activity = (presenze?: Presenza[], rilevazioni = SESSIONS) =>
  ({ id: 302, descrizione: 'Fisica', rilevazioni, presenze }) as AttivitaReale;
/**
 * Shortens entries for comparison: an absence has id 0 and is named by its session, a mark by its
 * own id. In SESSIONS the session id is also the day, so "A30" is the absence of 30 March.
 */
const ids = (list: readonly Presenza[]) =>
  list.map((p) => (p.id === 0 ? `A${p.idRilevazione}` : `M${p.id}`));

describe('StoricoMarcaturePerArPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Counters are marks, absences and their sum. Two marks in five sessions give 2, 3, 5. The sum
  // counts entries and not sessions: a mark from session 99 beside one unmarked session gives 1,
  // 1, 2. In the last case the mark of session 2 and the absence of session 9 both fall on 9 March
  // at 09:00, and the mark stays first.
  it.each<[string, Presenza[], Rilevazione[], [number, number, number], string[], string[]]>([
    [
      '5 sessions, 2 marked',
      MARKS,
      SESSIONS,
      [2, 3, 5],
      ['M2', 'M1'],
      ['A30', 'M2', 'A16', 'M1', 'A2'],
    ],
    ['no marks', [], SESSIONS.slice(0, 2), [0, 2, 2], [], ['A9', 'A2']],
    [
      "a mark whose session is not the activity's causes no absence",
      [markIn(3, session(99, 31))],
      SESSIONS.slice(0, 1),
      [1, 1, 2],
      ['M3'],
      ['M3', 'A2'],
    ],
    [
      'a mark at the instant of an absence lists first',
      [markIn(4, SESSIONS[0], day(9))],
      SESSIONS.slice(0, 2),
      [1, 1, 2],
      ['M4'],
      ['M4', 'A9'],
    ],
  ])(
    '%s: counters, marks first, and all latest first',
    (_n, marks, sessions, counters, shown, all) => {
      const { page } = setUp({ attivitaReale: activity(marks, sessions) });
      expect(page.counters).toEqual(counters);
      expect(ids(page.presenze())).toEqual(shown);
      page.filtra('tutte');
      expect(ids(page.presenze())).toEqual(all);
    },
  );

  it('an absence is the session in the shape of a mark, sorted by the remembered sort', () => {
    const { page } = setUp({ attivitaReale: activity([], SESSIONS.slice(0, 1)) });
    page.filtra('assenze');
    const [absence] = page.presenze();
    expect(absence).toMatchObject({
      id: 0,
      idStudente: ME.id,
      idRilevazione: 2,
      stato: StatoPresenza.ASSENZA,
      istanteMarcatura: SESSIONS[0].istanteCreazione,
      rilevazione: SESSIONS[0],
    });
    // The order is kept in the shared UtilityService and not in the page, so it is read from
    // there: latest first, by the instant of the mark.
    const utility = TestBed.inject(UtilityService);
    expect([utility.filtroAttivo, utility.iconOrdinamento]).toEqual(['istanteMarcatura', 'desc']);
  });

  it('the student view: his own marks, no enrolment request, the hand-over emptied', () => {
    const { page, data, http } = setUp({
      attivitaReale: activity(MARKS),
      studentProgress: { frequenza: 0.4 } as DataService['studentProgress'],
    });
    expect([page.viewasstudent, page.studente.id, page.studentProgress?.frequenza]).toEqual([
      true,
      77,
      0.4,
    ]);
    // The values now belong to the page; left in DataService, they could be taken for the
    // hand-over of a later entry.
    expect([data.attivitaReale, data.studentProgress]).toEqual([undefined, undefined]);
    http.expectNone(() => true);
  });

  // The activity still carries the current user's two marks, yet the counters are 1, 4, 5: the
  // single handed mark is used in their place. Absences must carry the handed student's id too,
  // which the last check looks at.
  it("the teacher view: the handed student's marks and his enrolment lines", async () => {
    const mark = { ...markIn(5, SESSIONS[4]), idStudente: OTHER.id };
    const { page, data, http } = setUp({
      attivitaReale: activity(MARKS),
      presenze: [mark],
      studente: OTHER,
    });
    expect([page.viewasstudent, page.studente, page.counters]).toEqual([false, OTHER, [1, 4, 5]]);
    expect([data.presenze, data.studente]).toEqual([undefined, undefined]);
    (await nextRequest(http, 'GET', '/rilfreq/studenti/78/iscrinfo')).flush(
      json({ annoCorso: 3, tipoIscrCod: 'PT' }),
    );
    await settle();
    expect(page.studenteIscrInf()).toEqual({ annoCorso: 3, tipoIscrCod: 'PT' });
    expect(page.presenze().every((p) => p.idStudente === OTHER.id)).toBe(true);
    page.filtra('assenze');
    expect(page.presenze().every((p) => p.idStudente === OTHER.id)).toBe(true);
  });

  // The segments run marks, absences, all, and both ends stay where they are instead of wrapping
  // round.
  it.each<[FiltroVoci, FiltroVoci, FiltroVoci]>([
    ['presenze', 'assenze', 'presenze'],
    ['assenze', 'tutte', 'presenze'],
    ['tutte', 'tutte', 'assenze'],
  ])('from %s a left swipe shows %s, a right one %s', (from, next, previous) => {
    expect([segmentoSuccessivo(from), segmentoPrecedente(from)]).toEqual([next, previous]);
  });

  it('three left swipes from the marks end on all; a right swipe from the marks stays', () => {
    const { page } = setUp({ attivitaReale: activity(MARKS) });
    page.goPrev();
    expect(page.filtro()).toBe('presenze');
    page.goNext();
    page.goNext();
    page.goNext();
    expect(page.filtro()).toBe('tutte');
  });

  // Only the id tells the kinds apart: 0 is an absence, anything else a mark. The filter never
  // reorders the entries.
  it.each<[FiltroVoci, number[]]>([
    ['presenze', [3, 1]],
    ['assenze', [0, 0]],
    ['tutte', [3, 0, 1, 0]],
  ])('the segment %s keeps the entries of its kind in order', (filtro, expected) => {
    const list = [{ id: 3 }, { id: 0 }, { id: 1 }, { id: 0 }];
    expect(vociDi(filtro, list).map((v) => v.id)).toEqual(expected);
  });

  it.each([
    [302, 78, new Date(2024, 1, 3, 9, 5), 'DETT_AR_302_STU_78_2024_2_3_9_5.pdf'],
    [7, 1, new Date(2025, 0, 1, 0, 0), 'DETT_AR_7_STU_1_2025_1_1_0_0.pdf'],
  ])('the report of activity %s and student %s', (ar, stu, now, fileName) => {
    // Borrowed from the prototype without an instance, which works because generaFilename does not
    // use "this".
    const names = { generaFilename: UtilityService.prototype.generaFilename };
    const report = reportStudente(names, ar, stu, now);
    expect(report).toEqual({
      path: `rilfreq/reports/dettaglioarstu/ar/${ar}/studente/${stu}`,
      fileName,
    });
  });

  // The page opens on the marks, of which there are none, so the first print has no entry to take
  // ids from and starts no download. On the absences, the one made for session 2 supplies student
  // 78.
  it('prints the report of the first entry shown, and nothing while the segment is empty', async () => {
    const { page } = setUp({
      attivitaReale: activity([], SESSIONS.slice(0, 1)),
      presenze: [],
      studente: OTHER,
    });
    const utility = TestBed.inject(UtilityService);
    const download = vi.spyOn(utility, 'downloadDirectlyPDF').mockResolvedValue(undefined);
    await page.print();
    expect(download).not.toHaveBeenCalled();
    page.filtra('assenze');
    await page.print();
    // The name holds the time of the call, so only its shape is checked: a four-digit year, then
    // month, day, hour and minute of one or two digits.
    expect(download).toHaveBeenCalledWith(
      'rilfreq/reports/dettaglioarstu/ar/302/studente/78',
      expect.stringMatching(/^DETT_AR_302_STU_78_\d{4}(_\d{1,2}){4}\.pdf$/),
    );
    expect([page.filtro(), page.loading()]).toEqual(['assenze', false]);
    // A failed download must neither reject print nor leave the page in its loading state.
    download.mockRejectedValueOnce(new Error('500'));
    await page.print();
    expect(page.loading()).toBe(false);
  });

  it('uses the service that makes the absences', () => {
    // Placed on the prototype before setUp, because the page asks for the absences while it
    // starts; the spy still runs the real method.
    const spy = vi.spyOn(RilevazionePresenzeService.prototype, 'creaAssenze');
    setUp({ attivitaReale: activity(MARKS) });
    expect(spy).toHaveBeenCalledWith(SESSIONS, ME, MARKS);
  });
});
