import { Routes } from '@angular/router';
import { ExamsBoardPage } from './examsboard-page/examsboard.page';

/** The exam-results board under "/nav/examsboard": its one page. */
export const routes: Routes = [
  {
    path: '',
    component: ExamsBoardPage,
  },
];
