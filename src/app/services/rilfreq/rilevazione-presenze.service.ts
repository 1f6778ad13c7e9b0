import { inject, Injectable } from '@angular/core';
import { IS_NATIVE } from '../native/platform';
import { GeolocUtilityService } from './geoloc-utility.service';
import type { AttivitaReale } from './models/attivita-reale.model';
import { EmptyAnswerError, isEmptyAnswer, listOf } from './models/empty-answer';
import {
  Delega,
  Docente,
  Impegno,
  Presenza,
  Prenotazione,
  RiepilogoStudente,
  Rilevazione,
  Studente,
} from './models/rilevazione.model';
import { attachMember, observeField } from './models/smart-record';
import { StatoPresenza, StatoRilevazione } from './models/stati.model';
import { UtilityService } from './utility.service';

const ND = 'N.D.';

/**
 * The attendance feature's records and requests: every answer becomes records with their
 * computed members, sessions get their addresses, and the per-student summaries and
 * absences of an activity are derived here. It keeps no records of its own.
 */
@Injectable({ providedIn: 'root' })
export class RilevazionePresenzeService {
  private readonly native = inject(IS_NATIVE);
  private readonly geoloc = inject(GeolocUtilityService);
  private readonly utility = inject(UtilityService);

  // ---- Records ----

  /**
   * Adds the computed members to the sessions (and to their delegations) in place. With
   * `loadAddress`, a session with a position and no address has it looked up; the lookup
   * stores it in the record later, and screens showing it redraw.
   */
  toRilevazioniSmart(rilevazioni: Rilevazione[] | null | undefined, loadAddress = false): void {
    const seen = new WeakSet<object>();
    for (const rilevazione of rilevazioni ?? []) {
      this.smartRilevazione(rilevazione, loadAddress, seen);
    }
  }

  /** Adds the computed members to the marks and their sessions, in place. */
  toPresenzeSmart(presenze: Presenza[] | null | undefined): void {
    const seen = new WeakSet<object>();
    for (const presenza of presenze ?? []) {
      this.smartPresenza(presenza, seen);
    }
  }

  /** Adds the computed members to the delegations and their sessions, in place. */
  toDelegaSmart(deleghe: Delega[] | null | undefined): void {
    const seen = new WeakSet<object>();
    for (const delega of deleghe ?? []) {
      this.smartDelega(delega, seen);
    }
  }

  /** A booked student in the shape of a mark. */
  toPrenotazioneSmart(studente: Studente): Prenotazione {
    const prenotazione = {
      id: 0,
      idRilevazione: 0,
      stato: StatoPresenza.PRESENZA,
      idStudente: 0,
      studente,
    } as Prenotazione;
    attachMember(prenotazione, 'descrizione', describeStudent);
    return prenotazione;
  }

  /** Booked students in the shape of marks, a new list in the same order. */
  toPrenotazioniSmart(studenti: Studente[] | null | undefined): Prenotazione[] {
    return (studenti ?? []).map((studente) => this.toPrenotazioneSmart(studente));
  }

  /** Sets `nominativo` (surname, a blank, first name) on each teacher. */
  toDocentiSmart(docenti: Docente[] | null | undefined): void {
    for (const docente of docenti ?? []) {
      docente.nominativo = `${docente.cognome} ${docente.nome}`;
    }
  }

  // ---- Answer readers: an empty answer fails, a single record is a list of one ----

  parseRilevazioneResponse(answer: unknown, loadAddress = false): Rilevazione[] {
    const list = listOf<Rilevazione>(answer);
    this.toRilevazioniSmart(list, loadAddress);
    return list;
  }

  parsePresenzeResponse(answer: unknown): Presenza[] {
    const list = listOf<Presenza>(answer);
    this.toPresenzeSmart(list);
    return list;
  }

  parseDelegaResponse(answer: unknown): Delega[] {
    const list = listOf<Delega>(answer);
    this.toDelegaSmart(list);
    return list;
  }

  parseDocenteResponse(answer: unknown): Docente[] {
    const list = listOf<Docente>(answer);
    this.toDocentiSmart(list);
    return list;
  }

  /** Commitments stay as received. */
  parseImpegnoResponse(answer: unknown): Impegno[] {
    return listOf<Impegno>(answer);
  }

  parsePrenotazioniResponse(answer: unknown): Prenotazione[] {
    return this.toPrenotazioniSmart(listOf<Studente>(answer));
  }

  /** The whole answer as one booking. */
  parsePrenotazioneResponse(answer: unknown): Prenotazione {
    if (isEmptyAnswer(answer)) {
      throw new EmptyAnswerError(answer);
    }
    return this.toPrenotazioneSmart(answer as Studente);
  }

  // ---- Derived lists ----

