import { Routes } from '@angular/router';
import { StudyRoomsPage } from './study-rooms-page/study-rooms.page';

/** The study rooms under "/nav/study-rooms": the window's search, then the rooms free in it. */
export const routes: Routes = [
  {
    path: '',
    component: StudyRoomsPage,
  },
  {
    path: ':startDate/:endDate',
    loadComponent: () =>
      import('./study-rooms-list/study-rooms-list.page').then((m) => m.StudyRoomsListPage),
  },
];
