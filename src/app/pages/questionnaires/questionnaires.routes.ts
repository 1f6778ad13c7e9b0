import { Routes } from '@angular/router';
import { QuestListPage } from './quest-list/quest-list.page';

/** The course questionnaires under "/nav/questionnaires": the courses, then one questionnaire. */
export const routes: Routes = [
  {
    path: '',
    component: QuestListPage,
  },
  {
    path: ':courseId/:partTags',
    loadComponent: () =>
      import('./selected-quest/selected-quest.page').then((m) => m.SelectedQuestPage),
  },
];
