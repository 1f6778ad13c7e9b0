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
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { AppLoaderComponent } from '../../../components/app-loader/app-loader.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { AppErrorComponent } from '../../../components/error/app-error.component';
import { AppNodataComponent } from '../../../components/nodata/nodata.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { MomentPipe } from '../../../components/pipes/moment.pipe';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import {
  AppSlidesComponent,
  SwiperSlidesModule,
} from '../../../components/slides/app-slides.component';
import { TzWarningComponent } from '../../../components/tz-warning/tz-warning.component';
import { ExamGroup, ExamSession, ExamStatus } from '../exam.model';
import { ExamsListProvider } from '../exams-list.provider';

/** The carousel element's own control, as Swiper gives it. */
interface SlidesElement extends HTMLElement {
  swiper?: { activeIndex: number; slideTo(index: number): unknown; update(): unknown };
}

/** The wait before the page looks for the row of the course it was asked to show. */
const SCROLL_DELAY_MS = 100;
const RESIZE_DELAY_MS = 250;

/**
 * The student's exam sessions in two tabs, those still bookable and those booked, as
 * course rows that open onto their sessions. A session opens on the exam page.
 */
@Component({
  selector: 'app-exams-list',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppItemComponent,
    AppLoaderComponent,
    AppErrorComponent,
    AppNodataComponent,
    AppSlidesComponent,
    SwiperSlidesModule,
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

  private readonly slides = viewChild<ElementRef<SlidesElement>>('slides');
  private readonly unbookedContent = viewChild<IonContent>('unbookedContent');
  private readonly bookedContent = viewChild<IonContent>('bookedContent');

  readonly unbookedData = signal<ExamGroup[] | undefined>(undefined);
  readonly bookedData = signal<ExamGroup[] | undefined>(undefined);
  readonly showBooked = signal(false);
  /** The course to open, from the query parameter `cod`. */
  readonly selected = signal<string | undefined>(undefined);
  /** The course of the session whose detail is loading. */
  readonly examLoading = signal<string | undefined>(undefined);
  readonly loading = signal(true);
  readonly restError = signal(false);

  protected readonly tabs = [
    { name: ExamStatus.unbooked, label: 'exams.unbooked', booked: false },
    { name: ExamStatus.booked, label: 'exams.booked', booked: true },
  ];

  /** The query of the last navigation whose parameters have been acted on. */
  private consumedQuery: string | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  ionViewWillEnter(): void {
    this.loading.set(true);
    void this.fetch();
    const query = this.router.url.split('?')[1] ?? '';
    const params = this.route.snapshot.queryParamMap;
    // Parameters act once, on the first entry after the navigation that carried them.
    const fresh = query !== '' && query !== this.consumedQuery;
    this.consumedQuery = query;
    if (fresh && params.has('booked')) {
      this.showBooked.set(params.get('booked') === ExamStatus.booked);
    }
    this.selected.set(fresh ? (params.get('cod') ?? undefined) : undefined);
    this.later(() => this.showSelected(), SCROLL_DELAY_MS);
  }

  /** Loads the groups (the service's cache unless forced) and splits them by tab. */
  async fetch(force = false): Promise<void> {
    this.restError.set(false);
    this.examLoading.set(undefined);
    try {
      const groups = await this.examsList.getData(force);
      this.bookedData.set(groups.filter((group) => group.booked));
      this.unbookedData.set(groups.filter((group) => !group.booked));
    } catch (error) {
      this.restError.set(true);
      console.error('Exams list not loaded', error);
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

  /** Shows a tab by name, or follows the slide the user swiped to. */
  changeFilter(value: string | Event): void {
    if (typeof value === 'string') {
      const booked = value === ExamStatus.booked;
      this.slides()?.nativeElement.swiper?.slideTo(booked ? 1 : 0);
      this.showBooked.set(booked);
      return;
    }
    if (value.target !== this.slides()?.nativeElement) {
      return;
    }
    this.showBooked.set((this.slides()?.nativeElement.swiper?.activeIndex ?? 0) > 0);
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
      console.error('Exam detail not loaded', error);
    } finally {
      this.examLoading.set(undefined);
    }
  }

  createItemId(booked: boolean, cod: string): string {
    return `exams-list-${booked ? ExamStatus.booked : ExamStatus.unbooked}-${cod}`;
  }

  /** The slides measure themselves again once the window has settled. */
  measureSlides(): void {
    this.later(() => this.slides()?.nativeElement.swiper?.update(), RESIZE_DELAY_MS);
  }

  protected asGroups(groups: ExamGroup[] | undefined): ExamGroup[] {
    return groups ?? [];
  }

  /** The spoken label of a bookable session's line. */
  protected sessionLabel(session: ExamSession, date: string, pp: string): string {
    return [date, session.tipo_des, session.tipo_app_cod === 'PP' ? pp : '', session.description]
      .filter((part) => !!part)
      .join(', ');
  }

  private async showSelected(): Promise<void> {
    const cod = this.selected();
    if (!cod) {
      return;
    }
    const booked = this.showBooked();
    this.changeFilter(booked ? ExamStatus.booked : ExamStatus.unbooked);
    const content = booked ? this.bookedContent() : this.unbookedContent();
    const row = document.getElementById(this.createItemId(booked, cod));
    if (!content || !row) {
      return;
    }
    const scroller = await content.getScrollElement();
    const top =
      row.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    await content.scrollToPoint(0, top, 300);
  }

  private later(work: () => unknown, delay: number): void {
    this.timers.push(setTimeout(() => void work(), delay));
  }
}
