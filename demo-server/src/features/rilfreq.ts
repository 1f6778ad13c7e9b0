import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DemoAccount, DemoRole } from '../accounts';
import { careersOf } from '../careers';
import {
  academicYearOf as academicYearOfDay,
  DateShift,
  DemoClock,
  romeInstant,
  romeWallTime,
  shiftInstant,
} from '../clock';
import { DemoContext } from '../context';
import type { RilfreqSessionChange } from '../control-types';
import { datedFixture, fixtureShift } from '../fixtures';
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

/** A teacher's activities: without sessions, with them, and of earlier years with them. */
interface TeacherActivities {
  senza: Json[];
  con: Json[];
  storico?: Json[];
}

interface RilfreqFixture {
  users: Record<string, RilfreqUser>;
  /**
   * The attendance user of a login with several profiles, by the role its chosen profile
   * gives (a login acts as one profile at a time).
   */
  profiles: Record<string, Partial<Record<DemoRole, RilfreqUser>>>;
  /** The career id by which each student is looked up. */
  careers: Record<string, number>;
  pta: RilfreqUser;
  configurazioni: { chiave: number; valore: string }[];
  rilevazioni: Json[];
  /** Sessions of earlier academic years, listed in their own calendar year only. */
  rilevazioniPassate: Json[];
  /** Report paths under "rilfreq/reports/": a PDF, or an empty file. */
  reports: Record<string, 'pdf' | 'empty'>;
  docenti: Person[];
  studenti: Person[];
  iscrinfo: Record<string, Json>;
  /**
   * The demo teacher's activities: without sessions, and with them (an activity may be in
   * both); also those of any other teacher without activities of their own.
   */
  attivita: { senza: Json[]; con: Json[] };
  /** The activities of the other teachers who have their own, by attendance id. */
  attivitaDi: Record<string, TeacherActivities>;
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
  /**
   * The fixture's sessions of its own academic year, the demo's current ones, by the
   * calendar year they are dated in (before the running ones are moved to now): they are
   * listed in the current calendar year as well as in that one.
   */
  recentSessions: Map<unknown, number>;
}

const REFUSED = 'Utente non abilitato al servizio di rilevazione presenze';
const TEACHERS_ONLY = 'Servizio riservato ai docenti';
const STUDENTS_ONLY = 'Servizio riservato agli studenti';
const CAREER_NOT_ACTIVE =
  'Carriera non attiva: la rilevazione delle presenze è riservata alle carriere in corso';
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

const iso = (instant: number) => new Date(instant).toISOString();

/**
 * The attendance data of the demo, as of the demo's today: the fixture with its dates
 * moved to it, its running sessions started minutes ago (their marks moved with them),
 * until the next reset.
 */
function rilfreqData(state: DemoState): RilfreqState {
  return state.store<RilfreqState>('rilfreq', () => {
    const clock = state.clock;
    const written = datedFixture<RilfreqFixture>('rilfreq', clock);
    const data: RilfreqState = {
      ...written,
      rilevazioni: [...written.rilevazioni, ...written.rilevazioniPassate],
      nextId: 10000,
      impegni: [],
      recentSessions: new Map(
        written.rilevazioni.map((r) => [r['id'], calendarYearOf(r['istanteCreazione'])]),
      ),
    };
    const shift = fixtureShift('rilfreq', clock);
    moveActivityPeriods(data, shift);
    if (!clock.asWritten) {
      keepInAcademicYear(data.deleghe, clock);
    }
    const now = clock.now();
    for (const session of data.rilevazioni) {
      if (session['stato'] !== 'IN_CORSO') {
        continue;
      }
      const moved = now - RUNNING_SINCE_MS - Date.parse(String(session['istanteCreazione']));
      session['istanteCreazione'] = iso(now - RUNNING_SINCE_MS);
      for (const mark of data.presenze) {
        if (mark['idRilevazione'] === session['id'] && mark['istanteMarcatura']) {
          mark['istanteMarcatura'] = iso(Date.parse(String(mark['istanteMarcatura'])) + moved);
        }
      }
    }
    addCheckInSessions(data, clock);
    if (!clock.asWritten) {
      addMorningLesson(data, clock);
    }
    return data;
  });
}

/** Every activity of the fixture, the other teachers' too: those with sessions first. */
function allActivities(data: RilfreqFixture): Json[] {
  return [
    ...data.attivita.con,
    ...data.attivita.senza,
    ...data.storicoStudente.attivita,
    ...Object.values(data.attivitaDi).flatMap((own) => [
      ...own.con,
      ...own.senza,
      ...(own.storico ?? []),
    ]),
  ];
}

