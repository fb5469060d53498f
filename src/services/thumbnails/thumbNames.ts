/*
 * Turns media ids and records into the names and addresses the thumbnail service works with,
 * keeping no state of its own. One part maps an id to its file inside the thumbnail folder. The
 * other weighs a record's URIs to decide which of them, if any, a thumbnail is extracted from, and
 * the queue reuses those URI tests to pick the extractor and its time limit.
 */
import { audioAlbumArtUri, directoryOfUri, isArtworkUri, isImageUri, videoContentUri } from '@/library/mediaUri';
import type { MediaKind } from '@/library/types';

export const THUMB_FOLDER_NAME = 'kavelo-thumbs/';
const MAX_NAME_LENGTH = 96;

/** What a thumbnail can be asked for: a media item or a bare record with the same fields. */
export type ThumbSourceRecord = {
  id?: string;
  uri?: string;
  artwork?: string;
  kind?: MediaKind | string;
};

/**
 * Other characters become underscores and the stem is cut to 96 before the extension is added:
 * 'audio:12/a' gives 'audio_12_a.jpg'.
 */
export function thumbFileName(id: string): string {
  return `${id.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, MAX_NAME_LENGTH)}.jpg`;
}

export function thumbFolderUri(documentDirectory: string): string {
  const base = documentDirectory.endsWith('/') ? documentDirectory : `${documentDirectory}/`;
  return base + THUMB_FOLDER_NAME;
}

export function thumbFileUri(folder: string, id: string): string {
  return folder + thumbFileName(id);
}

/** Media-library sources: slow to open, so they get the short time limit. */
export function isSlowExtractUri(uri: string | null | undefined): boolean {
  return typeof uri === 'string' && /^(content:\/\/|ph:\/\/|assets-library:)/i.test(uri);
}

const VIDEO_EXTENSION = /\.(mp4|mkv|mov|webm|avi|m4v|3gp|ts|mpe|mpeg)(\?.*)?$/i;

export function isVideoExtractUri(uri: string, kind?: string | null): boolean {
  if (kind === 'video') return true;
  if (kind === 'audio') return false;
  return /content:\/\/media\/.*\/video\//i.test(uri) || VIDEO_EXTENSION.test(uri);
}

/** Artwork a view can show as it is, with no thumbnail made for it. */
export function isDirectlyDisplayable(uri: string | null | undefined): boolean {
  if (!uri || isSlowExtractUri(uri)) return false;
  return isImageUri(uri) || /\.(jpg|jpeg|png|webp)$/i.test(uri);
}

/**
 * Undefined means no thumbnail is to be made. The order decides: artwork comes before the item's
 * own URI, and an address built from the id is the last resort.
 */
export function thumbExtractSource(item: ThumbSourceRecord | null | undefined): string | undefined {
  if (!item) return undefined;
  const { artwork, uri, kind } = item;
  const artworkKind = kind === 'video' || kind === 'audio' ? kind : undefined;
  if (isDirectlyDisplayable(artwork)) return undefined;
  if (artwork && isArtworkUri(artwork, artworkKind)) return artwork;
  if (kind === 'video' && uri && isArtworkUri(uri, 'video')) return uri;
  if (isDirectlyDisplayable(uri)) return undefined;
  if (!item.id) return undefined;
  return (kind === 'audio' ? audioAlbumArtUri(item.id) : videoContentUri(item.id)) ?? undefined;
}

/**
 * Order is rank: the probe takes the first name that exists, so cover.png beats folder.jpg.
 */
export const FOLDER_COVER_NAMES = [
  'cover.jpg',
  'cover.jpeg',
  'cover.png',
  'cover.webp',
  'folder.jpg',
  'folder.png',
  'AlbumArt.jpg',
  'AlbumArtSmall.jpg',
  'artwork.jpg',
  'front.jpg',
  'Front.jpg',
] as const;

export { directoryOfUri };
