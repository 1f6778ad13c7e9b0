import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DemoAccount } from '../accounts';
import { DemoContext } from '../context';
import type { RilfreqSessionChange } from '../control-types';
import { fixture } from '../fixtures';
import { DemoState } from '../state';

type Json = Record<string, unknown>;
type Params = Record<string, string>;

/** An attendance user as "rilfreq/me" answers it. */
interface RilfreqUser {
  id: number;
  username: string;
  cognome: string;
  nome: string;
  ruolo: string;
  email?: string;
  matricola?: string;
}

interface Person {
  id: number;
  cognome: string;
  nome: string;
  matricola?: string;
}

interface RilfreqFixture {
  users: Record<string, RilfreqUser>;
  /** The career id by which each student is looked up. */
  careers: Record<string, number>;
  pta: RilfreqUser;
  configurazioni: { chiave: number; valore: string }[];
  rilevazioni: Json[];
  /** Report paths under "rilfreq/reports/": a PDF, or an empty file. */
  reports: Record<string, 'pdf' | 'empty'>;
  docenti: Person[];
  studenti: Person[];
  iscrinfo: Record<string, Json>;
  /** The teacher's activities: without sessions, and with them (an activity may be in both). */
  attivita: { senza: Json[]; con: Json[] };
  /** The booked students of each session. */
  prenotati: Record<string, Person[]>;
  presenze: Json[];
  /** Per session, the confirmations of each presence check run. */
  verifiche: Record<string, number[]>;
  deleghe: Json[];
  informativa: Json;
  /** The attendance users who gave their consent. */
  consensi: number[];
  storicoStudente: StudentHistory;
}

interface RilfreqState extends RilfreqFixture {
  nextId: number;
  impegni: Json[];
}

const REFUSED = 'Utente non abilitato al servizio di rilevazione presenze';
const TEACHERS_ONLY = 'Servizio riservato ai docenti';
const STUDENTS_ONLY = 'Servizio riservato agli studenti';
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A one-page PDF, the demo's attendance report. */
const REPORT = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj\n' +
    '4 0 obj<</Length 57>>stream\nBT /F1 14 Tf 24 72 Td (Report delle presenze) Tj ET\nendstream endobj\n' +
    '5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * The attendance back end under "/rilfreq/": users and roles, configuration, teaching
 * activities, sessions, marks, delegations, people, commitments, presence checks,
 * consent and reports. What users change lives in memory until the test control resets it.
 */
export function registerRilfreq(parent: FastifyInstance, ctx: DemoContext): void {
  void parent.register(async (api) => {
    // The app's attendance writes without a body still say they are JSON, as the API takes them.
    api.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
      if (text === '') {
        done(null, undefined);
        return;
      }
      try {
        done(null, JSON.parse(text as string));
      } catch (error) {
        (error as { statusCode?: number }).statusCode = 400;
        done(error as Error, undefined);
      }
    });
    registerRoutes(api, ctx);
    registerCheckRoutes(api, ctx);
    registerMarksListScenarios(api, ctx);
  });
}

/** The API names these writes with a closing "/", as the app sends them; both forms are served. */
function putAt(
  api: FastifyInstance,
  urls: string[],
  handler: (request: FastifyRequest, reply: FastifyReply) => unknown,
): void {
  for (const url of urls) {
    api.put(url, handler);
  }
}

/** How long before the demo's first request its running sessions were started. */
const RUNNING_SINCE_MS = 5 * 60_000;

/**
 * The attendance data of the demo: the fixture, its running sessions started minutes ago
 * (their marks moved with them), until the next reset.
 */
function rilfreqData(state: DemoState): RilfreqState {
  return state.store<RilfreqState>('rilfreq', () => {
    const data: RilfreqState = {
      ...fixture<RilfreqFixture>('rilfreq'),
      nextId: 10000,
      impegni: [],
    };
    const now = Date.now();
    for (const session of data.rilevazioni) {
      if (session['stato'] !== 'IN_CORSO') {
        continue;
      }
      const shift = now - RUNNING_SINCE_MS - Date.parse(String(session['istanteCreazione']));
      session['istanteCreazione'] = new Date(now - RUNNING_SINCE_MS).toISOString();
      for (const mark of data.presenze) {
        if (mark['idRilevazione'] === session['id'] && mark['istanteMarcatura']) {
          mark['istanteMarcatura'] = new Date(
            Date.parse(String(mark['istanteMarcatura'])) + shift,
          ).toISOString();
        }
      }
    }
    addCheckInSessions(data, now);
    return data;
  });
}

/**
 * The server's clock: an open session is late once its configured minutes (key 1) have
 * passed, and concluded once its duration has.
 */
function runClock(data: RilfreqState, now = Date.now()): void {
  const late = Number(data.configurazioni.find((c) => c.chiave === 1)?.valore);
  for (const session of data.rilevazioni) {
    if (session['stato'] === 'CONCLUSA') {
      continue;
    }
    const start = Date.parse(String(session['istanteCreazione']));
    if (Number.isNaN(start)) {
      continue;
    }
    if (now > start + Number(session['durata']) * 60_000) {
      session['stato'] = 'CONCLUSA';
    } else if (session['stato'] === 'IN_CORSO' && now > start + late * 60_000) {
      session['stato'] = 'IN_RITARDO';
    }
  }
}

/**
 * The teacher's open sessions of the session scenarios, made once from the running one: none,
 * one held as the delegate of a colleague's delegation, or two of the teacher's own.
 */
function applySessionScenario(data: RilfreqState & { scenarioApplied?: string }, scenario: string) {
  if (data.scenarioApplied === scenario) {
    return;
  }
  data.scenarioApplied = scenario;
  const running = data.rilevazioni.find((r) => r['iul'] === 'AB12C');
  if (!running) {
    return;
  }
  switch (scenario) {
    case 'rilfreq-no-session':
    case 'rilfreq-courses':
      running['stato'] = 'CONCLUSA';
      break;
    case 'rilfreq-delegated': {
      const colleague = data.docenti.find((d) => d.id !== running['idDocente']) ?? null;
      const teacher = running['docente'];
      running['delegato'] = teacher;
      running['docente'] = colleague;
      running['idDocente'] = colleague?.id ?? 0;
      running['delega'] = {
        id: 8801,
        iul: 'DL7QX',
        istanteCreazione: running['istanteCreazione'],
        ar: running['ar'],
        docente: colleague,
        delegato: teacher,
      };
      break;
    }
    case 'rilfreq-several':
      data.rilevazioni.push({
        ...running,
        id: 9004,
        iul: 'MN56P',
        numeroPresenze: 0,
      });
      break;
    default:
      break;
  }
}

/** The session scenarios, which change the teacher's open sessions. */
const SESSION_SCENARIOS = [
  'rilfreq-no-session',
  'rilfreq-delegated',
  'rilfreq-several',
  'rilfreq-courses',
];

const DAY_MS = 24 * 3600_000;

