import { inject, Injectable } from '@angular/core';
import { testDeviceFiles } from './device-overrides';
import { IS_NATIVE, NATIVE_PLATFORM } from './platform';
import { logger } from '../logger';
import { pluginValue } from './plugin-value';

/** A written file: its name, and its address for opening it. */
export interface FileEntry {
  name: string;
  nativeURL: string;
}

/** The file operations the app uses; each fails with the facility's error. */
export interface FileFacility {
  /** Writes `data` (a Blob, or base64 text) as `name` in `folder`, replacing a file there. */
  writeFile(folder: string, name: string, data: Blob | string): Promise<FileEntry>;
  /** Completes when the file exists; fails when it does not. */
  checkFile(folder: string, name: string): Promise<true>;
  removeFile(folder: string, name: string): Promise<void>;
  /** The size in bytes of a written file, read from the file itself. */
  getMetadata(entry: FileEntry): Promise<{ size: number }>;
}

/** The app's own folders on the device, each address ending in "/". */
export interface AppFolders {
  /** The app's data folder. */
  data: string;
  /** The app's folder on the device's external storage; none where the device has none. */
  externalData: string | null;
}

/** The app's cache folder and the device's file operations. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    testDeviceFiles() ??
    (inject(IS_NATIVE)
      ? new DeviceNativeFile(undefined, inject(NATIVE_PLATFORM) === 'android')
      : new BrowserNativeFile()),
})
export abstract class NativeFileService {
  /** Whether the app runs on a device, fixed when the service is made. */
  abstract readonly isNative: boolean;
  /** The address of the app's cache folder ("cache" off a device). */
  abstract readonly cacheDirectory: string;
  abstract readonly file: FileFacility;
  /** The app's data folders; fails off a device. */
  abstract folders(): Promise<AppFolders>;
}

type FilesystemPlugin = Pick<
  typeof import('@capacitor/filesystem').Filesystem,
  'getUri' | 'writeFile' | 'stat' | 'deleteFile'
>;

const loadFilesystem = (): Promise<FilesystemPlugin> =>
  import('@capacitor/filesystem').then((m) => pluginValue(m.Filesystem));

/** Over the filesystem plug-in, loaded only on a device. */
export class DeviceNativeFile extends NativeFileService implements FileFacility {
  readonly isNative = true;
  readonly file: FileFacility = this;
  /** The cache folder's address as the plug-in gives it; known moments after start. */
  cacheDirectory = '';
  private readonly cacheFolder: Promise<string>;

  /**
   * `externalStorage`: whether the device gives the app a folder on its external storage
   * (Android does; on iOS the plug-in's external folder is the user's documents).
   */
  constructor(
    private readonly filesystem: () => Promise<FilesystemPlugin> = loadFilesystem,
    private readonly externalStorage = false,
  ) {
    super();
    this.cacheFolder = this.filesystem()
      .then(async (fs) => {
        const { Directory } = await import('@capacitor/filesystem');
        return (await fs.getUri({ directory: Directory.Cache, path: '' })).uri;
      })
      .then((uri) => (this.cacheDirectory = withSlash(uri)));
    this.cacheFolder.catch((error) => logger.error('Cache folder not available', error));
  }

  async writeFile(folder: string, name: string, data: Blob | string): Promise<FileEntry> {
    const fs = await this.filesystem();
    const path = await this.pathOf(folder, name);
    const written = await fs.writeFile({
      path,
      data: typeof data === 'string' ? data : await toBase64(data),
      recursive: true,
    });
    return { name, nativeURL: written.uri };
  }

  async checkFile(folder: string, name: string): Promise<true> {
    const fs = await this.filesystem();
    const info = await fs.stat({ path: await this.pathOf(folder, name) });
    if (info.type !== 'file') {
      throw new Error(`${name} is not a file`);
    }
    return true;
  }

  async removeFile(folder: string, name: string): Promise<void> {
    const fs = await this.filesystem();
    await fs.deleteFile({ path: await this.pathOf(folder, name) });
  }

  async getMetadata(entry: FileEntry): Promise<{ size: number }> {
    const fs = await this.filesystem();
    const info = await fs.stat({ path: entry.nativeURL });
    return { size: info.size };
  }

  async folders(): Promise<AppFolders> {
    const fs = await this.filesystem();
    const { Directory } = await import('@capacitor/filesystem');
    const data = withSlash((await fs.getUri({ directory: Directory.Data, path: '' })).uri);
    const externalData = this.externalStorage
      ? withSlash((await fs.getUri({ directory: Directory.External, path: '' })).uri)
      : null;
    return { data, externalData };
  }

  /** A folder left empty means the cache folder, even before its address is known. */
  private async pathOf(folder: string, name: string): Promise<string> {
    if (!name || name.includes('/') || name.includes('\\') || name === '..' || name === '.') {
      throw new Error(`Not a file name: ${name}`);
    }
    return withSlash(folder || (await this.cacheFolder)) + name;
  }
}

/** A browser build cannot reach the device's files: every operation fails. */
export class BrowserNativeFile extends NativeFileService implements FileFacility {
  readonly isNative = false;
  readonly cacheDirectory = 'cache';
  readonly file: FileFacility = this;

  async writeFile(): Promise<FileEntry> {
    throw unavailable();
  }

  async checkFile(): Promise<true> {
    throw unavailable();
  }

  async removeFile(): Promise<void> {
    throw unavailable();
  }

  async getMetadata(): Promise<{ size: number }> {
    throw unavailable();
  }

  async folders(): Promise<AppFolders> {
    throw unavailable();
  }
}

function unavailable(): Error {
  return new Error('File access is available only in the phone app');
}

function withSlash(folder: string): string {
  return folder.endsWith('/') ? folder : `${folder}/`;
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
