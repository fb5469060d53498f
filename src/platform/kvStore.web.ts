import type { KeyValueStore } from './kvStore.types';
import { guardStoreWrite } from './tabOwner.web';

// IndexedDB rather than localStorage: the library cache alone can pass localStorage's quota.
const DB_NAME = 'kavelo';
const STORE = 'kv';

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    dbPromise.catch(() => {
      dbPromise = null;
    });
  }
  return dbPromise;
}

// Each call is one transaction; IndexedDB runs readwrite transactions on one store in
// the order they were created, which keeps writes of one key in issue order.
async function request<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = run(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export const kvStore = {
  async getItem(key) {
    const value = await request<unknown>('readonly', (store) => store.get(key));
    return typeof value === 'string' ? value : null;
  },
  // Only the tab that owns the store writes: every write is a whole key, so a second writing
  // tab would erase the first one's changes.
  async setItem(key, value) {
    await guardStoreWrite(() => request('readwrite', (store) => store.put(value, key)));
  },
  async removeItem(key) {
    await guardStoreWrite(() => request('readwrite', (store) => store.delete(key)));
  },
} satisfies KeyValueStore;
