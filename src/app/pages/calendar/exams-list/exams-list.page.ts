import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Platform } from '@ionic/angular/platform';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { AppLoaderComponent } from '../../../components/app-loader/app-loader.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { pageTimers } from '../../../components/page-state/page-timers';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { MomentPipe } from '../../../components/pipes/moment.pipe';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { ListTabsComponent } from '../../../components/tabbed-list/list-tabs.component';
import {
  ListTab,
  TabbedListComponent,
} from '../../../components/tabbed-list/tabbed-list.component';
import { TzWarningComponent } from '../../../components/tz-warning/tz-warning.component';
import { VirtualRowsComponent } from '../../../components/virtual-rows/virtual-rows.component';
import { ExamGroup, ExamSession, ExamStatus } from '../../../services/models/exam.model';
import { ExamsListProvider } from '../../../services/exams-list.provider';
import { AppRefresherComponent } from '../../../components/refresher/refresher.component';
import { logger } from '../../../services/logger';

/** The wait before the page looks for the row of the course it was asked to show. */
const SCROLL_DELAY_MS = 100;
const RESIZE_DELAY_MS = 250;

/** Row heights in pixels (the styles keep each row to its height). */
export const GROUP_ROW_HEIGHT = 84;
export const SESSION_ROW_HEIGHT = 72;

/** A course row of a tab, open or closed. */
export interface GroupRow {
  kind: 'group';
  /** The row's element id, as `createItemId` makes it. */
  id: string;
  group: ExamGroup;
  open: boolean;
}

/** One session line of an open course row. */
export interface SessionRow {
  kind: 'session';
  /** The id of its course row. */
  id: string;
  session: ExamSession;
  index: number;
  last: boolean;
}

export type ExamsListRow = GroupRow | SessionRow;

/**
 * The rows of one tab, drawn one by one as the list scrolls: each course, followed by its
 * sessions while it is open.
 */
export function examRows(
  groups: ExamGroup[] | undefined,
  booked: boolean,
  open: ReadonlySet<string>,
): ExamsListRow[] {
  const rows: ExamsListRow[] = [];
  for (const group of groups ?? []) {
    const id = itemId(booked, group.cod);
    const isOpen = open.has(id);
    rows.push({ kind: 'group', id, group, open: isOpen });
    if (isOpen) {
      group.sessions.forEach((session, index) =>
        rows.push({
          kind: 'session',
          id,
          session,
          index,
          last: index === group.sessions.length - 1,
        }),
      );
    }
  }
  return rows;
}

function itemId(booked: boolean, cod: string): string {
  return `exams-list-${booked ? ExamStatus.booked : ExamStatus.unbooked}-${cod}`;
}

/**
 * The student's exam sessions in two tabs, those still bookable and those booked, as
 * course rows that open onto their sessions. A session opens on the exam page.
 */
