/*
 * Finds out whether the teacher has exactly one open session, own or delegated, and shows it live,
 * or a message saying why not. Arriving at the page's address starts a lookup: two counts, then a
 * fetch only when they add up to one. The found session goes to DataService for the viewer and to
 * a signal for the page. A running number lets just the latest lookup change what is shown, and
 * the new-session row stays off until no session is known to be open.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { DataService } from '../services/data.service';
import { GeolocUtilityService } from '../services/geoloc-utility.service';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';
import { RilViewerComponent } from '../widgets/ril-viewer/ril-viewer.component';
import { RilFreqHomeBasePage } from '../rilfreq-home-base.page';

/**
 * Compared as a whole with the address after redirects, so one with a query or matrix parameters
 * does not count as this page.
 */
export const TEACHER_HOME = '/nav/rilfreq/rilevazione-home';

/** The teacher's menu rows after the new-session row, in their order. */
const MENU: { key: string; open: (page: RilevazioneHomePage) => unknown }[] = [
  { key: 'rilfreq.rilevazione-home.label.delega', open: (page) => page.gotoCreaDelega() },
  {
    key: 'rilfreq.rilevazione-home.label.rilevazioneConDelega',
    open: (page) => page.goto('usa-delega'),
  },
  {
    key: 'rilfreq.rilevazione-home.label.storico',
    open: (page) => page.goto('storico-rilevazioni'),
  },
  {
    key: 'rilfreq.rilevazione-home.label.storico-deleghe',
    open: (page) => page.gotoStoricoDeleghe(),
  },
];

/**
 * The teacher's home: the one open session live in the viewer, or why there is none, and
 * the menu of the teacher's attendance pages. Each return to this address looks again.
 */
@Component({
  selector: 'app-rilevazione-home',
  imports: [
    IonHeader,
    IonContent,
    PageHeaderComponent,
    AppBackButtonComponent,
    PageStateComponent,
    AppItemComponent,
    RilViewerComponent,
    TranslatePipe,
  ],
  templateUrl: './rilevazione-home.page.html',
  styles: `
    .menu {
      padding: 8px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RilevazioneHomePage extends RilFreqHomeBasePage implements OnInit {
  private readonly users = inject(UserService);
  private readonly rilevazioni = inject(RilevazionePresenzeService);
  private readonly geoloc = inject(GeolocUtilityService);
  private readonly data = inject(DataService);

  /**
   * Off from the start and during each lookup that has a teacher. It comes on when no session is
   * found open or when the shown one is closed.
   */
  readonly disableNewRil = signal(true);
  delegata: 'S' | 'N' = 'N';
  protected readonly menu = MENU;

  /** Makes each lookup's answers count only while it is the latest. */
  private lookup = 0;

  ngOnInit(): void {
    // Built while the navigation to it runs: that navigation's end starts the lookup.
    this.lookUpOnArrival(
      (event) => event.urlAfterRedirects === TEACHER_HOME,
      !this.router.currentNavigation(),
    );
    // Not awaited: the lookup does not depend on how the permission check ends.
    void this.geoloc.checkGPSPermission();
  }

  protected lookUp(): Promise<void> {
    return this.getRilevazioneAttiva();
  }

  /** Looks up the teacher's open sessions and shows the one there is. */
  async getRilevazioneAttiva(): Promise<void> {
    this.restError.set(false);
    this.loading.set(true);
    const docente = this.users.isDocente() ? this.users.getDocenteCorrente() : undefined;
    // Without a teacher there is nobody to ask for, so the loader goes off and no request is sent.
    if (!docente) {
      this.loading.set(false);
      return;
    }
    // With two lookups running, the first holds 1 and the field is already 2. When the first one's
    // answer comes, 1 is not 2 and it is dropped.
    const lookup = ++this.lookup;
    // The earlier result is cleared before the first await, so an old session or message is not on
    // show while the requests run.
    this.activerilmessage.set('');
    this.rilevazioneattiva.set(undefined);
    this.disableNewRil.set(true);
    this.delegata = 'N';

    let own: number;
    let delegated: number;
    try {
      own = await this.rilevazioni.countRilevazioneAttivaDocente(docente);
      delegated = await this.rilevazioni.countRilevazioneAttivaDocenteAsDelegato(docente);
    } catch {
      if (lookup === this.lookup) {
        this.setMessage('rilfreq.rilevazione-home.error.countrilattive');
        this.loading.set(false);
      }
      return;
    }
    // An outdated lookup leaves the loader alone too: the newer one is still running or has
    // already turned it off.
    if (lookup !== this.lookup) {
      return;
    }
    const total = own + delegated;
    if (total === 0) {
      this.setMessage('rilfreq.rilevazione-home.message.noril');
      this.disableNewRil.set(false);
      this.loading.set(false);
      return;
    }
    // Three own sessions give n = 3, one of each gives n = 2. None is fetched, as there is no
    // single one to show, and the new-session row stays off.
    if (own > 1 || delegated > 1 || total > 1) {
      this.setMessage('rilfreq.rilevazione-home.message.molterilattive', { n: total });
      this.loading.set(false);
      return;
    }
    // The total is exactly 1 here, so the session is either delegated or the teacher's own, for
    // which the "N" set above stands.
    if (delegated === 1) {
      this.delegata = 'S';
    }
    try {
      const found = await this.rilevazioni.cercaRilevazioneAttivaDocente(docente, this.delegata);
      // Checked again after the fetch, before DataService is touched, so a late answer cannot
      // replace the session a newer lookup handed over.
      if (lookup !== this.lookup) {
        return;
      }
      this.setMessage('rilfreq.rilevazione-home.message.rilattiva');
      if (found) {
        // Set before the signal: the viewer takes its session from DataService when it is built,
        // so the hand-over must be ready by then.
        this.data.rilevazione = found;
        this.rilevazioneattiva.set(found);
      } else {
        // The session ended between the count and the fetch: the same as none open.
        this.setMessage('rilfreq.rilevazione-home.message.noril');
        this.disableNewRil.set(false);
      }
      this.loading.set(false);
    } catch {
      // Unlike a failed count, a failed fetch also raises the error panel. The new-session row
      // stays off, since the counts did report an open session.
      if (lookup === this.lookup) {
        this.restError.set(true);
        this.loading.set(false);
        this.setMessage('rilfreq.rilevazione-home.error.rilattiva');
      }
    }
  }

  /**
   * Only frees the new-session row; rilevazioneattiva is kept, so the closed session stays in
   * view.
   */
  rilHasBeenClosed(): void {
    this.disableNewRil.set(false);
  }

  gotoCreaDelega(): Promise<boolean> {
    return this.navigateTo('insegnamenti', { delega: 'delega' });
  }

  /**
   * Opens the same page as the menu's "usa-delega" row, told apart by the mode parameter.
   */
  gotoStoricoDeleghe(): Promise<boolean> {
    return this.navigateTo('usa-delega', { mode: 'storico' });
  }
}
