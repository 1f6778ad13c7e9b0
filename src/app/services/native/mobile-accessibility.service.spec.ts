/*
 * Checks the device and browser variants of the accessibility service by constructing them
 * directly; the device one gets fake plug-in loaders, so no real plug-in is imported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserMobileAccessibility,
  DeviceMobileAccessibility,
} from './mobile-accessibility.service';

describe('MobileAccessibilityService', () => {
  // The device variant logs a warning when a plug-in fails; the mock keeps console.warn from
  // printing during those cases.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('asks the device, and follows the preferred text size', async () => {
    const textZoom = {
      getPreferred: vi.fn().mockResolvedValue({ value: 1.3 }),
      set: vi.fn().mockResolvedValue(undefined),
    };
    const accessibility = new DeviceMobileAccessibility({
      screenReader: async () => ({ isEnabled: async () => ({ value: true }) }),
      textZoom: async () => textZoom,
    });
    expect(await accessibility.isScreenReaderRunning()).toBe(true);
    expect(await accessibility.usePreferredTextZoom(true)).toBe(true);
    expect(textZoom.set).toHaveBeenCalledWith({ value: 1.3 });
  });

  it('never fails when the facility is missing', async () => {
    // The loader itself rejects, before there is a plug-in to call. The service awaits it inside
    // its try block, so this ends like a failing plug-in call.
    const missing = async () => {
      throw new Error('not implemented');
    };
    const accessibility = new DeviceMobileAccessibility({
      screenReader: missing,
      textZoom: missing,
    });
    expect(await accessibility.isScreenReaderRunning()).toBe(false);
    // The result echoes the argument and does not tell whether the zoom was applied: `set` is
    // never reached here.
    expect(await accessibility.usePreferredTextZoom(true)).toBe(true);
  });

  it.each([true, false])('in a browser gives no screen reader and %s back', async (value) => {
    const accessibility = new BrowserMobileAccessibility();
    expect(await accessibility.isScreenReaderRunning()).toBe(false);
    expect(await accessibility.usePreferredTextZoom(value)).toBe(value);
  });
});
