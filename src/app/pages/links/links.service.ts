import { inject, Injectable } from '@angular/core';
import { ApiProvider } from '../../services/api.provider';
import { EventsService } from '../../services/events.service';
import { AuthSession } from '../../services/models/auth.model';
import { StorageLabels } from '../../services/storage-labels';
import { StorageProvider } from '../../services/storage.provider';
import { LinkLevel, LinkNode } from './link.model';

function markFolders(entries: LinkNode[]): LinkNode[] {
  for (const entry of entries) {
    entry.isFolder = Array.isArray(entry.Details) && entry.Details.length > 0;
  }
  return entries;
}

/**
 * The links trees of the two link modules, each fetched once and walked from memory
 * folder by folder until the cache is cleared or a pull-to-refresh asks again.
 */
@Injectable({ providedIn: 'root' })
export class LinksService {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);

  /** Each module's top level, by module id ("133", "134"). */
  readonly _links = new Map<string, LinkNode[]>();

  constructor() {
    inject(EventsService).clearCache.subscribe(() => this._links.clear());
  }

  /** The level at the end of `treeSteps`, asking the server only when forced or not cached. */
  async fetchData(moduleId: string, treeSteps: number[], force = false): Promise<LinkLevel> {
    if (!force && this._links.has(moduleId)) {
      return this.folderLookup(moduleId, treeSteps);
    }
    const session = await this.storage.get<AuthSession>(StorageLabels.authSessionStorage);
    const answer = await this.api.get<LinkNode[]>('/links', {
      module: moduleId,
      profile: String(session?.type || 0),
    });
    if (!Array.isArray(answer)) {
      throw new TypeError('The links answer is not a list');
    }
    this._links.set(moduleId, answer);
    return this.folderLookup(moduleId, treeSteps);
  }

  /** The level at the end of `treeSteps` in the cached tree; fails when the path leads nowhere. */
  folderLookup(moduleId: string, treeSteps: number[] = []): LinkLevel {
    let entries = markFolders(this._links.get(moduleId) ?? []);
    let folder: LinkNode | undefined;
    for (const step of treeSteps) {
      folder = entries.find((entry) => entry.Id === step);
      if (!folder?.Details) {
        throw new Error(`No folder ${step} in the links of module ${moduleId}`);
      }
      entries = markFolders(folder.Details);
    }
    return [entries, folder];
  }
}
