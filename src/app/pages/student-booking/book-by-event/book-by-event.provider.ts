import { inject, Injectable } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { ApiError } from '../../../services/api-error';
import { pathSegment } from '../../../services/api-path';
import { ApiProvider } from '../../../services/api.provider';
import { AppErrorHandlerService } from '../../../services/app-error-handler.service';
import { OverlaysService } from '../../../services/overlays.service';
import { outcomeUnknown, OutcomeUnknownError } from '../../../services/write-outcome';
import { BookingProvider } from '../booking/booking.provider';
import {
  BookableClass,
  BookableEvent,
  BookingConditions,
  QueueStatus,
  ReserveQueueEntry,
  ReserveRequest,
  SbkId,
  SBKEventType,
} from '../student-booking.model';
import { WarningModalComponent } from './components/warning-modal/warning-modal.component';
import { logger } from '../../../services/logger';

/** How long a reservation may wait in the queue, from the reserve answer. */
export const QUEUE_DEADLINE_MS = 60_000;
/** The pause after each "QUEUED" answer before the next poll. */
export const QUEUE_POLL_MS = 2_000;

/** Texts compared as texts, code unit by code unit; an absent one sorts first. */
function compareTexts(a: string | undefined, b: string | undefined): number {
  const left = a ?? '';
  const right = b ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Tells whether a navigation has started since it was made, and wakes a pause when one does. */
class NavigationWatch {
  started = false;
  private wake: (() => void) | undefined;
  private readonly subscription;

  constructor(router: Router) {
    this.subscription = router.events
      .pipe(filter((event) => event instanceof NavigationStart))
      .subscribe(() => {
        this.started = true;
        this.wake?.();
      });
  }

  /** Waits `ms`, or less when a navigation starts meanwhile. */
  pause(ms: number): Promise<void> {
    return new Promise<void>((done) => {
      const timer = setTimeout(done, ms);
      this.wake = () => {
        clearTimeout(timer);
        done();
      };
    }).finally(() => (this.wake = undefined));
  }

  stop(): void {
    this.subscription.unsubscribe();
  }
}

/**
 * What the student can book, and the booking itself: the classes and events, the
 * booking-conditions gate and the reservation queue, followed until the server decides.
 * Nothing is kept between calls.
 */
@Injectable({ providedIn: 'root' })
export class BookByEventProvider {
  private readonly api = inject(ApiProvider);
  private readonly errors = inject(AppErrorHandlerService);
  private readonly overlays = inject(OverlaysService);
  private readonly bookings = inject(BookingProvider);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);

  /** The student's bookable teaching classes, in the server's order. */
  getBookableADs(): Promise<BookableClass[]> {
    return this.api.get<BookableClass[]>('sbk/student/bookableEvent');
  }

  async getBookableEventsByClass(bookableClassId: SbkId): Promise<BookableEvent[]> {
    const events = await this.api.get<BookableEvent[]>(
      `sbk/student/bookableEvent/classId/${pathSegment(bookableClassId)}`,
    );
    return this.orderEventsArray(events);
  }

  /**
   * The events of the given kinds, between two days "YYYY-MM-DD" when given. The query
   * is written into the path as the API expects it, "tipiEvento=…&" for each kind.
   */
  async getBookableEvents(
    activityType: (SBKEventType | string)[] = [],
    startDate?: string | null,
    endDate?: string | null,
  ): Promise<BookableEvent[]> {
    let query = '';
    for (const type of activityType) {
      query += `tipiEvento=${encodeURIComponent(type)}&`;
    }
    if (startDate) {
      query += `startDate=${encodeURIComponent(startDate)}&`;
    }
    if (endDate) {
      query += `endDate=${encodeURIComponent(endDate)}`;
    }
    const events = await this.api.get<BookableEvent[]>(`sbk/student/bookableEvent?${query}`);
    return this.orderEventsArray(events);
  }

  async getBookableById(bookableId: SbkId): Promise<BookableEvent> {
    return this.api.get<BookableEvent>(`/sbk/student/bookableEvent/id/${pathSegment(bookableId)}`);
  }

  /**
   * The booking-conditions gate, asked anew before every booking: true when there is
   * nothing to accept or the student accepted, false when the student declined.
   */
  async acceptBookingConditions(): Promise<boolean> {
    const conditions = await this.api.get<BookingConditions | null>(
      'sbk/student/booking-conditions',
    );
    if (conditions?.enabled === 0) {
      return true;
    }
    const modal = await (
      await this.overlays.modals()
    ).create({
      component: WarningModalComponent,
      componentProps: { detailConditions: conditions ?? {} },
      htmlAttributes: { 'aria-label': String(this.translate.instant('sbk.book')) },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    return data === true;
  }

  /**
   * Reserves the events and follows the first one's queue entry until the server
   * decides: completes with the decided entry, or with nothing for an empty list.
   * It fails after showing "generic" for an empty reserve answer, "network" for a failed
   * poll or one still "QUEUED" past the deadline (then with the value "QUEUED"), and
   * silently, without a value, when a navigation starts while it runs. When the reserve
   * answer is lost the server may have booked: it fails with `OutcomeUnknownError`
   * holding the id of the student's booking of the first event as the server lists it
   * now (null for none); the API client has said that the outcome could not be confirmed.
   */
  async bookEvents(eventIds: ReserveRequest[]): Promise<ReserveQueueEntry | undefined> {
    if (!eventIds?.length) {
      return undefined;
    }
    const navigation = new NavigationWatch(this.router);
    try {
      // The write is seen through by the API client even when the student leaves: only
      // its answer is let go then, and the queue is not followed.
      let answer: ReserveQueueEntry[] | null;
      try {
        answer = await this.api.put<ReserveQueueEntry[] | null>('/sbk/reserve', null, eventIds);
      } catch (error) {
        if (outcomeUnknown(error)) {
          throw await this.lostReserveAnswer(eventIds[0].event, navigation, error);
        }
        throw error;
      }
      if (navigation.started) {
        throw undefined;
      }
      if (!Array.isArray(answer) || answer.length === 0) {
        void this.errors.showToast('generic', true);
        throw new Error('The reserve answer held no data');
      }
      return await this.followQueue(answer[0].id, navigation);
    } finally {
      navigation.stop();
    }
  }

  /**
   * Sorts the events in place by start, then by end, both compared as texts; events equal
   * in both keep their order.
   */
  orderEventsArray<T extends Pick<BookableEvent, 'dataInizio' | 'dataFine'>>(eventArray: T[]): T[] {
    if (!Array.isArray(eventArray)) {
      throw new Error('The events answer is not a list');
    }
    return eventArray.sort(
      (a, b) => compareTexts(a.dataInizio, b.dataInizio) || compareTexts(a.dataFine, b.dataFine),
    );
  }

  /** What the server holds of the first event after a lost reserve answer. */
  private async lostReserveAnswer(
    eventId: SbkId,
    navigation: NavigationWatch,
    error: unknown,
  ): Promise<OutcomeUnknownError<SbkId | null>> {
    let held: SbkId | null | undefined;
    if (!navigation.started) {
      try {
        held = await this.bookings.getBookedIdFromEventId(eventId);
      } catch (reread) {
        logger.error('The bookings could not be read again after a lost answer', reread);
      }
    }
    return new OutcomeUnknownError(held, error);
  }

  private async followQueue(id: SbkId, navigation: NavigationWatch): Promise<ReserveQueueEntry> {
    const path = `/sbk/reserve/${pathSegment(id)}`;
    const deadline = Date.now() + QUEUE_DEADLINE_MS;
    for (;;) {
      let entry: ReserveQueueEntry;
      try {
        entry = await this.api.get<ReserveQueueEntry>(path);
      } catch (error) {
        if (navigation.started || (error instanceof ApiError && error.cancelled)) {
          throw undefined;
        }
        void this.errors.showToast('network', true);
        throw error;
      }
      if (navigation.started) {
        throw undefined;
      }
      if (entry?.status !== QueueStatus.queued) {
        return entry;
      }
      if (Date.now() > deadline) {
        void this.errors.showToast('network', true);
        throw QueueStatus.queued;
      }
      await navigation.pause(QUEUE_POLL_MS);
      if (navigation.started) {
        throw undefined;
      }
    }
  }
}
