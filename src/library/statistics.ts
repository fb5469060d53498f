import { effectiveMediaSize } from './mediaMetadata';
import type { MediaItem, PlayStatsEntry, StorageBytes } from './types';

export const LARGE_FILE_BYTES = 2_147_483_648;

/** Items at or above the threshold by effective size, largest first; the library is not changed. */
export function findLargeFiles(items: readonly MediaItem[], minBytes: number = LARGE_FILE_BYTES): MediaItem[] {
  const out: MediaItem[] = [];
  for (const item of items) {
    const size = effectiveMediaSize(item);
    if (size < minBytes) continue;
    out.push(size === item.size ? item : { ...item, size });
  }
  return out.sort((a, b) => b.size - a.size);
}

export function storageBytes(items: readonly MediaItem[]): StorageBytes {
  let video = 0;
  let audio = 0;
  for (const item of items) {
    const size = effectiveMediaSize(item);
    if (item.kind === 'video') video += size;
    else audio += size;
  }
  return { total: video + audio, video, audio };
}

const byTimeThenPlays = (a: PlayStatsEntry, b: PlayStatsEntry) =>
  b.totalSeconds - a.totalSeconds || b.playCount - a.playCount;

// The order above is a total one only over finite numbers; with another value the whole list
// goes to the sort, so a broken record places exactly as it always did.
const isPlainNumber = (value: unknown): value is number => typeof value === 'number' && value - value === 0;

/** The `k`-th largest value (0 the largest); the values are reordered. */
function kthLargest(values: Float64Array, k: number): number {
  let lo = 0;
  let hi = values.length - 1;
  while (lo < hi) {
    const pivot = values[(lo + hi) >> 1];
    let i = lo;
    let j = hi;
    while (i <= j) {
      while (values[i] > pivot) i += 1;
      while (values[j] < pivot) j -= 1;
      if (i <= j) {
        const swap = values[i];
        values[i] = values[j];
        values[j] = swap;
        i += 1;
        j -= 1;
      }
    }
    if (k <= j) hi = j;
    else if (k >= i) lo = i;
    else break;
  }
  return values[k];
}

/**
 * The first `limit` by time, then plays, ties in their order, of entries whose times (all
 * plain numbers) are `seconds`; `at` reads an entry by its place. Only the entries at or above
 * the `limit`-th largest time can place, so only those are read and sorted.
 */
function firstByCut(seconds: Float64Array, at: (place: number) => PlayStatsEntry, limit: number): PlayStatsEntry[] {
  const candidates: PlayStatsEntry[] = [];
  if (seconds.length > limit) {
    const cut = kthLargest(seconds.slice(), limit - 1);
    for (let i = 0; i < seconds.length; i += 1) if (seconds[i] >= cut) candidates.push(at(i));
  } else {
    for (let i = 0; i < seconds.length; i += 1) candidates.push(at(i));
  }
  return candidates.sort(byTimeThenPlays).slice(0, limit);
}

/** `n` as a list length: a fraction is cut, and a missing number is none. */
const listLength = (n: number) => Math.max(0, Math.trunc(n) || 0);

/** The first `n` by listening time, then plays; ties keep their order. The input is not changed. */
export function topStats(stats: readonly PlayStatsEntry[], n = 10): PlayStatsEntry[] {
  const limit = listLength(n);
  if (limit === 0) return [];
  const seconds = new Float64Array(stats.length);
  for (let i = 0; i < stats.length; i += 1) {
    const entry = stats[i];
    if (!isPlainNumber(entry.totalSeconds) || !isPlainNumber(entry.playCount)) {
      return [...stats].sort(byTimeThenPlays).slice(0, limit);
    }
    seconds[i] = entry.totalSeconds;
  }
  return firstByCut(seconds, (place) => stats[place], limit);
}

export type PlayStatsSummary = {
  /** Entries in the record, in the library or not. */
  tracked: number;
  totalSeconds: number;
  top: PlayStatsEntry[];
};

/** Count, listening time and top entries of the play statistics, in one pass over them. */
export function summarizePlayStats(playStats: Readonly<Record<string, PlayStatsEntry>>, n = 10): PlayStatsSummary {
  // The record holds an entry per item ever played; its keys read much faster than its values.
  const ids = Object.keys(playStats);
  const limit = listLength(n);
  const seconds = new Float64Array(ids.length);
  let plain = true;
  let totalSeconds = 0;
  for (let i = 0; i < ids.length; i += 1) {
    const entry = playStats[ids[i]];
    const time = entry.totalSeconds;
    // A missing or broken value counts 0.
    if (typeof time === 'number' && time > 0) totalSeconds += time;
    if (isPlainNumber(time) && isPlainNumber(entry.playCount)) seconds[i] = time;
    else plain = false;
  }
  const at = (place: number) => playStats[ids[place]];
  let top: PlayStatsEntry[] = [];
  if (limit > 0)
    top = plain
      ? firstByCut(seconds, at, limit)
      : topStats(
          ids.map((id) => playStats[id]),
          limit,
        );
  return { tracked: ids.length, totalSeconds, top };
}

/** "2h 5m", or "59m" below an hour; seconds are not shown. */
export function formatListenTime(seconds: number): string {
  const total = Math.max(0, Number(seconds) || 0);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  return h > 0 ? `${h}h ${m}m` : `${m}m`;
}
