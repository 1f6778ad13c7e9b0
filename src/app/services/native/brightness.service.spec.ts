/*
 * Checks both brightness implementations without a phone: the browser one directly, the device one
 * through mocked plug-ins passed to its constructor. The tests compare the texts returned to the
 * caller with the calls that reached the plug-ins, since a level can be reported as set without
 * being sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrightnessPlugins, BrowserBrightness, DeviceBrightness } from './brightness.service';

/**
 * Each loader gives the same object every time, so calls are counted across the service's repeated
 * loads.
 */
function plugins(level = 0.3) {
  const screen = {
    getBrightness: vi.fn(async () => ({ brightness: level })),
    setBrightness: vi.fn(async () => undefined),
  };
  const awake = {
    keepAwake: vi.fn(async () => undefined),
    allowSleep: vi.fn(async () => undefined),
  };
  const fakes: BrightnessPlugins = { screen: async () => screen, keepAwake: async () => awake };
  return { fakes, screen, awake };
}

describe('BrightnessService', () => {
  it('in a browser reads "-1" and changes nothing', async () => {
    const browser = new BrowserBrightness();
    expect(await browser.getBrightness()).toBe('-1');
    expect(await browser.setBrightness(1)).toBe('1');
    await expect(browser.setKeepScreenOn()).resolves.toBeUndefined();
  });

  it('on a phone reads the level, sets it and keeps the screen awake or lets it sleep', async () => {
    const { fakes, screen, awake } = plugins(0.3);
    const device = new DeviceBrightness('android', fakes);
    expect(await device.getBrightness()).toBe('0.3');
    await device.setBrightness(1);
    await device.setKeepScreenOn(true);
    await device.setKeepScreenOn(false);
    expect(screen.setBrightness.mock.calls).toEqual([[{ brightness: 1 }]]);
    // One call each: `true` went to `keepAwake`, `false` to `allowSleep`.
    expect([awake.keepAwake.mock.calls.length, awake.allowSleep.mock.calls.length]).toEqual([1, 1]);
  });

  // Each row holds the platform and the calls expected for level -1. Both return "-1", but on iOS
  // the method returns before loading the plug-in, hence the empty list.
  it.each([
    ['android', [[{ brightness: -1 }]]],
    ['ios', []],
  ])('on %s gives "-1" back as %j', async (platform, calls) => {
    const { fakes, screen } = plugins();
    expect(await new DeviceBrightness(platform, fakes).setBrightness(-1)).toBe('-1');
    expect(screen.setBrightness.mock.calls).toEqual(calls);
  });

  it('passes a failure of the plug-in on to its caller', async () => {
    const { fakes, screen } = plugins();
    // Only the next read fails; the service doesn't catch it, so callers must handle the
    // rejection.
    screen.getBrightness.mockRejectedValueOnce(new Error('denied'));
    await expect(new DeviceBrightness('android', fakes).getBrightness()).rejects.toThrow('denied');
  });
});
