/*
 * Maps the calendar's paths to their pages; the list is imported with the routes, while both
 * detail pages are loaded when first visited.
 */
import { Routes } from '@angular/router';
import { ExamsListPage } from './exams-list/exams-list.page';

/** The exam sessions feature under "/nav/calendar": the list, then one session. */
export const routes: Routes = [
  {
    path: '',
    component: ExamsListPage,
  },
  {
    path: 'exam.new/subscribers/:matricola',
    loadComponent: () =>
      import('../../shared/exams/exam-subscriber/subscriber-detail.page').then(
        (m) => m.SubscriberDetailPageComponent,
      ),
  },
  {
    path: ':primaryKey',
    // Matches a single segment, such as "1-2-3", so it cannot take the three-segment subscribers
    // path above.
    loadComponent: () => import('../../shared/exams/exam-page/exam.page').then((m) => m.ExamPage),
  },
];
