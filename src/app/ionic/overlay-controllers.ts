import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { Type } from '@angular/core';

/**
 * Where `OverlaysService` finds Ionic's alert, toast, modal and popover controllers: each
 * from its own entry, fetched with the first dialog of its kind.
 *
 * Saves: the controllers and the overlay components they define stay out of the start
 * screen and the shell, which show no dialog.
 * On an Ionic upgrade: check that @ionic/angular still exports each entry below (its
 * package.json "exports") and that the modal and popover controllers are still not
 * provided in root (`provideIonicAngular`), which is why `OverlaysService` gives them an
 * injector of their own.
 */
export const overlayControllers: {
  alert(): Promise<Type<AlertController>>;
  modal(): Promise<Type<ModalController>>;
  popover(): Promise<Type<PopoverController>>;
  toast(): Promise<Type<ToastController>>;
} = {
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  modal: () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  popover: () => import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
};

/** Closes an open popover and an open alert, if there are any. */
export async function dismissOpenOverlays(): Promise<void> {
  const { alertController, popoverController } = await import('./core-overlay-controllers');
  await popoverController.dismiss().catch(() => undefined);
  await alertController.dismiss().catch(() => undefined);
}
