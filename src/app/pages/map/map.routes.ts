import { Routes } from '@angular/router';
import { MapPage } from './map.page';

/** The map page under "/nav/map". */
export const routes: Routes = [
  {
    path: '',
    component: MapPage,
  },
];
