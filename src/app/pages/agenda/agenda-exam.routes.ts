import { Routes } from '@angular/router';
import { EXAM_SUBSCRIBERS_ROUTED, ExamPage } from '../../shared/exams/exam-page/exam.page';

/**
 * The exam page as the agenda opens it: with the subscribers offered on their own routes.
 * It loads with the exam page only, so that the agenda's first screen does not bring the
 * exam page's code (booking forms, date picker) along.
 */
export const examRoutes: Routes = [
  {
    path: '',
    component: ExamPage,
    providers: [{ provide: EXAM_SUBSCRIBERS_ROUTED, useValue: true }],
  },
];
