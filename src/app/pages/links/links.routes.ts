import { Routes } from '@angular/router';

/** A links collection under "/nav/links" or "/nav/links2": its top, then each folder. */
export const routes: Routes = [
  {
    path: '',
    loadComponent: () => import('./links.page').then((m) => m.LinksPage),
  },
  {
    path: 'details',
    loadComponent: () => import('./links.page').then((m) => m.LinksPage),
  },
];
