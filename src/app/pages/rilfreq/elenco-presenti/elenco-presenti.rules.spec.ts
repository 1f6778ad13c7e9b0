/*
 * Exercises the pure rules behind the list of marks: the actions a row offers, the filters with
 * their counters and search, the matching of booked students to marks, and the printed times. Two
 * builders supply the input, and the matching rests on the registration number they set: `mark(1,
 * …)` with a surname carries "S1", so `booked('S1')` is its booking. The cases call the rules
 * directly, with no mocks. Lists declared at the top of a block are shared by its cases, so the
 * rules must leave them unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Prenotazione, Presenza } from '../../../services/models/rilevazione.model';
import { StatoPresenza } from '../../../services/models/stati.model';
import {
  applicaFiltri,
  contatori,
  copiaMarcature,
  oraMarcatura,
  puo,
  segnaPrenotati,
  titoloInizio,
  VoceElenco,
} from './elenco-presenti.rules';

type Fields = Partial<Omit<VoceElenco, 'descrizione' | 'confermata'>> & {
  /**
   * Read by `confermata()`: a first number above 0 gives true when both are equal and false
   * otherwise, so [2, 2] is true and [1, 0] false. Without a pair the answer is undefined.
   */
  conferme?: [number, number];
};

/** A mark as the records service makes it: its description and confirmation members. */
function mark(id: number, cognome: string | null, fields: Fields = {}): Presenza & VoceElenco {
  // Taken out before the spread, so the pair stays in the closure and never becomes a field of the
  // mark.
  const { conferme, ...rest } = fields;
  return {
    id,
    idRilevazione: 9001,
    idStudente: id,
    stato: StatoPresenza.PRESENZA,
    studente: cognome ? { id, matricola: `S${id}`, cognome, nome: 'Anna' } : null,
    ...rest,
    // A method reading `this`, so a copy made by spreading the mark still describes its own
    // student.
    descrizione() {
      return this.studente ? `${this.studente.cognome} ${this.studente.nome}` : 'N.D.';
    },
    confermata() {
      return conferme && conferme[0] > 0 ? conferme[0] === conferme[1] : undefined;
    },
  } as Presenza & VoceElenco;
}

/**
 * The ids are the same in every booking, so a match can come from the registration number alone.
 */
function booked(matricola: string): Prenotazione {
  return {
    id: 0,
    idRilevazione: 0,
    idStudente: 0,
    stato: StatoPresenza.PRESENZA,
    studente: { id: 1, matricola, cognome: 'X', nome: 'Y' },
    descrizione: () => 'X Y',
  };
}

describe('the actions a row offers', () => {
  const own = mark(1, 'Conti');
  const ownAbuse = mark(2, 'Conti', { stato: StatoPresenza.ABUSO });
  const added = mark(3, 'Verdi', { idOperatore: 41 });
  const addedAbuse = mark(4, 'Verdi', { idOperatore: 41, stato: StatoPresenza.ABUSO });
  // Operator 0 still counts as an operator: the rule tests for null and undefined, and a
  // truthiness test would offer `segnalareAbuso` here instead.
  const addedZero = mark(5, 'Verdi', { idOperatore: 0 });
  const justified = mark(6, 'Verdi', { stato: StatoPresenza.ASSENZA_GIUSTIFICATA });
  // 'altro' is no known action and must be refused. The result follows this array's order, and so
  // must the expected lists.
  const offered = (voce: VoceElenco) =>
    ['segnalareAbuso', 'resettareAbuso', 'rimuoverePresenza', 'altro'].filter((a) => puo(a, voce));

  it.each<[string, VoceElenco, string[]]>([
    ["the student's own mark", own, ['segnalareAbuso']],
    ["the student's mark reported", ownAbuse, ['resettareAbuso']],
    ["the teacher's mark", added, ['rimuoverePresenza']],
    ["the teacher's mark reported", addedAbuse, ['resettareAbuso', 'rimuoverePresenza']],
    ['a mark by operator 0', addedZero, ['rimuoverePresenza']],
    ['a justified absence', justified, []],
  ])('%s', (_name, voce, actions) => {
    expect(offered(voce)).toEqual(actions);
  });
});

