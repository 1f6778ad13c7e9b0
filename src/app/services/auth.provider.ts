import { inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppErrorHandlerService } from './app-error-handler.service';
import { EventsService } from './events.service';
import { AuthSession, Career, LoginData } from './models/auth.model';
import { AuthState, InitProfile, InitResponse } from './models/init.model';
import { profileGroupName, UserType } from './models/user.model';
import type { PopupProvider } from './popup.provider';
import { IS_NATIVE } from './native/platform';
import { perUserKey, StorageLabels } from './storage-labels';
import { StorageProvider } from './storage.provider';
import { logger } from './logger';

/** The failure by which `manageInitLogin` asks for the app init to run again. */
export interface ReloadInitRequest {
  reloadInit: true;
}

const GUEST = 'guest';

/**
 * Whether `username` can travel in Basic credentials, where the first ":" ends the user
 * name: with one, the server would read another user name and the rest as the password.
 */
export function isUsableUsername(username: string): boolean {
  return !username.includes(':');
}

/** Who uses the app: the credentials, the login state, the active career and profile. */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(EventsService);
  private readonly errors = inject(AppErrorHandlerService);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly native = inject(IS_NATIVE);

  private state = {
    token: undefined as string | undefined,
    logged: false,
    matId: 0,
    careerId: 0,
    username: GUEST,
    type: UserType.guest as number,
    authToken: undefined as string | undefined,
    profileId: undefined as string | undefined,
    hasActiveCareer: false,
  };
  private activeCareer: Career | undefined;

  /** The Basic token of the held credentials. */
  get token(): string | undefined {
    return this.state.token;
  }
  /** True once an app-init answer reported a logged-in user. */
  get logged(): boolean {
    return this.state.logged;
  }
  /** Registration id of the active career, 0 without one. */
  get matId(): number {
    return this.state.matId;
  }
  /** Id of the active career, 0 without one. */
  get careerId(): number {
    return this.state.careerId;
  }
  /** The server's user name while logged in, else "guest". */
  get username(): string {
    return this.state.username;
  }
  get type(): number {
    return this.state.type;
  }
  /** The server's session token. */
  get authToken(): string | undefined {
    return this.state.authToken;
  }
  /** The chosen profile group's name, sent as X-User-Profile. */
  get profileId(): string | undefined {
    return this.state.profileId;
  }
  get hasActiveCareer(): boolean {
    return this.state.hasActiveCareer;
  }
  /** The career chosen as active. */
  get career(): Career | undefined {
    return this.activeCareer;
  }

  /** The Basic token of a pair: Base64 of the UTF-8 bytes of "user:password". */
  encodeLoginData(username: string, password: string): string {
    const bytes = new TextEncoder().encode(`${username}:${password}`);
    let binary = '';
    for (const byte of bytes) {
      binary += String.fromCharCode(byte);
    }
    return btoa(binary);
  }

  /** Brings the stored credentials into memory, so that the first requests carry them. */
  async init(): Promise<void> {
    const login = await this.storage.get(StorageLabels.tokenStorage);
    if (!login?.password) {
      return;
    }
    this.state.token = this.encodeLoginData(login.username, login.password);
    this.state.profileId = login.profile || undefined;
  }

  /**
   * Takes new credentials at once and, with `save`, stores them without waiting for the
   * write. Fails when the user name or the password is empty.
   */
  async saveLoginData(authData: LoginData, save: boolean): Promise<void> {
    if (!authData?.username || !authData?.password) {
      throw new Error('Usename or password missing');
    }
    if (!isUsableUsername(authData.username)) {
      throw new Error('The user name holds ":"');
    }
    this.state.token = this.encodeLoginData(authData.username, authData.password);
    this.state.profileId = authData.profile || undefined;
    if (save) {
      this.storage
        .set(StorageLabels.tokenStorage, authData)
        .catch((error: unknown) => logger.error('Unable to store the credentials', error));
    }
  }

  /** Acts on the login state of an app-init answer. Fails with `{ reloadInit: true }` for state 8. */
  async manageInitLogin(authState: number, response: InitResponse): Promise<void> {
    logger.log('Auth State: ' + authState);
    switch (authState) {
      case AuthState.notLogged:
        await this.clearAuthData();
        return;
      case AuthState.logged:
        await this.applyLogin(response);
        return;
      case AuthState.wrongCredentials:
        await this.errors.showToast('login');
        await this.clearAuthData();
        return;
      case AuthState.prospect:
        await this.errors.showToast('prospect', true);
        await this.clearAuthData();
        return;
      case AuthState.disabled:
        await this.errors.showToast('user', true);
        await this.clearAuthData();
        return;
      case AuthState.passwordExpired:
        await this.errors.showToast('expired', true);
        await this.clearAuthData();
        return;
      case AuthState.multipleProfiles:
        if (!response.profiles?.length) {
          // Nothing to choose from: running the init again would only ask the same.
          await this.errors.showToast('server');
          return;
        }
        await this.chooseProfile(response.profiles);
        throw { reloadInit: true } satisfies ReloadInitRequest;
      default:
        await this.errors.showToast('server');
    }
  }

  /**
   * Forgets the login and the user's records kept with it (the session, and the app-init
   * answer that holds it too), whatever the next requests do; the user name stays stored
   * to fill the next login. A browser may be shared, so there the images of the user's
   * student card go too; a phone keeps them for the next time the API cannot be reached.
   */
  async clearAuthData(): Promise<void> {
    try {
      await Promise.all([
        this.storage.remove(StorageLabels.authSessionStorage),
        this.storage.remove(StorageLabels.initStorage),
        ...(this.state.logged ? this.forgetCards(this.state.username) : []),
      ]);
      const login = (await this.storage.get(StorageLabels.tokenStorage)) ?? { username: '' };
      if (!this.state.logged && login.username) {
        await Promise.all(this.forgetCards(login.username));
      }
      await this.storage.set(StorageLabels.tokenStorage, { username: login.username ?? '' });
    } catch (error) {
      logger.error('Error while deleting password field on loginData', error);
      await this.storage.remove(StorageLabels.tokenStorage).catch(() => undefined);
    }
    this.activeCareer = undefined;
    this.state = {
      token: undefined,
      logged: false,
      matId: 0,
      careerId: 0,
      username: GUEST,
      type: UserType.guest,
      authToken: undefined,
      profileId: undefined,
      hasActiveCareer: false,
    };
  }

  /** Removes the stored student-card images of `username`, in a browser build only. */
  private forgetCards(username: string): Promise<void>[] {
    return this.native
      ? []
      : ['front', 'rear'].map((side) =>
          this.storage.remove(perUserKey(StorageLabels.badgeCache, side, username)),
        );
  }

  /** The career to make active, or nothing when there is none to choose. */
  async lookForActiveCareer(
    userCareers: Career[] | null | undefined,
    previousData: AuthSession | null | undefined,
  ): Promise<Career | undefined> {
    if (!userCareers?.length) {
      return undefined;
    }
    if (userCareers.some((career) => !career.date_end)) {
      this.state.hasActiveCareer = true;
    }
    const previous =
      previousData?.activeCareer !== undefined
        ? userCareers.find((career) => career.id === previousData.activeCareer)
        : undefined;
    if (previous) {
      return previous;
    }
    const valid = userCareers.filter((career) => !career.is_blocked);
    if (valid.length <= 1) {
      return valid[0];
    }
    const popup = await this.popups();
    const chosen = await popup.radio(
      valid.map((career, index) => ({
        type: 'radio',
        label: career.title ?? '',
        value: String(index),
        checked: index === 0,
      })),
      'login.careerSelector',
      false,
    );
    return valid[Number(chosen)] ?? valid[0];
  }

  /** The choice dialogs, whose code loads with the first choice to make. */
  private popups(): Promise<PopupProvider> {
    return import('./popup.provider').then((m) => this.injector.get(m.PopupProvider));
  }

  /** The name of the profile group the user chooses, or nothing for an unknown group. */
  async lookForActiveProfile(userProfiles: InitProfile[]): Promise<string | undefined> {
    if (!userProfiles.length) {
      return undefined;
    }
    const popup = await this.popups();
    const chosen = await popup.radio(
      userProfiles.map((profile, index) => ({
        type: 'radio',
        label: this.translate.instant(`login.profile.${profile.grpId}`),
        value: String(index),
        checked: index === 0,
      })),
      'login.profileSelector',
      false,
    );
    const profile = userProfiles[Number(chosen)] ?? userProfiles[0];
    return profileGroupName(profile.grpId);
  }

  private async applyLogin(response: InitResponse): Promise<void> {
    const session = response.auth_session;
    const previous = await this.storage.get<AuthSession>(StorageLabels.authSessionStorage);
    const career = await this.lookForActiveCareer(session?.careers, previous);
    if (!session || !career) {
      throw new Error('The logged-in session lists no career that can be chosen');
    }
    session.activeCareer = career.id;
    // The session token stays in memory only.
    const { authToken, ...stored } = session;
    await this.storage.set(StorageLabels.authSessionStorage, stored);
    this.activeCareer = career;
    this.state.matId = career.registrationId || 0;
    this.state.careerId = career.id || 0;
    this.state.logged = true;
    this.state.username = session.username;
    // A session read back from the store carries no token (the career switch hands in the
    // stored app init): the one of this login stays.
    this.state.authToken = authToken || this.state.authToken;
    this.state.type = session.type ?? UserType.guest;
    this.events.clearCache.next();
  }

  private async chooseProfile(profiles: InitProfile[]): Promise<void> {
    const login = await this.storage.get(StorageLabels.tokenStorage);
    await this.clearAuthData();
    const profile = await this.lookForActiveProfile(profiles);
    this.state.profileId = profile;
    if (login?.username && login.password) {
      await this.saveLoginData({ ...login, profile }, true);
    }
  }
}
