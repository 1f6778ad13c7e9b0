/*
 * Keeps a mutable list of messages for each pair of scenario and user, and lets requests read,
 * flag and delete them. The single-message routes first go through one lookup that checks the user
 * and finds the message; the list and bulk routes check the user themselves. Handlers change the
 * stored objects and arrays in place, which is how a later request sees the change.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DemoContext } from '../context';

interface StoredMessage {
  id: number;
  supertitle: string;
  title: string;
  description: string;
  /** The text of the message's detail, sent there as `description`. */
  fullDescription: string;
  date_sent: string;
  date_to?: string;
  is_unread: boolean;
  is_favorite: boolean;
  /**
   * When false, a single delete is refused with 403, while a bulk delete passes over the message.
   */
  is_erasable: boolean;
}

/**
 * Query values arrive as text, and 'false' is a truthy string, so the handlers compare with
 * 'true'.
 */
type Flag = 'true' | 'false';

/** The list as GET "/inbox" gives it: without the detail's text. */
function listed(message: StoredMessage): Omit<StoredMessage, 'fullDescription'> {
  const { fullDescription, ...entry } = message;
  void fullDescription;
  return entry;
}

const LONG_INBOX_SIZE = 5000;

/** Messages 1 to `count`: every third one unread, every fifth a favourite. */
function longInbox(count: number): StoredMessage[] {
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    // One hour older per message, so the list runs newest first: message 1 is at midnight UTC on
    // 31 December, message 25 at midnight on the 30th.
    const day = new Date(Date.UTC(2026, 11, 31) - i * 3_600_000);
    return {
      id,
      supertitle: `Avviso ${id}`,
      title: `Messaggio numero ${id}`,
      description: `Il testo breve del messaggio ${id}.`,
      fullDescription: `<p>Il testo completo del messaggio ${id}.</p>`,
      date_sent: day.toISOString().slice(0, 19),
      is_unread: id % 3 === 1,
      is_favorite: id % 5 === 0,
      is_erasable: true,
    };
  });
}

/**
 * The inbox: GET "/inbox"; GET, PUT and DELETE "/messages/{id}"; POST "/messages/bulk".
 * Each user has their own copy of the fixture's messages, changed by the requests.
 */
export function registerInbox(api: FastifyInstance, ctx: DemoContext): void {
  // Each scenario has its own copy, so a long inbox chosen after a login still shows.
  const inboxOf = (username: string) =>
    ctx.state.store(`inbox.${ctx.state.scenario}.${username}`, () =>
      ctx.state.scenario === 'inbox-5000'
        ? longInbox(LONG_INBOX_SIZE)
        : ctx.fixture<{ messages: StoredMessage[] }>('inbox').messages,
    );

  // On null the reply is already answered, so callers must return it at once. Otherwise `message`
  // is the stored object itself, and writing to it changes the inbox. An id that is not a number
  // becomes NaN, equals no id and ends in the 404.
  const messageOf = (request: FastifyRequest, reply: FastifyReply) => {
    const account = ctx.requireUser(request, reply);
    if (!account) {
      return null;
    }
    const id = Number((request.params as { id: string }).id);
    const message = inboxOf(account.username).find((entry) => entry.id === id);
    if (!message) {
      void reply.code(404).send({ message: 'Messaggio non trovato' });
      return null;
    }
    return { account, message };
  };

  api.get('/inbox', async (request, reply) => {
    const account = ctx.requireUser(request, reply);
    if (!account) {
      return reply;
    }
    return inboxOf(account.username).map(listed);
  });

  api.get('/messages/:id', async (request, reply) => {
    const found = messageOf(request, reply);
    if (!found) {
      return reply;
    }
    // Reading a message marks it as read, before the answer is built, so the answer already says
    // so.
    found.message.is_unread = false;
    // The full text must come after the spread, or the short description would stay in its place.
    return { ...listed(found.message), description: found.message.fullDescription };
  });

  api.put('/messages/:id', async (request, reply) => {
    const found = messageOf(request, reply);
    if (!found) {
      return reply;
    }
    const query = request.query as { favorite?: Flag; unread?: Flag };
    // The two flags are independent here: one request may set both, and a missing one leaves its
    // field alone.
    if (query.favorite !== undefined) {
      found.message.is_favorite = query.favorite === 'true';
    }
    if (query.unread !== undefined) {
      found.message.is_unread = query.unread === 'true';
    }
    // The app reads nothing from these writes' answers: an empty body, no result.
    return reply.code(200).send();
  });

  api.delete('/messages/:id', async (request, reply) => {
    const found = messageOf(request, reply);
    if (!found) {
      return reply;
    }
    if (!found.message.is_erasable) {
      return reply.code(403).send({ message: 'Questo messaggio non può essere eliminato' });
    }
    const messages = inboxOf(found.account.username);
    // Removed in place: a filtered copy would leave the stored array as it was.
    messages.splice(messages.indexOf(found.message), 1);
    return reply.code(200).send();
  });

  api.post('/messages/bulk', async (request, reply) => {
    const account = ctx.requireUser(request, reply);
    if (!account) {
      return reply;
    }
    const ids = (request.body as { messageIds?: unknown } | null)?.messageIds;
    if (!Array.isArray(ids)) {
      return reply.code(400).send({ message: 'messageIds mancante' });
    }
    const query = request.query as { favorite?: Flag; unread?: Flag; delete?: Flag };
    const messages = inboxOf(account.username);
    // A separate array, so the deletions below can splice `messages` while looping. Unknown ids
    // are ignored, and the match is strict: the text "3" does not select message 3.
    const chosen = messages.filter((message) => ids.includes(message.id));
    // One action per request, in this order: with both `delete=true` and `unread`, only the
    // deletion happens, while `delete=false` falls through to the flags.
    if (query.delete === 'true') {
      for (const message of chosen.filter((entry) => entry.is_erasable)) {
        messages.splice(messages.indexOf(message), 1);
      }
    } else if (query.unread !== undefined) {
      chosen.forEach((message) => (message.is_unread = query.unread === 'true'));
    } else if (query.favorite !== undefined) {
      chosen.forEach((message) => (message.is_favorite = query.favorite === 'true'));
    } else {
      return reply.code(400).send({ message: 'Azione mancante' });
    }
    return reply.code(200).send();
  });
}
