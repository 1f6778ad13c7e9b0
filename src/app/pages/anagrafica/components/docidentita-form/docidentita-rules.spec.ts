/*
 * Tries the document validators and patterns on single values, then builds whole groups to show
 * how fields are converted and limited. No component is rendered, since the rules are plain
 * exported functions and constants.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import {
  createDateCheckValidator,
  documentGroup,
  emptyDocIdentita,
  regexDocNumber,
  regexDocText,
  todayText,
} from './docidentita-form.component';

describe('the document rules', () => {
  // A fixed day keeps the boundary rows true whenever the suite runs. Empty values pass before the
  // day is even asked for.
  const today = () => '2024-05-31';
  it.each([
    ['rilascio', '2024-05-31', true],
    ['rilascio', '2024-06-01', false],
    ['scadenza', '2024-05-31', false],
    ['scadenza', '2024-06-01', true],
    ['scadenza', '', true],
    ['scadenza', null, true],
  ] as const)('%s %j valid: %s', (kind, value, valid) => {
    const control = new FormControl(value, createDateCheckValidator(kind, today));
    expect(control.valid).toBe(valid);
    expect(control.hasError('control')).toBe(!valid);
  });

  it('writes today as year-month-day', () => {
    expect(todayText(new Date(2024, 0, 5))).toBe('2024-01-05');
  });

  // Marks between two words must follow the order space, apostrophe, hyphen, full stop. 'St.
  // Louis' fails because its space comes after the stop, 'Bolzano - Bozen' because a second space
  // follows the hyphen.
  it.each([
    ["Sant'Angelo", true],
    ['Aix-en-Provence', true],
    ['Saint-Étienne', true],
    ['S.Maria', true],
    ['Torino.', true],
    ['St. Louis', false],
    ['Bolzano - Bozen', false],
    ['Roma2', false],
    [' Roma', false],
  ])('document text %j: %s', (value, valid) => {
    expect(regexDocText.test(value)).toBe(valid);
  });

  it('refuses a long run of letters and a stray mark at once', () => {
    expect(regexDocText.test(`${'a'.repeat(20_000)}1`)).toBe(false);
  });

  it.each([
    ['CA 12345 BX', true],
    ['CA-12345', false],
    ['CA/12345', false],
  ])('document number %j: %s', (value, valid) => {
    expect(regexDocNumber.test(value)).toBe(valid);
  });

  it('reads a day/month/year document date as year-month-day and leaves the rest', () => {
    // The number holds the same text as the issue date, which shows that conversion goes by the
    // control's name and not by how the value looks.
    const group = documentGroup({
      dataRilascio: '10/04/2021',
      dataScadenza: '2031-04-10',
      num: '10/04/2021',
    });
    expect(group.getRawValue()).toMatchObject({
      dataRilascio: '2021-04-10',
      dataScadenza: '2031-04-10',
      num: '10/04/2021',
    });
    expect(Object.values(emptyDocIdentita())).toEqual(Array(12).fill(''));
  });

  it('limits the places of issue to 15 characters', () => {
    // 'Repubblica Ceca' is exactly 15 characters long and passes; the other text has 17.
    const group = documentGroup({
      p01NaziDes: 'Repubblica Ceca',
      p01ComuComuneDes: 'Reggio Calabria x',
    });
    expect(group.controls['p01NaziDes'].valid).toBe(true);
    expect(group.controls['p01ComuComuneDes'].valid).toBe(false);
  });
});
