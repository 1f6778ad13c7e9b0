/*
 * Loads the fees of the current career, one entry per year, and opens the payments of the year
 * that is tapped. The list lives in a signal that is null until a load succeeds and goes back to
 * null when the clearCache event fires, and entering the page loads only in that state. Loading,
 * failure and emptiness are separate signals, so a failed load is not reported as an empty list.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { ListHeaderComponent } from '../../../components/list-header/list-header.component';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { TzWarningComponent } from '../../../components/tz-warning/tz-warning.component';
import { pathSegment } from '../../../services/api-path';
import { ApiProvider } from '../../../services/api.provider';
import { AuthProvider } from '../../../services/auth.provider';
import { EventsService } from '../../../services/events.service';
import { htmlText, nothingDue, PaymentYear } from '../payments.model';
import { AppRefresherComponent } from '../../../components/refresher/refresher.component';

/** The student's fees, one row per year with what is still to pay and what was paid. */
@Component({
  selector: 'app-payments-overview',
  imports: [
    IonHeader,
    IonContent,
    AppRefresherComponent,
    TranslatePipe,
    ListHeaderComponent,
    PageStateComponent,
    AppItemComponent,
    TzWarningComponent,
  ],
  templateUrl: './payments-overview.page.html',
  styleUrl: '../payments.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentsOverviewPage {
  private readonly api = inject(ApiProvider);
  private readonly auth = inject(AuthProvider);
  private readonly nav = inject(NavController);

  /**
   * Null means not loaded, while an empty array is a real answer with no years. The two must stay
   * distinct, since only null triggers a load on entry.
   */
  readonly payments = signal<PaymentYear[] | null>(null);
  readonly loading = signal(true);
  readonly restError = signal(false);
  /**
   * An empty list counts as no data even during a refresh. For null the length falls back to 1, so
   * the first test fails and the second decides: no data only once loading has ended.
   */
  protected readonly noData = computed(
    () =>
      !this.restError() &&
      ((this.payments()?.length ?? 1) === 0 || (this.payments() === null && !this.loading())),
  );
  protected readonly nothingDue = nothingDue;

  /** The row's accessible name: the year, then the title's text. */
  protected label(year: PaymentYear): string {
    return `${year.year}, ${htmlText(year.title)}`;
  }

  constructor() {
    // Emptying the list loads nothing by itself; the next entry finds null and fetches again, for
    // example after ProfileCareerDetailsPage has switched the career.
    const clearing = inject(EventsService).clearCache.subscribe(() => this.payments.set(null));
    // Without this the event service would keep calling into a page that has been destroyed.
    inject(DestroyRef).onDestroy(() => clearing.unsubscribe());
  }

  /**
   * The career id is read at each load, so the path follows the career that is current at that
   * time.
   */
  get paymentsEndpoint(): string {
    return `/students/${pathSegment(this.auth.careerId)}/payments/overview`;
  }

  /**
   * Ionic runs this before each showing of the page, also when coming back from a year. A loaded
   * list is kept; after a failed first load it is still null, so entering again retries.
   */
  ionViewWillEnter(): void {
    if (this.payments() === null) {
      void this.retry();
    }
  }

  /**
   * Errors end in restError and are not rethrown, so callers may drop the promise. A failed reload
   * leaves the earlier list in the signal.
   */
  async retry(loading = true): Promise<void> {
    this.loading.set(loading);
    this.restError.set(false);
    try {
      this.payments.set(await this.api.get<PaymentYear[]>(this.api.uniUrl(this.paymentsEndpoint)));
    } catch {
      this.restError.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * Passes false so that loading stays off during the pull. As retry does not reject on a failed
   * request, complete is reached and the refresher closes.
   */
  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.retry(false);
    await event.target.complete();
  }

  openPayment(year: PaymentYear['year']): void {
    void this.nav.navigateForward(['/nav/payments', String(year)]);
  }
}
