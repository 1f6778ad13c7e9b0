import { Routes } from '@angular/router';

/** The personal data under "/nav/anagrafica": one page, loaded with its forms on first visit. */
export const routes: Routes = [
  {
    path: '',
    loadComponent: () => import('./anagrafica.page').then((m) => m.AnagraficaPage),
  },
];
