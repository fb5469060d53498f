import type { MediaItem } from '@/library/types';

/** The ids a create screen starts its collection with: `mediaIds` when given, else `mediaId`. */
export function startingIds(params: { mediaId?: unknown; mediaIds?: unknown } | undefined): string[] {
  const many = Array.isArray(params?.mediaIds)
    ? params.mediaIds.filter((id): id is string => typeof id === 'string' && id !== '')
    : [];
  if (many.length > 0) return [...new Set(many)];
  return typeof params?.mediaId === 'string' && params.mediaId !== '' ? [params.mediaId] : [];
}

const startingWith = (item: MediaItem) => `Starting with “${item.title}”`;

/** The playlist card's line about what the new playlist starts with, if anything. */
export function playlistStartLine(ids: readonly string[], find: (id: string) => MediaItem | undefined): string | null {
  if (ids.length > 1) return `Starting with ${ids.length} selected items`;
  const item = ids.length === 1 ? find(ids[0]) : undefined;
  return item ? startingWith(item) : null;
}

/** The folder card's line: the item it starts with, the selection it takes, or what folders are for. */
export function folderStartLine(
  mediaId: unknown,
  mediaIds: unknown,
  find: (id: string) => MediaItem | undefined,
): string {
  const item = typeof mediaId === 'string' && mediaId !== '' ? find(mediaId) : undefined;
  if (item) return startingWith(item);
  const count = Array.isArray(mediaIds) ? mediaIds.length : 0;
  if (count > 0) return `Moving ${count} selected items here`;
  return 'Organize videos and music into custom collections';
}

/** "1 custom folder already", "2 custom folders already"; nothing without any. */
export function customFolderCaption(count: number): string | null {
  if (count <= 0) return null;
  return `${count} custom folder${count === 1 ? '' : 's'} already`;
}
