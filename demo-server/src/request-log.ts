import type { FastifyRequest } from 'fastify';
import { parseBasic } from './accounts';
import type { DemoRequest } from './control-types';

/** The request's path, without its query. */
export function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

/**
 * The record of a request as the test control gives it back: every header, but of an
 * `Authorization` header only its shape and the Basic user name, never the secret.
 */
export function requestRecord(request: FastifyRequest, status: number): DemoRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) {
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
  }
  const entry: DemoRequest = {
    method: request.method,
    path: pathOf(request),
    query: { ...(request.query as Record<string, string | string[]>) },
    headers,
    body: request.body ?? null,
    status,
  };
  if (headers['authorization'] !== undefined) {
    const credentials = parseBasic(headers['authorization']);
    headers['authorization'] = credentials ? 'Basic <redacted>' : '<redacted>';
    if (credentials) {
      entry.authUser = credentials.username;
    }
  }
  return entry;
}
