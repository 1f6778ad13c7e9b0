import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { pathSegment, pathSegments } from './api-path';
import { ApiProvider } from './api.provider';
import { AuthProvider } from './auth.provider';
import { dayjs } from './dayjs';
import { Language } from './language.service';
import { InitConfigs } from './models/init.model';
import { safeFileName } from './file-name';
import { DocumentViewerService } from './native/document-viewer.service';
import { OpenExternalService } from './open-external.service';
import { AppErrorHandlerService, SilentFailType } from './app-error-handler.service';
import { ApiError } from './api-error';
import { PopupProvider } from './popup.provider';
import { StorageLabels } from './storage-labels';
import { StorageProvider } from './storage.provider';
import { OutcomeUnknownError, outcomeUnknown } from './write-outcome';
import {
  BookingAnswer,
  ExamSession,
  ExamSubscriber,
  ExamTurn,
  sessionKey,
} from './models/exam.model';
import { ExamsListProvider } from './exams-list.provider';
import { isWebAddress } from './web-link';
import { logger } from './logger';

/** Every PDF file begins with these bytes. */
const PDF_SIGNATURE = '%PDF-';

/** The configured outside booking site: none, opened, or refused as no web address. */
type OutsideBooking = 'none' | 'opened' | 'refused';

/** A booking that did not happen because the outside booking site's address was refused. */
export class OutsideBookingRefusedError extends Error {
  constructor() {
    super('Outside booking site refused: not a web address');
    this.name = 'OutsideBookingRefusedError';
  }
}

/** Books and cancels exam sessions, gets the booking receipt, loads a teacher's subscribers. */
@Injectable({ providedIn: 'root' })
export class ExamProvider {
  private readonly api = inject(ApiProvider);
  private readonly auth = inject(AuthProvider);
  private readonly list = inject(ExamsListProvider);
  private readonly popup = inject(PopupProvider);
  private readonly storage = inject(StorageProvider);
  private readonly external = inject(OpenExternalService);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(Language);
  private readonly viewer = inject(DocumentViewerService);
  private readonly errors = inject(AppErrorHandlerService);

  /**
   * Books the session (in the given turn): the refreshed session with its turns, or none
   * when it is no longer listed. With an outside booking site, opens it instead. Fails
   * with `OutcomeUnknownError` (holding the session as the server now has it) when the
   * answer was lost, and with `OutsideBookingRefusedError` when the outside site's address
   * is no web address.
   */
  async subscribe(
    session: ExamSession,
    turn?: ExamTurn | null,
  ): Promise<ExamSession | null | undefined> {
    const outside = await this.outsideBooking();
    if (outside === 'opened') {
      return session;
    }
    if (outside === 'refused') {
      await this.popup.error('error.booking.template', 'error.booking.title');
      throw new OutsideBookingRefusedError();
    }
    const params = turn && turn.appLogId ? { roundId: turn.appLogId } : null;
    const body: Record<string, unknown> = {
      misureComp: session.misureCompensative ?? null,
      tipoSvolgimentoEsame: session.tipoSvolgimentoEsame ?? null,
    };
    if (typeof session.nota_studente === 'string' && session.nota_studente.length > 0) {
      body['studentNote'] = session.nota_studente;
    }
    return this.change(session, true, () =>
      this.api.put<BookingAnswer>(this.bookingPath(session), params, body),
    );
  }

  /** Cancels the booking of the session; never goes to the outside booking site. */
  async unsubscribe(session: ExamSession): Promise<ExamSession | null | undefined> {
    return this.change(session, false, () =>
      this.api.delete<BookingAnswer>(this.bookingPath(session)),
    );
  }

  /**
   * Opens the configured outside booking site; false when there is none. A configured
   * address that is no web address opens nothing, yet still counts: the institution books
   * elsewhere, so nothing goes to the API.
   */
  async externalUrl(): Promise<boolean> {
    return (await this.outsideBooking()) !== 'none';
  }

  /** Downloads the booking receipt and shows it in the PDF viewer; only a PDF is opened. */
  async getStatinoPdf(session: ExamSession): Promise<void> {
    let data: Blob;
    try {
      data = await this.downloadFileStatino(session);
    } catch (error) {
      // Client errors are quiet in the download: their message sits in a binary body.
      if (error instanceof ApiError && error.status && error.status >= 402 && error.status < 500) {
        await this.errors.showToast((await messageOf(error.error)) || 'operation', true);
      }
      throw error;
    }
    if (!(await isPdf(data))) {
      await this.errors.showToast((await messageOf(data)) || 'operation', true);
      throw new Error('The receipt is not a PDF file');
    }
    await this.openFileStatino(data);
  }

  /** The subscribers of a teacher's session (or of one of its turns). */
  async getExamSubscribers(
    cdsId: number | string,
    adId: number | string,
    appId: number | string,
    appLogId?: number | string | null,
  ): Promise<ExamSubscriber[]> {
    const parts: (number | string)[] = [cdsId, adId, appId];
    if (appLogId !== null && appLogId !== undefined && appLogId !== '') {
      parts.push(appLogId);
    }
    return this.api.get<ExamSubscriber[]>(
      `/teachers/${pathSegment(this.auth.careerId)}/exams/${pathSegments(...parts)}/subscribers`,
    );
  }

