import { inject, Injectable } from '@angular/core';
import { ApiProvider } from '../../../services/api.provider';
import { pathSegment } from '../../../services/api-path';
import { EventsService } from '../../../services/events.service';
import { utenteSmart } from '../models/attendance-records';
import {
  DocenteCorrente,
  RUOLI_UTENTE,
  RuoloUtente,
  StudenteCorrente,
  UnknownAttendanceRoleError,
  Utente,
} from '../models/utente.model';

/**
 * The attendance user: loaded when the feature is entered, held until `clearCache` (a
 * login, logout, career, language or institution change), so that the next entry loads
 * the record of whoever uses the app then.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiProvider);

  /** The held user; none until `init` has loaded one. */
  utente: Utente | undefined;

  constructor() {
    inject(EventsService).clearCache.subscribe(() => this.cleanup());
  }

  /**
   * Loads the user unless one is held: GET "rilfreq/me/{careerId}" for a career id other
   * than 0, else "rilfreq/me". An empty answer holds nothing; a failure (reported by the
   * API client) is passed on with its status, and no user is held. A user whose role is
   * none of the known ones is not held either: it fails with `UnknownAttendanceRoleError`.
   */
  async init(careerId?: number | null): Promise<void> {
    if (this.utente) {
      return;
    }
    const path = careerId ? `rilfreq/me/${pathSegment(careerId)}` : 'rilfreq/me';
    const answer = await this.api.get<Omit<Utente, 'nominativo'> | null | ''>(path);
    if (!answer || typeof answer !== 'object') {
      return;
    }
    if (!RUOLI_UTENTE.includes((answer as { ruolo?: unknown }).ruolo as RuoloUtente)) {
      throw new UnknownAttendanceRoleError();
    }
    this.utente = utenteSmart(answer);
  }

  getUtenteCorrente(): Utente | undefined {
    return this.utente;
  }

  isDocente(): boolean {
    return this.utente?.ruolo === 'docente';
  }

  isStudente(): boolean {
    return this.utente?.ruolo === 'studente';
  }

  isPTA(): boolean {
    return this.utente?.ruolo === 'pta';
  }

  /** The role that ends the role-specific translation keys: any other role counts as "pta". */
  getUserType(): RuoloUtente {
    if (this.isDocente()) {
      return 'docente';
    }
    return this.isStudente() ? 'studente' : 'pta';
  }

  /** The teacher whose id the session, delegation and activity requests carry. */
  getDocenteCorrente(): DocenteCorrente | undefined {
    const utente = this.utente;
    if (!utente || !this.isDocente()) {
      // Nobody looks at another teacher's records in this app.
      return undefined;
    }
    return {
      id: utente.id,
      cognome: utente.cognome,
      nome: utente.nome,
      email: utente.email,
      nominativo: utente.nominativo(),
    };
  }

  /** The student whose id the check-in, mark and history requests carry. */
  getStudenteCorrente(): StudenteCorrente | undefined {
    const utente = this.utente;
    if (!utente || !this.isStudente()) {
      return undefined;
    }
    return {
      id: utente.id,
      cognome: utente.cognome,
      nome: utente.nome,
      matricola: utente.matricola,
    };
  }

  /** Whether someone else's records are being looked at; never in this app. */
  impersonamentoInCorso(): boolean {
    return false;
  }

  /** Forgets the user. */
  cleanup(): void {
    this.utente = undefined;
  }
}
