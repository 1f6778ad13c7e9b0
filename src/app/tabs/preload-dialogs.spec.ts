/*
 * Checks that the preloading asks for all three controllers and the profile menu, and that a
 * single failed fetch rejects the whole promise. The overlays are stubs that resolve to their own
 * names, while the menu is really imported.
 */
import { describe, expect, it, vi } from 'vitest';
import { OverlaysService } from '../services/overlays.service';
import { preloadDialogs } from './preload-dialogs';

describe('preloadDialogs', () => {
  it('loads the alert, toast and popover controllers and the profile menu', async () => {
    const overlays = {
      alerts: vi.fn(async () => 'alerts'),
      toasts: vi.fn(async () => 'toasts'),
      popovers: vi.fn(async () => 'popovers'),
    };
    // The results keep the order of the Promise.all list, so reordering that list breaks this
    // destructuring.
    const [alerts, toasts, popovers, menu] = (await preloadDialogs(
      overlays as unknown as OverlaysService,
    )) as [string, string, string, Record<string, unknown>];
    expect([alerts, toasts, popovers]).toEqual(['alerts', 'toasts', 'popovers']);
    expect(menu['ProfilePopoverComponent']).toBeTypeOf('function');
  });

  it('fails when one of them cannot be fetched', async () => {
    // Only the toasts fail, since one rejection is enough for Promise.all to reject with that same
    // error.
    const overlays = {
      alerts: vi.fn(async () => 'alerts'),
      toasts: vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
      popovers: vi.fn(async () => 'popovers'),
    };
    await expect(preloadDialogs(overlays as unknown as OverlaysService)).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
