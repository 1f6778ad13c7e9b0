import { Routes } from '@angular/router';

/** A real build has no harness pages. */
export const devRoutes: Routes = [];

/** Whether `path` is a harness page, which the start-up must leave alone. */
export function isHarnessPath(path: string): boolean {
  void path;
  return false;
}
