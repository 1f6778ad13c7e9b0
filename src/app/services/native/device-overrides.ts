import { DeviceOverrides } from './device-overrides.model';

/** A real build asks the device itself: there is nothing to override. */
export function readDeviceOverrides(): DeviceOverrides | null {
  return null;
}
