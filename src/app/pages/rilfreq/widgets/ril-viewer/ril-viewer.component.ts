import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  linkedSignal,
  OnDestroy,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationEnd, NavigationError } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, first, Subscription, timer } from 'rxjs';
import { AppErrorComponent } from '../../../../components/error/app-error.component';
import { QVLSpinner } from '../../../../components/qvl-spinner/qvl-spinner.component';
import { ExamCard, titleCase } from '../../../../components/exam-card/exam-card.component';
import { RilFreqAbstractPage } from '../../rilfreq-abstract.page';
import { AttendanceReturnPage, EventsService } from '../../../../services/events.service';
import { ConfigService } from '../../services/config.service';
import { DataService } from '../../services/data.service';
import { EnvService } from '../../services/env.service';
import { FoundAddressesService } from '../../services/found-addresses.service';
import { GeolocUtilityService } from '../../services/geoloc-utility.service';
import { ChiaveConfig } from '../../models/configurazione.model';
import {
  Coordinate,
  Prenotazione,
  Presenza,
  Rilevazione,
} from '../../../../services/models/rilevazione.model';
import { RilevazionePresenzeService } from '../../services/rilevazione-presenze.service';
import { UtilityService } from '../../services/utility.service';
import { dayjs } from '../../../../services/dayjs';
import { RilViewerActions, RilViewerHost } from './ril-viewer.actions';
import { RilViewerState } from './ril-viewer.state';

/** The clock's tick and the teacher's poll of the counters. */
export const TICK_MS = 1000;
export const POLL_MS = 10000;
/** From this many seconds before the end the teacher is warned. */
export const WARNING_SECONDS = 900;

/** Key 6 (or key 1) read as a number: no number at all when missing, so no comparison holds. */
function asNumber(value: string | undefined): number {
  return value === undefined || value === null ? NaN : Number(value);
}

/**
 * The live view of one attendance session, drawn by the exam card in its attendance mode:
 * for the teacher with the counters polled every 10 s, for the student with the own mark.
 * The session (and the student's mark) come from `DataService`, filled by the host just
 * before it creates the viewer. What it shows lives in its `RilViewerState`; the user's
 * actions are its `RilViewerActions`, which the viewer's operations of the same names
 * hand on to.
 */
