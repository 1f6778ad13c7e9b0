/*
 * Checks the attendance bar at two levels: the pure helpers that turn shares and minutes into
 * text, and the rendered widget with its inputs set. The table rows pass through one render
 * helper, which returns text by test id together with the bar element, so a single case covers
 * both the wording and the width. The closing tests cover how the record is chosen and built, and
 * that it is fixed once the widget has started.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { AttivitaReale } from '../../../../services/models/attivita-reale.model';
import {
  hoursOf,
  ProgressBarStudenteComponent,
  ProgressoStudente,
  progressOf,
  wholePercent,
} from './progress-bar-studente.component';

/**
 * The given fields are spread last, so they override the defaults. The share is computed through
 * `this` at call time and so sees the overrides: 150 of 300 minutes give 0.5, and a total of 0
 * gives 0 instead of a division by zero.
 */
function activity(fields: Partial<AttivitaReale>): AttivitaReale {
  return {
    id: 301,
    descrizione: 'Analisi',
    frequenzaStudente() {
      const done = this.durataInMinuti ?? 0;
      const total = this.totaleMinuti ?? 0;
      return done > 0 && total > 0 ? done / total : 0;
    },
    ...fields,
  } as AttivitaReale;
}

/**
 * Inputs must be set before the first detectChanges, because the widget reads them once in
 * ngOnInit and ignores later values.
 */
async function render(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({});
  const fixture = TestBed.createComponent(ProgressBarStudenteComponent);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Gives null for an element that was not rendered, so a row can assert absence, and collapses
  // the template's line breaks so that texts compare exactly.
  const text = (id: string) =>
    root.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const bar = root.querySelector<HTMLElement>('[data-testid="progress-bar"]')!;
  return { text, bar, fixture };
}

/**
 * The defaults agree with each other: 150 of 300 minutes is 0.5, and 5 sessions less 2 attended
 * leave 3 absences.
 */
const record = (fields: Partial<ProgressoStudente>): ProgressoStudente => ({
  frequenza: 0.5,
  numeropresenze: 2,
  minutipresenza: 150,
  numerorilevazioniar: 5,
  minutitotaliar: 300,
  ...fields,
});

describe('ProgressBarStudenteComponent', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The rows sit around the rounding edges. 1 - 0.675 is 0.32499999999999996 in floating point, so
  // it stays at 32%, while 1e-7 prints with an exponent and exercises the split on "e".
  it.each([
    [0.625, '63%'],
    [0.375, '38%'],
    [1 - 0.675, '32%'],
    [1, '100%'],
    [0, '0%'],
    [0.847, '85%'],
    [1.05, '105%'],
    [0.005, '1%'],
    [0.0049, '0%'],
    [0.285, '29%'],
    [12.345, '1,235%'],
    [1e-7, '0%'],
  ])('wholePercent(%d) is %s', (value, text) => {
    expect(wholePercent(value)).toBe(text);
  });

  it.each([
    [90, '1.5h'],
    [100, '1.6666666666666667h'],
    [undefined, '0h'],
  ])('hoursOf(%s) is %s', (minutes, text) => {
    expect(hoursOf(minutes)).toBe(text);
  });

  // Each row holds the inputs, the expected text by test id (null means not rendered) and the bar
  // width. In the row with 10 sessions the student's own figures replace the activity's, so
  // absences are 10 - 4 = 6.
  it.each<[string, Record<string, unknown>, Record<string, string | null>, number]>([
    [
      "the student's view at 50%",
      { studenteProgress: record({}), viewasstudent: true },
      {
        'progress-percent': '50%',
        'progress-days': '2g',
        'progress-hours': '2.5h',
        'progress-absences': '3',
        'progress-absence-share': '50%',
        'progress-delivered': '5g5h',
      },
      50,
    ],
    [
      'a full attendance',
      { studenteProgress: record({ frequenza: 1, numeropresenze: 5 }), viewasstudent: true },
      {
        'progress-percent': '100%',
        'progress-absences': null,
        'progress-absence-share': null,
        'progress-delivered': null,
      },
      100,
    ],
    [
      "a teacher's view at 80%: no delivered time",
      { studenteProgress: record({ frequenza: 0.8 }), viewasstudent: false },
      { 'progress-percent': '80%', 'progress-absence-share': '20%', 'progress-delivered': null },
      80,
    ],
    [
      'one student of an activity of 10 sessions',
      {
        ar: activity({ rilevazioni: new Array(10).fill({}), totaleMinuti: 600 }),
        studfreqinfo: { npres: 4, totpres: 240, frequenza: 0.4, assenza: 0.6 },
      },
      {
        'progress-percent': '40%',
        'progress-days': '4g',
        'progress-hours': '4h',
        'progress-absences': '6',
        'progress-absence-share': '60%',
      },
      40,
    ],
    [
      'an activity without delivered minutes',
      { ar: activity({ totaleMinuti: 0, durataInMinuti: 90 }), viewasstudent: true },
      { 'progress-percent': '0%' },
      0,
    ],
  ])('%s', async (_name, inputs, texts, width) => {
    const { text, bar } = await render(inputs);
    for (const [id, expected] of Object.entries(texts)) {
      expect(text(id), id).toBe(expected);
    }
    expect(bar.style.width).toBe(`${width}%`);
    expect(bar.classList.contains('full')).toBe(width === 100);
  });

  // toBe compares identity, so a copy of the host's record would fail here. The second input
  // arrives after ngOnInit has run, hence the text stays at 10%.
  it("keeps the host's record itself, and is not rebuilt by later inputs", async () => {
    const held = record({ frequenza: 0.1 });
    expect(progressOf(null, null, held)).toBe(held);
    const { text, fixture } = await render({ studenteProgress: held });
    fixture.componentRef.setInput('studenteProgress', record({ frequenza: 0.9 }));
    fixture.detectChanges();
    expect(text('progress-percent')).toBe('10%');
  });

  // The attended count comes from the length of presenze and the share from the activity's own
  // method, 150 / 300.
  it('builds from an activity its marks, minutes and sessions', () => {
    const ar = activity({
      presenze: [{}, {}] as AttivitaReale['presenze'],
      durataInMinuti: 150,
      totaleMinuti: 300,
      numeroRilevazioni: 5,
    });
    expect(progressOf(ar, null, null)).toEqual({
      frequenza: 0.5,
      numeropresenze: 2,
      minutipresenza: 150,
      numerorilevazioniar: 5,
      minutitotaliar: 300,
    });
  });
});
