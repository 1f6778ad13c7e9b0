import type { FastifyInstance } from 'fastify';
import { romeInstant } from '../../clock';
import { DemoContext } from '../../context';
import {
  academicYearOf,
  iso,
  Json,
  Params,
  Person,
  REFUSED,
  RilfreqState,
  RilfreqUser,
} from './data';
import { putAt, RilfreqHelpers } from './helpers';

/** The colleague who holds the demo teacher's delegations, a demo account of its own. */
const DELEGATE: RilfreqUser = {
  id: 502,
  username: 'marco.ferri',
  cognome: 'Ferri',
  nome: 'Marco',
  ruolo: 'docente',
  email: 'marco.ferri@vestra.example',
};

/**
 * The demo teacher's delegations of this academic year, dated around `now`: one without a
 * delegate (its activity's name holds "&"), one given to the delegate and not used yet, and
 * one the delegate used for a session that has no marks.
 */
export function delegationsAroundToday(now: number): Json[] {
  const teacher = { id: 41, cognome: 'Bianchi', nome: 'Laura' };
  const delegate = { id: DELEGATE.id, cognome: DELEGATE.cognome, nome: DELEGATE.nome };
  // Within the current academic year however early in it today is.
  const start = romeInstant(`${academicYearOf(now)}-09-01`, 0);
  const at = (hoursAgo: number) => new Date(Math.max(now - hoursAgo * 3600_000, start + 3600_000));
  const used = at(3).toISOString();
  return [
    {
      id: 511,
      iul: 'LB5FC',
      docente: teacher,
      ar: { id: 306, descrizione: 'Laboratorio di fisica & chimica' },
      durataRil: 60,
      istanteCreazione: at(2).toISOString(),
      rilevazione: null,
    },
    {
      id: 512,
      iul: 'LB6DG',
      docente: teacher,
      delegato: delegate,
      ar: { id: 301, descrizione: 'Analisi matematica I' },
      durataRil: 90,
      istanteCreazione: at(1).toISOString(),
      rilevazione: null,
    },
    {
      id: 513,
      iul: 'LB7HU',
      docente: teacher,
      delegato: delegate,
      ar: { id: 303, descrizione: 'Chimica organica' },
      durataRil: 60,
      istanteCreazione: at(4).toISOString(),
      rilevazione: {
        id: 9011,
        iul: 'RS8TK',
        durata: 60,
        stato: 'CONCLUSA',
        istanteCreazione: used,
        numeroPresenze: 0,
        docente: teacher,
        delegato: delegate,
        ar: { id: 303, descrizione: 'Chimica organica' },
      },
    },
  ];
}

/**
 * The delegate's own delegation of this academic year, dated around `now`: one of his
 * lessons, not given to anybody yet, so that his delegations given are not empty either.
 */
export function delegateOwnDelegation(now: number): Json {
  const start = romeInstant(`${academicYearOf(now)}-09-01`, 0);
  return {
    id: 514,
    iul: 'MF3GE',
    docente: { id: DELEGATE.id, cognome: DELEGATE.cognome, nome: DELEGATE.nome },
    ar: { id: 310, descrizione: 'Geometria' },
    durataRil: 90,
    istanteCreazione: iso(Math.max(now - 5 * 3600_000, start + 3600_000)),
    rilevazione: null,
  };
}

/**
 * The delegations under "rilfreq/deleghe": made, used to open a session, given to a
 * colleague, looked up by code, listed by each side and year, deleted. The delegate's
 * account, the demo teacher's delegations of this academic year and the delegate's own are
 * added to the attendance data once after each reset; the "rilfreq-delegate-busy" scenario
 * gives the delegate an open session of his own.
 */