/** The activities' periods, plain instants, move as the records' dates do. */
function moveActivityPeriods(data: RilfreqFixture, shift: DateShift): void {
  for (const activity of allActivities(data)) {
    for (const field of ['dataIniAtt', 'dataFineAtt']) {
      if (typeof activity[field] === 'number') {
        activity[field] = shiftInstant(activity[field], shift);
      }
    }
  }
}

/**
 * The fixture's delegations are of its current academic year, and the lists that show
 * them ask for one academic year: moved by whole weeks, those made in the last weeks of
 * August would fall in the year before on 1 September. They stay in the current one, in
 * their order, in its first hours.
 */
function keepInAcademicYear(delegations: Json[], clock: DemoClock): void {
  const start = romeInstant(`${clock.academicYear()}-09-01`, 0);
  const early = delegations
    .filter((d) => Date.parse(String(d['istanteCreazione'])) < start)
    .sort(
      (a, b) =>
        Date.parse(String(a['istanteCreazione'])) - Date.parse(String(b['istanteCreazione'])),
    );
  early.forEach((d, i) => (d['istanteCreazione'] = iso(start + (i + 1) * 3_600_000)));
}

/** The attendance user of a login, as the profile it acts as (see `profiles`). */
function attendanceUserOf(data: RilfreqState, account: DemoAccount): RilfreqUser | undefined {
  return data.profiles[account.username]?.[account.role] ?? data.users[account.username];
}

/**
 * The server's clock: an open session is late once its configured minutes (key 1) have
 * passed, and concluded once its duration has.
 */
