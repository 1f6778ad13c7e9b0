import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnInit,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { createAnimation } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { AppItemSearchbar } from '../../../components/searchbar/app-searchbar.component';
import { VirtualRowsComponent } from '../../../components/virtual-rows/virtual-rows.component';
import { EventsService } from '../../../services/events.service';
import { OverlaysService } from '../../../services/overlays.service';
import { DataService } from '../services/data.service';
import {
  Prenotazione,
  Presenza,
  Rilevazione,
  Studente,
} from '../../../services/models/rilevazione.model';
import { StatoPrenotazione, StatoPresenza } from '../../../services/models/stati.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';
import { RichiestaOrdinamento, UtilityService } from '../services/utility.service';
import { outcomeUnknown } from '../../../services/write-outcome';
import { OrderpopoverComponent } from '../widgets/orderpopover/orderpopover.component';
import { NUOVA_PRESENZA_TITLE, NuovaPresenzaPage } from '../nuova-presenza/nuova-presenza.page';
import { RilFreqAbstractPage } from '../rilfreq-abstract.page';
import {
  applicaFiltri,
  contatori,
  copiaMarcature,
  FILTRI,
  filtroDi,
  FiltroStati,
  oraConferma,
  oraMarcatura,
  puo,
  segnaPrenotati,
  titoloInizio,
  VoceElenco,
} from './elenco-presenti.rules';
import { AppRefresherComponent } from '../../../components/refresher/refresher.component';
import { logger } from '../../../services/logger';

/** Every row's height: the row clamps its three lines to it. */
export const ROW_HEIGHT = 84;
/** The fields the marks can be sorted by, in the popover's order. */
export const ORDER_FIELDS = ['studente.cognome', 'studente.matricola', 'istanteMarcatura'];
const SLIDE_IN_MS = 200;

/** What a row's actions need of its sliding item: closing it. */
interface Scorrevole {
  close(): Promise<unknown>;
}

/** What the pull-to-refresh hands over: its indicator, completed after the load. */
interface Indicatore {
  complete(): unknown;
}

/**
 * The teacher's list of one session: its marks, filtered, searched, sorted and changed
 * one by one, or the students booked for it, each present or absent.
 */
