import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pagePolicy, policy } from '../../src/content-security-policy';
import { DemoAccount, loadAccounts } from './accounts';
import { ClockSetting } from './clock';
import { createContext, DemoContext } from './context';
import { registerControl } from './control';
import { registerFeatures } from './features';
import { registerLocator } from './locator';
import { OutsideOrigin, startOutsideOrigin } from './outside';
import { pathOf, requestRecord } from './request-log';
import { loadSections } from './sections';
import { DemoState } from './state';
import { loadTexts } from './texts';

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
  /** The demo's today, and whether records keep their written dates (see clock.ts). */
  clock?: ClockSetting;
  /** Other fixture folders, for tests of the server itself. */
  fixtures?: { locale?: string; sections?: string; outside?: string };
  /** The outside origin's port; a free one when absent or 0. */
  outsidePort?: number;
}

/**
 * The first path segments of the app's own routes (src/app/app.routes.ts, and "dev" of
 * the test build's harness pages). Every path under them is a route of the app, whatever
 * its segments hold ("/nav/calendar/exam.new/subscribers"), unless it names a file of
 * the build.
 */
const appRoutes = new Set(['', 'landing', 'uni-selection', 'uni-load', 'nav', 'dev']);

/**
 * Headers on every answer of this origin, as a deployment's front server adds them: no
 * answer is read as another type than it says, and no address of the app leaves in a
 * referrer for another site.
 */
export const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
} as const;

/** What the API answers to a request it cannot read (a control character in its address). */
export const BAD_REQUEST = 'Richiesta non valida';

/**
 * A request the HTTP parser refused (a control character in its line, a header too
 * long) gets the API's error shape too, written on the socket as the framework would.
 */
function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) {
    return;
  }
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = JSON.stringify({ message: status === 400 ? BAD_REQUEST : STATUS_CODES[status] });
  const headers = Object.entries({
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    ...SECURITY_HEADERS,
    connection: 'close',
  }).map(([name, value]) => `${name}: ${value}\r\n`);
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headers.join('')}\r\n${body}`);
  }
  socket.destroy(error);
}

export interface DemoServer {
  app: FastifyInstance;
  state: DemoState;
  /** The outside origin: feeds, videos and pages to frame, on a second port of the loopback. */
  outside: OutsideOrigin;
}

/** The demo's API locator, institution API and app host, on one origin. */
export async function buildDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const state = new DemoState(options.clock);
  const accounts = options.accounts ?? loadAccounts();
  // Every feature's texts and sections are merged now, so that a clash stops the start.
  const ctx = createContext(state, accounts, {
    texts: loadTexts(options.fixtures?.locale),
    sections: loadSections(options.fixtures?.sections),
  });
  // The routes below do not depend on the transport: one instance type serves both.
  // An address the router cannot read is answered as the API answers a bad request.
  const frameworkErrors = (_error: unknown, _request: unknown, reply: unknown) =>
    (reply as FastifyReply).code(400).headers(SECURITY_HEADERS).send({ message: BAD_REQUEST });
  const common = { logger: false, frameworkErrors, clientErrorHandler } as const;
  const app = (
    options.tls
      ? Fastify({ ...common, http2: true, https: { allowHTTP1: true, ...options.tls } })
      : Fastify(common)
  ) as FastifyInstance;
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
  });

  const record = (request: FastifyRequest, reply: FastifyReply) => {
    const entry = requestRecord(request, reply.statusCode);
    state.requests.push(entry);
    if (options.log) {
      console.log(`${entry.method} ${entry.path} ${entry.status}`);
    }
  };

  // The API's routes, in their own scope so that faults and the request log apply to
  // them and not to the app's files or the test control.
  await app.register(async (api) => {
    // An institution's API sends its answers compressed to clients that accept it, as the
    // app's start-up texts (every feature's) are tens of kilobytes.
    await api.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['gzip'] });
    api.addHook('preHandler', (request, reply) => applyFault(state, request, reply));
    api.addHook('onResponse', async (request, reply) => record(request, reply));
    registerLocator(api, ctx);
    registerFeatures(api, ctx);
  });

  // The outside origin runs beside every demo, as an institution's map page and feeds live
  // on sites of their own: so the map, the feeds and the videos work in `npm start` too.
  const outside = await startOutsideOrigin({
    state,
    dir: options.fixtures?.outside,
    port: options.outsidePort,
    tls: options.tls,
  });
  state.outsideOrigin = outside.origin;
  app.addHook('onClose', () => outside.close());
  if (options.control) {
    registerControl(app, state, outside.origin);
  }

  const dist = options.dist ? resolve(options.dist) : undefined;
  const hasApp = !!dist && existsSync(resolve(dist, 'index.html'));
  // A file of the build is answered by the static handler before this is asked, so what
  // reaches here under an app route prefix is a route of the app, never a missing file.
  const isAppRoute = (request: FastifyRequest) =>
    hasApp &&
    (request.method === 'GET' || request.method === 'HEAD') &&
    appRoutes.has(pathOf(request).split('/')[1] ?? '');
  // The app's page is sent with the policy a deployment sends (see the README).
  const contentPolicy = policy('header', { outsideSources: [outside.origin] });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('content-security-policy', contentPolicy);
    }
    return payload;
  });

  // Both delivered policies hold at once. The page is sent as built: its meta element lets
  // outside documents in from any https address, which the header narrows to the outside
  // origin. An outside origin on plain http (the loopback, without --https) is beyond that
  // https:, so only then is the page sent with the origin added in the same directives.
  const builtPolicy = `content="${pagePolicy('browser')}"`;
  const plainOutside = outside.origin.startsWith('https:') ? null : outside.origin;
  const widenedPolicy = plainOutside
    ? `content="${pagePolicy('browser', { outsideSources: [plainOutside] })}"`
    : builtPolicy;
  const sendAppPage = (reply: FastifyReply) => {
    if (!plainOutside || !dist) {
      return reply.type('text/html').sendFile('index.html');
    }
    const page = readFileSync(resolve(dist, 'index.html'), 'utf8');
    return reply.type('text/html').send(page.replace(builtPolicy, widenedPolicy));
  };

  if (hasApp) {
    // A deployment serves its files compressed: a ".gz" or ".br" beside a file is sent to
    // browsers that accept it (the benchmark writes them; the plain build has none).
    await app.register(fastifyStatic, {
      root: dist,
      wildcard: true,
      index: false,
      preCompressed: true,
    });
    app.get('/', (_request, reply) => sendAppPage(reply));
    app.get('/index.html', (_request, reply) => sendAppPage(reply));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request);
    if (isAppRoute(request)) {
      return sendAppPage(reply);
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

  return { app, state, outside };
}

async function applyFault(state: DemoState, request: FastifyRequest, reply: FastifyReply) {
  const fault = state.takeFault(request.method, pathOf(request));
  if (!fault) {
    return;
  }
  if (fault.delayMs) {
    await new Promise((done) => setTimeout(done, fault.delayMs));
  }
  if (fault.malformed === 'html') {
    return reply.code(200).type('text/html').send('<!doctype html><title>Gateway</title><p>OK</p>');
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

export type { DemoContext };
