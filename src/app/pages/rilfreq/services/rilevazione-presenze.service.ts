import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ApiProvider } from '../../../services/api.provider';
import { pathSegment } from '../../../services/api-path';
import { SilentFailType } from '../../../services/app-error-handler.service';
import { FoundAddressesService } from './found-addresses.service';
import type { AttivitaReale } from '../../../services/models/attivita-reale.model';
import { EmptyAnswerError, isEmptyAnswer, lastOf, listOf } from '../models/empty-answer';
import {
  countOf,
  hasStatus,
  idOf,
  isCode,
  isRegistrationNumber,
  JSON_HEADERS,
  plainCopy,
} from './request-helpers';
import {
  Coordinate,
  Delega,
  Docente,
  Impegno,
  Presenza,
  Prenotazione,
  RiepilogoStudente,
  RiepilogoVerifiche,
  Rilevazione,
  Studente,
  StudenteIscrInfo,
} from '../../../services/models/rilevazione.model';
import {
  delegheSmart,
  docenteSmart,
  prenotazioneSmart,
  presenzeSmart,
  rilevazioniSmart,
} from '../models/attendance-records';
import { StatoPresenza } from '../../../services/models/stati.model';
import { DocenteCorrente, StudenteCorrente, Utente } from '../models/utente.model';
import { UserService } from './user.service';
import { UtilityService } from './utility.service';

/* The API names these three writes with a closing "/". */
const COLLECTION_PRESENZE = 'rilfreq/presenze/';
const COLLECTION_DELEGHE = 'rilfreq/deleghe/';
const COLLECTION_IMPEGNI = 'rilfreq/impegni/';
/** Seconds: the live counters give way to the next cycle (on a device). */
const COUNTER_TIMEOUT = 7;

type Teacher = DocenteCorrente | Docente | null | undefined;
type Student = StudenteCorrente | Studente | null | undefined;

/** The body of a new session, in the order the API takes it. */
export interface NuovaRilevazione {
  id: null;
  iul: null;
  idAttivitaReale: number;
  idDocente: number;
  durata: number;
  latitudine?: number;
  longitudine?: number;
}

/** The filters of the marks report; those not given go as empty values. */
export interface FiltriReport {
  idDocente?: number | string | null;
  idCorso?: number | string | null;
  dataDa?: string | null;
  dataA?: string | null;
  idInsegnamento?: number | string | null;
}

/**
 * The attendance feature's records and requests: every answer becomes records with their
 * computed members, sessions get their addresses, and the per-student summaries and
 * absences of an activity are derived here. It keeps no records of its own.
 */
@Injectable({ providedIn: 'root' })
export class RilevazionePresenzeService {
  private readonly api = inject(ApiProvider);
  private readonly addresses = inject(FoundAddressesService);
  private readonly utility = inject(UtilityService);
  private readonly users = inject(UserService);
  private readonly translate = inject(TranslateService);

  // ---- Records ----

  /**
   * The sessions with their computed members (and their delegations'), a new list. With
   * `loadAddress`, a session with a position and no address has it looked up; it lands in
   * `FoundAddressesService`, through which the screens showing it read it.
   */
  toRilevazioniSmart(
    rilevazioni: Rilevazione[] | null | undefined,
    loadAddress = false,
  ): Rilevazione[] {
    const list = rilevazioniSmart(rilevazioni);
    if (loadAddress) {
      for (const rilevazione of list) {
        if (!rilevazione.address) {
          this.addresses.lookUpSession(rilevazione);
        }
      }
    }
    return list;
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
    return this.toRilevazioniSmart(listOf<Rilevazione>(answer), loadAddress);
  }

  parsePresenzeResponse(answer: unknown): Presenza[] {
    return this.toPresenzeSmart(listOf<Presenza>(answer));
  }

  parseDelegaResponse(answer: unknown): Delega[] {
    return this.toDelegaSmart(listOf<Delega>(answer));
  }

  parseDocenteResponse(answer: unknown): Docente[] {
    return this.toDocentiSmart(listOf<Docente>(answer));
  }

  /** Commitments stay as received. */
  parseImpegnoResponse(answer: unknown): Impegno[] {
    return listOf<Impegno>(answer);
  }

