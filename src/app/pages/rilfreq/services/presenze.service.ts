import { inject, Injectable } from '@angular/core';
import { ApiProvider } from '../../../services/api.provider';
import { pathSegment } from '../../../services/api-path';
import { SilentFailType } from '../../../services/app-error-handler.service';
import type { AttivitaReale } from '../../../services/models/attivita-reale.model';
import type {
  Coordinate,
  Prenotazione,
  Presenza,
  RiepilogoStudente,
  RiepilogoVerifiche,
  Rilevazione,
  Studente,
} from '../../../services/models/rilevazione.model';
import { StatoPresenza } from '../../../services/models/stati.model';
import { readPrenotazione, readPresenze } from '../models/answer-readers';
import { presenzeSmart } from '../models/attendance-records';
import { isEmptyAnswer, lastOf } from '../models/empty-answer';
import type { StudenteCorrente, Utente } from '../models/utente.model';
import { COUNTER_TIMEOUT, idOf, postJson, putJson, readCount } from './request-helpers';
import { UtilityService } from './utility.service';
import { logger } from '../../../services/logger';

/* The API names this write with a closing "/". */
const COLLECTION_PRESENZE = 'rilfreq/presenze/';

type Student = StudenteCorrente | Studente | null | undefined;

/** The filters of the marks report; those not given go as empty values. */
export interface FiltriReport {
  idDocente?: number | string | null;
  idCorso?: number | string | null;
  dataDa?: string | null;
  dataA?: string | null;
  idInsegnamento?: number | string | null;
}

/**
 * The requests on attendance marks: the student's own mark and one added by a teacher,
 * its removal, the abuse report and its withdrawal, the marks and live counters of a
 * session, a student's marks, a booking check, an activity's marks and the report; and
 * the two lists derived from marks on the device, the per-student summaries and the
 * absences. Reached through `RilevazionePresenzeService`.
 */
@Injectable({ providedIn: 'root' })
export class PresenzeService {
  private readonly api = inject(ApiProvider);
  private readonly utility = inject(UtilityService);

  /** The student's own mark, with the position when one is given. */
  async aggiungiPresenza(
    studente: Student,
    rilevazione: Pick<Rilevazione, 'id'>,
    posizione?: Coordinate | null,
  ): Promise<Presenza | undefined> {
    const id = idOf(studente);
    const body: Record<string, unknown> = {
      idRilevazione: rilevazione.id,
      idStudente: id,
      matricola: studente?.matricola,
    };
    if (posizione) {
      body['latitudine'] = posizione.latitude;
      body['longitudine'] = posizione.longitude;
      body['accuracy'] = posizione.accuracy;
    }
    return lastOf(
      readPresenze(await putJson(this.api, `rilfreq/presenze/${pathSegment(id)}`, body)),
    );
  }

  /** A mark added by a teacher or staff member for the student. */
  async aggiungiPresenzaOperatore(
    studente: Student,
    rilevazione: Pick<Rilevazione, 'id'>,
    operatore: Pick<Utente, 'id'> | null | undefined,
  ): Promise<Presenza | undefined> {
    const body = {
      idRilevazione: rilevazione.id,
      idStudente: idOf(studente),
      matricola: studente?.matricola,
      idOperatore: idOf(operatore),
    };
    return lastOf(readPresenze(await putJson(this.api, COLLECTION_PRESENZE, body)));
  }

  async rimuoviPresenza(presenza: Pick<Presenza, 'id'>): Promise<void> {
    await this.api.delete(`rilfreq/presenze/${pathSegment(presenza.id)}`);
  }

  /** Reports the mark as abuse; gives the mark in state "ABUSO", whatever the answer holds. */
  async segnalaAbuso<T extends Pick<Presenza, 'id' | 'stato'>>(presenza: T): Promise<T> {
    await postJson(this.api, `rilfreq/presenze/${pathSegment(presenza.id)}/abuso`);
    return { ...presenza, stato: StatoPresenza.ABUSO };
  }

  /** Withdraws the report; gives the mark in state "PRESENZA". */
  async resetAbuso<T extends Pick<Presenza, 'id' | 'stato'>>(presenza: T): Promise<T> {
    await postJson(this.api, `rilfreq/presenze/${pathSegment(presenza.id)}/resetAbuso`);
    return { ...presenza, stato: StatoPresenza.PRESENZA };
  }

  async getPresenze(rilevazione: Pick<Rilevazione, 'id'>): Promise<Presenza[]> {
    return readPresenze(
      await this.api.get(`rilfreq/presenze/rilevazione/${pathSegment(rilevazione.id)}`),
    );
  }

