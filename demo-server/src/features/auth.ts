import type { FastifyInstance } from 'fastify';
import { DemoContext } from '../context';

/** GET "/auth/logout": ends the session of the Basic user (a visitor may call it too). */
export function registerAuth(api: FastifyInstance, ctx: DemoContext): void {
  api.get('/auth/logout', async (request, reply) => {
    if (ctx.state.scenario === 'logout-error') {
      return reply.code(500).send({ message: 'Errore interno' });
    }
    const account = ctx.optionalUser(request, reply);
    if (account === undefined) {
      return reply;
    }
    return reply.type('text/plain').send('OK');
  });
}
