/*
 * Defines the shape of the library store and the helpers its actions use to change and save it.
 * The state type joins plain data, read methods and three groups of actions, while `LibrarySet`
 * accepts data fields only. A change that touches media, folders or the bin passes through
 * `commitLibraryChange`, which adds recomputed folder lists to the same store update.
 * `persistFields` then writes the named fields from the current state, so it must run after the
 * change.
 */
import { persistJSON, STORAGE_KEYS } from '@/core/storage';

import { refreshFolderLists } from './folders';
import type {
  Bookmark,
  CleanupResult,
  CustomFolder,
  FolderEntry,
  FolderLists,
  MediaItem,
  MediaSizePatch,
  MediaSortKey,
  Playlist,
  PlayStatsEntry,
  ProgressEntry,
  RecentlyPlayedEntry,
  RecycleBinEntry,
  ScanOptions,
  ScanStatus,
} from './types';

/**
 * The plain data of the store. Fields missing from `PERSISTED_KEYS`, such as `folders`, `scan` and
 * `privateUnlocked`, cannot be written through `persistFields`.
 */
export type LibraryData = {
  media: MediaItem[];
  /**
   * Derived, like `callRecordingFolders`: recomputed from media, hidden folders, custom folders
   * and the bin, so change those sources instead of setting this directly.
   */
  folders: FolderEntry[];
  callRecordingFolders: FolderEntry[];
  customFolders: CustomFolder[];
  favorites: string[];
  watchLater: string[];
  /**
   * Newest first, with one row per media item; `markPlayed` keeps both rules.
   */
  recentlyPlayed: RecentlyPlayedEntry[];
  playlists: Playlist[];
  /**
   * Keyed by media id, with the same id repeated inside each entry. An item played nearly to its
   * end has no entry here.
   */
  progress: Record<string, ProgressEntry>;
  playStats: Record<string, PlayStatsEntry>;
  bookmarks: Bookmark[];
  recycleBin: RecycleBinEntry[];
  privateIds: string[];
  hiddenFolders: string[];
  folderSort: Record<string, MediaSortKey>;
  /**
   * A record used as a set: only the presence of an id matters, since the value can only be
   * `true`.
   */
  libraryBaselineIds: Record<string, true>;
  libraryBaselineReady: boolean;
  privateUnlocked: boolean;
  scan: ScanStatus;
};

export type LibraryReads = {
  getMediaById: (id: string) => MediaItem | undefined;
  /**
   * `selectVisibleMedia` caches this result by the identity of `media`, `hiddenFolders` and
   * `recycleBin`. If the method comes to depend on another field, that selector's inputs need it
   * too, or it will return an old list.
   */
  getVisibleMedia: () => MediaItem[];
  getVideos: () => MediaItem[];
  getAudios: () => MediaItem[];
  getFolderMedia: (path: string) => MediaItem[];
  getPrivateMedia: () => MediaItem[];
  getCallRecordingMedia: () => MediaItem[];
  getWatchLaterMedia: () => MediaItem[];
  isMediaNew: (id: string) => boolean;
  getFolderNewCount: (path: string) => number;
  getBookmarksFor: (mediaId: string) => Bookmark[];
  /** The folder lists of the given lists, leaving out what lies in the current recycle bin. */
  refreshFolderLists: (media: MediaItem[], hiddenFolders: string[], customFolders: CustomFolder[]) => FolderLists;
};

/**
 * Implemented by `createListActions`. Apart from `patchMediaSizes`, these leave the media and
 * folder sources alone, so they use plain `set`.
 */
export type LibraryListActions = {
  markPlayed: (mediaId: string, position?: number) => void;
  recordListenSeconds: (mediaId: string, seconds: number) => void;
  clearWatchHistory: () => void;
  clearPlayStats: () => void;
  saveProgress: (mediaId: string, position: number, duration: number) => void;
  /**
   * Saves progress and listening stats that the throttle held back; does nothing when neither is
   * pending.
   */
  flushProgress: () => void;
  addBookmark: (mediaId: string, position: number, title?: string) => void;
  removeBookmark: (id: string) => void;
  toggleFavorite: (mediaId: string) => void;
  toggleWatchLater: (mediaId: string) => void;
  /**
   * Returns the new playlist's id, so the caller can go on to use it straight away.
   */
  createPlaylist: (name: string, mediaId?: string) => string;
  renamePlaylist: (playlistId: string, name: string) => void;
  deletePlaylist: (playlistId: string) => void;
  addToPlaylist: (playlistId: string, mediaId: string) => void;
  addManyToPlaylist: (playlistId: string, mediaIds: string[]) => void;
  removeFromPlaylist: (playlistId: string, mediaId: string) => void;
  setFolderSort: (folderPath: string, sortKey: MediaSortKey) => void;
  patchMediaSizes: (patch: MediaSizePatch) => void;
};

