import { AppSection } from './app-section.model';
import { AuthSession } from './auth.model';

/** The API locator's answer. */
export interface LocatorConfig {
  URLs?: string[];
  apiVersion?: string;
  IsInMaintenance?: boolean;
  MaintenanceNotice?: string;
  ForceAppUpdate?: boolean;
  ShowUpdateNotice?: boolean;
}

/** Login states of the app-init answer. */
export enum AuthState {
  notLogged = 0,
  logged = 1,
  wrongCredentials = 2,
  prospect = 4,
  serverError = 5,
  disabled = 6,
  passwordExpired = 7,
  multipleProfiles = 8,
}

export interface InitProfile {
  /** A `ProfileGroups` number. */
  grpId: number;
  [field: string]: unknown;
}

export interface InitConfigEntry {
  key: string;
  value?: string | null;
}

export interface RandomUrlConfig {
  module_id: number | string;
  ln_code: string;
  desc?: string;
  url: string;
  /** True opens the system browser, otherwise the in-app browser. */
  ext?: boolean;
}

export interface AgendaConfigEntry {
  toolbar_active_code: string;
}

export interface LayoutConfig {
  cod: string;
  [field: string]: unknown;
}

export interface InfoPageHtml {
  html: string;
}

/** One info-page notice of the app-init answer. */
export interface InfoPageEntry {
  /** Module id of the section the notice belongs to. */
  section: number | string;
  pageIt?: InfoPageHtml[];
  pageEn?: InfoPageHtml[];
  checksum?: string;
}

/** The answer of GET "/app/init", stored whole under "app.init". */
export interface InitResponse {
  auth_state: AuthState | number;
  auth_session?: AuthSession | null;
  profiles?: InitProfile[];
  configs?: InitConfigEntry[];
  randomurl_configs?: RandomUrlConfig[];
  agenda_configs?: AgendaConfigEntry[] | null;
  /** Module ids (numbers or numeric texts) or whole section records. */
  sections?: (number | string | AppSection)[];
  layoutConfigs?: LayoutConfig[];
  info_pages?: InfoPageEntry[];
  [field: string]: unknown;
}

/** The configuration map made from `configs`, kept under "app.init.configs". */
export type InitConfigs = Record<string, string | boolean>;
