import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DemoContext } from '../context';

/**
 * One item of the agenda fixture, placed on a weekday of every week or of this week only;
 * an exam of the exam sessions is placed where its session is.
 */
interface AgendaTemplate {
  key: number;
  /** 1 Monday … 7 Sunday; none for an exam dated by its session. */
  weekday?: number;
  start?: string;
  end?: string;
  /** How long an exam dated by its session lasts. */
  minutes?: number;
  everyWeek?: boolean;
  item: Record<string, unknown>;
  /** The old API's detail answer; null for an empty answer; absent: made from the item. */
  oldDetail?: Record<string, unknown> | null;
  /** Texts that replace the item's own when the request asks for English. */
  en?: Record<string, string>;
  /**
   * A teacher's exam held every week: the session its exam page shows, without the ids and
   * dates of one day. Each day's session has the item's id as its `app_id`.
   */
  session?: Record<string, unknown> & { detail: Record<string, unknown> };
}

interface AgendaFixture {
  students: AgendaTemplate[];
  teachers: AgendaTemplate[];
}

type ExamSession = { detail: Record<string, unknown> } & Record<string, unknown>;

interface ExamsFixture {
  sessions: ExamSession[];
}

/** The ids by which an agenda exam names its session. */
interface ExamIds {
  adsce_id?: unknown;
  cds_id?: unknown;
  ad_id?: unknown;
  app_id?: unknown;
}

/** Whether a session of the exam sessions is the one of these ids. */
const isSessionOf = (s: Record<string, unknown>, ids: ExamIds) =>
  String(s['adsce_id']) === String(ids.adsce_id) &&
  String(s['cds_app_id']) === String(ids.cds_id) &&
  String(s['ad_app_id'] || s['ad_id']) === String(ids.ad_id) &&
  String(s['app_id']) === String(ids.app_id);

/** The instant of a "/Date(ms)/" text, or null. */
const instantOf = (text: unknown) => {
  const match = typeof text === 'string' ? /^\/Date\((-?\d+)\)\/$/.exec(text) : null;
  return match ? Number(match[1]) : null;
};

type Params = Record<string, string>;
type Who = 'students' | 'teachers';

const ZONE = 'Europe/Rome';
const DAY_MS = 86_400_000;
/** The longest range one request may ask for, in days. */
const MAX_RANGE_DAYS = 100;
/** How many items the long week holds. */
const LONG_WEEK = 5000;

/** The agenda's scenarios of the test control. */
export const agendaScenarios = {
  'agenda-old-api': 'Students read the old agenda API (NewStudentAgendaAPIEnabled "false")',
  'agenda-single-kind': 'The agenda toolbar configuration holds lessons only',
  'agenda-5000-items': `This week of the agenda holds ${LONG_WEEK} lessons`,
  'agenda-5000-subscribers': `A teacher's exam session has ${LONG_WEEK} subscribers`,
} satisfies Record<string, string>;

/** The subscribers of a teacher's session in the agenda's scenarios; none otherwise. */
export function agendaSubscribers(scenario: string): Record<string, unknown>[] | undefined {
  if (scenario !== 'agenda-5000-subscribers') {
    return undefined;
  }
  return Array.from({ length: LONG_WEEK }, (_, i) => ({
    nomeStudente: `Nome${i + 1}`,
    cognomeStudente: `Cognome${i + 1}`,
    matricola: `S${String(i + 1).padStart(6, '0')}`,
    codFisStudente: `CF${String(i + 1).padStart(14, '0')}`,
    dataNascitaStudente: '01/01/2002 00:00:00',
    tipoSvolgimentoEsameCod: i % 2 ? 'D' : 'P',
    tipoSvolgimentoEsameDes: i % 2 ? 'A distanza' : 'In presenza',
    misureCompensative: [],
    notaStudente: '',
  }));
}

/** What the agenda's scenarios change in the app-init answer. */
export function agendaInitChanges(scenario: string, answer: Record<string, unknown>): void {
  if (scenario === 'agenda-old-api') {
    const configs = (answer['configs'] as { key: string; value: string }[] | undefined) ?? [];
    answer['configs'] = configs.map((entry) =>
      entry.key === 'NewStudentAgendaAPIEnabled' ? { ...entry, value: 'false' } : entry,
    );
  }
  if (scenario === 'agenda-single-kind') {
    answer['agenda_configs'] = [{ toolbar_active_code: 'AD' }];
  }
}

/** Rome's wall clock, made once: a formatter is slow to make, and a long week reads it 20,000 times. */
const romeClock = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** How far Rome's wall clock is ahead of UTC at the instant `ms`. */
function zoneOffset(ms: number): number {
  const parts = romeClock.formatToParts(new Date(ms));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return wall - Math.floor(ms / 1000) * 1000;
}

