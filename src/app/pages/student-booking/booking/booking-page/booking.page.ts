import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';

import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppButtonComponent } from '../../../../components/app-button/app-button.component';
import { AppBackButtonComponent } from '../../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../../components/page-header/page-header.component';
import { pageTimers } from '../../../../components/page-state/page-timers';
import { QvlIconComponent } from '../../../../components/qvl-icon/qvl-icon.component';
import { TzWarningComponent } from '../../../../components/tz-warning/tz-warning.component';
import { VirtualRowsComponent } from '../../../../components/virtual-rows/virtual-rows.component';
import { afterNextPaint } from '../../../../services/after-paint';
import { ApiError } from '../../../../services/api-error';
import { CollapsibleStatus } from '../../../../components/app-item/app-item.component';
import { InitConfigs } from '../../../../services/models/init.model';
import { StorageLabels } from '../../../../services/storage-labels';
import { OverlaysService } from '../../../../services/overlays.service';
import { StorageProvider } from '../../../../services/storage.provider';
import {
  BookingConfigs,
  BookingEventTypes,
  BookingRecord,
  PendingRequest,
  SBK_ROOT,
  SbkId,
  SBKColorPattern,
} from '../../student-booking.model';
import { BookingProvider } from '../booking.provider';
import { BookingItemComponent } from '../component/booking-item/booking-item.component';
import type { BookingSheetChoice } from '../component/booking-sheet/booking-sheet.component';
import { PendingRequestItemComponent } from '../component/pendingrequest-item/pendingrequest-item.component';
import { AppRefresherComponent } from '../../../../components/refresher/refresher.component';
import { PageStateComponent } from '../../../../components/page-state/page-state.component';
import { logger } from '../../../../services/logger';

/** The three states, in the order of their chips. */
export const BOOKING_STATES: readonly BookingEventTypes[] = [
  BookingEventTypes.accepted,
  BookingEventTypes.inserted,
  BookingEventTypes.rejected,
];

/** Rows without rooms, with their first room, with the count of others (titles of 2 lines). */
export const ROW_HEIGHTS = { plain: 96, room: 164, rooms: 180 } as const;

export function rowHeight(booking: BookingRecord): number {
  const rooms = booking.aule?.length ?? 0;
  return rooms === 0 ? ROW_HEIGHTS.plain : rooms === 1 ? ROW_HEIGHTS.room : ROW_HEIGHTS.rooms;
}

/** The pending requests, newest first; requests made at the same time keep their order. */
export function sortPendingRequestByDate(requests: PendingRequest[]): PendingRequest[] {
  const time = (request: PendingRequest) => {
    const value = Date.parse(request.dataRichiesta ?? '');
    return Number.isNaN(value) ? -Infinity : value;
  };
  return requests
    .map((request, index) => ({ request, index, time: time(request) }))
    .sort((a, b) => (b.time === a.time ? a.index - b.index : b.time > a.time ? 1 : -1))
    .map((entry) => entry.request);
}

/** A refusal of seat booking for this user, told apart from any other failure. */
function isAccessRefusal(error: unknown): boolean {
  const status = error instanceof ApiError ? error.status : undefined;
  return status !== undefined && status >= 402 && status <= 499;
}

const ALL_ON: BookingConfigs = {
  [BookingEventTypes.accepted]: true,
  [BookingEventTypes.inserted]: true,
  [BookingEventTypes.rejected]: true,
};

/**
 * My bookings, the feature's first page: the bookings filtered by state (the choice kept
 * for each user), the pending requests in a section that opens, and the sheet of the
 * three ways to book. Both lists load anew on every entry.
 */
