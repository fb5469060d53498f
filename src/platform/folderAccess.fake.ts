/*
 * Keeps an in-memory folder tree as a flat map from full URI to node, so that picking, listing,
 * creating, renaming and deleting folders run without a device. Parent and child relations come
 * only from the URI text, which is why a rename or delete has to touch the key of every
 * descendant. Picks take their answers from a queue the test controls fill, and each operation
 * goes through the shared fault plan. The controls write to the same map, and loading the module
 * resets it so that the root exists.
 */
import { createFaultPlan } from './fakeFaults';
import {
  FolderAccessError,
  PICK_CANCELED,
  plainNameOrThrow,
  type FolderAccess,
  type FolderHandle,
  type FolderListing,
} from './folderAccess.types';

type Op = 'pickFolder' | 'listFolder' | 'createFolder' | 'renameEntry' | 'deleteEntry';

type Node = { kind: 'dir' } | { kind: 'file'; size?: number };

type PickAnswer = { kind: 'folder'; uri: string } | { kind: 'cancel' } | { kind: 'fail'; message: string };

const ROOT = 'content://tree/primary';

const faults = createFaultPlan<Op>();
const nodes = new Map<string, Node>();
const answers: PickAnswer[] = [];

const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));
const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
/**
 * Gives descendants at every depth, without the folder itself; callers wanting one level also
 * compare parentOf. The slash in the prefix keeps .../Movies2 out of .../Movies. The result is a
 * fresh array, so callers may change the map while looping over it.
 */
const childrenOf = (uri: string) => [...nodes.keys()].filter((other) => other.startsWith(`${uri}/`));

/**
 * Climbs from the direct parent and stops at the root: a file at Movies/Trip/a.mp4 adds
 * Movies/Trip, then Movies. Nodes already present are left as they are.
 */
function ensureParents(uri: string) {
  for (let dir = parentOf(uri); dir.length > ROOT.length; dir = parentOf(dir)) {
    if (!nodes.has(dir)) nodes.set(dir, { kind: 'dir' });
  }
}

function needFolder(uri: string) {
  if (nodes.get(uri)?.kind !== 'dir') throw new FolderAccessError(`Not a folder: ${uri}`);
}

// The scripted picker shows nothing.
const noPickerHost: FolderAccess['PickerHost'] = () => null;

export const folderAccess = {
  pickFolder: () =>
    faults.run('pickFolder', (): FolderHandle => {
      // Queued answers are used up one per pick, in the order they were added.
      const answer = answers.shift() ?? { kind: 'cancel' };
      if (answer.kind === 'cancel') throw new FolderAccessError('The folder picker was cancelled', PICK_CANCELED);
      if (answer.kind === 'fail') throw new FolderAccessError(answer.message);
      needFolder(answer.uri);
      return { name: nameOf(answer.uri), uri: answer.uri };
    }),
  listFolder: (uri) =>
    faults.run('listFolder', () => {
      needFolder(uri);
      return childrenOf(uri)
        .filter((child) => parentOf(child) === uri)
        .map((child): FolderListing => {
          const node = nodes.get(child) as Node;
          return node.kind === 'dir'
            ? { name: nameOf(child), uri: child, isDirectory: true }
            : { name: nameOf(child), uri: child, isDirectory: false, size: node.size };
        });
    }),
  createFolder: (parentUri, name) =>
    faults.run('createFolder', () => {
      const plain = plainNameOrThrow(name);
      needFolder(parentUri);
      const uri = `${parentUri}/${plain}`;
      if (nodes.has(uri)) throw new FolderAccessError('A file with that name already exists');
      nodes.set(uri, { kind: 'dir' });
      return { name: plain, uri };
    }),
  renameEntry: (entry, newName) =>
    faults.run('renameEntry', () => {
      const plain = plainNameOrThrow(newName);
      const node = nodes.get(entry.uri);
      if (!node) throw new FolderAccessError(`No such entry: ${entry.uri}`);
      const target = `${parentOf(entry.uri)}/${plain}`;
      // Must come before the taken-name test, or an entry keeping its name would collide with
      // itself.
      if (target === entry.uri) return target;
      if (nodes.has(target)) throw new FolderAccessError('A file with that name already exists');
      // The paths are collected before any key changes. Renaming Movies to Films moves
      // .../Movies/Trip by appending the tail /Trip to the new URI.
      for (const path of [entry.uri, ...childrenOf(entry.uri)]) {
        const moved = nodes.get(path) as Node;
        nodes.delete(path);
        nodes.set(target + path.slice(entry.uri.length), moved);
      }
      return target;
    }),
  deleteEntry: (entry) =>
    faults.run('deleteEntry', () => {
      if (!nodes.has(entry.uri)) throw new FolderAccessError(`No such entry: ${entry.uri}`);
      for (const path of childrenOf(entry.uri)) nodes.delete(path);
      nodes.delete(entry.uri);
    }),
  PickerHost: noPickerHost,
} satisfies FolderAccess;

/** Test controls: the tree, what the picker answers next (nothing queued is a cancel), faults. */
export const folderAccessFake = {
  faults,
  root: ROOT,
  /** A folder at `path` under the tree's root ("Movies/Trip"); gives its URI. */
  addFolder(path: string): string {
    const uri = `${ROOT}/${path}`;
    ensureParents(uri);
    nodes.set(uri, { kind: 'dir' });
    return uri;
  },
  addFile(path: string, size?: number): string {
    const uri = `${ROOT}/${path}`;
    ensureParents(uri);
    nodes.set(uri, { kind: 'file', size });
    return uri;
  },
  exists: (uri: string) => nodes.has(uri),
  /** The names directly inside a folder, sorted. */
  namesIn: (uri: string) =>
    childrenOf(uri)
      .filter((child) => parentOf(child) === uri)
      .map(nameOf)
      .sort(),
  pickNext(uri: string) {
    answers.push({ kind: 'folder', uri });
  },
  cancelNextPick() {
    answers.push({ kind: 'cancel' });
  },
  failNextPick(message = '') {
    answers.push({ kind: 'fail', message });
  },
  reset() {
    nodes.clear();
    nodes.set(ROOT, { kind: 'dir' });
    // Emptied in place, since pickFolder reads this same array.
    answers.length = 0;
    faults.clear();
  },
};

folderAccessFake.reset();
