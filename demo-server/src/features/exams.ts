import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { studentCareer } from '../careers';
import { DemoContext } from '../context';
import { fixtureNow } from '../fixtures';
import { agendaSubscribers } from './agenda';
import { courseHasQuestionnaires } from './surveys';

interface DemoSession {
  cds_app_id: number;
  ad_app_id: number;
  ad_id: number;
  app_id: number;
  adsce_id: number;
  detail: Record<string, unknown>;
  [field: string]: unknown;
}

/** The exam sessions open to one career, and those of them it has booked. */
interface CareerExams {
  booked: number[];
  sessions: DemoSession[];
}

/** The top-level lists are those of the demo student's first career (285011). */
interface ExamsFixture extends CareerExams {
  subscribers: unknown[];
  careers: Record<string, CareerExams>;
}

/** The career whose sessions are the top-level lists of the fixture. */
const FIRST_CAREER = '285011';

type Params = Record<string, string>;

const NO_SESSIONS: CareerExams = { booked: [], sessions: [] };

/** What the office answers to a booking or a cancellation of a blocked career. */
export const BLOCKED_CAREER =
  'La tua carriera è bloccata: non puoi prenotare né annullare appelli. Rivolgiti alla segreteria studenti.';

/** The instant of a "/Date(ms)/" text, or null. */
const instantOf = (text: unknown): number | null => {
  const match = typeof text === 'string' ? /^\/Date\((-?\d+)\)\/$/.exec(text) : null;
  return match ? Number(match[1]) : null;
};

