import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';
import { InitProvider } from '../services/init.provider';

/** The shell opens only once a first app-init answer has arrived. */
export const initializedGuard: CanActivateFn = () =>
  inject(InitProvider).initialized || inject(Router).parseUrl('/');

/** The shell's routes under "/nav". */
export const tabsRoutes: Routes = [
  {
    path: '',
    canActivate: [initializedGuard],
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      {
        path: 'login',
        loadComponent: () => import('../pages/login/login.page').then((m) => m.LoginPage),
      },
      {
        path: 'home',
        loadComponent: () => import('../pages/home/home.page').then((m) => m.HomePage),
      },
    ],
  },
];
