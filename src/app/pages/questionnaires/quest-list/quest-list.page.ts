import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { AppLoaderComponent } from '../../../components/app-loader/app-loader.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { pageTimers } from '../../../components/page-state/page-timers';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { VirtualRowsComponent } from '../../../components/virtual-rows/virtual-rows.component';
import { BackButtonService } from '../../../services/back-button.service';
import { EventsService } from '../../../services/events.service';
import { CompilazioneStatus } from '../../../components/survey-answer/survey-answer.model';
import { partTagsSegment } from '../part-tags';
import { QuestionnairesService } from '../questionnaires.service';
import { QuestPartition, SurveyCourse } from '../survey.model';
import { AppRefresherComponent } from '../../../components/refresher/refresher.component';
import { logger } from '../../../services/logger';

/** The wait before the list scrolls to a course whose questionnaires are loading. */
const SCROLL_DELAY_MS = 500;

/** Row heights in pixels (the styles keep each row to its height). */
export const QUEST_ROW_HEIGHTS = { course: 84, hint: 40, group: 44, partition: 64 } as const;

/** One row of the list: a course, then, while it is open, its questionnaires. */
export type QuestListRow =
  | { kind: 'course'; course: SurveyCourse; open: boolean }
  | { kind: 'hint'; course: SurveyCourse; text: string }
  | { kind: 'group'; course: SurveyCourse; text: string | undefined; index: number }
  | {
      kind: 'partition';
      course: SurveyCourse;
      partition: QuestPartition;
      key: string;
      last: boolean;
    };

/**
 * The rows drawn one by one as the list scrolls: every course, and under the open one its
 * hint, its group headers and its partitions once they are loaded.
 */
export function questRows(
  courses: SurveyCourse[] | undefined,
  opened: number | undefined,
): QuestListRow[] {
  const rows: QuestListRow[] = [];
  for (const course of courses ?? []) {
    const open = course.adsce_id === opened;
    rows.push({ kind: 'course', course, open });
    const groups = course.quests?.defPartizionamenti;
    if (!open || !groups) {
      continue;
    }
    const parts: QuestListRow[] = [];
    if ((course.quests?.partizionamenti?.length ?? 0) > 1) {
      const text = groups.length > 1 ? 'surveys.compilePartition' : 'surveys.moduleSelection';
      parts.push({ kind: 'hint', course, text });
    }
    groups.forEach((group, g) => {
      if (groups.length > 1) {
        parts.push({ kind: 'group', course, text: group.desPartizionamento, index: g });
      }
      (group.partizionamenti ?? []).forEach((partition, p) =>
        parts.push({ kind: 'partition', course, partition, key: `${g}-${p}`, last: false }),
      );
    });
    const last = parts[parts.length - 1];
    if (last?.kind === 'partition') {
      last.last = true;
    }
    rows.push(...parts);
  }
  return rows;
}

/** A course id from the query: a positive number, else none. */
function courseSelection(value: string | null | undefined): number | undefined {
  const id = Number(value);
  return value && Number.isFinite(id) && id !== 0 ? id : undefined;
}

/**
 * The student's courses with questionnaires, each opening onto its questionnaires and
 * their states; an undone one opens the compiling page. Opened with `selected` by the
 * exam page's booking gate, it opens that course and, once the course has nothing left
 * to compile, tells the exam page so and goes back to it.
 */
