/*
 * Tests the exam-results board: the date helper behind it, the listing, and the acknowledgement of
 * a result. The helper is called directly with a fixed instant, while the rest goes through
 * injected requests as one student. An acknowledgement changes what later listings return until
 * the server is reset, so the test that makes one reads the board before and after the reset.
 */
import { describe, expect, it } from 'vitest';
import { romeDate } from '../src/features/examsboard';
import { basic, useDemoServer } from './demo';

const student = basic('mario.rossi');
const BOARD = '/students/300412/exams/board';

describe('exam-results board', () => {
  const demo = useDemoServer();

  const as = (method: 'GET' | 'PUT', url: string) =>
    demo.app.inject({ method, url, headers: { authorization: student } });

  it.each([
    // 23:30 UTC on 30 June is already 1 July in Rome.
    ['2023-06-30T23:30:00Z', 0, '01/07/2023'],
    ['2023-06-30T23:30:00Z', -1, '30/06/2023'],
    // Days across a change of summer time, late in the evening and just after midnight.
    ['2027-03-27T23:30:00+01:00', 1, '28/03/2027'],
    ['2027-03-29T00:30:00+02:00', -1, '28/03/2027'],
    ['2027-10-30T23:30:00+02:00', 2, '01/11/2027'],
    ['2027-11-01T00:30:00+01:00', -7, '25/10/2027'],
  ])('at %s writes the day %i days on as %s in Rome', (at, days, day) => {
    // Days are counted on the Rome calendar, not as 24 hours. From 27 March 2027 at 23:30, 24
    // hours would end at 00:30 on 29 March, because the clocks go forward in between; the right
    // answer is the 28th. The 9 and 30 are the Rome time written after the day.
    expect(romeDate(days, 9, 30, new Date(at))).toBe(`${day} 09:30:00`);
  });

  it('lists the board of the registration number only', async () => {
    const board = (await as('GET', BOARD)).json();
    expect(board[0]).toMatchObject({
      applistaId: 7101,
      presaVisione: { value: 'N' },
      dataRifEsitoStu: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} 00:00:00$/),
    });
    // The client gets the deadline as a date, in dataRifEsitoStu, and no count of days beside it.
    expect(board[0]).not.toHaveProperty('deadlineDays');
    // This route goes by the registration number 300412. The career id 285011, which other exam
    // routes take, is not found here.
    expect((await as('GET', '/students/285011/exams/board')).statusCode).toBe(404);
  });

  it('keeps an acknowledgement until reset, locking a final decision', async () => {
    // A 204 has no body, so the effect has to be read from a new listing, where both the accept
    // and the reject flag are 0.
    expect((await as('PUT', `${BOARD}/7103/acknowledgement?presaVisione=A`)).statusCode).toBe(204);
    const after = (await as('GET', BOARD)).json();
    expect(after.find((r: { applistaId: number }) => r.applistaId === 7103)).toMatchObject({
      presaVisione: { value: 'A' },
      esito: { acceptEnabled: 0, rejectEnabled: 0 },
    });
    // Once the result is accepted, asking for N is answered with 400.
    expect((await as('PUT', `${BOARD}/7103/acknowledgement?presaVisione=N`)).statusCode).toBe(400);
    await demo.reset();
    const reset = (await as('GET', BOARD)).json();
    expect(
      reset.find((r: { applistaId: number }) => r.applistaId === 7103).presaVisione.value,
    ).toBe('V');
  });

  // The const assertion keeps 'PUT' and 'GET' as literal types, which the request helper demands.
  it.each([
    ['board-refused', 'PUT', `${BOARD}/7102/acknowledgement?presaVisione=A`, 422],
    ['board-empty', 'GET', BOARD, 200],
  ] as const)('in the %s scenario answers %s %s with %s', async (name, method, url, status) => {
    await demo.app.inject({ method: 'POST', url: '/__demo/scenario', payload: { name } });
    const res = await as(method, url);
    expect(res.statusCode).toBe(status);
    if (method === 'GET') {
      expect(res.json()).toEqual([]);
    } else {
      expect(res.json().message).toMatch(/scaduto/);
    }
  });

  it('serves the attendance certificate as a PDF', async () => {
    const res = await as('GET', '/students/285011/exams/10094/45110/9001/attestato-di-presenza');
    expect(res.headers['content-type']).toMatch(/^application\/pdf/);
    expect(res.body.startsWith('%PDF-1.4')).toBe(true);
  });

  it('folds the notes through the configuration in its scenario', async () => {
    await demo.app.inject({
      method: 'POST',
      url: '/__demo/scenario',
      payload: { name: 'board-notes-collapsed' },
    });
    const init = (await as('GET', '/app/init?os=web')).json();
    // Configuration values are text, so the expected value is the string 'true' and not a boolean.
    expect(init.configs).toContainEqual({ key: 'notaPubblCollapsed', value: 'true' });
  });
});
