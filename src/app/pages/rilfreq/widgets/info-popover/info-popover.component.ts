/*
 * Turns one input object into up to three blocks: rows of figures, a room with its building, and
 * notes. The figures come from two pure functions, `teacherRows` and `studentRows`, between which
 * the computed `rows` chooses. The map follows a longer path: `toggleMap` sets `showMap`, which
 * puts the area into the template, a timer then calls `drawMap`, and the map's `idle` promise sets
 * `mapIdle` to fade the area in. Drawing is asynchronous, so each step checks again that its map
 * is still wanted. `removeMap` undoes it all, at switch-off and when the component is destroyed.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { pageTimers } from '../../../../components/page-state/page-timers';
import { QvlIconComponent } from '../../../../components/qvl-icon/qvl-icon.component';
import { LayerMap, MapLayerService } from '../../../../services/native/map-layer.service';
import { AttivitaReale } from '../../../../services/models/attivita-reale.model';
import { FoundAddressesService } from '../../services/found-addresses.service';
import { Aula, Edificio, RiepilogoStudente } from '../../../../services/models/rilevazione.model';
import {
  hoursOf,
  ProgressoStudente,
  progressOf,
  wholePercent,
} from '../progress-bar-studente/progress-bar-studente.component';
import { logger } from '../../../../services/logger';

/** What the popover is opened with; the members present choose what it shows. */
export interface InfoPopoverData {
  /**
   * Gate for the figures block; without it `rows` is empty whatever else is given.
   */
  isPercentuali?: boolean;
  /**
   * Picks the teacher's rows; absent or false means one student's.
   */
  isDoc?: boolean;
  data?: AttivitaReale | null;
  /**
   * A fraction compared with the delivered share. From this limit up the hours left stand right
   * under the share, below it they go last.
   */
  hourleftviewlimit?: number;
  /**
   * A fraction too: from this share up the marks come before the students.
   */
  infostudentsviewlimit?: number;
  npresenze?: number;
  nstudenti?: number;
  /**
   * Set for a student looking at their own figures: hides the name and, below 100%, adds the row
   * with everything delivered.
   */
  viewasstudent?: boolean;
  studfreqinfo?: RiepilogoStudente['freqinfo'] | null;
  studentProgress?: ProgressoStudente | null;
  /**
   * Shown together with `cognome`; if either is empty, neither appears.
   */
  nome?: string;
  cognome?: string;
  aula?: Aula | null;
  /**
   * Rendered inside the room's block, so a building without `aula` shows nothing.
   */
  edificio?: Edificio | null;
  notePubbliche?: string | null;
  showHistoryLink?: boolean;
}

/** One row of figures: glyph, label key and value. */
export interface InfoRow {
  /**
   * Becomes the test id after "info-" and, joined with the icon, the tracking key of the
   * template's loop, so the pair must be unique within a list.
   */
  id: string;
  icon: string;
  label: string;
  value: string | number;
}

/**
 * Ends with a point so that the last part of a key can be appended directly.
 */
const HINTS = 'rilfreq.ar-viewer-component.hints.';

/** The building's map is drawn this long after the toggle was tapped. */
export const MAP_DELAY_MS = 500;
/** How close the building's map starts. */
export const BUILDING_ZOOM = 16;

