import { kvStore } from '@/platform/kvStore';

export { STORAGE_KEYS } from './storageKeys';
export type { StorageKey } from './storageKeys';

// Writers never wait for their writes, so several writes of one key can be pending; each
// waits for the one before it so the latest value always wins, whatever the backend does.
const pendingWrites = new Map<string, Promise<unknown>>();

function inKeyOrder(key: string, write: () => Promise<void>): Promise<void> {
  const previous = pendingWrites.get(key) ?? Promise.resolve();
  const next = previous.then(write, write);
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
  return inKeyOrder(key, () => kvStore.setItem(key, JSON.stringify(value)));
}

function remove(key: string): Promise<void> {
  return inKeyOrder(key, () => kvStore.removeItem(key));
}

export const storage = { getString, setString, getJSON, setJSON, remove };

/** The persistence convention's write: the whole value, not awaited, a failure dropped. */
export function persistJSON(key: string, value: unknown): void {
  setJSON(key, value).catch(() => {});
}
