import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { QVLSpinner } from '../../../components/qvl-spinner/qvl-spinner.component';
import { AppItemSearchbar } from '../../../components/searchbar/app-searchbar.component';
import {
  AppSlidesComponent,
  SwiperSlidesModule,
} from '../../../components/slides/app-slides.component';
import { VirtualRowsComponent } from '../../../components/virtual-rows/virtual-rows.component';
import { EventsService } from '../../../services/events.service';
import { OverlaysService } from '../../../services/overlays.service';
import { DataService } from '../services/data.service';
import { AttivitaReale } from '../../../services/models/attivita-reale.model';
import {
  Presenza,
  RiepilogoStudente,
  Rilevazione,
  Studente,
} from '../../../services/models/rilevazione.model';
import { RichiestaOrdinamento, UtilityService } from '../services/utility.service';
import { ArViewerComponent } from '../widgets/ar-viewer/ar-viewer.component';
import { OrderpopoverComponent } from '../widgets/orderpopover/orderpopover.component';
import { ProgressBarStudenteComponent } from '../widgets/progress-bar-studente/progress-bar-studente.component';
import { titleCase } from '../../../components/exam-card/exam-card.component';
import { RilFreqAbstractPage } from '../rilfreq-abstract.page';
import {
  hoursText,
  presenzeText,
  ReportAttivita,
  reportAttivita,
  SESSION_ROW_HEIGHT,
  sessionStart,
} from '../storico-rilevazioni/storico-rows';
import { showFiguresPopover } from '../storico-rilevazioni/figures-popover';
import {
  StoricoPdfTap,
  StoricoSegmentsComponent,
  StoricoVista,
} from '../storico-rilevazioni/storico-segments.component';
import { CAMPI_ORDINAMENTO_STUDENTI, filtraStudenti, progressoStudente } from './studenti-ar';
import { logger } from '../../../services/logger';

/** The page's own address, which the session page knows to come back to after a delete. */
export const STORICO_RILEVAZIONI_PER_AR_URL = '/nav/rilfreq/storico-rilevazioni-per-ar';

/** Height of one student's block: the row and the attendance bar below it. */
export const STUDENT_ROW_HEIGHT = 150;
/** How long the sort popover takes to slide up from below. */
export const ORDER_POPOVER_ANIMATION_MS = 200;

interface SlidesElement extends HTMLElement {
  swiper?: { activeIndex: number; slideTo(index: number): unknown };
}

/**
 * One activity seen by its teacher: the activity card, then two slides kept in step with
 * the segment: its sessions, and its students with their attendance (searched and sorted).
 * A session opens on the session page, a student on the student's marks in the activity.
 */
