import {
  createEnvironmentInjector,
  EnvironmentInjector,
  inject,
  Injectable,
  Injector,
  Type,
} from '@angular/core';
import type { AlertController } from '#ionic/providers/alert-controller';
import type { ModalController } from '#ionic/providers/modal-controller';
import type { PopoverController } from '#ionic/providers/popover-controller';
import type { ToastController } from '#ionic/providers/toast-controller';

/**
 * The alert, toast, modal and popover controllers, loaded with the first dialog rather
 * than with the app: neither the start screen nor the shell needs them to show.
 */
@Injectable({ providedIn: 'root' })
export class OverlaysService {
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private modalController?: Promise<ModalController>;
  private popoverController?: Promise<PopoverController>;

  alerts(): Promise<AlertController> {
    return import('#ionic/providers/alert-controller').then((m) =>
      this.injector.get(m.AlertController),
    );
  }

  /** The app's modal controller; a modal's own component reaches the same one. */
  modals(): Promise<ModalController> {
    this.modalController ??= import('#ionic/providers/modal-controller').then((m) =>
      this.ownController(m.ModalController),
    );
    return this.modalController;
  }

  /** The app's popover controller; a popover's own component reaches the same one. */
  popovers(): Promise<PopoverController> {
    this.popoverController ??= import('#ionic/providers/popover-controller').then((m) =>
      this.ownController(m.PopoverController),
    );
    return this.popoverController;
  }

  toasts(): Promise<ToastController> {
    return import('#ionic/providers/toast-controller').then((m) =>
      this.injector.get(m.ToastController),
    );
  }

  /** A controller in an injector of its own, which the dialogs it opens inherit. */
  private ownController<T>(controller: Type<T>): T {
    return createEnvironmentInjector([controller], this.environment).get(controller);
  }
}

/** Closes an open popover and an open alert, if there are any. */
export async function dismissOpenOverlays(): Promise<void> {
  const { alertController, popoverController } = await import('./overlay-controllers');
  await popoverController.dismiss().catch(() => undefined);
  await alertController.dismiss().catch(() => undefined);
}
