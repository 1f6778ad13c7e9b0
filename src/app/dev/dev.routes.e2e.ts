/*
 * Maps each harness address to a page that is fetched only when its route is opened, so the pages
 * stay out of the initial bundle. The router tries the entries from top to bottom, which matters
 * among the children of the header page. `isHarnessPath` recognises the same addresses by their
 * common beginning, so a new entry has to keep the `dev/` prefix to be recognised.
 */
import { Routes } from '@angular/router';

/** Harness pages of the test build, which place parts that no real page shows yet. */
const harnessRoutes: Routes = [
  {
    path: 'dev/api',
    loadComponent: () => import('./api-harness.page').then((m) => m.ApiHarnessPage),
  },
  {
    path: 'dev/foundation',
    loadComponent: () => import('./foundation-harness.page').then((m) => m.FoundationHarnessPage),
  },
  {
    path: 'dev/kit-calendar',
    loadComponent: () =>
      import('./kit-calendar-harness.page').then((m) => m.KitCalendarHarnessPage),
  },
  {
    path: 'dev/autocomplete',
    loadComponent: () =>
      import('./autocomplete-harness.page').then((m) => m.AutocompleteHarnessPage),
  },
  {
    path: 'dev/kit-basics',
    loadComponent: () => import('./kit-basics-harness.page').then((m) => m.KitBasicsHarnessPage),
  },
  {
    path: 'dev/kit-extras',
    loadComponent: () => import('./kit-extras-harness.page').then((m) => m.KitExtrasHarnessPage),
  },
  ...['dev/notices', 'dev/questionnaires', 'dev/agenda'].map((path) => ({
    path,
    // Three addresses share one page; `path` is copied into each route.
    loadComponent: () => import('./notices-harness.page').then((m) => m.NoticesHarnessPage),
  })),
  {
    path: 'dev/subscribers',
    loadComponent: () => import('./subscribers-harness.page').then((m) => m.SubscribersHarnessPage),
  },
  {
    path: 'dev/exam-card',
    loadComponent: () => import('./exam-card-harness.page').then((m) => m.ExamCardHarnessPage),
  },
  {
    path: 'dev/position',
    loadComponent: () => import('./position-harness.page').then((m) => m.PositionHarnessPage),
  },
  {
    path: 'dev/rilfreq-session',
    loadComponent: () =>
      import('../pages/rilfreq/dev/rilfreq-session-harness.page').then(
        (m) => m.RilfreqSessionHarnessPage,
      ),
  },
  {
    path: 'dev/rilfreq',
    loadComponent: () =>
      import('../pages/rilfreq/dev/rilfreq-harness.page').then((m) => m.RilfreqHarnessPage),
  },
  {
    path: 'dev/rilfreq-student-detail',
    loadComponent: () =>
      import('../pages/rilfreq/dev/rilfreq-student-detail-harness.page').then(
        (m) => m.RilfreqStudentDetailHarnessPage,
      ),
  },
  {
    path: 'dev/rilfreq-map',
    loadComponent: () =>
      import('../pages/rilfreq/dev/rilfreq-map-harness.page').then((m) => m.RilfreqMapHarnessPage),
  },
  {
    path: 'dev/header',
    // Stays in place as the parent while its children change beneath it.
    loadComponent: () => import('./header-harness.page').then((m) => m.HeaderHarnessPage),
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'home' },
      {
        path: 'home',
        // Must stand before `:section`, which would otherwise match "home" as a section name.
        loadComponent: () => import('./header-harness-pages').then((m) => m.HeaderHarnessHomePage),
      },
      {
        path: ':section',
        loadComponent: () =>
          import('./header-harness-pages').then((m) => m.HeaderHarnessSectionPage),
      },
      {
        path: ':section/detail',
        // Reached although `:section` comes first: that route takes one segment and has no
        // children, so for "exams/detail" it leaves "detail" over and the router moves on to this
        // one.
        loadComponent: () =>
          import('./header-harness-pages').then((m) => m.HeaderHarnessDetailPage),
      },
    ],
  },
];

/**
 * The harness pages open their dialogs through `OverlaysService`, as the shell's pages do:
 * they are given no controller that the real shell does not have.
 */
export const devRoutes: Routes = harnessRoutes;

/**
 * Expects a URL path with its leading slash: "/dev/api" is true, while "dev/api", as written in
 * the routes above, and "/dev" are false.
 */
export function isHarnessPath(path: string): boolean {
  return path.startsWith('/dev/');
}
