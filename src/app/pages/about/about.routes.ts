import { Routes } from '@angular/router';
import { AboutPage } from './about.page';

/** The about page under "/nav/about". */
export const routes: Routes = [
  {
    path: '',
    component: AboutPage,
  },
];
