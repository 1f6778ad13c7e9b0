import { inject } from '@angular/core';
import { CanDeactivateFn, Routes } from '@angular/router';
import {
  BarcodeScannerService,
  provideBarcodeScanner,
} from '../../services/native/barcode-scanner.service';
import { QrCodePage } from './qrcode.page';

/**
 * Keeps the page while a scan cancelled on Android is being closed: the back button that
 * closed the camera view reaches the app too, and would take the user off the page.
 */
export const canDeactivateNav: CanDeactivateFn<unknown> = () =>
  !inject(BarcodeScannerService).preventRouting;

/** The QR scanner under "/nav/qrcode", with its own scanner shared by the page and its guard. */
export const routes: Routes = [
  {
    path: '',
    providers: [provideBarcodeScanner()],
    canDeactivate: [canDeactivateNav],
    component: QrCodePage,
  },
];
