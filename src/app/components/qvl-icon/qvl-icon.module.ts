import { NgModule } from '@angular/core';
import { QvlIconComponent } from './qvl-icon.component';

/** The icon, for the modules that import it directly. */
@NgModule({
  imports: [QvlIconComponent],
  exports: [QvlIconComponent],
})
export class QvlIconModule {}
