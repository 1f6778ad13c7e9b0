import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DemoAccount } from '../accounts';
import { DemoContext } from '../context';
import { fixture } from '../fixtures';

/** An attendance user as "rilfreq/me" answers it. */
interface RilfreqUser {
  id: number;
  username: string;
  cognome: string;
  nome: string;
  ruolo: string;
  email?: string;
  matricola?: string;
}

interface RilfreqFixture {
  users: Record<string, RilfreqUser>;
  /** The career id by which each student is looked up. */
  careers: Record<string, number>;
  pta: RilfreqUser;
  configurazioni: { chiave: number; valore: string }[];
  rilevazioni: Record<string, unknown>[];
  /** Report paths under "rilfreq/reports/": a PDF, or an empty file. */
  reports: Record<string, 'pdf' | 'empty'>;
}

type Params = Record<string, string>;

const REFUSED = 'Utente non abilitato al servizio di rilevazione presenze';

/** A one-page PDF, the demo's attendance report. */
const REPORT = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj\n' +
    '4 0 obj<</Length 57>>stream\nBT /F1 14 Tf 24 72 Td (Report delle presenze) Tj ET\nendstream endobj\n' +
    '5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * The attendance back end under "/rilfreq/": its users and roles, its configuration, the
 * teachers' sessions and the reports.
 */
export function registerRilfreq(api: FastifyInstance, ctx: DemoContext): void {
  const data = () => ctx.state.store('rilfreq', () => fixture<RilfreqFixture>('rilfreq'));

  /** The attendance user of the logged account; null after answering 401 or 403. */
  const attendanceUser = (
    request: FastifyRequest,
    reply: FastifyReply,
  ): { account: DemoAccount; user: RilfreqUser } | null => {
    const account = ctx.requireUser(request, reply);
    if (!account) {
      return null;
    }
    const user = data().users[account.username];
    if (!user || ctx.state.scenario === 'rilfreq-refused') {
      void reply.code(403).send({ message: REFUSED });
      return null;
    }
    return { account, user };
  };

  const me = (request: FastifyRequest, reply: FastifyReply, careerId?: string) => {
    const found = attendanceUser(request, reply);
    if (!found) {
      return reply;
    }
    const { account, user } = found;
    if (ctx.state.scenario === 'rilfreq-pta') {
      return data().pta;
    }
    // Students are known by their career, teachers by their login.
    const career = data().careers[account.username];
    if (career !== undefined && String(career) !== careerId) {
      return reply.code(403).send({ message: REFUSED });
    }
    return user;
  };

  api.get('/rilfreq/me', (request, reply) => me(request, reply));
  api.get<{ Params: Params }>('/rilfreq/me/:careerId', (request, reply) =>
    me(request, reply, request.params['careerId']),
  );

  api.get('/rilfreq/configurazioni', (request, reply) => {
    if (!ctx.requireUser(request, reply)) {
      return reply;
    }
    const list = data().configurazioni;
    switch (ctx.state.scenario) {
      case 'rilfreq-geoloc-off':
        return list.map((c) => (c.chiave === 2 ? { ...c, valore: 'false' } : c));
      case 'rilfreq-no-default-point':
        return list.filter((c) => c.chiave !== 20);
      case 'rilfreq-no-config':
        return [];
      default:
        return list;
    }
  });

  api.get<{ Params: Params }>('/rilfreq/rilevazioni/docente/:id/:anno', (request, reply) => {
    const found = attendanceUser(request, reply);
    if (!found) {
      return reply;
    }
    if (found.user.ruolo !== 'docente' || String(found.user.id) !== request.params['id']) {
      return reply.code(403).send({ message: 'Servizio riservato ai docenti' });
    }
    if (!/^\d{4}$/.test(request.params['anno'])) {
      return reply.code(400).send({ message: 'Anno non valido' });
    }
    return data().rilevazioni.filter((r) => r['idDocente'] === found.user.id);
  });

  api.get<{ Params: Params }>('/rilfreq/reports/*', (request, reply) => {
    if (!attendanceUser(request, reply)) {
      return reply;
    }
    const kind = data().reports[request.params['*']];
    if (!kind) {
      return reply.code(404).send({ message: 'Report non trovato' });
    }
    return reply.type('application/pdf').send(kind === 'pdf' ? REPORT : Buffer.alloc(0));
  });
}
