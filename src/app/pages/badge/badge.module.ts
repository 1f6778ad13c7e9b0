import { NgModule } from '@angular/core';
import { provideBrightness } from '../../services/native/brightness.service';
import { BadgePage } from './badge.page';
import { ZoomBadge } from './zoom-badge/zoom-badge.component';

/** The student card page and its zoom view, for a host that places them itself. */
@NgModule({
  imports: [BadgePage, ZoomBadge],
  exports: [BadgePage, ZoomBadge],
  providers: [provideBrightness()],
})
export class BadgePageModule {}
