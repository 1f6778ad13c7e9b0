import { Routes } from '@angular/router';

/** The profile under "/nav/profile", then one career of the user. */
export const routes: Routes = [
  {
    path: '',
    loadComponent: () => import('./profile.page').then((m) => m.ProfilePage),
  },
  {
    path: ':id',
    loadComponent: () =>
      import('./career-details/career-details.page').then((m) => m.ProfileCareerDetailsPage),
  },
];
