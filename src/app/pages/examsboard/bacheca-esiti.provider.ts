import { inject, Injectable } from '@angular/core';
import { ApiProvider } from '../../services/api.provider';
import { AuthProvider } from '../../services/auth.provider';
import { CareerPdfFile, CareerPdfService } from '../../services/career-pdf.service';
import { EventsService } from '../../services/events.service';
import { OutcomeUnknownError, outcomeUnknown } from '../../services/write-outcome';
import { ExamsBoardResult, isSet, PresaVisione } from './examsboard.model';
import { pathSegment, pathSegments } from '../../services/api-path';
import { logger } from '../../services/logger';

/**
 * The exam-results board: loads it, sends the student's acknowledgements and fetches an
 * exam's attendance certificate. The board is addressed by the registration number, the
 * certificate by the career id. The last loaded list is kept until the cache is dropped; the
 * page shows these very records, which an acknowledgement changes in place.
 */
@Injectable({ providedIn: 'root' })
export class BachecaEsitiProvider {
  private readonly api = inject(ApiProvider);
  private readonly auth = inject(AuthProvider);
  private readonly pdf = inject(CareerPdfService);

  /** The list of the last successful load. */
  data: ExamsBoardResult[] | undefined;

  constructor() {
    inject(EventsService).clearCache.subscribe(() => (this.data = undefined));
  }

  /** Loads the board, in the API's order, with its dates as ISO instants. */
  async fetch(): Promise<ExamsBoardResult[]> {
    this.data = await this.readBoard();
    return this.data;
  }

  private async readBoard(): Promise<ExamsBoardResult[]> {
    const answer = await this.api.get<unknown>(this.boardPath());
    if (!Array.isArray(answer)) {
      throw new Error('The exam-results board is not a list');
    }
    const results = answer as ExamsBoardResult[];
    for (const result of results) {
      result.dataRifEsitoStu = this.api.standardDateConverter(result.dataRifEsitoStu);
      result.dataIns = this.api.standardDateConverter(result.dataIns);
      result.dataEsa = this.api.standardDateConverter(result.dataEsa);
    }
    return results;
  }

  /**
   * Sends the acknowledgement and, when the server took it, writes it into the held record:
   * a final decision (not repeatable, not "V") also locks both choices. A refusal has been
   * shown by the API client and leaves the record as it was; either way the record is given.
   * When the answer is lost the server may have taken it: the board is read again, the held
   * record becomes what the server holds, and the call fails with `OutcomeUnknownError`
   * (the API client has said that the outcome could not be confirmed).
   */
  async changePresaVisione(
    applistaId: number,
    presaVisione: PresaVisione,
  ): Promise<ExamsBoardResult | undefined> {
    if (!this.data) {
      throw new Error('No exam-results board is loaded');
    }
    const result = this.data.find((entry) => entry.applistaId === applistaId);
    try {
      await this.api.put(`${this.boardPath()}/${pathSegment(applistaId)}/acknowledgement`, {
        presaVisione,
      });
    } catch (error) {
      if (!outcomeUnknown(error)) {
        logger.error('Acknowledgement not accepted', error);
        return result;
      }
      await this.reread(applistaId, result);
      throw new OutcomeUnknownError(result, error);
    }
    if (result) {
      result.presaVisione = { ...result.presaVisione, value: presaVisione };
      if (!isSet(result.esito?.repeatable) && presaVisione !== PresaVisione.viewed) {
        result.esito = { ...result.esito, acceptEnabled: 0, rejectEnabled: 0 };
      }
    }
    return result;
  }

  /** Fetches the exam's attendance certificate and shows it. */
  async getAttendanceCertificatePdf(exam: ExamsBoardResult): Promise<void> {
    const file = await this.downloadFileAttendance(exam);
    await this.openFileAttendance(file);
  }

  downloadFileAttendance(exam: ExamsBoardResult): Promise<CareerPdfFile> {
    return this.pdf.download(
      `/students/${pathSegment(this.auth.careerId)}/exams/${pathSegments(exam.cdsId, exam.adId, exam.appId)}/attestato-di-presenza`,
      'eb.attestato',
    );
  }

  openFileAttendance(file: CareerPdfFile): Promise<void> {
    return this.pdf.open(file);
  }

  /** The record as the server holds it now, written into the held one (which the page shows). */
  private async reread(applistaId: number, held: ExamsBoardResult | undefined): Promise<void> {
    try {
      const now = (await this.readBoard()).find((entry) => entry.applistaId === applistaId);
      if (held && now) {
        Object.assign(held, now);
      }
    } catch (reread) {
      logger.error('The board could not be read again after a lost answer', reread);
    }
  }

  private boardPath(): string {
    return `/students/${pathSegment(this.auth.matId)}/exams/board`;
  }
}
