import type { Page } from '@playwright/test';

/**
 * Whether the secure store still holds a token, read from its database without the app: a
 * sign-out shows sign-in at once and removes the token only once its logout has answered.
 */
export function hasStoredToken(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('orvane-secure-store')) return false;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('orvane-secure-store');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(new Error('cannot open the store'));
    });
    try {
      if (!db.objectStoreNames.contains('entries')) return false;
      const count = db.transaction('entries').objectStore('entries').count('value:token');
      return await new Promise<boolean>((resolve, reject) => {
        count.onsuccess = () => resolve(count.result > 0);
        count.onerror = () => reject(new Error('cannot read the store'));
      });
    } finally {
      db.close();
    }
  });
}
