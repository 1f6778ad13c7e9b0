import { DeviceOverrides } from './device-overrides.model';

/**
 * The test build reads the device facts a browser cannot know from a global that the
 * browser tests set before the app loads.
 */
export function readDeviceOverrides(): DeviceOverrides | null {
  const value = (globalThis as { __testDevice?: DeviceOverrides }).__testDevice;
  return value && typeof value === 'object' ? value : null;
}
