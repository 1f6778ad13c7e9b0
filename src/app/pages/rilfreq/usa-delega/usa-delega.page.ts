import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { SwipeDirective } from '../../../components/directives/swipe.directive';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { EventsService } from '../../../services/events.service';
import { ConfigService } from '../services/config.service';
import { DataService } from '../services/data.service';
import { EnvService } from '../services/env.service';
import { GeolocUtilityService } from '../services/geoloc-utility.service';
import { latLng, readPositionOnce } from '../services/position-reading';
import { ChiaveConfig } from '../models/configurazione.model';
import { Coordinate, Delega } from '../../../services/models/rilevazione.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';
import { UtilityService } from '../services/utility.service';
import { outcomeUnknown } from '../../../services/write-outcome';
import { DelegaViewerComponent } from '../widgets/delega-viewer/delega-viewer.component';
import {
  annoAccademico,
  annoAccademicoDa,
  RilFilterComponent,
} from '../widgets/ril-filter/ril-filter.component';
import {
  AVVIO_RILEVAZIONE_TITLE,
  AvvioRilevazionePage,
  DurataRilevazione,
  durataInMinuti,
} from '../avvio-rilevazione/avvio-rilevazione.page';
import { CodePaste, pastedCode } from '../pasted-code';
import { RilFreqAbstractPage } from '../rilfreq-abstract.page';
import { logger } from '../../../services/logger';

export type SegmentoDeleghe = 'attive' | 'storico';

/** The length of a delegation code. */
const CODE_LENGTH = 5;

/** The part of the list a segment shows: "attive" the unused delegations, "storico" the used. */
export function delegheDelSegmento(deleghe: Delega[], segmento: SegmentoDeleghe): Delega[] {
  return deleghe.filter((d) => !!d.rilevazione === (segmento === 'storico'));
}

/**
 * The code field's next text, or none when the text stands: its first blank removed, else
 * cut to five characters. Each replacement comes back as a change, until the text stands.
 */
export function codiceCorretto(text: string): string | null {
  if (text.includes(' ')) {
    return text.replace(' ', '');
  }
  return text.length > CODE_LENGTH ? text.slice(0, CODE_LENGTH) : null;
}

/** The year sent for a filter text "2023/2024": the text before "/". */
export function annoDelFiltro(filtro: string): string {
  return filtro.split('/')[0];
}

/**
 * The signed-in teacher's delegations of one academic year: those received (the teacher is
 * the delegate: a session is started from one, or one is found by the code shared with
 * the teacher) or, with `mode` "storico", those given (modified, removed, created). Each
 * segment has its own year; a used delegation opens its session.
 */
