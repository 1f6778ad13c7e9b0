import type { FastifyInstance } from 'fastify';
import { DemoContext } from '../../context';
import { BookingHelpers, DemoBooking, Fields } from './data';
import { qrCodePng } from './qr-code';

/** How many bookings the "sbk-many-bookings" scenario lists. */
const MANY_BOOKINGS = 5000;
/** What the service answers, with a 403, to a user it is not open to. */
export const SEAT_BOOKING_REFUSAL =
  'Il servizio di prenotazione posti non è attivo per la tua carriera.';

/**
 * Each user's bookings: the list (refused, or 5,000 long, in their scenarios), one booking
 * with its code's picture, and its cancellation.
 */
export function registerBookingRoutes(
  api: FastifyInstance,
  ctx: DemoContext,
  helpers: BookingHelpers,
): void {
  const { student, bookingsOf } = helpers;
  api.get('/sbk/student/booking', async (request, reply) => {
    const user = student(request, reply);
    if (!user) {
      return reply;
    }
    if (ctx.state.scenario === 'sbk-bookings-refused') {
      return reply.code(403).send({ message: SEAT_BOOKING_REFUSAL });
    }
    if (ctx.state.scenario === 'sbk-many-bookings') {
      return manyBookings();
    }
    return bookingsOf(user.username).map(listed);
  });

  api.get<{ Params: { id: string } }>('/sbk/student/booking/:id', async (request, reply) => {
    const user = student(request, reply);
    if (!user) {
      return reply;
    }
    const booking = bookingsOf(user.username).find((b) => String(b.id) === request.params.id);
    if (!booking) {
      return reply.code(404).send({ message: 'Prenotazione non trovata' });
    }
    return { ...booking, qrCode: qrCodePng(`booking-${booking.id}`) };
  });

  api.delete<{ Params: { id: string } }>('/sbk/student/booking/:id', async (request, reply) => {
    const user = student(request, reply);
    if (!user) {
      return reply;
    }
    const list = bookingsOf(user.username);
    const index = list.findIndex((b) => String(b.id) === request.params.id);
    if (index < 0) {
      return reply.code(404).send({ message: 'Prenotazione non trovata' });
    }
    list.splice(index, 1);
    return { ok: true };
  });
}

/** A long list of accepted bookings, two thirds of them with rooms, one in ten with three. */
function manyBookings(): Fields[] {
  const room = (n: number) => ({
    descrizioneAula: `Aula ${n}`,
    descrizioneEdificio: 'Edificio A',
    indirizzoAula: 'Via delle Scienze',
    numeroCivicoAula: '12',
    comuneAula: 'Vestra',
  });
  return Array.from({ length: MANY_BOOKINGS }, (_, i) => {
    const day = new Date(Date.UTC(2030, 0, 1) + Math.floor(i / 4) * 86_400_000);
    const date = day.toISOString().slice(0, 10);
    const hour = String(8 + (i % 4) * 2).padStart(2, '0');
    const rooms = i % 10 === 0 ? [room(1), room(2), room(3)] : i % 3 === 0 ? [] : [room(i % 20)];
    return {
      id: 20_000 + i,
      eventId: 50_000 + i,
      stato: 'ACCEPTED',
      descrizioneClasse: `Lezione ${i + 1}`,
      dataInizio: `${date}T${hour}:00:00`,
      dataFine: `${date}T${hour}:45:00`,
      aule: rooms,
    };
  });
}

/** What the list of bookings carries of a booking. */
function listed(booking: DemoBooking): Fields {
  const { id, eventId, stato, descrizioneClasse, dataInizio, dataFine, aule } = booking;
  return { id, eventId, stato, descrizioneClasse, dataInizio, dataFine, aule };
}
