/*
 * Shows the tiles that HomeProvider computes and keeps them in step with the screen. Each trigger
 * (first load, re-entry, orientation, resume, window resize, customising) runs the same pair in
 * the same order: reloadPages measures the window and lets the provider recompute, then redraw
 * copies the result into the signals. The provider owns the pages, and this component hands it the
 * facts about the device, such as grid support, a running screen reader and the wide layout. While
 * the app is paused the recomputation is skipped.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  HostListener,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { LongPressDirective } from '../../components/directives/long-press.directive';
import { AppNodataComponent } from '../../components/nodata/nodata.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { pageTimers } from '../../components/page-state/page-timers';
import { QvlIconComponent } from '../../components/qvl-icon/qvl-icon.component';
import { AppVerticalContentComponent } from '../../components/vertical-content/vertical-content.component';
import { SilentFailType } from '../../services/app-error-handler.service';
import { AuthProvider } from '../../services/auth.provider';
import { EventsService } from '../../services/events.service';
import { AppSection } from '../../services/models/app-section.model';
import { MobileAccessibilityService } from '../../services/native/mobile-accessibility.service';
import { InboxProvider } from '../../services/inbox.provider';
import { HomeButtonComponent } from './home-button.component';
import {
  HomeCell,
  HomeLayout,
  HomePage as HomePageCells,
  HomeProvider,
  orientationType,
  wideHomeLayout,
} from '../../services/home.provider';

/** The column of a wide screen's pages (wide-screen.scss), when the style cannot say. */
const DEFAULT_COLUMN_PX = 760;

