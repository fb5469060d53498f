import { reportFailure } from '@/core/reporter';
import { STORAGE_KEYS, storage } from '@/core/storage';
import { isArtworkUri } from '@/library/mediaUri';

import { thumbFiles } from './thumbFiles';
import { directoryOfUri, FOLDER_COVER_NAMES, isSlowExtractUri } from './thumbNames';
import {
  ABANDON_AFTER_MS,
  displayOf,
  indexThumb,
  notifyNow,
  notifyQueue,
  resolveDisplay,
  thumbFolder,
  thumbState,
  withTimeout,
} from './thumbState';

const INDEXED_NAME = /\.(jpg|webp)$/i;
const STEM_SUFFIX = /\.(jpg|jpeg|webp)$/i;

/** Boot step: indexes the thumbnail folder and loads the failed ids. Never fails. */
export async function hydrateThumbIndex(): Promise<void> {
  const folder = thumbFolder();
  if (!folder) return;
  try {
    const info = await thumbFiles.info(folder);
    if (!info.exists) {
      await thumbFiles.makeDirectory(folder).catch((error: unknown) => reportFailure('thumbnail cache folder', error));
      return;
    }
    const names = await thumbFiles.list(folder);
    const files: string[] = [];
    for (const name of names) {
      if (!INDEXED_NAME.test(name)) continue;
      const stem = name.replace(STEM_SUFFIX, '');
      if (!stem) continue;
      indexThumb(stem, folder + name);
      files.push(folder + name);
    }
    // views read the showable addresses synchronously, so they are ready before anyone asks
    await withTimeout(Promise.all(files.map(resolveDisplay)), ABANDON_AFTER_MS);
  } catch (error) {
    reportFailure('thumbnail cache index', error);
    await thumbFiles.makeDirectory(folder).catch((made: unknown) => reportFailure('thumbnail cache folder', made));
  }
  try {
    const stored = await storage.getJSON<unknown>(STORAGE_KEYS.thumbFailedIds, []);
    if (Array.isArray(stored)) {
      for (const id of stored) {
        if (typeof id === 'string' && id && !thumbState.cached.has(id)) thumbState.failed.add(id);
      }
    }
  } catch {
    // an unreadable list only means more retries (the storage reports its own failures)
  }
  notifyNow();
}

/** The thumbnail's address for an image view: the file URI on the phone, an object URL on the web. */
export function getCachedThumbPath(id: string | null | undefined): string | undefined {
  if (!id) return undefined;
  return displayOf(id);
}

export function subscribeThumbForId(id: string, listener: () => void): () => void {
  let set = thumbState.idListeners.get(id);
  if (!set) {
    set = new Set();
    thumbState.idListeners.set(id, set);
  }
  set.add(listener);
  return () => {
    const current = thumbState.idListeners.get(id);
    if (!current) return;
    current.delete(listener);
    if (current.size === 0) thumbState.idListeners.delete(id);
  };
}

export function subscribeThumbs(listener: () => void): () => void {
  thumbState.readyListeners.add(listener);
  return () => {
    thumbState.readyListeners.delete(listener);
  };
}

export function subscribeThumbQueue(listener: () => void): () => void {
  thumbState.queueListeners.add(listener);
  return () => {
    thumbState.queueListeners.delete(listener);
  };
}

/** Listens for the end of a settle window or a pause; the listener reads the flags again. */
export function subscribeThumbGate(listener: () => void): () => void {
  thumbState.gateListeners.add(listener);
  return () => {
    thumbState.gateListeners.delete(listener);
  };
}

export function isThumbQueueBusy(): boolean {
  return thumbState.busy;
}

export function areVideoThumbnailsPaused(): boolean {
  return thumbState.paused;
}

export function areThumbnailsNavSettling(): boolean {
  return thumbState.settling;
}

/** The picture a player shows: the thumbnail, else artwork it can show as it is. */
export function getPlayerArtworkUri(id: string | null | undefined, artwork?: string | null): string | undefined {
  const cached = getCachedThumbPath(id);
  if (cached) return cached;
  if (!artwork) return undefined;
  if (!isSlowExtractUri(artwork) && isArtworkUri(artwork, 'audio')) return artwork;
  return undefined;
}

export function clearThumbnailQueue(): void {
  thumbState.queue = [];
  notifyQueue();
}

async function probeCover(directory: string): Promise<string | undefined> {
  // Every name is asked at once, one round trip instead of one per name; the first name in
  // the list that exists still wins.
  const found = await Promise.all(
    FOLDER_COVER_NAMES.map(async (name) => {
      try {
        const info = await thumbFiles.info(directory + name);
        return info.exists && !info.isDirectory;
      } catch {
        // the next name may still be there
        return false;
      }
    }),
  );
  const at = found.indexOf(true);
  return at < 0 ? undefined : directory + FOLDER_COVER_NAMES[at];
}

/** A cover image beside a media file; each directory is probed once per run. */
export function findFolderCover(uri: string | null | undefined): Promise<string | undefined> {
  if (!uri) return Promise.resolve(undefined);
  const directory = directoryOfUri(uri);
  if (!directory) return Promise.resolve(undefined);
  let probe = thumbState.folderCovers.get(directory);
  if (!probe) {
    probe = probeCover(directory);
    thumbState.folderCovers.set(directory, probe);
  }
  return probe;
}