  /** Whether the course of the session still has questionnaires to fill in. */
  async hasQuestionnaires(session: ExamSession): Promise<boolean> {
    const answer = await this.api.get<{ daCompilare?: boolean } | null>(
      `/students/${pathSegment(this.auth.careerId)}/exams/${pathSegment(session.adsce_id)}/survey`,
    );
    return !!answer?.daCompilare;
  }

  /** The receipt's file name: the label, its first blank a "-", then the local time. */
  statinoFileName(now: Date = new Date()): string {
    const label = String(this.translate.instant('exam.statino')).replace(' ', '-');
    const time = dayjs(now).locale(this.language.current).format('DD-MMM-YYYY-HH-mm');
    return safeFileName(`${label}${time}.pdf`);
  }

  private async downloadFileStatino(session: ExamSession): Promise<Blob> {
    const path = `/students/${pathSegment(this.auth.careerId)}/exams/${pathSegments(
      session.cds_app_id,
      session.ad_id,
      session.app_id,
    )}/statino-prenotazione`;
    return this.api.fetch<Blob>(
      this.api.uniUrl(path),
      { responseType: 'blob' },
      true,
      SilentFailType.soft,
    );
  }

  private async openFileStatino(data: Blob): Promise<void> {
    try {
      await this.viewer.open(data, this.statinoFileName(), 'application/pdf');
    } catch (error) {
      logger.error('Unable to open the receipt', error);
    }
  }

  private bookingPath(session: ExamSession): string {
    return `/students/${pathSegment(this.auth.careerId)}/exams/${pathSegment(session.adsce_id)}/sessions/${sessionKey(
      session,
    )
      .map(pathSegment)
      .join(',')}`;
  }

  private async outsideBooking(): Promise<OutsideBooking> {
    const configs = await this.storage
      .get<InitConfigs>(StorageLabels.configStorage)
      .catch(() => null);
    const address = configs?.['appelliExternalURI'];
    if (typeof address !== 'string' || !address) {
      return 'none';
    }
    if (!isWebAddress(address)) {
      logger.warn('Outside booking site refused: not a web address');
      return 'refused';
    }
    await this.external.openExternal(address);
    return 'opened';
  }

  /**
   * Sends a booking change and gives the session after it. When the answer is lost the
   * server may have applied the change: the session is read again and shown as the server
   * holds it, under the API client's message that the outcome could not be confirmed.
   */
  private async change(
    session: ExamSession,
    booked: boolean,
    send: () => Promise<BookingAnswer>,
  ): Promise<ExamSession | null | undefined> {
    let answer: BookingAnswer;
    try {
      answer = await send();
    } catch (error) {
      if (!outcomeUnknown(error)) {
        throw error;
      }
      let held: ExamSession | null | undefined;
      try {
        held = await this.list.subscribedExam(session);
      } catch (reread) {
        logger.error('The session could not be read again after a lost answer', reread);
        this.list.invalidate();
      }
      throw new OutcomeUnknownError(held, error);
    }
    await this.handleSubscriptionError(answer);
    return this.refreshed(session, booked);
  }

  /** A refusal shows the server's message (or the booking template) and fails. */
  private async handleSubscriptionError(answer: BookingAnswer | null | undefined): Promise<void> {
    if (answer?.is_successfull !== true) {
      const message = answer?.message || 'error.booking.template';
      await this.popup.error(message, 'error.booking.title');
      throw new Error(message);
    }
    if (answer.message) {
      await this.popup.warning(answer.message, 'exams.bookingSuccess');
    }
  }

  /**
   * The session after an accepted change. The server has applied it, so a failed refresh
   * (already reported by the API client) is no failure: the session takes its new booked
   * state and the list loads again on its next use.
   */
  private async refreshed(
    session: ExamSession,
    booked: boolean,
  ): Promise<ExamSession | null | undefined> {
    try {
      return await this.list.subscribedExam(session);
    } catch (error) {
      logger.error('The exams list could not be reloaded after the change', error);
      this.list.invalidate();
      return { ...session, bookableExam: !booked };
    }
  }
}

/** Whether the downloaded body is a PDF file, by its first bytes. */
async function isPdf(data: unknown): Promise<boolean> {
  if (!(data instanceof Blob)) {
    return false;
  }
  return (await blobText(data.slice(0, PDF_SIGNATURE.length))) === PDF_SIGNATURE;
}

/** The server's `message` in a JSON body (a blob or a text), if it gives one. */
async function messageOf(body: unknown): Promise<string | undefined> {
  try {
    const text = body instanceof Blob ? await blobText(body.slice(0, 64 * 1024)) : body;
    const record = typeof text === 'string' ? JSON.parse(text) : text;
    const message = (record as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message.trim() ? message : undefined;
  } catch {
    return undefined;
  }
}

function blobText(blob: Blob): Promise<string> {
  if (typeof blob.text === 'function') {
    return blob.text();
  }
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(String(reader.result ?? ''));
    reader.onerror = () => fail(reader.error);
    reader.readAsText(blob);
  });
}
