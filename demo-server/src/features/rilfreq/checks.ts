/*
 * Runs the presence checks on the shared attendance data. Two records must stay in step:
 * `verifiche` holds, per session, a list with one confirmation count per check, and each mark
 * counts the requests it received and the confirmations it gave. A teacher's request appends a
 * count and raises the marks' requests; a student's confirmation raises his mark and the latest
 * count. A hook prepares the scenario's data beforehand, and the test control confirms for all
 * asked students at once.
 */
import type { FastifyInstance } from 'fastify';
import { refuse } from '../../access';
import { DemoContext } from '../../context';
import { DemoState } from '../../state';
import { iso, Params, rilfreqData, RilfreqState } from './data';
import { RilfreqHelpers } from './helpers';

/** The scenarios of the presence checks, with what each one changes. */
export const rilfreqCheckScenarios = {
  'rilfreq-no-check':
    'No presence check has run yet in the open session AB12C: its marks were never asked to confirm',
  'rilfreq-student-marked':
    'The demo student is marked, with a position, in the open session AB12C, whose running check asks him to confirm',
} satisfies Record<string, string>;

/** The demo student's own mark in the running session of the student scenario. */
const STUDENT_MARK_ID = 7010;

function applyCheckScenario(
  data: RilfreqState & { checkScenarioApplied?: string },
  scenario: string,
  now: number,
) {
  // The hook calls this before each request, so the name of the applied scenario is kept on the
  // data itself. Without that guard "rilfreq-no-check" would wipe, on every request, the checks
  // made since. Scenarios of other groups change nothing here.
  if (data.checkScenarioApplied === scenario || !Object.hasOwn(rilfreqCheckScenarios, scenario)) {
    return;
  }
  data.checkScenarioApplied = scenario;
  const running = data.rilevazioni.find((r) => r['iul'] === 'AB12C');
  if (!running) {
    return;
  }
  const id = running['id'];
  if (scenario === 'rilfreq-no-check') {
    // The list of checks and the marks' counters are cleared together, otherwise marks would still
    // show requests from checks that no longer exist.
    data.verifiche[String(id)] = [];
    for (const mark of data.presenze.filter((p) => p['idRilevazione'] === id)) {
      mark['richiesteDiConferma'] = 0;
      mark['confermeDiPresenza'] = 0;
    }
    return;
  }
  const student = data.studenti.find((s) => s.id === data.users['mario.rossi']?.id);
  // The fixed id keeps the mark from being added twice. It is dated two minutes before the demo's
  // clock and has one request and no confirmation, so it is still waiting for an answer.
  if (student && !data.presenze.some((p) => p['id'] === STUDENT_MARK_ID)) {
    data.presenze.push({
      id: STUDENT_MARK_ID,
      idRilevazione: id,
      idStudente: student.id,
      matricola: student.matricola,
      idOperatore: null,
      istanteMarcatura: iso(now - 2 * 60_000),
      stato: 'PRESENZA',
      ritardo: false,
      latitudine: 45.0702,
      longitudine: 7.6871,
      accuracy: 12,
      richiesteDiConferma: 1,
      confermeDiPresenza: 0,
    });
  }
}

/**
 * The presence checks: a teacher asks the marked students of a session to confirm, and
 * each confirms from his phone. The checks' scenarios apply before every request.
 */
export function registerCheckRoutes(
  api: FastifyInstance,
  ctx: DemoContext,
  helpers: RilfreqHelpers,
): void {
  const { data, nextId, teacher, owner, body, notFound, session, othersSession, marksOf } = helpers;
  api.addHook('preHandler', async () =>
    applyCheckScenario(data(), ctx.state.scenario, ctx.state.clock.now()),
  );
  api.put('/rilfreq/conferma/richiesta', (request, reply) => {
    const user = teacher(request, reply);
    if (!user) {
      return reply;
    }
    // As text the id serves as the key of `verifiche`; a missing one becomes "undefined".
    const id = String(body(request)['idRilevazione']);
    if (!session(id)) {
      return notFound(reply, 'Rilevazione');
    }
    if (othersSession(user, id)) {
      return refuse(reply);
    }
    // The new check starts with no confirmations: counts of 3 and 2 become 3, 2 and 0. Only the
    // last place receives later confirmations.
    data().verifiche[id] = [...(data().verifiche[id] ?? []), 0];
    // Marks in state "ABUSO" are never asked, and the test control below leaves them out too.
    for (const p of marksOf(id).filter((m) => m['stato'] !== 'ABUSO')) {
      p['richiesteDiConferma'] = Number(p['richiesteDiConferma'] ?? 0) + 1;
    }
    return {
      id: nextId(),
      idRilevazione: Number(id),
      istanteCreazione: iso(ctx.state.clock.now()),
    };
  });
  api.put<{ Params: Params }>('/rilfreq/conferma/:id', (request, reply) => {
    const user = owner(request, reply, 'studente');
    if (!user) {
      return reply;
    }
    const fields = body(request);
    const found = marksOf(fields['idRilevazione']).find((p) => p['idStudente'] === user.id);
    if (!found) {
      return notFound(reply, 'Presenza');
    }
    found['confermeDiPresenza'] = Number(found['confermeDiPresenza'] ?? 0) + 1;
    const checks = data().verifiche[String(fields['idRilevazione'])];
    // If no check has run, only the mark's own counter moves.
    if (checks?.length) {
      checks[checks.length - 1] += 1;
    }
    return { idPresenza: found['id'], confermata: true };
  });
}

/**
 * The test control of the presence checks: every mark of a session (AB12C by default)
 * that was asked to confirm confirms, as its students would from their phones.
 */
export function registerCheckControl(app: FastifyInstance, state: DemoState): void {
  app.post<{ Body: { iul?: string } }>('/__demo/rilfreq/confirmations', async (request, reply) => {
    const data = rilfreqData(state);
    const iul = String(request.body?.iul ?? 'AB12C');
    const session = data.rilevazioni.find((r) => r['iul'] === iul);
    if (!session) {
      return reply.code(404).send({ message: 'No such session' });
    }
    // Marks that no check has asked stay out, such as those added after the last check.
    const asked = data.presenze.filter(
      (p) =>
        p['idRilevazione'] === session['id'] &&
        p['stato'] !== 'ABUSO' &&
        Number(p['richiesteDiConferma'] ?? 0) > 0,
    );
    for (const mark of asked) {
      // Copying the number of requests, not adding one, makes a repeated call harmless: a mark
      // asked twice ends at 2 however often this runs.
      mark['confermeDiPresenza'] = mark['richiesteDiConferma'];
    }
    const checks = data.verifiche[String(session['id'])];
    if (checks?.length) {
      // Sets the last count outright; with three marks asked it becomes 3, and the counts of
      // earlier checks stay as they were.
      checks[checks.length - 1] = asked.length;
    }
    return { confirmed: asked.length };
  });
}
