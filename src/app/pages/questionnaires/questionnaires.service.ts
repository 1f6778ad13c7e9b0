import { inject, Injectable } from '@angular/core';
import { pathSegment } from '../../services/api-path';
import { ApiProvider } from '../../services/api.provider';
import { AuthProvider } from '../../services/auth.provider';
import { EventsService } from '../../services/events.service';
import { PopupProvider } from '../../services/popup.provider';
import { TabsService } from '../../services/tabs.service';
import { OutcomeUnknownError, outcomeUnknown } from '../../services/write-outcome';
import { CompilazioneStatus } from '../../components/survey-answer/survey-answer.model';
import {
  CourseQuests,
  QuestPartitionGroup,
  SurveyAnswerEntry,
  SurveyConfirmAnswer,
  SurveyContext,
  SurveyCourse,
  SurveyPage,
  SurveySaveError,
  SurveySummary,
} from './survey.model';
import { logger } from '../../services/logger';

/** The student's course questionnaires, compiled page by page on the server. */
@Injectable({ providedIn: 'root' })
export class QuestionnairesService {
  private readonly api = inject(ApiProvider);
  private readonly auth = inject(AuthProvider);
  private readonly popup = inject(PopupProvider);
  private readonly tabs = inject(TabsService);

  /** The tab to go back to after a compilation, set by the list page. */
  backTo: string | undefined;

  private courses: SurveyCourse[] | undefined;
  private courseId: number | undefined;
  private context: SurveyContext | undefined;
  /** The tags of the partition being compiled. */
  private partTags: string | undefined;

  constructor() {
    inject(EventsService).clearCache.subscribe(() => (this.courses = undefined));
  }

  /** The courses with questionnaires: the held list unless forced. */
  async getCourses(force = false): Promise<SurveyCourse[]> {
    this.courseId = undefined;
    if (this.courses && !force) {
      return this.courses;
    }
    this.courses = await this.api.get<SurveyCourse[]>(`/surveys/students/${this.career}/courses`);
    return this.courses;
  }

  /**
   * The questionnaires of one course, grouped by partition code; nothing for an unknown
   * course. The held course record is replaced by one that carries them as `quests`.
   */
  async getQuest(courseId: number): Promise<CourseQuests | undefined> {
    this.courseId = courseId;
    if (!this.courses) {
      throw new Error('No course list held');
    }
    if (!this.courseId) {
      const error = new Error('Requesting Questionnaries without courseId');
      logger.error(error.message);
      throw error;
    }
    const course = this.courses.find((c) => c.adsce_id === Number(courseId));
    if (!course) {
      return undefined;
    }
    const quests = await this.api.get<CourseQuests>(
      `/surveys/students/${this.career}/courses/${pathSegment(courseId)}`,
    );
    groupPartitions(quests);
    this.courses = this.courses.map((c) => (c === course ? { ...course, quests } : c));
    return quests;
  }

  /** The first identifiers of a compilation of the partition `partTags` of a course. */
  generateSurveyData(courseId: number, partTags: string): SurveyContext {
    const quests = this.courses?.find((c) => c.adsce_id === Number(courseId))?.quests;
    if (!quests) {
      throw new Error('The course questionnaires are not loaded');
    }
    return {
      adsceId: Number(courseId),
      questConfigId: quests.questConfigId,
      questId: quests.questId,
      stuId: this.auth.careerId,
      tagList: partTags,
    };
  }

  /** Starts (or starts again) the compilation of one partition. */
  async loadFirstPage(courseId: number, partTags: string): Promise<SurveyPage> {
    const context = this.generateSurveyData(courseId, partTags);
    const page = await this.ask<SurveyPage>('/survey/firstPage', { ...context });
    delete context.tagList;
    context.questCompId = page.questCompId;
    context.userCompId = page.userCompId;
    this.context = context;
    this.partTags = partTags;
    return page;
  }

