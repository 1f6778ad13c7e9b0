import { Routes } from '@angular/router';

/** The career dashboard under "/nav/dashboard". */
export const routes: Routes = [
  {
    path: '',
    loadComponent: () => import('./dashboard-page/dashboard.page').then((m) => m.DashboardPage),
  },
];
