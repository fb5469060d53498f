import { createItemMemo } from './itemMemo';
import type {
  DuplicateGroup,
  FolderEntry,
  MediaCategory,
  MediaItem,
  SuggestedPlaylist,
} from './types';

export const MEDIA_CATEGORIES: readonly MediaCategory[] = Object.freeze([
  'movies', 'music', 'podcasts', 'camera', 'downloads', 'whatsapp', 'other',
] as MediaCategory[]);

const CATEGORY_SET = new Set<string>(MEDIA_CATEGORIES);

// A separator run is any run, possibly empty, of whitespace, ".", "_" and "-".
const CALL_PATTERN = /call[\s._-]*rec/;
const PHONE_PATTERN = /phone[\s._-]*rec/;
const EXACT_FOLDER_NAMES = new Set(['recordings', 'call', 'cubeacr', 'acr']);

// The user's own library folders, by their exact forms: "Unsorted" and a custom folder's
// "/Library/<slug>-<4 digits>" (a clash adds "-<n>"). A device folder named "Library" at the
// storage root is not one of them.
const UNSORTED_PATH = '/Library/Unsorted';
const CUSTOM_FOLDER_PATH = /^\/Library\/(?:[a-z0-9]+-)+[0-9]{4}(?:-[0-9]+)?$/;

// Folder names and paths repeat across thousands of items; the answers are pure functions
// of the text, so they are kept per text (bounded, dropped whole when full).
const MEMO_LIMIT = 20_000;
const folderNameMemo = new Map<string, boolean>();
const pathSegmentsMemo = new Map<string, boolean>();

function remember(memo: Map<string, boolean>, key: string, value: boolean): boolean {
  if (memo.size >= MEMO_LIMIT) memo.clear();
  memo.set(key, value);
  return value;
}

function folderNameRule(name: string): boolean {
  const trimmed = name.trim();
  if (!trimmed) return false;
  const lower = trimmed.toLowerCase();
  if (CALL_PATTERN.test(lower) || PHONE_PATTERN.test(lower) || lower.includes('sound_recorder')) return true;
  if (EXACT_FOLDER_NAMES.has(lower)) return true;
  // A folder named after a phone number.
  const digits = trimmed.replace(/[\s\-().+_]/g, '');
  if (!digits || !/^[0-9]+$/.test(digits)) return false;
  if ((digits.startsWith('03') || digits.startsWith('92')) && digits.length >= 10 && digits.length <= 13) {
    return true;
  }
  return digits.startsWith('3') && digits.length >= 10 && digits.length <= 12;
}

export function isCallRecordingFolderName(name: string): boolean {
  if (typeof name !== 'string') return false;
  const known = folderNameMemo.get(name);
  if (known !== undefined) return known;
  return remember(folderNameMemo, name, folderNameRule(name));
}

function isSeparator(code: number): boolean {
  // whitespace, ".", "_" and "-"
  if (code === 32 || code === 46 || code === 95 || code === 45 || (code >= 9 && code <= 13)) return true;
  return code > 127 && /\s/.test(String.fromCharCode(code));
}

/** "call", a separator run, then "rec", in lower-case text. */
function hasCallPattern(lower: string): boolean {
  for (let i = lower.indexOf('call'); i >= 0; i = lower.indexOf('call', i + 1)) {
    let j = i + 4;
    while (j < lower.length && isSeparator(lower.charCodeAt(j))) j += 1;
    if (lower.startsWith('rec', j)) return true;
  }
  return false;
}

function hasRecDigits(lower: string): boolean {
  for (let i = lower.indexOf('rec'); i >= 0; i = lower.indexOf('rec', i + 1)) {
    let digits = 0;
    while (digits < 8) {
      const code = lower.charCodeAt(i + 3 + digits);
      if (!(code >= 48 && code <= 57)) break;
      digits += 1;
    }
    if (digits === 8) return true;
  }
  return false;
}

export function looksLikeCallRecordingName(fileName: string | null | undefined): boolean {
  if (typeof fileName !== 'string' || !fileName) return false;
  const lower = fileName.toLowerCase();
  return hasCallPattern(lower) || lower.includes('phone_record') || hasRecDigits(lower);
}

function hasAcrFolder(lower: string): boolean {
  for (let i = lower.indexOf('/acr'); i >= 0; i = lower.indexOf('/acr', i + 1)) {
    if (i + 4 === lower.length || lower.charCodeAt(i + 4) === 47) return true;
  }
  return false;
}

function anySegmentIsCallFolder(path: string): boolean {
  const known = pathSegmentsMemo.get(path);
  if (known !== undefined) return known;
  let found = false;
  for (const segment of path.split(/[/\\]/)) {
    if (segment && isCallRecordingFolderName(segment)) {
      found = true;
      break;
    }
  }
  return remember(pathSegmentsMemo, path, found);
}

/** A folder the user made or the library put items in: what lies there is never a call recording. */
export function isUserFolderPath(path: unknown): boolean {
  return typeof path === 'string' && (path === UNSORTED_PATH || CUSTOM_FOLDER_PATH.test(path));
}

type CallRecordingFields = {
  title?: string;
  folder?: string;
  folderPath?: string;
  path?: string;
};