/** A day as the office writes it, "DD/MM/YYYY" in Rome. */
const officeDay = (instant: number) =>
  new Intl.DateTimeFormat('it-IT', {
    timeZone: 'Europe/Rome',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(instant);

/** Whether the session's booking window holds the instant (an open end holds every one). */
function windowHolds(session: DemoSession, now: number): boolean {
  const opens = instantOf(session['bookingStartDate']);
  const closes = instantOf(session['bookingEndDate']);
  return (opens === null || now >= opens) && (closes === null || now <= closes);
}

/** What the office answers to a booking outside the session's window. */
function outsideWindow(session: DemoSession): string {
  const opens = instantOf(session['bookingStartDate']);
  const closes = instantOf(session['bookingEndDate']);
  const span = [
    opens === null ? '' : ` dal ${officeDay(opens)}`,
    closes === null ? '' : ` al ${officeDay(closes)}`,
  ].join('');
  return `Prenotazione non consentita: le prenotazioni di questo appello sono aperte${span}.`;
}

/** How many records the long-list scenarios hold. */
const LONG_LIST = 5000;

/** The exam scenarios of the test control. */
export const examScenarios = {
  'exams-5000-sessions': `One course with ${LONG_LIST} bookable exam sessions`,
  'exams-5000-courses': `${LONG_LIST} courses with one bookable exam session each`,
};

/** The sessions of a long-list scenario, made from the first session of the fixture. */
function longList(model: DemoSession, scenario: string): DemoSession[] {
  const start = Date.UTC(2027, 0, 11, 8, 0);
  return Array.from({ length: LONG_LIST }, (_, i) => {
    const n = i + 1;
    const oneCourse = scenario === 'exams-5000-sessions';
    return {
      ...model,
      cod: oneCourse ? 'LONG1' : `LONG${n}`,
      title: oneCourse ? 'Corso con molti appelli' : `Corso numero ${n}`,
      description: `Appello numero ${n}`,
      adsce_id: oneCourse ? 900 : 900 + n,
      cds_app_id: 20000 + n,
      ad_app_id: 30000 + n,
      ad_id: 30000 + n,
      app_id: 40000 + n,
      app_log_id: null,
      date: `/Date(${start + i * 3_600_000})/`,
      stato_quest: 0,
      chkQuestVal: 0,
      detail: { ...model.detail, turni: null, note: undefined },
    };
  });
}

/** A one-page PDF, the booking receipt of the demo. */
const RECEIPT = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj\n' +
    '4 0 obj<</Length 58>>stream\nBT /F1 14 Tf 24 72 Td (Statino di prenotazione) Tj ET\nendstream endobj\n' +
    '5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** The careers' exam sessions: list, detail, booking and cancelling, receipt, subscribers. */
export function registerExams(api: FastifyInstance, ctx: DemoContext): void {
  /** A career's sessions and bookings, kept while the server runs (per scenario). */
  const sessionsOf = (careerId: string) =>
    ctx.state.store(
      `exams:${ctx.state.scenario in examScenarios ? ctx.state.scenario : ''}:${careerId}`,
      () => {
        const exams = ctx.fixture<ExamsFixture>('exams');
        const own: CareerExams =
          careerId === FIRST_CAREER ? exams : (exams.careers[careerId] ?? NO_SESSIONS);
        const scenario = ctx.state.scenario;
        const long = scenario in examScenarios;
        return {
          sessions: long ? longList(own.sessions[0] ?? exams.sessions[0], scenario) : own.sessions,
          booked: new Set(long ? [] : own.booked),
        };
      },
    );
  // The teachers' lists read the first career's fixture, as the agenda's exams do.
  const data = () => ctx.fixture<ExamsFixture>('exams');
  const activity = (s: DemoSession) => (s.ad_app_id ? s.ad_app_id : s.ad_id);
  const listed = (careerId: string, s: DemoSession) => {
    const { detail, ...session } = s;
    void detail;
    const listedSession: Record<string, unknown> = {
      ...session,
      bookableExam: !sessionsOf(careerId).booked.has(s.app_id),
      // Booking is open only inside the window, as the office has it.
      bookingEnabled:
        session['bookingEnabled'] === true && windowHolds(s, fixtureNow('exams', ctx.state.clock)),
    };
    // The booking gate opens once the course's questionnaires are all compiled.
    if (courseHasQuestionnaires(ctx, s.adsce_id) === false && listedSession['stato_quest'] === 3) {
      listedSession['stato_quest'] = 1;
    }
    return listedSession;
  };
  /** The logged student's career of the path: an ended one has no sessions open any more. */
  const studentOnly = (request: FastifyRequest, reply: FastifyReply) =>
    studentCareer(ctx, request, reply, {
      param: 'careerId',
      by: 'id',
      notFound: 'Carriera non trovata',
    })?.career ?? null;

  api.get<{ Params: Params }>('/students/:careerId/exams', async (request, reply) => {
    const career = studentOnly(request, reply);
    if (!career) {
      return reply;
    }
    const careerId = String(career.id);
    return sessionsOf(careerId).sessions.map((s) => listed(careerId, s));
  });

  const detail = async (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
    const career = studentOnly(request, reply);
    if (!career) {
      return reply;
    }
    const careerId = String(career.id);
    const { adsce, cds, ad, app } = request.params;
    const session = sessionsOf(careerId).sessions.find(
      (s) =>
        String(s.adsce_id) === adsce &&
        String(s.cds_app_id) === cds &&
        String(activity(s)) === ad &&
        String(s.app_id) === app,
    );
    if (!session) {
      return reply.code(404).send({ message: 'Appello non trovato' });
    }
    return { ...listed(careerId, session), ...session.detail };
  };
  api.get('/students/:careerId/exams/:adsce/:cds/:ad/:app', detail);
  api.get('/students/:careerId/exams/:adsce/:cds/:ad/:app/:round', detail);

  const booking =
    (book: boolean) => async (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
      const career = studentOnly(request, reply);
      if (!career) {
        return reply;
      }
      const scenario = ctx.state.scenario;
      if (scenario === 'booking-refused') {
        return {
          is_successfull: false,
          message: 'Prenotazione non consentita: appello al completo.',
        };
      }
      if (scenario === 'booking-refused-silent') {
        return { is_successfull: false };
      }
      const own = sessionsOf(String(career.id));
      const [cds, ad, app] = request.params['key'].split(',');
      const session = own.sessions.find(
        (s) =>
          String(s.adsce_id) === request.params['adsce'] &&
          String(s.cds_app_id) === cds &&
          String(activity(s)) === ad &&
          String(s.app_id) === app,
      );
      if (!session) {
        return reply.code(404).send({ message: 'Appello non trovato' });
      }
      // A blocked career keeps its sessions in sight, but the office books nothing for it.
      if (career.is_blocked) {
        return { is_successfull: false, message: BLOCKED_CAREER };
      }
      if (book && !windowHolds(session, fixtureNow('exams', ctx.state.clock))) {
        return { is_successfull: false, message: outsideWindow(session) };
      }
      if (book) {
        own.booked.add(session.app_id);
      } else {
        own.booked.delete(session.app_id);
      }
      return { is_successfull: true };
    };
  api.put('/students/:careerId/exams/:adsce/sessions/:key', booking(true));
  api.delete('/students/:careerId/exams/:adsce/sessions/:key', booking(false));

  api.get(
    '/students/:careerId/exams/:cds/:ad/:app/statino-prenotazione',
    async (request, reply) => {
      if (!studentOnly(request, reply)) {
        return reply;
      }
      return reply.type('application/pdf').send(RECEIPT);
    },
  );

  const subscribers = async (request: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) {
      return reply;
    }
    if (user.role !== 'teacher') {
      return reply.code(403).send({ message: 'Servizio riservato ai docenti' });
    }
    return agendaSubscribers(ctx.state.scenario) ?? data().subscribers;
  };
  api.get('/teachers/:careerId/exams/:cds/:ad/:app/subscribers', subscribers);
  api.get('/teachers/:careerId/exams/:cds/:ad/:app/:round/subscribers', subscribers);
}
