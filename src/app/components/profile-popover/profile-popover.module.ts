import { NgModule } from '@angular/core';
import { ProfilePopoverComponent } from './profile-popover.component';

/** The profile menu, for the modules that import it. */
@NgModule({
  imports: [ProfilePopoverComponent],
  exports: [ProfilePopoverComponent],
})
export class ProfilePopoverModule {}
