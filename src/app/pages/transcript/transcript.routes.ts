import { Routes } from '@angular/router';
import { TranscriptListPage } from './transcript-list/transcript-list.page';

/** The transcript under "/nav/transcript": its one page. */
export const routes: Routes = [
  {
    path: '',
    component: TranscriptListPage,
  },
];
