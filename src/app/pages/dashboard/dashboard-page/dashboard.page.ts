import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import type { Chart } from 'chart.js';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { MomentPipe } from '../../../components/pipes/moment.pipe';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { ApiProvider } from '../../../services/api.provider';
import { AuthProvider } from '../../../services/auth.provider';
import { EventsService } from '../../../services/events.service';
import { InitConfigs } from '../../../services/models/init.model';
import { MobileAccessibilityService } from '../../../services/native/mobile-accessibility.service';
import { StorageLabels } from '../../../services/storage-labels';
import { StorageProvider } from '../../../services/storage.provider';
import { AverageComponent } from '../average/average.component';
import { CfuBarComponent } from '../cfu-bar/cfu-bar.component';
import { DashboardWidget } from '../dashboard-widget/dashboard-widget.component';
import {
  averageKey,
  creditBars,
  failureMessage,
  gradeLabel,
  runningMeans,
} from '../dashboard-rules';
import { CfuBar, DashboardAnswer, DashboardStats } from '../dashboard.model';
import { pathSegment } from '../../../services/api-path';
import { logger } from '../../../services/logger';

let chartsComing: Promise<typeof Chart> | undefined;

/**
 * The chart library. The dashboard's route asks for it with the page's code, so it comes
 * while the page's answers do; the page takes it from that download. After a failed
 * download, the next load (a retry) asks for it again.
 */
function chartLibrary(): Promise<typeof Chart> {
  chartsComing ??= import('./dashboard-charts').then(
    (charts) => charts.Chart,
    (error: unknown) => {
      chartsComing = undefined;
      throw error;
    },
  );
  return chartsComing;
}

/** A theme colour's "r, g, b" components as an rgb() colour, with a fallback. */
function themeColour(name: string, fallback: string): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return `rgb(${value || fallback})`;
}

/**
 * The career at a glance: credit bars, the activities doughnut, the averages and the grades
 * with their running mean (as a chart, or as text while a screen reader runs). The answers
 * stay with the page until the cache is dropped; coming back sends nothing.
 */
