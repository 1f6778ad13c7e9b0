import { inject, Injectable } from '@angular/core';
import { FileEntry, NativeFileService } from './native-file.service';
import { IS_NATIVE } from './platform';

type FileOpenerPlugin = Pick<
  typeof import('@capawesome-team/capacitor-file-opener').FileOpener,
  'openFile'
>;

/** Shows a downloaded document (a PDF receipt, a certificate, a study plan). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(IS_NATIVE) ? new DeviceDocumentViewer() : new BrowserDocumentViewer()),
})
export abstract class DocumentViewerService {
  /**
   * Keeps the document under `fileName` where the platform keeps such files and opens it
   * in the platform's viewer.
   */
  abstract open(data: Blob, fileName: string, mimeType: string): Promise<void>;

  /** Opens a file already written on the device in the system's viewer. */
  abstract openFile(entry: FileEntry, mimeType: string): Promise<void>;
}

/** Writes the file to the app's cache folder and hands it to the system's viewer. */
export class DeviceDocumentViewer extends DocumentViewerService {
  private readonly files = inject(NativeFileService);

  async open(data: Blob, fileName: string, mimeType: string): Promise<void> {
    const entry = await this.files.file.writeFile(this.files.cacheDirectory, fileName, data);
    await this.openFile(entry, mimeType);
  }

  async openFile(entry: FileEntry, mimeType: string): Promise<void> {
    const { FileOpener } = (await import('@capawesome-team/capacitor-file-opener')) as {
      FileOpener: FileOpenerPlugin;
    };
    await FileOpener.openFile({ path: entry.nativeURL, mimeType });
  }
}

/** A browser has no device folder: it shows the document in a tab of its own. */
export class BrowserDocumentViewer extends DocumentViewerService {
  async open(data: Blob, fileName: string, mimeType: string): Promise<void> {
    const file = new File([data], fileName, { type: mimeType });
    const url = URL.createObjectURL(file);
    window.open(url, '_blank');
    // The tab has read the document by then; the address is of no further use.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  async openFile(): Promise<void> {
    throw new Error('A browser has no device files to open');
  }
}
