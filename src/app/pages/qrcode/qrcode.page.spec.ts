/*
 * Tests the scanning page and its leave guard against a fake scanner and a fake opener. The page
 * is built as a plain object, without rendering its template. The tests drive it by changing the
 * scanner object, whose fields the page and the guard read at the time of the call.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { BarcodeScannerService, ScanResult } from '../../services/native/barcode-scanner.service';
import { OpenExternalService } from '../../services/open-external.service';
import { QrCodePage } from './qrcode.page';
import { canDeactivateNav } from './qrcode.routes';

function setUp(scan: () => Promise<ScanResult | null>) {
  // One mutable object serves both readers: the page copies `cameraAuthorization` from it after a
  // scan, and the guard reads `preventRouting`.
  const scanner = { scan: vi.fn(scan), cameraAuthorization: true, preventRouting: false };
  const opener = { openExternal: vi.fn(async (_url: string) => null) };
  TestBed.configureTestingModule({
    providers: [
      { provide: BarcodeScannerService, useValue: scanner },
      { provide: OpenExternalService, useValue: opener },
    ],
  });
  // The page's fields call `inject`, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new QrCodePage());
  return { page, scanner, opener };
}

describe('QrCodePage', () => {
  // Only the first text passes `isURL`, and it is handed over as scanned, with no scheme added.
  // The spaces in the second make it fail.
  it.each([
    [{ text: 'www.vestra.example/aula', cancelled: false }, ['www.vestra.example/aula']],
    [{ text: 'Buongiorno a tutti', cancelled: false }, []],
    [{ text: '', cancelled: true }, []],
    [null, []],
  ])('a scan giving %j opens %j', async (result, opened) => {
    const { page, opener } = setUp(async () => result);
    await page.scanQr();
    expect(opener.openExternal.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  it('copies the camera refusal at the end of each scan', async () => {
    const { page, scanner } = setUp(async () => {
      // `scanner` is already assigned here, since this callback first runs inside `scanQr`, after
      // `setUp` has returned.
      scanner.cameraAuthorization = false;
      return null;
    });
    await page.scanQr();
    expect(page.cameraAuthorization()).toBe(false);
    // A second scan that restores the permission shows that the page's flag can go back to true,
    // not only to false.
    scanner.scan.mockImplementation(async () => {
      scanner.cameraAuthorization = true;
      return { text: '', cancelled: true };
    });
    await page.scanQr();
    expect(page.cameraAuthorization()).toBe(true);
  });

  it('the leave guard holds the page only while the scanner says so', () => {
    const { scanner } = setUp(async () => null);
    // The guard also calls `inject`, so each call gets the test's environment injector.
    const leave = () =>
      runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
        canDeactivateNav(
          null,
          {} as ActivatedRouteSnapshot,
          {} as RouterStateSnapshot,
          {} as RouterStateSnapshot,
        ),
      );
    expect(leave()).toBe(true);
    scanner.preventRouting = true;
    expect(leave()).toBe(false);
  });
});
