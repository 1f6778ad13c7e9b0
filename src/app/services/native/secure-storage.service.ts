import { inject, Injectable } from '@angular/core';
import { LoginData } from '../models/auth.model';
import { IS_NATIVE } from './platform';
import { pluginValue } from './plugin-value';

/**
 * The platform's secure credential store (keychain or keystore), holding one credentials
 * record per key. Nothing but the credentials goes here.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(IS_NATIVE) ? new DeviceSecureStorage() : new BrowserSecureStorage(globalThis),
})
export abstract class SecureStorageService {
  /** The record under `key`, or null. */
  abstract get(key: string): Promise<LoginData | null>;
  /** Stores `data` whole under `key`. */
  abstract set(key: string, data: LoginData): Promise<void>;
  /** Deletes the record; deleting a missing record succeeds. */
  abstract remove(key: string): Promise<void>;
}

/** Over the keychain and keystore plug-in, loaded only on a device. */
export class DeviceSecureStorage extends SecureStorageService {
  private plugin?: Promise<typeof import('@aparajita/capacitor-secure-storage').SecureStorage>;

  private store() {
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then((m) =>
      pluginValue(m.SecureStorage),
    );
    return this.plugin;
  }

  async get(key: string): Promise<LoginData | null> {
    const value = await (await this.store()).get(key, false);
    if (value === null || value === undefined) {
      return null;
    }
    return (typeof value === 'string' ? JSON.parse(value) : value) as LoginData;
  }

  async set(key: string, data: LoginData): Promise<void> {
    await (await this.store()).set(key, JSON.stringify(data), false);
  }

  async remove(key: string): Promise<void> {
    await (await this.store()).remove(key);
  }
}

interface WebStorages {
  localStorage?: Storage;
  sessionStorage?: Storage;
}

/**
 * The browser has no keychain. The user name, which fills the next login, is kept in
 * local storage; the password and the profile only for the life of the tab, in memory
 * and in session storage, so that no persistent store of the browser ever holds them.
 */
export class BrowserSecureStorage extends SecureStorageService {
  private readonly memory = new Map<string, Omit<LoginData, 'username'>>();

  constructor(private readonly web: WebStorages) {
    super();
  }

  async get(key: string): Promise<LoginData | null> {
    const kept = readJson<{ username?: string }>(this.web.localStorage, key);
    const secret =
      this.memory.get(key) ?? readJson<Omit<LoginData, 'username'>>(this.web.sessionStorage, key);
    if (!kept && !secret) {
      return null;
    }
    const data: LoginData = { username: kept?.username ?? '' };
    if (secret?.password) {
      data.password = secret.password;
    }
    if (secret?.profile) {
      data.profile = secret.profile;
    }
    return data;
  }

  async set(key: string, data: LoginData): Promise<void> {
    const secret: Omit<LoginData, 'username'> = {};
    if (data.password) {
      secret.password = data.password;
    }
    if (data.profile) {
      secret.profile = data.profile;
    }
    writeJson(this.web.localStorage, key, { username: data.username ?? '' });
    if (Object.keys(secret).length > 0) {
      this.memory.set(key, secret);
      writeJson(this.web.sessionStorage, key, secret);
    } else {
      this.memory.delete(key);
      safely(() => this.web.sessionStorage?.removeItem(key));
    }
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    safely(() => this.web.localStorage?.removeItem(key));
    safely(() => this.web.sessionStorage?.removeItem(key));
  }
}

function readJson<T>(storage: Storage | undefined, key: string): T | null {
  const text = safely(() => storage?.getItem(key));
  if (!text) {
    return null;
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

function writeJson(storage: Storage | undefined, key: string, value: unknown): void {
  safely(() => storage?.setItem(key, JSON.stringify(value)));
}

/** Web storage throws when it is turned off or full; the memory copy still serves the tab. */
function safely<T>(action: () => T): T | undefined {
  try {
    return action();
  } catch {
    return undefined;
  }
}
