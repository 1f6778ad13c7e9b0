import type { FastifyReply, FastifyRequest } from 'fastify';
import { DemoContext } from './context';

interface CareerSession {
  auth_session?: { careers?: { id: number }[] };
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
  const init = ctx.fixture<{ users: Record<string, CareerSession> }>('app-init');
  const careers = init.users[user.username]?.auth_session?.careers ?? [];
  if (!careers.some((career) => String(career.id) === request.params.careerId)) {
    void reply.code(403).send({ message: refusal });
    return null;
  }
  return request.params.careerId;
}
