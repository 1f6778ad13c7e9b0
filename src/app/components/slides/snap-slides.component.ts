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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { filter, Subscription } from 'rxjs';
import { BackButtonService } from '../../services/back-button.service';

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
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly backButton = inject(BackButtonService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  /** The index of the slide now shown. */
  readonly activeIndex = signal(0);
  /** The index of the slide shown after a swipe or a `slideTo`. */
  readonly slideChange = output<number>();

  /** The slides visited, each once, the most recent last. */
  readonly steps: number[] = [0];
  private registration: Subscription | undefined;
  private pagePath = '';
  private tracking = false;
  /** The slide a `slideTo` scrolls to: the slides it passes on the way are not shown. */
  private target: number | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => this.pause());
    // A page hidden in the navigation stack loses its scroll position, and a new width moves
    // the slides' edges: each time the box changes, the slide shown is put back in place.
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(() => this.update());
      observer.observe(this.host);
      this.destroyRef.onDestroy(() => observer.disconnect());
    }
  }

  ngAfterViewInit(): void {
    if (!this.platform.is('android')) {
      return;
    }
    this.pagePath = withoutQuery(this.router.url);
    this.resume();
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        if (withoutQuery(event.url) === this.pagePath) {
          this.resume();
        } else {
          this.pause();
        }
      });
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
    const index = this.target ?? this.activeIndex();
    this.host.scrollTo?.({ left: index * this.host.clientWidth, behavior: 'instant' });
  }

  /** Records that slide `index` is now shown. */
  updateStep(index: number): void {
    if (index === 0 && this.steps.length === 0) {
      this.unregisterBackButton();
    } else {
      this.registerBackButton();
    }
    const at = this.steps.indexOf(index);
    if (at >= 0) {
      this.steps.splice(at, 1);
    }
    this.steps.push(index);
  }

  /** One press of the back button while the slides hold it: back to the slide before. */
  backButtonHandler(): void {
    this.steps.pop();
    const previous = this.steps.pop() ?? 0;
    if (previous === this.activeIndex()) {
      // Already there, so no change will be announced: record the visit here.
      this.updateStep(previous);
      return;
    }
    this.slideTo(previous);
  }

  /** Follows the slides again, and takes the back button when there is a visit to retrace. */
  resume(): void {
    if (this.tracking) {
      return;
    }
    this.tracking = true;
    if (this.steps.length > 1) {
      this.registerBackButton();
    }
  }

  /** Stops following the slides and gives the back button back; the visits are kept. */
  pause(): void {
    this.tracking = false;
    this.unregisterBackButton();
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
    if (this.tracking) {
      this.updateStep(index);
    }
  }

  private registerBackButton(): void {
    this.registration ??= this.backButton.overrideBackButtonHandler(() => this.backButtonHandler());
  }

  private unregisterBackButton(): void {
    this.registration?.unsubscribe();
    this.registration = undefined;
  }
}

function withoutQuery(url: string): string {
  return url.split('?')[0];
}