@Component({
  selector: 'app-storico-rilevazioni-per-ar',
  imports: [
    IonHeader,
    IonContent,
    PageHeaderComponent,
    AppBackButtonComponent,
    PageStateComponent,
    AppItemComponent,
    AppItemSearchbar,
    AppSlidesComponent,
    SwiperSlidesModule,
    QvlIconComponent,
    QVLSpinner,
    VirtualRowsComponent,
    ArViewerComponent,
    ProgressBarStudenteComponent,
    StoricoSegmentsComponent,
    TranslatePipe,
  ],
  templateUrl: './storico-rilevazioni-per-ar.page.html',
  styleUrl: './storico-rilevazioni-per-ar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoricoRilevazioniPerArPage extends RilFreqAbstractPage {
  private readonly data = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly utility = inject(UtilityService);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The activity handed over, its sessions each linked to it (they come without it, and
   * their titles read it); a deleted or changed session makes a new activity.
   */
  attivitaReale: AttivitaReale | undefined = withLinkedSessions(this.data.attivitaReale);
  /** The activity's own sessions (drawn from a copy taken at each change). */
  readonly rilevazioni = signal<Rilevazione[]>([]);
  /** The students shown: the full list, or the search's part of it. */
  readonly studenti = signal<RiepilogoStudente[]>([]);
  readonly studentiLoaded = signal(false);
  readonly searchValue = signal('');
  readonly segment = signal(0);
  readonly loading = signal(false);

  protected readonly sessionHeights = signal<number[]>([]);
  protected readonly studentHeights = signal<number[]>([]);
  protected readonly titleCase = titleCase;
  protected readonly hoursText = hoursText;
  protected readonly presenzeText = presenzeText;
  protected readonly sessionStart = sessionStart;
  protected readonly views: readonly StoricoVista[] = [
    {
      value: 0,
      label: 'rilfreq.storico-rilevazioni-ar.label.raggruppamento.rilevazioni',
      testid: 'segment-ar-rilevazioni',
      pdfTestid: 'pdf-ar-rilevazioni',
    },
    {
      value: 1,
      label: 'rilfreq.storico-rilevazioni-ar.label.raggruppamento.studenti',
      testid: 'segment-ar-studenti',
      pdfTestid: 'pdf-ar-studenti',
    },
  ];
  protected readonly viewer = viewChild(ArViewerComponent);

  /** Every student, in the order last sorted. */
  private tutti: RiepilogoStudente[] = [];
  /** The list shown: `tutti` itself without a search. */
  private mostrati: RiepilogoStudente[] = [];
  private readonly slidesHost = viewChild('slides', { read: ElementRef });

  constructor() {
    super();
    this.showSessions();
    this.initRilevazioni();
  }

  /** The students of the activity, from its viewer: they replace both lists. */
  studentiHaveBeenLoaded(studenti: RiepilogoStudente[]): void {
    this.tutti = studenti;
    this.mostrati = studenti;
    this.showStudents();
    this.loading.set(false);
    this.studentiLoaded.set(true);
  }

  /** Whether the students are still on their way (their load has not failed). */
  protected studentsPending(): boolean {
    return (
      !this.studentiLoaded() &&
      (this.attivitaReale?.rilevazioni?.length ?? 0) > 0 &&
      !this.viewer()?.restError()
    );
  }

  /** A segment chosen: the slides follow. */
  segmentChanged(value: unknown): void {
    const index = Number(value) === 1 ? 1 : 0;
    this.segment.set(index);
    const swiper = this.slidesElement()?.swiper;
    if (swiper && swiper.activeIndex !== index) {
      swiper.slideTo(index);
    }
  }

  /** The slides swiped: the segment follows. */
  slideChanged(event: Event): void {
    const control = event.target as SlidesElement | null;
    if (control !== this.slidesElement()) {
      return;
    }
    this.segment.set(control?.swiper?.activeIndex === 1 ? 1 : 0);
  }

  /** The search box's text: a text filters, an empty one clears the filter. */
  checkValue(val: string | null | undefined): void {
    if (val) {
      this.filtraStudenti(val);
    } else {
      this.annullaFiltro();
    }
  }

  filtraStudenti(val: string): void {
    this.searchValue.set(val);
    this.mostrati = filtraStudenti(this.tutti, val);
    this.showStudents();
  }

  annullaFiltro(): void {
    this.mostrati = this.tutti;
    this.searchValue.set('');
    this.showStudents();
  }

  /**
   * Asks for a sort of the students, from the one last chosen on any attendance list; the
   * popover slides up from below.
   */
  async orderingPopover(): Promise<void> {
    const popover = await (
      await this.overlays.popovers()
    ).create({
      component: OrderpopoverComponent,
      componentProps: { fields: [...CAMPI_ORDINAMENTO_STUDENTI] },
      mode: 'md',
      animated: false,
      htmlAttributes: {
        role: 'dialog',
        'aria-label': String(this.translate.instant('rilfreq.order-popover-component.title')),
      },
    });
    await popover.present();
    this.makeAnimation(
      popover.shadowRoot?.querySelector<HTMLElement>('.popover-wrapper') ?? popover,
    );
    const { data } = await popover.onDidDismiss<RichiestaOrdinamento>();
    this.applicaOrdinamento(data);
  }

  /** Sorts the students shown as asked; without a search that is the full list. */
  applicaOrdinamento(request: RichiestaOrdinamento | null | undefined): void {
    this.utility.orderBy(request, this.mostrati);
    this.showStudents();
  }

  /** Opens the session on the session page, which comes back here after a delete. */
  apriDettaglioRilevazione(rilevazione: Rilevazione): Promise<boolean> {
    this.data.rilevazione = rilevazione;
    return this.navCtrl.navigateForward(['/nav/rilfreq/raccolta-presenze'], {
      queryParams: { page: STORICO_RILEVAZIONI_PER_AR_URL },
    });
  }

  /** Opens the student's marks in this activity, in the teacher's view. */
  async apriDettaglioStudente(
    presenze: Presenza[],
    studente: Studente | null | undefined,
  ): Promise<void> {
    this.loading.set(true);
    this.data.studentProgress = progressoStudente(presenze, this.rilevazioni().length);
    this.data.studente = studente ?? undefined;
    this.data.presenze = presenze;
    this.data.attivitaReale = this.attivitaReale;
    try {
      await this.navigateTo('storico-marcature-per-ar');
    } finally {
      this.loading.set(false);
    }
  }

  /** Downloads the activity's report or register; the tap stays off the segment. */
  async print(report: ReportAttivita, event?: Event): Promise<void> {
    event?.stopPropagation();
    event?.preventDefault();
    const ar = this.attivitaReale;
    if (!ar) {
      return;
    }
    this.loading.set(true);
    const { prefix, path } = reportAttivita(report, ar.id);
    try {
      await this.utility.downloadDirectlyPDF(path, this.utility.generaFilename(prefix, 'pdf'));
    } catch (error) {
      logger.error('The report could not be downloaded', error);
    } finally {
      this.loading.set(false);
    }
  }

  /** A view's PDF button: the activity's report by its sessions, its register by its students. */
  protected printView({ index, event }: StoricoPdfTap): Promise<void> {
    return this.print(index === 0 ? 'd' : 'r', event);
  }

  /** The student's attendance figures, anchored at the tap. */
  showModal(
    ev: Event,
    data: AttivitaReale | undefined,
    isDoc: boolean,
    studfreqinfo: RiepilogoStudente['freqinfo'],
    nome: string | undefined,
    cognome: string | undefined,
  ): Promise<void> {
    return showFiguresPopover(this.overlays, ev, {
      data,
      isDoc,
      studfreqinfo,
      isPercentuali: true,
      nome,
      cognome,
    });
  }

  /** The popover slides up from below, in place of the framework's own animation. */
  makeAnimation(element: HTMLElement): Animation | undefined {
    return element.animate?.([{ transform: 'translateY(50vh)' }, { transform: 'translateY(0)' }], {
      duration: ORDER_POPOVER_ANIMATION_MS,
      easing: 'ease-out',
    });
  }

  /**
   * One watch for the page's life: a deleted session leaves the activity's list, and one
   * the live viewer changed (its marks count, its address) takes its place there.
   */
  initRilevazioni(): void {
    this.events.eliminaRilevazione.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((iul) => {
      const list = this.attivitaReale?.rilevazioni;
      if (!iul || !list?.some((r) => r.iul === iul)) {
        return;
      }
      this.replaceSessions(list.filter((r) => r.iul !== iul));
    });
    this.data.rilevazioneCambiata.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((changed) => {
      const list = this.attivitaReale?.rilevazioni;
      if (!list?.some((r) => r.id === changed.id)) {
        return;
      }
      this.replaceSessions(list.map((r) => (r.id === changed.id ? changed : r)));
    });
  }

  private replaceSessions(rilevazioni: Rilevazione[]): void {
    if (this.attivitaReale) {
      this.attivitaReale = { ...this.attivitaReale, rilevazioni };
    }
    this.showSessions();
  }

  private showSessions(): void {
    const list = this.attivitaReale?.rilevazioni ?? [];
    this.rilevazioni.set([...list]);
    this.sessionHeights.set(list.map(() => SESSION_ROW_HEIGHT));
  }

  private showStudents(): void {
    this.studenti.set([...this.mostrati]);
    this.studentHeights.set(this.mostrati.map(() => STUDENT_ROW_HEIGHT));
  }

  private slidesElement(): SlidesElement | null {
    return (
      (this.slidesHost()?.nativeElement as HTMLElement | undefined)?.querySelector<SlidesElement>(
        'swiper-container',
      ) ?? null
    );
  }
}

function withLinkedSessions(ar: AttivitaReale | undefined): AttivitaReale | undefined {
  return ar?.rilevazioni
    ? { ...ar, rilevazioni: ar.rilevazioni.map((rilevazione) => ({ ...rilevazione, ar })) }
    : ar;
}
