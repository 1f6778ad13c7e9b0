import { inject, Injectable } from '@angular/core';
import { ApiProvider } from '../../../services/api.provider';
import { pathSegment } from '../../../services/api-path';
import { SilentFailType } from '../../../services/app-error-handler.service';
import type { AttivitaReale } from '../../../services/models/attivita-reale.model';
import type {
  Coordinate,
  Delega,
  Docente,
  Rilevazione,
} from '../../../services/models/rilevazione.model';
import { readDeleghe, readRilevazioni } from '../models/answer-readers';
import { lastOf } from '../models/empty-answer';
import type { DocenteCorrente } from '../models/utente.model';
import { hasStatus, idOf, isCode, putJson } from './request-helpers';
import { UserService } from './user.service';

/* The API names this write with a closing "/". */
const COLLECTION_DELEGHE = 'rilfreq/deleghe/';

type Teacher = DocenteCorrente | Docente | null | undefined;

/**
 * The requests on delegations: a teacher delegates an activity (the delegation gets its
 * own code), associates a colleague with it, finds it by that code, starts its session,
 * lists the delegations given or received in a year and removes one. Reached through
 * `RilevazionePresenzeService`.
 */
@Injectable({ providedIn: 'root' })
export class DelegheService {
  private readonly api = inject(ApiProvider);
  private readonly users = inject(UserService);

  /** Delegates the activity of the teacher; gives the delegation with its own code. */
  async creaDelegaDaAR(
    ar: Pick<AttivitaReale, 'id'>,
    docente: Teacher,
  ): Promise<Delega | undefined> {
    const body = { idAttivitaReale: ar.id, idDocente: idOf(docente) };
    return lastOf(readDeleghe(await putJson(this.api, COLLECTION_DELEGHE, body)));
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
    return lastOf(readRilevazioni(await putJson(this.api, 'rilfreq/deleghe/attiva', body)));
  }

  /** Makes the teacher the delegation's delegate; gives the delegation with its `delegato`. */
  async associaDocenteDelega(
    delega: Pick<Delega, 'iul'>,
    docente: Teacher,
  ): Promise<Delega | undefined> {
    const body = { iul: delega.iul, idDelegato: idOf(docente) };
    return lastOf(readDeleghe(await putJson(this.api, 'rilfreq/deleghe/associa', body)));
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
    return lastOf(readDeleghe(answer));
  }

  /** The current teacher's delegations of the year: given, or received; no value on 404. */
  async cercaDeleghe(modeDelegante: boolean, anno: number | string): Promise<Delega[] | undefined> {
    const id = pathSegment(idOf(this.users.getDocenteCorrente()));
    const path = `rilfreq/deleghe/${modeDelegante ? 'delegante' : 'delegato'}/${id}/${pathSegment(anno)}`;
    try {
      return readDeleghe(await this.api.get(path, null, false, SilentFailType.soft));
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
}
