import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  numberAttribute,
  output,
  signal,
} from '@angular/core';
import { VirtualRowsComponent } from '../../../../../components/virtual-rows/virtual-rows.component';
import { InitConfigs } from '../../../../../services/models/init.model';
import { StorageLabels } from '../../../../../services/storage-labels';
import { StorageProvider } from '../../../../../services/storage.provider';
import {
  BookableEvent,
  BookableStates,
  SbkId,
  SBKColorPattern,
} from '../../../student-booking.model';
import {
  BookByEventDateItemComponent,
  isSelectable,
} from '../book-by-event-item/book-by-event-item.component';

/** The parts of a row, in pixels: each row keeps to the sum (its lines are clamped). */
export const EVENT_ROW = { frame: 8 + 32, title: 22, line: 19, note: 34 } as const;

const NOTED = new Set<string>([
  BookableStates.tooLate,
  BookableStates.tooEarly,
  BookableStates.suspended,
]);

/** The height of an event's row, from the lines it shows. */
export function eventRowHeight(event: BookableEvent): number {
  const lines = [
    !!event.tipoAttivita,
    true, // the date, or the room
    !!event.organizers && (!Array.isArray(event.organizers) || event.organizers.length > 0),
  ].filter(Boolean).length;
  const noted = !event.statoPrenotazione && NOTED.has(String(event.prenotabile));
  return EVENT_ROW.frame + EVENT_ROW.title + lines * EVENT_ROW.line + (noted ? EVENT_ROW.note : 0);
}

/**
 * The events of a page as rows, with a selection: a long press on a bookable event starts
 * selection mode, taps then tick and untick events up to `maxSelectable`; every change is
 * reported, and the owner decides what the ticked events are for. Outside selection mode
 * a tap is handed on. Only the rows on screen are drawn.
 */
@Component({
  selector: 'app-sbk-selectable-items',
  imports: [VirtualRowsComponent, BookByEventDateItemComponent],
  template: `
    <app-virtual-rows
      #list
      class="rows"
      tabindex="0"
      [attr.aria-label]="label() || null"
      [rows]="rows()"
      [heights]="heights()"
    >
      @for (event of list.visible(); track event) {
        <div class="row" [style.height.px]="heightOf(event)">
          <app-book-by-event-item
            data-testid="sbk-event-row"
            [data]="event"
            [showCheckboxes]="checkboxes()"
            [selected]="chosenIds().has(event.id)"
            [loading]="!!loadingEventIds()?.has(event.id)"
            [colorPattern]="colorPattern()"
            [showEventDescription]="showEventDescription()"
            (clickEvent)="clickEventManager(event)"
            (longPress)="longPressed(event)"
          />
        </div>
      }
    </app-virtual-rows>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-height: 0;
    }
    /* Sideways moves are the page's (day steps, slides), never the browser's history. */
    .rows {
      flex: 1;
      min-height: 0;
      touch-action: pan-y pinch-zoom;
    }
    .row {
      box-sizing: border-box;
      padding: 8px 8px 0;
      overflow: hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SbkSelectableItems {
  private readonly storage = inject(StorageProvider);

  readonly data = input<BookableEvent[] | null | undefined>([]);
  readonly multiSelectionEnabled = input(true, { transform: booleanAttribute });
  readonly loadingEventIds = input<ReadonlySet<SbkId> | null | undefined>();
  readonly showCheckboxes = input(false, { transform: booleanAttribute });
  readonly selection = input<readonly SbkId[] | null | undefined>();
  /** 0 or none: no limit. */
  readonly maxSelectable = input(0, { transform: numberAttribute });
  readonly showEventDescription = input(true, { transform: booleanAttribute });
  /** The spoken name of the scrolling list. */
  readonly label = input<string>();

  readonly changedSelection = output<SbkId[]>();
  readonly clickEvent = output<BookableEvent>();

  /** Selection mode: the owner's value, until the first long press turns it on. */
  readonly checkboxes = linkedSignal(() => this.showCheckboxes());
  /** The ticked ids in the order they were ticked; each new owner value replaces them. */
  readonly chosen = linkedSignal<SbkId[]>(() => [...(this.selection() ?? [])]);
  readonly colorPattern = signal<SBKColorPattern | string>(SBKColorPattern.full);

  protected readonly chosenIds = computed(() => new Set(this.chosen()));
  protected readonly rows = computed(() => this.data() ?? []);
  protected readonly heights = computed(() => this.rows().map((event) => eventRowHeight(event)));

  constructor() {
    void this.readColorPattern();
  }

  protected heightOf(event: BookableEvent): number {
    return eventRowHeight(event);
  }

  isSelectable(event: BookableEvent): boolean {
    return isSelectable(event);
  }

  /** A tap on a row that shows an icon: handed on, or a tick in selection mode. */
  clickEventManager(event: BookableEvent): void {
    if (!this.checkboxes()) {
      this.clickEvent.emit(event);
      return;
    }
    if (isSelectable(event)) {
      this.changeEventSelection(event);
    }
  }

  /** A long press on a bookable event starts selection mode with it, or ticks it. */
  longPressed(event: BookableEvent): void {
    if (!this.multiSelectionEnabled() || !isSelectable(event)) {
      return;
    }
    if (!this.checkboxes()) {
      this.chosen.set([]);
    }
    this.checkboxes.set(true);
    this.changeEventSelection(event);
  }

  /** Ticks or unticks the event (a tick only below the maximum) and reports the selection. */
  changeEventSelection(event: BookableEvent): void {
    const chosen = this.chosen();
    const max = this.maxSelectable();
    if (chosen.includes(event.id)) {
      this.chosen.set(chosen.filter((id) => id !== event.id));
    } else if (!max || chosen.length < max) {
      this.chosen.set([...chosen, event.id]);
    }
    this.changedSelection.emit([...this.chosen()]);
  }

  private async readColorPattern(): Promise<void> {
    const configs = await this.storage
      .get<InitConfigs>(StorageLabels.configStorage)
      .catch(() => null);
    const pattern = configs?.['SbkColorPattern'];
    this.colorPattern.set(typeof pattern === 'string' && pattern ? pattern : SBKColorPattern.full);
  }
}
