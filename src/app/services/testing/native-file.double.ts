/*
 * Keeps one map behind the mocked file operations: a write stores its data under folder plus name
 * and returns that address as `nativeURL`, which the metadata lookup then uses to find the data
 * again. Checking or measuring an address that is not in the map rejects, as does a write when
 * `failWrite` is set. The map is returned too, so a test can inspect or seed it.
 */
import { vi } from 'vitest';
import type { AppFolders, FileEntry, NativeFileService } from '../native/native-file.service';

/**
 * The file wrapper of a device, in memory, for unit tests: `written` maps each file's
 * address to its bytes. `failWrite` makes every write fail with that error.
 */
export function nativeFileDouble(
  options: {
    /**
     * Null is kept and means no external folder; only leaving it out gives the sdcard default.
     */
    externalData?: string | null;
    failWrite?: Error;
    sizeOf?: (data: Blob) => number;
  } = {},
) {
  const written = new Map<string, Blob | string>();
  const folders: AppFolders = {
    data: 'file:///data/app/files/',
    externalData:
      options.externalData === undefined ? 'file:///sdcard/app/files/' : options.externalData,
  };
  const sizeOf = options.sizeOf ?? ((data: Blob) => data.size);
  const file = {
    writeFile: vi.fn(async (folder: string, name: string, data: Blob | string) => {
      if (options.failWrite) {
        throw options.failWrite;
      }
      written.set(folder + name, data);
      return { name, nativeURL: folder + name } satisfies FileEntry;
    }),
    checkFile: vi.fn(async (folder: string, name: string): Promise<true> => {
      if (!written.has(folder + name)) {
        throw new Error('File does not exist');
      }
      return true;
    }),
    removeFile: vi.fn(async (folder: string, name: string) => void written.delete(folder + name)),
    getMetadata: vi.fn(async (entry: FileEntry) => {
      const data = written.get(entry.nativeURL);
      if (data === undefined) {
        throw new Error('File does not exist');
      }
      // A string counts its UTF-16 units, not its encoded bytes; `sizeOf` applies to blobs only.
      return { size: typeof data === 'string' ? data.length : sizeOf(data) };
    }),
  };
  const service = {
    isNative: true,
    cacheDirectory: 'file:///data/app/cache/',
    file,
    folders: vi.fn(async () => folders),
  } satisfies NativeFileService;
  return { service, file, written };
}
