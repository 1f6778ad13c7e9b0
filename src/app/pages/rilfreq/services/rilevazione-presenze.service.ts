import { inject, Injectable } from '@angular/core';
import type { AttivitaReale } from '../../../services/models/attivita-reale.model';
import type {
  Coordinate,
  Delega,
  Docente,
  Impegno,
  Prenotazione,
  Presenza,
  RiepilogoStudente,
  RiepilogoVerifiche,
  Rilevazione,
  Studente,
  StudenteIscrInfo,
} from '../../../services/models/rilevazione.model';
import {
  readDeleghe,
  readDocenti,
  readImpegni,
  readPrenotazione,
  readPrenotazioni,
  readPresenze,
} from '../models/answer-readers';
import {
  delegheSmart,
  docenteSmart,
  prenotazioneSmart,
  presenzeSmart,
} from '../models/attendance-records';
import type { DocenteCorrente, StudenteCorrente, Utente } from '../models/utente.model';
import { DelegheService } from './deleghe.service';
import { PersoneImpegniService } from './persone-impegni.service';
import { FiltriReport, PresenzeService } from './presenze.service';
import { NuovaRilevazione, RilevazioniService } from './rilevazioni.service';

export type { FiltriReport } from './presenze.service';
export type { NuovaRilevazione } from './rilevazioni.service';

type Teacher = DocenteCorrente | Docente | null | undefined;
type Student = StudenteCorrente | Studente | null | undefined;

/**
 * The attendance feature's records and requests, in one place for the screens: every
 * answer becomes records with their computed members (`models/answer-readers.ts`), and
 * each request goes to the service of its resource: sessions (`RilevazioniService`),
 * marks and what is derived from them (`PresenzeService`), delegations
 * (`DelegheService`), people and commitments (`PersoneImpegniService`). It keeps no
 * records of its own.
 */
@Injectable({ providedIn: 'root' })
export class RilevazionePresenzeService {
  private readonly sessions = inject(RilevazioniService);
  private readonly marks = inject(PresenzeService);
  private readonly delegations = inject(DelegheService);
  private readonly people = inject(PersoneImpegniService);

  // ---- Records: each mapper gives new values, the records given stay as they are ----

  /**
   * The sessions with their computed members (and their delegations'), a new list. With
   * `loadAddress`, a session with a position and no address has it looked up; it lands in
   * `FoundAddressesService`, through which the screens showing it read it.
   */
  toRilevazioniSmart(
    rilevazioni: Rilevazione[] | null | undefined,
    loadAddress = false,
  ): Rilevazione[] {
    return this.sessions.smart(rilevazioni, loadAddress);
  }

  /** The marks with their computed members (and their sessions'), a new list. */
  toPresenzeSmart(presenze: Presenza[] | null | undefined): Presenza[] {
    return presenzeSmart(presenze);
  }

  /** The delegations with their computed members (and their sessions'), a new list. */
  toDelegaSmart(deleghe: Delega[] | null | undefined): Delega[] {
    return delegheSmart(deleghe);
  }

  /** A booked student in the shape of a mark. */
  toPrenotazioneSmart(studente: Studente): Prenotazione {
    return prenotazioneSmart(studente);
  }

  /** Booked students in the shape of marks, a new list in the same order. */
  toPrenotazioniSmart(studenti: Studente[] | null | undefined): Prenotazione[] {
    return (studenti ?? []).map(prenotazioneSmart);
  }

  /** The teachers with `nominativo` (surname, a blank, first name), a new list. */
  toDocentiSmart(docenti: Docente[] | null | undefined): Docente[] {
    return (docenti ?? []).map(docenteSmart);
  }

  // ---- Answer readers: an empty answer fails, a single record is a list of one ----

  parseRilevazioneResponse(answer: unknown, loadAddress = false): Rilevazione[] {
    return this.sessions.read(answer, loadAddress);
  }

  parsePresenzeResponse(answer: unknown): Presenza[] {
    return readPresenze(answer);
  }

  parseDelegaResponse(answer: unknown): Delega[] {
    return readDeleghe(answer);
  }

  parseDocenteResponse(answer: unknown): Docente[] {
    return readDocenti(answer);
  }

  /** Commitments stay as received. */
  parseImpegnoResponse(answer: unknown): Impegno[] {
    return readImpegni(answer);
  }

