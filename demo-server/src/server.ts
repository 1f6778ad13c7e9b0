import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { DemoAccount, loadAccounts, parseBasic } from './accounts';
import { createContext, DemoContext } from './context';
import { registerControl } from './control';
import { registerFeatures } from './features';
import { registerLocator } from './locator';
import { DemoState, LoggedRequest } from './state';

export interface DemoServerOptions {
  /** The folder of the app's build to serve; nothing is served when it is absent. */
  dist?: string;
  /** Turn on the test control under "/__demo/". */
  control?: boolean;
  /** Write one line per API request to the console. */
  log?: boolean;
  accounts?: DemoAccount[];
  /** Serve HTTP/2 over TLS (HTTP/1.1 still accepted) with this key and certificate. */
  tls?: { key: string; cert: string };
}

/** The first path segments of the app's own routes, which fall back to index.html. */
const appRoutes = new Set(['', 'landing', 'uni-selection', 'uni-load', 'nav', 'dev']);

export interface DemoServer {
  app: FastifyInstance;
  state: DemoState;
}

/** The demo's API locator, institution API and app host, on one origin. */
export async function buildDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const state = new DemoState();
  const accounts = options.accounts ?? loadAccounts();
  const ctx = createContext(state, accounts);
  // The routes below do not depend on the transport: one instance type serves both.
  const app = (
    options.tls
      ? Fastify({ logger: false, http2: true, https: { allowHTTP1: true, ...options.tls } })
      : Fastify({ logger: false })
  ) as FastifyInstance;

  const record = (request: FastifyRequest, reply: FastifyReply) => {
    const entry = logEntry(request, reply.statusCode);
    state.requests.push(entry);
    if (options.log) {
      console.log(`${entry.method} ${entry.path} ${entry.status}`);
    }
  };

  // The API's routes, in their own scope so that faults and the request log apply to
  // them and not to the app's files or the test control.
  await app.register(async (api) => {
    api.addHook('preHandler', (request, reply) => applyFault(state, request, reply));
    api.addHook('onResponse', async (request, reply) => record(request, reply));
    registerLocator(api, ctx);
    registerFeatures(api, ctx);
  });

  if (options.control) {
    registerControl(app, state);
  }

  const dist = options.dist ? resolve(options.dist) : undefined;
  const hasApp = !!dist && existsSync(resolve(dist, 'index.html'));
  if (hasApp) {
    // A deployment serves its files compressed: a ".gz" or ".br" beside a file is sent to
    // browsers that accept it (the benchmark writes them; the plain build has none).
    await app.register(fastifyStatic, {
      root: dist,
      wildcard: true,
      index: false,
      preCompressed: true,
    });
    app.get('/', (_request, reply) => reply.type('text/html').sendFile('index.html'));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request);
    const first = path.split('/')[1] ?? '';
    if (hasApp && request.method === 'GET' && appRoutes.has(first) && !path.includes('.')) {
      return reply.type('text/html').sendFile('index.html');
    }
    if (path.startsWith('/__demo/')) {
      return reply.code(404).send({ message: 'Not found' });
    }
    // A path the demo API does not have: still logged, and a fault can be put on it.
    reply.raw.once('finish', () => record(request, reply));
    await applyFault(state, request, reply);
    if (!reply.sent) {
      return reply.code(404).send({ message: 'Risorsa non trovata' });
    }
  });

  return { app, state };
}

async function applyFault(state: DemoState, request: FastifyRequest, reply: FastifyReply) {
  const fault = state.takeFault(request.method, pathOf(request));
  if (!fault) {
    return;
  }
  if (fault.delayMs) {
    await new Promise((done) => setTimeout(done, fault.delayMs));
  }
  if (fault.malformed) {
    return reply.code(200).type('application/json').send('{"answer": [1, 2,');
  }
  if (fault.status) {
    if (fault.message !== undefined) {
      return reply.code(fault.status).send({ message: fault.message });
    }
    return reply.code(fault.status).type('text/plain').send('');
  }
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

function logEntry(request: FastifyRequest, status: number): LoggedRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) {
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
  }
  const entry: LoggedRequest = {
    method: request.method,
    path: pathOf(request),
    query: { ...(request.query as Record<string, unknown>) },
    headers,
    body: request.body ?? null,
    status,
  };
  if (headers['authorization'] !== undefined) {
    // The test control shows that a header came and for whom, never the secret itself.
    const credentials = parseBasic(headers['authorization']);
    headers['authorization'] = credentials ? 'Basic <redacted>' : '<redacted>';
    if (credentials) {
      entry.authUser = credentials.username;
    }
  }
  return entry;
}

export type { DemoContext };
