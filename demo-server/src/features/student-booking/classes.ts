/*
 * Serves the class search, the course suggestions and the requests to attend a class. Pending
 * requests come from two places: the fixture's `pending` lists and the `askedBy` map, which the
 * POST fills. The search, the pending list and the detail each merge the two, so a request just
 * made shows up in all three. Every handler resolves the user first and stops with `reply` when
 * there is none.
 */
import type { FastifyInstance } from 'fastify';
import { DemoContext } from '../../context';
import { BookingHelpers, Fields } from './data';

/** Classes per page of the class search. */
const CLASS_PAGE = 10;
/** The course of the demo students, for the search of their own course's classes. */
const OWN_COURSE = 'L8';

/** The degree courses the class search suggests. */
const COURSES = [
  { cdsCod: 'L8', cdsDes: 'Ingegneria Informatica' },
  { cdsCod: 'L9', cdsDes: 'Ingegneria Gestionale' },
  { cdsCod: 'LM32', cdsDes: 'Ingegneria Informatica (magistrale)' },
  { cdsCod: 'L18', cdsDes: 'Economia Aziendale' },
  { cdsCod: 'L31', cdsDes: 'Informatica' },
];

/**
 * The classes one may ask to attend: the search, by text and course, a page at a time; the
 * courses it suggests; the user's pending requests, listed and in detail; and the request
 * itself, whose outcome the attendance scenarios decide.
 */
export function registerClassRoutes(
  api: FastifyInstance,
  ctx: DemoContext,
  helpers: BookingHelpers,
): void {
  const { data, student, romeNow, askedBy } = helpers;
  api.get<{
    Querystring: { filter?: string; cdsCod?: string; ownCds?: string; pageNum?: string };
  }>('/sbk/student/class', async (request, reply) => {
    const user = student(request, reply);
    if (!user) {
      return reply;
    }
    const { filter, cdsCod, ownCds, pageNum } = request.query;
    // `ownCds` wins over `cdsCod`: with "true" and "L9" the search runs on L8. Any value of
    // `ownCds` other than the exact text "true" leaves the choice to `cdsCod`.
    const course = ownCds === 'true' ? OWN_COURSE : cdsCod;
    const text = String(filter ?? '').toLowerCase();
    // Indexed by class code for the lookup in the rows below. A request without a `dataRichiesta`
    // maps to undefined, so it does not mark its class as pending.
    const pending = new Map(
      (data().pending[user.username] ?? []).map((r) => [r.extCode, r.dataRichiesta]),
    );
    const rows = Object.values(data().classes)
      .filter(
        (c) =>
          !text ||
          String(c['attDes'] ?? '')
            .toLowerCase()
            .includes(text),
      )
      .filter((c) => !course || (c['extraInfo'] as Fields | undefined)?.['cdsCod'] === course)
      .map((c) => {
        // The date recorded by the POST takes precedence over the fixture's.
        const asked = askedBy(user.username).get(c.extCode) ?? pending.get(c.extCode);
        const { extCode, attDes, domPartCod, fatPartCod, cdsDes, extraInfo, organizers } = c;
        // A row carries a chosen set of fields, while the detail route spreads the whole record.
        const row: Fields = { extCode, attDes, domPartCod, fatPartCod, cdsDes, extraInfo };
        row['organizers'] = organizers;
        if (asked) {
          row['dataRichiesta'] = asked;
          row['bookableClassStatus'] = 'PENDING';
        }
        return row;
      });
    // Pages count from 0; text that is not a number and negative values both fall back to 0. With
    // 23 rows there are 3 pages, and page 2 slices from 20 to 30 and returns the last 3. A page
    // past the end returns an empty list with the same total.
    const page = Math.max(0, Number(pageNum ?? 0) || 0);
    return {
      data: rows.slice(page * CLASS_PAGE, (page + 1) * CLASS_PAGE),
      totalPages: Math.ceil(rows.length / CLASS_PAGE),
    };
  });

  api.get<{ Querystring: { filter?: string } }>(
    '/sbk/student/struct/cds',
    async (request, reply) => {
      if (!student(request, reply)) {
        return reply;
      }
      // Both sides are lowercased, so "GEST" finds Ingegneria Gestionale and "l18" finds a course
      // by its code.
      const wanted = String(request.query.filter ?? '').toLowerCase();
      return COURSES.filter(
        (c) => c.cdsDes.toLowerCase().includes(wanted) || c.cdsCod.toLowerCase().includes(wanted),
      );
    },
  );

  api.get('/sbk/student/request/pending', async (request, reply) => {
    const user = student(request, reply);
    if (!user) {
      return reply;
    }
    // A class may be in the fixture's list and asked for again through the POST; skipping the
    // codes already listed keeps it from appearing twice.
    const listedCodes = new Set((data().pending[user.username] ?? []).map((r) => r.extCode));
    // A map iterates in insertion order, so these requests follow the fixture's in the order first
    // made, and asking again only renews the date. The test on `classes` also protects the
    // destructuring below from an unknown code.
    const recent = [...askedBy(user.username)]
      .filter(([extCode]) => !listedCodes.has(extCode) && data().classes[extCode])
      .map(([extCode, when]) => {
        const { domPartCod, fatPartCod, attDes } = data().classes[extCode];
        return { extCode, domPartCod, fatPartCod, dataRichiesta: when, descrizioneClasse: attDes };
      });
    return [...(data().pending[user.username] ?? []), ...recent];
  });

  api.get<{ Querystring: { extCode?: string; domPartCod?: string; fatPartCod?: string } }>(
    '/sbk/student/request/pending/detail',
    async (request, reply) => {
      const user = student(request, reply);
      if (!user) {
        return reply;
      }
      const found = data().classes[request.query.extCode ?? ''];
      if (!found) {
        return reply.code(404).send({ message: 'Richiesta non trovata' });
      }
      const pending = (data().pending[user.username] ?? []).find(
        (r) => r.extCode === found.extCode,
      );
      // The same precedence as in the search. The class is known at this point but may never have
      // been asked for, hence `pending?.`; the answer then carries no added status.
      const asked = askedBy(user.username).get(found.extCode) ?? pending?.dataRichiesta;
      return asked
        ? { ...found, dataRichiesta: asked, bookableClassStatus: 'PENDING' }
        : { ...found, dataRichiesta: '' };
    },
  );

  api.post<{ Body: { extCode?: string; domPartCod?: string; fatPartCod?: string } }>(
    '/sbk/student/bookable',
    async (request, reply) => {
      const user = student(request, reply);
      if (!user) {
        return reply;
      }
      const extCode = request.body?.extCode ?? '';
      // Checked before the scenarios, so an unknown class is a 404 in those too.
      if (!data().classes[extCode]) {
        return reply.code(404).send({ message: 'Classe non trovata' });
      }
      if (ctx.state.scenario === 'sbk-attendance-already') {
        return { outcome: 'ALREADY_REQUESTED' };
      }
      if (ctx.state.scenario === 'sbk-attendance-refused') {
        return { outcome: 'NOT_ALLOWED' };
      }
      // Only this path records the request; the two scenario answers above leave the map as it
      // was. A repeated request overwrites the earlier time.
      askedBy(user.username).set(extCode, romeNow());
      return { outcome: 'REQUESTED' };
    },
  );
}
