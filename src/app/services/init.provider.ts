import { DOCUMENT, inject, Injectable, Injector } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Version } from '../../environments/environment';
import { ApiProvider } from './api.provider';
import { AppRoutes } from './app-routes';
import { AuthProvider } from './auth.provider';
import { Constants } from './constants';
import { Language } from './language.service';
import { LOGIN_PAGE_CODE, preloadLoginLogo } from './login-warm-up';
import {
  AgendaConfigEntry,
  AuthState,
  InitConfigEntry,
  InitConfigs,
  InitResponse,
  LayoutConfig,
  LocatorConfig,
  RandomUrlConfig,
} from './models/init.model';
import { DeviceInfoService } from './native/device-info.service';
import { MobileAccessibilityService } from './native/mobile-accessibility.service';
import { NATIVE_PLATFORM } from './native/platform';
import { perUserKey, StorageLabels } from './storage-labels';
import { StorageProvider } from './storage.provider';
import { UserSectionsService } from './user-sections.service';
import { logger } from './logger';

/** Random-URL entries by module id, then language code. */
export type RandomUrlMap = Record<string, Record<string, RandomUrlConfig>>;
/** The active agenda toolbar codes. */
export type AgendaToolbarCodes = Record<string, true>;

/** The info notices whose configuration, when it changes, brings a turned-off notice back. */
const ADVICE_CONFIG_PREFIXES: Record<string, string> = {
  infoQuestionari: 'questionnaires',
  infoPagamenti: 'payments',
  infoAgenda: 'agenda',
};

/** The configuration map: non-empty values only, "true"/"false" as flags, the last of a key. */
export function parseConfigurations(configs: InitConfigEntry[] | null | undefined): InitConfigs {
  const result: InitConfigs = {};
  for (const entry of configs ?? []) {
    if (!entry?.key || typeof entry.value !== 'string' || entry.value === '') {
      continue;
    }
    result[entry.key] =
      entry.value === 'true' ? true : entry.value === 'false' ? false : entry.value;
  }
  return result;
}

export function parseRandomUrlConfigs(entries: RandomUrlConfig[] | null | undefined): RandomUrlMap {
  const result: RandomUrlMap = {};
  for (const entry of entries ?? []) {
    const id = String(entry.module_id);
    result[id] ??= {};
    result[id][entry.ln_code] = entry;
  }
  return result;
}

export function parseAgendaConfigs(
  entries: AgendaConfigEntry[] | null | undefined,
): AgendaToolbarCodes | null {
  if (!entries) {
    return null;
  }
  const result: AgendaToolbarCodes = {};
  for (const entry of entries) {
    result[entry.toolbar_active_code] = true;
  }
  return result;
}

export function parseLayoutConfigs(
  entries: LayoutConfig[] | null | undefined,
): Record<string, LayoutConfig> | null {
  if (!entries?.length) {
    return null;
  }
  return Object.fromEntries(entries.map((entry) => [entry.cod, entry]));
}

/** Brings the app from a chosen institution to a ready session. */
@Injectable({ providedIn: 'root' })
export class InitProvider {
  private readonly platform = inject(Platform);
  private readonly platformName = inject(NATIVE_PLATFORM);
  private readonly device = inject(DeviceInfoService);
  private readonly language = inject(Language);
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly auth = inject(AuthProvider);
  private readonly sections = inject(UserSectionsService);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly loginPageCode = inject(LOGIN_PAGE_CODE, { optional: true });

  private answered = false;
  /** The locator's answer, asked for by `setup` while the credentials are being read. */
  private locating: Promise<LocatorConfig> | undefined;
  /** The app-init answer, asked for by `apilocator` together with the API's texts. */
  private pendingInit: { answer: Promise<InitResponse>; sentAs: string } | undefined;

  constructor() {
    void inject(MobileAccessibilityService)
      .usePreferredTextZoom(true)
      .catch(() => undefined);
  }

  /** True from the first app-init answer on; the shell opens only then. */
  get initialized(): boolean {
    return this.answered;
  }

  /**
   * Waits for the platform, then brings the stored credentials into memory. The locator
   * request carries no credentials, so it is sent meanwhile; `apilocator` takes its answer.
   */
  async setup(): Promise<void> {
    await this.platform.ready();
    const locating = this.api.init();
    // Its failure is reported by the client and reaches `apilocator`'s caller.
    locating.catch(() => undefined);
    this.locating = locating;
    await this.auth.init();
    if (!this.auth.token) {
      // Without stored credentials the start ends on the login page.
      this.loginPageCode?.().catch((error: unknown) =>
        logger.warn('Login page not fetched', error),
      );
      preloadLoginLogo(this.document, Constants.uniName);
    }
  }

  /** Locates the API and, unless it is in maintenance or wants an update, loads its texts. */
  async apilocator(): Promise<LocatorConfig> {
    const located = this.locating ?? this.api.init();
    this.locating = undefined;
    const config = await located;
    if (!config.apiVersion) {
      throw new Error('Environment not configured');
    }
    if (config.IsInMaintenance || config.ForceAppUpdate) {
      return config;
    }
    // The app init comes next and does not depend on the texts: ask for both at once.
    // `appInit` takes this answer, once, and only with the credentials it was asked with;
    // its language is chosen first, so that it is not asked for twice.
    await this.language.chosen;
    const answer = this.requestInit();
    answer.catch(() => undefined);
    this.pendingInit = { answer, sentAs: this.sender() };
    try {
      await this.language.loadLanguages();
    } catch (error) {
      this.pendingInit = undefined;
      throw error;
    }
    return config;
  }

