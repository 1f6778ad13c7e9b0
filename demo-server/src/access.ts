import type { FastifyReply } from 'fastify';
import type { DemoAccount } from './accounts';

/**
 * Who may read or change which record, as the institution's API decides it: every rule
 * of the demo lives here, and the handlers ask it before they touch a record. Records
 * kept per user (inbox messages, seat bookings, exam bookings) are found through the
 * logged user alone, so no other user's record can be named.
 */

/** What the API answers, with a 403, to a user who asks for someone else's record. */
export const NOT_YOURS = 'Operazione non consentita: il dato appartiene a un altro utente';
/** What the API answers, with a 403, to a teacher on a student's own service. */
export const STUDENTS_ONLY = 'Servizio riservato agli studenti';

type Json = Record<string, unknown>;
interface Someone {
  id: number;
}

const idOf = (person: unknown) => (person as Someone | null | undefined)?.id;

/** An attendance session: its teacher's, or its delegate's (on it, or by a delegation). */
function mayTouchSession(user: Someone, session: Json, delegations: readonly Json[]): boolean {
  if (session['idDocente'] === user.id || idOf(session['delegato']) === user.id) {
    return true;
  }
  return delegations.some(
    (d) =>
      idOf(d['rilevazione']) === session['id'] &&
      (idOf(d['delegato']) === user.id || idOf(d['docente']) === user.id),
  );
}

export const access = {
  /** Personal data: the student's own, kept per user; teachers have none here. */
  personalData: (account: DemoAccount) => account.role === 'student',
  attendanceSession: mayTouchSession,
  /** A mark goes with its session. */
  mark: (user: Someone, session: Json | undefined, delegations: readonly Json[]) =>
    !!session && mayTouchSession(user, session, delegations),
  /**
   * The address the session viewer resolved: the session's own people, or a student
   * with a mark in it (whose viewer shows it too).
   */
  sessionAddress: (
    user: Someone,
    session: Json,
    delegations: readonly Json[],
    marks: readonly Json[],
  ) =>
    mayTouchSession(user, session, delegations) ||
    marks.some((m) => m['idRilevazione'] === session['id'] && m['idStudente'] === user.id),
  /** The consent to the privacy notice: only one's own. */
  consent: (user: Someone, idUtente: unknown) => String(idUtente) === String(user.id),
  /** A questionnaire: of a course of one of the student's careers. */
  questionnaire: (courseIdsOfCareers: readonly number[], adsceId: unknown) =>
    courseIdsOfCareers.some((id) => String(id) === String(adsceId)),
  /** A questionnaire being compiled: the student who started it. */
  compilation: (account: DemoAccount, compilation: { username: string }) =>
    compilation.username === account.username,
};

/** Answers the refusal: 403 with the API's message. */
export function refuse(reply: FastifyReply, message = NOT_YOURS): FastifyReply {
  return reply.code(403).send({ message });
}
