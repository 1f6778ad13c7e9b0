/*
 * Checks that creating the page is enough to load the rooms, and that whatever the API answers
 * ends in a list and a finished loading. The constructor starts the request, so route parameters
 * and API stub are provided before the page is created.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../../services/api.provider';
import { StudyRoomsListPage } from './study-rooms-list.page';

function setUp(answer: () => Promise<unknown>) {
  const api = { get: vi.fn(answer) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: api },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap({ startDate: '20300610 0900', endDate: 'x&y' }) },
        },
      },
    ],
  });
  TestBed.overrideComponent(StudyRoomsListPage, { set: { template: '', imports: [], styles: [] } });
  const page = TestBed.createComponent(StudyRoomsListPage).componentInstance;
  return { page, api };
}

/**
 * A timer fires after the promise callbacks already queued, so the constructor's whole chain, its
 * `finally` included, has run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('StudyRoomsListPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('asks once for the window of the address and shows the rooms in their order', async () => {
    const rooms = [{ des: 'B' }, { des: 'A', availabilities: [] }];
    const { page, api } = setUp(async () => rooms);
    // True straight after creation: `loadData` raises the flag before it first waits.
    expect(page.loading()).toBe(true);
    await settled();
    expect(api.get).toHaveBeenCalledOnce();
    // The space becomes %20 and the ampersand %26, so "x&y" stays one value instead of starting
    // another query parameter.
    expect(api.get).toHaveBeenCalledWith('/spaces/studyRooms?start=20300610%200900&end=x%26y');
    expect(page.aule()).toEqual(rooms);
    expect(page.loading()).toBe(false);
  });

  // Three ways to end with an empty list: null and a plain object fail the array check, and a
  // rejection never reaches the assignment.
  it.each([
    ['an empty answer', async () => null],
    ['an answer that is no list', async () => ({ data: [] })],
    [
      'a failure',
      async () => {
        throw new Error('server');
      },
    ],
  ])('shows no rooms for %s and ends the loading', async (_, answer) => {
    const { page } = setUp(answer);
    await settled();
    expect(page.aule()).toEqual([]);
    expect(page.loading()).toBe(false);
  });
});
