import { inject, Injectable, InjectionToken } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';
import { Constants, UNI_SELECTION_DATA } from './constants';
import { LoginData } from './models/auth.model';
import { SecureStorageService } from './native/secure-storage.service';
import { StorageLabels } from './storage-labels';

type CredentialKey = typeof StorageLabels.tokenStorage;

/** What the store needs of the key-value engine. */
export type StorageEngine = Pick<Storage, 'get' | 'set' | 'remove'>;

/** Opens the key-value engine; by default its code loads with the first stored value. */
export const STORAGE_ENGINE = new InjectionToken<() => Promise<StorageEngine>>('STORAGE_ENGINE', {
  providedIn: 'root',
  factory: () => () => import('./storage-engine').then((m) => m.openStorageEngine()),
});

/**
 * The app's persistent key-value store. Every stored value goes through here; the
 * credentials key goes to the secure credential store instead.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  private readonly openEngine = inject(STORAGE_ENGINE);
  private readonly secure = inject(SecureStorageService);
  private readonly institutions = inject(UNI_SELECTION_DATA);
  private opening: Promise<StorageEngine> | null = null;

  /** Registers the SQLite back end and opens the store. */
  async init(): Promise<void> {
    await this.verifyStorage();
  }

  get(label: CredentialKey): Promise<LoginData | null>;
  get<T = unknown>(label: string): Promise<T | null>;
  async get(label: string): Promise<unknown> {
    const key = this.adaptLabel(label);
    if (label === StorageLabels.tokenStorage) {
      return this.secure.get(key);
    }
    const store = await this.verifyStorage();
    const value: unknown = await store.get(key);
    return value ?? null;
  }

  set(label: CredentialKey, data: LoginData): Promise<void>;
  set(label: string, data: unknown): Promise<void>;
  async set(label: string, data: unknown): Promise<void> {
    const key = this.adaptLabel(label);
    if (label === StorageLabels.tokenStorage) {
      return this.secure.set(key, data as LoginData);
    }
    const store = await this.verifyStorage();
    await store.set(key, data);
  }

  async remove(label: string): Promise<void> {
    const key = this.adaptLabel(label);
    if (label === StorageLabels.tokenStorage) {
      return this.secure.remove(key);
    }
    const store = await this.verifyStorage();
    await store.remove(key);
  }

  /** The key under which `label` is really kept: private to the institution in multi-institution builds. */
  adaptLabel(label: string): string {
    if (this.institutions.length > 1) {
      return `${Constants.uniName || '$'}.${label}`;
    }
    return label;
  }

  /** Opens the store once; operations that arrive meanwhile wait for the same opening. */
  private verifyStorage(): Promise<StorageEngine> {
    this.opening ??= this.openEngine().catch((error: unknown) => {
      // Let a later operation try again rather than failing for the rest of the run.
      this.opening = null;
      throw error;
    });
    return this.opening;
  }
}
