/*
 * Serves the attendance user, the configuration list and the consent. Handlers first resolve the
 * caller through `ctx.requireUser` or `attendanceUser`, and when that yields nothing they hand
 * back `reply` and stop. The scenario in `ctx.state` then changes some of the answers built from
 * `data()`. A consent stored by the PUT goes into the `consensi` list, where the consent GET looks
 * it up.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DemoAccount } from '../../accounts';
import { access, refuse } from '../../access';
import { careersOf } from '../../careers';
import { DemoContext } from '../../context';
import { CAREER_NOT_ACTIVE, Params, REFUSED } from './data';
import { RilfreqHelpers } from './helpers';

/**
 * The attendance user ("rilfreq/me", by career for students), the configuration and the
 * consent to the privacy notice.
 */
export function registerUserRoutes(
  api: FastifyInstance,
  ctx: DemoContext,
  helpers: RilfreqHelpers,
): void {
  const { data, attendanceUser, body } = helpers;
  /** Whether `careerId` is one of the login's careers that has ended or is blocked. */
  const inactiveCareer = (account: DemoAccount, request: FastifyRequest, careerId: string) => {
    const careers = careersOf(account.username, request) as {
      id: number;
      date_end?: string;
      is_blocked?: boolean;
    }[];
    // The route parameter is text, so the numeric id is converted before comparing. An id outside
    // the login's careers gives false here and is left to the later check in `me`.
    const career = careers.find((c) => String(c.id) === careerId);
    return !!career && (!!career.date_end || !!career.is_blocked);
  };
  const me = (request: FastifyRequest, reply: FastifyReply, careerId?: string) => {
    const account = ctx.requireUser(request, reply);
    if (!account) {
      return reply;
    }
    // The attendance back end serves the careers in progress only.
    if (careerId !== undefined && inactiveCareer(account, request, careerId)) {
      return reply.code(403).send({ message: CAREER_NOT_ACTIVE });
    }
    const found = attendanceUser(request, reply);
    if (!found) {
      return reply;
    }
    const { user } = found;
    // This answer comes before the career check, so a student gets it whatever career the route
    // names.
    if (ctx.state.scenario === 'rilfreq-pta') {
      return data().pta;
    }
    // Students are known by their career, teachers by their login.
    const career = data().careers[account.username];
    // A student whose mapped career is 12 passes with "12" and gets a 403 with "13". On the route
    // without a career `careerId` is undefined, which no string equals, so a student is refused
    // there too.
    if (user.ruolo === 'studente' && String(career) !== careerId) {
      return reply.code(403).send({ message: REFUSED });
    }
    return user;
  };
  api.get('/rilfreq/me', (request, reply) => me(request, reply));
  api.get<{ Params: Params }>('/rilfreq/me/:careerId', (request, reply) =>
    me(request, reply, request.params['careerId']),
  );

  api.get('/rilfreq/configurazioni', (request, reply) => {
    if (!ctx.requireUser(request, reply)) {
      return reply;
    }
    // The year is set on a spread copy, so the stored entry keeps its own value. The scenarios
    // below start from this list and not from the stored one.
    const list = data().configurazioni.map((c) =>
      c.chiave === 5 ? { ...c, valore: String(ctx.state.clock.academicYear()) } : c,
    );
    switch (ctx.state.scenario) {
      case 'rilfreq-geoloc-off':
        return list.map((c) => (c.chiave === 2 ? { ...c, valore: 'false' } : c));
      case 'rilfreq-no-default-point':
        return list.filter((c) => c.chiave !== 20);
      case 'rilfreq-no-config':
        return [];
      case 'rilfreq-courses':
        return list.map((c) => (c.chiave === 8 ? { ...c, valore: 'S' } : c));
      default:
        return list;
    }
  });
  api.get<{ Params: Params }>('/rilfreq/consenso/utente/:id', (request, reply) => {
    const found = attendanceUser(request, reply);
    if (!found) {
      return reply;
    }
    const id = Number(request.params['id']);
    if (!access.consent(found.user, id)) {
      return refuse(reply);
    }
    return data().consensi.includes(id)
      ? { idUtente: id, idInformativa: data().informativa['id'] }
      : reply.code(404).send({ message: 'Consenso non trovato' });
  });
  api.get('/rilfreq/consenso/informativa', (request, reply) =>
    attendanceUser(request, reply) ? data().informativa : reply,
  );
  api.put('/rilfreq/consenso', (request, reply) => {
    const found = attendanceUser(request, reply);
    if (!found) {
      return reply;
    }
    const fields = body(request);
    if (!access.consent(found.user, fields['idUtente'])) {
      return refuse(reply);
    }
    // The comparison is strict: a text "1" would not match a numeric 1.
    if (fields['idInformativa'] !== data().informativa['id']) {
      return reply.code(400).send({ message: 'Consenso non valido' });
    }
    // The id stored is the resolved user's. Repeating the call adds it again, which `includes` in
    // the GET tolerates.
    data().consensi.push(found.user.id);
    return fields;
  });
}
