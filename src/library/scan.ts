import { create } from 'zustand';

import { reportFailure } from '@/core/reporter';
import { persistJSON, persistLargeJSON, STORAGE_KEYS } from '@/core/storage';
import { yieldToUi } from '@/core/yieldToUi';
import { mediaLibrary } from '@/platform/mediaLibrary';
import type { AssetDetails, MediaAsset } from '@/platform/mediaLibrary.types';

import { detectCategory, isCallRecordingItem, looksLikeCallRecordingName } from './classification';
import { isRealLibraryItem, withoutExcludedAudio } from './libraryRecords';
import { commitLibraryChange, type LibraryData, type LibraryGet, type LibrarySet } from './libraryState';
import { getLocalFileSize, guessCodec, normalizeFormat, parseTitleArtist } from './mediaMetadata';
import { audioAlbumArtUri, folderFromMediaUri, normalizePlayableUri, videoContentUri } from './mediaUri';
import { foldScanResult, persistableMedia } from './scanFold';
import type { MediaItem, MediaKind, ScanMode, ScanOptions, ScanResult, ScanSource, ScanStatus } from './types';

export const SCAN_PAGE_SIZE = 100;
export const SCAN_MAX_PER_KIND = 2000;
export const SCAN_BATCH_SIZE = 12;
export const ALBUM_CACHE_MS = 1_800_000;
const UNCHANGED_WITHIN_MS = 1.5;

type ScanProgressState = {
  progress: number;
  setProgress: (progress: number) => void;
  reset: () => void;
};

/** The running scan's progress, 0 to 1, for the splash, the introduction and the screens. */
export const useScanProgressStore = create<ScanProgressState>()((set) => ({
  progress: 0,
  setProgress: (progress) => set({ progress }),
  reset: () => set({ progress: 0 }),
}));

// Process-wide: album titles for 30 minutes, and the fingerprint of the last mapped scan.
let albumCache: { titles: Map<string, string>; at: number } | null = null;
let lastScanFingerprint = '';
let lastOutcome: ScanSource | null = null;

/** How the latest `runScan` ended; set before the store change that ends it. */
export function lastScanOutcome(): ScanSource | null {
  return lastOutcome;
}

function freshStatus(filesFound: number): ScanStatus {
  return { scanning: false, lastScanAt: Date.now(), filesFound, progress: 1 };
}

export function emptyResult(source: ScanSource): ScanResult {
  return { media: [], status: freshStatus(0), source };
}

export async function loadAlbumTitles(force: boolean): Promise<Map<string, string>> {
  if (!force && albumCache && Date.now() - albumCache.at < ALBUM_CACHE_MS) return albumCache.titles;
  const titles = new Map<string, string>();
  try {
    for (const album of await mediaLibrary.getAlbums()) {
      if (album.id && album.title) titles.set(album.id, album.title);
    }
  } catch (error) {
    // keep what was read: a scan goes on without album titles
    reportFailure('album titles', error);
  }
  albumCache = { titles, at: Date.now() };
  return titles;
}

export async function fetchAllAssets(kind: MediaKind, onCount: (count: number) => void): Promise<MediaAsset[]> {
  const assets: MediaAsset[] = [];
  const query = (after: string | null) => mediaLibrary.getAssets({ mediaType: kind, first: SCAN_PAGE_SIZE, after });
  let pending = query(null);
  for (;;) {
    const page = await pending;
    const done = !page.hasNextPage || assets.length + page.assets.length >= SCAN_MAX_PER_KIND;
    // The next page is asked for as soon as its cursor is known, so the library answers it while
    // this one is taken in and the screen has its turn.
    if (!done) {
      pending = query(page.endCursor);
      // Its failure is met where it is awaited, after the turn below.
      pending.catch(() => {});
    }
    assets.push(...page.assets);
    onCount(assets.length);
    await yieldToUi();
    if (done) return assets;
  }
}

