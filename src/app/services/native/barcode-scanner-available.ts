import { inject, InjectionToken } from '@angular/core';
import { readDeviceOverrides } from './device-overrides';
import { IS_NATIVE } from './platform';

/**
 * Whether the app can scan a QR code: in the phone app it can; the browser build has no
 * camera scanner, so what only scans is not offered there. The test build pretends a
 * scanner when the browser tests say what its camera gives.
 */
export const BARCODE_SCANNER_AVAILABLE = new InjectionToken<boolean>('BARCODE_SCANNER_AVAILABLE', {
  providedIn: 'root',
  factory: () => inject(IS_NATIVE) || readDeviceOverrides()?.scan !== undefined,
});
