import type { FastifyInstance } from 'fastify';
import { academicYearOf as academicYearOfDay, romeWallTime } from '../../clock';
import { DemoContext } from '../../context';
import { Json, Params } from './data';
import { RilfreqHelpers } from './helpers';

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
 * The teacher's teaching activities: those without sessions and those with them (in the
 * timetable scenario, the courses around today), and those without sessions alone.
 */
export function registerActivityRoutes(
  api: FastifyInstance,
  ctx: DemoContext,
  helpers: RilfreqHelpers,
): void {
  const { owner, activitiesOf } = helpers;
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
  api.get<{ Params: Params }>('/rilfreq/attivitareali/docente/:id', (request, reply) => {
    const user = owner(request, reply, 'docente');
    return user ? [...activitiesOf(user.id).senza] : reply;
  });
}
