import { inject, Injectable } from '@angular/core';
import { ApiProvider } from '../../../services/api.provider';
import {
  AttendanceRequestResult,
  ClassSearchResult,
  CourseOfStudy,
} from '../student-booking.model';

const PAGE_SIZE = 10;

/**
 * The class search: course suggestions, one page of matching classes, and the request to
 * attend a class. Nothing is kept.
 */
@Injectable({ providedIn: 'root' })
export class SearchClassesProvider {
  private readonly api = inject(ApiProvider);

  /** Courses whose name or code holds the text. */
  getCdsAutocomplete(filter: string): Promise<CourseOfStudy[]> {
    return this.api.get<CourseOfStudy[]>('/sbk/student/struct/cds', { filter });
  }

  /**
   * One page (from 0) of the classes of the chosen course, or of the student's own. The
   * query is written into the path, each value encoded as a URI component, so that a text
   * holding "&", "=", "#", "+" or "%" reaches the server whole.
   */
  getPendingData(
    ownCds = false,
    cdsCod: string | null | undefined,
    filter: string | null | undefined,
    pageNum: number,
    counter = true,
    organizers = true,
  ): Promise<ClassSearchResult> {
    const query: [string, string | number | boolean][] = [
      ['pageSize', PAGE_SIZE],
      ['counter', counter],
      ['organizers', organizers],
      ['ownCds', ownCds],
    ];
    if (cdsCod && !ownCds) {
      query.push(['cdsCod', cdsCod]);
    }
    if (filter) {
      query.push(['filter', filter]);
    }
    if (pageNum) {
      query.push(['pageNum', pageNum]);
    }
    const text = query
      .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
      .join('&');
    return this.api.get<ClassSearchResult>(`/sbk/student/class?${text}`);
  }

  /** Asks to attend the class; the partition travels only as a pair. */
  sendAttendanceRequest(
    extCode: string,
    domPartCod?: string | null,
    fatPartCod?: string | null,
  ): Promise<AttendanceRequestResult> {
    const body = domPartCod && fatPartCod ? { extCode, domPartCod, fatPartCod } : { extCode };
    return this.api.post<AttendanceRequestResult>('/sbk/student/bookable', null, body);
  }
}