function runClock(data: RilfreqState, now: number): void {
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

/** A wall time of Rome as the timetable writes it ("2026-03-02T08:30:00"). */
function localStamp(day: string, hours: number, minutes = 0): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day}T${pad(hours)}:${pad(minutes)}:00`;
}

/**
 * The teacher's activities of the timetable scenario, around the current day (`now`, the
 * demo's time): a course past its planned hours with two sessions, a commitment of today,
 * and a course starting tomorrow, all of the current academic year.
 */
export function coursesAroundToday(now: number): Json[] {
  const today = romeWallTime(now).day;
  const year = academicYearOfDay(today);
  const annoAccademico = `${year}/${year + 1}`;
  const cds = [{ id: 10094, descrizione: 'Ingegneria Informatica' }];
  return [
    {
      id: 301,
      descrizione: 'Analisi matematica I',
      annoAccademico,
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
      annoAccademico,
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
      annoAccademico,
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
      session['istanteCreazione'] = iso(state.clock.now() - change.startedMinutesAgo * 60_000);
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
        istanteMarcatura: iso(state.clock.now()),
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
    runClock(data(), ctx.state.clock.now());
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
    const user = attendanceUserOf(data(), account);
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
  /** The teacher's own activities; a teacher without any of his own has the demo teacher's. */
  const activitiesOf = (teacherId: unknown) =>
    data().attivitaDi[String(teacherId)] ?? data().attivita;
  const activityOf = (id: unknown, teacherId: unknown) => {
    const own = activitiesOf(teacherId);
    return [...own.con, ...own.senza].find((a) => String(a['id']) === String(id));
  };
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
    const ar = activityOf(fields['idAttivitaReale'], fields['idDocente']);
    const created: Json = {
      id: nextId(),
      iul: newCode(),
      idAttivitaReale: fields['idAttivitaReale'],
      idDocente: fields['idDocente'],
      durata: fields['durata'],
      ...position(fields),
      istanteCreazione: iso(ctx.state.clock.now()),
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

  /** Whether `careerId` is one of the login's careers that has ended or is blocked. */
  const inactiveCareer = (account: DemoAccount, request: FastifyRequest, careerId: string) => {
    const careers = careersOf(account.username, request) as {
      id: number;
      date_end?: string;
      is_blocked?: boolean;
    }[];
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
    if (ctx.state.scenario === 'rilfreq-pta') {
      return data().pta;
    }
    // Students are known by their career, teachers by their login.
    const career = data().careers[account.username];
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

  // ---- Teaching activities ----

  api.get<{ Params: Params }>(
    '/rilfreq/attivitareali/docente/:id/rilevazioni/addinsenoril',
    (request, reply) => {
      const user = owner(request, reply, 'docente');
      if (!user) {
        return reply;
      }
      if (ctx.state.scenario === 'rilfreq-courses') {
        return [coursesAroundToday(ctx.state.clock.now()), []];
      }
      const own = activitiesOf(user.id);
      return [own.senza, own.con];
    },
  );
  api.get<{ Params: Params }>(
    '/rilfreq/attivitareali/docente/:id/rilevazioni/:anno',
    (request, reply) => {
      const user = owner(request, reply, 'docente');
      return user ? teacherActivitiesOfYear(data(), user.id, request.params['anno']) : reply;
    },
  );
  api.get<{ Params: Params }>('/rilfreq/attivitareali/docente/:id', (request, reply) => {
    const user = owner(request, reply, 'docente');
    return user ? [...activitiesOf(user.id).senza] : reply;
  });
  api.get<{ Params: Params }>(
    '/rilfreq/attivitareali/studente/:id/presenze/:anno',
    (request, reply) => {
      const user = owner(request, reply, 'studente');
      if (!user) {
        return reply;
      }
      const activities = studentActivities(data(), user.id, request.params['anno']);
      return ctx.state.scenario === 'rilfreq-attendance-shares'
        ? withAttendanceShares(activities)
        : activities;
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
    return teacherSessionsOfYear(
      data(),
      user.id,
      request.params['anno'],
      ctx.state.scenario,
      ctx.state.clock,
    );
  });
  // The first year with records: as written, 2023; it moves with the records.
  api.get('/rilfreq/rilevazioni/annosolareminimo', (request, reply) =>
    attendanceUser(request, reply) ? 2023 + fixtureShift('rilfreq', ctx.state.clock).years : reply,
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
      istanteMarcatura: iso(ctx.state.clock.now()),
      stato: 'PRESENZA',
      ritardo: target['stato'] === 'IN_RITARDO',
      ...position(fields),
      ...(typeof fields['accuracy'] === 'number' ? { accuracy: fields['accuracy'] } : {}),
      richiesteDiConferma: 0,
      confermeDiPresenza: 0,
    };
    data().presenze.push(mark);
    // The session's own count, which the teachers' lists show, follows its marks.
    target['numeroPresenze'] = marksOf(target['id']).length;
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
    const marked = session(found['idRilevazione']);
    if (marked && typeof marked['numeroPresenze'] === 'number') {
      marked['numeroPresenze'] = marksOf(marked['id']).length;
    }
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
    const ar = activityOf(fields['idAttivitaReale'], user.id);
    if (!ar || fields['idDocente'] !== user.id) {
      return reply.code(403).send({ message: REFUSED });
    }
    const created: Json = {
      id: nextId(),
      iul: newCode(),
      docente: personOf(user.id),
      ar: { id: ar['id'], descrizione: ar['descrizione'] },
      durataRil: 60,
      istanteCreazione: iso(ctx.state.clock.now()),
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
    return {
      id: nextId(),
      idRilevazione: Number(id),
      istanteCreazione: iso(ctx.state.clock.now()),
    };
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

/**
 * The first calendar year of the academic year of an instant (milliseconds or an ISO
 * text): it starts on 1 September in Rome.
 */
export function academicYearOf(instant: unknown): number {
  const ms = typeof instant === 'number' ? instant : Date.parse(String(instant));
  return academicYearOfDay(romeWallTime(ms).day);
}

/** The calendar year of an instant in Rome. */
function calendarYearOf(instant: unknown): number {
  const ms = typeof instant === 'number' ? instant : Date.parse(String(instant));
  return Number(romeWallTime(ms).day.slice(0, 4));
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
export function delegationsAroundToday(now: number): Json[] {
  const teacher = { id: 41, cognome: 'Bianchi', nome: 'Laura' };
  const delegate = { id: DELEGATE.id, cognome: DELEGATE.cognome, nome: DELEGATE.nome };
  // Within the current academic year however early in it today is.
  const start = romeInstant(`${academicYearOf(now)}-09-01`, 0);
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
 * The delegate's own delegation of this academic year, dated around `now`: one of his
 * lessons, not given to anybody yet, so that his delegations given are not empty either.
 */
export function delegateOwnDelegation(now: number): Json {
  const start = romeInstant(`${academicYearOf(now)}-09-01`, 0);
  return {
    id: 514,
    iul: 'MF3GE',
    docente: { id: DELEGATE.id, cognome: DELEGATE.cognome, nome: DELEGATE.nome },
    ar: { id: 310, descrizione: 'Geometria' },
    durataRil: 90,
    istanteCreazione: iso(Math.max(now - 5 * 3600_000, start + 3600_000)),
    rilevazione: null,
  };
}

/**
 * The delegate's account, the demo teacher's delegations of this academic year and the
 * delegate's own, added to the attendance data once after each reset; the
 * "rilfreq-delegate-busy" scenario gives the delegate an open session of his own.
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
      const now = ctx.state.clock.now();
      current.deleghe.push(...delegationsAroundToday(now), delegateOwnDelegation(now));
    }
    if (ctx.state.scenario === 'rilfreq-delegate-busy' && !busy.has(current)) {
      busy.add(current);
      current.rilevazioni.push({
        id: 9012,
        iul: 'MF2RZ',
        idAttivitaReale: 310,
        idDocente: DELEGATE.id,
        durata: 120,
        istanteCreazione: iso(ctx.state.clock.now()),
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

/**
 * Adds the history once per demo state: the sessions (kept with the others, so that the
 * session page reads and deletes them), their marks, their students and the reports.
 */
function ensureTeacherHistory(
  data: RilfreqState & { teacherHistory?: boolean },
  teacherId: number,
  clock: DemoClock,
) {
  if (data.teacherHistory) {
    return;
  }
  data.teacherHistory = true;
  const now = clock.now();
  const year = calendarYearOf(now);
  const academic = clock.academicYear();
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
  let markId = 7300; // after the students' marks (7001-7293), before the other teachers' (7401-)
  // This year's sessions lie between its first day and now, whatever the day: all of them past.
  const yearStart = romeInstant(`${year}-01-01`, 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  const add = (sessions: HistorySession[], sessionYear: number) => {
    sessions.forEach((s, index) => {
      const [month, day, hour] = s.when;
      const start = new Date(
        sessionYear === year
          ? yearStart +
              Math.floor(((now - yearStart) * (sessions.length - index)) / (sessions.length + 1))
          : romeInstant(`${sessionYear}-${pad(month)}-${pad(day)}`, hour * 3_600_000),
      );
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
  // The summaries of every teacher with a history: the demo teacher's and the others' own.
  for (const id of [teacherId, ...Object.keys(data.attivitaDi)]) {
    for (const y of [year, year - 1]) {
      data.reports[`riepiloghi/data--${id}--${y}`] = 'pdf';
    }
    for (const y of [academic, academic - 1]) {
      data.reports[`riepiloghi/ar--${id}--${y}`] = 'pdf';
    }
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
function fiveThousandSessions(year: number, teacherId: number, now: number): Json[] {
  if (manySessions?.year === year) {
    return manySessions.list;
  }
  const list: Json[] = [];
  // Between the year's first day and now, newest first.
  const yearStart = romeInstant(`${year}-01-01`, 0);
  const step = (now - yearStart) / 5001;
  for (let i = 0; i < 5000; i++) {
    list.push({
      id: 200000 + i,
      iul: `M${String(i).padStart(4, '0')}`,
      idAttivitaReale: HISTORY_ACTIVITY,
      idDocente: teacherId,
      durata: 60 + (i % 3) * 30,
      istanteCreazione: iso(now - Math.ceil((i + 1) * step)),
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
  clock: DemoClock,
): Json[] {
  const year = Number(anno);
  const thisYear = calendarYearOf(clock.now());
  if (scenario === 'rilfreq-history-5000' && year === thisYear) {
    return fiveThousandSessions(year, teacherId, clock.now());
  }
  // The fixture's current sessions are the demo's current ones: listed this year, as the
  // screens and the harness have always found them (also in January, when the last weeks
  // were last year), and in the year they are dated in.
  return data.rilevazioni.filter((r) => {
    if (r['idDocente'] !== teacherId) {
      return false;
    }
    const recent = data.recentSessions.get(r['id']);
    return recent === undefined
      ? calendarYearOf(r['istanteCreazione']) === year
      : year === thisYear || year === recent;
  });
}

/**
 * The teacher's activities with sessions of the academic year starting in `anno`, each
 * with them: the demo teacher's history (made by `ensureTeacherHistory`), or another
 * teacher's own activities of earlier years.
 */
function teacherActivitiesOfYear(data: RilfreqState, teacherId: number, anno: string): Json[] {
  const own = data.attivitaDi[String(teacherId)];
  const history = own
    ? (own.storico ?? [])
    : ((data as RilfreqState & { historyActivities?: Json[] }).historyActivities ?? []);
  const startOf = (a: Json) => Number(String(a['annoAccademico'] ?? '').split('/')[0]);
  const withSessions = history.map((a) => ({
    ...a,
    rilevazioni: data.rilevazioni
      .filter((r) => r['idAttivitaReale'] === a['id'])
      .map(({ ar: _ar, docente: _docente, ...session }) => session),
  }));
  return [...(own ?? data.attivita).con, ...withSessions].filter(
    (a) => startOf(a) === Number(anno),
  );
}

/** The demo teacher, whose history the demo makes. */
const HISTORY_TEACHER = 'laura.bianchi';

function registerTeacherHistory(api: FastifyInstance, ctx: DemoContext): void {
  // The history is in place before any attendance request reads sessions or marks.
  api.addHook('preHandler', async () => {
    const data = rilfreqData(ctx.state);
    const teacher = data.users[HISTORY_TEACHER];
    if (teacher) {
      ensureTeacherHistory(data, teacher.id, ctx.state.clock);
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

const yearOf = (instant: unknown) => String(calendarYearOf(instant));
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
  const activities = allActivities(data);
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

/** The student's attendance in his activities of a year, in their order, in the shares scenario. */
const ATTENDANCE_SHARES = [0.9, 0.1];

/**
 * The activities with the minutes they delivered set so that the student's marked minutes
 * are the scenario's shares of them: the app works the share out from the two.
 */
function withAttendanceShares(activities: Json[]): Json[] {
  return activities.map((activity, index) => {
    const share = ATTENDANCE_SHARES[index];
    const marked = (activity['presenze'] as Json[]).reduce(
      (sum, mark) => sum + Number((mark['rilevazione'] as Json)['durata'] ?? 0),
      0,
    );
    return share && marked ? { ...activity, totaleMinuti: Math.round(marked / share) } : activity;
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
  now: number,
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
      istanteMarcatura: iso(now - 2 * 60_000),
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
  api.addHook('preHandler', async () =>
    applyCheckScenario(data(), ctx.state.scenario, ctx.state.clock.now()),
  );
  api.get<{ Params: Params }>('/rilfreq/reports/iul/:iul', (request, reply) => {
    const account = ctx.requireUser(request, reply);
    if (!account) {
      return reply;
    }
    if (attendanceUserOf(data(), account)?.ruolo !== 'docente') {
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
function addCheckInSessions(data: RilfreqState, clock: DemoClock): void {
  const extra = datedFixture<CheckInFixture>('rilfreq-checkin', clock);
  for (const session of extra.rilevazioni) {
    session['istanteCreazione'] = iso(clock.now() - RUNNING_SINCE_MS);
    data.rilevazioni.push(session);
  }
  data.prenotati = { ...data.prenotati, ...extra.prenotati };
}

/** This morning's lesson of the students' history, and the ids of its marks. */
const MORNING_LESSON = { id: 9209, iul: 'FG9A5', durata: 60 };
const MORNING_MARKS_FROM = 7291;

/**
 * A lesson of this morning, concluded, with a mark of every demo student: the marks of the
 * current calendar year, which the student's history opens on, are never empty, also in
 * the first days of January, when the last weeks' marks are of the year before. Records
 * served as written (the browser tests) have none, so their counts stay as written.
 */
function addMorningLesson(data: RilfreqState, clock: DemoClock): void {
  const now = clock.now();
  const { id, iul, durata } = MORNING_LESSON;
  // At 8:30, or earlier when it has not ended by now; never before midnight.
  const start = Math.max(
    clock.at(0, 0),
    Math.min(clock.at(0, 8, 30), now - (durata + 30) * 60_000),
  );
  const template = data.storicoStudente.rilevazioni.find((r) => r['idAttivitaReale'] === 302);
  data.storicoStudente.rilevazioni.push({
    ...template,
    id,
    iul,
    durata,
    latitudine: 45.0703,
    longitudine: 7.6869,
    istanteCreazione: iso(start),
    stato: 'CONCLUSA',
  });
  const students = Object.values(data.users).filter((u) => u.ruolo === 'studente');
  students.forEach((student, i) => {
    data.storicoStudente.presenze.push({
      id: MORNING_MARKS_FROM + i,
      idRilevazione: id,
      idStudente: student.id,
      matricola: student.matricola,
      idOperatore: null,
      istanteMarcatura: iso(Math.min(start + (2 + i) * 60_000, now)),
      stato: 'PRESENZA',
      ritardo: false,
      richiesteDiConferma: 0,
      confermeDiPresenza: 0,
    });
  });
}

/** A session that requires a booking takes marks only from the students booked for it. */
function bookedIfRequired(data: RilfreqState, sessionId: unknown, studentId: number): boolean {
  const target = data.rilevazioni.find((r) => String(r['id']) === String(sessionId));
  if (target?.['prenotazione'] !== 'PREVISTA') {
    return true;
  }
  return (data.prenotati[String(target['id'])] ?? []).some((s) => s.id === studentId);
}
