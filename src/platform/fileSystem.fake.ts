/*
 * Keeps a whole file tree in one map from normalised path to entry, so file code can run without a
 * disk. Every operation of `fileSystem` passes the fault plan first, then turns its URIs into map
 * keys and works on the map. Folders hold no child lists; their contents are found by path prefix.
 * The test controls reach the same map without passing the faults, and the state lasts until
 * `reset`.
 */
import { createFaultPlan } from './fakeFaults';
import { TARGET_EXISTS_MESSAGE, type FileSystem } from './fileSystem.types';

type Op =
  | 'getInfo'
  | 'makeDirectory'
  | 'list'
  | 'readText'
  | 'readBytes'
  | 'writeText'
  | 'writeBytes'
  | 'copy'
  | 'move'
  | 'delete'
  | 'rename'
  | 'toDisplayUri';

type Entry = { kind: 'dir' } | { kind: 'file'; bytes: Uint8Array; size: number; modificationTime: number };

const DOCUMENT = 'file:///data/user/0/app.kavelo/files/';
const CACHE = 'file:///data/user/0/app.kavelo/cache/';

const faults = createFaultPlan<Op>();
const entries = new Map<string, Entry>();

/** One key per path: scheme added to bare paths, no trailing slash. */
function key(uri: string): string {
  const withScheme = uri.startsWith('/') ? `file://${uri}` : uri;
  return withScheme.length > 'file:///'.length ? withScheme.replace(/\/+$/, '') : withScheme;
}

function parentOf(path: string): string | null {
  const cut = path.lastIndexOf('/');
  if (cut <= 'file://'.length) return null;
  return path.slice(0, cut);
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function ensureParents(path: string) {
  // Fills in each missing ancestor up to the top, because `list` accepts only paths that have a
  // folder entry of their own.
  for (let dir = parentOf(path); dir && dir !== 'file://'; dir = parentOf(dir)) {
    if (!entries.has(dir)) entries.set(dir, { kind: 'dir' });
  }
}

function putFile(uri: string, bytes: Uint8Array, size = bytes.length) {
  const path = key(uri);
  if (entries.get(path)?.kind === 'dir') throw new Error(`Is a directory: ${uri}`);
  ensureParents(path);
  entries.set(path, { kind: 'file', bytes, size, modificationTime: Date.now() });
}

function fileAt(uri: string) {
  const entry = entries.get(key(uri));
  if (!entry || entry.kind !== 'file') throw new Error(`No such file: ${uri}`);
  return entry;
}

function childrenOf(path: string): string[] {
  // Returns descendants at every depth. The added slash keeps out siblings that merely share a
  // prefix: `/a/b` is under `/a`, `/ab` is not.
  return [...entries.keys()].filter((other) => other.startsWith(`${path}/`));
}

function relocate(from: string, to: string, keepSource: boolean) {
  const source = key(from);
  const target = key(to);
  const entry = entries.get(source);
  if (!entry) throw new Error(`No such file: ${from}`);
  ensureParents(target);
  // The paths are collected before the map changes. Each keeps its tail after the source: copying
  // `/a` to `/b` turns `/a/x/y` into `/b/x/y`, and the source itself has an empty tail.
  const moved = [source, ...childrenOf(source)];
  for (const path of moved) {
    const value = entries.get(path) as Entry;
    entries.set(target + path.slice(source.length), value.kind === 'file' ? { ...value } : value);
  }
  if (!keepSource) for (const path of moved) entries.delete(path);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const fileSystem = {
  documentDirectory: DOCUMENT,
  cacheDirectory: CACHE,
  getInfo: (uri) =>
    faults.run('getInfo', () => {
      const entry = entries.get(key(uri));
      if (!entry) return { exists: false, isDirectory: false };
      if (entry.kind === 'dir') return { exists: true, isDirectory: true };
      return { exists: true, isDirectory: false, size: entry.size, modificationTime: entry.modificationTime };
    }),
  makeDirectory: (uri) =>
    faults.run('makeDirectory', () => {
      const path = key(uri);
      if (entries.get(path)?.kind === 'file') throw new Error(`A file is in the way: ${uri}`);
      ensureParents(path);
      entries.set(path, { kind: 'dir' });
    }),
  list: (uri) =>
    faults.run('list', () => {
      const path = key(uri);
      if (entries.get(path)?.kind !== 'dir') throw new Error(`Not a directory: ${uri}`);
      // Only direct children are wanted, so deeper descendants are dropped by comparing parents.
      return childrenOf(path)
        .filter((child) => parentOf(child) === path)
        .map(nameOf);
    }),
  readText: (uri) => faults.run('readText', () => decoder.decode(fileAt(uri).bytes)),
  // Hands out a copy, so a caller changing the array does not alter the stored file; `writeBytes`
  // copies on the way in for the same reason.
  readBytes: (uri) => faults.run('readBytes', () => new Uint8Array(fileAt(uri).bytes)),
  writeText: (uri, text) => faults.run('writeText', () => putFile(uri, encoder.encode(text))),
  writeBytes: (uri, bytes) => faults.run('writeBytes', () => putFile(uri, new Uint8Array(bytes))),
  copy: (from, to) => faults.run('copy', () => relocate(from, to, true)),
  move: (from, to) => faults.run('move', () => relocate(from, to, false)),
  delete: (uri) =>
    faults.run('delete', () => {
      const path = key(uri);
      // Contents go first, then the entry; a path that is not there passes without an error.
      for (const child of childrenOf(path)) entries.delete(child);
      entries.delete(path);
    }),
  rename: (uri, newName) =>
    faults.run('rename', () => {
      const source = key(uri);
      if (!entries.has(source)) throw new Error(`No such file: ${uri}`);
      if (!newName || newName.includes('/')) throw new Error(`Bad file name: ${newName}`);
      const parent = parentOf(source) ?? 'file://';
      const target = `${parent}/${newName}`;
      // Must precede the check below, which would otherwise find the entry itself and call its own
      // name taken.
      if (target === source) return source;
      if (entries.has(target)) throw new Error(TARGET_EXISTS_MESSAGE);
      relocate(source, target, false);
      return target;
    }),
  toDisplayUri: (uri) => faults.run('toDisplayUri', () => uri),
} satisfies FileSystem;

/** Test controls for the in-memory file system. */
export const fileSystemFake = {
  faults,
  reset() {
    entries.clear();
    faults.clear();
  },
  /** Puts a file in place; `size` stands in for contents too large to hold. */
  writeFile(uri: string, content: string | Uint8Array = '', size?: number) {
    const bytes = typeof content === 'string' ? encoder.encode(content) : content;
    putFile(uri, bytes, size ?? bytes.length);
  },
  makeDirectory(uri: string) {
    const path = key(uri);
    ensureParents(path);
    entries.set(path, { kind: 'dir' });
  },
  exists: (uri: string) => entries.has(key(uri)),
  readText: (uri: string) => decoder.decode(fileAt(uri).bytes),
  /** Every file path held, sorted. */
  files: () =>
    [...entries]
      .filter(([, entry]) => entry.kind === 'file')
      .map(([path]) => path)
      .sort(),
};
