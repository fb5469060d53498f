import { isArtworkUri } from '@/library/mediaUri';
import type { FolderEntry, MediaKind } from '@/library/types';

/** What a folder card shows beside its cover, and what it is announced as. */

/** The badge on the cover: the number, "99+" above 99; none at 0. */
export function newBadgeText(newCount: number): string | null {
  if (!(newCount > 0)) return null;
  return newCount > 99 ? '99+' : String(newCount);
}

/** "<count> files", then the videos, the audio and the new items where there are any. */
export function folderCardCaption(folder: Pick<FolderEntry, 'count' | 'videos' | 'audios'>, newCount: number): string {
  let text = `${folder.count} files`;
  if (folder.videos > 0) text += ` · ${folder.videos} videos`;
  if (folder.audios > 0) text += ` · ${folder.audios} audio`;
  if (newCount > 0) text += ` · ${newCount} new`;
  return text;
}

export function folderCardLabel(folder: Pick<FolderEntry, 'name' | 'count' | 'isCustom'>, newCount: number): string {
  let text = `${folder.name}, ${folder.count} files`;
  if (folder.isCustom) text += ', custom folder';
  if (newCount > 0) text += `, ${newCount} new`;
  return text;
}

export type FolderCover =
  | { type: 'artwork'; kind: MediaKind; uri: string | undefined; thumbId: string; playUri: string | undefined }
  | { type: 'tile'; glyph: 'folder-open' | 'folder' };

/**
 * A video folder shares its first video's thumbnail (same id); a folder with nothing to
 * show gets a plain tile.
 */
export function folderCover(folder: FolderEntry): FolderCover {
  const kind: MediaKind = folder.videos > 0 ? 'video' : 'audio';
  const artwork = folder.cover && isArtworkUri(folder.cover, kind) ? folder.cover : undefined;
  if (artwork || (kind === 'video' && (folder.coverPlayUri || folder.coverMediaId))) {
    return {
      type: 'artwork',
      kind,
      uri: artwork,
      thumbId: folder.coverMediaId || folder.path,
      playUri: folder.coverPlayUri,
    };
  }
  return { type: 'tile', glyph: folder.isCustom ? 'folder-open' : 'folder' };
}

export type FolderCardShown = { folder: FolderEntry; active: boolean; newCount: number };

/** The card draws again only when one of these differs; handlers and other fields do not count. */
export function sameFolderCard(prev: FolderCardShown, next: FolderCardShown): boolean {
  const a = prev.folder;
  const b = next.folder;
  return (
    a.path === b.path &&
    a.name === b.name &&
    a.count === b.count &&
    a.cover === b.cover &&
    a.coverMediaId === b.coverMediaId &&
    prev.active === next.active &&
    prev.newCount === next.newCount
  );
}
