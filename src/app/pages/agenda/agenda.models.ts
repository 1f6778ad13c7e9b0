import type { Dayjs } from '../../services/dayjs';
import type { AgendaToolbarCodes } from '../../services/init.provider';

export type { AgendaToolbarCodes };

/** The kind of an agenda item; the same codes key the toolbar configuration and the filters. */
export enum AgendaEventType {
  event = 'AA',
  exam = 'EX',
  lesson = 'AD',
}

/** The agenda page's views; the page itself shows only the month and the week. */
export enum TimeFilter {
  day = 'day',
  week = 'week',
  month = 'month',
}

/** The students' exam sub-filter. */
export enum ExamFilter {
  booked = 'booked',
  unbooked = 'unbooked',
  all = 'all',
}

/** Kept beside the others; the filters themselves work with the `AgendaEventType` codes. */
export enum AgendaFilterType {
  lesson = 'lesson',
  event = 'event',
  exam = 'exam',
}

/** The units of a range for `AgendaProvider.get`: the same words as the page's views. */
export const RangeType = {
  month: 'month',
  week: 'week',
  day: 'day',
} as const;

export type RangeType = (typeof RangeType)[keyof typeof RangeType];

/** `type` of an item: a lesson or an event, or an exam. */
export const AgendaItemType = {
  lessonOrEvent: 1,
  exam: 2,
} as const;

/** A building of a lesson, as the course details list it. */
export interface AgendaClassRoom {
  description?: string;
  resourceDescription?: string;
  address?: string;
  latitude?: number | string | null;
  longitude?: number | string | null;
}

/** The exam's identifiers the exam page loads it by; the old API adds the exam code. */
export interface AgendaExamDetails {
  cds_id?: number | string;
  ad_id?: number | string;
  app_id?: number | string;
  adsce_id?: number | string;
  /** "cds_app_id-ad_app_id-app_id", sent by the old API's detail. */
  cod_app?: string;
  [field: string]: unknown;
}

/** The descriptive fields of a lesson or an event. */
export interface AgendaCourseDetails {
  title?: string;
  supertitle?: string;
  classRoom?: AgendaClassRoom[] | null;
  classroom?: string | null;
  cod_ad?: string | null;
  course_lang?: string | null;
  partition?: string | null;
  prof_in_charge?: string | null;
  profs?: string | null;
  des_note_imp?: string | null;
  flgTeledidattica?: boolean | number | string | null;
  linkTeledidattica?: string | null;
  [field: string]: unknown;
}

/** What `details` of `AgendaProvider` gives for an item: the old API's answer, or the item. */
export interface AgendaItemDetail {
  additional_exam_details?: AgendaExamDetails | null;
  additional_course_details?: AgendaCourseDetails | null;
  [field: string]: unknown;
}

/** One lesson, event or exam of a day, with the API's field names. */
export interface AgendaItem {
  id: number | string;
  /** 1 a lesson or an event, 2 an exam. */
  type: number;
  eventType: AgendaEventType | string;
  /** An API date as received; an ISO instant after `get`, null when absent. */
  date_start: string | null;
  date_end: string | null;
  /** Without its bracketed code after `get`; "" when the API sent none. */
  supertitle: string;
  /** What stood in the supertitle's brackets, added by `get`. */
  cod?: string | null;
  title?: string;
  description?: string;
  registered?: boolean;
  bookingClosed?: boolean;
  additional_exam_details?: AgendaExamDetails | null;
  additional_course_details?: AgendaCourseDetails | null;
  /** Set by the page when the item is opened. */
  details?: AgendaItemDetail | null;
  [field: string]: unknown;
}

/** One day of the agenda answer. */
export interface AgendaDay {
  /**
   * The day: an API date as received, an ISO instant after `get` (null when absent), and a
   * date value once the filters have copied the day for the screens.
   */
  date: string | Dayjs | null;
  events: AgendaItem[];
}

/** A day as the screens get it from the filters: its date is a date value. */
export interface AgendaScreenDay extends AgendaDay {
  date: Dayjs;
}
