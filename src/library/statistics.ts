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

export function topStats(stats: readonly PlayStatsEntry[], n = 10): PlayStatsEntry[] {
  return [...stats]
    .sort((a, b) => b.totalSeconds - a.totalSeconds || b.playCount - a.playCount)
    .slice(0, Math.max(0, n));
}

/** "2h 5m", or "59m" below an hour; seconds are not shown. */
export function formatListenTime(seconds: number): string {
  const total = Math.max(0, Number(seconds) || 0);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  return h > 0 ? `${h}h ${m}m` : `${m}m`;
}
