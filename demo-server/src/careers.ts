import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoAccount } from './accounts';
import { DemoContext } from './context';
import { fixture } from './fixtures';

/** A career as the app init lists it, with what the demo's answers depend on. */
export interface DemoCareer {
  id: number;
  registrationId?: number;
  title?: string;
  /** Set once the career has ended (a graduate's, a renounced one). */
  date_end?: string;
  /** A blocked career keeps its records readable but books nothing. */
  is_blocked?: boolean;
  registration_number?: string;
  description?: string;
}

interface CareerSession {
  auth_session?: {
    authToken?: string;
    firstname?: string;
    lastname?: string;
    careers?: DemoCareer[];
  };
  byProfile?: Record<string, CareerSession>;
}

const users = () => fixture<{ users: Record<string, CareerSession> }>('app-init').users;

/**
 * The careers of the logged user as their app init lists them: those of the chosen
 * profile (`X-User-Profile`) for a user with several.
 */
export function careersOf(username: string, request: FastifyRequest): DemoCareer[] {
  return sessionOf(username, request)?.careers ?? [];
}

/** The logged user's session as their app init gives it (that of the chosen profile). */
export function sessionOf(
  username: string,
  request: FastifyRequest,
): CareerSession['auth_session'] | undefined {
  const user = users()[username];
  const profile = request.headers['x-user-profile'];
  const session =
    (typeof profile === 'string' ? user?.byProfile?.[profile] : undefined) ?? user ?? {};
  return session.auth_session;
}

/** Every session of the app init, the profiles' ones included, with its user name. */
export function allSessions(): { username: string; authToken?: string; careers: DemoCareer[] }[] {
  return Object.entries(users()).flatMap(([username, user]) =>
    [user, ...Object.values(user.byProfile ?? {})]
      .filter((entry) => entry.auth_session)
      .map((entry) => ({
        username,
        authToken: entry.auth_session?.authToken,
        careers: entry.auth_session?.careers ?? [],
      })),
  );
}

/** An ended career: its records are history, nothing of it can be booked any more. */
export const hasEnded = (career: DemoCareer): boolean => !!career.date_end;

/**
 * The route's `careerId` when it is one of the logged user's careers (those of their app
 * init); otherwise the answer is sent (401 without credentials, 403 for another's career)
 * and null given.
 */
export function ownCareer(
  ctx: DemoContext,
  request: FastifyRequest<{ Params: { careerId: string } }>,
  reply: FastifyReply,
  refusal = 'Carriera non disponibile',
): DemoCareer | null {
  const user = ctx.requireUser(request, reply);
  if (!user) {
    return null;
  }
  const career = careersOf(user.username, request).find(
    (entry) => String(entry.id) === request.params.careerId,
  );
  if (!career) {
    void reply.code(403).send({ message: refusal });
    return null;
  }
  return career;
}

/**
 * The logged student's career that a route names, by its id or by its registration
 * number; a teacher is refused (403) and a career of someone else is not found (404).
 */
export function studentCareer(
  ctx: DemoContext,
  request: FastifyRequest,
  reply: FastifyReply,
  key: { param: string; by: 'id' | 'registrationId'; notFound: string },
): { user: DemoAccount; career: DemoCareer } | null {
  const user = ctx.requireUser(request, reply);
  if (!user) {
    return null;
  }
  if (user.role !== 'student') {
    void reply.code(403).send({ message: 'Servizio riservato agli studenti' });
    return null;
  }
  const wanted = (request.params as Record<string, string>)[key.param];
  const career = careersOf(user.username, request).find(
    (entry) => String(entry[key.by]) === wanted,
  );
  if (!career) {
    void reply.code(404).send({ message: key.notFound });
    return null;
  }
  return { user, career };
}
