import { createItemMemo } from './itemMemo';
import type { DuplicateGroup, FolderEntry, MediaCategory, MediaItem, SuggestedPlaylist } from './types';

export const MEDIA_CATEGORIES: readonly MediaCategory[] = Object.freeze([
  'movies',
  'music',
  'podcasts',
  'camera',
  'downloads',
  'whatsapp',
  'other',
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

// The grouping keys of an item (duplicate key, artist, folder), each as a small number: the
// groupings then count in typed arrays instead of maps of thousands of texts. Items are
// immutable records, so an item's numbers hold for as long as it lives; every library change
// asks again of items that mostly stayed the same. Its category and whether it is a call
// recording ride along, so a grouping reads one record per item.
type ItemKeys = {
  /** Which key tables the numbers are of (a number, so a dropped table is not held). */
  generation: number;
  duplicate: number;
  artist: number;
  folder: number;
  category: MediaCategory;
  callRecording: boolean;
};

type KeyTables = {
  generation: number;
  /** Items that cannot carry their record. */
  frozen: WeakMap<MediaItem, ItemKeys>;
  duplicate: Map<string, number>;
  artist: Map<string, number>;
  folder: Map<unknown, number>;
};

const KEY_LIMIT = 60_000;

let generations = 0;

const freshKeyTables = (): KeyTables => {
  generations += 1;
  return { generation: generations, frozen: new WeakMap(), duplicate: new Map(), artist: new Map(), folder: new Map() };
};

let keyTables = freshKeyTables();

/** The tables for one grouping; dropped whole when full, never during a grouping. */
function currentKeyTables(): KeyTables {
  if (keyTables.duplicate.size + keyTables.artist.size + keyTables.folder.size > KEY_LIMIT)
    keyTables = freshKeyTables();
  return keyTables;
}

function numberOf<K>(table: Map<K, number>, key: K): number {
  let n = table.get(key);
  if (n === undefined) {
    n = table.size;
    table.set(key, n);
  }
  return n;
}

const NO_ARTIST = -1;

function categoryOf(item: MediaItem): MediaCategory {
  const stored = item.category;
  return stored && CATEGORY_SET.has(stored) ? stored : detectCategory(item);
}

// Kept on the item itself under a symbol that is not enumerable, as the item's other kept
// answers are: a spread copy (the changed item) does not carry it, and storage never sees it.
const KEYS = Symbol('itemKeys');
type WithKeys = { [KEYS]?: ItemKeys };

function keysOf(tables: KeyTables, item: MediaItem): ItemKeys {
  const kept = (item as WithKeys)[KEYS] ?? tables.frozen.get(item);
  if (kept !== undefined && kept.generation === tables.generation) return kept;
  const artist = item.artist;
  const keys: ItemKeys = {
    generation: tables.generation,
    duplicate: numberOf(tables.duplicate, duplicateKey(item)),
    artist: typeof artist === 'string' && artist ? numberOf(tables.artist, artist.toLowerCase()) : NO_ARTIST,
    folder: numberOf(tables.folder, item.folderPath),
    category: categoryOf(item),
    callRecording: isCallRecordingItem(item),
  };
  if (kept !== undefined && Object.hasOwn(item, KEYS)) (item as WithKeys)[KEYS] = keys;
  else if (Object.isExtensible(item))
    Object.defineProperty(item, KEYS, { value: keys, enumerable: false, writable: true });
  else tables.frozen.set(item, keys);
  return keys;
}

/** Groups of two or more items with one duplicate key, in the order of their first item. */
export function findDuplicates(items: readonly MediaItem[]): DuplicateGroup[] {
  const tables = currentKeyTables();
  // A grouping adds at most one key per item, so the counts fit every number it can meet.
  const counts = new Int32Array(tables.duplicate.size + items.length);
  const keys = new Int32Array(items.length);
  let repeated = false;
  for (let i = 0; i < items.length; i += 1) {
    const key = keysOf(tables, items[i]).duplicate;
    keys[i] = key;
    counts[key] += 1;
    if (counts[key] === 2) repeated = true;
  }
  if (!repeated) return [];
  // A repeated key's count turns into its group's place (as -1 - place) at its first item.
  const groups: DuplicateGroup[] = [];
  for (let i = 0; i < items.length; i += 1) {
    const key = keys[i];
    const count = counts[key];
    if (count >= 2) {
      counts[key] = -1 - groups.length;
      groups.push([items[i]]);
    } else if (count < 0) {
      groups[-1 - count].push(items[i]);
    }
  }
  return groups;
}

const emptyCategoryGroups = () =>
  Object.fromEntries(MEDIA_CATEGORIES.map((c) => [c, [] as MediaItem[]])) as Record<MediaCategory, MediaItem[]>;

export function groupByCategory(items: readonly MediaItem[]): Record<MediaCategory, MediaItem[]> {
  const out = emptyCategoryGroups();
  for (const item of items) out[categoryOf(item)].push(item);
  return out;
}

const MAX_SUGGESTIONS = 5;
const LONG_VIDEO_IDS = 20;
const FOLDER_IDS = 30;

type SuggestedGroup = { first: MediaItem; ids: string[]; wanted: number };

/**
 * The playlist suggestions of the items that are neither private nor call recordings; with
 * `groups`, every item that is not a call recording is put in its category on the same pass.
 * A first pass counts artists and folders in the order they first show; a second collects the
 * ids of just the groups that make suggestions.
 */
function classify(items: readonly MediaItem[], groups: Record<MediaCategory, MediaItem[]> | null): SuggestedPlaylist[] {
  const tables = currentKeyTables();
  const artistCounts = new Int32Array(tables.artist.size + items.length);
  const folderCounts = new Int32Array(tables.folder.size + items.length);
  const artistOrder: number[] = [];
  const folderOrder: number[] = [];
  const longIds: string[] = [];
  // Per place in `items`: its artist and folder number plus 1, 0 when it is not suggested from.
  const artistAt = new Int32Array(items.length);
  const folderAt = new Int32Array(items.length);
  for (let i = 0; i < items.length; i += 1) {
    const item = items[i];
    const keys = keysOf(tables, item);
    if (keys.callRecording) continue;
    if (groups) groups[keys.category].push(item);
    if (item.isPrivate) continue;
    if (item.kind === 'video' && +item.duration > 120 && longIds.length < LONG_VIDEO_IDS) longIds.push(item.id);
    if (keys.artist !== NO_ARTIST) {
      if (artistCounts[keys.artist] === 0) artistOrder.push(keys.artist);
      artistCounts[keys.artist] += 1;
      artistAt[i] = keys.artist + 1;
    }
    if (folderCounts[keys.folder] === 0) folderOrder.push(keys.folder);
    folderCounts[keys.folder] += 1;
    folderAt[i] = keys.folder + 1;
  }

  let slots = MAX_SUGGESTIONS;
  if (longIds.length >= 2) slots -= 1;
  const artist = artistOrder.find((n) => artistCounts[n] >= 2) ?? NO_ARTIST;
  let wanted = 0;
  let artistGroup: SuggestedGroup | null = null;
  if (artist !== NO_ARTIST) {
    slots -= 1;
    artistGroup = { first: items[0], ids: [], wanted: artistCounts[artist] };
    wanted += artistGroup.wanted;
  }
  // A chosen folder's count turns into its place (as -1 - place).
  const folderGroups: SuggestedGroup[] = [];
  for (const folder of folderOrder) {
    if (folderGroups.length >= slots) break;
    const count = folderCounts[folder];
    if (count < 3) continue;
    folderCounts[folder] = -1 - folderGroups.length;
    folderGroups.push({ first: items[0], ids: [], wanted: Math.min(count, FOLDER_IDS) });
    wanted += Math.min(count, FOLDER_IDS);
  }

  for (let i = 0; i < items.length && wanted > 0; i += 1) {
    if (artistGroup && artistAt[i] === artist + 1) {
      if (artistGroup.ids.length === 0) artistGroup.first = items[i];
      artistGroup.ids.push(items[i].id);
      wanted -= 1;
    }
    const folder = folderAt[i];
    const place = folder > 0 ? folderCounts[folder - 1] : 0;
    if (place < 0) {
      const group = folderGroups[-1 - place];
      if (group.ids.length < group.wanted) {
        if (group.ids.length === 0) group.first = items[i];
        group.ids.push(items[i].id);
        wanted -= 1;
      }
    }
  }

  const out: SuggestedPlaylist[] = [];
  if (longIds.length >= 2) {
    out.push({ id: 'suggest_long_videos', name: 'Long watch', mediaIds: longIds, reason: 'Videos over 2 minutes' });
  }
  if (artistGroup) {
    const name = artistGroup.first.artist as string;
    out.push({ id: `suggest_artist_${name.toLowerCase()}`, name, mediaIds: artistGroup.ids, reason: 'Same artist' });
  }
  for (const group of folderGroups) {
    out.push({
      id: `suggest_folder_${group.first.folderPath}`,
      name: group.first.folder || 'Folder mix',
      mediaIds: group.ids,
      reason: 'Same folder',
    });
  }
  return out;
}

export function suggestPlaylists(items: readonly MediaItem[]): SuggestedPlaylist[] {
  return classify(items, null);
}

export type SmartClassification = {
  groups: Record<MediaCategory, MediaItem[]>;
  suggestions: SuggestedPlaylist[];
};

/** Categories and playlist suggestions of the items that are not call recordings. */
export function smartClassification(items: readonly MediaItem[]): SmartClassification {
  const groups = emptyCategoryGroups();
  return { groups, suggestions: classify(items, groups) };
}
