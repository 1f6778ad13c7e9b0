import { Routes } from '@angular/router';
import { LinksPage } from './links.page';

/** A links collection under "/nav/links" or "/nav/links2": its top, then each folder. */
export const routes: Routes = [
  {
    path: '',
    component: LinksPage,
  },
  {
    path: 'details',
    component: LinksPage,
  },
];
