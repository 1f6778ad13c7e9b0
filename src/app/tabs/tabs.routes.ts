import { Routes } from '@angular/router';

/** The shell's routes under "/nav". */
export const tabsRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
  },
];
