/*
 * Checks the exam card with `isRil` set, where it shows an attendance session or a planned
 * commitment. Small builders make a session and a student's mark, `render` passes them in as
 * inputs, and tables compare which test ids appear out of fixed lists of buttons, facts and lines.
 * The inputs decide between the teacher's view (`modeDoc`) and the student's. No translations are
 * loaded, so translated texts appear as their keys.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DateService } from '../../services/date.service';
import type {
  Delega,
  Impegno,
  Presenza,
  Rilevazione,
} from '../../services/models/rilevazione.model';
import { StatoPresenza, StatoRilevazione } from '../../services/models/stati.model';
import { ExamCard, titleCase } from './exam-card.component';

/**
 * Builds a running session of 90 minutes. Data fields can be overridden, but the methods come
 * after the spread, so a method passed in `fields` is replaced by the one here.
 */
function session(fields: Partial<Rilevazione> = {}): Rilevazione {
  return {
    id: 9001,
    iul: 'AB12C',
    idAttivitaReale: 301,
    idDocente: 41,
    durata: 90,
    istanteCreazione: '2026-03-02T08:30:00.000Z',
    stato: StatoRilevazione.IN_CORSO,
    ...fields,
    titolo: () => 'Analisi',
    sottoTitolo: () => 'Docente: Bianchi Laura',
    // Reads the merged `stato` through `this`, so an override of the state changes the answer. As
    // an arrow function it would not see the object it belongs to.
    conclusa() {
      return this.stato === 'CONCLUSA';
    },
    // Looks at the `fields` argument, so a session built without `delegato` has no delegate text
    // of its own.
    docenteDelegato: () => (fields.delegato ? 'Delegato: NERI PAOLO' : undefined),
  } as Rilevazione;
}

/**
 * Builds a mark that carries its own session. `concluded` sets the state of that inner session,
 * independently of the `rilevazione` given to the card, so a test can make the two disagree.
 */
function mark(fields: Partial<Presenza> = {}, concluded = false): Presenza {
  return {
    id: 7001,
    idRilevazione: 9001,
    idStudente: 77,
    stato: StatoPresenza.PRESENZA,
    rilevazione: session({
      stato: concluded ? StatoRilevazione.CONCLUSA : StatoRilevazione.IN_CORSO,
    }),
    ...fields,
  } as Presenza;
}

/**
 * Can run once per TestBed module, because providers cannot be configured after a component has
 * been created; a test that renders again must reset TestBed first. Both time zones are fixed, so
 * the card does not take them from the machine that runs the test.
 */
async function render(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: DateService,
        useValue: { apiTimezone: 'Europe/Rome', clientTimezone: 'Europe/Rome' },
      },
    ],
  });
  const fixture = TestBed.createComponent(ExamCard);
  // Inputs are set before the first change detection, so the card's first drawing already is the
  // attendance view.
  fixture.componentRef.setInput('isRil', true);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  // Lets pending asynchronous work finish before the elements are looked up.
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const find = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // Filters the given list, so the result follows the order of that list and not the order on the
  // page. The expected arrays below must be written in list order.
  const shown = (ids: string[]) => ids.filter((id) => !!find(id));
  return { root, find, shown, instance: fixture.componentInstance };
}

/**
 * The teacher's table expects a subset of this list and the student's table expects none of it, so
 * a button shown to the wrong role fails a test.
 */
const TEACHER_BUTTONS = [
  'ril-bookings',
  'ril-students',
  'ril-check',
  'ril-teacher-map',
  'ril-stop',
  'ril-pdf',
];
const STUDENT_BUTTONS = ['ril-map', 'ril-confirm'];
/**
 * Test ids of the figures on the card, kept apart from the message lines below so that one row can
 * state both.
 */
const FACTS = [
  'fact-start',
  'fact-duration',
  'fact-elapsed',
  'fact-mark',
  'fact-booked',
  'fact-marks',
  'fact-confirmed',
  'fact-located',
];
const LINES = [
  'card-position',
  'card-state',
  'card-bookings-lost',
  'card-mark-state',
  'card-no-check',
  'card-warning',
];

/** A teacher's running session with marks, checks allowed, none done yet. */
const TEACHER = {
  modeDoc: true,
  verificaPresenzaAbilitato: true,
  numeroPresenti: 3,
  numeroPresentiNonSegnalati: 2,
  concludiAbilitato: true,
};

