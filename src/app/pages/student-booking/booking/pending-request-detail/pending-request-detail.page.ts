/*
 * Loads one booking request by the codes in the page address and shows it on a card, from which an
 * attendance request can also be sent. Entering the page copies the query parameters into signals,
 * the load takes its codes from them, and the loaded detail feeds the card. A sent request answers
 * with an outcome that picks the message and decides whether the detail is loaded again. Page
 * loading, load failure and the running send each have their own signal, so they show
 * independently.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AppErrorHandlerService } from '../../../../services/app-error-handler.service';
import { PopupProvider } from '../../../../services/popup.provider';
import { outcomeUnknown } from '../../../../services/write-outcome';
import { SearchClassesProvider } from '../../search-classes/search-classes.provider';
import { AttendanceRequestResult, PendingRequest } from '../../student-booking.model';
import { BookingProvider } from '../booking.provider';
import { BOOKING_DETAIL_FRAME } from '../component/detail-view/detail-view.component';
import { PendingRequestCard } from '../component/pendingrequest-card/pendingrequest-card.component';
import { logger } from '../../../../services/logger';

/**
 * The codes that identify a request, always strings: an absent code is the empty string, both when
 * read from the address and when taken from a loaded detail.
 */
interface RequestCodes {
  extCode: string;
  domPartCod: string;
  fatPartCod: string;
}

/**
 * One attendance request: pending (from my bookings) or, from the class search, the
 * attendance form that sends it and then says since when it waits.
 */
@Component({
  selector: 'page-pending-request-detail',
  imports: [BOOKING_DETAIL_FRAME, PendingRequestCard],
  template: `
    <ion-header>
      <page-header [title]="attendanceRequest() ? 'sbk.attendanceRequest' : 'sbk.pendingRequest'">
        <app-back-button data-testid="sbk-request-back" />
      </page-header>
    </ion-header>
    <ion-content>
      <app-booking-detail-view
        errorTestId="sbk-request-error"
        [error]="restError()"
        (retry)="retry()"
      >
        @if (detail(); as detail) {
          <pendingrequest-card
            [attCod]="detail.attCod"
            [attDes]="detail.attDes"
            [cdsDes]="detail.cdsDes"
            [bookableClassStatus]="detail.bookableClassStatus"
            [dataModifica]="detail.dataModifica"
            [dataRichiesta]="detail.dataRichiesta"
            [domPartCod]="detail.domPartCod"
            [extCode]="detail.extCode"
            [extraInfo]="detail.extraInfo"
            [fatPartCod]="detail.fatPartCod"
            [key]="detail.key"
            [organizers]="detail.organizers"
            [attendanceRequest]="!!attendanceRequest()"
            [loading]="attendanceLoading()"
            (sendAttendance)="sendAttendance(detail)"
          />
        }
      </app-booking-detail-view>
    </ion-content>
    @if (loading()) {
      <app-loader data-testid="sbk-request-loader" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendingRequestDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly bookings = inject(BookingProvider);
  private readonly search = inject(SearchClassesProvider);
  private readonly popup = inject(PopupProvider);
  private readonly errors = inject(AppErrorHandlerService);

  readonly extCode = signal('');
  readonly domPartCod = signal('');
  readonly fatPartCod = signal('');
  /**
   * Holds the raw query text, not a boolean: the template tests it for being non-empty to choose
   * the title and the card's form.
   */
  readonly attendanceRequest = signal('');
  readonly detail = signal<PendingRequest | undefined>(undefined);
  readonly loading = signal(false);
  readonly restError = signal(false);
  readonly attendanceLoading = signal(false);
  /** The answer of the attendance request now running. */
  readonly responseAttendance = signal<AttendanceRequestResult | undefined>(undefined);

  /**
   * Ionic runs this on every entry, also when a cached page is shown again, so the codes are read
   * afresh. The signals must be set before queryCodes() gathers them for the load.
   */
  ionViewWillEnter(): void {
    this.loading.set(true);
    const query = this.route.snapshot.queryParamMap;
    this.extCode.set(query.get('extCode') ?? '');
    this.domPartCod.set(query.get('domPartCod') ?? '');
    this.fatPartCod.set(query.get('fatPartCod') ?? '');
    this.attendanceRequest.set(query.get('attendanceRequest') ?? '');
    void this.getPendingRequestDetail(this.queryCodes());
  }

  /** Loads the request; a detail loaded before stays under the error box. */
  async getPendingRequestDetail(codes: RequestCodes): Promise<void> {
    // Cleared before the call, so the error box goes away while a retry is running.
    this.restError.set(false);
    try {
      this.detail.set(
        await this.bookings.getPendingRequestDetail(
          codes.extCode,
          codes.domPartCod,
          codes.fatPartCod,
        ),
      );
    } catch (error) {
      logger.error('Request not loaded', error);
      this.restError.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  /** The error box's retry: the codes of the loaded request, else those of the address. */
  retry(): Promise<void> {
    // The loaded detail wins over the address, so a retry after a failed reload asks for the same
    // request that the card still shows.
    const detail = this.detail();
    return this.getPendingRequestDetail(detail ? codesOf(detail) : this.queryCodes());
  }

  /** Sends the attendance request and acts on its outcome; the button waits meanwhile. */
  async sendAttendance(detail: PendingRequest): Promise<void> {
    // The flag is checked and set before the first await, so a second tap during a running send
    // returns here and posts nothing.
    if (this.attendanceLoading()) {
      return;
    }
    this.attendanceLoading.set(true);
    this.responseAttendance.set(undefined);
    // Taken once, so the send and the reload after it use the same codes.
    const codes = codesOf(detail);
    try {
      const answer = await this.search.sendAttendanceRequest(
        codes.extCode,
        codes.domPartCod,
        codes.fatPartCod,
      );
      this.responseAttendance.set(answer);
      // A missing answer gives undefined here and falls to the default branch instead of throwing.
      switch (answer?.outcome) {
        case 'REQUESTED':
        case 'ALREADY_AVAILABLE':
          void this.popup.success('sbk.alertPrenotazioneSuccess', 'general.success');
          // Awaited so that the button stays busy until the card has its new state. A failing
          // reload is caught inside the method and raises the error box; it does not reach the
          // catch below.
          await this.getPendingRequestDetail(codes);
          break;
        case 'ALREADY_REQUESTED':
          void this.popup.warning('sbk.alreadyRequested', 'general.alertTitle');
          await this.getPendingRequestDetail(codes);
          break;
        default:
          void this.errors.showToast('generic', true);
      }
    } catch (error) {
      // The API client has reported it.
      logger.error('Attendance request not sent', error);
      if (outcomeUnknown(error)) {
        // The server may have recorded the request: the card shows what it holds now.
        await this.getPendingRequestDetail(codes);
      }
    } finally {
      // Runs after any reload too, on success and failure alike, so the button is freed for
      // another try.
      this.attendanceLoading.set(false);
    }
  }

  private queryCodes(): RequestCodes {
    return {
      extCode: this.extCode(),
      domPartCod: this.domPartCod(),
      fatPartCod: this.fatPartCod(),
    };
  }
}

/**
 * Turns null or undefined codes into empty strings, the same form that queryCodes() gives for
 * parameters missing from the address.
 */
function codesOf(request: PendingRequest): RequestCodes {
  return {
    extCode: request.extCode ?? '',
    domPartCod: request.domPartCod ?? '',
    fatPartCod: request.fatPartCod ?? '',
  };
}
