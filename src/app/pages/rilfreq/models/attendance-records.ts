import type { AttivitaReale } from '../../../services/models/attivita-reale.model';
import type {
  Delega,
  Docente,
  Edificio,
  Impegno,
  Prenotazione,
  Presenza,
  Rilevazione,
  Studente,
} from '../../../services/models/rilevazione.model';
import { StatoPresenza, StatoRilevazione } from '../../../services/models/stati.model';
import type { Utente } from './utente.model';

/*
 * The attendance records as the screens read them: the API's objects with their computed
 * members. A member is a plain field holding a function that reads the record it is
 * called on, so a copy made with `{ ...record, field }` keeps it and it reads the copy;
 * JSON leaves functions out, so no member reaches a body. Each mapper gives a new value
 * (the received object stays as it came) with its nested records mapped too; a record
 * that has its members already is given as it is, so mapping twice changes nothing.
 */

const ND = 'N.D.';
/** Shorter than this, the parts of a building give no address. */
const MIN_ADDRESS_LENGTH = 6;

/** The records being mapped in one call: a session and its delegation may point at each other. */
type Mapped = Map<object, object>;

function teacherLine(label: string, docente: Docente): string {
  return `${label}${docente.cognome} ${docente.nome}`;
}

function titleOfActivity(this: Rilevazione | Delega): string {
  return this.ar ? this.ar.descrizione : ND;
}

function delegateLine(this: Rilevazione | Delega): string | undefined {
  return this.delegato ? teacherLine('Delegato: ', this.delegato) : undefined;
}

function describeStudent(this: Presenza | Prenotazione): string {
  return this.studente ? `${this.studente.cognome} ${this.studente.nome}` : ND;
}

const SESSION_MEMBERS: Pick<
  Rilevazione,
  'titolo' | 'sottoTitolo' | 'conclusa' | 'docenteDelegato'
> = {
  titolo: titleOfActivity,
  sottoTitolo(this: Rilevazione) {
    return this.docente ? teacherLine('Docente: ', this.docente) : ND;
  },
  conclusa(this: Rilevazione) {
    return this.stato === StatoRilevazione.CONCLUSA;
  },
  docenteDelegato: delegateLine,
};

const DELEGATION_MEMBERS: Pick<Delega, 'titolo' | 'sottoTitolo' | 'docenteDelegato'> = {
  titolo: titleOfActivity,
  sottoTitolo(this: Delega) {
    return this.docente ? teacherLine('Docente: ', this.docente) : 'Docente: ' + ND;
  },
  docenteDelegato: delegateLine,
};

const MARK_MEMBERS: Pick<Presenza, 'descrizione' | 'confermata'> = {
  descrizione: describeStudent,
  confermata(this: Presenza) {
    const asked = this.richiesteDiConferma ?? 0;
    return asked > 0 ? this.confermeDiPresenza === asked : undefined;
  },
};

const ACTIVITY_MEMBERS: Pick<
  AttivitaReale,
  'riepilogoCds' | 'percentualeLezioni' | 'frequenzaStudente'
> = {
  riepilogoCds(this: AttivitaReale) {
    // A space after each comma: the viewers capitalise each word after a space, and a
    // course after a bare comma lost its capital ("Informatica,ingegneria").
    return (this.cds ?? []).map((c) => c.descrizione).join(', ');
  },
  percentualeLezioni(this: AttivitaReale) {
    const totale = this.totaleMinuti ?? 0;
    if (!(totale > 0)) {
      return 0;
    }
    const hours = totale / 60;
    return hours / (this.ore || hours);
  },
  frequenzaStudente(this: AttivitaReale) {
    const totale = this.totaleMinuti ?? 0;
    const minuti = this.durataInMinuti ?? 0;
    return minuti > 0 && totale > 0 ? minuti / totale : 0;
  },
};

/** A session with its members, and its delegation with theirs. */
export function rilevazioneSmart(
  rilevazione: Rilevazione,
  mapped: Mapped = new Map(),
): Rilevazione {
  if (rilevazione.conclusa === SESSION_MEMBERS.conclusa) {
    return rilevazione;
  }
  const done = mapped.get(rilevazione);
  if (done) {
    return done as Rilevazione;
  }
  const smart: Rilevazione = { ...rilevazione, ...SESSION_MEMBERS };
  mapped.set(rilevazione, smart);
  if (rilevazione.delega) {
    smart.delega = delegaSmart(rilevazione.delega, mapped);
  }
  return smart;
}

/** A delegation with its members, and its session with theirs. */
export function delegaSmart(delega: Delega, mapped: Mapped = new Map()): Delega {
  if (delega.sottoTitolo === DELEGATION_MEMBERS.sottoTitolo) {
    return delega;
  }
  const done = mapped.get(delega);
  if (done) {
    return done as Delega;
  }
  const smart: Delega = { ...delega, ...DELEGATION_MEMBERS };
  mapped.set(delega, smart);
  if (delega.rilevazione) {
    smart.rilevazione = rilevazioneSmart(delega.rilevazione, mapped);
  }
  return smart;
}

