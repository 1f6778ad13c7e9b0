import { Routes } from '@angular/router';

/** The about page under "/nav/about". */
export const routes: Routes = [
  {
    path: '',
    loadComponent: () => import('./about.page').then((m) => m.AboutPage),
  },
];
