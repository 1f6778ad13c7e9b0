import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, Subscription } from 'rxjs';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { AppLoaderModule } from '../../../components/app-loader/app-loader.module';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { AppErrorComponent } from '../../../components/error/app-error.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { DataService } from '../services/data.service';
import { GeolocUtilityService } from '../services/geoloc-utility.service';
import { Rilevazione } from '../../../services/models/rilevazione.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';
import { RilViewerComponent } from '../widgets/ril-viewer/ril-viewer.component';
import { RilFreqAbstractPage } from '../rilfreq-abstract.page';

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
    AppLoaderModule,
    AppErrorComponent,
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
export class RilevazioneHomePage extends RilFreqAbstractPage implements OnInit, OnDestroy {
  private readonly users = inject(UserService);
  private readonly rilevazioni = inject(RilevazionePresenzeService);
  private readonly geoloc = inject(GeolocUtilityService);
  private readonly data = inject(DataService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly loading = signal(false);
  readonly restError = signal(false);
  readonly activerilmessage = signal('');
  readonly rilevazioneattiva = signal<Rilevazione | undefined>(undefined);
  readonly disableNewRil = signal(true);
  delegata: 'S' | 'N' = 'N';
  protected readonly menu = MENU;

  private countSubscription?: Subscription;
  private refreshTimeSubscription?: Subscription;
  /** Makes each lookup's answers count only while it is the latest. */
  private lookup = 0;

  ngOnInit(): void {
    this.loading.set(true);
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        if (event.urlAfterRedirects === TEACHER_HOME) {
          void this.getRilevazioneAttiva();
        }
      });
    // Built while the navigation to it runs: that navigation's end starts the lookup.
    if (!this.router.currentNavigation()) {
      void this.getRilevazioneAttiva();
    }
    void this.geoloc.checkGPSPermission();
  }

  ionViewDidLeave(): void {
    this.stopViewerTimers();
  }

  ngOnDestroy(): void {
    this.stopViewerTimers();
  }

  /** Looks up the teacher's open sessions and shows the one there is. */
  async getRilevazioneAttiva(): Promise<void> {
    this.restError.set(false);
    this.loading.set(true);
    const docente = this.users.isDocente() ? this.users.getDocenteCorrente() : undefined;
    if (!docente) {
      this.loading.set(false);
      return;
    }
    const lookup = ++this.lookup;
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
    if (own > 1 || delegated > 1 || total > 1) {
      this.setMessage('rilfreq.rilevazione-home.message.molterilattive', { n: total });
      this.loading.set(false);
      return;
    }
    if (delegated === 1) {
      this.delegata = 'S';
    }
    try {
      const found = await this.rilevazioni.cercaRilevazioneAttivaDocente(docente, this.delegata);
      if (lookup !== this.lookup) {
        return;
      }
      this.setMessage('rilfreq.rilevazione-home.message.rilattiva');
      if (found) {
        this.data.rilevazione = found;
        this.rilevazioneattiva.set(found);
      } else {
        // The session ended between the count and the fetch: the same as none open.
        this.setMessage('rilfreq.rilevazione-home.message.noril');
        this.disableNewRil.set(false);
      }
      this.loading.set(false);
    } catch {
      if (lookup === this.lookup) {
        this.restError.set(true);
        this.loading.set(false);
        this.setMessage('rilfreq.rilevazione-home.error.rilattiva');
      }
    }
  }

  rilHasBeenClosed(): void {
    this.disableNewRil.set(false);
  }

  countSubscriptionHasBeenActivated(subscription: Subscription): void {
    this.countSubscription = subscription;
  }

  refreshTimeSubscriptionHasBeenActivated(subscription: Subscription): void {
    this.refreshTimeSubscription = subscription;
  }

  gotoCreaDelega(): Promise<boolean> {
    return this.navigateTo('insegnamenti', { delega: 'delega' });
  }

  gotoStoricoDeleghe(): Promise<boolean> {
    return this.navigateTo('usa-delega', { mode: 'storico' });
  }

  private setMessage(key: string, params?: Record<string, unknown>): void {
    this.activerilmessage.set(this.translate.instant(key, params));
  }

  private stopViewerTimers(): void {
    this.countSubscription?.unsubscribe();
    this.refreshTimeSubscription?.unsubscribe();
    this.countSubscription = this.refreshTimeSubscription = undefined;
  }
}
