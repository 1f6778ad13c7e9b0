import { DeviceOverrides } from './device-overrides.model';
import type { AppFolders, FileEntry, NativeFileService } from './native-file.service';
import type { NativeStreamingService } from './native-streaming.service';

/**
 * The test build reads the device facts a browser cannot know from a global that the
 * browser tests set before the app loads.
 */
export function readDeviceOverrides(): DeviceOverrides | null {
  const value = (globalThis as { __testDevice?: DeviceOverrides }).__testDevice;
  return value && typeof value === 'object' ? value : null;
}

/** The files of the test build's pretended device: names and sizes, in memory. */
const memoryFiles = new Map<string, number>();
const MEMORY_FOLDER = 'memory://cache/';
const MEMORY_DATA = 'memory://data/';

/**
 * With `files` set, a file layer in memory that behaves as the device's: the media feature
 * writes, checks and removes its saved copies there. The files are listed, with their
 * sizes, in `__testDeviceFiles` for the tests to read.
 */
export function testDeviceFiles(): NativeFileService | null {
  if (!readDeviceOverrides()?.files) {
    return null;
  }
  const publish = () =>
    ((globalThis as { __testDeviceFiles?: Record<string, number> }).__testDeviceFiles =
      Object.fromEntries(memoryFiles));
  const check = (name: string) => {
    if (!name || name.includes('/') || name.includes('\\') || name === '..' || name === '.') {
      throw new Error(`Not a file name: ${name}`);
    }
  };
  const file = {
    async writeFile(folder: string, name: string, data: Blob | string): Promise<FileEntry> {
      check(name);
      memoryFiles.set(folder + name, typeof data === 'string' ? data.length : data.size);
      publish();
      return { name, nativeURL: folder + name };
    },
    async checkFile(folder: string, name: string): Promise<true> {
      if (!memoryFiles.has(folder + name)) {
        throw new Error('File not found');
      }
      return true;
    },
    async removeFile(folder: string, name: string): Promise<void> {
      if (!memoryFiles.delete(folder + name)) {
        throw new Error('File not found');
      }
      publish();
    },
    async getMetadata(entry: FileEntry): Promise<{ size: number }> {
      const size = memoryFiles.get(entry.nativeURL);
      if (size === undefined) {
        throw new Error('File not found');
      }
      return { size };
    },
  };
  const folders = async (): Promise<AppFolders> => ({ data: MEMORY_DATA, externalData: null });
  publish();
  return { isNative: true, cacheDirectory: MEMORY_FOLDER, file, folders } as NativeFileService;
}

/** With `files` set, a player that lists what it plays in `__testDevicePlayed`. */
export function testDeviceStreaming(): NativeStreamingService | null {
  if (!readDeviceOverrides()?.files) {
    return null;
  }
  const played: string[] = [];
  (globalThis as { __testDevicePlayed?: string[] }).__testDevicePlayed = played;
  return {
    async playLocalUrl(localUrl: string): Promise<void> {
      played.push(localUrl);
    },
  } as NativeStreamingService;
}