  /** Saves a page's answers; true when the server took them, else an error popup and false. */
  async saveAnswers(answers: SurveyAnswerEntry[], pageId: number): Promise<boolean> {
    const errors = await this.api.post<SurveySaveError[]>('/survey/saveAnswers', null, {
      answers,
      survey: this.context,
      pageId,
    });
    if (!errors?.length) {
      return true;
    }
    const messages = errors
      .map((error) => (error?.errorDescription ?? '').trim())
      .filter((message) => message.length > 0);
    await this.popup.error(
      messages.length ? messages.join('\n') : 'error.form.template',
      'error.generic.title',
    );
    return false;
  }

  nextPage(pageId: number): Promise<SurveyPage> {
    return this.ask<SurveyPage>('/survey/changePage', {
      next: 1,
      paginaId: pageId,
      survey: this.context,
    });
  }

  loadSummary(): Promise<SurveySummary> {
    return this.ask<SurveySummary>('/survey/summary', this.context);
  }

  /**
   * The final confirmation; reloads the courses so that the list shows the new states.
   * When its answer is lost, fails with `OutcomeUnknownError` whose record tells whether
   * the course, read again, shows the questionnaire as compiled (undefined when unknown).
   */
  async saveSurvey(): Promise<boolean> {
    const context = this.context;
    let answer: SurveyConfirmAnswer;
    try {
      answer = await this.api.post<SurveyConfirmAnswer>('/survey/confirmEnd', null, context);
    } catch (error) {
      if (!outcomeUnknown(error)) {
        throw error;
      }
      const compiled = await this.compiledOnServer(context?.adsceId ?? 0);
      if (compiled) {
        this.context = undefined;
      }
      throw new OutcomeUnknownError(compiled, error);
    }
    const courses = await this.getCourses(true);
    const adsceId = context?.adsceId ?? 0;
    if (courses.some((course) => course.adsce_id === adsceId)) {
      await this.getQuest(adsceId);
    }
    const course = this.courses?.find((c) => c.adsce_id === adsceId);
    this.context = undefined;
    // A refused confirmation is told to the user wherever the compilation was opened from.
    const confirmed = answer?.result === 0;
    if (!confirmed) {
      await this.popup.error('error.form.template');
    }
    if (course && course.quests?.daCompilare && this.backTo) {
      this.tabs.tabInstance?.select(this.backTo);
      return false;
    }
    return confirmed;
  }

  /** Reads the course again: is the partition being compiled done (or the course gone)? */
  private async compiledOnServer(adsceId: number): Promise<boolean | undefined> {
    try {
      const courses = await this.getCourses(true);
      if (!courses.some((course) => course.adsce_id === adsceId)) {
        return true;
      }
      const quests = await this.getQuest(adsceId);
      const partition = quests?.partizionamenti?.find((p) => p.tags === this.partTags);
      return !quests?.daCompilare || partition?.statoCompilazione === CompilazioneStatus.done;
    } catch (error) {
      logger.error('The course could not be read again after a lost answer', error);
      return undefined;
    }
  }

  /**
   * A POST that only asks (a page of the compilation, its summary): it changes nothing the
   * student would read back, so its failures are reported as a read's are.
   */
  private ask<T>(path: string, body: unknown): Promise<T> {
    return this.api.fetch<T>(this.api.uniUrl(path), { method: 'post', body });
  }

  private get career(): string {
    return pathSegment(this.auth.careerId);
  }
}

/** Groups the partitions by code (building the groups when the server sent none), done ones last. */
export function groupPartitions(quests: CourseQuests): void {
  if (!quests.defPartizionamenti?.length) {
    const groups: QuestPartitionGroup[] = [];
    for (const partition of quests.partizionamenti ?? []) {
      if (!groups.some((g) => g.codicePartizionamento === partition.codicePartizionamento)) {
        groups.push({
          codicePartizionamento: partition.codicePartizionamento,
          desPartizionamento: partition.desPartizionamento,
        });
      }
    }
    quests.defPartizionamenti = groups;
  }
  for (const group of quests.defPartizionamenti) {
    const own = (quests.partizionamenti ?? []).filter(
      (p) => p.codicePartizionamento === group.codicePartizionamento,
    );
    group.partizionamenti = [
      ...own.filter((p) => p.statoCompilazione !== CompilazioneStatus.done),
      ...own.filter((p) => p.statoCompilazione === CompilazioneStatus.done),
    ];
  }
}
