import { NgModule } from '@angular/core';
import { QVLSpinnerModule } from '../qvl-spinner/qvl-spinner.module';
import { AppLoaderComponent } from './app-loader.component';

/** The busy veil, for the modules that import it directly. */
@NgModule({
  imports: [QVLSpinnerModule, AppLoaderComponent],
  exports: [AppLoaderComponent],
})
export class AppLoaderModule {}
