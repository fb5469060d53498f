import type { FolderEntry, MediaItem } from '@/library/types';

/** The route's folder name, "Folder" when it is absent or empty. */
export const folderNameParam = (name: unknown) => (typeof name === 'string' && name !== '' ? name : 'Folder');

export function folderEntryFor(folders: readonly FolderEntry[], folderPath: string): FolderEntry | undefined {
  return folderPath ? folders.find((folder) => folder.path === folderPath) : undefined;
}

/** The folder list's own name when the folder is in it, else the name the caller passed. */
export const folderDisplayName = (entry: FolderEntry | undefined, folderName: unknown) =>
  entry?.name || folderNameParam(folderName);

export const folderCaption = (count: number, entry: FolderEntry | undefined) =>
  `${count} files${entry?.isCustom ? ' · Custom folder' : ''}`;

/** The queue for a tapped item: the shown items of its kind, in shown order. */
export const folderQueueFor = (shown: readonly MediaItem[], item: MediaItem) =>
  shown.filter((one) => one.kind === item.kind).map((one) => one.id);

/** One entry per item: its title, a line break, and where it lies. */
export const folderShareLines = (shown: readonly MediaItem[]) =>
  shown.map((item) => `${item.title}\n${item.path || item.uri}`);

/** Where the playing item's row stands, as a share of the list's height from its top. */
export const PLAYING_ROW_POSITION = 0.28;
/** Delay after focus or a change before the list scrolls to the playing item. */
export const SCROLL_TO_PLAYING_MS = 160;
/** Delay before a scroll to an index the list could not reach yet is tried again. */
export const SCROLL_RETRY_MS = 120;
