/*
 * Maps the top-level addresses to pages: the start pages are part of the main code, while the tabs
 * and the selection page are loaded as separate chunks.
 */
import { Routes } from '@angular/router';
import { devRoutes } from './dev/dev.routes';
import { LandingPage } from './pages/landing/landing.page';
import { ReadyPage } from './pages/landing/ready.page';
import { UniLoadPage } from './pages/uni-load/uni-load.page';

export const routes: Routes = [
  {
    path: 'nav',
    data: { preloadFirst: true },
    // The `preloadFirst` mark above is route data that a preloading strategy can read.
    loadChildren: () => import('./tabs/nav.routes').then((m) => m.navRoutes),
  },
  {
    path: 'uni-load',
    component: UniLoadPage,
  },
  {
    path: 'uni-selection',
    // Fetched when the route is opened or preloaded, whichever comes first.
    loadComponent: () =>
      import('./pages/uni-selection/uni-selection.page').then((m) => m.UniSelectionPage),
  },
  {
    path: 'landing',
    component: LandingPage,
  },
  {
    path: '',
    pathMatch: 'full',
    component: ReadyPage,
  },
  ...devRoutes,
];
