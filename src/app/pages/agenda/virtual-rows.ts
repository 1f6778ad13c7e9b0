import { ListRange } from '@angular/cdk/collections';
import {
  CdkVirtualScrollRepeater,
  CdkVirtualScrollViewport,
  VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import {
  computed,
  DestroyRef,
  Directive,
  effect,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, Observable, Subject } from 'rxjs';

/**
 * Virtual scrolling over entries whose heights are known beforehand (a day's anchor and
 * header, an item's row): the scroll extent is their sum, and only the entries on screen
 * and `margin` pixels above and below are drawn.
 */
export class KnownHeightsStrategy implements VirtualScrollStrategy {
  private readonly index$ = new Subject<number>();
  readonly scrolledIndexChange: Observable<number> = this.index$.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  /** `tops[i]` is where entry i starts; the last value is the height of the whole list. */
  private tops: number[] = [0];

  constructor(private readonly margin = 400) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update();
  }

  detach(): void {
    this.viewport = null;
  }

  /** The entries' heights, in order. */
  setHeights(heights: readonly number[]): void {
    const tops = [0];
    for (const height of heights) {
      tops.push(tops[tops.length - 1] + height);
    }
    this.tops = tops;
    this.update();
  }

  /** Where entry `index` starts, from the top of the list. */
  offsetOf(index: number): number {
    return this.tops[Math.max(0, Math.min(index, this.tops.length - 1))];
  }

  /** The entry at `offset` pixels from the top of the list. */
  indexAt(offset: number): number {
    let low = 0;
    let high = this.tops.length - 2;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.tops[middle] <= offset) {
        low = middle;
      } else {
        high = middle - 1;
      }
    }
    return Math.max(0, low);
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {
    // Nothing to measure: the heights are known.
  }

  onRenderedOffsetChanged(): void {
    // The offset is only ever set here.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) {
      return;
    }
    const count = Math.min(viewport.getDataLength(), this.tops.length - 1);
    const scrolled = viewport.measureScrollOffset();
    const size = viewport.getViewportSize();
    const start = count ? this.indexAt(Math.max(0, scrolled - this.margin)) : 0;
    const end = count ? Math.min(count, this.indexAt(scrolled + size + this.margin) + 1) : 0;
    viewport.setTotalContentSize(this.tops[count]);
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(this.tops[start]);
    this.index$.next(this.indexAt(scrolled));
  }
}

/**
 * The entries a `cdk-virtual-scroll-viewport` draws now, for the template's own `@for`
 * (`<ng-container [appAgendaRows]="entries()" #rows="agendaRows">`, then
 * `@for (entry of rows.visible(); …)`): CDK's own repeater brings Angular's iterable
 * differs, which would land in the start screen's bundle.
 */
@Directive({ selector: '[appAgendaRows]', exportAs: 'agendaRows' })
export class AgendaRowsDirective<T> implements CdkVirtualScrollRepeater<T>, OnInit {
  readonly appAgendaRows = input.required<readonly T[]>();
  private readonly data = new BehaviorSubject<readonly T[]>([]);
  readonly dataStream: Observable<readonly T[]> = this.data;
  private readonly range = signal<ListRange>({ start: 0, end: 0 });
  /** The entries in the range drawn now. */
  readonly visible = computed(() => {
    const { start, end } = this.range();
    return this.appAgendaRows().slice(start, end);
  });

  private readonly viewport = inject(CdkVirtualScrollViewport);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    effect(() => this.data.next(this.appAgendaRows()));
  }

  ngOnInit(): void {
    // Not before: the viewport draws what it is handed at once, which needs its own view.
    const viewport = this.viewport;
    viewport.attach(this);
    const ranges = viewport.renderedRangeStream.subscribe((range) => this.range.set(range));
    this.destroyRef.onDestroy(() => {
      ranges.unsubscribe();
      this.data.complete();
      viewport.detach();
    });
  }

  /** Only CDK's own strategies ask it; these entries have known heights. */
  measureRangeSize(): number {
    return 0;
  }
}
