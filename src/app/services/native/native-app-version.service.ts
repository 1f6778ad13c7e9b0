import { inject, Injectable } from '@angular/core';
import { ApiProvider } from '../api.provider';
import { SilentFailType } from '../app-error-handler.service';
import { IS_NATIVE, NATIVE_PLATFORM } from './platform';
import { pluginValue } from './plugin-value';

const APPLE_LOOKUP = 'https://itunes.apple.com/lookup';
const PLAY_STORE_PAGE = 'https://play.google.com/store/apps/details';

interface StoreLookup {
  results?: { trackViewUrl?: string }[];
}

/** The address of the app's page in the platform store, for the forced-update notice. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(IS_NATIVE)
      ? new DeviceNativeAppVersion(inject(ApiProvider), inject(NATIVE_PLATFORM))
      : new BrowserNativeAppVersion(),
})
export abstract class NativeAppVersion {
  /** Completes with the store address, kept for the run once found; fails without a message. */
  abstract get storeUrl(): Promise<string>;
}

type AppPlugin = Pick<typeof import('@capacitor/app').App, 'getInfo'>;

const loadApp = (): Promise<AppPlugin> => import('@capacitor/app').then((m) => pluginValue(m.App));

/**
 * Looks the app up by its package identifier. The store's addresses are outside the
 * institution's API, so the API client sends them none of its headers.
 */
export class DeviceNativeAppVersion extends NativeAppVersion {
  private found = '';

  constructor(
    private readonly api: ApiProvider,
    private readonly platform: string,
    private readonly app: () => Promise<AppPlugin> = loadApp,
  ) {
    super();
  }

  get storeUrl(): Promise<string> {
    return this.find();
  }

  private async find(): Promise<string> {
    if (this.found) {
      return this.found;
    }
    const { id } = await (await this.app()).getInfo();
    let address: string;
    if (this.platform === 'ios') {
      const answer = await this.api.get<StoreLookup>(
        APPLE_LOOKUP,
        { bundleId: id },
        false,
        SilentFailType.hard,
      );
      const first = answer?.results?.[0]?.trackViewUrl;
      if (!first) {
        throw new Error(`The store does not list ${id}`);
      }
      address = first;
    } else {
      address = `${PLAY_STORE_PAGE}?id=${encodeURIComponent(id)}`;
      // Only to make sure that the page exists.
      await this.api.get(PLAY_STORE_PAGE, { id }, true, SilentFailType.hard);
    }
    this.found = address;
    return address;
  }
}

/** A browser build has no store page. */
export class BrowserNativeAppVersion extends NativeAppVersion {
  get storeUrl(): Promise<string> {
    return Promise.reject(new Error('The store page is known only in the phone app'));
  }
}
