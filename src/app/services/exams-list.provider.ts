import { inject, Injectable } from '@angular/core';
import { pathSegment, pathSegments } from './api-path';
import { ApiProvider } from './api.provider';
import { AuthProvider } from './auth.provider';
import { EventsService } from './events.service';
import { UserType } from './models/user.model';
import { ExamGroup, ExamSession, sessionKey, SessionKey } from './models/exam.model';
import { logger } from './logger';

/** What the agenda hands over of one of its exam events. */
export interface AgendaExamItem {
  details?: {
    additional_exam_details?: {
      cds_id: number | string;
      ad_id: number | string;
      app_id: number | string;
      adsce_id: number | string;
    };
  };
}

/** The detail's fields copied onto the listed session, in this order. */
const DETAIL_FIELDS = [
  'posiz',
  'note',
  'turni',
  'date',
  'des_aula',
  'des_edificio',
  'bookableExam',
  'iscritti',
  'nota_studente_enabled',
  'misureComp',
  'tipiSvolgimentoEsame',
  'sessioni',
  'presidente',
] as const;

/** The student's exam sessions, grouped by course and booked state, kept until the cache is dropped. */
@Injectable({ providedIn: 'root' })
export class ExamsListProvider {
  private readonly auth = inject(AuthProvider);
  private readonly api = inject(ApiProvider);
  private cache: ExamGroup[] | undefined;
  /** Counts the drops, so that a list asked for before one is not kept after it. */
  private generation = 0;

  constructor() {
    inject(EventsService).clearCache.subscribe(() => this.invalidate());
  }

  /** The cached list, or a load when there is none. */
  get data(): Promise<ExamGroup[]> {
    return this.getData();
  }

  get isTeacher(): boolean {
    return this.auth.type === UserType.teacher;
  }

  /** The groups: loaded afresh when forced, else the cached ones. */
  getData(force = false): Promise<ExamGroup[]> {
    if (!force && this.cache) {
      return Promise.resolve(this.cache);
    }
    return this.fetch();
  }

  /** Loads and groups the list, replacing the cache. */
  async fetch(): Promise<ExamGroup[]> {
    const generation = this.generation;
    const sessions = await this.api.get<ExamSession[]>(
      `/students/${pathSegment(this.auth.careerId)}/exams`,
    );
    const groups: ExamGroup[] = [];
    for (const session of sessions ?? []) {
      this.mapExam(session);
      const booked = !session.bookableExam;
      const group = groups.find((g) => g.cod === session.cod && g.booked === booked);
      if (group) {
        group.sessions.push(session);
      } else {
        groups.push({ title: session.title, cod: session.cod, booked, sessions: [session] });
      }
    }
    // A list of the career (or language) before a drop is not kept after it.
    if (generation === this.generation) {
      this.cache = groups;
    }
    return groups;
  }

  /** Drops the cached list, so that the next read loads it again. */
  invalidate(): void {
    this.cache = undefined;
    this.generation++;
  }

  getPrimaryKey(session: ExamSession): SessionKey {
    return sessionKey(session);
  }

  /**
   * The session with its detail (turns, rooms, measures, modes): a new record, which takes
   * the given one's place in the cached list, so that the exam page finds it there and
   * every view holding the old record can tell that it changed.
   */
  async loadExamTurns(session: ExamSession): Promise<ExamSession> {
    if (!session) {
      throw new Error('No exam session to detail');
    }
    const parts: (string | number)[] = [session.adsce_id, ...sessionKey(session)];
    if (typeof session.app_log_id === 'number') {
      parts.push(session.app_log_id);
    }
    const detail = this.mapExam(
      await this.api.get<ExamSession>(
        `/students/${pathSegment(this.auth.careerId)}/exams/${pathSegments(...parts)}`,
      ),
    );
    const detailed: Record<string, unknown> = { ...session };
    for (const field of DETAIL_FIELDS) {
      detailed[field] = detail[field];
    }
    const record = detailed as ExamSession;
    this.replace(session, record);
    return record;
  }

