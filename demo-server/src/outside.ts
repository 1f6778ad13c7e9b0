import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requestRecord } from './request-log';
import { DemoState } from './state';

/** The documents the outside origin serves: feeds, media, pages to frame. */
export const outsideFixturesDir = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'fixtures',
  'outside',
);

export interface OutsideOrigin {
  /** "http://127.0.0.1:PORT", or https with a certificate. */
  origin: string;
  close(): Promise<void>;
}

/**
 * A second origin on the loopback, for the documents that an institution's app fetches or
 * frames from other sites. It records every request it receives, headers included, so
 * that tests can prove the app's credentials never reach it. Any page may read its files
 * (feeds are fetched across origins), and nothing stops them being framed.
 */
export async function startOutsideOrigin(options: {
  state: DemoState;
  dir?: string;
  host?: string;
  /** Its port; a free one of the loopback when absent or 0. */
  port?: number;
  tls?: { key: string; cert: string };
}): Promise<OutsideOrigin> {
  const { state } = options;
  const app = (
    options.tls
      ? Fastify({ logger: false, http2: true, https: { allowHTTP1: true, ...options.tls } })
      : Fastify({ logger: false })
  ) as FastifyInstance;

  const record = (request: FastifyRequest, reply: FastifyReply) =>
    state.outsideRequests.push(requestRecord(request, reply.statusCode));
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('access-control-allow-origin', '*');
  });
  app.addHook('onResponse', async (request, reply) => record(request, reply));

  // A preflight is answered for any header asked, so that a request that should not carry
  // the app's headers does reach the log with them instead of failing unseen.
  app.options('/*', async (request, reply) => {
    const asked = request.headers['access-control-request-headers'];
    if (asked) {
      reply.header('access-control-allow-headers', asked);
    }
    return reply.header('access-control-allow-methods', 'GET, HEAD').code(204).send();
  });
  // A video file that arrives slowly: its first half at once, the rest a minute later,
  // so that a test can watch a download run, stop it or leave during it.
  const slow = new Set<() => void>();
  app.get('/media/slow/lesson.mp4', (_request, reply) => {
    const bytes = readFileSync(join(options.dir ?? outsideFixturesDir, 'media', 'lesson.mp4'));
    const half = Math.floor(bytes.length / 2);
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'video/mp4',
      'content-length': String(bytes.length),
      'access-control-allow-origin': '*',
    });
    reply.raw.write(bytes.subarray(0, half));
    const rest = setTimeout(() => reply.raw.end(bytes.subarray(half)), 60_000);
    rest.unref();
    const done = () => {
      clearTimeout(rest);
      slow.delete(drop);
    };
    // Closing the origin drops a slow answer still under way rather than wait for it.
    const drop = () => {
      done();
      reply.raw.destroy();
    };
    slow.add(drop);
    // The answer's own close: a dropped connection or the end. (The request's "close"
    // comes as soon as its empty body has been read.)
    reply.raw.once('close', done);
  });
  app.addHook('preClose', async () => [...slow].forEach((drop) => drop()));
  await app.register(fastifyStatic, {
    root: options.dir ?? outsideFixturesDir,
    wildcard: true,
    index: false,
  });
  app.setNotFoundHandler(async (_request, reply) =>
    reply.code(404).type('text/plain').send('Not found'),
  );

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  return { origin: address, close: () => app.close() };
}