export function registerDelegationRoutes(
  api: FastifyInstance,
  ctx: DemoContext,
  helpers: RilfreqHelpers,
): void {
  const {
    data,
    nextId,
    newCode,
    teacher,
    owner,
    body,
    notFound,
    personOf,
    activityOf,
    position,
    newSession,
  } = helpers;
  const prepared = new WeakSet<RilfreqState>();
  const busy = new WeakSet<RilfreqState>();
  api.addHook('preHandler', async () => {
    const current = data();
    if (!prepared.has(current)) {
      prepared.add(current);
      current.users[DELEGATE.username] = DELEGATE;
      current.docenti.push({ id: DELEGATE.id, cognome: DELEGATE.cognome, nome: DELEGATE.nome });
      const now = ctx.state.clock.now();
      current.deleghe.push(...delegationsAroundToday(now), delegateOwnDelegation(now));
    }
    if (ctx.state.scenario === 'rilfreq-delegate-busy' && !busy.has(current)) {
      busy.add(current);
      current.rilevazioni.push({
        id: 9012,
        iul: 'MF2RZ',
        idAttivitaReale: 310,
        idDocente: DELEGATE.id,
        durata: 120,
        istanteCreazione: iso(ctx.state.clock.now()),
        stato: 'IN_CORSO',
        prenotazione: 'NONPREVISTA',
        docente: { id: DELEGATE.id, cognome: DELEGATE.cognome, nome: DELEGATE.nome },
        ar: { id: 310, descrizione: 'Geometria' },
        numeroPresenze: 0,
      });
    }
  });
  const delegation = (iul: unknown) => data().deleghe.find((d) => d['iul'] === iul);
  putAt(api, ['/rilfreq/deleghe', '/rilfreq/deleghe/'], (request, reply) => {
    const user = teacher(request, reply);
    if (!user) {
      return reply;
    }
    const fields = body(request);
    const ar = activityOf(fields['idAttivitaReale'], user.id);
    if (!ar || fields['idDocente'] !== user.id) {
      return reply.code(403).send({ message: REFUSED });
    }
    const created: Json = {
      id: nextId(),
      iul: newCode(),
      docente: personOf(user.id),
      ar: { id: ar['id'], descrizione: ar['descrizione'] },
      durataRil: 60,
      istanteCreazione: iso(ctx.state.clock.now()),
      rilevazione: null,
    };
    data().deleghe.push(created);
    return created;
  });
  api.put('/rilfreq/deleghe/attiva', (request, reply) => {
    const user = teacher(request, reply);
    if (!user) {
      return reply;
    }
    const fields = body(request);
    const found = delegation(fields['iul']);
    const assigned = (found?.['delegato'] as Person | null | undefined)?.id;
    if (!found || (assigned !== undefined && assigned !== user.id)) {
      return notFound(reply, 'Delega');
    }
    if (found['rilevazione']) {
      return reply.code(409).send({ message: 'Delega già utilizzata' });
    }
    found['delegato'] = personOf(user.id) ?? null;
    const { rilevazione: _started, ...delega } = found;
    void _started;
    const created = newSession({
      idAttivitaReale: (found['ar'] as Json)['id'],
      idDocente: fields['idDocente'],
      durata: fields['durataRil'],
      ...position(fields),
      delegato: personOf(user.id),
      delega,
    });
    created['ar'] = found['ar'];
    found['rilevazione'] = {
      id: created['id'],
      iul: created['iul'],
      durata: created['durata'],
      stato: 'IN_CORSO',
      istanteCreazione: created['istanteCreazione'],
      ar: found['ar'],
    };
    return created;
  });
  api.put('/rilfreq/deleghe/associa', (request, reply) => {
    const user = teacher(request, reply);
    if (!user) {
      return reply;
    }
    const fields = body(request);
    const found = delegation(fields['iul']);
    const delegate = personOf(fields['idDelegato']);
    if (!found || !delegate) {
      return notFound(reply, 'Delega');
    }
    if ((found['docente'] as Person | undefined)?.id !== user.id) {
      return reply.code(403).send({ message: REFUSED });
    }
    found['delegato'] = delegate;
    return found;
  });
  api.get<{ Params: Params }>('/rilfreq/deleghe/iul/v2/:anno/:iul', (request, reply) => {
    if (!teacher(request, reply)) {
      return reply;
    }
    const code = String(request.params['iul']).toUpperCase();
    const found = data().deleghe.find(
      (d) =>
        String(d['iul']).toUpperCase() === code &&
        String(academicYearOf(d['istanteCreazione'])) === request.params['anno'],
    );
    return found ? [found] : [];
  });
  for (const [mode, side] of [
    ['delegante', 'docente'],
    ['delegato', 'delegato'],
  ]) {
    api.get<{ Params: Params }>(`/rilfreq/deleghe/${mode}/:id/:anno`, (request, reply) => {
      const user = owner(request, reply, 'docente');
      if (!user) {
        return reply;
      }
      const list = data().deleghe.filter(
        (d) =>
          (d[side] as Person | undefined)?.id === user.id &&
          String(academicYearOf(d['istanteCreazione'])) === request.params['anno'],
      );
      // A year without delegations is an empty list, not a failure: the page asks on
      // every visit, and each side's list is empty for most teachers.
      return list;
    });
  }
  api.delete<{ Params: Params }>('/rilfreq/deleghe/:id', (request, reply) => {
    const user = teacher(request, reply);
    if (!user) {
      return reply;
    }
    const found = data().deleghe.find((d) => String(d['id']) === request.params['id']);
    if (!found) {
      return notFound(reply, 'Delega');
    }
    if ((found['docente'] as Person | undefined)?.id !== user.id) {
      return reply.code(403).send({ message: REFUSED });
    }
    data().deleghe = data().deleghe.filter((d) => d !== found);
    return reply.code(200).type('text/plain').send('');
  });
}