@Component({
  selector: 'page-booking-list',
  imports: [
    IonHeader,
    IonContent,
    AppRefresherComponent,
    IonFab,
    IonFabButton,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppButtonComponent,
    QvlIconComponent,
    TzWarningComponent,
    BookingItemComponent,
    PendingRequestItemComponent,
    VirtualRowsComponent,
    PageStateComponent,
  ],
  templateUrl: './booking.page.html',
  styleUrl: './booking.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingPage {
  private readonly bookings = inject(BookingProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavController);
  private readonly timers = pageTimers();
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);
  /** The sheet on screen, or being opened. */
  private sheet?: Promise<HTMLIonModalElement | undefined>;

  protected readonly states = BOOKING_STATES;

  /** The chosen states, in the order chosen. */
  readonly eventFilters = signal<ReadonlySet<string>>(new Set());
  readonly bookingConfigs = signal<BookingConfigs>({ ...ALL_ON });
  readonly passedData = signal<BookingRecord[]>([]);
  readonly filteredData = signal<BookingRecord[]>([]);
  readonly pendingRequest = signal<PendingRequest[] | null>([]);
  readonly colorPattern = signal<SBKColorPattern | string>(SBKColorPattern.full);
  readonly loading = signal(true);
  readonly restError = signal(false);
  readonly authErrorSbk = signal(false);
  readonly hiddenDetails = signal(true);
  readonly collapsibleStatus = signal<CollapsibleStatus>('close');
  readonly modalOpened = signal(false);
  /**
   * The rows of the closed pending section are drawn once the first answer's screen has
   * been painted (or at once when the section is opened earlier); from then on they stay.
   */
  readonly pendingRowsDrawn = signal(false);
  readonly filterStorageLabel = this.bookings.filtersStorageLabel;

  /** Only the rows on screen and near it are drawn (the list may hold thousands). */
  protected readonly heights = computed(() => this.filteredData().map(rowHeight));
  protected readonly rowHeight = rowHeight;

  /** Whether the last bookings answer held a list. */
  private answered = false;

  /** The first entry's work, started with the page, which its first entry waits for. */
  private firstEntry: Promise<void> | undefined;

  constructor() {
    void this.readColorPattern();
    // The first entry's requests leave now and travel while the page is drawn.
    this.firstEntry = this.enter();
  }

  /** Every entry, also back from a page this one opened: the stored choice and both lists. */
  async ionViewWillEnter(): Promise<void> {
    const firstEntry = this.firstEntry;
    this.firstEntry = undefined;
    await (firstEntry ?? this.enter());
  }

  /** Both lists again, one after the other; with the refresher, without the loader. */
  async doRefresh(refresher?: RefresherCustomEvent | null): Promise<void> {
    await this.refresh(undefined, refresher);
  }

  /**
   * The lists do not depend on anything stored, so their requests leave while the stored
   * configuration and choice are read; the rows are filtered once both are there.
   */
  private async enter(): Promise<void> {
    await this.refresh(this.restoreStoredChoice());
  }

  private async restoreStoredChoice(): Promise<void> {
    // Both stored values are read at once.
    const saved = this.readSavedFilters();
    const configs = await this.storage
      .get<BookingConfigs>(StorageLabels.bookingConfigStorage)
      .catch(() => null);
    if (configs) {
      this.bookingConfigs.set(configs);
    }
    await this.restoreSavedFilters(saved);
  }

  private async refresh(
    choice: Promise<void> | undefined,
    refresher?: RefresherCustomEvent | null,
  ): Promise<void> {
    const showLoader = !refresher;
    await this.getBookings(showLoader);
    await this.getPendingRequest(showLoader);
    await choice;
    this.applyFilterToBookingEvent();
    await refresher?.target.complete();
  }

  async getBookings(showLoader = true): Promise<void> {
    if (showLoader) {
      this.loading.set(true);
    }
    this.restError.set(false);
    this.authErrorSbk.set(false);
    try {
      const answer = await this.bookings.getBookingData();
      this.answered = Array.isArray(answer);
      if (this.answered) {
        this.passedData.set(answer);
      }
    } catch (error) {
      logger.error('Bookings not loaded', error);
      if (isAccessRefusal(error)) {
        this.authErrorSbk.set(true);
      } else {
        this.restError.set(true);
      }
    } finally {
      this.loading.set(false);
    }
  }

  async getPendingRequest(showLoader = true): Promise<void> {
    if (showLoader) {
      this.loading.set(true);
    }
    try {
      const answer = await this.bookings.getPendingRequest();
      this.pendingRequest.set(sortPendingRequestByDate(Array.isArray(answer) ? answer : []));
    } catch (error) {
      logger.log('Pending requests not loaded', error);
      this.pendingRequest.set(null);
    } finally {
      this.loading.set(false);
      if (!this.pendingRowsDrawn()) {
        afterNextPaint(() => this.pendingRowsDrawn.set(true));
      }
    }
  }

  /** The rows: the loaded bookings in a chosen state, in the server's order. */
  applyFilterToBookingEvent(): void {
    if (!this.answered) {
      return;
    }
    const chosen = this.eventFilters();
    const shown = this.passedData().filter(
      (booking) =>
        BOOKING_STATES.includes(booking.stato as BookingEventTypes) &&
        chosen.has(booking.stato as string),
    );
    this.filteredData.set(shown);
  }

  /** A chip: its state in or out of the choice, the rows filtered at once, the choice kept. */
  changeFilter(state: BookingEventTypes): void {
    const next = new Set(this.eventFilters());
    if (next.has(state)) {
      next.delete(state);
    } else {
      next.add(state);
    }
    this.eventFilters.set(next);
    this.applyFilterToBookingEvent();
    void this.saveFilters();
  }

  async saveFilters(): Promise<void> {
    await this.storage
      .set(this.filterStorageLabel, [...this.eventFilters()].join(','))
      .catch((error: unknown) => logger.error('Booking filter not kept', error));
  }

  /**
   * The kept choice (read now, unless the read has been started already); else the one
   * state the configuration allows; else the accepted ones. The loads need not wait for
   * the choice to be written back.
   */
  async restoreSavedFilters(saved = this.readSavedFilters()): Promise<void> {
    const stored = await saved;
    let chosen: Set<string>;
    if (typeof stored === 'string' && stored !== '') {
      chosen = new Set(stored.split(','));
    } else if (this.hasSingleButton()) {
      chosen = this.activateSingleButton();
    } else {
      chosen = new Set([BookingEventTypes.accepted]);
    }
    const configs = this.bookingConfigs();
    for (const state of BOOKING_STATES) {
      if (configs[state] === false) {
        chosen.delete(state);
      }
    }
    this.eventFilters.set(chosen);
    void this.saveFilters();
  }

  private readSavedFilters(): Promise<unknown> {
    return this.storage.get<unknown>(this.filterStorageLabel).catch(() => null);
  }

  /** Whether the configuration turns on exactly one state. */
  hasSingleButton(): boolean {
    const configs = this.bookingConfigs();
    return BOOKING_STATES.filter((state) => configs[state] === true).length === 1;
  }

  /** The one state that the configuration turns on, alone. */
  activateSingleButton(): Set<string> {
    const configs = this.bookingConfigs();
    return new Set(BOOKING_STATES.filter((state) => configs[state] === true));
  }

  openBooking(id: SbkId): void {
    void this.nav.navigateForward(`${SBK_ROOT}/booking/${encodeURIComponent(String(id))}`);
  }

  openPendingRequestDetail(
    extCode: string,
    domPartCod?: string | null,
    fatPartCod?: string | null,
  ): void {
    const queryParams: Record<string, string> = { extCode };
    if (domPartCod && fatPartCod) {
      queryParams['domPartCod'] = domPartCod;
      queryParams['fatPartCod'] = fatPartCod;
    }
    void this.nav.navigateForward(`${SBK_ROOT}/booking/requestpending/detail`, { queryParams });
  }

  /** Opens or closes the sheet; its code (and Ionic's modal) comes with its first opening. */
  setModalOpen(open: boolean): void {
    this.modalOpened.set(open);
    if (open) {
      this.sheet ??= this.openSheet();
    } else {
      void this.sheet?.then((sheet) => sheet?.dismiss());
    }
  }

  /** A choice of the sheet: the sheet closes first, the page opens on the next turn. */
  goto(segment: BookingSheetChoice): void {
    this.setModalOpen(false);
    this.timers.later(() => void this.nav.navigateForward(`${SBK_ROOT}/${segment}`), 0);
  }

  private async openSheet(): Promise<HTMLIonModalElement | undefined> {
    try {
      const [{ BookingSheetComponent }, modals] = await Promise.all([
        import('../component/booking-sheet/booking-sheet.component'),
        this.overlays.modals(),
      ]);
      const sheet = await modals.create({
        component: BookingSheetComponent,
        cssClass: 'app-fixed-size',
        breakpoints: [0, 0.6],
        initialBreakpoint: 0.6,
        htmlAttributes: { 'aria-label': String(this.translate.instant('sbk.addEventLabel')) },
      });
      void sheet.onDidDismiss<BookingSheetChoice>().then(({ data }) => {
        this.sheet = undefined;
        this.modalOpened.set(false);
        if (data) {
          this.goto(data);
        }
      });
      // Closed again while its code was coming.
      if (!this.modalOpened()) {
        this.sheet = undefined;
        sheet.remove();
        return undefined;
      }
      await sheet.present();
      return sheet;
    } catch (error) {
      logger.error('The booking sheet did not open', error);
      this.sheet = undefined;
      this.modalOpened.set(false);
      return undefined;
    }
  }

  triggerCollapsible(): void {
    this.hiddenDetails.update((hidden) => !hidden);
    this.checkCollapsibleStatus();
  }

  checkCollapsibleStatus(): void {
    this.collapsibleStatus.set(this.hiddenDetails() ? 'close' : 'open');
  }

  sortPendingRequestByDate(requests: PendingRequest[]): PendingRequest[] {
    return sortPendingRequestByDate(requests);
  }

  private async readColorPattern(): Promise<void> {
    const configs = await this.storage
      .get<InitConfigs>(StorageLabels.configStorage)
      .catch(() => null);
    const pattern = configs?.['SbkColorPattern'];
    this.colorPattern.set(typeof pattern === 'string' && pattern ? pattern : SBKColorPattern.full);
  }
}
