import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
  matId: number;
  results: BoardResult[];
}

type Params = Record<string, string>;

const ROME = 'Europe/Rome';
const DAY_MS = 24 * 3600 * 1000;

/** A wall-clock time of Rome, `days` from today, as the board writes it. */
export function romeDate(days: number, hour = 23, minute = 59, now = new Date()): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: ROME,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    })
      .formatToParts(new Date(now.getTime() + days * DAY_MS))
      .map((part) => [part.type, part.value]),
  );
  const two = (n: number) => String(n).padStart(2, '0');
  return `${parts['day']}/${parts['month']}/${parts['year']} ${two(hour)}:${two(minute)}:00`;
}

/** The student's exam-results board: the list, the acknowledgements and the certificate. */
export function registerExamsBoard(api: FastifyInstance, ctx: DemoContext): void {
  const data = () => ctx.state.store('examsboard', () => ctx.fixture<BoardFixture>('examsboard'));

  const student = (request: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.requireUser(request, reply);
    if (user && user.role !== 'student') {
      void reply.code(403).send({ message: 'Servizio riservato agli studenti' });
      return null;
    }
    return user;
  };
  const ownBoard = (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
    if (!student(request, reply)) {
      return false;
    }
    if (request.params['matId'] !== String(data().matId)) {
      void reply.code(404).send({ message: 'Matricola non trovata' });
      return false;
    }
    return true;
  };

  api.get<{ Params: Params }>('/students/:matId/exams/board', async (request, reply) => {
    if (!ownBoard(request, reply)) {
      return reply;
    }
    if (ctx.state.scenario === 'board-empty') {
      return [];
    }
    return data().results.map(({ insDays, examDays, deadlineDays, ...result }) => ({
      ...result,
      dataIns: romeDate(insDays, 10, 0),
      dataEsa: romeDate(examDays, 9, 30),
      dataRifEsitoStu: deadlineDays === null ? null : romeDate(deadlineDays, 0, 0),
    }));
  });

  api.put<{ Params: Params; Querystring: { presaVisione?: string } }>(
    '/students/:matId/exams/board/:applistaId/acknowledgement',
    async (request, reply) => {
      if (!ownBoard(request, reply)) {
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
      const result = data().results.find(
        (r) => String(r.applistaId) === request.params['applistaId'],
      );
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
