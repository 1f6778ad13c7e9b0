/*
 * Serves the teachers' routes on attendance marks, and fills a running session with extra marks
 * when a scenario asks for them. A mark route first resolves the teacher, then checks that the
 * session or mark is within his reach, and only then reads or changes the shared attendance data.
 * The scenario part is a hook that runs before the handlers and writes into that same data, so the
 * routes serve its marks like the others. Adding or deleting a mark also brings the session's
 * stored count up to date.
 */
import type { FastifyInstance } from 'fastify';
import { refuse } from '../../access';
import { DemoContext } from '../../context';
import { Json, Params, Person, RilfreqState, rilfreqData, RilfreqUser } from './data';
import { putAt, RilfreqHelpers } from './helpers';

/**
 * The marks under "rilfreq/presenze", for teachers: added by hand, deleted, reported as
 * abuse and back, a session's marks and counts, an activity's marks, the CSV reports.
 */
export function registerMarkRoutes(api: FastifyInstance, helpers: RilfreqHelpers): void {
  const {
    data,
    teacher,
    body,
    notFound,
    session,
    othersSession,
    othersMark,
    marksOf,
    markView,
    addMark,
  } = helpers;
  putAt(api, ['/rilfreq/presenze', '/rilfreq/presenze/'], (request, reply) => {
    const user = teacher(request, reply);
    // When there is no user, the helper has already answered 401 or 403; returning the reply tells
    // Fastify that nothing more is to be sent.
    if (!user) {
      return reply;
    }
    const fields = body(request);
    // An unknown session passes this check, because othersSession is true only for one that
    // exists; addMark then answers 404. The teacher's id is stored as the mark's operator.
    return othersSession(user, fields['idRilevazione'])
      ? refuse(reply)
      : addMark(reply, fields, user.id);
  });
  // Ids are compared as text, since the path gives a string and the records may hold numbers.
  const mark = (id: unknown) => data().presenze.find((p) => String(p['id']) === String(id));
  api.delete<{ Params: Params }>('/rilfreq/presenze/:id', (request, reply) => {
    const user = teacher(request, reply);
    if (!user) {
      return reply;
    }
    const found = mark(request.params['id']);
    if (!found) {
      return notFound(reply, 'Presenza');
    }
    if (othersMark(user, found)) {
      return refuse(reply);
    }
    // The mark must be gone before the recount below, which reads this list again. A session
    // without a numeric count is left without one.
    data().presenze = data().presenze.filter((p) => p !== found);
    const marked = session(found['idRilevazione']);
    if (marked && typeof marked['numeroPresenze'] === 'number') {
      marked['numeroPresenze'] = marksOf(marked['id']).length;
    }
    return reply.code(200).type('text/plain').send('');
  });
  // Both actions change only the mark's state. The session's numeroPresenze counts marks in every
  // state, so it needs no update here.
  for (const [action, stato] of [
    ['abuso', 'ABUSO'],
    ['resetAbuso', 'PRESENZA'],
  ]) {
    api.post<{ Params: Params }>(`/rilfreq/presenze/:id/${action}`, (request, reply) => {
      const user = teacher(request, reply);
      if (!user) {
        return reply;
      }
      const found = mark(request.params['id']);
      if (!found) {
        return notFound(reply, 'Presenza');
      }
      if (othersMark(user, found)) {
        return refuse(reply);
      }
      found['stato'] = stato;
      // The API answers these without a body.
      return reply.code(200).type('text/plain').send('');
    });
  }
  // Registers one GET per suffix, with the role and session checks done before the answer is
  // computed. An unknown session id gives an empty list or 0, not a 404.
  const ofSession = (suffix: string, answer: (id: string) => unknown) =>
    api.get<{ Params: Params }>(`/rilfreq/presenze/rilevazione/:id${suffix}`, (request, reply) => {
      const user = teacher(request, reply);
      if (!user) {
        return reply;
      }
      const id = request.params['id'];
      return othersSession(user, id) ? refuse(reply) : answer(id);
    });
  ofSession('', (id) => marksOf(id).map((p) => markView(p, false)));
  ofSession('/count', (id) => marksOf(id).length);
  ofSession(
    '/geolocalized/count',
    (id) => marksOf(id).filter((p) => p['latitudine'] && p['longitudine']).length,
  );
  // Marks reported as abuse are left out here but not in "/count": with three marks, one of them
  // ABUSO, this gives 2 and "/count" gives 3.
  ofSession('/presenti/count', (id) => marksOf(id).filter((p) => p['stato'] !== 'ABUSO').length);
  ofSession('/v2/aggiornamento', (id) => ({
    verifichePresenza: data().verifiche[id] ?? [],
    count: marksOf(id).filter((p) => p['stato'] !== 'ABUSO').length,
  }));
  /** The activity's marks in the sessions the user may see. */
  const activityMarks = (user: RilfreqUser, id: string) =>
    data().presenze.filter(
      (p) =>
        session(p['idRilevazione'])?.['idAttivitaReale'] === Number(id) && !othersMark(user, p),
    );
  api.get<{ Params: Params }>('/rilfreq/presenze/ar/:id', (request, reply) => {
    const user = teacher(request, reply);
    return user ? activityMarks(user, request.params['id']).map((p) => markView(p, true)) : reply;
  });
  // Counts distinct students, not marks: a student marked in two sessions of the activity counts
  // once.
  api.get<{ Params: Params }>('/rilfreq/presenze/ar/:id/count', (request, reply) => {
    const user = teacher(request, reply);
    return user
      ? new Set(activityMarks(user, request.params['id']).map((p) => p['idStudente'])).size
      : reply;
  });
  for (const report of ['report', 'fullReport']) {
    api.get(`/rilfreq/presenze/${report}`, (request, reply) =>
      teacher(request, reply)
        ? reply.type('text/plain').send('matricola;cognome;nome;presenze\nS300988;Conti;Giulia;1\n')
        : reply,
    );
  }
}

