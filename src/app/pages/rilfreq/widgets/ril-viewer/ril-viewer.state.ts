import { inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AttendanceReturnPage, EventsService } from '../../../../services/events.service';
import type {
  Coordinate,
  Prenotazione,
  Presenza,
  Rilevazione,
} from '../../../../services/models/rilevazione.model';
import { DataService } from '../../services/data.service';

/**
 * What one session viewer shows and its actions read and change: the session and the
 * student's mark (taken from `DataService` when the viewer is built, which clears the
 * hand-over), the booked students, the address, the position, and the flags of the card.
 * One per viewer (provided by `RilViewerComponent`).
 */
@Injectable()
export class RilViewerState {
  private readonly data = inject(DataService);

  /** The session shown; replaced by a reloaded, concluded or changed copy. */
  readonly rilevazione = signal<Rilevazione | undefined>(this.data.rilevazione);
  /** The student's own mark (student mode). */
  readonly presenza = signal<Presenza | undefined>(this.data.presenza);
  readonly prenotati = signal<Prenotazione[] | undefined>(undefined);
  readonly riladdress = signal<string | undefined>(undefined);
  readonly loading = signal(false);
  readonly restError = signal(false);
  readonly verificaAvviata = signal(false);
  readonly presenzaVerificata = signal<boolean | undefined>(undefined);
  readonly numeroConfermati = signal<number | undefined>(undefined);
  readonly presenzaconfermata = signal(false);
  /** The last position read (the stream's, or the student's single reading). */
  coords: Coordinate | undefined;
  /** Where a deleted session's page goes back to: the channel's last value. */
  paginaPrecedente: AttendanceReturnPage | null = null;

  constructor() {
    this.data.rilevazione = undefined;
    this.data.presenza = undefined;
    this.data.prenotati = undefined;
    inject(EventsService)
      .paginaPrecedente.pipe(takeUntilDestroyed())
      .subscribe((page) => (this.paginaPrecedente = page));
  }
}
