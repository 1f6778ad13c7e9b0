import { inject, Injectable } from '@angular/core';
import { ApiProvider } from '../../../services/api.provider';
import { pathSegment } from '../../../services/api-path';
import { EventsService } from '../../../services/events.service';
import { utenteSmart } from '../models/attendance-records';
import { DocenteCorrente, RuoloUtente, StudenteCorrente, Utente } from '../models/utente.model';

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
  /** The teacher whose records another user looks at; no screen of the app fills it. */
  private docenteImpersonato: DocenteCorrente | undefined;
  /** The student whose records another user looks at; no screen of the app fills it. */
  private studenteImpersonato: StudenteCorrente | undefined;

  constructor() {
    inject(EventsService).clearCache.subscribe(() => this.cleanup());
  }

  /**
   * Loads the user unless one is held: GET "rilfreq/me/{careerId}" for a career id other
   * than 0, else "rilfreq/me". An empty answer, or one that is not a record, holds nothing;
   * a failure (reported by the API client) is passed on with its status, and no user is
   * held. A user of a role other than "docente" and "studente" is held and counts as "pta".
   */
  async init(careerId?: number | null): Promise<void> {
    if (this.utente) {
      return;
    }
    const path = careerId ? `rilfreq/me/${pathSegment(careerId)}` : 'rilfreq/me';
    const answer = await this.api.get<Omit<Utente, 'nominativo'> | null | ''>(path);
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
      return;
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

  /**
   * The teacher whose id the session, delegation and activity requests carry: the user, for
   * a teacher; for anyone else the impersonated teacher, if any.
   */
  getDocenteCorrente(): DocenteCorrente | undefined {
    const utente = this.utente;
    if (!utente || !this.isDocente()) {
      return this.docenteImpersonato;
    }
    return {
      id: utente.id,
      cognome: utente.cognome,
      nome: utente.nome,
      email: utente.email,
      nominativo: utente.nominativo(),
    };
  }

  /**
   * The student whose id the check-in, mark and history requests carry: the user, for a
   * student; for anyone else the impersonated student, if any.
   */
  getStudenteCorrente(): StudenteCorrente | undefined {
    const utente = this.utente;
    if (!utente || !this.isStudente()) {
      return this.studenteImpersonato;
    }
    return {
      id: utente.id,
      cognome: utente.cognome,
      nome: utente.nome,
      matricola: utente.matricola,
    };
  }

  /** Whether someone else's records are being looked at (a teacher or a student held in place). */
  impersonamentoInCorso(): boolean {
    return !!this.docenteImpersonato || !!this.studenteImpersonato;
  }

  /** Looks at a teacher's records in place of the user's own; no screen of the app calls it. */
  impersonaDocente(docente: DocenteCorrente | undefined): void {
    this.docenteImpersonato = docente;
  }

  /** Looks at a student's records in place of the user's own; no screen of the app calls it. */
  impersonaStudente(studente: StudenteCorrente | undefined): void {
    this.studenteImpersonato = studente;
  }

  /** Asks the attendance back end's sign-out address; no screen of the app calls it. */
  oauthLogout(logoutUrl: string): Promise<unknown> {
    return this.api.get(logoutUrl);
  }

  /** Forgets the user and whoever was held in place of them. */
  cleanup(): void {
    this.utente = undefined;
    this.docenteImpersonato = undefined;
    this.studenteImpersonato = undefined;
  }
}
