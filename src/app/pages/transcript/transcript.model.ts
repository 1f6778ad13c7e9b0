import { ExamGroup } from '../../services/models/exam.model';

/** The two tabs of the transcript. */
export enum TranscriptFilter {
  Passed = 'passed',
  /** The activities still to pass. */
  Pianified = 'pianified',
}

/** An activity's attendance figures. */
export interface TranscriptPercFreq {
  aaFreqId?: string | number | null;
  dataFreq?: string | null;
  statoAdsceRil?: string | null;
  percOrePres?: number | null;
  percPresenceFlg?: number | null;
  oreTotFreqAd?: number | null;
  orePres?: number | null;
  oreAss?: number | null;
  percWarningFlg?: number | null;
}

/** A passed activity's grade; `value` is empty for a pass without a grade. */
export interface TranscriptScore {
  value?: string | number | null;
  laude?: boolean | number | null;
  /** The day passed: "/Date(ms)/" as sent, an ISO instant once read. */
  date?: string | null;
}

/** One detail pair as the API sends it. */
export interface TranscriptDetail {
  key: string;
  value: string;
}

/** What the app reads of a row as the API sends it; other fields are kept as they come. */
interface TranscriptRowFields {
  code: string;
  description: string;
  weight?: string | null;
  level: number;
  ragId?: string | number | null;
  score?: TranscriptScore | null;
  percFreq?: TranscriptPercFreq | null;
  iconsAD?: string[] | null;
  UrlWebSite?: string | null;
  [field: string]: unknown;
}

/** A row as it arrives, before the provider reads it. */
export interface TranscriptAnswerRow extends TranscriptRowFields {
  details?: TranscriptDetail[] | null;
}

/**
 * One activity of the transcript, with its details turned into a map, the exam-session
 * groups of its course and, on a parent row, its nested rows.
 */
export interface TranscriptRow extends TranscriptRowFields {
  details: Record<string, string>;
  sessions: { bookable: ExamGroup[]; booked: ExamGroup[] };
  nested?: TranscriptRow[];
}
