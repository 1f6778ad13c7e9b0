import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { SwipeDirective } from '../../../components/directives/swipe.directive';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { pageTimers } from '../../../components/page-state/page-timers';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { VirtualRowsComponent } from '../../../components/virtual-rows/virtual-rows.component';
import { EventsService } from '../../../services/events.service';
import { ConfigService } from '../services/config.service';
import { DataService } from '../services/data.service';
import { DidatticaService } from '../services/didattica.service';
import { AttivitaReale } from '../../../services/models/attivita-reale.model';
import { Rilevazione } from '../../../services/models/rilevazione.model';
import { DocenteCorrente } from '../models/utente.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';
import { UtilityService } from '../services/utility.service';
import { titleCase } from '../../../components/exam-card/exam-card.component';
import { RilFreqAbstractPage } from '../rilfreq-abstract.page';
import { RilFilterComponent } from '../widgets/ril-filter/ril-filter.component';
import {
  animateScroll,
  anniIniziali,
  firstYear,
  hoursText,
  LatestRequest,
  presenzeText,
  RiepilogoDocente,
  riepilogoPath,
  SESSION_ROW_HEIGHT,
  sessionStart,
} from './storico-rows';
import {
  StoricoPdfTap,
  StoricoSegmentsComponent,
  StoricoVista,
} from './storico-segments.component';
import { logger } from '../../../services/logger';

export type RaggruppamentoStorico = 'rilevazioni' | 'attivitaReali';

/** The page's own address, which the session page knows to come back to after a delete. */
export const STORICO_RILEVAZIONI_URL = '/nav/rilfreq/storico-rilevazioni';

/** Height of the impersonated teacher's card above the sessions. */
const TEACHER_CARD_HEIGHT = 72;
/** The wait before the page scrolls back to where it was left, and the scroll's length. */
export const SCROLL_BACK_DELAY_MS = 500;
export const SCROLL_BACK_DURATION_MS = 1000;

/** One row of the sessions list: the impersonated teacher's card, or a session. */
type RigaStorico =
  { kind: 'docente'; key: string } | { kind: 'ril'; key: string; ril: Rilevazione };

/**
 * The teacher's history: the sessions of a calendar year (a long list drawn as it scrolls)
 * or the activities with sessions of an academic year, each with its PDF summary. A session
 * opens on the session page, an activity on its sessions and students.
 */
