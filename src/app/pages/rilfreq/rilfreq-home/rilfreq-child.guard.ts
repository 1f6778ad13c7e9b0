import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, RouterStateSnapshot } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { RuoloUtente } from '../models/utente.model';
import { UserService } from '../services/user.service';

/** The feature's entry, which loads the attendance user and sends each role to its home. */
export const RILFREQ_ENTRY = '/nav/rilfreq';

/** The roles a route serves, in its `data`; a route without them serves every role. */
export interface RilfreqRouteData {
  ruoli?: RuoloUtente[];
}

/**
 * Lets a page of the attendance feature open only once the entry has loaded the attendance
 * user, and only for the roles it serves. Anything else goes back to the entry as the new
 * root: the entry loads the user again and dispatches by role.
 */
@Injectable({ providedIn: 'root' })
export class RilfreqChildGuard {
  private readonly users = inject(UserService);
  private readonly navCtrl = inject(NavController);

  canActivate(route: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): boolean {
    const utente = this.users.utente;
    const ruoli = (route.data as RilfreqRouteData | undefined)?.ruoli;
    if (utente && (!ruoli || ruoli.includes(utente.ruolo as RuoloUtente))) {
      return true;
    }
    void this.navCtrl.navigateRoot(RILFREQ_ENTRY);
    return false;
  }
}

export const rilfreqChildGuard: CanActivateFn = (route, state) =>
  inject(RilfreqChildGuard).canActivate(route, state);
