import { DOCUMENT, inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppRoutes } from './app-routes';
import { Constants, UNI_SELECTION_DATA } from './constants';
import { EventsService } from './events.service';
import { UniSelectionEntry } from './models/uni-selection.model';
import { StorageLabels } from './storage-labels';
import { StorageProvider } from './storage.provider';

/** Chooses the institution of the build, and takes the user back to the list. */
@Injectable({ providedIn: 'root' })
export class UniSelectionService {
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly document = inject(DOCUMENT);
  private readonly institutions = inject(UNI_SELECTION_DATA);

  /** True when the build lists more than one institution. */
  get hasUniSelection(): boolean {
    return this.institutions.length > 1;
  }

  /** Chooses the only institution at once, or shows the list. */
  async verifyUniversities(): Promise<void> {
    if (this.institutions.length <= 1) {
      await this.doSelection(this.institutions[0]);
      return;
    }
    await this.nav.navigateRoot(AppRoutes.uniSelection);
  }

  /** Marks the document, stores the choice, sets the constants and goes to the API loading page. */
  async doSelection(entry: UniSelectionEntry): Promise<void> {
    this.document.documentElement.classList.add(entry.name);
    await this.storage.set(StorageLabels.uniSelectionStorage, entry);
    Constants.init(entry.name, entry.constants);
    await this.nav.navigateRoot(AppRoutes.uniLoad);
  }

  /** Forgets the chosen institution and starts again from the landing page. */
  async goToUniSelectionPage(uniName: string): Promise<void> {
    Constants.init('', null);
    this.events.clearCache.next();
    await this.storage.remove(StorageLabels.uniSelectionStorage);
    await this.nav.navigateRoot('/landing', { replaceUrl: true });
    if (uniName) {
      this.document.documentElement.classList.remove(uniName);
    }
  }
}
