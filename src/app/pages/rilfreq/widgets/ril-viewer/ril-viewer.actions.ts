import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { pathSegment } from '../../../../services/api-path';
import { AttendanceReturnPage, EventsService } from '../../../../services/events.service';
import type { Presenza, Rilevazione } from '../../../../services/models/rilevazione.model';
import { StatoPresenza } from '../../../../services/models/stati.model';
import { OverlaysService } from '../../../../services/overlays.service';
import { PopupProvider } from '../../../../services/popup.provider';
import { outcomeUnknown } from '../../../../services/write-outcome';
import { RilFreqAbstractPage } from '../../rilfreq-abstract.page';
import { ConfermaPresenzaService } from '../../services/conferma-presenza.service';
import { DataService } from '../../services/data.service';
import { RilevazionePresenzeService } from '../../services/rilevazione-presenze.service';
import { UserService } from '../../services/user.service';
import { UtilityService } from '../../services/utility.service';
import { RilViewerState } from './ril-viewer.state';

/** Where a deleted session's page goes back to. */
const AFTER_DELETE: Record<AttendanceReturnPage, [string, Record<string, string>?]> = {
  '/storico-rilevazioni': ['storico-rilevazioni'],
  '/storico-rilevazioni-per-ar': ['storico-rilevazioni-per-ar'],
  '/usa-delega;mode=storico': ['usa-delega', { mode: 'storico' }],
};

/** What the actions ask of the viewer they belong to. */
export interface RilViewerHost {
  /** One poll of the teacher's counters. */
  countDocente(): void;
  /** The conclusion step, given a session: a concluded one ends the live view. */
  updateMessageAndRil(rilevazione: Rilevazione): void;
}

/**
 * The user's actions on a session viewer: the lists of marks and of booked students, the
 * maps, the address, the presence-confirmation check, concluding, the PDF, deleting, and
 * the student's confirmation of presence. One per viewer (provided by
 * `RilViewerComponent`, which registers itself as `host`); they read and change the
 * viewer's `RilViewerState`.
 */