/** The instant of a wall-clock time of Rome on a calendar day (days counted from 1970). */
export function romeInstant(day: number, time = '00:00'): number {
  const [hours, minutes] = time.split(':').map(Number);
  const wall = day * DAY_MS + (hours * 60 + minutes) * 60_000;
  const first = wall - zoneOffset(wall);
  return wall - zoneOffset(first);
}

/** The calendar day in Rome at the instant `now`, counted from 1970. */
function romeDay(now: number): number {
  return Math.floor((now + zoneOffset(now)) / DAY_MS);
}

/** A "YYYYMMDD" text as a calendar day counted from 1970, or null. */
function dayOf(text: unknown): number | null {
  const match = typeof text === 'string' ? /^(\d{4})(\d{2})(\d{2})$/.exec(text) : null;
  if (!match) {
    return null;
  }
  const [year, month, date] = match.slice(1).map(Number);
  const ms = Date.UTC(year, month - 1, date);
  const back = new Date(ms);
  return back.getUTCMonth() === month - 1 && back.getUTCDate() === date ? ms / DAY_MS : null;
}

/** 1 Monday … 7 Sunday. */
const weekdayOf = (day: number) => ((new Date(day * DAY_MS).getUTCDay() + 6) % 7) + 1;
const ymd = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10).replace(/-/g, '');
const msDate = (ms: number) => `/Date(${ms})/`;

/** An item's id: its template's key, then its day. */
const itemId = (key: number, day: number) => Number(`${key}${ymd(day)}`);
const keyOf = (id: string) => Number(id.slice(0, -8));
const dayOfId = (id: string) => dayOf(id.slice(-8));

/** The lessons of the long week, spread over its seven days. */
function longWeek(): AgendaTemplate[] {
  return Array.from({ length: LONG_WEEK }, (_, i) => {
    const minutes = 8 * 60 + Math.floor(i / 7);
    const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    return {
      key: 1000 + i,
      weekday: (i % 7) + 1,
      start: time,
      end: time,
      item: {
        type: 1,
        eventType: 'AD',
        supertitle: `Corso numero ${i + 1} [C${i + 1}]`,
        title: 'Lezione',
        description: `Lezione numero ${i + 1}`,
        additional_course_details: { classroom: `Aula ${(i % 40) + 1}` },
      },
    };
  });
}

/**
 * One day's session of a teacher's weekly exam, as the exam page reads it: dated on that
 * day, bookable from a month before it until three days before.
 */
function weeklySession(template: AgendaTemplate, day: number): Record<string, unknown> {
  const { detail, ...session } = template.session ?? { detail: {} };
  return {
    ...session,
    ...detail,
    app_id: itemId(template.key, day),
    date: msDate(romeInstant(day, template.start ?? '00:00')),
    bookingStartDate: msDate(romeInstant(day - 30)),
    bookingEndDate: msDate(romeInstant(day - 3, '23:59')),
  };
}

/**
 * The agenda of students and teachers: the old API ("/students/{careerId}/agenda/" and its
 * detail ".../agenda/{id}?type="), the new one (".../agenda/events"), and the new API's
 * exam detail that the exam page asks for. The items are placed around the demo's today:
 * some every week (a teacher's weekly exam among them, so that every week the agenda opens
 * on has an exam whose subscribers can be listed), the others in this week only.
 */