  parsePrenotazioniResponse(answer: unknown): Prenotazione[] {
    return readPrenotazioni(answer);
  }

  /** The whole answer as one booking. */
  parsePrenotazioneResponse(answer: unknown): Prenotazione {
    return readPrenotazione(answer);
  }

  // ---- Derived lists ----

  /** One summary per student of the activity's marks, sorted by surname, descending. */
  parsePresenze(ar: Pick<AttivitaReale, 'presenze' | 'totaleMinuti'>): RiepilogoStudente[] {
    return this.marks.parsePresenze(ar);
  }

  /** The student's absences: a mark "ASSENZA" for each session without a mark of theirs. */
  creaAssenze(
    rilevazioni: Rilevazione[] | null | undefined,
    studente: Pick<Studente, 'id'>,
    presenze: Presenza[] | null | undefined,
  ): Presenza[] {
    return this.marks.creaAssenze(rilevazioni, studente, presenze);
  }

  // ---- Sessions ----

  /** Opens a session of the activity for the current teacher; its position only when given. */
  creaRilevazioneDaAR(
    ar: Pick<AttivitaReale, 'id'>,
    minuti: number,
    posizione?: Coordinate | null,
  ): Promise<Rilevazione | undefined> {
    return this.sessions.creaRilevazioneDaAR(ar, minuti, posizione);
  }

  /** Sends a new session's body unchanged; gives the new session with its code. */
  creaRilevazione(body: NuovaRilevazione): Promise<Rilevazione | undefined> {
    return this.sessions.creaRilevazione(body);
  }

  rimuoviRilevazione(rilevazione: Pick<Rilevazione, 'id'>): Promise<void> {
    return this.sessions.rimuoviRilevazione(rilevazione);
  }

  /** Concludes the session; gives it concluded. */
  concludi(rilevazione: Pick<Rilevazione, 'id'>): Promise<Rilevazione | undefined> {
    return this.sessions.concludi(rilevazione);
  }

  /** Stores the session's resolved address, sending a copy. */
  updateRilAddress(rilevazione: Rilevazione): Promise<Rilevazione | undefined> {
    return this.sessions.updateRilAddress(rilevazione);
  }

  /** The session with that code, its address looked up unless `loadAddress` is off. */
  cercaRilevazione(iul: string, loadAddress = true): Promise<Rilevazione | undefined> {
    return this.sessions.cercaRilevazione(iul, loadAddress);
  }

  /** A teacher's sessions of a calendar year. */
  cercaRilevazioniDocente(docente: Teacher, anno: number | string): Promise<Rilevazione[]> {
    return this.sessions.cercaRilevazioniDocente(docente, anno);
  }

  /** The first calendar year with attendance data; 0 when there is none. */
  cercaAnnoSolareMin(): Promise<number> {
    return this.sessions.cercaAnnoSolareMin();
  }

  /** Open sessions the teacher owns. */
  countRilevazioneAttivaDocente(docente: Teacher): Promise<number> {
    return this.sessions.countRilevazioneAttivaDocente(docente);
  }

  /** Open sessions the teacher holds as a delegate. */
  countRilevazioneAttivaDocenteAsDelegato(docente: Teacher): Promise<number> {
    return this.sessions.countRilevazioneAttivaDocenteAsDelegato(docente);
  }

  /** The teacher's open session, held as a delegate ("S") or owned ("N"); no value on 404. */
  cercaRilevazioneAttivaDocente(
    docente: Teacher,
    delegata: 'S' | 'N',
  ): Promise<Rilevazione | undefined> {
    return this.sessions.cercaRilevazioneAttivaDocente(docente, delegata);
  }

  countRilevazioniAttiveStudente(studente: Student): Promise<number> {
    return this.sessions.countRilevazioniAttiveStudente(studente);
  }

  /** The student's open session; no value on 404. */
  cercaRilevazioneAttivaStudente(studente: Student): Promise<Rilevazione | undefined> {
    return this.sessions.cercaRilevazioneAttivaStudente(studente);
  }

  /** The open sessions the student may join, their addresses looked up; no value on any failure. */
  cercaRilevazioniUtilizzabili(studente: Student): Promise<Rilevazione[] | undefined> {
    return this.sessions.cercaRilevazioniUtilizzabili(studente);
  }

