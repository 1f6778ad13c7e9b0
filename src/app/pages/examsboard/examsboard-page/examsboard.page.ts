import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { pageTimers } from '../../../components/page-state/page-timers';
import { MomentPipe } from '../../../components/pipes/moment.pipe';
import { SanitizePipe } from '../../../components/pipes/sanitize.pipe';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { TzWarningComponent } from '../../../components/tz-warning/tz-warning.component';
import { DateService } from '../../../services/date.service';
import { InitConfigs } from '../../../services/models/init.model';
import { PopupProvider } from '../../../services/popup.provider';
import { StorageLabels } from '../../../services/storage-labels';
import { StorageProvider } from '../../../services/storage.provider';
import { BachecaEsitiProvider } from '../bacheca-esiti.provider';
import {
  AppExamboardSelectorComponent,
  SelectorPosition,
} from '../examboard-selector/examboard-selector.component';
import * as rules from '../examsboard-rules';
import { ExamsBoardResult, isSet, ModeAvailability, PresaVisione } from '../examsboard.model';
import { AppRefresherComponent } from '../../../components/refresher/refresher.component';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { logger } from '../../../services/logger';

/**
 * The exam-results board: one row per result, in which the student reveals a new grade,
 * accepts or rejects it before its deadline (each behind a confirmation), takes a decision
 * back where the result allows it, reads the teacher's note and fetches the attendance
 * certificate. One acknowledgement at a time for the whole page.
 */
