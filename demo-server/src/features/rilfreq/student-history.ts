import type { FastifyInstance } from 'fastify';
import { DemoContext } from '../../context';
import { allActivities, calendarYearOf, Json, Params, REPORT, RilfreqState } from './data';
import { RilfreqHelpers } from './helpers';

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

/**
 * The student's history: his marks of a calendar year, his activities of an academic year
 * with their sessions and his marks in them, and, for teachers, the report of one student
 * in one activity.
 */
export function registerStudentHistoryRoutes(
  api: FastifyInstance,
  ctx: DemoContext,
  helpers: RilfreqHelpers,
): void {
  const { data, teacher, owner } = helpers;
  api.get<{ Params: Params }>('/rilfreq/presenze/studente/:id/:anno', (request, reply) => {
    const user = owner(request, reply, 'studente');
    return user ? studentMarks(data(), user.id, request.params['anno'], ctx.state.scenario) : reply;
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
  api.get<{ Params: Params }>(
    '/rilfreq/reports/dettaglioarstu/ar/:ar/studente/:studente',
    (request, reply) => {
      if (!teacher(request, reply)) {
        return reply;
      }
      const current = data();
      const known =
        historySessions(current).some(
          (r) => String(r['idAttivitaReale']) === request.params['ar'],
        ) && current.studenti.some((s) => String(s.id) === request.params['studente']);
      return known
        ? reply.type('application/pdf').send(REPORT)
        : reply.code(404).send({ message: 'Report non trovato' });
    },
  );
}