  /** 1 when the student-records system checks the record book at check-in. */
  verificaLibrettoAttiva(): Promise<number> {
    return this.sessions.verificaLibrettoAttiva();
  }

  /** Open sessions that have a position. */
  countRilevazioniAttiveGeolocalizzate(): Promise<number> {
    return this.sessions.countRilevazioniAttiveGeolocalizzate();
  }

  /** The students booked for the session; no value on any failure. */
  getPrenotati(rilevazione: Pick<Rilevazione, 'id'>): Promise<Prenotazione[] | undefined> {
    return this.sessions.getPrenotati(rilevazione);
  }

  countPrenotati(rilevazione: Pick<Rilevazione, 'id'>): Promise<number> {
    return this.sessions.countPrenotati(rilevazione);
  }

  /** 1 when the seat-booking integration is active. */
  verificaIntegrazioneSbAttiva(): Promise<number> {
    return this.sessions.verificaIntegrazioneSbAttiva();
  }

  // ---- Marks ----

  /** The student's own mark, with the position when one is given. */
  aggiungiPresenza(
    studente: Student,
    rilevazione: Pick<Rilevazione, 'id'>,
    posizione?: Coordinate | null,
  ): Promise<Presenza | undefined> {
    return this.marks.aggiungiPresenza(studente, rilevazione, posizione);
  }

  /** A mark added by a teacher or staff member for the student. */
  aggiungiPresenzaOperatore(
    studente: Student,
    rilevazione: Pick<Rilevazione, 'id'>,
    operatore: Pick<Utente, 'id'> | null | undefined,
  ): Promise<Presenza | undefined> {
    return this.marks.aggiungiPresenzaOperatore(studente, rilevazione, operatore);
  }

  rimuoviPresenza(presenza: Pick<Presenza, 'id'>): Promise<void> {
    return this.marks.rimuoviPresenza(presenza);
  }

  /** Reports the mark as abuse; gives the mark in state "ABUSO", whatever the answer holds. */
  segnalaAbuso<T extends Pick<Presenza, 'id' | 'stato'>>(presenza: T): Promise<T> {
    return this.marks.segnalaAbuso(presenza);
  }

  /** Withdraws the report; gives the mark in state "PRESENZA". */
  resetAbuso<T extends Pick<Presenza, 'id' | 'stato'>>(presenza: T): Promise<T> {
    return this.marks.resetAbuso(presenza);
  }

  getPresenze(rilevazione: Pick<Rilevazione, 'id'>): Promise<Presenza[]> {
    return this.marks.getPresenze(rilevazione);
  }

  /** Marks of the session; silent, with the counters' time-out. */
  countPresenze(rilevazione: Pick<Rilevazione, 'id'>): Promise<number> {
    return this.marks.countPresenze(rilevazione);
  }

  /** Marks that carry a position; silent, with the counters' time-out. */
  countPresenzeGeolocalizzate(rilevazione: Pick<Rilevazione, 'id'>): Promise<number> {
    return this.marks.countPresenzeGeolocalizzate(rilevazione);
  }

  /** Marks not reported as abuse; silent. */
  countPresenzeNonSegnalate(rilevazione: Pick<Rilevazione, 'id'>): Promise<number> {
    return this.marks.countPresenzeNonSegnalate(rilevazione);
  }

  /** The confirmation status of the session, as received; silent, with the counters' time-out. */
  aggiornamentoPresenze(rilevazione: Pick<Rilevazione, 'id'>): Promise<RiepilogoVerifiche> {
    return this.marks.aggiornamentoPresenze(rilevazione);
  }

  /** The student's marks of a calendar year, each with its session. */
  getPresenzeStudente(studente: Student, anno: number | string): Promise<Presenza[]> {
    return this.marks.getPresenzeStudente(studente, anno);
  }

  /** A list whose first element is the student's mark in the session. */
  getPresenzaStudente(
    studente: Student,
    rilevazione: Pick<Rilevazione, 'id'>,
  ): Promise<Presenza[]> {
    return this.marks.getPresenzaStudente(studente, rilevazione);
  }

  /** The student's booking of the session; no value, and nothing shown, without one. */
  verificaPrenotazione(
    rilevazione: Pick<Rilevazione, 'id'>,
    studente: Student,
  ): Promise<Prenotazione | undefined> {
    return this.marks.verificaPrenotazione(rilevazione, studente);
  }

