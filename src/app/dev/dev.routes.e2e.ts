import { Routes } from '@angular/router';

/** Harness pages of the test build, which place parts that no real page shows yet. */
export const devRoutes: Routes = [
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
    path: 'dev/kit-part1',
    loadComponent: () => import('./kit-part1-harness.page').then((m) => m.KitPart1HarnessPage),
  },
  {
    path: 'dev/position',
    loadComponent: () => import('./position-harness.page').then((m) => m.PositionHarnessPage),
  },
];

export function isHarnessPath(path: string): boolean {
  return path.startsWith('/dev/');
}
