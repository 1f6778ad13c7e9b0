import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { pageTimers } from '../../../components/page-state/page-timers';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import {
  LayerMap,
  MapBounds,
  MapLayerService,
  MapPoint,
} from '../../../services/native/map-layer.service';
import { DataService } from '../services/data.service';
import { GeolocUtilityService } from '../services/geoloc-utility.service';
import { Presenza, Rilevazione } from '../../../services/models/rilevazione.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { RilFreqAbstractPage } from '../rilfreq-abstract.page';

/** The mode starts this long after the page's view is built. */
export const START_DELAY_MS = 500;
/** The session's marks are read again this often while the page is shown. */
export const POLL_MS = 5000;
/** The map's first zoom level. */
export const START_ZOOM = 12;
/** A fit never shows the marks closer than this. */
export const MAX_FIT_ZOOM = 15;
/** The centre of a mark without a position. */
export const FALLBACK_CENTRE: MapPoint = { lat: 38.9627135, lng: 1.2185169 };
/** The image of the session's own marker. */
export const SESSION_MARKER = 'assets/blue-dot.png';

/** Present and not zero, as positions are stored (0 or none: no position). */
const isSet = (value: number | null | undefined): value is number =>
  typeof value === 'number' && value !== 0 && Number.isFinite(value);

/** The window text of the session's marker: its teacher. */
export function sessionWindowText(rilevazione: Rilevazione): string {
  const docente = rilevazione.docente;
  return 'Docente: ' + (docente ? `${docente.cognome} ${docente.nome}` : 'N.D.');
}

/**
 * The map of marks. Session mode (a session handed over): the session's place and every
 * mark of it with a position, read again every 5 s while the page is shown. Mark mode (no
 * session, a mark handed over): that mark alone.
 */
