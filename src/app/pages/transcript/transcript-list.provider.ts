import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { ApiProvider } from '../../services/api.provider';
import { AppRoutes } from '../../services/app-routes';
import { AuthProvider } from '../../services/auth.provider';
import { EventsService } from '../../services/events.service';
import { ExamGroup, ExamStatus } from '../../services/models/exam.model';
import { ExamProvider } from '../../services/exam.provider';
import { ExamsListProvider } from '../../services/exams-list.provider';
import { TranscriptAnswerRow, TranscriptRow } from './transcript.model';
import { pathSegment } from '../../services/api-path';

/**
 * The student's transcript: the activities of the active career, each with its details as
 * a map and the exam-session groups of its course, the rows of lower levels nested under
 * their parents. The last one built is kept until the cache is dropped.
 */
@Injectable({ providedIn: 'root' })
export class TranscriptListProvider {
  private readonly api = inject(ApiProvider);
  private readonly auth = inject(AuthProvider);
  private readonly examsList = inject(ExamsListProvider);
  private readonly exams = inject(ExamProvider);
  private readonly router = inject(Router);

  /** The top-level rows of the last load. */
  data: TranscriptRow[] | undefined;

  /** Counts the cache drops, so that a load overtaken by one is not held. */
  private drops = 0;

  constructor() {
    inject(EventsService).clearCache.subscribe(() => {
      this.drops++;
      this.data = undefined;
    });
  }

  get transcriptEndpoint(): string {
    return `/students/${pathSegment(this.auth.careerId)}/transcript`;
  }

  /** The held rows, or a load when there are none or when forced. */
  getData(force = false): Promise<TranscriptRow[]> {
    if (!force && this.data) {
      return Promise.resolve(this.data);
    }
    return this.fetch(force);
  }

  /**
   * Loads the exam-session groups (again when forced), then the transcript, and builds the
   * rows. A failure of either request goes to the caller and keeps the rows held before.
   */
  async fetch(forceExamsFetch = false): Promise<TranscriptRow[]> {
    const drops = this.drops;
    const groups = await this.examsList.getData(forceExamsFetch);
    const answer = await this.api.get<TranscriptAnswerRow[] | null>(this.transcriptEndpoint);
    const rows = nestRows((answer ?? []).map((row) => this.readRow(row, groups)));
    // Rows asked for before a logout or a career change are not the ones to keep.
    if (drops === this.drops) {
      this.data = rows;
    }
    return rows;
  }

  /**
   * Opens the exam sessions of a row: the outside booking site when there is one (then
   * false), else the exam-sessions list on the row's course and tab (then true).
   */
  async goToExam(row: TranscriptRow): Promise<boolean> {
    if (await this.exams.externalUrl()) {
      return false;
    }
    const booked = row.sessions?.booked?.length ? ExamStatus.booked : ExamStatus.unbooked;
    void this.router.navigate([AppRoutes.calendar], { queryParams: { cod: row.code, booked } });
    return true;
  }

  private readRow(row: TranscriptAnswerRow, groups: ExamGroup[]): TranscriptRow {
    const details: Record<string, string> = {};
    for (const pair of row.details ?? []) {
      details[pair.key] = pair.value;
    }
    const own = groups.filter((group) => group.cod === row.code);
    const read: TranscriptRow = {
      ...row,
      details,
      sessions: {
        bookable: own.filter((group) => !group.booked),
        booked: own.filter((group) => group.booked),
      },
    };
    if (row.score) {
      read.score = { ...row.score, date: this.api.microsoftDateConverter(row.score.date) };
    }
    return read;
  }
}

/**
 * Nests the rows in one pass, in the order received: a row of level 0 is a top row; any
 * other goes under the first top row one level up with the same `ragId`, or stays on top
 * when there is none. Only top rows are searched, so nesting is one step deep.
 */
export function nestRows(rows: TranscriptRow[]): TranscriptRow[] {
  const top: TranscriptRow[] = [];
  for (const row of rows) {
    if (row.level === 0) {
      top.push(row);
      continue;
    }
    const parent = top.find(
      (candidate) => candidate.level === row.level - 1 && candidate.ragId === row.ragId,
    );
    if (parent) {
      (parent.nested ??= []).push(row);
    } else {
      top.push(row);
    }
  }
  return top;
}
