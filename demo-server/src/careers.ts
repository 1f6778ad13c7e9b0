import type { FastifyReply, FastifyRequest } from 'fastify';
import { DemoContext } from './context';
import { fixture } from './fixtures';

interface CareerSession {
  auth_session?: { careers?: { id: number }[] };
  byProfile?: Record<string, CareerSession>;
}

/**
 * The careers of the logged user as their app init lists them: those of the chosen
 * profile (`X-User-Profile`) for a user with several.
 */
export function careersOf(username: string, request: FastifyRequest): { id: number }[] {
  const init = fixture<{ users: Record<string, CareerSession> }>('app-init');
  const user = init.users[username];
  const profile = request.headers['x-user-profile'];
  const session =
    (typeof profile === 'string' ? user?.byProfile?.[profile] : undefined) ?? user ?? {};
  return session.auth_session?.careers ?? [];
}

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
): string | null {
  const user = ctx.requireUser(request, reply);
  if (!user) {
    return null;
  }
  const careers = careersOf(user.username, request);
  if (!careers.some((career) => String(career.id) === request.params.careerId)) {
    void reply.code(403).send({ message: refusal });
    return null;
  }
  return request.params.careerId;
}