@Component({
  selector: 'app-ril-viewer',
  imports: [ExamCard, QVLSpinner, AppErrorComponent],
  templateUrl: './ril-viewer.component.html',
  styles: `
    :host {
      display: block;
    }
    .spinner {
      display: flex;
      justify-content: center;
      padding: 24px;
    }
  `,
  providers: [RilViewerState, RilViewerActions],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RilViewerComponent
  extends RilFreqAbstractPage
  implements OnInit, OnDestroy, RilViewerHost
{
  private readonly state = inject(RilViewerState);
  private readonly actions = inject(RilViewerActions);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(ConfigService);
  private readonly rilevazioni = inject(RilevazionePresenzeService);
  private readonly data = inject(DataService);
  private readonly geoloc = inject(GeolocUtilityService);
  private readonly env = inject(EnvService);
  private readonly utility = inject(UtilityService);
  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly addresses = inject(FoundAddressesService);

  readonly modeDoc = input(true, { transform: booleanAttribute });
  readonly inmessage = input<string | null | undefined>('');
  readonly rilClosed = output<Rilevazione>();
  readonly refreshTimeSubscriptionActivated = output<Subscription>();
  readonly countSubscriptionActivated = output<Subscription>();

  /** The header text: the host's, or the viewer's own while the session runs. */
  protected readonly message = linkedSignal(() => this.inmessage() ?? '');

  readonly rilevazione = this.state.rilevazione;
  readonly presenza = this.state.presenza;
  readonly loading = this.state.loading;
  readonly restError = this.state.restError;
  readonly concludiAbilitato = signal(false);
  readonly geolocationDisabledFromBE = signal(false);
  readonly verificaPresenzaAbilitato = signal(false);
  ritardoConfigurato = NaN;
  readonly riladdress = this.state.riladdress;
  readonly prenotati = this.state.prenotati;
  readonly showSBButton = signal(false);
  readonly prenotatiNonRecuperati = signal<string | undefined>(undefined);
  readonly numeroPresenti = signal<number | undefined>(undefined);
  readonly numeroPresentiNonSegnalati = signal<number | undefined>(undefined);
  readonly numeroPresentiGeolocalizzati = signal<number | undefined>(undefined);
  readonly numeroConfermati = this.state.numeroConfermati;
  readonly presenzaVerificata = this.state.presenzaVerificata;
  readonly verificaAvviata = this.state.verificaAvviata;
  readonly mostraCancella = signal<boolean | undefined>(undefined);
  now: number | undefined;
  elapsedTime: number | undefined;
  readonly warningTime = signal(false);
  readonly impedisciVerifica = signal(false);
  readonly geolocactive = signal(false);
  readonly presenzaconfermata = this.state.presenzaconfermata;
  sbIntegrationIsActive = false;
  /** The elapsed-time text of the card, set at each tick. */
  readonly activeSinceText = signal('');

  private clock?: Subscription;
  private poll?: Subscription;
  private positions?: Subscription;
  private pendingStart?: Subscription;

  constructor() {
    super();
    this.actions.host = this;
  }

  /** The last position read: the stream's, or the student's single reading. */
  get coords(): Coordinate | undefined {
    return this.state.coords;
  }

  set coords(coords: Coordinate | undefined) {
    this.state.coords = coords;
  }

  /** The page to return to after a deletion: the `paginaPrecedente` channel's last value. */
  get paginaPrecedente(): AttendanceReturnPage | null {
    return this.state.paginaPrecedente;
  }

  ngOnInit(): void {
    this.loading.set(true);
    this.events.pause
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.stopSubscriptions());
    this.events.resume.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.router.url.includes('rilfreq')) {
        void this.initPage();
      }
    });
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.stopSubscriptions());
    void this.initPage();
    this.events.impedisciVerifica.next(false);
  }

  ngOnDestroy(): void {
    this.stopSubscriptions();
    this.data.rilevazione = undefined;
    this.data.presenza = undefined;
  }

  /** The session's title lines, in title case. */
  protected titleOf(rilevazione: Rilevazione): string {
    return titleCase(rilevazione.titolo?.());
  }

  protected subtitleOf(rilevazione: Rilevazione): string {
    return titleCase(rilevazione.sottoTitolo?.());
  }

  protected markTime(): string {
    const at = this.presenza()?.istanteMarcatura;
    return !this.modeDoc() && at !== undefined && at !== null && at !== ''
      ? dayjs(at).format('H:mm')
      : '';
  }

  /** Initialisation; also the retry of the error panel and the step after a resume. */
  async initPage(): Promise<void> {
    const rilevazione = this.rilevazione();
    this.restError.set(false);
    if (!rilevazione) {
      this.loading.set(false);
      return;
    }
    const teacher = this.modeDoc();
    if (teacher) {
      this.concludiAbilitato.set(this.key(ChiaveConfig.PULSANTE_CONCLUDI) === 'true');
      if (!rilevazione.conclusa() && !this.message()) {
        this.message.set(this.translate.instant('rilfreq.rilevazione-home.message.rilattiva'));
      }
    }
    this.geolocationDisabledFromBE.set(this.key(ChiaveConfig.GEOLOCALIZZA_RILEVAZIONE) === 'false');
    this.verificaPresenzaAbilitato.set(
      asNumber(this.key(ChiaveConfig.SECONDI_VERIFICA_PRESENZE)) > 0,
    );
    this.ritardoConfigurato = asNumber(this.key(ChiaveConfig.MINUTI_RITARDO));

    await this.loadAddress(rilevazione);

    if (teacher) {
      await this.loadBookings(rilevazione);
      if (rilevazione.conclusa()) {
        this.countDocente();
      } else {
        this.afterNavigation(() => {
          this.startClock();
          this.startPoll();
        });
      }
      this.presenzaVerificata.set(true);
      void this.readSummary(rilevazione, true);
    } else {
      if (!rilevazione.conclusa()) {
        this.afterNavigation(() => this.startClock());
        void this.getCoords();
      }
      this.loading.set(false);
    }
    this.afterNavigation(() => this.followPosition());
  }

  /** One poll of the teacher's counters; its answers land as they come. */
  countDocente(): void {
    const rilevazione = this.rilevazione();
    if (!rilevazione) {
      return;
    }
    this.rilevazioni.countPresenze(rilevazione).then(
      (count) => {
        this.numeroPresenti.set(count);
        this.mostraCancella.set(count <= 0);
        this.refreshRilevazione();
      },
      () => undefined,
    );
    this.rilevazioni.countPresenzeNonSegnalate(rilevazione).then(
      (count) => this.numeroPresentiNonSegnalati.set(count),
      () => undefined,
    );
    this.rilevazioni.countPresenzeGeolocalizzate(rilevazione).then(
      (count) => this.numeroPresentiGeolocalizzati.set(count),
      () => undefined,
    );
    if (!this.presenzaVerificata()) {
      this.verificaAvviata.set(false);
      void this.readSummary(rilevazione, false);
    }
  }

  /** Reloads the session when the server should have moved it on: late, or time up. */
  refreshRilevazione(): void {
    const rilevazione = this.rilevazione();
    if (!rilevazione) {
      return;
    }
    const numeroPresenze = this.numeroPresenti();
    if (rilevazione.numeroPresenze !== numeroPresenze) {
      this.replaceSession({ ...rilevazione, numeroPresenze });
    }
    const elapsed = this.elapsedTime;
    if (elapsed === undefined) {
      return;
    }
    if (elapsed - this.ritardoConfigurato * 60 > 0 && rilevazione.stato === 'IN_CORSO') {
      void this.ricaricaRilevazione();
    }
    if (rilevazione.durata * 60 - elapsed < 0) {
      void this.ricaricaRilevazione();
    }
  }

  async ricaricaRilevazione(): Promise<void> {
    const iul = this.rilevazione()?.iul;
    if (!iul) {
      return;
    }
    try {
      const found = await this.rilevazioni.cercaRilevazione(iul);
      if (found) {
        this.rilevazione.set(found);
        this.updateMessageAndRil(found);
      }
    } catch {
      // Reported by the API client; the card stays as it was.
    }
  }

  /** A concluded session ends the live view and is handed up. */
  updateMessageAndRil(rilevazione: Rilevazione): void {
    if (!rilevazione.conclusa()) {
      return;
    }
    if (this.message()) {
      this.message.set(this.translate.instant('rilfreq.rilevazione-home.message.rilconclusa'));
    }
    this.rilevazione.set(rilevazione);
    this.stopSubscriptions();
    this.rilClosed.emit(rilevazione);
  }

  /** Elapsed time and thresholds from the last tick; gives the elapsed-time text. */
  activeSince(): string {
    const start = this.rilevazione()?.istanteCreazione;
    if (start !== undefined && start !== null && start !== '' && this.now !== undefined) {
      this.elapsedTime = (this.now - dayjs(start).valueOf()) / 1000;
    }
    if (this.elapsedTime === undefined) {
      return '';
    }
    this.controlloAbilitazioneVerifica(this.elapsedTime);
    return this.utility.formatDate(this.elapsedTime);
  }

  controlloAbilitazioneVerifica(elapsed: number): void {
    const durata = this.rilevazione()?.durata ?? 0;
    const remaining = durata * 60 - elapsed;
    const cutOff = asNumber(this.key(ChiaveConfig.SECONDI_VERIFICA_PRESENZE, true));
    this.warningTime.set(remaining <= WARNING_SECONDS && remaining > cutOff);
    if (remaining <= cutOff && !this.impedisciVerifica()) {
      this.impedisciVerifica.set(true);
      this.events.impedisciVerifica.next(true);
    }
  }

  /** The clock's tick: the time, then the elapsed time and thresholds it gives. */
  setNow(): void {
    this.now = Date.now();
    this.activeSinceText.set(this.activeSince());
  }

  /** Ends the clock, the poll and the position stream. */
  stopSubscriptions(): void {
    this.pendingStart?.unsubscribe();
    this.clock?.unsubscribe();
    this.poll?.unsubscribe();
    this.positions?.unsubscribe();
    this.pendingStart = this.clock = this.poll = this.positions = undefined;
  }

  /** The student's single position reading. */
  async getCoords(): Promise<void> {
    this.coords = undefined;
    if (this.geoloc.geolocationNotAuthorized) {
      return;
    }
    try {
      const reading = await this.geoloc.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: this.env.GEOLOC_TIMEOUT,
      });
      this.coords = reading?.coords ?? undefined;
    } catch {
      this.coords = undefined;
    }
  }

  /** Whether the seat-booking integration is active (the answer 1). */
  async checkSbIntegration(): Promise<boolean> {
    try {
      this.sbIntegrationIsActive = (await this.rilevazioni.verificaIntegrazioneSbAttiva()) === 1;
    } catch {
      this.sbIntegrationIsActive = false;
    }
    return this.sbIntegrationIsActive;
  }

  /** The teacher's map of the session's marks. */
  apriMappa(): void {
    this.actions.apriMappa();
  }

  /** The student's map of the own mark. */
  openMap(presenza: Presenza): void {
    this.actions.openMap(presenza);
  }

  /** The session's address in an alert, as plain text. */
  showAddress(): Promise<void> {
    return this.actions.showAddress();
  }

  /** Starts a presence-confirmation check, unless one is under way or already exists. */
  verificaPresenze(): Promise<void> {
    return this.actions.verificaPresenze();
  }

  /** Reads the confirmation figures again after a check. */
  aggiornaNumeriVerifica(): Promise<void> {
    return this.actions.aggiornaNumeriVerifica();
  }

  /** Asks, then concludes the session; the answer ends the live view. */
  concludi(): Promise<void> {
    return this.actions.concludi();
  }

  /** The session's PDF report, named after its code and the time. */
  print(iul: string | null | undefined): Promise<void> {
    return this.actions.print(iul);
  }

  /** The student confirms presence during a check (nothing is sent for a mark reported as abuse). */
  confermaPresenza(presenza: Presenza): Promise<void> {
    return this.actions.confermaPresenza(presenza);
  }

  /** Deletes the session (one without marks) and goes back where the session page came from. */
  cancella(): Promise<void> {
    return this.actions.cancella();
  }

  /** Opens the marks list, or with `mostraPrenotati` the booked students. */
  apriElencoStudenti(mostraPrenotati: boolean): void {
    this.actions.apriElencoStudenti(mostraPrenotati);
  }

  private key(chiave: ChiaveConfig, quiet = false): string | undefined {
    if (quiet && !this.config.configurazioni?.some((c) => c.chiave === chiave)) {
      return undefined;
    }
    return this.config.getConfigurazione(chiave);
  }

  /** Runs once the navigation under way (if any) has ended, since its end stops the counters. */
  private afterNavigation(start: () => void): void {
    if (!this.router.currentNavigation()) {
      start();
      return;
    }
    this.pendingStart?.unsubscribe();
    const pending = this.router.events
      .pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
        first(),
      )
      .subscribe(() => start());
    this.pendingStart = pending;
  }

  private async loadAddress(rilevazione: Rilevazione): Promise<void> {
    const known = this.addresses.ofSession(rilevazione);
    this.riladdress.set(known ?? undefined);
    if (known || !rilevazione.latitudine) {
      return;
    }
    const text = await this.addresses.find(rilevazione.latitudine, rilevazione.longitudine ?? 0);
    this.riladdress.set(text);
    this.addresses.storeSession(rilevazione.id, text);
    const shown = this.rilevazione();
    if (shown?.id === rilevazione.id) {
      this.replaceSession({ ...shown, address: text });
    }
    this.rilevazioni.updateRilAddress({ ...rilevazione, address: text }).catch(() => undefined);
  }

  /** The session changed here: shown, and told to the pages that list it. */
  private replaceSession(rilevazione: Rilevazione): void {
    this.rilevazione.set(rilevazione);
    this.data.rilevazioneCambiata.next(rilevazione);
  }

  private async loadBookings(rilevazione: Rilevazione): Promise<void> {
    if (!(await this.checkSbIntegration())) {
      return;
    }
    switch (rilevazione.prenotazione) {
      case 'PREVISTA':
      case 'FACOLTATIVA':
        void this.rilevazioni.getPrenotati(rilevazione).then((list) => {
          if (!list) {
            return;
          }
          const sorted = stableBySurname(list);
          this.prenotati.set(sorted);
          this.showSBButton.set(sorted.length > 0);
        });
        break;
      case 'NONRECUPERATA':
        this.prenotatiNonRecuperati.set(
          this.translate.instant('rilfreq.ril-viewer.message.prenotazioninonrecuperate'),
        );
        break;
      default:
        break;
    }
  }

  private async readSummary(rilevazione: Rilevazione, atStart: boolean): Promise<void> {
    try {
      const summary = await this.rilevazioni.aggiornamentoPresenze(rilevazione);
      const checks = summary?.verifichePresenza ?? [];
      this.presenzaVerificata.set(checks.length > 0);
      this.numeroConfermati.set(checks[0]);
    } catch {
      if (atStart) {
        this.restError.set(true);
      } else {
        this.presenzaVerificata.set(false);
      }
    } finally {
      if (atStart) {
        this.loading.set(false);
      }
    }
  }

  private startClock(): void {
    this.clock?.unsubscribe();
    this.clock = timer(0, TICK_MS).subscribe(() => this.setNow());
    this.refreshTimeSubscriptionActivated.emit(this.clock);
  }

  private startPoll(): void {
    this.poll?.unsubscribe();
    this.poll = timer(0, POLL_MS).subscribe(() => this.countDocente());
    this.countSubscriptionActivated.emit(this.poll);
  }

  private followPosition(): void {
    this.positions?.unsubscribe();
    this.positions = this.geoloc.getPosition$().subscribe({
      next: (state) => {
        this.geolocactive.set(state.geolocactive);
        this.coords = state.coords ?? undefined;
      },
      error: () => {
        this.geolocactive.set(false);
        this.coords = undefined;
      },
    });
  }
}

/** By the students' surnames, plain comparison of the texts; equal surnames keep their order. */
function stableBySurname(list: Prenotazione[]): Prenotazione[] {
  const surname = (p: Prenotazione) => p.studente?.cognome ?? '';
  return list
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => {
      const x = surname(a.entry);
      const y = surname(b.entry);
      return x < y ? -1 : x > y ? 1 : a.index - b.index;
    })
    .map(({ entry }) => entry);
}
