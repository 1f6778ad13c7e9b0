import { inject, Injectable } from '@angular/core';
import { pathSegment } from '../../../services/api-path';
import { ApiProvider } from '../../../services/api.provider';
import { SilentFailType } from '../../../services/app-error-handler.service';
import { AuthProvider } from '../../../services/auth.provider';
import { perUserKey, StorageLabels } from '../../../services/storage-labels';
import { BookingRecord, PendingRequest, SbkId } from '../student-booking.model';

/**
 * What the student has booked or asked for: the bookings, one booking, its cancellation,
 * the pending attendance requests and the lookup of an event's booking. Nothing is kept.
 */
@Injectable({ providedIn: 'root' })
export class BookingProvider {
  private readonly api = inject(ApiProvider);
  private readonly auth = inject(AuthProvider);

  /** Where the bookings page keeps its state filter; the user is read anew each time. */
  get filtersStorageLabel(): string {
    return perUserKey(StorageLabels.bookingFilters, 'type', this.auth.username);
  }

  /** The student's bookings, in the server's order. */
  getBookingData(silent: SilentFailType = SilentFailType.none): Promise<BookingRecord[]> {
    return this.api.get<BookingRecord[]>('/sbk/student/booking', null, false, silent);
  }

  /** One booking; `silentFailType` as the API client takes it, every failure shown by default. */
  async getBookingById(
    bookingId: SbkId,
    silentFailType: SilentFailType = SilentFailType.none,
  ): Promise<BookingRecord> {
    return this.api.get<BookingRecord>(
      `/sbk/student/booking/${pathSegment(bookingId)}`,
      undefined,
      false,
      silentFailType,
    );
  }

  /** Cancels the booking; the answer means nothing to the pages. */
  async deleteBooking(bookingId: SbkId): Promise<unknown> {
    return this.api.delete(`/sbk/student/booking/${pathSegment(bookingId)}`);
  }

  /** The pending attendance requests; a failure shows nothing, the page decides. */
  getPendingRequest(): Promise<PendingRequest[]> {
    return this.api.get<PendingRequest[]>(
      '/sbk/student/request/pending',
      null,
      false,
      SilentFailType.hard,
    );
  }

  /**
   * One pending request. The query is written into the path, each value encoded as a URI
   * component: the HTTP client's own query encoding leaves "=", "/", "?" and a few more
   * as they are. The partition travels only as a pair.
   */
  getPendingRequestDetail(
    extCode: string,
    domPartCod?: string | null,
    fatPartCod?: string | null,
  ): Promise<PendingRequest> {
    let query = `extCode=${encodeURIComponent(extCode ?? '')}`;
    if (domPartCod && fatPartCod) {
      query += `&domPartCod=${encodeURIComponent(domPartCod)}&fatPartCod=${encodeURIComponent(fatPartCod)}`;
    }
    return this.api.get<PendingRequest>(`/sbk/student/request/pending/detail?${query}`);
  }

  /** The id of the student's first listed booking of the event, or null. */
  async getBookedIdFromEventId(eventId: SbkId): Promise<SbkId | null> {
    const bookings = await this.getBookingData();
    if (!Array.isArray(bookings)) {
      throw new Error('The bookings answer is not a list');
    }
    return bookings.find((booking) => booking.eventId === eventId)?.id ?? null;
  }
}
