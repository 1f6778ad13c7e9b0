import { inject, Injectable } from '@angular/core';
import { ApiProvider } from '../../../services/api.provider';
import { pathSegment } from '../../../services/api-path';
import { FoundAddressesService } from './found-addresses.service';
import { AttivitaReale } from '../../../services/models/attivita-reale.model';
import { EmptyAnswerError, isEmptyAnswer } from '../models/empty-answer';
import { idOf } from './request-helpers';
import { Docente } from '../../../services/models/rilevazione.model';
import { attivitaSmart } from '../models/attendance-records';
import { DocenteCorrente, StudenteCorrente } from '../models/utente.model';

/**
 * Teaching activities: a teacher's (to open sessions for, or with their sessions of a
 * year) and a student's (with the marks of a year), each worked out by `parseResponse`.
 * Nothing is cached.
 */
@Injectable({ providedIn: 'root' })
export class DidatticaService {
  private readonly api = inject(ApiProvider);
  private readonly addresses = inject(FoundAddressesService);

  /** The activities a teacher can open a session for, with and without sessions. */
  async cercaAttivitaRealiSenzaEConRilevazioni(
    docente: DocenteCorrente | Docente | null | undefined,
  ): Promise<AttivitaReale[]> {
    const path = `rilfreq/attivitareali/docente/${pathSegment(idOf(docente))}/rilevazioni/addinsenoril`;
    return this.parseResponse(await this.api.get(path));
  }

  /** A teacher's activities with their sessions of the year (the first of the academic year). */
  async cercaAttivitaRealiConRilevazioni(
    docente: DocenteCorrente | Docente | null | undefined,
    anno: string | number,
  ): Promise<AttivitaReale[]> {
    const path = `rilfreq/attivitareali/docente/${pathSegment(idOf(docente))}/rilevazioni/${pathSegment(anno)}`;
    return this.parseResponse(await this.api.get(path));
  }

  /** A student's activities with the student's marks of the year. */
  async cercaAttivitarealiConPresenze(
    studente: StudenteCorrente | null | undefined,
    anno: string | number,
  ): Promise<AttivitaReale[]> {
    const path = `rilfreq/attivitareali/studente/${pathSegment(idOf(studente))}/presenze/${pathSegment(anno)}`;
    return this.parseResponse(await this.api.get(path));
  }

  /** Every activity of a teacher. */
  async cercaAttivitaReali(
    docente: DocenteCorrente | Docente | null | undefined,
  ): Promise<AttivitaReale[]> {
    const path = `rilfreq/attivitareali/docente/${pathSegment(idOf(docente))}`;
    return this.parseResponse(await this.api.get(path));
  }

  /**
   * The activities of an answer with their computed members (`attivitaSmart`), new values:
   * a pair [without sessions, with sessions] becomes one list (those with sessions first,
   * each activity once); a building whose parts give no address has it looked up from its
   * point (it lands in `FoundAddressesService`). Fails with `EmptyAnswerError` for an empty
   * answer.
   */
  parseResponse(answer: unknown): AttivitaReale[] {
    if (isEmptyAnswer(answer)) {
      throw new EmptyAnswerError(answer);
    }
    return mergePair(Array.isArray(answer) ? answer : [answer]).map((received) => {
      const ar = attivitaSmart(received);
      const edificio = ar.impegnoDocente?.edificio;
      if (edificio && !edificio.indirizzo) {
        this.addresses.lookUpBuilding(edificio);
      }
      return ar;
    });
  }
}

/** [without sessions, with sessions]: those with sessions, then the others not among them. */
function mergePair(answer: unknown[]): AttivitaReale[] {
  if (!Array.isArray(answer[0])) {
    return answer as AttivitaReale[];
  }
  const without = (answer[0] ?? []) as AttivitaReale[];
  const withSessions = (Array.isArray(answer[1]) ? answer[1] : []) as AttivitaReale[];
  const ids = new Set(withSessions.map((ar) => ar.id));
  return [...withSessions, ...without.filter((ar) => !ids.has(ar.id))];
}