  parsePrenotazioniResponse(answer: unknown): Prenotazione[] {
    return this.toPrenotazioniSmart(listOf<Studente>(answer));
  }

  /** The whole answer as one booking. */
  parsePrenotazioneResponse(answer: unknown): Prenotazione {
    if (isEmptyAnswer(answer)) {
      throw new EmptyAnswerError(answer);
    }
    return this.toPrenotazioneSmart(answer as Studente);
  }

  // ---- Derived lists ----

  /**
   * One summary per student of the activity's marks (`ar.presenze`, each with its session
   * and student): marks counted whatever their state, minutes of their sessions, and the
   * share of the activity's `totaleMinuti` (0 when the activity has none). Sorted by
   * surname, descending, which becomes the remembered sort.
   */
  parsePresenze(ar: Pick<AttivitaReale, 'presenze' | 'totaleMinuti'>): RiepilogoStudente[] {
    const groups = new Map<number, Presenza[]>();
    for (const presenza of ar.presenze ?? []) {
      const group = groups.get(presenza.idStudente);
      if (group) {
        group.push(presenza);
      } else {
        groups.set(presenza.idStudente, [presenza]);
      }
    }
    const totale = ar.totaleMinuti ?? 0;
    const riepiloghi = [...groups.keys()]
      .sort((a, b) => a - b)
      .map((idStudente): RiepilogoStudente => {
        const presenze = groups.get(idStudente) as Presenza[];
        const totpres = presenze.reduce((sum, p) => sum + (p.rilevazione?.durata ?? 0), 0);
        const frequenza = totale > 0 ? totpres / totale : 0;
        return {
          studente: presenze[presenze.length - 1].studente,
          freqinfo: { npres: presenze.length, totpres, frequenza, assenza: 1 - frequenza },
          presenze,
        };
      });
    this.utility.orderBy({ field: 'studente.cognome', ascdesc: 'desc' }, riepiloghi);
    return riepiloghi;
  }

  /**
   * The student's absences: one mark in state "ASSENZA", dated at the session's start, for
   * each of the activity's sessions in which the student has no mark, in session order.
   */
  creaAssenze(
    rilevazioni: Rilevazione[] | null | undefined,
    studente: Pick<Studente, 'id'>,
    presenze: Presenza[] | null | undefined,
  ): Presenza[] {
    const marked = new Set((presenze ?? []).map((p) => p.rilevazione?.id));
    const assenze = (rilevazioni ?? [])
      .filter((rilevazione) => !marked.has(rilevazione.id))
      .map(
        (rilevazione) =>
          ({
            id: 0,
            istanteMarcatura: rilevazione.istanteCreazione,
            idRilevazione: rilevazione.id,
            idStudente: studente.id,
            stato: StatoPresenza.ASSENZA,
            rilevazione,
          }) as Presenza,
      );
    return this.toPresenzeSmart(assenze);
  }

  // ---- Sessions ----

  /** Opens a session of the activity for the current teacher; its position only when given. */
  async creaRilevazioneDaAR(
    ar: Pick<AttivitaReale, 'id'>,
    minuti: number,
    posizione?: Coordinate | null,
  ): Promise<Rilevazione | undefined> {
    const body: NuovaRilevazione = {
      id: null,
      iul: null,
      idAttivitaReale: ar.id,
      idDocente: idOf(this.users.getDocenteCorrente()),
      durata: minuti,
    };
    if (posizione) {
      body.latitudine = posizione.latitude;
      body.longitudine = posizione.longitude;
    }
    return this.creaRilevazione(body);
  }

  /** Sends a new session's body unchanged; gives the new session with its code. */
  async creaRilevazione(body: NuovaRilevazione): Promise<Rilevazione | undefined> {
    const answer = await this.api.putRil(
      'rilfreq/rilevazioni',
      null,
      JSON_HEADERS,
      JSON.stringify(body),
    );
    return lastOf(this.parseRilevazioneResponse(answer));
  }

  async rimuoviRilevazione(rilevazione: Pick<Rilevazione, 'id'>): Promise<void> {
    await this.api.delete(`rilfreq/rilevazioni/${pathSegment(rilevazione.id)}`);
  }

