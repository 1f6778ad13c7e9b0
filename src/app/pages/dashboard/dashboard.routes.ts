import { Routes } from '@angular/router';
import { DashboardPage } from './dashboard-page/dashboard.page';

/** The career dashboard under "/nav/dashboard". */
export const routes: Routes = [
  {
    path: '',
    component: DashboardPage,
  },
];
