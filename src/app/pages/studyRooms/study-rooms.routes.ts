import { Routes } from '@angular/router';

/** The study rooms under "/nav/study-rooms": the window's search, then the rooms free in it. */
export const routes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./study-rooms-page/study-rooms.page').then((m) => m.StudyRoomsPage),
  },
  {
    path: ':startDate/:endDate',
    loadComponent: () =>
      import('./study-rooms-list/study-rooms-list.page').then((m) => m.StudyRoomsListPage),
  },
];
