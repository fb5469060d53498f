import { reportFailure } from '@/core/reporter';
import { valueWithin } from '@/core/quietly';
import { fileLocationOf, normalizePlayableUri } from '@/library/mediaUri';
import { fileSystem } from '@/platform/fileSystem';
import { mediaLibrary } from '@/platform/mediaLibrary';
import { mediaPlayer } from '@/platform/mediaPlayer';

/** Sources above this size are never copied into the cache (80 MiB). */
export const MAX_COPY_BYTES = 83_886_080;
export const ASSET_LOOKUP_TIMEOUT_MS = 3_500;
const DEVICE_PREFIX = 'device_';
const COPY_PREFIX = 'kavelo-play-';

/** content: first, then file:, then web, then anything else. */
export function schemeRank(uri: string): number {
  const lower = uri.slice(0, 8).toLowerCase();
  if (lower.startsWith('content:')) return 0;
  if (lower.startsWith('file:')) return 1;
  if (lower.startsWith('http:') || lower.startsWith('https:')) return 2;
  return 3;
}

type AssetUris = { localUri?: string; uri?: string };

async function assetUris(assetId: string): Promise<AssetUris | null> {
  try {
    const details = await valueWithin(() => mediaLibrary.getAssetDetails(assetId), ASSET_LOOKUP_TIMEOUT_MS);
    return (details as AssetUris | null) ?? null;
  } catch {
    return null;
  }
}

/** The item's playable URIs, normalised, distinct and ordered by scheme; never fails. */
export async function resolvePlayableCandidates(id: string, libraryUri?: string | null): Promise<string[]> {
  const list: string[] = [];
  const add = (uri: unknown) => {
    const normal = normalizePlayableUri(uri);
    if (normal && !list.includes(normal)) list.push(normal);
  };
  add(libraryUri);
  if (typeof id === 'string' && id.startsWith(DEVICE_PREFIX)) {
    const details = await assetUris(id.slice(DEVICE_PREFIX.length));
    if (details) {
      add(details.localUri);
      add(details.uri);
    }
  }
  // Array sort is stable: equal ranks keep their order of addition.
  return list
    .map((uri, order) => ({ uri, order, rank: schemeRank(uri) }))
    .sort((a, b) => a.rank - b.rank || a.order - b.order)
    .map((entry) => entry.uri);
}

/** A resolution started ahead of its player is handed over only this soon after it began. */
export const PREPARED_KEPT_MS = 5_000;

type Prepared = { id: string; uri: string | null; at: number; run: Promise<string[]> };
let prepared: Prepared | null = null;

/**
 * Starts resolving an item's candidates where it is opened, so the lookup runs while the
 * player's route is on its way; the player takes the run over with `takePreparedCandidates`.
 */
export function prepareCandidates(id: string, libraryUri?: string | null): void {
  prepared = { id, uri: libraryUri ?? null, at: Date.now(), run: resolvePlayableCandidates(id, libraryUri) };
}

/** The run started for this id and library URI, once, while it is fresh; else null. */
export function takePreparedCandidates(id: string, libraryUri?: string | null): Promise<string[]> | null {
  const kept = prepared;
  if (!kept || kept.id !== id || kept.uri !== (libraryUri ?? null)) return null;
  prepared = null;
  return Date.now() - kept.at <= PREPARED_KEPT_MS ? kept.run : null;
}

/** The media id as a file-name part: letters, digits, "_" and "-" kept, at most 48 characters. */
export function safeCopyId(id: string): string {
  const safe = String(id ?? '')
    .replace(/[^a-zA-Z0-9_-]/g, '_')
    .slice(0, 48);
  return safe || 'track';
}

/** The URI's own extension in lower case, else "mp3". */
export function copyExtension(uri: string): string {
  const bare = fileLocationOf(uri);
  const match = /\.([a-zA-Z0-9]{2,5})$/.exec(bare);
  return match ? match[1].toLowerCase() : 'mp3';
}

function hasNonAscii(text: string): boolean {
  return [...text].some((char) => char.codePointAt(0)! > 127);
}

/** Whether the player needs a plain cache copy of this URI. */
export function needsCopy(uri: string): boolean {
  const lower = uri.slice(0, 8).toLowerCase();
  if (lower.startsWith('content:')) return true;
  if (!lower.startsWith('file:')) return false;
  let decoded = uri;
  try {
    decoded = decodeURIComponent(uri);
  } catch {
    // a broken escape: test the raw text
  }
  return hasNonAscii(decoded);
}

async function sizeOf(uri: string): Promise<number | null> {
  try {
    const info = await fileSystem.getInfo(uri);
    if (!info.exists || typeof info.size !== 'number' || !Number.isFinite(info.size)) return null;
    return info.size;
  } catch {
    return null;
  }
}

/**
 * The URI to hand to the player: a cache copy for content URIs and non-ASCII file paths where
 * the platform's player needs one, else the normalised input; null for an empty input. Never fails.
 */
export async function materializePlayableUri(uri: string | null | undefined, id: string): Promise<string | null> {
  const source = normalizePlayableUri(uri);
  if (!source) return null;
  if (/^https?:/i.test(source)) return source;
  if (!mediaPlayer.needsPlainCopies) return source;
  const cacheDir = fileSystem.cacheDirectory;
  if (!cacheDir) return source;
  if (!needsCopy(source)) return source;

  // Without a size the 80 MiB bound cannot be kept, so such a source plays as it is.
  const size = await sizeOf(source);
  if (size === null) return source;
  if (size > MAX_COPY_BYTES) return source;

  const target = `${cacheDir}${COPY_PREFIX}${safeCopyId(id)}.${copyExtension(source)}`;
  // Two copies into one target would write over each other's passing file: later callers
  // wait for the copy already in flight.
  const running = copiesInFlight.get(target);
  if (running) return running;
  const copying = copyInto(source, target);
  copiesInFlight.set(target, copying);
  try {
    return await copying;
  } finally {
    copiesInFlight.delete(target);
  }
}

const copiesInFlight = new Map<string, Promise<string>>();

async function copyInto(source: string, target: string): Promise<string> {
  try {
    const existing = await fileSystem.getInfo(target);
    if (existing.exists && typeof existing.size === 'number' && existing.size > 0) return target;
    if (existing.exists) await fileSystem.delete(target);
  } catch {
    // an unreadable old copy is simply made again
  }

  // Copy under a passing name and move it into place only when complete, so an
  // interrupted copy is never taken for a finished one.
  const partial = `${target}.part`;
  try {
    await fileSystem.delete(partial);
    await fileSystem.copy(source, partial);
    await fileSystem.move(partial, target);
    const made = await fileSystem.getInfo(target);
    if (made.exists) return target;
  } catch (error) {
    // the source plays as it is; the developer hears why no copy was made
    reportFailure('playable copy', error);
    try {
      await fileSystem.delete(partial);
    } catch {
      // nothing more to tidy
    }
  }
  return source;
}
