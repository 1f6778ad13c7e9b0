import { inject, Injectable } from '@angular/core';
import { InitConfigs, LocatorConfig } from './models/init.model';
import { StorageLabels } from './storage-labels';
import { StorageProvider } from './storage.provider';

/** What the platform's store says about a newer version. */
export interface InAppUpdateCheck {
  hasUpdate: boolean;
  forceUpdate: boolean;
}

/** Revises the locator's update flags when the configuration enables in-app updates. */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly storage = inject(StorageProvider);

  async updateConfig(config: LocatorConfig): Promise<LocatorConfig> {
    const configs = await this.storage.get<InitConfigs>(StorageLabels.configStorage);
    if (!configs) {
      throw new Error('No configuration stored');
    }
    if (configs['enableInAppUpdate'] !== true) {
      return config;
    }
    const check = await this.checkStore();
    config.ForceAppUpdate = check.hasUpdate && check.forceUpdate;
    config.ShowUpdateNotice = check.hasUpdate && !check.forceUpdate;
    return config;
  }

  /** The store is not asked: the answer is always that there is no update. */
  private async checkStore(): Promise<InAppUpdateCheck> {
    return { hasUpdate: false, forceUpdate: false };
  }
}
