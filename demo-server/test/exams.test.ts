/*
 * Books, cancels and reads exam sessions through the demo server's routes, as a student and as a
 * teacher. The server keeps a booking between requests, so the tests read the list again to prove
 * a change instead of trusting the answer to the booking. Scenarios, switched on by a request
 * before the one under test, bring refusals and very long lists. The last block repeats a booking
 * under several clocks, because whether it is accepted depends on the day.
 */
import { describe, expect, it } from 'vitest';
import { basic, useDemoServer } from './demo';

const student = basic('mario.rossi');
const teacher = basic('laura.bianchi');

describe('exam sessions', () => {
  const demo = useDemoServer();

  const as = (authorization: string, method: 'GET' | 'PUT' | 'DELETE', url: string) =>
    demo.app.inject({ method, url, headers: { authorization } });

  it('lists bookable and booked sessions, and books and cancels them', async () => {
    // At the start 9101 is the one session already booked, which the list shows as bookableExam
    // false.
    const list = (await as(student, 'GET', '/students/285011/exams')).json();
    expect(
      list
        .filter((s: { bookableExam: boolean }) => !s.bookableExam)
        .map((s: { app_id: number }) => s.app_id),
    ).toEqual([9101]);
    // The path holds the activity 501, then the session key as three ids joined by commas, the
    // last being the app_id. The detail route below takes the same four ids separated by slashes.
    const booked = await as(
      student,
      'PUT',
      '/students/285011/exams/501/sessions/10094,45110,9001?roundId=7001',
    );
    // The spelling of is_successfull is part of the answer's format, so the expectation has to
    // keep it.
    expect(booked.json()).toEqual({ is_successfull: true });
    const after = (await as(student, 'GET', '/students/285011/exams')).json();
    expect(after.find((s: { app_id: number }) => s.app_id === 9001).bookableExam).toBe(false);
    await as(student, 'DELETE', '/students/285011/exams/501/sessions/10094,45110,9001');
    // The answer to the cancellation is not looked at; the flag going back to true is the proof.
    const again = (await as(student, 'GET', '/students/285011/exams')).json();
    expect(again.find((s: { app_id: number }) => s.app_id === 9001).bookableExam).toBe(true);
  });

  it('gives the detail with turns, by the activity part of the key', async () => {
    const detail = (await as(student, 'GET', '/students/285011/exams/501/10094/45110/9001')).json();
    expect(detail.turni).toHaveLength(2);
    expect(
      (await as(student, 'GET', '/students/285011/exams/502/10094/45230/9101')).statusCode,
    ).toBe(200);
  });

  // A refusal comes as a normal JSON body with the flag false. The second scenario gives no
  // message at all, a case that clients have to cope with too.
  it.each([
    [
      'booking-refused',
      { is_successfull: false, message: 'Prenotazione non consentita: appello al completo.' },
    ],
    ['booking-refused-silent', { is_successfull: false }],
  ])('refuses in the %s scenario', async (name, answer) => {
    await demo.app.inject({ method: 'POST', url: '/__demo/scenario', payload: { name } });
    const res = await as(student, 'PUT', '/students/285011/exams/501/sessions/10094,45110,9002');
    expect(res.json()).toEqual(answer);
    await demo.reset();
  });

  it('serves the receipt as a PDF and the subscribers to teachers only', async () => {
    const receipt = await as(
      student,
      'GET',
      '/students/285011/exams/10094/45110/9001/statino-prenotazione',
    );
    expect(receipt.headers['content-type']).toContain('application/pdf');
    expect(receipt.body.startsWith('%PDF')).toBe(true);
    expect(
      (await as(teacher, 'GET', '/teachers/7001/exams/10094/45110/9001/7001/subscribers')).json(),
    ).toHaveLength(3);
    // The student is logged in but may not see subscribers, hence 403. The request without
    // credentials just below gets 401 instead.
    expect(
      (await as(student, 'GET', '/teachers/7001/exams/10094/45110/9001/subscribers')).statusCode,
    ).toBe(403);
    expect((await demo.app.inject({ url: '/students/285011/exams' })).statusCode).toBe(401);
  });

  // Two extremes of the same size: 5,000 sessions under one course code, and 5,000 sessions with a
  // different code each.
  it.each([
    ['exams-5000-sessions', 1],
    ['exams-5000-courses', 5000],
  ])('lists 5,000 bookable sessions in the %s scenario, in %i courses', async (name, courses) => {
    await demo.app.inject({ method: 'POST', url: '/__demo/scenario', payload: { name } });
    const list = (await as(student, 'GET', '/students/285011/exams')).json();
    expect(list).toHaveLength(5000);
    expect(list.every((s: { bookableExam: boolean }) => s.bookableExam)).toBe(true);
    expect(new Set(list.map((s: { cod: string }) => s.cod)).size).toBe(courses);
    // The detail address is built from the ids of the last entry, at index 4999. This proves that
    // generated sessions can be opened as well as listed, and that the text numbered 5000 belongs
    // to the end of the list.
    const last = list[4999];
    const detail = await as(
      student,
      'GET',
      `/students/285011/exams/${last.adsce_id}/${last.cds_app_id}/${last.ad_app_id}/${last.app_id}`,
    );
    expect(detail.json().description).toBe('Appello numero 5000');
    await demo.reset();
  });
});

// Each clock must find the first session inside its window and the second before it, so the
// windows have to move along with the server's day.
describe('the booking window', () => {
  const anna = basic('anna.verdi');

  // As written, on the day the file is written for, and moved to a winter and a summer day.
  describe.each([{ asWritten: true }, { today: '2027-01-02' }, { today: '2027-07-20' }])(
    'with the clock %o',
    (clock) => {
      const demo = useDemoServer({ control: true, clock });
      const as = (method: 'GET' | 'PUT', url: string) =>
        demo.app.inject({ method, url, headers: { authorization: anna } });

      it.each([
        ['a window already open', '611/sessions/10311,46301,9301', true],
        ['a window that opens later', '611/sessions/10311,46301,9302', false],
      ])('books a session of %s only inside it', async (_name, path, open) => {
        const listed = (await as('GET', '/students/310003/exams')).json() as {
          app_id: number;
          bookingEnabled: boolean;
        }[];
        // The app_id is what follows the last comma: '611/sessions/10311,46301,9302' gives 9302.
        const appId = Number(path.split(',').at(-1));
        // A session missing from the list gives undefined, which equals neither true nor false, so
        // that fails too.
        expect(listed.find((s) => s.app_id === appId)?.bookingEnabled).toBe(open);
        // The request is sent even when the list says booking is closed, so the server's own
        // refusal is tested and not just the flag.
        const answer = (await as('PUT', `/students/310003/exams/${path}`)).json();
        if (open) {
          expect(answer).toEqual({ is_successfull: true });
        } else {
          // The dates in the message depend on the clock, so their form is checked and not their
          // value.
          expect(answer).toEqual({
            is_successfull: false,
            message: expect.stringMatching(
              /^Prenotazione non consentita: le prenotazioni di questo appello sono aperte dal \d{2}\/\d{2}\/\d{4} al \d{2}\/\d{2}\/\d{4}\.$/,
            ),
          });
          const after = (await as('GET', '/students/310003/exams')).json() as {
            app_id: number;
            bookableExam: boolean;
          }[];
          // After the refusal the session is still unbooked. bookableExam stays true while
          // bookingEnabled is false: the first turns false with a booking, the second follows the
          // window.
          expect(after.find((s) => s.app_id === appId)?.bookableExam).toBe(true);
        }
      });
    },
  );
});
