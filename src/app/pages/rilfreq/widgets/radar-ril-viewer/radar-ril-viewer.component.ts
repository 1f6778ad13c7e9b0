import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppButtonComponent } from '../../../../components/app-button/app-button.component';
import { AppItemComponent } from '../../../../components/app-item/app-item.component';
import { QvlIconComponent } from '../../../../components/qvl-icon/qvl-icon.component';
import { QVLSpinner } from '../../../../components/qvl-spinner/qvl-spinner.component';
import { dayjs } from '../../../../services/dayjs';
import { ConfigService } from '../../services/config.service';
import { DidatticaService } from '../../services/didattica.service';
import { FoundAddressesService } from '../../services/found-addresses.service';
import { ChiaveConfig } from '../../models/configurazione.model';
import { Rilevazione, Studente } from '../../../../services/models/rilevazione.model';
import { StatoPrenotazione } from '../../../../services/models/stati.model';
import { StudenteCorrente } from '../../models/utente.model';
import { RilevazionePresenzeService } from '../../services/rilevazione-presenze.service';
import { UtilityService } from '../../services/utility.service';
import { logger } from '../../../../services/logger';

/** A session as the check-in page shows it: with its distance from the student. */
export type RilevazioneVicina = Rilevazione & {
  /** Whole metres from the student's held position; none without one. */
  distanceFromStudent?: number | null;
};

const NOT_AVAILABLE = 'rilfreq.avvio-marcatura.message.marcatura-non-disponibile';

/** A configuration value read as metres: no number at all when absent or not numeric. */
export function configNumber(value: string | null | undefined): number {
  return value === undefined || value === null || value.trim() === '' ? NaN : Number(value);
}

/** The distance text: whole metres below 1 km, else km to at most one decimal. */
export function distanceText(metres: number): string {
  if (metres < 1000) {
    return `${Math.round(metres)} m`;
  }
  const km = new Intl.NumberFormat('en-US', { maximumFractionDigits: 1 }).format(metres / 1000);
  return `${km} km`;
}

/**
 * The icon beside a distance: "warning" beyond the limit, "marker" within it, none when
 * the limit is not a number.
 */
export function distanceIcon(metres: number, limit: number): 'warning' | 'marker' | null {
  if (Number.isNaN(limit)) {
    return null;
  }
  return metres > limit ? 'warning' : 'marker';
}

/** Each run of letters and digits with its first character a capital and the rest small. */
export function titleCaseWords(text: string | null | undefined): string {
  return (text ?? '').replace(
    /[\p{L}\p{N}]+/gu,
    (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
  );
}

/** Whether a distance is worth a cell: present and not zero. */
function shownDistance(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/**
 * The card of one open session a student may join: who, what, when, how far and where,
 * with the join button. Whether joining is available is decided once per card; the card
 * only reports the button, the page sends the mark.
 */
@Component({
  selector: 'app-radar-ril-viewer',
  imports: [AppItemComponent, AppButtonComponent, QvlIconComponent, QVLSpinner, TranslatePipe],
  templateUrl: './radar-ril-viewer.component.html',
  styleUrl: './radar-ril-viewer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RadarRilViewerComponent implements OnInit {
  private readonly config = inject(ConfigService);
  private readonly didattica = inject(DidatticaService);
  private readonly rilevazioni = inject(RilevazionePresenzeService);
  private readonly utility = inject(UtilityService);
  private readonly translate = inject(TranslateService);
  private readonly addresses = inject(FoundAddressesService);

  readonly ril = input.required<RilevazioneVicina>();
  readonly stud = input<Studente | StudenteCorrente | null | undefined>();
  readonly acknowledged = input(false, { transform: booleanAttribute });
  readonly rilSelected = output<RilevazioneVicina>();

  /** When the card was built: the elapsed time is measured to it and stays put. */
  readonly now = Date.now();
  radardistance = NaN;
  radaraccuracy = NaN;
  /** Why joining is not available; none while it is (also while the booking check runs). */
  readonly motivoMarcaturaNonDisponibile = signal<string | undefined>(undefined);

  /** The session shown: the input, its activity worked out once the card starts. */
  protected readonly session = linkedSignal(() => this.ril());
  /** Its address, also one found after the card was drawn. */
  protected readonly address = computed(() => this.addresses.ofSession(this.session()));

  protected readonly locked = computed(
    () => !!this.motivoMarcaturaNonDisponibile() || !this.acknowledged(),
  );
  protected readonly teacherLine = computed(() => {
    const docente = this.ril().docente;
    const name = docente ? titleCaseWords(`${docente.cognome ?? ''} ${docente.nome ?? ''}`) : '';
    return this.translate.instant('rilfreq.avvio-marcatura.rilevazioni.label.docente') + name;
  });
  protected readonly subtitles = computed(() => {
    const ril = this.ril();
    return [
      this.teacherLine(),
      titleCaseWords(ril.delega?.docenteDelegato?.()),
      titleCaseWords(ril.titolo?.() ?? 'N.D.'),
    ];
  });
  protected readonly start = computed(() => {
    const at = this.ril().istanteCreazione;
    return at === undefined || at === null || at === '' ? '' : dayjs(at).format('DD/MM/YY H:mm');
  });
  protected readonly hours = computed(() => String((this.ril().durata ?? 0) / 60));
  protected readonly elapsed = computed(() => this.activeSince(this.ril().istanteCreazione));
  protected readonly distance = computed(() => {
    const metres = this.ril().distanceFromStudent;
    if (!shownDistance(metres)) {
      return null;
    }
    return {
      text: distanceText(metres),
      icon: distanceIcon(metres, this.radardistance + this.radaraccuracy),
    };
  });

  ngOnInit(): void {
    const ril = this.ril();
    if (ril.ar) {
      try {
        this.session.set({ ...ril, ar: this.didattica.parseResponse([ril.ar])[0] });
      } catch (error) {
        logger.log('The activity of the session could not be read', error);
      }
    }
    this.radardistance = configNumber(
      this.config.getConfigurazione(ChiaveConfig.RADAR_RIL_DISTANCE),
    );
    this.radaraccuracy = configNumber(
      this.config.getConfigurazione(ChiaveConfig.RADAR_RIL_DISTANCE_ACCURACY),
    );
    void this.marcaturaDisponibile();
  }

  /**
   * The availability check, once per card: a session that needs a booking is not
   * available unless the server names the student's booking (a failure counts as none).
   */
  async marcaturaDisponibile(): Promise<void> {
    this.motivoMarcaturaNonDisponibile.set(undefined);
    const ril = this.ril();
    if (ril.prenotazione !== StatoPrenotazione.PREVISTA) {
      return;
    }
    const reason = this.translate.instant(NOT_AVAILABLE) as string;
    const booking = await this.rilevazioni
      .verificaPrenotazione(ril, this.stud())
      .catch(() => undefined);
    if (!booking) {
      this.motivoMarcaturaNonDisponibile.set(reason);
    }
  }

  /** The time from the session's start to the card's building, as the viewer's texts go. */
  activeSince(start: string | number | null | undefined): string {
    const seconds =
      start === undefined || start === null || start === ''
        ? 0
        : (this.now - dayjs(start).valueOf()) / 1000;
    return this.utility.formatDate(seconds);
  }

  /** The join button: the page sends the mark. */
  marca(ril: RilevazioneVicina): void {
    this.rilSelected.emit(ril);
  }
}
