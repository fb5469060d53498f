import { reportFailure } from '@/core/reporter';
import { STORAGE_KEYS, storage } from '@/core/storage';
import type { MediaKind } from '@/library/types';

import { thumbFiles } from './thumbFiles';
import { thumbFolderUri } from './thumbNames';

export type ThumbJob = {
  id: string;
  /** What to extract from. */
  sourceUri: string;
  /** Background work, dropped first. */
  prewarm: boolean;
  kind?: MediaKind;
};

type Listener = () => void;
type Timer = ReturnType<typeof setTimeout>;

export const QUEUE_CAP = 6;
/** A platform call still unsettled this long after its time limit is given up on. */
export const ABANDON_AFTER_MS = 15_000;
const FAILED_IDS_KEPT = 800;
const FAILED_WRITE_DELAY_MS = 2_500;
const BUSY_OFF_DELAY_MS = 900;
const READY_BATCH_MS = 64;

/** The service's process-wide state, created on first use. */
export const thumbState = {
  /** Media id → thumbnail file URI. */
  cached: new Map<string, string>(),
  /** Thumbnail file URI → the address an image view shows for it. */
  display: new Map<string, string>(),
  resolving: new Set<string>(),
  failed: new Set<string>(),
  inFlight: new Set<string>(),
  queue: [] as ThumbJob[],
  pumpRunning: false,
  /** The platform extraction now under way; settles (never rejects) when it ends or is abandoned. */
  current: null as Promise<void> | null,
  busy: false,
  busyOffTimer: null as Timer | null,
  readyListeners: new Set<Listener>(),
  idListeners: new Map<string, Set<Listener>>(),
  queueListeners: new Set<Listener>(),
  /** Told when a settle window or a pause ends and work may resume. */
  gateListeners: new Set<Listener>(),
  /** Told when the running extraction ends or the pump stops. */
  workEndListeners: new Set<Listener>(),
  /** Told when a pause, a scroll or a settle window begins: the pump's own waits end early. */
  holdListeners: new Set<Listener>(),
  readyBatchTimer: null as Timer | null,
  failedWriteTimer: null as Timer | null,
  folderCovers: new Map<string, Promise<string | undefined>>(),
  pauseCount: 0,
  paused: false,
  scrollBusy: false,
  settling: false,
};

export function thumbFolder(): string | null {
  const documents = thumbFiles.documentDirectory();
  return documents ? thumbFolderUri(documents) : null;
}

function callAll(listeners: Iterable<Listener>): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      // one broken view must not keep the others from hearing
      reportFailure('thumbnail listener', error);
    }
  }
}

function computeBusy(): boolean {
  return thumbState.queue.length > 0 || thumbState.pumpRunning || thumbState.current !== null;
}

/** Publishes the busy flag: on at once, off only after 900 ms without work. */
export function notifyQueue(): void {
  if (computeBusy()) {
    if (thumbState.busyOffTimer) {
      clearTimeout(thumbState.busyOffTimer);
      thumbState.busyOffTimer = null;
    }
    if (!thumbState.busy) {
      thumbState.busy = true;
      callAll(thumbState.queueListeners);
    }
    return;
  }
  if (thumbState.busyOffTimer) return;
  thumbState.busyOffTimer = setTimeout(() => {
    thumbState.busyOffTimer = null;
    const busy = computeBusy();
    if (busy !== thumbState.busy) {
      thumbState.busy = busy;
      callAll(thumbState.queueListeners);
    }
  }, BUSY_OFF_DELAY_MS);
}

export function notifyThumbReady(id: string): void {
  const forId = thumbState.idListeners.get(id);
  if (forId) callAll(forId);
  if (thumbState.readyBatchTimer) return;
  thumbState.readyBatchTimer = setTimeout(() => {
    thumbState.readyBatchTimer = null;
    callAll(thumbState.readyListeners);
  }, READY_BATCH_MS);
}

