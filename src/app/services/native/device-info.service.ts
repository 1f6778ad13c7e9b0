import { inject, Injectable } from '@angular/core';
import { IS_NATIVE } from './platform';

/** Facts of the device the app runs on. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(IS_NATIVE) ? new DeviceInfo() : new BrowserDeviceInfo()),
})
export abstract class DeviceInfoService {
  /** The operating system's version, or the empty text when unknown. */
  abstract osVersion(): Promise<string>;
}

export class DeviceInfo extends DeviceInfoService {
  async osVersion(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getInfo()).osVersion ?? '';
  }
}

/** A browser does not tell the version of its operating system reliably. */
export class BrowserDeviceInfo extends DeviceInfoService {
  async osVersion(): Promise<string> {
    return '';
  }
}