@Component({
  selector: 'app-elenco-presenti',
  imports: [
    PageStateComponent,
    IonHeader,
    IonContent,
    IonButton,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    AppRefresherComponent,
    IonSegment,
    IonSegmentButton,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    QvlIconComponent,
    AppItemSearchbar,
    VirtualRowsComponent,
  ],
  templateUrl: './elenco-presenti.page.html',
  styleUrl: './elenco-presenti.page.scss',
  // The order popover opens outside the page, so its placement is a rule of the page's own.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ElencoPresentiPage extends RilFreqAbstractPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly service = inject(RilevazionePresenzeService);
  private readonly utility = inject(UtilityService);
  private readonly users = inject(UserService);
  private readonly events = inject(EventsService);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);

  readonly rilevazione: Rilevazione | undefined = this.data.rilevazione;
  /** This page never reloads the booked list. */
  readonly prenotati: Prenotazione[] | undefined = this.data.prenotati ?? undefined;
  readonly showprenotati = this.data.showprenotati === true;

  /** The rows shown, in shown order; `_presenze` is the whole list of the last load. */
  presenze: VoceElenco[] = [];
  _presenze: VoceElenco[] | undefined;
  /** What the template draws: a copy of `presenze` taken after every change of it. */
  protected readonly righe = signal<readonly VoceElenco[]>([]);
  protected readonly altezze = signal<readonly number[]>([]);

  readonly filtrostati = signal<FiltroStati>('0');
  searchValue: string | undefined = '';
  readonly counters = signal<number[]>([]);
  readonly labelfiltro = signal('');
  readonly prenotazioneFacoltativa = signal(false);
  readonly loading = signal(false);
  readonly titolo = signal('');
  readonly searchPlaceholderStudents = 'rilfreq.elenco-presenti.placeholder.cercastudente';

  protected readonly filtri = FILTRI;
  protected readonly puo = puo;
  protected readonly oraMarcatura = oraMarcatura;
  protected readonly oraConferma = oraConferma;

  constructor() {
    super();
    this.data.prenotati = undefined;
  }

  ngOnInit(): void {
    this.labelfiltro.set(this.translate.instant(filtroDi('0').label));
    if (!this.rilevazione) {
      return;
    }
    this.loading.set(true);
    this.prenotazioneFacoltativa.set(
      this.rilevazione.prenotazione === StatoPrenotazione.FACOLTATIVA,
    );
    void this.refresh();
    this.titolo.set(
      titoloInizio(this.rilevazione.istanteCreazione, this.translate.getCurrentLang()),
    );
  }

  /** Each time the page is left: the viewer gets its session back and recounts. */
  ionViewWillLeave(): void {
    this.data.rilevazione = this.rilevazione;
    this.events.backPresenze.next('back-from-elenco-presenti');
  }

  /** Loads the session's marks; the filter, the search and the remembered sort survive it. */
  async refresh(indicatore?: Indicatore | null): Promise<void> {
    const rilevazione = this.rilevazione;
    if (!rilevazione) {
      indicatore?.complete();
      return;
    }
    this.utility.sortProp = undefined;
    try {
      let marks = (await this.service.getPresenze(rilevazione)) as (Presenza & VoceElenco)[];
      if (this.showprenotati) {
        const booked = copiaMarcature(
          (this.prenotati ?? []) as (Prenotazione & VoceElenco)[],
          marks,
        );
        this._presenze = booked;
        this.show(booked);
      } else {
        if (this.prenotati && this.prenotazioneFacoltativa()) {
          marks = segnaPrenotati(marks, this.prenotati);
        }
        this.reapplySort(marks);
        this._presenze = marks;
        this.counters.set(contatori(marks));
        this.checkValue();
      }
    } catch (error) {
      // Reported by the API client; the list and its counters stay as they were.
      logger.log('Marks not loaded', error);
    } finally {
      indicatore?.complete();
      this.loading.set(false);
    }
  }

  /** A new filter from the segment. */
  filtraStati(value: unknown): void {
    if (FILTRI.some((f) => f.value === value)) {
      this.filtrostati.set(value as FiltroStati);
    }
    this.checkValue();
  }

  /** A new search text (none when cleared); without one, the filter in force alone. */
  search(text: string | null | undefined): void {
    this.searchValue = text ? text : undefined;
    this.checkValue();
  }

  /** Applies the filter and the search in force to the whole list. */
  checkValue(): void {
    this.labelfiltro.set(this.translate.instant(filtroDi(this.filtrostati()).label));
    this.show(applicaFiltri(this._presenze ?? [], this.filtrostati(), this.searchValue));
  }

  /** Opens the order popover and sorts the shown rows by what it hands back. */
  async orderingPopover(): Promise<void> {
    this.utility.sortProp ??= 'istanteMarcatura';
    const popover = await (
      await this.overlays.popovers()
    ).create({
      component: OrderpopoverComponent,
      componentProps: { fields: ORDER_FIELDS },
      mode: 'md',
      cssClass: 'popover_order_presenti',
      htmlAttributes: {
        role: 'dialog',
        'aria-label': String(this.translate.instant('rilfreq.order-popover-component.title')),
      },
      enterAnimation: slideUp,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<RichiestaOrdinamento>();
    if (data) {
      this.utility.orderBy(data, this.presenze);
      this.show(this.presenze);
    }
  }

  /** Reports the mark as abuse, then reloads. */
  async abuso(item: Scorrevole | null | undefined, presenza: VoceElenco): Promise<void> {
    await this.act(item, () => this.service.segnalaAbuso(presenza));
  }

  /** Withdraws the report of abuse, then reloads. */
  async resetAbuso(item: Scorrevole | null | undefined, presenza: VoceElenco): Promise<void> {
    await this.act(item, () => this.service.resetAbuso(presenza));
  }

  /** Removes the mark: its row goes at once, and the list reloads. */
  async rimuovi(item: Scorrevole | null | undefined, presenza: VoceElenco): Promise<void> {
    await this.act(
      item,
      () => this.service.rimuoviPresenza(presenza),
      () => {
        this._presenze = (this._presenze ?? []).filter((p) => p !== presenza);
        this.show(this.presenze.filter((p) => p !== presenza));
      },
    );
  }

  /** The new-mark dialog; the student it hands back is marked present by the teacher. */
  async aggiungi(): Promise<void> {
    const rilevazione = this.rilevazione;
    if (!rilevazione) {
      return;
    }
    const { data } = await this.utility.showModal<Studente>(
      NuovaPresenzaPage,
      { rilevazione },
      NUOVA_PRESENZA_TITLE,
    );
    if (data) {
      await this.salvaPresenza(data);
    }
  }

  /** Sends the mark made by the teacher for the student, then reloads. */
  async salvaPresenza(studente: Studente): Promise<void> {
    const rilevazione = this.rilevazione;
    if (!rilevazione) {
      return;
    }
    try {
      await this.service.aggiungiPresenzaOperatore(
        studente,
        rilevazione,
        this.users.getUtenteCorrente(),
      );
    } catch (error) {
      logger.log('Mark not added', error);
      await this.showHeldAfterLostAnswer(error);
      return;
    }
    void this.refresh();
  }

  /** The map of the one mark. */
  openMap(presenza: VoceElenco): void {
    this.data.presenza = presenza as Presenza;
    this.data.rilevazione = undefined;
    void this.navigateTo('mappa-presenze');
  }

  protected counter(index: number): string {
    const count = this.counters()[index];
    return count === undefined ? '()' : `(${count})`;
  }

  protected isAbuso(voce: VoceElenco): boolean {
    return voce.stato === StatoPresenza.ABUSO;
  }

  /** A position other than none or 0 (the server's "no position"). */
  protected hasPosition(voce: VoceElenco): boolean {
    return !!voce.latitudine;
  }

  protected confermata(voce: VoceElenco): boolean {
    return voce.confermata?.() === true;
  }

  private async act(
    item: Scorrevole | null | undefined,
    request: () => Promise<unknown>,
    beforeReload?: () => void,
  ): Promise<void> {
    await item?.close();
    try {
      await request();
    } catch (error) {
      // Reported by the API client; a refused action leaves the mark as it was.
      logger.log('Action on the mark refused', error);
      await this.showHeldAfterLostAnswer(error);
      return;
    }
    const reload = this.refresh();
    beforeReload?.();
    await reload;
  }

  /**
   * A write whose outcome is unknown may have been applied: the list is read again, to
   * show what the server holds (the API client has said the outcome could not be confirmed).
   */
  private async showHeldAfterLostAnswer(error: unknown): Promise<void> {
    if (!outcomeUnknown(error)) {
      return;
    }
    await this.refresh();
  }

  /** With a remembered direction, the loaded marks take the remembered sort again. */
  private reapplySort(marks: VoceElenco[]): void {
    const direction = this.utility.iconOrdinamento;
    if (direction) {
      this.utility.orderBy({ field: this.utility.filtroAttivo, ascdesc: direction }, marks);
    }
  }

  private show(list: VoceElenco[]): void {
    this.presenze = list;
    this.righe.set(list.slice());
    if (this.altezze().length !== list.length) {
      this.altezze.set(list.map(() => ROW_HEIGHT));
    }
  }
}

/** The popover rises from below the screen to the bottom edge. */
function slideUp(base: HTMLElement) {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  const content = createAnimation()
    .addElement(root.querySelector('.popover-content') ?? [])
    .fromTo('bottom', '-50vh', '0px');
  const wrapper = createAnimation()
    .addElement(root.querySelector('.popover-wrapper') ?? [])
    .fromTo('opacity', '1', '1');
  return createAnimation()
    .addElement(base)
    .easing('ease-out')
    .duration(SLIDE_IN_MS)
    .addAnimation([backdrop, wrapper, content]);
}
