/** The application name sent to the API locator, per platform. */
export interface ApiAppNames {
  android: string;
  ios: string;
}

export interface ApiConfig {
  /** The API version, sent to the locator as `v`. */
  appVersion: string;
  appName: ApiAppNames;
  /** The push service's application id; the app-init configuration may supply it instead. */
  oneSignalAppID: string | null;
  firebaseSenderID: string | null;
}

export interface AnalyticsConfig {
  id: string;
  prefix?: string;
}

/** An institution's build constants. */
export interface InstitutionConstants {
  ApiConfig: ApiConfig;
  Analytics?: AnalyticsConfig;
}

/** One institution served by the build. */
export interface UniSelectionEntry {
  /** The institution key: stored-key prefix, root class and assets folder. */
  name: string;
  label: string;
  production: boolean;
  constants: InstitutionConstants;
}
