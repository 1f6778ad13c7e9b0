import type { AttivitaReale } from './attivita-reale.model';
import { StatoPresenza, StatoPrenotazione, StatoRilevazione } from './stati.model';

/**
 * A device position as the attendance requests take it: decimal degrees, `accuracy` in
 * metres (the `coords` of a reading fit).
 */
export interface Coordinate {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
}

/** A teacher as the API nests him in sessions and delegations. */
export interface Docente {
  id: number;
  cognome: string;
  nome: string;
  /** Set by the surname search: surname, a blank, first name. */
  nominativo?: string;
}

export interface Studente {
  id: number;
  matricola: string;
  cognome: string;
  nome: string;
}

/** A student's enrolment facts, stored as received. */
export interface StudenteIscrInfo {
  annoCorso?: number | string;
  tipoIscrCod?: string;
}

/**
 * An attendance session. The app keeps every field it receives; the computed members are
 * plain fields that read the record they are called on, so they survive a copy.
 */
export interface Rilevazione {
  id: number;
  /** Five letters or digits, typed by students or read from a QR code. */
  iul: string;
  idAttivitaReale: number;
  idDocente: number;
  /** Minutes. */
  durata: number;
  /** Absent or 0 without a position. */
  latitudine?: number | null;
  longitudine?: number | null;
  /**
   * Absent until a device resolves it and stores it back; screens read it through the
   * attendance feature's found addresses, where a lookup's answer lands.
   */
  address?: string | null;
  /** As the API sends it: parses to an instant, compares in time order. */
  istanteCreazione?: string | number;
  stato: StatoRilevazione;
  prenotazione?: StatoPrenotazione;
  docente?: Docente | null;
  delegato?: Docente | null;
  delega?: Delega | null;
  ar?: AttivitaReale | null;
  numeroPresenze?: number;

  /** `descrizione` of the activity, else "N.D.". */
  titolo(): string;
  /** "Docente: " and the teacher's surname and name, else "N.D.". */
  sottoTitolo(): string;
  conclusa(): boolean;
  /** "Delegato: " and the delegate's surname and name; none without a delegate. */
  docenteDelegato(): string | undefined;
}

/** An attendance mark. */
export interface Presenza {
  /** 0 for an absence made on the device. */
  id: number;
  idRilevazione: number;
  idStudente: number;
  matricola?: string;
  /** Who added the mark by hand; absent or null for the student's own mark. */
  idOperatore?: number | null;
  istanteMarcatura?: string | number;
  stato: StatoPresenza;
  ritardo?: boolean;
  latitudine?: number | null;
  longitudine?: number | null;
  accuracy?: number | null;
  richiesteDiConferma?: number;
  confermeDiPresenza?: number;
  studente?: Studente | null;
  rilevazione?: Rilevazione | null;

  /** Surname and name of the student, else "N.D.". */
  descrizione(): string;
  /** None when no check was asked of the student; else whether he confirmed every one. */
  confermata(): boolean | undefined;
}

/** A teacher's activity delegated to a colleague. */
export interface Delega {
  id: number;
  /** The delegation's own five-character code. */
  iul: string;
  ar?: AttivitaReale | null;
  docente?: Docente | null;
  delegato?: Docente | null;
  /** Minutes of the session to start; the delegate's choice is written here first. */
  durataRil?: number;
  istanteCreazione?: string | number;
  /** The session started from it; absent or null until then. */
  rilevazione?: Rilevazione | null;

  titolo(): string;
  /** As for a session, but "Docente: N.D." without a teacher. */
  sottoTitolo(): string;
  docenteDelegato(): string | undefined;
}

/** One booked student of a session, made by the app in the shape of a mark. */
export interface Prenotazione {
  id: 0;
  idRilevazione: 0;
  idStudente: 0;
  stato: StatoPresenza;
  studente: Studente;
  /** Copied from the student's actual mark by the marks list. */
  istanteMarcatura?: string | number;
  ritardo?: boolean;
  descrizione(): string;
}

/** One student's attendance in one activity, made by `parsePresenze`. */
export interface RiepilogoStudente {
  studente: Studente | null | undefined;
  freqinfo: {
    npres: number;
    /** Minutes. */
    totpres: number;
    frequenza: number;
    assenza: number;
  };
  presenze: Presenza[];
}

/** The confirmation status of a session, as received. */
export interface RiepilogoVerifiche {
  /** Per check run, the number of students who confirmed. */
  verifichePresenza: number[];
  /** The marks the confirmations are measured against. */
  count: number;
}

/** A timetable event of the outside timetable system. */
export interface EventoImpegno {
  _id: string | number;
  extCode: string;
}

/** A teacher's commitment in the outside timetable system, stored as received. */
export interface Impegno {
  id: number | string;
  evento?: EventoImpegno | null;
  dataInizio?: string | number;
  dataFine?: string | number;
  /** Hours; the length of the session opened for it. */
  oreAccademiche?: number;
  risorse?: RisorsaImpegno[] | null;
  /** Set from the first resource that is a room. */
  aula?: Aula | null;
  /** That room's building. */
  edificio?: Edificio | null;
}

/** A resource of a commitment; one with an `aulaId` is a room. */
export interface RisorsaImpegno {
  aulaId?: number | string | null;
  aula?: Aula | null;
}

export interface Aula {
  codice?: string;
  extCode?: string;
  descrizione?: string;
  piano?: { descrizione?: string } | null;
  edificio?: Edificio | null;
}

/** A building, with its address worked out by `DidatticaService`. */
export interface Edificio {
  codice?: string;
  descrizione?: string;
  via?: string | null;
  numeroCivico?: string | number | null;
  comune?: string | null;
  provincia?: string | null;
  geo?: { lat: number; lng: number } | null;
  /** The address its parts compose; none when they give none (then it is looked up from `geo`). */
  indirizzo?: string | null;
  /** Composes the address from its parts; none when they give under 6 characters. */
  getIndirizzo?(): string | null;
}
