import { NgModule } from '@angular/core';
import { QVLSpinner } from './qvl-spinner.component';

/** The spinner, for the modules that import it directly. */
@NgModule({
  imports: [QVLSpinner],
  exports: [QVLSpinner],
})
export class QVLSpinnerModule {}
