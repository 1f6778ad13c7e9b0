import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, timer } from 'rxjs';
import { AppButtonComponent } from '../../../components/app-button/app-button.component';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { QVLSpinner } from '../../../components/qvl-spinner/qvl-spinner.component';
import { BARCODE_SCANNER_AVAILABLE } from '../../../services/native/barcode-scanner-available';
import { BarcodeScannerService } from '../../../services/native/barcode-scanner.service';
import { KeyboardService } from '../../../services/native/keyboard.service';
import { DevicePosition } from '../../../services/native/location-access.service';
import { OverlaysService } from '../../../services/overlays.service';
import { ConfigService } from '../services/config.service';
import { EnvService } from '../services/env.service';
import { GeolocUtilityService } from '../services/geoloc-utility.service';
import { ChiaveConfig } from '../models/configurazione.model';
import { Presenza } from '../../../services/models/rilevazione.model';
import { StudenteCorrente } from '../models/utente.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';
import { UtilityService } from '../services/utility.service';
import { outcomeUnknown } from '../../../services/write-outcome';
import {
  configNumber,
  RadarRilViewerComponent,
  RilevazioneVicina,
} from '../widgets/radar-ril-viewer/radar-ril-viewer.component';
import { RilFreqAbstractPage } from '../rilfreq-abstract.page';
import { CodePaste, pastedCode } from '../pasted-code';
import { filterNotGeoloc, IUL_LENGTH, iulStep, withinDistance } from './avvio-marcatura.rules';
import { AppRefresherComponent } from '../../../components/refresher/refresher.component';
import { logger } from '../../../services/logger';

/** The ticker of the nearby results' age. */
export const TICK_MS = 5000;

type Coords = DevicePosition['coords'];

/**
 * Check-in: the session by its code, typed or read from a QR code, or one of the open
 * sessions near the student; the card's button sends the student's own mark, with the
 * position when one is held.
 */
