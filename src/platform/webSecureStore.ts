import type { SecureStore } from '../core/ports';

// Values are AES-GCM ciphertext under a non-extractable key; both live in IndexedDB, so the key
// can be used by this origin but never read out, and the stored text is useless without it.

const dbName = 'orvane-secure-store';
const storeName = 'entries';
const keyEntry = 'aes-gcm-key';
const valuePrefix = 'value:';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(v: unknown): v is Sealed {
  return (
    typeof v === 'object' &&
    v !== null &&
    'iv' in v &&
    v.iv instanceof Uint8Array &&
    'data' in v &&
    v.data instanceof ArrayBuffer
  );
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('IndexedDB request failed'));
    };
  });
}

function openDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(dbName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(storeName);
  };
  return promised(request);
}

let connection: Promise<IDBDatabase> | undefined;

// One connection for the page's life: each opening is another trip to storage, and the restore
// at start-up would otherwise make two.
function database(): Promise<IDBDatabase> {
  connection ??= openDb().then(
    (db) => {
      const forget = () => {
        connection = undefined;
      };
      db.onclose = forget;
      // Another page that upgrades or deletes the database waits for this one to close.
      db.onversionchange = () => {
        db.close();
        forget();
      };
      return db;
    },
    (e: unknown) => {
      connection = undefined;
      throw e;
    },
  );
  return connection;
}

/**
 * Runs `work` in one transaction. A write's result comes once the transaction has completed; a
 * read's as soon as it has its answers, which at start-up saves a trip through a busy thread.
 */
async function inTransaction<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => Promise<T>,
): Promise<T> {
  const db = await database();
  const tx = db.transaction(storeName, mode);
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => {
      resolve();
    };
    tx.onabort = tx.onerror = () => {
      reject(tx.error ?? new Error('IndexedDB transaction failed'));
    };
  });
  if (mode === 'readonly') {
    done.catch(() => undefined);
    return work(tx.objectStore(storeName));
  }
  const [result] = await Promise.all([work(tx.objectStore(storeName)), done]);
  return result;
}

function withStore<T>(
  mode: IDBTransactionMode,
  request: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return inTransaction(mode, (store) => promised(request(store)));
}

async function existingKey(): Promise<CryptoKey | undefined> {
  const key: unknown = await withStore('readonly', (s) => s.get(keyEntry));
  return key instanceof CryptoKey ? key : undefined;
}

async function keyForWriting(): Promise<CryptoKey> {
  const existing = await existingKey();
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await withStore('readwrite', (s) => s.put(key, keyEntry));
  return key;
}

async function reset(): Promise<void> {
  await withStore('readwrite', (s) => s.clear());
}

// Whether the database exists; where the browser cannot list its databases, it may.
async function databaseListed(): Promise<boolean> {
  if (connection !== undefined || typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((info) => info.name === dbName);
  } catch {
    return true;
  }
}

export const webSecureStore: SecureStore = {
  async get(name) {
    // On a device that has never stored anything the listing answers in one trip, where opening
    // the database for the first time takes several through a thread busy starting the app.
    const listed = databaseListed();
    // The value and the key in one transaction: one trip to storage instead of two.
    const entry = inTransaction('readonly', (s) =>
      Promise.all([
        promised<unknown>(s.get(valuePrefix + name)),
        promised<unknown>(s.get(keyEntry)),
      ]),
    );
    entry.catch(() => undefined);
    if (!(await listed)) return undefined;
    const [sealed, key] = await entry;
    if (sealed === undefined) return undefined;
    try {
      if (!(key instanceof CryptoKey) || !isSealed(sealed)) throw new Error('unreadable entry');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Contents that can no longer be decrypted are worthless: start again empty.
      await reset();
      return undefined;
    }
  },

  async set(name, text) {
    const key = await keyForWriting();
    const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(text),
    );
    const sealed: Sealed = { iv, data };
    await withStore('readwrite', (s) => s.put(sealed, valuePrefix + name));
  },

  async remove(name) {
    await withStore('readwrite', (s) => s.delete(valuePrefix + name));
  },
};