@Component({
  selector: 'app-mappa-presenze',
  imports: [IonHeader, IonContent, PageHeaderComponent, AppBackButtonComponent, TranslatePipe],
  template: `
    <ion-header>
      <page-header hideProfile [title]="'rilfreq.mappa-presenze.title' | translate">
        <app-back-button />
      </page-header>
    </ion-header>
    <ion-content class="ion-padding">
      @if (displayMaps()) {
        <div #canvas class="canvas" data-testid="mappa-presenze-map" [class.shown]="idle()"></div>
      }
    </ion-content>
  `,
  styles: `
    .canvas {
      height: 100%;
      opacity: 0;
      transition: opacity 500ms;
    }
    .canvas.shown {
      opacity: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MappaPresenzePage extends RilFreqAbstractPage implements AfterViewInit {
  private readonly mapLayer = inject(MapLayerService);
  private readonly service = inject(RilevazionePresenzeService);
  private readonly geoloc = inject(GeolocUtilityService);
  private readonly errors = inject(ErrorHandler);
  private readonly timers = pageTimers();

  /** The session (session mode) or mark (mark mode) handed over; both are left in place. */
  readonly rilevazione: Rilevazione | undefined;
  readonly presenza: Presenza | undefined;

  coordinateIniziali?: MapPoint;
  /** The marks drawn so far; none until the map is built. */
  presenzeInMappa?: Presenza[];
  readonly displayMaps = signal(false);
  protected readonly idle = signal(false);

  private readonly canvas = viewChild<ElementRef<HTMLElement>>('canvas');
  private map?: LayerMap;
  private bounds?: MapBounds;
  private markersAdded = false;
  private startPending = false;
  private started = false;
  private stopPoll?: () => void;
  private destroyed = false;

  constructor() {
    super();
    const data = inject(DataService);
    this.rilevazione = data.rilevazione;
    this.presenza = data.presenza;
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.map?.destroy();
    });
  }

  ngAfterViewInit(): void {
    this.displayMaps.set(true);
    this.scheduleStart();
  }

  ionViewWillEnter(): void {
    // Left before its mode started: it starts when the page is shown again.
    if (this.displayMaps()) {
      this.scheduleStart();
    }
    if (this.rilevazione) {
      this.stopPoll?.();
      void this.poll();
      this.stopPoll = this.timers.every(() => this.poll(), POLL_MS);
    }
  }

  ionViewWillLeave(): void {
    // The page's timers end on their own as it is left; these only remember it.
    this.stopPoll = undefined;
    this.startPending = false;
  }

  /** Adds the mark's marker once, when the map is built and the mark has a position. */
  addMarker(presenza: Presenza): void {
    if (!isSet(presenza.latitudine) || !isSet(presenza.longitudine)) {
      return;
    }
    const drawn = this.presenzeInMappa;
    if (!this.map || !this.bounds || !drawn || drawn.some((p) => p.id === presenza.id)) {
      return;
    }
    const position = { lat: presenza.latitudine, lng: presenza.longitudine };
    this.map.addMarker({ position, drop: true, windowText: presenza.descrizione() });
    this.bounds.extend(position);
    drawn.push(presenza);
    this.markersAdded = true;
  }

  /** Reads the session's marks and draws the new ones; the view is fitted only when some came. */
  async refresh(): Promise<void> {
    const rilevazione = this.rilevazione;
    if (!rilevazione) {
      return;
    }
    const marks = await this.service.getPresenze(rilevazione);
    for (const mark of marks) {
      this.addMarker(mark);
    }
    const map = this.map;
    const bounds = this.bounds;
    if (!this.markersAdded || !map || !bounds) {
      return;
    }
    this.markersAdded = false;
    map.fitBounds(bounds);
    const centre = bounds.getCenter();
    if (centre) {
      map.setCenter(centre);
    }
    map.fitBounds(bounds);
    const zoom = map.getZoom();
    if (zoom !== undefined && zoom > MAX_FIT_ZOOM) {
      map.setZoom(MAX_FIT_ZOOM);
    }
  }

  initModalitaRilevazione(rilevazione: Rilevazione): void {
    if (isSet(rilevazione.latitudine)) {
      this.coordinateIniziali = {
        lat: rilevazione.latitudine,
        lng: rilevazione.longitudine ?? 0,
      };
      void this.addInitialCoordsToMap();
      return;
    }
    this.geoloc.getCoordinateDefault((centre) => {
      this.coordinateIniziali = { lat: centre.lat, lng: centre.lng };
      void this.addInitialCoordsToMap();
    });
  }

  initModalitaPresenza(presenza: Presenza): void {
    this.coordinateIniziali = isSet(presenza.latitudine)
      ? { lat: presenza.latitudine, lng: presenza.longitudine ?? 0 }
      : { ...FALLBACK_CENTRE };
    void this.addInitialCoordsToMap();
  }

  /** Builds the map at the first centre, with the mode's first markers. */
  async addInitialCoordsToMap(): Promise<void> {
    const element = this.canvas()?.nativeElement;
    const centre = this.coordinateIniziali;
    if (!element || !centre || this.map || this.destroyed) {
      return;
    }
    let map: LayerMap;
    try {
      map = await this.mapLayer.createMap(element, { center: centre, zoom: START_ZOOM });
    } catch (error) {
      // The canvas stays transparent; the header's back button still works.
      this.errors.handleError(error);
      return;
    }
    if (this.destroyed) {
      map.destroy();
      return;
    }
    this.map = map;
    this.bounds = new MapBounds();
    this.presenzeInMappa = [];
    void map.idle.then(() => this.idle.set(true));
    const rilevazione = this.rilevazione;
    if (rilevazione) {
      map.addMarker({
        position: centre,
        icon: SESSION_MARKER,
        windowText: sessionWindowText(rilevazione),
      });
      await this.poll();
    } else if (this.presenza) {
      this.addMarker(this.presenza);
    }
  }

  private scheduleStart(): void {
    if (this.started || this.startPending) {
      return;
    }
    this.startPending = true;
    this.timers.later(() => {
      this.startPending = false;
      this.start();
    }, START_DELAY_MS);
  }

  private start(): void {
    this.started = true;
    if (this.rilevazione) {
      this.initModalitaRilevazione(this.rilevazione);
    } else if (this.presenza) {
      this.initModalitaPresenza(this.presenza);
    }
  }

  /** One poll; a failure has been reported by the request layer and only goes to the log. */
  private async poll(): Promise<void> {
    try {
      await this.refresh();
    } catch (error) {
      this.errors.handleError(error);
    }
  }
}
