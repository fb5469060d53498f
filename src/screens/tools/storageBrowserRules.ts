import { appCollator } from '@/core/collator';
import { detectCategory } from '@/library/classification';
import { freshTimeId } from '@/library/libraryState';
import type { MediaItem, MediaKind } from '@/library/types';
import type { FolderHandle, FolderListing } from '@/platform/folderAccess.types';

/** One listed entry of the open folder; folders carry no size. */
export type BrowserEntry = { name: string; uri: string; isDirectory: boolean; size?: number };

const MEDIA_EXTENSION_KINDS: Readonly<Record<MediaKind, readonly string[]>> = Object.freeze({
  video: Object.freeze(['mp4', 'mkv', 'mov', 'webm', 'avi', 'm4v', 'ts']),
  audio: Object.freeze(['mp3', 'm4a', 'flac', 'wav', 'ogg', 'opus']),
});

/** The text after the last "." of a name, the whole name without one. */
function extensionAsWritten(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

export function mediaKindOf(name: string): MediaKind | null {
  const extension = extensionAsWritten(name).toLowerCase();
  if (MEDIA_EXTENSION_KINDS.video.includes(extension)) return 'video';
  if (MEDIA_EXTENSION_KINDS.audio.includes(extension)) return 'audio';
  return null;
}

export function toBrowserEntry(listing: FolderListing): BrowserEntry {
  return listing.isDirectory
    ? { name: listing.name, uri: listing.uri, isDirectory: true }
    : { name: listing.name, uri: listing.uri, isDirectory: false, size: listing.size };
}

/** Folders first, then files, each group in the app's order of names. */
export function sortEntries(entries: readonly BrowserEntry[]): BrowserEntry[] {
  return [...entries].sort((a, b) => {
    if (a.isDirectory !== b.isDirectory) return a.isDirectory ? -1 : 1;
    return appCollator.compare(a.name, b.name);
  });
}

export function entryCaption(entry: BrowserEntry): string {
  if (entry.isDirectory) return 'Folder · hold to rename/delete';
  return mediaKindOf(entry.name) ? 'Tap to play · hold for actions' : 'File';
}

/**
 * The library item of a media file played from the browser: "saf_<ms>_<name>", an id no item
 * holds yet, so two taps make two items.
 */
export function makeBrowserItem(
  entry: BrowserEntry,
  kind: MediaKind,
  folder: FolderHandle | null,
  now: number,
  taken: (id: string) => boolean,
): MediaItem {
  const dot = entry.name.lastIndexOf('.');
  const title = dot < 0 ? entry.name : entry.name.slice(0, dot);
  const folderName = folder?.name ?? 'Storage';
  const folderPath = folder?.uri ?? '';
  return {
    id: freshTimeId('saf_', now, taken, `_${entry.name}`),
    title,
    path: entry.uri,
    uri: entry.uri,
    kind,
    duration: 0,
    size: entry.size ?? 0,
    format: extensionAsWritten(entry.name).toUpperCase(),
    folder: folderName,
    folderPath,
    createdAt: now,
    modifiedAt: now,
    category: detectCategory({ folder: folderName, folderPath, title: entry.name, kind, duration: 0 }),
  };
}
