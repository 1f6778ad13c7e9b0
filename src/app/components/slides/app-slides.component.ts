import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  InjectionToken,
  NgModule,
} from '@angular/core';
import { register } from 'swiper/element/bundle';
import { SlideVisits } from './slide-visits';

/**
 * Defines Swiper's `swiper-container` and `swiper-slide` elements. Only the pages that
 * place slides load this file, so the carousel is no part of the start-up download.
 */
export const REGISTER_SLIDE_ELEMENTS = new InjectionToken<() => void>('REGISTER_SLIDE_ELEMENTS', {
  providedIn: 'root',
  factory: () => register,
});

/** What the slides wrapper needs of Swiper's element. */
interface SlidesControl extends HTMLElement {
  swiper?: { activeIndex: number; slideTo(index: number): unknown };
}

/** The carousel element; makes sure it is defined before a template creates it. */
// The element's own name, given by Swiper.
@Directive({ selector: 'swiper-container' })
export class SwiperContainerElement {
  constructor() {
    inject(REGISTER_SLIDE_ELEMENTS)();
  }
}

/** One slide of the carousel. */
@Directive({ selector: 'swiper-slide' })
export class SwiperSlideElement {
  constructor() {
    inject(REGISTER_SLIDE_ELEMENTS)();
  }
}

/**
 * The swipeable slides: `swiper-container` with its `swiper-slide` children. Their
 * settings are the elements' attributes (`pagination="true"`, `a11y="true"`), and a
 * change of slide is the `swiperslidechange` event.
 */
@NgModule({
  imports: [SwiperContainerElement, SwiperSlideElement],
  exports: [SwiperContainerElement, SwiperSlideElement],
})
export class SwiperSlidesModule {}

/**
 * Lays out a page's slides to fill their container and, on Android, lets the hardware
 * back button walk back through the slides visited, each once, before it leaves the page.
 */
@Component({
  selector: 'app-slides',
  template: `<ng-content />`,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    :host ::ng-deep swiper-container {
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppSlidesComponent implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly visits = new SlideVisits((index) => this.moveTo(index));

  constructor() {
    inject(REGISTER_SLIDE_ELEMENTS)();
    const onChange = (event: Event) => this.slideChanged(event);
    this.host.addEventListener('swiperslidechange', onChange);
    this.destroyRef.onDestroy(() => this.host.removeEventListener('swiperslidechange', onChange));
  }

  ngAfterViewInit(): void {
    this.visits.start();
  }

  /** The slides visited, each once, the most recent last. */
  get steps(): number[] {
    return this.visits.steps;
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

  /** The page's slides; looked up each time, since a page may draw them once its data is in. */
  private get control(): SlidesControl | null {
    return this.host.querySelector<SlidesControl>('swiper-container');
  }

  private slideChanged(event: Event): void {
    const control = this.control;
    if (!this.visits.tracking || !control || event.target !== control) {
      return;
    }
    this.updateStep(control.swiper?.activeIndex ?? 0);
  }

  private moveTo(index: number): void {
    const swiper = this.control?.swiper;
    if (!swiper) {
      return;
    }
    if (swiper.activeIndex === index) {
      // Already there, so no change will be announced: record the visit here.
      this.visits.record(index);
      return;
    }
    swiper.slideTo(index);
  }
}
