/*
 * Serves the attendance sessions and moves them through their states. A hook prepares the shared
 * state before the handlers run: it applies the active scenario, then lets the clock mark sessions
 * late or concluded, so handlers read states that are already up to date. The handlers check the
 * caller's role or ownership, then read or change the same `rilevazioni` objects in place.
 * Delegations in `deleghe` take part in the access checks and are unlinked when their session is
 * deleted.
 */
import type { FastifyInstance } from 'fastify';
import { DemoContext } from '../../context';
import { fixtureShift } from '../../fixtures';
import { access, refuse } from '../../access';
import { Json, Params, REFUSED, RilfreqState } from './data';
import { RilfreqHelpers } from './helpers';

/**
 * The server's clock: an open session is late once its configured minutes (key 1) have
 * passed, and concluded once its duration has.
 */
function runClock(data: RilfreqState, now: number): void {
  // If key 1 is missing this is NaN, and every comparison with it is false: no session turns late,
  // but sessions are still concluded.
  const late = Number(data.configurazioni.find((c) => c.chiave === 1)?.valore);
  for (const session of data.rilevazioni) {
    if (session['stato'] === 'CONCLUSA') {
      continue;
    }
    const start = Date.parse(String(session['istanteCreazione']));
    // A session whose start can't be parsed keeps its state, since no elapsed time can be worked
    // out.
    if (Number.isNaN(start)) {
      continue;
    }
    // The end is tested before lateness, so a session past both limits goes straight to CONCLUSA.
    // With a start at 9:00 and `durata` 90, it is still open at exactly 10:30 and concluded just
    // after.
    if (now > start + Number(session['durata']) * 60_000) {
      session['stato'] = 'CONCLUSA';
    } else if (session['stato'] === 'IN_CORSO' && now > start + late * 60_000) {
      session['stato'] = 'IN_RITARDO';
    }
  }
}

/**
 * The teacher's open sessions of the session scenarios, made once from the running one: none,
 * one held as the delegate of a colleague's delegation, or two of the teacher's own.
 */
function applySessionScenario(data: RilfreqState & { scenarioApplied?: string }, scenario: string) {
  // The marker lives in the state itself, so a state without it gets the scenario applied. Without
  // this check `rilfreq-several` would add another session 9004 on every request.
  if (data.scenarioApplied === scenario) {
    return;
  }
  data.scenarioApplied = scenario;
  const running = data.rilevazioni.find((r) => r['iul'] === 'AB12C');
  if (!running) {
    return;
  }
  switch (scenario) {
    case 'rilfreq-no-session':
    case 'rilfreq-courses':
      running['stato'] = 'CONCLUSA';
      break;
    case 'rilfreq-delegated': {
      // The first teacher other than the session's own; with none, the session ends up with a null
      // `docente` and `idDocente` 0.
      const colleague = data.docenti.find((d) => d.id !== running['idDocente']) ?? null;
      // Read before `docente` is overwritten below, as the original teacher becomes the delegate
      // both here and in `delega`.
      const teacher = running['docente'];
      running['delegato'] = teacher;
      running['docente'] = colleague;
      running['idDocente'] = colleague?.id ?? 0;
      running['delega'] = {
        id: 8801,
        iul: 'DL7QX',
        istanteCreazione: running['istanteCreazione'],
        ar: running['ar'],
        docente: colleague,
        delegato: teacher,
      };
      break;
    }
    case 'rilfreq-several':
      // The copy shares nested objects such as `ar` with the running session, but has its own id
      // and code. Start and duration are equal, so the clock concludes both at the same moment.
      // Being pushed last, it comes after the running one in look-ups that take the first match.
      data.rilevazioni.push({
        ...running,
        id: 9004,
        iul: 'MN56P',
        numeroPresenze: 0,
      });
      break;
    default:
      break;
  }
}

/** The session scenarios, which change the teacher's open sessions. */
const SESSION_SCENARIOS = [
  'rilfreq-no-session',
  'rilfreq-delegated',
  'rilfreq-several',
  'rilfreq-courses',
];

/**
 * The sessions under "rilfreq/rilevazioni": the teacher's (opened, deleted, concluded, his
 * open ones, own or delegated, their bookings), the look-up by code and the resolved address.
 * Before every attendance request the session scenarios apply and the server's clock runs.
 */