@Component({
  selector: 'page-bacheca-esiti',
  imports: [
    IonHeader,
    IonContent,
    AppRefresherComponent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppItemComponent,
    QvlIconComponent,
    TzWarningComponent,
    MomentPipe,
    SanitizePipe,
    AppExamboardSelectorComponent,
    PageStateComponent,
  ],
  templateUrl: './examsboard.page.html',
  styleUrl: './examsboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamsBoardPage {
  private readonly board = inject(BachecaEsitiProvider);
  private readonly popup = inject(PopupProvider);
  private readonly dates = inject(DateService);
  private readonly storage = inject(StorageProvider);
  private readonly translate = inject(TranslateService);

  readonly esiti = signal<ExamsBoardResult[] | undefined>(undefined);
  readonly loading = signal(false);
  readonly restError = signal(false);
  /** The row whose acknowledgement is on its way; one for the whole page. */
  readonly resultLoading = signal<number | undefined>(undefined);
  readonly noteOpenedSet = signal<ReadonlySet<number>>(new Set());
  /** The next load to complete opens every note. */
  private notaForcedOpened = false;
  /** The acknowledgement each decision started, until it ends. */
  private readonly pending = new Map<number, Promise<void>>();
  private readonly timers = pageTimers();

  constructor() {
    void this.readConfigsAndLoad();
  }

  ionViewDidEnter(): void {
    this.resultLoading.set(undefined);
    void this.getMarks(true);
  }

  /** Loads the board; `loading` shows the covering loader. */
  async getMarks(loading = true): Promise<void> {
    this.loading.set(loading);
    this.restError.set(false);
    try {
      const list = await this.board.fetch();
      this.esiti.set(list);
      if (this.notaForcedOpened) {
        this.notaForcedOpened = false;
        this.noteOpenedSet.set(new Set(list.map((result) => result.applistaId)));
      }
    } catch (error) {
      logger.error('Exam-results board not loaded', error);
      this.restError.set(true);
      this.esiti.set(undefined);
    } finally {
      this.loading.set(false);
    }
  }

  async doRefresh(event?: RefresherCustomEvent): Promise<void> {
    this.resultLoading.set(undefined);
    await this.getMarks(true);
    await event?.target.complete();
  }

  /** Reveals an untouched result: its note, if any, in a dialog, and the "V" acknowledgement. */
  show(result: ExamsBoardResult): void {
    if (
      this.resultLoading() !== undefined ||
      result.presaVisione?.value !== PresaVisione.untouched ||
      this.tooLate(result)
    ) {
      return;
    }
    if (result.notaPubbl) {
      // The note keeps its formatting, sanitised: the app's own dialog, since alerts show text.
      void this.popup.htmlAlert(result.notaPubbl, 'eb.teacherNote');
    }
    this.resultLoading.set(result.applistaId);
    void this.changePresaVisione(result.applistaId, PresaVisione.viewed);
  }

  /**
   * A position chosen on a row's selector: the matching decision, then, unless an
   * acknowledgement is on its way elsewhere, the handle back on the stored letter (once the
   * row's own acknowledgement, if this decision started one, has ended).
   */
  async statusChanged(
    value: SelectorPosition,
    result: ExamsBoardResult,
    selector: Pick<AppExamboardSelectorComponent, 'setValue'>,
  ): Promise<void> {
    if (value === 0) {
      await this.reject(result);
    } else if (value === 2) {
      await this.accept(result);
    } else {
      await this.cancel(result);
    }
    const pending = this.pending.get(result.applistaId);
    if (pending) {
      await pending;
    } else if (this.resultLoading() !== undefined) {
      return;
    }
    this.timers.later(() => selector.setValue(result.presaVisione?.value), 0);
  }

  accept(result: ExamsBoardResult): Promise<void> {
    if (!this.isAcceptable(result) || this.isAccepted(result)) {
      return Promise.resolve();
    }
    return this.decide(
      result,
      'eb.popup.acceptConfirmationWithExam',
      PresaVisione.accepted,
      isSet(result.esito?.repeatable) ? undefined : 'exam.noRepeatable',
    );
  }

  reject(result: ExamsBoardResult): Promise<void> {
    if (!this.isRejectable(result) || this.isRejected(result)) {
      return Promise.resolve();
    }
    return this.decide(
      result,
      'eb.popup.rejectConfirmationWithExam',
      PresaVisione.rejected,
      isSet(result.esito?.repeatable) ? undefined : 'exam.noRepeatable',
    );
  }

  /** Takes a decision back, to "V", where only one decision is offered and it may change. */
  cancel(result: ExamsBoardResult): Promise<void> {
    const accepted = this.isAccepted(result);
    const rejected = this.isRejected(result);
    if (!isSet(result.esito?.repeatable) || this.tooLate(result) || (!accepted && !rejected)) {
      return Promise.resolve();
    }
    if (accepted && (!this.isAcceptable(result) || this.isRejectable(result))) {
      return Promise.resolve();
    }
    if (rejected && (!this.isRejectable(result) || this.isAcceptable(result))) {
      return Promise.resolve();
    }
    return this.decide(result, 'eb.popup.cancelConfirmationWithExam', PresaVisione.viewed);
  }

  /** Sends the acknowledgement; the row's busy state ends however it went. */
  async changePresaVisione(applistaId: number, presaVisione: PresaVisione): Promise<void> {
    try {
      await this.board.changePresaVisione(applistaId, presaVisione);
    } catch (error) {
      logger.error('Acknowledgement not sent', error);
    } finally {
      this.resultLoading.set(undefined);
      // The record changed in place: the rows draw it again.
      this.esiti.update((list) => (list ? [...list] : list));
    }
  }

  changeNotaPubblVisibility(applistaId: number): void {
    this.noteOpenedSet.update((opened) => {
      const next = new Set(opened);
      if (!next.delete(applistaId)) {
        next.add(applistaId);
      }
      return next;
    });
  }

  /** Fetches and shows the certificate; the page neither waits for it nor shows more. */
  openAttendancePdf(result: ExamsBoardResult): void {
    this.board
      .getAttendanceCertificatePdf(result)
      .catch((error) => logger.error('Attendance certificate not shown', error));
  }

  tooLate(result: ExamsBoardResult): boolean {
    return rules.tooLate(result, this.clock());
  }

  extraText(result: ExamsBoardResult): string {
    return rules.extraText(result, this.clock());
  }

  extraIcon(result: ExamsBoardResult): string | undefined {
    return rules.extraIcon(result, this.clock());
  }

  getString(result: ExamsBoardResult): string {
    return rules.getString(result, this.clock(), (key) => String(this.translate.instant(key)));
  }

  showEditableDate(result: ExamsBoardResult): boolean {
    return rules.showEditableDate(result);
  }

  verifyMode(result: ExamsBoardResult): ModeAvailability | undefined {
    return rules.verifyMode(result);
  }

  stripHtml(text: string | null | undefined): string {
    return rules.stripHtml(text);
  }

  isUntouched(result: ExamsBoardResult): boolean {
    return rules.isUntouched(result, this.clock());
  }

  isUnattended(result: ExamsBoardResult): boolean {
    return rules.isUnattended(result);
  }

  isAccepted(result: ExamsBoardResult): boolean {
    return rules.isAccepted(result);
  }

  isRejected(result: ExamsBoardResult): boolean {
    return rules.isRejected(result);
  }

  isAcceptable(result: ExamsBoardResult): boolean {
    return rules.isAcceptable(result, this.clock());
  }

  isRejectable(result: ExamsBoardResult): boolean {
    return rules.isRejectable(result, this.clock());
  }

  isDisabled(result: ExamsBoardResult): boolean {
    return rules.isDisabled(result, this.clock());
  }

  hideExtra(result: ExamsBoardResult): boolean {
    return rules.hideExtra(result, this.clock());
  }

  /** The session's description and the course's credits; an empty one is dropped. */
  protected subtitlesOf(result: ExamsBoardResult): string[] {
    const credits = result.pesoAd;
    return [
      result.desAppello ?? '',
      credits === null || credits === undefined || credits === '' ? '' : `${credits} CFU`,
    ];
  }

  protected repeatable(result: ExamsBoardResult): boolean {
    return isSet(result.esito?.repeatable);
  }

  /** The row's parts as one spoken text. */
  protected rowLabel(result: ExamsBoardResult): string {
    const grade = this.extraText(result);
    return [result.adStuDes, grade === '-' ? '' : grade, this.getString(result)]
      .filter((part) => !!part)
      .join(', ');
  }

  /**
   * Asks to confirm a decision; on "confirm" the row turns busy and the acknowledgement
   * starts, without the dialog waiting for it. Completes when the dialog has closed.
   */
  private async decide(
    result: ExamsBoardResult,
    message: string,
    letter: PresaVisione,
    warning?: string,
  ): Promise<void> {
    if (this.resultLoading() !== undefined) {
      return;
    }
    const id = result.applistaId;
    const dialog = await this.popup.confirm(
      { message, params: { exam: result.adStuDes } },
      () => {
        if (this.resultLoading() !== undefined) {
          return;
        }
        this.resultLoading.set(id);
        const sent = this.changePresaVisione(id, letter).finally(() => this.pending.delete(id));
        this.pending.set(id, sent);
      },
      undefined,
      warning,
    );
    await dialog.onDidDismiss();
  }

  private clock(): rules.BoardClock {
    return { now: new Date(), zone: this.dates.apiTimezone };
  }

  /** The notes open at the first load unless the institution keeps them folded. */
  private async readConfigsAndLoad(): Promise<void> {
    const configs = await this.storage
      .get<InitConfigs>(StorageLabels.configStorage)
      .catch(() => null);
    if (configs) {
      const collapsed = configs['notaPubblCollapsed'];
      this.notaForcedOpened = !(
        collapsed === true ||
        (typeof collapsed === 'string' && collapsed.length > 0)
      );
    }
    await this.getMarks(true);
  }
}
