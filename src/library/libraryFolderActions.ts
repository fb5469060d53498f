/*
 * Builds the store actions that change custom folders, the recycle bin, private items and hidden
 * folders. Library edits read the current state, compute new arrays without altering the old ones,
 * and pass a single patch to commitLibraryChange. Saving follows: persistFields receives the
 * getter and field names rather than values, so it has to come after the commit. Single-item
 * moves, deletions and private toggles run through their many-item counterparts, which keeps one
 * set of rules for both. The private unlock flag takes a separate route, set directly and stored
 * with a time.
 */
import { persistJSON, STORAGE_KEYS } from '@/core/storage';

import { detectCategory } from './classification';
import { customFolderPath, UNSORTED_FOLDER } from './folders';
import {
  commitLibraryChange,
  freshTimeId,
  persistFields,
  type LibraryFolderActions,
  type LibraryGet,
  type LibrarySet,
} from './libraryState';
import type { CustomFolder, MediaItem, RecycleBinEntry, UnlockedSession } from './types';

/**
 * The category is worked out from the copy after its folder fields are set, so detectCategory sees
 * the new place. Because the result is a new object, answers memoized on the old item do not
 * follow it.
 */
function placed(item: MediaItem, folder: string, folderPath: string): MediaItem {
  const moved = { ...item, folder, folderPath };
  moved.category = detectCategory(moved);
  return moved;
}

/** A path no other custom folder holds: a clash gets "-2", "-3", … */
function distinctFolderPath(path: string, customFolders: readonly CustomFolder[]): string {
  const taken = new Set(customFolders.map((f) => f.path));
  if (!taken.has(path)) return path;
  let n = 2;
  // With "/Library/trip-1a2b" and "/Library/trip-1a2b-2" taken, n stops at 3. Only custom folders
  // are compared, not the folder paths of media items.
  while (taken.has(`${path}-${n}`)) n += 1;
  return `${path}-${n}`;
}

/**
 * Anything that is not an array counts as an empty list, which the many-item actions treat as
 * nothing to do.
 */
function idList(ids: readonly string[]): readonly string[] {
  return Array.isArray(ids) ? ids : [];
}

/**
 * The private list after toggling each id in turn: a listed id leaves (every copy of it),
 * an unlisted one is appended, so an id toggled twice ends where its second toggle put it.
 */
function toggledInTurn(list: readonly string[], ids: readonly string[]): string[] {
  // For list [a, b, a] and ids [b, c, b], the tail starts as {b}, then becomes {}, {c} and {c, b},
  // giving [a, a, c, b].
  const touched = new Set(ids);
  const listed = new Set(list);
  const tail = new Map<string, true>();
  // Touched ids that are already listed start in the tail, so their first toggle removes them
  // instead of adding them.
  for (const id of touched) if (listed.has(id)) tail.set(id, true);
  for (const id of ids) {
    if (tail.has(id)) tail.delete(id);
    else tail.set(id, true);
  }
  // Untouched ids keep their order and any duplicates. A Map iterates in insertion order, so an id
  // deleted and set again moves to the end.
  return [...list.filter((id) => !touched.has(id)), ...tail.keys()];
}

function matchesFolder(folder: CustomFolder, key: string): boolean {
  return folder.id === key || folder.path === key;
}

