import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ApiProvider } from './api.provider';
import { dayjs } from './dayjs';
import { safeFileName } from './file-name';
import { Language } from './language.service';
import { logger } from './logger';
import { DocumentViewerService } from './native/document-viewer.service';
import { FileEntry, NativeFileService } from './native/native-file.service';
import { IS_NATIVE } from './native/platform';

/** A career document fetched from the API, with the name it is kept under. */
export interface CareerPdfDocument {
  data: Blob;
  name: string;
}

/**
 * What fetching and saving a document gives: on a device the entry of the file written to
 * the cache folder; a browser keeps no files, so there the document itself.
 */
export type CareerPdfFile = FileEntry | CareerPdfDocument;

const PDF = 'application/pdf';

/**
 * The career's PDF documents (an exam's attendance certificate, the study plan's printout):
 * fetched from the API, named after their label and the local time, saved to the cache
 * folder and shown by the device's PDF viewer; a browser shows them in a tab of their own.
 */
@Injectable({ providedIn: 'root' })
export class CareerPdfService {
  private readonly api = inject(ApiProvider);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(Language);
  private readonly viewer = inject(DocumentViewerService);
  private readonly files = inject(NativeFileService);
  private readonly native = inject(IS_NATIVE);

  /**
   * Fetches the document at the API `path`, named after the translated `labelKey`, and on
   * a device writes it to the cache folder, replacing a file of that name. A failed write
   * fails to the caller, which ends what it showed for the download.
   */
  async download(path: string, labelKey: string): Promise<CareerPdfFile> {
    const data = await this.api.fetch<Blob>(
      this.api.uniUrl(path),
      { method: 'GET', responseType: 'blob' },
      true,
    );
    const name = this.fileName(labelKey);
    if (!this.native) {
      return { data, name };
    }
    try {
      return await this.files.file.writeFile(this.files.cacheDirectory, name, data);
    } catch (error) {
      logger.error('Unable to opening file,', error);
      throw error;
    }
  }

  /** Shows a fetched document; a failure goes to the caller. */
  open(file: CareerPdfFile): Promise<void> {
    return 'nativeURL' in file
      ? this.viewer.openFile(file, PDF)
      : this.viewer.open(file.data, file.name, PDF);
  }

  /**
   * The label in the current language with its first blank a "-", then the device's local
   * time to the minute, then ".pdf": two documents of a kind within a minute share a name.
   */
  fileName(labelKey: string, now: Date = new Date()): string {
    const label = String(this.translate.instant(labelKey)).replace(' ', '-');
    const time = dayjs(now).locale(this.language.current).format('DD-MMM-YYYY-HH-mm');
    return safeFileName(`${label}${time}.pdf`);
  }
}