/** A local date and time as the timetable writes it ("2026-03-02T08:30:00"). */
function localStamp(day: Date, hours: number, minutes = 0): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${pad(hours)}:${pad(minutes)}:00`;
}

/**
 * The teacher's activities of the timetable scenario, around the current day: a course past
 * its planned hours with two sessions, a commitment of today, and a course starting tomorrow.
 */
export function coursesAroundToday(now = Date.now()): Json[] {
  const today = new Date(now);
  const cds = [{ id: 10094, descrizione: 'Ingegneria Informatica' }];
  return [
    {
      id: 301,
      descrizione: 'Analisi matematica I',
      annoAccademico: '2025/2026',
      desTipoCiclo: 'Primo semestre',
      ore: 40,
      totaleMinuti: 2520,
      cds,
      dataIniAtt: now - 30 * DAY_MS,
      dataFineAtt: now + 60 * DAY_MS,
      rilevazioni: [
        { id: 9101, iul: 'QR12S', stato: 'CONCLUSA', durata: 1260, numeroPresenze: 3 },
        { id: 9102, iul: 'QR34T', stato: 'CONCLUSA', durata: 1260, numeroPresenze: 2 },
      ],
    },
    {
      id: 304,
      descrizione: 'Geometria',
      annoAccademico: '2025/2026',
      desTipoCiclo: 'Primo semestre',
      ore: 48,
      totaleMinuti: 0,
      cds,
      dataIniAtt: now - 30 * DAY_MS,
      dataFineAtt: now + 60 * DAY_MS,
      impegnoDocente: {
        id: 'IMP-304-1',
        evento: { _id: 'EV-304', extCode: 'GEO' },
        dataInizio: localStamp(today, 9),
        dataFine: localStamp(today, 11),
        oreAccademiche: 2,
        notePubbliche: 'Portare il <b>libro</b> di testo',
        risorse: [
          { aulaId: null, descrizione: 'Proiettore' },
          {
            aulaId: 12,
            aula: {
              codice: 'A12',
              extCode: 'AULA-12',
              descrizione: 'Aula 12',
              piano: { descrizione: 'Piano terra' },
              edificio: {
                codice: 'B2',
                descrizione: 'Edificio B',
                via: 'Via dei Mille',
                numeroCivico: '4',
                comune: 'Castelvecchio',
                provincia: 'AB',
                geo: { lat: 45.0711, lng: 7.6852 },
              },
            },
          },
        ],
      },
    },
    {
      id: 305,
      descrizione: 'Fisica tecnica',
      annoAccademico: '2025/2026',
      desTipoCiclo: 'Secondo semestre',
      ore: 40,
      totaleMinuti: 0,
      cds,
      dataIniAtt: now + DAY_MS,
      dataFineAtt: now + 90 * DAY_MS,
    },
  ];
}

/**
 * The test control of the attendance demo, under "/__demo/rilfreq/": a session's state and
 * start, marks added to it, configuration values.
 */
export function registerRilfreqControl(app: FastifyInstance, state: DemoState): void {
  const find = (iul: unknown) =>
    rilfreqData(state).rilevazioni.find((r) => r['iul'] === String(iul ?? 'AB12C'));
  app.patch<{ Body: RilfreqSessionChange }>('/__demo/rilfreq/session', async (request, reply) => {
    const change = request.body ?? {};
    const session = find(change.iul);
    if (!session) {
      return reply.code(404).send({ message: 'No such session' });
    }
    if (typeof change.startedMinutesAgo === 'number') {
      session['istanteCreazione'] = new Date(
        Date.now() - change.startedMinutesAgo * 60_000,
      ).toISOString();
    }
    for (const field of ['stato', 'durata', 'prenotazione'] as const) {
      if (change[field] !== undefined) {
        session[field] = change[field];
      }
    }
    return session;
  });
  app.post<{ Body: { iul?: string; idStudente?: number } }>(
    '/__demo/rilfreq/marks',
    async (request, reply) => {
      const data = rilfreqData(state);
      const session = find(request.body?.iul);
      if (!session) {
        return reply.code(404).send({ message: 'No such session' });
      }
      const marked = new Set(
        data.presenze
          .filter((p) => p['idRilevazione'] === session['id'])
          .map((p) => p['idStudente']),
      );
      const student =
        data.studenti.find((s) => s.id === request.body?.idStudente) ??
        data.studenti.find((s) => !marked.has(s.id));
      if (!student) {
        return reply.code(409).send({ message: 'Every student is marked' });
      }
      data.nextId += 1;
      const mark = {
        id: data.nextId,
        idRilevazione: session['id'],
        idStudente: student.id,
        matricola: student.matricola,
        idOperatore: null,
        istanteMarcatura: new Date().toISOString(),
        stato: 'PRESENZA',
        ritardo: session['stato'] === 'IN_RITARDO',
        richiesteDiConferma: 0,
        confermeDiPresenza: 0,
        ...markPosition(request.body),
      };
      data.presenze.push(mark);
      return mark;
    },
  );
  app.patch<{ Body: Record<string, string | null> }>(
    '/__demo/rilfreq/configurazioni',
    async (request) => {
      const data = rilfreqData(state);
      for (const [key, value] of Object.entries(request.body ?? {})) {
        const chiave = Number(key);
        data.configurazioni = data.configurazioni.filter((c) => c.chiave !== chiave);
        if (value !== null) {
          data.configurazioni.push({ chiave, valore: String(value) });
        }
      }
      return data.configurazioni;
    },
  );
  registerCheckControl(app, state);
}

function registerRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const data = () => rilfreqData(ctx.state);
  api.addHook('preHandler', async () => {
    if (SESSION_SCENARIOS.includes(ctx.state.scenario)) {
      applySessionScenario(data(), ctx.state.scenario);
    }
    runClock(data());
  });
  const nextId = () => (data().nextId += 1);
  const newCode = () => {
    let code = '';
    do {
      code = Array.from(
        { length: 5 },
        (_, i) => CODE_LETTERS[(data().nextId * 7 + i * 11 + code.length) % CODE_LETTERS.length],
      ).join('');
      data().nextId += 1;
    } while (
      data().rilevazioni.some((r) => r['iul'] === code) ||
      data().deleghe.some((d) => d['iul'] === code)
    );
    return code;
  };

  /** The attendance user of the logged account; null after answering 401 or 403. */
  const attendanceUser = (
    request: FastifyRequest,
    reply: FastifyReply,
  ): { account: DemoAccount; user: RilfreqUser } | null => {
    const account = ctx.requireUser(request, reply);
    if (!account) {
      return null;
    }
    const user = data().users[account.username];
    if (!user || ctx.state.scenario === 'rilfreq-refused') {
      void reply.code(403).send({ message: REFUSED });
      return null;
    }
    return { account, user };
  };
  const withRole =
    (ruolo: string, message: string) => (request: FastifyRequest, reply: FastifyReply) => {
      const found = attendanceUser(request, reply);
      if (found && found.user.ruolo !== ruolo) {
        void reply.code(403).send({ message });
        return null;
      }
      return found?.user ?? null;
    };
  const teacher = withRole('docente', TEACHERS_ONLY);
  const student = withRole('studente', STUDENTS_ONLY);
  /** The user whose own id the path names (a teacher's or a student's), else 403. */
  const owner = (
    request: FastifyRequest<{ Params: Params }>,
    reply: FastifyReply,
    ruolo: 'docente' | 'studente',
  ) => {
    const user = ruolo === 'docente' ? teacher(request, reply) : student(request, reply);
    if (user && String(user.id) !== request.params['id']) {
      void reply.code(403).send({ message: REFUSED });
      return null;
    }
    return user;
  };
  const body = (request: FastifyRequest): Json => {
    const raw = request.body;
    if (typeof raw === 'string') {
      try {
        return JSON.parse(raw) as Json;
      } catch {
        return {};
      }
    }
    return (raw ?? {}) as Json;
  };
  const notFound = (reply: FastifyReply, what: string) =>
    reply.code(404).send({ message: `${what} non trovata` });

  const session = (id: unknown) => data().rilevazioni.find((r) => String(r['id']) === String(id));
  const open = (r: Json) => r['stato'] !== 'CONCLUSA';
  const personOf = (id: unknown) => data().docenti.find((d) => String(d.id) === String(id));
  const studentOf = (id: unknown) => data().studenti.find((s) => String(s.id) === String(id));
  const activityOf = (id: unknown) =>
    [...data().attivita.con, ...data().attivita.senza].find((a) => String(a['id']) === String(id));
  const marksOf = (id: unknown) =>
    data().presenze.filter((p) => String(p['idRilevazione']) === String(id));
  /** A mark as the API nests it: with its student, and its session when asked. */
  const markView = (p: Json, withSession: boolean) => ({
    ...p,
    studente: studentOf(p['idStudente']) ?? null,
    ...(withSession ? { rilevazione: session(p['idRilevazione']) ?? null } : {}),
  });
  const position = (source: Json) =>
    typeof source['latitudine'] === 'number' && typeof source['longitudine'] === 'number'
      ? { latitudine: source['latitudine'], longitudine: source['longitudine'] }
      : {};
  const newSession = (fields: Json) => {
    const ar = activityOf(fields['idAttivitaReale']);
    const created: Json = {
      id: nextId(),
      iul: newCode(),
      idAttivitaReale: fields['idAttivitaReale'],
      idDocente: fields['idDocente'],
      durata: fields['durata'],
      ...position(fields),
      istanteCreazione: new Date().toISOString(),
      stato: 'IN_CORSO',
      prenotazione: 'NONPREVISTA',
      docente: personOf(fields['idDocente']) ?? null,
      ar: ar ? { id: ar['id'], descrizione: ar['descrizione'] } : null,
      numeroPresenze: 0,
      ...(fields['delegato'] ? { delegato: fields['delegato'], delega: fields['delega'] } : {}),
    };
    data().rilevazioni.push(created);
    return created;
  };

  // ---- User and configuration ----

  const me = (request: FastifyRequest, reply: FastifyReply, careerId?: string) => {
    const found = attendanceUser(request, reply);
    if (!found) {
      return reply;
    }
    const { account, user } = found;
    if (ctx.state.scenario === 'rilfreq-pta') {
      return data().pta;
    }
    // Students are known by their career, teachers by their login.
    const career = data().careers[account.username];
    if (career !== undefined && String(career) !== careerId) {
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
    const list = data().configurazioni.map((c) =>
      c.chiave === 5 ? { ...c, valore: String(academicYearOf(Date.now())) } : c,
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

  // ---- Teaching activities ----

  api.get<{ Params: Params }>(
    '/rilfreq/attivitareali/docente/:id/rilevazioni/addinsenoril',
    (request, reply) =>
      owner(request, reply, 'docente')
        ? ctx.state.scenario === 'rilfreq-courses'
          ? [coursesAroundToday(), []]
          : [data().attivita.senza, data().attivita.con]
        : reply,
  );
  api.get<{ Params: Params }>(
    '/rilfreq/attivitareali/docente/:id/rilevazioni/:anno',
    (request, reply) =>
      owner(request, reply, 'docente')
        ? teacherActivitiesOfYear(data(), request.params['anno'])
        : reply,
  );
  api.get<{ Params: Params }>('/rilfreq/attivitareali/docente/:id', (request, reply) =>
    owner(request, reply, 'docente') ? [...data().attivita.senza] : reply,
  );
  api.get<{ Params: Params }>(
    '/rilfreq/attivitareali/studente/:id/presenze/:anno',
    (request, reply) => {
      const user = owner(request, reply, 'studente');
      return user ? studentActivities(data(), user.id, request.params['anno']) : reply;
    },
  );

  // ---- Sessions ----

  api.put('/rilfreq/rilevazioni', (request, reply) => {
    const user = teacher(request, reply);
    if (!user) {
      return reply;
    }
    const fields = body(request);
    if (fields['idDocente'] !== user.id) {
      return reply.code(403).send({ message: REFUSED });
    }
    return newSession(fields);
  });
  api.delete<{ Params: Params }>('/rilfreq/rilevazioni/:id', (request, reply) => {
    if (!teacher(request, reply)) {
      return reply;
    }
    const found = session(request.params['id']);
    const started = data().deleghe.filter(
      (d) => String((d['rilevazione'] as Json | null)?.['id']) === request.params['id'],
    );
    if (!found && !started.length) {
      return notFound(reply, 'Rilevazione');
    }
    // Only a session without marks can go.
    if (found && marksOf(found['id']).length > 0) {
      return reply.code(409).send({ message: 'La rilevazione ha presenze registrate' });
    }
    data().rilevazioni = data().rilevazioni.filter((r) => r !== found);
    started.forEach((d) => (d['rilevazione'] = null));
    return reply.code(200).type('text/plain').send('');
  });
  api.post<{ Params: Params }>('/rilfreq/rilevazioni/:id/concludi', (request, reply) => {
    if (!teacher(request, reply)) {
      return reply;
    }
    const found = session(request.params['id']);
    if (!found) {
      return notFound(reply, 'Rilevazione');
    }
    found['stato'] = 'CONCLUSA';
    return found;
  });
  // The session viewer stores an address it resolved in either role, the student's too.
  api.put('/rilfreq/rilevazioni/updaddress', (request, reply) => {
    if (!attendanceUser(request, reply)) {
      return reply;
    }
    const sent = body(request);
    const found = session(sent['id']);
    if (!found) {
      return notFound(reply, 'Rilevazione');
    }
    found['address'] = sent['address'];
    return found;
  });
  api.get<{ Params: Params }>('/rilfreq/rilevazioni/iul/:iul', (request, reply) => {
    if (!attendanceUser(request, reply)) {
      return reply;
    }
    // Codes are typed by hand: any letter case finds the session.
    const code = String(request.params['iul']).toUpperCase();
    const found = data().rilevazioni.find((r) => String(r['iul']).toUpperCase() === code);
    return found ?? notFound(reply, 'Rilevazione');
  });
  api.get<{ Params: Params }>('/rilfreq/rilevazioni/docente/:id/:anno', (request, reply) => {
    const user = owner(request, reply, 'docente');
    if (!user) {
      return reply;
    }
    if (!/^\d{4}$/.test(request.params['anno'])) {
      return reply.code(400).send({ message: 'Anno non valido' });
    }
    return teacherSessionsOfYear(data(), user.id, request.params['anno'], ctx.state.scenario);
  });
  api.get('/rilfreq/rilevazioni/annosolareminimo', (request, reply) =>
    attendanceUser(request, reply) ? 2023 : reply,
  );
  const ownedOpen = (id: number) =>
    data().rilevazioni.filter((r) => open(r) && r['idDocente'] === id && !r['delegato']);
  const delegatedOpen = (id: number) =>
    data().rilevazioni.filter((r) => open(r) && (r['delegato'] as Json | undefined)?.['id'] === id);
  api.get<{ Params: Params }>(
    '/rilfreq/rilevazioni/docente/v2/:id/contaattive',
    (request, reply) => {
      const user = owner(request, reply, 'docente');
      return user ? ownedOpen(user.id).length : reply;
    },
  );
  api.get<{ Params: Params }>(
    '/rilfreq/rilevazioni/docente/:id/contaattive/delegato',
    (request, reply) => {
      const user = owner(request, reply, 'docente');
      return user ? delegatedOpen(user.id).length : reply;
    },
  );
  api.get<{ Params: Params }>(
    '/rilfreq/rilevazioni/docente/v2/:id/attiva/:delegata',
    (request, reply) => {
      const user = owner(request, reply, 'docente');
      if (!user) {
        return reply;
      }
      const found = (
        request.params['delegata'] === 'S' ? delegatedOpen(user.id) : ownedOpen(user.id)
      )[0];
      return found ?? notFound(reply, 'Rilevazione attiva');
    },
  );
  const studentOpen = (id: number) =>
    data().rilevazioni.filter(
      (r) => open(r) && marksOf(r['id']).some((p) => p['idStudente'] === id),
    );
  api.get<{ Params: Params }>('/rilfreq/rilevazioni/studente/:id/contaattive', (request, reply) => {
    const user = owner(request, reply, 'studente');
    return user ? studentOpen(user.id).length : reply;
  });
  api.get<{ Params: Params }>('/rilfreq/rilevazioni/studente/:id/attiva', (request, reply) => {
    const user = owner(request, reply, 'studente');
    return user ? (studentOpen(user.id)[0] ?? notFound(reply, 'Rilevazione attiva')) : reply;
  });
  api.get<{ Params: Params }>('/rilfreq/rilevazioni/studente/:id/utilizzabili', (request, reply) =>
    owner(request, reply, 'studente') ? data().rilevazioni.filter(open) : reply,
  );
  api.get('/rilfreq/rilevazioni/studente/verificalibretto', (request, reply) =>
    attendanceUser(request, reply) ? 1 : reply,
  );
  api.get('/rilfreq/rilevazioni/studente/geolocalizzate/active/count', (request, reply) =>
    attendanceUser(request, reply)
      ? data().rilevazioni.filter((r) => open(r) && r['latitudine'] && r['longitudine']).length
      : reply,
  );
  api.get<{ Params: Params }>('/rilfreq/rilevazioni/:id/booking', (request, reply) =>
    teacher(request, reply) ? (data().prenotati[request.params['id']] ?? []) : reply,
  );
  api.get<{ Params: Params }>('/rilfreq/rilevazioni/:id/booking/count', (request, reply) =>
    teacher(request, reply) ? (data().prenotati[request.params['id']] ?? []).length : reply,
  );
  api.get('/rilfreq/rilevazioni/booking/verifica', (request, reply) =>
    attendanceUser(request, reply) ? 1 : reply,
  );

  // ---- Marks ----

  const addMark = (reply: FastifyReply, fields: Json, idOperatore: number | null) => {
    const target = session(fields['idRilevazione']);
    if (!target || !open(target)) {
      return notFound(reply, 'Rilevazione attiva');
    }
    if (marksOf(target['id']).some((p) => p['idStudente'] === fields['idStudente'])) {
      return reply.code(409).send({ message: 'Presenza già registrata per questa rilevazione' });
    }
    const mark: Json = {
      id: nextId(),
      idRilevazione: target['id'],
      idStudente: fields['idStudente'],
      matricola: fields['matricola'],
      idOperatore,
      istanteMarcatura: new Date().toISOString(),
      stato: 'PRESENZA',
      ritardo: target['stato'] === 'IN_RITARDO',
      ...position(fields),
      ...(typeof fields['accuracy'] === 'number' ? { accuracy: fields['accuracy'] } : {}),
      richiesteDiConferma: 0,
      confermeDiPresenza: 0,
    };
    data().presenze.push(mark);
    return markView(mark, true);
  };
  api.put<{ Params: Params }>('/rilfreq/presenze/:id', (request, reply) => {
    const user = owner(request, reply, 'studente');
    if (!user) {
      return reply;
    }
    const fields = body(request);
    if (fields['idStudente'] !== user.id) {
      return reply.code(403).send({ message: REFUSED });
    }
    if (!bookedIfRequired(data(), fields['idRilevazione'], user.id)) {
      return reply.code(422).send({ message: NOT_BOOKED });
    }
    return addMark(reply, fields, null);
  });
  putAt(api, ['/rilfreq/presenze', '/rilfreq/presenze/'], (request, reply) => {
    const user = teacher(request, reply);
    return user ? addMark(reply, body(request), user.id) : reply;
  });
  const mark = (id: unknown) => data().presenze.find((p) => String(p['id']) === String(id));
  api.delete<{ Params: Params }>('/rilfreq/presenze/:id', (request, reply) => {
    if (!teacher(request, reply)) {
      return reply;
    }
    const found = mark(request.params['id']);
    if (!found) {
      return notFound(reply, 'Presenza');
    }
    data().presenze = data().presenze.filter((p) => p !== found);
    return reply.code(200).type('text/plain').send('');
  });
  for (const [action, stato] of [
    ['abuso', 'ABUSO'],
    ['resetAbuso', 'PRESENZA'],
  ]) {
    api.post<{ Params: Params }>(`/rilfreq/presenze/:id/${action}`, (request, reply) => {
      if (!teacher(request, reply)) {
        return reply;
      }
      const found = mark(request.params['id']);
      if (!found) {
        return notFound(reply, 'Presenza');
      }
      found['stato'] = stato;
      // The API answers these without a body.
      return reply.code(200).type('text/plain').send('');
    });
  }
  const ofSession = (suffix: string, answer: (id: string) => unknown) =>
    api.get<{ Params: Params }>(`/rilfreq/presenze/rilevazione/:id${suffix}`, (request, reply) =>
      teacher(request, reply) ? answer(request.params['id']) : reply,
    );
  ofSession('', (id) => marksOf(id).map((p) => markView(p, false)));
  ofSession('/count', (id) => marksOf(id).length);
  ofSession(
    '/geolocalized/count',
    (id) => marksOf(id).filter((p) => p['latitudine'] && p['longitudine']).length,
  );
  ofSession('/presenti/count', (id) => marksOf(id).filter((p) => p['stato'] !== 'ABUSO').length);
  ofSession('/v2/aggiornamento', (id) => ({
    verifichePresenza: data().verifiche[id] ?? [],
    count: marksOf(id).filter((p) => p['stato'] !== 'ABUSO').length,
  }));
  api.get<{ Params: Params }>('/rilfreq/presenze/studente/:id/:anno', (request, reply) => {
    const user = owner(request, reply, 'studente');
    return user ? studentMarks(data(), user.id, request.params['anno'], ctx.state.scenario) : reply;
  });
  api.get<{ Params: Params }>('/rilfreq/presenze/studente/:id/ril/:ril', (request, reply) => {
    const user = owner(request, reply, 'studente');
    return user
      ? marksOf(request.params['ril'])
          .filter((p) => p['idStudente'] === user.id)
          .map((p) => markView(p, true))
      : reply;
  });
  api.get<{ Params: Params }>(
    '/rilfreq/presenze/studente/:matricola/booking/:ril',
    (request, reply) => {
      const user = student(request, reply);
      if (!user) {
        return reply;
      }
      const booked = (data().prenotati[request.params['ril']] ?? []).find(
        (s) => s.matricola === request.params['matricola'],
      );
      return booked ?? reply.code(200).type('text/plain').send('');
    },
  );
  api.get<{ Params: Params }>('/rilfreq/presenze/ar/:id', (request, reply) =>
    teacher(request, reply)
      ? data()
          .presenze.filter(
            (p) =>
              session(p['idRilevazione'])?.['idAttivitaReale'] === Number(request.params['id']),
          )
          .map((p) => markView(p, true))
      : reply,
  );
  api.get<{ Params: Params }>('/rilfreq/presenze/ar/:id/count', (request, reply) =>
    teacher(request, reply)
      ? new Set(
          data()
            .presenze.filter(
              (p) =>
                session(p['idRilevazione'])?.['idAttivitaReale'] === Number(request.params['id']),
            )
            .map((p) => p['idStudente']),
        ).size
      : reply,
  );
  for (const report of ['report', 'fullReport']) {
    api.get(`/rilfreq/presenze/${report}`, (request, reply) =>
      teacher(request, reply)
        ? reply.type('text/plain').send('matricola;cognome;nome;presenze\nS300988;Conti;Giulia;1\n')
        : reply,
    );
  }

  // ---- Delegations ----

  const delegation = (iul: unknown) => data().deleghe.find((d) => d['iul'] === iul);
  putAt(api, ['/rilfreq/deleghe', '/rilfreq/deleghe/'], (request, reply) => {
    const user = teacher(request, reply);
    if (!user) {
      return reply;
    }
    const fields = body(request);
    const ar = activityOf(fields['idAttivitaReale']);
    if (!ar || fields['idDocente'] !== user.id) {
      return reply.code(403).send({ message: REFUSED });
    }
    const created: Json = {
      id: nextId(),
      iul: newCode(),
      docente: personOf(user.id),
      ar: { id: ar['id'], descrizione: ar['descrizione'] },
      durataRil: 60,
      istanteCreazione: new Date().toISOString(),
      rilevazione: null,
    };
    data().deleghe.push(created);
    return created;
  });
  api.put('/rilfreq/deleghe/attiva', (request, reply) => {
    const user = teacher(request, reply);
    if (!user) {
      return reply;
    }
    const fields = body(request);
    const found = delegation(fields['iul']);
    const assigned = (found?.['delegato'] as Person | null | undefined)?.id;
    if (!found || (assigned !== undefined && assigned !== user.id)) {
      return notFound(reply, 'Delega');
    }
    if (found['rilevazione']) {
      return reply.code(409).send({ message: 'Delega già utilizzata' });
    }
    found['delegato'] = personOf(user.id) ?? null;
    const { rilevazione: _started, ...delega } = found;
    void _started;
    const created = newSession({
      idAttivitaReale: (found['ar'] as Json)['id'],
      idDocente: fields['idDocente'],
      durata: fields['durataRil'],
      ...position(fields),
      delegato: personOf(user.id),
      delega,
    });
    created['ar'] = found['ar'];
    found['rilevazione'] = {
      id: created['id'],
      iul: created['iul'],
      durata: created['durata'],
      stato: 'IN_CORSO',
      istanteCreazione: created['istanteCreazione'],
      ar: found['ar'],
    };
    return created;
  });
  api.put('/rilfreq/deleghe/associa', (request, reply) => {
    const user = teacher(request, reply);
    if (!user) {
      return reply;
    }
    const fields = body(request);
    const found = delegation(fields['iul']);
    const delegate = personOf(fields['idDelegato']);
    if (!found || !delegate) {
      return notFound(reply, 'Delega');
    }
    if ((found['docente'] as Person | undefined)?.id !== user.id) {
      return reply.code(403).send({ message: REFUSED });
    }
    found['delegato'] = delegate;
    return found;
  });
  api.get<{ Params: Params }>('/rilfreq/deleghe/iul/v2/:anno/:iul', (request, reply) => {
    if (!teacher(request, reply)) {
      return reply;
    }
    const code = String(request.params['iul']).toUpperCase();
    const found = data().deleghe.find(
      (d) =>
        String(d['iul']).toUpperCase() === code &&
        String(academicYearOf(d['istanteCreazione'])) === request.params['anno'],
    );
    return found ? [found] : [];
  });
  for (const [mode, side] of [
    ['delegante', 'docente'],
    ['delegato', 'delegato'],
  ]) {
    api.get<{ Params: Params }>(`/rilfreq/deleghe/${mode}/:id/:anno`, (request, reply) => {
      const user = owner(request, reply, 'docente');
      if (!user) {
        return reply;
      }
      const list = data().deleghe.filter(
        (d) =>
          (d[side] as Person | undefined)?.id === user.id &&
          String(academicYearOf(d['istanteCreazione'])) === request.params['anno'],
      );
      // A year without delegations is an empty list, not a failure: the page asks on
      // every visit, and each side's list is empty for most teachers.
      return list;
    });
  }
  api.delete<{ Params: Params }>('/rilfreq/deleghe/:id', (request, reply) => {
    const user = teacher(request, reply);
    if (!user) {
      return reply;
    }
    const found = data().deleghe.find((d) => String(d['id']) === request.params['id']);
    if (!found) {
      return notFound(reply, 'Delega');
    }
    if ((found['docente'] as Person | undefined)?.id !== user.id) {
      return reply.code(403).send({ message: REFUSED });
    }
    data().deleghe = data().deleghe.filter((d) => d !== found);
    return reply.code(200).type('text/plain').send('');
  });

  // ---- People and commitments ----

  api.get<{ Params: Params }>('/rilfreq/docenti/cognome/:cognome/A', (request, reply) => {
    if (!teacher(request, reply)) {
      return reply;
    }
    const wanted = request.params['cognome'].toLowerCase();
    const found = data().docenti.filter((d) => d.cognome.toLowerCase().startsWith(wanted));
    return found.length ? found : notFound(reply, 'Docente');
  });
  api.get('/rilfreq/docenti/impegni/verifica', (request, reply) =>
    teacher(request, reply) ? (ctx.state.scenario === 'rilfreq-courses' ? 1 : 0) : reply,
  );
  api.get<{ Params: Params }>('/rilfreq/docenti/impegni/:matricola', (request, reply) =>
    teacher(request, reply) ? [] : reply,
  );
  api.get<{ Params: Params }>('/rilfreq/docente/prenotatisb/:evento', (request, reply) =>
    teacher(request, reply) ? [] : reply,
  );
  api.get<{ Params: Params }>('/rilfreq/studenti/matricola/:matricola', (request, reply) => {
    if (!teacher(request, reply)) {
      return reply;
    }
    const found = data().studenti.find((s) => s.matricola === request.params['matricola']);
    return found ?? notFound(reply, 'Matricola');
  });
  api.get<{ Params: Params }>('/rilfreq/studenti/:id/iscrinfo', (request, reply) =>
    teacher(request, reply) ? (data().iscrinfo[request.params['id']] ?? {}) : reply,
  );
  putAt(api, ['/rilfreq/impegni', '/rilfreq/impegni/'], (request, reply) => {
    if (!teacher(request, reply)) {
      return reply;
    }
    const stored: Json = { id: nextId(), ...body(request) };
    data().impegni.push(stored);
    // Recording the commitment brings in the lesson's bookings.
    const target = data().rilevazioni.find((r) => r['iul'] === stored['iul']);
    if (target) {
      target['prenotazione'] = 'FACOLTATIVA';
    }
    return stored;
  });
  api.post('/rilfreq/notifiche/invio', (request, reply) =>
    teacher(request, reply) ? { inviata: true } : reply,
  );

  // ---- Presence checks and consent ----

  api.put('/rilfreq/conferma/richiesta', (request, reply) => {
    if (!teacher(request, reply)) {
      return reply;
    }
    const id = String(body(request)['idRilevazione']);
    if (!session(id)) {
      return notFound(reply, 'Rilevazione');
    }
    data().verifiche[id] = [...(data().verifiche[id] ?? []), 0];
    for (const p of marksOf(id).filter((m) => m['stato'] !== 'ABUSO')) {
      p['richiesteDiConferma'] = Number(p['richiesteDiConferma'] ?? 0) + 1;
    }
    return { id: nextId(), idRilevazione: Number(id), istanteCreazione: new Date().toISOString() };
  });
  api.put<{ Params: Params }>('/rilfreq/conferma/:id', (request, reply) => {
    const user = owner(request, reply, 'studente');
    if (!user) {
      return reply;
    }
    const fields = body(request);
    const found = marksOf(fields['idRilevazione']).find((p) => p['idStudente'] === user.id);
    if (!found) {
      return notFound(reply, 'Presenza');
    }
    found['confermeDiPresenza'] = Number(found['confermeDiPresenza'] ?? 0) + 1;
    const checks = data().verifiche[String(fields['idRilevazione'])];
    if (checks?.length) {
      checks[checks.length - 1] += 1;
    }
    return { idPresenza: found['id'], confermata: true };
  });
  api.get<{ Params: Params }>('/rilfreq/consenso/utente/:id', (request, reply) => {
    const found = attendanceUser(request, reply);
    if (!found) {
      return reply;
    }
    const id = Number(request.params['id']);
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
    if (
      fields['idUtente'] !== found.user.id ||
      fields['idInformativa'] !== data().informativa['id']
    ) {
      return reply.code(400).send({ message: 'Consenso non valido' });
    }
    data().consensi.push(found.user.id);
    return fields;
  });

  // ---- Reports ----

  api.get<{ Params: Params }>('/rilfreq/reports/*', (request, reply) => {
    if (!attendanceUser(request, reply)) {
      return reply;
    }
    const kind = data().reports[request.params['*']];
    if (!kind) {
      return reply.code(404).send({ message: 'Report non trovato' });
    }
    return reply.type('application/pdf').send(kind === 'pdf' ? REPORT : Buffer.alloc(0));
  });
  registerDelegationRoutes(api, ctx, data);
  registerStudentHistoryRoutes(api, ctx, teacher);
  registerTeacherHistory(api, ctx);
}

// ---- Delegations of this academic year ----

/** The first calendar year of the academic year of an instant: it starts on 1 September. */
export function academicYearOf(instant: unknown): number {
  const date = new Date(typeof instant === 'number' ? instant : String(instant));
  return date.getMonth() >= 8 ? date.getFullYear() : date.getFullYear() - 1;
}

/** The colleague who holds the demo teacher's delegations, a demo account of its own. */
const DELEGATE: RilfreqUser = {
  id: 502,
  username: 'marco.ferri',
  cognome: 'Ferri',
  nome: 'Marco',
  ruolo: 'docente',
  email: 'marco.ferri@vestra.example',
};

/**
 * The demo teacher's delegations of this academic year, dated around `now`: one without a
 * delegate (its activity's name holds "&"), one given to the delegate and not used yet, and
 * one the delegate used for a session that has no marks.
 */
export function delegationsAroundToday(now = Date.now()): Json[] {
  const teacher = { id: 41, cognome: 'Bianchi', nome: 'Laura' };
  const delegate = { id: DELEGATE.id, cognome: DELEGATE.cognome, nome: DELEGATE.nome };
  // Within the current academic year however early in it today is.
  const start = new Date(academicYearOf(now), 8, 1).getTime();
  const at = (hoursAgo: number) => new Date(Math.max(now - hoursAgo * 3600_000, start + 3600_000));
  const used = at(3).toISOString();
  return [
    {
      id: 511,
      iul: 'LB5FC',
      docente: teacher,
      ar: { id: 306, descrizione: 'Laboratorio di fisica & chimica' },
      durataRil: 60,
      istanteCreazione: at(2).toISOString(),
      rilevazione: null,
    },
    {
      id: 512,
      iul: 'LB6DG',
      docente: teacher,
      delegato: delegate,
      ar: { id: 301, descrizione: 'Analisi matematica I' },
      durataRil: 90,
      istanteCreazione: at(1).toISOString(),
      rilevazione: null,
    },
    {
      id: 513,
      iul: 'LB7HU',
      docente: teacher,
      delegato: delegate,
      ar: { id: 303, descrizione: 'Chimica organica' },
      durataRil: 60,
      istanteCreazione: at(4).toISOString(),
      rilevazione: {
        id: 9011,
        iul: 'RS8TK',
        durata: 60,
        stato: 'CONCLUSA',
        istanteCreazione: used,
        numeroPresenze: 0,
        docente: teacher,
        delegato: delegate,
        ar: { id: 303, descrizione: 'Chimica organica' },
      },
    },
  ];
}

/**
 * The delegate's account and the demo teacher's delegations of this academic year, added
 * to the attendance data once after each reset; the "rilfreq-delegate-busy" scenario gives
 * the delegate an open session of his own.
 */
function registerDelegationRoutes(
  api: FastifyInstance,
  ctx: DemoContext,
  data: () => RilfreqState,
): void {
  const prepared = new WeakSet<RilfreqState>();
  const busy = new WeakSet<RilfreqState>();
  api.addHook('preHandler', async () => {
    const current = data();
    if (!prepared.has(current)) {
      prepared.add(current);
      current.users[DELEGATE.username] = DELEGATE;
      current.docenti.push({ id: DELEGATE.id, cognome: DELEGATE.cognome, nome: DELEGATE.nome });
      current.deleghe.push(...delegationsAroundToday());
    }
    if (ctx.state.scenario === 'rilfreq-delegate-busy' && !busy.has(current)) {
      busy.add(current);
      current.rilevazioni.push({
        id: 9012,
        iul: 'MF2RZ',
        idAttivitaReale: 310,
        idDocente: DELEGATE.id,
        durata: 120,
        istanteCreazione: new Date().toISOString(),
        stato: 'IN_CORSO',
        prenotazione: 'NONPREVISTA',
        docente: { id: DELEGATE.id, cognome: DELEGATE.cognome, nome: DELEGATE.nome },
        ar: { id: 310, descrizione: 'Geometria' },
        numeroPresenze: 0,
      });
    }
  });
}

// ---- The teacher's history: sessions by calendar year, activities by academic year ----

/** The scenarios of the teacher's history. */
export const rilfreqTeacherHistoryScenarios = {
  'rilfreq-history-5000':
    "GET rilfreq/rilevazioni/docente/41/{current year} lists 5,000 concluded sessions of the demo teacher's",
} satisfies Record<string, string>;

/** The demo teacher's activity with this year's sessions, and the one of the year before. */
const HISTORY_ACTIVITY = 311;
const HISTORY_ACTIVITY_BEFORE = 312;

interface HistorySession {
  id: number;
  iul: string;
  ar: number;
  /** Month (1-12), day and hour of the session's start in an earlier year. */
  when: [number, number, number];
  durata: number;
  /** The students marked in it; `numeroPresenze` is left out when `uncounted`. */
  marked: number[];
  uncounted?: boolean;
}

/** The students of the history's marks besides the fixture's own. */
const HISTORY_STUDENTS = [
  { id: 180, matricola: 'S301800', cognome: 'Bruni', nome: 'Luca' },
  { id: 181, matricola: 'S301810', cognome: 'Esposito', nome: 'Sara' },
  { id: 182, matricola: 'S301820', cognome: 'Ricci', nome: 'Marco' },
  { id: 183, matricola: 'S301830', cognome: 'Colombo', nome: 'Elena' },
];

/** Sessions of the current year (activity 311, newest first), then of the year before (312). */
function teacherHistorySessions(): { thisYear: HistorySession[]; yearBefore: HistorySession[] } {
  return {
    thisYear: [
      {
        id: 9308,
        iul: 'HD308',
        ar: HISTORY_ACTIVITY,
        when: [5, 18, 9],
        durata: 90,
        marked: [78, 79, 180, 181],
      },
      {
        id: 9307,
        iul: 'HD307',
        ar: HISTORY_ACTIVITY,
        when: [5, 11, 9],
        durata: 90,
        marked: [78, 180, 182],
      },
      {
        id: 9306,
        iul: 'HD306',
        ar: HISTORY_ACTIVITY,
        when: [5, 4, 9],
        durata: 120,
        marked: [78, 79, 180, 181, 183],
      },
      { id: 9305, iul: 'HD305', ar: HISTORY_ACTIVITY, when: [4, 27, 14], durata: 60, marked: [] },
      {
        id: 9304,
        iul: 'HD304',
        ar: HISTORY_ACTIVITY,
        when: [4, 20, 9],
        durata: 90,
        marked: [78, 181],
        uncounted: true,
      },
      {
        id: 9303,
        iul: 'HD303',
        ar: HISTORY_ACTIVITY,
        when: [4, 13, 9],
        durata: 90,
        marked: [78, 79, 180],
      },
      {
        id: 9302,
        iul: 'HD302',
        ar: HISTORY_ACTIVITY,
        when: [4, 6, 9],
        durata: 45,
        marked: [78, 183],
      },
      {
        id: 9301,
        iul: 'HD301',
        ar: HISTORY_ACTIVITY,
        when: [3, 30, 9],
        durata: 90,
        marked: [78, 79, 180, 181, 182],
      },
    ],
    yearBefore: [
      {
        id: 9313,
        iul: 'HB313',
        ar: HISTORY_ACTIVITY_BEFORE,
        when: [11, 24, 11],
        durata: 120,
        marked: [79, 182],
      },
      {
        id: 9312,
        iul: 'HB312',
        ar: HISTORY_ACTIVITY_BEFORE,
        when: [11, 17, 11],
        durata: 120,
        marked: [79],
      },
      {
        id: 9311,
        iul: 'HB311',
        ar: HISTORY_ACTIVITY_BEFORE,
        when: [11, 10, 11],
        durata: 120,
        marked: [79, 182, 183],
      },
    ],
  };
}

function historyActivity(id: number, year: number): Json {
  return id === HISTORY_ACTIVITY
    ? {
        id,
        descrizione: 'ALGORITMI E STRUTTURE DATI',
        cds: [{ id: 10094, descrizione: 'INGEGNERIA INFORMATICA' }],
        annoAccademico: `${year}/${year + 1}`,
        desTipoCiclo: 'Secondo semestre',
        ore: 12,
      }
    : {
        id,
        descrizione: 'Basi di dati',
        cds: [
          { id: 10094, descrizione: 'Ingegneria Informatica' },
          { id: 10095, descrizione: 'Ingegneria Elettronica' },
        ],
        annoAccademico: `${year}/${year + 1}`,
        desTipoCiclo: 'Primo semestre',
        ore: 30,
      };
}

/** The first year of the current academic year, as configuration key 5 gives it. */
function academicStart(): number {
  return academicYearOf(Date.now());
}

/**
 * Adds the history once per demo state: the sessions (kept with the others, so that the
 * session page reads and deletes them), their marks, their students and the reports.
 */
function ensureTeacherHistory(
  data: RilfreqState & { teacherHistory?: boolean },
  teacherId: number,
) {
  if (data.teacherHistory) {
    return;
  }
  data.teacherHistory = true;
  const year = new Date().getFullYear();
  const academic = academicStart();
  const teacher = data.docenti.find((d) => d.id === teacherId) ?? null;
  const { thisYear, yearBefore } = teacherHistorySessions();
  const activities = new Map([
    [HISTORY_ACTIVITY, historyActivity(HISTORY_ACTIVITY, academic)],
    [HISTORY_ACTIVITY_BEFORE, historyActivity(HISTORY_ACTIVITY_BEFORE, academic - 1)],
  ]);
  for (const student of HISTORY_STUDENTS) {
    if (!data.studenti.some((s) => s.id === student.id)) {
      data.studenti.push(student);
    }
  }
  HISTORY_STUDENTS.forEach((student, i) => {
    data.iscrinfo[String(student.id)] ??= {
      annoCorso: 1 + (i % 3),
      tipoIscrCod: i % 2 ? 'PT' : 'TP',
    };
  });
  let markId = 7300; // after the fixture's marks (7001-7104)
  // This year's sessions lie between its first day and now, whatever the day: all of them past.
  const now = Date.now();
  const yearStart = new Date(year, 0, 1).getTime();
  const add = (sessions: HistorySession[], sessionYear: number) => {
    sessions.forEach((s, index) => {
      const [month, day, hour] = s.when;
      const start =
        sessionYear === year
          ? new Date(
              yearStart +
                Math.floor(((now - yearStart) * (sessions.length - index)) / (sessions.length + 1)),
            )
          : new Date(sessionYear, month - 1, day, hour);
      const activity = activities.get(s.ar) as Json;
      data.rilevazioni.push({
        id: s.id,
        iul: s.iul,
        idAttivitaReale: s.ar,
        idDocente: teacherId,
        durata: s.durata,
        istanteCreazione: start.toISOString(),
        stato: 'CONCLUSA',
        prenotazione: 'NONPREVISTA',
        docente: teacher,
        ar: { id: activity['id'], descrizione: activity['descrizione'] },
        ...(s.uncounted ? {} : { numeroPresenze: s.marked.length }),
      });
      s.marked.forEach((student, i) => {
        data.presenze.push({
          id: (markId += 1),
          idRilevazione: s.id,
          idStudente: student,
          stato: 'PRESENZA',
          istanteMarcatura: new Date(start.getTime() + (3 + i) * 60_000).toISOString(),
        });
      });
    });
  };
  add(thisYear, year);
  add(yearBefore, year - 1);
  (data as RilfreqState & { historyActivities?: Json[] }).historyActivities = [
    ...activities.values(),
  ];
  for (const y of [year, year - 1]) {
    data.reports[`riepiloghi/data--${teacherId}--${y}`] = 'pdf';
  }
  for (const y of [academic, academic - 1]) {
    data.reports[`riepiloghi/ar--${teacherId}--${y}`] = 'pdf';
  }
  for (const ar of [
    HISTORY_ACTIVITY,
    HISTORY_ACTIVITY_BEFORE,
    ...data.attivita.con.map((a) => a['id']),
  ]) {
    data.reports[`ar/${ar}`] = 'pdf';
    data.reports[`ar/${ar}/registro`] = 'pdf';
  }
}

/** 5,000 concluded sessions of the year, newest first, made once. */
let manySessions: { year: number; list: Json[] } | undefined;
function fiveThousandSessions(year: number, teacherId: number): Json[] {
  if (manySessions?.year === year) {
    return manySessions.list;
  }
  const list: Json[] = [];
  // Between the year's first day and now, newest first.
  const now = Date.now();
  const yearStart = new Date(year, 0, 1).getTime();
  const step = (now - yearStart) / 5001;
  for (let i = 0; i < 5000; i++) {
    list.push({
      id: 200000 + i,
      iul: `M${String(i).padStart(4, '0')}`,
      idAttivitaReale: HISTORY_ACTIVITY,
      idDocente: teacherId,
      durata: 60 + (i % 3) * 30,
      istanteCreazione: new Date(now - Math.ceil((i + 1) * step)).toISOString(),
      stato: 'CONCLUSA',
      prenotazione: 'NONPREVISTA',
      ar: { id: HISTORY_ACTIVITY, descrizione: 'ALGORITMI E STRUTTURE DATI' },
      numeroPresenze: i % 40,
    });
  }
  manySessions = { year, list };
  return list;
}

/** The teacher's sessions of a calendar year, the 5,000 of the large scenario in this one. */
function teacherSessionsOfYear(
  data: RilfreqState,
  teacherId: number,
  anno: string,
  scenario: string,
): Json[] {
  const year = Number(anno);
  if (scenario === 'rilfreq-history-5000' && year === new Date().getFullYear()) {
    return fiveThousandSessions(year, teacherId);
  }
  const yearOf = (instant: unknown) => new Date(String(instant)).getFullYear();
  // The fixture's own sessions are the demo's current ones: listed this year, as the screens
  // and the harness have always found them, and in the year the fixture dates them.
  const fixtureYears = new Map(
    fixture<RilfreqFixture>('rilfreq').rilevazioni.map((r) => [
      r['id'],
      yearOf(r['istanteCreazione']),
    ]),
  );
  const thisYear = new Date().getFullYear();
  return data.rilevazioni.filter((r) => {
    if (r['idDocente'] !== teacherId) {
      return false;
    }
    const fixtureYear = fixtureYears.get(r['id']);
    return fixtureYear === undefined
      ? yearOf(r['istanteCreazione']) === year
      : year === thisYear || year === fixtureYear;
  });
}

/** The activities with sessions of the academic year starting in `anno`, each with them. */
function teacherActivitiesOfYear(data: RilfreqState, anno: string): Json[] {
  const history = (data as RilfreqState & { historyActivities?: Json[] }).historyActivities ?? [];
  const startOf = (a: Json) => Number(String(a['annoAccademico'] ?? '').split('/')[0]);
  const withSessions = history.map((a) => ({
    ...a,
    rilevazioni: data.rilevazioni
      .filter((r) => r['idAttivitaReale'] === a['id'])
      .map(({ ar: _ar, docente: _docente, ...session }) => session),
  }));
  return [...data.attivita.con, ...withSessions].filter((a) => startOf(a) === Number(anno));
}

function registerTeacherHistory(api: FastifyInstance, ctx: DemoContext): void {
  // The history is in place before any attendance request reads sessions or marks.
  api.addHook('preHandler', async () => {
    const data = rilfreqData(ctx.state);
    const teacher = Object.values(data.users).find((u) => u.ruolo === 'docente');
    if (teacher) {
      ensureTeacherHistory(data, teacher.id);
    }
  });
}

// ---- A student's history: marks by calendar year, activities by academic year ----

/** The student history's own records, beside the sessions and marks of the live demo. */
interface StudentHistory {
  /** Activities of other years than the live ones. */
  attivita: Json[];
  rilevazioni: Json[];
  presenze: Json[];
}

/** The marks of the student's year in the "rilfreq-storico-5000" scenario. */
const BIG_YEAR = '2026';
const BIG_YEAR_MARKS = 5000;

const yearOf = (instant: unknown) => String(new Date(String(instant)).getUTCFullYear());
const byInstant = (field: string, sign: 1 | -1) => (a: Json, b: Json) =>
  sign * (Date.parse(String(a[field])) - Date.parse(String(b[field])));

function historySessions(data: RilfreqState): Json[] {
  return [...data.rilevazioni, ...data.storicoStudente.rilevazioni];
}

/** The student's marks, each with its session, newest first. */
function marksWithSessions(data: RilfreqState, studentId: number): Json[] {
  const sessions = new Map(historySessions(data).map((r) => [r['id'], r]));
  return [...data.presenze, ...data.storicoStudente.presenze]
    .filter((p) => p['idStudente'] === studentId && sessions.has(p['idRilevazione']))
    .map((p) => ({ ...p, rilevazione: sessions.get(p['idRilevazione']) }))
    .sort(byInstant('istanteMarcatura', -1));
}

/** GET "rilfreq/presenze/studente/{id}/{year}": the marks of one calendar year. */
function studentMarks(data: RilfreqState, studentId: number, anno: string, scenario: string) {
  if (scenario === 'rilfreq-storico-5000' && anno === BIG_YEAR) {
    return manyMarks(studentId);
  }
  return marksWithSessions(data, studentId).filter((p) => yearOf(p['istanteMarcatura']) === anno);
}

/** A mark every 90 minutes back from the end of the year, each in a session of its own. */
function manyMarks(studentId: number): Json[] {
  const end = Date.UTC(Number(BIG_YEAR), 11, 31, 17);
  return Array.from({ length: BIG_YEAR_MARKS }, (_, i) => {
    const start = end - i * 90 * 60_000;
    return {
      id: 100_000 + i,
      idRilevazione: 200_000 + i,
      idStudente: studentId,
      istanteMarcatura: new Date(start + 3 * 60_000).toISOString(),
      stato: 'PRESENZA',
      ritardo: i % 7 === 0,
      richiesteDiConferma: 0,
      confermeDiPresenza: 0,
      ...(i % 3 === 0 ? { latitudine: 45.0711, longitudine: 7.6852 } : {}),
      rilevazione: {
        id: 200_000 + i,
        iul: `Z${String(i).padStart(4, '0')}`,
        idAttivitaReale: 302,
        idDocente: 41,
        durata: 60,
        istanteCreazione: new Date(start).toISOString(),
        stato: 'CONCLUSA',
        docente: { id: 41, cognome: 'Bianchi', nome: 'Laura' },
        ar: { id: 302, descrizione: 'Fisica generale' },
      },
    };
  });
}

/**
 * GET "rilfreq/attivitareali/studente/{id}/presenze/{year}": the activities of the academic
 * year starting in `anno` in which the student has marks, each with all its sessions (oldest
 * first), the student's marks in it and its delivered minutes.
 */
function studentActivities(data: RilfreqState, studentId: number, anno: string): Json[] {
  const activities = [
    ...data.attivita.con,
    ...data.attivita.senza,
    ...data.storicoStudente.attivita,
  ];
  const marks = marksWithSessions(data, studentId);
  const ids = [...new Set(marks.map((p) => (p['rilevazione'] as Json)['idAttivitaReale']))];
  return ids.flatMap((id) => {
    const found = activities.find((a) => a['id'] === id);
    if (!found || !String(found['annoAccademico']).startsWith(`${anno}/`)) {
      return [];
    }
    // The commitment is the teacher's: the student's answer leaves it out.
    const activity = { ...found, impegnoDocente: undefined };
    const rilevazioni = historySessions(data)
      .filter((r) => r['idAttivitaReale'] === id)
      .sort(byInstant('istanteCreazione', 1));
    return [
      {
        ...activity,
        rilevazioni,
        numeroRilevazioni: rilevazioni.length,
        totaleMinuti: rilevazioni.reduce((sum, r) => sum + Number(r['durata'] ?? 0), 0),
        presenze: marks.filter((p) => (p['rilevazione'] as Json)['idAttivitaReale'] === id),
      },
    ];
  });
}

/** The report of one student in one activity, for teachers. */
function registerStudentHistoryRoutes(
  api: FastifyInstance,
  ctx: DemoContext,
  teacher: (request: FastifyRequest, reply: FastifyReply) => RilfreqUser | null,
): void {
  api.get<{ Params: Params }>(
    '/rilfreq/reports/dettaglioarstu/ar/:ar/studente/:studente',
    (request, reply) => {
      if (!teacher(request, reply)) {
        return reply;
      }
      const data = rilfreqData(ctx.state);
      const known =
        historySessions(data).some((r) => String(r['idAttivitaReale']) === request.params['ar']) &&
        data.studenti.some((s) => String(s.id) === request.params['studente']);
      return known
        ? reply.type('application/pdf').send(REPORT)
        : reply.code(404).send({ message: 'Report non trovato' });
    },
  );
}

// ---- Presence checks and the session's own report ----

/** The scenarios of the presence checks, with what each one changes. */
export const rilfreqCheckScenarios = {
  'rilfreq-no-check':
    'No presence check has run yet in the open session AB12C: its marks were never asked to confirm',
  'rilfreq-student-marked':
    'The demo student is marked, with a position, in the open session AB12C, whose running check asks him to confirm',
} satisfies Record<string, string>;

/** The demo student's own mark in the running session of the student scenario. */
const STUDENT_MARK_ID = 7010;

function applyCheckScenario(
  data: RilfreqState & { checkScenarioApplied?: string },
  scenario: string,
) {
  if (data.checkScenarioApplied === scenario || !Object.hasOwn(rilfreqCheckScenarios, scenario)) {
    return;
  }
  data.checkScenarioApplied = scenario;
  const running = data.rilevazioni.find((r) => r['iul'] === 'AB12C');
  if (!running) {
    return;
  }
  const id = running['id'];
  if (scenario === 'rilfreq-no-check') {
    data.verifiche[String(id)] = [];
    for (const mark of data.presenze.filter((p) => p['idRilevazione'] === id)) {
      mark['richiesteDiConferma'] = 0;
      mark['confermeDiPresenza'] = 0;
    }
    return;
  }
  const student = data.studenti.find((s) => s.id === data.users['mario.rossi']?.id);
  if (student && !data.presenze.some((p) => p['id'] === STUDENT_MARK_ID)) {
    data.presenze.push({
      id: STUDENT_MARK_ID,
      idRilevazione: id,
      idStudente: student.id,
      matricola: student.matricola,
      idOperatore: null,
      istanteMarcatura: new Date(Date.now() - 2 * 60_000).toISOString(),
      stato: 'PRESENZA',
      ritardo: false,
      latitudine: 45.0702,
      longitudine: 7.6871,
      accuracy: 12,
      richiesteDiConferma: 1,
      confermeDiPresenza: 0,
    });
  }
}

/**
 * The report of one concluded session by its code ("rilfreq/reports/iul/{code}"): the
 * demo's PDF; an open or unknown session has none.
 */
function registerCheckRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const data = () => rilfreqData(ctx.state);
  api.addHook('preHandler', async () => applyCheckScenario(data(), ctx.state.scenario));
  api.get<{ Params: Params }>('/rilfreq/reports/iul/:iul', (request, reply) => {
    const account = ctx.requireUser(request, reply);
    if (!account) {
      return reply;
    }
    if (data().users[account.username]?.ruolo !== 'docente') {
      return reply.code(403).send({ message: TEACHERS_ONLY });
    }
    const found = data().rilevazioni.find((r) => r['iul'] === request.params['iul']);
    if (!found || found['stato'] !== 'CONCLUSA') {
      return reply.code(404).send({ message: 'Report non trovato' });
    }
    return reply.type('application/pdf').send(REPORT);
  });
}

/**
 * The test control of the presence checks: every mark of a session (AB12C by default)
 * that was asked to confirm confirms, as its students would from their phones.
 */
function registerCheckControl(app: FastifyInstance, state: DemoState): void {
  app.post<{ Body: { iul?: string } }>('/__demo/rilfreq/confirmations', async (request, reply) => {
    const data = rilfreqData(state);
    const iul = String(request.body?.iul ?? 'AB12C');
    const session = data.rilevazioni.find((r) => r['iul'] === iul);
    if (!session) {
      return reply.code(404).send({ message: 'No such session' });
    }
    const asked = data.presenze.filter(
      (p) =>
        p['idRilevazione'] === session['id'] &&
        p['stato'] !== 'ABUSO' &&
        Number(p['richiesteDiConferma'] ?? 0) > 0,
    );
    for (const mark of asked) {
      mark['confermeDiPresenza'] = mark['richiesteDiConferma'];
    }
    const checks = data.verifiche[String(session['id'])];
    if (checks?.length) {
      checks[checks.length - 1] = asked.length;
    }
    return { confirmed: asked.length };
  });
}

/** The position a test gives a mark of the test control, as a phone sends it; none without one. */
function markPosition(body: unknown): { latitudine?: number; longitudine?: number } {
  const { latitudine, longitudine } = (body ?? {}) as Record<string, unknown>;
  return typeof latitudine === 'number' && typeof longitudine === 'number'
    ? { latitudine, longitudine }
    : {};
}

// ---- The marks list of a session ----

/** Marks of the running session AB12C for its marks list, made from the fixture when asked. */
interface MarksListFixture {
  elencoPresenti: {
    studenti: Person[];
    /** `minuti` and `confermaMinuti` count from the session's start. */
    presenze: (Json & { minuti: number; confermaMinuti?: number })[];
    prenotati: Person[];
  };
}

/** The marks-list scenarios, and the booking each gives the running session. */
const MARKS_LIST_SCENARIOS: Record<string, string> = {
  'rilfreq-marks': 'PREVISTA',
  'rilfreq-marks-optional': 'FACOLTATIVA',
  'rilfreq-marks-5000': 'NONPREVISTA',
};
const MANY_MARKS = 5000;
const SURNAMES = ['Amato', 'Barbieri', 'Caruso', 'Esposito', 'Ferrari', 'Gallo', 'Lombardi'];

/**
 * The marks-list scenarios: the running session AB12C gets more marks (reported as abuse,
 * confirmed, without a student), with its students booked or optionally booked; or
 * 5,000 marks.
 */
function registerMarksListScenarios(api: FastifyInstance, ctx: DemoContext): void {
  api.addHook('preHandler', async () => {
    const prenotazione = MARKS_LIST_SCENARIOS[ctx.state.scenario];
    const data = rilfreqData(ctx.state) as RilfreqState & { marksListApplied?: boolean };
    if (!prenotazione || data.marksListApplied) {
      return;
    }
    data.marksListApplied = true;
    const running = data.rilevazioni.find((r) => r['iul'] === 'AB12C');
    if (!running) {
      return;
    }
    const start = Date.parse(String(running['istanteCreazione']));
    const at = (minutes: number) => new Date(start + minutes * 60_000).toISOString();
    const base = { idRilevazione: running['id'], idOperatore: null };
    running['prenotazione'] = prenotazione;
    if (ctx.state.scenario === 'rilfreq-marks-5000') {
      for (let i = 0; i < MANY_MARKS; i++) {
        const id = 20_000 + i;
        const matricola = `M${String(i).padStart(5, '0')}`;
        data.studenti.push({
          id,
          matricola,
          cognome: SURNAMES[i % SURNAMES.length],
          nome: `N${i}`,
        });
        data.presenze.push({
          ...base,
          id: 50_000 + i,
          idStudente: id,
          matricola,
          istanteMarcatura: at(i / 1000),
          stato: 'PRESENZA',
          ritardo: false,
          richiesteDiConferma: 0,
          confermeDiPresenza: 0,
        });
      }
      return;
    }
    const own = ctx.fixture<MarksListFixture>('rilfreq').elencoPresenti;
    data.studenti.push(...own.studenti);
    for (const { minuti, confermaMinuti, ...mark } of own.presenze) {
      data.presenze.push({
        ...base,
        ...mark,
        istanteMarcatura: at(minuti),
        ...(confermaMinuti === undefined
          ? {}
          : { confermaPresenza: { istanteConferma: at(confermaMinuti) } }),
      });
    }
    data.prenotati[String(running['id'])] = own.prenotati;
  });
}

// ---- Check-in ----

interface CheckInFixture {
  /** Where the demo student stands in the check-in tests. */
  posizione: { lat: number; lng: number };
  /**
   * Open sessions of other teachers: near that point, beyond the configured distance,
   * without a longitude, and two that require a booking (the student booked for one).
   */
  rilevazioni: Json[];
  prenotati: Record<string, Person[]>;
}

const NOT_BOOKED = 'La lezione richiede la prenotazione: non risulti prenotato';

/** The check-in sessions join the running ones, started minutes ago as they are. */
function addCheckInSessions(data: RilfreqState, now: number): void {
  const extra = fixture<CheckInFixture>('rilfreq-checkin');
  for (const session of extra.rilevazioni) {
    session['istanteCreazione'] = new Date(now - RUNNING_SINCE_MS).toISOString();
    data.rilevazioni.push(session);
  }
  data.prenotati = { ...data.prenotati, ...extra.prenotati };
}

/** A session that requires a booking takes marks only from the students booked for it. */
function bookedIfRequired(data: RilfreqState, sessionId: unknown, studentId: number): boolean {
  const target = data.rilevazioni.find((r) => String(r['id']) === String(sessionId));
  if (target?.['prenotazione'] !== 'PREVISTA') {
    return true;
  }
  return (data.prenotati[String(target['id'])] ?? []).some((s) => s.id === studentId);
}