export function createFolderActions(set: LibrarySet, get: LibraryGet): LibraryFolderActions {
  const writeSession = (unlocked: boolean) => {
    const session: UnlockedSession = { private: unlocked, at: Date.now() };
    set({ privateUnlocked: unlocked });
    persistJSON(STORAGE_KEYS.unlockedSession, session);
  };

  // The object has a name so that single-item actions can reach the many-item ones without "this",
  // and still work when pulled out of the store on their own.
  const actions: LibraryFolderActions = {
    createFolder: (rawName, mediaId) => {
      const now = Date.now();
      const name = typeof rawName === 'string' ? rawName.trim() : '';
      const { customFolders, media } = get();
      const id = freshTimeId('cf_', now, (candidate) => customFolders.some((f) => f.id === candidate));
      // The path carries just the last four characters of the id, so two folders with the same
      // name can still clash and need the numbered suffix.
      const path = distinctFolderPath(customFolderPath(name, id, now), customFolders);
      const folder: CustomFolder = { id, name, path, createdAt: now, updatedAt: now };
      // An unknown mediaId still creates the folder, but media then stays out of both the patch
      // and the write.
      const moves = Boolean(mediaId) && media.some((item) => item.id === mediaId);
      commitLibraryChange(set, get, {
        customFolders: [folder, ...customFolders],
        ...(moves ? { media: media.map((item) => (item.id === mediaId ? placed(item, name, path) : item)) } : {}),
      });
      if (moves) persistFields(get, 'media');
      persistFields(get, 'customFolders');
      return id;
    },

    renameFolder: (key, rawName) => {
      const name = typeof rawName === 'string' ? rawName.trim() : '';
      if (!name) return;
      const now = Date.now();
      const { customFolders, media } = get();
      // Filled while the folders are mapped, so the media step must come after it. A rename keeps
      // each folder's path, which is how its items are still found; only their folder label
      // changes.
      const renamedPaths = new Set<string>();
      const nextFolders = customFolders.map((f) => {
        if (!matchesFolder(f, key)) return f;
        renamedPaths.add(f.path);
        return { ...f, name, updatedAt: now };
      });
      const patch: Parameters<LibrarySet>[0] = { customFolders: nextFolders };
      if (renamedPaths.size > 0) {
        patch.media = media.map((item) => (renamedPaths.has(item.folderPath) ? { ...item, folder: name } : item));
      }
      commitLibraryChange(set, get, patch);
      if (renamedPaths.size > 0) persistFields(get, 'media');
      persistFields(get, 'customFolders');
    },

    deleteFolder: (key) => {
      const { customFolders, media } = get();
      const target = customFolders.find((f) => matchesFolder(f, key));
      if (!target) return;
      // The folder is removed by object identity, so just the first match for the key goes. Its
      // items stay in the library under Unsorted.
      commitLibraryChange(set, get, {
        customFolders: customFolders.filter((f) => f !== target),
        media: media.map((item) =>
          item.folderPath === target.path ? placed(item, UNSORTED_FOLDER.name, UNSORTED_FOLDER.path) : item,
        ),
      });
      persistFields(get, 'customFolders', 'media');
    },

    moveToFolder: (mediaId, folder, folderPath) => actions.moveManyToFolder([mediaId], folder, folderPath),

    // The many-item actions are what every multi-select bar calls: one store change, one
    // rebuild of the folder lists and one write per key, ending where the single-item action
    // applied to each id in turn would end.
    moveManyToFolder: (mediaIds, folder, folderPath) => {
      const ids = idList(mediaIds);
      if (ids.length === 0) return;
      const moving = new Set(ids);
      commitLibraryChange(set, get, {
        media: get().media.map((item) => (moving.has(item.id) ? placed(item, folder, folderPath) : item)),
      });
      persistFields(get, 'media');
    },

    renameMedia: (mediaId, title, change) => {
      commitLibraryChange(set, get, {
        media: get().media.map((item) => {
          if (item.id !== mediaId) return item;
          const next = { ...item, title };
          // A missing or empty path or URI keeps the old one, which allows a change of title
          // alone.
          if (change?.path) next.path = change.path;
          if (change?.uri) next.uri = change.uri;
          return next;
        }),
      });
      persistFields(get, 'media');
    },

    softDelete: (mediaId) => actions.softDeleteMany([mediaId]),

    softDeleteMany: (mediaIds) => {
      const state = get();
      // If media holds an id twice, the first record goes to the bin, while the filter below
      // removes every copy.
      const firstById = new Map<string, MediaItem>();
      for (const item of state.media) if (!firstById.has(item.id)) firstById.set(item.id, item);
      const deletedAt = Date.now();
      const binned = new Set<string>();
      const entries: RecycleBinEntry[] = [];
      for (const id of idList(mediaIds)) {
        const item = firstById.get(id);
        // A repeated id finds its item gone already, as it would one at a time.
        if (!item || binned.has(id)) continue;
        binned.add(id);
        entries.push({ media: item, deletedAt });
      }
      if (binned.size === 0) return;
      // Deleting one at a time puts each item in front of the last, so ids [a, b] must leave the
      // bin as [b, a, ...older entries].
      entries.reverse();
      // A new entry replaces an older one for the same id. Favorites and watch later lose the id
      // here, and restoring does not bring it back.
      commitLibraryChange(set, get, {
        media: state.media.filter((m) => !binned.has(m.id)),
        recycleBin: [...entries, ...state.recycleBin.filter((entry) => !binned.has(entry.media.id))],
        favorites: state.favorites.filter((id) => !binned.has(id)),
        watchLater: state.watchLater.filter((id) => !binned.has(id)),
      });
      persistFields(get, 'media', 'recycleBin', 'favorites', 'watchLater');
    },

    restoreFromBin: (mediaId) => {
      const state = get();
      const entry = state.recycleBin.find((e) => e.media.id === mediaId);
      if (!entry) return;
      // Privacy is read from privateIds because toggling it for a binned item updates that list
      // but not the copy held in the bin.
      const isPrivate = state.privateIds.includes(mediaId);
      const restored: MediaItem = { ...entry.media, isPrivate };
      // A scan may have found the file again meanwhile: the restored record takes its place.
      commitLibraryChange(set, get, {
        media: [restored, ...state.media.filter((m) => m.id !== mediaId)],
        recycleBin: state.recycleBin.filter((e) => e.media.id !== mediaId),
      });
      persistFields(get, 'media', 'recycleBin');
    },

    // An id that is not in the bin leaves its contents as they were, so callers need not check
    // first.
    purgeFromBin: (mediaId) => {
      commitLibraryChange(set, get, { recycleBin: get().recycleBin.filter((e) => e.media.id !== mediaId) });
      persistFields(get, 'recycleBin');
    },

    emptyBin: () => {
      commitLibraryChange(set, get, { recycleBin: [] });
      persistFields(get, 'recycleBin');
    },

    togglePrivate: (mediaId) => actions.togglePrivateMany([mediaId]),

    togglePrivateMany: (mediaIds) => {
      const ids = idList(mediaIds);
      if (ids.length === 0) return;
      const { privateIds, media } = get();
      const nextIds = toggledInTurn(privateIds, ids);
      const privateSet = new Set(nextIds);
      commitLibraryChange(set, get, {
        privateIds: nextIds,
        media: media.map((item) => {
          // A missing flag counts as false, so items whose privacy does not change keep their
          // object and its memoized answers.
          const isPrivate = privateSet.has(item.id);
          return (item.isPrivate ?? false) === isPrivate ? item : { ...item, isPrivate };
        }),
      });
      persistFields(get, 'privateIds', 'media');
    },

    // Only the literal true unlocks; any other truthy value locks.
    setPrivateUnlocked: (unlocked) => writeSession(unlocked === true),

    lockPrivateSession: () => writeSession(false),

    hideFolder: (folderPath) => {
      const { hiddenFolders } = get();
      if (!hiddenFolders.includes(folderPath)) {
        commitLibraryChange(set, get, { hiddenFolders: [...hiddenFolders, folderPath] });
      }
      persistFields(get, 'hiddenFolders');
    },

    unhideFolder: (folderPath) => {
      commitLibraryChange(set, get, { hiddenFolders: get().hiddenFolders.filter((p) => p !== folderPath) });
      persistFields(get, 'hiddenFolders');
    },

    oneTapCleanup: () => {
      const state = get();
      // Items in the recycle bin are known too: they keep their references until purged.
      const known = new Set<string>();
      // Folders of binned items count as occupied, so a hidden folder is still hidden when its
      // item is restored.
      const occupied = new Set<string>();
      for (const item of state.media) {
        known.add(item.id);
        occupied.add(item.folderPath);
      }
      for (const entry of state.recycleBin) {
        known.add(entry.media.id);
        occupied.add(entry.media.folderPath);
      }
      const favorites = state.favorites.filter((id) => known.has(id));
      const watchLater = state.watchLater.filter((id) => known.has(id));
      const recentlyPlayed = state.recentlyPlayed.filter((e) => known.has(e.mediaId));
      const bookmarks = state.bookmarks.filter((b) => known.has(b.mediaId));
      const progress = Object.fromEntries(Object.entries(state.progress).filter(([id]) => known.has(id)));
      const playStats = Object.fromEntries(Object.entries(state.playStats).filter(([id]) => known.has(id)));
      const playlists = state.playlists.map((p) => {
        const mediaIds = p.mediaIds.filter((id) => known.has(id));
        // A playlist that loses nothing keeps its object, so only changed ones are replaced.
        return mediaIds.length === p.mediaIds.length ? p : { ...p, mediaIds };
      });
      const hiddenFolders = state.hiddenFolders.filter((path) => occupied.has(path));
      commitLibraryChange(set, get, {
        favorites,
        watchLater,
        recentlyPlayed,
        bookmarks,
        progress,
        playStats,
        playlists,
        hiddenFolders,
      });
      persistFields(
        get,
        'favorites',
        'watchLater',
        'recentlyPlayed',
        'progress',
        'playStats',
        'bookmarks',
        'playlists',
        'hiddenFolders',
      );
      // The folder figure counts hidden paths dropped, not custom folders. Stale references leave
      // out play stats and playlist entries: favorites going from 5 to 3 and progress from 2 to 1
      // report 3.
      return {
        removedEmptyFolders: state.hiddenFolders.length - hiddenFolders.length,
        removedStaleRefs:
          state.favorites.length -
          favorites.length +
          (state.watchLater.length - watchLater.length) +
          (state.recentlyPlayed.length - recentlyPlayed.length) +
          (Object.keys(state.progress).length - Object.keys(progress).length) +
          (state.bookmarks.length - bookmarks.length),
      };
    },
  };
  return actions;
}
