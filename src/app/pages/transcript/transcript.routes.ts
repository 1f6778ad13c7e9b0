import { Routes } from '@angular/router';

/** The transcript under "/nav/transcript": its one page. */
export const routes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./transcript-list/transcript-list.page').then((m) => m.TranscriptListPage),
  },
];
