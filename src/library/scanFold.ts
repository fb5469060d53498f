// How a finished scan's items are folded into the library. Pure: the tests hit these.
import { isUserFolderPath } from './classification';
import { decorateLibraryItem, isRealLibraryItem, withoutExcludedAudio } from './libraryRecords';
import type { MediaItem } from './types';

const isDeviceId = (id: string) => id.startsWith('device_');

// A disk rename stores the path without "file://", the device gives it with: one form for both.
const pathKey = (path: string) => (path.startsWith('file://') ? path.slice('file://'.length) : path);

/**
 * Carries what only the library knows over to an item the device gave again: a title set
 * without a disk rename (same file path, other title) and a "/Library/…" folder assignment.
 */
export function carryLibraryChanges(found: MediaItem, before: MediaItem | undefined): MediaItem {
  if (!before) return found;
  let next = found;
  if (pathKey(before.path) === pathKey(found.path) && before.title !== found.title)
    next = { ...next, title: before.title };
  if (isUserFolderPath(before.folderPath) && before.folderPath !== found.folderPath) {
    next = { ...next, folder: before.folder, folderPath: before.folderPath, category: before.category };
  }
  return next;
}

export type ScanFoldInput = {
  /** The media list when the scan started. */
  starting: readonly MediaItem[];
  /** The media list now, as the scan ends. */
  current: readonly MediaItem[];
  /** The scan's items. */
  found: readonly MediaItem[];
  /** The private ids as the scan ends. */
  privateIds: readonly string[];
};

/**
 * The new media list: the scan's items with library-only changes kept, where items changed
 * or removed while the scan ran stay as they are now; then the items that are not the
 * device's ("saf_" and in-memory "net_"), as they are now.
 */
export function foldScanResult({ starting, current, found, privateIds }: ScanFoldInput): MediaItem[] {
  const startById = new Map(starting.map((item) => [item.id, item]));
  const nowById = new Map(current.map((item) => [item.id, item]));
  const privateSet = new Set(privateIds);
  const folded: MediaItem[] = [];
  for (const item of found) {
    const before = startById.get(item.id);
    const now = nowById.get(item.id);
    if (before && !now) continue; // removed (binned, deleted) while the scan ran
    const base = before && now && now !== before ? now : carryLibraryChanges(item, now ?? before);
    folded.push(decorateLibraryItem(base, privateSet));
  }
  const list = withoutExcludedAudio(folded);
  const present = new Set(list.map((item) => item.id));
  for (const item of withoutExcludedAudio(current)) {
    if (!isDeviceId(item.id) && !present.has(item.id)) {
      present.add(item.id);
      list.push(item);
    }
  }
  return list;
}

/** What goes into the library cache: network streams live in memory only. */
export function persistableMedia(list: readonly MediaItem[]): MediaItem[] {
  return list.filter(isRealLibraryItem);
}
