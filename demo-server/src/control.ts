import type { FastifyInstance } from 'fastify';
import { scenarios } from './scenarios';
import { DemoState, Fault } from './state';

/**
 * The test control, under "/__demo/": choose a scenario, inject faults, read back the
 * requests the API received. Registered only for tests or with a flag.
 */
export function registerControl(app: FastifyInstance, state: DemoState): void {
  app.get('/__demo/state', async () => ({
    scenario: state.scenario,
    scenarios,
    faults: state.faults,
    locator: state.locator,
  }));

  app.post('/__demo/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.post<{ Body: { name?: string } }>('/__demo/scenario', async (request, reply) => {
    const name = request.body?.name ?? '';
    if (!Object.hasOwn(scenarios, name)) {
      return reply.code(400).send({ message: `Unknown scenario "${name}"`, scenarios });
    }
    state.scenario = name;
    return { scenario: name };
  });

  app.patch<{ Body: Record<string, unknown> }>('/__demo/locator', async (request) => {
    state.locator = { ...state.locator, ...(request.body ?? {}) };
    return state.locator;
  });

  app.post<{ Body: Fault }>('/__demo/faults', async (request, reply) => {
    const fault = request.body;
    if (!fault || typeof fault.path !== 'string' || !fault.path.startsWith('/')) {
      return reply.code(400).send({ message: 'A fault needs a "path" that begins with "/"' });
    }
    state.faults.push({ ...fault });
    return { faults: state.faults };
  });

  app.delete('/__demo/faults', async () => {
    state.faults = [];
    return { faults: [] };
  });

  app.get<{ Querystring: { path?: string; method?: string } }>(
    '/__demo/requests',
    async (request) =>
      state.requests.filter(
        (r) =>
          (!request.query.path || r.path === request.query.path) &&
          (!request.query.method || r.method === request.query.method.toUpperCase()),
      ),
  );

  app.delete('/__demo/requests', async () => {
    state.requests = [];
    return { requests: [] };
  });
}
