import { NgModule } from '@angular/core';
import { MomentModule } from '../../components/pipes/moment.module';

/**
 * The device facilities for the whole app. Each wrapper of a phone feature is an
 * app-wide singleton that picks its device or browser implementation itself, and the
 * web view's network client and the screen framework come with the app's configuration;
 * what is left to bring in is the date pipes, with `MomentPipe` to inject.
 */
@NgModule({
  imports: [MomentModule],
  exports: [MomentModule],
})
export class ProvidersModule {}
