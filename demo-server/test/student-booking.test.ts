/*
 * Drives the demo server's `/sbk` endpoints with injected requests and checks the answers against
 * its sample records. Requests go mainly through `call`, which signs them as `student` unless told
 * otherwise, and `reserve` builds on it to send a reservation and hand back a function that polls
 * it. Polling matters because each poll can move a queue entry on, so the number and order of
 * polls are part of what is tested. Other behaviours are switched on by setting
 * `demo.state.scenario` before the request that should show them.
 */
import { describe, expect, it } from 'vitest';
import { basic, useDemoServer } from './demo';

const student = basic('mario.rossi');
const other = basic('laura.bianchi');

describe('seat booking', () => {
  // The sample records keep the dates they were written with, so the tests can expect literal
  // dates such as 2030-03-11T09:00:00.
  const demo = useDemoServer({ control: true, clock: { asWritten: true } });

  // `authorization` comes after `payload`, so a request for another user without a body has to
  // pass `undefined` in the payload's place.
  const call = (
    method: 'GET' | 'PUT' | 'DELETE' | 'POST',
    url: string,
    payload?: unknown,
    authorization = student,
  ) => demo.app.inject({ method, url, headers: { authorization }, payload: payload as object });

  // Sends a reservation of one entry and returns a function that asks for that entry's status.
  // Each call of that function is a new GET, so it counts as a poll; the QUEUED of the PUT's own
  // answer comes before the first one.
  const reserve = async (event: number) => {
    const [entry] = (await call('PUT', '/sbk/reserve', [{ event, bookableClass: 1 }])).json();
    expect(entry.status).toBe('QUEUED');
    const poll = () => call('GET', `/sbk/reserve/${entry.id}`).then((r) => r.json());
    return Object.assign(poll, { id: entry.id as number });
  };

  it('plays each event queue and adds the booking it makes, once', async () => {
    const poll = await reserve(4101);
    expect((await poll()).status).toBe('QUEUED');
    expect((await poll()).status).toBe('QUEUED');
    // The third poll is the one that inserts: the two before it must still say QUEUED.
    const inserted = await poll();
    expect(inserted).toMatchObject({ status: 'INSERTED', insId: expect.any(Number) });
    // A fourth poll, after the insertion, must repeat the same `insId`. Together with the single
    // booking counted in the list below, this shows that polling on does not book again.
    expect((await poll()).insId).toBe(inserted.insId);
    const list = (await call('GET', '/sbk/student/booking')).json();
    expect(list.filter((b: { eventId: number }) => b.eventId === 4101)).toHaveLength(1);
    const detail = (await call('GET', `/sbk/student/booking/${inserted.insId}`)).json();
    expect(detail.qrCode).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(detail.dataLimiteAnnullamento).toBe('2030-03-11T09:00:00');
  });

  // The statuses are those of successive polls after the PUT. Event 4102 turns to ALREADY_RESERVED
  // at the second poll and stays there, while 4104 is still QUEUED after three.
  it.each([
    [4102, ['QUEUED', 'ALREADY_RESERVED', 'ALREADY_RESERVED']],
    [4104, ['QUEUED', 'QUEUED', 'QUEUED']],
  ])('the queue of event %i answers %j', async (event, statuses) => {
    const poll = await reserve(event);
    // The polls run one after the other, since the expected status depends on how many came
    // before.
    for (const status of statuses) {
      expect((await poll()).status).toBe(status);
    }
  });

  it("keeps each user's bookings and queue entries apart; DELETE removes a booking", async () => {
    const poll = await reserve(4103);
    // Reads the entry's id from the server's own store. The factory handed to `store` throws
    // because the reservation above must already have made the store; a fresh, empty one would
    // leave nothing to look up.
    const [entry] = demo.state
      .store<{ queue: Map<number, unknown> }>('student-booking', () => {
        throw new Error('made above');
      })
      .queue.keys();
    // Another user's entry is answered as not found, not as forbidden.
    expect((await call('GET', `/sbk/reserve/${entry}`, undefined, other)).statusCode).toBe(404);
    // The owner polls before the other user's list is read, so a booking that ended up with the
    // wrong user would show among the ids.
    await poll();
    const theirs = (await call('GET', '/sbk/student/booking', undefined, other)).json();
    expect(theirs.map((b: { id: number }) => b.id)).toEqual([7101, 7102]);
    expect((await call('DELETE', '/sbk/student/booking/7002')).statusCode).toBe(200);
    expect((await call('GET', '/sbk/student/booking/7002')).statusCode).toBe(404);
  });

  it('turns the conditions off by scenario', async () => {
    expect((await call('GET', '/sbk/student/booking-conditions')).json().enabled).toBe(1);
    demo.state.scenario = 'sbk-conditions-off';
    expect((await call('GET', '/sbk/student/booking-conditions')).json().enabled).toBe(0);
  });

  it('gives an event without its queue script', async () => {
    const event = (await call('GET', '/sbk/student/bookableEvent/id/4103')).json();
    expect(event).toMatchObject({
      aule: [],
      linkteledidattica: 'meet.vestra.example/seminario-ia',
    });
    // `toMatchObject` ignores extra properties, so the absence of `queue` needs its own check.
    expect(event.queue).toBeUndefined();
    expect((await call('GET', '/sbk/student/bookableEvent/id/1')).statusCode).toBe(404);
  });

  it('refuses the bookings with a message, and lists 5,000, each by scenario', async () => {
    demo.state.scenario = 'sbk-bookings-refused';
    const answer = await call('GET', '/sbk/student/booking');
    expect(answer.statusCode).toBe(403);
    expect(answer.json().message).toMatch(/non è attivo/);
    // Replaces the scenario set above: the same GET goes from 403 to 5,000 bookings.
    demo.state.scenario = 'sbk-many-bookings';
    expect((await call('GET', '/sbk/student/booking')).json()).toHaveLength(5000);
  });

  it('records an attendance request, which the next detail and the pending list carry', async () => {
    // A function, not a stored answer, because the detail has to be requested again after the POST
    // to show the change.
    const detail = () =>
      call('GET', '/sbk/student/request/pending/detail?extCode=AF-9001').then((r) => r.json());
    // An empty string stands for a request not made yet; after the POST the field holds a date and
    // time.
    expect((await detail()).dataRichiesta).toBe('');
    const sent = await demo.app.inject({
      method: 'POST',
      url: '/sbk/student/bookable',
      headers: { authorization: student },
      payload: { extCode: 'AF-9001' },
    });
    expect(sent.json()).toEqual({ outcome: 'REQUESTED' });
    expect(await detail()).toMatchObject({ bookableClassStatus: 'PENDING' });
    expect((await detail()).dataRichiesta).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    const pending = (await call('GET', '/sbk/student/request/pending')).json();
    // The order counts: the new request comes after the three that were already pending.
    expect(pending.map((r: { extCode: string }) => r.extCode)).toEqual([
      'AF-3310',
      'AF 2040&B',
      'AF-1220',
      'AF-9001',
    ]);
  });

  it('finds a pending request by an encoded code', async () => {
    // The code is `AF 2040&B`. A bare `&` would end the parameter and leave `AF 2040`, so it
    // travels as `%26`, and the blank as `%20`.
    const answer = await call('GET', '/sbk/student/request/pending/detail?extCode=AF%202040%26B');
    expect(answer.json()).toMatchObject({
      attDes: 'Sistemi Operativi',
      dataRichiesta: '2030-02-28T09:30:00',
    });
  });

  it.each([
    ['sbk-attendance-already', 'ALREADY_REQUESTED'],
    ['sbk-attendance-refused', 'NOT_ALLOWED'],
  ] as const)(
    'answers the attendance request in the %s scenario with %s',
    async (name, outcome) => {
      demo.state.scenario = name;
      const sent = await demo.app.inject({
        method: 'POST',
        url: '/sbk/student/bookable',
        headers: { authorization: student },
        payload: { extCode: 'AF-9001' },
      });
      expect(sent.json()).toEqual({ outcome });
    },
  );

  describe('bookable events', () => {
    interface Listed {
      id: number;
      statoPrenotazione?: string;
      tipoEvento?: string;
      dataInizio: string;
    }
    const list = async (url: string) => (await call('GET', url)).json() as Listed[];

    it('lists the classes without a query, and the events of one class with their states', async () => {
      const classes = await list('/sbk/student/bookableEvent');
      expect(classes.map((c) => c.id)).toEqual([320, 310, 311, 313]);
      const events = await list('/sbk/student/bookableEvent/classId/320');
      expect(events).toHaveLength(16);
      // Of the 16 events, 4206 alone starts with a booking state, which the reservation test below
      // counts on too.
      expect(events.find((e) => e.id === 4206)?.statoPrenotazione).toBe('ACCEPTED');
      expect(events.filter((e) => e.statoPrenotazione)).toHaveLength(1);
      expect((await call('GET', '/sbk/student/bookableEvent/classId/9')).statusCode).toBe(404);
    });

    // The rows cover a trailing `&`, a repeated `tipiEvento`, which adds kinds, and a range whose
    // start and end are the same day, which still finds that day's events.
    it.each([
      ['?tipiEvento=AA&', [4103, 4205, 4401, 4402]],
      ['?tipiEvento=AA&tipiEvento=AD&startDate=2030-04-08&endDate=2030-04-08', [4301, 4206, 4401]],
      ['?tipiEvento=AD&startDate=2030-04-09&endDate=2030-04-09', [4302]],
    ])('answers the events of %s', async (query, ids) => {
      const events = await list(`/sbk/student/bookableEvent${query}`);
      // Both sides are sorted, so the order of the answer is not tested. The expected ids are
      // copied first because `sort` changes the array it is called on.
      expect(events.map((e) => e.id).sort()).toEqual([...ids].sort());
    });

    it('books every entry of a reservation when its first entry is inserted', async () => {
      const [first] = (
        await call('PUT', '/sbk/reserve', [
          { event: 4301, bookableClass: 320 },
          { event: 4303, bookableClass: 320 },
        ])
      ).json();
      // The first entry is the one polled, yet 4303, the second, must be booked as well once the
      // first says INSERTED. The final list is those two plus 4206, booked from the start.
      expect((await call('GET', `/sbk/reserve/${first.id}`)).json().status).toBe('QUEUED');
      expect((await call('GET', `/sbk/reserve/${first.id}`)).json().status).toBe('INSERTED');
      const events = await list('/sbk/student/bookableEvent/classId/320');
      const booked = events.filter((e) => e.statoPrenotazione).map((e) => e.id);
      expect(booked.sort()).toEqual([4206, 4301, 4303]);
    });

    it('lists 5,000 events of a class in the many-events scenario', async () => {
      demo.state.scenario = 'sbk-many-events';
      expect(await list('/sbk/student/bookableEvent/classId/320')).toHaveLength(5000);
    });

    it('lists events of the current month for a month range, three on the 5th', async () => {
      // The Swedish format writes a date as YYYY-MM-DD, so its first seven characters are the year
      // and month. The Rome time zone keeps the month independent of the machine's own zone around
      // midnight.
      const month = new Date().toLocaleString('sv-SE', { timeZone: 'Europe/Rome' }).slice(0, 7);
      // The range ends on day 31 whatever the month's length, so the server has to accept an end
      // such as 2030-04-31.
      const events = await list(
        `/sbk/student/bookableEvent?tipiEvento=AD&tipiEvento=AA&startDate=${month}-01&endDate=${month}-31`,
      );
      const days = events.map((e) => e.dataInizio.slice(8, 10));
      expect(days.filter((d) => d === '05')).toHaveLength(3);
      expect(days.filter((d) => d === '20')).toHaveLength(1);
    });
  });
});
