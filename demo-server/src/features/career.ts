import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DemoContext } from '../context';
import { demoPdf } from './pdf';

interface CareerFixture {
  careerId: number;
  transcript: Record<string, unknown>[];
  studyPlan: Record<string, unknown> & { pianoId: number };
  dashboard: { career: Record<string, unknown>; grades: unknown[] };
  stats: Record<string, unknown>;
  medie: unknown[];
}

type Params = Record<string, string>;

/** Rows enough to show that the transcript draws only those on screen. */
const LONG_TRANSCRIPT_ROWS = 5000;

/** The course year 0 of the study-plan scenario: the common year before the first. */
const COMMON_YEAR = {
  annoCorso: 0,
  attivita: [
    {
      chiaveADContestualizzata: { adCod: 'ING0001', adDes: 'Precorso di Matematica' },
      sceltaTipo: '',
      sceltaFlg: true,
    },
  ],
};

/** The 5,000 passed activities of the long-list scenario, one course code each. */
export function longTranscript(count = LONG_TRANSCRIPT_ROWS): Record<string, unknown>[] {
  const day = Date.UTC(2020, 0, 1);
  return Array.from({ length: count }, (_, index) => ({
    code: `LNG${String(index + 1).padStart(4, '0')}`,
    description: `Attività ${index + 1}`,
    weight: '6 CFU',
    level: 0,
    ragId: index + 1,
    score: {
      value: String(18 + (index % 13)),
      laude: false,
      // Eight a day from 2020 on, so that even the last one lies in the past.
      date: `/Date(${day + index * 3 * 3600000})/`,
    },
    details: [
      { key: 'api_transcript_year', value: String(1 + (index % 3)) },
      { key: 'api_transcript_status', value: 'Superata' },
    ],
  }));
}

/**
 * The career records of the demo student: the transcript, the study plan with its
 * printout, the dashboard and the statistics, each with the variants its scenarios name.
 */
export function registerCareer(api: FastifyInstance, ctx: DemoContext): void {
  const data = () => ctx.fixture<CareerFixture>('career');

  /** The student's own career; anything else is not found. */
  const ownCareer = (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) {
      return false;
    }
    if (user.role !== 'student') {
      void reply.code(403).send({ message: 'Servizio riservato agli studenti' });
      return false;
    }
    if (request.params['careerId'] !== String(data().careerId)) {
      void reply.code(404).send({ message: 'Carriera non trovata' });
      return false;
    }
    return true;
  };

  api.get<{ Params: Params }>('/students/:careerId/transcript', async (request, reply) => {
    if (!ownCareer(request, reply)) {
      return reply;
    }
    if (ctx.state.scenario === 'transcript-5000') {
      return longTranscript();
    }
    const rows = data().transcript;
    return ctx.state.scenario === 'transcript-passed-only'
      ? rows.filter((row: { score?: unknown }) => row.score)
      : rows;
  });

  api.get<{ Params: Params }>('/students/:careerId/studyplans', async (request, reply) => {
    if (!ownCareer(request, reply)) {
      return reply;
    }
    const plan = data().studyPlan;
    if (ctx.state.scenario === 'study-plan-year-zero') {
      return { ...plan, attivitaAnno: [COMMON_YEAR, ...(plan['attivitaAnno'] as unknown[])] };
    }
    return plan;
  });

  api.get<{ Params: Params }>(
    '/students/:careerId/studyplans/:pianoId/print',
    async (request, reply) => {
      if (!ownCareer(request, reply)) {
        return reply;
      }
      if (request.params['pianoId'] !== String(data().studyPlan.pianoId)) {
        return reply.code(404).send({ message: 'Piano non trovato' });
      }
      return reply.type('application/pdf').send(demoPdf('Piano di studio'));
    },
  );

  api.get<{ Params: Params }>('/students/:careerId/dashboard', async (request, reply) => {
    if (!ownCareer(request, reply)) {
      return reply;
    }
    const dashboard = data().dashboard;
    if (ctx.state.scenario === 'dashboard-no-student') {
      const { idStudent, ...career } = dashboard.career;
      void idStudent;
      return { ...dashboard, career };
    }
    return dashboard;
  });

  api.get<{ Params: Params }>('/students/:careerId/stats', async (request, reply) => {
    if (!ownCareer(request, reply)) {
      return reply;
    }
    const { stats, medie } = data();
    return ctx.state.scenario === 'dashboard-medie' ? { ...stats, medie } : stats;
  });
}