  /** Marks of the session; silent, with the counters' time-out. */
  countPresenze(rilevazione: Pick<Rilevazione, 'id'>): Promise<number> {
    return readCount(
      this.api,
      `rilfreq/presenze/rilevazione/${pathSegment(rilevazione.id)}/count`,
      SilentFailType.hard,
      COUNTER_TIMEOUT,
    );
  }

  /** Marks that carry a position; silent, with the counters' time-out. */
  countPresenzeGeolocalizzate(rilevazione: Pick<Rilevazione, 'id'>): Promise<number> {
    return readCount(
      this.api,
      `rilfreq/presenze/rilevazione/${pathSegment(rilevazione.id)}/geolocalized/count`,
      SilentFailType.hard,
      COUNTER_TIMEOUT,
    );
  }

  /** Marks not reported as abuse; silent. */
  countPresenzeNonSegnalate(rilevazione: Pick<Rilevazione, 'id'>): Promise<number> {
    return readCount(
      this.api,
      `rilfreq/presenze/rilevazione/${pathSegment(rilevazione.id)}/presenti/count`,
      SilentFailType.hard,
    );
  }

  /** The confirmation status of the session, as received; silent, with the counters' time-out. */
  aggiornamentoPresenze(rilevazione: Pick<Rilevazione, 'id'>): Promise<RiepilogoVerifiche> {
    return this.api.get<RiepilogoVerifiche>(
      `rilfreq/presenze/rilevazione/${pathSegment(rilevazione.id)}/v2/aggiornamento`,
      null,
      false,
      SilentFailType.hard,
      COUNTER_TIMEOUT,
    );
  }

  /** The student's marks of a calendar year, each with its session. */
  async getPresenzeStudente(studente: Student, anno: number | string): Promise<Presenza[]> {
    return readPresenze(
      await this.api.get(
        `rilfreq/presenze/studente/${pathSegment(idOf(studente))}/${pathSegment(anno)}`,
      ),
    );
  }

  /** A list whose first element is the student's mark in the session. */
  async getPresenzaStudente(
    studente: Student,
    rilevazione: Pick<Rilevazione, 'id'>,
  ): Promise<Presenza[]> {
    return readPresenze(
      await this.api.get(
        `rilfreq/presenze/studente/${pathSegment(idOf(studente))}/ril/${pathSegment(rilevazione.id)}`,
      ),
    );
  }

  /** The student's booking of the session; no value, and nothing shown, without one. */
  async verificaPrenotazione(
    rilevazione: Pick<Rilevazione, 'id'>,
    studente: Student,
  ): Promise<Prenotazione | undefined> {
    const matricola = studente?.matricola;
    if (!studente || !matricola) {
      return undefined;
    }
    try {
      const answer = await this.api.get(
        `rilfreq/presenze/studente/${pathSegment(matricola)}/booking/${pathSegment(rilevazione.id)}`,
        null,
        false,
        SilentFailType.soft,
      );
      return isEmptyAnswer(answer) ? undefined : readPrenotazione(answer);
    } catch (error) {
      logger.log('No booking', error);
      return undefined;
    }
  }

  /** Every mark of the activity, each with its session and student. */
  async getPresenzeAR(ar: Pick<AttivitaReale, 'id'>): Promise<Presenza[]> {
    return readPresenze(await this.api.get(`rilfreq/presenze/ar/${pathSegment(ar.id)}`));
  }

  /** Students with marks in the activity; silent. */
  countStudentiAR(ar: Pick<AttivitaReale, 'id'>): Promise<number> {
    return readCount(
      this.api,
      `rilfreq/presenze/ar/${pathSegment(ar.id)}/count`,
      SilentFailType.hard,
    );
  }

  /** The marks report as text, with totals ("report") or without ("fullReport"). */
  reportPresenze(filtri: FiltriReport, conTotali: boolean): Promise<string> {
    const query = {
      idDocente: filtri.idDocente ?? '',
      idCorso: filtri.idCorso ?? '',
      dataDa: filtri.dataDa ?? '',
      dataA: filtri.dataA ?? '',
      idInsegnamento: filtri.idInsegnamento ?? '',
    };
    return this.api.get<string>(
      conTotali ? 'rilfreq/presenze/report' : 'rilfreq/presenze/fullReport',
      query,
      true,
    );
  }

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
    return presenzeSmart(assenze);
  }
}
