import { Routes } from '@angular/router';

/** The exam-results board under "/nav/examsboard": its one page. */
export const routes: Routes = [
  {
    path: '',
    loadComponent: () => import('./examsboard-page/examsboard.page').then((m) => m.ExamsBoardPage),
  },
];
