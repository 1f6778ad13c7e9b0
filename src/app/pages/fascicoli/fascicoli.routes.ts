import { Routes } from '@angular/router';
import { FascicoliPage } from './fascicoli.page';

/** The dossiers under "/nav/dossiers". */
export const routes: Routes = [
  {
    path: '',
    component: FascicoliPage,
  },
];
