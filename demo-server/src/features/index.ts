/*
 * Mounts the endpoint groups on one Fastify instance by calling each group's register function
 * once. Every call receives the same `api` and `ctx`, so the groups answer from one shared
 * scenario, clock and set of fixtures. Nothing is discovered automatically: a new group needs both
 * its import and its call here, or its routes do not exist.
 */
import type { FastifyInstance } from 'fastify';
import { DemoContext } from '../context';
import { registerAgenda } from './agenda';
import { registerAnagrafica } from './anagrafica';
import { registerAppInit } from './app-init';
import { registerExams } from './exams';
import { registerExamsBoard } from './examsboard';
import { registerAuth } from './auth';
import { registerCareer } from './career';
import { registerFeeds } from './feeds';
import { registerBadge } from './badge';
import { registerInbox } from './inbox';
import { registerInfo } from './info';
import { registerContacts } from './contacts';
import { registerDossiers } from './dossiers';
import { registerLocale } from './locale';
import { registerMedia } from './media';
import { registerPayments } from './payments';
import { registerRilfreq } from './rilfreq';
import { registerStudentBooking } from './student-booking';
import { registerSurveys } from './surveys';
import { registerStudyRooms } from './study-rooms';

/** Every group of the institution API's endpoints. Each feature adds its own here. */
export function registerFeatures(api: FastifyInstance, ctx: DemoContext): void {
  registerLocale(api, ctx);
  registerAppInit(api, ctx);
  registerExams(api, ctx);
  registerSurveys(api, ctx);
  registerAuth(api, ctx);
  registerInbox(api, ctx);
  registerExamsBoard(api, ctx);
  registerCareer(api, ctx);
  registerInfo(api, ctx);
  registerContacts(api, ctx);
  registerDossiers(api, ctx);
  registerBadge(api, ctx);
  registerPayments(api, ctx);
  // This group opens a Fastify scope of its own, so its JSON body parser and its hooks act on the
  // attendance routes and not on the other groups' requests.
  registerRilfreq(api, ctx);
  registerFeeds(api, ctx);
  registerStudentBooking(api, ctx);
  registerAgenda(api, ctx);
  registerAnagrafica(api, ctx);
  registerMedia(api, ctx);
  registerStudyRooms(api, ctx);
}
