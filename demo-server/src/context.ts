import type { FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, DemoAccount, parseBasic } from './accounts';
import type { DateShift } from './clock';
import { datedFixture, fixture, fixtureShift } from './fixtures';
import { SectionLists } from './sections';
import { DemoState } from './state';
import { Language } from './texts';

/** What every group of API endpoints is given. */
export interface DemoContext {
  state: DemoState;
  accounts: readonly DemoAccount[];
  /** The institution's texts of each language, merged from every feature's files. */
  texts: Record<Language, Record<string, unknown>>;
  /** The section lists of the demo users, merged from every feature's files. */
  sections: SectionLists;
  /**
   * A fixture file's records as of the demo's today (a fresh copy each call): the dates of
   * a file named in `fixtures/dates.json` move with the clock.
   */
  fixture<T>(name: string): T;
  /**
   * How far that file's records move to today, for what the loader leaves as written
   * (plain years and year keys, academic years inside a text, "YYYYMMDD" days).
   */
  shiftOf(name: string): DateShift;
  /** The request's own origin, as the locator names it. */
  origin(request: FastifyRequest): string;
  /** The logged account, or null after answering 401. */
  requireUser(request: FastifyRequest, reply: FastifyReply): DemoAccount | null;
  /** The logged account, or null for a guest; wrong credentials still answer 401. */
  optionalUser(request: FastifyRequest, reply: FastifyReply): DemoAccount | null | undefined;
}

interface ProfileSessions {
  users: Record<string, { byProfile?: Record<string, { auth_session?: { type?: number } }> }>;
}

/**
 * The account as the request acts: a user with several profiles is the student or the
 * teacher that the chosen profile (`X-User-Profile`) makes of them.
 */
function withProfile(account: DemoAccount | null, request: FastifyRequest): DemoAccount | null {
  const profile = request.headers['x-user-profile'];
  if (!account || typeof profile !== 'string') {
    return account;
  }
  const init = fixture<ProfileSessions>('app-init');
  const type = init.users[account.username]?.byProfile?.[profile]?.auth_session?.type;
  const role = type === 2 ? 'teacher' : type === 1 ? 'student' : account.role;
  return role === account.role ? account : { ...account, role };
}

export function createContext(
  state: DemoState,
  accounts: readonly DemoAccount[],
  fixtures: Pick<DemoContext, 'texts' | 'sections'>,
): DemoContext {
  const unauthorized = (reply: FastifyReply) =>
    reply.code(401).send({ message: 'Credenziali non valide' });

  return {
    state,
    accounts,
    ...fixtures,
    fixture: (name) => datedFixture(name, state.clock),
    shiftOf: (name) => fixtureShift(name, state.clock),
    origin: (request) => `${request.protocol}://${request.host}`,
    requireUser(request, reply) {
      const account = withProfile(
        authenticate(accounts, parseBasic(request.headers.authorization)),
        request,
      );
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
      const account = withProfile(
        authenticate(accounts, parseBasic(request.headers.authorization)),
        request,
      );
      if (!account) {
        void unauthorized(reply);
        return undefined;
      }
      return account;
    },
  };
}
