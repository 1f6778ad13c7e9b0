/*
 * Tests the scroll-snapping slides by setting scroll positions by hand on a host given a fixed
 * width. Each position set dispatches a scroll event, from which the component works out the
 * slide, updates `activeIndex`, emits `slideChange` and records the visit. Replacing the host's
 * own `scrollTo` with a function that does nothing leaves a programmatic move under way, so tests
 * can look at the state before it arrives. As `held` is filled and cleared by the back button
 * service's double, it shows whether the slides own the button.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Subject, Subscription } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackButtonService } from '../../services/back-button.service';
import { SnapSlidesComponent } from './snap-slides.component';

/**
 * One slide's width in pixels, so slide edges lie at 0, 400 and 800.
 */
const WIDTH = 400;

@Component({
  imports: [SnapSlidesComponent],
  template: `<app-snap-slides (slideChange)="changes.push($event)">
    <div>0</div>
    <div>1</div>
    <div>2</div>
  </app-snap-slides>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  readonly slides = viewChild.required(SnapSlidesComponent);
  readonly changes: number[] = [];
}

describe('SnapSlidesComponent', () => {
  let navigations: Subject<unknown>;
  let held: (() => unknown) | undefined;
  let android: boolean;

  beforeEach(() => {
    navigations = new Subject();
    held = undefined;
    // Read each time the platform is asked, so a test can switch it off before it calls `render`.
    android = true;
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { is: (name: string) => android && name === 'android' } },
        { provide: Router, useValue: { events: navigations, url: '/nav/calendar' } },
        {
          provide: BackButtonService,
          useValue: {
            overrideBackButtonHandler: vi.fn((handler: () => unknown) => {
              held = handler;
              return new Subscription(() => (held = undefined));
            }),
          },
        },
      ],
    });
  });

  /** The slides in a box of WIDTH pixels, whose scrolling lands at once where it is sent. */
  function render() {
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const host = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      'app-snap-slides',
    )!;
    // Configurable, so that a test can later redefine the width with a getter.
    Object.defineProperty(host, 'clientWidth', { value: WIDTH, configurable: true });
    const scrollTo = (position: number) => {
      host.scrollLeft = position;
      host.dispatchEvent(new Event('scroll'));
    };
    // The component's own moves land synchronously through the same path as a swipe, so `slideTo`
    // has announced its slide by the time it returns.
    host.scrollTo = ((options: ScrollToOptions) => scrollTo(options.left ?? 0)) as never;
    const page = fixture.componentInstance;
    return { page, slides: page.slides(), scrollTo, host };
  }

  it('announces a slide once the scrolling rests on its edge, not while a finger drags', () => {
    const { page, slides, scrollTo } = render();
    // 150 rounds to slide 0 and 250 to slide 1, but both lie 150 pixels from that slide's edge,
    // and anything a pixel or more away is ignored.
    scrollTo(150);
    scrollTo(250);
    expect(page.changes).toEqual([]);
    scrollTo(WIDTH);
    expect(page.changes).toEqual([1]);
    expect(slides.activeIndex()).toBe(1);
    // The same slide again is no change.
    scrollTo(WIDTH + 0.4);
    expect(page.changes).toEqual([1]);
  });

  it('shows a slide by index without announcing the slides it passes', () => {
    const { page, slides, host, scrollTo } = render();
    slides.slideTo(2);
    expect(page.changes).toEqual([2]);
    // A smooth move from 2 to 0 passes slide 1 on the way.
    host.scrollTo = (() => undefined) as never;
    // With the move left pending, slide 0 stays the target, and the stop on slide 1's edge is
    // skipped because it doesn't match.
    slides.slideTo(0);
    scrollTo(WIDTH);
    expect(page.changes).toEqual([2]);
    scrollTo(0);
    expect(page.changes).toEqual([2, 0]);
  });

  it('a slide still on its way when the page is hidden counts as shown, not announced later', () => {
    const { page, slides, host, scrollTo } = render();
    let width = WIDTH;
    Object.defineProperty(host, 'clientWidth', { get: () => width });
    host.scrollTo = (() => undefined) as never;
    slides.slideTo(1);
    expect(page.changes).toEqual([]);
    // The page is left: its box has no width any more, and its scrolling is lost.
    width = 0;
    host.scrollLeft = 0;
    // Called directly, as the resize observer would on a change of the box. With no width and a
    // target pending, it settles on slide 1 without scrolling.
    slides.update();
    expect(page.changes).toEqual([1]);
    expect(slides.activeIndex()).toBe(1);
    // Shown again, the page chooses slide 0 before its box is put back in place.
    width = WIDTH;
    // The scroll position is already 0, less than a pixel from slide 0's edge, so the slide is
    // shown at once.
    slides.slideTo(0);
    expect(page.changes).toEqual([1, 0]);
    host.scrollTo = ((options: ScrollToOptions) => scrollTo(options.left ?? 0)) as never;
    // Scrolls to the active slide's edge again; the resulting scroll event finds slide 0 already
    // active and emits nothing.
    slides.update();
    expect(page.changes).toEqual([1, 0]);
    expect(slides.activeIndex()).toBe(0);
  });

  it('on Android walks back through the visited slides, each once, then lets go', () => {
    const { slides, scrollTo } = render();
    expect(held).toBeUndefined();
    scrollTo(WIDTH);
    scrollTo(2 * WIDTH);
    scrollTo(WIDTH);
    // The second visit to slide 1 moves it behind 2: [0, 1, 2] becomes [0, 2, 1].
    expect(slides.steps).toEqual([0, 2, 1]);
    // Pops 1 and 2 and discards the leftover 0 from neither: it scrolls to 2, which is recorded
    // again, giving [0, 2].
    held!();
    expect(slides.activeIndex()).toBe(2);
    held!();
    // Back on the first slide with nothing left to retrace: the next press leaves the page.
    expect(slides.activeIndex()).toBe(0);
    expect(held).toBeUndefined();
  });

  it('gives the back button back on leaving the page and takes it again on return', () => {
    const { scrollTo } = render();
    scrollTo(WIDTH);
    expect(held).toBeDefined();
    navigations.next(new NavigationEnd(1, '/nav/calendar/1-2-3', '/nav/calendar/1-2-3'));
    expect(held).toBeUndefined();
    navigations.next(new NavigationEnd(2, '/nav/calendar', '/nav/calendar'));
    // The visits [0, 1] outlive the pause, and two entries are enough for the return to register
    // again.
    expect(held).toBeDefined();
  });

  it('leaves the back button alone elsewhere than on Android', () => {
    android = false;
    const { scrollTo } = render();
    // The slide still changes, but tracking was not started, so no visit is recorded.
    scrollTo(WIDTH);
    expect(held).toBeUndefined();
  });
});
