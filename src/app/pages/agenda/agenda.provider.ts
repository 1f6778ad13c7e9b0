import { inject, Injectable } from '@angular/core';
import { pathSegment } from '../../services/api-path';
import { ApiProvider } from '../../services/api.provider';
import { AuthProvider } from '../../services/auth.provider';
import { dayjs, Dayjs } from '../../services/dayjs';
import { InitConfigs } from '../../services/models/init.model';
import { UserType } from '../../services/models/user.model';
import { perUserKey, StorageLabels } from '../../services/storage-labels';
import { StorageProvider } from '../../services/storage.provider';
import { ExamSession } from '../../services/models/exam.model';
import { ExamsListProvider } from '../../services/exams-list.provider';
import {
  AgendaDay,
  AgendaEventType,
  AgendaItem,
  AgendaItemDetail,
  RangeType,
  TimeFilter,
} from './agenda.models';
import { logger } from '../../services/logger';

/** The three kinds the month grid marks; a day's thinning stops once each has been kept. */
const GRID_KINDS: readonly string[] = [
  AgendaEventType.lesson,
  AgendaEventType.event,
  AgendaEventType.exam,
];

/** From the first "[" to the last "]" of one line. */
const BRACKETED = /\[.*\]/;

/**
 * The first and the last day ("YYYYMMDD") of the range around `date`, in the device's
 * calendar: the month, the week from Monday to Sunday, or the day itself.
 */
export function rangeBounds(
  date: Date | Dayjs,
  range: RangeType | string,
): { start: string; end: string } {
  const day = dayjs(date.valueOf()).startOf('day');
  let first = day;
  let last = day;
  if (range === RangeType.month) {
    first = day.startOf('month');
    last = day.endOf('month');
  } else if (range === RangeType.week) {
    // Counted from Monday whatever the date library's language says.
    first = day.subtract((day.day() + 6) % 7, 'day');
    last = first.add(6, 'day');
  }
  return { start: first.format('YYYYMMDD'), end: last.format('YYYYMMDD') };
}

/** The first item of each kind, in order; the walk ends once a lesson, an event and an exam are kept. */
export function stripData(events: readonly AgendaItem[]): AgendaItem[] {
  const kept: AgendaItem[] = [];
  const seen = new Set<string>();
  for (const item of events) {
    if (GRID_KINDS.every((kind) => seen.has(kind))) {
      break;
    }
    const kind = String(item.eventType);
    if (!seen.has(kind)) {
      seen.add(kind);
      kept.push(item);
    }
  }
  return kept;
}

/**
 * The code in a supertitle's brackets, and the supertitle without that stretch (removed
 * once, nothing trimmed).
 */
export function cutCode(supertitle: string | null | undefined): {
  supertitle: string;
  cod: string | null;
} {
  if (typeof supertitle !== 'string') {
    return { supertitle: '', cod: null };
  }
  const match = BRACKETED.exec(supertitle);
  if (!match) {
    return { supertitle, cod: null };
  }
  const stretch = match[0];
  return {
    supertitle: supertitle.slice(0, match.index) + supertitle.slice(match.index + stretch.length),
    cod: stretch.slice(1, -1),
  };
}

/**
 * The agenda's data: which agenda API serves the user, the days of a month or a week, the
 * detail of an opened item, the exam session behind an exam of the old API, the per-user
 * filter keys, and the item handed to the detail page.
 */
@Injectable({ providedIn: 'root' })
export class AgendaProvider {
  private readonly api = inject(ApiProvider);
  private readonly auth = inject(AuthProvider);
  private readonly storage = inject(StorageProvider);
  private readonly examsList = inject(ExamsListProvider);

  /** The new agenda API serves the current user; decided by `init`. */
  newApi = false;
  /** The item the agenda page last handed to the detail page, with its `details`. */
  event: AgendaItem | undefined;

