import { inject, Injectable } from '@angular/core';
import { IS_NATIVE } from './platform';
import { StopListening } from './deep-link.service';
import { logger } from '../logger';

/** The phone's on-screen keyboard. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(IS_NATIVE) ? new DeviceKeyboard() : new BrowserKeyboard()),
})
export abstract class KeyboardService {
  /** Calls `handler` each time the on-screen keyboard has been shown. */
  abstract onShown(handler: () => void): StopListening;
  /** Closes the on-screen keyboard, where the platform has one. */
  abstract hide(): Promise<void>;
}

export class DeviceKeyboard extends KeyboardService {
  onShown(handler: () => void): StopListening {
    let stopped = false;
    let remove: (() => Promise<void>) | undefined;
    void import('@capacitor/keyboard')
      .then(({ Keyboard }) => Keyboard.addListener('keyboardDidShow', () => handler()))
      .then((listener) => {
        remove = () => listener.remove();
        if (stopped) {
          void remove();
        }
      })
      .catch((error: unknown) => logger.warn('Keyboard events not available', error));
    return () => {
      stopped = true;
      void remove?.();
    };
  }

  async hide(): Promise<void> {
    try {
      const { Keyboard } = await import('@capacitor/keyboard');
      await Keyboard.hide();
    } catch (error) {
      logger.warn('The keyboard could not be hidden', error);
    }
  }
}

/** A browser reports no on-screen keyboard of its own. */
export class BrowserKeyboard extends KeyboardService {
  onShown(): StopListening {
    return () => undefined;
  }

  async hide(): Promise<void> {
    // The browser's own keyboard is not the app's to close.
  }
}
