/*
 * Lists a teacher's activities in two groups and turns the chosen one into a running session or a
 * delegation. Opening the page fixes the mode first, then the integration, then the position, and
 * only then loads the list, because the filter depends on the group chosen before it. A choice
 * goes through seleziona, which creates the session directly, creates a delegation, or asks for a
 * duration. The result is put in DataService before navigating, where the next page can pick it
 * up. The latest position is shared through the coords signal and sent along with a new session.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { SwipeDirective } from '../../../components/directives/swipe.directive';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { QVLSpinner } from '../../../components/qvl-spinner/qvl-spinner.component';
import { ConfigService } from '../services/config.service';
import { DataService } from '../services/data.service';
import { DidatticaService } from '../services/didattica.service';
import { EnvService } from '../services/env.service';
import { GeolocUtilityService } from '../services/geoloc-utility.service';
import { LatLng, latLng, readPositionOnce } from '../services/position-reading';
import { AttivitaReale } from '../../../services/models/attivita-reale.model';
import { ChiaveConfig } from '../models/configurazione.model';
import { Impegno } from '../../../services/models/rilevazione.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';
import { UtilityService } from '../services/utility.service';
import { outcomeUnknown } from '../../../services/write-outcome';
import { ArViewerComponent } from '../widgets/ar-viewer/ar-viewer.component';
import {
  AVVIO_RILEVAZIONE_TITLE,
  AvvioRilevazionePage,
  DurataRilevazione,
  durataInMinuti,
} from '../avvio-rilevazione/avvio-rilevazione.page';
import { RilFreqAbstractPage } from '../rilfreq-abstract.page';
import { AppRefresherComponent } from '../../../components/refresher/refresher.component';
import { logger } from '../../../services/logger';

export type Raggruppamento = 'impegni' | 'insegnamenti';

/** Whether the activity carries a timetable commitment. */
export function hasImpegno(ar: AttivitaReale): boolean {
  // Null and undefined both count as no commitment, so an activity falls into exactly one of the
  // two groups.
  return ar.impegnoDocente !== null && ar.impegnoDocente !== undefined;
}

/**
 * The teacher's courses and timetable commitments, from which a session is started (or, in
 * delegation mode, a delegation created for a colleague).
 */