@Component({
  selector: 'app-storico-rilevazioni',
  imports: [
    IonHeader,
    IonContent,
    PageHeaderComponent,
    AppBackButtonComponent,
    PageStateComponent,
    AppItemComponent,
    SwipeDirective,
    VirtualRowsComponent,
    RilFilterComponent,
    StoricoSegmentsComponent,
    TranslatePipe,
  ],
  templateUrl: './storico-rilevazioni.page.html',
  styleUrl: './storico-rilevazioni.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoricoRilevazioniPage extends RilFreqAbstractPage implements OnInit {
  private readonly rilevazioniService = inject(RilevazionePresenzeService);
  private readonly didattica = inject(DidatticaService);
  private readonly users = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly data = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly config = inject(ConfigService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = pageTimers();

  readonly raggruppamento = signal<RaggruppamentoStorico>('rilevazioni');
  filtroRil = '';
  filtroAtt = '';
  docente: DocenteCorrente | undefined;
  readonly infoDocente = signal(false);
  readonly rilevazioni = signal<Rilevazione[] | undefined>(undefined);
  readonly attivitaReali = signal<AttivitaReale[] | undefined>(undefined);
  readonly emptyRil = signal(false);
  readonly emptyAtt = signal(false);
  readonly loading = signal(false);
  readonly restError = signal(false);
  /** The scroll offset to come back to; none once the page has scrolled back. */
  currentPosition: number | undefined;

  protected readonly titleCase = titleCase;
  protected readonly hoursText = hoursText;
  protected readonly presenzeText = presenzeText;
  protected readonly sessionStart = sessionStart;
  protected readonly views: readonly StoricoVista[] = [
    {
      value: 'rilevazioni',
      label: 'rilfreq.storico-rilevazioni.label.raggruppamento.rilevazioni',
      testid: 'segment-rilevazioni',
      pdfTestid: 'pdf-rilevazioni',
    },
    {
      value: 'attivitaReali',
      label: 'rilfreq.storico-rilevazioni.label.raggruppamento.insegnamenti',
      testid: 'segment-attivitaReali',
      pdfTestid: 'pdf-attivitaReali',
    },
  ];

  protected readonly righe = computed<RigaStorico[]>(() => {
    const rows: RigaStorico[] = (this.rilevazioni() ?? []).map((ril) => ({
      kind: 'ril',
      key: `${ril.id}-${ril.iul}`,
      ril,
    }));
    return this.infoDocente() ? [{ kind: 'docente', key: 'docente' }, ...rows] : rows;
  });
  protected readonly heights = computed(() =>
    this.righe().map((row) => (row.kind === 'docente' ? TEACHER_CARD_HEIGHT : SESSION_ROW_HEIGHT)),
  );

  private readonly sessionsBox = viewChild('list', { read: ElementRef });
  private readonly activitiesBox = viewChild<ElementRef<HTMLElement>>('activities');

  private readonly sessionsLoad = new LatestRequest();
  private readonly activitiesLoad = new LatestRequest();
  private watchingDeletions = false;
  /** The sessions deleted while the page lives: an answer sent before a deletion lists them still. */
  private readonly deleted = new Set<string>();
  private shownOnce = false;
  private stopScroll?: () => void;

  constructor() {
    super();
    this.destroyRef.onDestroy(() => this.stopScroll?.());
  }

  ngOnInit(): void {
    this.refresh();
  }

  /** Each return to the page shows fresh data (the first showing loads from `refresh`). */
  ionViewWillEnter(): void {
    if (!this.shownOnce) {
      this.shownOnce = true;
      return;
    }
    void this.reload();
  }

  /** Starts from the current calendar and academic years and loads the sessions. */
  refresh(): void {
    const anni = anniIniziali(this.config);
    this.filtroRil = anni.solare;
    this.filtroAtt = anni.accademico;
    this.restError.set(false);
    this.loading.set(true);
    this.infoDocente.set(this.users.impersonamentoInCorso());
    this.docente = this.users.getDocenteCorrente();
    void this.initRilevazioni();
  }

  /** A year chosen in the filter, for the view shown. */
  setAnno(value: string): void {
    if (this.raggruppamento() === 'rilevazioni') {
      this.filtroRil = value;
      void this.initRilevazioni();
    } else {
      this.filtroAtt = value;
      void this.raggruppa('attivitaReali');
    }
  }

  /** Loads the sessions of `filtroRil`; only the answer to the latest load is shown. */
  async initRilevazioni(): Promise<void> {
    const ticket = this.sessionsLoad.take();
    this.loading.set(true);
    this.emptyRil.set(false);
    let list: Rilevazione[];
    try {
      list = await this.rilevazioniService.cercaRilevazioniDocente(this.docente, this.filtroRil);
    } catch (error) {
      if (this.sessionsLoad.isLatest(ticket)) {
        this.loading.set(false);
        this.restError.set(true);
      }
      logger.error('The sessions could not be loaded', error);
      return;
    }
    if (!this.sessionsLoad.isLatest(ticket)) {
      return;
    }
    this.loading.set(false);
    if (this.deleted.size > 0) {
      list = list.filter((r) => !this.deleted.has(r.iul));
    }
    this.rilevazioni.set(list);
    this.emptyRil.set(list.length === 0);
    void this.raggruppa(this.raggruppamento());
    if (this.raggruppamento() !== 'attivitaReali') {
      this.scrollBack();
    }
    this.watchDeletions();
  }

  /** Shows a view; the activities are loaded again each time they are shown. */
  async raggruppa(value: RaggruppamentoStorico | string | undefined): Promise<void> {
    const view: RaggruppamentoStorico = value === 'attivitaReali' ? 'attivitaReali' : 'rilevazioni';
    this.raggruppamento.set(view);
    this.emptyAtt.set(false);
    if (view === 'rilevazioni') {
      // The sessions' answer now counts; an activities' answer still on its way is dropped.
      this.activitiesLoad.take();
      this.loading.set(false);
      return;
    }
    const ticket = this.activitiesLoad.take();
    this.loading.set(true);
    let list: AttivitaReale[];
    try {
      list = await this.didattica.cercaAttivitaRealiConRilevazioni(
        this.docente,
        firstYear(this.filtroAtt),
      );
    } catch (error) {
      if (this.activitiesLoad.isLatest(ticket)) {
        this.loading.set(false);
        this.restError.set(true);
      }
      logger.error('The activities could not be loaded', error);
      return;
    }
    if (!this.activitiesLoad.isLatest(ticket)) {
      return;
    }
    this.loading.set(false);
    this.attivitaReali.set(list);
    this.emptyAtt.set(list.length === 0);
    if (this.raggruppamento() === 'attivitaReali') {
      this.scrollBack();
    }
  }

  /** Opens the session on the session page, which comes back here after a delete. */
  async apriDettaglioRilevazione(rilevazione: Rilevazione): Promise<void> {
    this.loading.set(true);
    this.data.rilevazione = rilevazione;
    this.rememberPosition();
    try {
      await this.navCtrl.navigateForward(['/nav/rilfreq/raccolta-presenze'], {
        queryParams: { page: STORICO_RILEVAZIONI_URL },
      });
    } finally {
      this.loading.set(false);
    }
  }

  /** Opens the activity's sessions and students. */
  async apriDettaglioAR(ar: AttivitaReale): Promise<void> {
    this.loading.set(true);
    this.data.attivitaReale = ar;
    this.rememberPosition();
    try {
      await this.navigateTo('storico-rilevazioni-per-ar');
    } finally {
      this.loading.set(false);
    }
  }

  /** Downloads a summary of the year held for its own view; the tap stays off the segment. */
  async print(report: RiepilogoDocente, anno: string, event?: Event): Promise<void> {
    event?.stopPropagation();
    event?.preventDefault();
    this.loading.set(true);
    try {
      await this.utility.downloadDirectlyPDF(
        riepilogoPath(report, this.docente?.id ?? '', anno),
        this.utility.generaFilename(`REP_${report}`, 'pdf'),
      );
    } catch (error) {
      logger.error('The summary could not be downloaded', error);
    } finally {
      this.loading.set(false);
    }
  }

  /** A view's PDF button: the summary of the year held for that view. */
  protected printView({ index, event }: StoricoPdfTap): Promise<void> {
    return index === 0
      ? this.print('data', this.filtroRil, event)
      : this.print('ar', this.filtroAtt, event);
  }

  /** The error panel's retry: the years chosen stay, as the year filter still shows them. */
  retry(): void {
    void this.reload();
  }

  private reload(): Promise<void> {
    this.restError.set(false);
    return this.initRilevazioni();
  }

  /** The box that scrolls in the view shown. */
  private scroller(): HTMLElement | undefined {
    return this.raggruppamento() === 'attivitaReali'
      ? this.activitiesBox()?.nativeElement
      : (this.sessionsBox()?.nativeElement as HTMLElement | undefined);
  }

  private rememberPosition(): void {
    this.currentPosition = this.scroller()?.scrollTop ?? 0;
  }

  /** Back to the remembered offset, once the list is drawn; the offset is then forgotten. */
  private scrollBack(): void {
    if (this.currentPosition === undefined) {
      return;
    }
    this.timers.later(() => {
      const top = this.currentPosition;
      this.currentPosition = undefined;
      const box = this.scroller();
      if (top && box) {
        this.stopScroll?.();
        this.stopScroll = animateScroll(box, top, SCROLL_BACK_DURATION_MS);
      }
    }, SCROLL_BACK_DELAY_MS);
  }

  /** One watch for the page's life: a deleted session leaves the list at once. */
  private watchDeletions(): void {
    if (this.watchingDeletions) {
      return;
    }
    this.watchingDeletions = true;
    this.events.eliminaRilevazione.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((iul) => {
      if (!iul) {
        return;
      }
      this.deleted.add(iul);
      const list = this.rilevazioni();
      if (!list?.some((r) => r.iul === iul)) {
        return;
      }
      const left = list.filter((r) => r.iul !== iul);
      this.rilevazioni.set(left);
      this.emptyRil.set(left.length === 0);
    });
  }
}
