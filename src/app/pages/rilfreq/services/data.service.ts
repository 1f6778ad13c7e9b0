import { inject, Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { EventsService } from '../../../services/events.service';
import { AttivitaReale } from '../../../services/models/attivita-reale.model';
import {
  Delega,
  Presenza,
  Prenotazione,
  Rilevazione,
  Studente,
} from '../../../services/models/rilevazione.model';

/** A student's progress in one activity, as the activity's marks page shows it. */
export interface ProgressoStudente {
  frequenza: number;
  numeropresenze: number;
  minutipresenza: number;
  numerorilevazioniar: number;
  minutitotaliar: number;
}

/**
 * The records the attendance screens hand to one another: the sender writes every field
 * its receiver reads just before it navigates, the receiver reads them when it is
 * created. They are the sender's own objects, not copies; a record is never changed in
 * place, and a session a screen changes is told on `rilevazioneCambiata`. Everything is
 * dropped on `clearCache`, so that no record of one user reaches the next.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  rilevazione: Rilevazione | undefined;
  presenza: Presenza | undefined;
  prenotati: Prenotazione[] | undefined;
  /** True: the marks list opens on the booked students; false: on the marks. */
  showprenotati: boolean | undefined;
  attivitaReale: AttivitaReale | undefined;
  /** Present: a teacher looks at one student's marks; empty: the student's own view. */
  presenze: Presenza[] | undefined;
  studente: Studente | undefined;
  studentProgress: ProgressoStudente | undefined;
  delega: Delega | undefined;
  /**
   * A session a screen changed (the live viewer's marks count, its address): the pages
   * that list it put it in place of the one they hold.
   */
  readonly rilevazioneCambiata = new Subject<Rilevazione>();

  constructor() {
    inject(EventsService).clearCache.subscribe(() => this.clear());
  }

  private clear(): void {
    this.rilevazione = undefined;
    this.presenza = undefined;
    this.prenotati = undefined;
    this.showprenotati = undefined;
    this.attivitaReale = undefined;
    this.presenze = undefined;
    this.studente = undefined;
    this.studentProgress = undefined;
    this.delega = undefined;
  }
}
