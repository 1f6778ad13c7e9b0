import type { OverlaysService } from '../services/overlays.service';

/**
 * Fetches the code of the profile menu (the app's only logout) and of the alerts and
 * toasts that error messages use. Loaded on demand, it could not be fetched once the
 * server has become unreachable, which is just when a user needs it.
 */
export function preloadDialogs(overlays: OverlaysService): Promise<unknown> {
  return Promise.all([
    overlays.alerts(),
    overlays.toasts(),
    overlays.popovers(),
    import('../components/profile-popover/profile-popover.component'),
  ]);
}
