import { reportFailure } from '@/core/reporter';
import { useSettingsStore } from '@/core/settingsStore';
import { useLibraryStore } from '@/library/libraryStore';
import type { MediaItem, MediaKind } from '@/library/types';

import { afterInteractions, onForegroundChange, type ForegroundSubscription } from './thumbDevice';
import { thumbExtractSource } from './thumbNames';
import { pumpQueue, requestThumbnail, setPumpListener } from './thumbQueue';
import {
  isKnown,
  isThumbWorkRunning,
  notifyGateOpen,
  notifyHold,
  notifyQueue,
  QUEUE_CAP,
  thumbState,
  type ThumbJob,
} from './thumbState';

export type PrewarmCandidate = { id: string; sourceUri: string; kind?: MediaKind };

type Limits = { candidates: number; videos: number; audios: number; listFirst: number; listKept: number };

export const PREWARM_LIMITS: { normal: Limits; lowRam: Limits } = {
  normal: { candidates: 72, videos: 28, audios: 22, listFirst: 150, listKept: 190 },
  lowRam: { candidates: 24, videos: 8, audios: 6, listFirst: 48, listKept: 88 },
};
export const FAILURE_STREAK_LIMIT = 6;
export const FAILURE_PAUSE_MS = 90_000;
export const SCROLL_KEEP = 3;
export const DRAIN_LIMIT_MS = 4_500;
export const DEFAULT_SETTLE_MS = 420;

type Timer = ReturnType<typeof setTimeout>;

const prewarm = {
  active: false,
  candidates: [] as PrewarmCandidate[],
  cursor: 0,
  feedTimer: null as Timer | null,
  subscription: null as ForegroundSubscription | null,
  failureStreak: 0,
  pauseUntil: 0,
};
let settleTimer: Timer | null = null;

function limits(): Limits {
  return useSettingsStore.getState().lowRamMode ? PREWARM_LIMITS.lowRam : PREWARM_LIMITS.normal;
}

function cancelFeed(): void {
  if (prewarm.feedTimer) {
    clearTimeout(prewarm.feedTimer);
    prewarm.feedTimer = null;
  }
}

/** Feeds prewarm in delayMs, replacing a pending feed; only while prewarm is active. */
export function schedulePrewarmFeed(delayMs: number): void {
  if (!prewarm.active) return;
  cancelFeed();
  prewarm.feedTimer = setTimeout(() => {
    prewarm.feedTimer = null;
    try {
      feedPrewarmSlot();
    } catch (error) {
      reportFailure('thumbnail prewarm', error);
      schedulePrewarmFeed(1_200);
    }
  }, delayMs);
}

function isQueued(id: string): boolean {
  return thumbState.queue.some((job) => job.id === id);
}

export function feedPrewarmSlot(): void {
  if (!prewarm.active) return;
  if (Date.now() < prewarm.pauseUntil) {
    schedulePrewarmFeed(10_000);
    return;
  }
  if (thumbState.paused || thumbState.scrollBusy || thumbState.settling) {
    schedulePrewarmFeed(500);
    return;
  }
  if (thumbState.queue.length >= 2 || thumbState.pumpRunning || thumbState.current) {
    schedulePrewarmFeed(220);
    return;
  }
  while (prewarm.cursor < prewarm.candidates.length) {
    const candidate = prewarm.candidates[prewarm.cursor];
    prewarm.cursor += 1;
    const { id } = candidate;
    if (isKnown(id) || thumbState.inFlight.has(id) || isQueued(id)) continue;
    requestThumbnail(id, candidate.sourceUri, { prewarm: true, kind: candidate.kind });
    schedulePrewarmFeed(160);
    return;
  }
  prewarm.active = false;
}

function subscribeForeground(resumeDelayMs: number): void {
  prewarm.subscription = onForegroundChange((state) => {
    if (state === 'active') schedulePrewarmFeed(resumeDelayMs);
    else cancelFeed();
  });
}

export function setVideoThumbnailsPaused(paused: boolean): void {
  if (paused) {
    thumbState.pauseCount += 1;
    thumbState.paused = true;
    thumbState.queue = [];
    notifyQueue();
    notifyHold();
    return;
  }
  const wasPaused = thumbState.paused;
  thumbState.pauseCount = Math.max(0, thumbState.pauseCount - 1);
  thumbState.paused = thumbState.pauseCount > 0;
  if (thumbState.paused) return;
  void pumpQueue();
  schedulePrewarmFeed(300);
  if (wasPaused) notifyGateOpen();
}

