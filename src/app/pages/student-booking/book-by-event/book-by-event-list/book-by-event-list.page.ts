/*
 * Lists what a student can book in two tabs, classes and other events, each with a full list and a
 * filtered copy held in signals. Entering the page loads the tab in view, and the second tab loads
 * the first time it is opened. Each load ends by running the search again, which rebuilds the
 * filtered copy from the full list. A single search term serves both tabs and is cleared on a
 * change of tab. Taps lead on to a class, an event or an existing booking.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppItemComponent } from '../../../../components/app-item/app-item.component';
import { PageStateComponent } from '../../../../components/page-state/page-state.component';
import { AppBackButtonComponent } from '../../../../components/back-button/back-button.component';
import { pageTimers } from '../../../../components/page-state/page-timers';
import { PageHeaderComponent } from '../../../../components/page-header/page-header.component';
import { SnapSlidesComponent } from '../../../../components/slides/snap-slides.component';
import { TzWarningComponent } from '../../../../components/tz-warning/tz-warning.component';
import { AuthProvider } from '../../../../services/auth.provider';
import { UserType } from '../../../../services/models/user.model';
import { BookingProvider } from '../../booking/booking.provider';
import {
  BookableClass,
  BookableEvent,
  BookableStates,
  SBK_ROOT,
  SbkId,
  SBKEventType,
} from '../../student-booking.model';
import { BookByEventProvider } from '../book-by-event.provider';
import { SbkSelectableItems } from '../components/sbk-selectable-items/sbk-selectable-items.component';
import { AppRefresherComponent } from '../../../../components/refresher/refresher.component';
import { logger } from '../../../../services/logger';

/** How long after a resize the slides are laid out again. */
const RESIZE_DELAY_MS = 250;

/** The classes whose description holds the term (lower case, trimmed). */
export function adSearch(classes: readonly BookableClass[], term: string): BookableClass[] {
  // The term must already be trimmed and in lower case, as doSearch passes it; only the
  // description is lowered here. An empty term gives a copy, so the filtered signal never shares
  // its array with the full list.
  return term
    ? classes.filter((item) => (item.descrizioneClasse ?? '').toLowerCase().includes(term))
    : [...classes];
}

/** The events whose class description, run on into the event description, holds the term. */
export function eventsSearch(events: readonly BookableEvent[], term: string): BookableEvent[] {
  // The two texts are joined without a separator: "Algebra" and "Lab" become "algebralab", which
  // "algebra" and "lab" both match, but "algebra lab" with a space does not. A missing text counts
  // as empty.
  return term
    ? events.filter((event) =>
        `${(event.descrizioneClasse ?? '').toLowerCase()}${(event.desEvent ?? '').toLowerCase()}`.includes(
          term,
        ),
      )
    : [...events];
}

/**
 * What the student can book, in two tabs: the teaching classes (only for a student with
 * an active career) and the other events. A class opens its events; an event its page,
 * or its booking once booked. The header's search filters the tab in view.
 */
