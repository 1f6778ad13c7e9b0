import { Routes } from '@angular/router';
import { PaymentsOverviewPage } from './payments-overview/payments-overview.page';

/** The payments under "/nav/payments": the years, then the payments of one year. */
export const routes: Routes = [
  {
    path: '',
    component: PaymentsOverviewPage,
  },
  {
    path: ':year',
    loadComponent: () => import('./payments/payments.page').then((m) => m.PaymentsPage),
  },
];
