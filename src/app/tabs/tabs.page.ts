import {
  afterNextRender,
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { TabContainerComponent } from '../ionic/tab-container.component';
import { filter } from 'rxjs';
import { LongPressDirective } from '../components/directives/long-press.directive';
import { QvlIconComponent } from '../components/qvl-icon/qvl-icon.component';
import { EventsService } from '../services/events.service';
import { HomeProvider } from '../services/home.provider';
import { InboxProvider } from '../services/inbox.provider';
import { BackButtonService } from '../services/back-button.service';
import { AppSection } from '../services/models/app-section.model';
import { OverlaysService } from '../services/overlays.service';
import { whenIdle } from '../services/shell-first-preloading';
import { TabsService } from '../services/tabs.service';
import { TABS_AMOUNT, UserSectionsService } from '../services/user-sections.service';
import { preloadDialogs } from './preload-dialogs';
import { logger } from '../services/logger';

/** The player of one media content: the media path, then site, course and content numbers. */
const MEDIA_CONTENT = /media\/\d+\/\d+\/\d+/;

/** Whether the bar hides on the page just reached: the login page and the media player. */
export function hidesBar(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return path === '/nav/login' || MEDIA_CONTENT.test(path);
}

/** Marks the button of the bar's selected tab as selected, and only that one. */
export function markSelectedButton(bar: HTMLElement & { selectedTab?: string }): void {
  for (const button of bar.querySelectorAll<HTMLElement & { tab?: string; selected: boolean }>(
    'ion-tab-button',
  )) {
    button.selected = bar.selectedTab !== undefined && button.tab === bar.selectedTab;
  }
}

/** The shell: the bottom tab bar over the pages of the user's first sections. */
@Component({
  selector: 'app-tabs',
  imports: [
    TabContainerComponent,
    IonTabBar,
    IonTabButton,
    IonBadge,
    IonLabel,
    QvlIconComponent,
    LongPressDirective,
    TranslatePipe,
  ],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements OnInit, AfterViewInit {
  /** The places of the bar, home included. */
  readonly tabsAmount = TABS_AMOUNT;

  private readonly sections = inject(UserSectionsService);
  private readonly router = inject(Router);
  private readonly tabsService = inject(TabsService);
  private readonly backButton = inject(BackButtonService);
  private readonly inbox = inject(InboxProvider);
  private readonly home = inject(HomeProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly overlays = inject(OverlaysService);

  private readonly tabBar = viewChild.required(TabContainerComponent);
  /** The same container, or none before the view is drawn (a start's first clearing). */
  private readonly tabContainer = viewChild(TabContainerComponent);

  private readonly injector = inject(Injector);
  private readonly barElement = viewChild(IonTabBar, { read: ElementRef });

  protected readonly hideBar = signal(true);
  /**
   * The bar's buttons are drawn from the first time the bar shows on: drawing them hidden
   * behind the login page was a good part of that page's first, blocking draw.
   */
  protected readonly barShown = signal(false);
  protected readonly tabs = signal<AppSection[]>([]);
  protected readonly unreadCount = toSignal(this.inbox.unreadCount$, { initialValue: null });

  constructor() {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.setHidden(hidesBar(event.urlAfterRedirects)));
    this.sections.data$.pipe(takeUntilDestroyed()).subscribe(() => this.readTabs());
    // Pages kept in the other tabs show what was dropped (a previous career's exams, dates
    // in the previous language): they are made anew when their tab opens again.
    inject(EventsService)
      .clearCache.pipe(takeUntilDestroyed())
      .subscribe(() => this.tabContainer()?.markHiddenTabsOutdated());
    // Logging out and error messages must work even when the server can no longer be
    // reached: their code comes once the shell has shown, behind what the start needs.
    afterNextRender(() =>
      whenIdle(() =>
        preloadDialogs(this.overlays).catch((error: unknown) =>
          logger.warn('Dialogs not preloaded', error),
        ),
      ),
    );
  }

  ngOnInit(): void {
    this.setHidden(this.router.url.includes('/nav/login'));
    this.readTabs();
  }

  ngAfterViewInit(): void {
    const tabBar = this.tabBar();
    this.tabsService.tabInstance = tabBar;
    this.home.saveIonTabsInstance(tabBar);
    this.backButton.init(tabBar);
    this.destroyRef.onDestroy(() => {
      if (this.tabsService.tabInstance === tabBar) {
        this.tabsService.tabInstance = undefined;
      }
    });
  }

  /** Opens the configured address of a link tab for the current language. */
  async openRandomUrl(section: AppSection): Promise<void> {
    await this.home.openPage(section);
  }

  /** A long press: the layout dialog for a logged user, else the tab itself. */
  async longPressTabs(section: AppSection): Promise<void> {
    await this.home.customizeModal(section);
    this.readTabs();
  }

  /** Keeps the tab about to show on top of the tabs the back button walks through. */
  tabWillChange(event: { tab: string }): void {
    this.backButton.tabChanged(event.tab);
  }

  private setHidden(hidden: boolean): void {
    this.hideBar.set(hidden);
    if (hidden || this.barShown()) {
      return;
    }
    this.barShown.set(true);
    // The bar tells its buttons which tab is selected only when the selection changes, which
    // may have happened before they were drawn.
    afterNextRender(
      () => {
        const bar = this.barElement()?.nativeElement;
        if (bar) {
          markSelectedButton(bar);
        }
      },
      { injector: this.injector },
    );
  }

  private readTabs(): void {
    this.tabs.set(this.sections.data.filter((section) => section.isTab));
  }
}
