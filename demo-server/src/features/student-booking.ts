/*
 * Assembles the seat booking by handing one set of helpers to the four route registrars, and
 * re-exports two names so that importers can take them from here.
 */
import type { FastifyInstance } from 'fastify';
import { DemoContext } from '../context';
import { registerBookingRoutes } from './student-booking/bookings';
import { registerClassRoutes } from './student-booking/classes';
import { bookingHelpers } from './student-booking/data';
import { registerEventRoutes } from './student-booking/events';
import { registerReservationRoutes } from './student-booking/reservations';

export { SEAT_BOOKING_REFUSAL } from './student-booking/bookings';
export { qrCodePng } from './student-booking/qr-code';

/** The seat booking: events, the conditions gate, the reservation queue, each user's bookings. */
export function registerStudentBooking(api: FastifyInstance, ctx: DemoContext): void {
  // The helpers keep no data of their own: each call of `data()` goes back to the context's store,
  // which is how the registrars see each other's changes.
  const helpers = bookingHelpers(ctx);
  registerEventRoutes(api, ctx, helpers);
  registerClassRoutes(api, ctx, helpers);
  registerReservationRoutes(api, ctx, helpers);
  registerBookingRoutes(api, ctx, helpers);
}
