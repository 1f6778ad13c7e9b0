import type { FastifyInstance } from 'fastify';
import { DemoClock, romeInstant } from '../../clock';
import { DemoContext } from '../../context';
import { calendarYearOf, iso, Json, Params, RilfreqState } from './data';
import { RilfreqHelpers } from './helpers';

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
  // Newest first, as the office lists a history: the sessions made at the demo's start
  // (today's) come before the older ones, wherever they sit in the fixture.
  return data.rilevazioni
    .filter((r) => {
      if (r['idDocente'] !== teacherId) {
        return false;
      }
      const recent = data.recentSessions.get(r['id']);
      return recent === undefined
        ? calendarYearOf(r['istanteCreazione']) === year
        : year === thisYear || year === recent;
    })
    .sort(
      (a, b) =>
        Date.parse(String(b['istanteCreazione'])) - Date.parse(String(a['istanteCreazione'])),
    );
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

/**
 * The teacher's history: his sessions of a calendar year and his activities with sessions
 * of an academic year.
 */
export function registerTeacherHistoryRoutes(
  api: FastifyInstance,
  ctx: DemoContext,
  helpers: RilfreqHelpers,
): void {
  const { data, owner } = helpers;
  // The history is in place before any attendance request reads sessions or marks.
  api.addHook('preHandler', async () => {
    const current = data();
    const teacher = current.users[HISTORY_TEACHER];
    if (teacher) {
      ensureTeacherHistory(current, teacher.id, ctx.state.clock);
    }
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
  api.get<{ Params: Params }>(
    '/rilfreq/attivitareali/docente/:id/rilevazioni/:anno',
    (request, reply) => {
      const user = owner(request, reply, 'docente');
      return user ? teacherActivitiesOfYear(data(), user.id, request.params['anno']) : reply;
    },
  );
}
