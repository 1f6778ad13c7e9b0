import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  output,
  signal,
} from '@angular/core';
import { SlideVisits } from './slide-visits';

/**
 * Swipeable slides drawn by the browser's own scroll snapping, as the home's tiles are: each
 * child element is one slide, as wide as the component. They do what `app-slides` does with
 * Swiper's element (a change of slide is announced, a slide can be shown by its index, and
 * on Android the hardware back button walks back through the slides visited, each once,
 * before it leaves the page) without a carousel library to download.
 */
@Component({
  selector: 'app-snap-slides',
  template: `<ng-content />`,
  styles: `
    :host {
      display: flex;
      width: 100%;
      height: 100%;
      overflow-x: auto;
      overflow-y: hidden;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
      overscroll-behavior-x: contain;
    }
    :host::-webkit-scrollbar {
      display: none;
    }
    /* A sideways swipe that starts on a list inside a slide turns the slide: the list's own
       scroll box keeps only its vertical overscroll to itself. */
    :host ::ng-deep .ion-content-scroll-host {
      overscroll-behavior-x: auto;
    }
    :host > ::ng-deep * {
      flex: 0 0 100%;
      min-width: 0;
      height: 100%;
      scroll-snap-align: start;
      scroll-snap-stop: always;
    }
  `,
  host: { '(scroll)': 'scrolled()', '(touchstart)': 'touched()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SnapSlidesComponent implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  /** The index of the slide now shown. */
  readonly activeIndex = signal(0);
  /** The index of the slide shown after a swipe or a `slideTo`. */
  readonly slideChange = output<number>();

  private readonly visits = new SlideVisits((index) => {
    if (index === this.activeIndex()) {
      // Already there, so no change will be announced: record the visit here.
      this.visits.record(index);
    } else {
      this.slideTo(index);
    }
  });
  /** The slide a `slideTo` scrolls to: the slides it passes on the way are not shown. */
  private target: number | undefined;

  constructor() {
    // A page hidden in the navigation stack loses its scroll position, and a new width moves
    // the slides' edges: each time the box changes, the slide shown is put back in place.
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(() => this.update());
      observer.observe(this.host);
      this.destroyRef.onDestroy(() => observer.disconnect());
    }
  }

  ngAfterViewInit(): void {
    this.visits.start();
  }

  /** The slides visited, each once, the most recent last. */
  get steps(): number[] {
    return this.visits.steps;
  }

  /** Shows slide `index`, scrolling to it smoothly unless told otherwise. */
  slideTo(index: number, smooth = true): void {
    const width = this.host.clientWidth;
    // A hidden or unmeasured container does not scroll: the slide counts as shown at once.
    if (!width || Math.abs(this.host.scrollLeft - index * width) < 1) {
      this.target = undefined;
      this.show(index);
      return;
    }
    this.target = index;
    this.host.scrollTo?.({ left: index * width, behavior: smooth ? 'smooth' : 'instant' });
  }

  /** Puts the slide shown (or the one a `slideTo` heads for) back in place. */
  update(): void {
    if (!this.host.clientWidth && this.target !== undefined) {
      // Hidden (its page left) before the scrolling arrived: as in `slideTo`, the slide counts
      // as shown at once. Left waiting, it would be announced when the page shows again, over
      // whatever the page chose on that entry.
      const index = this.target;
      this.target = undefined;
      this.show(index);
      return;
    }
    const index = this.target ?? this.activeIndex();
    this.host.scrollTo?.({ left: index * this.host.clientWidth, behavior: 'instant' });
  }

  /** Records that slide `index` is now shown. */
  updateStep(index: number): void {
    this.visits.record(index);
  }

  /** One press of the back button while the slides hold it: back to the slide before. */
  backButtonHandler(): void {
    this.visits.back();
  }

  /** Follows the slides again, and takes the back button when there is a visit to retrace. */
  resume(): void {
    this.visits.resume();
  }

  /** Stops following the slides and gives the back button back; the visits are kept. */
  pause(): void {
    this.visits.pause();
  }

  /** A finger takes over from a `slideTo` under way: where it lets go is the slide shown. */
  protected touched(): void {
    this.target = undefined;
  }

  /**
   * A slide counts as shown once the scrolling rests on it: snapping always ends on a slide's
   * edge, while a finger that is still dragging is between two.
   */
  protected scrolled(): void {
    const width = this.host.clientWidth;
    if (!width) {
      return;
    }
    const index = Math.round(this.host.scrollLeft / width);
    if (Math.abs(this.host.scrollLeft - index * width) >= 1) {
      return;
    }
    if (this.target !== undefined && index !== this.target) {
      return;
    }
    this.target = undefined;
    this.show(index);
  }

  private show(index: number): void {
    if (index === this.activeIndex()) {
      return;
    }
    this.activeIndex.set(index);
    this.slideChange.emit(index);
    if (this.visits.tracking) {
      this.visits.record(index);
    }
  }
}
