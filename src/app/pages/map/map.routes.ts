import { Routes } from '@angular/router';

/** The map page under "/nav/map". */
export const routes: Routes = [
  {
    path: '',
    loadComponent: () => import('./map.page').then((m) => m.MapPage),
  },
];
