import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Platform } from '@ionic/angular/platform';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { pageTimers } from '../../../components/page-state/page-timers';
import { VirtualRowsComponent } from '../../../components/virtual-rows/virtual-rows.component';
import { ListTabsComponent } from '../../../components/tabbed-list/list-tabs.component';
import {
  ListTab,
  TabbedListComponent,
} from '../../../components/tabbed-list/tabbed-list.component';
import { TzWarningComponent } from '../../../components/tz-warning/tz-warning.component';
import { afterNextPaint } from '../../../services/after-paint';
import { EventsService } from '../../../services/events.service';
import { TranscriptItemComponent } from '../transcript-item/transcript-item.component';
import { RowSize, RowSizeDirective } from '../row-size.directive';
import { TranscriptListProvider } from '../transcript-list.provider';
import { TranscriptFilter, TranscriptRow } from '../transcript.model';
import { AppRefresherComponent } from '../../../components/refresher/refresher.component';
import { logger } from '../../../services/logger';

const RESIZE_DELAY_MS = 250;
/** What a row is counted for until it has been drawn and measured. */
const ESTIMATED_ROW_HEIGHT = 112;

/**
 * The transcript in two tabs, the activities passed and those still to pass, as foldable
 * rows with their nested rows. Coming back from the exam sessions of a row loads again.
 */
@Component({
  selector: 'app-transcript-list',
  imports: [
    IonHeader,
    IonContent,
    AppRefresherComponent,
    PageHeaderComponent,
    AppBackButtonComponent,
    VirtualRowsComponent,
    RowSizeDirective,
    ListTabsComponent,
    TabbedListComponent,
    TzWarningComponent,
    TranscriptItemComponent,
  ],
  templateUrl: './transcript-list.page.html',
  styleUrl: './transcript-list.page.scss',
  host: { '(window:resize)': 'measureSlides()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TranscriptListPage {
  private readonly transcript = inject(TranscriptListProvider);
  private readonly slides = viewChild(TabbedListComponent);

  /** On iOS the pull-to-refresh serves the whole page; elsewhere each tab has its own. */
  protected readonly isIos = inject(Platform).is('ios');
  readonly showPassed = signal(true);
  readonly loading = signal(true);
  readonly restError = signal(false);
  readonly passedData = signal<TranscriptRow[] | undefined>(undefined);
  readonly pianifiedData = signal<TranscriptRow[] | undefined>(undefined);
  /** The row whose exam sessions were opened last. */
  readonly lastOpenedExam = signal<TranscriptRow | undefined>(undefined);
  /**
   * The tab out of sight is drawn once the first rows have been painted in the tab shown,
   * so that they do not wait for both; from then on both stay drawn.
   */
  readonly bothTabsDrawn = signal(false);

  protected readonly tabs = computed(() => [
    transcriptTab(TranscriptFilter.Passed, 'exams.passed', this.passedData()),
    transcriptTab(TranscriptFilter.Pianified, 'exams.pianified', this.pianifiedData()),
  ]);
  private readonly timers = pageTimers();
  /** The cancel of the slides' pending measure. */
  private cancelMeasure: (() => void) | undefined;
  private awaitingPaint = false;
  /** The load started with the page, which its first showing waits for. */
  private firstLoad: Promise<void> | undefined;
  /** Counts the cache drops, so that a load overtaken by one shows nothing. */
  private drops = 0;

  /**
   * The rows fold and nest, so no height is known beforehand: each drawn row reports its
   * own, and the list counts the others at an estimate until they are drawn.
   */
  private readonly measured = new WeakMap<TranscriptRow, number>();
  private readonly measuredVersion = signal(0);
  protected readonly passedHeights = computed(() => this.heightsOf(this.passedData()));
  protected readonly pianifiedHeights = computed(() => this.heightsOf(this.pianifiedData()));

  constructor() {
    const events = inject(EventsService).clearCache.subscribe(() => {
      this.drops++;
      this.passedData.set(undefined);
      this.pianifiedData.set(undefined);
      this.lastOpenedExam.set(undefined);
    });
    inject(DestroyRef).onDestroy(() => events.unsubscribe());
    // The first load is the one the first showing would start: its requests leave now and
    // travel while the page is drawn and shown.
    this.firstLoad = this.retry();
  }

  /** Back from a row's exam sessions: load again behind the rows; first time: load. */
  async ionViewDidEnter(): Promise<void> {
    const firstLoad = this.firstLoad;
    this.firstLoad = undefined;
    if (firstLoad) {
      await firstLoad;
    } else if (this.lastOpenedExam()) {
      await this.doRefresh();
      this.lastOpenedExam.set(undefined);
    } else if (!this.passedData() && !this.pianifiedData()) {
      await this.retry();
    }
  }

  retry(): Promise<void> {
    this.loading.set(true);
    return this.fetch(true);
  }

  /** Loads (with the exam sessions again when forced) and splits the rows by their score. */
  async fetch(force: boolean): Promise<void> {
    this.restError.set(false);
    const drops = this.drops;
    try {
      const rows = await this.transcript.getData(force);
      if (drops !== this.drops) {
        return;
      }
      this.passedData.set(rows.filter((row) => !!row.score));
      this.pianifiedData.set(rows.filter((row) => !row.score));
    } catch (error) {
      logger.error('Transcript not loaded', error);
      this.restError.set(true);
    } finally {
      this.loading.set(false);
      this.drawBothTabsAfterPaint();
    }
  }

  async doRefresh(event?: RefresherCustomEvent): Promise<void> {
    await this.fetch(true);
    await event?.target.complete();
  }

  /** Opens the row's exam sessions; the outside booking site needs no reload afterwards. */
  async goToExam(row: TranscriptRow): Promise<void> {
    this.lastOpenedExam.set(row);
    if (!(await this.transcript.goToExam(row))) {
      this.lastOpenedExam.set(undefined);
    }
  }

  /** A drawn row's height, kept for the list's count. */
  rowSized({ row, height }: RowSize<TranscriptRow>): void {
    if (height > 0 && this.measured.get(row) !== height) {
      this.measured.set(row, height);
      this.measuredVersion.update((version) => version + 1);
    }
  }

  /** The slides measure themselves again once the window has settled. */
  measureSlides(): void {
    this.cancelMeasure?.();
    this.cancelMeasure = this.timers.later(() => this.slides()?.update(), RESIZE_DELAY_MS);
  }

  private drawBothTabsAfterPaint(): void {
    if (this.bothTabsDrawn() || this.awaitingPaint) {
      return;
    }
    this.awaitingPaint = true;
    afterNextPaint(() => this.bothTabsDrawn.set(true));
  }

  private heightsOf(rows: TranscriptRow[] | undefined): number[] {
    this.measuredVersion();
    return (rows ?? []).map((row) => this.measured.get(row) ?? ESTIMATED_ROW_HEIGHT);
  }
}

interface TranscriptTab extends ListTab<TranscriptFilter> {
  passed: boolean;
}

/** A tab of the transcript: the activities passed or those still to pass. */
function transcriptTab(
  key: TranscriptFilter,
  label: string,
  rows: TranscriptRow[] | undefined,
): TranscriptTab {
  return {
    key,
    label,
    passed: key === TranscriptFilter.Passed,
    empty: !!rows && rows.length === 0,
  };
}
