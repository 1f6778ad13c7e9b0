import { Routes } from '@angular/router';
import { EXAM_SUBSCRIBERS_ROUTED } from '../calendar/exam-page/exam.page';

const agendaPage = () => import('./agenda-page/agenda.page').then((m) => m.AgendaPage);
const examPage = () => import('../calendar/exam-page/exam.page').then((m) => m.ExamPage);

/**
 * The agenda under "/nav/agenda", in the order they are matched: the month, an exam of the
 * old API by its code, a teacher's subscribers and one of them, an exam of the new API,
 * the detail of a lesson or an event, and the week (any other single segment). The exam
 * page opened from here offers teachers the subscribers, which these routes show.
 */
export const routes: Routes = [
  {
    path: '',
    providers: [{ provide: EXAM_SUBSCRIBERS_ROUTED, useValue: true }],
    children: [
      { path: '', loadComponent: agendaPage },
      { path: 'exam/:primaryKey', loadComponent: examPage },
      {
        path: 'exam.new/subscribers',
        loadComponent: () =>
          import('./subscribers/subscribers.page').then((m) => m.SubscribersPageComponent),
      },
      {
        path: 'exam.new/subscribers/:matricola',
        loadComponent: () =>
          import('../calendar/exam-subscriber/subscriber-detail.page').then(
            (m) => m.SubscriberDetailPageComponent,
          ),
      },
      { path: 'exam.new/detail', loadComponent: examPage, data: { isNew: true } },
      {
        path: 'detail',
        loadComponent: () =>
          import('./agenda-detail/agenda-detail.page').then((m) => m.AgendaDetailPage),
      },
      { path: ':timeFilter', loadComponent: agendaPage },
    ],
  },
];
