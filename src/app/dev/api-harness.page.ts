/*
 * Angular page that runs the app's start-up calls one after another and shows on screen how far
 * they got. On init it hands the institution's constants to `Constants`, then `runChain` takes the
 * services through setup, API location and texts before `appInit` asks for the login state.
 * Logging in goes back through `appInit` alone, since the earlier steps are done by then. The
 * request tester stands apart from this: `send` makes one call with the chosen path and method and
 * turns its outcome into a short text. Progress, user and outcome are signals, which is what
 * refreshes the template under OnPush.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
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
import { uniSelectionData, Version } from '../../environments/environment';
import { ApiError } from '../services/api-error';
import { ApiProvider } from '../services/api.provider';
import { SilentFailType } from '../services/app-error-handler.service';
import { AuthProvider } from '../services/auth.provider';
import { Constants } from '../services/constants';
import { Language } from '../services/language.service';
import { InitResponse } from '../services/models/init.model';
import { logger } from '../services/logger';

/**
 * Plays the start-up chain until the start-up pages exist: credentials into memory,
 * the API located, the texts loaded, the app init with its login state; with a small
 * login form and a request tester.
 */
@Component({
  selector: 'page-api-harness',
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
      <ion-toolbar color="primary"><ion-title>API</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-list-header>Start-up</ion-list-header>
        <ion-item>
          <ion-label>Chain</ion-label><span data-testid="chain">{{ chain() }}</span>
        </ion-item>
        <ion-item>
          <ion-label>User</ion-label><span data-testid="user">{{ user() }}</span>
        </ion-item>
        <ion-item>
          <ion-label class="ion-text-wrap" data-testid="merged-text">
            {{ 'error.network.template' | translate }}
          </ion-label>
        </ion-item>

        <ion-list-header>Login</ion-list-header>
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
        </ion-item>
        <ion-item>
          <ion-button data-testid="login" (click)="logIn()">Log in</ion-button>
        </ion-item>

        <ion-list-header>Request</ion-list-header>
        <ion-item>
          <label>
            Path <input data-testid="path" name="path" [(ngModel)]="path" autocomplete="off" />
          </label>
        </ion-item>
        <ion-item>
          <label>
            Method
            <select data-testid="method" name="method" [(ngModel)]="method">
              <option value="get">GET</option>
              <option value="put">PUT</option>
            </select>
          </label>
          <label>
            Silent
            <select data-testid="silent" name="silent" [(ngModel)]="silent">
              <option [ngValue]="0">none</option>
              <option [ngValue]="1">soft</option>
              <option [ngValue]="2">hard</option>
            </select>
          </label>
        </ion-item>
        <ion-item>
          <ion-button data-testid="send" (click)="send()">Send</ion-button>
          <ion-button data-testid="navigate" fill="outline" (click)="navigate()"
            >Navigate</ion-button
          >
        </ion-item>
        <ion-item>
          <ion-label class="ion-text-wrap" data-testid="result">{{ result() }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApiHarnessPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly auth = inject(AuthProvider);
  private readonly language = inject(Language);
  private readonly router = inject(Router);

  /**
   * Moves through starting, setup, locating, texts and init to ready or failed. Each step's name
   * is set before its call, so a chain that hangs still shows the step it is waiting in.
   */
  protected readonly chain = signal('starting');
  protected readonly user = signal('guest');
  protected readonly result = signal('');
  protected username = '';
  protected password = '';
  protected path = '/app/init';
  protected method: 'get' | 'put' = 'get';
  /**
   * The select binds its options with `ngValue`, so a choice arrives here as the number 0, 1 or 2
   * and not as a string.
   */
  protected silent: SilentFailType = SilentFailType.none;
  /**
   * Counts up and is never reset, so that each navigation has a query the page has not used
   * before.
   */
  private navigations = 0;

  async ngOnInit(): Promise<void> {
    // Comes before the first service call, so that the whole chain runs with the constants of the
    // first institution in the list.
    Constants.init(uniSelectionData[0].name, uniSelectionData[0].constants);
    // Not awaited: the chain starts at once, and the texts get their own awaited step in
    // `runChain`.
    void this.language.init();
    await this.runChain();
  }

  /**
   * Stores the trimmed credentials, then repeats only the init request; the outcome shows in
   * `chain` and `user`.
   */
  protected async logIn(): Promise<void> {
    try {
      await this.auth.saveLoginData(
        { username: this.username.trim(), password: this.password.trim() },
        true,
      );
    } catch (error) {
      // A failed save ends here: no init request is sent, and `chain` and `user` keep what they
      // showed before the click.
      logger.log(String(error));
      return;
    }
    await this.appInit();
  }

  protected async send(): Promise<void> {
    // Replaces the previous outcome before the call, so an old answer can't be taken for the new
    // one.
    this.result.set('pending');
    try {
      const answer =
        this.method === 'get'
          ? await this.api.get(this.path, null, false, this.silent)
          : await this.api.put(this.path, null, { from: 'harness' });
      // Only the first 80 characters of the JSON are kept, enough to recognise the answer without
      // filling the page.
      this.result.set(`ok ${JSON.stringify(answer).slice(0, 80)}`);
    } catch (error) {
      const failure = error as ApiError;
      // Cancellation is tested first, so a cancelled call never reads as a failure. Otherwise a
      // status of 404 gives "failed 404", and a null or undefined status gives "failed without
      // status"; `??` lets a status of 0 through as "failed 0".
      this.result.set(
        failure.cancelled ? 'cancelled' : `failed ${failure.status ?? 'without status'}`,
      );
    }
  }

  protected navigate(): void {
    // An empty command list stays on the current route and changes only the query: n=1 on the
    // first click, n=2 on the second. The number has to change, because by default the router
    // ignores a navigation to the URL it is already on.
    void this.router.navigate([], { queryParams: { n: ++this.navigations } });
  }

  /**
   * Each step is awaited before the next begins, and the first one that throws skips all the rest.
   */
  private async runChain(): Promise<void> {
    try {
      this.chain.set('setup');
      await this.auth.init();
      this.chain.set('locating');
      await this.api.init();
      this.chain.set('texts');
      await this.language.loadLanguages();
      await this.appInit();
    } catch (error) {
      // Reached by errors of setup, location and texts; `appInit` catches the failures of its own
      // request and sets "failed" itself.
      logger.log('Start-up failed', String(error));
      this.chain.set('failed');
    }
  }

  /**
   * `retried` records that a 401 has already been answered with a second attempt, which bounds
   * that retry to one.
   */
  private async appInit(retried = false): Promise<void> {
    this.chain.set('init');
    try {
      const answer = await this.api.get<InitResponse>('/app/init', {
        os: 'android',
        os_version: '14',
        app_version: Version,
      });
      // Awaited before `auth` is read, so the user shown is the one held once the answer has been
      // dealt with.
      await this.auth.manageInitLogin(answer.auth_state, answer);
      this.user.set(
        this.auth.logged ? `${this.auth.username} ${this.auth.careerId}` : this.auth.username,
      );
      this.chain.set('ready');
    } catch (error) {
      // An error carrying `reloadInit` asks for the init request to be made again, whatever its
      // status, so it is tested before the 401.
      if ((error as { reloadInit?: boolean }).reloadInit) {
        return this.appInit();
      }
      // The first 401 calls `appInit(true)`; a second one finds `retried` set, falls through and
      // ends as "failed".
      if ((error as ApiError).status === 401 && !retried) {
        return this.appInit(true);
      }
      this.user.set(this.auth.username);
      this.chain.set('failed');
    }
  }
}
