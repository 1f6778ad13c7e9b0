/*
 * Answers the student's requests about attendance sessions from the shared in-memory data that
 * `helpers` exposes. Each route first asks a helper for the user; when none comes back, the
 * handler returns `reply` as it stands. Most of the routes only read, while the put on "presenze"
 * checks identity, then booking, and leaves the writing to `addMark`. Sessions, marks and bookings
 * are separate collections joined by the session's id.
 */
import type { FastifyInstance } from 'fastify';
import { Params, REFUSED, RilfreqState } from './data';
import { RilfreqHelpers } from './helpers';

const NOT_BOOKED = 'La lezione richiede la prenotazione: non risulti prenotato';

/** A session that requires a booking takes marks only from the students booked for it. */
function bookedIfRequired(data: RilfreqState, sessionId: unknown, studentId: number): boolean {
  // Both ids are compared as text, so a number and its string form name the same session.
  const target = data.rilevazioni.find((r) => String(r['id']) === String(sessionId));
  // An id that matches no session also passes here, so the request goes on to `addMark` instead of
  // getting the booking message.
  if (target?.['prenotazione'] !== 'PREVISTA') {
    return true;
  }
  // A session that needs a booking but has no list of booked students refuses everyone.
  return (data.prenotati[String(target['id'])] ?? []).some((s) => s.id === studentId);
}

/**
 * The student's side of a session: the open sessions he may mark himself in, his mark
 * (refused in a session that needs a booking he lacks), his marks of a session and his
 * booking.
 */
export function registerCheckInRoutes(api: FastifyInstance, helpers: RilfreqHelpers): void {
  const { data, attendanceUser, student, owner, body, notFound, open, marksOf, markView, addMark } =
    helpers;
  // A session counts here only if it is open and the student already has a mark in it;
  // "utilizzabili" below lists the open ones without that condition.
  const studentOpen = (id: number) =>
    data().rilevazioni.filter(
      (r) => open(r) && marksOf(r['id']).some((p) => p['idStudente'] === id),
    );
  api.get<{ Params: Params }>('/rilfreq/rilevazioni/studente/:id/contaattive', (request, reply) => {
    const user = owner(request, reply, 'studente');
    return user ? studentOpen(user.id).length : reply;
  });
  api.get<{ Params: Params }>('/rilfreq/rilevazioni/studente/:id/attiva', (request, reply) => {
    const user = owner(request, reply, 'studente');
    return user ? (studentOpen(user.id)[0] ?? notFound(reply, 'Rilevazione attiva')) : reply;
  });
  api.get<{ Params: Params }>('/rilfreq/rilevazioni/studente/:id/utilizzabili', (request, reply) =>
    owner(request, reply, 'studente') ? data().rilevazioni.filter(open) : reply,
  );
  api.get('/rilfreq/rilevazioni/studente/verificalibretto', (request, reply) =>
    attendanceUser(request, reply) ? 1 : reply,
  );
  api.get('/rilfreq/rilevazioni/studente/geolocalizzate/active/count', (request, reply) =>
    attendanceUser(request, reply)
      ? data().rilevazioni.filter((r) => open(r) && r['latitudine'] && r['longitudine']).length
      : reply,
  );
  api.get('/rilfreq/rilevazioni/booking/verifica', (request, reply) =>
    attendanceUser(request, reply) ? 1 : reply,
  );
  api.put<{ Params: Params }>('/rilfreq/presenze/:id', (request, reply) => {
    const user = owner(request, reply, 'studente');
    if (!user) {
      return reply;
    }
    const fields = body(request);
    // The comparison is strict: for user 17 the body must hold the number 17, as the string "17"
    // gets the 403.
    if (fields['idStudente'] !== user.id) {
      return reply.code(403).send({ message: REFUSED });
    }
    if (!bookedIfRequired(data(), fields['idRilevazione'], user.id)) {
      return reply.code(422).send({ message: NOT_BOOKED });
    }
    return addMark(reply, fields, null);
  });
  api.get<{ Params: Params }>('/rilfreq/presenze/studente/:id/ril/:ril', (request, reply) => {
    const user = owner(request, reply, 'studente');
    return user
      ? marksOf(request.params['ril'])
          .filter((p) => p['idStudente'] === user.id)
          .map((p) => markView(p, true))
      : reply;
  });
  api.get<{ Params: Params }>(
    '/rilfreq/presenze/studente/:matricola/booking/:ril',
    (request, reply) => {
      const user = student(request, reply);
      if (!user) {
        return reply;
      }
      // The path names the student by `matricola`, not by id, so the booking is searched by that
      // field.
      const booked = (data().prenotati[request.params['ril']] ?? []).find(
        (s) => s.matricola === request.params['matricola'],
      );
      // Having no booking is a normal answer: status 200 with an empty text body, not a 404.
      return booked ?? reply.code(200).type('text/plain').send('');
    },
  );
}