export type LibraryFolderActions = {
  createFolder: (name: string, mediaId?: string) => string;
  renameFolder: (folderIdOrPath: string, name: string) => void;
  deleteFolder: (folderIdOrPath: string) => void;
  moveToFolder: (mediaId: string, folder: string, folderPath: string) => void;
  moveManyToFolder: (mediaIds: string[], folder: string, folderPath: string) => void;
  renameMedia: (mediaId: string, title: string, change?: { path?: string; uri?: string }) => void;
  softDelete: (mediaId: string) => void;
  softDeleteMany: (mediaIds: string[]) => void;
  restoreFromBin: (mediaId: string) => void;
  purgeFromBin: (mediaId: string) => void;
  emptyBin: () => void;
  togglePrivate: (mediaId: string) => void;
  togglePrivateMany: (mediaIds: string[]) => void;
  setPrivateUnlocked: (unlocked: boolean) => void;
  lockPrivateSession: () => void;
  hideFolder: (folderPath: string) => void;
  unhideFolder: (folderPath: string) => void;
  oneTapCleanup: () => CleanupResult;
};

export type LibraryLifecycle = {
  hydrate: () => Promise<void>;
  runScan: (options?: ScanOptions) => Promise<void>;
  /** Fixes the NEW baseline from the first non-empty media list; run after every scan. */
  establishBaselineIfNeeded: (media: readonly MediaItem[]) => void;
};

export type LibraryState = LibraryData & LibraryReads & LibraryListActions & LibraryFolderActions & LibraryLifecycle;

/**
 * Callers pass only the fields they change and rely on the rest being kept.
 */
export type LibrarySet = (partial: Partial<LibraryData>) => void;
export type LibraryGet = () => LibraryState;

/**
 * Builds new arrays and records on each call, so two states made from it never share a container.
 */
export function initialLibraryData(): LibraryData {
  return {
    media: [],
    folders: [],
    callRecordingFolders: [],
    customFolders: [],
    favorites: [],
    watchLater: [],
    recentlyPlayed: [],
    playlists: [],
    progress: {},
    playStats: {},
    bookmarks: [],
    recycleBin: [],
    privateIds: [],
    hiddenFolders: [],
    folderSort: {},
    libraryBaselineIds: {},
    libraryBaselineReady: false,
    privateUnlocked: false,
    scan: { scanning: false, lastScanAt: null, filesFound: 0, progress: 0 },
  };
}

/**
 * One store change: the folder lists follow whenever the media, the hidden or custom folders
 * or the recycle bin change.
 */
export function commitLibraryChange(set: LibrarySet, get: LibraryGet, patch: Partial<LibraryData>): void {
  // Tests for the key, not its value, so emptying a list still refreshes the folders, while a
  // patch of `favorites` alone skips the work.
  if ('media' in patch || 'hiddenFolders' in patch || 'customFolders' in patch || 'recycleBin' in patch) {
    const state = get();
    // Lists absent from the patch come from the current state: a patch with only `media` is
    // combined with the stored hidden folders, custom folders and bin. The results are assigned
    // into the caller's own patch object, so pass one that may be modified.
    Object.assign(
      patch,
      refreshFolderLists(
        patch.media ?? state.media,
        patch.hiddenFolders ?? state.hiddenFolders,
        patch.customFolders ?? state.customFolders,
        patch.recycleBin ?? state.recycleBin,
      ),
    );
  }
  // A single `set` carries sources and folder lists together, so no reader sees new media beside
  // old folders.
  set(patch);
}

/** The persisted library fields and their keys; derived fields are never written. */
export const PERSISTED_KEYS = {
  media: STORAGE_KEYS.libraryCache,
  customFolders: STORAGE_KEYS.customFolders,
  favorites: STORAGE_KEYS.favorites,
  watchLater: STORAGE_KEYS.watchLater,
  recentlyPlayed: STORAGE_KEYS.recentlyPlayed,
  playlists: STORAGE_KEYS.playlists,
  progress: STORAGE_KEYS.progress,
  playStats: STORAGE_KEYS.playStats,
  bookmarks: STORAGE_KEYS.bookmarks,
  recycleBin: STORAGE_KEYS.recycleBin,
  privateIds: STORAGE_KEYS.privateIds,
  hiddenFolders: STORAGE_KEYS.hiddenFolders,
  folderSort: STORAGE_KEYS.folderSort,
} as const;

/**
 * Taken from the map's keys, so adding an entry there is enough to make a field accepted by
 * `persistFields`.
 */
export type PersistedField = keyof typeof PERSISTED_KEYS;

/** Writes the current value of each field, whole, without waiting. */
export function persistFields(get: LibraryGet, ...fields: PersistedField[]): void {
  // Read once for all the fields, so they are written from the same state. A value not yet put
  // into the store by `set` would be missed.
  const state = get();
  for (const field of fields) persistJSON(PERSISTED_KEYS[field], state[field]);
}

/** A time-based id ("p_<ms>") that no existing record holds yet. */
export function freshTimeId(prefix: string, now: number, taken: (id: string) => boolean, suffix = ''): string {
  // Steps forward one millisecond at a time until the full id, suffix included, is free: with
  // `p_1000` and `p_1001` taken, a `now` of 1000 gives `p_1002`. Only the id moves on; the
  // caller's own `now` is unchanged.
  let ms = now;
  while (taken(`${prefix}${ms}${suffix}`)) ms += 1;
  return `${prefix}${ms}${suffix}`;
}
