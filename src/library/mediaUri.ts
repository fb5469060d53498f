// Stateless tests and forms of media locations. None of these throws.

const IMAGE = 1;
const AUDIO = 2;
const VIDEO = 4;

const EXTENSION_CLASS = new Map<string, number>([
  ...['jpg', 'jpeg', 'png', 'webp', 'gif', 'bmp', 'heic', 'avif'].map((e) => [e, IMAGE] as const),
  ...['mp3', 'm4a', 'flac', 'wav', 'ogg', 'opus', 'wma', 'aif', 'aiff'].map((e) => [e, AUDIO] as const),
  ...['mp4', 'mkv', 'mov', 'webm', 'avi', 'm4v', '3gp', 'ts', 'mpe', 'mpeg'].map((e) => [e, VIDEO] as const),
]);

const PLAYABLE_SCHEME = /^(https?|content|file|ph|assets-library):/i;

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The extension sets the text ends in: "." + an entry (any case) at the very end, or before a
 * "?" that starts the query. A "#" fragment after the extension does not count.
 */
function extensionClasses(text: string): number {
  let classes = 0;
  let query = text.indexOf('?');
  for (;;) {
    const end = query >= 0 ? query : text.length;
    const dot = end > 0 ? text.lastIndexOf('.', end - 1) : -1;
    const length = end - dot - 1;
    if (dot >= 0 && length >= 2 && length <= 4) {
      classes |= EXTENSION_CLASS.get(text.slice(dot + 1, end).toLowerCase()) ?? 0;
    }
    if (query < 0) return classes;
    query = text.indexOf('?', query + 1);
  }
}

function imageTest(classes: number, lower: string): boolean {
  if (classes & (AUDIO | VIDEO)) return false;
  if (classes & IMAGE) return true;
  if (lower.startsWith('http://') || lower.startsWith('https://')) return true;
  const media = lower.indexOf('content://media/');
  if (media >= 0) {
    // The slash that ends "content://media/" may open the next segment.
    const after = media + 'content://media'.length;
    if (lower.indexOf('/images/', after) >= 0) return true;
    const audio = lower.indexOf('/audio/', after);
    if (audio >= 0 && lower.indexOf('albumart', audio + '/audio/'.length) >= 0) return true;
  }
  return lower.includes('ph://') || lower.includes('assets-library:');
}

export function isImageUri(uri: unknown): boolean {
  const text = trimmedText(uri);
  if (!text) return false;
  return imageTest(extensionClasses(text), text.toLowerCase());
}

/** Whether the URI can be artwork, or the source of a thumbnail, for an item of that kind. */
export function isArtworkUri(uri: unknown, kind?: string | null): boolean {
  const text = trimmedText(uri);
  if (!text) return false;
  const classes = extensionClasses(text);
  if (classes & AUDIO) return false;
  const lower = text.toLowerCase();
  if (imageTest(classes, lower)) return true;
  if (kind === 'video' || lower.includes('/video/')) {
    // The image view shows a frame of a video's own content URI.
    return lower.startsWith('content://') || lower.startsWith('ph://') || lower.includes('assets-library:');
  }
  return false;
}

export function normalizePlayableUri(uri: unknown): string | null {
  const text = trimmedText(uri);
  if (!text) return null;
  if (PLAYABLE_SCHEME.test(text)) return text;
  if (text.startsWith('/')) return `file://${text}`;
  return text;
}

function mediaStoreNumber(id: string | null | undefined): string | undefined {
  if (typeof id !== 'string') return undefined;
  const rest = id.startsWith('device_') ? id.slice('device_'.length) : id;
  return /^[0-9]+$/.test(rest) ? rest : undefined;
}

export function audioAlbumArtUri(id: string | null | undefined): string | undefined {
  const n = mediaStoreNumber(id);
  return n === undefined ? undefined : `content://media/external/audio/media/${n}/albumart`;
}

export function videoContentUri(id: string | null | undefined): string | undefined {
  const n = mediaStoreNumber(id);
  return n === undefined ? undefined : `content://media/external/video/media/${n}`;
}

function cutQueryAndFragment(text: string): string {
  let out = text;
  const q = out.indexOf('?');
  if (q >= 0) out = out.slice(0, q);
  const h = out.indexOf('#');
  if (h >= 0) out = out.slice(0, h);
  return out;
}

