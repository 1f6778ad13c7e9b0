/*
 * Starts the app's services, runs the attendance entry and then offers buttons that call the
 * attendance services one by one. Start-up runs in a fixed order and ends in the entry, which
 * loads the user first and the configuration second, and can be run again from a button. Each
 * action copies what a service answers into a signal, and the OnPush template reads only those
 * signals. Role and name are copied again after each entry and after a language change. The
 * session list depends on the entry too, since it asks for the current teacher's sessions.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { uniSelectionData } from '../../environments/environment';
import { ApiError } from '../services/api-error';
import { ApiProvider } from '../services/api.provider';
import { AuthProvider } from '../services/auth.provider';
import { Constants } from '../services/constants';
import { InitProvider } from '../services/init.provider';
import { Language } from '../services/language.service';
import { UserType } from '../services/models/user.model';
import { ConfigService } from '../services/rilfreq/config.service';
import { GeolocUtilityService } from '../services/rilfreq/geoloc-utility.service';
import { Rilevazione } from '../services/rilfreq/models/rilevazione.model';
import { RilevazionePresenzeService } from '../services/rilfreq/rilevazione-presenze.service';
import { UserService } from '../services/rilfreq/user.service';
import { UtilityService } from '../services/rilfreq/utility.service';
import { StorageLabels } from '../services/storage-labels';
import { StorageProvider } from '../services/storage.provider';

/**
 * An entry goes from 'loading' to exactly one of the other three; 'no-access' is the one for which
 * the template adds the authorization message.
 */
type EntryState = 'loading' | 'ready' | 'no-access' | 'error';

/**
 * Plays the attendance feature's entry until its screens exist (the attendance user,
 * then its configuration) and tries the attendance services on the demo API.
 */
