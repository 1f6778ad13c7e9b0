import { Routes } from '@angular/router';

/** The career dashboard: for now their header and the empty notice. */
export const routes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('../feature-placeholder/feature-placeholder.page').then(
        (m) => m.FeaturePlaceholderPage,
      ),
  },
];
