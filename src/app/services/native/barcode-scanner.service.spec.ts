/*
 * Runs the base class's `scan()` against a fake whose camera result each test scripts, so what is
 * checked is how a result, a cancellation or a failure is turned into a return value, flags and a
 * message. A helper builds the scanner for a named platform with a mocked popup. The clock is
 * faked before each test, because the flag raised by a cancelled Android scan is lowered by a
 * timer.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupProvider } from '../popup.provider';
import { BarcodeScannerService, ScanResult } from './barcode-scanner.service';
import { NATIVE_PLATFORM } from './platform';

/** A scanner whose camera gives what the test says. */
class FakeScanner extends BarcodeScannerService {
  /**
   * Called afresh on each scan, so a test may replace it between two scans of the same instance.
   */
  outcome: () => Promise<ScanResult> = async () => ({ text: 'ABC12', cancelled: false });

  protected openScanner(): Promise<ScanResult> {
    return this.outcome();
  }
}

describe('BarcodeScannerService', () => {
  let error: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    error = vi.fn().mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Call it once per test, as the testing module can't be configured again after something was
  // injected from it. The injection context is needed because the base class's fields call
  // `inject()` during construction.
  function scannerOn(platform: string): FakeScanner {
    TestBed.configureTestingModule({
      providers: [
        { provide: PopupProvider, useValue: { error } },
        { provide: NATIVE_PLATFORM, useValue: platform },
      ],
    });
    return runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new FakeScanner());
  }

  it('gives the scanned result as it is', async () => {
    expect(await scannerOn('android').scan()).toEqual({ text: 'ABC12', cancelled: false });
    expect(error).not.toHaveBeenCalled();
  });

  it('keeps the page for 100 ms after a scan cancelled on Android', async () => {
    const scanner = scannerOn('android');
    scanner.outcome = async () => ({ text: '', cancelled: true });
    expect(await scanner.scan()).toBeNull();
    expect(scanner.preventRouting).toBe(true);
    // The two steps pin the limit: at 99 ms the flag still holds, at 99 + 1 = 100 ms the timer has
    // run.
    vi.advanceTimersByTime(99);
    expect(scanner.preventRouting).toBe(true);
    vi.advanceTimersByTime(1);
    expect(scanner.preventRouting).toBe(false);
  });

  it('passes a cancelled scan on iOS to the caller', async () => {
    const scanner = scannerOn('ios');
    scanner.outcome = async () => ({ text: '', cancelled: true });
    expect(await scanner.scan()).toEqual({ text: '', cancelled: true });
    expect(scanner.preventRouting).toBe(false);
  });

  // Only the exact text counts as a refused camera, whether thrown bare or as an `Error`'s
  // message. The third row merely starts with it, so it gets the general camera message and leaves
  // the authorization true.
  it.each([
    ['Illegal access', false, 'qrcode.cameraAuthorization'],
    [new Error('Illegal access'), false, 'qrcode.cameraAuthorization'],
    ['Illegal access to the camera', true, 'qrcode.errorOnCamera'],
    [
      new Error('The camera scanner is available only in the phone app'),
      true,
      'qrcode.errorOnCamera',
    ],
  ])(
    'a failure with %j leaves cameraAuthorization %s and shows %s',
    async (failure, authorized, key) => {
      const scanner = scannerOn('android');
      scanner.outcome = () => Promise.reject(failure);
      expect(await scanner.scan()).toBeNull();
      expect(scanner.cameraAuthorization).toBe(authorized);
      expect(error).toHaveBeenCalledWith(key, 'error.generic.title');
    },
  );

  it('allows the camera again when the next scan starts', async () => {
    const scanner = scannerOn('android');
    scanner.outcome = () => Promise.reject('Illegal access');
    await scanner.scan();
    expect(scanner.cameraAuthorization).toBe(false);
    // `scan()` reaches the promise's executor before its first wait, so `release` is already the
    // real resolver when called below. Holding the scan open shows that the flag is reset at the
    // start, not by a successful result.
    let release: (result: ScanResult) => void = () => undefined;
    scanner.outcome = () => new Promise((resolve) => (release = resolve));
    const next = scanner.scan();
    expect(scanner.cameraAuthorization).toBe(true);
    release({ text: 'X', cancelled: false });
    await next;
  });
});
