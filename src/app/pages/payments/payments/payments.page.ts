/*
 * Loads the payments of the year named in the route and offers copying a payment's code and
 * reading its extra information. Construction reads the stored configuration first, which fixes
 * the invoice mode, and then loads the list, so rows are not drawn under the wrong mode. The rules
 * for subtitles, codes and labels come from the payments model, with the mode signal passed in
 * where they depend on it. A failed load or an answer that is not a list ends in the error signal.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppButtonComponent } from '../../../components/app-button/app-button.component';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { ListHeaderComponent } from '../../../components/list-header/list-header.component';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { MomentPipe } from '../../../components/pipes/moment.pipe';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { TzWarningComponent } from '../../../components/tz-warning/tz-warning.component';
import { pathSegment } from '../../../services/api-path';
import { ApiProvider } from '../../../services/api.provider';
import { AuthProvider } from '../../../services/auth.provider';
import type { InitConfigs } from '../../../services/models/init.model';
import { ClipboardService } from '../../../services/native/clipboard.service';
import { OverlaysService } from '../../../services/overlays.service';
import { PopupProvider } from '../../../services/popup.provider';
import { StorageLabels } from '../../../services/storage-labels';
import { StorageProvider } from '../../../services/storage.provider';
import {
  canCopy,
  codeLabel,
  copiedValue,
  copyButtonLabel,
  Payment,
  paymentCode,
  paymentSubtitle,
  restEnabled,
} from '../payments.model';
import { AppRefresherComponent } from '../../../components/refresher/refresher.component';
import { logger } from '../../../services/logger';

/** The payments of one year: amount, identifier, code, date and breakdown of each. */
@Component({
  selector: 'page-payments',
  imports: [
    IonHeader,
    IonContent,
    AppRefresherComponent,
    TranslatePipe,
    MomentPipe,
    ListHeaderComponent,
    PageStateComponent,
    AppItemComponent,
    AppButtonComponent,
    QvlIconComponent,
    TzWarningComponent,
  ],
  templateUrl: './payments.page.html',
  styleUrl: '../payments.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentsPage {
  private readonly api = inject(ApiProvider);
  private readonly auth = inject(AuthProvider);
  private readonly storage = inject(StorageProvider);
  private readonly clipboard = inject(ClipboardService);
  private readonly popup = inject(PopupProvider);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);

  /** The year of the route, taken once. */
  readonly year = inject(ActivatedRoute).snapshot.paramMap.get('year') ?? '';
  /**
   * Undefined until a load succeeds; an empty array means the year has no payments.
   */
  readonly payments = signal<Payment[] | undefined>(undefined);
  readonly loading = signal(true);
  readonly restError = signal(false);
  /** The invoice mode; off until the configuration is read. */
  readonly restEnabled = signal(false);
  /**
   * Undefined falls back to length 1, so it counts as no data only when loading is over without an
   * error. As loading starts as true, nothing is reported as empty while the configuration is
   * still being read.
   */
  protected readonly noData = computed(
    () =>
      !this.restError() &&
      ((this.payments()?.length ?? 1) === 0 || (this.payments() === undefined && !this.loading())),
  );

  /**
   * Templates reach only members of their component, so the model's functions are exposed as
   * fields.
   */
  protected readonly codeLabel = codeLabel;
  protected readonly paymentCode = paymentCode;
  protected readonly canCopy = canCopy;

  constructor() {
    // A constructor cannot wait. Nothing is lost by dropping the promise, since start handles a
    // failed storage read and retry a failed load.
    void this.start();
  }

  paymentsEndpoint(year: string): string {
    return `/students/${pathSegment(this.auth.careerId)}/payments/${pathSegment(year)}`;
  }

  /**
   * Used for the first load, for a repeat after an error and, with false, for pull to refresh. The
   * finally block ends the loading state after success and failure alike, and a failed reload
   * keeps the payments loaded before.
   */
  async retry(loading = true): Promise<void> {
    this.loading.set(loading);
    this.restError.set(false);
    try {
      await this.loadPayments();
    } catch (error) {
      logger.error('The payments could not be loaded', error);
      this.restError.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  async loadPayments(): Promise<void> {
    const answer = await this.api.get<unknown>(this.api.uniUrl(this.paymentsEndpoint(this.year)));
    // The type argument of get is not checked at run time. An object such as { message: '...' }
    // would otherwise be stored as payments and break the code that treats them as a list.
    if (!Array.isArray(answer)) {
      throw new Error('The payments answer is not a list');
    }
    this.payments.set(answer as Payment[]);
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    // Waits for the whole load, which does not reject on a failed request, so the refresher is
    // closed in both cases.
    await this.retry(false);
    await event.target.complete();
  }

  /**
   * Only the invoice mode has a replacement text: with FattId 0 it returns the translated
   * 'tax.noFatt'. In the other mode a payment without a document number has no subtitle.
   */
  getSubtitle(element: Payment): string | undefined {
    const subtitle = paymentSubtitle(element, this.restEnabled());
    if (this.restEnabled() && subtitle === undefined) {
      return this.translate.instant('tax.noFatt') as string;
    }
    return subtitle;
  }

  getButtonLabel(element: Payment): string {
    return copyButtonLabel(element, this.restEnabled());
  }

  /**
   * Puts the payment's code on the clipboard, and says so once it is there; a refused
   * copy says that instead. The tap goes no further than the button.
   */
  async copyValue(value: string | undefined, event?: Event): Promise<void> {
    // Comes before the check for undefined, so a tap with nothing to copy does not reach the row
    // either.
    event?.stopPropagation();
    if (value === undefined) {
      return;
    }
    try {
      await this.clipboard.write(value);
    } catch (error) {
      logger.error('The clipboard refused the copy', error);
      await this.popup.error();
      return;
    }
    // Reached only after the write has resolved; the refused case has returned above.
    const saved = this.translate.instant('general.savedToClipboard') as string;
    await this.popup.toast(`${value}\n${saved}`, 3000);
  }

  protected copy(payment: Payment, event: Event): void {
    // The value is the first given of iuv, mav and document number, which may differ from the code
    // shown: a payment with only a document number shows no code but copies that number. With none
    // of them, copyValue returns without a message.
    void this.copyValue(copiedValue(payment), event);
  }

  async openExtraInfo(htmlCode: string, event?: Event): Promise<void> {
    event?.stopPropagation();
    // The modal component is imported on demand, and in parallel with obtaining the controller, so
    // the wait is the longer of the two and not their sum.
    const [{ EmptyModalComponent }, modals] = await Promise.all([
      import('../empty-modal/empty-modal.component'),
      this.overlays.modals(),
    ]);
    const modal = await modals.create({
      component: EmptyModalComponent,
      componentProps: { template: htmlCode },
      htmlAttributes: { 'aria-label': String(this.translate.instant('tax.info')) },
    });
    await modal.present();
  }

  private async start(): Promise<void> {
    const configs = await this.storage
      .get<InitConfigs>(StorageLabels.configStorage)
      .catch(() => null);
    this.restEnabled.set(restEnabled(configs));
    await this.retry();
  }
}
