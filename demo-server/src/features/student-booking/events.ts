import type { FastifyInstance } from 'fastify';
import { DemoContext } from '../../context';
import { BookingHelpers, DemoEvent, Fields } from './data';

/** How many events a class lists in the "sbk-many-events" scenario. */
const MANY_EVENTS = 5000;

/**
 * The events to book: a class's events (5,000 in the "sbk-many-events" scenario), one event,
 * and the events of some types or days, the calendar's current month among them; without a
 * filter, the teaching classes with events to book.
 */
export function registerEventRoutes(
  api: FastifyInstance,
  ctx: DemoContext,
  helpers: BookingHelpers,
): void {
  const { data, student, romeNow, publicEvent, listedEvent } = helpers;
  api.get<{
    Querystring: { tipiEvento?: string | string[]; startDate?: string; endDate?: string };
  }>('/sbk/student/bookableEvent', async (request, reply) => {
    const user = student(request, reply);
    if (!user) {
      return reply;
    }
    const { tipiEvento, startDate, endDate } = request.query;
    const types = tipiEvento === undefined ? [] : [tipiEvento].flat();
    if (types.length === 0 && !startDate && !endDate) {
      return data().bookableClasses;
    }
    const from = startDate ?? '0000-00-00';
    const to = endDate ?? '9999-99-99';
    // The calendar's month and days also hold the events of the current month.
    const pool =
      startDate || endDate ? [...data().events, ...monthEvents(romeNow())] : data().events;
    return pool
      .filter((e) => types.length === 0 || types.includes(String(e['tipoEvento'])))
      .filter((e) => {
        const day = e.dataInizio.slice(0, 10);
        return day >= from && day <= to;
      })
      .map((e) => listedEvent(user.username, e));
  });

  api.get<{ Params: { id: string } }>(
    '/sbk/student/bookableEvent/classId/:id',
    async (request, reply) => {
      const user = student(request, reply);
      if (!user) {
        return reply;
      }
      const known = data().bookableClasses.find((c) => String(c['id']) === request.params.id);
      if (!known) {
        return reply.code(404).send({ message: 'Classe non trovata' });
      }
      if (ctx.state.scenario === 'sbk-many-events') {
        return manyEvents(known);
      }
      return data()
        .events.filter((e) => String(e.bookableClassId) === request.params.id)
        .map((e) => listedEvent(user.username, e));
    },
  );

  api.get<{ Params: { id: string } }>(
    '/sbk/student/bookableEvent/id/:id',
    async (request, reply) => {
      if (!student(request, reply)) {
        return reply;
      }
      const event = data().events.find((e) => String(e.id) === request.params.id);
      return event ? publicEvent(event) : reply.code(404).send({ message: 'Evento non trovato' });
    },
  );
}

/**
 * Events of the month of `now` (a time of the API's zone, "YYYY-MM-DDTHH:mm:ss"): three on
 * the 5th, one on the 20th.
 */
function monthEvents(now: string): DemoEvent[] {
  const month = now.slice(0, 7);
  const at = (id: number, day: string, hour: string, type: string, title: string): DemoEvent => ({
    id,
    bookableClassId: type === 'AD' ? 340 : 341,
    descrizioneClasse: title,
    tipoAttivita: type === 'AD' ? 'Lezione' : 'Seminario',
    tipoEvento: type,
    dataInizio: `${month}-${day}T${hour}:00:00`,
    dataFine: `${month}-${day}T${hour}:45:00`,
    prenotabile: 'BOOKABLE',
    aule: [],
    queue: ['INSERTED'],
  });
  return [
    at(4501, '05', '09', 'AD', 'Chimica Generale'),
    at(4502, '05', '11', 'AD', 'Chimica Generale'),
    at(4503, '05', '15', 'AA', 'Seminario di orientamento'),
    at(4504, '20', '10', 'AD', 'Chimica Generale'),
  ];
}

/** A class with a whole term of lessons: four a day, every other one in an accessible room. */
function manyEvents(bookableClass: Fields): Fields[] {
  return Array.from({ length: MANY_EVENTS }, (_, i) => {
    const day = new Date(Date.UTC(2030, 0, 1) + Math.floor(i / 4) * 86_400_000);
    const date = day.toISOString().slice(0, 10);
    const hour = String(8 + (i % 4) * 2).padStart(2, '0');
    return {
      id: 60_000 + i,
      bookableClassId: bookableClass['id'],
      descrizioneClasse: bookableClass['descrizioneClasse'],
      tipoAttivita: 'Lezione',
      tipoEvento: 'AD',
      dataInizio: `${date}T${hour}:00:00`,
      dataFine: `${date}T${hour}:45:00`,
      prenotabile: 'BOOKABLE',
      aule: [
        {
          descrizioneAula: `Aula ${i % 20}`,
          descrizioneEdificio: 'Edificio A',
          indirizzoAula: 'Via delle Scienze',
          numeroCivicoAula: '12',
          comuneAula: 'Vestra',
          accessoDisabili: i % 2,
        },
      ],
    };
  });
}
