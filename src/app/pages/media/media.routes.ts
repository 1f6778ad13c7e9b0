import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { MediaPage } from './media-list/media.page';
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
        component: MediaPage,
      },
      {
        path: ':siteId',
        component: MediaPage,
      },
      {
        path: ':siteId/:courseId',
        component: MediaPage,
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