/** The home tab: the user's other sections as tiles, on pages swiped sideways. */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonContent,
    PageHeaderComponent,
    AppNodataComponent,
    AppVerticalContentComponent,
    QvlIconComponent,
    HomeButtonComponent,
    LongPressDirective,
    TranslatePipe,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly auth = inject(AuthProvider);
  private readonly home = inject(HomeProvider);
  private readonly inboxProvider = inject(InboxProvider);
  private readonly events = inject(EventsService);
  private readonly accessibility = inject(MobileAccessibilityService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = pageTimers();

  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');

  readonly unreadCount$ = this.inboxProvider.unreadCount$;
  gridSupported = false;
  /**
   * Stays false until the screen reader check has been answered and the first pages are computed.
   */
  protected readonly ready = signal(false);
  /**
   * A snapshot of the provider's pages, renewed only by redraw; recomputing alone does not change
   * it.
   */
  protected readonly shownPages = signal<HomePageCells[]>([]);
  protected readonly isPortrait = signal(true);
  /** A wide screen's grid, as many tiles a line as its column takes; none on a phone. */
  protected readonly wide = signal<HomeLayout | null>(null);
  protected readonly isLoggedIn = signal(false);
  protected readonly currentSlide = signal(0);
  /**
   * Set on pause and cleared on resume; reloadPages does nothing while it is true.
   */
  private paused = false;

  /** The last computed pages of tiles. */
  get pages(): HomePageCells[] {
    return this.home.pages;
  }

  get isLogged(): boolean {
    return this.auth.logged;
  }

  /**
   * Angular does not wait for this promise, so the view can render before the first await has
   * settled. The device flags are given to the provider before init, which computes the first
   * pages.
   */
  async ngOnInit(): Promise<void> {
    this.gridSupported = typeof document.createElement('div').style.grid === 'string';
    this.home.gridSupported = this.gridSupported;
    // A failed check counts as no screen reader, so it cannot keep the page from being set up.
    this.home.hasScreenReader = await this.accessibility.isScreenReaderRunning().catch(() => false);
    this.home.initHome = true;
    this.init();
    this.redraw();
    this.ready.set(true);

    // After an await the injection context is gone, so takeUntilDestroyed needs the DestroyRef
    // passed explicitly here and below.
    this.events.orientation.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.reloadPages();
      this.redraw();
    });
    this.events.resume.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      // Must be cleared before the timer fires, or reloadPages would return early and the old
      // layout would stay.
      this.paused = false;
      // Once the app is back, the orientation type already tells the new one.
      this.timers.later(() => {
        this.reloadPages();
        this.redraw();
      }, 0);
    });
    this.events.pause
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => (this.paused = true));
  }

  ionViewWillEnter(): void {
    // Until ngOnInit has set this flag there is nothing to refresh, and ngOnInit does the first
    // computation itself.
    if (!this.home.initHome) {
      return;
    }
    this.init();
    this.redraw();
  }

  ionViewDidEnter(): void {
    // Runs on every entry to the page; a failure is dropped here, so it never becomes an unhandled
    // rejection.
    this.inboxProvider.loadInbox(true, SilentFailType.hard).catch(() => undefined);
  }

  init(): void {
    this.reloadPages();
  }

  /** Recomputes the pages when the orientation changed, unless the app is in the background. */
  reloadPages(): void {
    if (this.paused) {
      return;
    }
    // Both "portrait-primary" and "portrait-secondary" count as portrait.
    this.isPortrait.set(orientationType().startsWith('portrait'));
    // Comes before generatePagesArray, so that the provider already holds the layout of the
    // current window when it recomputes.
    this.measureWideLayout();
    this.home.generatePagesArray();
  }

  /** A desktop window changes size without turning: its grid follows the room it has. */
  @HostListener('window:resize')
  protected resized(): void {
    this.reloadPages();
    this.redraw();
  }

  openPage(section: AppSection): Promise<void> {
    return this.home.openPage(section);
  }

  /** A long press on a tile, or the customise button without a tile. */
  async longPressHome(section?: AppSection): Promise<void> {
    // If this rejects, neither of the next two steps runs and the tiles stay as they were.
    await this.home.customizeModal(section);
    this.reloadPages();
    this.redraw();
  }

  /**
   * A page is either a list of rows or a flat list of cells. This cast and the one in cellsOf
   * check nothing, so the caller must pick the one that fits the page.
   */
  protected rowsOf(page: HomePageCells): HomeCell[][] {
    return page as HomeCell[][];
  }

  protected cellsOf(page: HomePageCells): HomeCell[] {
    return page as HomeCell[];
  }

  /** Follows the sideways scrolling to light the bullet of the page in view. */
  protected slideScrolled(): void {
    const slides = this.slides()?.nativeElement;
    // A width of zero, as for an element not laid out, would make the division useless. With pages
    // 360 wide, a scroll of 500 gives 1.39 and lights bullet 1; from 540 on it is bullet 2.
    if (slides?.clientWidth) {
      this.currentSlide.set(Math.round(slides.scrollLeft / slides.clientWidth));
    }
  }

  protected showSlide(index: number): void {
    const slides = this.slides()?.nativeElement;
    slides?.scrollTo({ left: index * slides.clientWidth, behavior: 'smooth' });
  }

  private measureWideLayout(): void {
    // The value is text such as "760px", of which parseFloat keeps the number. An unset property
    // gives NaN, which is falsy like 0, so the default column is used.
    const column = parseFloat(
      getComputedStyle(document.documentElement).getPropertyValue('--app-column-width'),
    );
    const layout = wideHomeLayout(
      window.innerWidth,
      window.innerHeight,
      column || DEFAULT_COLUMN_PX,
    );
    this.home.wideLayout = layout;
    this.wide.set(layout);
  }

  private redraw(): void {
    this.isLoggedIn.set(this.auth.logged);
    // A signal ignores a value identical to its current one, so a new array is made to get the
    // view updated even when the provider reuses its own.
    this.shownPages.set([...this.home.pages]);
    // Pulls the current slide back when pages disappear: with slide 2 in view and two pages left,
    // it becomes 1. With no pages the maximum keeps it at 0 instead of -1.
    const last = Math.max(0, this.home.pages.length - 1);
    if (this.currentSlide() > last) {
      this.currentSlide.set(last);
    }
  }
}
