import { inject, Injectable } from '@angular/core';
import { ApiProvider } from '../../services/api.provider';
import { AuthProvider } from '../../services/auth.provider';
import { CareerPdfFile, CareerPdfService } from '../../services/career-pdf.service';
import { EventsService } from '../../services/events.service';
import { StudyPlan } from './study-plan.model';
import { pathSegment } from '../../services/api-path';

/** The study plan of the active career, kept until the cache is dropped, and its printout. */
@Injectable({ providedIn: 'root' })
export class StudyPlanService {
  private readonly api = inject(ApiProvider);
  private readonly auth = inject(AuthProvider);
  private readonly pdf = inject(CareerPdfService);

  /** The last plan received; null when the API sent none. */
  fullData: StudyPlan | null | undefined;

  /** Counts the cache drops, so that a plan asked for before one is not held. */
  private drops = 0;

  constructor() {
    inject(EventsService).clearCache.subscribe(() => {
      this.drops++;
      this.fullData = undefined;
    });
  }

  /** The held plan, loaded first when none is held or when forced. */
  async getData(force = false): Promise<StudyPlan | null | undefined> {
    if (force || !this.fullData) {
      await this.fetch();
    }
    return this.fullData;
  }

  /** Loads the plan; one that a logout or a career change overtook is not held. */
  async fetch(): Promise<void> {
    const drops = this.drops;
    const plan = await this.api.get<StudyPlan | null>(
      `/students/${pathSegment(this.auth.careerId)}/studyplans`,
    );
    if (drops === this.drops) {
      this.fullData = plan;
    }
  }

  /** Fetches the plan's printout and shows it. */
  async getStudyPlanPdf(pianoId: number | string): Promise<void> {
    const file = await this.downloadFileStudyPlanPdf(pianoId);
    await this.openStudyPlanPDF(file);
  }

  downloadFileStudyPlanPdf(pianoId: number | string): Promise<CareerPdfFile> {
    return this.pdf.download(
      `/students/${pathSegment(this.auth.careerId)}/studyplans/${pathSegment(pianoId)}/print`,
      'study.plan',
    );
  }

  openStudyPlanPDF(file: CareerPdfFile): Promise<void> {
    return this.pdf.open(file);
  }
}
