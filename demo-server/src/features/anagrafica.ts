import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { access, refuse, STUDENTS_ONLY } from '../access';
import { DemoContext } from '../context';

type Section = Record<string, unknown>;

interface AnagraficaFixture {
  record: {
    personali: Section;
    residenza: Section;
    domicilio: Section;
    docIdentita: Section[];
    [field: string]: unknown;
  };
  /** What the "anagrafica-born-abroad" scenario changes in `personali`. */
  bornAbroad: Section;
  /** Each other student's own names, codes and contacts over the record, by user name. */
  people: Record<string, Record<string, Section>>;
  lists: { docident: unknown[]; indirizzi: unknown[]; rimborsi: unknown[] };
  places: {
    nazioni: { nazioneId: number; des: string; codFisc: string }[];
    /** By country id. */
    province: Record<string, { sigla: string; provinciaDes: string }[]>;
    /** By province abbreviation, all in Italy. */
    comuni: Record<string, { comuneCod: string; comuneDes: string }[]>;
    /** By municipality code. */
    cap: Record<string, string[]>;
  };
}

const ITALY = '1';
/** The parts of a save that the record gives back; the save's own flags stay out. */
const SAVED_SECTIONS = [
  'personali',
  'residenza',
  'domicilio',
  'recapiti',
  'rimborsi',
  'docIdentita',
];

/**
 * The student's personal-data record with its field rules, the look-up lists and the
 * save. A save's sections are kept in memory per user (until a reset) and laid over that
 * user's record the next time it is read, so that the app can read back what the server holds.
 */
export function registerAnagrafica(api: FastifyInstance, ctx: DemoContext): void {
  const user = (request: FastifyRequest, reply: FastifyReply) => ctx.requireUser(request, reply);
  const data = () => ctx.fixture<AnagraficaFixture>('anagrafica');
  const saved = (username: string) =>
    ctx.state.store(`anagrafica:saved:${username}`, () => ({}) as Record<string, unknown>);
  /** The logged student, whose own record the request reads or saves. */
  const owner = (request: FastifyRequest, reply: FastifyReply) => {
    const account = user(request, reply);
    if (account && !access.personalData(account)) {
      void refuse(reply, STUDENTS_ONLY);
      return null;
    }
    return account;
  };

  api.get('/students/anagraficaApp', async (request, reply) => {
    const account = owner(request, reply);
    if (!account) {
      return reply;
    }
    const { record, bornAbroad, people } = data();
    for (const [section, fields] of Object.entries(people[account.username] ?? {})) {
      record[section] = { ...(record[section] as Section), ...fields };
    }
    const scenario = ctx.state.scenario;
    if (scenario === 'anagrafica-born-abroad') {
      record.personali = { ...record.personali, ...bornAbroad };
    }
    if (scenario === 'anagrafica-same-address') {
      const { citStraRes, inizioValidResidenza, domCoincideConResFlg, ...shared } =
        record.residenza;
      void inizioValidResidenza;
      void domCoincideConResFlg;
      record.residenza.domCoincideConResFlg = 1;
      record.domicilio = {
        ...record.domicilio,
        ...shared,
        citStraDom: citStraRes,
      };
    }
    if (scenario === 'anagrafica-no-documents') {
      record.docIdentita = [];
    }
    for (const [name, section] of Object.entries(saved(account.username))) {
      record[name] = Array.isArray(section)
        ? section
        : { ...(record[name] as Section | undefined), ...(section as Section) };
    }
    return { personaResponse: record };
  });

  for (const [path, list] of [
    ['/servizi/docident', 'docident'],
    ['/servizi/indirizzi', 'indirizzi'],
    ['/servizi/rimborsi', 'rimborsi'],
  ] as const) {
    api.get(path, async (request, reply) => (user(request, reply) ? data().lists[list] : reply));
  }

  const places = () => data().places;
  api.get('/export/anagrafica/nazioni', async (request, reply) =>
    user(request, reply) ? places().nazioni : reply,
  );
  api.get<{ Params: { nazioneId: string } }>(
    '/export/anagrafica/nazioni/:nazioneId/province',
    async (request, reply) =>
      user(request, reply) ? (places().province[request.params.nazioneId] ?? []) : reply,
  );
  api.get<{ Params: { nazioneId: string; sigla: string } }>(
    '/export/anagrafica/nazioni/:nazioneId/province/:sigla/comuni',
    async (request, reply) => {
      if (!user(request, reply)) {
        return reply;
      }
      const { nazioneId, sigla } = request.params;
      return nazioneId === ITALY ? (places().comuni[sigla] ?? []) : [];
    },
  );
  api.get<{ Params: { nazioneId: string; sigla: string; comuneCod: string } }>(
    '/export/anagrafica/nazioni/:nazioneId/province/:sigla/comuni/:comuneCod/cap',
    async (request, reply) => {
      if (!user(request, reply)) {
        return reply;
      }
      const { nazioneId, sigla, comuneCod } = request.params;
      const all = places();
      const inProvince = (all.comuni[sigla] ?? []).some((c) => c.comuneCod === comuneCod);
      if (nazioneId !== ITALY || !inProvince) {
        return [];
      }
      return (all.cap[comuneCod] ?? []).map((cap) => ({ cap }));
    },
  );

  api.post('/students/updateAnagraficaApp', async (request, reply) => {
    const account = owner(request, reply);
    if (!account) {
      return reply;
    }
    const body = request.body as Section | null;
    if (!body || typeof body !== 'object' || !body['personali'] || !body['residenza']) {
      return reply.code(400).send({ message: 'Dati anagrafici incompleti' });
    }
    if (ctx.state.scenario === 'anagrafica-save-refused') {
      return { is_successfull: false };
    }
    for (const name of SAVED_SECTIONS) {
      if (body[name] !== undefined) {
        saved(account.username)[name] = body[name];
      }
    }
    return { is_successfull: true };
  });
}