  /** Concludes the session; gives it concluded. */
  async concludi(rilevazione: Pick<Rilevazione, 'id'>): Promise<Rilevazione | undefined> {
    const answer = await this.api.postRil(
      `rilfreq/rilevazioni/${pathSegment(rilevazione.id)}/concludi`,
      null,
      JSON_HEADERS,
    );
    return lastOf(this.parseRilevazioneResponse(answer));
  }

  /**
   * Stores the session's resolved address. A copy goes, and the caller's records stay as
   * they are: the session with its address, its activity without the activity's sessions,
   * its delegation without the delegation's session (which is this one).
   */
  async updateRilAddress(rilevazione: Rilevazione): Promise<Rilevazione | undefined> {
    const body = plainCopy(rilevazione) as unknown as Record<string, unknown>;
    if (body['ar'] && typeof body['ar'] === 'object') {
      body['ar'] = { ...(body['ar'] as object), rilevazioni: null };
    }
    if (body['delega'] && typeof body['delega'] === 'object') {
      const delega = { ...(body['delega'] as Record<string, unknown>) };
      delete delega['rilevazione'];
      body['delega'] = delega;
    }
    const answer = await this.api.putRil(
      'rilfreq/rilevazioni/updaddress',
      null,
      JSON_HEADERS,
      JSON.stringify(body),
    );
    return lastOf(this.parseRilevazioneResponse(answer));
  }

  /**
   * The session with that code, its address looked up unless `loadAddress` is off. No
   * value, and nothing sent, for a code that is not five letters or digits; no value, and
   * nothing shown, for a code the server does not know.
   */
  async cercaRilevazione(iul: string, loadAddress = true): Promise<Rilevazione | undefined> {
    if (!isCode(iul)) {
      return undefined;
    }
    try {
      const answer = await this.api.get(
        `rilfreq/rilevazioni/iul/${pathSegment(iul)}`,
        null,
        false,
        SilentFailType.soft,
      );
      return lastOf(this.parseRilevazioneResponse(answer, loadAddress));
    } catch (error) {
      if (hasStatus(error, 404)) {
        return undefined;
      }
      throw error;
    }
  }

  /** A teacher's sessions of a calendar year. */
  async cercaRilevazioniDocente(docente: Teacher, anno: number | string): Promise<Rilevazione[]> {
    const answer = await this.api.get(
      `rilfreq/rilevazioni/docente/${pathSegment(idOf(docente))}/${pathSegment(anno)}`,
    );
    return this.parseRilevazioneResponse(answer);
  }

  /** The first calendar year with attendance data; 0 when there is none. */
  async cercaAnnoSolareMin(): Promise<number> {
    return this.count('rilfreq/rilevazioni/annosolareminimo');
  }

  /** Open sessions the teacher owns. */
  async countRilevazioneAttivaDocente(docente: Teacher): Promise<number> {
    return this.count(`rilfreq/rilevazioni/docente/v2/${pathSegment(idOf(docente))}/contaattive`);
  }

  /** Open sessions the teacher holds as a delegate. */
  async countRilevazioneAttivaDocenteAsDelegato(docente: Teacher): Promise<number> {
    return this.count(
      `rilfreq/rilevazioni/docente/${pathSegment(idOf(docente))}/contaattive/delegato`,
    );
  }

  /** The teacher's open session, held as a delegate ("S") or owned ("N"); no value on 404. */
  async cercaRilevazioneAttivaDocente(
    docente: Teacher,
    delegata: 'S' | 'N',
  ): Promise<Rilevazione | undefined> {
    return this.openSession(
      `rilfreq/rilevazioni/docente/v2/${pathSegment(idOf(docente))}/attiva/${pathSegment(delegata)}`,
    );
  }

  async countRilevazioniAttiveStudente(studente: Student): Promise<number> {
    return this.count(`rilfreq/rilevazioni/studente/${pathSegment(idOf(studente))}/contaattive`);
  }

  /** The student's open session; no value on 404. */
  async cercaRilevazioneAttivaStudente(studente: Student): Promise<Rilevazione | undefined> {
    return this.openSession(`rilfreq/rilevazioni/studente/${pathSegment(idOf(studente))}/attiva`);
  }

