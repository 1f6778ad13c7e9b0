import { DemoAccount, DemoRole } from '../../accounts';
import {
  academicYearOf as academicYearOfDay,
  DateShift,
  DemoClock,
  romeInstant,
  romeWallTime,
  shiftInstant,
} from '../../clock';
import { datedFixture, fixtureShift } from '../../fixtures';
import { DemoState } from '../../state';

export type Json = Record<string, unknown>;
export type Params = Record<string, string>;

/** An attendance user as "rilfreq/me" answers it. */
export interface RilfreqUser {
  id: number;
  username: string;
  cognome: string;
  nome: string;
  ruolo: string;
  email?: string;
  matricola?: string;
}

export interface Person {
  id: number;
  cognome: string;
  nome: string;
  matricola?: string;
}

/** A teacher's activities: without sessions, with them, and of earlier years with them. */
interface TeacherActivities {
  senza: Json[];
  con: Json[];
  storico?: Json[];
}

export interface RilfreqFixture {
  users: Record<string, RilfreqUser>;
  /**
   * The attendance user of a login with several profiles, by the role its chosen profile
   * gives (a login acts as one profile at a time).
   */
  profiles: Record<string, Partial<Record<DemoRole, RilfreqUser>>>;
  /** The career id by which each student is looked up. */
  careers: Record<string, number>;
  pta: RilfreqUser;
  configurazioni: { chiave: number; valore: string }[];
  rilevazioni: Json[];
  /** Sessions of earlier academic years, listed in their own calendar year only. */
  rilevazioniPassate: Json[];
  /** Report paths under "rilfreq/reports/": a PDF, or an empty file. */
  reports: Record<string, 'pdf' | 'empty'>;
  docenti: Person[];
  studenti: Person[];
  iscrinfo: Record<string, Json>;
  /**
   * The demo teacher's activities: without sessions, and with them (an activity may be in
   * both); also those of any other teacher without activities of their own.
   */
  attivita: { senza: Json[]; con: Json[] };
  /** The activities of the other teachers who have their own, by attendance id. */
  attivitaDi: Record<string, TeacherActivities>;
  /** The booked students of each session. */
  prenotati: Record<string, Person[]>;
  presenze: Json[];
  /** Per session, the confirmations of each presence check run. */
  verifiche: Record<string, number[]>;
  deleghe: Json[];
  informativa: Json;
  /** The attendance users who gave their consent. */
  consensi: number[];
  storicoStudente: StudentHistory;
}

export interface RilfreqState extends RilfreqFixture {
  nextId: number;
  impegni: Json[];
  /**
   * The fixture's sessions of its own academic year, the demo's current ones, by the
   * calendar year they are dated in (before the running ones are moved to now): they are
   * listed in the current calendar year as well as in that one.
   */
  recentSessions: Map<unknown, number>;
}

/** The student history's own records, beside the sessions and marks of the live demo. */
export interface StudentHistory {
  /** Activities of other years than the live ones. */
  attivita: Json[];
  rilevazioni: Json[];
  presenze: Json[];
}

export const REFUSED = 'Utente non abilitato al servizio di rilevazione presenze';
export const TEACHERS_ONLY = 'Servizio riservato ai docenti';
export const STUDENTS_ONLY = 'Servizio riservato agli studenti';
export const CAREER_NOT_ACTIVE =
  'Carriera non attiva: la rilevazione delle presenze è riservata alle carriere in corso';
export const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A one-page PDF, the demo's attendance report. */
export const REPORT = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj\n' +
    '4 0 obj<</Length 57>>stream\nBT /F1 14 Tf 24 72 Td (Report delle presenze) Tj ET\nendstream endobj\n' +
    '5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** How long before the demo's first request its running sessions were started. */
export const RUNNING_SINCE_MS = 5 * 60_000;

export const iso = (instant: number) => new Date(instant).toISOString();

/**
 * The attendance data of the demo, as of the demo's today: the fixture with its dates
 * moved to it, its running sessions started minutes ago (their marks moved with them),
 * until the next reset.
 */
export function rilfreqData(state: DemoState): RilfreqState {
  return state.store<RilfreqState>('rilfreq', () => {
    const clock = state.clock;
    const written = datedFixture<RilfreqFixture>('rilfreq', clock);
    const data: RilfreqState = {
      ...written,
      rilevazioni: [...written.rilevazioni, ...written.rilevazioniPassate],
      nextId: 10000,
      impegni: [],
      recentSessions: new Map(
        written.rilevazioni.map((r) => [r['id'], calendarYearOf(r['istanteCreazione'])]),
      ),
    };
    const shift = fixtureShift('rilfreq', clock);
    moveActivityPeriods(data, shift);
    if (!clock.asWritten) {
      keepInAcademicYear(data.deleghe, clock);
    }
    const now = clock.now();
    for (const session of data.rilevazioni) {
      if (session['stato'] !== 'IN_CORSO') {
        continue;
      }
      const moved = now - RUNNING_SINCE_MS - Date.parse(String(session['istanteCreazione']));
      session['istanteCreazione'] = iso(now - RUNNING_SINCE_MS);
      for (const mark of data.presenze) {
        if (mark['idRilevazione'] === session['id'] && mark['istanteMarcatura']) {
          mark['istanteMarcatura'] = iso(Date.parse(String(mark['istanteMarcatura'])) + moved);
        }
      }
    }
    addCheckInSessions(data, clock);
    if (!clock.asWritten) {
      addMorningLesson(data, clock);
    }
    return data;
  });
}