export function registerSessionRoutes(
  api: FastifyInstance,
  ctx: DemoContext,
  helpers: RilfreqHelpers,
): void {
  const {
    data,
    attendanceUser,
    teacher,
    owner,
    body,
    notFound,
    session,
    othersSession,
    open,
    marksOf,
    newSession,
  } = helpers;
  // The order matters: the clock must run after the scenario so that a session just added gets its
  // state within the same request.
  api.addHook('preHandler', async () => {
    if (SESSION_SCENARIOS.includes(ctx.state.scenario)) {
      applySessionScenario(data(), ctx.state.scenario);
    }
    runClock(data(), ctx.state.clock.now());
  });
  api.put('/rilfreq/rilevazioni', (request, reply) => {
    const user = teacher(request, reply);
    if (!user) {
      return reply;
    }
    const fields = body(request);
    // The comparison is strict, so a missing `idDocente`, or an id of another type, is refused
    // before any session is created.
    if (fields['idDocente'] !== user.id) {
      return reply.code(403).send({ message: REFUSED });
    }
    return newSession(fields);
  });
  api.delete<{ Params: Params }>('/rilfreq/rilevazioni/:id', (request, reply) => {
    const user = teacher(request, reply);
    if (!user) {
      return reply;
    }
    const found = session(request.params['id']);
    // Delegations can still point to a session that is no longer in the list, so they are looked
    // up separately; the 404 needs both look-ups to fail.
    const started = data().deleghe.filter(
      (d) => String((d['rilevazione'] as Json | null)?.['id']) === request.params['id'],
    );
    if (!found && !started.length) {
      return notFound(reply, 'Rilevazione');
    }
    // With only a delegation left, an object holding just the id lets the same access check run.
    const gone = found ?? { id: Number(request.params['id']) };
    if (!access.attendanceSession(user, gone, data().deleghe)) {
      return refuse(reply);
    }
    // Only a session without marks can go.
    if (found && marksOf(found['id']).length > 0) {
      return reply.code(409).send({ message: 'La rilevazione ha presenze registrate' });
    }
    // This replaces the array, so code must read it again through `data()` rather than keep an
    // earlier reference. When `found` is undefined nothing is filtered out.
    data().rilevazioni = data().rilevazioni.filter((r) => r !== found);
    // The delegations stay in the list; only their link to the session is cleared.
    started.forEach((d) => (d['rilevazione'] = null));
    return reply.code(200).type('text/plain').send('');
  });
  api.post<{ Params: Params }>('/rilfreq/rilevazioni/:id/concludi', (request, reply) => {
    const user = teacher(request, reply);
    if (!user) {
      return reply;
    }
    if (othersSession(user, request.params['id'])) {
      return refuse(reply);
    }
    const found = session(request.params['id']);
    if (!found) {
      return notFound(reply, 'Rilevazione');
    }
    // Concluding twice is harmless, and the clock skips concluded sessions, so it won't reopen
    // this one.
    found['stato'] = 'CONCLUSA';
    return found;
  });
  // The session viewer stores an address it resolved in either role, the student's too.
  api.put('/rilfreq/rilevazioni/updaddress', (request, reply) => {
    const caller = attendanceUser(request, reply);
    if (!caller) {
      return reply;
    }
    const sent = body(request);
    const found = session(sent['id']);
    if (!found) {
      return notFound(reply, 'Rilevazione');
    }
    // The access check needs the session itself, which is why an unknown id is answered before a
    // refusal.
    if (!access.sessionAddress(caller.user, found, data().deleghe, data().presenze)) {
      return refuse(reply);
    }
    found['address'] = sent['address'];
    return found;
  });
  api.get<{ Params: Params }>('/rilfreq/rilevazioni/iul/:iul', (request, reply) => {
    if (!attendanceUser(request, reply)) {
      return reply;
    }
    // Codes are typed by hand: any letter case finds the session.
    const code = String(request.params['iul']).toUpperCase();
    const found = data().rilevazioni.find((r) => String(r['iul']).toUpperCase() === code);
    return found ?? notFound(reply, 'Rilevazione');
  });
  // The first year with records: as written, 2023; it moves with the records.
  api.get('/rilfreq/rilevazioni/annosolareminimo', (request, reply) =>
    attendanceUser(request, reply) ? 2023 + fixtureShift('rilfreq', ctx.state.clock).years : reply,
  );
  // A delegated session counts for its delegate and not for its owner, so no session appears in
  // both this list and the next.
  const ownedOpen = (id: number) =>
    data().rilevazioni.filter((r) => open(r) && r['idDocente'] === id && !r['delegato']);
  const delegatedOpen = (id: number) =>
    data().rilevazioni.filter((r) => open(r) && (r['delegato'] as Json | undefined)?.['id'] === id);
  api.get<{ Params: Params }>(
    '/rilfreq/rilevazioni/docente/v2/:id/contaattive',
    (request, reply) => {
      const user = owner(request, reply, 'docente');
      return user ? ownedOpen(user.id).length : reply;
    },
  );
  api.get<{ Params: Params }>(
    '/rilfreq/rilevazioni/docente/:id/contaattive/delegato',
    (request, reply) => {
      const user = owner(request, reply, 'docente');
      return user ? delegatedOpen(user.id).length : reply;
    },
  );
  api.get<{ Params: Params }>(
    '/rilfreq/rilevazioni/docente/v2/:id/attiva/:delegata',
    (request, reply) => {
      const user = owner(request, reply, 'docente');
      if (!user) {
        return reply;
      }
      // Only "S" selects the delegated sessions; any other value means the teacher's own. Of
      // several, the first in stored order is returned.
      const found = (
        request.params['delegata'] === 'S' ? delegatedOpen(user.id) : ownedOpen(user.id)
      )[0];
      return found ?? notFound(reply, 'Rilevazione attiva');
    },
  );
  // One handler serves both routes: three bookings give the array itself or the number 3, and a
  // session without an entry gives an empty array or 0.
  for (const [suffix, answer] of [
    ['', (booked: unknown[]) => booked],
    ['/count', (booked: unknown[]) => booked.length],
  ] as const) {
    api.get<{ Params: Params }>(`/rilfreq/rilevazioni/:id/booking${suffix}`, (request, reply) => {
      const user = teacher(request, reply);
      if (!user) {
        return reply;
      }
      const id = request.params['id'];
      return othersSession(user, id) ? refuse(reply) : answer(data().prenotati[id] ?? []);
    });
  }
}
