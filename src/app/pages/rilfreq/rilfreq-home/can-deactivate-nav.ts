import { inject } from '@angular/core';
import { CanDeactivateFn } from '@angular/router';
import { BarcodeScannerService } from '../../../services/native/barcode-scanner.service';

/**
 * The check-in page is not left during the moment after a scan cancelled on Android: the
 * back action that closed the camera must not also close the page.
 */
export const canDeactivateNav: CanDeactivateFn<unknown> = () =>
  !inject(BarcodeScannerService).preventRouting;
