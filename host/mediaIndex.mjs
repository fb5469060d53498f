// The media folder as a phone's media library: assets with stable numeric ids, kept in an
// index file outside the folder so a restart re-reads only files that changed.
import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { watch } from 'node:fs';
import { lstat, mkdir, readFile, readdir, realpath, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { parseFile } from 'music-metadata';

import { isInside } from './safePath.mjs';
import { readMp4VideoSize } from './videoSize.mjs';

const INDEX_VERSION = 1;
const VIDEO = new Set(['mp4', 'mkv', 'mov', 'webm', 'avi', 'm4v', '3gp', 'ts']);
const AUDIO = new Set(['mp3', 'm4a', 'aac', 'ogg', 'opus', 'flac', 'wav', 'amr', 'wma', '3ga']);
const PHOTO = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'heic']);
const PARSE_AT_ONCE = 8;

export const DEVICE_ROOT = 'file:///storage/emulated/0/';

export function mediaTypeOf(name) {
  const ext = path.extname(name).slice(1).toLowerCase();
  if (VIDEO.has(ext)) return 'video';
  if (AUDIO.has(ext)) return 'audio';
  if (PHOTO.has(ext)) return 'photo';
  return null;
}

async function readMetadata(file, mediaType) {
  const result = { duration: 0, width: 0, height: 0 };
  if (mediaType === 'photo') return result;
  try {
    const meta = await parseFile(file, { duration: true, skipCovers: true });
    const duration = meta.format.duration;
    if (typeof duration === 'number' && Number.isFinite(duration) && duration > 0) result.duration = duration;
    const video = meta.format.trackInfo?.find((track) => track.video?.pixelWidth)?.video;
    if (video) {
      result.width = video.pixelWidth ?? 0;
      result.height = video.pixelHeight ?? 0;
    }
  } catch {
    // an unreadable file is still an asset, with no duration
  }
  if (mediaType === 'video' && !result.width) {
    const size = await readMp4VideoSize(file);
    if (size) Object.assign(result, size);
  }
  return result;
}

async function inBatches(list, size, work) {
  for (let i = 0; i < list.length; i += size) await Promise.all(list.slice(i, i + size).map(work));
}

export class MediaIndex extends EventEmitter {
  /** `root` must already be a real path; `indexDir` lies outside it. */
  constructor(root, indexDir) {
    super();
    this.root = root;
    const key = createHash('sha1').update(root).digest('hex').slice(0, 16);
    this.indexFile = path.join(indexDir, `${key}.json`);
    this.entries = new Map(); // relative path -> entry
    this.byId = new Map();
    this.albums = new Map(); // relative folder -> album id
    this.nextId = 1;
    this.sorted = new Map();
    this.refreshing = null;
    this.again = false;
  }

  async load() {
    try {
      const stored = JSON.parse(await readFile(this.indexFile, 'utf8'));
      if (stored.version !== INDEX_VERSION || stored.root !== this.root) return;
      this.nextId = stored.nextId;
      for (const entry of stored.entries) this.entries.set(entry.rel, entry);
      for (const [rel, id] of stored.albums) this.albums.set(rel, id);
    } catch {
      // no index yet, or an unreadable one: the first refresh builds it
    }
  }

  async save() {
    await mkdir(path.dirname(this.indexFile), { recursive: true });
    const body = JSON.stringify({
      version: INDEX_VERSION,
      root: this.root,
      nextId: this.nextId,
      entries: [...this.entries.values()],
      albums: [...this.albums],
    });
    const temp = `${this.indexFile}.${process.pid}.tmp`;
    await writeFile(temp, body);
    await rename(temp, this.indexFile);
  }

  /** Every media file under the root, following links only while they stay inside. */
  async walk() {
    const found = [];
    const seen = new Set();
    const visit = async (dir, rel) => {
      let names;
      try {
        names = await readdir(dir);
      } catch {
        return;
      }
      for (const name of names) {
        if (name.startsWith('.')) continue;
        const full = path.join(dir, name);
        const childRel = rel ? `${rel}/${name}` : name;
        let info = await lstat(full).catch(() => null);
        if (!info) continue;
        if (info.isSymbolicLink()) {
          const real = await realpath(full).catch(() => null);
          if (!real || !isInside(this.root, real)) continue;
          info = await stat(real).catch(() => null);
          if (!info) continue;
          if (info.isDirectory()) {
            if (seen.has(real)) continue;
            seen.add(real);
          }
        }
        if (info.isDirectory()) await visit(full, childRel);
        else if (info.isFile()) {
          const mediaType = mediaTypeOf(name);
          if (mediaType) found.push({ rel: childRel, full, info, mediaType });
        }
      }
    };
    await visit(this.root, '');
    return found;
  }