/** The teacher's figures of an activity, in their order. */
export function teacherRows(datas: InfoPopoverData): InfoRow[] {
  // Without an activity the list is empty, and the popover shows its title with no rows.
  const ar = datas.data;
  if (!ar) {
    return [];
  }
  // The method is called optionally, so a plain object without it counts as 0 delivered.
  const p = ar.percentualeLezioni?.() ?? 0;
  const delivered = (ar.totaleMinuti ?? 0) / 60;
  const planned = ar.ore ?? 0;
  // Beyond the plan the excess gets a plus sign: 660 minutes against 10 hours give "+1h".
  // Otherwise it is what remains: 300 minutes give "5h". The numbers are not rounded.
  const left = p > 1 ? `+${delivered - planned}h` : `${planned - delivered}h`;
  // NaN makes every comparison false. A missing limit here therefore drops the hours left
  // altogether, and a missing students limit below puts the students first.
  const hourLimit = datas.hourleftviewlimit ?? NaN;
  const studentsLimit = datas.infostudentsviewlimit ?? NaN;
  // A function because the glyph depends on the place the row ends up in, as with `leftRow`; the
  // students' row keeps its glyph and is a constant.
  const marks = (icon: string): InfoRow => ({
    id: 'marks',
    icon,
    label: HINTS + 'presenze',
    value: datas.npresenze ?? 0,
  });
  const students: InfoRow = {
    id: 'students',
    icon: 'studenti',
    label: HINTS + 'n-studenti',
    value: datas.nstudenti ?? 0,
  };
  const leftRow = (icon: string): InfoRow => ({
    id: 'left',
    icon,
    label: HINTS + 'left-hours',
    value: left,
  });
  const rows: InfoRow[] = [
    { id: 'share', icon: 'ore_erogate', label: HINTS + 'delivered-perc', value: wholePercent(p) },
  ];
  // This test and the later one with `<` exclude each other, so the row appears once at most, and
  // not at all at exactly 1. With a limit of 0.95, a share of 0.96 puts it here and 0.5 at the
  // end.
  if (p !== 1 && p >= hourLimit) {
    rows.push(leftRow('ore_erogate'));
  }
  rows.push({
    id: 'delivered',
    icon: 'giorno_ora',
    label: HINTS + 'delivered-days-hours',
    value: `${ar.rilevazioni?.length ?? 0}g ${hoursOf(ar.totaleMinuti)}`,
  });
  if (p >= studentsLimit) {
    rows.push(marks('presenze'), students);
  } else {
    rows.push(students, marks('users'));
  }
  if (p !== 1 && p < hourLimit) {
    rows.push(leftRow('orologio'));
  }
  return rows;
}

/** One student's figures in an activity, in their order. */
export function studentRows(datas: InfoPopoverData): InfoRow[] {
  // `progressOf` settles which of the three possible sources is used, so the rest reads a single
  // shape.
  const progress = progressOf(datas.data, datas.studfreqinfo, datas.studentProgress);
  // An unknown frequency counts as 0, which also brings in the absence rows below.
  const frequenza = progress.frequenza ?? 0;
  const rows: InfoRow[] = [
    { id: 'share', icon: 'perc', label: HINTS + 'student-perc', value: wholePercent(frequenza) },
    {
      id: 'present',
      icon: 'giorno_ora',
      label: HINTS + 'student-days-hours',
      value: `${progress.numeropresenze ?? 0}g ${hoursOf(progress.minutipresenza)}`,
    },
  ];
  // At full attendance there is nothing to say about absences. At 0.5, with 2 of 5 sessions
  // attended, the rows read 3 and 50%.
  if (frequenza < 1) {
    rows.push(
      {
        id: 'absences',
        icon: 'assenze',
        label: HINTS + 'assenze-n',
        value: (progress.numerorilevazioniar ?? 0) - (progress.numeropresenze ?? 0),
      },
      {
        id: 'absence-share',
        icon: 'percentuale_assenz',
        label: HINTS + 'assenze-perc',
        value: wholePercent(1 - frequenza),
      },
    );
    // Nested in the branch above: a student at 100% doesn't get this row, as it would match the
    // attended days and hours.
    if (datas.viewasstudent) {
      rows.push({
        id: 'delivered',
        icon: 'giorno_ora',
        label: HINTS + 'delivered-days-hours-for-student',
        value: `${progress.numerorilevazioniar ?? 0}g ${hoursOf(progress.minutitotaliar)}`,
      });
    }
  }
  return rows;
}

/**
 * A small read-only popover of the attendance screens: an activity's figures (the
 * teacher's or one student's), a commitment's room and building, or its public notes.
 */