/** A mark with its members, and its session with theirs. */
export function presenzaSmart(presenza: Presenza, mapped: Mapped = new Map()): Presenza {
  if (presenza.confermata === MARK_MEMBERS.confermata) {
    return presenza;
  }
  const smart: Presenza = { ...presenza, ...MARK_MEMBERS };
  if (presenza.rilevazione) {
    smart.rilevazione = rilevazioneSmart(presenza.rilevazione, mapped);
  }
  return smart;
}

/** A booked student in the shape of a mark. */
export function prenotazioneSmart(studente: Studente): Prenotazione {
  return {
    id: 0,
    idRilevazione: 0,
    stato: StatoPresenza.PRESENZA,
    idStudente: 0,
    studente,
    descrizione: describeStudent,
  };
}

/** A teacher of the surname search, with `nominativo` (surname, a blank, first name). */
export function docenteSmart(docente: Docente): Docente {
  return { ...docente, nominativo: `${docente.cognome} ${docente.nome}` };
}

/** The sessions with their members, a new list in the same order. */
export function rilevazioniSmart(list: readonly Rilevazione[] | null | undefined): Rilevazione[] {
  const mapped: Mapped = new Map();
  return (list ?? []).map((rilevazione) => rilevazioneSmart(rilevazione, mapped));
}

/** The marks with their members, a new list in the same order. */
export function presenzeSmart(list: readonly Presenza[] | null | undefined): Presenza[] {
  const mapped: Mapped = new Map();
  return (list ?? []).map((presenza) => presenzaSmart(presenza, mapped));
}

/** The delegations with their members, a new list in the same order. */
export function delegheSmart(list: readonly Delega[] | null | undefined): Delega[] {
  const mapped: Mapped = new Map();
  return (list ?? []).map((delega) => delegaSmart(delega, mapped));
}

/** Street, number, ", " town and "(province)"; none when that gives under 6 characters. */
function composeAddress(this: Edificio): string | null {
  let text = '';
  if (this.via) {
    text = String(this.via);
  }
  if (this.numeroCivico) {
    text += ' ' + this.numeroCivico;
  }
  if (this.comune) {
    text += ', ' + this.comune;
  }
  if (this.provincia) {
    text += '(' + this.provincia + ')';
  }
  return text.length < MIN_ADDRESS_LENGTH ? null : text;
}

/** A building with the address its parts give in `indirizzo` (none when they give none). */
export function edificioSmart(edificio: Edificio): Edificio {
  const smart: Edificio = { ...edificio, getIndirizzo: composeAddress };
  smart.indirizzo = smart.getIndirizzo?.() ?? null;
  return smart;
}

/**
 * A commitment with its room (its first resource that is a room) and that room's building,
 * the building with its address.
 */
export function impegnoSmart(impegno: Impegno): Impegno {
  const smart: Impegno = { ...impegno };
  const room = (impegno.risorse ?? []).find((r) => r.aulaId)?.aula;
  if (room) {
    smart.aula = room;
    smart.edificio = room.edificio;
  }
  if (smart.edificio) {
    smart.edificio = edificioSmart(smart.edificio);
  }
  return smart;
}

/**
 * A teaching activity with its members: its commitment worked out, its sessions and marks
 * with theirs, the delivered minutes (from the sessions when the answer gave none) and the
 * minutes of the sessions the student has a mark in.
 */
export function attivitaSmart(ar: AttivitaReale): AttivitaReale {
  if (ar.riepilogoCds === ACTIVITY_MEMBERS.riepilogoCds) {
    return ar;
  }
  const smart: AttivitaReale = { ...ar, ...ACTIVITY_MEMBERS };
  if (ar.impegnoDocente) {
    smart.impegnoDocente = impegnoSmart(ar.impegnoDocente);
  }
  if (ar.rilevazioni) {
    // Also when the total came with the answer: the screens read the sessions' members.
    const rilevazioni = rilevazioniSmart(ar.rilevazioni);
    smart.rilevazioni = rilevazioni;
    if (!ar.totaleMinuti) {
      smart.totaleMinuti = rilevazioni.reduce((sum, r) => sum + (r.durata ?? 0), 0);
    }
  }
  smart.durataInMinuti = 0;
  if (ar.presenze) {
    const presenze = presenzeSmart(ar.presenze);
    smart.presenze = presenze;
    smart.durataInMinuti = presenze.reduce((sum, p) => sum + (p.rilevazione?.durata ?? 0), 0);
  }
  return smart;
}

/** The attendance user with `nominativo()`. */
export function utenteSmart(utente: Omit<Utente, 'nominativo'>): Utente {
  return {
    ...utente,
    nominativo(this: Utente) {
      return `${this.cognome} ${this.nome}`;
    },
  };
}
