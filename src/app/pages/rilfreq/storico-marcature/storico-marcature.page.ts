/*
 * Shows the current student's attendance history, either as marks of a calendar year or as
 * activities of an academic year. Choosing a grouping or a year starts a load, and each load takes
 * a ticket so that an answer overtaken by a newer request is dropped. A completed marks load
 * discards the activities and then runs the grouping step again, which asks for them anew if they
 * are the ones shown. Opening an activity or a mark first writes it to the shared DataService and
 * then navigates, because the target page finds its input there.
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
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { SwipeDirective } from '../../../components/directives/swipe.directive';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { VirtualRowsComponent } from '../../../components/virtual-rows/virtual-rows.component';
import { ConfigService } from '../services/config.service';
import { DataService, ProgressoStudente } from '../services/data.service';
import { DidatticaService } from '../services/didattica.service';
import { AttivitaReale } from '../../../services/models/attivita-reale.model';
import { StatoPresenza } from '../../../services/models/stati.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';
import { ArViewerComponent } from '../widgets/ar-viewer/ar-viewer.component';
import { RilFilterComponent } from '../widgets/ril-filter/ril-filter.component';
import { titleCase } from '../../../components/exam-card/exam-card.component';
import { RilFreqAbstractPage } from '../rilfreq-abstract.page';
import { anniIniziali, firstYear, LatestRequest } from '../storico-rilevazioni/storico-rows';
import { StoricoMarkRowComponent } from './storico-mark-row.component';
import {
  confermaLine,
  formatInstant,
  hoursOf,
  RigaStorico,
  rowHeight,
  VoceStorico,
} from './storico-rows';
import { logger } from '../../../services/logger';

/** The two groupings of the student's history. */
export type RaggruppamentoStorico = 'presenze' | 'attivitaReali';

/** The student's figures in one activity, as the activity's marks page shows them. */
export function progressoDi(ar: AttivitaReale): ProgressoStudente {
  // Missing values count as 0. Marks of 90 and 60 minutes in an activity with 150 of 300 minutes
  // give a `frequenza` of 150 / 300 = 0.5 and a `minutipresenza` of 150; the first uses the
  // activity's minutes, the second sums the marks' sessions, so the two need not agree.
  const presenze = ar.presenze ?? [];
  const durata = ar.durataInMinuti ?? 0;
  const totale = ar.totaleMinuti ?? 0;
  return {
    frequenza: durata > 0 && totale > 0 ? durata / totale : 0,
    minutipresenza: presenze.reduce((sum, p) => sum + (p.rilevazione?.durata ?? 0), 0),
    numeropresenze: presenze.length,
    numerorilevazioniar: ar.numeroRilevazioni ?? 0,
    minutitotaliar: totale,
  };
}

/** The academic year's starting year: the text before its "/" (2023/2024 gives 2023). */
export const primoAnno: (annoAccademico: string) => string = firstYear;

/**
 * The student's own attendance history: the marks of a calendar year, or the activities of
 * an academic year with the student's bar; an activity opens its marks and absences.
 */
