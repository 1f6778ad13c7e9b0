import type { FastifyInstance } from 'fastify';
import { DemoContext } from './context';
import { fixture } from './fixtures';

const knownApps = ['VESTRA_ANDROID', 'VESTRA_IOS'];

/** Fields of the locator's answer that each locator scenario sets. */
const scenarioFields: Record<string, Record<string, unknown>> = {
  maintenance: {
    IsInMaintenance: true,
    MaintenanceNotice: 'Servizi in manutenzione fino alle 14:00. Ci scusiamo per il disagio.',
  },
  'force-update': { ForceAppUpdate: true },
  'update-notice': { ShowUpdateNotice: true },
  'force-update-maintenance': {
    ForceAppUpdate: true,
    IsInMaintenance: true,
    MaintenanceNotice: 'Servizi in manutenzione.',
  },
  'no-api-version': { apiVersion: undefined },
};

/** The API locator: names this server's own origin as the institution's API. */
export function registerLocator(app: FastifyInstance, ctx: DemoContext): void {
  app.get<{ Querystring: { app?: string; v?: string } }>('/api/v3/urls', async (request, reply) => {
    if (ctx.state.scenario === 'locator-error') {
      return reply.code(500).send({ message: 'Locator unavailable' });
    }
    const known = knownApps.includes(request.query.app ?? '');
    return {
      // Padded and with a trailing "/", as real locators answer: the app trims both.
      // An application the locator does not know gets no address.
      URLs: known && ctx.state.scenario !== 'no-urls' ? [`  ${ctx.origin(request)}/ `] : [],
      ...fixture<Record<string, unknown>>('locator'),
      ...scenarioFields[ctx.state.scenario],
      ...ctx.state.locator,
    };
  });
}
