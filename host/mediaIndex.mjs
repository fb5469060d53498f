// The media folder as a phone's media library: assets with stable numeric ids, kept in an
// index file outside the folder so a restart re-reads only files that changed.
import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { watch } from 'node:fs';
import { lstat, mkdir, readFile, readdir, realpath, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { mediaTypeOf } from './formats.mjs';
import { BUDGETS } from './metadata.mjs';
import { readAllMetadata, readInWorker } from './parsePool.mjs';
import { isInside } from './safePath.mjs';

// Version 1 kept display sizes and no codecs: its entries keep their ids and are read again.
const INDEX_VERSION = 2;
const REREAD_VERSIONS = new Set([1]);
const PROGRESS_EVERY = 500;

export const DEVICE_ROOT = 'file:///storage/emulated/0/';

/** 'file', 'dir' or 'link'; asks the disk only where the folder listing does not say. */
async function kindOf(dirent, full) {
  let entry = dirent;
  if (!entry.isSymbolicLink() && !entry.isDirectory() && !entry.isFile()) entry = await lstat(full).catch(() => null);
  if (!entry) return null;
  if (entry.isSymbolicLink()) return 'link';
  if (entry.isDirectory()) return 'dir';
  return entry.isFile() ? 'file' : null;
}

export class MediaIndex extends EventEmitter {
  /** `root` must already be a real path; `indexDir` lies outside it. */
  /** `budgets`: what one file may take to read, { index, background }, each { bytes, ms }. */
  constructor(root, indexDir, { budgets = BUDGETS } = {}) {
    super();
    this.budgets = budgets;
    // Entries that ran out of the index's budget, for a second reading in the background.
    this.later = new Set();
    this.laterRunning = null;
    this.stopped = new AbortController();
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
    // Refreshes and changes that move entries take turns, so a rename never meets a walk
    // that saw the folder half-way.
    this.lockTail = Promise.resolve();
    this.waiting = 0;
  }

  /** Runs `work` while no refresh and no other exclusive change runs. */
  exclusive(work) {
    this.waiting += 1;
    const result = this.lockTail.then(() => {
      this.waiting -= 1;
      return work();
    });
    this.lockTail = result.catch(() => {});
    return result;
  }

  /** Loads the stored index and brings it up to date; `ready` is this first index. */
  start() {
    this.ready = (async () => {
      await this.load();
      await this.refresh();
    })();
    return this.ready;
  }

  async load() {
    try {
      const stored = JSON.parse(await readFile(this.indexFile, 'utf8'));
      const reread = REREAD_VERSIONS.has(stored.version);
      if ((stored.version !== INDEX_VERSION && !reread) || stored.root !== this.root) return;
      this.nextId = stored.nextId;
      for (const entry of stored.entries) {
        // A time no file has: the first refresh reads it again.
        if (reread) entry.mtimeMs = -1;
        this.entries.set(entry.rel, entry);
        if (entry.partial) this.later.add(entry);
      }
      for (const [rel, id] of stored.albums) this.albums.set(rel, id);
      // A refresh that finds nothing changed builds no lookups: they start from what was stored.
      this.reindex();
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
    // Folders by device and inode, the root among them, so a link to a folder already seen
    // (an ancestor included) is not walked twice.
    const rootInfo = await stat(this.root);
    const seen = new Set([`${rootInfo.dev}:${rootInfo.ino}`]);
    const visit = async (dir, rel) => {
      let entries;
      try {
        entries = await readdir(dir, { withFileTypes: true });
      } catch {
        return;
      }
      // Stats of one folder run at once; sub-folders are walked after, in name order.
      const folders = [];
      await Promise.all(
        entries.map(async (dirent) => {
          const name = dirent.name;
          if (name.startsWith('.')) return;
          const full = path.join(dir, name);
          const childRel = rel ? `${rel}/${name}` : name;
          const kind = await kindOf(dirent, full);
          const isLink = kind === 'link';
          if (kind === 'file') {
            const mediaType = mediaTypeOf(name);
            if (!mediaType) return;
            const info = await stat(full).catch(() => null);
            if (info?.isFile()) found.push({ rel: childRel, full, info, mediaType });
            return;
          }
          if (!kind) return;
          let target = full;
          if (isLink) {
            target = await realpath(full).catch(() => null);
            if (!target || !isInside(this.root, target)) return;
          }
          const info = await stat(target).catch(() => null);
          if (info?.isDirectory()) folders.push({ full, childRel, key: `${info.dev}:${info.ino}` });
          else if (info?.isFile()) {
            const mediaType = mediaTypeOf(name);
            if (mediaType) found.push({ rel: childRel, full, info, mediaType });
          }
        }),
      );
      folders.sort((a, b) => (a.childRel < b.childRel ? -1 : 1));
      for (const folder of folders) {
        if (seen.has(folder.key)) continue;
        seen.add(folder.key);
        await visit(folder.full, folder.childRel);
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
      } while (this.again && !this.stopped.signal.aborted);
      return changed;
    })().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  /**
   * One pass: the walk and its changes under the lock, the reading of changed files outside
   * it (a rename never waits for a slow file), their results under the lock again.
   */
  async refreshOnce() {
    const { stale, changed } = await this.exclusive(() => this.findChanges());
    const read = [];
    await readAllMetadata(stale, (file, meta) => read.push([file, meta]), this.budgets.index);
    return this.exclusive(() => this.applyRead(read, changed));
  }

  /** Walks the folder, drops what is gone; resolves the files to read and whether any went. */
  async findChanges() {
    const files = await this.walk();
    const present = new Set(files.map((file) => file.rel));
    let changed = false;
    for (const rel of [...this.entries.keys()]) {
      if (!present.has(rel)) {
        this.entries.delete(rel);
        changed = true;
      }
    }
    if (changed) this.reindex();
    const stale = [];
    for (const file of files) {
      const entry = this.entries.get(file.rel);
      if (!entry || entry.size !== file.info.size || entry.mtimeMs !== Math.floor(file.info.mtimeMs))
        stale.push({ ...file, previous: entry });
    }
    return { stale, changed };
  }

  /** Takes in what was read, for files that no rename or refresh has touched meanwhile. */
  async applyRead(read, changed) {
    let done = 0;
    for (const [{ rel, info, mediaType, previous }, meta] of read) {
      if (this.entries.get(rel) !== previous) {
        // Moved or replaced while it was read: the next pass reads it where it is now.
        this.again = true;
        continue;
      }
      const mtimeMs = Math.floor(info.mtimeMs);
      const entry = {
        rel,
        id: previous?.id ?? 0,
        mediaType,
        size: info.size,
        mtimeMs,
        birthtimeMs: previous?.birthtimeMs ?? (Math.floor(info.birthtimeMs) || mtimeMs),
        ...meta,
      };
      this.entries.set(rel, entry);
      if (entry.partial) this.later.add(entry);
      changed = true;
      done += 1;
      if (done % PROGRESS_EVERY === 0 && done < read.length) this.emit('progress', done, read.length);
    }
    if (changed || this.moved) {
      this.moved = false;
      this.reindex();
      await this.save().catch((error) => console.warn(`[Kavelo] host index not saved: ${error.message}`));
      this.emit('change');
    }
    if (this.later.size) this.readLater();
    return changed;
  }

  /** Ids for new entries (in path order, so a first index numbers files predictably), albums, lookups. */
  reindex() {
    for (const entry of [...this.entries.values()].sort((a, b) => (a.rel < b.rel ? -1 : 1))) {
      if (!entry.id) entry.id = this.nextId++;
    }
    for (const entry of this.entries.values()) {
      const dir = path.posix.dirname(entry.rel);
      if (dir !== '.' && !this.albums.has(dir)) this.albums.set(dir, this.nextId++);
    }
    this.byId = new Map([...this.entries.values()].map((entry) => [entry.id, entry]));
    this.sorted = new Map();
  }

  /**
   * Reads the files that ran out of the index's budget again, one at a time in a worker thread
   * with a larger budget; an entry that changed meanwhile is left to the next refresh.
   */
  readLater() {
    if (this.laterRunning || this.stopped.signal.aborted) return this.laterRunning;
    this.laterRunning = (async () => {
      const { signal } = this.stopped;
      while (this.later.size && !signal.aborted) {
        const [entry] = this.later;
        this.later.delete(entry);
        if (this.entries.get(entry.rel) !== entry) continue;
        const meta = await readInWorker(
          path.join(this.root, entry.rel),
          entry.mediaType,
          this.budgets.background,
          signal,
        );
        if (signal.aborted) return;
        await this.exclusive(async () => {
          if (this.entries.get(entry.rel) !== entry) return;
          // Out of this budget too: kept as it is until the file changes.
          const { partial: _entryPartial, ...kept } = entry;
          const { partial: _readPartial, ...known } = meta;
          const next = { ...kept, ...known };
          this.entries.set(entry.rel, next);
          this.reindex();
          await this.save().catch((error) => console.warn(`[Kavelo] host index not saved: ${error.message}`));
          this.emit('change');
        });
      }
    })().finally(() => {
      this.laterRunning = null;
    });
    return this.laterRunning;
  }

  /** Stops reading in the background; settles once no work of the index runs (its files are written). */
  stop() {
    this.stopped.abort();
    return Promise.allSettled([this.ready, this.refreshing, this.laterRunning, this.lockTail]).then(() => {});
  }

  /** Carries an entry (and its id) to a new path after a rename. */
  moveEntry(fromRel, toRel) {
    const entry = this.entries.get(fromRel);
    if (!entry) return;
    this.entries.delete(fromRel);
    const moved = { ...entry, rel: toRel };
    this.entries.set(toRel, moved);
    this.byId.set(moved.id, moved);
    this.sorted = new Map();
    this.moved = true;
  }

  uriOf(entry) {
    return DEVICE_ROOT + entry.rel;
  }

  /** What the phone's asset details give: the file's address, its size and the codec read from it. */
  detailsOf(entry) {
    return { localUri: this.uriOf(entry), size: entry.size, ...(entry.codec ? { codec: entry.codec } : {}) };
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

  /**
   * Watches the folder through file-system events and refreshes after a short quiet spell;
   * a poll catches what the events miss, slowly where events work and faster where the
   * platform gives none. Returns the stop function.
   */
  watch({ quietMs = 150, pollMs = 30_000, pollWithoutEventsMs = 4000 } = {}) {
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
    const poll = setInterval(() => this.refresh().catch(() => {}), watcher ? pollMs : pollWithoutEventsMs);
    poll.unref?.();
    return () => {
      clearTimeout(timer);
      clearInterval(poll);
      watcher?.close();
    };
  }
}
