import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AppButtonComponent } from '../../../components/app-button/app-button.component';
import { CardHeaderComponent } from '../../../components/app-card-header.component';
import { CardComponent } from '../../../components/app-card.component';
import { AppLoaderComponent } from '../../../components/app-loader/app-loader.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { AppErrorComponent } from '../../../components/error/app-error.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { SanitizePipe } from '../../../components/pipes/sanitize.pipe';
import { BackButtonService } from '../../../services/back-button.service';
import { PopupProvider } from '../../../services/popup.provider';
import { OutcomeUnknownError, outcomeUnknown } from '../../../services/write-outcome';
import { partTagsFromSegment } from '../part-tags';
import { QuestionnairesService } from '../questionnaires.service';
import {
  QuestionAnswer,
  SurveyQuestionComponent,
} from '../survey-question/survey-question.component';
import { SurveyAnswerEntry, SurveyPage, SurveySummary } from '../survey.model';
import { logger } from '../../../services/logger';

/** Whether a page can be confirmed with these answers: none partial, every required one given. */
export function isPageValid(page: SurveyPage | undefined, answers: SurveyAnswerEntry[]): boolean {
  if (answers.some((answer) => answer.partial)) {
    return false;
  }
  const answered = new Set(answers.map((answer) => answer.questionId));
  return (page?.paragraphs ?? []).every((paragraph) =>
    (paragraph.questions ?? []).every(
      (question) => !question.obbligatorioFlg || answered.has(question.questionId),
    ),
  );
}

/** The number of a question on its page: counted from 1 across the page's paragraphs. */
export function questionNumber(
  page: SurveyPage | undefined,
  paragraphIndex: number,
  questionIndex: number,
): number {
  const before = (page?.paragraphs ?? [])
    .slice(0, paragraphIndex)
    .reduce((count, paragraph) => count + (paragraph.questions?.length ?? 0), 0);
  return before + questionIndex + 1;
}

/**
 * One questionnaire compiled page by page: each page is saved on the server before the
 * next one is asked for; the summary comes at the end, or on demand with the back button
 * from a later page, and ends with the final confirmation.
 */
