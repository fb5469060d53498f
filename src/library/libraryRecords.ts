// Rules the library store shares with the scan that folds into it.
import { detectCategory, isCallRecordingItem, isUserFolderPath } from './classification';
import { isExcludedAudioItem } from './formats';
import { createItemMemo } from './itemMemo';
import { isArtworkUri, isImageUri } from './mediaUri';
import type { MediaItem, UnlockedSession } from './types';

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

export function isPlainObject(value: unknown): value is Record<string, unknown> {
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

export function hasTextField(field: string): (value: unknown) => boolean {
  return (value) => isPlainObject(value) && typeof value[field] === 'string';
}

export function isMediaRecord(value: unknown): boolean {
  return (
    isPlainObject(value) &&
    typeof value.id === 'string' &&
    typeof value.folderPath === 'string' &&
    typeof value.uri === 'string'
  );
}

export function isRecycleBinRecord(value: unknown): boolean {
  return isPlainObject(value) && isMediaRecord(value.media);
}

/** Unlocked only with a true flag and a lock time that is a number not in the future. */
export function isUnlockedSession(value: unknown, now: number): boolean {
  if (!isPlainObject(value)) return false;
  const session = value as Partial<UnlockedSession>;
  return session.private === true && typeof session.at === 'number' && Number.isFinite(session.at) && session.at <= now;
}
