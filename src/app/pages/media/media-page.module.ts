import { NgModule } from '@angular/core';
import { AttachmentsPopoverComponent } from './attachments-popover/attachments-popover.component';
import { MediaPage } from './media-list/media.page';
import { MediaSelectedCanDeactivate } from './media-selected/media-selected.guard';
import { MediaSelectedPage } from './media-selected/media-selected.page';

/** The media feature's pages and popover, with the video page's leave guard. */
@NgModule({
  imports: [MediaPage, MediaSelectedPage, AttachmentsPopoverComponent],
  exports: [MediaPage, MediaSelectedPage, AttachmentsPopoverComponent],
  providers: [MediaSelectedCanDeactivate],
})
export class MediaPageModule {}
