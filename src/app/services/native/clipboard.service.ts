import { inject, Injectable } from '@angular/core';
import { IS_NATIVE } from './platform';

/** Puts text on the system clipboard; the promise ends once it is there, or fails. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(IS_NATIVE) ? new DeviceClipboard() : new BrowserClipboard()),
})
export abstract class ClipboardService {
  abstract write(text: string): Promise<void>;
}

/** On a phone: the clipboard plug-in, loaded with its first use. */
export class DeviceClipboard extends ClipboardService {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

/** In a browser: the asynchronous clipboard, which may refuse (no permission, no focus). */
export class BrowserClipboard extends ClipboardService {
  async write(text: string): Promise<void> {
    if (!navigator.clipboard) {
      throw new Error('No clipboard in this browser');
    }
    await navigator.clipboard.writeText(text);
  }
}