describe('ExamCard in attendance mode', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Each row starts from TEACHER and changes a few inputs. The check needs a running session,
  // permission, no earlier check, and both counts above zero: with 3 marks of which 0 are
  // unreported, `ril-check` goes while the other buttons stay. Conclusion removes check and stop,
  // and brings the PDF.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'running, with marks',
      { ...TEACHER, rilevazione: session() },
      ['ril-students', 'ril-check', 'ril-teacher-map', 'ril-stop'],
    ],
    [
      'with bookings and positions off',
      { ...TEACHER, rilevazione: session(), showSBButton: true, geolocationDisabled: true },
      ['ril-bookings', 'ril-students', 'ril-check', 'ril-stop'],
    ],
    [
      'concluded',
      { ...TEACHER, rilevazione: session({ stato: StatoRilevazione.CONCLUSA }) },
      ['ril-students', 'ril-teacher-map', 'ril-pdf'],
    ],
    [
      'a check already done',
      { ...TEACHER, rilevazione: session(), presenzaVerificata: true },
      ['ril-students', 'ril-teacher-map', 'ril-stop'],
    ],
    [
      'no marks',
      { ...TEACHER, rilevazione: session(), numeroPresenti: 0 },
      ['ril-students', 'ril-teacher-map', 'ril-stop'],
    ],
    [
      'every mark reported',
      { ...TEACHER, rilevazione: session(), numeroPresentiNonSegnalati: 0 },
      ['ril-students', 'ril-teacher-map', 'ril-stop'],
    ],
    [
      'checks and the stop button not allowed',
      {
        ...TEACHER,
        rilevazione: session(),
        verificaPresenzaAbilitato: false,
        concludiAbilitato: false,
      },
      ['ril-students', 'ril-teacher-map'],
    ],
  ])("the teacher's buttons of a session %s", async (_name, inputs, expected) => {
    const { shown } = await render(inputs);
    expect(shown(TEACHER_BUTTONS)).toEqual(expected);
    expect(shown(STUDENT_BUTTONS)).toEqual([]);
  });

  it('disables the check while one runs or too little time is left', async () => {
    for (const flag of ['verificaAvviata', 'impedisciVerifica']) {
      // `beforeEach` resets once per test, but this loop renders twice, once for each flag, so
      // that either flag is seen to work by itself.
      TestBed.resetTestingModule();
      const { find } = await render({ ...TEACHER, rilevazione: session(), [flag]: true });
      expect(find('ril-check')?.querySelector('ion-button')?.getAttribute('disabled')).not.toBe(
        null,
      );
    }
  });

  // The map needs a position on the mark, while the confirm button does without one. In the third
  // row the card's session still runs but the mark's own session is concluded and positions are
  // off, which leaves neither button.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a located mark, checks allowed',
      {
        rilevazione: session(),
        presenza: mark({ latitudine: 45.07 }),
        verificaPresenzaAbilitato: true,
      },
      ['ril-map', 'ril-confirm'],
    ],
    [
      'a mark without position',
      { rilevazione: session(), presenza: mark(), verificaPresenzaAbilitato: true },
      ['ril-confirm'],
    ],
    [
      'a mark whose session is concluded, positions off',
      {
        rilevazione: session(),
        presenza: mark({ latitudine: 45.07 }, true),
        verificaPresenzaAbilitato: true,
        geolocationDisabled: true,
      },
      [],
    ],
    ['no mark', { rilevazione: session(), verificaPresenzaAbilitato: true }, []],
  ])("the student's buttons with %s", async (_name, inputs, expected) => {
    const { shown } = await render(inputs);
    expect(shown(STUDENT_BUTTONS)).toEqual(expected);
    expect(shown(TEACHER_BUTTONS)).toEqual([]);
  });

  // The two arrays are the expected facts and the expected lines. A count of 0 is hidden like a
  // missing one: in the second row `numeroPrenotati` 0 yields no `fact-booked`, while 3 marks
  // still show. In the third, `activeSince` is given but a concluded session shows no elapsed
  // time, and a check already done silences the warning. The student's row passes `numeroPresenti`
  // 3 and still expects no `fact-marks`.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      "a teacher's running session with every count",
      {
        ...TEACHER,
        rilevazione: session(),
        activeSince: '05 min.',
        numeroPrenotati: 4,
        numeroConfermati: 1,
        numeroPresentiGeolocalizzati: 2,
      },
      [
        'fact-start',
        'fact-duration',
        'fact-elapsed',
        'fact-booked',
        'fact-marks',
        'fact-confirmed',
        'fact-located',
      ],
      ['card-state'],
    ],
    [
      "a teacher's session: counts of 0 hidden, late, warned and cut off",
      {
        ...TEACHER,
        rilevazione: session({ stato: StatoRilevazione.IN_RITARDO }),
        activeSince: '01:20',
        numeroPrenotati: 0,
        numeroPresentiGeolocalizzati: 0,
        impedisciVerifica: true,
        warningTime: true,
        prenotatiNonRecuperati: 'Prenotazioni non recuperate',
      },
      ['fact-start', 'fact-duration', 'fact-elapsed', 'fact-marks'],
      ['card-state', 'card-bookings-lost', 'card-no-check', 'card-warning'],
    ],
    [
      "a teacher's concluded session: no elapsed time; no messages once a check exists",
      {
        ...TEACHER,
        rilevazione: session({ stato: StatoRilevazione.CONCLUSA }),
        activeSince: '05 min.',
        presenzaVerificata: true,
        warningTime: true,
      },
      ['fact-start', 'fact-duration', 'fact-marks'],
      ['card-state'],
    ],
    [
      "a student's running session with the mark's time",
      {
        rilevazione: session(),
        presenza: mark({ ritardo: true }),
        activeSince: '05 min.',
        istanteMarcatura: '9:34',
        numeroPresenti: 3,
        geolocactive: true,
      },
      ['fact-start', 'fact-duration', 'fact-elapsed', 'fact-mark'],
      ['card-position', 'card-mark-state'],
    ],
    [
      "a student's session with positions off",
      { rilevazione: session(), presenza: mark(), geolocationDisabled: true },
      ['fact-start', 'fact-duration'],
      ['card-mark-state'],
    ],
  ])('the lines of %s', async (_name, inputs, facts, lines) => {
    const { shown } = await render(inputs);
    expect(shown(FACTS)).toEqual(facts);
    expect(shown(LINES)).toEqual(lines);
  });

  // Abuse wins over lateness, and lateness over plain presence. The late mark keeps the builder's
  // state PRESENZA, so it is the `ritardo` flag that turns its label into IN_RITARDO.
  it.each<[string, Partial<Presenza>, string]>([
    ['a mark reported as abuse, even late', { stato: StatoPresenza.ABUSO, ritardo: true }, 'ABUSO'],
    ['a late mark', { ritardo: true }, 'IN_RITARDO'],
    ['a mark in time', {}, 'PRESENZA'],
  ])("the student's state of %s", async (_name, fields, key) => {
    const { find } = await render({ rilevazione: session(), presenza: mark(fields) });
    // The last part of the key is what tells the states apart.
    expect(find('card-mark-state')?.textContent?.trim()).toBe(
      'rilfreq.ril-viewer.marcatura.stato.label.' + key,
    );
  });

  it('shows the header lines, the delegation and the duration in hours', async () => {
    const delega = {
      id: 1,
      iul: 'DL7QX',
      // Given in capitals to see that the card puts the name in title case. The session itself has
      // no delegate text here, so the line comes from the delegation.
      docenteDelegato: () => 'Delegato: ROSSI ANNA',
    } as unknown as Delega;
    const { find, root } = await render({
      modeDoc: true,
      mainTitle: 'Rilevazione attiva',
      subtitle: 'AB12C',
      riladdress: 'Via Roma 1',
      rilevazione: session({ delega, durata: 90 }),
    });
    expect(find('card-main-title')?.textContent?.trim()).toBe('Rilevazione attiva');
    expect(find('card-subtitle')?.textContent?.trim()).toBe('AB12C');
    expect(find('card-delegate')?.textContent?.trim()).toBe('Delegato: Rossi Anna');
    // The code after the key is the delegation's DL7QX, not the session's own AB12C.
    expect(find('card-delega')?.textContent?.trim()).toBe(
      'rilfreq.rilevazione-home.message.infodelega DL7QX',
    );
    expect(find('card-address')).not.toBeNull();
    // The duration is given in minutes and shown in hours: 90 / 60 = 1.5.
    expect(find('fact-duration')?.textContent).toContain('1.5');
    // The calendar and the booked mark belong to the exam view and must stay away in attendance
    // mode.
    expect(root.querySelector('[data-testid="card-calendar"]')).toBeNull();
    expect(root.querySelector('[data-testid="card-booked"]')).toBeNull();
  });

  it('shows a commitment with its times, hours and buttons; its start waits for the flag', async () => {
    // No `rilevazione` is passed along, so the card has just the commitment to draw from. The cast
    // allows a partial object.
    const impegno = {
      id: 1,
      dataInizio: '2026-03-02T08:30:00.000Z',
      dataFine: '2026-03-02T10:30:00.000Z',
      oreAccademiche: 2.5,
      notePubbliche: 'Portare il libretto',
      edificio: { codice: 'A', descrizione: 'Polo' },
    } as unknown as Impegno;
    const ar = { id: 301, descrizione: 'Analisi' };
    const { find, shown, instance } = await render({ impegno, ar });
    expect(find('fact-commitment-hours')?.textContent?.trim()).toBe('2.5h');
    // Matches the shape of the two times, not the hours themselves.
    expect(find('fact-commitment-times')?.textContent).toMatch(/\d{2}:\d{2} - \d{2}:\d{2}/);
    expect(shown(['ril-notes', 'ril-building', 'ril-start'])).toEqual([
      'ril-notes',
      'ril-building',
      'ril-start',
    ]);
    // Subscribes before the tap, since an output does not replay earlier values to a late
    // subscriber.
    const started: unknown[] = [];
    instance.creaRilevazioneDaImpegno.subscribe((value) => started.push(value));
    find('ril-start')?.click();
    // The start button is on the card, but the inputs given here do not include the flag it waits
    // for, so the tap emits nothing.
    expect(started).toEqual([]);
  });

  // Letters after the first of a word become small, and a single letter counts as a word. The
  // second row has two spaces in a row and keeps both, so runs of spaces must not be collapsed.
  it.each([
    ['DELEGATO: NERI PAOLO', 'Delegato: Neri Paolo'],
    ['analisi  matematica i', 'Analisi  Matematica I'],
    ['', ''],
  ])('titleCase(%j) is %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});
