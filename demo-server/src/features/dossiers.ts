import type { FastifyInstance } from 'fastify';
import { ownCareer } from '../careers';
import { DemoContext } from '../context';
import { fixture } from '../fixtures';

interface Session {
  authToken?: string;
  careers?: { id: number }[];
}

export const dossierScenarios = {
  'dossiers-empty': 'GET /fascicoli/{careerId}/GetList answers {"results": []}',
};

/** A one-page PDF, enough for a viewer to open. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

const sessions = () =>
  Object.entries(
    fixture<{ users: Record<string, { auth_session?: Session }> }>('app-init').users,
  ).map(([username, user]) => ({ username, session: user.auth_session ?? {} }));

/** The dossiers of a career and their documents. */
export function registerDossiers(api: FastifyInstance, ctx: DemoContext): void {
  const lists = () => ctx.fixture<Record<string, unknown[]>>('dossiers');

  api.get<{ Params: { careerId: string } }>(
    '/fascicoli/:careerId/GetList',
    async (request, reply) => {
      const career = ownCareer(ctx, request, reply, 'Carriera non tua');
      if (career === null) {
        return reply;
      }
      return { results: ctx.state.scenario === 'dossiers-empty' ? [] : (lists()[career] ?? []) };
    },
  );

  const known = (career: string, fileId: unknown, docId: unknown) =>
    (lists()[career] ?? []).some(
      (doc) =>
        String((doc as { id: unknown }).id) === String(docId) &&
        ((doc as { attachments?: { id: string }[] }).attachments ?? []).some(
          (file) => file.id === fileId,
        ),
    );

  // The link opened in the system browser: no Basic header, the session's token instead.
  api.get<{
    Params: { careerId: string };
    Querystring: { authToken?: string; fileId?: string; docId?: string };
  }>('/fascicoli/:careerId/Download', async (request, reply) => {
    const { authToken, fileId, docId } = request.query;
    const owner = sessions().find((s) => authToken && s.session.authToken === authToken);
    if (!owner?.session.careers?.some((c) => String(c.id) === request.params.careerId)) {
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
      if (!known(career, request.body?.fileId, request.body?.docId)) {
        return reply.code(404).send({ message: 'Documento non trovato' });
      }
      return reply.type('application/pdf').send(PDF);
    },
  );
}
