import { Drivers } from '@ionic/storage';
import { Storage } from '@ionic/storage-angular';
import CordovaSQLiteDriver from 'localforage-cordovasqlitedriver';

/**
 * Opens the app's key-value store, the database "app", on the first back end that works:
 * SQLite on a device, else IndexedDB, else the web view's local storage. Loaded on demand,
 * so that the store's code is not part of the first screen's download.
 */
export async function openStorageEngine(): Promise<Storage> {
  const storage = new Storage({
    name: 'app',
    driverOrder: [CordovaSQLiteDriver._driver, Drivers.IndexedDB, Drivers.LocalStorage],
  });
  await storage.defineDriver(CordovaSQLiteDriver);
  return storage.create();
}
