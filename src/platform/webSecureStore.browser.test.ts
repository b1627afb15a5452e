/*
 * Runs the encrypted store against a real IndexedDB, through its public methods and, where a test
 * must see or damage the raw records, through separate connections. The tests share one database
 * and one 'token' entry, which is removed before each of them. The encryption key stays in the
 * database between tests unless a reset or a deletion takes it away.
 */
import { beforeEach, expect, test } from 'vitest';
import { webSecureStore } from './webSecureStore';

/**
 * Opening without a version takes the database as it stands; the remove in beforeEach has already
 * created it with its 'entries' store. The result mixes the key and the sealed values, since
 * getAll returns values without their names.
 */
async function rawEntries(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open('orvane-secure-store');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('open failed'));
  });
  try {
    return await new Promise<unknown[]>((resolve, reject) => {
      const r = db.transaction('entries').objectStore('entries').getAll();
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('read failed'));
    });
  } finally {
    // Left open, this connection has no versionchange handler and would block the later
    // deleteDatabase.
    db.close();
  }
}

async function overwrite(key: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const r = indexedDB.open('orvane-secure-store');
    r.onsuccess = () => resolve(r.result);
  });
  await new Promise<void>((resolve) => {
    const tx = db.transaction('entries', 'readwrite');
    tx.objectStore('entries').put(value, key);
    tx.oncomplete = () => resolve();
  });
  db.close();
}

beforeEach(async () => {
  await webSecureStore.remove('token');
});

test('a written value reads back, is replaced by the next write and is gone after remove', async () => {
  expect(await webSecureStore.get('token')).toBeUndefined();
  await webSecureStore.set('token', 'first-token');
  await webSecureStore.set('token', 'second-token');
  expect(await webSecureStore.get('token')).toBe('second-token');
  await webSecureStore.remove('token');
  expect(await webSecureStore.get('token')).toBeUndefined();
  // Removing an absent entry must resolve; a rejection here would fail the test.
  await webSecureStore.remove('token');
});

test('what IndexedDB holds is ciphertext under a key that cannot be exported', async () => {
  const token = 'secret-bearer-token-0123456789';
  await webSecureStore.set('token', token);
  const entries = await rawEntries();
  const key = entries.find((e) => e instanceof CryptoKey);
  expect(key?.extractable).toBe(false);
  // JSON.stringify writes an ArrayBuffer as {}, which would hide its bytes, so the replacer
  // decodes them one character per byte and a token stored in plain text would show up.
  const stored = JSON.stringify(entries, (_k, v: unknown) =>
    v instanceof ArrayBuffer || v instanceof Uint8Array ? new TextDecoder('latin1').decode(v) : v,
  );
  expect(stored).not.toContain(token);
  expect(stored).not.toContain(btoa(token));
});

test('contents that cannot be decrypted read as absent and the store starts again', async () => {
  await webSecureStore.set('token', 'original');
  // The record has the right shape, so isSealed accepts it and the failure comes from decrypt. The
  // get then clears the whole store, key included, and the next set generates a new key.
  await overwrite('value:token', { iv: new Uint8Array(12), data: new ArrayBuffer(40) });
  expect(await webSecureStore.get('token')).toBeUndefined();
  await webSecureStore.set('token', 'after-reset');
  expect(await webSecureStore.get('token')).toBe('after-reset');
});

test('the open connection gives way to a deletion of the database and opens again after it', async () => {
  await webSecureStore.set('token', 'before');
  // A connection that stays open would hold a deletion back for ever.
  await new Promise<void>((resolve, reject) => {
    // The deletion sends versionchange to the store's connection, whose handler closes and forgets
    // it; only then can onsuccess fire.
    const r = indexedDB.deleteDatabase('orvane-secure-store');
    r.onsuccess = () => resolve();
    r.onerror = () => reject(r.error ?? new Error('delete failed'));
  });
  expect(await webSecureStore.get('token')).toBeUndefined();
  await webSecureStore.set('token', 'after');
  expect(await webSecureStore.get('token')).toBe('after');
});
