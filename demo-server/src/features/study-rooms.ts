import type { FastifyInstance } from 'fastify';
import { DemoContext } from '../context';

interface RoomFixture {
  des: string;
  building?: { des: string };
  /** Free slots as hours after the window's start: [from, to]. */
  slots: [number, number][];
}

export const studyRoomScenarios = {
  'study-rooms-empty': 'GET /spaces/studyRooms finds no free room',
};

/** "YYYYMMDD HHmm", as the app sends the window. */
const WINDOW_VALUE = /^(\d{4})(\d{2})(\d{2}) (\d{2})(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** Wall-clock arithmetic only: the window and the slots carry no zone. */
function apiDate(start: Date, hours: number): string {
  const d = new Date(start.getTime() + hours * 3_600_000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
  );
}

function windowStart(value: string | undefined): Date | null {
  const match = WINDOW_VALUE.exec(value ?? '');
  if (!match) {
    return null;
  }
  const [, y, mo, d, h, mi] = match.map(Number);
  return new Date(Date.UTC(y, mo - 1, d, h, mi));
}

/** The study rooms free in a window: each fixture room's slots laid after the window's start. */
export function registerStudyRooms(api: FastifyInstance, ctx: DemoContext): void {
  api.get<{ Querystring: { start?: string; end?: string } }>(
    '/spaces/studyRooms',
    async (request, reply) => {
      if (!ctx.requireUser(request, reply)) {
        return reply;
      }
      const start = windowStart(request.query.start);
      if (!start || !windowStart(request.query.end)) {
        return reply.code(422).send({ message: 'Intervallo di date non valido' });
      }
      if (ctx.state.scenario === 'study-rooms-empty') {
        return [];
      }
      return ctx.fixture<{ rooms: RoomFixture[] }>('study-rooms').rooms.map((room) => ({
        des: room.des,
        ...(room.building ? { building: room.building } : {}),
        availabilities: room.slots.map(([from, to]) => ({
          fromDate: apiDate(start, from),
          toDate: apiDate(start, to),
        })),
      }));
    },
  );
}
