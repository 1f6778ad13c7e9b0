import { Routes } from '@angular/router';
import { InboxListPage } from './inbox-list/inbox-list.page';

/**
 * The inbox under "/nav/inbox": the three tabs, then one message of a tab. The tabs' page comes
 * in the routes' own download, so what it needs is fetched one round trip sooner.
 */
export const routes: Routes = [
  { path: '', component: InboxListPage },
  {
    path: ':filter/:id',
    loadComponent: () => import('./message/message.page').then((m) => m.MessagePage),
  },
];