  /** The open sessions the student may join, their addresses looked up; no value on any failure. */
  async cercaRilevazioniUtilizzabili(studente: Student): Promise<Rilevazione[] | undefined> {
    const path = `rilfreq/rilevazioni/studente/${pathSegment(idOf(studente))}/utilizzabili`;
    try {
      return this.parseRilevazioneResponse(
        await this.api.get(path, null, false, SilentFailType.soft),
        true,
      );
    } catch (error) {
      console.log('No usable sessions', error);
      return undefined;
    }
  }

  /** 1 when the student-records system checks the record book at check-in. */
  verificaLibrettoAttiva(): Promise<number> {
    return this.count('rilfreq/rilevazioni/studente/verificalibretto');
  }

  /** Open sessions that have a position. */
  countRilevazioniAttiveGeolocalizzate(): Promise<number> {
    return this.count('rilfreq/rilevazioni/studente/geolocalizzate/active/count');
  }

  /** The students booked for the session; no value on any failure. */
  async getPrenotati(rilevazione: Pick<Rilevazione, 'id'>): Promise<Prenotazione[] | undefined> {
    try {
      return this.parsePrenotazioniResponse(
        await this.api.get(`rilfreq/rilevazioni/${pathSegment(rilevazione.id)}/booking`),
      );
    } catch (error) {
      console.log('No booked students', error);
      return undefined;
    }
  }

  countPrenotati(rilevazione: Pick<Rilevazione, 'id'>): Promise<number> {
    return this.count(`rilfreq/rilevazioni/${pathSegment(rilevazione.id)}/booking/count`);
  }

  /** 1 when the seat-booking integration is active. */
  verificaIntegrazioneSbAttiva(): Promise<number> {
    return this.count('rilfreq/rilevazioni/booking/verifica');
  }

  // ---- Marks ----

  /** The student's own mark, with the position when one is given. */
  async aggiungiPresenza(
    studente: Student,
    rilevazione: Pick<Rilevazione, 'id'>,
    posizione?: Coordinate | null,
  ): Promise<Presenza | undefined> {
    const id = idOf(studente);
    const body: Record<string, unknown> = {
      idRilevazione: rilevazione.id,
      idStudente: id,
      matricola: studente?.matricola,
    };
    if (posizione) {
      body['latitudine'] = posizione.latitude;
      body['longitudine'] = posizione.longitude;
      body['accuracy'] = posizione.accuracy;
    }
    const answer = await this.api.putRil(
      `rilfreq/presenze/${pathSegment(id)}`,
      null,
      JSON_HEADERS,
      JSON.stringify(body),
    );
    return lastOf(this.parsePresenzeResponse(answer));
  }

  /** A mark added by a teacher or staff member for the student. */
  async aggiungiPresenzaOperatore(
    studente: Student,
    rilevazione: Pick<Rilevazione, 'id'>,
    operatore: Pick<Utente, 'id'> | null | undefined,
  ): Promise<Presenza | undefined> {
    const body = {
      idRilevazione: rilevazione.id,
      idStudente: idOf(studente),
      matricola: studente?.matricola,
      idOperatore: idOf(operatore),
    };
    const answer = await this.api.putRil(
      COLLECTION_PRESENZE,
      null,
      JSON_HEADERS,
      JSON.stringify(body),
    );
    return lastOf(this.parsePresenzeResponse(answer));
  }

  async rimuoviPresenza(presenza: Pick<Presenza, 'id'>): Promise<void> {
    await this.api.delete(`rilfreq/presenze/${pathSegment(presenza.id)}`);
  }

  /** Reports the mark as abuse; gives the mark in state "ABUSO", whatever the answer holds. */
  async segnalaAbuso<T extends Pick<Presenza, 'id' | 'stato'>>(presenza: T): Promise<T> {
    await this.api.postRil(
      `rilfreq/presenze/${pathSegment(presenza.id)}/abuso`,
      null,
      JSON_HEADERS,
    );
    return { ...presenza, stato: StatoPresenza.ABUSO };
  }

  /** Withdraws the report; gives the mark in state "PRESENZA". */
  async resetAbuso<T extends Pick<Presenza, 'id' | 'stato'>>(presenza: T): Promise<T> {
    await this.api.postRil(
      `rilfreq/presenze/${pathSegment(presenza.id)}/resetAbuso`,
      null,
      JSON_HEADERS,
    );
    return { ...presenza, stato: StatoPresenza.PRESENZA };
  }

