import { inject, Injectable } from '@angular/core';
import { ApiProvider } from '../../../services/api.provider';
import { pathSegment } from '../../../services/api-path';
import { SilentFailType } from '../../../services/app-error-handler.service';
import type { AttivitaReale } from '../../../services/models/attivita-reale.model';
import type {
  Coordinate,
  Docente,
  Prenotazione,
  Rilevazione,
  Studente,
} from '../../../services/models/rilevazione.model';
import { readPrenotazioni, readRilevazioni } from '../models/answer-readers';
import { rilevazioniSmart } from '../models/attendance-records';
import { lastOf } from '../models/empty-answer';
import type { DocenteCorrente, StudenteCorrente } from '../models/utente.model';
import { FoundAddressesService } from './found-addresses.service';
import {
  hasStatus,
  idOf,
  isCode,
  plainCopy,
  postJson,
  putJson,
  readCount,
} from './request-helpers';
import { UserService } from './user.service';
import { logger } from '../../../services/logger';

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

/**
 * The requests on attendance sessions: opening, concluding, deleting a session and
 * storing its address, the sessions by code, teacher, student and year, their counts, the
 * checks that enable the nearby search, and the booked students. Reached through
 * `RilevazionePresenzeService`.
 */
@Injectable({ providedIn: 'root' })
export class RilevazioniService {
  private readonly api = inject(ApiProvider);
  private readonly addresses = inject(FoundAddressesService);
  private readonly users = inject(UserService);

  /**
   * The sessions with their computed members (and their delegations'), a new list. With
   * `loadAddress`, a session with a position and no address has it looked up; it lands in
   * `FoundAddressesService`, through which the screens showing it read it.
   */
  smart(rilevazioni: Rilevazione[] | null | undefined, loadAddress = false): Rilevazione[] {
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

  /** The sessions of an answer (`readRilevazioni`), their addresses looked up with `loadAddress`. */
  read(answer: unknown, loadAddress = false): Rilevazione[] {
    return loadAddress ? this.smart(readRilevazioni(answer), true) : readRilevazioni(answer);
  }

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
    return lastOf(readRilevazioni(await putJson(this.api, 'rilfreq/rilevazioni', body)));
  }

  async rimuoviRilevazione(rilevazione: Pick<Rilevazione, 'id'>): Promise<void> {
    await this.api.delete(`rilfreq/rilevazioni/${pathSegment(rilevazione.id)}`);
  }

  /** Concludes the session; gives it concluded. */
  async concludi(rilevazione: Pick<Rilevazione, 'id'>): Promise<Rilevazione | undefined> {
    const answer = await postJson(
      this.api,
      `rilfreq/rilevazioni/${pathSegment(rilevazione.id)}/concludi`,
    );
    return lastOf(readRilevazioni(answer));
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
    return lastOf(readRilevazioni(await putJson(this.api, 'rilfreq/rilevazioni/updaddress', body)));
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
      return lastOf(this.read(answer, loadAddress));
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
    return readRilevazioni(answer);
  }

  /** The first calendar year with attendance data; 0 when there is none. */
  async cercaAnnoSolareMin(): Promise<number> {
    return readCount(this.api, 'rilfreq/rilevazioni/annosolareminimo');
  }

  /** Open sessions the teacher owns. */
  async countRilevazioneAttivaDocente(docente: Teacher): Promise<number> {
    return readCount(
      this.api,
      `rilfreq/rilevazioni/docente/v2/${pathSegment(idOf(docente))}/contaattive`,
    );
  }

  /** Open sessions the teacher holds as a delegate. */
  async countRilevazioneAttivaDocenteAsDelegato(docente: Teacher): Promise<number> {
    return readCount(
      this.api,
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
    return readCount(
      this.api,
      `rilfreq/rilevazioni/studente/${pathSegment(idOf(studente))}/contaattive`,
    );
  }

  /** The student's open session; no value on 404. */
  async cercaRilevazioneAttivaStudente(studente: Student): Promise<Rilevazione | undefined> {
    return this.openSession(`rilfreq/rilevazioni/studente/${pathSegment(idOf(studente))}/attiva`);
  }

  /** The open sessions the student may join, their addresses looked up; no value on any failure. */
  async cercaRilevazioniUtilizzabili(studente: Student): Promise<Rilevazione[] | undefined> {
    const path = `rilfreq/rilevazioni/studente/${pathSegment(idOf(studente))}/utilizzabili`;
    try {
      return this.read(await this.api.get(path, null, false, SilentFailType.soft), true);
    } catch (error) {
      logger.log('No usable sessions', error);
      return undefined;
    }
  }

  /** 1 when the student-records system checks the record book at check-in. */
  verificaLibrettoAttiva(): Promise<number> {
    return readCount(this.api, 'rilfreq/rilevazioni/studente/verificalibretto');
  }

  /** Open sessions that have a position. */
  countRilevazioniAttiveGeolocalizzate(): Promise<number> {
    return readCount(this.api, 'rilfreq/rilevazioni/studente/geolocalizzate/active/count');
  }

  /** The students booked for the session; no value on any failure. */
  async getPrenotati(rilevazione: Pick<Rilevazione, 'id'>): Promise<Prenotazione[] | undefined> {
    try {
      return readPrenotazioni(
        await this.api.get(`rilfreq/rilevazioni/${pathSegment(rilevazione.id)}/booking`),
      );
    } catch (error) {
      logger.log('No booked students', error);
      return undefined;
    }
  }

  countPrenotati(rilevazione: Pick<Rilevazione, 'id'>): Promise<number> {
    return readCount(this.api, `rilfreq/rilevazioni/${pathSegment(rilevazione.id)}/booking/count`);
  }

  /** 1 when the seat-booking integration is active. */
  verificaIntegrazioneSbAttiva(): Promise<number> {
    return readCount(this.api, 'rilfreq/rilevazioni/booking/verifica');
  }

  /** An open-session lookup: no value on 404 (after the client's alert). */
  private async openSession(path: string): Promise<Rilevazione | undefined> {
    try {
      return lastOf(readRilevazioni(await this.api.get(path)));
    } catch (error) {
      if (hasStatus(error, 404)) {
        return undefined;
      }
      throw error;
    }
  }
}
