import { Injectable } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';

export type Orientation = 'portrait' | 'landscape';

/** Pages the attendance viewer returns to after deleting a session. */
export type AttendanceReturnPage =
  '/storico-rilevazioni' | '/storico-rilevazioni-per-ar' | '/usa-delega;mode=storico';

/**
 * The app-wide broadcast channels. Plain channels reach only the listeners present when
 * a value is raised; the others keep their last value for late listeners.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  /** The first word of the screen's orientation type. */
  readonly orientation = new Subject<Orientation>();
  /** Every holder of server data drops it. */
  readonly clearCache = new Subject<void>();
  /** False: a push arrived while the app was open; true: the user opened one. Starts null. */
  readonly notification = new BehaviorSubject<boolean | null>(null);
  readonly pause = new Subject<void>();
  readonly resign = new Subject<void>();
  readonly resume = new Subject<void>();
  /** The `adsce_id` of the course whose questionnaires are now complete. */
  readonly surveyCompiled = new Subject<number>();
  readonly backPresenze = new BehaviorSubject<'' | 'back-from-elenco-presenti'>('');
  /** True while too little time is left in the session to start a presence check. */
  readonly impedisciVerifica = new BehaviorSubject<boolean | null>(null);
  /** The `iul` of the attendance session just deleted. */
  readonly eliminaRilevazione = new BehaviorSubject<string | null>(null);
  readonly paginaPrecedente = new BehaviorSubject<AttendanceReturnPage | null>(null);
}
