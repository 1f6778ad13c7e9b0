/*
 * Answers a teacher's requests about people and commitments from the shared demo state. Each
 * handler asks `teacher` first and, when that yields nothing, returns the reply object without
 * touching the state. Look-ups differ in how they treat a miss: some answer not found, others an
 * empty value. Storing a commitment is the one write, and it also alters the matching entry of
 * `rilevazioni`.
 */
import type { FastifyInstance } from 'fastify';
import { DemoContext } from '../../context';
import { Json, Params } from './data';
import { putAt, RilfreqHelpers } from './helpers';

/**
 * The people and commitments: teachers by surname, students by registration number and
 * their enrolment, the teacher's commitments and the lesson's bookings, notifications.
 */
export function registerPeopleRoutes(
  api: FastifyInstance,
  ctx: DemoContext,
  helpers: RilfreqHelpers,
): void {
  const { data, nextId, teacher, body, notFound } = helpers;
  api.get<{ Params: Params }>('/rilfreq/docenti/cognome/:cognome/A', (request, reply) => {
    if (!teacher(request, reply)) {
      return reply;
    }
    const wanted = request.params['cognome'].toLowerCase();
    // A prefix match in any letter case: "bi" finds "Bianchi". An empty result becomes a not-found
    // answer, never an empty list.
    const found = data().docenti.filter((d) => d.cognome.toLowerCase().startsWith(wanted));
    return found.length ? found : notFound(reply, 'Docente');
  });
  api.get('/rilfreq/docenti/impegni/verifica', (request, reply) =>
    teacher(request, reply) ? (ctx.state.scenario === 'rilfreq-courses' ? 1 : 0) : reply,
  );
  api.get<{ Params: Params }>('/rilfreq/docenti/impegni/:matricola', (request, reply) =>
    teacher(request, reply) ? [] : reply,
  );
  api.get<{ Params: Params }>('/rilfreq/docente/prenotatisb/:evento', (request, reply) =>
    teacher(request, reply) ? [] : reply,
  );
  api.get<{ Params: Params }>('/rilfreq/studenti/matricola/:matricola', (request, reply) => {
    if (!teacher(request, reply)) {
      return reply;
    }
    const found = data().studenti.find((s) => s.matricola === request.params['matricola']);
    return found ?? notFound(reply, 'Matricola');
  });
  // An id without enrolment data gets an empty object, not a 404.
  api.get<{ Params: Params }>('/rilfreq/studenti/:id/iscrinfo', (request, reply) =>
    teacher(request, reply) ? (data().iscrinfo[request.params['id']] ?? {}) : reply,
  );
  putAt(api, ['/rilfreq/impegni', '/rilfreq/impegni/'], (request, reply) => {
    if (!teacher(request, reply)) {
      return reply;
    }
    // The body is spread after the new id, so an `id` sent by the client replaces the generated
    // one.
    const stored: Json = { id: nextId(), ...body(request) };
    data().impegni.push(stored);
    // Recording the commitment brings in the lesson's bookings.
    const target = data().rilevazioni.find((r) => r['iul'] === stored['iul']);
    // Without a matching session the commitment is still stored and returned.
    if (target) {
      target['prenotazione'] = 'FACOLTATIVA';
    }
    return stored;
  });
  api.post('/rilfreq/notifiche/invio', (request, reply) =>
    teacher(request, reply) ? { inviata: true } : reply,
  );
}
