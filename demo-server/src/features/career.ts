import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { studentCareer } from '../careers';
import { shiftYear } from '../clock';
import { DemoContext } from '../context';
import { demoPdf } from './pdf';

/** One career's records. */
interface CareerRecords {
  transcript: Record<string, unknown>[];
  studyPlan: Record<string, unknown> & { pianoId: number; coorte?: string };
  dashboard: { career: Record<string, unknown>; grades: unknown[] };
  stats: Record<string, unknown>;
  /** The averages that the "dashboard-medie" scenario adds to the statistics. */
  medie?: unknown[];
}

interface CareerFixture {
  careers: Record<string, CareerRecords>;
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
 * The career records of each demo student's careers: the transcript, the study plan with
 * its printout, the dashboard and the statistics, each with the variants its scenarios name.
 * An ended or a blocked career keeps them all: they are its history.
 */
export function registerCareer(api: FastifyInstance, ctx: DemoContext): void {
  /** The student's own career's records; a teacher is refused, anything else not found. */
  const recordsOf = (request: FastifyRequest, reply: FastifyReply): CareerRecords | null => {
    const own = studentCareer(ctx, request, reply, {
      param: 'careerId',
      by: 'id',
      notFound: 'Carriera non trovata',
    });
    if (!own) {
      return null;
    }
    const records = ctx.fixture<CareerFixture>('career').careers[String(own.career.id)];
    if (!records) {
      void reply.code(404).send({ message: 'Carriera non trovata' });
      return null;
    }
    // The cohort is a plain year, which the dates of the file do not carry along.
    const years = ctx.shiftOf('career').years;
    const plan = records.studyPlan;
    return {
      ...records,
      studyPlan: { ...plan, coorte: plan.coorte && shiftYear(plan.coorte, years) },
    };
  };

  api.get<{ Params: Params }>('/students/:careerId/transcript', async (request, reply) => {
    const records = recordsOf(request, reply);
    if (!records) {
      return reply;
    }
    if (ctx.state.scenario === 'transcript-5000') {
      return longTranscript();
    }
    const rows = records.transcript;
    return ctx.state.scenario === 'transcript-passed-only'
      ? rows.filter((row: { score?: unknown }) => row.score)
      : rows;
  });

  api.get<{ Params: Params }>('/students/:careerId/studyplans', async (request, reply) => {
    const records = recordsOf(request, reply);
    if (!records) {
      return reply;
    }
    const plan = records.studyPlan;
    if (ctx.state.scenario === 'study-plan-year-zero') {
      return { ...plan, attivitaAnno: [COMMON_YEAR, ...(plan['attivitaAnno'] as unknown[])] };
    }
    return plan;
  });

  api.get<{ Params: Params }>(
    '/students/:careerId/studyplans/:pianoId/print',
    async (request, reply) => {
      const records = recordsOf(request, reply);
      if (!records) {
        return reply;
      }
      if (request.params['pianoId'] !== String(records.studyPlan.pianoId)) {
        return reply.code(404).send({ message: 'Piano non trovato' });
      }
      return reply.type('application/pdf').send(demoPdf('Piano di studio'));
    },
  );

  api.get<{ Params: Params }>('/students/:careerId/dashboard', async (request, reply) => {
    const records = recordsOf(request, reply);
    if (!records) {
      return reply;
    }
    const dashboard = records.dashboard;
    if (ctx.state.scenario === 'dashboard-no-student') {
      const { idStudent, ...career } = dashboard.career;
      void idStudent;
      return { ...dashboard, career };
    }
    return dashboard;
  });

  api.get<{ Params: Params }>('/students/:careerId/stats', async (request, reply) => {
    const records = recordsOf(request, reply);
    if (!records) {
      return reply;
    }
    const { stats, medie = [] } = records;
    return ctx.state.scenario === 'dashboard-medie' ? { ...stats, medie } : stats;
  });
}