  /** Every mark of the activity, each with its session and student. */
  getPresenzeAR(ar: Pick<AttivitaReale, 'id'>): Promise<Presenza[]> {
    return this.marks.getPresenzeAR(ar);
  }

  /** Students with marks in the activity; silent. */
  countStudentiAR(ar: Pick<AttivitaReale, 'id'>): Promise<number> {
    return this.marks.countStudentiAR(ar);
  }

  /** The marks report as text, with totals ("report") or without ("fullReport"). */
  reportPresenze(filtri: FiltriReport, conTotali: boolean): Promise<string> {
    return this.marks.reportPresenze(filtri, conTotali);
  }

  // ---- Delegations ----

  /** Delegates the activity of the teacher; gives the delegation with its own code. */
  creaDelegaDaAR(ar: Pick<AttivitaReale, 'id'>, docente: Teacher): Promise<Delega | undefined> {
    return this.delegations.creaDelegaDaAR(ar, docente);
  }

  /** Starts the delegation's session as the current teacher, for the delegation's `durataRil`. */
  creaRilevazioneDaDelega(
    delega: Pick<Delega, 'iul' | 'docente' | 'durataRil'>,
    posizione?: Coordinate | null,
  ): Promise<Rilevazione | undefined> {
    return this.delegations.creaRilevazioneDaDelega(delega, posizione);
  }

  /** Makes the teacher the delegation's delegate; gives the delegation with its `delegato`. */
  associaDocenteDelega(delega: Pick<Delega, 'iul'>, docente: Teacher): Promise<Delega | undefined> {
    return this.delegations.associaDocenteDelega(delega, docente);
  }

  /** The delegation with that code in the year; no value for an empty list or a bad code. */
  cercaDelega(iul: string, anno: number | string): Promise<Delega | undefined> {
    return this.delegations.cercaDelega(iul, anno);
  }

  /** The current teacher's delegations of the year: given, or received; no value on 404. */
  cercaDeleghe(modeDelegante: boolean, anno: number | string): Promise<Delega[] | undefined> {
    return this.delegations.cercaDeleghe(modeDelegante, anno);
  }

  rimuoviDelega(delega: Pick<Delega, 'id'>): Promise<void> {
    return this.delegations.rimuoviDelega(delega);
  }

  // ---- People and commitments ----

  /** Teachers by surname (one path segment, however it is written); no value on 404. */
  cercaDocentePerCognome(cognome: string): Promise<Docente[] | undefined> {
    return this.people.cercaDocentePerCognome(cognome);
  }

  /** The timetable integration check as received: 1 (or "1") means active. */
  verificaIntegrazioneZrAttiva(): Promise<unknown> {
    return this.people.verificaIntegrazioneZrAttiva();
  }

  /** The same check as an integer. */
  verificaIntegrazioneZrAttivaObs(): Promise<number> {
    return this.people.verificaIntegrazioneZrAttivaObs();
  }

  /** The student with that registration number, as received; no value on any failure. */
  cercaStudente(matricola: string): Promise<Studente | undefined> {
    return this.people.cercaStudente(matricola);
  }

  cercaStudenteIscrInfoPerId(id: number): Promise<StudenteIscrInfo> {
    return this.people.cercaStudenteIscrInfoPerId(id);
  }

  /** Records the commitment the session was opened for; its missing parts go as null. */
  creaImpegno(
    impegno: Impegno,
    rilevazione: Pick<Rilevazione, 'iul'>,
  ): Promise<Impegno | undefined> {
    return this.people.creaImpegno(impegno, rilevazione);
  }

  /** A teacher's timetable commitments, as received. */
  recuperaImpegniDocente(matricola: string): Promise<unknown> {
    return this.people.recuperaImpegniDocente(matricola);
  }

  /** The seat bookings of a timetable event, as received. */
  recuperaPrenotatiEvento(codiceEvento: string): Promise<unknown> {
    return this.people.recuperaPrenotatiEvento(codiceEvento);
  }

  /** A push message to the students of the session, as received. */
  inviaNotifica(
    rilevazione: Pick<Rilevazione, 'id'>,
    messaggio: string,
    oggetto?: string | null,
  ): Promise<unknown> {
    return this.people.inviaNotifica(rilevazione, messaggio, oggetto);
  }
}
