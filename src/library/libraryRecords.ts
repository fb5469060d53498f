// Rules the library store shares with the scan that folds into it.
import { detectCategory, isCallRecordingItem, isUserFolderPath } from './classification';
import { AUDIO_FORMATS, isExcludedAudioItem } from './formats';
import { createItemMemo } from './itemMemo';
import { isArtworkUri, isImageUri } from './mediaUri';
import type {
  Bookmark,
  CustomFolder,
  MediaItem,
  Playlist,
  PlayStatsEntry,
  ProgressEntry,
  RecentlyPlayedEntry,
  RecycleBinEntry,
  UnlockedSession,
} from './types';

/** Items from the device scan or a granted folder (network streams are not kept). */
export function isRealLibraryItem(item: Pick<MediaItem, 'id'>): boolean {
  return typeof item.id === 'string' && (item.id.startsWith('device_') || item.id.startsWith('saf_'));
}

const hiddenAudioMemo = createItemMemo('hiddenExcludedAudio');

/**
 * Plain AAC audio is kept out of the library unless it is a call recording, or lies in a
 * folder of the user's own: what the user put somewhere is never hidden for being there.
 */
export function isHiddenExcludedAudio(item: MediaItem): boolean {
  const known = hiddenAudioMemo.read(item);
  if (known !== undefined) return known;
  return hiddenAudioMemo.keep(
    item,
    isExcludedAudioItem(item) && !isCallRecordingItem(item) && !isUserFolderPath(item.folderPath),
  );
}

export function withoutExcludedAudio(list: readonly MediaItem[]): MediaItem[] {
  return list.filter((item) => !isHiddenExcludedAudio(item));
}

export function baselineMapFromIds(ids: readonly unknown[]): Record<string, true> {
  const map: Record<string, true> = {};
  for (const id of ids) {
    if (typeof id === 'string' && id) map[id] = true;
  }
  return map;
}

export function passesArtworkTest(artwork: unknown, kind: string): boolean {
  return isArtworkUri(artwork, kind) || isImageUri(artwork);
}

/**
 * The decoration applied to every restored or scanned item: a category when it has none,
 * `isPrivate` from the private set, and artwork only when it can be shown. Returns the same
 * object when nothing changes.
 */
export function decorateLibraryItem(item: MediaItem, privateIds: ReadonlySet<string>): MediaItem {
  const isPrivate = privateIds.has(item.id);
  const keepCategory = typeof item.category === 'string' && (item.category as string) !== '';
  const hasArtwork = item.artwork !== undefined;
  const keepArtwork = hasArtwork && passesArtworkTest(item.artwork, item.kind);
  if (keepCategory && (item.isPrivate ?? false) === isPrivate && hasArtwork === keepArtwork) {
    return item;
  }
  const next: MediaItem = { ...item, isPrivate };
  if (!keepCategory) next.category = detectCategory(item);
  if (hasArtwork && !keepArtwork) delete next.artwork;
  return next;
}

// Restoring: a stored value of the wrong type gives the fallback.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function restoredList<T>(value: unknown, isEntry: (entry: unknown) => boolean): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isEntry) as T[];
}

export function restoredRecord<T>(value: unknown, isEntry: (entry: unknown) => boolean): Record<string, T> {
  if (!isPlainObject(value)) return {};
  let out: Record<string, T> | null = null;
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    if (isEntry(value[key])) {
      if (out) out[key] = value[key] as T;
    } else if (!out) {
      // The first bad entry: copy the good ones seen so far and go on without it.
      out = {};
      for (const seen in value) {
        if (seen === key) break;
        if (Object.hasOwn(value, seen)) out[seen] = value[seen] as T;
      }
    }
  }
  return out ?? (value as Record<string, T>);
}

export const isText = (value: unknown): boolean => typeof value === 'string' && value !== '';

// Field by field: a stored record's field of the wrong type takes its default (or, for an
// optional field, goes), as a whole value of the wrong type does. Records without the fields
// that make them what they are (an id, a path) are dropped.

type FieldType = 'text' | 'number' | 'boolean';
type FieldRule = { type: FieldType; fallback?: (record: Record<string, unknown>, key: string) => unknown };
type RecordShape = { required: readonly string[]; fields: Readonly<Record<string, FieldRule>> };

function hasType(value: unknown, type: FieldType): boolean {
  if (type === 'text') return typeof value === 'string';
  if (type === 'number') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === 'boolean';
}

const text = (fallback = ''): FieldRule => ({ type: 'text', fallback: () => fallback });
const num: FieldRule = { type: 'number', fallback: () => 0 };
const optionalText: FieldRule = { type: 'text' };
const optionalNumber: FieldRule = { type: 'number' };

/** The record with every wrong field mended; the same object when nothing was wrong. */
function checkedRecord<T>(value: unknown, shape: RecordShape, key = ''): T | null {
  if (!isPlainObject(value)) return null;
  for (const field of shape.required) if (typeof value[field] !== 'string') return null;
  let out: Record<string, unknown> | null = null;
  for (const field in shape.fields) {
    const rule = shape.fields[field];
    const current = value[field];
    if (hasType(current, rule.type) || (current === undefined && !rule.fallback)) continue;
    out ??= { ...value };
    if (rule.fallback) out[field] = rule.fallback(value, key);
    else delete out[field];
  }
  return (out ?? value) as T;
}

