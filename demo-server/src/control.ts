/*
 * Routes through which a test steers and inspects one `DemoState` while the server runs. The
 * handlers keep nothing of their own: each reads or writes `state`, so a change made here holds
 * for whatever reads that object afterwards. Input is checked before it is stored, and a refused
 * request gets a 400 with the reason. Both request logs go through `matching`, so they take the
 * same filters.
 */
import type { FastifyInstance } from 'fastify';
import type {
  DemoClockSetting,
  DemoFault,
  DemoRequest,
  DemoRequestFilter,
  DemoStateView,
  ScenarioName,
} from './control-types';
import { registerRilfreqControl } from './features/rilfreq';
import { scenarios } from './scenarios';
import { DemoState } from './state';
import { checkedInstant } from './clock';

/**
 * The test control, under "/__demo/": choose a scenario, inject faults, read back the
 * requests the API and the outside origin received. Registered only for tests or with a
 * flag. Its messages are typed in control-types.ts, which the browser tests share.
 */
export function registerControl(
  app: FastifyInstance,
  state: DemoState,
  outsideOrigin: string,
): void {
  app.get('/__demo/state', async (): Promise<DemoStateView> => ({
    scenario: state.scenario,
    scenarios,
    faults: state.faults,
    locator: state.locator,
    outsideOrigin,
    clock: state.clock.view,
  }));

  app.post<{ Body: DemoClockSetting }>('/__demo/clock', async (request, reply) => {
    const body = request.body ?? {};
    try {
      // A null or empty `today` does not clash with `now`; a null one is turned into undefined
      // below.
      if (body.now !== undefined && body.today) {
        throw new Error('Either the moment or the day, not both');
      }
      state.setClock({
        at: body.now === undefined ? undefined : checkedInstant(body.now),
        today: body.today ?? undefined,
        asWritten: body.asWritten,
      });
    } catch (error) {
      // Errors thrown by `checkedInstant` or `setClock` end here too, so the test reads their
      // message in a 400.
      return reply.code(400).send({ message: (error as Error).message });
    }
    return state.clock.view;
  });

  registerRilfreqControl(app, state);

  app.post('/__demo/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.post<{ Body: { name?: string } }>('/__demo/scenario', async (request, reply) => {
    const name = request.body?.name ?? '';
    // `hasOwn` rather than `in`: a name such as "toString" is found on the prototype and would
    // pass. The cast below relies on this check.
    if (!Object.hasOwn(scenarios, name)) {
      return reply.code(400).send({ message: `Unknown scenario "${name}"`, scenarios });
    }
    state.scenario = name as ScenarioName;
    return { scenario: name };
  });

  app.patch<{ Body: Record<string, unknown> }>('/__demo/locator', async (request) => {
    // A shallow merge: fields not sent keep their value, a nested object is replaced whole, and a
    // missing body changes nothing.
    state.locator = { ...state.locator, ...(request.body ?? {}) };
    return state.locator;
  });

  app.post<{ Body: DemoFault }>('/__demo/faults', async (request, reply) => {
    const fault = request.body;
    if (!fault || typeof fault.path !== 'string' || !fault.path.startsWith('/')) {
      return reply.code(400).send({ message: 'A fault needs a "path" that begins with "/"' });
    }
    // Faults add up in the order sent; posting the same path twice leaves two entries.
    state.faults.push({ ...fault });
    return { faults: state.faults };
  });

  app.delete('/__demo/faults', async () => {
    state.faults = [];
    return { faults: [] };
  });

  app.get<{ Querystring: DemoRequestFilter }>('/__demo/requests', async (request) =>
    matching(state.requests, request.query),
  );

  app.delete('/__demo/requests', async () => {
    state.requests = [];
    return { requests: [] };
  });

  app.get<{ Querystring: DemoRequestFilter }>('/__demo/outside/requests', async (request) =>
    matching(state.outsideRequests, request.query),
  );

  app.delete('/__demo/outside/requests', async () => {
    state.outsideRequests = [];
    return { requests: [] };
  });
}

/**
 * Both conditions must hold, and an absent or empty one lets every request through. The path must
 * be equal in full, while "post" finds entries stored as "POST".
 */
function matching(requests: DemoRequest[], filter: DemoRequestFilter): DemoRequest[] {
  return requests.filter(
    (r) =>
      (!filter.path || r.path === filter.path) &&
      (!filter.method || r.method === filter.method.toUpperCase()),
  );
}
