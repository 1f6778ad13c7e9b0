/*
 * Checks the study room search of the demo server: the slots it lays out in the requested window,
 * the rejection of bad dates, the empty scenario and the need for credentials.
 */
import { describe, expect, it } from 'vitest';
import { basic, useDemoServer } from './demo';

const student = basic('mario.rossi');

describe('study rooms', () => {
  const demo = useDemoServer();

  // The query goes into the address as given, so each test decides how its blanks are encoded.
  const rooms = (query: string, authorization = student) =>
    demo.app.inject({ url: `/spaces/studyRooms?${query}`, headers: { authorization } });

  it('lays each room slots after the window start, across midnight, in the API date form', async () => {
    // From 22:50 the first slot lasts two hours, to 00:50 the next day; after an hour's gap the
    // second runs from 01:50 to 03:50, the end of the window.
    const answer = await rooms('start=20261231%202250&end=20270101%200350');
    expect(answer.statusCode).toBe(200);
    const [first, , empty, noBuilding] = answer.json();
    expect(first).toEqual({
      des: 'Aula studio <b>A1</b>',
      building: { des: 'Edificio Centrale' },
      availabilities: [
        { fromDate: '2026-12-31T22:50:00', toDate: '2027-01-01T00:50:00' },
        { fromDate: '2027-01-01T01:50:00', toDate: '2027-01-01T03:50:00' },
      ],
    });
    expect(empty.availabilities).toEqual([]);
    expect(noBuilding.building).toBeUndefined();
  });

  it.each([
    ['a start that is no date', 'start=domani&end=20270101%200350', 422],
    ['no end', 'start=20270101%200350', 422],
    ['a plus for the blank (no %20)', 'start=20270101+0350&end=20270101+0450', 200],
  ])('answers %s with %i', async (_, query, status) => {
    expect((await rooms(query)).statusCode).toBe(status);
  });

  it('finds nothing by scenario, and asks for credentials', async () => {
    demo.state.scenario = 'study-rooms-empty';
    expect((await rooms('start=20270101%200900&end=20270101%201400')).json()).toEqual([]);
    // The missing credentials win over the scenario, which is still set.
    expect((await rooms('start=20270101%200900&end=20270101%201400', '')).statusCode).toBe(401);
  });
});
