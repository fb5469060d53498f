/*
 * Builds the library's list actions: play history, listening stats, resume positions, bookmarks,
 * favorites, playlists, folder sorting and media sizes. An action that changes something puts new
 * arrays or records into the store through `set`, then calls `persistFields`, which reads the
 * store again, so the write has to come after the `set`. Progress and listening time change often,
 * so their writes are spaced out through the shared `writeThrottle`; a skipped write leaves a
 * pending flag that `flushProgress` settles.
 */
import {
  commitLibraryChange,
  freshTimeId,
  persistFields,
  type LibraryGet,
  type LibraryListActions,
  type LibrarySet,
} from './libraryState';
import type { Bookmark, MediaItem, PlayStatsEntry, Playlist, ProgressEntry } from './types';
import { PLAY_STATS_WRITE_INTERVAL_MS, PROGRESS_WRITE_INTERVAL_MS, writeThrottle } from './writeThrottle';

export const RECENTLY_PLAYED_LIMIT = 50;
export const BOOKMARK_LIMIT = 200;
export const PROGRESS_DONE_RATIO = 0.95;

/** "Scene @ m:ss"; minutes are not folded into hours. */
export function defaultBookmarkTitle(position: number): string {
  // Anything that is not a number becomes 0 and negatives are raised to 0. For 3725.9, `whole` is
  // 3725 and the title ends in 62:05.
  const whole = Math.max(0, Math.floor(Number(position) || 0));
  return `Scene @ ${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

function withoutKey<T>(record: Record<string, T>, key: string): Record<string, T> {
  // An absent key gives back the same object, so code comparing by identity sees no change.
  if (!Object.hasOwn(record, key)) return record;
  const next = { ...record };
  delete next[key];
  return next;
}

/**
 * Whether a throttled write is due. A clock that stepped back (the user or the network set
 * the time) must not hold writes until it catches up: a time before the last write counts.
 */
function writeDue(now: number, lastWriteAt: number, interval: number): boolean {
  // With an interval of 5000 and a last write at 20000, a call at 24999 waits, one at 25000
  // writes, and one at 19999 writes too.
  return now < lastWriteAt || now - lastWriteAt >= interval;
}

function toggledFirst(list: string[], id: string): string[] {
  // Removing drops every copy of the id; adding puts it at the front, so these lists run newest
  // first.
  return list.includes(id) ? list.filter((entry) => entry !== id) : [id, ...list];
}

export function createListActions(set: LibrarySet, get: LibraryGet): LibraryListActions {
  // Shared by the playlist edits. An unknown id changes no playlist, yet the list is still
  // replaced and written.
  const updatePlaylist = (playlistId: string, change: (playlist: Playlist, now: number) => Playlist) => {
    const now = Date.now();
    set({ playlists: get().playlists.map((p) => (p.id === playlistId ? change(p, now) : p)) });
    persistFields(get, 'playlists');
  };

  const writePlayStats = (now: number) => {
    // Moves the clock and clears the flag together with the write, so the next throttled call
    // measures its interval from here.
    writeThrottle.lastPlayStatsWriteAt = now;
    writeThrottle.playStatsPending = false;
    persistFields(get, 'playStats');
  };

  const writeProgress = (now: number) => {
    writeThrottle.lastProgressWriteAt = now;
    writeThrottle.progressPending = false;
    persistFields(get, 'progress');
  };

  return {
    markPlayed: (mediaId, position = 0) => {
      const now = Date.now();
      const { recentlyPlayed, playStats } = get();
      const old = playStats[mediaId];
      const entry: PlayStatsEntry = {
        mediaId,
        playCount: (old?.playCount ?? 0) + 1,
        totalSeconds: old?.totalSeconds ?? 0,
        lastPlayedAt: now,
      };
      // The old row for this item is filtered out before the cut, so an item appears once, at the
      // top with its new position, and the oldest rows fall off past the limit.
      set({
        recentlyPlayed: [
          { mediaId, playedAt: now, position },
          ...recentlyPlayed.filter((e) => e.mediaId !== mediaId),
        ].slice(0, RECENTLY_PLAYED_LIMIT),
        playStats: { ...playStats, [mediaId]: entry },
      });
      // Written outside the throttle, whose clock stays as it is; the whole record carries
      // any listening time that was still unwritten.
      writeThrottle.playStatsPending = false;
      persistFields(get, 'recentlyPlayed', 'playStats');
    },

    recordListenSeconds: (mediaId, seconds) => {
      // Written as a negated test so that NaN is turned away along with zero and negatives; one
      // NaN added to `totalSeconds` would spoil the sum for good.
      if (!(Number(seconds) > 0)) return;
      const now = Date.now();
      const { playStats } = get();
      const old = playStats[mediaId];
      const entry: PlayStatsEntry = {
        mediaId,
        playCount: old?.playCount ?? 0,
        totalSeconds: (old?.totalSeconds ?? 0) + Number(seconds),
        lastPlayedAt: now,
      };
      set({ playStats: { ...playStats, [mediaId]: entry } });
      // The store already holds the new total either way; only the write to storage is put off.
      if (writeDue(now, writeThrottle.lastPlayStatsWriteAt, PLAY_STATS_WRITE_INTERVAL_MS)) writePlayStats(now);
      else writeThrottle.playStatsPending = true;
    },

    clearWatchHistory: () => {
      set({ recentlyPlayed: [], progress: {} });
      persistFields(get, 'recentlyPlayed', 'progress');
    },

    clearPlayStats: () => {
      set({ playStats: {} });
      persistFields(get, 'playStats');
    },

    saveProgress: (mediaId, position, duration) => {
      const now = Date.now();
      const { progress } = get();
      // A finished item loses its resume point: 95 of 100 seconds removes the entry, 94 keeps it.
      // The `duration > 0` test comes first, so an unknown length of 0 never reaches the division.
      if (duration > 0 && position / duration >= PROGRESS_DONE_RATIO) {
        set({ progress: withoutKey(progress, mediaId) });
        // Written at once, whatever the throttle says. The whole record goes out, so entries still
        // pending for other items are saved with it.
        writeProgress(now);
        return;
      }
      const entry: ProgressEntry = { mediaId, position, duration, updatedAt: now };
      set({ progress: { ...progress, [mediaId]: entry } });
      if (writeDue(now, writeThrottle.lastProgressWriteAt, PROGRESS_WRITE_INTERVAL_MS)) writeProgress(now);
      else writeThrottle.progressPending = true;
    },

    flushProgress: () => {
      const now = Date.now();
      // Covers listening stats as well as progress. Without a flush, the last throttled values
      // stay in memory until some later write of the same record.
      if (writeThrottle.progressPending) writeProgress(now);
      if (writeThrottle.playStatsPending) writePlayStats(now);
    },

    addBookmark: (mediaId, position, title) => {
      const now = Date.now();
      const { bookmarks } = get();
      const seconds = Math.floor(Number(position) || 0);
      // The whole second is part of the id: position 75.8 gives an id ending in `_75`. The
      // millisecond part moves on only if that full id is taken.
      const id = freshTimeId('bm_', now, (candidate) => bookmarks.some((b) => b.id === candidate), `_${seconds}`);
      const bookmark: Bookmark = {
        id,
        mediaId,
        position,
        title: title ? title : defaultBookmarkTitle(position),
        createdAt: now,
      };
      // New bookmarks go in front, so the cut drops the oldest across all media, not per item.
      set({ bookmarks: [bookmark, ...bookmarks].slice(0, BOOKMARK_LIMIT) });
      persistFields(get, 'bookmarks');
    },

    removeBookmark: (id) => {
      set({ bookmarks: get().bookmarks.filter((b) => b.id !== id) });
      persistFields(get, 'bookmarks');
    },

    toggleFavorite: (mediaId) => {
      set({ favorites: toggledFirst(get().favorites, mediaId) });
      persistFields(get, 'favorites');
    },

    toggleWatchLater: (mediaId) => {
      set({ watchLater: toggledFirst(get().watchLater, mediaId) });
      persistFields(get, 'watchLater');
    },

    createPlaylist: (name, mediaId) => {
      const now = Date.now();
      const { playlists } = get();
      const id = freshTimeId('p_', now, (candidate) => playlists.some((p) => p.id === candidate));
      // Both times come from the same `now`, so a new playlist starts with equal values.
      const playlist: Playlist = { id, name, mediaIds: mediaId ? [mediaId] : [], createdAt: now, updatedAt: now };
      set({ playlists: [playlist, ...playlists] });
      persistFields(get, 'playlists');
      return id;
    },

    renamePlaylist: (playlistId, name) => updatePlaylist(playlistId, (p, now) => ({ ...p, name, updatedAt: now })),

    deletePlaylist: (playlistId) => {
      set({ playlists: get().playlists.filter((p) => p.id !== playlistId) });
      persistFields(get, 'playlists');
    },

    addToPlaylist: (playlistId, mediaId) =>
      updatePlaylist(playlistId, (p, now) =>
        p.mediaIds.includes(mediaId) ? p : { ...p, mediaIds: [...p.mediaIds, mediaId], updatedAt: now },
      ),

    addManyToPlaylist: (playlistId, mediaIds) =>
      updatePlaylist(playlistId, (p, now) => ({
        ...p,
        mediaIds: [...new Set([...p.mediaIds, ...(Array.isArray(mediaIds) ? mediaIds : [])])],
        updatedAt: now,
      })),

    removeFromPlaylist: (playlistId, mediaId) =>
      updatePlaylist(playlistId, (p, now) => ({
        ...p,
        mediaIds: p.mediaIds.filter((id) => id !== mediaId),
        updatedAt: now,
      })),

    setFolderSort: (folderPath, sortKey) => {
      if (!folderPath) return;
      set({ folderSort: { ...get().folderSort, [folderPath]: sortKey } });
      persistFields(get, 'folderSort');
    },

    patchMediaSizes: (patch) => {
      if (!patch || typeof patch !== 'object') return;
      const ids = Object.keys(patch);
      if (ids.length === 0) return;
      // Set only when a size really differs, so a patch with nothing new causes neither a store
      // change nor a write of the media list.
      let changed = false;
      const media = get().media.map((item): MediaItem => {
        if (!Object.hasOwn(patch, item.id)) return item;
        const size = patch[item.id];
        // Refuses sizes that are not numbers, as well as zero, negatives and NaN, and skips one
        // equal to the stored size.
        if (typeof size !== 'number' || !(size > 0) || size === item.size) return item;
        changed = true;
        return { ...item, size };
      });
      if (!changed) return;
      // Goes through `commitLibraryChange` rather than plain `set`, because the folder lists are
      // computed from the media and must follow it.
      commitLibraryChange(set, get, { media });
      persistFields(get, 'media');
    },
  };
}
