import { Routes } from '@angular/router';
import { AnagraficaPage } from './anagrafica.page';

/** The personal data under "/nav/anagrafica": one page, loaded with its forms on first visit. */
export const routes: Routes = [
  {
    path: '',
    component: AnagraficaPage,
  },
];
