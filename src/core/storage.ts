import { kvStore } from '@/platform/kvStore';

export { STORAGE_KEYS } from './storageKeys';
export type { StorageKey } from './storageKeys';

// Writers never wait for their writes, so several writes of one key can be pending; each
// waits for the one before it so the latest value always wins, whatever the backend does.
// A platform write that never settles must not hold the key's later writes forever.
const PREVIOUS_WRITE_WAIT_MS = 5_000;
const pendingWrites = new Map<string, Promise<unknown>>();

function afterPrevious(previous: Promise<unknown>): Promise<unknown> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PREVIOUS_WRITE_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve(undefined);
    };
    previous.then(done, done);
  });
}

function inKeyOrder(key: string, write: () => Promise<void>): Promise<void> {
  const previous = pendingWrites.get(key);
  const next = previous ? afterPrevious(previous).then(write) : write();
  pendingWrites.set(key, next);
  const settle = () => {
    if (pendingWrites.get(key) === next) pendingWrites.delete(key);
  };
  next.then(settle, settle);
  return next;
}

async function getString(key: string): Promise<string | undefined> {
  const value = await kvStore.getItem(key);
  return value ?? undefined;
}

function setString(key: string, value: string): Promise<void> {
  return inKeyOrder(key, () => kvStore.setItem(key, value));
}

async function getJSON<T>(key: string, fallback: T): Promise<T> {
  try {
    const text = await kvStore.getItem(key);
    if (text === null || text === undefined || text === '') return fallback;
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

function setJSON(key: string, value: unknown): Promise<void> {
  // The value as it is now: a caller may change the object before the write runs.
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    return Promise.reject(error);
  }
  return inKeyOrder(key, () => kvStore.setItem(key, text));
}

function remove(key: string): Promise<void> {
  return inKeyOrder(key, () => kvStore.removeItem(key));
}

export const storage = { getString, setString, getJSON, setJSON, remove };

/** The persistence convention's write: the whole value, not awaited, a failure dropped. */
export function persistJSON(key: string, value: unknown): void {
  setJSON(key, value).catch(() => {});
}
