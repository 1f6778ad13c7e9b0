import { NgModule } from '@angular/core';
import { StudyPlanByPagesPage } from './study-plan-by-pages/study-plan-by-pages.page';

/** The study plan's page. */
@NgModule({ imports: [StudyPlanByPagesPage], exports: [StudyPlanByPagesPage] })
export class StudyPlanPageModule {}
