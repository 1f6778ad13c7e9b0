import { Routes } from '@angular/router';

/** The dossiers under "/nav/dossiers". */
export const routes: Routes = [
  {
    path: '',
    loadComponent: () => import('./fascicoli.page').then((m) => m.FascicoliPage),
  },
];
