/** The keys of the key-value store. Per-user entries are stems: see `perUserKey`. */
export const StorageLabels = {
  uniSelectionStorage: 'settings.uniSelection',
  authSessionStorage: 'user.login',
  /** Kept in the secure credential store, never in the key-value store. */
  tokenStorage: 'auth.token',
  initStorage: 'app.init',
  urlConfigStorage: 'app.init.randomUrl',
  agendaConfigStorage: 'app.init.agenda',
  configStorage: 'app.init.configs',
  layoutConfigsStorage: 'app.init.layout',
  questRunning: 'app.quest.running',
  bookingConfigStorage: 'app.init.booking',
  infoPageConfigStorage: 'app.init.info',
  resetCounterStorage: 'settings.authResetCounter',
  storeLanguage: 'settings.language',
  storeLocale: 'settings.useClientLocale',
  notificationDisabled: 'settings.notification',
  userSectionStorage: 'app.userSections',
  adviceBlocked: 'user.settings.adviceBlocked',
  savedVideo: 'user.videoSaved',
  agendaFilters: 'user.agenda.filters',
  badgeCache: 'user.badge',
  bookingFilters: 'user.sbk.filters',
} as const;

export type StorageLabel = (typeof StorageLabels)[keyof typeof StorageLabels];

/**
 * A per-user key: the stem, then each part after a ".". The caller passes the user part
 * (the user name, or the registration id for the saved videos) as the last part.
 */
export function perUserKey(stem: StorageLabel, ...parts: (string | number)[]): string {
  return [stem, ...parts.map(String)].join('.');
}
