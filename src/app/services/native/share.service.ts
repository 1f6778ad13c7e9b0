import { inject, Injectable } from '@angular/core';
import { IS_NATIVE } from './platform';

/** What goes to the share sheet: a text and its subject, no file and no link. */
export interface ShareContent {
  title: string;
  text: string;
}

/** The system's share sheet; the promise ends once the user has shared or closed it. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(IS_NATIVE) ? new DeviceShare() : new BrowserShare()),
})
export abstract class ShareService {
  abstract share(content: ShareContent): Promise<void>;
}

/** On a phone: the share plug-in, loaded with its first use. */
export class DeviceShare extends ShareService {
  async share({ title, text }: ShareContent): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title, text, dialogTitle: title });
  }
}

/** In a browser: the browser's own sheet, where it has one; the pages offer e-mail instead. */
export class BrowserShare extends ShareService {
  async share({ title, text }: ShareContent): Promise<void> {
    if (typeof navigator.share !== 'function') {
      throw new Error('No share sheet in this browser');
    }
    await navigator.share({ title, text });
  }
}
