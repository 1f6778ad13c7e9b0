import { Routes } from '@angular/router';

/** The inbox under "/nav/inbox": the three tabs, then one message of a tab. */
export const routes: Routes = [
  {
    path: '',
    loadComponent: () => import('./inbox-list/inbox-list.page').then((m) => m.InboxListPage),
  },
  {
    path: ':filter/:id',
    loadComponent: () => import('./message/message.page').then((m) => m.MessagePage),
  },
];
