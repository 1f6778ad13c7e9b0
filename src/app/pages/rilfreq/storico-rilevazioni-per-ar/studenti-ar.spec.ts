/*
 * Checks the student search and the progress figures that the activity page relies on, calling
 * both helpers directly on plain objects, without Angular.
 */
import { describe, expect, it } from 'vitest';
import { Presenza, RiepilogoStudente } from '../../../services/models/rilevazione.model';
import { filtraStudenti, progressoStudente } from './studenti-ar';

const student = (id: number, cognome: string, nome: string): RiepilogoStudente => ({
  studente: { id, matricola: `S${id}`, cognome, nome },
  freqinfo: { npres: 0, totpres: 0, frequenza: 0, assenza: 1 },
  presenze: [],
});

const ALL = [
  student(1, 'Bruno', 'Luca'),
  student(2, 'Conti', 'Giulia'),
  student(3, 'Brunello', 'Lucia'),
  student(4, 'Ñuñez', 'Àlvaro'),
];

describe('the search among the students of an activity', () => {
  // The text is sought, ignoring case, in the surname, a space and the name: "UNO LU" lies within
  // "Bruno Luca" but not "Brunello Lucia", and "luca bruno" fails because the order is reversed.
  // Accents count, so "nunez" does not find Ñuñez.
  it.each<[string, number[]]>([
    ['UNO LU', [1]],
    ['bru', [1, 3]],
    ['luca bruno', []],
    ['ti g', [2]],
    ['ñuñez à', [4]],
    ['nunez', []],
  ])('"%s" finds %j, in the list order', (text, ids) => {
    expect(filtraStudenti(ALL, text).map((s) => s.studente?.id)).toEqual(ids);
  });

  it('gives a new list and leaves the full one as it was', () => {
    const found = filtraStudenti(ALL, 'b');
    // The page sorts the found list in place, so a shared array would let a sort during a search
    // reorder the full list.
    expect(found).not.toBe(ALL);
    expect(ALL).toHaveLength(4);
  });
});

describe("a student's progress handed to the marks page", () => {
  const mark = (durata: number) => ({ rilevazione: { durata } }) as Presenza;

  // The share counts marks, not minutes: 3 / 12 = 0.25, while 60 + 90 + 120 = 270 is reported
  // separately. With no sessions it must be 0, where a plain 0 / 0 would give NaN.
  it.each<[string, Presenza[], number, Record<string, number>]>([
    [
      '3 marks of 12 sessions, whatever the lengths',
      [mark(60), mark(90), mark(120)],
      12,
      { frequenza: 0.25, numeropresenze: 3, minutipresenza: 270, numerorilevazioniar: 12 },
    ],
    [
      'no marks',
      [],
      5,
      { frequenza: 0, numeropresenze: 0, minutipresenza: 0, numerorilevazioniar: 5 },
    ],
    ['an activity without sessions', [], 0, { frequenza: 0, numerorilevazioniar: 0 }],
  ])('%s', (_name, presenze, sessions, expected) => {
    const progress = progressoStudente(presenze, sessions);
    expect(progress).toMatchObject(expected);
    // Needs its own check, since toMatchObject ignores properties that the expected object does
    // not list.
    expect(progress.minutitotaliar).toBeUndefined();
  });
});
