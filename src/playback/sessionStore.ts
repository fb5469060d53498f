/*
 * Keeps the last played session and the app's unlock flag in memory and mirrors both to storage.
 * Hydration replaces both in-memory values with what storage held, so it belongs before the first
 * save. After that each save updates memory at once; flag changes are also persisted at once,
 * while session writes pass a throttle shared by all callers.
 */
import { create } from 'zustand';

import { persistJSON, storage, STORAGE_KEYS } from '@/core/storage';
import type { MediaKind } from '@/library/types';

export type LastSession = {
  mediaId: string;
  kind: MediaKind;
  position: number;
  updatedAt: number;
};

export type AppUnlockRecord = {
  unlocked: boolean;
  at: number;
};

export type SessionState = {
  lastSession: LastSession | null;
  appUnlocked: boolean;
};

export type SessionActions = {
  hydrate(): Promise<void>;
  saveLastSession(session: LastSession | null): void;
  setAppUnlocked(flag: boolean): void;
};

export type SessionStore = SessionState & SessionActions;

export const LAST_SESSION_WRITE_INTERVAL_MS = 10_000;

/**
 * Stored JSON can have any shape, so hydrate checks the fields here and falls back to null when
 * one does not fit.
 */
function isLastSession(value: unknown): value is LastSession {
  if (!value || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.mediaId === 'string' &&
    (record.kind === 'video' || record.kind === 'audio') &&
    typeof record.position === 'number' &&
    Number.isFinite(record.position) &&
    typeof record.updatedAt === 'number'
  );
}

/** The stored unlock flag, or true when there is no usable record. */
export function unlockedFromRecord(value: unknown): boolean {
  if (!value || typeof value !== 'object') return true;
  const unlocked = (value as Record<string, unknown>).unlocked;
  return typeof unlocked === 'boolean' ? unlocked : true;
}

// Process-wide throttle shared by every player that reports the last position.
let lastWriteAt = 0;
let lastWrittenId: string | null = null;

export const useSessionStore = create<SessionStore>()((set) => ({
  lastSession: null,
  appUnlocked: true,

  async hydrate() {
    const [session, unlock] = await Promise.all([
      storage.getJSON<unknown>(STORAGE_KEYS.lastSession, null),
      storage.getJSON<unknown>(STORAGE_KEYS.appUnlocked, null),
    ]);
    set({ lastSession: isLastSession(session) ? session : null, appUnlocked: unlockedFromRecord(unlock) });
  },

  saveLastSession(session) {
    // Memory is set before the throttle check, so subscribers see the newest position even when
    // the write is held back.
    set({ lastSession: session });
    const now = Date.now();
    // The throttle holds back positions, never a change of item: the stored session must not
    // name the one before.
    const sameItem = session !== null && session.mediaId === lastWrittenId;
    // After a write for one item at 0 s, calls at 4 s and 9 s return here and one at 10 s writes;
    // another item or null at 4 s writes immediately. A held-back position is not queued: storage
    // catches up only with a later call.
    if (sameItem && now - lastWriteAt < LAST_SESSION_WRITE_INTERVAL_MS) return;
    lastWriteAt = now;
    // Null clears the remembered id, so the next session is written without waiting, even for the
    // same item.
    lastWrittenId = session?.mediaId ?? null;
    persistJSON(STORAGE_KEYS.lastSession, session);
  },

  setAppUnlocked(flag) {
    set({ appUnlocked: flag });
    const record: AppUnlockRecord = { unlocked: flag, at: Date.now() };
    persistJSON(STORAGE_KEYS.appUnlocked, record);
  },
}));

export const saveLastSession = (session: LastSession | null) => useSessionStore.getState().saveLastSession(session);
export const setAppUnlocked = (flag: boolean) => useSessionStore.getState().setAppUnlocked(flag);
