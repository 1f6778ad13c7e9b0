import { inject, Injectable } from '@angular/core';
import { testDeviceStreaming } from './device-overrides';
import { IS_NATIVE } from './platform';
import { pluginValue } from './plugin-value';

/** Plays a saved video in the device's own player. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    testDeviceStreaming() ??
    (inject(IS_NATIVE) ? new DeviceNativeStreaming() : new BrowserNativeStreaming()),
})
export abstract class NativeStreamingService {
  /** Plays the video file at the local address `localUrl`. */
  abstract playLocalUrl(localUrl: string): Promise<void>;
}

type FileOpenerPlugin = Pick<
  typeof import('@capawesome-team/capacitor-file-opener').FileOpener,
  'openFile'
>;

const loadFileOpener = (): Promise<FileOpenerPlugin> =>
  import('@capawesome-team/capacitor-file-opener').then((m) => pluginValue(m.FileOpener));

/** Hands the file to the system, which opens it in its video player; no player options. */
export class DeviceNativeStreaming extends NativeStreamingService {
  constructor(private readonly opener: () => Promise<FileOpenerPlugin> = loadFileOpener) {
    super();
  }

  async playLocalUrl(localUrl: string): Promise<void> {
    await (await this.opener()).openFile({ path: localUrl, mimeType: 'video/*' });
  }
}

/** A browser build saves no videos, so it has none to play. */
export class BrowserNativeStreaming extends NativeStreamingService {
  async playLocalUrl(): Promise<void> {
    throw new Error('Saved videos play only in the phone app');
  }
}