@Component({
  selector: 'app-info-popover',
  imports: [IonButton, IonToggle, QvlIconComponent, TranslatePipe],
  template: `
    @let d = datas();
    <div class="content">
      @if (d.isPercentuali) {
        <h2 class="title">{{ 'rilfreq.ar-viewer-component.label.btn' | translate }}</h2>
        @if (d.nome && d.cognome && !d.viewasstudent) {
          <p class="name" data-testid="info-name">{{ d.nome }} {{ d.cognome }}</p>
        }
        @for (row of rows(); track row.id + row.icon) {
          <div class="row" [attr.data-testid]="'info-' + row.id">
            <span class="label"><qvl-icon [name]="row.icon" /> {{ row.label | translate }}:</span>
            <span class="value">{{ row.value }}</span>
          </div>
        }
      }
      @if (d.aula; as aula) {
        <h2 class="title">
          {{ 'rilfreq.info-popover-component.showinfoaula.titolo' | translate }}
        </h2>
        <div class="row" data-testid="info-room-code">
          <span class="label"
            >{{ 'rilfreq.info-popover-component.showinfoaula.aula.codice' | translate }}:</span
          >
          <span class="value">{{ aula.codice }}</span>
        </div>
        <div class="row" data-testid="info-room">
          <span class="label"
            >{{ 'rilfreq.info-popover-component.showinfoaula.aula.descrizione' | translate }}:</span
          >
          <span class="value"
            >{{ aula.descrizione
            }}{{ aula.piano?.descrizione ? ', ' + aula.piano?.descrizione : '' }}</span
          >
        </div>
        @if (d.edificio; as edificio) {
          <div class="row" data-testid="info-building">
            <span class="label"
              >{{
                'rilfreq.info-popover-component.showinfoaula.edificio.descrizione' | translate
              }}:</span
            >
            <span class="value">{{ edificio.descrizione }}</span>
          </div>
          @if (addressOf(edificio); as indirizzo) {
            <div class="row" data-testid="info-address">
              <span class="label"
                >{{
                  'rilfreq.info-popover-component.showinfoaula.edificio.indirizzo' | translate
                }}:</span
              >
              <span class="value">{{ indirizzo }}</span>
            </div>
          }
          @if (edificio.geo) {
            <ion-toggle
              class="map-toggle"
              data-testid="info-showmap"
              justify="space-between"
              [checked]="showMap()"
              (ionChange)="toggleMap($event.detail.checked)"
              >{{ 'rilfreq.info-popover-component.showmap' | translate }}</ion-toggle
            >
            @if (showMap()) {
              <div #mapArea class="map-area" data-testid="info-map" [class.shown]="mapIdle()"></div>
            }
          }
        }
      }
      @if (d.notePubbliche) {
        <h2 class="title">
          {{ 'rilfreq.info-popover-component.shownotepubbliche.titolo' | translate }}
        </h2>
        <p class="notes" data-testid="info-notes">{{ d.notePubbliche }}</p>
      }
      <ion-button expand="block" color="primary" data-testid="info-dismiss" (click)="dismiss()">{{
        'rilfreq.label.dismiss' | translate
      }}</ion-button>
    </div>
  `,
  styles: `
    .content {
      padding: 12px;
    }
    .title {
      text-align: center;
      color: var(--ion-color-primary);
      font-size: 1.1em;
    }
    .name {
      text-align: center;
      text-transform: uppercase;
    }
    .row {
      display: flex;
      justify-content: space-between;
      gap: 8px;
      margin: 6px 0;
    }
    .value {
      font-weight: bold;
      color: var(--ion-color-primary);
      text-align: right;
    }
    .notes {
      white-space: pre-line;
    }
    .map-toggle {
      width: 100%;
      margin: 6px 0;
    }
    .map-area {
      height: 200px;
      opacity: 0;
      transition: opacity 500ms;
    }
    .map-area.shown {
      opacity: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoPopoverComponent {
  /**
   * Optional, so the component can also be created where no controller is provided; `dismiss` then
   * does nothing.
   */
  private readonly popoverController = inject(PopoverController, { optional: true });

  private readonly mapLayer = inject(MapLayerService);
  /**
   * The starting point for reaching the enclosing `ion-popover`, which lies outside this
   * component's template.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Kept for `toggleMap`, which runs from an event, outside an injection context, where
   * `afterNextRender` needs an injector handed to it.
   */
  private readonly injector = inject(Injector);
  private readonly addresses = inject(FoundAddressesService);

  /**
   * The empty default leaves just the dismiss button until data is set.
   */
  readonly datas = input<InfoPopoverData>({});

  /** The building's map toggle; off when the popover opens. */
  protected readonly showMap = signal(false);
  /** True once the map has first been drawn: the area then fades in. */
  protected readonly mapIdle = signal(false);
  /**
   * Undefined while the toggle is off, because the element exists only inside the `showMap` block;
   * each switch-on creates a different one.
   */
  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');
  /** Holds one timer at most: the drawing of the map. */
  private readonly timers = pageTimers();
  /**
   * The map this component has to destroy. It is set once a drawing has been accepted and cleared
   * by `removeMap`.
   */
  private map?: LayerMap;

  constructor() {
    // Covers a popover closed with its map still shown.
    inject(DestroyRef).onDestroy(() => this.removeMap());
    // Waits for the first render, since the title it looks for is not in the DOM during
    // construction.
    afterNextRender(() => this.nameDialog());
  }

  /** The building's address, also one found after the popover opened. */
  protected addressOf(edificio: Edificio): string | null | undefined {
    // Called from the template; an empty result hides the address row.
    return this.addresses.ofBuilding(edificio);
  }

  /** The popover is a dialog for screen readers, named by the first title it shows. */
  private nameDialog(): void {
    const popover = this.host.nativeElement.closest('ion-popover');
    const title = this.host.nativeElement.querySelector('h2');
    // Outside an `ion-popover`, or with no title to name it by, no role is set.
    if (!popover || !title) {
      return;
    }
    // Keeps an id the title already has. Otherwise it is built from the popover's own id, so that
    // titles of different popovers don't clash.
    title.id ||= `${popover.id || 'info-popover'}-title`;
    popover.setAttribute('role', 'dialog');
    popover.setAttribute('aria-labelledby', title.id);
  }

  /** The figure rows, for the teacher or for one student. */
  protected readonly rows = computed(() => {
    // Recomputed when the input receives a new object; changing members of the current one in
    // place goes unnoticed.
    const datas = this.datas();
    if (!datas.isPercentuali) {
      return [];
    }
    return datas.isDoc ? teacherRows(datas) : studentRows(datas);
  });

  dismiss(): void {
    void this.popoverController?.dismiss();
  }

  /**
   * Off removes the map at once; on draws a new one a moment later. Only the last of
   * quick taps draws, so a map is never drawn twice in the area.
   */
  protected toggleMap(on: boolean): void {
    this.showMap.set(on);
    if (on) {
      // Measured after the render that adds the area, since before it the box still has its old
      // height.
      afterNextRender(() => this.keepInView(), { injector: this.injector });
    } else {
      this.removeMap();
    }
    // Clearing before scheduling keeps one timer pending at most. One is also set after a
    // switch-off; `drawMap` then sees `showMap` false and returns.
    this.timers.clear();
    this.timers.later(() => void this.drawMap(), MAP_DELAY_MS);
  }

  private async drawMap(): Promise<void> {
    const geo = this.datas().edificio?.geo;
    const element = this.mapArea()?.nativeElement;
    // Evaluated when the timer fires, not at the tap: by then the toggle may be off, the area
    // gone, or a map already present.
    if (!this.showMap() || !geo || !element || this.map) {
      return;
    }
    let map: LayerMap;
    try {
      map = await this.mapLayer.createMap(element, {
        center: { lat: geo.lat, lng: geo.lng },
        zoom: BUILDING_ZOOM,
      });
    } catch (error) {
      // The area stays transparent: the building's address is still shown above it.
      logger.error('The map of the building could not be drawn', error);
      return;
    }
    // While the map was loading, the toggle may have gone off, or off and on again with a new
    // area. This map was not stored yet, so `removeMap` could not reach it and it has to be
    // destroyed here.
    if (!this.showMap() || this.mapArea()?.nativeElement !== element) {
      map.destroy();
      return;
    }
    this.map = map;
    void map.idle.then(() => {
      // `idle` can resolve after this map was removed or replaced; without the comparison it would
      // reveal an area whose own map is not ready.
      if (this.map === map) {
        this.mapIdle.set(true);
      }
    });
  }

  /**
   * The popover was placed for its size without the map area: when the area would take it
   * past the bottom of the screen, it moves up as far as needed.
   */
  private keepInView(): void {
    const popover = this.host.nativeElement.closest('ion-popover');
    // The positioned box sits in the popover's shadow root, out of reach of an ordinary query from
    // the document.
    const content = popover?.shadowRoot?.querySelector<HTMLElement>('.popover-content');
    if (!content) {
      return;
    }
    const margin = 8;
    const box = content.getBoundingClientRect();
    // With a window 700 high and a box 400 high ending at 800, the limit of 692 is passed and the
    // top becomes 700 - 400 - 8 = 292. A box taller than the window would give a negative top, so
    // 8 is the minimum and the overflow stays at the bottom.
    if (box.bottom > window.innerHeight - margin) {
      content.style.top = `${Math.max(margin, window.innerHeight - box.height - margin)}px`;
    }
  }

  private removeMap(): void {
    // May be called with no map present. Resetting `mapIdle` makes the next area start
    // transparent, so that it can fade in again.
    this.map?.destroy();
    this.map = undefined;
    this.mapIdle.set(false);
  }
}