@Component({
  selector: 'page-selected-quest',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    SanitizePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppLoaderComponent,
    AppErrorComponent,
    AppButtonComponent,
    CardComponent,
    CardHeaderComponent,
    SurveyQuestionComponent,
  ],
  templateUrl: './selected-quest.page.html',
  styleUrl: './selected-quest.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectedQuestPage {
  private readonly route = inject(ActivatedRoute);
  private readonly questionnaires = inject(QuestionnairesService);
  private readonly backButton = inject(BackButtonService);
  private readonly popup = inject(PopupProvider);

  private readonly content = viewChild(IonContent);
  private readonly questions = viewChildren(SurveyQuestionComponent);

  readonly loading = signal(false);
  readonly saveLoading = signal(false);
  readonly answers = signal<SurveyAnswerEntry[]>([]);
  readonly restError = signal(false);
  readonly isFirstPage = signal(false);
  readonly questData = signal<SurveyPage | undefined>(undefined);
  readonly summaryData = signal<SurveySummary | undefined>(undefined);

  /** The page shown as a list of one, so that a new page object draws new widgets. */
  protected readonly shownPages = computed(() => {
    const page = this.questData();
    return page ? [page] : [];
  });
  protected readonly valid = computed(() => isPageValid(this.questData(), this.answers()));
  protected readonly dirty = computed(() => this.answers().length > 0);

  private backSubscription: Subscription | undefined;

  constructor() {
    this.loading.set(true);
    void this.loadFirstPage();
  }

  ionViewDidEnter(): void {
    this.backSubscription?.unsubscribe();
    this.backSubscription = this.backButton.overrideBackButtonHandler(() =>
      this.backButtonHandler(),
    );
  }

  ionViewWillLeave(): void {
    this.backSubscription?.unsubscribe();
    this.backSubscription = undefined;
  }

  isValid(): boolean {
    return this.valid();
  }

  isDirty(): boolean {
    return this.dirty();
  }

  pageQuestionIndex(paragraphIndex: number, questionIndex: number): number {
    return questionNumber(this.questData(), paragraphIndex, questionIndex);
  }

  /** Records a question's whole current selection, that question's answers last. */
  saveAnswer(questionId: number, selection: QuestionAnswer[] | null | undefined): void {
    const others = this.answers().filter((answer) => answer.questionId !== questionId);
    const own = (selection ?? []).map((answer) => ({ ...answer, questionId }));
    this.answers.set([...others, ...own]);
  }

  /** Empties the page's answers and widgets; nothing is sent. */
  resetAnswers(): void {
    this.answers.set([]);
    for (const question of this.questions()) {
      question.clearAnswers();
    }
  }

  /** Saves the page's answers, then shows the next page, or the summary after the last. */
  async confirmPage(): Promise<void> {
    const page = this.questData();
    if (!page || !this.isValid()) {
      return;
    }
    this.saveLoading.set(true);
    try {
      let saved;
      try {
        saved = await this.questionnaires.saveAnswers(this.answers(), page.pageId);
      } catch (error) {
        if (outcomeUnknown(error)) {
          // The server may have kept the answers (the API client has said that the outcome
          // could not be confirmed): its summary shows what it holds, over the page and
          // what was entered on it, which its button comes back to.
          await this.showSummary();
        }
        throw error;
      }
      if (!saved) {
        return;
      }
      // Until the next page has come, the page and what was entered on it stay: a
      // failure there lets the student confirm the same answers again.
      const next = await this.questionnaires.nextPage(page.pageId);
      // The answers now live on the server.
      this.answers.set([]);
      this.questData.set(next);
      this.isFirstPage.set(false);
      if (next?.isQuestEnded) {
        this.questData.set(undefined);
        try {
          this.summaryData.set(await this.questionnaires.loadSummary());
        } catch (error) {
          // The error panel's retry asks for the summary again.
          this.restError.set(true);
          throw error;
        }
      }
      await this.scrollToTop();
    } catch (error) {
      logger.error('Questionnaire page not saved', error);
    } finally {
      this.saveLoading.set(false);
    }
  }

  /** From the header's arrow and the hardware button: the summary from a later page, else leave. */
  async backButtonHandler(): Promise<void> {
    if (!this.summaryData() && !this.isFirstPage() && !this.loading()) {
      await this.showSummary();
      return;
    }
    await this.backButton.backButtonHandler();
  }

  /** Starts the questionnaire again from the server's first page. */
  async restartSurvey(): Promise<void> {
    this.loading.set(true);
    await this.loadFirstPage();
  }

  /** Back to the page held behind the summary, or the final confirmation at the end. */
  async confirmSurvey(): Promise<void> {
    if (this.questData()) {
      this.summaryData.set(undefined);
      await this.scrollToTop();
      return;
    }
    this.saveLoading.set(true);
    let confirmed = false;
    try {
      confirmed = await this.questionnaires.saveSurvey();
    } catch (error) {
      logger.error('Questionnaire not confirmed', error);
      // The answer was lost, but the course read again shows it compiled: the list
      // shows what the server holds.
      confirmed = error instanceof OutcomeUnknownError && error.record === true;
      if (confirmed) {
        this.saveLoading.set(false);
        await this.backButton.backButtonHandler();
        return;
      }
    }
    this.saveLoading.set(false);
    if (confirmed) {
      void this.popup.success('surveys.success', 'general.success');
      await this.backButton.backButtonHandler();
    }
  }

  /** The summary of what was compiled so far, over the page shown. */
  protected async showSummary(): Promise<void> {
    await this.scrollToTop();
    this.loading.set(true);
    this.restError.set(false);
    try {
      this.summaryData.set(await this.questionnaires.loadSummary());
      await this.scrollToTop();
    } catch (error) {
      logger.error('Questionnaire summary not loaded', error);
      this.restError.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  private async loadFirstPage(): Promise<void> {
    this.restError.set(false);
    this.summaryData.set(undefined);
    const params = this.route.snapshot.paramMap;
    const courseId = Number(params.get('courseId'));
    const partTags = partTagsFromSegment(params.get('partTags'));
    this.answers.set([]);
    try {
      this.questData.set(await this.questionnaires.loadFirstPage(courseId, partTags));
    } catch (error) {
      logger.error('Questionnaire first page not loaded', error);
    }
    this.isFirstPage.set(true);
    this.loading.set(false);
  }

  private async scrollToTop(): Promise<void> {
    await this.content()?.scrollToTop(0);
  }
}
