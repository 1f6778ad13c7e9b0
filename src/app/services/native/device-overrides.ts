import { DeviceOverrides } from './device-overrides.model';
import type { NativeFileService } from './native-file.service';
import type { NativeStreamingService } from './native-streaming.service';

/** A real build asks the device itself: there is nothing to override. */
export function readDeviceOverrides(): DeviceOverrides | null {
  return null;
}

/** A real build writes the device's own files. */
export function testDeviceFiles(): NativeFileService | null {
  return null;
}

/** A real build plays in the device's own player. */
export function testDeviceStreaming(): NativeStreamingService | null {
  return null;
}