@Component({
  selector: 'app-exams-list',
  imports: [
    VirtualRowsComponent,
    IonHeader,
    IonContent,
    AppRefresherComponent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppLoaderComponent,
    ListTabsComponent,
    TabbedListComponent,
    QvlIconComponent,
    TzWarningComponent,
    MomentPipe,
  ],
  templateUrl: './exams-list.page.html',
  styleUrl: './exams-list.page.scss',
  host: { '(window:resize)': 'measureSlides()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamsListPage {
  private readonly examsList = inject(ExamsListProvider);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  private readonly slides = viewChild(TabbedListComponent);
  /** The two tabs' lists, the bookable one first. */
  private readonly lists = viewChildren(VirtualRowsComponent);

  /** On iOS the pull-to-refresh serves the whole page; elsewhere each tab has its own. */
  protected readonly isIos = inject(Platform).is('ios');
  readonly unbookedData = signal<ExamGroup[] | undefined>(undefined);
  readonly bookedData = signal<ExamGroup[] | undefined>(undefined);
  readonly showBooked = signal(false);
  /** The course to open, from the query parameter `cod`. */
  readonly selected = signal<string | undefined>(undefined);
  /** The course of the session whose detail is loading. */
  readonly examLoading = signal<string | undefined>(undefined);
  readonly loading = signal(true);
  readonly restError = signal(false);
  /** The ids of the course rows that are open, in both tabs. */
  readonly openRows = signal<ReadonlySet<string>>(new Set());

  protected readonly rows = {
    unbooked: computed(() => examRows(this.unbookedData(), false, this.openRows())),
    booked: computed(() => examRows(this.bookedData(), true, this.openRows())),
  };
  protected readonly heights = {
    unbooked: computed(() => this.rows.unbooked().map(rowHeight)),
    booked: computed(() => this.rows.booked().map(rowHeight)),
  };

  protected readonly tabs = computed(() => [
    examsTab(ExamStatus.unbooked, 'exams.unbooked', this.unbookedData()),
    examsTab(ExamStatus.booked, 'exams.booked', this.bookedData()),
  ]);

  /** The query of the last navigation whose parameters have been acted on. */
  private consumedQuery: string | undefined;
  /** The page's own address, without its query, as it was entered. */
  private path = '';
  private readonly timers = pageTimers();

  ionViewWillEnter(): void {
    this.loading.set(true);
    void this.fetch();
    const [path, query = ''] = this.router.url.split('?');
    this.path = path;
    const params = this.route.snapshot.queryParamMap;
    // Parameters act once, on the first entry after the navigation that carried them.
    const fresh = query !== '' && query !== this.consumedQuery;
    this.consumedQuery = query;
    if (fresh && params.has('booked')) {
      this.showBooked.set(params.get('booked') === ExamStatus.booked);
    }
    this.select(fresh ? (params.get('cod') ?? undefined) : undefined);
    this.timers.later(() => this.showSelected(), SCROLL_DELAY_MS);
  }

  ionViewWillLeave(): void {
    // Back from a page opened here (an exam) the address is this one again, with its
    // parameters, which have acted already. Left for anywhere else, the page stays in its
    // stack: the next opening from the transcript is a new navigation, even with the same
    // course, and its parameters act again.
    if (!this.router.url.startsWith(`${this.path}/`)) {
      this.consumedQuery = undefined;
    }
  }

  /** Opens or closes a course row at the user's tap. */
  toggle(row: GroupRow): void {
    this.openRows.update((open) => {
      const next = new Set(open);
      if (next.has(row.id)) {
        next.delete(row.id);
      } else {
        next.add(row.id);
      }
      return next;
    });
  }

  /** Loads the groups (the service's cache unless forced) and splits them by tab. */
  async fetch(force = false): Promise<void> {
    this.restError.set(false);
    this.examLoading.set(undefined);
    try {
      const groups = await this.examsList.getData(force);
      this.bookedData.set(groups.filter((group) => group.booked));
      this.unbookedData.set(groups.filter((group) => !group.booked));
      this.measureRows();
    } catch (error) {
      this.restError.set(true);
      logger.error('Exams list not loaded', error);
    } finally {
      this.loading.set(false);
    }
  }

  /** Reloads from the API: from the pull-to-refresh, or from the error view's button. */
  async doRefresh(event?: RefresherCustomEvent): Promise<void> {
    if (!event) {
      this.loading.set(true);
    }
    await this.fetch(true);
    await event?.target.complete();
  }

  /** Shows the tab of that status. */
  changeFilter(status: string): void {
    const booked = status === ExamStatus.booked;
    this.slides()?.slideTo(booked ? 1 : 0);
    this.showBooked.set(booked);
  }

  /** Loads the session's detail onto it, then opens the exam page. */
  async openExam(session: ExamSession): Promise<void> {
    this.examLoading.set(session.cod);
    try {
      await this.examsList.loadExamTurns(session);
      const key = this.examsList.getPrimaryKey(session).join('-');
      await this.router.navigate([key], { relativeTo: this.route });
    } catch (error) {
      // The API client has shown the failure; the user stays on the list.
      logger.error('Exam detail not loaded', error);
    } finally {
      this.examLoading.set(undefined);
    }
  }

  createItemId(booked: boolean, cod: string): string {
    return itemId(booked, cod);
  }

  /** The slides measure themselves again once the window has settled. */
  measureSlides(): void {
    this.timers.later(() => {
      this.slides()?.update();
      this.measureRows();
    }, RESIZE_DELAY_MS);
  }

  protected trackRow(row: ExamsListRow): string {
    return row.kind === 'group' ? row.id : `${row.id}#${row.index}`;
  }

  /** The spoken label of a bookable session's line. */
  protected sessionLabel(session: ExamSession, date: string, pp: string): string {
    return [date, session.tipo_des, session.tipo_app_cod === 'PP' ? pp : '', session.description]
      .filter((part) => !!part)
      .join(', ');
  }

  /** Holds the rows of the selected course open (in both tabs), closing the one it held before. */
  private select(cod: string | undefined): void {
    const before = this.selected();
    this.selected.set(cod);
    this.openRows.update((open) => {
      const next = new Set(open);
      for (const booked of [false, true]) {
        if (before !== undefined) {
          next.delete(itemId(booked, before));
        }
        if (cod !== undefined) {
          next.add(itemId(booked, cod));
        }
      }
      return next;
    });
  }

  private showSelected(): void {
    const cod = this.selected();
    if (!cod) {
      return;
    }
    const booked = this.showBooked();
    this.changeFilter(booked ? ExamStatus.booked : ExamStatus.unbooked);
    const rows = (booked ? this.rows.booked : this.rows.unbooked)();
    const index = rows.findIndex((row) => row.kind === 'group' && row.group.cod === cod);
    if (index >= 0) {
      this.viewport(booked)?.scrollToIndex(index, 'smooth');
    }
  }

  private viewport(booked: boolean): VirtualRowsComponent<unknown> | undefined {
    return this.lists()[booked ? 1 : 0];
  }

  /** The lists measure their boxes again: the slides may have laid out after they did. */
  private measureRows(): void {
    this.timers.later(() => {
      for (const list of this.lists()) {
        list.measure();
      }
    }, 0);
  }
}

interface ExamsTab extends ListTab<ExamStatus> {
  booked: boolean;
}

/** A tab of the list: the booked or the bookable groups, with their count. */
function examsTab(key: ExamStatus, label: string, groups: ExamGroup[] | undefined): ExamsTab {
  return {
    key,
    label,
    booked: key === ExamStatus.booked,
    count: groups?.length,
    empty: !!groups && groups.length === 0,
  };
}

function rowHeight(row: ExamsListRow): number {
  return row.kind === 'group' ? GROUP_ROW_HEIGHT : SESSION_ROW_HEIGHT;
}