  get isTeacher(): boolean {
    return this.auth.type === UserType.teacher;
  }

  /** The agenda's path: "/students/{careerId}/agenda/" (old API) or ".../agenda/events" (new). */
  get agendaEndpoint(): string {
    const who = this.isTeacher ? 'teachers' : 'students';
    return `/${who}/${pathSegment(this.auth.careerId)}/agenda/${this.newApi ? 'events' : ''}`;
  }

  /** The list request's path: the agenda's own, the old API's with its closing "/". */
  get listEndpoint(): string {
    return this.agendaEndpoint;
  }

  /** Where the user's active kinds are kept. */
  get filtersStorageLabel(): string {
    return perUserKey(StorageLabels.agendaFilters, 'type', this.auth.username);
  }

  /** Where the user's exam sub-filter is kept. */
  get examFiltersStorageLabel(): string {
    return perUserKey(StorageLabels.agendaFilters, 'exam', this.auth.username);
  }

  /** Decides the API anew: teachers always use the new one, others when configured so. */
  async init(): Promise<void> {
    if (this.isTeacher) {
      this.newApi = true;
      return;
    }
    let configs: InitConfigs | null = null;
    try {
      configs = (await this.storage.get(StorageLabels.configStorage)) as InitConfigs | null;
    } catch (error) {
      logger.error('Configuration not read', error);
    }
    // Any value other than false counts: the map keeps texts that are not "true" or "false".
    const flag = configs?.['NewStudentAgendaAPIEnabled'];
    this.newApi = flag !== undefined && flag !== null && flag !== false && flag !== '';
  }

  /**
   * The days of the range around `date`, dates as ISO instants and supertitles without
   * their code; unless the view is the week, each day keeps one item per kind.
   */
  async get(
    date: Date | Dayjs,
    range: RangeType | string,
    view: TimeFilter | string,
  ): Promise<AgendaDay[]> {
    const { start, end } = rangeBounds(date, range);
    const answer = await this.api.get<AgendaDay[] | null>(this.listEndpoint, { start, end });
    const days = answer ?? [];
    for (const day of days) {
      if (!Array.isArray(day?.events)) {
        throw new Error('An agenda day came without its items');
      }
      // Thinned first, so that only what the month grid marks is converted.
      if (view !== TimeFilter.week) {
        day.events = stripData(day.events);
      }
      day.date = this.api.microsoftDateConverter(day.date as string | null);
      for (const item of day.events) {
        item.date_start = this.api.microsoftDateConverter(item.date_start);
        item.date_end = this.api.microsoftDateConverter(item.date_end);
        Object.assign(item, cutCode(item.supertitle));
      }
    }
    return days;
  }

  /** The old API's detail path of an item. */
  detailEndpoint(id: number | string): string {
    return `${this.agendaEndpoint}${pathSegment(id)}`;
  }

  /** The item's detail: the item itself with the new API, the old API's detail answer otherwise. */
  async details(item: AgendaItem): Promise<AgendaItemDetail | null> {
    if (this.newApi) {
      return item;
    }
    return this.api.get<AgendaItemDetail | null>(this.detailEndpoint(item.id), {
      type: item.type,
    });
  }

  /**
   * The exam session of an exam code "cds_app_id-ad_app_id-app_id", with its turns and
   * booking details loaded; a second try fetches the exam sessions again.
   */
  async getUrlFromCode(code: string): Promise<ExamSession> {
    try {
      return await this.sessionOf(code, false);
    } catch {
      logger.log('Error on getExamFromCode, try forcing refetch data');
      return this.sessionOf(code, true);
    }
  }

  private async sessionOf(code: string, force: boolean): Promise<ExamSession> {
    if (!code) {
      throw new Error('No exam code');
    }
    const session = await this.examsList.getExamFromCode(code, force);
    if (!session) {
      throw new Error('No exam session has this code');
    }
    return this.examsList.loadExamTurns(session);
  }
}
