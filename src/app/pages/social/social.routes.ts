import { Routes } from '@angular/router';

/** The social channels under "/nav/social". */
export const routes: Routes = [
  {
    path: '',
    loadComponent: () => import('./social.page').then((m) => m.SocialPage),
  },
];