/** Every activity of the fixture, the other teachers' too: those with sessions first. */
export function allActivities(data: RilfreqFixture): Json[] {
  return [
    ...data.attivita.con,
    ...data.attivita.senza,
    ...data.storicoStudente.attivita,
    ...Object.values(data.attivitaDi).flatMap((own) => [
      ...own.con,
      ...own.senza,
      ...(own.storico ?? []),
    ]),
  ];
}

/** The activities' periods, plain instants, move as the records' dates do. */
function moveActivityPeriods(data: RilfreqFixture, shift: DateShift): void {
  for (const activity of allActivities(data)) {
    for (const field of ['dataIniAtt', 'dataFineAtt']) {
      if (typeof activity[field] === 'number') {
        activity[field] = shiftInstant(activity[field], shift);
      }
    }
  }
}

/**
 * The fixture's delegations are of its current academic year, and the lists that show
 * them ask for one academic year: moved by whole weeks, those made in the last weeks of
 * August would fall in the year before on 1 September. They stay in the current one, in
 * their order, in its first hours.
 */
function keepInAcademicYear(delegations: Json[], clock: DemoClock): void {
  const start = romeInstant(`${clock.academicYear()}-09-01`, 0);
  const early = delegations
    .filter((d) => Date.parse(String(d['istanteCreazione'])) < start)
    .sort(
      (a, b) =>
        Date.parse(String(a['istanteCreazione'])) - Date.parse(String(b['istanteCreazione'])),
    );
  early.forEach((d, i) => (d['istanteCreazione'] = iso(start + (i + 1) * 3_600_000)));
}

/** The attendance user of a login, as the profile it acts as (see `profiles`). */
export function attendanceUserOf(
  data: RilfreqState,
  account: DemoAccount,
): RilfreqUser | undefined {
  return data.profiles[account.username]?.[account.role] ?? data.users[account.username];
}

/**
 * The first calendar year of the academic year of an instant (milliseconds or an ISO
 * text): it starts on 1 September in Rome.
 */
export function academicYearOf(instant: unknown): number {
  const ms = typeof instant === 'number' ? instant : Date.parse(String(instant));
  return academicYearOfDay(romeWallTime(ms).day);
}

/** The calendar year of an instant in Rome. */
export function calendarYearOf(instant: unknown): number {
  const ms = typeof instant === 'number' ? instant : Date.parse(String(instant));
  return Number(romeWallTime(ms).day.slice(0, 4));
}

interface CheckInFixture {
  /** Where the demo student stands in the check-in tests. */
  posizione: { lat: number; lng: number };
  /**
   * Open sessions of other teachers: near that point, beyond the configured distance,
   * without a longitude, and two that require a booking (the student booked for one).
   */
  rilevazioni: Json[];
  prenotati: Record<string, Person[]>;
}

/** The check-in sessions join the running ones, started minutes ago as they are. */
function addCheckInSessions(data: RilfreqState, clock: DemoClock): void {
  const extra = datedFixture<CheckInFixture>('rilfreq-checkin', clock);
  for (const session of extra.rilevazioni) {
    session['istanteCreazione'] = iso(clock.now() - RUNNING_SINCE_MS);
    data.rilevazioni.push(session);
  }
  data.prenotati = { ...data.prenotati, ...extra.prenotati };
}

/** This morning's lesson of the students' history, and the ids of its marks. */
const MORNING_LESSON = { id: 9209, iul: 'FG9A5', durata: 60 };
const MORNING_MARKS_FROM = 7291;

/**
 * A lesson of this morning, concluded, with a mark of every demo student: the marks of the
 * current calendar year, which the student's history opens on, are never empty, also in
 * the first days of January, when the last weeks' marks are of the year before. Records
 * served as written (the browser tests) have none, so their counts stay as written.
 */
function addMorningLesson(data: RilfreqState, clock: DemoClock): void {
  const now = clock.now();
  const { id, iul, durata } = MORNING_LESSON;
  // At 8:30, or earlier when it has not ended by now; never before midnight.
  const start = Math.max(
    clock.at(0, 0),
    Math.min(clock.at(0, 8, 30), now - (durata + 30) * 60_000),
  );
  const template = data.storicoStudente.rilevazioni.find((r) => r['idAttivitaReale'] === 302);
  data.storicoStudente.rilevazioni.push({
    ...template,
    id,
    iul,
    durata,
    latitudine: 45.0703,
    longitudine: 7.6869,
    istanteCreazione: iso(start),
    stato: 'CONCLUSA',
  });
  const students = Object.values(data.users).filter((u) => u.ruolo === 'studente');
  students.forEach((student, i) => {
    data.storicoStudente.presenze.push({
      id: MORNING_MARKS_FROM + i,
      idRilevazione: id,
      idStudente: student.id,
      matricola: student.matricola,
      idOperatore: null,
      istanteMarcatura: iso(Math.min(start + (2 + i) * 60_000, now)),
      stato: 'PRESENZA',
      ritardo: false,
      richiesteDiConferma: 0,
      confermeDiPresenza: 0,
    });
  });
}