  /** Brings the index in line with the folder; resolves whether anything changed. */
  refresh() {
    if (this.refreshing) {
      this.again = true;
      return this.refreshing;
    }
    this.refreshing = (async () => {
      let changed = false;
      do {
        this.again = false;
        changed = (await this.refreshOnce()) || changed;
      } while (this.again);
      return changed;
    })().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  async refreshOnce() {
    const files = await this.walk();
    const present = new Set(files.map((file) => file.rel));
    let changed = false;
    for (const rel of [...this.entries.keys()]) {
      if (!present.has(rel)) {
        this.entries.delete(rel);
        changed = true;
      }
    }
    const stale = files.filter(({ rel, info }) => {
      const entry = this.entries.get(rel);
      return !entry || entry.size !== info.size || entry.mtimeMs !== Math.floor(info.mtimeMs);
    });
    await inBatches(stale, PARSE_AT_ONCE, async ({ rel, full, info, mediaType }) => {
      const meta = await readMetadata(full, mediaType);
      const previous = this.entries.get(rel);
      const mtimeMs = Math.floor(info.mtimeMs);
      this.entries.set(rel, {
        rel,
        id: previous?.id ?? 0,
        mediaType,
        size: info.size,
        mtimeMs,
        birthtimeMs: previous?.birthtimeMs ?? (Math.floor(info.birthtimeMs) || mtimeMs),
        ...meta,
      });
    });
    // Ids are handed out in path order, so a first index numbers files predictably.
    for (const entry of [...this.entries.values()].sort((a, b) => (a.rel < b.rel ? -1 : 1))) {
      if (!entry.id) entry.id = this.nextId++;
    }
    for (const entry of this.entries.values()) {
      const dir = path.posix.dirname(entry.rel);
      if (dir !== '.' && !this.albums.has(dir)) {
        this.albums.set(dir, this.nextId++);
        changed = true;
      }
    }
    if (stale.length) changed = true;
    this.byId = new Map([...this.entries.values()].map((entry) => [entry.id, entry]));
    this.sorted = new Map();
    if (changed) {
      await this.save().catch((error) => console.warn(`[Kavelo] host index not saved: ${error.message}`));
      this.emit('change');
    }
    return changed;
  }

  /** Carries an entry (and its id) to a new path after a rename. */
  moveEntry(fromRel, toRel) {
    const entry = this.entries.get(fromRel);
    if (!entry) return;
    this.entries.delete(fromRel);
    this.entries.set(toRel, { ...entry, rel: toRel });
  }

  uriOf(entry) {
    return DEVICE_ROOT + entry.rel;
  }

  toAsset(entry) {
    const dir = path.posix.dirname(entry.rel);
    return {
      id: String(entry.id),
      filename: path.posix.basename(entry.rel),
      uri: this.uriOf(entry),
      mediaType: entry.mediaType,
      albumId: dir === '.' ? undefined : String(this.albums.get(dir)),
      duration: entry.duration,
      width: entry.width,
      height: entry.height,
      creationTime: entry.birthtimeMs,
      modificationTime: entry.mtimeMs,
    };
  }

  sortedOf(mediaType) {
    let list = this.sorted.get(mediaType);
    if (!list) {
      list = [...this.entries.values()]
        .filter((entry) => entry.mediaType === mediaType)
        .sort((a, b) => b.mtimeMs - a.mtimeMs || b.id - a.id);
      this.sorted.set(mediaType, list);
    }
    return list;
  }

  page(mediaType, first, after) {
    const list = this.sortedOf(mediaType);
    const start = after ? Number(after) : 0;
    const end = Math.min(list.length, start + first);
    return {
      assets: list.slice(start, end).map((entry) => this.toAsset(entry)),
      endCursor: end > start ? String(end) : after || null,
      hasNextPage: end < list.length,
      totalCount: list.length,
    };
  }

  albumList() {
    const counts = new Map();
    for (const entry of this.entries.values()) {
      const dir = path.posix.dirname(entry.rel);
      if (dir !== '.') counts.set(dir, (counts.get(dir) ?? 0) + 1);
    }
    return [...counts].map(([dir, assetCount]) => ({
      id: String(this.albums.get(dir)),
      title: path.posix.basename(dir),
      assetCount,
    }));
  }

  /** Watches the folder and refreshes after a short quiet spell; returns the stop function. */
  watch({ quietMs = 150, pollMs = 4000 } = {}) {
    let timer = null;
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(() => this.refresh().catch(() => {}), quietMs);
    };
    let watcher = null;
    try {
      watcher = watch(this.root, { recursive: true }, schedule);
      watcher.on('error', () => {});
    } catch {
      watcher = null;
    }
    // Recursive watching misses some changes (new sub-folders on some systems): poll as well.
    const poll = setInterval(() => this.refresh().catch(() => {}), pollMs);
    poll.unref?.();
    return () => {
      clearTimeout(timer);
      clearInterval(poll);
      watcher?.close();
    };
  }
}
