/*
 * Checks how the two location classes turn a platform's answer into one permission outcome. The
 * device class receives its plug-in through a mocked module in which only `requestPermissions`
 * ever settles, so a test would hang if the plug-in itself became a promise's value. The browser
 * class takes a hand-made Navigator through its constructor and needs no module mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocationAccess, DeviceLocationAccess } from './location-access.service';

const requestPermissions = vi.fn();
// Like a plug-in object, it answers every member, "then" too, with a call that never calls back.
const plugin = new Proxy(
  {},
  {
    get: (_target, name) =>
      name === 'requestPermissions'
        ? () => requestPermissions()
        : () => new Promise(() => undefined),
  },
);
// Vitest hoists this call above the constants, but the factory runs only when the service first
// imports the module inside a method, and `plugin` is set by then.
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

describe('LocationAccessService.requestPermission', () => {
  afterEach(() => requestPermissions.mockReset());

  // Either permission is enough: the third row is granted through the coarse one although the
  // precise one is denied. With neither granted, `location` alone decides.
  it.each([
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'not-requested'],
    [{ location: 'granted', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'denied-once'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'denied-for-good'],
    [{ location: 'limited', coarseLocation: 'denied' }, 'other'],
  ])('on a device reads %j as %s', async (status, outcome) => {
    requestPermissions.mockResolvedValueOnce(status);
    await expect(new DeviceLocationAccess().requestPermission()).resolves.toBe(outcome);
  });

  it('on a device fails when the question fails', async () => {
    requestPermissions.mockRejectedValueOnce(new Error('Location services are not enabled'));
    await expect(new DeviceLocationAccess().requestPermission()).rejects.toThrow();
  });

  const browser = (answer: 'ok' | number) =>
    ({
      geolocation: {
        // A number becomes the error's code; only 1 counts as a refusal.
        getCurrentPosition: (ok: () => void, fail: (error: { code: number }) => void) =>
          answer === 'ok' ? ok() : fail({ code: answer }),
      },
    }) as unknown as Navigator;

  it.each([
    ['a reading', 'ok', 'granted'],
    ['a refusal', 1, 'denied-for-good'],
    ['a time-out after the permission', 3, 'granted'],
  ] as const)('in a browser reads %s as %s', async (_name, answer, outcome) => {
    await expect(new BrowserLocationAccess(browser(answer)).requestPermission()).resolves.toBe(
      outcome,
    );
  });

  it('in a browser without geolocation is denied for good', async () => {
    await expect(new BrowserLocationAccess({} as Navigator).requestPermission()).resolves.toBe(
      'denied-for-good',
    );
  });
});
