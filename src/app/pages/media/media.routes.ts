import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { MediaSelectedCanDeactivate } from './media-selected/media-selected.guard';

/**
 * The streaming media under "/nav/media": the sites, a site's courses, a course's videos
 * and one video, by list position; under "saved", the saved videos' course names, one
 * course name's saved videos and one saved copy.
 */
export const routes: Routes = [
  {
    path: '',
    providers: [MediaSelectedCanDeactivate],
    children: [
      {
        path: '',
        loadComponent: () => import('./media-list/media.page').then((m) => m.MediaPage),
      },
      {
        path: ':siteId',
        loadComponent: () => import('./media-list/media.page').then((m) => m.MediaPage),
      },
      {
        path: ':siteId/:courseId',
        loadComponent: () => import('./media-list/media.page').then((m) => m.MediaPage),
      },
      {
        path: ':siteId/:courseId/:contentId',
        loadComponent: () =>
          import('./media-selected/media-selected.page').then((m) => m.MediaSelectedPage),
        canDeactivate: [(page: unknown) => inject(MediaSelectedCanDeactivate).canDeactivate(page)],
      },
    ],
  },
];
