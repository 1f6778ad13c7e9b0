import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { PageStateComponent } from '../../../../components/page-state/page-state.component';
import { AppBackButtonComponent } from '../../../../components/back-button/back-button.component';
import { SwipeDirective } from '../../../../components/directives/swipe.directive';
import { NavToolbarComponent } from '../../../../components/nav-toolbar/nav-toolbar.component';
import { PageHeaderComponent } from '../../../../components/page-header/page-header.component';
import { QvlIconComponent } from '../../../../components/qvl-icon/qvl-icon.component';
import { TzWarningComponent } from '../../../../components/tz-warning/tz-warning.component';
import { AppErrorHandlerService } from '../../../../services/app-error-handler.service';
import { Dayjs, dayjs } from '../../../../services/dayjs';
import { Language } from '../../../../services/language.service';
import { BookingProvider } from '../../booking/booking.provider';
import {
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

/** The most events booked together. */
export const MAX_SELECTABLE = 10;
/** The form of a day in the address and in the queries. */
export const DAY_FORMAT = 'YYYY-MM-DD';

/** A day "YYYY-MM-DD" at 00:00 device time, or none for any other text. */
export function readDay(value: string | null | undefined): Dayjs | undefined {
  if (!value) {
    return undefined;
  }
  const day = dayjs(value, DAY_FORMAT, true);
  return day.isValid() ? day.startOf('day') : undefined;
}

/** Events with at least one room that is accessible (`accessoDisabili` the number 1). */
export function accessibleEvents(events: readonly BookableEvent[]): BookableEvent[] {
  return events.filter((event) => (event.aule ?? []).some((room) => room?.accessoDisabili === 1));
}

/** What the navigation to the several-events page carries. */
export interface MultipleEventsState {
  eventsToBook: BookableEvent[];
  dateSelection: string | null;
}

/**
 * The events of one class ("book/:bookableClassId") or of one day ("calendar/:date"):
 * rows to open one by one or, after a long press, to tick (up to ten) and book together,
 * narrowed to accessible rooms on request. The day list steps from day to day. The list
 * loads again on every entry, so it shows the states of bookings made meanwhile.
 */
@Component({
  selector: 'page-book-by-event-class-list',
  imports: [
    IonHeader,
    IonContent,
    AppRefresherComponent,
    IonToggle,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    PageStateComponent,
    NavToolbarComponent,
    QvlIconComponent,
    TzWarningComponent,
    SwipeDirective,
    SbkSelectableItems,
  ],
  templateUrl: './book-by-event-class-list.page.html',
  styleUrl: './book-by-event-class-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookByEventClassListPage {
  private readonly bookByEvent = inject(BookByEventProvider);
  private readonly bookings = inject(BookingProvider);
  private readonly errors = inject(AppErrorHandlerService);
  private readonly nav = inject(NavController);
  private readonly language = inject(Language);

  readonly maxSelectable = MAX_SELECTABLE;
  readonly bookableClassId: string | undefined;
  readonly fromDateSelection: boolean;
  /** A day list whose address holds no valid day: nothing is asked. */
  readonly invalidDate: boolean;
  readonly currentDate = signal<Dayjs | undefined>(undefined);
  readonly data = signal<BookableEvent[] | null>(null);
  readonly filteredData = signal<BookableEvent[] | null>(null);
  readonly accessibilityEnabled = signal(false);
  readonly selection = signal<SbkId[] | null>(null);
  readonly showCheckboxes = signal(false);
  readonly actionToolbar = signal(false);
  readonly loading = signal(true);
  readonly restError = signal(false);
  readonly loadingEventId = signal<ReadonlySet<SbkId> | null>(null);

  /** The header's title: a translation key, or the class's own description. */
  readonly title = computed(() => {
    if (this.fromDateSelection) {
      return 'sbk.bookByDate';
    }
    return this.data()?.[0]?.descrizioneClasse || 'sbk.bookableEvent';
  });
  protected readonly dayTitle = computed(() => {
    const day = this.currentDate();
    return day ? day.locale(this.language.current).format('ddd DD MMMM') : '';
  });
  protected readonly ticked = computed(() => this.selection()?.length ?? 0);

  constructor() {
    const params = inject(ActivatedRoute).snapshot.paramMap;
    const classId = params.get('bookableClassId');
    this.bookableClassId = classId ?? undefined;
    this.fromDateSelection = params.has('date');
    const day = this.fromDateSelection ? readDay(params.get('date')) : undefined;
    this.invalidDate = this.fromDateSelection && !day;
    this.currentDate.set(day);
  }

  getTitle(): string {
    return this.title();
  }

  ionViewWillEnter(): void {
    this.loadingEventId.set(null);
    void this.doRefresh();
  }

  /** Loads again: with the covering loader, or under the pull-to-refresh control. */
  async doRefresh(refresher?: RefresherCustomEvent | null): Promise<void> {
    if (!refresher) {
      this.loading.set(true);
    }
    await this.getEvents();
    await refresher?.target.complete();
  }

  async getEvents(): Promise<void> {
    this.restError.set(false);
    if (this.invalidDate) {
      this.data.set([]);
      this.applyFilter();
      this.loading.set(false);
      return;
    }
    // An answer for a day no longer shown (a step during a pull-to-refresh) is dropped.
    const day = this.currentDate()?.format(DAY_FORMAT);
    const stillShown = () => this.currentDate()?.format(DAY_FORMAT) === day;
    try {
      const events =
        day !== undefined
          ? await this.bookByEvent.getBookableEvents(
              [SBKEventType.altraAttivita, SBKEventType.attivitaDidattica],
              day,
              day,
            )
          : await this.bookByEvent.getBookableEventsByClass(this.bookableClassId ?? '');
      if (!stillShown()) {
        return;
      }
      this.data.set(events);
      this.applyFilter();
      this.reloadSelection();
      if (!this.selection()?.length) {
        this.cancelSelection();
      }
    } catch (error) {
      if (!stillShown()) {
        return;
      }
      logger.error('Bookable events not loaded', error);
      this.data.set(null);
      this.filteredData.set(null);
      this.restError.set(true);
      this.cancelSelection();
    } finally {
      if (stillShown()) {
        this.loading.set(false);
      }
    }
  }

  /** The toggle: only the events in an accessible room, or all of them again. */
  switchAccessibility(enabled: boolean): void {
    this.accessibilityEnabled.set(enabled);
    this.applyFilter();
    if (enabled) {
      this.reloadSelection();
    }
  }

  /** Keeps ticked only the shown events that can still be booked, in their order. */
  reloadSelection(): void {
    const selection = this.selection();
    if (!selection) {
      return;
    }
    const shown = new Map((this.filteredData() ?? []).map((event) => [event.id, event]));
    this.selection.set(
      selection.filter((id) => {
        const event = shown.get(id);
        return !!event && !event.statoPrenotazione && event.prenotabile === BookableStates.bookable;
      }),
    );
  }

  previousDate(): void {
    this.stepDay(-1);
  }

  nextDate(): void {
    this.stepDay(1);
  }

  changedSelection(ids: SbkId[]): void {
    this.showCheckboxes.set(true);
    this.actionToolbar.set(true);
    this.selection.set(ids);
  }

  cancelSelection(): void {
    this.selection.set([]);
    this.showCheckboxes.set(false);
    this.actionToolbar.set(false);
  }

  /** A tap outside selection mode: the booking of a booked event, else the event to book. */
  openEventDate(event: BookableEvent): void {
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
      const bookingId = await this.bookings.getBookedIdFromEventId(eventId);
      if (bookingId === null || bookingId === undefined) {
        void this.errors.showToast('generic', true);
        return;
      }
      void this.nav.navigateForward(`${SBK_ROOT}/booking/${encodeURIComponent(String(bookingId))}`);
    } catch (error) {
      // The API client has shown the failure; the user stays on the list.
      logger.error('Bookings not loaded', error);
    } finally {
      this.loadingEventId.set(null);
    }
  }

  /** Goes on to book the ticked events, in the order they were ticked. */
  openMultipleEvents(): void {
    this.reloadSelection();
    const selection = this.selection() ?? [];
    if (selection.length === 0) {
      return;
    }
    const all = new Map((this.data() ?? []).map((event) => [event.id, event]));
    const eventsToBook = selection
      .map((id) => all.get(id))
      .filter((event): event is BookableEvent => !!event && !event.statoPrenotazione);
    const state: MultipleEventsState = {
      eventsToBook,
      dateSelection: this.currentDate()?.format(DAY_FORMAT) ?? null,
    };
    void this.nav.navigateForward(`${SBK_ROOT}/book/multipleEvents`, { state });
  }

  private applyFilter(): void {
    const events = this.data() ?? [];
    this.filteredData.set(this.accessibilityEnabled() ? accessibleEvents(events) : [...events]);
  }

  private stepDay(days: number): void {
    const day = this.currentDate();
    if (!day) {
      return;
    }
    this.currentDate.set(day.add(days, 'day'));
    void this.doRefresh();
  }
}
