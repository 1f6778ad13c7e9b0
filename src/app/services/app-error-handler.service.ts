import { ErrorHandler, inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OverlaysService } from './overlays.service';
import { logger } from './logger';
import { textsSettled } from './texts-settled';

/** How loud a failed API request may be. An expired login is handled whatever the value. */
export enum SilentFailType {
  /** Every failure is shown. */
  none = 0,
  /** Client errors 402 to 499 are not shown; every other failure is. */
  soft = 1,
  /** No failure is shown. */
  hard = 2,
}

const TOAST_DURATION = 3000;

/**
 * Shows errors by reference ("server", "login" …, looked up under "error.") as toasts or
 * alerts, and is the app's handler of uncaught errors, which it only logs.
 */
@Injectable({ providedIn: 'root' })
export class AppErrorHandlerService implements ErrorHandler {
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  /** Shows the title and text of an error reference; a raw server message shows as it is. */
  async showToast(errorRef: string, popup = false): Promise<void> {
    await textsSettled(this.injector);
    const title = this.lookUp(`error.${errorRef}.title`) ?? this.text('error.generic.title');
    const message = this.lookUp(`error.${errorRef}.template`) ?? this.text(errorRef);
    return this.customToast(message, title, popup);
  }

  /** A 3-s toast of the message, or with `popup` an alert with the title and one "Ok". */
  async customToast(errorMessage: string, errorTitle: string, popup = false): Promise<void> {
    if (popup) {
      const alert = await (
        await this.overlays.alerts()
      ).create({
        header: errorTitle,
        message: errorMessage,
        buttons: ['Ok'],
        cssClass: 'error-popup',
      });
      await alert.present();
      return;
    }
    const toast = await (
      await this.overlays.toasts()
    ).create({
      message: errorMessage,
      duration: TOAST_DURATION,
      mode: 'md',
      cssClass: 'toast-style',
    });
    await toast.present();
  }

  handleError(error: unknown): void {
    logger.error('It happens: ', error);
  }

  /** The translation of `key`, or nothing when it has none. */
  private lookUp(key: string): string | undefined {
    const text = this.translate.instant(key);
    return typeof text === 'string' && text !== key ? text : undefined;
  }

  private text(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
