import { modules } from '../../../environments/modules';
import { AppRoutes } from '../../services/app-routes';

/** The state of one of the student's bookings. */
export enum BookingEventTypes {
  accepted = 'ACCEPTED',
  inserted = 'INSERTED',
  rejected = 'REJECTED',
}

/** Whether an event can be booked now. */
export enum BookableStates {
  bookable = 'BOOKABLE',
  tooLate = 'TOO_LATE',
  tooEarly = 'TOO_EARLY',
  suspended = 'SUSPENDED',
}

/** The look of the booking-state badges, chosen by the institution. */
export enum SBKColorPattern {
  full = 'full',
  primary = 'primary',
  clear = 'clear',
}

/** The kind of an event: its people are teachers ("AD") or speakers ("AA"). */
export enum SBKEventType {
  attivitaDidattica = 'AD',
  altraAttivita = 'AA',
}

/** Ids travel exactly as the API sends them. */
export type SbkId = number | string;

/** One bookable teaching class of the student. */
export interface BookableClass {
  id: SbkId;
  descrizioneClasse?: string;
  codiceClasse?: string;
  domPartCod?: string;
  [field: string]: unknown;
}

/** One room of an event. */
export interface EventRoom {
  descrizioneAula?: string;
  descrizioneEdificio?: string;
  indirizzoAula?: string;
  numeroCivicoAula?: string;
  comuneAula?: string;
  /** 1 when the room is accessible to wheelchair users. */
  accessoDisabili?: number | null;
}

/** A teacher or a speaker. */
export interface EventPerson {
  nome?: string;
  cognome?: string;
}

/** A description entry of a degree course or study plan; the first one is shown. */
export interface DescriptionEntry {
  des?: string;
}

/** The degree course and study plan of an event. */
export interface EventExtraInfo {
  cdsCod?: string;
  cdsDes?: DescriptionEntry[];
  pdsCod?: string;
  pdsDes?: DescriptionEntry[];
}

/** A class that shares the event; only those with `master` 0 are shown. */
export interface MutuatedClass {
  master?: number;
  cdsDes?: string;
  attDes?: string;
}

/** One dated event that may be booked. */
export interface BookableEvent {
  id: SbkId;
  bookableClassId?: SbkId;
  descrizioneClasse?: string;
  codiceClasse?: string;
  desEvent?: string;
  tipoAttivita?: string;
  tipoEvento?: SBKEventType | string;
  dataInizio?: string;
  dataFine?: string;
  dataFinePrenotabilita?: string;
  prenotabile?: BookableStates | string;
  statoPrenotazione?: BookingEventTypes | string;
  /** A list in the detail of one event; the lists of events may send a text. */
  organizers?: EventPerson[] | string;
  aule?: EventRoom[] | null;
  extraInfo?: EventExtraInfo | null;
  classes?: MutuatedClass[] | null;
  linkteledidattica?: string | null;
}

/** One of the student's bookings: the list form, and the fields the detail adds. */
export interface BookingRecord {
  id: SbkId;
  eventId?: SbkId;
  stato?: BookingEventTypes | string;
  descrizioneClasse?: string;
  dataInizio?: string;
  dataFine?: string;
  aule?: EventRoom[] | null;
  codiceClasse?: string;
  desEvent?: string;
  dataPrenotazione?: string;
  dataLimiteAnnullamento?: string | null;
  organizers?: EventPerson[];
  tipoEvento?: SBKEventType | string;
  extraInfo?: EventExtraInfo | null;
  /** The image source of the booking's QR code. */
  qrCode?: string;
  classes?: MutuatedClass[] | null;
}

/** An attendance request of the student, and a row of the class search. */
export interface PendingRequest {
  extCode: string;
  domPartCod?: string;
  fatPartCod?: string;
  dataRichiesta?: string;
  descrizioneClasse?: string;
  attCod?: string;
  attDes?: string;
  /** "PENDING" while the request waits; any other value counts as accepted. */
  bookableClassStatus?: string;
  cdsDes?: string;
  dataModifica?: string;
  key?: string;
  organizers?: EventPerson[];
  extraInfo?: EventExtraInfo | null;
}

/** The institution's conditions, to accept before each booking. */
export interface BookingConditions {
  /** 0 when there is nothing to accept. */
  enabled?: number | string;
  /** HTML. */
  text?: string;
  /** HTML of the acceptance sentence. */
  flagText?: string;
}

/** One event to reserve. */
export interface ReserveRequest {
  event: SbkId;
  bookableClass: SbkId | undefined;
}

/** The reservation queue's states that the app tells apart. */
export const QueueStatus = {
  queued: 'QUEUED',
  inserted: 'INSERTED',
  alreadyReserved: 'ALREADY_RESERVED',
} as const;

/** An entry of the reservation queue. */
export interface ReserveQueueEntry {
  id: SbkId;
  /** "QUEUED", "INSERTED", "ALREADY_RESERVED", or a refusal. */
  status?: string;
  /** The new booking's id, with "INSERTED". */
  insId?: SbkId;
}

/** One course suggestion of the class search. */
export interface CourseOfStudy {
  cdsCod: string;
  cdsDes: string;
}

/** One page of the class search. */
export interface ClassSearchResult {
  data: PendingRequest[];
  totalPages: number;
}

/** The answer of an attendance request. */
export interface AttendanceRequestResult {
  /** "REQUESTED", "ALREADY_AVAILABLE", "ALREADY_REQUESTED", or a refusal. */
  outcome?: string;
}

/** The booking configuration: which states the bookings page's filter may hold. */
export type BookingConfigs = Record<BookingEventTypes, boolean>;

/** Where the feature's pages live under the shell: "/nav/student-booking". */
export const SBK_ROOT = `${AppRoutes.nav}/${modules[231].path}`;