@Component({
  selector: 'page-book-by-event-list',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonContent,
    AppRefresherComponent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppItemComponent,
    PageStateComponent,
    SnapSlidesComponent,
    TzWarningComponent,
    SbkSelectableItems,
  ],
  templateUrl: './book-by-event-list.page.html',
  styleUrl: './book-by-event-list.page.scss',
  host: { '(window:resize)': 'measureSlides()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookByEventListPage {
  private readonly bookByEvent = inject(BookByEventProvider);
  private readonly bookings = inject(BookingProvider);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly timers = pageTimers();
  private readonly slides = viewChild(SnapSlidesComponent);

  readonly hasADList: boolean;
  readonly isADList = signal(false);
  readonly dataBookableEvent = signal<BookableClass[]>([]);
  /**
   * Undefined means never requested, while an empty array means requested; changeFilter relies on
   * the difference to decide whether to load.
   */
  readonly dataOtherEvents = signal<BookableEvent[] | undefined>(undefined);
  readonly dataBookableEventSearch = signal<BookableClass[]>([]);
  readonly dataOtherEventsSearch = signal<BookableEvent[]>([]);
  readonly searchTerm = signal('');
  readonly loading = signal(false);
  readonly restError = signal(false);
  readonly loadingEventId = signal<ReadonlySet<SbkId> | null>(null);
  /** Whether the lists have loaded at least once (the no-data block waits for it). */
  protected readonly loadedClasses = signal(false);

  constructor() {
    const auth = inject(AuthProvider);
    // Read once when the page is created, so a later change of the user's type or career isn't
    // seen by this instance. It also decides the tab shown first.
    this.hasADList = auth.type === UserType.student && auth.hasActiveCareer;
    this.isADList.set(this.hasADList);
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive and enter it again, so the mark of a row left opening is cleared
    // here and the list in view is asked for anew, which picks up bookings made meanwhile.
    this.loadingEventId.set(null);
    if (this.isADList()) {
      void this.getADs();
    } else {
      void this.getOtherEvents();
    }
  }

  async getADs(refresher?: RefresherCustomEvent | null): Promise<void> {
    // Under the pull-to-refresh control the page's own loader stays off, since the refresher shows
    // the progress.
    if (!refresher) {
      this.loading.set(true);
    }
    this.restError.set(false);
    try {
      const classes = await this.bookByEvent.getBookableADs();
      this.dataBookableEvent.set(Array.isArray(classes) ? classes : []);
    } catch (error) {
      logger.error('Bookable classes not loaded', error);
      this.dataBookableEvent.set([]);
      this.restError.set(true);
    } finally {
      // Set after a failure too, and never taken back.
      this.loadedClasses.set(true);
      // Forced because the term itself hasn't changed; without it doSearch would return early and
      // the rows would still come from the previous list.
      this.doSearch(this.searchTerm(), true);
      this.loading.set(false);
      // The refresher is released after success and failure alike, otherwise its spinner would
      // stay open.
      await refresher?.target.complete();
    }
  }

  async getOtherEvents(refresher?: RefresherCustomEvent | null): Promise<void> {
    if (!refresher) {
      this.loading.set(true);
      // Counts as loaded from now on, so a second tab change starts no second load.
      this.dataOtherEvents.set([]);
    }
    this.restError.set(false);
    try {
      const events = await this.bookByEvent.getBookableEvents([SBKEventType.altraAttivita]);
      this.dataOtherEvents.set(events);
    } catch (error) {
      logger.error('Other events not loaded', error);
      this.dataOtherEvents.set([]);
      this.restError.set(true);
    } finally {
      this.doSearch(this.searchTerm(), true);
      this.loading.set(false);
      await refresher?.target.complete();
    }
  }

  /** A tab tap (by name) or the slide (its index) the user swiped to. */
  changeFilter(value: 'AD' | 'AA' | number): void {
    // A tab name also has to move the slides, whereas an index comes from slides that have already
    // moved. Index 0 is the classes, 1 the other events.
    let toClasses: boolean;
    if (typeof value === 'string') {
      toClasses = value === 'AD';
      this.slides()?.slideTo(toClasses ? 0 : 1);
    } else {
      toClasses = value === 0;
    }
    // A report for the tab already in view ends here, so it neither clears the search nor starts a
    // load.
    if (toClasses === this.isADList()) {
      return;
    }
    this.isADList.set(toClasses);
    this.searchTerm.set('');
    // With the term cleared, both filtered lists go back to their full content, including the tab
    // that doSearch wasn't filtering.
    this.dataBookableEventSearch.set([...this.dataBookableEvent()]);
    this.dataOtherEventsSearch.set([...(this.dataOtherEvents() ?? [])]);
    if (!toClasses && this.dataOtherEvents() === undefined) {
      void this.getOtherEvents();
    }
  }

  /** Filters the tab in view; a term already applied is skipped unless `force`. */
  doSearch(term: string | null | undefined, force = false): void {
    const text = term ?? '';
    if (text === this.searchTerm() && !force) {
      return;
    }
    // The text is stored as typed, but matched trimmed and in lower case: " Alg " stays in
    // searchTerm while "alg" is looked for.
    this.searchTerm.set(text);
    const wanted = text.trim().toLowerCase();
    if (this.isADList()) {
      this.dataBookableEventSearch.set(adSearch(this.dataBookableEvent(), wanted));
    } else {
      this.dataOtherEventsSearch.set(eventsSearch(this.dataOtherEvents() ?? [], wanted));
    }
  }

  openClass(item: BookableClass): void {
    void this.nav.navigateForward(`${SBK_ROOT}/book/${encodeURIComponent(String(item.id))}`);
  }

  /** An other event: its booking once booked, else its page while it can be booked. */
  openOtherEvent(event: BookableEvent): void {
    // The booking state comes first, so a booked event opens its booking even if it can no longer
    // be booked. An event neither booked nor bookable ignores the tap.
    if (event.statoPrenotazione) {
      void this.openToDetail(event.id);
    } else if (event.prenotabile === BookableStates.bookable) {
      void this.nav.navigateForward(
        `${SBK_ROOT}/book/event/${encodeURIComponent(String(event.id))}`,
      );
    }
  }

  async openToDetail(eventId: SbkId): Promise<void> {
    this.loadingEventId.set(new Set([eventId]));
    try {
      // The event carries no booking id, so the student's bookings are loaded and matched on
      // eventId. Without a match nothing opens and only the loading mark is removed.
      const list = await this.bookings.getBookingData();
      const booking = (Array.isArray(list) ? list : []).find((item) => item.eventId === eventId);
      if (booking) {
        void this.nav.navigateForward(
          `${SBK_ROOT}/booking/${encodeURIComponent(String(booking.id))}`,
        );
      }
    } catch (error) {
      // The API client has shown the failure; the user stays on the list.
      logger.error('Bookings not loaded', error);
    } finally {
      this.loadingEventId.set(null);
    }
  }

  protected classLabel(item: BookableClass): string {
    const parts = [
      item.descrizioneClasse ?? '',
      `${this.t('exams.code')}: ${item.codiceClasse ?? ''}`,
    ];
    // Without a partition the part is left out altogether, so the label doesn't end in a stray
    // comma.
    if (item.domPartCod) {
      parts.push(`${this.t('sbk.partition')}: ${item.domPartCod}`);
    }
    return parts.join(', ');
  }

  /**
   * Always two entries, the second an empty string when the class has no partition.
   */
  protected classLines(item: BookableClass): string[] {
    return [
      `${this.t('exams.code')}: ${item.codiceClasse ?? ''}`,
      item.domPartCod ? `${this.t('sbk.partition')}: ${item.domPartCod}` : '',
    ];
  }

  measureSlides(): void {
    // The slides are looked up when the delay ends, not when the resize happens, and nothing is
    // done if they aren't rendered then.
    this.timers.later(() => this.slides()?.update(), RESIZE_DELAY_MS);
  }

  private t(key: string): string {
    // For a key that names a group of texts, instant returns an object; the key itself is then
    // shown instead.
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
