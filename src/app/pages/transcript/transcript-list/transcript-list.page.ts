import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { AppLoaderComponent } from '../../../components/app-loader/app-loader.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { AppErrorComponent } from '../../../components/error/app-error.component';
import { AppNodataComponent } from '../../../components/nodata/nodata.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import {
  AppSlidesComponent,
  SwiperSlidesModule,
} from '../../../components/slides/app-slides.component';
import { TzWarningComponent } from '../../../components/tz-warning/tz-warning.component';
import { EventsService } from '../../../services/events.service';
import { TranscriptItemComponent } from '../transcript-item/transcript-item.component';
import { TranscriptListProvider } from '../transcript-list.provider';
import { TranscriptFilter, TranscriptRow } from '../transcript.model';

/** The carousel element's own control, as Swiper gives it. */
interface SlidesElement extends HTMLElement {
  swiper?: { activeIndex: number; slideTo(index: number): unknown; update(): unknown };
}

const RESIZE_DELAY_MS = 250;

/**
 * The transcript in two tabs, the activities passed and those still to pass, as foldable
 * rows with their nested rows. Coming back from the exam sessions of a row loads again.
 */
@Component({
  selector: 'app-transcript-list',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppLoaderComponent,
    AppErrorComponent,
    AppNodataComponent,
    AppSlidesComponent,
    SwiperSlidesModule,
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
  private readonly slides = viewChild<ElementRef<SlidesElement>>('slides');

  readonly showPassed = signal(true);
  readonly loading = signal(true);
  readonly restError = signal(false);
  readonly passedData = signal<TranscriptRow[] | undefined>(undefined);
  readonly pianifiedData = signal<TranscriptRow[] | undefined>(undefined);
  /** The row whose exam sessions were opened last. */
  readonly lastOpenedExam = signal<TranscriptRow | undefined>(undefined);

  protected readonly tabs = [
    { value: TranscriptFilter.Passed, label: 'exams.passed', passed: true },
    { value: TranscriptFilter.Pianified, label: 'exams.pianified', passed: false },
  ];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const events = inject(EventsService).clearCache.subscribe(() => {
      this.passedData.set(undefined);
      this.pianifiedData.set(undefined);
      this.lastOpenedExam.set(undefined);
    });
    inject(DestroyRef).onDestroy(() => {
      events.unsubscribe();
      clearTimeout(this.timer);
    });
  }

  /** Back from a row's exam sessions: load again behind the rows; first time: load. */
  async ionViewDidEnter(): Promise<void> {
    if (this.lastOpenedExam()) {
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
    try {
      const rows = await this.transcript.getData(force);
      this.passedData.set(rows.filter((row) => !!row.score));
      this.pianifiedData.set(rows.filter((row) => !row.score));
    } catch (error) {
      console.error('Transcript not loaded', error);
      this.restError.set(true);
    } finally {
      this.loading.set(false);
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

  /** Shows a tab by its value, or follows the slide the user swiped to. */
  changeFilter(value: TranscriptFilter | Event): void {
    const slides = this.slides()?.nativeElement;
    if (typeof value === 'string') {
      const passed = value === TranscriptFilter.Passed;
      slides?.swiper?.slideTo(passed ? 0 : 1);
      this.showPassed.set(passed);
      return;
    }
    if (value.target !== slides) {
      return;
    }
    this.showPassed.set((slides?.swiper?.activeIndex ?? 0) === 0);
  }

  /** The slides measure themselves again once the window has settled. */
  measureSlides(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.slides()?.nativeElement.swiper?.update(), RESIZE_DELAY_MS);
  }
}
