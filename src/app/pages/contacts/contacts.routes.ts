import { Routes } from '@angular/router';

/** The people search under "/nav/contacts" and "/nav/directory". */
export const routes: Routes = [
  {
    path: '',
    loadComponent: () => import('./contacts.page').then((m) => m.ContactsPage),
  },
];
