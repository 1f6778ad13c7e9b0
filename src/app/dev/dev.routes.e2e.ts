import { Routes } from '@angular/router';

/** Harness pages of the test build, which place parts that no real page shows yet. */
export const devRoutes: Routes = [
  {
    path: 'dev/foundation',
    loadComponent: () => import('./foundation-harness.page').then((m) => m.FoundationHarnessPage),
  },
];

export function isHarnessPath(path: string): boolean {
  return path.startsWith('/dev/');
}
