import { inject, Injectable } from '@angular/core';
import { ApiProvider } from '../../../services/api.provider';
import { pathSegment } from '../../../services/api-path';
import { EmptyAnswerError, isEmptyAnswer, lastOf } from '../models/empty-answer';
import { putJson } from './request-helpers';
import { Coordinate, Presenza, Rilevazione } from '../../../services/models/rilevazione.model';
import { logger } from '../../../services/logger';

/** The presence-confirmation check of a running session: the teacher opens it, students confirm. */
@Injectable({ providedIn: 'root' })
export class ConfermaPresenzaService {
  private readonly api = inject(ApiProvider);

  /** Opens a check of the session; an empty answer fails without a message. */
  async creaRichiesta(rilevazione: Pick<Rilevazione, 'id'>): Promise<unknown> {
    const answer = await putJson(this.api, 'rilfreq/conferma/richiesta', {
      idRilevazione: rilevazione.id,
    });
    if (isEmptyAnswer(answer)) {
      throw new EmptyAnswerError(answer);
    }
    const list = Array.isArray(answer) ? answer : [answer];
    list.forEach((record) => logger.log('Presence check', record));
    return lastOf(list);
  }

  /** Confirms the student's presence, with the position when one is known. */
  async confermaPresenza(
    presenza: Pick<Presenza, 'idStudente' | 'matricola' | 'idRilevazione' | 'rilevazione'>,
    posizione?: Coordinate | null,
  ): Promise<unknown> {
    const body: Record<string, unknown> = {
      idRilevazione: presenza.rilevazione?.id ?? presenza.idRilevazione,
      idStudente: presenza.idStudente,
      matricola: presenza.matricola,
    };
    if (posizione) {
      body['latitudine'] = posizione.latitude;
      body['longitudine'] = posizione.longitude;
      body['accuracy'] = posizione.accuracy;
    }
    const answer = await putJson(
      this.api,
      `rilfreq/conferma/${pathSegment(presenza.idStudente)}`,
      body,
    );
    return Array.isArray(answer) ? lastOf(answer) : answer;
  }
}