@Component({
  selector: 'app-storico-marcature',
  imports: [
    IonHeader,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    PageHeaderComponent,
    AppBackButtonComponent,
    PageStateComponent,
    StoricoMarkRowComponent,
    SwipeDirective,
    VirtualRowsComponent,
    ArViewerComponent,
    RilFilterComponent,
    TranslatePipe,
  ],
  templateUrl: './storico-marcature.page.html',
  styleUrl: './storico-marcature.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoricoMarcaturePage extends RilFreqAbstractPage implements OnInit {
  private readonly rilevazioni = inject(RilevazionePresenzeService);
  private readonly didattica = inject(DidatticaService);
  private readonly users = inject(UserService);
  private readonly config = inject(ConfigService);
  private readonly data = inject(DataService);
  private readonly translate = inject(TranslateService);

  readonly raggruppamento = signal<RaggruppamentoStorico>('presenze');
  readonly filtroPres = signal('');
  readonly filtroAtt = signal('');
  /**
   * Undefined means not loaded yet, while an empty array is an answer without marks.
   */
  readonly presenze = signal<VoceStorico[] | undefined>(undefined);
  readonly attivitaReali = signal<AttivitaReale[] | undefined>(undefined);
  /**
   * Turned on just by an empty answer; it stays off while loading and after a failure, so a failed
   * request does not read as "no data".
   */
  readonly emptyRil = signal(false);
  readonly emptyAtt = signal(false);
  /** The busy overlay: while the latest marks or activities load, or an activity opens. */
  readonly loading = computed(
    () => this.marksLoading() || this.activitiesLoading() || this.opening(),
  );
  /**
   * Three separate flags, so the end of one task does not hide another still running. `loading`
   * above may refer to them before they are declared, because a computed signal runs when it is
   * first read and not when it is created.
   */
  private readonly marksLoading = signal(false);
  private readonly activitiesLoading = signal(false);
  private readonly opening = signal(false);

  /** Only the answer to the latest load of each list is shown. */
  private readonly marksLoad = new LatestRequest();
  /**
   * Kept apart from the marks' tickets, so leaving the activities view can outdate their request
   * without touching a marks load.
   */
  private readonly activitiesLoad = new LatestRequest();

  protected readonly rows = computed(() => (this.presenze() ?? []).map((p) => this.rowOf(p)));
  protected readonly heights = computed(() => this.rows().map((row) => row.height));

  ngOnInit(): void {
    // Both years must be set before the load, which reads `filtroPres` as soon as it starts.
    const anni = anniIniziali(this.config);
    this.filtroPres.set(anni.solare);
    this.filtroAtt.set(anni.accademico);
    void this.caricaPresenze();
  }

  /** Loads the marks of the calendar year chosen, then shows the grouping again. */
  async caricaPresenze(): Promise<void> {
    // Taken before the request goes out; a later call takes a newer ticket and outdates this one.
    const ticket = this.marksLoad.take();
    this.emptyRil.set(false);
    this.marksLoading.set(true);
    try {
      const list = await this.rilevazioni.getPresenzeStudente(
        this.users.getStudenteCorrente(),
        this.filtroPres(),
      );
      // Returns without clearing the busy flag, which by now belongs to the newer request.
      if (!this.marksLoad.isLatest(ticket)) {
        return;
      }
      this.presenze.set(list);
      // Activities loaded earlier are dropped with the old marks.
      this.attivitaReali.set(undefined);
      this.emptyRil.set(list.length === 0);
      // Cleared before the next step, since `raggruppa` keeps its own flag; the marks would
      // otherwise count as loading until the activities had arrived.
      this.marksLoading.set(false);
      // The user may have switched to the activities while the marks were loading, so the grouping
      // is read now rather than at the start.
      await this.raggruppa(this.raggruppamento());
    } catch (error) {
      // A failure of an outdated request is just logged. For the latest one the busy state ends
      // and the marks shown before remain.
      if (this.marksLoad.isLatest(ticket)) {
        this.marksLoading.set(false);
      }
      logger.log('The marks could not be loaded', error);
    }
  }

  /** Shows the grouping; the activities are asked for again each time they are chosen. */
  async raggruppa(value: unknown): Promise<void> {
    // Any value other than 'attivitaReali' falls back to the marks.
    const grouping: RaggruppamentoStorico =
      value === 'attivitaReali' ? 'attivitaReali' : 'presenze';
    this.raggruppamento.set(grouping);
    this.emptyAtt.set(false);
    if (grouping !== 'attivitaReali') {
      // A marks view drops the activities' answer still on its way.
      this.activitiesLoad.take();
      // Has to be done here, because the dropped answer returns early and leaves the flag alone.
      this.activitiesLoading.set(false);
      return;
    }
    const ticket = this.activitiesLoad.take();
    this.activitiesLoading.set(true);
    try {
      // The service gets the starting year alone: a filter of '2023/2024' asks for '2023'.
      const list = await this.didattica.cercaAttivitarealiConPresenze(
        this.users.getStudenteCorrente(),
        primoAnno(this.filtroAtt()),
      );
      if (!this.activitiesLoad.isLatest(ticket)) {
        return;
      }
      this.attivitaReali.set(list);
      this.emptyAtt.set(list.length === 0);
      this.activitiesLoading.set(false);
    } catch (error) {
      if (this.activitiesLoad.isLatest(ticket)) {
        this.activitiesLoading.set(false);
      }
      logger.log('The activities could not be loaded', error);
    }
  }

  /** The year filter's choice, for the grouping shown. */
  setAnno(value: string): void {
    // The two years are kept separately and differ in form, '2022' for marks and '2021/2022' for
    // activities, so the value must go to the filter of the grouping shown.
    if (this.raggruppamento() === 'presenze') {
      this.filtroPres.set(value);
      void this.caricaPresenze();
    } else {
      this.filtroAtt.set(value);
      void this.raggruppa('attivitaReali');
    }
  }

  /** Opens the map of this one mark. */
  openMap(presenza: VoceStorico): Promise<boolean> {
    // Written before navigating, with `rilevazione` cleared so that a session from an earlier
    // opening is not handed over as well.
    this.data.presenza = presenza;
    this.data.rilevazione = undefined;
    return this.navigateTo('mappa-presenze');
  }

  arHasBeenSelected(ar: AttivitaReale): Promise<void> {
    return this.apriDettaglioAR(ar);
  }

  /** Hands the activity and the student's figures in it over, and opens its marks. */
  async apriDettaglioAR(ar: AttivitaReale): Promise<void> {
    this.opening.set(true);
    // These three must be set before navigating, as the activity's page reads them in its
    // constructor. The undefined `presenze` is what makes it open as the student's own view and
    // take the marks from the activity.
    this.data.studentProgress = progressoDi(ar);
    this.data.attivitaReale = ar;
    this.data.presenze = undefined;
    try {
      await this.navigateTo('storico-marcature-per-ar');
    } finally {
      // Ends the busy state even when the navigation fails; the error still reaches the caller.
      this.opening.set(false);
    }
  }

  private rowOf(presenza: VoceStorico): RigaStorico {
    const t = (key: string) => String(this.translate.instant(key));
    const rilevazione = presenza.rilevazione;
    // The order here is the order on screen. Optional calls cover marks without a session or
    // without these methods, and `confermata` must return exactly false for its line, so an
    // unknown state adds nothing. Empty lines are removed before the height is worked out from the
    // rest.
    const subtitles = [
      titleCase(rilevazione?.titolo?.()),
      titleCase(rilevazione?.sottoTitolo?.()),
      t('rilfreq.storico-marcature.label.apertura') +
        formatInstant(rilevazione?.istanteCreazione, 'H:mm'),
      t('rilfreq.storico-rilevazioni.label.durata') + hoursOf(rilevazione?.durata),
      presenza.stato === StatoPresenza.ABUSO ? t('rilfreq.storico-marcature.label.abuso') : '',
      presenza.ritardo ? t('rilfreq.storico-marcature.label.ritardo') : '',
      presenza.confermata?.() === false
        ? t('rilfreq.storico-marcature.label.confermata-false')
        : '',
      confermaLine(presenza, t),
    ].filter((line) => line.length > 0);
    return {
      presenza,
      title: formatInstant(presenza.istanteMarcatura, 'DD/MM/YY H:mm'),
      subtitles,
      height: rowHeight(subtitles),
    };
  }
}