/**
 * Resolves when no extraction runs any more, or after 4,500 ms. The caller pauses first. It
 * listens for the service's own word that a job ended; a pump that is only resting or waiting
 * for interactions to end stops at once when held, so only real extraction work is waited on.
 */
export function drainVideoThumbnailJobs(): Promise<void> {
  thumbState.queue = [];
  notifyQueue();
  if (!isThumbWorkRunning()) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      thumbState.workEndListeners.delete(check);
      resolve();
    };
    const check = () => {
      if (!isThumbWorkRunning()) finish();
    };
    const timer = setTimeout(finish, DRAIN_LIMIT_MS);
    thumbState.workEndListeners.add(check);
  });
}

/** The queue kept when scrolling starts: the first few jobs that are not prewarm jobs. */
export function trimForScroll(queue: ThumbJob[], keep = SCROLL_KEEP): ThumbJob[] {
  return queue.filter((job) => !job.prewarm).slice(0, keep);
}

export function setThumbnailScrollBusy(busy: boolean): void {
  if (busy) {
    thumbState.scrollBusy = true;
    thumbState.queue = trimForScroll(thumbState.queue);
    notifyQueue();
    notifyHold();
    return;
  }
  thumbState.scrollBusy = false;
  notifyQueue();
  void pumpQueue();
  schedulePrewarmFeed(350);
}

export function settleThumbnailsForNavigation(windowMs: number = DEFAULT_SETTLE_MS): void {
  thumbState.settling = true;
  thumbState.scrollBusy = true;
  thumbState.queue = [];
  notifyQueue();
  notifyHold();
  if (settleTimer) clearTimeout(settleTimer);
  settleTimer = setTimeout(() => {
    settleTimer = null;
    thumbState.settling = false;
    thumbState.scrollBusy = false;
    notifyQueue();
    schedulePrewarmFeed(280);
    void pumpQueue();
    notifyGateOpen();
  }, windowMs);
}

/** Visible rows first: matched jobs lead, a couple of others follow as prewarm unless scrolling. */
export function prioritizeQueue(queue: ThumbJob[], ids: readonly string[], scrollBusy: boolean): ThumbJob[] {
  const wanted = new Set(ids);
  const matched: ThumbJob[] = [];
  const others: ThumbJob[] = [];
  for (const job of queue) {
    if (wanted.has(job.id)) matched.push({ ...job, prewarm: false });
    else others.push(job);
  }
  const kept = matched.slice(0, QUEUE_CAP);
  if (scrollBusy) return kept;
  const room = Math.min(2, QUEUE_CAP - kept.length);
  return [...kept, ...others.slice(0, Math.max(0, room)).map((job) => ({ ...job, prewarm: true }))];
}

export function prioritizeThumbnails(ids: readonly string[]): void {
  if (!ids || ids.length === 0 || thumbState.paused || thumbState.settling) return;
  thumbState.queue = prioritizeQueue(thumbState.queue, ids, thumbState.scrollBusy);
  notifyQueue();
  if (!thumbState.scrollBusy) void pumpQueue();
  schedulePrewarmFeed(400);
}

function candidateOf(item: MediaItem | undefined | null): PrewarmCandidate | null {
  if (!item?.id || isKnown(item.id)) return null;
  const sourceUri = thumbExtractSource(item);
  if (!sourceUri) return null;
  return { id: item.id, sourceUri, kind: item.kind };
}

/** Up to `max` items of a list, in list order, that still need a thumbnail and can have one. */
export function collectListCandidates(items: readonly MediaItem[], max: number): PrewarmCandidate[] {
  const collected: PrewarmCandidate[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    if (collected.length >= max) break;
    if (!item?.id || seen.has(item.id)) continue;
    seen.add(item.id);
    const candidate = candidateOf(item);
    if (candidate) collected.push(candidate);
  }
  return collected;
}

