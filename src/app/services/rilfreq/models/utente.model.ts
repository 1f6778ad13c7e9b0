/** The roles of the attendance back end. */
export type RuoloUtente = 'docente' | 'studente' | 'pta';

/** The attendance user as "rilfreq/me" sends it, with `nominativo()` added on receipt. */
export interface Utente {
  /** The teacher's or the student's id in the attendance paths and bodies. */
  id: number;
  username: string;
  cognome: string;
  nome: string;
  /** "docente", "studente" or "pta"; any other text is taken as staff. */
  ruolo: RuoloUtente | string;
  email?: string;
  matricola?: string;
  /** Surname, a blank, first name. Not sent, not enumerable. */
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