const URL_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Whether the text is a file on the device (a file URI or a bare path) rather than a URL:
 * in a device path "?", "#" and "\" are characters of file names, and only "/" separates.
 */
export function isDevicePath(uri: string): boolean {
  return /^file:/i.test(uri) || !URL_SCHEME.test(uri);
}

/** The part of a URI that names the file: a URL without its query and fragment, a device path whole. */
export function fileLocationOf(uri: string): string {
  return isDevicePath(uri) ? uri : cutQueryAndFragment(uri);
}

function lastSeparator(text: string, device: boolean): number {
  return device ? text.lastIndexOf('/') : Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\'));
}

/** The directory part of a URI, ending in its separator; null for a bare name or a root entry. */
export function directoryOfUri(uri: string): string | null {
  if (typeof uri !== 'string') return null;
  const text = fileLocationOf(uri);
  const last = lastSeparator(text, isDevicePath(uri));
  if (last <= 0) return null;
  return text.slice(0, last + 1);
}

export function safeDecodeURIComponent(text: string): string {
  // Nothing to decode without an escape; most file names have none.
  if (typeof text === 'string' && !text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const FOLDER_STOP_WORDS = new Set([
  'storage',
  'emulated',
  '0',
  'sdcard',
  'mnt',
  'media',
  'external',
  'internal',
  'data',
  'user',
  'primary',
]);

function folderOfText(
  whole: string,
  device: boolean,
  albumTitle?: string | null,
): { folder: string; folderPath: string } {
  let text = whole.replace(/^file:\/\//i, '');
  text = text.replace(/^content:\/\/[^/]*/i, '');
  if (!device) text = cutQueryAndFragment(text);
  const segments: string[] = [];
  for (const raw of text.split(device ? '/' : /[/\\]/)) {
    if (!raw) continue;
    const segment = safeDecodeURIComponent(raw);
    if (!segment || FOLDER_STOP_WORDS.has(segment.toLowerCase())) continue;
    segments.push(segment);
  }
  if (segments.length >= 2) {
    segments.pop();
    return { folder: segments[segments.length - 1], folderPath: `/${segments.join('/')}` };
  }
  const album = typeof albumTitle === 'string' ? albumTitle.trim() : '';
  if (!album) return { folder: 'Device', folderPath: '/Device' };
  return { folder: album, folderPath: `/${album}` };
}

// A scan asks for the folder of thousands of files in a few hundred directories: the answer
// for a device file depends only on its directory (and the album title) as long as its own
// name counts as a segment, so it is kept per directory.
const FOLDER_MEMO_LIMIT = 2048;
const folderMemo = new Map<string, { folder: string; folderPath: string }>();

function namedSegment(name: string): boolean {
  const segment = safeDecodeURIComponent(name);
  return segment !== '' && !FOLDER_STOP_WORDS.has(segment.toLowerCase());
}

export function folderFromMediaUri(uri: string, albumTitle?: string | null): { folder: string; folderPath: string } {
  const whole = typeof uri === 'string' ? uri : '';
  const device = isDevicePath(whole);
  const slash = device ? whole.lastIndexOf('/') : -1;
  if (slash < 0 || !namedSegment(whole.slice(slash + 1))) return folderOfText(whole, device, albumTitle);
  const album = typeof albumTitle === 'string' ? albumTitle : '';
  // The album's length first, so no album and directory pair reads as another.
  const key = `${album.length}:${album}${whole.slice(0, slash)}`;
  const known = folderMemo.get(key);
  if (known) return { ...known };
  const found = folderOfText(whole, device, albumTitle);
  if (folderMemo.size >= FOLDER_MEMO_LIMIT) folderMemo.clear();
  folderMemo.set(key, found);
  return { ...found };
}

/** A stable placeholder colour for a text. */
export function colorFromString(text: string): string {
  let h = 0;
  const value = typeof text === 'string' ? text : '';
  for (let i = 0; i < value.length; i += 1) {
    // The shift wraps within 32 bits; the sum keeps the full value of h.
    h = value.charCodeAt(i) + ((h | 0) << 5) - h;
  }
  return `hsl(${Math.abs(h) % 360}, 42%, 28%)`;
}