  async getPresenze(rilevazione: Pick<Rilevazione, 'id'>): Promise<Presenza[]> {
    return this.parsePresenzeResponse(
      await this.api.get(`rilfreq/presenze/rilevazione/${pathSegment(rilevazione.id)}`),
    );
  }

  /** Marks of the session; silent, with the counters' time-out. */
  countPresenze(rilevazione: Pick<Rilevazione, 'id'>): Promise<number> {
    return this.count(
      `rilfreq/presenze/rilevazione/${pathSegment(rilevazione.id)}/count`,
      SilentFailType.hard,
      COUNTER_TIMEOUT,
    );
  }

  /** Marks that carry a position; silent, with the counters' time-out. */
  countPresenzeGeolocalizzate(rilevazione: Pick<Rilevazione, 'id'>): Promise<number> {
    return this.count(
      `rilfreq/presenze/rilevazione/${pathSegment(rilevazione.id)}/geolocalized/count`,
      SilentFailType.hard,
      COUNTER_TIMEOUT,
    );
  }

  /** Marks not reported as abuse; silent. */
  countPresenzeNonSegnalate(rilevazione: Pick<Rilevazione, 'id'>): Promise<number> {
    return this.count(
      `rilfreq/presenze/rilevazione/${pathSegment(rilevazione.id)}/presenti/count`,
      SilentFailType.hard,
    );
  }

  /** The confirmation status of the session, as received; silent, with the counters' time-out. */
  aggiornamentoPresenze(rilevazione: Pick<Rilevazione, 'id'>): Promise<RiepilogoVerifiche> {
    return this.api.get<RiepilogoVerifiche>(
      `rilfreq/presenze/rilevazione/${pathSegment(rilevazione.id)}/v2/aggiornamento`,
      null,
      false,
      SilentFailType.hard,
      COUNTER_TIMEOUT,
    );
  }

  /** The student's marks of a calendar year, each with its session. */
  async getPresenzeStudente(studente: Student, anno: number | string): Promise<Presenza[]> {
    return this.parsePresenzeResponse(
      await this.api.get(
        `rilfreq/presenze/studente/${pathSegment(idOf(studente))}/${pathSegment(anno)}`,
      ),
    );
  }

  /** A list whose first element is the student's mark in the session. */
  async getPresenzaStudente(
    studente: Student,
    rilevazione: Pick<Rilevazione, 'id'>,
  ): Promise<Presenza[]> {
    return this.parsePresenzeResponse(
      await this.api.get(
        `rilfreq/presenze/studente/${pathSegment(idOf(studente))}/ril/${pathSegment(rilevazione.id)}`,
      ),
    );
  }

  /** The student's booking of the session; no value, and nothing shown, without one. */
  async verificaPrenotazione(
    rilevazione: Pick<Rilevazione, 'id'>,
    studente: Student,
  ): Promise<Prenotazione | undefined> {
    const matricola = studente?.matricola;
    if (!studente || !matricola) {
      return undefined;
    }
    try {
      const answer = await this.api.get(
        `rilfreq/presenze/studente/${pathSegment(matricola)}/booking/${pathSegment(rilevazione.id)}`,
        null,
        false,
        SilentFailType.soft,
      );
      return isEmptyAnswer(answer) ? undefined : this.parsePrenotazioneResponse(answer);
    } catch (error) {
      console.log('No booking', error);
      return undefined;
    }
  }

  /** Every mark of the activity, each with its session and student. */
  async getPresenzeAR(ar: Pick<AttivitaReale, 'id'>): Promise<Presenza[]> {
    return this.parsePresenzeResponse(
      await this.api.get(`rilfreq/presenze/ar/${pathSegment(ar.id)}`),
    );
  }

  /** Students with marks in the activity; silent. */
  countStudentiAR(ar: Pick<AttivitaReale, 'id'>): Promise<number> {
    return this.count(`rilfreq/presenze/ar/${pathSegment(ar.id)}/count`, SilentFailType.hard);
  }

