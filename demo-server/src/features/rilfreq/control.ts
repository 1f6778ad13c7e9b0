/*
 * Lets tests change the attendance data directly, without the user checks of the attendance
 * routes. The handlers reach the data through `rilfreqData(state)`, and times come from the demo's
 * clock, so a change fits the time the demo is playing. Sessions are named by their `iul`, with
 * AB12C when none is given. The confirmations control is registered along with these routes.
 */
import type { FastifyInstance } from 'fastify';
import type { RilfreqSessionChange } from '../../control-types';
import { DemoState } from '../../state';
import { registerCheckControl } from './checks';
import { iso, rilfreqData } from './data';

/**
 * The test control of the attendance demo, under "/__demo/rilfreq/": a session's state and
 * start, marks added to it, configuration values.
 */
export function registerRilfreqControl(app: FastifyInstance, state: DemoState): void {
  const find = (iul: unknown) =>
    rilfreqData(state).rilevazioni.find((r) => r['iul'] === String(iul ?? 'AB12C'));
  app.patch<{ Body: RilfreqSessionChange }>('/__demo/rilfreq/session', async (request, reply) => {
    const change = request.body ?? {};
    const session = find(change.iul);
    if (!session) {
      return reply.code(404).send({ message: 'No such session' });
    }
    // Zero is a valid value and means that the session starts now; 15 puts the start 900,000 ms
    // before the demo's time.
    if (typeof change.startedMinutesAgo === 'number') {
      session['istanteCreazione'] = iso(state.clock.now() - change.startedMinutesAgo * 60_000);
    }
    // Only these fields are copied, and one left out of the body keeps its value.
    for (const field of ['stato', 'durata', 'prenotazione'] as const) {
      if (change[field] !== undefined) {
        session[field] = change[field];
      }
    }
    return session;
  });
  app.post<{ Body: { iul?: string; idStudente?: number } }>(
    '/__demo/rilfreq/marks',
    async (request, reply) => {
      const data = rilfreqData(state);
      const session = find(request.body?.iul);
      if (!session) {
        return reply.code(404).send({ message: 'No such session' });
      }
      const marked = new Set(
        data.presenze
          .filter((p) => p['idRilevazione'] === session['id'])
          .map((p) => p['idStudente']),
      );
      // A student named in the body is taken even if already marked. With no id, or an unknown
      // one, the first student without a mark in this session is used, so repeated calls fill the
      // session one by one until the 409.
      const student =
        data.studenti.find((s) => s.id === request.body?.idStudente) ??
        data.studenti.find((s) => !marked.has(s.id));
      if (!student) {
        return reply.code(409).send({ message: 'Every student is marked' });
      }
      // The counter is raised before use, so it always holds the last id given here.
      data.nextId += 1;
      // With no requests yet, the mark is passed over by the confirmations control until a check
      // asks it.
      const mark = {
        id: data.nextId,
        idRilevazione: session['id'],
        idStudente: student.id,
        matricola: student.matricola,
        idOperatore: null,
        istanteMarcatura: iso(state.clock.now()),
        stato: 'PRESENZA',
        ritardo: session['stato'] === 'IN_RITARDO',
        richiesteDiConferma: 0,
        confermeDiPresenza: 0,
        ...markPosition(request.body),
      };
      data.presenze.push(mark);
      return mark;
    },
  );
  app.patch<{ Body: Record<string, string | null> }>(
    '/__demo/rilfreq/configurazioni',
    async (request) => {
      const data = rilfreqData(state);
      for (const [key, value] of Object.entries(request.body ?? {})) {
        // JSON keys are strings while the entries hold numbers; without the conversion the strict
        // filter would never find the old entry.
        const chiave = Number(key);
        // Removing before adding keeps one entry per key. A null value stops after the removal,
        // which is how a test deletes a setting.
        data.configurazioni = data.configurazioni.filter((c) => c.chiave !== chiave);
        if (value !== null) {
          data.configurazioni.push({ chiave, valore: String(value) });
        }
      }
      return data.configurazioni;
    },
  );
  registerCheckControl(app, state);
}

/** The position a test gives a mark of the test control, as a phone sends it; none without one. */
function markPosition(body: unknown): { latitudine?: number; longitudine?: number } {
  const { latitudine, longitudine } = (body ?? {}) as Record<string, unknown>;
  // Both coordinates must be numbers; with only one, neither is kept, and the empty object adds no
  // fields to the mark.
  return typeof latitudine === 'number' && typeof longitudine === 'number'
    ? { latitudine, longitudine }
    : {};
}