  /** Runs the app init; completes with the next route, or nothing. */
  async appInit(reloadOnlyInit = false): Promise<string | undefined> {
    const pending = this.pendingInit;
    this.pendingInit = undefined;
    const answer =
      pending && pending.sentAs === this.sender() ? await pending.answer : await this.requestInit();
    this.answered = true;

    try {
      await this.auth.manageInitLogin(answer.auth_state, answer);
    } catch (error) {
      if ((error as { reloadInit?: boolean })?.reloadInit) {
        return this.appInit(reloadOnlyInit);
      }
      throw error;
    }

    const configs = parseConfigurations(answer.configs);
    if (configs['ShowCustomIconOnHeader'] === true) {
      this.document.body.classList.add('showCustomIconOnHeader');
    }
    void this.analytics()
      .then((analytics) => analytics.init(configs['analyticsID']))
      .catch((error: unknown) => logger.warn('Analytics not started', error));

    // The session token is a credential: it stays in memory.
    await this.storage.set(StorageLabels.initStorage, withoutSessionToken(answer));

    const randomUrls = parseRandomUrlConfigs(answer.randomurl_configs);
    await this.storage.set(StorageLabels.urlConfigStorage, randomUrls);
    for (const entry of answer.randomurl_configs ?? []) {
      this.language.setTranslation(
        { main: { [String(entry.module_id)]: entry.desc ?? '' } },
        entry.ln_code,
      );
    }

    await this.verifyAdviceChanges(configs);
    await this.storage.set(StorageLabels.configStorage, configs);
    await this.storage.set(
      StorageLabels.agendaConfigStorage,
      parseAgendaConfigs(answer.agenda_configs),
    );

    if (!answer.sections?.length) {
      void this.auth.manageInitLogin(AuthState.disabled, answer).catch(() => undefined);
      return undefined;
    }
    await this.sections.saveFromInit(answer.sections);
    await this.storage.set(
      StorageLabels.layoutConfigsStorage,
      parseLayoutConfigs(answer.layoutConfigs),
    );
    await this.storage.set(StorageLabels.infoPageConfigStorage, answer.info_pages ?? []);

    if (reloadOnlyInit) {
      return undefined;
    }
    void this.pushProvider()
      .then((push) => {
        void push.init(configs['oneSignalAppID'] ?? undefined);
        void push.registerUser(answer.auth_session);
        return this.storage
          .get<boolean>(StorageLabels.notificationDisabled)
          .then((disabled) => push.disablePush(disabled));
      })
      .catch((error: unknown) => logger.warn('Notifications not started', error));

    return this.lookForNextPage(configs['AuthResetCounter'], answer.auth_state);
  }

  // The notifications and the page-view log start once the init has answered, and nothing
  // waits for them: their code stays out of the first screen's download.
  private async pushProvider() {
    const { PushProvider } = await import('./push.provider');
    return this.injector.get(PushProvider);
  }

  private async analytics() {
    const { AnalyticsService } = await import('./analytics.service');
    return this.injector.get(AnalyticsService);
  }

  /** GET "/app/init" with the platform word and the versions; failures reported centrally. */
  private async requestInit(): Promise<InitResponse> {
    const os = this.platformName === 'ios' ? 'ios' : 'android';
    const osVersion = await this.device.osVersion().catch(() => '');
    logger.log('versione OS: ' + osVersion);
    logger.log('versione APP: ' + Version);
    return this.api.get<InitResponse>('/app/init', {
      os,
      os_version: osVersion,
      app_version: Version,
    });
  }

  /** What the init request's answer depends on: the credentials, the profile, the language. */
  private sender(): string {
    return JSON.stringify([
      this.auth.token ?? null,
      this.auth.profileId ?? null,
      this.api.language,
    ]);
  }

  /** The page after the init: a changed reset counter forgets the login and starts again. */
  private async lookForNextPage(counter: unknown, state: number): Promise<string> {
    const stored = await this.storage.get<unknown>(StorageLabels.resetCounterStorage);
    await this.storage.set(StorageLabels.resetCounterStorage, counter ?? null);
    if (stored !== null && stored !== undefined && stored !== '' && stored !== counter) {
      logger.log('AuthResetCounter: clear authData and reload');
      await this.auth.clearAuthData();
      return AppRoutes.uniLoad;
    }
    if (this.auth.logged || state === AuthState.prospect) {
      return AppRoutes.home;
    }
    return AppRoutes.login;
  }

  /**
   * A changed info-notice configuration lets the module's notice show again: the module's
   * name leaves the user's list of turned-off notices.
   */
  private async verifyAdviceChanges(configs: InitConfigs): Promise<void> {
    const previous = await this.storage.get<InitConfigs>(StorageLabels.configStorage);
    if (!previous) {
      return;
    }
    const changed = new Set<string>();
    for (const [key, value] of Object.entries(configs)) {
      const prefix = Object.keys(ADVICE_CONFIG_PREFIXES).find((p) => key.startsWith(p));
      if (prefix && previous[key] !== value) {
        changed.add(ADVICE_CONFIG_PREFIXES[prefix]);
      }
    }
    if (!changed.size) {
      return;
    }
    const key = perUserKey(StorageLabels.adviceBlocked, this.auth.username);
    const blocked = (await this.storage.get<string[]>(key)) ?? [];
    await this.storage.set(
      key,
      blocked.filter((entry) => !changed.has(entry)),
    );
  }
}

function withoutSessionToken(answer: InitResponse): InitResponse {
  if (!answer.auth_session) {
    return answer;
  }
  const { authToken, ...session } = answer.auth_session;
  void authToken;
  return { ...answer, auth_session: session };
}
