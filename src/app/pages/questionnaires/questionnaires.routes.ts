import { Routes } from '@angular/router';

/** The course questionnaires under "/nav/questionnaires": the courses, then one questionnaire. */
export const routes: Routes = [
  {
    path: '',
    loadComponent: () => import('./quest-list/quest-list.page').then((m) => m.QuestListPage),
  },
  {
    path: ':courseId/:partTags',
    loadComponent: () =>
      import('./selected-quest/selected-quest.page').then((m) => m.SelectedQuestPage),
  },
];
