import { Routes } from '@angular/router';
import { provideBrightness } from '../../services/native/brightness.service';
import { BadgePage } from './badge.page';

/** The student card under "/nav/badge", with the screen brightness it sets while shown. */
export const routes: Routes = [
  {
    path: '',
    providers: [provideBrightness()],
    component: BadgePage,
  },
];
