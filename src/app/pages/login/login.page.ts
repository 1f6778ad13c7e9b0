/*
 * Signs the user in with typed credentials or through an OAuth page in a browser, and offers guest
 * entry, a configured module and the institution list. In OAuth mode doLogin opens the
 * authorization address and remembers its state; the return link then brings credentials to
 * deepLinkLogin, which sends them down the same basic login as the form. That login saves the
 * credentials, runs the app init and goes to the page it names. Each login step shares one
 * spinner, which also disables the form, and one delayed switch-off that a newer step has to
 * cancel first.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { eye, eyeOff } from 'ionicons/icons';
import { OAuthAppName } from '../../../environments/environment';
import { AppButtonComponent } from '../../components/app-button/app-button.component';
import { AppInputComponent } from '../../components/app-input/app-input.component';
import { AppLoaderComponent } from '../../components/app-loader/app-loader.component';
import { pageTimers } from '../../components/page-state/page-timers';
import { QvlIconComponent } from '../../components/qvl-icon/qvl-icon.component';
import { SvgIconComponent } from '../../components/svg-icon/svg-icon.component';
import { ApiProvider } from '../../services/api.provider';
import { AppErrorHandlerService } from '../../services/app-error-handler.service';
import { AuthProvider, isUsableUsername } from '../../services/auth.provider';
import { Constants } from '../../services/constants';
import { InitProvider } from '../../services/init.provider';
import { LoginData } from '../../services/models/auth.model';
import { AppSection } from '../../services/models/app-section.model';
import { InitConfigs } from '../../services/models/init.model';
import { DeepLinkService, StopListening } from '../../services/native/deep-link.service';
import { KeyboardService } from '../../services/native/keyboard.service';
import { IS_NATIVE } from '../../services/native/platform';
import { OpenedBrowser } from '../../services/native/in-app-browser.service';
import { openExternal } from '../../services/open-external';
import { StorageLabels } from '../../services/storage-labels';
import { StorageProvider } from '../../services/storage.provider';
import { UniSelectionService } from '../../services/uni-selection.service';
import { UserSectionsService } from '../../services/user-sections.service';
import { HomeProvider } from '../../services/home.provider';
import { loginLogoPath } from '../../services/login-warm-up';
import { logger } from '../../services/logger';

/** How long the login button keeps its loader after a login ends. */
const SPINNER_OFF_DELAY_MS = 1000;
const STATE_LENGTH = 40;
/**
 * 62 characters, none of which changes under URL encoding, so the state can go into the address as
 * it is.
 */
const STATE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A state of 40 letters and digits from the platform's cryptographic random source. */
export function oauthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(STATE_LENGTH));
  // Each byte picks one character by its remainder: 200 % 62 is 14, which gives "O".
  return Array.from(bytes, (byte) => STATE_ALPHABET[byte % STATE_ALPHABET.length]).join('');
}

/** The fields of a query text; null when one of its escapes is malformed. */
export function parseQuery(query: string): Record<string, string> | null {
  const fields: Record<string, string> = {};
  try {
    // Splitting comes before decoding, so an escaped "&" or "=" inside a value cannot be taken for
    // a separator.
    for (const piece of query.split('&')) {
      if (!piece) {
        // Skips the empty pieces that a doubled or trailing "&" leaves.
        continue;
      }
      // Only the first "=" separates: "a=b=c" gives the name "a" and the value "b=c".
      const at = piece.indexOf('=');
      const name = at < 0 ? piece : piece.slice(0, at);
      const value = at < 0 ? '' : piece.slice(at + 1);
      // A repeated name keeps its last value. A "+" stays a plus, as only percent escapes are
      // decoded; a malformed one throws, and the catch turns that into null.
      fields[decodeURIComponent(name)] = decodeURIComponent(value);
    }
  } catch {
    return null;
  }
  return fields;
}