export function registerAgenda(api: FastifyInstance, ctx: DemoContext): void {
  const allowed = (request: FastifyRequest, reply: FastifyReply, who: Who) => {
    const user = ctx.requireUser(request, reply);
    if (!user) {
      return false;
    }
    if ((who === 'teachers') !== (user.role === 'teacher')) {
      void reply.code(403).send({ message: 'Agenda non disponibile per questo profilo' });
      return false;
    }
    return true;
  };
  const templates = (who: Who): AgendaTemplate[] =>
    who === 'students' && ctx.state.scenario === 'agenda-5000-items'
      ? longWeek()
      : ctx.fixture<AgendaFixture>('agenda')[who];
  const english = (request: FastifyRequest) =>
    String(request.headers['resultlang'] ?? '').toLowerCase() === 'en';

  /** The days of [start, end] that have items, each item dated and with its id. */
  const days = (request: FastifyRequest, who: Who, withDetails: boolean) => {
    const query = request.query as Record<string, unknown>;
    const start = dayOf(query['start']);
    const end = dayOf(query['end']);
    if (start === null || end === null || end < start || end - start > MAX_RANGE_DAYS) {
      return null;
    }
    const today = romeDay(ctx.state.clock.now());
    const monday = today - weekdayOf(today) + 1;
    const all = templates(who);
    // An exam of the exam sessions takes its day and time from its session, as the exam
    // page shows it: one date for one exam, however far the demo's dates have moved.
    const sessions = ctx.fixture<ExamsFixture>('exams').sessions;
    const sessionStart = new Map<AgendaTemplate, number>();
    for (const t of all) {
      const ids = t.item['additional_exam_details'] as ExamIds | undefined;
      const session = ids && !t.session ? sessions.find((s) => isSessionOf(s, ids)) : undefined;
      const start = session ? instantOf(session['date']) : null;
      if (start !== null) {
        sessionStart.set(t, start);
      }
    }
    /** The template's start and end on the day, when it is placed there. */
    const placed = (t: AgendaTemplate, day: number, thisWeek: boolean) => {
      const fromSession = sessionStart.get(t);
      if (fromSession !== undefined) {
        return romeDay(fromSession) === day
          ? { start: fromSession, end: fromSession + (t.minutes ?? 120) * 60_000 }
          : null;
      }
      return t.weekday === weekdayOf(day) && (t.everyWeek || thisWeek)
        ? { start: romeInstant(day, t.start), end: romeInstant(day, t.end) }
        : null;
    };
    const answer = [];
    for (let day = start; day <= end; day++) {
      const thisWeek = day >= monday && day < monday + 7;
      const events = all
        .map((t) => ({ t, at: placed(t, day, thisWeek) }))
        .filter((entry): entry is { t: AgendaTemplate; at: { start: number; end: number } } =>
          Boolean(entry.at),
        )
        .sort((a, b) => a.at.start - b.at.start)
        .map(({ t, at }) => {
          const item: Record<string, unknown> = {
            ...t.item,
            ...(english(request) ? t.en : undefined),
            id: itemId(t.key, day),
            date_start: msDate(at.start),
            date_end: msDate(at.end),
          };
          if (t.session) {
            item['additional_exam_details'] = {
              ...(t.item['additional_exam_details'] as Record<string, unknown>),
              app_id: itemId(t.key, day),
            };
          }
          if (!withDetails) {
            delete item['additional_exam_details'];
            delete item['additional_course_details'];
          }
          return item;
        });
      if (events.length) {
        answer.push({ date: msDate(romeInstant(day)), events });
      }
    }
    return answer;
  };

  const list =
    (who: Who, newApi: boolean) =>
    async (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
      if (!allowed(request, reply, who)) {
        return reply;
      }
      const answer = days(request, who, newApi);
      if (!answer) {
        return reply.code(400).send({ message: 'Intervallo di date non valido' });
      }
      return answer;
    };
  for (const who of ['students', 'teachers'] as const) {
    // The old list with its closing "/", as the app sends it, or without.
    api.get(`/${who}/:careerId/agenda/`, list(who, false));
    api.get(`/${who}/:careerId/agenda`, list(who, false));
    api.get(`/${who}/:careerId/agenda/events`, list(who, true));
  }

  // The old API's detail of one item.
  api.get<{ Params: Params }>('/students/:careerId/agenda/:id', async (request, reply) => {
    if (!allowed(request, reply, 'students')) {
      return reply;
    }
    const template = templates('students').find((t) => t.key === keyOf(request.params['id']));
    if (!template) {
      return reply.code(404).send({ message: 'Evento non trovato' });
    }
    if (template.oldDetail === null) {
      return reply.send();
    }
    if (template.oldDetail) {
      return template.oldDetail;
    }
    const { additional_course_details, additional_exam_details } = template.item;
    return { additional_course_details, additional_exam_details };
  });

  // The new API's exam, as the exam page asks for it.
  const exam =
    (who: Who, booked: boolean) =>
    async (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
      if (!allowed(request, reply, who)) {
        return reply;
      }
      const { adsce, cds, ad, app } = request.params;
      const session = ctx
        .fixture<ExamsFixture>('exams')
        .sessions.find((s) =>
          isSessionOf(s, { adsce_id: adsce, cds_id: cds, ad_id: ad, app_id: app }),
        );
      if (!session) {
        const weekly = who === 'teachers' ? weeklyExam(adsce, cds, ad, app) : null;
        return weekly
          ? { ...weekly, bookableExam: false }
          : reply.code(404).send({ message: 'Appello non trovato' });
      }
      const { detail, ...listed } = session;
      return { ...listed, ...detail, bookableExam: !booked && who === 'students' };
    };
  /** The session of one day of a teacher's weekly exam, by the ids the agenda item gave. */
  const weeklyExam = (adsce: string, cds: string, ad: string, app: string) => {
    const template = templates('teachers').find((t) => t.session && t.key === keyOf(app));
    const day = dayOfId(app);
    if (!template?.session || day === null || weekdayOf(day) !== template.weekday) {
      return null;
    }
    const session = weeklySession(template, day);
    return String(session['adsce_id']) === adsce &&
      String(session['cds_app_id']) === cds &&
      String(session['ad_app_id'] || session['ad_id']) === ad
      ? session
      : null;
  };
  const examPath = ':careerId/agenda/events/exam/:adsce/:cds/:ad/:app';
  api.get(`/students/${examPath}`, exam('students', false));
  api.get(`/students/${examPath}/booked`, exam('students', true));
  api.get(`/teachers/${examPath}`, exam('teachers', false));
}