function callRecordingRule(item: CallRecordingFields): boolean {
  if (isUserFolderPath(item.folderPath)) return false;
  if (looksLikeCallRecordingName(item.title)) return true;
  if (typeof item.folder === 'string' && isCallRecordingFolderName(item.folder)) return true;
  const folderPath = typeof item.folderPath === 'string' ? item.folderPath : '';
  const location = `${folderPath} ${typeof item.path === 'string' ? item.path : ''}`.toLowerCase();
  if (
    hasCallPattern(location) ||
    location.includes('sound_recorder') ||
    location.includes('phonerecord') ||
    location.includes('cubeacr') ||
    hasAcrFolder(location)
  ) {
    return true;
  }
  return folderPath ? anySegmentIsCallFolder(folderPath) : false;
}

const callRecordingMemo = createItemMemo('callRecording');

export function isCallRecordingItem(item: CallRecordingFields): boolean {
  const known = callRecordingMemo.read(item);
  return known !== undefined ? known : callRecordingMemo.keep(item, callRecordingRule(item));
}

export function isCallRecordingFolderGroup(folder: Pick<FolderEntry, 'name' | 'path'>): boolean {
  if (isUserFolderPath(folder.path)) return false;
  if (typeof folder.name === 'string' && isCallRecordingFolderName(folder.name)) return true;
  return typeof folder.path === 'string' && folder.path ? anySegmentIsCallFolder(folder.path) : false;
}

type CategoryFields = Pick<MediaItem, 'kind' | 'duration'> & {
  folder?: string;
  folderPath?: string;
  path?: string;
  title?: string;
};

export function detectCategory(item: CategoryFields): MediaCategory {
  const text = `${item.folder ?? ''} ${item.folderPath ?? ''} ${item.path ?? ''} ${item.title ?? ''}`.toLowerCase();
  if (text.includes('whatsapp')) return 'whatsapp';
  if (text.includes('download')) return 'downloads';
  if (text.includes('camera') || text.includes('dcim')) return 'camera';
  if (text.includes('podcast')) return 'podcasts';
  if (item.kind === 'audio' || text.includes('music') || text.includes('song')) return 'music';
  if (item.kind !== 'video') return 'other';
  const duration = Number(item.duration) || 0;
  if (text.includes('short') || text.includes('reel') || text.includes('status')) return 'other';
  if (duration > 0 && duration < 90) return 'other';
  return 'movies';
}

function lastPathSegment(path: string | undefined): string {
  if (typeof path !== 'string') return '';
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}

export function duplicateKey(item: Pick<MediaItem, 'title' | 'duration' | 'size' | 'path'>): string {
  const t = (typeof item.title === 'string' ? item.title : '').trim().toLowerCase();
  const d = Math.round(Number(item.duration) || 0);
  if (Number(item.size) > 0) return `${t}|${d}|${item.size}`;
  const name = lastPathSegment(item.path).toLowerCase();
  return `${t}|${d}|${name || t}`;
}

// Items are immutable records, so a key worked out once holds for as long as the item lives;
// every library change asks again of items that mostly stayed the same.
const duplicateKeys = new WeakMap<MediaItem, string>();

function keptDuplicateKey(item: MediaItem): string {
  let key = duplicateKeys.get(item);
  if (key === undefined) {
    key = duplicateKey(item);
    duplicateKeys.set(item, key);
  }
  return key;
}

export function findDuplicates(items: MediaItem[]): DuplicateGroup[] {
  const groups = new Map<string, MediaItem[]>();
  for (const item of items) {
    const key = keptDuplicateKey(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.values()].filter((group) => group.length >= 2);
}

export function groupByCategory(items: MediaItem[]): Record<MediaCategory, MediaItem[]> {
  const out = Object.fromEntries(MEDIA_CATEGORIES.map((c) => [c, [] as MediaItem[]])) as Record<
    MediaCategory,
    MediaItem[]
  >;
  for (const item of items) {
    const stored = item.category;
    const category = stored && CATEGORY_SET.has(stored) ? stored : detectCategory(item);
    out[category].push(item);
  }
  return out;
}

const MAX_SUGGESTIONS = 5;

export function suggestPlaylists(items: MediaItem[]): SuggestedPlaylist[] {
  const pool = items.filter((item) => !item.isPrivate && !isCallRecordingItem(item));
  const out: SuggestedPlaylist[] = [];

  const longVideos = pool.filter((item) => item.kind === 'video' && +item.duration > 120);
  if (longVideos.length >= 2) {
    out.push({
      id: 'suggest_long_videos',
      name: 'Long watch',
      mediaIds: longVideos.slice(0, 20).map((item) => item.id),
      reason: 'Videos over 2 minutes',
    });
  }

  const byArtist = new Map<string, MediaItem[]>();
  for (const item of pool) {
    if (typeof item.artist !== 'string' || !item.artist) continue;
    const key = item.artist.toLowerCase();
    const group = byArtist.get(key);
    if (group) group.push(item);
    else byArtist.set(key, [item]);
  }
  for (const [key, group] of byArtist) {
    if (group.length < 2) continue;
    out.push({
      id: `suggest_artist_${key}`,
      name: group[0].artist as string,
      mediaIds: group.map((item) => item.id),
      reason: 'Same artist',
    });
    break;
  }

  const byFolder = new Map<string, MediaItem[]>();
  for (const item of pool) {
    const group = byFolder.get(item.folderPath);
    if (group) group.push(item);
    else byFolder.set(item.folderPath, [item]);
  }
  for (const [path, group] of byFolder) {
    if (out.length >= MAX_SUGGESTIONS) break;
    if (group.length < 3) continue;
    out.push({
      id: `suggest_folder_${path}`,
      name: group[0].folder || 'Folder mix',
      mediaIds: group.slice(0, 30).map((item) => item.id),
      reason: 'Same folder',
    });
  }
  return out.slice(0, MAX_SUGGESTIONS);
}