/** Tells the gate listeners, once neither a pause nor a settle window holds work back. */
export function notifyGateOpen(): void {
  if (thumbState.paused || thumbState.settling) return;
  callAll(thumbState.gateListeners);
}

/** Whether an extraction runs or the pump is between the steps of a job. */
export function isThumbWorkRunning(): boolean {
  return thumbState.pumpRunning || thumbState.current !== null;
}

export function notifyWorkEnded(): void {
  callAll(thumbState.workEndListeners);
}

export function notifyHold(): void {
  callAll(thumbState.holdListeners);
}

/**
 * Resolves after ms, or at once when work is held back before that: the pump never sits out a
 * rest that a pause, a scroll or a settle window has made pointless.
 */
export function restUnlessHeld(ms: number, wait?: Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      if (timer !== undefined) clearTimeout(timer);
      thumbState.holdListeners.delete(done);
      resolve();
    };
    const timer = wait ? undefined : setTimeout(done, ms);
    thumbState.holdListeners.add(done);
    wait?.then(done, done);
  });
}

export function notifyNow(): void {
  if (thumbState.readyBatchTimer) {
    clearTimeout(thumbState.readyBatchTimer);
    thumbState.readyBatchTimer = null;
  }
  callAll(thumbState.readyListeners);
}

export function indexThumb(id: string, fileUri: string): void {
  thumbState.cached.set(id, fileUri);
}

/** Finds the showable address of a thumbnail file; resolves undefined when there is none. */
export async function resolveDisplay(fileUri: string): Promise<string | undefined> {
  const known = thumbState.display.get(fileUri);
  if (known) return known;
  try {
    const shown = await thumbFiles.displayUri(fileUri);
    if (shown) thumbState.display.set(fileUri, shown);
    return shown || undefined;
  } catch {
    return undefined;
  }
}

/** The showable address of an id's thumbnail, once known; the id's listeners hear when it is. */
export function displayOf(id: string): string | undefined {
  const fileUri = thumbState.cached.get(id);
  if (!fileUri) return undefined;
  const shown = thumbState.display.get(fileUri);
  if (shown) return shown;
  if (!thumbState.resolving.has(fileUri)) {
    thumbState.resolving.add(fileUri);
    void resolveDisplay(fileUri).then((resolved) => {
      thumbState.resolving.delete(fileUri);
      if (!resolved) return;
      for (const [other, file] of thumbState.cached) if (file === fileUri) notifyThumbReady(other);
    });
  }
  return undefined;
}

/** Not tried again in this run; written with the next persisted failure. */
export function failForRun(id: string): void {
  thumbState.failed.add(id);
}

/** Not tried again, and persisted after 2,500 ms (the last 800 ids). */
export function markFailed(id: string): void {
  thumbState.failed.add(id);
  if (thumbState.failedWriteTimer) return;
  thumbState.failedWriteTimer = setTimeout(() => {
    thumbState.failedWriteTimer = null;
    const ids = [...thumbState.failed].slice(-FAILED_IDS_KEPT);
    // a failed write is reported and tried again by the storage
    storage.setJSON(STORAGE_KEYS.thumbFailedIds, ids).catch(() => {});
  }, FAILED_WRITE_DELAY_MS);
}

export function isKnown(id: string): boolean {
  return thumbState.cached.has(id) || thumbState.failed.has(id);
}

export function isHeld(): boolean {
  return thumbState.paused || thumbState.scrollBusy;
}

export type Outcome<T> = { kind: 'ok'; value: T } | { kind: 'error'; error: unknown } | { kind: 'timeout' };

/** Races a call against a timer; tells the timer's verdict from the call's own failure. */
export function withTimeout<T>(call: Promise<T>, ms: number): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'timeout' }), ms);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve({ kind: 'ok', value });
      },
      (error: unknown) => {
        clearTimeout(timer);
        resolve({ kind: 'error', error });
      },
    );
  });
}
