import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { AppLoaderComponent } from '../../../components/app-loader/app-loader.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { SwipeDirective } from '../../../components/directives/swipe.directive';
import { AppNodataComponent } from '../../../components/nodata/nodata.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { MomentPipe } from '../../../components/pipes/moment.pipe';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { QVLSpinner } from '../../../components/qvl-spinner/qvl-spinner.component';
import { EventsService } from '../../../services/events.service';
import { MobileAccessibilityService } from '../../../services/native/mobile-accessibility.service';
import { StudyPlan, StudyPlanYear } from '../study-plan.model';
import { StudyPlanService } from '../study-plan.service';
import { AppRefresherComponent } from '../../../components/refresher/refresher.component';
import { logger } from '../../../services/logger';

/** The header fields of the plan that the page shows. */
type PlanHeader = Pick<
  StudyPlan,
  | 'pianoId'
  | 'tipoPiano'
  | 'statoDes'
  | 'dataUltimaVarStato'
  | 'dataUltimaAttuazione'
  | 'cdsStuDes'
  | 'aaDefId'
  | 'aaRevisioneId'
  | 'coorte'
>;

/**
 * The study plan one course year at a time: arrows and swipes move the year by one, reading
 * the plan held by the service; pull-to-refresh loads it again. The printout opens as a PDF.
 */
@Component({
  selector: 'app-study-plan-by-pages',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonContent,
    AppRefresherComponent,
    TranslatePipe,
    MomentPipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppLoaderComponent,
    AppNodataComponent,
    QvlIconComponent,
    QVLSpinner,
    SwipeDirective,
  ],
  templateUrl: './study-plan-by-pages.page.html',
  styleUrl: './study-plan-by-pages.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudyPlanByPagesPage {
  private readonly plans = inject(StudyPlanService);

  /** The course year to show, a number to look up. */
  readonly year = signal(1);
  readonly data = signal<StudyPlanYear | undefined>(undefined);
  readonly attivitaIndex = signal<number | undefined>(undefined);
  readonly hasPrevious = signal(false);
  readonly hasNext = signal(false);
  readonly loading = signal(true);
  readonly printing = signal(false);
  readonly hasScreenReader = signal(false);
  readonly header = signal<PlanHeader | undefined>(undefined);
  /** Counts the cache drops, so that a load overtaken by one shows nothing. */
  private drops = 0;

  constructor() {
    void inject(MobileAccessibilityService)
      .isScreenReaderRunning()
      .then((running) => this.hasScreenReader.set(running === true));
    // The next showing loads the new plan: nothing is asked for while the page is hidden,
    // as it is after a logout.
    const events = inject(EventsService).clearCache.subscribe(() => {
      this.drops++;
      this.data.set(undefined);
      this.year.set(1);
      this.printing.set(false);
    });
    inject(DestroyRef).onDestroy(() => events.unsubscribe());
  }

  ionViewDidEnter(): void {
    if (!this.data()) {
      void this.refresh();
    }
  }

  /** Shows the year `year` of the plan held (loaded first when there is none, or forced). */
  async refresh(force = false): Promise<void> {
    this.loading.set(true);
    this.printing.set(false);
    const drops = this.drops;
    let plan: StudyPlan | null | undefined;
    try {
      plan = await this.plans.getData(force);
    } catch (error) {
      logger.error('Study plan not loaded', error);
      this.loading.set(false);
      return;
    }
    if (plan && drops === this.drops) {
      const { attivitaAnno, ...header } = plan;
      this.header.set(header);
      const years = attivitaAnno ?? [];
      const index = years.findIndex((entry) => entry.annoCorso === this.year());
      this.attivitaIndex.set(index);
      this.hasPrevious.set(index !== 0);
      this.hasNext.set(index !== years.length - 1);
      this.data.set(index >= 0 ? years[index] : undefined);
    }
    this.loading.set(false);
  }

  next(): void {
    if (this.hasNext()) {
      this.year.update((year) => year + 1);
    }
    void this.refresh();
  }

  prev(): void {
    if (this.hasPrevious()) {
      this.year.update((year) => year - 1);
    }
    void this.refresh();
  }

  async doRefresh(event?: RefresherCustomEvent): Promise<void> {
    await this.refresh(true);
    await event?.target.complete();
  }

  /** Fetches and shows the printout; the icon comes back however it went. */
  async printPDF(pianoId: number | string | undefined): Promise<void> {
    if (pianoId === undefined || pianoId === null) {
      return;
    }
    this.printing.set(true);
    try {
      await this.plans.getStudyPlanPdf(pianoId);
    } catch (error) {
      logger.error('Study plan printout not shown', error);
    } finally {
      this.printing.set(false);
    }
  }
}
