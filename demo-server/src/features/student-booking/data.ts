import type { FastifyReply, FastifyRequest } from 'fastify';
import { DemoContext } from '../../context';

export type Fields = Record<string, unknown>;

export interface DemoEvent extends Fields {
  id: number;
  bookableClassId: number;
  dataInizio: string;
  /** What the reservation queue answers for this event, poll by poll; the last step stays. */
  queue: string[];
}

export interface DemoBooking extends Fields {
  id: number;
  eventId?: number;
  stato?: string;
}

export interface DemoRequest extends Fields {
  extCode: string;
  dataRichiesta?: string;
}

interface BookingFixture {
  conditions: Fields;
  events: DemoEvent[];
  bookings: Record<string, DemoBooking[]>;
  /** The classes one may ask to attend, by external code, in their detail form. */
  classes: Record<string, DemoRequest>;
  /** Each user's pending attendance requests, in the list form. */
  pending: Record<string, DemoRequest[]>;
  /** The teaching classes with events to book. */
  bookableClasses: Fields[];
}

/** Booking states that mark an event as booked in the event lists. */
const HELD_STATES = new Set(['ACCEPTED', 'INSERTED', 'REJECTED']);

export interface QueueEntry {
  id: number;
  event: DemoEvent;
  user: string;
  polls: number;
  insId?: number;
  /** The entries reserved together; the first one's outcome books them all. */
  reservation: QueueEntry[];
}

/** More classes to ask to attend, so the class search has pages to turn. */
function moreClasses(): Record<string, DemoRequest> {
  const entries = Array.from({ length: 21 }, (_, i) => {
    const extCode = `AF-${5001 + i}`;
    const cdsCod = i % 3 === 2 ? 'L9' : 'L8';
    const cdsDes = cdsCod === 'L8' ? 'Ingegneria Informatica' : 'Ingegneria Gestionale';
    const request: DemoRequest = {
      extCode,
      attCod: `ING${5001 + i}`,
      attDes: `Laboratorio ${i + 1}`,
      cdsDes,
      domPartCod: i % 4 === 0 ? 'A-L' : '',
      fatPartCod: i % 4 === 0 ? 'COG' : '',
      organizers: [{ nome: 'Giorgio', cognome: 'Conti' }],
      extraInfo: { cdsCod, cdsDes: [{ des: cdsDes }], pdsDes: [{ des: 'Percorso comune' }] },
    };
    return [extCode, request] as const;
  });
  return Object.fromEntries(entries);
}

/**
 * What the seat booking's routes share: the demo's bookings, events, classes, reservation
 * queue and attendance requests, each user's lists, the demo's time as the API writes it,
 * and the events as the lists send them.
 */
export function bookingHelpers(ctx: DemoContext) {
  const data = () =>
    ctx.state.store('student-booking', () => {
      const seed = ctx.fixture<BookingFixture>('student-booking');
      return {
        ...seed,
        classes: { ...seed.classes, ...moreClasses() },
        bookings: new Map(Object.entries(seed.bookings)),
        queue: new Map<number, QueueEntry>(),
        /** When each user asked to attend each class. */
        asked: new Map<string, Map<string, string>>(),
        nextQueueId: 9100,
        nextBookingId: 8001,
      };
    });
  const student = (request: FastifyRequest, reply: FastifyReply) => ctx.requireUser(request, reply);
  /** The demo's time in the API's zone, as the API writes it. */
  const romeNow = () =>
    new Date(ctx.state.clock.now())
      .toLocaleString('sv-SE', { timeZone: 'Europe/Rome' })
      .replace(' ', 'T');
  const bookingsOf = (user: string) => {
    const all = data().bookings;
    if (!all.has(user)) {
      all.set(user, []);
    }
    return all.get(user) as DemoBooking[];
  };
  const publicEvent = (event: DemoEvent) => {
    const { queue, ...shown } = event;
    void queue;
    return shown;
  };

  /** An event as the lists send it, with the user's booking state when one is held. */
  const listedEvent = (user: string, event: DemoEvent): Fields => {
    const held = bookingsOf(user).find(
      (b) => b.eventId === event.id && HELD_STATES.has(String(b.stato)),
    );
    const shown: Fields = publicEvent(event);
    if (held) {
      shown['statoPrenotazione'] = held.stato;
    }
    return shown;
  };

  const askedBy = (user: string) => {
    const all = data().asked;
    if (!all.has(user)) {
      all.set(user, new Map());
    }
    return all.get(user) as Map<string, string>;
  };

  return { data, student, romeNow, bookingsOf, publicEvent, listedEvent, askedBy };
}

/** The shared pieces of the seat booking's routes, as `bookingHelpers` makes them. */
export type BookingHelpers = ReturnType<typeof bookingHelpers>;
