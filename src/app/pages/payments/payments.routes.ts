import { Routes } from '@angular/router';

/** The payments under "/nav/payments": the years, then the payments of one year. */
export const routes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./payments-overview/payments-overview.page').then((m) => m.PaymentsOverviewPage),
  },
  {
    path: ':year',
    loadComponent: () => import('./payments/payments.page').then((m) => m.PaymentsPage),
  },
];