@Component({
  selector: 'page-rilfreq-harness',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonButton,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Attendance</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-list-header>Entry</ion-list-header>
        <ion-item>
          <ion-label>State</ion-label><span data-testid="entry">{{ entry() }}</span>
          <span aria-hidden="true">&nbsp;#</span><span data-testid="visits">{{ visits() }}</span>
        </ion-item>
        @if (entry() === 'no-access') {
          <ion-item>
            <ion-label class="ion-text-wrap" data-testid="entry-error">
              {{ 'rilfreq.label.auth.error' | translate }}
            </ion-label>
          </ion-item>
        }
        <ion-item>
          <ion-label>Role</ion-label><span data-testid="role">{{ role() }}</span>
        </ion-item>
        <ion-item>
          <ion-label>User</ion-label><span data-testid="user">{{ name() }}</span>
        </ion-item>
        <ion-item>
          <ion-button data-testid="enter" (click)="enter()">Enter again</ion-button>
          <ion-button data-testid="english" fill="outline" (click)="useEnglish()"
            >English</ion-button
          >
        </ion-item>

        <ion-list-header>Position</ion-list-header>
        <ion-item>
          <ion-button data-testid="observe" (click)="observe()">Observe</ion-button>
          <ion-button data-testid="check-permission" fill="outline" (click)="checkPermission()"
            >Check</ion-button
          >
          <ion-button data-testid="request-permission" fill="outline" (click)="requestPermission()"
            >Ask</ion-button
          >
        </ion-item>
        <ion-item>
          <ion-label>Readings</ion-label>
          <span data-testid="readings">{{ readings().join(' | ') }}</span>
        </ion-item>
        <ion-item>
          <ion-label>Not authorized</ion-label>
          <span data-testid="not-authorized">{{ notAuthorized() }}</span>
        </ion-item>
        <ion-item>
          <ion-button data-testid="centre" (click)="defaultCentre()">Map centre</ion-button>
          <span data-testid="centre-value">{{ centre() }}</span>
        </ion-item>

        <ion-list-header>Sessions</ion-list-header>
        <ion-item>
          <ion-button data-testid="load-sessions" (click)="loadSessions()">Sessions</ion-button>
        </ion-item>
        @for (ril of sessions(); track ril.id) {
          <ion-item [attr.data-testid]="'session-' + ril.id">
            <ion-label class="ion-text-wrap">
              <h2 data-testid="title">{{ ril.titolo() }}</h2>
              <p data-testid="subtitle">{{ ril.sottoTitolo() }}</p>
              <p data-testid="delegate">{{ ril.docenteDelegato() ?? '' }}</p>
              <p data-testid="state">
                {{ ril.conclusa() ? 'concluded' : 'open' }}
                {{ 'rilfreq.ril-viewer.stato.label.' + ril.stato | translate }}
              </p>
              <p data-testid="address">{{ ril.address ?? '' }}</p>
            </ion-label>
          </ion-item>
        }

        <ion-list-header>Utilities</ion-list-header>
        <ion-item>
          <ion-button data-testid="hint" (click)="hint()">Hint</ion-button>
          <ion-button data-testid="report" fill="outline" (click)="report('rilevazione/9001')"
            >Report</ion-button
          >
          <ion-button data-testid="report-empty" fill="outline" (click)="report('rilevazione/9002')"
            >Empty report</ion-button
          >
        </ion-item>
        <ion-item>
          <ion-label>Result</ion-label><span data-testid="result">{{ result() }}</span>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RilfreqHarnessPage implements OnInit {
  private readonly init = inject(InitProvider);
  private readonly auth = inject(AuthProvider);
  private readonly api = inject(ApiProvider);
  private readonly language = inject(Language);
  private readonly storage = inject(StorageProvider);
  private readonly users = inject(UserService);
  private readonly config = inject(ConfigService);
  private readonly geoloc = inject(GeolocUtilityService);
  private readonly rilevazioni = inject(RilevazionePresenzeService);
  private readonly utility = inject(UtilityService);
  /**
   * The current position stream, kept so that a new observation or the page's end can close it.
   */
  private watching?: Subscription;

  protected readonly entry = signal<EntryState>('loading');
  /** How many times the entry has run. */
  protected readonly visits = signal(0);
  protected readonly role = signal('');
  protected readonly name = signal('');
  /**
   * Grows over the page's whole life: observing again adds to the earlier readings instead of
   * clearing them.
   */
  protected readonly readings = signal<string[]>([]);
  protected readonly notAuthorized = signal(false);
  protected readonly centre = signal('');
  protected readonly sessions = signal<Rilevazione[]>([]);
  protected readonly result = signal('');

  constructor() {
    // The stream is not tied to the template, so it has to be closed by hand when the page goes.
    inject(DestroyRef).onDestroy(() => this.watching?.unsubscribe());
  }

  async ngOnInit(): Promise<void> {
    // Comes first, so that the start-up steps below run with the constants of the first configured
    // university in place. The list must hold at least one entry.
    Constants.init(uniSelectionData[0].name, uniSelectionData[0].constants);
    // Not awaited: the set-up goes on while the language is still loading, and the translated
    // labels follow when it is there.
    void this.language.init();
    await this.init.setup();
    await this.init.apilocator();
    await this.init.appInit();
    // Left for last because the entry reads the account's type and career and calls services that
    // need the start-up done.
    await this.enter();
  }

  /** What the feature's entry does each time it shows: the user, then the configuration. */
  protected async enter(): Promise<void> {
    // Puts a repeated entry back to 'loading', so the outcome of the previous run is not mistaken
    // for the new one.
    this.entry.set('loading');
    // Counted at the start, so failed entries count as well; together with the state it tells a
    // second 'ready' from the first.
    this.visits.update((count) => count + 1);
    try {
      // The career id is passed for every account type except the teacher, for whom the user is
      // loaded without one.
      await this.users.init(this.auth.type !== UserType.teacher ? this.auth.careerId : undefined);
    } catch (error) {
      // The cast checks nothing at run time, and a failure may be no API error at all, so the
      // status can be undefined here.
      const status = (error as ApiError | undefined)?.status;
      // Both ends of the range count: 403 gives 'no-access', while 400, 401 and 500 give 'error',
      // as does a failure without a status, such as an exception thrown in the code.
      this.entry.set(
        status !== undefined && status >= 402 && status <= 499 ? 'no-access' : 'error',
      );
      // Refreshes role and name on failure too, so they show what the user service holds now and
      // not what an earlier entry left on screen.
      this.showUser();
      return;
    }
    // With the user loaded, a failed configuration still lets the feature open.
    await this.config.caricaConfigurazioni().catch(() => undefined);
    // Role and name are set before the state, so whoever waits for 'ready' finds them filled in.
    this.showUser();
    this.entry.set('ready');
  }

  protected async useEnglish(): Promise<void> {
    // Stored before the reload, which is not told the language itself.
    await this.storage.set(StorageLabels.storeLanguage, 'en');
    await this.language.reloadLanguage();
    // Role and name are plain strings copied into signals and do not pass through the translate
    // pipe, so they are read again after the change.
    this.showUser();
  }

  protected observe(): void {
    // Keeps one stream at a time; a second one would add each reading twice. States without
    // coordinates are listed as 'none' rather than skipped.
    this.watching?.unsubscribe();
    this.watching = this.geoloc
      .getPosition$()
      .subscribe((state) =>
        this.readings.update((list) => [
          ...list,
          state.coords ? `${state.coords.latitude},${state.coords.longitude}` : 'none',
        ]),
      );
  }

  protected async checkPermission(): Promise<void> {
    await this.geoloc.checkGPSPermission();
    // The flag is read only after the check has finished, and the signal keeps that value until
    // the next check or request.
    this.notAuthorized.set(this.geoloc.geolocationNotAuthorized);
  }

  protected async requestPermission(): Promise<void> {
    await this.geoloc.requestLocationAuth();
    this.notAuthorized.set(this.geoloc.geolocationNotAuthorized);
  }

  protected defaultCentre(): void {
    // The centre arrives through a callback and not as a returned value, so the text changes
    // whenever the callback runs. Latitude 45 and longitude 9 give '45,9'.
    this.geoloc.getCoordinateDefault((centre) => this.centre.set(`${centre.lat},${centre.lng}`));
  }

  protected async loadSessions(): Promise<void> {
    const teacher = this.users.getDocenteCorrente();
    // Without a current teacher, as for a student or before the entry has loaded the user, no
    // request is made and the list stays as it was.
    if (!teacher) {
      return;
    }
    // The id is encoded so that it stays one path segment: 'A/1' becomes 'A%2F1'. The year is the
    // current one by the device's clock.
    const path = `rilfreq/rilevazioni/docente/${encodeURIComponent(teacher.id)}/${new Date().getFullYear()}`;
    const answer = await this.api.get(path);
    // The raw answer is turned into session objects first, because the template calls methods on
    // them, such as titolo() and conclusa().
    this.sessions.set(this.rilevazioni.parseRilevazioneResponse(answer, true));
  }

  protected hint(): void {
    void this.utility.showHint('rilfreq.ril-viewer.stato.label.IN_CORSO', ': AB12C');
  }

  /**
   * The path is the part after 'rilfreq/reports/', so 'rilevazione/9001' asks for
   * 'rilfreq/reports/rilevazione/9001'. Both report buttons come through here and differ only in
   * that part.
   */
  protected async report(path: string): Promise<void> {
    try {
      await this.utility.downloadDirectlyPDF(
        `rilfreq/reports/${path}`,
        this.utility.generaFilename('IUL:AB12C', 'pdf'),
      );
      this.result.set('report done');
    } catch {
      // Reached when building the file name or downloading throws; the error itself is dropped and
      // only the outcome is shown.
      this.result.set('report failed');
    }
  }

  /**
   * Copies the current user into the signals, or empties both when there is none, so no earlier
   * user's role or name stays on screen.
   */
  private showUser(): void {
    const user = this.users.getUtenteCorrente();
    this.role.set(user ? this.users.getUserType() : '');
    this.name.set(user ? user.nominativo() : '');
  }
}