describe('filters, counters and search', () => {
  const list = [
    mark(1, 'Conti', { conferme: [1, 1] }),
    mark(2, 'Verdi', { ritardo: true, conferme: [1, 0], idOperatore: 41 }),
    mark(3, 'Bruno', { stato: StatoPresenza.ABUSO, ritardo: true }),
    mark(4, 'de Santis', { prenotato: true, conferme: [2, 2] }),
    mark(5, null),
  ];
  const ids = (rows: VoceElenco[]) => rows.map((r) => r.id);

  it('counts all marks, then late, not confirmed (never asked too), reported, not booked', () => {
    // Late are 2 and 3; not confirmed are 2 (false), 3 and 5 (undefined); reported is 3; not
    // booked is everyone but 4.
    expect(contatori(list)).toEqual([5, 2, 3, 1, 4]);
    expect(contatori([])).toEqual([0, 0, 0, 0, 0]);
  });

  // The search reads the description, surname first: "Anna Verdi" misses "Verdi Anna", while "n.d"
  // finds the "N.D." of mark 5, which has no student.
  it.each<[string, '0' | '1' | '2' | '3' | '4', string | undefined, number[]]>([
    ['all', '0', undefined, [1, 2, 3, 4, 5]],
    ['late', '1', undefined, [2, 3]],
    ['not confirmed', '2', undefined, [2, 3, 5]],
    ['reported', '3', undefined, [3]],
    ['not booked', '4', undefined, [1, 2, 3, 5]],
    ['a surname in capitals', '0', 'VERD', [2]],
    ['a surname in mixed case', '0', 'de s', [4]],
    ['the given name first', '0', 'Anna Verdi', []],
    ['marks without a student', '0', 'n.d', [5]],
    ['late and the text', '1', 'bru', [3]],
    ['a text no late mark holds', '1', 'conti', []],
  ])('%s', (_name, filtro, text, expected) => {
    expect(ids(applicaFiltri(list, filtro, text))).toEqual(expected);
  });

  it('without filter and text shows the whole list itself', () => {
    // `toBe` asks for the same array: filtering with a test that keeps every entry would build a
    // new one and fail.
    expect(applicaFiltri(list, '0', '')).toBe(list);
    expect(applicaFiltri(list, '0', undefined)).toBe(list);
  });
});

describe('booked students and marks, matched by registration number', () => {
  it('flags a mark booked only when its number stands once in the booked list', () => {
    const marks = [mark(1, 'Conti'), mark(2, 'Verdi'), mark(3, 'Bruno'), mark(4, null)];
    // S2 is booked twice, so mark 2 is ambiguous and stays unflagged; S3 is not booked, and mark 4
    // has no number to look up.
    const flagged = segnaPrenotati(marks, [booked('S1'), booked('S2'), booked('S2')]);
    expect(flagged.map((m) => !!m.prenotato)).toEqual([true, false, false, false]);
    expect(flagged[0].descrizione()).toBe(marks[0].descrizione());
    // The flag goes on a copy, so the marks passed in stay without it.
    expect(marks.some((m) => m.prenotato)).toBe(false);
  });

  it.each<[string, Presenza[], boolean]>([
    ['one mark: present', [mark(1, 'Conti', { istanteMarcatura: '2026-03-02T08:34:00Z' })], true],
    ['no mark: absent', [mark(2, 'Verdi', { istanteMarcatura: '2026-03-02T08:34:00Z' })], false],
    [
      'two marks: left as it was',
      [
        mark(1, 'Conti', { istanteMarcatura: '2026-03-02T08:34:00Z' }),
        mark(1, 'Conti', { istanteMarcatura: '2026-03-02T08:35:00Z' }),
      ],
      false,
    ],
  ])('%s', (_name, marks, present) => {
    const given = booked('S1');
    const [entry] = copiaMarcature([given], marks);
    expect(!!entry.istanteMarcatura).toBe(present);
    // The mark's data lands on a new entry, never on the booking handed in.
    expect(given.istanteMarcatura).toBeUndefined();
    if (present) {
      expect(entry).toMatchObject({ stato: marks[0].stato, ritardo: marks[0].ritardo });
    }
  });
});

describe('times', () => {
  // These times carry no zone, so they are read as local time and the expected hour holds wherever
  // the tests run.
  it.each<[string, Fields, string]>([
    ["the student's own mark", { istanteMarcatura: '2026-03-02T09:05:00' }, '9:05'],
    [
      "the teacher's, with the date",
      { istanteMarcatura: '2026-03-02T09:05:00', idOperatore: 41 },
      '9:05 02/03/2026',
    ],
    ['no time', {}, ''],
  ])('%s', (_name, fields, text) => {
    expect(oraMarcatura(mark(1, 'Conti', fields))).toBe(text);
  });

  // Any language but Italian falls back to English, as French shows.
  it.each([
    ['it', '10:05 LUN 3 MARZO 2025'],
    ['en', '10:05 MON 3 MARCH 2025'],
    ['fr', '10:05 MON 3 MARCH 2025'],
  ])('the start in %s reads %s', (lang, text) => {
    expect(titoloInizio('2025-03-03T10:05:00', lang)).toBe(text);
  });
});
