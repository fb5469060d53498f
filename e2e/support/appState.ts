import type { Page } from '@playwright/test';

/** Reads one key of the app's key-value store (IndexedDB "kavelo"/"kv") as JSON. */
export function readStored<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate(
    (storageKey) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('kavelo', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('kv', 'readonly').objectStore('kv').get(storageKey);
          request.onsuccess = () => {
            open.result.close();
            const text = request.result;
            resolve(typeof text === 'string' && text !== '' ? JSON.parse(text) : undefined);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  ) as Promise<T | undefined>;
}

/** Writes one key as JSON text, the way the app stores it. */
export function writeStored(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ({ storageKey, text }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kavelo', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(text, storageKey);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { storageKey: key, text: JSON.stringify(value) },
  );
}

/** File names in one folder of the app's private file system ("document/kavelo-thumbs"). */
export function listAppFolder(page: Page, segments: string[]): Promise<string[]> {
  return page.evaluate(async (parts) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const part of parts) dir = await dir.getDirectoryHandle(part);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const [name] of (dir as unknown as { entries(): AsyncIterable<[string, unknown]> }).entries()) {
      names.push(name);
    }
    return names.sort();
  }, segments);
}

/** The library as the app last stored it; empty before its first scan. */
export async function storedLibrary<T>(page: Page): Promise<T[]> {
  return (await readStored<T[]>(page, '@kavelo/library_cache')) ?? [];
}
