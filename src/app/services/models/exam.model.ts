/** How strictly booking requires the course questionnaires. */
export enum ChkQuestVal {
  DISABLED = 0,
  WARNING = 1,
  BLOCKING = 2,
}

/** State of the course questionnaires for a session. */
export enum StatoQuest {
  UNAVAILABLE = 0,
  FILLED = 1,
  PARTLY = 2,
  UNFILLED = 3,
}

/** What a card asks the exam page to do. */
export enum ExamAction {
  subscribe = 0,
  unsubscribe = 1,
  showSubscribers = 2,
}

/** The two tabs of the exams list, also the values of its `booked` query parameter. */
export enum ExamStatus {
  booked = 'booked',
  unbooked = 'unbooked',
}

export interface CompensativeMeasure {
  misuraCompensativaCod: string;
  misuraCompensativaDes: string;
}

export interface ExamMode {
  tipoSvolgimentoEsameCod: string;
  tipoSvolgimentoEsameDes: string;
  selected?: boolean;
}

export interface ExamBoardMember {
  ruoloCod?: string;
  [field: string]: unknown;
}

/** One turn of a session. */
export interface ExamTurn {
  appLogId: number;
  /** ISO instant once converted; "DD/MM/YYYY HH:mm:ss" as the API sends it. */
  dataOraEsa: string | null;
  numIscritti?: number;
  des?: string;
  edificioDes?: string;
  aulaDes?: string;
  commissione?: ExamBoardMember[];
}

/** One exam session as the API sends it; dates are ISO instants once converted. */
export interface ExamSession {
  cds_app_id: number;
  ad_app_id?: number | null;
  ad_id: number;
  app_id: number;
  adsce_id: number;
  app_log_id?: number | null;
  cod: string;
  title: string;
  description?: string;
  date: string | null;
  tipo_des?: string;
  tipo_app_cod?: string;
  bookableExam?: boolean;
  bookingEnabled?: boolean;
  unbookingEnabled?: boolean;
  bookingStartDate?: string | null;
  bookingEndDate?: string | null;
  stato_quest?: StatoQuest;
  chkQuestVal?: ChkQuestVal;
  visCancPren?: boolean;
  des_turno?: string;
  sesDes?: string;
  tipoSvolgimentoEsameDes?: string;
  // The detail's fields.
  turni?: ExamTurn[] | null;
  posiz?: number;
  iscritti?: number;
  note?: string;
  des_aula?: string;
  des_edificio?: string;
  nota_studente_enabled?: number | string;
  misureComp?: CompensativeMeasure[];
  tipiSvolgimentoEsame?: ExamMode[];
  sessioni?: { sesDes?: string }[];
  presidente?: string;
  // Set by the booking flow.
  nota_studente?: string | null;
  misureCompensative?: CompensativeMeasure[] | null;
  tipoSvolgimentoEsame?: string | null;
  [field: string]: unknown;
}

/** The sessions of one course in one booked state. */
export interface ExamGroup {
  title: string;
  cod: string;
  booked: boolean;
  sessions: ExamSession[];
}

/** The answer of a booking or a cancellation. */
export interface BookingAnswer {
  is_successfull?: boolean;
  message?: string;
}

/** One student booked in a teacher's session. */
export interface ExamSubscriber {
  nomeStudente: string;
  cognomeStudente: string;
  matricola: string | number;
  codFisStudente?: string;
  dataNascitaStudente?: string;
  tipoSvolgimentoEsameCod?: string;
  tipoSvolgimentoEsameDes?: string;
  misureCompensative?: { misuraCompensativaCod: string; des: string }[];
  notaStudente?: string;
}

/** The key of a session: course of study, activity (`ad_app_id`, else `ad_id`), session. */
export type SessionKey = [number, number, number];

export function sessionKey(
  session: Pick<ExamSession, 'cds_app_id' | 'ad_app_id' | 'ad_id' | 'app_id'>,
): SessionKey {
  return [
    session.cds_app_id,
    session.ad_app_id ? session.ad_app_id : session.ad_id,
    session.app_id,
  ];
}
