/*
 * Reads one entry of the app's IndexedDB from inside the browser page and hands it back to the
 * test.
 */
import { Page } from '@playwright/test';

/** A value of the app's key-value store (IndexedDB database "app"), or null. */
export async function storedValue<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate(async (wanted) => {
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const request = indexedDB.open('app');
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });
    try {
      const storeName = Array.from(db.objectStoreNames)[0];
      // Opening a database that does not exist yet creates it empty, with no store to read from:
      // that gives null too.
      if (!storeName) {
        return null;
      }
      return await new Promise<unknown>((done, fail) => {
        const request = db.transaction(storeName).objectStore(storeName).get(wanted);
        request.onsuccess = () => done(request.result ?? null);
        request.onerror = () => fail(request.error);
      });
    } finally {
      // A connection left open would block a later upgrade or deletion of the database.
      db.close();
    }
  }, key) as Promise<T | null>;
}
