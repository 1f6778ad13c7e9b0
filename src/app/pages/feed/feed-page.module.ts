import { NgModule } from '@angular/core';
import { FeedPage } from './feed-page/feed.page';
import { FeedSelectedPage } from './feed-selected/feed-selected.page';

/** The news feeds' two pages: the levels of the feed tree and the entries of one feed. */
@NgModule({
  imports: [FeedPage, FeedSelectedPage],
  exports: [FeedPage, FeedSelectedPage],
})
export class FeedPageModule {}
