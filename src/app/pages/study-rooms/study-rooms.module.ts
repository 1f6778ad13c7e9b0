import { NgModule } from '@angular/core';
import { StudyRoomsListPage } from './study-rooms-list/study-rooms-list.page';
import { StudyRoomsPage } from './study-rooms-page/study-rooms.page';

/** The study rooms' two pages: the window's search and the rooms free in it. */
@NgModule({
  imports: [StudyRoomsPage, StudyRoomsListPage],
  exports: [StudyRoomsPage, StudyRoomsListPage],
})
export class StudyRoomsPageModule {}
