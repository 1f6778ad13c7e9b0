/*
 * Answers the booking conditions and takes reservations through a queue held in the store. The PUT
 * checks the events and makes one entry for each; the client then polls an entry by its id, and
 * `polls` selects the step of the event's script. When a poll reaches INSERTED, `addBooking` adds
 * a booking to the user's list for each member of the reservation. Entries stay in the queue
 * afterwards, so later polls still find them.
 */
import type { FastifyInstance } from 'fastify';
import { DemoContext } from '../../context';
import { BookingHelpers, DemoEvent, QueueEntry } from './data';

/**
 * The conditions gate and the reservation queue: the events reserved together are queued,
 * each poll answers the next step of its event's script, and the first entry accepted books
 * the whole reservation.
 */
export function registerReservationRoutes(
  api: FastifyInstance,
  ctx: DemoContext,
  helpers: BookingHelpers,
): void {
  const { data, student, romeNow, bookingsOf } = helpers;
  api.get('/sbk/student/booking-conditions', async (request, reply) => {
    if (!student(request, reply)) {
      return reply;
    }
    const conditions = data().conditions;
    return ctx.state.scenario === 'sbk-conditions-off' ? { ...conditions, enabled: 0 } : conditions;
  });

  api.put<{ Body: { event: number; bookableClass: number }[] }>(
    '/sbk/reserve',
    async (request, reply) => {
      const user = student(request, reply);
      if (!user) {
        return reply;
      }
      const wanted = Array.isArray(request.body) ? request.body : [];
      // All the events are looked up before anything is queued, so one unknown id gives a 422 and
      // leaves the queue untouched.
      const events: DemoEvent[] = [];
      for (const item of wanted) {
        const event = data().events.find((e) => e.id === item?.event);
        if (!event) {
          return reply.code(422).send({ message: 'Evento non prenotabile' });
        }
        events.push(event);
      }
      const reservation: QueueEntry[] = [];
      for (const event of events) {
        const id = data().nextQueueId++;
        // The entries share one `reservation` array, still being filled here but complete before a
        // poll can read it.
        const entry = { id, event, user: user.username, polls: 0, reservation };
        reservation.push(entry);
        data().queue.set(id, entry);
      }
      return reservation.map((entry) => ({ id: entry.id, status: 'QUEUED' }));
    },
  );

  api.get<{ Params: { id: string } }>('/sbk/reserve/:id', async (request, reply) => {
    const user = student(request, reply);
    if (!user) {
      return reply;
    }
    const entry = data().queue.get(Number(request.params.id));
    // Another user's entry gets the same 404 as an unknown id.
    if (!entry || entry.user !== user.username) {
      return reply.code(404).send({ message: 'Prenotazione in coda non trovata' });
    }
    const script = entry.event.queue;
    // With a script of two steps, the first poll reads index 0, and the second and later ones
    // index 1.
    const status = script[Math.min(entry.polls, script.length - 1)];
    entry.polls++;
    if (status !== 'INSERTED') {
      return { id: entry.id, status };
    }
    // The whole reservation is decided with its first entry.
    for (const member of entry.reservation) {
      // `??=` books a member once: further polls, of this entry or of another in the reservation,
      // keep the `insId` already given.
      member.insId ??= addBooking(member);
    }
    return { id: entry.id, status, insId: entry.insId };
  });

  /** The booking that an accepted reservation makes, cancellable until the day before. */
  function addBooking(entry: QueueEntry): number {
    const id = data().nextBookingId++;
    const { event } = entry;
    // The "Z" reads the wall-clock text as UTC, so going back a day and printing it shifts no
    // hours: 2030-03-01T09:00:00 gives 2030-02-28T09:00:00.
    const start = new Date(`${event.dataInizio}Z`);
    start.setUTCDate(start.getUTCDate() - 1);
    bookingsOf(entry.user).unshift({
      id,
      eventId: event.id,
      stato: 'ACCEPTED',
      descrizioneClasse: event['descrizioneClasse'],
      codiceClasse: event['codiceClasse'],
      desEvent: event['desEvent'],
      tipoEvento: event['tipoEvento'],
      dataInizio: event.dataInizio,
      dataFine: event['dataFine'],
      dataPrenotazione: romeNow(),
      dataLimiteAnnullamento: start.toISOString().slice(0, 19),
      organizers: event['organizers'],
      aule: event['aule'],
      extraInfo: event['extraInfo'],
      classes: event['classes'] ?? [],
    });
    return id;
  }
}
