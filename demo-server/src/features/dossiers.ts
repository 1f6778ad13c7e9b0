import type { FastifyInstance } from 'fastify';
import { allSessions, ownCareer } from '../careers';
import { shiftCompactDay } from '../clock';
import { DemoContext } from '../context';

interface Dossier {
  id: number | string;
  protocol: string;
  protocolDate: string;
  attachments?: { id: string }[];
  [field: string]: unknown;
}

export const dossierScenarios = {
  'dossiers-empty': 'GET /fascicoli/{careerId}/GetList answers {"results": []}',
};

/** A one-page PDF, enough for a viewer to open. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** The dossiers of a career and their documents. */
export function registerDossiers(api: FastifyInstance, ctx: DemoContext): void {
  /**
   * The dossiers of one career as of today: a protocol date is written "YYYYMMDD", which
   * the fixture's loader does not read as a day, and the protocol number starts with its
   * year ("2023/0004512"), which follows the date.
   */
  const dossiersOf = (career: number | string): Dossier[] => {
    const { days } = ctx.shiftOf('dossiers');
    return (ctx.fixture<Record<string, Dossier[]>>('dossiers')[String(career)] ?? []).map(
      (dossier) => {
        const protocolDate = shiftCompactDay(dossier.protocolDate, days);
        const protocol = dossier.protocol.replace(/^\d{4}(?=\/)/, protocolDate.slice(0, 4));
        return { ...dossier, protocolDate, protocol };
      },
    );
  };

  api.get<{ Params: { careerId: string } }>(
    '/fascicoli/:careerId/GetList',
    async (request, reply) => {
      const career = ownCareer(ctx, request, reply, 'Carriera non tua');
      if (career === null) {
        return reply;
      }
      return { results: ctx.state.scenario === 'dossiers-empty' ? [] : dossiersOf(career.id) };
    },
  );

  const known = (career: number | string, fileId: unknown, docId: unknown) =>
    dossiersOf(career).some(
      (doc) =>
        String(doc.id) === String(docId) &&
        (doc.attachments ?? []).some((file) => file.id === fileId),
    );

  // The link opened in the system browser: no Basic header, the session's token instead.
  api.get<{
    Params: { careerId: string };
    Querystring: { authToken?: string; fileId?: string; docId?: string };
  }>('/fascicoli/:careerId/Download', async (request, reply) => {
    const { authToken, fileId, docId } = request.query;
    const owner = allSessions().find((s) => authToken && s.authToken === authToken);
    if (!owner?.careers.some((c) => String(c.id) === request.params.careerId)) {
      return reply.code(403).send({ message: 'Collegamento non valido' });
    }
    if (!known(request.params.careerId, fileId, docId)) {
      return reply.code(404).send({ message: 'Documento non trovato' });
    }
    return reply.type('application/pdf').send(PDF);
  });

  api.post<{ Params: { careerId: string }; Body: { fileId?: string; docId?: unknown } }>(
    '/fascicoli/:careerId/Download',
    async (request, reply) => {
      const career = ownCareer(ctx, request, reply, 'Carriera non tua');
      if (career === null) {
        return reply;
      }
      if (!known(career.id, request.body?.fileId, request.body?.docId)) {
        return reply.code(404).send({ message: 'Documento non trovato' });
      }
      return reply.type('application/pdf').send(PDF);
    },
  );
}
