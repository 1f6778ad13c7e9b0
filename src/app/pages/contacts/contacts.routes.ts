import { Routes } from '@angular/router';
import { ContactsPage } from './contacts.page';

/** The people search under "/nav/contacts" and "/nav/directory". */
export const routes: Routes = [
  {
    path: '',
    component: ContactsPage,
  },
];
