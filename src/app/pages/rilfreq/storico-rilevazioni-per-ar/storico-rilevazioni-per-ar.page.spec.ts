/*
 * Exercises the activity page through its class alone: the template is emptied, so the assertions
 * read its signals, its fields and the calls it makes. Each case calls setUp for a fresh page that
 * already holds three sessions and four students. The injected DataService and EventsService carry
 * data into the page and out of it, while navigation and the PDF download are spies. Sorting runs
 * through the real service method, so the expected orders also depend on that code.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../../services/events.service';
import { OverlaysService } from '../../../services/overlays.service';
import { DataService } from '../services/data.service';
import { AttivitaReale } from '../../../services/models/attivita-reale.model';
import {
  Presenza,
  RiepilogoStudente,
  Rilevazione,
} from '../../../services/models/rilevazione.model';
import { RichiestaOrdinamento, UtilityService } from '../services/utility.service';
import { StoricoRilevazioniPerArPage } from './storico-rilevazioni-per-ar.page';

/**
 * The registration number runs against the id (id 1 gives S99, id 4 gives S96), so a sort by it
 * yields an order different from the loaded one. Each student has a single mark of 60 minutes.
 */
const student = (
  id: number,
  cognome: string,
  nome: string,
  frequenza: number,
): RiepilogoStudente => ({
  studente: { id, matricola: `S${100 - id}`, cognome, nome },
  freqinfo: { npres: 1, totpres: 60, frequenza, assenza: 1 - frequenza },
  presenze: [{ id, rilevazione: { durata: 60 } } as Presenza],
});

function setUp() {
  // The sessions start without a link to their activity; the page has to add it. Their ids are 1
  // to 3.
  const sessions = ['AAAAA', 'BBBBB', 'CCCCC'].map((iul, i) => ({ id: i + 1, iul }) as Rilevazione);
  const ar = { id: 311, descrizione: 'Algoritmi', rilevazioni: sessions } as AttivitaReale;
  const navigateForward = vi.fn(async () => true);
  const downloadDirectlyPDF = vi.fn(async () => undefined);
  // The real sort of the attendance screens, without the rest of the service.
  const utility = Object.assign(Object.create(UtilityService.prototype) as UtilityService, {
    downloadDirectlyPDF,
    // A fixed "T" in the name lets the report cases compare whole file names.
    generaFilename: (prefix: string, ext: string) => `${prefix}_T.${ext}`,
  });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: { navigateForward } },
      { provide: UtilityService, useValue: utility },
      { provide: OverlaysService, useValue: {} },
    ],
  });
  // With no template there are no child components, so the page's view queries find neither the
  // viewer nor the slides, and the students must be delivered by hand below.
  TestBed.overrideComponent(StoricoRilevazioniPerArPage, { set: { template: '', imports: [] } });
  const data = TestBed.inject(DataService);
  // Must be set before the page is created: a field initializer reads the activity once, at
  // construction.
  data.attivitaReale = ar;
  const page = TestBed.createComponent(StoricoRilevazioniPerArPage).componentInstance;
  const all = [
    student(1, 'Verdi', 'Anna', 0.5),
    student(2, 'Bruno', 'Luca', 0.75),
    student(3, 'Brunello', 'Lucia', 0.5),
    student(4, 'Conti', 'Giulia', 0.9),
  ];
  // Plays the part of the viewer's load. Without a search the full list and the shown one are this
  // same array, so a sort then reorders both.
  page.studentiHaveBeenLoaded(all);
  const names = () => page.studenti().map((s) => s.studente?.cognome);
  return {
    page,
    ar,
    sessions,
    data,
    navigateForward,
    downloadDirectlyPDF,
    names,
    events: TestBed.inject(EventsService),
  };
}

const sort = (field: string, ascdesc: 'asc' | 'desc'): RichiestaOrdinamento => ({ field, ascdesc });

