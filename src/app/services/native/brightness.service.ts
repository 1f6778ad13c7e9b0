import { inject, Injectable, Provider } from '@angular/core';
import { IS_NATIVE, NATIVE_PLATFORM } from './platform';
import { pluginValue } from './plugin-value';

/**
 * The screen's brightness and keep-awake. Levels run from 0 to 1 (full brightness); "-1"
 * stands for no level read, which the card page gives back when it could read none.
 * Provided by the student card's routes: nothing else changes the screen.
 */
@Injectable()
export abstract class BrightnessService {
  /** The current level, as text. */
  abstract getBrightness(): Promise<string>;
  /** Sets `level`; gives the level set, as text. */
  abstract setBrightness(level: number): Promise<string>;
  abstract setKeepScreenOn(on: boolean): Promise<void>;
}

/** The parts of the plug-ins that the service uses. */
export interface BrightnessPlugins {
  screen(): Promise<{
    getBrightness(): Promise<{ brightness: number }>;
    setBrightness(options: { brightness: number }): Promise<void>;
  }>;
  keepAwake(): Promise<{ keepAwake(): Promise<void>; allowSleep(): Promise<void> }>;
}

const PLUGINS: BrightnessPlugins = {
  screen: () =>
    import('@capacitor-community/screen-brightness').then((m) => pluginValue(m.ScreenBrightness)),
  keepAwake: () => import('@capacitor-community/keep-awake').then((m) => pluginValue(m.KeepAwake)),
};

/** On a phone: the brightness and keep-awake plug-ins, loaded with their first use. */
export class DeviceBrightness extends BrightnessService {
  constructor(
    private readonly platform: string,
    private readonly plugins: BrightnessPlugins = PLUGINS,
  ) {
    super();
  }

  async getBrightness(): Promise<string> {
    const { brightness } = await (await this.plugins.screen()).getBrightness();
    return String(brightness);
  }

  async setBrightness(level: number): Promise<string> {
    // Android takes -1 as "the user's own brightness"; iOS would darken the screen with it
    // (there the system gives the user's level back by itself), so nothing is set there.
    if (level < 0 && this.platform === 'ios') {
      return String(level);
    }
    await (await this.plugins.screen()).setBrightness({ brightness: level });
    return String(level);
  }

  async setKeepScreenOn(on: boolean): Promise<void> {
    const keepAwake = await this.plugins.keepAwake();
    await (on ? keepAwake.keepAwake() : keepAwake.allowSleep());
  }
}

/** A browser has no say over the screen: it reads no level and changes nothing. */
export class BrowserBrightness extends BrightnessService {
  async getBrightness(): Promise<string> {
    return '-1';
  }

  async setBrightness(level: number): Promise<string> {
    return String(level);
  }

  async setKeepScreenOn(): Promise<void> {
    return undefined;
  }
}

/** The brightness service of this build: the plug-ins' on a phone, the browser's otherwise. */
export function provideBrightness(): Provider {
  return {
    provide: BrightnessService,
    useFactory: () =>
      inject(IS_NATIVE) ? new DeviceBrightness(inject(NATIVE_PLATFORM)) : new BrowserBrightness(),
  };
}
