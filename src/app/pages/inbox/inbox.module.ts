import { NgModule } from '@angular/core';
import { AppActionToolbarComponent } from './components/action-toolbar/action-toolbar.component';
import { InboxListComponent } from './components/inbox-list/inbox-list.component';
import { InboxListPage } from './inbox-list/inbox-list.page';
import { MessagePage } from './message/message.page';

/** The inbox's pages and pieces, for a feature that places them. */
@NgModule({
  imports: [InboxListPage, MessagePage, InboxListComponent, AppActionToolbarComponent],
  exports: [InboxListPage, MessagePage, InboxListComponent, AppActionToolbarComponent],
})
export class InboxPageModule {}
