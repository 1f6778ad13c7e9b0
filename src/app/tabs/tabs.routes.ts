/*
 * Maps the addresses under the shell to pages and decides whether the shell may open. The guard
 * runs on the parent route, so it covers each child, the login page included. Once it passes,
 * TabsPage is drawn and the matching child appears inside it. The home page is imported outright
 * and loads with the shell, whereas the other children are fetched when first needed. The router
 * takes the first match, so the order of the list matters where two paths begin alike.
 */
import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';
import { HomePage } from '../pages/home/home.page';
import { InitProvider } from '../services/init.provider';
import { TabsPage } from './tabs.page';

/** The shell opens only once a first app-init answer has arrived; before that, "/". */
export const canActivateNav: CanActivateFn = () =>
  inject(InitProvider).initialized || inject(Router).parseUrl('/');

/** The shell's routes under "/nav": its own pages, then one feature module per path. */
export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    canActivate: [canActivateNav],
    children: [
      { path: 'home', component: HomePage },
      {
        path: 'login',
        // TabsPage hides its bar by comparing the address with "/nav/login", so a new path here
        // needs the same change in hidesBar.
        loadComponent: () => import('../pages/login/login.page').then((m) => m.LoginPage),
      },
      {
        path: 'settings',
        loadComponent: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
      },
      {
        path: 'profile',
        loadChildren: () => import('../pages/profile/profile.routes').then((m) => m.routes),
      },
      {
        path: 'feeds',
        loadChildren: () => import('../pages/feed/feed.routes').then((m) => m.routes),
      },
      {
        path: 'links',
        loadChildren: () => import('../pages/links/links.routes').then((m) => m.routes),
      },
      {
        path: 'links2',
        // The same routes under a second address. Path segments are compared whole, so "links"
        // above does not catch "links2".
        loadChildren: () => import('../pages/links/links.routes').then((m) => m.routes),
      },
      {
        path: 'about',
        loadChildren: () => import('../pages/about/about.routes').then((m) => m.routes),
      },
      {
        path: 'contacts',
        loadChildren: () => import('../pages/contacts/contacts.routes').then((m) => m.routes),
      },
      {
        path: 'directory',
        // Shares the contacts routes, so a change to them shows under both addresses.
        loadChildren: () => import('../pages/contacts/contacts.routes').then((m) => m.routes),
      },
      {
        path: 'inbox',
        loadChildren: () => import('../pages/inbox/inbox.routes').then((m) => m.routes),
      },
      {
        path: 'agenda',
        loadChildren: () => import('../pages/agenda/agenda.routes').then((m) => m.routes),
      },
      {
        path: 'transcript',
        loadChildren: () => import('../pages/transcript/transcript.routes').then((m) => m.routes),
      },
      {
        path: 'dashboard',
        loadChildren: () => {
          // The chart library, most of the page's download, comes alongside the page's code
          // rather than after it; the page takes it from there (and reports a failure).
          void import('../pages/dashboard/dashboard-page/dashboard-charts').catch(() => undefined);
          // The chart import above is not awaited and its rejection is swallowed, so only a
          // failure to load the routes themselves fails this navigation. Both downloads are
          // already running when this promise is returned.
          return import('../pages/dashboard/dashboard.routes').then((m) => m.routes);
        },
      },
      {
        // An exam session's questionnaires, under the session's address. Mounted here, since
        // a feature does not load another's routes; ahead of "calendar", which would load
        // the exam sessions' code only to find no match.
        path: 'calendar/:primaryKey/survey',
        // An address such as calendar/123/survey uses up all three segments here, and the
        // questionnaire routes match what remains. Placed after "calendar", this entry would be
        // reached only once that route's children had been loaded and had failed to match.
        loadChildren: () =>
          import('../pages/questionnaires/questionnaires.routes').then((m) => m.routes),
      },
      {
        path: 'calendar',
        loadChildren: () => import('../pages/calendar/calendar.routes').then((m) => m.routes),
      },
      {
        path: 'payments',
        loadChildren: () => import('../pages/payments/payments.routes').then((m) => m.routes),
      },
      {
        path: 'questionnaires',
        // The same routes as under the exam session's address, but here no primaryKey comes from
        // the path; a change to them has to hold for both mounts.
        loadChildren: () =>
          import('../pages/questionnaires/questionnaires.routes').then((m) => m.routes),
      },
      {
        path: 'dossiers',
        // The address and the folder differ in name: links use "dossiers", the code lives under
        // fascicoli.
        loadChildren: () => import('../pages/fascicoli/fascicoli.routes').then((m) => m.routes),
      },
      {
        path: 'social',
        loadChildren: () => import('../pages/social/social.routes').then((m) => m.routes),
      },
      {
        path: 'examsboard',
        loadChildren: () => import('../pages/examsboard/examsboard.routes').then((m) => m.routes),
      },
      {
        path: 'map',
        loadChildren: () => import('../pages/map/map.routes').then((m) => m.routes),
      },
      {
        path: 'media',
        // hidesBar recognises the player by "media" followed by three numbers, so this path and
        // the shape of its child addresses must stay in step with that pattern.
        loadChildren: () => import('../pages/media/media.routes').then((m) => m.routes),
      },
      {
        path: 'study-rooms',
        loadChildren: () => import('../pages/study-rooms/study-rooms.routes').then((m) => m.routes),
      },
      {
        path: 'student-booking',
        loadChildren: () =>
          import('../pages/student-booking/student-booking.routes').then((m) => m.routes),
      },
      {
        path: 'badge',
        loadChildren: () => import('../pages/badge/badge.routes').then((m) => m.routes),
      },
      {
        path: 'rilfreq',
        loadChildren: () => import('../pages/rilfreq/rilfreq.routes').then((m) => m.routes),
      },
      {
        path: 'qrcode',
        loadChildren: () => import('../pages/qrcode/qrcode.routes').then((m) => m.routes),
      },
      {
        path: 'anagrafica',
        loadChildren: () => import('../pages/anagrafica/anagrafica.routes').then((m) => m.routes),
      },
      {
        path: 'study-plans',
        // No catch-all child follows, so an address that fits none of these paths finds no match
        // in this list.
        loadChildren: () => import('../pages/study-plans/study-plans.routes').then((m) => m.routes),
      },
    ],
  },
];
