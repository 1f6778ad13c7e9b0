import { inject, Injectable, Type } from '@angular/core';
import type { OverlayEventDetail } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { ApiError } from '../../../services/api-error';
import { ApiProvider } from '../../../services/api.provider';
import { AppErrorHandlerService } from '../../../services/app-error-handler.service';
import { safeFileName } from '../../../services/file-name';
import { DocumentViewerService } from '../../../services/native/document-viewer.service';
import { FileEntry, NativeFileService } from '../../../services/native/native-file.service';
import { IS_NATIVE } from '../../../services/native/platform';
import { OverlaysService } from '../../../services/overlays.service';
import { PopupProvider } from '../../../services/popup.provider';
import { logger } from '../../../services/logger';

/** A sort asked by the order popover: a field ("studente.cognome" follows one member) and its direction. */
export interface RichiestaOrdinamento {
  field: string;
  ascdesc: Direzione;
}

export type Direzione = 'asc' | 'desc';

const HINT_DURATION = 3000;

/**
 * What the attendance screens share: the remembered sort (one for every screen, kept for
 * the app's life), toasts and hints, dialogs awaited for their result, PDF reports, report
 * file names and elapsed times.
 */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  private readonly api = inject(ApiProvider);
  private readonly errors = inject(AppErrorHandlerService);
  private readonly overlays = inject(OverlaysService);
  private readonly popup = inject(PopupProvider);
  private readonly translate = inject(TranslateService);
  private readonly viewer = inject(DocumentViewerService);
  private readonly files = inject(NativeFileService);
  private readonly native = inject(IS_NATIVE);

  /** Property of the last sort: for a dotted field, the part after the first point. */
  sortProp: string | undefined = 'marcatura';
  /** Direction of the last sort. */
  iconOrdinamento: Direzione | undefined;
  /** The whole field of the last sort. */
  filtroAttivo = '';
  /** For a dotted field the member before the first point, else empty. */
  nestedObject = '';

  /**
   * Sorts the list in place as asked, and remembers the sort; without a request (the
   * popover closed without a choice) nothing changes.
   */
  orderBy<T>(request: RichiestaOrdinamento | null | undefined, list: T[]): void {
    if (!request) {
      return;
    }
    const { field, ascdesc } = request;
    this.nestedObject = '';
    this.sortProp = field;
    this.filtroAttivo = field;
    this.iconOrdinamento = ascdesc;
    const point = field.indexOf('.', 1);
    if (point > 0) {
      this.nestedObject = field.slice(0, point);
      this.sortProp = field.slice(point + 1).split('.')[0];
    }
    this.sort(this.nestedObject, this.sortProp, list, ascdesc);
  }

  /** Sorts in place by `prop` of each element's `member` (of the element itself when empty); stable. */
  sort<T>(member: string, prop: string, list: T[], direction: string | undefined = 'asc'): void {
    if (!member) {
      this.simpleSort(prop, list, direction);
      return;
    }
    sortBy(list, (item) => field(field(item, member), prop), direction);
  }

  /** Sorts in place by `prop` of each element; texts by character code, numbers by value. */
  simpleSort<T>(prop: string, list: T[], direction: string | undefined): void {
    sortBy(list, (item) => field(item, prop), direction);
  }

  /** A 3-s toast of the text. */
  presentToast(text: string): Promise<void> {
    return this.popup.toast(text, HINT_DURATION);
  }

  /** A toast of the key's translation, followed directly by the untranslated suffix. */
  showHint(key: string, suffix?: string | null): Promise<void> {
    const text = String(this.translate.instant(key));
    return this.showHintNoTranslate(suffix ? text + suffix : text);
  }

  showHintNoTranslate(text: string): Promise<void> {
    return this.presentToast(text);
  }

  /**
   * Shows the dialog with its inputs and gives what it was closed with; `titleKey` names
   * the dialog for screen readers, as its header titles it.
   */
  async showModal<R = unknown>(
    component: Type<unknown>,
    inputs: Record<string, unknown> = {},
    titleKey?: string,
  ): Promise<OverlayEventDetail<R>> {
    const modal = await (
      await this.overlays.modals()
    ).create({
      component,
      componentProps: inputs,
      ...(titleKey && {
        htmlAttributes: { 'aria-label': String(this.translate.instant(titleKey)) },
      }),
    });
    await modal.present();
    return modal.onDidDismiss<R>();
  }

  /**
   * Downloads a report of the API and opens it as a PDF under `fileName`: on a device into
   * the app's external data folder where the device has one, else its data folder, the
   * written file's size deciding whether there is a report; a browser shows it in a tab of
   * its own. An empty file shows the "network" alert; a download cut by a navigation ends
   * silently; any other failure has been reported by the API client and is passed on.
   */
  async downloadDirectlyPDF(path: string, fileName: string): Promise<void> {
    if (this.native) {
      return this.downloadToDevice(path, safeFileName(fileName));
    }
    let data: Blob | null | undefined;
    try {
      data = await this.api.fetch<Blob>(this.api.uniUrl(path), { responseType: 'blob' }, true);
    } catch (error) {
      if ((error as ApiError | undefined)?.cancelled) {
        return;
      }
      throw error;
    }
    if (!data || !(data.size > 0)) {
      await this.errors.showToast('network', true);
      return;
    }
    try {
      await this.viewer.open(data, safeFileName(fileName), 'application/pdf');
      logger.log('Report opened');
    } catch (error) {
      logger.error('Unable to open the report', error);
    }
  }

  /** The metadata of a written file, read from the file: its `size` is in bytes. */
  getFileMetadata(entry: FileEntry): Promise<{ size: number }> {
    return this.files.file.getMetadata(entry);
  }

  private async downloadToDevice(path: string, name: string): Promise<void> {
    const folders = await this.files.folders();
    const downloaded = await this.api.downloadFile(
      path,
      (folders.externalData ?? folders.data) + name,
    );
    if (!downloaded) {
      await this.errors.showToast('network', true);
      return;
    }
    if ('$aborted' in downloaded) {
      return;
    }
    const entry: FileEntry = { name, nativeURL: downloaded.path };
    const { size } = await this.getFileMetadata(entry);
    if (!(size > 0)) {
      await this.errors.showToast('network', true);
      return;
    }
    try {
      await this.viewer.openFile(entry, 'application/pdf');
      logger.log('Report opened');
    } catch (error) {
      logger.error('Unable to open the report', error);
    }
  }

  /**
   * A report's name: the prefix (its first ":" a "_"), then year, month, day, hour and
   * minute of the device's time, unpadded, joined by "_", and the extension.
   */
  generaFilename(prefix: string, extension: string, now: Date = new Date()): string {
    const parts = [
      prefix.replace(':', '_'),
      now.getFullYear(),
      now.getMonth() + 1,
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
    ];
    return `${parts.join('_')}.${extension}`;
  }

  /** An elapsed time: "SS sec." under a minute, "MM min." under an hour, else "HH:MM". */
  formatDate(seconds: number): string {
    // A device clock behind the server's gives a negative time: it shows as none elapsed.
    const elapsed = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    const h = Math.floor(elapsed / 3600);
    const m = Math.floor(elapsed / 60);
    const s = Math.floor(elapsed - 60 * m);
    if (h < 1 && m < 1) {
      return `${pad(s)} sec.`;
    }
    if (h < 1) {
      return `${pad(m)} min.`;
    }
    return `${pad(h)}:${pad(m - 60 * h)}`;
  }

  /** The smallest value of `prop` over a non-empty list; on ties the earlier one. */
  getArrayMinByProp<T>(list: T[], prop: keyof T & string): T[keyof T & string] {
    return list.reduce((kept, item) => (item[prop] < kept ? item[prop] : kept), list[0][prop]);
  }

  /** The largest value of `prop` over a non-empty list; on ties the earlier one. */
  getArrayMaxByProp<T>(list: T[], prop: keyof T & string): T[keyof T & string] {
    return list.reduce((kept, item) => (item[prop] > kept ? item[prop] : kept), list[0][prop]);
  }
}

function field(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object'
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** A stable sort; texts compare by character code, not by the language's collation. */
function sortBy<T>(list: T[], key: (item: T) => unknown, direction: string | undefined): void {
  const sign = direction === 'desc' ? -1 : 1;
  list.sort((a, b) => {
    const first = key(a) as string | number;
    const second = key(b) as string | number;
    if (first < second) {
      return -sign;
    }
    if (first > second) {
      return sign;
    }
    return 0;
  });
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
