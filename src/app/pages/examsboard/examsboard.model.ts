/** The acknowledgement of a result, as the API sends and receives it. */
export enum PresaVisione {
  /** Seen, no decision yet. */
  viewed = 'V',
  accepted = 'A',
  rejected = 'R',
  /** Not seen yet. */
  untouched = 'N',
}

/**
 * The decisions a result offers. In the "multiple" modes the student may change the
 * decision until the deadline; in the "single" ones the first decision is final.
 */
export enum ModeAvailability {
  acceptAndRejectMultiple = 0,
  acceptAndRejectSingle = 1,
  onlyAcceptMultiple = 2,
  onlyAcceptSingle = 3,
  onlyRejectMultiple = 4,
  onlyRejectSingle = 5,
}

/** A 0/1 flag of the API; absent counts as 0. */
export type ApiFlag = 0 | 1 | number | null | undefined;

/** The result itself. */
export interface ExamsBoardEsito {
  /** 0 or absent: no numeric grade. */
  votoEsa?: number | null;
  laude?: boolean | number | null;
  /** Empty for a plain grade; "IDO" for a pass-or-fail judgement. */
  tipoGiudCod?: string | null;
  tipoGiudizioDes?: string | null;
  assenteFlg?: ApiFlag;
  ritiratoFlg?: ApiFlag;
  acceptEnabled?: ApiFlag;
  rejectEnabled?: ApiFlag;
  /** 1: the decision may be changed again until the deadline. */
  repeatable?: ApiFlag;
  [field: string]: unknown;
}

/**
 * One result of the exam-results board, as the API sends it. The three dates arrive as
 * "DD/MM/YYYY HH:mm:ss" of the API's zone and are kept as ISO instants (or null).
 */
export interface ExamsBoardResult {
  applistaId: number;
  adStuDes: string;
  desAppello?: string | null;
  pesoAd?: number | string | null;
  dataIns?: string | null;
  dataEsa?: string | null;
  /** The last day on which the student may act on the result. */
  dataRifEsitoStu?: string | null;
  /** The teacher's note, HTML. */
  notaPubbl?: string | null;
  isAttendanceCertificateEnabled?: boolean | null;
  cdsId: number | string;
  adId: number | string;
  appId: number | string;
  presaVisione: { value: PresaVisione | string };
  esito: ExamsBoardEsito;
  [field: string]: unknown;
}

/** A flag of the API counts as set when it is present and not 0. */
export function isSet(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== 0 && flag !== false;
}
