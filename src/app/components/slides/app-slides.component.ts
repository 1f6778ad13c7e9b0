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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { filter, Subscription } from 'rxjs';
import { register } from 'swiper/element/bundle';
import { BackButtonService } from '../../services/back-button.service';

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
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'swiper-container' })
export class SwiperContainerElement {
  constructor() {
    inject(REGISTER_SLIDE_ELEMENTS)();
  }
}

/** One slide of the carousel. */
// eslint-disable-next-line @angular-eslint/directive-selector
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
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly backButton = inject(BackButtonService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  /** The slides visited, each once, the most recent last. */
  readonly steps: number[] = [0];
  private registration: Subscription | undefined;
  private pagePath = '';
  private tracking = false;

  constructor() {
    inject(REGISTER_SLIDE_ELEMENTS)();
    const onChange = (event: Event) => this.slideChanged(event);
    this.host.addEventListener('swiperslidechange', onChange);
    this.destroyRef.onDestroy(() => {
      this.host.removeEventListener('swiperslidechange', onChange);
      this.pause();
    });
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
    const previous = this.steps.pop();
    this.moveTo(previous ?? 0);
  }

  registerBackButton(): void {
    this.registration ??= this.backButton.overrideBackButtonHandler(() => this.backButtonHandler());
  }

  unregisterBackButton(): void {
    this.registration?.unsubscribe();
    this.registration = undefined;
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

  /** The page's slides; looked up each time, since a page may draw them once its data is in. */
  private get control(): SlidesControl | null {
    return this.host.querySelector<SlidesControl>('swiper-container');
  }

  private slideChanged(event: Event): void {
    const control = this.control;
    if (!this.tracking || !control || event.target !== control) {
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
      this.updateStep(index);
      return;
    }
    swiper.slideTo(index);
  }
}

function withoutQuery(url: string): string {
  return url.split('?')[0];
}