/** Two 32-bit FNV-1a hashes side by side: cheap, and 64 bits make a chance match negligible. */
function digestAssets(lists: readonly (readonly MediaAsset[])[]): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (const list of lists) {
    for (const asset of list) {
      const text = `${asset.id}\u0000${asset.filename}\u0000${asset.modificationTime || 0}\u0000${readSize(asset)}\u0001`;
      for (let i = 0; i < text.length; i += 1) {
        const code = text.charCodeAt(i);
        a = Math.imul(a ^ code, 0x01000193);
        b = Math.imul(b ^ code, 0x5bd1e995) ^ (b >>> 15);
      }
    }
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

/**
 * The fetched assets' counts and newest modification time, and a digest of every asset's id,
 * file name and time: a rename or a replaced file keeps the counts and the newest time, but
 * not the digest.
 */
export function assetFingerprint(videos: readonly MediaAsset[], audios: readonly MediaAsset[]): string {
  let newest = 0;
  for (const asset of videos) newest = Math.max(newest, asset.modificationTime || 0);
  for (const asset of audios) newest = Math.max(newest, asset.modificationTime || 0);
  return `v${videos.length}:a${audios.length}:m${newest}:d${digestAssets([videos, audios])}`;
}

/** A file renamed on the device keeps its id and time: its item is mapped again, not reused. */
function keepsFileName(item: MediaItem, asset: MediaAsset): boolean {
  if (!asset.filename) return true;
  return item.path.slice(item.path.lastIndexOf('/') + 1) === asset.filename;
}

/** Duration and picture size as the device reports them; it may read a file again later. */
function readSize(asset: MediaAsset): string {
  return `${asset.duration > 0 ? asset.duration : 0}x${asset.width > 0 ? asset.width : 0}x${asset.height > 0 ? asset.height : 0}`;
}

function keepsReadSize(item: MediaItem, asset: MediaAsset): boolean {
  return readSize(asset) === `${item.duration}x${item.width ?? 0}x${item.height ?? 0}`;
}

export async function mapInBatches<T, R>(
  list: readonly T[],
  size: number,
  mapper: (item: T, index: number) => Promise<R | null>,
  onBatch: (done: number, total: number) => void,
): Promise<R[]> {
  const results: R[] = [];
  for (let start = 0; start < list.length; start += size) {
    const slice = list.slice(start, start + size);
    const mapped = await Promise.all(slice.map((item, offset) => mapper(item, start + offset)));
    for (const value of mapped) if (value) results.push(value);
    onBatch(Math.min(start + size, list.length), list.length);
    await yieldToUi();
  }
  return results;
}

export type FolderCoverFinder = (uri: string) => Promise<string | undefined>;

// The folder-cover probe belongs to the thumbnail service, which reads this library: the app
// hands it in at boot so that the library never imports the service.
let folderCoverFinder: FolderCoverFinder | null = null;

/** Gives the scan the probe for a cover image beside a song; null takes it away. */
export function setFolderCoverFinder(finder: FolderCoverFinder | null): void {
  folderCoverFinder = finder;
}

async function firstPositiveSize(uris: (string | null | undefined)[]): Promise<number> {
  for (const uri of uris) {
    if (!uri) continue;
    const size = await getLocalFileSize(uri).catch(() => 0);
    if (size > 0) return size;
  }
  return 0;
}

export async function mapAsset(
  asset: MediaAsset,
  index: number,
  albumTitles: ReadonlyMap<string, string>,
  options: { light?: boolean } = {},
): Promise<MediaItem | null> {
  const light = options.light === true;
  const kind: MediaKind = asset.mediaType === 'video' ? 'video' : 'audio';
  const fileName = asset.filename || `Media ${index + 1}`;
  const format = normalizeFormat(fileName, kind);
  const parsed = parseTitleArtist(fileName);
  let uri = normalizePlayableUri(asset.uri);
  const albumTitle = asset.albumId ? albumTitles.get(asset.albumId) : undefined;

  let localUri: string | undefined;
  let detailSize = 0;
  let readCodec: string | undefined;
  try {
    if (!asset.id) throw new Error('no asset id');
    const details: AssetDetails = await mediaLibrary.getAssetDetails(asset.id);
    if (details.localUri) {
      localUri = details.localUri;
      if (kind === 'audio') uri = normalizePlayableUri(localUri) ?? uri;
    }
    detailSize = typeof details.size === 'number' && details.size > 0 ? details.size : 0;
    readCodec = details.codec || undefined;
  } catch {
    // an asset removed while the scan runs, or one the library cannot describe
    localUri = undefined;
    detailSize = 0;
  }
  if (!uri) return null;

  const size = light || detailSize > 0 ? detailSize : await firstPositiveSize([localUri, uri, asset.uri]);
  const path = localUri ?? uri;
  const { folder, folderPath } = folderFromMediaUri(path, albumTitle);
  if (kind === 'audio' && format === 'AAC') {
    const isCall =
      isCallRecordingItem({ folder, folderPath, path, title: parsed.title }) || looksLikeCallRecordingName(fileName);
    if (!isCall) return null;
  }

  const numericId = /^\d+$/.test(asset.id ?? '');
  let artwork: string | undefined;
  if (kind === 'video') artwork = numericId ? videoContentUri(asset.id) : asset.uri || undefined;
  else if (numericId) artwork = audioAlbumArtUri(asset.id);
  else if (!light && localUri) {
    artwork = folderCoverFinder ? await folderCoverFinder(localUri).catch(() => undefined) : undefined;
  }

  const now = Date.now();
  const artist = parsed.artist ?? (kind === 'audio' && albumTitle && albumTitle !== folder ? albumTitle : undefined);
  const album = albumTitle ?? (kind === 'audio' ? folder : undefined);
  // Optional fields are set on the record rather than spread in from small objects: a scan
  // makes thousands of these.
  const item: MediaItem = {
    id: `device_${asset.id || index}`,
    title: parsed.title,
    path,
    uri,
    kind,
    duration: asset.duration > 0 ? asset.duration : 0,
    size,
    format,
    folder,
    folderPath,
    // What the file holds where the device says; the guess from its name only where it does not.
    codec: readCodec ?? guessCodec(kind, format),
    createdAt: asset.creationTime || now,
    modifiedAt: asset.modificationTime || now,
    category: 'other',
  };
  if (artist) item.artist = artist;
  if (album) item.album = album;
  if (artwork) item.artwork = artwork;
  if (asset.width > 0) item.width = asset.width;
  if (asset.height > 0) item.height = asset.height;
  item.category = detectCategory(item);
  return item;
}

export function dedupeByUri(items: readonly MediaItem[]): MediaItem[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = `${item.uri}|${item.title}|${item.duration}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export type ScanMediaOptions = {
  mode?: ScanMode;
  previous?: readonly MediaItem[];
  onProgress?: (progress: number) => void;
};

export async function scanMediaLibrary(options: ScanMediaOptions = {}): Promise<ScanResult> {
  const mode = options.mode ?? 'full';
  const previous = options.previous ?? [];
  const report = (value: number) => {
    try {
      options.onProgress?.(value);
    } catch (error) {
      // a failing progress view does not stop the scan
      reportFailure('scan progress listener', error);
    }
  };
  report(0.05);
  try {
    const permission = await mediaLibrary.requestPermission();
    if (!permission.granted) {
      report(1);
      return emptyResult('denied');
    }
    report(0.08);
    const albumTitles = await loadAlbumTitles(mode === 'full');
    report(0.12);
    const share = (count: number) => Math.min(0.2, (count / SCAN_MAX_PER_KIND) * 0.2);
    const videos = await fetchAllAssets('video', (count) => report(0.12 + share(count)));
    report(0.35);
    const audios = await fetchAllAssets('audio', (count) => report(0.35 + share(count)));
    report(0.58);

    const fingerprint = assetFingerprint(videos, audios);
    const previousDevice = previous.filter((item) => item.id.startsWith('device_'));
    if (
      mode === 'incremental' &&
      previousDevice.length > 0 &&
      lastScanFingerprint &&
      lastScanFingerprint === fingerprint
    ) {
      report(1);
      return {
        media: [...previousDevice],
        status: freshStatus(previousDevice.length),
        source: 'device',
        skipped: true,
      };
    }

    const assets = [...videos, ...audios];
    const reused: MediaItem[] = [];
    let toMap: MediaAsset[] = assets;
    if (mode === 'incremental' && previousDevice.length > 0) {
      const byId = new Map(previousDevice.map((item) => [item.id, item]));
      toMap = [];
      for (const asset of assets) {
        const before = asset.id ? byId.get(`device_${asset.id}`) : undefined;
        if (
          before &&
          Math.abs((before.modifiedAt || 0) - (asset.modificationTime || 0)) < UNCHANGED_WITHIN_MS &&
          keepsFileName(before, asset) &&
          keepsReadSize(before, asset)
        ) {
          reused.push(before);
        } else {
          toMap.push(asset);
        }
      }
    }

    report(0.62);
    const light = mode === 'incremental';
    const mapped = await mapInBatches(
      toMap,
      SCAN_BATCH_SIZE,
      (asset, index) => mapAsset(asset, index, albumTitles, { light }),
      (done, total) => report(0.62 + (done / Math.max(total, 1)) * 0.36),
    );
    report(1);
    const media = dedupeByUri([...reused, ...mapped]);
    lastScanFingerprint = fingerprint;
    if (media.length === 0) return emptyResult('empty');
    return { media, status: freshStatus(media.length), source: 'device', skipped: false };
  } catch (error) {
    reportFailure('library scan', error);
    report(1);
    return emptyResult('error');
  }
}

export async function computeQuickLibraryFingerprint(): Promise<string | null> {
  try {
    const permission = await mediaLibrary.getPermission();
    if (!permission.granted) return null;
    const [videos, audios] = await Promise.all([
      mediaLibrary.getAssets({ mediaType: 'video', first: 1 }),
      mediaLibrary.getAssets({ mediaType: 'audio', first: 1 }),
    ]);
    const newest = Math.max(videos.assets[0]?.modificationTime || 0, audios.assets[0]?.modificationTime || 0);
    return `v${videos.totalCount}:a${audios.totalCount}:m${newest}`;
  } catch {
    return null;
  }
}

/**
 * The library store's `runScan`: runs the scan and folds its result into the store against
 * the library as it is when the scan ends. The store hands in its own reader and writer. A
 * fault anywhere on the way ends the scan as failed with the library as it is, so the flag
 * never outlives the scan.
 */
export async function scanIntoLibrary(set: LibrarySet, get: LibraryGet, options: ScanOptions = {}): Promise<void> {
  const setLibraryState = (patch: Partial<LibraryData>) => commitLibraryChange(set, get, patch);
  if (get().scan.scanning) return;
  try {
    await scanAndFold(get, setLibraryState, options);
  } catch (error) {
    lastOutcome = 'error';
    reportFailure('library scan', error);
    const now = get();
    if (now.scan.scanning) {
      setLibraryState({ scan: { ...now.scan, scanning: false, filesFound: now.media.length, progress: 1 } });
    }
  }
}

async function scanAndFold(
  get: LibraryGet,
  setLibraryState: (patch: Partial<LibraryData>) => void,
  options: ScanOptions,
): Promise<void> {
  const begin = get();
  if (begin.scan.scanning) return;
  const mode = options.mode ?? 'full';
  lastOutcome = null;
  setLibraryState({ scan: { ...begin.scan, scanning: true, progress: 0 } });
  const starting = begin.media;
  const progress = useScanProgressStore.getState();
  progress.reset();

  let result: ScanResult;
  try {
    result = await scanMediaLibrary({ mode, previous: starting, onProgress: progress.setProgress });
  } catch (error) {
    reportFailure('library scan', error);
    result = emptyResult('error');
  }

  const end = get();
  const current = end.media;
  lastOutcome = result.source;
  if ((result.source === 'denied' || result.source === 'error') && starting.some(isRealLibraryItem)) {
    setLibraryState({
      scan: { scanning: false, lastScanAt: end.scan.lastScanAt, filesFound: current.length, progress: 1 },
    });
    return;
  }

  const lastScanAt = result.status.lastScanAt;
  if (result.skipped) {
    const reduced = withoutExcludedAudio(current);
    persistJSON(STORAGE_KEYS.lastScanAt, lastScanAt);
    const scan = { scanning: false, lastScanAt, filesFound: reduced.length, progress: 1 };
    if (reduced.length === current.length) {
      setLibraryState({ scan });
    } else {
      persistLargeJSON(STORAGE_KEYS.libraryCache, persistableMedia(reduced));
      setLibraryState({ media: reduced, scan });
    }
    return;
  }

  const media = foldScanResult({ starting, current, found: result.media, privateIds: end.privateIds });
  persistLargeJSON(STORAGE_KEYS.libraryCache, persistableMedia(media));
  persistJSON(STORAGE_KEYS.lastScanAt, lastScanAt);
  setLibraryState({ media, scan: { ...result.status, filesFound: media.length } });
  get().establishBaselineIfNeeded(media);
}
