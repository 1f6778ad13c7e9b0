import { InjectionToken } from '@angular/core';
import { MasterApi, uniSelectionData } from '../../environments/environment';
import { customModules, modules } from '../../environments/modules';
import { AppSection } from './models/app-section.model';
import { ApiAppNames, InstitutionConstants, UniSelectionEntry } from './models/uni-selection.model';

/** The institutions of this build; a token so that tests can try builds with several. */
export const UNI_SELECTION_DATA = new InjectionToken<readonly UniSelectionEntry[]>(
  'UNI_SELECTION_DATA',
  { providedIn: 'root', factory: () => uniSelectionData },
);

/** What the build fixes for the chosen institution. Static; set by the institution choice. */
export abstract class Constants {
  private static chosenName = '';
  private static env: InstitutionConstants | null = null;

  /** The API locator's base address. */
  static readonly masterApi: string = MasterApi;

  /** Records the chosen institution; empty values when the user goes back to the list. */
  static init(
    universityName: string | null | undefined,
    env: InstitutionConstants | null | undefined,
  ): void {
    Constants.chosenName = universityName ?? '';
    Constants.env = env ?? null;
  }

  static get uniName(): string {
    return Constants.chosenName;
  }

  static get apiLocatorApp(): ApiAppNames | undefined {
    return Constants.env?.ApiConfig?.appName;
  }

  static get apiLocatorV(): string | undefined {
    return Constants.env?.ApiConfig?.appVersion;
  }

  static get oneSignalAppID(): string | null | undefined {
    return Constants.env?.ApiConfig?.oneSignalAppID;
  }

  static get analyticsId(): string | undefined {
    return Constants.env?.Analytics?.id || undefined;
  }

  static get analyticsPrefix(): string | undefined {
    return Constants.env?.Analytics?.prefix || undefined;
  }

  /** The feature-module table with the chosen institution's extra modules written over it. */
  static get uniServices(): Record<string, AppSection> {
    const extra = Constants.chosenName ? customModules[Constants.chosenName] : undefined;
    if (!extra || Object.keys(extra).length === 0) {
      return { ...modules };
    }
    return { ...modules, ...extra };
  }
}
