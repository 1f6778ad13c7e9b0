import { inject, Injectable, Provider } from '@angular/core';
import { PopupProvider } from '../popup.provider';
import { readDeviceOverrides } from './device-overrides';
import { IS_NATIVE, NATIVE_PLATFORM } from './platform';
import { logger } from '../logger';
import { pluginValue } from './plugin-value';

/** What the camera scanner gives: the decoded text, or `cancelled` with an empty text. */
export interface ScanResult {
  text: string;
  cancelled: boolean;
  format?: string;
}

/** The scanner's failure when the app may not use the camera. */
export const CAMERA_REFUSED = 'Illegal access';

const CANCEL_GUARD_MS = 100;

/**
 * Scans a QR code with the camera. Each scanning feature makes its own instance
 * (`provideBarcodeScanner()` in its routes), which its page and route guard share.
 */
@Injectable()
export abstract class BarcodeScannerService {
  private readonly popup = inject(PopupProvider);
  private readonly platform = inject(NATIVE_PLATFORM);

  /** False once the last scan was refused the camera; read to tell the user. */
  cameraAuthorization = true;
  /**
   * True for a moment after a scan cancelled on Android, whose back button press also
   * reaches the page below the camera: the scanning pages' guards keep the page then.
   */
  preventRouting = false;

  /** Opens the camera scanner; null when cancelled on Android or failed (after a message). */
  async scan(): Promise<ScanResult | null> {
    this.cameraAuthorization = true;
    try {
      const result = await this.openScanner();
      if (result.cancelled && this.platform === 'android') {
        this.preventRouting = true;
        setTimeout(() => (this.preventRouting = false), CANCEL_GUARD_MS);
        return null;
      }
      return result;
    } catch (error) {
      if (error === CAMERA_REFUSED || (error as Error)?.message === CAMERA_REFUSED) {
        this.cameraAuthorization = false;
        await this.popup.error('qrcode.cameraAuthorization', 'error.generic.title');
      } else {
        logger.error('Scan failed', error);
        await this.popup.error('qrcode.errorOnCamera', 'error.generic.title');
      }
      return null;
    }
  }

  /** The camera scanner with its default settings; fails with `CAMERA_REFUSED` without camera access. */
  protected abstract openScanner(): Promise<ScanResult>;
}

type ScannerPlugin = Pick<
  typeof import('@capacitor-mlkit/barcode-scanning').BarcodeScanner,
  'scan' | 'checkPermissions' | 'requestPermissions'
>;

const loadScanner = (): Promise<ScannerPlugin> =>
  import('@capacitor-mlkit/barcode-scanning').then((m) => pluginValue(m.BarcodeScanner));

/** The plug-in reports a scan given up by the user with this text. */
const PLUGIN_CANCELLED = /cancel/i;

/** Over the ML Kit scanner plug-in, loaded only on a device. */
export class DeviceBarcodeScanner extends BarcodeScannerService {
  constructor(private readonly scanner: () => Promise<ScannerPlugin> = loadScanner) {
    super();
  }

  protected async openScanner(): Promise<ScanResult> {
    const plugin = await this.scanner();
    let camera = (await plugin.checkPermissions()).camera;
    if (camera !== 'granted' && camera !== 'limited') {
      camera = (await plugin.requestPermissions()).camera;
    }
    if (camera !== 'granted' && camera !== 'limited') {
      throw new Error(CAMERA_REFUSED);
    }
    try {
      const { barcodes } = await plugin.scan();
      const first = barcodes[0];
      return first
        ? { text: first.rawValue ?? first.displayValue, cancelled: false, format: first.format }
        : { text: '', cancelled: true };
    } catch (error) {
      if (PLUGIN_CANCELLED.test(String((error as Error)?.message ?? error))) {
        return { text: '', cancelled: true };
      }
      throw error;
    }
  }
}

/**
 * A browser build has no camera scanner: every scan fails. The test build lets the
 * browser tests say what the camera gives instead.
 */
export class BrowserBarcodeScanner extends BarcodeScannerService {
  protected async openScanner(): Promise<ScanResult> {
    const scripted = readDeviceOverrides()?.scan;
    if (!scripted) {
      throw new Error('The camera scanner is available only in the phone app');
    }
    if (scripted.error !== undefined) {
      throw new Error(scripted.error);
    }
    return { text: scripted.text ?? '', cancelled: !!scripted.cancelled };
  }
}

/** One scanner for a scanning feature's routes: its page and its route guard share it. */
export function provideBarcodeScanner(): Provider {
  return {
    provide: BarcodeScannerService,
    useFactory: () =>
      inject(IS_NATIVE) ? new DeviceBarcodeScanner() : new BrowserBarcodeScanner(),
  };
}