/** Marks of the running session AB12C for its marks list, made from the fixture when asked. */
interface MarksListFixture {
  elencoPresenti: {
    studenti: Person[];
    /** `minuti` and `confermaMinuti` count from the session's start. */
    presenze: (Json & { minuti: number; confermaMinuti?: number })[];
    prenotati: Person[];
  };
}

/** The marks-list scenarios, and the booking each gives the running session. */
const MARKS_LIST_SCENARIOS: Record<string, string> = {
  'rilfreq-marks': 'PREVISTA',
  'rilfreq-marks-optional': 'FACOLTATIVA',
  'rilfreq-marks-5000': 'NONPREVISTA',
};
const MANY_MARKS = 5000;
const SURNAMES = ['Amato', 'Barbieri', 'Caruso', 'Esposito', 'Ferrari', 'Gallo', 'Lombardi'];

/**
 * The marks-list scenarios: the running session AB12C gets more marks (reported as abuse,
 * confirmed, without a student), with its students booked or optionally booked; or
 * 5,000 marks.
 */
export function registerMarksListScenarios(api: FastifyInstance, ctx: DemoContext): void {
  api.addHook('preHandler', async () => {
    const prenotazione = MARKS_LIST_SCENARIOS[ctx.state.scenario];
    // The flag sits on the data object itself, so the marks are added once for as long as that
    // object lives, and newly built data can receive them again. One flag serves the three
    // scenarios: the first one applied stays.
    const data = rilfreqData(ctx.state) as RilfreqState & { marksListApplied?: boolean };
    if (!prenotazione || data.marksListApplied) {
      return;
    }
    data.marksListApplied = true;
    const running = data.rilevazioni.find((r) => r['iul'] === 'AB12C');
    if (!running) {
      return;
    }
    // Offsets start from the session's creation instant, already moved close to now, so the marks
    // keep their distance from its start.
    const start = Date.parse(String(running['istanteCreazione']));
    const at = (minutes: number) => new Date(start + minutes * 60_000).toISOString();
    const base = { idRilevazione: running['id'], idOperatore: null };
    running['prenotazione'] = prenotazione;
    if (ctx.state.scenario === 'rilfreq-marks-5000') {
      for (let i = 0; i < MANY_MARKS; i++) {
        // Students take ids 20000 to 24999 and marks 50000 to 54999, apart from each other and
        // from nextId, which counts up from 10000.
        const id = 20_000 + i;
        const matricola = `M${String(i).padStart(5, '0')}`;
        data.studenti.push({
          id,
          matricola,
          cognome: SURNAMES[i % SURNAMES.length],
          nome: `N${i}`,
        });
        // Marks are 60 ms apart: the last, at 4.999 minutes, still falls within the five minutes
        // the session has been running when the data is built.
        data.presenze.push({
          ...base,
          id: 50_000 + i,
          idStudente: id,
          matricola,
          istanteMarcatura: at(i / 1000),
          stato: 'PRESENZA',
          ritardo: false,
          richiesteDiConferma: 0,
          confermeDiPresenza: 0,
        });
      }
      return;
    }
    const own = ctx.fixture<MarksListFixture>('rilfreq').elencoPresenti;
    data.studenti.push(...own.studenti);
    // The minute offsets are taken out of the record and become instants. A confirmation at minute
    // 0 still counts, as only an undefined offset means none.
    for (const { minuti, confermaMinuti, ...mark } of own.presenze) {
      data.presenze.push({
        ...base,
        ...mark,
        istanteMarcatura: at(minuti),
        ...(confermaMinuti === undefined
          ? {}
          : { confermaPresenza: { istanteConferma: at(confermaMinuti) } }),
      });
    }
    data.prenotati[String(running['id'])] = own.prenotati;
  });
}
