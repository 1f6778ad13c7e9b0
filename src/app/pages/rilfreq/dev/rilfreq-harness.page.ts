/*
 * Runs the app's start sequence by itself, enters the attendance feature and offers a button for
 * each service call to try. ngOnInit prepares constants, language and API and then calls enter(),
 * which loads the user and the configuration. The other handlers call one or more services and
 * copy the outcome into signals, which the OnPush template shows under test ids. Some build on
 * earlier ones: storing an address and starting a session need the loaded activities, and
 * concluding needs a started session. DataService carries the session and activity that are handed
 * over.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NavigationStart } from '@angular/router';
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
import { filter, Subscription } from 'rxjs';
import { uniSelectionData } from '../../../../environments/environment';
import { ApiError } from '../../../services/api-error';
import { ApiProvider } from '../../../services/api.provider';
import { AuthProvider } from '../../../services/auth.provider';
import { Constants } from '../../../services/constants';
import { InitProvider } from '../../../services/init.provider';
import { Language } from '../../../services/language.service';
import { UserType } from '../../../services/models/user.model';
import { RilFreqAbstractPage } from '../rilfreq-abstract.page';
import { EventsService } from '../../../services/events.service';
import { ConfermaPresenzaService } from '../services/conferma-presenza.service';
import { ConfigService } from '../services/config.service';
import { DataService } from '../services/data.service';
import { DidatticaService } from '../services/didattica.service';
import { EnvService } from '../services/env.service';
import { AttivitaReale } from '../../../services/models/attivita-reale.model';
import { FoundAddressesService } from '../services/found-addresses.service';
import { GeolocUtilityService } from '../services/geoloc-utility.service';
import { Docente, Presenza, Rilevazione } from '../../../services/models/rilevazione.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';
import { UtilityService } from '../services/utility.service';
import { StorageLabels } from '../../../services/storage-labels';
import { StorageProvider } from '../../../services/storage.provider';

/**
 * enter() moves from 'loading' to one of the other three: 'no-access' for a status from 402 to 499
 * on loading the user, 'error' for other failures there, 'ready' otherwise.
 */
type EntryState = 'loading' | 'ready' | 'no-access' | 'error';

/**
 * Plays the attendance feature's entry until its screens exist (the attendance user,
 * then its configuration) and tries the attendance services on the demo API.
 */
