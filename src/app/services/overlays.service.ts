import {
  createEnvironmentInjector,
  EnvironmentInjector,
  inject,
  Injectable,
  Injector,
} from '@angular/core';
import type { AlertController } from '#ionic/providers/alert-controller';
import type { ModalController } from '#ionic/providers/modal-controller';
import type { ToastController } from '#ionic/providers/toast-controller';

/**
 * The alert, toast and modal controllers, loaded with the first dialog rather than with
 * the app: the start screen does not need them.
 */
@Injectable({ providedIn: 'root' })
export class OverlaysService {
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private modalController?: Promise<ModalController>;

  alerts(): Promise<AlertController> {
    return import('#ionic/providers/alert-controller').then((m) =>
      this.injector.get(m.AlertController),
    );
  }

  /** A modal controller of the app's own, for the dialogs that app-wide services open. */
  modals(): Promise<ModalController> {
    this.modalController ??= import('#ionic/providers/modal-controller').then((m) =>
      createEnvironmentInjector([m.ModalController], this.environment).get(m.ModalController),
    );
    return this.modalController;
  }

  toasts(): Promise<ToastController> {
    return import('#ionic/providers/toast-controller').then((m) =>
      this.injector.get(m.ToastController),
    );
  }
}

/** Closes an open popover and an open alert, if there are any. */
export async function dismissOpenOverlays(): Promise<void> {
  const { alertController, popoverController } = await import('@ionic/core/components');
  await popoverController.dismiss().catch(() => undefined);
  await alertController.dismiss().catch(() => undefined);
}
