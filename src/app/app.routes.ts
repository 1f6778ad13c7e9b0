import { Routes } from '@angular/router';
import { devRoutes } from './dev/dev.routes';

export const routes: Routes = [
  {
    path: 'nav',
    loadChildren: () => import('./tabs/nav.routes').then((m) => m.navRoutes),
  },
  {
    path: 'uni-load',
    loadComponent: () => import('./pages/uni-load/uni-load.page').then((m) => m.UniLoadPage),
  },
  {
    path: 'uni-selection',
    loadComponent: () =>
      import('./pages/uniSelection/uni-selection.page').then((m) => m.UniSelectionPage),
  },
  {
    path: 'landing',
    loadComponent: () => import('./pages/landing/landing.page').then((m) => m.LandingPage),
  },
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./pages/landing/ready.page').then((m) => m.ReadyPage),
  },
  ...devRoutes,
];
