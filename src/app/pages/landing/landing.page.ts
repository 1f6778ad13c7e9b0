/*
 * Shows a loader and, whenever Ionic reports the page as entered, schedules the hiding of the
 * splash screen and has the universities verified.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { AppLoaderComponent } from '../../components/app-loader/app-loader.component';
import { SplashScreenService } from '../../services/native/splash-screen.service';
import { UniSelectionService } from '../../services/uni-selection.service';

/** Hides the splash screen and asks for the institution. */
@Component({
  selector: 'page-landing',
  imports: [AppLoaderComponent],
  template: `<app-loader />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LandingPage implements ViewDidEnter {
  private readonly splash = inject(SplashScreenService);
  private readonly uniSelection = inject(UniSelectionService);

  /**
   * Runs after the page transition has ended. The hiding is only scheduled and not awaited, so the
   * verification starts without waiting for it.
   */
  async ionViewDidEnter(): Promise<void> {
    this.splash.hideLater(2000);
    await this.uniSelection.verifyUniversities();
  }
}
