/*
 * Shows one student's marks and absences in one activity, split into segments that can be swiped,
 * with a map per entry and a PDF report. The opener must fill the shared DataService before
 * navigating: the constructor reads the hand-over from it, clears it, and decides by the presence
 * of `presenze` whether a teacher or the student is looking. Marks and computed absences are
 * merged into one sorted list that stays fixed for the life of the page. From then on the `filtro`
 * signal drives the display, as the entries, rows and row heights are all computed from it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { SwipeDirective } from '../../../components/directives/swipe.directive';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { VirtualRowsComponent } from '../../../components/virtual-rows/virtual-rows.component';
import { pathSegment } from '../../../services/api-path';
import { OverlaysService } from '../../../services/overlays.service';
import { DataService, ProgressoStudente } from '../services/data.service';
import { AttivitaReale } from '../../../services/models/attivita-reale.model';
import { Presenza, Studente, StudenteIscrInfo } from '../../../services/models/rilevazione.model';
import { StatoPresenza } from '../../../services/models/stati.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';
import { UtilityService } from '../services/utility.service';
import { ArViewerComponent } from '../widgets/ar-viewer/ar-viewer.component';
import { ProgressBarStudenteComponent } from '../widgets/progress-bar-studente/progress-bar-studente.component';
import { RilFreqAbstractPage } from '../rilfreq-abstract.page';
import { showFiguresPopover } from '../storico-rilevazioni/figures-popover';
import { StoricoMarkRowComponent } from '../storico-marcature/storico-mark-row.component';
import {
  confermaLine,
  formatInstant,
  hoursOf,
  RigaStorico,
  rowHeight,
  VoceStorico,
} from '../storico-marcature/storico-rows';
import { logger } from '../../../services/logger';

/** The three segments: the marks, the absences, or both. */
export type FiltroVoci = 'presenze' | 'assenze' | 'tutte';

/**
 * The order here is the swipe order, and `filtra` accepts just these values.
 */
const SEGMENTI: readonly FiltroVoci[] = ['presenze', 'assenze', 'tutte'];

/** The segment after `filtro` (a left swipe); the last one stays. */
export function segmentoSuccessivo(filtro: FiltroVoci): FiltroVoci {
  // Clamped to the last index: 'assenze' (1) gives 2, 'tutte', and 'tutte' gives min(3, 2) = 2,
  // itself again.
  return SEGMENTI[Math.min(SEGMENTI.indexOf(filtro) + 1, SEGMENTI.length - 1)];
}

/** The segment before `filtro` (a right swipe); the first one stays. */
export function segmentoPrecedente(filtro: FiltroVoci): FiltroVoci {
  // Clamped to 0, since 'presenze' (0) would otherwise read index -1 and give undefined.
  return SEGMENTI[Math.max(SEGMENTI.indexOf(filtro) - 1, 0)];
}

/** The entries of a segment, in the order of the full list: absences are the entries of id 0. */
export function vociDi<T extends Pick<Presenza, 'id'>>(
  filtro: FiltroVoci,
  voci: readonly T[],
): T[] {
  // Each branch returns a new array, so a caller that reorders the result leaves the full list as
  // it was.
  switch (filtro) {
    case 'presenze':
      return voci.filter((v) => v.id !== 0);
    case 'assenze':
      return voci.filter((v) => v.id === 0);
    default:
      return [...voci];
  }
}

/** Where the report of the student in the activity is downloaded from, and under which name. */
export function reportStudente(
  utility: Pick<UtilityService, 'generaFilename'>,
  idAttivita: number,
  idStudente: number,
  now?: Date,
): { path: string; fileName: string } {
  // For activity 302 and student 77 the name is built on `DETT_AR_302_STU_77`. `now` is handed on
  // as it is, so a caller can fix the date instead of leaving it out.
  return {
    path: `rilfreq/reports/dettaglioarstu/ar/${pathSegment(idAttivita)}/studente/${pathSegment(idStudente)}`,
    fileName: utility.generaFilename(`DETT_AR_${idAttivita}_STU_${idStudente}`, 'pdf', now),
  };
}

/**
 * One student's marks and absences in one activity. The student opens it from his history
 * (no marks handed over: his own view); a teacher from the activity's students, with the
 * student's marks, his enrolment lines and the report.
 */
