import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uniSelectionData } from '../../environments/environment';
import { Constants, UNI_SELECTION_DATA } from './constants';
import { LoginData } from './models/auth.model';
import { SecureStorageService } from './native/secure-storage.service';
import { perUserKey, StorageLabels } from './storage-labels';
import { STORAGE_ENGINE, StorageProvider } from './storage.provider';

/** The platform store, over a map, counting how often it is opened. */
class FakeStorage {
  readonly data = new Map<string, unknown>();
  creates = 0;
  drivers = 0;
  failOpen = false;

  async defineDriver() {
    this.drivers++;
  }

  async create() {
    this.creates++;
    await Promise.resolve();
    if (this.failOpen) {
      throw new Error('no space');
    }
    return this;
  }

  async get(key: string) {
    return this.data.get(key);
  }

  async set(key: string, value: unknown) {
    this.data.set(key, value);
  }

  async remove(key: string) {
    this.data.delete(key);
  }
}

class FakeSecureStorage extends SecureStorageService {
  readonly data = new Map<string, LoginData>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: LoginData) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

function setUp(institutions = uniSelectionData) {
  const store = new FakeStorage();
  const secure = new FakeSecureStorage();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: STORAGE_ENGINE,
        useValue: async () => {
          await store.defineDriver();
          return store.create();
        },
      },
      { provide: SecureStorageService, useValue: secure },
      { provide: UNI_SELECTION_DATA, useValue: institutions },
    ],
  });
  return { provider: TestBed.inject(StorageProvider), store, secure };
}

const second = { ...uniSelectionData[0], name: 'altera' };

describe('StorageProvider', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => Constants.init('', null));

  it('keeps keys unchanged with one institution', async () => {
    const { provider, store } = setUp();
    Constants.init('vestra', uniSelectionData[0].constants);
    await provider.set(StorageLabels.configStorage, { a: true });
    expect([...store.data.keys()]).toEqual(['app.init.configs']);
    expect(await provider.get(StorageLabels.configStorage)).toEqual({ a: true });
  });

  it('makes keys private to the chosen institution when the build lists several', async () => {
    const { provider, store } = setUp([uniSelectionData[0], second]);
    await provider.set(StorageLabels.uniSelectionStorage, uniSelectionData[0]);
    Constants.init('vestra', uniSelectionData[0].constants);
    await provider.set(StorageLabels.configStorage, { a: 1 });
    Constants.init('altera', second.constants);
    expect(await provider.get(StorageLabels.configStorage)).toBeNull();
    Constants.init('', null);
    await provider.remove(StorageLabels.uniSelectionStorage);
    expect([...store.data.keys()]).toEqual(['vestra.app.init.configs']);
  });

  it('sends the credentials to the secure store only, under the adapted key', async () => {
    const { provider, store, secure } = setUp([uniSelectionData[0], second]);
    Constants.init('vestra', uniSelectionData[0].constants);
    const login = { username: 'mario', password: 'segreto' };
    await provider.set(StorageLabels.tokenStorage, login);
    expect(await provider.get(StorageLabels.tokenStorage)).toEqual(login);
    expect(store.data.size).toBe(0);
    expect([...secure.data.keys()]).toEqual(['vestra.auth.token']);
    await provider.remove(StorageLabels.tokenStorage);
    expect(secure.data.size).toBe(0);
  });

  it('opens the store once for reads that arrive together before it is open', async () => {
    const { provider, store } = setUp();
    store.data.set('settings.language', 'en');
    store.data.set('settings.useClientLocale', true);
    const values = await Promise.all([
      provider.get(StorageLabels.storeLanguage),
      provider.get(StorageLabels.storeLocale),
    ]);
    expect(values).toEqual(['en', true]);
    expect([store.creates, store.drivers]).toEqual([1, 1]);
  });

  it('reads a missing key, and removing it, as no failure', async () => {
    const { provider } = setUp();
    expect(await provider.get(StorageLabels.bookingConfigStorage)).toBeNull();
    await expect(provider.remove(StorageLabels.questRunning)).resolves.toBeUndefined();
  });

  it('passes an opening failure on, and tries again on the next operation', async () => {
    const { provider, store } = setUp();
    store.failOpen = true;
    await expect(provider.get(StorageLabels.storeLanguage)).rejects.toThrow('no space');
    store.failOpen = false;
    await expect(provider.get(StorageLabels.storeLanguage)).resolves.toBeNull();
    expect(store.creates).toBe(2);
  });
});

describe('perUserKey', () => {
  it.each([
    [StorageLabels.userSectionStorage, ['guest'], 'app.userSections.guest'],
    [StorageLabels.savedVideo, [0], 'user.videoSaved.0'],
    [StorageLabels.agendaFilters, ['exam', 'mario'], 'user.agenda.filters.exam.mario'],
    [StorageLabels.badgeCache, ['rear', 'mario'], 'user.badge.rear.mario'],
  ] as const)('builds %s for %j', (stem, parts, key) => {
    expect(perUserKey(stem, ...parts)).toBe(key);
  });
});
