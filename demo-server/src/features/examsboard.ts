import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { studentCareer } from '../careers';
import { DemoContext } from '../context';
import { demoPdf } from './pdf';

interface BoardResult {
  applistaId: number;
  insDays: number;
  examDays: number;
  deadlineDays: number | null;
  presaVisione: { value: string };
  esito: Record<string, unknown>;
  [field: string]: unknown;
}

interface BoardFixture {
  /** Each registration number's results. */
  boards: Record<string, BoardResult[]>;
}

type Params = Record<string, string>;

const ROME = 'Europe/Rome';
const DAY_MS = 24 * 3600 * 1000;

/** A wall-clock time of Rome, `days` from `now`'s day, as the board writes it. */
export function romeDate(days: number, hour: number, minute: number, now: Date): string {
  // Counted in days of the calendar: 24-hour spans land on the day before or after when
  // summer time starts or ends between, late in the evening or just after midnight.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: ROME }).format(now);
  const [year, month, day] = new Date(Date.parse(`${today}T00:00:00Z`) + days * DAY_MS)
    .toISOString()
    .slice(0, 10)
    .split('-');
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day}/${month}/${year} ${two(hour)}:${two(minute)}:00`;
}

/** The student's exam-results board: the list, the acknowledgements and the certificate. */
export function registerExamsBoard(api: FastifyInstance, ctx: DemoContext): void {
  /** A registration number's results, with the acknowledgements given since the start. */
  const boardOf = (matId: string) =>
    ctx.state.store(
      `examsboard:${matId}`,
      () => ctx.fixture<BoardFixture>('examsboard').boards[matId] ?? [],
    );

  const student = (request: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.requireUser(request, reply);
    if (user && user.role !== 'student') {
      void reply.code(403).send({ message: 'Servizio riservato agli studenti' });
      return null;
    }
    return user;
  };
  /** The results of the logged student's registration number of the path. */
  const ownBoard = (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
    const own = studentCareer(ctx, request, reply, {
      param: 'matId',
      by: 'registrationId',
      notFound: 'Matricola non trovata',
    });
    return own ? boardOf(String(own.career.registrationId)) : null;
  };

  api.get<{ Params: Params }>('/students/:matId/exams/board', async (request, reply) => {
    const results = ownBoard(request, reply);
    if (!results) {
      return reply;
    }
    if (ctx.state.scenario === 'board-empty') {
      return [];
    }
    // Results are written as days from today: they always lie in the last weeks.
    const now = new Date(ctx.state.clock.now());
    return results.map(({ insDays, examDays, deadlineDays, ...result }) => ({
      ...result,
      dataIns: romeDate(insDays, 10, 0, now),
      dataEsa: romeDate(examDays, 9, 30, now),
      dataRifEsitoStu: deadlineDays === null ? null : romeDate(deadlineDays, 0, 0, now),
    }));
  });

  api.put<{ Params: Params; Querystring: { presaVisione?: string } }>(
    '/students/:matId/exams/board/:applistaId/acknowledgement',
    async (request, reply) => {
      const results = ownBoard(request, reply);
      if (!results) {
        return reply;
      }
      if (ctx.state.scenario === 'board-refused') {
        return reply
          .code(422)
          .send({ message: 'Il termine per la presa visione di questo esito è scaduto.' });
      }
      const letter = request.query.presaVisione;
      if (letter !== 'V' && letter !== 'A' && letter !== 'R') {
        return reply.code(400).send({ message: 'presaVisione non valida' });
      }
      const result = results.find((r) => String(r.applistaId) === request.params['applistaId']);
      if (!result) {
        return reply.code(404).send({ message: 'Esito non trovato' });
      }
      result.presaVisione = { value: letter };
      if (!result.esito['repeatable'] && letter !== 'V') {
        result.esito = { ...result.esito, acceptEnabled: 0, rejectEnabled: 0 };
      }
      return reply.code(204).send();
    },
  );

  api.get(
    '/students/:careerId/exams/:cds/:ad/:app/attestato-di-presenza',
    async (request, reply) => {
      if (!student(request, reply)) {
        return reply;
      }
      return reply.type('application/pdf').send(demoPdf('Attestato di presenza'));
    },
  );
}
