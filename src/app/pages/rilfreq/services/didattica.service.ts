import { inject, Injectable } from '@angular/core';
import { ApiProvider } from '../../../services/api.provider';
import { pathSegment } from '../../../services/api-path';
import { IS_NATIVE } from '../../../services/native/platform';
import { GeolocUtilityService } from './geoloc-utility.service';
import { AttivitaReale } from '../../../services/models/attivita-reale.model';
import { EmptyAnswerError, isEmptyAnswer } from '../models/empty-answer';
import { idOf } from './request-helpers';
import { Docente, Edificio, Impegno } from '../../../services/models/rilevazione.model';
import { attachMember, observeField } from '../models/smart-record';
import { DocenteCorrente, StudenteCorrente } from '../models/utente.model';
import { RilevazionePresenzeService } from './rilevazione-presenze.service';

/** Shorter than this, the parts of a building give no address. */
const MIN_ADDRESS_LENGTH = 6;

/**
 * Teaching activities: a teacher's (to open sessions for, or with their sessions of a
 * year) and a student's (with the marks of a year), each worked out by `parseResponse`.
 * Nothing is cached.
 */
@Injectable({ providedIn: 'root' })
export class DidatticaService {
  private readonly api = inject(ApiProvider);
  private readonly native = inject(IS_NATIVE);
  private readonly geoloc = inject(GeolocUtilityService);
  private readonly rilevazioni = inject(RilevazionePresenzeService);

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
   * Works out the activities of an answer in place: a pair [without sessions, with
   * sessions] becomes one list (those with sessions first, each activity once); the
   * commitment's room and building with its address; the delivered minutes, the share of
   * planned hours and the student's share. Fails with `EmptyAnswerError` for an empty answer.
   */
  parseResponse(answer: unknown): AttivitaReale[] {
    if (isEmptyAnswer(answer)) {
      throw new EmptyAnswerError(answer);
    }
    const list = mergePair(Array.isArray(answer) ? answer : [answer]);
    for (const ar of list) {
      this.smartActivity(ar);
    }
    return list;
  }

  private smartActivity(ar: AttivitaReale): void {
    const impegno = ar.impegnoDocente;
    if (impegno) {
      this.takeRoom(impegno);
    }
    attachMember(ar, 'riepilogoCds', function (this: AttivitaReale) {
      return (this.cds ?? []).map((c) => c.descrizione).join(',');
    });
    if (ar.rilevazioni) {
      // Also when the total came with the answer: the screens read the sessions' members.
      this.rilevazioni.toRilevazioniSmart(ar.rilevazioni);
      if (!ar.totaleMinuti) {
        ar.totaleMinuti = ar.rilevazioni.reduce((sum, r) => sum + (r.durata ?? 0), 0);
      }
    }
    ar.durataInMinuti = 0;
    if (ar.presenze) {
      this.rilevazioni.toPresenzeSmart(ar.presenze);
      ar.durataInMinuti = ar.presenze.reduce((sum, p) => sum + (p.rilevazione?.durata ?? 0), 0);
    }
    attachMember(ar, 'percentualeLezioni', function (this: AttivitaReale) {
      const totale = this.totaleMinuti ?? 0;
      if (!(totale > 0)) {
        return 0;
      }
      const hours = totale / 60;
      return hours / (this.ore || hours);
    });
    attachMember(ar, 'frequenzaStudente', function (this: AttivitaReale) {
      const totale = this.totaleMinuti ?? 0;
      const minuti = this.durataInMinuti ?? 0;
      return minuti > 0 && totale > 0 ? minuti / totale : 0;
    });
  }

  /** The commitment's room is its first resource that is a room; its building, with an address. */
  private takeRoom(impegno: Impegno): void {
    const room = (impegno.risorse ?? []).find((r) => r.aulaId)?.aula;
    if (room) {
      impegno.aula = room;
      impegno.edificio = room.edificio;
    }
    const edificio = impegno.edificio;
    if (!edificio) {
      return;
    }
    attachMember(edificio, 'getIndirizzo', composeAddress);
    observeField(edificio, 'indirizzo');
    edificio.indirizzo = null;
    if (!edificio.getIndirizzo?.() && edificio.geo) {
      const { lat, lng } = edificio.geo;
      const store = (address: string) => (edificio.indirizzo = address);
      if (this.native) {
        void this.geoloc.getAddressMobile(lat, lng, store);
      } else {
        this.geoloc.getAddressBrowser(lat, lng, store);
      }
    }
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
  this.indirizzo = text.length < MIN_ADDRESS_LENGTH ? null : text;
  return this.indirizzo;
}
