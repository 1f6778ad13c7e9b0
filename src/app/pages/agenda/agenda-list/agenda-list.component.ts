import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { MomentPipe } from '../../../components/pipes/moment.pipe';
import {
  rowAt,
  rowOffsets,
  VirtualRowsComponent,
} from '../../../components/virtual-rows/virtual-rows.component';
import { AgendaItem, AgendaScreenDay } from '../agenda.models';
import {
  eventType,
  fillEvent,
  getEventDescription,
  hasDetail,
  verifyValidTime,
} from './agenda-list.rules';

/** Every item's row counts 100 px; a day's header 44 px; a day without items only its anchor. */
export const ROW_HEIGHT = 100;
export const HEADER_HEIGHT = 44;

interface DayEntry {
  kind: 'day';
  key: string;
  /** The day's "YYYYMMDD", the id of its anchor. */
  anchor: string;
  /** "DD MMMM", for a day with items. */
  header: string | null;
}

interface ItemEntry {
  kind: 'item';
  key: string;
  item: AgendaItem;
  time: string;
  titleHeader: string;
  subtitles: (string | null | undefined)[];
  detail: boolean;
}

type Entry = DayEntry | ItemEntry;

/**
 * The agenda's week view: its days, with empty days filled between them, and one row per
 * item, each row bordered in its kind's colour. Only the rows on screen are drawn; the
 * list is the scrolling area of the page's content (the page's pull-to-refresh, projected
 * first, acts on it), and it reports a tap on a row that has a detail.
 */
@Component({
  // The list keeps its established element name, without the app prefix.
  selector: 'agenda-list',
  imports: [VirtualRowsComponent, AppItemComponent],
  templateUrl: './agenda-list.component.html',
  styleUrl: './agenda-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgendaListComponent {
  private readonly moment = inject(MomentPipe);
  private readonly translate = inject(TranslateService);
  /** The list's own scroll box (the kit's virtual rows), once there are entries. */
  private readonly box = viewChild(VirtualRowsComponent, { read: ElementRef });

  readonly events = input<readonly AgendaScreenDay[] | null>([]);
  /** The id of the item being opened or reloaded: its row shows the loader. */
  readonly currentLoading = input<AgendaItem['id'] | null | undefined>();
  readonly isNewApi = input(false, { transform: booleanAttribute });
  /** The tapped item itself, when it has a detail. */
  readonly eventSelected = output<AgendaItem>();

  /** The days listed: the given ones and the empty days between them. */
  readonly days = computed(() => fillEvent(this.events()));

  protected readonly entries = computed<Entry[]>(() => {
    const isNewApi = this.isNewApi();
    const booksClosed = this.text('exams.booksClosed');
    const entries: Entry[] = [];
    for (const day of this.days()) {
      const when = day.date.valueOf();
      const anchor = this.moment.transform(when, 'YYYYMMDD');
      entries.push({
        kind: 'day',
        key: `day-${anchor}-${entries.length}`,
        anchor,
        header: day.events.length ? this.moment.transform(when, 'DD MMMM').toUpperCase() : null,
      });
      for (const item of day.events) {
        const time = verifyValidTime(this.moment.transform(item.date_start, 'HH:mm'));
        const titleHeader = this.text(eventType(item));
        const subtitles = [item.cod, getEventDescription(item, booksClosed)];
        entries.push({
          kind: 'item',
          key: `item-${item.id}-${entries.length}`,
          item,
          time,
          titleHeader,
          subtitles,
          detail: hasDetail(item, isNewApi),
        });
      }
    }
    return entries;
  });

  /** Each entry's height, and where each one starts. */
  protected readonly heights = computed(() => this.entries().map((entry) => this.heightOf(entry)));
  private readonly offsets = computed(() => rowOffsets(this.heights()));

  /** The header of the day the rows at the top belong to, once its own header has gone by. */
  protected readonly stickyHeader = signal<string | null>(null);

  constructor() {
    effect(() => {
      this.offsets();
      this.updateStickyHeader();
    });
  }

  /** A tap on a row: hands the item to the page when it has a detail. */
  openEvent(item: AgendaItem): void {
    if (hasDetail(item, this.isNewApi())) {
      this.eventSelected.emit(item);
    }
  }

  protected isLoading(item: AgendaItem): boolean {
    const loading = this.currentLoading();
    return loading !== undefined && loading !== null && loading === item.id;
  }

  /** How far the list is scrolled, in pixels. */
  scrollOffset(): number {
    return this.scrollBox()?.scrollTop ?? 0;
  }

  /** Scrolls the list to `top` pixels, smoothly when `durationMs` is given. */
  scrollToPoint(top: number, durationMs = 0): void {
    this.scrollBox()?.scrollTo({ top, behavior: durationMs > 0 ? 'smooth' : 'instant' });
  }

  /**
   * Where the anchor of a day ("YYYYMMDD") lies from the top of the list, drawn or not;
   * null when the list has no such day.
   */
  anchorOffset(anchor: string): number | null {
    const index = this.entries().findIndex(
      (entry) => entry.kind === 'day' && entry.anchor === anchor,
    );
    return index < 0 ? null : this.offsets()[index];
  }

  protected heightOf(entry: Entry): number {
    if (entry.kind === 'item') {
      return ROW_HEIGHT;
    }
    return entry.header ? HEADER_HEIGHT : 0;
  }

  /** Keeps the sticky header on the day of the rows at the top. */
  protected updateStickyHeader(): void {
    const offset = this.scrollOffset();
    const entries = this.entries();
    const offsets = this.offsets();
    let index = Math.min(rowAt(offsets, offset), entries.length - 1);
    while (index >= 0 && entries[index].kind !== 'day') {
      index--;
    }
    const day = entries[index] as DayEntry | undefined;
    this.stickyHeader.set(day?.header && offset > offsets[index] ? day.header : null);
  }

  private scrollBox(): HTMLElement | undefined {
    return (this.box() as ElementRef<HTMLElement> | undefined)?.nativeElement;
  }

  private text(key: string): string {
    if (!key) {
      return '';
    }
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
