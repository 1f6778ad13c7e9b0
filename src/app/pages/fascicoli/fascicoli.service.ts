import { inject, Injectable } from '@angular/core';
import { ApiProvider } from '../../services/api.provider';
import { pathSegment } from '../../services/api-path';
import { AppErrorHandlerService } from '../../services/app-error-handler.service';
import { AuthProvider } from '../../services/auth.provider';
import { DocumentViewerService } from '../../services/native/document-viewer.service';
import { IS_NATIVE, NATIVE_PLATFORM } from '../../services/native/platform';
import { OpenExternalService } from '../../services/open-external.service';
import {
  cleanFileName,
  DossierAttachment,
  DossierList,
  DossierYear,
  groupByYear,
} from './fascicoli.model';
import { logger } from '../../services/logger';

/** The student's dossiers and the opening of their documents. */
@Injectable({ providedIn: 'root' })
export class FascicoliService {
  private readonly api = inject(ApiProvider);
  private readonly auth = inject(AuthProvider);
  private readonly viewer = inject(DocumentViewerService);
  private readonly opener = inject(OpenExternalService);
  private readonly errors = inject(AppErrorHandlerService);
  private readonly native = inject(IS_NATIVE);
  private readonly platform = inject(NATIVE_PLATFORM);

  /** The active career's dossiers by protocol year, newest first. */
  async fetch(): Promise<DossierYear[]> {
    const answer = await this.api.get<DossierList>(`${this.careerPath()}/GetList`);
    return groupByYear(answer?.results);
  }

  /** Opens a document: through its link, or on Android (but for XML) downloaded into the viewer. */
  async openFile(attachment: DossierAttachment, docId: number | string): Promise<void> {
    if (attachment.fileType === 'xml' || this.platform !== 'android') {
      // The opener logs the link without its query, which holds the session token.
      void this.opener.openExternal(this.getFascicoliUrl(attachment.id, docId));
      return;
    }
    await this.downloadFile(attachment.id, docId);
  }

  /** The link that serves a document outside the app, authenticated by the session token. */
  getFascicoliUrl(fileId: string, docId: number | string): string {
    let base = this.api.uniUrl(`${this.careerPath()}/Download`);
    if (!this.native && !base.startsWith('http')) {
      // The browser build reaches the API on its own origin.
      base = `${window.location.origin}${base}`;
    }
    const query = [
      `authToken=${encodeURIComponent(this.auth.authToken ?? '')}`,
      `fileId=${encodeURIComponent(fileId)}`,
      `docId=${encodeURIComponent(String(docId))}`,
    ];
    return `${base}?${query.join('&')}`;
  }

  /** Downloads a document and hands it to the viewer. */
  async downloadFile(fileId: string, docId: number | string): Promise<void> {
    const name = cleanFileName(fileId);
    if (!name) {
      throw new Error('The document has no name it can be stored under');
    }
    const data = await this.api.fetch<Blob>(
      this.api.uniUrl(`${this.careerPath()}/Download`),
      { method: 'post', body: { fileId, docId }, responseType: 'blob' },
      true,
    );
    try {
      await this.viewer.open(data, name, data?.type || 'application/pdf');
    } catch (error) {
      logger.error('Error opening file', error);
      await this.errors.showToast('operation');
    }
  }

  private careerPath(): string {
    return `/fascicoli/${pathSegment(this.auth.careerId)}`;
  }
}
