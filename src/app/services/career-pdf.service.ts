import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ApiProvider } from './api.provider';
import { dayjs } from './dayjs';
import { safeFileName } from './file-name';
import { Language } from './language.service';
import { DocumentViewerService } from './native/document-viewer.service';

/** A career document fetched from the API, with the name it is kept under. */
export interface CareerPdfFile {
  data: Blob;
  name: string;
}

/**
 * The career's PDF documents (an exam's attendance certificate, the study plan's printout):
 * fetched from the API, named after their label and the local time, and shown by the
 * platform's viewer (the cache folder and the PDF viewer on a device, a tab of its own in a
 * browser).
 */
@Injectable({ providedIn: 'root' })
export class CareerPdfService {
  private readonly api = inject(ApiProvider);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(Language);
  private readonly viewer = inject(DocumentViewerService);

  /** Fetches the document at the API `path`, named after the translated `labelKey`. */
  async download(path: string, labelKey: string): Promise<CareerPdfFile> {
    const data = await this.api.fetch<Blob>(
      this.api.uniUrl(path),
      { method: 'GET', responseType: 'blob' },
      true,
    );
    return { data, name: this.fileName(labelKey) };
  }

  /** Shows a fetched document; a failure goes to the caller. */
  open(file: CareerPdfFile): Promise<void> {
    return this.viewer.open(file.data, file.name, 'application/pdf');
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
