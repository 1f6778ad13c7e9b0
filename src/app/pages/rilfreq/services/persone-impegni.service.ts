import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ApiProvider } from '../../../services/api.provider';
import { pathSegment } from '../../../services/api-path';
import { SilentFailType } from '../../../services/app-error-handler.service';
import type {
  Docente,
  Impegno,
  Rilevazione,
  Studente,
  StudenteIscrInfo,
} from '../../../services/models/rilevazione.model';
import { readDocenti, readImpegni } from '../models/answer-readers';
import { lastOf } from '../models/empty-answer';
import { hasStatus, isRegistrationNumber, postJson, putJson, readCount } from './request-helpers';
import { logger } from '../../../services/logger';

/* The API names this write with a closing "/". */
const COLLECTION_IMPEGNI = 'rilfreq/impegni/';

/**
 * The requests on people and commitments: teachers by surname, students by registration
 * number and their enrolment facts, the timetable commitment a session was opened for
 * with the check that the timetable system is connected, and the message to a session's
 * students. Reached through `RilevazionePresenzeService`.
 */
@Injectable({ providedIn: 'root' })
export class PersoneImpegniService {
  private readonly api = inject(ApiProvider);
  private readonly translate = inject(TranslateService);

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
      return readDocenti(answer);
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
    return readCount(this.api, 'rilfreq/docenti/impegni/verifica');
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
      logger.log('No student found', error);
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
    return lastOf(readImpegni(await putJson(this.api, COLLECTION_IMPEGNI, body)));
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
    return postJson(this.api, 'rilfreq/notifiche/invio', body);
  }
}
