import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BackButtonService } from '../../../../services/back-button.service';
import { ApiError } from '../../../../services/api-error';
import { SilentFailType } from '../../../../services/app-error-handler.service';
import { PopupProvider } from '../../../../services/popup.provider';
import { outcomeUnknown } from '../../../../services/write-outcome';
import { BookingRecord } from '../../student-booking.model';
import { BookingProvider } from '../booking.provider';
import { BOOKING_DETAIL_FRAME } from '../component/detail-view/detail-view.component';
import { BookingCard } from '../component/booking-card/booking-card.component';
import { logger } from '../../../../services/logger';

/** One of the student's bookings in the booking card, with its QR code and cancellation. */
@Component({
  selector: 'page-booking',
  imports: [BOOKING_DETAIL_FRAME, BookingCard],
  template: `
    <ion-header>
      <page-header title="sbk.detailTitle">
        <app-back-button data-testid="sbk-booking-back" />
      </page-header>
    </ion-header>
    <ion-content>
      <app-booking-detail-view
        errorTestId="sbk-booking-error"
        [error]="restError()"
        (retry)="getBookingById(bookingId)"
      >
        @if (booking(); as booking) {
          <booking-card
            [id]="booking.id"
            [codiceClasse]="booking.codiceClasse"
            [descrizioneClasse]="booking.descrizioneClasse"
            [desEvent]="booking.desEvent"
            [dataPrenotazione]="booking.dataPrenotazione"
            [dataInizio]="booking.dataInizio"
            [dataFine]="booking.dataFine"
            [dataLimiteAnnullamento]="booking.dataLimiteAnnullamento"
            [docenti]="booking.organizers"
            [aule]="booking.aule"
            [tipoEvento]="booking.tipoEvento"
            [cdsCod]="booking.extraInfo?.cdsCod"
            [cdsDes]="booking.extraInfo?.cdsDes"
            [pdsCod]="booking.extraInfo?.pdsCod"
            [pdsDes]="booking.extraInfo?.pdsDes"
            [qrCode]="booking.qrCode"
            [classes]="booking.classes"
            (unsubscribeDate)="ask(booking.id)"
          />
        }
      </app-booking-detail-view>
    </ion-content>
    @if (loading()) {
      <app-loader data-testid="sbk-booking-loader" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Booking {
  private readonly bookings = inject(BookingProvider);
  private readonly popup = inject(PopupProvider);
  private readonly backButton = inject(BackButtonService);

  readonly bookingId = String(inject(ActivatedRoute).snapshot.paramMap.get('bookingId') ?? '');
  readonly booking = signal<BookingRecord | undefined>(undefined);
  readonly loading = signal(false);
  readonly restError = signal(false);

  constructor() {
    void this.getBookingById(this.bookingId);
  }

  /** Loads the booking; also the error view's retry. */
  async getBookingById(id: string): Promise<void> {
    this.restError.set(false);
    this.loading.set(true);
    try {
      this.booking.set(await this.bookings.getBookingById(id));
    } catch (error) {
      logger.error('Booking not loaded', error);
      this.restError.set(true);
      this.booking.set(undefined);
    } finally {
      this.loading.set(false);
    }
  }

  /** Asks before cancelling. */
  async ask(id: BookingRecord['id']): Promise<void> {
    await this.popup.confirm(
      'exams.confirmDeletion',
      () => void this.deleteBooking(id),
      'general.confirmTitle',
    );
  }

  /**
   * Cancels the booking under the page's loader, which ends with the request whatever
   * its outcome, so that a second tap can send no second cancellation.
   */
  async deleteBooking(id: BookingRecord['id']): Promise<void> {
    if (this.loading()) {
      return;
    }
    this.restError.set(false);
    this.loading.set(true);
    try {
      await this.bookings.deleteBooking(id);
    } catch (error) {
      // The API client has shown its message; a refusal leaves the booking on the card.
      logger.error('Booking not cancelled', error);
      if (outcomeUnknown(error)) {
        await this.showHeldAfterLostAnswer(id);
      }
      return;
    } finally {
      this.loading.set(false);
    }
    void this.popup.success('exams.deleteSuccess');
    // Back as the back button goes: the page before reloads its lists when entered.
    await this.backButton.backButtonHandler();
  }

  /**
   * The cancellation's answer was lost, so the server may have applied it: the booking is
   * read again and shown as the server holds it, under the API client's message that the
   * outcome could not be confirmed. A booking the server no longer knows is gone: the page goes back to
   * the list, which loads again.
   */
  private async showHeldAfterLostAnswer(id: BookingRecord['id']): Promise<void> {
    let gone = false;
    try {
      // A booking gone is an answer here, not a failure to report.
      this.booking.set(await this.bookings.getBookingById(String(id), SilentFailType.soft));
    } catch (reread) {
      logger.error('The booking could not be read again after a lost answer', reread);
      gone = reread instanceof ApiError && reread.status === 404;
    }
    if (gone) {
      await this.backButton.backButtonHandler();
    }
  }
}