@Component({
  selector: 'page-rilfreq-harness',
  imports: [
    FormsModule,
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
              <p data-testid="address">{{ addresses.ofSession(ril) ?? '' }}</p>
            </ion-label>
          </ion-item>
        }

        <ion-list-header>Teaching activities</ion-list-header>
        <ion-item>
          <ion-button data-testid="load-activities" (click)="loadActivities()"
            >Activities</ion-button
          >
          <ion-button data-testid="store-address" fill="outline" (click)="storeAddress()"
            >Store an address</ion-button
          >
        </ion-item>
        @for (ar of activities(); track $index) {
          <ion-item [attr.data-testid]="'activity-' + ar.id">
            <ion-label class="ion-text-wrap">
              <h2 data-testid="activity-title">{{ ar.descrizione }}</h2>
              <p data-testid="activity-courses">{{ ar.riepilogoCds() }}</p>
              <p data-testid="activity-address">
                {{ buildingAddress(ar) ?? '' }}
              </p>
              <p data-testid="activity-sessions">{{ ar.rilevazioni?.length ?? 0 }}</p>
            </ion-label>
          </ion-item>
        }
        <ion-item>
          <ion-button data-testid="start-session" (click)="startSession()"
            >Start a session</ion-button
          >
          <ion-button data-testid="conclude" fill="outline" (click)="conclude()"
            >Conclude</ion-button
          >
        </ion-item>
        <ion-item>
          <ion-label>New session</ion-label>
          <span data-testid="new-session">{{ newSession() }}</span>
        </ion-item>

        <ion-list-header>Check-in</ion-list-header>
        <ion-item>
          <label>
            Code
            <input data-testid="code" name="code" [(ngModel)]="code" autocomplete="off" />
          </label>
          <ion-button data-testid="check-in" (click)="checkIn()">Check in</ion-button>
        </ion-item>
        <ion-item>
          <ion-label>Check-in</ion-label
          ><span data-testid="check-in-result">{{ checkInResult() }}</span>
        </ion-item>

        <ion-list-header>Marks</ion-list-header>
        <ion-item>
          <ion-button data-testid="load-marks" (click)="loadMarks()">Marks of AB12C</ion-button>
        </ion-item>
        @for (mark of marks(); track mark.id) {
          <ion-item [attr.data-testid]="'mark-' + mark.id">
            <ion-label>{{ mark.descrizione() }}</ion-label>
            <span data-testid="mark-state">{{ mark.stato }}</span>
            <ion-button data-testid="abuse" fill="outline" (click)="abuse(mark)">Abuse</ion-button>
            <ion-button data-testid="reset" fill="outline" (click)="resetAbuse(mark)"
              >Reset</ion-button
            >
          </ion-item>
        }

        <ion-list-header>People</ion-list-header>
        <ion-item>
          <label>
            Surname
            <input data-testid="surname" name="surname" [(ngModel)]="surname" autocomplete="off" />
          </label>
          <ion-button data-testid="find-teachers" (click)="findTeachers()">Find</ion-button>
        </ion-item>
        <ion-item>
          <ion-label>Teachers</ion-label>
          <span data-testid="teachers">{{ teachers() }}</span>
        </ion-item>

        <ion-list-header>Presence checks</ion-list-header>
        <ion-item>
          <ion-button data-testid="open-check" (click)="openCheck()">Open a check</ion-button>
          <ion-button data-testid="confirm" fill="outline" (click)="confirm()">Confirm</ion-button>
        </ion-item>
        <ion-item>
          <ion-label>Check</ion-label><span data-testid="check-result">{{ checkResult() }}</span>
        </ion-item>

        <ion-list-header>Hand-over</ion-list-header>
        <ion-item>
          <ion-button data-testid="hand-over" (click)="handOver()">Hand over</ion-button>
          <ion-button data-testid="navigate-delega" fill="outline" (click)="openDelegationMode()"
            >Courses, delegation mode</ion-button
          >
        </ion-item>
        <ion-item>
          <ion-label>Handed over</ion-label><span data-testid="handed">{{ handed() }}</span>
        </ion-item>
        <ion-item>
          <ion-label>Navigation</ion-label><span data-testid="navigation">{{ navigation() }}</span>
        </ion-item>
        <ion-item>
          <ion-button data-testid="logout" (click)="logout()">Log out</ion-button>
        </ion-item>
        <ion-item>
          <label>
            User name
            <input
              data-testid="username"
              name="username"
              [(ngModel)]="username"
              autocomplete="off"
            />
          </label>
        </ion-item>
        <ion-item>
          <label>
            Password
            <input data-testid="password" name="password" type="password" [(ngModel)]="password" />
          </label>
          <ion-button data-testid="login" (click)="logIn()">Log in</ion-button>
        </ion-item>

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
export class RilfreqHarnessPage extends RilFreqAbstractPage implements OnInit {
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
  private readonly didattica = inject(DidatticaService);
  private readonly conferma = inject(ConfermaPresenzaService);
  /**
   * Written by handOver() and read back by showHandedOver(), so the page shows what the service
   * really holds and not a copy of its own.
   */
  private readonly data = inject(DataService);
  private readonly env = inject(EnvService);
  private readonly events = inject(EventsService);
  /**
   * Protected, not private like its neighbours, because the template calls it for each session.
   */
  protected readonly addresses = inject(FoundAddressesService);
  /**
   * The one running position subscription, if any; observe() replaces it and the destroy hook ends
   * it.
   */
  private watching?: Subscription;

  protected readonly entry = signal<EntryState>('loading');
  /** How many times the entry has run. */
  protected readonly visits = signal(0);
  protected readonly role = signal('');
  protected readonly name = signal('');
  /**
   * Grows with each position state and is not emptied when observing starts again, so the row
   * shows the full sequence.
   */
  protected readonly readings = signal<string[]>([]);
  protected readonly notAuthorized = signal(false);
  protected readonly centre = signal('');
  protected readonly sessions = signal<Rilevazione[]>([]);
  protected readonly result = signal('');
  /**
   * Filled by loadActivities() and also the source for storeAddress() and startSession(), which do
   * nothing while it is empty.
   */
  protected readonly activities = signal<AttivitaReale[]>([]);
  protected readonly newSession = signal('');
  protected readonly checkInResult = signal('');
  protected readonly marks = signal<Presenza[]>([]);
  protected readonly teachers = signal('');
  protected readonly checkResult = signal('');
  protected readonly handed = signal('');
  protected readonly navigation = signal('');
  /**
   * Plain fields suffice for the inputs: ngModel writes them, and the handlers read them only on a
   * click.
   */
  protected code = '';
  protected surname = '';
  protected username = '';
  protected password = '';
  /**
   * The session made by startSession(), replaced by the service's answer once concluded. It stays
   * outside the template, which sees only the text from showStarted().
   */
  private started?: Rilevazione;

  constructor() {
    super();
    // The callback reads the field when the page is destroyed, so it ends the latest subscription
    // and not the one held at construction, when there was none.
    inject(DestroyRef).onDestroy(() => this.watching?.unsubscribe());
    // NavigationStart comes before the router has matched a route, so the requested address shows
    // even if the navigation then fails.
    this.router.events
      .pipe(filter((event) => event instanceof NavigationStart))
      .subscribe((event) => this.navigation.set(event.url));
  }

  async ngOnInit(): Promise<void> {
    // Takes the first configured university, so the list must have at least one entry.
    Constants.init(uniSelectionData[0].name, uniSelectionData[0].constants);
    // Started here but awaited only after the start steps. The catch is attached at once, so a
    // failure neither goes unhandled meanwhile nor stops the entry.
    const language = this.language.init().catch(() => undefined);
    // The three steps run strictly one after another. If one rejects, enter() is not reached and
    // the entry stays at 'loading' with 0 visits.
    await this.init.setup();
    await this.init.apilocator();
    await this.init.appInit();
    // As in the app, the feature opens once the start has applied the language: applying it
    // drops the server data held before, the attendance user among them.
    await language;
    await this.enter();
  }

  /** What the feature's entry does each time it shows: the user, then the configuration. */
  protected async enter(): Promise<void> {
    this.entry.set('loading');
    // Counted before any request, so failed entries count too, and a test can tell a new 'ready'
    // from the previous one.
    this.visits.update((count) => count + 1);
    try {
      // A teacher is loaded without a career; any other user type passes the current careerId.
      await this.users.init(this.auth.type !== UserType.teacher ? this.auth.careerId : undefined);
    } catch (error) {
      // A 403 or 404 gives 'no-access'. A 401, a 500 or an error without a status, such as a lost
      // connection, gives 'error'.
      const status = (error as ApiError | undefined)?.status;
      this.entry.set(
        status !== undefined && status >= 402 && status <= 499 ? 'no-access' : 'error',
      );
      // Refreshed on failure as well, so that role and name do not go on showing what an earlier
      // entry left. The configuration is not requested in this case.
      this.showUser();
      return;
    }
    // With the user loaded, a failed configuration still lets the feature open.
    await this.config.caricaConfigurazioni().catch(() => undefined);
    this.showUser();
    this.entry.set('ready');
  }

  protected async useEnglish(): Promise<void> {
    // The choice is stored before the reload is asked for, so the reload can find it. showUser()
    // then shows whether an attendance user is still held; if not, entering again loads one.
    await this.storage.set(StorageLabels.storeLanguage, 'en');
    await this.language.reloadLanguage();
    this.showUser();
  }

  protected observe(): void {
    // Ends the previous observation first; with two subscriptions running, each position would be
    // listed twice.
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
    // The service keeps the outcome in its own field, so it is copied into the signal only once
    // the check has finished.
    await this.geoloc.checkGPSPermission();
    this.notAuthorized.set(this.geoloc.geolocationNotAuthorized);
  }

  protected async requestPermission(): Promise<void> {
    // Differs from checkPermission() in asking for the permission; the outcome is read from the
    // same service field.
    await this.geoloc.requestLocationAuth();
    this.notAuthorized.set(this.geoloc.geolocationNotAuthorized);
  }

  protected defaultCentre(): void {
    // The centre arrives through a callback and not as a return value, so the signal is set
    // whenever the service calls back.
    this.geoloc.getCoordinateDefault((centre) => this.centre.set(`${centre.lat},${centre.lng}`));
  }

  protected async loadSessions(): Promise<void> {
    const teacher = this.users.getDocenteCorrente();
    // Without a current teacher there is no id for the path, so nothing is requested and the list
    // stays as it was.
    if (!teacher) {
      return;
    }
    // The id is encoded to stay one path segment; the year is the current one by the device's
    // clock.
    const path = `rilfreq/rilevazioni/docente/${encodeURIComponent(teacher.id)}/${new Date().getFullYear()}`;
    const answer = await this.api.get(path);
    // The raw answer is parsed first because the template calls methods such as titolo() and
    // conclusa() on each session.
    this.sessions.set(this.rilevazioni.parseRilevazioneResponse(answer, true));
  }

  protected hint(): void {
    void this.utility.showHint('rilfreq.ril-viewer.stato.label.IN_CORSO', ': AB12C');
  }

  protected async report(path: string): Promise<void> {
    // The path is relative to rilfreq/reports/, for example rilevazione/9001 from the first
    // button. Failures end in the result text, so the click handler does not reject.
    try {
      await this.utility.downloadDirectlyPDF(
        `rilfreq/reports/${path}`,
        this.utility.generaFilename('IUL:AB12C', 'pdf'),
      );
      this.result.set('report done');
    } catch {
      this.result.set('report failed');
    }
  }

  protected buildingAddress(ar: AttivitaReale): string | null | undefined {
    const edificio = ar.impegnoDocente?.edificio;
    // An activity without an assignment or building gives undefined, which the template shows as
    // an empty text, just like an address not found yet.
    return edificio ? this.addresses.ofBuilding(edificio) : undefined;
  }

  protected async loadActivities(): Promise<void> {
    // The teacher is passed on even when there is none, unlike in loadSessions(); the service has
    // to deal with that case.
    this.activities.set(
      await this.didattica.cercaAttivitaRealiSenzaEConRilevazioni(this.users.getDocenteCorrente()),
    );
  }

  /** As the live viewer does: a session with its activity gets its address stored. */
  protected storeAddress(): void {
    // Picks the first activity that has at least one session; a missing list and an empty one both
    // count as none.
    const ar = this.activities().find((activity) => activity.rilevazioni?.length);
    const ril = ar?.rilevazioni?.[0];
    if (!ar || !ril) {
      return;
    }
    this.geoloc.getAddressBrowser(45.0711, 7.6852, async (address) => {
      // The copy carries the activity and the address along, and leaves the session in the
      // activities list unchanged. The result text is set only after the update has been accepted.
      await this.rilevazioni.updateRilAddress({ ...ril, ar, address });
      this.result.set('address stored');
    });
  }

  protected async startSession(): Promise<void> {
    // Uses the first loaded activity, so the activities have to be loaded beforehand; otherwise
    // the click has no effect.
    const ar = this.activities()[0];
    if (!ar) {
      return;
    }
    // The answer is kept because conclude() needs the session itself, not just its code.
    this.started = await this.rilevazioni.creaRilevazioneDaAR(ar, 90);
    this.showStarted();
  }

  protected async conclude(): Promise<void> {
    if (this.started) {
      // The service's answer takes the place of the old session, so showStarted() judges open or
      // concluded by the new state. Without a started session the button does nothing.
      this.started = await this.rilevazioni.concludi(this.started);
      this.showStarted();
    }
  }

  /** As the check-in page does: the code, then the student's mark with the position when known. */
  protected async checkIn(): Promise<void> {
    // Replaces an earlier result at once, so that a test waiting for the outcome cannot take the
    // old text for the new one.
    this.checkInResult.set('searching');
    // Blanks around the typed code are dropped. A failed request and an unknown code both end as
    // 'not found'.
    const ril = await this.rilevazioni.cercaRilevazione(this.code.trim()).catch(() => undefined);
    if (!ril) {
      this.checkInResult.set('not found');
      return;
    }
    // The position is optional: when it is refused or times out, null takes its place and the mark
    // is sent without coordinates.
    const position = await this.geoloc
      .getCurrentPosition({ enableHighAccuracy: true, timeout: this.env.GEOLOC_TIMEOUT })
      .catch(() => null);
    try {
      const mark = await this.rilevazioni.aggiungiPresenza(
        this.users.getStudenteCorrente(),
        ril,
        position?.coords,
      );
      // The state may be missing from the answer; trim() then removes the blank left behind,
      // giving 'marked AB12C'.
      this.checkInResult.set(`marked ${ril.iul} ${mark?.stato ?? ''}`.trim());
    } catch {
      this.checkInResult.set('refused');
    }
  }

  protected async loadMarks(): Promise<void> {
    const ril = await this.rilevazioni.cercaRilevazione('AB12C', false);
    // Without a session the list is emptied, so marks from an earlier load do not stay on screen.
    this.marks.set(ril ? await this.rilevazioni.getPresenze(ril) : []);
  }

  protected async abuse(mark: Presenza): Promise<void> {
    // The list changes only after the service has answered; a rejected call leaves the mark as it
    // was.
    this.replaceMark(await this.rilevazioni.segnalaAbuso(mark));
  }

  protected async resetAbuse(mark: Presenza): Promise<void> {
    // The counterpart of abuse(): the returned mark again replaces the one shown.
    this.replaceMark(await this.rilevazioni.resetAbuso(mark));
  }

  private replaceMark(changed: Presenza): void {
    // Matches by id and builds a new array, which the signal needs to notice the change. If no id
    // matches, the same marks remain.
    this.marks.update((marks) => marks.map((m) => (m.id === changed.id ? changed : m)));
  }

  protected async findTeachers(): Promise<void> {
    // The text goes to the service as typed, without the length and pattern rules the delegation
    // page applies. A failure becomes undefined and shows the same 'no rows' as an empty answer.
    const found: Docente[] | undefined = await this.rilevazioni
      .cercaDocentePerCognome(this.surname)
      .catch(() => undefined);
    this.teachers.set(found?.length ? found.map((d) => d.nominativo).join(' | ') : 'no rows');
  }

  protected async openCheck(): Promise<void> {
    // Cleared first, so that 'check opened' can only come from this click. A failure and an empty
    // answer both leave the text blank.
    this.checkResult.set('');
    try {
      const check = await this.conferma.creaRichiesta({ id: 9001 });
      this.checkResult.set(check ? 'check opened' : '');
    } catch {
      this.checkResult.set('');
    }
  }

  protected async confirm(): Promise<void> {
    // Takes the student's first mark in session 9002. With an empty list mark is undefined,
    // nothing is confirmed and the previous text stays.
    const [mark] = await this.rilevazioni.getPresenzaStudente(this.users.getStudenteCorrente(), {
      id: 9002,
    });
    if (mark) {
      await this.conferma.confermaPresenza(mark, null);
      this.checkResult.set('confirmed');
    }
  }

  protected async handOver(): Promise<void> {
    const teacher = this.users.getDocenteCorrente();
    if (teacher) {
      // Only the first session of the current year is handed over. If the teacher has none, first
      // is undefined and both fields of DataService are cleared.
      const [first] = await this.rilevazioni.cercaRilevazioniDocente(
        teacher,
        new Date().getFullYear(),
      );
      this.data.rilevazione = first;
      // A session may carry null as its activity; ?? turns that into undefined, so the field has a
      // single value for "none".
      this.data.attivitaReale = first?.ar ?? undefined;
    }
    // Also runs without a teacher, and then shows what DataService already held.
    this.showHandedOver();
  }

  protected async openDelegationMode(): Promise<void> {
    // A rejected navigation is turned into false, so the click does not fail; the address tried
    // can still be read from the navigation row.
    await this.navigateTo('insegnamenti', { delega: 'delega' }).catch(() => false);
  }

  /** As the profile menu does: the session ends on the server and on the device. */
  protected async logout(): Promise<void> {
    // The server is told first, while the login data still exists. Its failure is ignored, so the
    // device is cleared even when the server cannot be reached.
    await this.api.get('/auth/logout', {}, true).catch(() => undefined);
    await this.auth.clearAuthData();
    this.events.clearCache.next();
    // Both rows are read back from the services after the clearing, so they show what is really
    // left and are not simply blanked.
    this.showUser();
    this.showHandedOver();
  }

  protected async logIn(): Promise<void> {
    // The order matters: the login is saved before appInit() runs again, and enter() follows
    // because it reads the user type and career from AuthProvider.
    await this.auth.saveLoginData({ username: this.username, password: this.password }, true);
    await this.init.appInit();
    await this.enter();
    this.showHandedOver();
  }

  private showStarted(): void {
    const ril = this.started;
    // Gives for example 'AB12C open', and 'none' when the service returned no session.
    this.newSession.set(ril ? `${ril.iul} ${ril.conclusa() ? 'concluded' : 'open'}` : 'none');
  }

  private showHandedOver(): void {
    const ril = this.data.rilevazione;
    // The code comes from the session and the description from the activity stored beside it;
    // without a description, trim() leaves just the code.
    this.handed.set(
      ril ? `${ril.iul} ${this.data.attivitaReale?.descrizione ?? ''}`.trim() : 'none',
    );
  }

  private showUser(): void {
    const user = this.users.getUtenteCorrente();
    // The type is asked for only when a user is held; otherwise role and name are emptied
    // together, so neither outlives the other.
    this.role.set(user ? this.users.getUserType() : '');
    this.name.set(user ? user.nominativo() : '');
  }
}
