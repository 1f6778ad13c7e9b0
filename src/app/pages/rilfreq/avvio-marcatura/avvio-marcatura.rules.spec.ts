/*
 * Checks the pure rules behind the check-in page: single steps of the code field, the value those
 * steps settle on, and the two filters for nearby sessions.
 */
import { describe, expect, it } from 'vitest';
import { filterNotGeoloc, iulStep, settledIul, withinDistance } from './avvio-marcatura.rules';

describe('the code field', () => {
  // One step removes a single blank, so two leading blanks leave one; length counts once no blank
  // is left.
  it.each([
    ['', { kind: 'none' }],
    ['AB 12C', { kind: 'replace', value: 'AB12C' }],
    ['  AB', { kind: 'replace', value: ' AB' }],
    ['AB12CD', { kind: 'replace', value: 'AB12C' }],
    ['AB12C', { kind: 'search' }],
    ['ab12c', { kind: 'search' }],
    ['AB12', { kind: 'reset' }],
    ['AB-12', { kind: 'reset' }],
    ['àb12c', { kind: 'reset' }],
  ])('one change to %j: %j', (value, step) => {
    expect(iulStep(value)).toEqual(step);
  });

  // 'AB-1 2CD' loses its blank, is cut to 'AB-12' and fails on the hyphen, while a web address cut
  // to five letters passes.
  it.each([
    ['a b 1 2 c', 'ab12c', true],
    [' AB12C ', 'AB12C', true],
    ['AB12C-extra', 'AB12C', true],
    ['https://x.example/AB12C', 'https', true],
    ['AB/1?', 'AB/1?', false],
    ['AB-1 2CD', 'AB-12', false],
    ['../..', '../..', false],
  ])('a typed or scanned %j settles as %j (searched: %s)', (text, value, search) => {
    expect(settledIul(text)).toEqual({ value, search });
  });
});

describe('the nearby sessions kept', () => {
  const at = (id: number, distanceFromStudent?: number | null) => ({ id, distanceFromStudent });

  // Ids are positions counted from 1. The limit is the sum, 150 in the first row, so 150 stays and
  // 151 goes; a NaN on either side makes the sum NaN, which turns the filter off.
  it.each<[string, number, number, (number | null | undefined)[], number[]]>([
    ['within 100 + 50 m, the edge included', 100, 50, [150, 151, 20], [1, 3]],
    ['an unknown distance stays', 100, 50, [undefined, null, 500], [1, 2]],
    ['no distance key: none left out', NaN, 50, [10, 5000], [1, 2]],
    ['no tolerance key: none left out', 100, NaN, [10, 5000], [1, 2]],
    ['a zero limit keeps only zero', 0, 0, [0, 1], [1]],
  ])('%s', (_name, distance, accuracy, distances, kept) => {
    const list = distances.map((d, i) => at(i + 1, d));
    expect(withinDistance(list, distance, accuracy).map((r) => r.id)).toEqual(kept);
  });

  // Zero is falsy and goes with the absent ones, while -0.1 stays.
  it('drops the sessions without a longitude, absent or zero, in the server order', () => {
    const list = [
      { id: 1, longitudine: 7.6 },
      { id: 2 },
      { id: 3, longitudine: 0 },
      { id: 4, longitudine: null },
      { id: 5, longitudine: -0.1 },
    ];
    expect(filterNotGeoloc(list).map((r) => r.id)).toEqual([1, 5]);
  });
});