@Component({
  selector: 'app-insegnamenti',
  imports: [
    IonHeader,
    IonContent,
    AppRefresherComponent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    PageHeaderComponent,
    AppBackButtonComponent,
    PageStateComponent,
    QvlIconComponent,
    QVLSpinner,
    SwipeDirective,
    ArViewerComponent,
    TranslatePipe,
  ],
  templateUrl: './insegnamenti.page.html',
  styleUrl: './insegnamenti.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InsegnamentiPage extends RilFreqAbstractPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly rilevazioni = inject(RilevazionePresenzeService);
  private readonly didattica = inject(DidatticaService);
  private readonly config = inject(ConfigService);
  private readonly users = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly geoloc = inject(GeolocUtilityService);
  private readonly env = inject(EnvService);
  private readonly data = inject(DataService);

  readonly delegaMode = signal(false);
  readonly zrIntegrationIsActive = signal(false);
  readonly raggruppamento = signal<Raggruppamento>('impegni');
  /**
   * Drives the list filter, while raggruppamento is what seleziona looks at. They start out
   * different (false and 'impegni') and agree once the integration is found active or raggruppa is
   * called. Until then the courses are listed, and as they carry no commitment, seleziona does not
   * take them for one.
   */
  readonly showImpegni = signal(false);
  /**
   * Undefined until a first load succeeds, which is distinct from an empty array, a loaded group
   * without entries.
   */
  readonly attivitaReali = signal<AttivitaReale[] | undefined>(undefined);
  readonly noData = signal(false);
  readonly loading = signal(false);
  readonly restError = signal(false);
  readonly geolocalizzazioneAttiva = signal(false);
  readonly coords = signal<LatLng | undefined>(undefined);
  readonly geolocactive = signal(false);
  readonly localizzazioneInCorso = signal(false);

  /**
   * The whole list from the last successful load, both groups together, so that switching group
   * needs no request.
   */
  private all: AttivitaReale[] | undefined;
  /**
   * Holds at most one running subscription, and is undefined when no updates are being received.
   */
  private positionUpdates?: Subscription;

  ngOnInit(): void {
    void this.initPage();
  }

  ngOnDestroy(): void {
    this.stopPositionUpdates();
  }

  ionViewDidLeave(): void {
    // Ionic can keep a page alive in its navigation stack after it is left, so ngOnDestroy alone
    // would let the position updates go on behind the next page.
    this.stopPositionUpdates();
  }

  /** Reads the mode, the integration and the position setting, then loads the list. */
  async initPage(): Promise<void> {
    this.loading.set(true);
    this.restError.set(false);
    this.delegaMode.set(this.modeParameter() === 'delega');
    if (!this.delegaMode()) {
      // Awaited because refresh filters by showImpegni, which this check may switch on. Loading in
      // parallel could show the courses where the commitments belong.
      await this.checkZrIntegration();
    }
    // The setting is compared as text: only the string 'true' turns the position on.
    this.geolocalizzazioneAttiva.set(
      this.config.getConfigurazione(ChiaveConfig.GEOLOCALIZZA_RILEVAZIONE) === 'true',
    );
    // A delegation request carries no coordinates, so in delegation mode the position is not read
    // at all.
    if (this.geolocalizzazioneAttiva() && !this.delegaMode()) {
      // Not awaited, so a slow position does not hold back the list. The part before its first
      // await still runs at once, which means the signals are cleared before the updates below can
      // write to them.
      void this.geolocalizza();
      this.startPositionUpdates();
    }
    await this.refresh();
  }

  /** Asks whether the timetable integration is active: exactly 1 puts the commitments first. */
  async checkZrIntegration(): Promise<void> {
    try {
      const answer = await this.rilevazioni.verificaIntegrazioneZrAttiva();
      // Going through a string accepts both 1 and "1". An answer of null becomes "null", which
      // parses to NaN and leaves the integration inactive.
      if (Number.parseInt(String(answer), 10) === 1) {
        this.zrIntegrationIsActive.set(true);
        this.raggruppamento.set('impegni');
        this.showImpegni.set(true);
      }
    } catch (error) {
      // The failure is not passed on: the group stays as it was and initPage goes on to load the
      // list.
      logger.log('The timetable integration could not be checked', error);
    }
  }

  /** One reading of the position; a refused permission starts the permission request. */
  async geolocalizza(): Promise<void> {
    this.coords.set(undefined);
    this.localizzazioneInCorso.set(true);
    this.geolocactive.set(false);
    const coords = await readPositionOnce(this.geoloc, this.env.GEOLOC_TIMEOUT);
    this.localizzazioneInCorso.set(false);
    this.coords.set(coords);
    // Active means that this reading gave coordinates. The continuous updates write the same
    // signals, so the last one to arrive decides what is shown and sent.
    this.geolocactive.set(!!coords);
  }

  /** Loads the teacher's activities and shows the current group. */
  async refresh(event?: RefresherCustomEvent): Promise<void> {
    this.loading.set(true);
    this.restError.set(false);
    try {
      const list = await this.didattica.cercaAttivitaRealiSenzaEConRilevazioni(
        this.users.getDocenteCorrente(),
      );
      // Replaced only after the request has succeeded; on failure the earlier list and group
      // remain next to the error flag.
      this.all = list;
      this.attivitaReali.set(list.filter((ar) => hasImpegno(ar) === this.showImpegni()));
      // Looks at the whole list, not at the group shown. With one course and no commitments, the
      // commitments group is an empty array while noData stays false.
      this.noData.set(list.length === 0);
    } catch (error) {
      logger.log('The courses could not be loaded', error);
      this.restError.set(true);
    } finally {
      this.loading.set(false);
      // Placed in finally so that the pull-to-refresh indicator closes after a failure too. There
      // is no event when initPage does the loading.
      await event?.target.complete();
    }
  }

  /** Shows the commitments ("impegni") or the courses ("insegnamenti"). */
  raggruppa(value: unknown): void {
    // Any value other than 'insegnamenti', undefined included, selects the commitments.
    const impegni = value !== 'insegnamenti';
    this.raggruppamento.set(impegni ? 'impegni' : 'insegnamenti');
    this.showImpegni.set(impegni);
    // Before the first successful load there is nothing to filter, and the group stays undefined
    // rather than becoming empty.
    this.attivitaReali.set(this.all?.filter((ar) => hasImpegno(ar) === impegni));
  }

  /** A card was chosen: a commitment starts at once, else a delegation or the dialog. */
  async seleziona(ar: AttivitaReale): Promise<void> {
    const impegno = ar.impegnoDocente;
    if (this.raggruppamento() === 'impegni' && impegno) {
      // The commitment's oreAccademiche is used as the hours of the duration, so 1.5 gives 90
      // minutes; a missing value counts as 0.
      await this.creaRilevazionePresenze(
        ar,
        { ore: impegno.oreAccademiche ?? 0, minuti: null },
        impegno,
      );
      return;
    }
    if (this.delegaMode()) {
      await this.creaDelega(ar);
      return;
    }
    const closed = await this.utility.showModal<DurataRilevazione>(
      AvvioRilevazionePage,
      { ar },
      AVVIO_RILEVAZIONE_TITLE,
    );
    // A dialog closed without data means the teacher cancelled: nothing is created and the
    // position updates continue.
    if (closed.data) {
      // Stops the updates first, so the position stays at the last one received, the one sent with
      // the session.
      this.stopPositionUpdates();
      await this.creaRilevazionePresenze(ar, closed.data);
    }
  }

  /** Opens a session of the activity, linked to the commitment when there is one. */
  async creaRilevazionePresenze(
    ar: AttivitaReale,
    durata: DurataRilevazione,
    impegno?: Impegno,
  ): Promise<void> {
    this.loading.set(true);
    let created;
    try {
      created = await this.rilevazioni.creaRilevazioneDaAR(
        ar,
        durataInMinuti(durata),
        this.coords(),
      );
    } catch (error) {
      this.loading.set(false);
      if (outcomeUnknown(error)) {
        // The session may have started (the API client has said that the outcome could not
        // be confirmed): the teacher home looks for it and shows what the server holds.
        this.data.rilevazione = undefined;
        await this.navigateTo('rilevazione-home');
        return;
      }
      // Other failures go on to the caller; the page stays open with the loading state cleared and
      // nothing is handed over.
      throw error;
    }
    // Without a commitment there is nothing to link, so the created session is handed over as it
    // came, without a second reading.
    if (!impegno) {
      this.loading.set(false);
      this.data.rilevazione = created;
      await this.navigateTo('rilevazione-home');
      return;
    }
    // The session already exists at this point, so a failed link is logged and must not keep the
    // teacher from opening it.
    try {
      if (created) {
        await this.rilevazioni.creaImpegno(impegno, created);
      }
    } catch (error) {
      logger.log('The commitment could not be linked to the session', error);
    }
    await this.goToRil(created?.iul);
  }

  /** Reads the new session again (its booking may have changed) and opens the teacher home. */
  async goToRil(iul: string | null | undefined): Promise<void> {
    try {
      // Without an iul the shared session is cleared, so that the home does not receive one left
      // from before.
      this.data.rilevazione = iul ? await this.rilevazioni.cercaRilevazione(iul, false) : undefined;
    } catch (error) {
      this.loading.set(false);
      logger.log('The new session could not be read again', error);
      // The page stays where it is, and since the assignment was not reached, the shared session
      // keeps its previous value.
      return;
    }
    await this.navigateTo('rilevazione-home');
  }

  /** Creates a delegation of the activity and opens it. */
  async creaDelega(ar: AttivitaReale): Promise<void> {
    this.loading.set(true);
    try {
      const delega = await this.rilevazioni.creaDelegaDaAR(ar, this.users.getDocenteCorrente());
      this.loading.set(false);
      // Must be set before navigating, as the delegation is not passed in the route.
      this.data.delega = delega;
      await this.navigateTo('delega');
    } catch (error) {
      this.loading.set(false);
      if (outcomeUnknown(error)) {
        // The delegation may have been made (the API client has said that the outcome could
        // not be confirmed): the list of those given shows what the server holds.
        await this.navigateTo('usa-delega', { mode: 'storico' });
        return;
      }
      // Other failures are left to the caller, and the teacher stays on the list.
      throw error;
    }
  }

  private modeParameter(): string | null {
    const snapshot = this.route.snapshot;
    // Read from the snapshot, so the mode is settled when initPage runs and does not follow later
    // changes of the route. A missing parameter gives null, the normal mode.
    return snapshot.paramMap.get('delega');
  }

  private startPositionUpdates(): void {
    // Ends any earlier subscription, so that running initPage again does not leave two of them
    // writing the same signals.
    this.stopPositionUpdates();
    this.positionUpdates = this.geoloc
      .getPosition$({ enableHighAccuracy: true, timeout: this.env.GEOLOC_TIMEOUT })
      .subscribe((state) => {
        this.geolocactive.set(state.geolocactive);
        this.coords.set(state.coords ? latLng(state.coords) : undefined);
        // An update without coordinates ends the progress state at once. One with coordinates
        // leaves that to geolocalizza, which clears it when its own reading finishes.
        if (!state.coords) {
          this.localizzazioneInCorso.set(false);
        }
      });
  }

  private stopPositionUpdates(): void {
    // Can be called repeatedly or before anything was started, which the leave, destroy and
    // restart paths rely on.
    this.positionUpdates?.unsubscribe();
    this.positionUpdates = undefined;
  }
}
