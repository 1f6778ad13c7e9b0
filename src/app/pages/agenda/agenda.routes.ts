import { Routes } from '@angular/router';

const agendaPage = () => import('./agenda-page/agenda.page').then((m) => m.AgendaPage);
const examPage = () => import('../calendar/exam-page/exam.page').then((m) => m.ExamPage);
const placeholder = () =>
  import('../feature-placeholder/feature-placeholder.page').then((m) => m.FeaturePlaceholderPage);

/**
 * The agenda under "/nav/agenda", in the order they are matched: the month, an exam of the
 * old API by its code, a teacher's subscribers and one of them, an exam of the new API,
 * the detail of a lesson or an event, and the week (any other single segment).
 */
export const routes: Routes = [
  { path: '', loadComponent: agendaPage },
  { path: 'exam/:primaryKey', loadComponent: examPage },
  { path: 'exam.new/subscribers', loadComponent: placeholder },
  {
    path: 'exam.new/subscribers/:matricola',
    loadComponent: () =>
      import('../calendar/exam-subscriber/subscriber-detail.page').then(
        (m) => m.SubscriberDetailPageComponent,
      ),
  },
  { path: 'exam.new/detail', loadComponent: examPage, data: { isNew: true } },
  { path: 'detail', loadComponent: placeholder },
  { path: ':timeFilter', loadComponent: agendaPage },
];