  /** The cached session with this key, compared part by part as text. */
  async getExam(...key: (string | number)[]): Promise<ExamSession | undefined> {
    const groups = await this.getData();
    const wanted = key.map(String);
    return this.find(groups, (session) =>
      sessionKey(session).every((part, index) => String(part) === wanted[index]),
    );
  }

  /**
   * The session of a code "cds-activity-session". The activity part is compared with the
   * same value the session key uses (`ad_app_id`, else `ad_id`).
   */
  async getExamFromCode(code: string, force = false): Promise<ExamSession | undefined> {
    const [cds, activity, app] = code.split('-').map(Number);
    try {
      const groups = force ? await this.fetch() : await this.getData();
      return this.find(groups, (session) => {
        const [sessionCds, sessionActivity, sessionApp] = sessionKey(session);
        return sessionCds === cds && sessionActivity === activity && sessionApp === app;
      });
    } catch (error) {
      logger.error('Exam not found by code', error);
      return undefined;
    }
  }

  /** The session of an agenda exam event; not cached. */
  async getExamByAgendaDetail(item: AgendaExamItem): Promise<ExamSession> {
    const who = this.isTeacher ? 'teachers' : 'students';
    return this.mapExam(await this.api.get<ExamSession>(`/${who}/${this.agendaPath(item)}`));
  }

  /** The session of an agenda exam the student has booked; not cached. */
  async getExamBookedByAgendaDetail(item: AgendaExamItem): Promise<ExamSession> {
    return this.mapExam(
      await this.api.get<ExamSession>(`/students/${this.agendaPath(item)}/booked`),
    );
  }

  /** After a booking change: the refreshed session with its detail, or null when it is gone. */
  async subscribedExam(session: ExamSession): Promise<ExamSession | null> {
    const groups = await this.fetch();
    const found = this.find(
      groups,
      (s) =>
        s.cds_app_id === session.cds_app_id &&
        s.app_id === session.app_id &&
        ((!!s.ad_app_id && s.ad_app_id === session.ad_app_id) || s.ad_id === session.ad_id),
    );
    return found ? this.loadExamTurns(found) : null;
  }

  /** Converts the session's dates in place. */
  mapExam(session: ExamSession): ExamSession {
    if (!session) {
      return session;
    }
    session.date = this.api.microsoftDateConverter(session.date);
    session.bookingStartDate = this.api.microsoftDateConverter(session.bookingStartDate);
    session.bookingEndDate = this.api.microsoftDateConverter(session.bookingEndDate);
    for (const turn of session.turni ?? []) {
      turn.dataOraEsa = this.api.standardDateConverter(turn.dataOraEsa);
    }
    return session;
  }

  private agendaPath(item: AgendaExamItem): string {
    const ids = item?.details?.additional_exam_details;
    if (!ids) {
      throw new Error('The agenda event names no exam');
    }
    return `${pathSegment(this.auth.careerId)}/agenda/events/exam/${pathSegments(ids.adsce_id, ids.cds_id, ids.ad_id, ids.app_id)}`;
  }

  /** Puts `next` in the place of `previous` in the cached list, when it is there. */
  private replace(previous: ExamSession, next: ExamSession): void {
    const groups = this.cache;
    const index = groups?.findIndex((group) => group.sessions.includes(previous)) ?? -1;
    if (!groups || index < 0) {
      return;
    }
    const group = groups[index];
    const sessions = group.sessions.map((s) => (s === previous ? next : s));
    this.cache = groups.map((g, i) => (i === index ? { ...group, sessions } : g));
  }

  private find(
    groups: ExamGroup[],
    match: (session: ExamSession) => boolean,
  ): ExamSession | undefined {
    for (const group of groups) {
      const session = group.sessions.find(match);
      if (session) {
        return session;
      }
    }
    return undefined;
  }
}
