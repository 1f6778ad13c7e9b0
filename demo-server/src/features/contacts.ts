/*
 * Answers a contact search by matching the trimmed, lower-cased text against the fixture's titles.
 */
import type { FastifyInstance } from 'fastify';
import { DemoContext } from '../context';

interface Entry {
  title: string;
  description?: string;
}

/** GET "/contacts" with `q`: the entries whose name holds the text (any case). */
export function registerContacts(api: FastifyInstance, ctx: DemoContext): void {
  api.get<{ Querystring: { q?: string } }>('/contacts', async (request, reply) => {
    if (ctx.optionalUser(request, reply) === undefined) {
      return reply;
    }
    const q = String(request.query.q ?? '')
      .trim()
      .toLowerCase();
    // Each string includes the empty one, so without this exit a blank `q` would return the whole
    // list.
    if (!q) {
      return [];
    }
    // Tags are cut from the title first: searching "b" must not match a "<b>".
    return ctx.fixture<Entry[]>('contacts').filter((entry) =>
      entry.title
        .replace(/<[^>]*>/g, '')
        .toLowerCase()
        .includes(q),
    );
  });
}