@Component({
  selector: 'page-courses-list',
  imports: [
    VirtualRowsComponent,
    IonHeader,
    IonContent,
    AppRefresherComponent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppLoaderComponent,
    PageStateComponent,
    QvlIconComponent,
  ],
  templateUrl: './quest-list.page.html',
  styleUrl: './quest-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestListPage {
  private readonly questionnaires = inject(QuestionnairesService);
  private readonly events = inject(EventsService);
  private readonly backButton = inject(BackButtonService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly list = viewChild(VirtualRowsComponent);

  readonly courses = signal<SurveyCourse[] | undefined>(undefined);
  readonly forceOpened = signal<number | undefined>(undefined);
  readonly courseLoading = signal<ReadonlySet<number>>(new Set());
  readonly loading = signal(false);
  readonly noData = signal(false);
  readonly restError = signal(false);

  protected readonly status = CompilazioneStatus;
  protected readonly rows = computed(() => questRows(this.courses(), this.forceOpened()));
  protected readonly heights = computed(() =>
    this.rows().map((row) => QUEST_ROW_HEIGHTS[row.kind]),
  );
  private readonly timers = pageTimers();

  ionViewWillEnter(): void {
    void this.retry(true);
  }

  /** Loads the courses again; with a selection from the booking gate, opens or answers it. */
  async retry(showLoader = true): Promise<void> {
    this.restError.set(false);
    if (showLoader) {
      this.loading.set(true);
    }
    const selected = courseSelection(this.query().get('selected'));
    try {
      await this.getCourses(true);
      if (selected !== undefined) {
        const course = this.courses()?.find((c) => c.adsce_id === selected);
        if (!course) {
          // The exam page listens until it is shown again: tell it before going back.
          this.events.surveyCompiled.next(selected);
          await this.backButton.backButtonHandler();
          return;
        }
        await this.getQuests(course);
        this.forceOpened.set(selected);
      }
    } catch {
      this.restError.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  async getCourses(force: boolean): Promise<void> {
    this.noData.set(false);
    try {
      const courses = await this.questionnaires.getCourses(force);
      this.courses.set(courses);
      const opened = this.forceOpened();
      const held = courses?.find((c) => c.adsce_id === opened);
      if (held) {
        this.getQuests(held).catch(() => undefined);
      } else {
        this.forceOpened.set(undefined);
      }
      if (!courses?.length) {
        this.noData.set(true);
      }
    } catch (error) {
      logger.error('Questionnaire courses not loaded', error);
      throw error;
    } finally {
      this.loading.set(false);
    }
  }

  /** A course row opened or closed (with its new state), or opened by the page itself. */
  async getQuests(course: SurveyCourse, opened = false): Promise<void> {
    this.forceOpened.set(opened ? course.adsce_id : undefined);
    if (course.quests) {
      return;
    }
    const id = course.adsce_id;
    this.courseLoading.update((ids) => new Set(ids).add(id));
    this.timers.later(() => this.scrollTo(course), SCROLL_DELAY_MS);
    try {
      await this.loadQuests(course);
      this.forceOpened.set(id);
    } finally {
      this.courseLoading.update((ids) => {
        const next = new Set(ids);
        next.delete(id);
        return next;
      });
    }
  }

  async loadQuests(course: SurveyCourse): Promise<void> {
    try {
      const quests = await this.questionnaires.getQuest(course.adsce_id);
      if (quests) {
        this.courses.update((courses) =>
          courses?.map((c) => (c.adsce_id === course.adsce_id ? { ...c, quests } : c)),
        );
      }
    } catch (error) {
      logger.error('Questionnaires of the course not loaded', error);
      throw error;
    }
  }

  /** Opens the compiling page of an undone partition. */
  async openQuest(courseId: number, partTags: string): Promise<void> {
    this.questionnaires.backTo = this.query().get('tab') ?? undefined;
    await this.router.navigate([String(courseId), partTagsSegment(partTags)], {
      relativeTo: this.route,
    });
  }

  /** Only an undone partition opens; done and partly compiled ones take no taps. */
  protected openPartition(course: SurveyCourse, partition: QuestPartition): void {
    if (partition.statoCompilazione === CompilazioneStatus.undone) {
      void this.openQuest(course.adsce_id, partition.tags);
    }
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    this.forceOpened.set(undefined);
    await this.retry(false);
    await event.target.complete();
  }

  isLoading(courseId: number): boolean {
    return this.courseLoading().has(courseId);
  }

  createItemId(course: SurveyCourse): string {
    return `quest-list-item-${course.adsce_id}`;
  }

  /** The query of the address shown now: the page is kept while others are on top of it. */
  private query() {
    return this.router.parseUrl(this.router.url).queryParamMap;
  }

  protected trackRow(row: QuestListRow): string {
    const id = row.course.adsce_id;
    switch (row.kind) {
      case 'course':
      case 'hint':
        return `${row.kind}-${id}`;
      case 'group':
        return `group-${id}-${row.index}`;
      case 'partition':
        return `partition-${id}-${row.key}`;
    }
  }

  private scrollTo(course: SurveyCourse): void {
    const index = this.rows().findIndex(
      (row) => row.kind === 'course' && row.course.adsce_id === course.adsce_id,
    );
    if (index >= 0) {
      this.list()?.scrollToIndex(index, 'smooth');
    }
  }
}
