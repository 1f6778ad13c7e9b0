/*
 * Checks the requests that the class search provider hands to the API client: the exact query
 * string of a class search, the filter of a course search and the body of an attendance request.
 * The client is a mock, so nothing is sent.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../../services/api.provider';
import { SearchClassesProvider } from './search-classes.provider';

/**
 * Gives a provider wired to fresh mocks, so calls recorded in one test do not count in another.
 */
function setUp() {
  const api = {
    get: vi.fn(async (..._args: unknown[]): Promise<unknown> => ({ data: [], totalPages: 0 })),
    post: vi.fn(async (..._args: unknown[]): Promise<unknown> => ({ outcome: 'REQUESTED' })),
  };
  TestBed.configureTestingModule({ providers: [{ provide: ApiProvider, useValue: api }] });
  return { search: TestBed.inject(SearchClassesProvider), api };
}

/**
 * The part shared by every expected class query when the last two arguments are left at their
 * defaults.
 */
const BASE = 'pageSize=10&counter=true&organizers=true';

describe('SearchClassesProvider', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Own courses leave out the course code even when one is given, page 0 and empty texts add no
  // parameter, and reserved characters are encoded: "a&b=c" must arrive as a%26b%3Dc, not as a
  // second parameter.
  it.each([
    [false, 'L8', 'analisi', 0, `${BASE}&ownCds=false&cdsCod=L8&filter=analisi`],
    [true, 'L8', 'analisi', 1, `${BASE}&ownCds=true&filter=analisi&pageNum=1`],
    [false, '', '', 0, `${BASE}&ownCds=false`],
    [false, null, 'a&b=c', 2, `${BASE}&ownCds=false&filter=a%26b%3Dc&pageNum=2`],
    [
      false,
      'L 8/2',
      '#1 + 50%',
      0,
      `${BASE}&ownCds=false&cdsCod=L%208%2F2&filter=%231%20%2B%2050%25`,
    ],
  ])('ownCds %j, course %j, text %j, page %j asks %s', async (own, cds, text, pageNum, query) => {
    const { search, api } = setUp();
    await search.getPendingData(own, cds, text, pageNum);
    expect(api.get).toHaveBeenCalledWith(`/sbk/student/class?${query}`);
  });

  it('sends the text of a course search as one query value', async () => {
    const { search, api } = setUp();
    await search.getCdsAutocomplete('ing & eco');
    expect(api.get).toHaveBeenCalledWith('/sbk/student/struct/cds', { filter: 'ing & eco' });
  });

  // With either partition code empty or null, the body carries extCode alone.
  it.each([
    ['P1', 'F1', { extCode: 'AF 1', domPartCod: 'P1', fatPartCod: 'F1' }],
    ['P1', '', { extCode: 'AF 1' }],
    [null, 'F1', { extCode: 'AF 1' }],
  ])('asks to attend with partition %j / %j: %j', async (dom, fat, body) => {
    const { search, api } = setUp();
    await search.sendAttendanceRequest('AF 1', dom, fat);
    expect(api.post).toHaveBeenCalledWith('/sbk/student/bookable', null, body);
  });
});
