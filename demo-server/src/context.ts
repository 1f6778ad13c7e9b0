import type { FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, DemoAccount, parseBasic } from './accounts';
import { DemoState } from './state';

/** What every group of API endpoints is given. */
export interface DemoContext {
  state: DemoState;
  accounts: readonly DemoAccount[];
  /** The request's own origin, as the locator names it. */
  origin(request: FastifyRequest): string;
  /** The logged account, or null after answering 401. */
  requireUser(request: FastifyRequest, reply: FastifyReply): DemoAccount | null;
  /** The logged account, or null for a guest; wrong credentials still answer 401. */
  optionalUser(request: FastifyRequest, reply: FastifyReply): DemoAccount | null | undefined;
}

export function createContext(state: DemoState, accounts: readonly DemoAccount[]): DemoContext {
  const unauthorized = (reply: FastifyReply) =>
    reply.code(401).send({ message: 'Credenziali non valide' });

  return {
    state,
    accounts,
    origin: (request) => `${request.protocol}://${request.host}`,
    requireUser(request, reply) {
      const account = authenticate(accounts, parseBasic(request.headers.authorization));
      if (!account) {
        void unauthorized(reply);
        return null;
      }
      return account;
    },
    optionalUser(request, reply) {
      if (!request.headers.authorization) {
        return null;
      }
      const account = authenticate(accounts, parseBasic(request.headers.authorization));
      if (!account) {
        void unauthorized(reply);
        return undefined;
      }
      return account;
    },
  };
}
