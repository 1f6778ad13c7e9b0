import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { logger } from '../../services/logger';

/** Where the attendance feature's routes live, under the shell. */
const ATTENDANCE_ROOT = '/nav/rilfreq';

/**
 * The base of the attendance pages, viewers and dialogs: navigation inside the attendance
 * feature by route name. Records travel through `DataService`, not the route.
 */
export abstract class RilFreqAbstractPage {
  protected readonly navCtrl = inject(NavController);
  protected readonly router = inject(Router);

  /**
   * Opens the attendance page, each parameter a matrix parameter of its segment
   * ("insegnamenti;delega=delega"). Gives whether it opened.
   */
  navigateTo(page: string, params?: Record<string, string | number | boolean>): Promise<boolean> {
    const target: unknown[] = [ATTENDANCE_ROOT, page];
    if (params && Object.keys(params).length > 0) {
      target.push(params);
    }
    return this.navCtrl.navigateForward(target);
  }

  /**
   * Opens the attendance page from a home's menu. A refusal needs nothing more: the
   * attendance routes' guard has already sent the user back to the feature's entry.
   */
  async goto(page: string): Promise<boolean> {
    logger.log('go to pagina ' + page);
    const opened = await this.navCtrl.navigateForward([ATTENDANCE_ROOT, page]);
    if (!opened) {
      logger.log('navigation to ' + page + ' refused');
    }
    return opened;
  }
}
