import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { access } from '../../access';
import { DemoAccount } from '../../accounts';
import { DemoContext } from '../../context';
import {
  attendanceUserOf,
  CODE_LETTERS,
  iso,
  Json,
  Params,
  REFUSED,
  rilfreqData,
  RilfreqUser,
  STUDENTS_ONLY,
  TEACHERS_ONLY,
} from './data';

/** The API names these writes with a closing "/", as the app sends them; both forms are served. */
export function putAt(
  api: FastifyInstance,
  urls: string[],
  handler: (request: FastifyRequest, reply: FastifyReply) => unknown,
): void {
  for (const url of urls) {
    api.put(url, handler);
  }
}

/**
 * What the attendance routes share: the demo's data, new ids and codes, the logged user and
 * his role, the request's body, the look-ups of sessions, people, activities and marks, and
 * the two ways of making a session and a mark.
 */
export function rilfreqHelpers(ctx: DemoContext) {
  const data = () => rilfreqData(ctx.state);
  const nextId = () => (data().nextId += 1);
  const newCode = () => {
    let code = '';
    do {
      code = Array.from(
        { length: 5 },
        (_, i) => CODE_LETTERS[(data().nextId * 7 + i * 11 + code.length) % CODE_LETTERS.length],
      ).join('');
      data().nextId += 1;
    } while (
      data().rilevazioni.some((r) => r['iul'] === code) ||
      data().deleghe.some((d) => d['iul'] === code)
    );
    return code;
  };

  /** The attendance user of the logged account; null after answering 401 or 403. */
  const attendanceUser = (
    request: FastifyRequest,
    reply: FastifyReply,
  ): { account: DemoAccount; user: RilfreqUser } | null => {
    const account = ctx.requireUser(request, reply);
    if (!account) {
      return null;
    }
    const user = attendanceUserOf(data(), account);
    if (!user || ctx.state.scenario === 'rilfreq-refused') {
      void reply.code(403).send({ message: REFUSED });
      return null;
    }
    return { account, user };
  };
  const withRole =
    (ruolo: string, message: string) => (request: FastifyRequest, reply: FastifyReply) => {
      const found = attendanceUser(request, reply);
      if (found && found.user.ruolo !== ruolo) {
        void reply.code(403).send({ message });
        return null;
      }
      return found?.user ?? null;
    };
  const teacher = withRole('docente', TEACHERS_ONLY);
  const student = withRole('studente', STUDENTS_ONLY);
  /** The user whose own id the path names (a teacher's or a student's), else 403. */
  const owner = (
    request: FastifyRequest<{ Params: Params }>,
    reply: FastifyReply,
    ruolo: 'docente' | 'studente',
  ) => {
    const user = ruolo === 'docente' ? teacher(request, reply) : student(request, reply);
    if (user && String(user.id) !== request.params['id']) {
      void reply.code(403).send({ message: REFUSED });
      return null;
    }
    return user;
  };
  const body = (request: FastifyRequest): Json => {
    const raw = request.body;
    if (typeof raw === 'string') {
      try {
        return JSON.parse(raw) as Json;
      } catch {
        return {};
      }
    }
    return (raw ?? {}) as Json;
  };
  const notFound = (reply: FastifyReply, what: string) =>
    reply.code(404).send({ message: `${what} non trovata` });

  const session = (id: unknown) => data().rilevazioni.find((r) => String(r['id']) === String(id));
  const open = (r: Json) => r['stato'] !== 'CONCLUSA';
  const personOf = (id: unknown) => data().docenti.find((d) => String(d.id) === String(id));
  const studentOf = (id: unknown) => data().studenti.find((s) => String(s.id) === String(id));
  /** The teacher's own activities; a teacher without any of his own has the demo teacher's. */
  const activitiesOf = (teacherId: unknown) =>
    data().attivitaDi[String(teacherId)] ?? data().attivita;
  const activityOf = (id: unknown, teacherId: unknown) => {
    const own = activitiesOf(teacherId);
    return [...own.con, ...own.senza].find((a) => String(a['id']) === String(id));
  };
  /** Whether the session, when there is one, is neither the user's nor delegated to him. */
  const othersSession = (user: RilfreqUser, id: unknown) => {
    const found = session(id);
    return !!found && !access.attendanceSession(user, found, data().deleghe);
  };
  /** Whether the mark is of a session the user may not touch. */
  const othersMark = (user: RilfreqUser, mark: Json) =>
    !access.mark(user, session(mark['idRilevazione']), data().deleghe);
  const marksOf = (id: unknown) =>
    data().presenze.filter((p) => String(p['idRilevazione']) === String(id));
  /** A mark as the API nests it: with its student, and its session when asked. */
  const markView = (p: Json, withSession: boolean) => ({
    ...p,
    studente: studentOf(p['idStudente']) ?? null,
    ...(withSession ? { rilevazione: session(p['idRilevazione']) ?? null } : {}),
  });
  const position = (source: Json) =>
    typeof source['latitudine'] === 'number' && typeof source['longitudine'] === 'number'
      ? { latitudine: source['latitudine'], longitudine: source['longitudine'] }
      : {};
  const newSession = (fields: Json) => {
    const ar = activityOf(fields['idAttivitaReale'], fields['idDocente']);
    const created: Json = {
      id: nextId(),
      iul: newCode(),
      idAttivitaReale: fields['idAttivitaReale'],
      idDocente: fields['idDocente'],
      durata: fields['durata'],
      ...position(fields),
      istanteCreazione: iso(ctx.state.clock.now()),
      stato: 'IN_CORSO',
      prenotazione: 'NONPREVISTA',
      docente: personOf(fields['idDocente']) ?? null,
      ar: ar ? { id: ar['id'], descrizione: ar['descrizione'] } : null,
      numeroPresenze: 0,
      ...(fields['delegato'] ? { delegato: fields['delegato'], delega: fields['delega'] } : {}),
    };
    data().rilevazioni.push(created);
    return created;
  };
  /** A mark in an open session, the student's own (`idOperatore` null) or a teacher's. */
  const addMark = (reply: FastifyReply, fields: Json, idOperatore: number | null) => {
    const target = session(fields['idRilevazione']);
    if (!target || !open(target)) {
      return notFound(reply, 'Rilevazione attiva');
    }
    if (marksOf(target['id']).some((p) => p['idStudente'] === fields['idStudente'])) {
      return reply.code(409).send({ message: 'Presenza già registrata per questa rilevazione' });
    }
    const mark: Json = {
      id: nextId(),
      idRilevazione: target['id'],
      idStudente: fields['idStudente'],
      matricola: fields['matricola'],
      idOperatore,
      istanteMarcatura: iso(ctx.state.clock.now()),
      stato: 'PRESENZA',
      ritardo: target['stato'] === 'IN_RITARDO',
      ...position(fields),
      ...(typeof fields['accuracy'] === 'number' ? { accuracy: fields['accuracy'] } : {}),
      richiesteDiConferma: 0,
      confermeDiPresenza: 0,
    };
    data().presenze.push(mark);
    // The session's own count, which the teachers' lists show, follows its marks.
    target['numeroPresenze'] = marksOf(target['id']).length;
    return markView(mark, true);
  };

  return {
    data,
    nextId,
    newCode,
    attendanceUser,
    teacher,
    student,
    owner,
    body,
    notFound,
    session,
    othersSession,
    othersMark,
    open,
    personOf,
    studentOf,
    activitiesOf,
    activityOf,
    marksOf,
    markView,
    position,
    newSession,
    addMark,
  };
}

/** The shared pieces of the attendance routes, as `rilfreqHelpers` makes them. */
export type RilfreqHelpers = ReturnType<typeof rilfreqHelpers>;
