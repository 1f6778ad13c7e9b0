import { Routes } from '@angular/router';
import { FeedPage } from './feed-page/feed.page';

/**
 * The news feeds under "/nav/feeds": the top level, a folder ("details;folders=3-7") and
 * one feed of a folder ("details/12;folders=3").
 */
export const routes: Routes = [
  {
    path: '',
    component: FeedPage,
  },
  {
    path: 'details',
    component: FeedPage,
  },
  {
    path: 'details/:id',
    loadComponent: () =>
      import('./feed-selected/feed-selected.page').then((m) => m.FeedSelectedPage),
  },
];
