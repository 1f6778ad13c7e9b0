/*
 * Checks that a request for high accuracy ends in true or false and does not reject when the user
 * refuses. The Android class gets a fake plug-in through the globals object passed to its
 * constructor, so nothing is set on the real global object.
 */
import { describe, expect, it, vi } from 'vitest';
import { AcceptedLocationAccuracy, AndroidLocationAccuracy } from './location-accuracy.service';

describe('LocationAccuracyService', () => {
  const android = (succeed: boolean) => {
    const request = vi.fn((ok: () => void, fail: (error: unknown) => void) =>
      succeed
        ? ok()
        : fail({ code: 4, message: 'User chose not to make required location settings changes' }),
    );
    const plugin = { REQUEST_PRIORITY_HIGH_ACCURACY: 3, request };
    return {
      service: new AndroidLocationAccuracy({ cordova: { plugins: { locationAccuracy: plugin } } }),
      request,
    };
  };

  it('asks Android for high accuracy and tells acceptance from refusal', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const accepted = android(true);
    await expect(accepted.service.request()).resolves.toBe(true);
    // The accuracy must be the plug-in's own constant, here 3, passed after the two callbacks.
    expect(accepted.request).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), 3);
    await expect(android(false).service.request()).resolves.toBe(false);
  });

  it('counts a missing plug-in as a refusal, and iOS and browsers as accepted', async () => {
    // With no `cordova` object the lookup ends in undefined, and the service answers without
    // calling anything.
    await expect(new AndroidLocationAccuracy({}).request()).resolves.toBe(false);
    await expect(new AcceptedLocationAccuracy().request()).resolves.toBe(true);
  });
});
