/*
 * Shows the session another page left in DataService inside the viewer, or the no-data panel when
 * there is none. On init it matches the current address against the known openers to publish the
 * page to go back to, then decides on the back button from the session's age. The viewer hands its
 * two subscriptions up through outputs, and the page holds them to end them when it is left. The
 * header's delete button acts through the viewer.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AppNodataComponent } from '../../../components/nodata/nodata.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { dayjs } from '../../../services/dayjs';
import { AttendanceReturnPage, EventsService } from '../../../services/events.service';
import { DataService } from '../services/data.service';
import { Rilevazione } from '../../../services/models/rilevazione.model';
import { RilViewerComponent } from '../widgets/ril-viewer/ril-viewer.component';
import { RilFreqAbstractPage } from '../rilfreq-abstract.page';

/** The opener's address, as the router shows it, and what the viewer goes back to after a delete. */
const OPENERS: [string, AttendanceReturnPage][] = [
  [
    '/nav/rilfreq/raccolta-presenze?page=%2Fnav%2Frilfreq%2Fstorico-rilevazioni',
    '/storico-rilevazioni',
  ],
  [
    '/nav/rilfreq/raccolta-presenze?page=%2Fnav%2Frilfreq%2Fstorico-rilevazioni-per-ar',
    '/storico-rilevazioni-per-ar',
  ],
  ['/nav/rilfreq/raccolta-presenze', '/usa-delega;mode=storico'],
];

/** A session younger than this keeps the header without its back button. */
export const BACK_BUTTON_AFTER_MS = 5000;

/** One session handed over by another page, live in the viewer, with its delete action. */
@Component({
  selector: 'app-raccolta-presenze',
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppNodataComponent,
    QvlIconComponent,
    RilViewerComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <page-header hideProfile [title]="'rilfreq.raccolta-presenze.title' | translate">
        @if (showbackButton()) {
          <app-back-button />
        }
        @if (rilevazione && viewer()?.mostraCancella()) {
          <ion-button
            right-button
            fill="clear"
            data-testid="raccolta-presenze-delete"
            [attr.title]="'rilfreq.raccolta-presenze.button.rimuovi' | translate"
            [attr.aria-label]="'rilfreq.raccolta-presenze.button.rimuovi' | translate"
            (click)="viewer()?.cancella()"
          >
            <qvl-icon name="cancella" />
          </ion-button>
        }
      </page-header>
    </ion-header>
    <ion-content>
      @if (rilevazione) {
        <app-ril-viewer
          data-testid="raccolta-presenze-viewer"
          (countSubscriptionActivated)="countSubscriptionHasBeenActivated($event)"
          (refreshTimeSubscriptionActivated)="refreshTimeSubscriptionHasBeenActivated($event)"
        />
      } @else {
        <app-nodata data-testid="raccolta-presenze-none" />
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RaccoltaPresenzePage extends RilFreqAbstractPage implements OnInit {
  private readonly events = inject(EventsService);

  /** Read before the viewer is built, which takes the same hand-over and clears it. */
  readonly rilevazione: Rilevazione | undefined = inject(DataService).rilevazione;
  /**
   * Stays true when there is no session or it carries no creation time.
   */
  readonly showbackButton = signal(true);
  /**
   * Undefined while no viewer is rendered, as when there is no session, so the template reads it
   * with "?.".
   */
  protected readonly viewer = viewChild(RilViewerComponent);

  private countSubscription?: Subscription;
  private refreshTimeSubscription?: Subscription;

  ngOnInit(): void {
    // The whole address must be equal, with the query and its percent-encoding. An address such as
    // "?page=%2Fnav%2Fhome" finds no opener, and the value published before stays in place.
    const opener = OPENERS.find(([url]) => url === this.router.url);
    if (opener) {
      this.events.paginaPrecedente.next(opener[1]);
    }
    const start = this.rilevazione?.istanteCreazione;
    // Without this check a missing time would hide the button: dayjs takes undefined as now, and
    // null or an empty text as an invalid date, whose NaN is never greater than the limit.
    if (start !== undefined && start !== null && start !== '') {
      // Worked out once, on init. A creation time ahead of the device's clock gives a negative
      // age, which hides the button too.
      this.showbackButton.set(Date.now() - dayjs(start).valueOf() > BACK_BUTTON_AFTER_MS);
    }
  }

  /**
   * Ionic can keep a left page alive in its stack, so the subscriptions are ended on leaving
   * rather than on destroy.
   */
  ionViewDidLeave(): void {
    this.countSubscription?.unsubscribe();
    this.refreshTimeSubscription?.unsubscribe();
    this.countSubscription = this.refreshTimeSubscription = undefined;
  }

  /**
   * Called from the viewer's output. The page keeps just the latest one handed up, and that is the
   * one ionViewDidLeave ends.
   */
  countSubscriptionHasBeenActivated(subscription: Subscription): void {
    this.countSubscription = subscription;
  }

  refreshTimeSubscriptionHasBeenActivated(subscription: Subscription): void {
    this.refreshTimeSubscription = subscription;
  }
}