  /** The marks report as text, with totals ("report") or without ("fullReport"). */
  reportPresenze(filtri: FiltriReport, conTotali: boolean): Promise<string> {
    const query = {
      idDocente: filtri.idDocente ?? '',
      idCorso: filtri.idCorso ?? '',
      dataDa: filtri.dataDa ?? '',
      dataA: filtri.dataA ?? '',
      idInsegnamento: filtri.idInsegnamento ?? '',
    };
    return this.api.get<string>(
      conTotali ? 'rilfreq/presenze/report' : 'rilfreq/presenze/fullReport',
      query,
      true,
    );
  }

  // ---- Delegations, people and commitments ----

  /** Delegates the activity of the teacher; gives the delegation with its own code. */
  async creaDelegaDaAR(
    ar: Pick<AttivitaReale, 'id'>,
    docente: Teacher,
  ): Promise<Delega | undefined> {
    const body = { idAttivitaReale: ar.id, idDocente: idOf(docente) };
    const answer = await this.api.putRil(
      COLLECTION_DELEGHE,
      null,
      JSON_HEADERS,
      JSON.stringify(body),
    );
    return lastOf(this.parseDelegaResponse(answer));
  }

  /** Starts the delegation's session as the current teacher, for the delegation's `durataRil`. */
  async creaRilevazioneDaDelega(
    delega: Pick<Delega, 'iul' | 'docente' | 'durataRil'>,
    posizione?: Coordinate | null,
  ): Promise<Rilevazione | undefined> {
    const body: Record<string, unknown> = {
      iul: delega.iul,
      idDelegato: idOf(this.users.getDocenteCorrente()),
      idDocente: delega.docente?.id,
      durataRil: delega.durataRil,
    };
    if (posizione) {
      body['latitudine'] = posizione.latitude;
      body['longitudine'] = posizione.longitude;
    }
    const answer = await this.api.putRil(
      'rilfreq/deleghe/attiva',
      null,
      JSON_HEADERS,
      JSON.stringify(body),
    );
    return lastOf(this.parseRilevazioneResponse(answer));
  }

  /** Makes the teacher the delegation's delegate; gives the delegation with its `delegato`. */
  async associaDocenteDelega(
    delega: Pick<Delega, 'iul'>,
    docente: Teacher,
  ): Promise<Delega | undefined> {
    const body = { iul: delega.iul, idDelegato: idOf(docente) };
    const answer = await this.api.putRil(
      'rilfreq/deleghe/associa',
      null,
      JSON_HEADERS,
      JSON.stringify(body),
    );
    return lastOf(this.parseDelegaResponse(answer));
  }

  /**
   * The delegation with that code in the year; no value for an empty list, and, sending
   * nothing, for a code that is not five letters or digits.
   */
  async cercaDelega(iul: string, anno: number | string): Promise<Delega | undefined> {
    if (!isCode(iul)) {
      return undefined;
    }
    const answer = await this.api.get(
      `rilfreq/deleghe/iul/v2/${pathSegment(anno)}/${pathSegment(iul)}`,
    );
    return lastOf(this.parseDelegaResponse(answer));
  }

  /** The current teacher's delegations of the year: given, or received; no value on 404. */
  async cercaDeleghe(modeDelegante: boolean, anno: number | string): Promise<Delega[] | undefined> {
    const id = pathSegment(idOf(this.users.getDocenteCorrente()));
    const path = `rilfreq/deleghe/${modeDelegante ? 'delegante' : 'delegato'}/${id}/${pathSegment(anno)}`;
    try {
      return this.parseDelegaResponse(await this.api.get(path, null, false, SilentFailType.soft));
    } catch (error) {
      if (hasStatus(error, 404)) {
        return undefined;
      }
      throw error;
    }
  }

  async rimuoviDelega(delega: Pick<Delega, 'id'>): Promise<void> {
    await this.api.delete(`rilfreq/deleghe/${pathSegment(delega.id)}`);
  }

  /** Teachers by surname (one path segment, however it is written); no value on 404. */
  async cercaDocentePerCognome(cognome: string): Promise<Docente[] | undefined> {
    if (!cognome) {
      return undefined;
    }
    try {
      const answer = await this.api.get(
        `rilfreq/docenti/cognome/${pathSegment(cognome)}/A`,
        null,
        false,
        SilentFailType.soft,
      );
      return this.parseDocenteResponse(answer);
    } catch (error) {
      if (hasStatus(error, 404)) {
        return undefined;
      }
      throw error;
    }
  }