  /**
   * One summary per student of the activity's marks (`ar.presenze`, each with its session
   * and student): marks counted whatever their state, minutes of their sessions, and the
   * share of the activity's `totaleMinuti` (0 when the activity has none). Sorted by
   * surname, descending, which becomes the remembered sort.
   */
  parsePresenze(ar: Pick<AttivitaReale, 'presenze' | 'totaleMinuti'>): RiepilogoStudente[] {
    const groups = new Map<number, Presenza[]>();
    for (const presenza of ar.presenze ?? []) {
      const group = groups.get(presenza.idStudente);
      if (group) {
        group.push(presenza);
      } else {
        groups.set(presenza.idStudente, [presenza]);
      }
    }
    const totale = ar.totaleMinuti ?? 0;
    const riepiloghi = [...groups.keys()]
      .sort((a, b) => a - b)
      .map((idStudente): RiepilogoStudente => {
        const presenze = groups.get(idStudente) as Presenza[];
        const totpres = presenze.reduce((sum, p) => sum + (p.rilevazione?.durata ?? 0), 0);
        const frequenza = totale > 0 ? totpres / totale : 0;
        return {
          studente: presenze[presenze.length - 1].studente,
          freqinfo: { npres: presenze.length, totpres, frequenza, assenza: 1 - frequenza },
          presenze,
        };
      });
    this.utility.orderBy({ field: 'studente.cognome', ascdesc: 'desc' }, riepiloghi);
    return riepiloghi;
  }

  /**
   * The student's absences: one mark in state "ASSENZA", dated at the session's start, for
   * each of the activity's sessions in which the student has no mark, in session order.
   */
  creaAssenze(
    rilevazioni: Rilevazione[] | null | undefined,
    studente: Pick<Studente, 'id'>,
    presenze: Presenza[] | null | undefined,
  ): Presenza[] {
    const marked = new Set((presenze ?? []).map((p) => p.rilevazione?.id));
    const assenze = (rilevazioni ?? [])
      .filter((rilevazione) => !marked.has(rilevazione.id))
      .map(
        (rilevazione) =>
          ({
            id: 0,
            istanteMarcatura: rilevazione.istanteCreazione,
            idRilevazione: rilevazione.id,
            idStudente: studente.id,
            stato: StatoPresenza.ASSENZA,
            rilevazione,
          }) as Presenza,
      );
    this.toPresenzeSmart(assenze);
    return assenze;
  }

  // ---- Enrichment ----

  /** `seen` keeps a session and its delegation, which may point at each other, from looping. */
  private smartRilevazione(
    rilevazione: Rilevazione,
    loadAddress: boolean,
    seen: WeakSet<object>,
  ): void {
    if (!rilevazione || seen.has(rilevazione)) {
      return;
    }
    seen.add(rilevazione);
    attachMember(rilevazione, 'titolo', titleOfActivity);
    attachMember(rilevazione, 'sottoTitolo', function (this: Rilevazione) {
      return this.docente ? teacherLine('Docente: ', this.docente) : ND;
    });
    attachMember(rilevazione, 'conclusa', function (this: Rilevazione) {
      return this.stato === StatoRilevazione.CONCLUSA;
    });
    attachMember(rilevazione, 'docenteDelegato', delegateLine);
    observeField(rilevazione, 'address');
    if (rilevazione.delega) {
      this.smartDelega(rilevazione.delega, seen);
    }
    if (loadAddress && !rilevazione.address) {
      this.lookUpAddress(rilevazione);
    }
  }

  private smartDelega(delega: Delega, seen: WeakSet<object>): void {
    if (!delega || seen.has(delega)) {
      return;
    }
    seen.add(delega);
    attachMember(delega, 'titolo', titleOfActivity);
    attachMember(delega, 'sottoTitolo', function (this: Delega) {
      return this.docente ? teacherLine('Docente: ', this.docente) : 'Docente: ' + ND;
    });
    attachMember(delega, 'docenteDelegato', delegateLine);
    if (delega.rilevazione) {
      this.smartRilevazione(delega.rilevazione, false, seen);
    }
  }

  private smartPresenza(presenza: Presenza, seen: WeakSet<object>): void {
    attachMember(presenza, 'descrizione', describeStudent);
    attachMember(presenza, 'confermata', function (this: Presenza) {
      const asked = this.richiesteDiConferma ?? 0;
      return asked > 0 ? this.confermeDiPresenza === asked : undefined;
    });
    if (presenza.rilevazione) {
      this.smartRilevazione(presenza.rilevazione, false, seen);
    }
  }

  /** Starts the lookup of a session's address; it lands in the record when found. */
  private lookUpAddress(rilevazione: Rilevazione): void {
    const { latitudine, longitudine } = rilevazione;
    if (!latitudine || !longitudine) {
      return;
    }
    const store = (address: string) => (rilevazione.address = address);
    if (this.native) {
      void this.geoloc.getAddressMobile(latitudine, longitudine, store);
    } else {
      this.geoloc.getAddressBrowser(latitudine, longitudine, store);
    }
  }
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

function teacherLine(label: string, docente: Docente): string {
  return `${label}${docente.cognome} ${docente.nome}`;
}
