/*
 * Checks the activity card at two levels: the pure functions activityActionAllowed and
 * deliveredBar with tables of cases, then the component rendered with fake services. The activity
 * builder supplies a half-delivered activity that each test bends through overrides, and setUp
 * turns one into a fixture whose requests and navigation are mocks. Inputs and subscriptions must
 * be in place before the first detectChanges, because that call runs ngOnInit and so starts the
 * load. The date table runs against a fixed clock, while the rendered tests use the real one.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlaysService } from '../../../../services/overlays.service';
import { ConfigService } from '../../services/config.service';
import { DataService } from '../../services/data.service';
import { AttivitaReale } from '../../../../services/models/attivita-reale.model';
import { RilevazionePresenzeService } from '../../services/rilevazione-presenze.service';
import { activityActionAllowed, ArViewerComponent, deliveredBar } from './ar-viewer.component';

const DAY = 86_400_000;
const NOW = Date.parse('2026-03-02T09:00:00.000Z');
/**
 * An instant counted in days from the fixed NOW: iso(-1) is 2026-03-01T09:00:00.000Z and iso(1) is
 * 2026-03-03T09:00:00.000Z.
 */
const iso = (offsetDays: number) => new Date(NOW + offsetDays * DAY).toISOString();

/**
 * The defaults give 1200 minutes, so 20 of 40 hours, and two sessions with 3 + 4 = 7 marks. The
 * overrides are spread last, so they replace defaults of the same name.
 */
function activity(fields: Partial<AttivitaReale> = {}): AttivitaReale {
  return {
    id: 301,
    descrizione: 'ANALISI MATEMATICA I',
    annoAccademico: '2025',
    desTipoCiclo: 'Primo semestre',
    ore: 40,
    totaleMinuti: 1200,
    rilevazioni: [{ numeroPresenze: 3 }, { numeroPresenze: 4 }],
    riepilogoCds: () => 'ingegneria',
    // Reads through `this`, so overridden hours and minutes count: 40 planned with 2520 minutes
    // gives 42 / 40 = 1.05.
    percentualeLezioni(this: AttivitaReale) {
      const delivered = (this.totaleMinuti ?? 0) / 60;
      // Without planned hours the delivered ones divide themselves, so the share is 1; without
      // delivered hours it is 0, which also avoids 0 / 0.
      return delivered > 0 ? delivered / (this.ore || delivered) : 0;
    },
    ...fields,
  } as unknown as AttivitaReale;
}