@Injectable()
export class RilViewerActions extends RilFreqAbstractPage {
  private readonly state = inject(RilViewerState);
  private readonly rilevazioni = inject(RilevazionePresenzeService);
  private readonly data = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly utility = inject(UtilityService);
  private readonly overlays = inject(OverlaysService);
  private readonly popup = inject(PopupProvider);
  private readonly conferme = inject(ConfermaPresenzaService);
  private readonly users = inject(UserService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /** The viewer, set when it is built. */
  host: RilViewerHost | undefined;

  /**
   * Opens the marks list, or with `mostraPrenotati` the booked students. The counters are
   * polled once now and once more when the list is left (its next value on `backPresenze`).
   */
  apriElencoStudenti(mostraPrenotati: boolean): void {
    let seen = 0;
    const listening = this.events.backPresenze
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.host?.countDocente();
        seen += 1;
        if (seen >= 2) {
          listening?.unsubscribe();
        }
      });
    this.data.prenotati = this.state.prenotati();
    this.data.rilevazione = this.state.rilevazione();
    this.data.showprenotati = mostraPrenotati;
    void this.navigateTo('elenco-presenti');
  }

  /** The teacher's map of the session's marks. */
  apriMappa(): void {
    this.data.rilevazione = this.state.rilevazione();
    void this.navigateTo('mappa-presenze');
  }

  /** The student's map of the own mark: no session handed over, so the map shows the mark. */
  openMap(presenza: Presenza): void {
    this.data.rilevazione = undefined;
    this.data.presenza = presenza;
    void this.navigateTo('mappa-presenze');
  }

  /** The session's address in an alert, as plain text. */
  async showAddress(): Promise<void> {
    const address = this.state.riladdress();
    if (!address) {
      return;
    }
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: this.translate.instant('rilfreq.ril-viewer.locate.title'),
      message: address,
      cssClass: 'alert-popup',
      buttons: ['OK'],
    });
    await alert.present();
  }

  /**
   * Starts a presence-confirmation check, unless one is being started here or already
   * exists for the session (started on another device).
   */
  async verificaPresenze(): Promise<void> {
    const state = this.state;
    state.restError.set(false);
    const rilevazione = state.rilevazione();
    if (state.verificaAvviata() || !rilevazione) {
      return;
    }
    state.verificaAvviata.set(true);
    let checks: number[];
    try {
      checks = (await this.rilevazioni.aggiornamentoPresenze(rilevazione))?.verifichePresenza ?? [];
    } catch {
      state.restError.set(true);
      return;
    }
    if (checks.length > 0) {
      state.presenzaVerificata.set(true);
      void this.utility.showHint('rilfreq.ril-viewer.verifica.message');
      return;
    }
    state.presenzaVerificata.set(false);
    let data: unknown;
    try {
      // The dialog and its rings load with the first check.
      const { VerificaPresenzaPage } =
        await import('../../verifica-presenza/verifica-presenza.page');
      const modal = await (
        await this.overlays.modals()
      ).create({
        component: VerificaPresenzaPage,
        // The session as shown now: a poll may have brought its count meanwhile.
        componentProps: { rilevazione: state.rilevazione() ?? rilevazione },
        cssClass: ['verifica-presenze-modal-css', 'app-fixed-size'],
        htmlAttributes: {
          'aria-label': String(this.translate.instant('rilfreq.verifica-presenza.title')),
        },
      });
      await modal.present();
      ({ data } = await modal.onDidDismiss());
    } finally {
      state.verificaAvviata.set(false);
    }
    if (data) {
      await this.aggiornaNumeriVerifica();
    }
  }

  /** Reads the confirmation figures again after a check. */
  async aggiornaNumeriVerifica(): Promise<void> {
    const state = this.state;
    state.restError.set(false);
    const rilevazione = state.rilevazione();
    if (!rilevazione) {
      return;
    }
    try {
      const checks =
        (await this.rilevazioni.aggiornamentoPresenze(rilevazione))?.verifichePresenza ?? [];
      state.presenzaVerificata.set(checks.length > 0);
      state.numeroConfermati.set(checks[0]);
    } catch {
      state.restError.set(true);
    }
  }

  /** Asks, then concludes the session; the answer ends the live view. */
  async concludi(): Promise<void> {
    const rilevazione = this.state.rilevazione();
    if (!rilevazione) {
      return;
    }
    await this.popup.confirm('rilfreq.ril-viewer.popup.message', async () => {
      try {
        const concluded = await this.rilevazioni.concludi(rilevazione);
        if (concluded) {
          this.host?.updateMessageAndRil(concluded);
        }
      } catch (error) {
        // Reported by the API client; a refusal leaves the card as it was.
        if (outcomeUnknown(error)) {
          const held = await this.heldSession(rilevazione);
          if (held) {
            this.host?.updateMessageAndRil(held);
          }
        }
      }
    });
  }

  /** The session's PDF report, named after its code and the time. */
  async print(iul: string | null | undefined): Promise<void> {
    if (!iul) {
      return;
    }
    this.state.loading.set(true);
    try {
      await this.utility.downloadDirectlyPDF(
        `rilfreq/reports/iul/${pathSegment(iul)}`,
        this.utility.generaFilename('IUL_' + iul, 'pdf'),
      );
    } catch {
      // Reported by the API client.
    } finally {
      this.state.loading.set(false);
    }
  }

  /**
   * The student confirms presence during a check: the own mark is read again, and nothing
   * is sent for a missing mark or one reported as abuse.
   */
  async confermaPresenza(presenza: Presenza): Promise<void> {
    const state = this.state;
    const studente = this.users.getStudenteCorrente();
    const rilevazione = state.rilevazione() ?? presenza.rilevazione;
    if (!studente || !rilevazione) {
      return;
    }
    let mark: Presenza | undefined;
    try {
      [mark] = await this.rilevazioni.getPresenzaStudente(studente, rilevazione);
    } catch {
      return;
    }
    if (!mark) {
      return;
    }
    state.presenza.set(mark);
    if (mark.stato === StatoPresenza.ABUSO) {
      return;
    }
    state.loading.set(true);
    try {
      await this.conferme.confermaPresenza(mark, state.coords ?? null);
    } catch (error) {
      // Reported by the API client; a lost answer shows what the server holds of the mark.
      if (outcomeUnknown(error)) {
        const [held] = await this.rilevazioni
          .getPresenzaStudente(studente, rilevazione)
          .catch((): Presenza[] => []);
        if (held) {
          state.presenza.set(held);
          state.presenzaconfermata.set(held.confermata?.() === true);
        }
      }
      state.loading.set(false);
      return;
    }
    state.loading.set(false);
    state.presenzaconfermata.set(true);
    void this.utility.showHint('rilfreq.storico-marcature.label.conferma-ok');
  }

  /** Deletes the session (one without marks) and goes back where the session page came from. */
  async cancella(): Promise<void> {
    const rilevazione = this.state.rilevazione();
    if (!rilevazione) {
      return;
    }
    try {
      await this.rilevazioni.rimuoviRilevazione(rilevazione);
    } catch (error) {
      // Reported by the API client; a refusal leaves the viewer as it was.
      if (!outcomeUnknown(error)) {
        return;
      }
      // The answer was lost: the session is gone only if the server no longer has it.
      const gone = (await this.heldSession(rilevazione)) === undefined;
      if (!gone) {
        return;
      }
    }
    void this.utility.showHint('rilfreq.raccolta-presenze.msg.cancellata');
    const previous = this.state.paginaPrecedente;
    const back = previous ? AFTER_DELETE[previous] : undefined;
    if (back) {
      void this.navigateTo(back[0], back[1]);
    }
    this.events.eliminaRilevazione.next(rilevazione.iul);
  }

  /**
   * The session as the server holds it after a write whose answer was lost: none when the
   * server no longer knows it, the session as it was when it cannot be read either.
   */
  private async heldSession(rilevazione: Rilevazione): Promise<Rilevazione | undefined> {
    try {
      const held = await this.rilevazioni.cercaRilevazione(rilevazione.iul, false);
      if (held) {
        this.state.rilevazione.set(held);
      }
      return held;
    } catch {
      return rilevazione;
    }
  }
}