@Component({
  selector: 'app-usa-delega',
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    IonItem,
    IonInput,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonToggle,
    ReactiveFormsModule,
    PageHeaderComponent,
    AppBackButtonComponent,
    PageStateComponent,
    QvlIconComponent,
    SwipeDirective,
    DelegaViewerComponent,
    RilFilterComponent,
    TranslatePipe,
  ],
  templateUrl: './usa-delega.page.html',
  styleUrl: './usa-delega.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UsaDelegaPage extends RilFreqAbstractPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly rilevazioni = inject(RilevazionePresenzeService);
  private readonly config = inject(ConfigService);
  private readonly users = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly geoloc = inject(GeolocUtilityService);
  private readonly env = inject(EnvService);
  private readonly data = inject(DataService);
  private readonly events = inject(EventsService);

  readonly modeDelegante = signal(false);
  readonly raggruppamento = signal<SegmentoDeleghe>('attive');
  readonly filtroDelegheAtt = signal('');
  readonly filtroStorico = signal('');
  /** Every delegation of the last list load; `deleghe` is the selected segment's part. */
  readonly risposta = signal<Delega[] | undefined>(undefined);
  readonly deleghe = computed(() => {
    const all = this.risposta();
    return all ? delegheDelSegmento(all, this.raggruppamento()) : undefined;
  });
  readonly emptyDel = signal(false);
  readonly displaySearch = signal(false);
  readonly enableRilCreation = signal(false);
  readonly geolocalizzazioneAttiva = signal(false);
  readonly geolocactive = signal(false);
  readonly coords = signal<Coordinate | undefined>(undefined);
  /** The delegation found by code. */
  readonly delega = signal<Delega | undefined>(undefined);
  readonly form = new FormGroup({
    iul: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(CODE_LENGTH),
        Validators.maxLength(CODE_LENGTH),
        Validators.pattern(/^[a-zA-Z0-9 ]*$/),
      ],
    }),
  });

  private readonly listLoading = signal(false);
  private readonly searchLoading = signal(false);
  private readonly startLoading = signal(false);
  readonly loading = computed(
    () => this.listLoading() || this.searchLoading() || this.startLoading(),
  );

  /** Each load's number: only the answer to the latest one is shown. */
  private listLoad = 0;
  private codeSearch = 0;
  private shownBefore = false;
  private positionUpdates?: Subscription;
  private deletions?: Subscription;
  private codeChanges?: Subscription;

  ngOnInit(): void {
    this.codeChanges = this.form.controls.iul.valueChanges.subscribe((text) =>
      this.codiceCambiato(text ?? ''),
    );
    void this.initPage();
  }

  ionViewWillEnter(): void {
    if (this.shownBefore) {
      void this.cercaDeleghe();
    }
    this.shownBefore = true;
  }

  ionViewWillLeave(): void {
    this.stopPositionUpdates();
  }

  ionViewDidLeave(): void {
    this.stopPositionUpdates();
  }

  ngOnDestroy(): void {
    this.stopPositionUpdates();
    this.deletions?.unsubscribe();
    this.codeChanges?.unsubscribe();
  }

  /**
   * Once: both segments on the current academic year, the mode, and in received mode the
   * open-session counts (a failure stops here); then the deleted sessions and the list.
   */
  async initPage(): Promise<void> {
    const current = annoAccademico(
      annoAccademicoDa(this.config.getConfigurazione(ChiaveConfig.ANNO_ACCADEMICO)),
    );
    this.filtroDelegheAtt.set(current);
    this.filtroStorico.set(current);
    this.impostaModalita();
    if (!this.modeDelegante()) {
      this.geolocalizzazioneAttiva.set(
        this.config.getConfigurazione(ChiaveConfig.GEOLOCALIZZA_RILEVAZIONE) === 'true',
      );
      try {
        await this.contaRilevazioneAttiva();
      } catch (error) {
        logger.log('The open sessions could not be counted', error);
        return;
      }
    }
    this.deletions = this.events.eliminaRilevazione.subscribe((iul) => this.dropSession(iul));
    await this.cercaDeleghe();
  }

  impostaModalita(): void {
    this.modeDelegante.set(this.route.snapshot.paramMap.get('mode') === 'storico');
  }

  /** A session may be started only while the teacher holds none, own or as delegate. */
  async contaRilevazioneAttiva(): Promise<void> {
    this.enableRilCreation.set(false);
    const docente = this.users.getDocenteCorrente();
    const own = await this.rilevazioni.countRilevazioneAttivaDocente(docente);
    const delegated = await this.rilevazioni.countRilevazioneAttivaDocenteAsDelegato(docente);
    this.enableRilCreation.set(own + delegated < 1);
    if (this.enableRilCreation()) {
      this.manageGeoLoc();
    }
  }

  manageGeoLoc(): void {
    if (!this.geolocalizzazioneAttiva()) {
      return;
    }
    void this.geolocalizza();
    this.stopPositionUpdates();
    this.positionUpdates = this.geoloc
      .getPosition$({ enableHighAccuracy: true, timeout: this.env.GEOLOC_TIMEOUT })
      .subscribe((state) => {
        this.geolocactive.set(state.geolocactive);
        this.coords.set(state.coords ? latLng(state.coords) : undefined);
      });
  }

  /** One reading of the position; a refused permission starts the permission request. */
  async geolocalizza(): Promise<void> {
    this.coords.set(undefined);
    this.geolocactive.set(false);
    const coords = await readPositionOnce(this.geoloc, this.env.GEOLOC_TIMEOUT);
    if (coords) {
      this.coords.set(coords);
      this.geolocactive.set(true);
    }
  }

  /** Loads the year's delegations of the selected segment; only the latest load is shown. */
  async cercaDeleghe(): Promise<void> {
    const load = ++this.listLoad;
    this.risposta.set(undefined);
    this.listLoading.set(true);
    this.emptyDel.set(false);
    const filtro =
      this.raggruppamento() === 'attive' ? this.filtroDelegheAtt() : this.filtroStorico();
    const request = this.rilevazioni.cercaDeleghe(this.modeDelegante(), annoDelFiltro(filtro));
    if (this.form.valid && this.delega()) {
      this.resetForm();
      this.form.controls.iul.setValue('');
    }
    try {
      const answer = await request;
      if (load !== this.listLoad) {
        return;
      }
      this.risposta.set(answer ?? []);
      if (!answer && !this.modeDelegante()) {
        this.displaySearch.set(true);
      }
      this.emptyDel.set((this.deleghe() ?? []).length === 0);
      this.listLoading.set(false);
    } catch (error) {
      if (load !== this.listLoad) {
        return;
      }
      logger.log('The delegations could not be loaded', error);
      if (!this.modeDelegante()) {
        this.displaySearch.set(true);
      }
      this.listLoading.set(false);
    }
  }

  /** A segment choice or a swipe: the code search reacts first, then the list reloads. */
  raggruppa(value: unknown): void {
    const segmento: SegmentoDeleghe = value === 'storico' ? 'storico' : 'attive';
    const text = this.form.controls.iul.value;
    if (this.displaySearch() && this.delega() && segmento === 'storico') {
      this.resetForm();
    } else if (text) {
      void this.cercaDelega();
    }
    this.raggruppamento.set(segmento);
    void this.cercaDeleghe();
  }

  /** The year filter's choice, for the selected segment. */
  setAnno(anno: string): void {
    if (this.raggruppamento() === 'attive') {
      this.filtroDelegheAtt.set(anno);
    } else {
      this.filtroStorico.set(anno);
    }
    void this.cercaDeleghe();
  }

  /** Given mode: the remove link; received mode: a session start. */
  delegaSelected(delega: Delega): Promise<void> {
    return this.modeDelegante() ? this.rimuoviDelega(delega) : this.richiediDurata(delega);
  }

  /** Opens the session started from the delegation, with the delegation's lines. */
  async rilSelected(delega: Delega): Promise<void> {
    const rilevazione = delega.rilevazione;
    if (!rilevazione) {
      return;
    }
    this.startLoading.set(true);
    this.data.rilevazione = { ...rilevazione, delega };
    try {
      await this.navigateTo('raccolta-presenze');
    } finally {
      this.startLoading.set(false);
    }
  }

  /** Removes a given delegation at once, then reloads the list. */
  async rimuoviDelega(delega: Delega): Promise<void> {
    try {
      await this.rilevazioni.rimuoviDelega(delega);
    } catch (error) {
      if (outcomeUnknown(error)) {
        // The server may have removed it: the list shows what it holds now.
        void this.cercaDeleghe();
      }
      return;
    }
    void this.utility.showHint('rilfreq.usa-delega.msg.cancellata');
    await this.cercaDeleghe();
  }

  /** The modify link: the delegation page, to choose its delegate. */
  goToDelega(delega: Delega): Promise<boolean> {
    this.data.delega = delega;
    return this.navigateTo('delega');
  }

  gotoCreaDelega(): Promise<boolean> {
    return this.navigateTo('insegnamenti', { delega: 'delega' });
  }

  /** Asks for the length of the session to start from a received delegation, then starts it. */
  async richiediDurata(delega: Delega): Promise<void> {
    if (!this.enableRilCreation() || delega.rilevazione) {
      return;
    }
    const closed = await this.utility.showModal<DurataRilevazione>(
      AvvioRilevazionePage,
      { ar: delega.ar },
      AVVIO_RILEVAZIONE_TITLE,
    );
    if (!closed.data) {
      return;
    }
    this.stopPositionUpdates();
    await this.avvia({ ...delega, durataRil: durataInMinuti(closed.data) });
  }

  /** Starts the session on the delegating colleague's behalf and opens the teacher home. */
  async avvia(delega: Delega): Promise<void> {
    this.startLoading.set(true);
    let created;
    try {
      created = await this.rilevazioni.creaRilevazioneDaDelega(delega, this.coords());
    } catch (error) {
      this.startLoading.set(false);
      if (outcomeUnknown(error)) {
        // The session may have started: the teacher home shows what the server holds.
        this.data.rilevazione = undefined;
        await this.navigateTo('rilevazione-home');
      }
      return;
    }
    this.startLoading.set(false);
    this.data.rilevazione = created;
    await this.navigateTo('rilevazione-home');
  }

  /** Looks the typed code up in the year of segment "attive"; the latest search wins. */
  async cercaDelega(): Promise<void> {
    const search = ++this.codeSearch;
    this.delega.set(undefined);
    this.searchLoading.set(true);
    try {
      const found = await this.rilevazioni.cercaDelega(
        this.form.controls.iul.value,
        annoDelFiltro(this.filtroDelegheAtt()),
      );
      if (search !== this.codeSearch) {
        return;
      }
      this.delega.set(found);
    } catch (error) {
      if (search !== this.codeSearch) {
        return;
      }
      logger.log('The delegation could not be looked up', error);
      this.delega.set(undefined);
    } finally {
      if (search === this.codeSearch) {
        this.searchLoading.set(false);
      }
    }
  }

  /** Drops the delegation found; the code field keeps its text. */
  resetForm(): void {
    this.codeSearch++;
    this.searchLoading.set(false);
    this.delega.set(undefined);
  }

  toggleSearch(checked: boolean): void {
    this.displaySearch.set(checked);
    if (this.delega()) {
      void this.cercaDelega();
    }
  }

  /** A paste goes whole through the code field's rules, past the field's typing limit. */
  pasteCode(event: CodePaste): void {
    const text = pastedCode(event);
    if (text !== undefined) {
      this.form.controls.iul.setValue(text);
    }
  }

  /** The code field's rules: no blanks, five characters at most, a valid code searched. */
  private codiceCambiato(text: string): void {
    const corrected = codiceCorretto(text);
    if (corrected !== null) {
      this.form.controls.iul.setValue(corrected);
      return;
    }
    // The control's own state: the form's is brought up to date only after this change.
    if (this.form.controls.iul.valid) {
      void this.cercaDelega();
    } else {
      this.resetForm();
    }
  }

  /** A session deleted elsewhere leaves the list with the delegation it was started from. */
  private dropSession(iul: string | null): void {
    const all = this.risposta();
    if (!iul || !all) {
      return;
    }
    this.risposta.set(all.filter((d) => d.rilevazione?.iul !== iul));
    this.emptyDel.set((this.deleghe() ?? []).length === 0);
  }

  private stopPositionUpdates(): void {
    this.positionUpdates?.unsubscribe();
    this.positionUpdates = undefined;
  }
}