/** The login page: basic or OAuth login, the guest entry, a configured module, the institution list. */
@Component({
  selector: 'app-login',
  imports: [
    IonContent,
    IonInput,
    IonButton,
    SvgIconComponent,
    ReactiveFormsModule,
    TranslatePipe,
    AppButtonComponent,
    AppInputComponent,
    AppLoaderComponent,
    QvlIconComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly router = inject(Router);
  private readonly initProvider = inject(InitProvider);
  private readonly auth = inject(AuthProvider);
  private readonly errors = inject(AppErrorHandlerService);
  private readonly storage = inject(StorageProvider);
  private readonly api = inject(ApiProvider);
  private readonly deepLinks = inject(DeepLinkService);
  private readonly keyboard = inject(KeyboardService);
  private readonly native = inject(IS_NATIVE);
  private readonly sections = inject(UserSectionsService);
  private readonly home = inject(HomeProvider);
  private readonly uniSelection = inject(UniSelectionService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read as an ElementRef to get at the DOM element to scroll; undefined while the field is not
   * rendered.
   */
  private readonly passwordField = viewChild('passwordField', { read: ElementRef });

  readonly loginForm = new FormGroup({
    username: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });
  /**
   * Holds until ngOnInit has read the configuration, which falls back to "basic".
   */
  readonly authMode = signal('oauth');
  readonly spinnerLogin = signal(false);
  readonly passwordAsText = signal(false);
  protected readonly glyphs = { eye, eyeOff };
  /**
   * Stays undefined when no third button is configured or its module is not among the user's
   * sections.
   */
  readonly mainModule = signal<AppSection | undefined>(undefined);
  readonly uniName = Constants.uniName;
  protected readonly logo = loginLogoPath(this.uniName);
  readonly hasUniSelection = this.uniSelection.hasUniSelection;
  /** The form's validity, kept as a signal for the button. */
  protected readonly formValid = signal(true);

  /**
   * These timers end when the page is left, so a pending switch-off may never fire;
   * ionViewDidLeave covers that case.
   */
  private readonly timers = pageTimers();
  /** The cancel of the spinner's pending switch-off. */
  private cancelSpinnerOff: (() => void) | undefined;
  private stopDeepLinks: StopListening | undefined;
  /** The state sent with the sign-in this page started; a return link is taken only meanwhile. */
  private pendingState: string | undefined;
  /**
   * The browser of the running sign-in, kept so that an accepted return link can close it.
   */
  private signInBrowser: OpenedBrowser | null = null;

  constructor() {
    // Listening starts with construction, before the configuration is read; until a sign-in is
    // pending, deepLinkLogin drops what arrives.
    this.registerDeepLinkHandler();
    this.destroyRef.onDestroy(() => {
      this.stopDeepLinks?.();
    });
  }

  async ngOnInit(): Promise<void> {
    const username = this.loginForm.controls.username;
    // Subscribed before the first await, so a name typed or filled in while the configuration
    // loads is cleaned too.
    username.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.trimUsername(value));
    // Also runs when the spinner disables the form: a disabled form is not valid, so formValid is
    // false during a login and is worked out again afterwards.
    this.loginForm.statusChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formValid.set(this.loginForm.valid));
    const stopKeyboard = this.keyboard.onShown(() => this.showPasswordField());
    this.destroyRef.onDestroy(stopKeyboard);

    const configs = await this.readConfigs();
    const mode = configs['AuthMode'];
    // A missing, empty or non-text mode means basic login.
    this.authMode.set(typeof mode === 'string' && mode ? mode : 'basic');
    if (this.authMode() === 'basic') {
      for (const control of Object.values(this.loginForm.controls)) {
        // Setting validators does not check the current value, so each control is re-evaluated,
        // silently; the form's own update below then reports the final status once.
        control.setValidators(Validators.required);
        control.updateValueAndValidity({ emitEvent: false });
      }
    }
    this.loginForm.updateValueAndValidity();
    const third = configs['LoginThirdButton'];
    // Null and an empty text must be ruled out first, because Number turns both into 0, which
    // could match a module with id 0.
    if (third !== undefined && third !== null && third !== '') {
      this.mainModule.set(
        this.sections.data.find(
          (section) => section.moduleId !== undefined && Number(section.moduleId) === Number(third),
        ),
      );
    }
  }

  ionViewDidEnter(): void {
    // Runs on each entry, so coming back to the page puts the stored name in place of whatever the
    // field held.
    void this.loadUsername();
  }

  /**
   * A login that navigated away may leave the spinner's switch-off waiting, and the page's
   * timers end with the leave: the page, out of sight now, switches it off itself.
   */
  ionViewDidLeave(): void {
    // A cancel function still held means that the switch-off has not run yet.
    if (this.cancelSpinnerOff) {
      this.cancelSpinnerOff = undefined;
      this.setSpinner(false);
    }
  }

  /** Logs in: OAuth mode starts the sign-in unless `forceBasic`; otherwise the basic login. */
  async doLogin(loginData: LoginData, forceBasic = false): Promise<void> {
    if (this.authMode() === 'oauth' && !forceBasic) {
      await this.oauthLogin();
      return;
    }
    await this.basicLogin(loginData);
  }

  /** Logs in with the credentials of a sign-in's return link (its query text). */
  async deepLinkLogin(query: string | null | undefined): Promise<void> {
    // Covers a link without "?", which the listener passes on as an empty text.
    if (!query) {
      logger.error('No query params provided for oAuth');
      return;
    }
    if (!this.pendingState) {
      logger.warn('OAuth return ignored: no sign-in is pending');
      return;
    }
    // The switch-off left over from opening the browser could otherwise fire in the middle of this
    // login and re-enable the form.
    this.cancelSpinnerOff?.();
    this.cancelSpinnerOff = undefined;
    this.setSpinner(true);
    const fields = parseQuery(query);
    if (fields && fields['state'] !== undefined && fields['state'] !== this.pendingState) {
      logger.warn('OAuth return ignored: its state is not the one sent');
      this.setSpinner(false);
      return;
    }
    // Empty values count as missing, and so does a query that could not be decoded. The pending
    // state is kept, so a later complete link can still finish the sign-in.
    if (!fields?.['username'] || !fields['password']) {
      logger.error('Login data not defined');
      this.setSpinner(false);
      return;
    }
    // Cleared before the login starts, so the same link delivered twice logs in once.
    this.pendingState = undefined;
    // The login does not wait for the browser to close, and a failed close does not stop it.
    void this.signInBrowser?.close().catch(() => undefined);
    this.signInBrowser = null;
    // The mode is still "oauth" here; without the forced basic login this would open a new sign-in
    // instead.
    await this.doLogin({ username: fields['username'], password: fields['password'] }, true);
  }

  /** Listens to the links routed to the app for the return of an OAuth sign-in. */
  registerDeepLinkHandler(): void {
    // Drops an earlier listener first, so that calling this again does not handle each link twice.
    this.stopDeepLinks?.();
    this.stopDeepLinks = undefined;
    if (!this.native) {
      return;
    }
    this.stopDeepLinks = this.deepLinks.listen((url) => {
      if (!url.startsWith(OAuthAppName)) {
        return;
      }
      const at = url.indexOf('?');
      void this.deepLinkLogin(at < 0 ? '' : url.slice(at + 1));
    });
  }

  /** Takes one blank out of the user name; the change this makes takes the next one. */
  trimUsername(value: string): void {
    // Setting the value fires valueChanges, which calls this again: "a b c" becomes "ab c", then
    // "abc", where the calls end.
    if (value?.includes(' ')) {
      this.loginForm.controls.username.setValue(value.replace(' ', ''));
    }
  }

  /** Fills the user name with the one stored, which stays after a logout. */
  async loadUsername(): Promise<void> {
    // A failed read is treated like nothing stored and leaves the field empty.
    const stored = await this.storage.get(StorageLabels.tokenStorage).catch(() => null);
    this.loginForm.controls.username.setValue(stored?.username ?? '');
  }

  /**
   * Goes straight to the home page, without saving credentials or running the app init.
   */
  guestLogin(): Promise<boolean> {
    return this.router.navigateByUrl('/nav/home');
  }

  async openMainModule(): Promise<void> {
    const section = this.mainModule();
    if (section) {
      await this.home.openPage(section);
    }
  }

  openUniSelection(): Promise<void> {
    return this.uniSelection.goToUniSelectionPage(this.uniName);
  }

  protected submit(): void {
    // getRawValue includes disabled controls, so the values do not depend on the spinner's state.
    void this.doLogin(this.loginForm.getRawValue());
  }

  /** A value filled in by the platform (autofill) reaches the form through the change event. */
  protected takeValue(name: 'username' | 'password', event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // An unchanged value is not set again, which spares the form another round of value and status
    // events.
    if (typeof value === 'string' && value !== this.loginForm.controls[name].value) {
      this.loginForm.controls[name].setValue(value);
    }
  }

  protected togglePassword(): void {
    this.passwordAsText.update((shown) => !shown);
  }

  private async basicLogin(loginData: LoginData): Promise<void> {
    // A switch-off still waiting from the previous attempt would end this attempt's spinner too
    // early.
    this.cancelSpinnerOff?.();
    this.cancelSpinnerOff = undefined;
    this.setSpinner(true);
    try {
      // Credentials from a return link never pass through the form, so its blank removal does not
      // cover them; both kinds are trimmed here.
      const username = (loginData.username ?? '').trim();
      if (!isUsableUsername(username)) {
        await this.errors.showToast('usernameColon', true);
        return;
      }
      // Has to succeed before the app init runs; a rejection goes to the catch and the page stays
      // where it is.
      await this.auth.saveLoginData(
        { username, password: (loginData.password ?? '').trim() },
        true,
      );
      const next = await this.initProvider.appInit();
      // Without a next page the user stays on the login page.
      if (next) {
        await this.router.navigateByUrl(next);
      }
    } catch (error) {
      // Of an Error only the message is logged; anything else thrown is logged as it is.
      logger.error('Login failed', error instanceof Error ? error.message : error);
    } finally {
      // Runs on each way out, including the early return for a refused user name.
      this.switchSpinnerOffLater();
    }
  }

  private async oauthLogin(): Promise<void> {
    this.cancelSpinnerOff?.();
    this.cancelSpinnerOff = undefined;
    this.setSpinner(true);
    try {
      // Read again at each sign-in, so it uses what is stored now and not what ngOnInit saw.
      const configs = await this.readConfigs();
      // The ending tells the two builds apart: the app's name in a native build, "/serve" in a
      // browser.
      const redirect =
        this.api.uniUrl('oauth/app-auth-code', true) +
        (this.native ? `/${OAuthAppName}` : '/serve');
      const state = oauthState();
      // A missing setting becomes an empty parameter instead of the text "undefined".
      const value = (key: string) => encodeURIComponent(String(configs[key] ?? ''));
      const address =
        `${String(configs['OAuthBaseURI'] ?? '')}/authorize` +
        `?response_type=code&client_id=${value('OAuthClientId')}` +
        `&redirect_uri=${encodeURIComponent(redirect)}` +
        `&scope=${value('OAuthScope')}&state=${state}`;
      // Set before the browser opens, so a return link that arrives while the opening is still
      // awaited finds its state.
      this.pendingState = state;
      // Only a stored boolean true passes true here; the text "true" or a missing setting passes
      // false.
      this.signInBrowser = await openExternal(address, configs['OAuthInAppLogin'] === true, {
        clearsessioncache: 'yes',
      });
    } catch (error) {
      logger.error('OAuth sign-in not started', error instanceof Error ? error.message : error);
    } finally {
      this.switchSpinnerOffLater();
    }
  }

  private switchSpinnerOffLater(): void {
    this.cancelSpinnerOff?.();
    this.cancelSpinnerOff = this.timers.later(() => {
      // Forgetting the cancel function marks the switch-off as done, so that leaving the page
      // later does not repeat it.
      this.cancelSpinnerOff = undefined;
      this.setSpinner(false);
    }, SPINNER_OFF_DELAY_MS);
  }

  /** While a login runs the fields take no input. */
  private setSpinner(on: boolean): void {
    this.spinnerLogin.set(on);
    if (on) {
      // Disabling and enabling act on the whole form and keep the values typed.
      this.loginForm.disable();
    } else {
      this.loginForm.enable();
    }
  }

  private showPasswordField(): void {
    if (this.authMode() !== 'basic') {
      return;
    }
    // Aligns the field's lower edge with the visible area once the keyboard is up; does nothing if
    // the field is not rendered.
    (this.passwordField()?.nativeElement as HTMLElement | undefined)?.scrollIntoView({
      block: 'end',
    });
  }

  /**
   * A failed read and an empty store both give an empty object, so callers can look up settings
   * without a null check and land on their defaults.
   */
  private async readConfigs(): Promise<InitConfigs> {
    return (
      (await this.storage.get<InitConfigs>(StorageLabels.configStorage).catch(() => null)) ?? {}
    );
  }
}