const AUDIO_FORMAT_SET = new Set(AUDIO_FORMATS);

function kindFallback(record: Record<string, unknown>): MediaItem['kind'] {
  const format = typeof record.format === 'string' ? record.format.toUpperCase() : '';
  return format === 'AUDIO' || AUDIO_FORMAT_SET.has(format) ? 'audio' : 'video';
}

const MEDIA_ITEM_SHAPE: RecordShape = {
  required: ['id', 'folderPath', 'uri'],
  fields: {
    title: text('Untitled'),
    artist: optionalText,
    album: optionalText,
    path: { type: 'text', fallback: (record) => record.uri },
    kind: { type: 'text', fallback: kindFallback },
    duration: num,
    size: num,
    format: { type: 'text', fallback: (record) => (kindFallback(record) === 'audio' ? 'AUDIO' : 'VIDEO') },
    folder: text(),
    artwork: optionalText,
    codec: optionalText,
    width: optionalNumber,
    height: optionalNumber,
    createdAt: num,
    modifiedAt: num,
    // An empty category is filled in by the decoration.
    category: text(),
    isPrivate: { type: 'boolean' },
    fps: optionalNumber,
    bitrate: optionalNumber,
  },
};

export function restoredMediaItem(value: unknown): MediaItem | null {
  const item = checkedRecord<MediaItem>(value, MEDIA_ITEM_SHAPE);
  if (item && item.kind !== 'video' && item.kind !== 'audio') return { ...item, kind: kindFallback(item) };
  return item;
}

function restoredRecycleBinEntry(value: unknown): RecycleBinEntry | null {
  if (!isPlainObject(value)) return null;
  const media = restoredMediaItem(value.media);
  if (!media) return null;
  const deletedAt = hasType(value.deletedAt, 'number') ? (value.deletedAt as number) : 0;
  return media === value.media && deletedAt === value.deletedAt
    ? (value as RecycleBinEntry)
    : { ...value, media, deletedAt };
}

const SHAPES = {
  customFolder: { required: ['id', 'path'], fields: { name: text(), createdAt: num, updatedAt: num } },
  playlist: { required: ['id'], fields: { name: text(), createdAt: num, updatedAt: num } },
  bookmark: { required: ['id', 'mediaId'], fields: { position: num, title: text(), createdAt: num } },
  recentlyPlayed: { required: ['mediaId'], fields: { playedAt: num, position: num } },
  progress: {
    required: [],
    fields: { mediaId: { type: 'text', fallback: (_r, key) => key }, position: num, duration: num, updatedAt: num },
  },
  playStats: {
    required: [],
    fields: {
      mediaId: { type: 'text', fallback: (_r, key) => key },
      playCount: num,
      totalSeconds: num,
      lastPlayedAt: num,
    },
  },
} satisfies Record<string, RecordShape>;

/** The entries of a stored list, each checked; entries that cannot be mended are dropped. */
export function checkedList<T>(value: unknown, check: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const checked = check(entry);
    if (checked !== null) out.push(checked);
  }
  return out;
}

/** The entries of a stored record keyed by media id, each checked. */
function checkedEntries<T>(value: unknown, shape: RecordShape): Record<string, T> {
  if (!isPlainObject(value)) return {};
  const out: Record<string, T> = {};
  for (const key of Object.keys(value)) {
    const checked = checkedRecord<T>(value[key], shape, key);
    if (checked !== null) out[key] = checked;
  }
  return out;
}

export const restoredCustomFolders = (value: unknown) =>
  checkedList<CustomFolder>(value, (entry) => checkedRecord(entry, SHAPES.customFolder));

export const restoredPlaylists = (value: unknown) =>
  checkedList<Playlist>(value, (entry) => {
    const playlist = checkedRecord<Playlist>(entry, SHAPES.playlist);
    if (!playlist) return null;
    const ids = Array.isArray(playlist.mediaIds) ? playlist.mediaIds : [];
    const mediaIds = ids.every((id) => typeof id === 'string') ? ids : ids.filter((id) => typeof id === 'string');
    return mediaIds === playlist.mediaIds ? playlist : { ...playlist, mediaIds };
  });

export const restoredBookmarks = (value: unknown) =>
  checkedList<Bookmark>(value, (entry) => checkedRecord(entry, SHAPES.bookmark));

export const restoredRecentlyPlayed = (value: unknown) =>
  checkedList<RecentlyPlayedEntry>(value, (entry) => checkedRecord(entry, SHAPES.recentlyPlayed));

export const restoredProgress = (value: unknown) => checkedEntries<ProgressEntry>(value, SHAPES.progress);

export const restoredPlayStats = (value: unknown) => checkedEntries<PlayStatsEntry>(value, SHAPES.playStats);

export const restoredRecycleBin = (value: unknown) => checkedList(value, restoredRecycleBinEntry);

/** Unlocked only with a true flag and a lock time that is a number not in the future. */
export function isUnlockedSession(value: unknown, now: number): boolean {
  if (!isPlainObject(value)) return false;
  const session = value as Partial<UnlockedSession>;
  return session.private === true && typeof session.at === 'number' && Number.isFinite(session.at) && session.at <= now;
}
