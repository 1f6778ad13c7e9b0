import { Routes } from '@angular/router';

/** The exam sessions feature under "/nav/calendar": the list, then one session. */
export const routes: Routes = [
  {
    path: '',
    loadComponent: () => import('./exams-list/exams-list.page').then((m) => m.ExamsListPage),
  },
  {
    path: 'exam.new/subscribers/:matricola',
    loadComponent: () =>
      import('./exam-subscriber/subscriber-detail.page').then(
        (m) => m.SubscriberDetailPageComponent,
      ),
  },
  {
    path: ':primaryKey',
    loadComponent: () => import('./exam-page/exam.page').then((m) => m.ExamPage),
  },
];
