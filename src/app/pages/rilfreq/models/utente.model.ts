/** The roles of the attendance back end. */
export type RuoloUtente = 'docente' | 'studente' | 'pta';

export const RUOLI_UTENTE: readonly RuoloUtente[] = ['docente', 'studente', 'pta'];

/**
 * "rilfreq/me" answered a user of no role the app knows: no screen of the feature serves
 * such a user, so none is held and the entry shows the feature as not open to them.
 */
export class UnknownAttendanceRoleError extends Error {
  constructor() {
    super('The attendance user has no known role');
    this.name = 'UnknownAttendanceRoleError';
  }
}

/** The attendance user as "rilfreq/me" sends it, with `nominativo()` added on receipt. */
export interface Utente {
  /** The teacher's or the student's id in the attendance paths and bodies. */
  id: number;
  username: string;
  cognome: string;
  nome: string;
  /** "docente", "studente" or "pta": a user of any other role is never held. */
  ruolo: RuoloUtente;
  email?: string;
  matricola?: string;
  /** Surname, a blank, first name; added on receipt, never sent. */
  nominativo(): string;
}

/** The current teacher, built from the held user on each call. */
export interface DocenteCorrente {
  id: number;
  cognome: string;
  nome: string;
  email?: string;
  /** Surname, a blank, first name (a plain text here). */
  nominativo: string;
}

/** The current student, built from the held user on each call. */
export interface StudenteCorrente {
  id: number;
  cognome: string;
  nome: string;
  matricola?: string;
}
