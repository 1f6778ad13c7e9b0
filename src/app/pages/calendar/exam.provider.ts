import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ApiProvider } from '../../services/api.provider';
import { AuthProvider } from '../../services/auth.provider';
import { dayjs } from '../../services/dayjs';
import { Language } from '../../services/language.service';
import { InitConfigs } from '../../services/models/init.model';
import { safeFileName } from '../../services/file-name';
import { DocumentViewerService } from '../../services/native/document-viewer.service';
import { OpenExternalService } from '../../services/open-external.service';
import { PopupProvider } from '../../services/popup.provider';
import { StorageLabels } from '../../services/storage-labels';
import { StorageProvider } from '../../services/storage.provider';
import {
  BookingAnswer,
  ExamSession,
  ExamSubscriber,
  ExamTurn,
  segments,
  sessionKey,
} from './exam.model';
import { ExamsListProvider } from './exams-list.provider';
import { isWebAddress } from './web-link';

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

  /**
   * Books the session (in the given turn): the refreshed session with its turns, or none
   * when it is no longer listed. With an outside booking site, opens it instead.
   */
  async subscribe(
    session: ExamSession,
    turn?: ExamTurn | null,
  ): Promise<ExamSession | null | undefined> {
    if (await this.externalUrl()) {
      return session;
    }
    const params = turn && turn.appLogId ? { roundId: turn.appLogId } : null;
    const body: Record<string, unknown> = {
      misureComp: session.misureCompensative ?? null,
      tipoSvolgimentoEsame: session.tipoSvolgimentoEsame ?? null,
    };
    if (typeof session.nota_studente === 'string' && session.nota_studente.length > 0) {
      body['studentNote'] = session.nota_studente;
    }
    const answer = await this.api.put<BookingAnswer>(this.bookingPath(session), params, body);
    await this.handleSubscriptionError(answer);
    return this.refreshed(session, true);
  }

  /** Cancels the booking of the session; never goes to the outside booking site. */
  async unsubscribe(session: ExamSession): Promise<ExamSession | null | undefined> {
    const answer = await this.api.delete<BookingAnswer>(this.bookingPath(session));
    await this.handleSubscriptionError(answer);
    return this.refreshed(session, false);
  }

  /** Opens the configured outside booking site; false when there is none. */
  async externalUrl(): Promise<boolean> {
    const configs = await this.storage
      .get<InitConfigs>(StorageLabels.configStorage)
      .catch(() => null);
    const address = configs?.['appelliExternalURI'];
    if (typeof address !== 'string' || !address) {
      return false;
    }
    // The institution books elsewhere: nothing goes to the API, even when the address is refused.
    if (isWebAddress(address)) {
      await this.external.openExternal(address);
    } else {
      console.warn('Outside booking site refused: not a web address');
    }
    return true;
  }

  /** Downloads the booking receipt and shows it in the PDF viewer. */
  async getStatinoPdf(session: ExamSession): Promise<void> {
    const data = await this.downloadFileStatino(session);
    await this.openFileStatino(data);
  }

  /** The subscribers of a teacher's session (or of one of its turns). */
  getExamSubscribers(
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
      `/teachers/${segments(this.auth.careerId)}/exams/${segments(...parts)}/subscribers`,
    );
  }

  /** Whether the course of the session still has questionnaires to fill in. */
  async hasQuestionnaires(session: ExamSession): Promise<boolean> {
    const answer = await this.api.get<{ daCompilare?: boolean } | null>(
      `/students/${segments(this.auth.careerId)}/exams/${segments(session.adsce_id)}/survey`,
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
    const path = `/students/${segments(this.auth.careerId)}/exams/${segments(
      session.cds_app_id,
      session.ad_id,
      session.app_id,
    )}/statino-prenotazione`;
    return this.api.fetch<Blob>(this.api.uniUrl(path), { responseType: 'blob' }, true);
  }

  private async openFileStatino(data: Blob): Promise<void> {
    try {
      await this.viewer.open(data, this.statinoFileName(), 'application/pdf');
    } catch (error) {
      console.error('Unable to open the receipt', error);
    }
  }

  private bookingPath(session: ExamSession): string {
    return `/students/${segments(this.auth.careerId)}/exams/${segments(session.adsce_id)}/sessions/${sessionKey(
      session,
    )
      .map((part) => encodeURIComponent(String(part)))
      .join(',')}`;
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
      console.error('The exams list could not be reloaded after the change', error);
      session.bookableExam = !booked;
      this.list.invalidate();
      return session;
    }
  }
}
