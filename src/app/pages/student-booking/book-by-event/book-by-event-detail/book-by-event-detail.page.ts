import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { PageStateComponent } from '../../../../components/page-state/page-state.component';
import { AppBackButtonComponent } from '../../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../../components/page-header/page-header.component';
import { AppErrorHandlerService } from '../../../../services/app-error-handler.service';
import { openExternal } from '../../../../services/open-external';
import { schemeOf } from '../../../../services/open-external.service';
import { PopupProvider } from '../../../../services/popup.provider';
import { OutcomeUnknownError } from '../../../../services/write-outcome';
import { BookingProvider } from '../../booking/booking.provider';
import { BookingCard } from '../../booking/component/booking-card/booking-card.component';
import {
  BookableEvent,
  QueueStatus,
  ReserveQueueEntry,
  SBK_ROOT,
  SbkId,
} from '../../student-booking.model';
import { BookByEventProvider } from '../book-by-event.provider';
import { logger } from '../../../../services/logger';

/** An id as the API gives it, not a missing or empty one. */
function given(id: SbkId | null | undefined): id is SbkId {
  return id !== undefined && id !== null && id !== '';
}

/** An online lesson opens only at a web address; one without a scheme is taken as one. */
export function isLessonAddress(url: string | null | undefined): url is string {
  if (!url?.trim()) {
    return false;
  }
  const scheme = schemeOf(url);
  return scheme === null || scheme === 'http' || scheme === 'https';
}

/**
 * One bookable event in the booking card, booked from end to end: the conditions gate,
 * the reservation queue, then the new booking's page in place of this one.
 */
@Component({
  selector: 'page-book-by-event-detail',
  imports: [
    IonHeader,
    IonContent,
    PageHeaderComponent,
    AppBackButtonComponent,
    PageStateComponent,
    BookingCard,
  ],
  templateUrl: './book-by-event-detail.page.html',
  styleUrl: './book-by-event-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookByEventDetailPage {
  private readonly bookByEvent = inject(BookByEventProvider);
  private readonly bookings = inject(BookingProvider);
  private readonly popup = inject(PopupProvider);
  private readonly errors = inject(AppErrorHandlerService);
  private readonly nav = inject(NavController);

  readonly bookableId = String(inject(ActivatedRoute).snapshot.paramMap.get('bookableId') ?? '');
  /** Kept when a later load fails. */
  readonly bookableDetail = signal<BookableEvent | undefined>(undefined);
  readonly loading = signal(false);
  readonly loadingBtn = signal(false);
  readonly restError = signal(false);
  readonly detailQueueConditions = signal<ReserveQueueEntry | undefined>(undefined);

  constructor() {
    void this.getBookableById(this.bookableId);
  }

  /** Loads the event; also the error view's retry. */
  async getBookableById(id: SbkId): Promise<void> {
    this.loading.set(true);
    this.restError.set(false);
    try {
      this.bookableDetail.set(await this.bookByEvent.getBookableById(id));
    } catch (error) {
      // The API client has shown its message.
      logger.error('Bookable event not loaded', error);
      this.restError.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  /** The booking flow of the card's book button; one at a time, the button disabled meanwhile. */
  async bookEvent(id: SbkId, classId: SbkId | undefined): Promise<void> {
    if (this.loadingBtn()) {
      return;
    }
    this.loadingBtn.set(true);
    this.restError.set(false);
    try {
      if (!(await this.bookByEvent.acceptBookingConditions())) {
        return;
      }
      await this.bookEventOperation(id, classId);
    } catch (error) {
      // Whatever had to be said has been said by the API client or the reservation.
      logger.error('Booking not made', error);
      if (error instanceof OutcomeUnknownError && given(error.record)) {
        // The server holds a booking of the event after all: its page replaces this one.
        await this.openBooking(error.record as SbkId);
      }
    } finally {
      this.loadingBtn.set(false);
    }
  }

  /** Reserves the event and acts on the queue's decision. */
  async bookEventOperation(id: SbkId, classId: SbkId | undefined): Promise<void> {
    const entry = await this.bookByEvent.bookEvents([{ event: id, bookableClass: classId }]);
    this.detailQueueConditions.set(entry);
    switch (entry?.status) {
      case QueueStatus.inserted:
        await this.openNewBooking(entry);
        return;
      case QueueStatus.alreadyReserved:
        this.loadingBtn.set(false);
        void this.errors.showToast('sbk.bookAlreadyReserved', true);
        await this.changePageIfAlreadyBooked(id);
        return;
      default:
        this.loadingBtn.set(false);
        void this.errors.showToast('generic', true);
    }
  }

  /** Opens the student's booking of the event in place of this page, when there is one. */
  async changePageIfAlreadyBooked(id: SbkId): Promise<void> {
    this.loading.set(true);
    try {
      const bookingId = await this.bookings.getBookedIdFromEventId(id);
      if (given(bookingId)) {
        await this.openBooking(bookingId);
      }
    } catch (error) {
      logger.error('Booking of the event not found', error);
    } finally {
      this.loading.set(false);
    }
  }

  /** Opens the online lesson in the system browser; only a web address opens. */
  openLinkOnline(externalUrl: string | null | undefined): void {
    if (!isLessonAddress(externalUrl)) {
      logger.warn('Online lesson refused: not a web address');
      return;
    }
    void openExternal(externalUrl);
  }

  /**
   * The booking has been made, whether or not it can be read back now: the success
   * shows and its page replaces this one, which loads it again (with its own retry).
   */
  private async openNewBooking(entry: ReserveQueueEntry): Promise<void> {
    let bookingId = given(entry.insId) ? entry.insId : undefined;
    if (bookingId !== undefined) {
      try {
        const booking = await this.bookings.getBookingById(bookingId);
        bookingId = given(booking?.id) ? booking.id : bookingId;
      } catch (error) {
        logger.error('The new booking could not be loaded', error);
      }
    }
    this.loadingBtn.set(false);
    void this.popup.success('sbk.alertPrenotazioneSuccess');
    if (bookingId !== undefined) {
      await this.openBooking(bookingId);
    }
  }

  private openBooking(bookingId: SbkId): Promise<boolean> {
    return this.nav.navigateForward(
      `${SBK_ROOT}/booking/${encodeURIComponent(String(bookingId))}`,
      {
        replaceUrl: true,
      },
    );
  }
}