describe('StoricoRilevazioniPerArPage', () => {
  // TestBed refuses new configuration once something has been injected, and setUp configures it in
  // every case.
  beforeEach(() => TestBed.resetTestingModule());

  it("links the activity's own sessions to it, leaving the handed-over ones as they came", () => {
    const { page, ar, sessions } = setUp();
    // The link leads to the activity as handed over, not to the copy the page keeps in its own
    // field.
    expect(page.rilevazioni().every((r) => r.ar === ar)).toBe(true);
    expect(page.rilevazioni().map((r) => r.iul)).toEqual(sessions.map((r) => r.iul));
    // Testing for the key itself shows that the page linked copies of the sessions.
    expect(sessions.some((r) => 'ar' in r)).toBe(false);
  });

  // Verdi and Brunello share 0.5, so the descending case also needs a stable sort: Verdi was
  // loaded first and stays ahead. A null request, as when the popover gives no choice, leaves the
  // loaded order.
  it.each<[string, RichiestaOrdinamento | null, string[]]>([
    [
      'surname, ascending',
      sort('studente.cognome', 'asc'),
      ['Brunello', 'Bruno', 'Conti', 'Verdi'],
    ],
    [
      'registration number',
      sort('studente.matricola', 'asc'),
      ['Conti', 'Brunello', 'Bruno', 'Verdi'],
    ],
    [
      'best attendance first, ties kept in order',
      sort('freqinfo.frequenza', 'desc'),
      ['Conti', 'Bruno', 'Verdi', 'Brunello'],
    ],
    ['no choice', null, ['Verdi', 'Bruno', 'Brunello', 'Conti']],
  ])('sorts the students by %s', (_name, request, order) => {
    const { page, names } = setUp();
    page.applicaOrdinamento(request);
    expect(names()).toEqual(order);
  });

  it('a sort during a search reorders only the students found; clearing shows the rest as they were', () => {
    const { page, names } = setUp();
    page.checkValue('BRUN');
    expect(names()).toEqual(['Bruno', 'Brunello']);
    // The search result is an array of its own, so sorting it in place cannot disturb the full
    // list, which comes back in loaded order once the text is cleared.
    page.applicaOrdinamento(sort('studente.cognome', 'asc'));
    expect(names()).toEqual(['Brunello', 'Bruno']);
    page.checkValue('');
    expect([names(), page.searchValue()]).toEqual([['Verdi', 'Bruno', 'Brunello', 'Conti'], '']);
    // Without a search the full list takes the order, and the next search keeps it.
    page.applicaOrdinamento(sort('studente.cognome', 'desc'));
    // All four match, Verdi through the first name Anna, so the descending order of the full list
    // shows through the filter unchanged.
    page.checkValue('n');
    expect(names()).toEqual(['Verdi', 'Conti', 'Bruno', 'Brunello']);
  });

  it('arriving students replace both lists, whatever the search box holds', () => {
    const { page, names } = setUp();
    page.checkValue('zzz');
    expect(names()).toEqual([]);
    // Neri does not match "zzz" and is shown all the same: a load does not run the filter again.
    page.studentiHaveBeenLoaded([student(9, 'Neri', 'Paolo', 0.1)]);
    expect(names()).toEqual(['Neri']);
  });

  it("hands the student's marks over with the share of sessions, and the activity again", async () => {
    const { page, data, ar, navigateForward } = setUp();
    const item = page.studenti()[1];
    // Emptied so that the check below passes only if the page writes its activity back before
    // navigating.
    data.attivitaReale = undefined;
    await page.apriDettaglioStudente(item.presenze, item.studente);
    // The share is one mark over three sessions, 1/3, not the 0.75 in the student's own attendance
    // figures.
    expect(data.studentProgress).toMatchObject({
      frequenza: 1 / 3,
      numeropresenze: 1,
      minutipresenza: 60,
      numerorilevazioniar: 3,
    });
    expect([data.studente, data.presenze, data.attivitaReale]).toEqual([
      item.studente,
      item.presenze,
      page.attivitaReale,
    ]);
    expect(page.attivitaReale?.id).toBe(ar.id);
    expect(navigateForward).toHaveBeenLastCalledWith(['/nav/rilfreq', 'storico-marcature-per-ar']);
    expect(page.loading()).toBe(false);
  });

  it("a deleted session leaves the activity's own list", () => {
    const { page, ar, events } = setUp();
    // Deletions are announced by the session's iul, whereas changes, in the next case, are matched
    // by id.
    events.eliminaRilevazione.next('BBBBB');
    expect(page.attivitaReale?.rilevazioni?.map((r) => r.iul)).toEqual(['AAAAA', 'CCCCC']);
    expect(page.rilevazioni().map((r) => r.iul)).toEqual(['AAAAA', 'CCCCC']);
    // The activity handed over stays as it came; the page holds a new one.
    expect(ar.rilevazioni?.map((r) => r.iul)).toEqual(['AAAAA', 'BBBBB', 'CCCCC']);
    expect(page.attivitaReale?.descrizione).toBe('Algoritmi');
  });

  it('a session the viewer changed takes its place in the list', () => {
    const { page, data } = setUp();
    const [, second] = page.rilevazioni();
    // The copy is a different object with the same id, which is enough for it to replace the old
    // entry at the same position.
    data.rilevazioneCambiata.next({ ...second, numeroPresenze: 12 });
    expect(page.rilevazioni().map((r) => r.numeroPresenze ?? null)).toEqual([null, 12, null]);
    expect(page.attivitaReale?.rilevazioni?.[1].numeroPresenze).toBe(12);
    // An id that is not in the list is ignored, not appended.
    data.rilevazioneCambiata.next({ ...second, id: 999, numeroPresenze: 1 });
    expect(page.rilevazioni().map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it.each<['d' | 'r', string, string]>([
    ['d', 'rilfreq/reports/ar/311', 'REP_AR_311_T.pdf'],
    ['r', 'rilfreq/reports/ar/311/registro', 'REG_PRES_AR_311_T.pdf'],
  ])('report %s, the tap kept from the segment', async (report, path, file) => {
    const { page, downloadDirectlyPDF } = setUp();
    const event = new Event('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    await page.print(report, event);
    expect(stop).toHaveBeenCalled();
    expect(downloadDirectlyPDF).toHaveBeenCalledWith(path, file);
    // The page is no longer loading once the download settles, and the segment is still on the
    // sessions.
    expect([page.loading(), page.segment()]).toEqual([false, 0]);
  });
});
