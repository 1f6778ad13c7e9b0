/*
 * Checks as tables which user types see the registration number and the careers, and how a
 * career's notes, title and description turn into the lines of its row.
 */
import { describe, expect, it } from 'vitest';
import { careerLines, isCareerVisible, isInfoVisible, notesHeader } from './profile-view';
import { Career } from '../../services/models/auth.model';

describe('profile visibility by user type', () => {
  // Type 4 is the one row where the answers differ: careers without the registration number. An
  // undefined type gets both, because the two functions exclude named types and let the rest
  // through.
  it.each([
    [0, true, true],
    [1, true, true],
    [2, true, true],
    [3, false, false],
    [4, false, true],
    [5, false, false],
    [undefined, true, true],
  ])('type %s: registration number %s, careers %s', (type, info, careers) => {
    expect([isInfoVisible(type), isCareerVisible(type)]).toEqual([info, careers]);
  });
});

describe('career rows', () => {
  // The cut needs a hyphen with a space on each side, so "L-8-bis" stays whole.
  it.each([
    ['L-8 - Ingegneria - curriculum A', 'L-8'],
    ['Ingegneria', 'Ingegneria'],
    ['L-8-bis', 'L-8-bis'],
    ['', undefined],
    [undefined, undefined],
  ])('the notes %j head the row with %j', (notes, header) => {
    expect(notesHeader(notes)).toBe(header);
  });

  it.each([
    [{ title: 'Fisica', description: 'Laurea' }, ['Fisica', 'Laurea']],
    [{ title: '', description: 'Laurea' }, ['Laurea']],
    [{ title: '', description: '' }, []],
  ])('%j gives the lines %j', (fields, lines) => {
    expect(careerLines({ id: 1, registrationId: 1, ...fields } as Career)).toEqual(lines);
  });
});
