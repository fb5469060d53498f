import { appCollator } from '@/core/collator';

import { isCallRecordingFolderGroup, isCallRecordingItem } from './classification';
import { createItemMemo } from './itemMemo';
import { isArtworkUri } from './mediaUri';
import type { CustomFolder, FolderEntry, FolderLists, MediaItem, RecycleBinEntry } from './types';

export const UNSORTED_FOLDER = Object.freeze({ name: 'Unsorted', path: '/Library/Unsorted' });

function binnedIdSet(recycleBin: readonly RecycleBinEntry[] | undefined): Set<string> | null {
  if (!recycleBin || recycleBin.length === 0) return null;
  const ids = new Set<string>();
  for (const entry of recycleBin) {
    const id = entry?.media?.id;
    if (typeof id === 'string') ids.add(id);
  }
  return ids;
}

const usableArtworkMemo = createItemMemo('usableArtwork');

function usableArtwork(item: MediaItem): string | undefined {
  if (!item.artwork) return undefined;
  let usable = usableArtworkMemo.read(item);
  if (usable === undefined) usable = usableArtworkMemo.keep(item, isArtworkUri(item.artwork, item.kind));
  return usable ? item.artwork : undefined;
}

function addToEntries(byPath: Map<string, FolderEntry>, item: MediaItem): void {
  const isVideo = item.kind === 'video';
  const entry = byPath.get(item.folderPath);
  if (!entry) {
    const opened: FolderEntry = {
      name: item.folder,
      path: item.folderPath,
      count: 1,
      videos: isVideo ? 1 : 0,
      audios: isVideo ? 0 : 1,
    };
    if (isVideo) {
      opened.coverMediaId = item.id;
      opened.coverPlayUri = item.uri;
    }
    const art = usableArtwork(item);
    if (art !== undefined) opened.cover = art;
    byPath.set(item.folderPath, opened);
    return;
  }
  entry.count += 1;
  if (isVideo) {
    entry.videos += 1;
    // The first video decides the cover, so cover, id and URI describe one item.
    if (entry.coverMediaId === undefined) {
      entry.coverMediaId = item.id;
      entry.coverPlayUri = item.uri;
      const art = usableArtwork(item);
      if (art !== undefined) entry.cover = art;
      else delete entry.cover;
    }
  } else {
    entry.audios += 1;
    if (entry.coverMediaId === undefined && entry.cover === undefined) {
      const art = usableArtwork(item);
      if (art !== undefined) entry.cover = art;
    }
  }
}

function groupIntoEntries(items: readonly MediaItem[], binned: Set<string> | null): Map<string, FolderEntry> {
  const byPath = new Map<string, FolderEntry>();
  for (const item of items) {
    if (!binned || !binned.has(item.id)) addToEntries(byPath, item);
  }
  return byPath;
}

function byName(a: FolderEntry, b: FolderEntry): number {
  return appCollator.compare(a.name, b.name);
}

/**
 * Sorts entries by name in collation order. The lists are rebuilt on every library change with
 * mostly the same names, so each sort site keeps the collation rank of the names it last
 * sorted and orders by rank when every name is known; names that collate equal share a rank,
 * so equal names keep their order.
 */
function nameSorter(): (entries: FolderEntry[]) => FolderEntry[] {
  let ranks = new Map<string, number>();
  return (entries) => {
    if (entries.length < 2) return entries;
    if (entries.every((entry) => ranks.has(entry.name))) {
      return entries.sort((a, b) => (ranks.get(a.name) as number) - (ranks.get(b.name) as number));
    }
    entries.sort(byName);
    const next = new Map<string, number>();
    let rank = 0;
    for (let i = 0; i < entries.length; i += 1) {
      if (i > 0 && appCollator.compare(entries[i - 1].name, entries[i].name) !== 0) rank += 1;
      if (!next.has(entries[i].name)) next.set(entries[i].name, rank);
    }
    ranks = next;
    return entries;
  };
}

const sortBuiltFolders = nameSorter();
const sortFolders = nameSorter();
const sortCallFolders = nameSorter();

/** Groups items by folder path, sorted by name; items lying in the recycle bin are left out. */
export function buildFolders(items: readonly MediaItem[], recycleBin?: readonly RecycleBinEntry[]): FolderEntry[] {
  return sortBuiltFolders([...groupIntoEntries(items, binnedIdSet(recycleBin)).values()]);
}

export function refreshFolderLists(
  media: readonly MediaItem[],
  hiddenFolders: readonly string[],
  customFolders: readonly CustomFolder[],
  recycleBin?: readonly RecycleBinEntry[],
): FolderLists {
  const hidden = new Set(hiddenFolders);
  const binned = binnedIdSet(recycleBin);
  // One pass: private and binned items are skipped per item, hidden folders are dropped per
  // folder afterwards (an item's folder is its folder path).
  const entries = new Map<string, FolderEntry>();
  const callEntries = new Map<string, FolderEntry>();
  for (const item of media) {
    if (item.isPrivate === true || (binned && binned.has(item.id))) continue;
    addToEntries(isCallRecordingItem(item) ? callEntries : entries, item);
  }
  for (const path of hidden) {
    entries.delete(path);
    callEntries.delete(path);
  }
  for (const custom of customFolders) {
    if (hidden.has(custom.path) || isCallRecordingFolderGroup(custom)) continue;
    const existing = entries.get(custom.path);
    if (existing) {
      existing.isCustom = true;
      existing.customId = custom.id;
      existing.name = custom.name;
    } else {
      entries.set(custom.path, {
        name: custom.name,
        path: custom.path,
        count: 0,
        videos: 0,
        audios: 0,
        isCustom: true,
        customId: custom.id,
      });
    }
  }
  const folders: FolderEntry[] = [];
  for (const entry of entries.values()) {
    if (!isCallRecordingFolderGroup(entry)) folders.push(entry);
  }
  sortFolders(folders);
  const callRecordingFolders = sortCallFolders([...callEntries.values()]);
  return { folders, callRecordingFolders };
}

/** Lower case, every run of characters outside a-z and 0-9 as one "-", no "-" at the ends. */
export function customFolderSlug(name: string, now: number): string {
  const slug = (typeof name === 'string' ? name : '')
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
  return slug || `folder-${now}`;
}

export function customFolderPath(name: string, id: string, now: number): string {
  return `/Library/${customFolderSlug(name, now)}-${id.slice(-4)}`;
}