  /** The timetable integration check as received: 1 (or "1") means active. */
  verificaIntegrazioneZrAttiva(): Promise<unknown> {
    return this.api.get('rilfreq/docenti/impegni/verifica');
  }

  /** The same check as an integer. */
  verificaIntegrazioneZrAttivaObs(): Promise<number> {
    return this.count('rilfreq/docenti/impegni/verifica');
  }

  /**
   * The student with that registration number, as received; no value, and nothing shown,
   * on any failure. Nothing is sent for more than 20 letters, digits or blanks.
   */
  async cercaStudente(matricola: string): Promise<Studente | undefined> {
    if (!isRegistrationNumber(matricola)) {
      return undefined;
    }
    try {
      const answer = await this.api.get<Studente | ''>(
        `rilfreq/studenti/matricola/${pathSegment(matricola)}`,
        null,
        false,
        SilentFailType.soft,
      );
      return answer || undefined;
    } catch (error) {
      console.log('No student found', error);
      return undefined;
    }
  }

  cercaStudenteIscrInfoPerId(id: number): Promise<StudenteIscrInfo> {
    return this.api.get<StudenteIscrInfo>(`rilfreq/studenti/${pathSegment(id)}/iscrinfo`);
  }

  /** Records the commitment the session was opened for; its missing parts go as null. */
  async creaImpegno(
    impegno: Impegno,
    rilevazione: Pick<Rilevazione, 'iul'>,
  ): Promise<Impegno | undefined> {
    const body = {
      idImpegno: impegno.id,
      idEvento: impegno.evento?._id,
      extCodeEvento: impegno.evento?.extCode,
      dataInizioFromZR: impegno.dataInizio,
      dataFineFromZR: impegno.dataFine,
      extCodeAula: impegno.aula ? impegno.aula.extCode : null,
      descAula: impegno.aula ? impegno.aula.descrizione : null,
      extCodeEdificio: impegno.edificio ? impegno.edificio.codice : null,
      descEdificio: impegno.edificio ? impegno.edificio.descrizione : null,
      iul: rilevazione.iul,
      latitudine: impegno.edificio?.geo ? impegno.edificio.geo.lat : null,
      longitudine: impegno.edificio?.geo ? impegno.edificio.geo.lng : null,
    };
    const answer = await this.api.putRil(
      COLLECTION_IMPEGNI,
      null,
      JSON_HEADERS,
      JSON.stringify(body),
    );
    return lastOf(this.parseImpegnoResponse(answer));
  }

  /** A teacher's timetable commitments, as received. */
  recuperaImpegniDocente(matricola: string): Promise<unknown> {
    return this.api.get(`rilfreq/docenti/impegni/${pathSegment(matricola)}`);
  }

  /** The seat bookings of a timetable event, as received. */
  recuperaPrenotatiEvento(codiceEvento: string): Promise<unknown> {
    return this.api.get(`rilfreq/docente/prenotatisb/${pathSegment(codiceEvento)}`);
  }

  /**
   * A push message to the students of the session; without a subject of its own it goes
   * under the feature's default one. Gives the answer as received.
   */
  inviaNotifica(
    rilevazione: Pick<Rilevazione, 'id'>,
    messaggio: string,
    oggetto?: string | null,
  ): Promise<unknown> {
    const body = {
      idRilevazione: rilevazione.id,
      oggetto: oggetto || this.translate.instant('rilfreq.invio-notifica.default.subject'),
      messaggio,
    };
    return this.api.postRil('rilfreq/notifiche/invio', null, JSON_HEADERS, JSON.stringify(body));
  }

  // ---- Answers ----

  private async count(
    path: string,
    silentFailType: SilentFailType = SilentFailType.none,
    timeout?: number,
  ): Promise<number> {
    const answer = await this.api.get(path, null, false, silentFailType, timeout);
    if (isEmptyAnswer(answer)) {
      throw new EmptyAnswerError(answer);
    }
    return countOf(answer);
  }

  /** An open-session lookup: no value on 404 (after the client's alert). */
  private async openSession(path: string): Promise<Rilevazione | undefined> {
    try {
      return lastOf(this.parseRilevazioneResponse(await this.api.get(path)));
    } catch (error) {
      if (hasStatus(error, 404)) {
        return undefined;
      }
      throw error;
    }
  }
}