describe('ArViewerComponent', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The order of the rule shows in the cases: the student view and a missing start are allowed
  // before the key is looked at. "B" therefore passes without any dates, yet is refused with a
  // start and no end.
  it.each<[string, Partial<AttivitaReale>, string, boolean, boolean]>([
    ['the student view', { dataIniAtt: iso(1) }, 'S', true, true],
    ['no start date', {}, 'B', false, true],
    ['"N"', { dataIniAtt: iso(1) }, 'N', false, true],
    ['"B" within the dates', { dataIniAtt: iso(-1), dataFineAtt: iso(1) }, 'B', false, true],
    ['"B" without an end', { dataIniAtt: iso(-1) }, 'B', false, false],
    ['"B" after the end', { dataIniAtt: iso(-9), dataFineAtt: iso(-1) }, 'B', false, false],
    ['"S" started', { dataIniAtt: iso(-1) }, 'S', false, true],
    ['"S" starting tomorrow', { dataIniAtt: iso(1) }, 'S', false, false],
    ['another value', { dataIniAtt: iso(-1) }, 'X', false, false],
  ])('the date rule with %s', (_name, fields, key, student, allowed) => {
    // NOW is passed in, so the results do not depend on the day the tests run.
    expect(activityActionAllowed(activity(fields), key, student, NOW)).toBe(allowed);
  });

  // The shares fall on both sides of the limits: 39 / 40 = 0.975 passes 0.95, 30 / 40 = 0.75
  // passes only 0.7, and 20 / 40 = 0.5 passes neither. With 4 of 40 the text says 10% while the
  // width is held at its minimum of 25.
  it.each<[string, number, number, Record<string, unknown>]>([
    [
      '40 planned, 42 delivered',
      40,
      42 * 60,
      { percent: '105%', difference: '+2h', width: 100, leftInside: true },
    ],
    [
      '40 planned, 39 delivered',
      40,
      39 * 60,
      { difference: '1h', leftInside: true, countsInside: true },
    ],
    [
      '40 planned, 20 delivered',
      40,
      20 * 60,
      { percent: '50%', difference: '20h', leftInside: false, countsInside: false },
    ],
    ['40 planned, 30 delivered', 40, 30 * 60, { leftInside: false, countsInside: true }],
    ['40 planned, 4 delivered', 40, 4 * 60, { percent: '10%', width: 25 }],
    ['no planned hours', 0, 90, { p: 1, percent: '100%', noPlannedHours: true, hours: '1.5h' }],
  ])('the delivered-hours bar with %s', (_name, ore, minutes, expected) => {
    // toMatchObject compares only the figures a case lists, so a case can leave out those it is
    // not about.
    expect(deliveredBar(activity({ ore, totaleMinuti: minutes }))).toMatchObject(expected);
  });

  // The key has to be chosen here, since the component reads the configuration while it is being
  // constructed. OverlaysService is an empty object, so a test that opens a popover needs a fuller
  // fake.
  function setUp(fields: Partial<AttivitaReale>, inputs: Record<string, unknown> = {}, key = 'N') {
    const requests = {
      getPresenzeAR: vi.fn(async () => [{ idStudente: 1 }, { idStudente: 2 }]),
      countStudentiAR: vi.fn(async () => 7),
      parsePresenze: vi.fn(() => [{ studente: { id: 1 } }, { studente: { id: 2 } }]),
    };
    const navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: NavController, useValue: { navigateForward } },
        { provide: RilevazionePresenzeService, useValue: requests },
        { provide: ConfigService, useValue: { getConfigurazione: () => key } },
        { provide: OverlaysService, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(ArViewerComponent);
    // `ar` is a required input and throws when read unset, so it is set before anything triggers
    // change detection.
    fixture.componentRef.setInput('ar', activity(fields));
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    return { fixture, viewer: fixture.componentInstance, requests, navigateForward };
  }

  // The student figure is 2 when it comes from the parsed list and 7 when it comes from the count
  // request, which shows the path taken. The marks are 7 on both paths, because they are summed
  // from the sessions and not requested.
  it.each<[string, Partial<AttivitaReale>, Record<string, unknown>, string[], number, number]>([
    ['a teacher loading the marks', {}, {}, ['getPresenzeAR'], 2, 7],
    ['a teacher counting only', {}, { loadPresenze: false }, ['countStudentiAR'], 7, 7],
    ['a student', {}, { viewasstudent: true }, [], 0, 0],
    ['an activity without sessions', { rilevazioni: [] }, {}, [], 0, 0],
  ])('the figures of %s', async (_name, fields, inputs, sent, students, marks) => {
    const { fixture, viewer, requests } = setUp(fields, inputs);
    const handed: unknown[] = [];
    // Subscribed before the first detectChanges, as an output does not replay earlier values to a
    // late subscriber.
    viewer.studentiLoaded.subscribe((list) => handed.push(list));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(
      (['getPresenzeAR', 'countStudentiAR'] as const).filter((n) => requests[n].mock.calls.length),
    ).toEqual(sent);
    expect(viewer.nstudenti()).toBe(students);
    expect(viewer.npresenze()).toBe(marks);
    // The list is handed up only on the path that loads it; counting yields a number and emits
    // nothing.
    expect(handed).toHaveLength(sent[0] === 'getPresenzeAR' ? 1 : 0);
  });

  it('a failed load shows the error panel; the retry loads again', async () => {
    const { fixture, viewer, requests } = setUp({});
    // Only the first call is rejected; the retry falls back to the default mock and gets its two
    // students.
    requests.getPresenzeAR.mockRejectedValueOnce(new Error('down'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Waits for one timer turn, by which time the mocks' promise callbacks have run. Awaiting
    // initPage is not enough, because it does not wait for the request.
    const answered = () => new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    await answered();
    expect(viewer.restError()).toBe(true);
    await viewer.initPage();
    await answered();
    expect(viewer.restError()).toBe(false);
    expect(viewer.nstudenti()).toBe(2);
  });

  it('selects only when allowed; the history link opens the history without selecting', async () => {
    // The component compares with the real clock here, so the start lies 9999 days after NOW, in
    // 2053, to keep "S" refusing.
    const { fixture, viewer, navigateForward } = setUp({ dataIniAtt: iso(9999) }, {}, 'S');
    const selected: unknown[] = [];
    viewer.arSelected.subscribe((ar) => selected.push(ar));
    fixture.detectChanges();
    await fixture.whenStable();
    viewer.seleziona();
    expect(selected).toEqual([]);
    const root = fixture.nativeElement as HTMLElement;
    root.querySelector<HTMLElement>('[data-testid="ar-viewer-history"]')?.click();
    expect(selected).toEqual([]);
    // Compared by identity: the history page is handed the very activity object the card holds.
    expect(TestBed.inject(DataService).attivitaReale).toBe(viewer.ar());
    expect(navigateForward).toHaveBeenCalledWith(['/nav/rilfreq', 'storico-rilevazioni-per-ar']);
  });

  // Zero minutes counts as not delivered, even though the activity still has sessions.
  it('an activity without delivered minutes has no bar and no link, only the notice', async () => {
    const { fixture } = setUp({ totaleMinuti: 0 });
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const shown = (id: string) => !!root.querySelector(`[data-testid="${id}"]`);
    expect(shown('ar-viewer-bar')).toBe(false);
    expect(shown('ar-viewer-history')).toBe(false);
    expect(shown('ar-viewer-noril')).toBe(true);
  });

  it('draws a commitment with the exam card, and nothing for an activity without one', async () => {
    const impegno = { id: 1, dataInizio: iso(0), dataFine: iso(0), oreAccademiche: 2 };
    const withOne = setUp(
      { impegnoDocente: impegno as AttivitaReale['impegnoDocente'] },
      {
        showImpegni: true,
      },
    );
    withOne.fixture.detectChanges();
    await withOne.fixture.whenStable();
    const root = withOne.fixture.nativeElement as HTMLElement;
    expect(root.querySelector('[data-testid="ar-viewer-commitment"]')).not.toBeNull();
    expect(root.querySelector('[data-testid="ar-viewer-row"]')).toBeNull();
    // The second setUp configures the testing module again, which TestBed refuses once a component
    // has been created from it.
    TestBed.resetTestingModule();
    const without = setUp({}, { showImpegni: true });
    without.fixture.detectChanges();
    await without.fixture.whenStable();
    const other = without.fixture.nativeElement as HTMLElement;
    expect(other.querySelector('[data-testid="ar-viewer-commitment"]')).toBeNull();
    expect(other.querySelector('[data-testid="ar-viewer-row"]')).toBeNull();
    expect(other.querySelector('[data-testid="ar-viewer-bar"]')).not.toBeNull();
  });
});
