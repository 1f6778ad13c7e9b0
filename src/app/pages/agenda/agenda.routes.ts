import { Routes } from '@angular/router';
import { AgendaPage } from './agenda-page/agenda.page';

const examRoutes = () => import('./agenda-exam.routes').then((m) => m.examRoutes);

/**
 * The agenda under "/nav/agenda", in the order they are matched: the month, an exam of the
 * old API by its code, a teacher's subscribers and one of them, an exam of the new API,
 * the detail of a lesson or an event, and the week (any other single segment). The exam
 * page opened from here offers teachers the subscribers, which these routes show; it comes
 * with its own routes (`agenda-exam.routes.ts`) so that the week and the month load without it.
 */
export const routes: Routes = [
  { path: '', component: AgendaPage },
  { path: 'exam/:primaryKey', loadChildren: examRoutes },
  {
    path: 'exam.new/subscribers',
    loadComponent: () =>
      import('./subscribers/subscribers.page').then((m) => m.SubscribersPageComponent),
  },
  {
    path: 'exam.new/subscribers/:matricola',
    loadComponent: () =>
      import('../../shared/exams/exam-subscriber/subscriber-detail.page').then(
        (m) => m.SubscriberDetailPageComponent,
      ),
  },
  { path: 'exam.new/detail', loadChildren: examRoutes, data: { isNew: true } },
  {
    path: 'detail',
    loadComponent: () =>
      import('./agenda-detail/agenda-detail.page').then((m) => m.AgendaDetailPage),
  },
  { path: ':timeFilter', component: AgendaPage },
];
