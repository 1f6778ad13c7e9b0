import { Routes } from '@angular/router';
import { SocialPage } from './social.page';

/** The social channels under "/nav/social". */
export const routes: Routes = [
  {
    path: '',
    component: SocialPage,
  },
];
