import { Routes } from '@angular/router';
import { StudyPlanByPagesPage } from './study-plan-by-pages/study-plan-by-pages.page';

/** The study plan under "/nav/study-plans": one course year at a time. */
export const routes: Routes = [
  {
    path: '',
    component: StudyPlanByPagesPage,
  },
];