/** The list's own candidates first, then the prewarm candidates not yet looked at, cut to `keep`. */
export function mergeListCandidates(
  collected: PrewarmCandidate[],
  remaining: PrewarmCandidate[],
  keep: number,
): PrewarmCandidate[] {
  const collectedIds = new Set(collected.map((candidate) => candidate.id));
  const rest = remaining.filter((candidate) => !collectedIds.has(candidate.id) && !thumbState.cached.has(candidate.id));
  return [...collected, ...rest].slice(0, keep);
}

export function preferListThumbOrder(items: readonly MediaItem[]): void {
  try {
    if (!items || items.length === 0) return;
    const limit = limits();
    const collected = collectListCandidates(items, limit.listFirst);
    if (collected.length === 0 && prewarm.candidates.length === 0) return;
    prewarm.candidates = mergeListCandidates(collected, prewarm.candidates.slice(prewarm.cursor), limit.listKept);
    prewarm.cursor = 0;
    prewarm.active = true;
    if (!prewarm.subscription) subscribeForeground(700);
    schedulePrewarmFeed(thumbState.scrollBusy ? 600 : 180);
  } catch (error) {
    // steering is advisory: a bad list changes nothing
    reportFailure('thumbnail steering', error);
  }
}

/** The `count` most recently modified items, newest first; equal times keep list order. */
function newest(items: readonly MediaItem[], count: number): MediaItem[] {
  // Picked in one pass rather than by sorting the whole list: a few dozen of thousands are
  // wanted, and this runs in the step that makes the first start's library ready.
  const picked: MediaItem[] = [];
  if (count <= 0) return picked;
  for (const item of items) {
    const time = item.modifiedAt ?? 0;
    if (picked.length === count && time <= (picked[count - 1].modifiedAt ?? 0)) continue;
    let at = picked.length;
    while (at > 0 && (picked[at - 1].modifiedAt ?? 0) < time) at -= 1;
    picked.splice(at, 0, item);
    if (picked.length > count) picked.pop();
  }
  return picked;
}

export function buildPrewarmCandidates(): PrewarmCandidate[] {
  const library = useLibraryStore.getState();
  const limit = limits();
  const candidates: PrewarmCandidate[] = [];
  const ids = new Set<string>();
  const offer = (item: MediaItem | undefined) => {
    if (!item || ids.has(item.id) || candidates.length >= limit.candidates) return;
    const candidate = candidateOf(item);
    if (!candidate) return;
    ids.add(candidate.id);
    candidates.push(candidate);
  };
  try {
    for (const folder of library.folders ?? []) {
      if (candidates.length >= limit.candidates) break;
      if (folder.coverMediaId) offer(library.getMediaById(folder.coverMediaId));
    }
    for (const item of newest(library.getVideos(), limit.videos)) offer(item);
    for (const item of newest(library.getAudios(), limit.audios)) offer(item);
  } catch (error) {
    // a library read that fails leaves the candidates found so far
    reportFailure('thumbnail prewarm', error);
  }
  return candidates;
}

function stopPrewarm(): void {
  prewarm.active = false;
  prewarm.cursor = 0;
  prewarm.candidates = [];
  cancelFeed();
  prewarm.subscription?.remove();
  prewarm.subscription = null;
}

export function startThumbnailPrewarm(): void {
  stopPrewarm();
  const candidates = buildPrewarmCandidates();
  if (candidates.length === 0) return;
  prewarm.candidates = candidates;
  prewarm.active = true;
  prewarm.cursor = 0;
  subscribeForeground(900);
  void afterInteractions().then(() => schedulePrewarmFeed(150));
}

export function reportBakeResult(ok: boolean, wasPrewarm: boolean): void {
  if (ok) {
    prewarm.failureStreak = 0;
    return;
  }
  if (!wasPrewarm) return;
  prewarm.failureStreak += 1;
  if (prewarm.failureStreak < FAILURE_STREAK_LIMIT) return;
  prewarm.failureStreak = 0;
  prewarm.pauseUntil = Date.now() + FAILURE_PAUSE_MS;
  thumbState.queue = thumbState.queue.filter((job) => !job.prewarm);
  notifyQueue();
}

// The scheduling exists once it is loaded, and only then has prewarm state to keep up to date.
setPumpListener({ reportBakeResult, schedulePrewarmFeed });
