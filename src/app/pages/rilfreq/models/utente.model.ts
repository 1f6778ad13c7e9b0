/** The roles of the attendance back end; the app treats any other as "pta". */
export type RuoloUtente = 'docente' | 'studente' | 'pta';

/** The attendance user as "rilfreq/me" sends it, with `nominativo()` added on receipt. */
export interface Utente {
  /** The teacher's or the student's id in the attendance paths and bodies. */
  id: number;
  username: string;
  cognome: string;
  nome: string;
  /** "docente", "studente" or "pta", as the server sends it; any other counts as "pta". */
  ruolo: string;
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
