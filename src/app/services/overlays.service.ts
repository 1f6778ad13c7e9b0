import { inject, Injectable, Injector } from '@angular/core';
import type { AlertController } from '#ionic/providers/alert-controller';
import type { ToastController } from '#ionic/providers/toast-controller';

/**
 * The alert and toast controllers, loaded with the first dialog rather than with the app:
 * the start screen does not need them.
 */
@Injectable({ providedIn: 'root' })
export class OverlaysService {
  private readonly injector = inject(Injector);

  alerts(): Promise<AlertController> {
    return import('#ionic/providers/alert-controller').then((m) =>
      this.injector.get(m.AlertController),
    );
  }

  toasts(): Promise<ToastController> {
    return import('#ionic/providers/toast-controller').then((m) =>
      this.injector.get(m.ToastController),
    );
  }
}
