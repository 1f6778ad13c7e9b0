import type { FastifyInstance } from 'fastify';
import { DemoContext } from '../../context';
import { attendanceUserOf, Params, REPORT, TEACHERS_ONLY } from './data';
import { RilfreqHelpers } from './helpers';

/**
 * The reports under "rilfreq/reports/": the demo's PDF (or an empty file) by path, and the
 * report of one concluded session by its code; an open or unknown session has none.
 */
export function registerReportRoutes(
  api: FastifyInstance,
  ctx: DemoContext,
  helpers: RilfreqHelpers,
): void {
  const { data, attendanceUser } = helpers;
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
  api.get<{ Params: Params }>('/rilfreq/reports/iul/:iul', (request, reply) => {
    const account = ctx.requireUser(request, reply);
    if (!account) {
      return reply;
    }
    if (attendanceUserOf(data(), account)?.ruolo !== 'docente') {
      return reply.code(403).send({ message: TEACHERS_ONLY });
    }
    const found = data().rilevazioni.find((r) => r['iul'] === request.params['iul']);
    if (!found || found['stato'] !== 'CONCLUSA') {
      return reply.code(404).send({ message: 'Report non trovato' });
    }
    return reply.type('application/pdf').send(REPORT);
  });
}
