import {
  createEnvironmentInjector,
  EnvironmentInjector,
  inject,
  Injectable,
  Injector,
  Type,
} from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { overlayControllers } from '../ionic/overlay-controllers';

export { dismissOpenOverlays } from '../ionic/overlay-controllers';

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
    return overlayControllers.alert().then((controller) => this.injector.get(controller));
  }

  /** The app's modal controller; a modal's own component reaches the same one. */
  modals(): Promise<ModalController> {
    this.modalController ??= overlayControllers
      .modal()
      .then((controller) => this.ownController(controller));
    return this.modalController;
  }

  /** The app's popover controller; a popover's own component reaches the same one. */
  popovers(): Promise<PopoverController> {
    this.popoverController ??= overlayControllers
      .popover()
      .then((controller) => this.ownController(controller));
    return this.popoverController;
  }

  toasts(): Promise<ToastController> {
    return overlayControllers.toast().then((controller) => this.injector.get(controller));
  }

  /** A controller in an injector of its own, which the dialogs it opens inherit. */
  private ownController<T>(controller: Type<T>): T {
    return createEnvironmentInjector([controller], this.environment).get(controller);
  }
}
