import { Routes } from '@angular/router';

/** The study plan under "/nav/study-plans": one course year at a time. */
export const routes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./study-plan-by-pages/study-plan-by-pages.page').then((m) => m.StudyPlanByPagesPage),
  },
];
