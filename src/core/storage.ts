import { appState } from '@/platform/appState';
import { kvStore } from '@/platform/kvStore';

import { reportFailure } from './reporter';
import { yieldToUi } from './yieldToUi';

export { STORAGE_KEYS } from './storageKeys';
export type { StorageKey } from './storageKeys';

// Writers never wait for their writes, so several writes of one key can be asked for while
// one runs. Per key one platform write runs at a time; a value asked for meanwhile waits,
// and a newer one replaces it (only the newest value of a key is worth writing).
// A platform write that never settles must not hold the key's later writes forever.
const WRITE_CEILING_MS = 5_000;

type WriteOp = { kind: 'set'; text?: string; make?: () => string; later?: boolean } | { kind: 'remove' };

type Waiter = { resolve: () => void; reject: (error: unknown) => void };

type KeySlot = {
  /** A platform write of this key runs and is still inside its ceiling. */
  busy: boolean;
  queued: { op: WriteOp; seq: number; waiters: Waiter[] } | null;
  /** The newest write asked for, and its number. */
  latest: WriteOp;
  latestSeq: number;
  /** The newest value is not known to be stored: a write of it failed. */
  failed: boolean;
  /** Writes past their ceiling that have not settled yet. */
  late: number;
  /** A lazily made value waits for the next turn before its text is made. */
  deferred: boolean;
};

const slots = new Map<string, KeySlot>();
let backgroundListener: { remove(): void } | null = null;

function textOf(op: WriteOp & { kind: 'set' }): string {
  if (op.text === undefined && op.make) {
    op.text = op.make();
    op.make = undefined;
  }
  return op.text as string;
}

function dropSlotWhenIdle(key: string, slot: KeySlot): void {
  if (!slot.busy && !slot.deferred && !slot.queued && !slot.failed && slot.late === 0 && slots.get(key) === slot)
    slots.delete(key);
}

function enqueue(key: string, op: WriteOp, waiters: Waiter[]): void {
  let slot = slots.get(key);
  if (!slot) {
    slot = { busy: false, queued: null, latest: op, latestSeq: 0, failed: false, late: 0, deferred: false };
    slots.set(key, slot);
  }
  slot.latest = op;
  slot.latestSeq += 1;
  if (slot.queued) {
    // The older value never reaches the platform; its callers learn the newer one's outcome.
    slot.queued.op = op;
    slot.queued.seq = slot.latestSeq;
    slot.queued.waiters.push(...waiters);
  } else {
    slot.queued = { op, seq: slot.latestSeq, waiters };
  }
  if (slot.busy || slot.deferred) return;
  if (op.kind === 'set' && op.later) {
    // Turning a large value into text takes long: it waits a turn, so the change that asked for
    // the write is drawn first, and a value replaced meanwhile is never made at all.
    const waiting = slot;
    waiting.deferred = true;
    void yieldToUi().then(() => {
      waiting.deferred = false;
      if (!waiting.busy && slots.get(key) === waiting) pump(key, waiting);
    });
    return;
  }
  pump(key, slot);
}

function platformWrite(key: string, op: WriteOp): Promise<void> {
  try {
    return op.kind === 'set' ? kvStore.setItem(key, textOf(op)) : kvStore.removeItem(key);
  } catch (error) {
    return Promise.reject(error);
  }
}

function pump(key: string, slot: KeySlot): void {
  const next = slot.queued;
  if (!next) {
    dropSlotWhenIdle(key, slot);
    return;
  }
  slot.queued = null;

  let write: Promise<void>;
  let unwritable = false;
  try {
    if (next.op.kind === 'set') textOf(next.op);
    write = platformWrite(key, next.op);
  } catch (error) {
    // The value cannot be turned into text: nothing reached the platform.
    unwritable = true;
    write = Promise.reject(error);
  }

  slot.busy = true;
  let overdue = false;
  const timer = setTimeout(() => {
    overdue = true;
    slot.late += 1;
    slot.busy = false;
    pump(key, slot);
  }, WRITE_CEILING_MS);

  const settle = (error: unknown, ok: boolean) => {
    clearTimeout(timer);
    // Callers carry on in memory; the developer still hears of every write that did not land.
    if (!ok) reportFailure(`storage write ${key}`, error);
    for (const waiter of next.waiters) {
      if (ok) waiter.resolve();
      else waiter.reject(error);
    }
    const newest = next.seq === slot.latestSeq;
    if (ok && newest) clearFailed(slot);
    if (!ok && newest && !unwritable) markFailed(slot);
    if (overdue) {
      slot.late -= 1;
      // A newer write may have landed before this one: write the newest value once more.
      if (ok && !newest && !slot.queued) enqueue(key, slot.latest, []);
      else dropSlotWhenIdle(key, slot);
      return;
    }
    slot.busy = false;
    pump(key, slot);
  };
  write.then(
    () => settle(undefined, true),
    (error: unknown) => settle(error, false),
  );
}

let failedKeys = 0;

function clearFailed(slot: KeySlot): void {
  if (!slot.failed) return;
  slot.failed = false;
  failedKeys -= 1;
  if (failedKeys === 0 && backgroundListener) {
    backgroundListener.remove();
    backgroundListener = null;
  }
}

function markFailed(slot: KeySlot): void {
  if (!slot.failed) failedKeys += 1;
  slot.failed = true;
  if (!backgroundListener) {
    backgroundListener = appState.addChangeListener((state) => {
      if (state !== 'active') retryFailedWrites();
    });
  }
}

/** Writes again the newest value of every key whose last write failed. */
function retryFailedWrites(): void {
  for (const [key, slot] of slots) {
    if (slot.failed && !slot.busy && !slot.queued) enqueue(key, slot.latest, []);
  }
}

function write(key: string, op: WriteOp): Promise<void> {
  return new Promise<void>((resolve, reject) => enqueue(key, op, [{ resolve, reject }]));
}

/** The platform's read; a failure is reported here, so callers that fall back stay quiet. */
async function platformRead(key: string): Promise<string | null | undefined> {
  try {
    return await kvStore.getItem(key);
  } catch (error) {
    reportFailure(`storage read ${key}`, error);
    throw error;
  }
}

async function getString(key: string): Promise<string | undefined> {
  const value = await platformRead(key);
  return value ?? undefined;
}

function setString(key: string, value: string): Promise<void> {
  return write(key, { kind: 'set', text: value });
}

async function getJSON<T>(key: string, fallback: T): Promise<T> {
  let text: string | null | undefined;
  try {
    text = await platformRead(key);
  } catch {
    return fallback;
  }
  if (text === null || text === undefined || text === '') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    // A stored value that is not JSON counts as missing.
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
  return write(key, { kind: 'set', text });
}

function remove(key: string): Promise<void> {
  return write(key, { kind: 'remove' });
}

export const storage = { getString, setString, getJSON, setJSON, remove };

/**
 * The persistence convention's write: the whole value, not awaited, a failure dropped here
 * (the key's newest value is written again later). Store values are never changed in place,
 * so the text is made only when the write starts, and a value replaced before then never is.
 */
export function persistJSON(key: string, value: unknown): void {
  enqueue(key, { kind: 'set', make: () => JSON.stringify(value) }, []);
}

/** `persistJSON` for a value large enough that its text is made a turn later, off the change. */
export function persistLargeJSON(key: string, value: unknown): void {
  enqueue(key, { kind: 'set', make: () => JSON.stringify(value), later: true }, []);
}
