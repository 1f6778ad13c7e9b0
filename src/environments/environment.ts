import { UniSelectionEntry } from '../app/services/models/uni-selection.model';

/** The build's environment. */
export const environment = {
  production: true,
};

/** The institutions this build serves. */
export const uniSelectionData: UniSelectionEntry[] = [
  {
    name: 'vestra',
    label: '',
    production: true,
    constants: {
      ApiConfig: {
        appVersion: '23.06.00.00.prod',
        appName: { android: 'VESTRA_ANDROID', ios: 'VESTRA_IOS' },
        oneSignalAppID: null,
        firebaseSenderID: null,
      },
    },
  },
];

/** The app's version, sent with the app-init request and shown by the about page. */
export const Version = '23.6.0.0.48';

/** The last segment of the OAuth return address and the start of the returning deep link. */
export const OAuthAppName = 'vestra-prod';

/**
 * Base address of the API-locator service, asked on a device. The browser build asks
 * its own origin instead. Each institution's release build sets its own.
 */
export const MasterApi = 'https://locator.vestra.example';

/**
 * The web map service's static-map endpoint, for the thumbnails of buildings. The
 * address (and any key the chosen service needs) is each release build's own.
 */
export const StaticMapApi = 'https://maps.googleapis.com/maps/api/staticmap';

/**
 * The web map service's browser key, for its geocoder. Empty here: without a key the
 * geocoder answers at once with a refusal, and each release build sets its own.
 */
export const MapsApiKey = '';