@Component({
  selector: 'app-storico-marcature-per-ar',
  imports: [
    IonHeader,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppItemComponent,
    PageStateComponent,
    QvlIconComponent,
    StoricoMarkRowComponent,
    SwipeDirective,
    VirtualRowsComponent,
    ArViewerComponent,
    ProgressBarStudenteComponent,
    TranslatePipe,
  ],
  templateUrl: './storico-marcature-per-ar.page.html',
  styleUrl: './storico-marcature-per-ar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoricoMarcaturePerArPage extends RilFreqAbstractPage implements OnInit {
  private readonly rilevazioni = inject(RilevazionePresenzeService);
  private readonly utility = inject(UtilityService);
  private readonly users = inject(UserService);
  private readonly data = inject(DataService);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);

  readonly viewasstudent: boolean;
  /**
   * Id and names are required, the rest optional, because the fallback used when no student is
   * known holds just those three fields. Readers of the other fields, such as `matricola`, must
   * allow for undefined.
   */
  readonly studente: Pick<Studente, 'id' | 'cognome' | 'nome'> & Partial<Studente>;
  readonly attivitaReale: AttivitaReale | undefined;
  readonly studentProgress: ProgressoStudente | undefined;
  /** Every mark and absence, latest first. */
  readonly _presenze: VoceStorico[];
  /** Marks, absences and both. */
  readonly counters: readonly [number, number, number];
  readonly filtro = signal<FiltroVoci>('presenze');
  /**
   * Stays undefined in the student's own view and after a failed load; the enrolment lines then
   * hold the matricola line alone.
   */
  readonly studenteIscrInf = signal<StudenteIscrInfo | undefined>(undefined);
  readonly loading = signal(false);

  /** The entries of the chosen segment. */
  readonly presenze = computed(() => vociDi(this.filtro(), this._presenze));
  protected readonly rows = computed(() => this.presenze().map((p) => this.rowOf(p)));
  /**
   * One height per row, in the same order, because it is mapped from `rows`; a height must keep
   * matching the row at its index.
   */
  protected readonly heights = computed(() => this.rows().map((row) => row.height));
  protected readonly nominativo: string;
  protected readonly enrolmentLines = computed(() => {
    const info = this.studenteIscrInf();
    const lines = [
      `${this.text('rilfreq.elenco-presenti.label.matricola')} ${this.studente.matricola ?? ''}`,
    ];
    // Compared with undefined and null rather than tested for truth, so a year of 0 would still
    // get its line.
    if (info?.annoCorso !== undefined && info.annoCorso !== null) {
      lines.push(`${info.annoCorso}${this.text('rilfreq.storico-marcature.label.anno')}`);
    }
    // The code becomes the last part of the translation key, so each code needs its own text; by
    // default ngx-translate gives back the key itself when there is none.
    if (info?.tipoIscrCod) {
      lines.push(this.text(`rilfreq.storico-marcature.label.tipo-iscrizione.${info.tipoIscrCod}`));
    }
    return lines;
  });

  constructor() {
    super();
    const data = this.data;
    // The hand-over is copied to the page first and then cleared, so a later visit cannot pick up
    // the figures or activity of this one.
    this.studentProgress = data.studentProgress;
    this.attivitaReale = data.attivitaReale;
    data.studentProgress = undefined;
    data.attivitaReale = undefined;
    let marks: Presenza[];
    // An empty array is truthy, so a teacher who opens a student with no marks still gets the
    // teacher's view. Only a missing list means the student's own view.
    if (data.presenze) {
      this.viewasstudent = false;
      marks = data.presenze;
      this.studente = data.studente ?? { id: 0, cognome: '', nome: '' };
      // Left in place, this list would turn the next opening without marks into a teacher's view.
      data.presenze = undefined;
      data.studente = undefined;
    } else {
      this.viewasstudent = true;
      // In the student's view the marks come with the activity; without an activity the list is
      // empty and the page still builds.
      marks = this.attivitaReale?.presenze ?? [];
      this.studente = this.users.getStudenteCorrente() ?? { id: 0, cognome: '', nome: '' };
    }
    this.nominativo = `${this.studente.cognome ?? ''} ${this.studente.nome ?? ''}`;
    // The absences are the activity's sessions without a mark of the student.
    const assenze = this.rilevazioni.creaAssenze(
      this.attivitaReale?.rilevazioni,
      this.studente,
      marks,
    );
    // A new array is sorted here, so the marks list handed over keeps its own order. The absences
    // go through the same sort field as the marks and need `istanteMarcatura` for their place.
    const all: VoceStorico[] = [...marks, ...assenze];
    this.utility.orderBy({ field: 'istanteMarcatura', ascdesc: 'desc' }, all);
    this._presenze = all;
    // Counted once, as the lists do not change: 4 marks and 2 absences give [4, 2, 6]. These agree
    // with `vociDi` as long as marks have a non-zero id and absences have id 0.
    this.counters = [marks.length, assenze.length, all.length];
  }

  ngOnInit(): void {
    if (!this.viewasstudent && this.attivitaReale) {
      // Not awaited, so the page shows before the enrolment arrives; `loadEnrolment` catches its
      // own errors, which leaves no unhandled rejection.
      void this.loadEnrolment();
    }
  }

  /** Shows the marks, the absences or both. */
  filtra(value: unknown): void {
    // The value arrives untyped; one that is not a segment is ignored and the current segment
    // stays.
    if (SEGMENTI.includes(value as FiltroVoci)) {
      this.filtro.set(value as FiltroVoci);
    }
  }

  goNext(): void {
    // On the last segment the same value is set again, which a signal does not report as a change,
    // so the rows are not computed anew.
    this.filtro.set(segmentoSuccessivo(this.filtro()));
  }

  goPrev(): void {
    this.filtro.set(segmentoPrecedente(this.filtro()));
  }

  /** Opens the map of this one entry. */
  openMap(presenza: VoceStorico): Promise<boolean> {
    // Both fields are written before navigating; clearing `rilevazione` keeps a session left from
    // an earlier opening out of the hand-over.
    this.data.presenza = presenza;
    this.data.rilevazione = undefined;
    return this.navigateTo('mappa-presenze');
  }

  /** The report of the student in the activity, for the entries shown; none without entries. */
  async print(): Promise<void> {
    // The first entry supplies the student's id. The path carries the activity and student ids but
    // not the segment, so the segment matters just for whether there is an entry to start from.
    const first = this.presenze()[0];
    if (!first || !this.attivitaReale) {
      return;
    }
    this.loading.set(true);
    const { path, fileName } = reportStudente(
      this.utility,
      this.attivitaReale.id,
      first.idStudente,
    );
    try {
      await this.utility.downloadDirectlyPDF(path, fileName);
    } catch (error) {
      logger.log('The report could not be downloaded', error);
    } finally {
      // Runs after success and failure alike; otherwise a failed download would leave the page
      // busy.
      this.loading.set(false);
    }
  }

  /** The figures popover of the student's bar, at the tap. */
  showModal(
    ev: Event,
    data: AttivitaReale | undefined,
    isDoc: boolean,
    studentProgress: ProgressoStudente | undefined,
    viewasstudent: boolean,
    nome: string | undefined,
    cognome: string | undefined,
  ): Promise<void> {
    return showFiguresPopover(this.overlays, ev, {
      data,
      isDoc,
      studentProgress,
      isPercentuali: true,
      viewasstudent,
      nome,
      cognome,
    });
  }

  private async loadEnrolment(): Promise<void> {
    try {
      // A failure is logged and leaves the signal undefined, so the marks remain usable without
      // the enrolment.
      this.studenteIscrInf.set(await this.rilevazioni.cercaStudenteIscrInfoPerId(this.studente.id));
    } catch (error) {
      logger.log('The enrolment could not be loaded', error);
    }
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }

  private rowOf(presenza: VoceStorico): RigaStorico {
    const rilevazione = presenza.rilevazione;
    const assenza = presenza.stato === StatoPresenza.ASSENZA;
    // Checked against undefined and null, so a latitude of 0 still counts as geolocated. An
    // absence is decided first and never gets a location text.
    const stato = assenza
      ? 'rilfreq.storico-marcature.label.assente'
      : presenza.latitudine !== undefined && presenza.latitudine !== null
        ? 'rilfreq.storico-marcature.label.geolocalizzata'
        : 'rilfreq.storico-marcature.label.nongeolocalizzata';
    // Lines that do not apply are written as '' and filtered out below. The filter must come
    // before `rowHeight`, so that the height is worked out from the lines really shown.
    const subtitles = [
      this.text('rilfreq.storico-marcature.label.apertura') +
        formatInstant(rilevazione?.istanteCreazione, 'H:mm'),
      assenza
        ? ''
        : this.text('rilfreq.storico-marcature.hints.istante-marcatura') +
          ': ' +
          formatInstant(presenza.istanteMarcatura, 'H:mm'),
      confermaLine(presenza, (key) => this.text(key)),
      this.text('rilfreq.storico-rilevazioni.label.durata') + hoursOf(rilevazione?.durata),
      presenza.stato === StatoPresenza.ABUSO
        ? this.text('rilfreq.storico-marcature.label.abuso')
        : '',
    ].filter((line) => line.length > 0);
    return {
      presenza,
      title: `${formatInstant(presenza.istanteMarcatura, 'DD/MM/YY')} ${this.text(stato)}`,
      subtitles,
      height: rowHeight(subtitles),
    };
  }
}