@Component({
  selector: 'app-avvio-marcatura',
  imports: [
    IonHeader,
    IonContent,
    IonInput,
    IonCheckbox,
    AppRefresherComponent,
    ReactiveFormsModule,
    PageHeaderComponent,
    AppBackButtonComponent,
    PageStateComponent,
    AppButtonComponent,
    AppItemComponent,
    QvlIconComponent,
    QVLSpinner,
    RadarRilViewerComponent,
    TranslatePipe,
  ],
  templateUrl: './avvio-marcatura.page.html',
  styleUrl: './avvio-marcatura.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvvioMarcaturaPage extends RilFreqAbstractPage implements OnInit, OnDestroy {
  private readonly config = inject(ConfigService);
  private readonly users = inject(UserService);
  private readonly rilevazioni = inject(RilevazionePresenzeService);
  private readonly geoloc = inject(GeolocUtilityService);
  private readonly env = inject(EnvService);
  private readonly utility = inject(UtilityService);
  private readonly scanner = inject(BarcodeScannerService);
  protected readonly canScan = inject(BARCODE_SCANNER_AVAILABLE);
  private readonly keyboard = inject(KeyboardService);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly radardistance = configNumber(this.key(ChiaveConfig.RADAR_RIL_DISTANCE));
  readonly radaraccuracy = configNumber(this.key(ChiaveConfig.RADAR_RIL_DISTANCE_ACCURACY));
  readonly acknowledgmentRequired = this.key(ChiaveConfig.CHECK_REQUIREMENT_ON_CHECK_IN) === 'true';
  readonly geolocationDisabled = this.key(ChiaveConfig.GEOLOCALIZZA_RILEVAZIONE) === 'false';
  readonly useRadarRilCheck = this.key(ChiaveConfig.USE_RADAR_RIL) === 'true';
  /** Nearby results are forgotten once they are this old. */
  readonly searchDecadingTime = 2 * 60000;

  readonly studente: StudenteCorrente | undefined = this.users.getStudenteCorrente() ?? undefined;
  readonly acknowledged = signal(!this.acknowledgmentRequired);
  readonly iul = new FormControl('', {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.minLength(IUL_LENGTH),
      Validators.maxLength(IUL_LENGTH),
      Validators.pattern('[a-zA-Z0-9]*'),
    ],
  });
  readonly iulValid = signal(false);
  readonly coords = signal<Coords | undefined>(undefined);
  readonly geolocactive = signal(false);
  readonly localizzazioneInCorso = signal(true);
  readonly loading = signal(false);
  readonly rilevazione = signal<RilevazioneVicina | undefined>(undefined);
  readonly notFound = signal(false);
  readonly searchusefullessions = signal(false);
  readonly searching = signal(false);
  readonly rilevazioniutili = signal<RilevazioneVicina[] | undefined>(undefined);
  readonly messagerilfounded = signal<string | undefined>(undefined);
  readonly nousefullessions = signal(false);
  readonly elapsedtime = signal<string | undefined>(undefined);
  updateelapsedtime = false;

  /** The found session as a list, so that another session gets a card of its own. */
  protected readonly found = computed(() => {
    const ril = this.rilevazione();
    return ril ? [ril] : [];
  });
  protected readonly positionHeld = computed(() => this.geolocactive() || !!this.coords());
  protected readonly pullOffered = computed(
    () => !this.searchusefullessions() && this.geolocactive(),
  );
  protected readonly nearbyOffered = computed(
    () => this.searchusefullessions() && this.geolocactive() && this.useRadarRilCheck,
  );

  private ticker?: Subscription;
  private positions?: Subscription;
  private left = false;

  ngOnInit(): void {
    this.iul.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.iulChanged(value));
    if (this.geoloc.geolocationNotAuthorized) {
      this.localizzazioneInCorso.set(false);
      return;
    }
    void this.readPosition();
    this.positions?.unsubscribe();
    this.positions = this.geoloc.getPosition$().subscribe({
      next: (state) => {
        this.geolocactive.set(state.geolocactive);
        this.coords.set(state.coords ?? undefined);
        if (!state.coords) {
          this.localizzazioneInCorso.set(false);
        }
      },
      error: () => {
        this.geolocactive.set(false);
        this.localizzazioneInCorso.set(false);
      },
    });
  }

  ionViewWillEnter(): void {
    this.left = false;
    void this.abilitaRicercaRilevazioniUtili(false);
  }

  ionViewDidLeave(): void {
    this.stopTimers();
  }

  ngOnDestroy(): void {
    this.stopTimers();
  }

  /** The code field's rules at each change of its value. */
  iulChanged(value: string): void {
    this.iulValid.set(this.iul.valid);
    const step = iulStep(value);
    switch (step.kind) {
      case 'replace':
        this.iul.setValue(step.value);
        break;
      case 'search':
        void this.cercaRilevazione();
        break;
      case 'reset':
        this.resetForm();
        break;
      default:
        break;
    }
  }

  /** A paste goes whole through the field's rules, past the field's typing limit. */
  pasteCode(event: CodePaste): void {
    const text = pastedCode(event);
    if (text !== undefined) {
      this.iul.setValue(text);
    }
  }

  /** The square button beside the field: search again with a valid code, else scan. */
  protected codeAction(): void {
    if (this.iulValid()) {
      void this.cercaRilevazione();
    } else {
      void this.readFromQRCode();
    }
  }

  /** Reads the code from a QR code; its text goes through the field's rules. */
  async readFromQRCode(): Promise<void> {
    const result = await this.scanner.scan();
    if (!result || !result.text) {
      return;
    }
    this.iul.setValue(result.text);
  }

  /** Looks up the session of the field's code and shows it as a card. */
  async cercaRilevazione(): Promise<void> {
    void this.keyboard.hide();
    this.loading.set(true);
    this.resetSearch();
    this.stopRefreshTimeSubscription();
    try {
      const found: RilevazioneVicina | undefined = await this.rilevazioni.cercaRilevazione(
        this.iul.value,
      );
      this.resetForm();
      if (found) {
        this.rilevazione.set(found.latitudine ? this.computeDistance(found) : found);
      } else {
        this.notFound.set(true);
      }
      this.loading.set(false);
    } catch {
      this.loading.set(false);
      this.resetForm();
    }
  }

  /** A card's join button. */
  rilHasBeenSelected(ril: RilevazioneVicina): void {
    void this.marca(ril);
  }

  /** Sends the student's own mark, with the position held now; back home on success. */
  async marca(ril: RilevazioneVicina): Promise<void> {
    this.loading.set(true);
    let created;
    try {
      created = await this.rilevazioni.aggiungiPresenza(this.studente, ril, this.coords() ?? null);
    } catch (error) {
      if (outcomeUnknown(error)) {
        await this.showHeldMark(ril);
      }
      this.loading.set(false);
      return;
    }
    this.loading.set(false);
    if (!created) {
      return;
    }
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: this.translate.instant('rilfreq.notifica.title.success'),
      message: this.translate.instant('rilfreq.avvio-marcatura.notifica.label.inserita'),
      buttons: ['OK'],
    });
    await alert.present();
    void this.navigateTo('marcatura-home');
  }

  /**
   * The mark's answer was lost, so the server may have recorded it (the API client has said
   * that the outcome could not be confirmed): the student's mark in the session is read
   * again. Held, the student home shows the joined session; not held, the card stays, its
   * join button usable again.
   */
  private async showHeldMark(ril: RilevazioneVicina): Promise<void> {
    if (!this.studente) {
      return;
    }
    let held: Presenza | undefined;
    try {
      [held] = await this.rilevazioni.getPresenzaStudente(this.studente, ril);
    } catch (error) {
      logger.log('The mark could not be read again', error);
      return;
    }
    if (held) {
      void this.navigateTo('marcatura-home');
    }
  }

  /**
   * Whether the nearby search is offered: the record-book check active and open sessions
   * with a position; with `doSearch` the search runs, or its empty row shows.
   */
  async abilitaRicercaRilevazioniUtili(doSearch: boolean): Promise<void> {
    this.resetForm();
    this.iul.setValue('');
    this.resetSearch();
    try {
      if ((await this.rilevazioni.verificaLibrettoAttiva()) === 1) {
        if ((await this.rilevazioni.countRilevazioniAttiveGeolocalizzate()) > 0) {
          this.searchusefullessions.set(true);
          if (doSearch) {
            void this.cercaLezioniUtili();
          }
          return;
        }
      }
      if (doSearch) {
        this.nousefullessions.set(true);
      }
      this.searchusefullessions.set(false);
    } catch {
      // Reported by the API client; the search stays offered or not as it was.
    }
  }

  /** Pull-to-refresh: the availability check with a search; the indicator closes at once. */
  refresh(event: RefresherCustomEvent): void {
    void this.abilitaRicercaRilevazioniUtili(true);
    void event.target.complete();
  }

  /** The open sessions near the student, within the configured distance. */
  async cercaLezioniUtili(): Promise<void> {
    this.resetForm();
    this.iul.setValue('');
    this.resetSearch();
    this.searching.set(true);
    const list = await this.rilevazioni.cercaRilevazioniUtilizzabili(this.studente);
    if (this.left) {
      return;
    }
    const remaining: RilevazioneVicina[] | undefined = list
      ? this.filterByDistance(filterNotGeoloc(list))
      : undefined;
    this.rilevazioniutili.set(remaining);
    this.updateelapsedtime = true;
    this.startElepsedTimeUpdate();
    if (!remaining || remaining.length === 0) {
      this.nousefullessions.set(true);
    } else if (remaining.length === 1) {
      this.messagerilfounded.set(
        this.translate.instant('rilfreq.avvio-marcatura.ricercaiul.message.lessionfounded'),
      );
    } else {
      this.messagerilfounded.set(
        this.translate.instant('rilfreq.avvio-marcatura.ricercaiul.message.lessionsfounded', {
          n: remaining.length,
        }),
      );
    }
    this.searching.set(false);
  }

  /** Each session's distance, then those beyond the limit left out. */
  filterByDistance(list: RilevazioneVicina[]): RilevazioneVicina[] {
    return withinDistance(
      list.map((ril) => this.computeDistance(ril)),
      this.radardistance,
      this.radaraccuracy,
    );
  }

  /** The session with its distance from the held position in whole metres; none without one. */
  computeDistance(ril: RilevazioneVicina): RilevazioneVicina {
    const held = this.coords();
    const { latitudine, longitudine } = ril;
    let distanceFromStudent: number | undefined;
    if (held && typeof latitudine === 'number' && typeof longitudine === 'number') {
      try {
        const metres = this.geoloc.computeDistanceBetween(
          latitudine,
          longitudine,
          held.latitude,
          held.longitude,
        );
        distanceFromStudent = Number.isFinite(metres) ? metres : undefined;
      } catch (error) {
        logger.log('No distance for the session', error);
      }
    }
    return { ...ril, distanceFromStudent };
  }

  /** The age of the nearby results, every 5 s; after two minutes they are forgotten. */
  startElepsedTimeUpdate(): void {
    this.stopRefreshTimeSubscription();
    const started = Date.now();
    this.ticker = timer(0, TICK_MS).subscribe(() => {
      if (!this.updateelapsedtime) {
        return;
      }
      const elapsed = Math.max(Date.now() - started, 1000);
      this.elapsedtime.set(this.utility.formatDate(elapsed / 1000));
      if (elapsed > this.searchDecadingTime) {
        this.stopRefreshTimeSubscription();
        this.resetSearch();
      }
    });
  }

  stopRefreshTimeSubscription(): void {
    this.ticker?.unsubscribe();
    this.ticker = undefined;
  }

  /** No found session, no "code not found". */
  resetForm(): void {
    this.rilevazione.set(undefined);
    this.notFound.set(false);
  }

  /** No nearby results nor their texts; the ticker no longer updates. */
  resetSearch(): void {
    this.elapsedtime.set(undefined);
    this.rilevazioniutili.set(undefined);
    this.messagerilfounded.set(undefined);
    this.nousefullessions.set(false);
    this.updateelapsedtime = false;
  }

  protected setAcknowledged(checked: boolean): void {
    this.acknowledged.set(checked);
  }

  /** The one high-accuracy reading of the page. */
  private async readPosition(): Promise<void> {
    try {
      const reading = await this.geoloc.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: this.env.GEOLOC_TIMEOUT,
      });
      if (reading) {
        this.coords.set(reading.coords);
        this.geolocactive.set(true);
      }
    } catch (error) {
      logger.log('No position', error);
    }
    this.localizzazioneInCorso.set(false);
  }

  private stopTimers(): void {
    this.left = true;
    this.stopRefreshTimeSubscription();
    this.positions?.unsubscribe();
    this.positions = undefined;
  }

  private key(chiave: ChiaveConfig): string | undefined {
    return this.config.getConfigurazione(chiave);
  }
}
