import { inject, Injectable, Injector } from '@angular/core';
import type { AlertInput } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { OverlaysService } from './overlays.service';
import { textsSettled } from './texts-settled';

/** A message with values for its placeholders. */
export interface ParamsMessage {
  message: string;
  params?: Record<string, unknown>;
}

/** One choice of the single-choice dialog. */
export interface RadioChoice {
  type: 'radio';
  /** Shown unchanged. */
  label: string;
  value: string;
  checked?: boolean;
}

/** What the note popup closes with when the user confirmed. */
export interface NoteResult {
  note: string | null;
}

/** The app's dialogs. Every text is a translation key, or a text shown unchanged. */
@Injectable({ providedIn: 'root' })
export class PopupProvider {
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  /** A toast, always in the Android look; it closes itself after `duration` ms. */
  async toast(message: string, duration = 3000): Promise<void> {
    const toast = await (
      await this.controller((overlays) => overlays.toasts())
    ).create({
      message: this.t(message),
      duration,
      mode: 'md',
      cssClass: 'toast-style',
    });
    await toast.present();
  }

  async error(message?: string, title?: string): Promise<void> {
    await this.show(
      message || 'error.generic.template',
      title || 'error.generic.title',
      'error-popup',
    );
  }

  async alert(message: string, title?: string): Promise<void> {
    await this.show(required(message), title || 'general.alertTitle', 'alert-popup');
  }

  /**
   * An alert whose message is server HTML, shown sanitised in the app's own dialog: Ionic's
   * alerts show plain text only. Completes once the dialog shows.
   */
  async htmlAlert(html: string, title?: string): Promise<void> {
    const modals = await this.controller((overlays) => overlays.modals());
    const heading = this.t(title || 'general.alertTitle');
    const { HtmlAlertComponent } = await import('../components/html-alert/html-alert.component');
    const modal = await modals.create({
      component: HtmlAlertComponent,
      componentProps: { title: heading, message: required(html) },
      cssClass: 'html-alert-modal',
      htmlAttributes: { 'aria-label': heading },
    });
    await modal.present();
  }

  async warning(message: string, title?: string): Promise<void> {
    await this.show(required(message), title || 'general.alertTitle', 'warning-popup', 'warning');
  }

  async success(message: string, title?: string): Promise<void> {
    await this.show(required(message), title || 'general.success', 'success-popup');
  }

  /**
   * Asks to confirm; `action` runs on "general.confirm" only. Completes as soon as the
   * dialog shows, with the dialog, whose closing the caller may wait for.
   */
  async confirm(
    message: string | ParamsMessage | null | undefined,
    action: () => unknown,
    title?: string,
    warning?: string,
  ): Promise<HTMLIonAlertElement> {
    const alerts = await this.controller((overlays) => overlays.alerts());
    const text =
      typeof message === 'string'
        ? message
          ? this.t(message)
          : ''
        : message?.message
          ? this.t(message.message, message.params)
          : '';
    const alert = await alerts.create({
      header: this.t(title || 'general.confirmTitle'),
      message: text,
      cssClass: 'confirm-popup',
      buttons: [
        { text: this.t('general.cancel'), role: 'cancel' },
        { text: this.t('general.confirm'), cssClass: 'confirm', handler: () => void action() },
      ],
    });
    if (warning) {
      appendWarning(alert, this.t(warning));
    }
    await alert.present();
    return alert;
  }

  /**
   * Asks to confirm with an optional note. `action` is called once when the popup
   * closes: with `{ note }` when the user confirmed, with nothing otherwise.
   */
  async confirmWithNote(
    message: string | null | undefined,
    action: (result?: NoteResult) => unknown,
    title?: string,
  ): Promise<void> {
    const modals = await this.controller((overlays) => overlays.modals());
    const { InputPopupComponent } = await import('../components/app-input-popup.component');
    const modal = await modals.create({
      component: InputPopupComponent,
      componentProps: {
        title: this.t(title || 'general.confirmTitle'),
        message: message ? this.t(message) : '',
      },
      cssClass: 'input-modal',
      htmlAttributes: { 'aria-label': this.t(title || 'general.confirmTitle') },
    });
    void modal.onDidDismiss<NoteResult>().then(({ data }) => action(data ?? undefined));
    await modal.present();
  }

  /** A single choice; completes with the chosen value, or nothing when dismissed. */
  async radio(
    values: RadioChoice[],
    title?: string,
    enableBackdropDismiss = true,
  ): Promise<string | undefined> {
    const alert = await (
      await this.controller((overlays) => overlays.alerts())
    ).create({
      header: title ? this.t(title) : undefined,
      inputs: values as AlertInput[],
      buttons: [{ text: 'Ok', role: 'confirm' }],
      backdropDismiss: enableBackdropDismiss,
      cssClass: 'radio-popup',
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: string }>();
    return role === 'confirm' ? data?.values : undefined;
  }

  private async show(message: string, title: string, cssClass: string, buttonClass?: string) {
    const alert = await (
      await this.controller((overlays) => overlays.alerts())
    ).create({
      header: this.t(title),
      message: this.t(message),
      buttons: [{ text: 'Ok', cssClass: buttonClass }],
      cssClass,
    });
    await alert.present();
  }

  /**
   * An overlay controller, taken once the app's texts still loading have come: each dialog
   * is made with them, not with their keys.
   */
  private async controller<T>(take: (overlays: OverlaysService) => Promise<T>): Promise<T> {
    await textsSettled(this.injector);
    return take(this.overlays);
  }

  private t(key: string, params?: Record<string, unknown>): string {
    const text = this.translate.instant(key, params);
    return typeof text === 'string' ? text : key;
  }
}

function required(message: string): string {
  if (!message) {
    throw new Error('A message is required');
  }
  return message;
}

/** The warning stands below the text, as its own block; added through the DOM, as text. */
function appendWarning(alert: HTMLIonAlertElement, warning: string): void {
  alert.addEventListener(
    'ionAlertWillPresent',
    () => {
      const block = document.createElement('div');
      block.className = 'warning';
      block.textContent = warning;
      alert.querySelector('.alert-message')?.appendChild(block);
    },
    { once: true },
  );
}