@Component({
  selector: 'page-dashboard',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    DashboardWidget,
    CfuBarComponent,
    AverageComponent,
    PageStateComponent,
  ],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage {
  private readonly api = inject(ApiProvider);
  private readonly auth = inject(AuthProvider);
  private readonly storage = inject(StorageProvider);
  private readonly moment = inject(MomentPipe);
  private readonly injector = inject(Injector);

  private readonly doughnutCanvas = viewChild<ElementRef<HTMLCanvasElement>>('doughnut');
  private readonly lineCanvas = viewChild<ElementRef<HTMLCanvasElement>>('line');

  readonly data = signal<DashboardAnswer | undefined>(undefined);
  readonly stats = signal<DashboardStats | undefined>(undefined);
  readonly cfuBars = signal<CfuBar[]>([]);
  readonly completedAct = signal<number | undefined>(undefined);
  readonly toCompleteAct = signal<number | undefined>(undefined);
  readonly media = signal<number | string | undefined>(undefined);
  readonly votoBase = signal<number | string | undefined>(undefined);
  readonly votiGrafico = signal<number[]>([]);
  readonly mediaGrafico = signal<number[]>([]);
  readonly dateGrafico = signal<string[]>([]);
  readonly loading = signal(true);
  readonly restError = signal(false);
  readonly customErrorMessage = signal<string | undefined>(undefined);
  /** Assumed until the device answers. */
  readonly screenReaderRunning = signal(true);

  private visGained = true;
  private visCalculated = true;
  private readonly colours = {
    primary: themeColour('--ion-color-primary-rgb', '56, 128, 255'),
    secondary: themeColour('--ion-color-secondary-rgb', '61, 194, 255'),
  };
  private charts: Chart[] = [];
  /** Counts the loads started and the cache drops, so that only the latest load is kept. */
  private loads = 0;

  constructor() {
    void this.readFlags();
    const events = inject(EventsService).clearCache.subscribe(() => {
      // A load still on its way brings what was just dropped: its answers are not kept.
      this.loads++;
      this.data.set(undefined);
      this.loading.set(false);
    });
    void inject(MobileAccessibilityService)
      .isScreenReaderRunning()
      .then((running) => this.screenReaderRunning.set(running))
      .catch(() => this.screenReaderRunning.set(false));
    inject(DestroyRef).onDestroy(() => {
      events.unsubscribe();
      this.destroyCharts();
    });
  }

  get cruscottoEndpoint(): string {
    return `/students/${pathSegment(this.auth.careerId)}/dashboard`;
  }

  get statsEndpoint(): string {
    return `/students/${pathSegment(this.auth.careerId)}/stats`;
  }

  /** The primary and secondary colours of the charts, for the page's legend dots. */
  protected get primary(): string {
    return this.colours.primary;
  }

  protected get secondary(): string {
    return this.colours.secondary;
  }

  ionViewDidEnter(): void {
    if (!this.data()) {
      void this.get(true);
    }
  }

  /** Loads both answers and fills the tiles; an answer without a student is no data. */
  async get(loading = true): Promise<void> {
    const load = ++this.loads;
    const current = () => load === this.loads;
    this.loading.set(loading);
    this.restError.set(false);
    try {
      const dashboard = await this.api.get<DashboardAnswer>(this.cruscottoEndpoint);
      if (!current()) {
        return;
      }
      this.data.set(dashboard ?? undefined);
      const career = dashboard?.career;
      if (!career || !career.idStudent) {
        this.data.set(undefined);
        return;
      }
      for (const grade of dashboard.grades) {
        grade.date = this.getDate(grade.date);
      }
      this.cfuBars.set(creditBars(career, this.visGained, this.visCalculated));
      const stats = await this.api.get<DashboardStats>(this.statsEndpoint);
      if (!current()) {
        return;
      }
      this.stats.set(stats ?? undefined);
      if (!stats?.idStudent) {
        this.data.set(undefined);
        return;
      }
      this.completedAct.set(stats.num_completed_activities);
      this.toCompleteAct.set(stats.num_remaining_activities);
      const arithmetic = stats.TipoMediaCod === 'A';
      this.media.set(arithmetic ? stats.arithmetic_avg : stats.weight_avg);
      this.votoBase.set(arithmetic ? stats.BaseVotoAritmetica : stats.BaseVotoPonderata);
      this.populateGraph();
      // The loader stays until the chart library has come, so that the tiles show with
      // their charts; it has been coming since the tap that opened the page.
      const charts = await chartLibrary();
      if (!current()) {
        return;
      }
      // Drawn on the canvases the screen holds once it shows the tiles.
      afterNextRender(() => this.drawCharts(charts), { injector: this.injector });
    } catch (error) {
      logger.error('Dashboard not loaded', error);
      if (current()) {
        this.customErrorMessage.set(failureMessage(error));
        this.restError.set(true);
      }
    } finally {
      if (current()) {
        this.loading.set(false);
      }
    }
  }

  getDate(date: string): string {
    return this.moment.transform(date, 'DD/MM/YYYY');
  }

  /** The grades, their labels and the running means, in the order received. */
  populateGraph(): void {
    const grades = this.data()?.grades ?? [];
    const full = this.screenReaderRunning();
    this.votiGrafico.set(grades.map((grade) => grade.value));
    this.dateGrafico.set(grades.map((grade) => gradeLabel(grade.date, grade.name, full)));
    this.mediaGrafico.set(runningMeans(grades.map((grade) => grade.value)));
  }

  /** The doughnut of activities and, unless a screen reader runs, the line chart of grades. */
  graphsSettings(Charts: typeof Chart): void {
    this.destroyCharts();
    const { primary, secondary } = this.colours;
    const doughnut = this.doughnutCanvas()?.nativeElement;
    if (doughnut) {
      this.charts.push(
        new Charts(doughnut, {
          type: 'doughnut',
          data: {
            datasets: [
              {
                data: [this.completedAct() ?? 0, this.toCompleteAct() ?? 0],
                backgroundColor: [primary, secondary],
                hoverBackgroundColor: [primary, secondary],
              },
            ],
          },
          options: {
            responsive: true,
            maintainAspectRatio: false,
            plugins: { legend: { display: false }, tooltip: { enabled: false } },
          },
        }),
      );
    }
    const line = this.lineCanvas()?.nativeElement;
    if (this.screenReaderRunning() || !line) {
      return;
    }
    const series = (label: string, data: number[], colour: string) => ({
      label,
      data,
      fill: false,
      tension: 0,
      borderColor: colour,
      backgroundColor: colour,
      pointBackgroundColor: colour,
      pointBorderColor: colour,
      pointHoverBackgroundColor: colour,
      pointHoverBorderColor: colour,
      pointHitRadius: 10,
    });
    this.charts.push(
      new Charts(line, {
        type: 'line',
        data: {
          labels: this.dateGrafico(),
          datasets: [
            series('voto/i', this.votiGrafico(), primary),
            series('media', this.mediaGrafico(), secondary),
          ],
        },
        options: {
          responsive: true,
          maintainAspectRatio: false,
          scales: { x: { display: false } },
          plugins: {
            legend: { display: false },
            tooltip: {
              titleFont: { family: 'Roboto', size: 14 },
              bodyFont: { family: 'Roboto', size: 12 },
            },
          },
        },
      }),
    );
  }

  protected averageKey(definizione: string, tipo: string): string {
    return averageKey(definizione, tipo);
  }

  /** A grade read aloud: its label, the grade and the running mean. */
  protected gradeText(index: number, score: string, average: string): string {
    return `${this.dateGrafico()[index]}, ${score}: ${this.votiGrafico()[index]}, ${average}: ${this.mediaGrafico()[index]}`;
  }

  private drawCharts(charts: typeof Chart): void {
    try {
      this.graphsSettings(charts);
    } catch (error) {
      logger.error('Dashboard charts not drawn', error);
      this.customErrorMessage.set(undefined);
      this.restError.set(true);
    }
  }

  private destroyCharts(): void {
    for (const chart of this.charts) {
      chart.destroy();
    }
    this.charts = [];
  }

  /** A bar shows unless its flag is false or absent; any text keeps it. */
  private async readFlags(): Promise<void> {
    const configs = await this.storage
      .get<InitConfigs>(StorageLabels.configStorage)
      .catch(() => null);
    const shown = (value: unknown) => value !== false && value !== undefined && value !== null;
    this.visGained = shown(configs?.['DashboardVisGainedCfu']);
    this.visCalculated = shown(configs?.['DashboardVisCalculatedCfu']);
  }
}
