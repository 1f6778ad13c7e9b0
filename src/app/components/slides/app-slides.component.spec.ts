/*
 * Drives the slides wrapper through a fake Swiper element and checks which visits it records and
 * when it holds Android's back button. A move on the fake dispatches `swiperslidechange`, which
 * the component turns into a recorded visit. A registered back handler lands in `held`, so that
 * variable tells who owns the button, and navigation events pushed into a subject pause or resume
 * the tracking. A test that changes `android` must do so before `render`, because the platform is
 * asked when the view is initialised.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Subject, Subscription } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackButtonService } from '../../services/back-button.service';
import { AppSlidesComponent, REGISTER_SLIDE_ELEMENTS } from './app-slides.component';

/**
 * Without the schema Angular would reject `swiper-container`, since no directive imported here
 * matches it.
 */
@Component({
  imports: [AppSlidesComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<app-slides><swiper-container></swiper-container></app-slides>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  readonly slides = viewChild.required(AppSlidesComponent);
}

/** Swiper's element as far as the wrapper sees it: an index, a move and its event. */
function fakeSwiper(element: HTMLElement) {
  const swiper = {
    activeIndex: 0,
    slideTo(index: number) {
      // Moving to the slide already shown dispatches nothing, which is why the component's
      // `moveTo` has to record that case itself.
      if (index === swiper.activeIndex) {
        return;
      }
      // The index changes before the event goes out: the component's listener runs inside
      // `dispatchEvent` and reads `activeIndex`, so the other order would record the slide just
      // left.
      swiper.activeIndex = index;
      // The event has to bubble, as the component listens on its host, the parent of this element.
      element.dispatchEvent(new CustomEvent('swiperslidechange', { bubbles: true }));
    },
  };
  Object.assign(element, { swiper });
  return swiper;
}

describe('AppSlidesComponent', () => {
  let navigations: Subject<unknown>;
  let url: string;
  let held: (() => unknown) | undefined;
  let android: boolean;

  beforeEach(() => {
    navigations = new Subject();
    url = '/nav/inbox?tab=1';
    held = undefined;
    android = true;
    TestBed.configureTestingModule({
      providers: [
        { provide: REGISTER_SLIDE_ELEMENTS, useValue: () => undefined },
        { provide: Platform, useValue: { is: (name: string) => android && name === 'android' } },
        {
          provide: Router,
          useValue: {
            events: navigations,
            get url() {
              return url;
            },
          },
        },
        {
          provide: BackButtonService,
          useValue: {
            overrideBackButtonHandler: vi.fn((handler: () => unknown) => {
              // `held` mirrors the registration: set when the button is taken, cleared by the
              // unsubscribe.
              held = handler;
              return new Subscription(() => (held = undefined));
            }),
          },
        },
      ],
    });
  });

  function render() {
    const fixture = TestBed.createComponent(HostPage);
    const root = fixture.nativeElement as HTMLElement;
    const swiper = fakeSwiper(root.querySelector('swiper-container') as HTMLElement);
    fixture.detectChanges();
    const slides = fixture.componentInstance.slides();
    const back = () => {
      expect(held).toBeDefined();
      held?.();
    };
    // A real `NavigationEnd` is needed, because the tracking filters router events with
    // `instanceof`.
    const navigate = (to: string) => navigations.next(new NavigationEnd(1, to, to));
    return { fixture, slides, swiper, back, navigate };
  }

  it('three slides: swipe, tab, then back twice retraces them and gives the button back', () => {
    const { slides, swiper, back } = render();
    expect(slides.steps).toEqual([0]);
    expect(held).toBeUndefined();
    swiper.slideTo(1);
    expect(slides.steps).toEqual([0, 1]);
    expect(held).toBeDefined();
    swiper.slideTo(2);
    expect(slides.steps).toEqual([0, 1, 2]);
    // The press pops 2 and then 1, leaving [0]; the move to slide 1 fires the change event, which
    // appends 1 again.
    back();
    expect(swiper.activeIndex).toBe(1);
    expect(slides.steps).toEqual([0, 1]);
    // Popping 1 and 0 empties the list, and recording slide 0 into an empty list is what releases
    // the button.
    back();
    expect(swiper.activeIndex).toBe(0);
    expect(slides.steps).toEqual([0]);
    expect(held).toBeUndefined();
  });

  it('0, 1, 0 keeps the button on the first slide until both visits are retraced', () => {
    const { slides, swiper, back } = render();
    swiper.slideTo(1);
    swiper.slideTo(0);
    // Slide 0 was already listed, so its second visit moves it to the end instead of adding a
    // duplicate.
    expect(slides.steps).toEqual([1, 0]);
    expect(held).toBeDefined();
    back();
    expect(swiper.activeIndex).toBe(1);
    expect(slides.steps).toEqual([1]);
    // Popping 1 leaves nothing to pop next, so the target falls back to slide 0.
    back();
    expect(swiper.activeIndex).toBe(0);
    expect(slides.steps).toEqual([0]);
    expect(held).toBeUndefined();
  });

  it('a trip to another page gives the button back and the return takes it again', () => {
    const { slides, swiper, back, navigate } = render();
    swiper.slideTo(1);
    navigate('/nav/inbox/detail/4');
    expect(held).toBeUndefined();
    // This move happens while tracking is paused, so the visits stay as they were.
    swiper.slideTo(0);
    expect(slides.steps).toEqual([0, 1]);
    swiper.slideTo(1);
    navigate('/nav/inbox');
    expect(held).toBeDefined();
    back();
    expect(swiper.activeIndex).toBe(0);
  });

  it('a single visit left is not retraced after a trip elsewhere', () => {
    const { slides, swiper, back, navigate } = render();
    swiper.slideTo(1);
    swiper.slideTo(0);
    back();
    expect(slides.steps).toEqual([1]);
    navigate('/nav/home');
    navigate('/nav/inbox');
    // Resuming takes the button only when more than one visit is listed, and [1] holds one.
    expect(held).toBeUndefined();
  });

  it('the same path with another query resumes without recording twice', () => {
    const { slides, swiper, navigate } = render();
    swiper.slideTo(1);
    navigate('/nav/inbox?filter=2');
    navigate('/nav/inbox?filter=3');
    expect(slides.steps).toEqual([0, 1]);
    expect(held).toBeDefined();
  });

  it('back on the first slide with visits left records the stay itself', () => {
    const { slides, swiper } = render();
    swiper.slideTo(1);
    swiper.slideTo(0);
    // Edits the live array in place, leaving one visit while the fake already stands on slide 0.
    // The press then targets 0, no event comes, and the direct record both restores [0] and
    // releases the button.
    slides.steps.splice(0, slides.steps.length, 0);
    slides.backButtonHandler();
    expect(slides.steps).toEqual([0]);
    expect(held).toBeUndefined();
  });

  it('being destroyed gives the button back', () => {
    const { fixture, swiper } = render();
    swiper.slideTo(1);
    fixture.destroy();
    expect(held).toBeUndefined();
  });

  it('does nothing off Android', () => {
    android = false;
    const { slides, swiper } = render();
    swiper.slideTo(1);
    expect(slides.steps).toEqual([0]);
    expect(held).toBeUndefined();
  });
});
