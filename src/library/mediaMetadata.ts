/*
 * Derives display and size details for media items from whatever is at hand. Names yield title,
 * artist and format, and the format yields a likely codec. Sizes come from the stored number
 * first, then either from a quick estimate or from reading the file; zero means unknown
 * throughout.
 */
import { fileSystem } from '@/platform/fileSystem';

import { extensionOf } from './formats';
import type { MediaItem } from './types';

/** Title and artist read from a file name: "Artist - Title.ext". */
export function parseTitleArtist(fileName: string): { title: string; artist?: string } {
  const name = typeof fileName === 'string' ? fileName : '';
  // Underscores become spaces before the split, so "Artist_-_Song.mp3" still separates into artist
  // and title.
  const base = name
    .replace(/\.[^.]+$/, '')
    .trim()
    .replace(/_+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  // The dash needs whitespace on both sides, so a hyphenated word stays whole. Only the first part
  // is the artist: "A - B - C" gives artist "A" and title "B - C".
  const parts = base.split(/\s[-\u2013\u2014]\s/);
  if (parts.length >= 2) {
    const artist = parts[0].trim();
    const title = parts.slice(1).join(' - ').trim();
    if (artist && title) return { title, artist };
  }
  return { title: base || 'Untitled' };
}

const VIDEO_CODEC_BY_FORMAT: Record<string, string> = {
  MP4: 'H.264',
  M4V: 'H.264',
  MOV: 'H.264',
  WEBM: 'VP9',
  MKV: 'H.264 / HEVC',
  AVI: 'H.264 / HEVC',
  TS: 'MPEG-TS',
  MTS: 'MPEG-TS',
  M2TS: 'MPEG-TS',
};

const AUDIO_CODEC_BY_FORMAT: Record<string, string> = {
  MP3: 'MP3',
  M4A: 'AAC',
  AAC: 'AAC',
  AMR: 'AMR',
  '3GA': 'AMR',
  FLAC: 'FLAC',
  WAV: 'PCM',
  OGG: 'Opus/Vorbis',
  OPUS: 'Opus/Vorbis',
};

export function guessCodec(kind: string, format: string): string {
  const key = typeof format === 'string' ? format.toUpperCase() : '';
  if (kind === 'video') return Object.hasOwn(VIDEO_CODEC_BY_FORMAT, key) ? VIDEO_CODEC_BY_FORMAT[key] : 'Video';
  return Object.hasOwn(AUDIO_CODEC_BY_FORMAT, key) ? AUDIO_CODEC_BY_FORMAT[key] : 'Audio';
}

export function normalizeFormat(nameOrUri: string, kind: string): string {
  const ext = extensionOf(nameOrUri);
  // An extension that is too long or holds a slash is not taken as a format; the kind's generic
  // label stands in.
  if (ext && ext.length <= 5 && !ext.includes('/')) return ext;
  return kind === 'video' ? 'VIDEO' : 'AUDIO';
}

// Asked of every visible item on every library change: a stored number is taken as it is.
const asNumber = (value: unknown) => (typeof value === 'number' ? value : Number(value));

/** Stored size, else an estimate for long items; 0 when neither. */
export function effectiveMediaSize(item: Pick<MediaItem, 'size' | 'duration' | 'kind'>): number {
  const size = asNumber(item.size);
  if (size > 0) return size;
  const duration = asNumber(item.duration);
  // Written as a negated test so that NaN also ends here.
  if (!(duration > 0)) return 0;
  // A video of duration 900 gives 360,000,000, while one of 899 gives 0.
  if (item.kind === 'video' && duration >= 900) return Math.round(duration * 400_000);
  if (item.kind === 'audio' && duration >= 10_800) return Math.round(duration * 16_000);
  return 0;
}

/** Size in bytes of a local file; 0 when it cannot be read. */
export async function getLocalFileSize(uri: string | null | undefined): Promise<number> {
  if (typeof uri !== 'string' || !uri) return 0;
  try {
    const info = await fileSystem.getInfo(uri);
    if (info.exists && !info.isDirectory && typeof info.size === 'number' && info.size > 0) return info.size;
  } catch {
    // No size.
  }
  return 0;
}

export async function resolveMediaFileSize(item: Pick<MediaItem, 'size' | 'path' | 'uri'>): Promise<number> {
  if (Number(item.size) > 0) return Number(item.size);
  if (item.path) {
    const size = await getLocalFileSize(item.path);
    if (size > 0) return size;
  }
  // The URI is tried only when it differs from the path, which avoids reading the same location
  // twice. A failed read gives 0 rather than throwing, so this second try is still reached.
  if (item.uri && item.uri !== item.path) {
    const size = await getLocalFileSize(item.uri);
    if (size > 0) return size;
  }
  return 0;
}
