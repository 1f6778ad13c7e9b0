import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { RANDOM_URL_TEMPLATE_KEY } from '../../environments/modules';
import { AuthProvider } from './auth.provider';
import { Constants } from './constants';
import { AppSection } from './models/app-section.model';
import { BARCODE_SCANNER_AVAILABLE } from './native/barcode-scanner-available';
import { perUserKey, StorageLabels } from './storage-labels';
import { StorageProvider } from './storage.provider';
import { logger } from './logger';

/** Places of the bottom tab bar, home included. */
export const TABS_AMOUNT = 4;
const HOME_ID = 999;
/** The sections that do nothing but scan, by path: a build without a scanner leaves them out. */
const SCANNING_PATHS: readonly string[] = ['qrcode'];

/**
 * The user's sections: built from the app-init answer and the feature-module table,
 * merged with the order this user saved on this device, split into tabs and tiles.
 */
@Injectable({ providedIn: 'root' })
export class UserSectionsService {
  private readonly auth = inject(AuthProvider);
  private readonly storage = inject(StorageProvider);
  private readonly translate = inject(TranslateService);
  private readonly scannerAvailable = inject(BARCODE_SCANNER_AVAILABLE);

  /** Every list written to `data`. */
  readonly data$ = new Subject<(AppSection | null | undefined)[]>();
  private list: AppSection[] = [];

  /** The sections in order, without the link modules that have no label in the current language. */
  get data(): AppSection[] {
    return this.list.filter((section) => !section.randomUrl || this.hasTraslation(section.langRef));
  }

  /** Takes a new list: sets the tab and hidden flags, saves it and announces it. */
  set data(sections: (AppSection | null | undefined)[]) {
    const list = sections.filter((section): section is AppSection => !!section);
    let places = TABS_AMOUNT;
    list.forEach((section, index) => {
      if (!section.popover && places > 0) {
        section.isTab = true;
        section.hidden = true;
        places--;
      } else {
        section.isTab = false;
      }
      if (index < TABS_AMOUNT) {
        section.hidden = true;
      }
    });
    this.list = list;
    this.storage
      .set(this.userSectionStorageLabel, list)
      .catch((error: unknown) => logger.error('Unable to save the sections', error));
    this.data$.next(sections);
  }

  /** Every section in order, also the link modules that `data` leaves out. */
  get allSections(): AppSection[] {
    return [...this.list];
  }

  /** The key of this user's saved list. */
  get userSectionStorageLabel(): string {
    return perUserKey(StorageLabels.userSectionStorage, this.auth.username);
  }

  /** Builds the list from the app-init sections, merges the saved order and publishes it. */
  async saveFromInit(
    initSections: (number | string | AppSection)[] | null | undefined,
  ): Promise<boolean> {
    if (!initSections?.length) {
      return true;
    }
    const table = Constants.uniServices;
    const built: AppSection[] = [{ ...table[HOME_ID] }];
    for (const element of initSections) {
      const section = this.sectionOf(element, table);
      if (!section) {
        continue;
      }
      if (section.randomUrl && !section.langRef) {
        section.langRef = `main.${section.path}`;
      }
      if (section.path && this.offered(section)) {
        built.push(section);
      }
    }
    this.data = await this.verifyUserSectionsConsistency(built);
    return true;
  }

  /** True when `langRef` has a text in the current language. */
  hasTraslation(langRef: string | undefined): boolean {
    if (!langRef) {
      return false;
    }
    return this.translate.instant(langRef) !== langRef;
  }

  /** The entry of a link module that the feature-module table does not list. */
  createGenericRandomUrl(section: number | string): AppSection {
    const template = Constants.uniServices[RANDOM_URL_TEMPLATE_KEY];
    const id = String(section);
    return {
      ...template,
      params: template.params ? { ...template.params } : undefined,
      path: id,
      moduleId: parseInt(id, 10),
      iconUrl: template.iconUrl?.replace('unixx', Constants.uniName).replace('3xx', id),
    };
  }

  /** Merges the built list with the user's saved order. */
  async verifyUserSectionsConsistency(apiUserSection: AppSection[]): Promise<AppSection[]> {
    const saved = await this.storage.get<AppSection[]>(this.userSectionStorageLabel);
    if (!saved?.length) {
      return apiUserSection;
    }
    const placed: (AppSection | undefined)[] = new Array(saved.length);
    const fresh: AppSection[] = [];
    for (const section of apiUserSection) {
      const index = saved.findIndex(
        (old) => old && old.path === section.path && moduleIdOf(old) === moduleIdOf(section),
      );
      if (index < 0) {
        fresh.push(section);
        continue;
      }
      // A later entry that matches the same saved one takes its place.
      placed[index] = { ...section, hidden: saved[index].hidden };
    }
    const merged = placed.filter((section): section is AppSection => !!section);

    let places = TABS_AMOUNT;
    for (const section of merged) {
      if (places === 0) {
        break;
      }
      if (!section.popover) {
        section.hidden = true;
        places--;
      }
    }
    if (fresh.length) {
      const firstTile = merged.findIndex((section) => !section.hidden && !section.popover);
      merged.splice(firstTile < 0 ? merged.length : firstTile, 0, ...fresh);
    }
    return merged;
  }

  /** False for a section whose phone feature this build lacks: no tile, no tab. */
  private offered(section: AppSection): boolean {
    return this.scannerAvailable || !SCANNING_PATHS.includes(section.path);
  }

  private sectionOf(
    element: number | string | AppSection,
    table: Record<string, AppSection>,
  ): AppSection | undefined {
    if (typeof element === 'object' && element !== null) {
      return element.path ? element : undefined;
    }
    const id = String(element);
    if (Number(id) === HOME_ID) {
      return undefined;
    }
    const entry = table[id];
    if (entry) {
      return {
        ...entry,
        params: entry.params ? { ...entry.params } : undefined,
        moduleId: parseInt(id, 10),
      };
    }
    if (id.startsWith('3')) {
      return this.createGenericRandomUrl(id);
    }
    return undefined;
  }
}

function moduleIdOf(section: AppSection): unknown {
  return section.params?.moduleId ?? '';
}
