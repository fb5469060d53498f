/*
 * Acts out a device media library in module state: an asset list, albums, two permission records
 * and change listeners. Calls on mediaLibrary run through the fault plan and then read or change
 * that state, while mediaLibraryFake edits it directly. Code that changes the assets must call
 * changed() afterwards, or listings keep serving the old order. Seeding, adding, updating and
 * removing through the controls notify nobody, so a test that wants listeners to hear of them
 * calls emitChange itself.
 */
import { createFaultPlan } from './fakeFaults';
import type { AssetMediaType, MediaAlbum, MediaAsset, MediaLibrary, MediaPermission } from './mediaLibrary.types';

type Op =
  | 'requestPermission'
  | 'getPermission'
  | 'requestAddOnlyPermission'
  | 'getAddOnlyPermission'
  | 'getAssets'
  | 'getAlbums'
  | 'getAssetDetails'
  | 'deleteAssets'
  | 'createAsset'
  | 'addChangeListener';

/** A seeded asset with the details the library would give for it. */
export type FakeAsset = MediaAsset & { localUri?: string; size?: number; codec?: string };

type PermissionName = MediaPermission['status'];

const faults = createFaultPlan<Op>();
let assets: FakeAsset[] = [];
let albums: MediaAlbum[] = [];
/**
 * Sorted lists by media type, filled on demand by sortedOf and dropped together by changed().
 */
let sorted = new Map<string, FakeAsset[]>();
const listeners = new Set<() => void>();
const deleteCalls: string[][] = [];
const created: FakeAsset[] = [];
let nextId = 1;

const permissions = {
  read: { status: 'granted' as PermissionName, canAskAgain: true, answer: 'granted' as PermissionName },
  addOnly: { status: 'granted' as PermissionName, canAskAgain: true, answer: 'granted' as PermissionName },
};

function snapshot(which: 'read' | 'addOnly'): MediaPermission {
  const state = permissions[which];
  return { granted: state.status === 'granted', canAskAgain: state.canAskAgain, status: state.status };
}

function request(which: 'read' | 'addOnly'): MediaPermission {
  const state = permissions[which];
  // A granted state or a spent prompt comes back unchanged. From undetermined with answer
  // 'denied', the first request gives denied and clears canAskAgain, so later requests stay denied
  // even if they would have been answered otherwise.
  if (state.status !== 'granted' && state.canAskAgain) {
    state.status = state.answer;
    if (state.answer === 'denied') state.canAskAgain = false;
  }
  return snapshot(which);
}

/**
 * Needed even after a push into the same array, because the cached lists are separate arrays and
 * would miss the new asset.
 */
function changed() {
  sorted = new Map();
}

// Newest modification first; equal times keep seeding order, as a stable index would.
function sortedOf(mediaType: string): FakeAsset[] {
  let list = sorted.get(mediaType);
  if (!list) {
    list = assets
      .map((asset, order) => ({ asset, order }))
      .filter(({ asset }) => asset.mediaType === mediaType)
      .sort((a, b) => b.asset.modificationTime - a.asset.modificationTime || a.order - b.order)
      .map(({ asset }) => asset);
    sorted.set(mediaType, list);
  }
  return list;
}

/**
 * Strips localUri, size and codec, so through the service these are reachable only by asking for
 * an asset's details.
 */
function publicAsset(asset: FakeAsset): MediaAsset {
  const { localUri: _localUri, size: _size, codec: _codec, ...rest } = asset;
  return { ...rest };
}

/**
 * Goes by the text after the last dot, in lower case: "Clip.MP4" is a video. A name without a dot
 * is compared whole.
 */
function typeOfName(name: string): AssetMediaType {
  const ext = name.split('.').pop()?.toLowerCase() ?? '';
  if (['mp4', 'mkv', 'mov', 'webm', 'avi', 'm4v', '3gp'].includes(ext)) return 'video';
  if (['mp3', 'm4a', 'aac', 'ogg', 'opus', 'flac', 'wav'].includes(ext)) return 'audio';
  if (['jpg', 'jpeg', 'png', 'webp', 'gif'].includes(ext)) return 'photo';
  return 'unknown';
}

/**
 * Walks a copy of the set, so a listener that unsubscribes or adds another while being called does
 * not change who is told this round.
 */
function emit() {
  for (const listener of [...listeners]) listener();
}

export const mediaLibrary = {
  requestPermission: () => faults.run('requestPermission', () => request('read')),
  getPermission: () => faults.run('getPermission', () => snapshot('read')),
  requestAddOnlyPermission: () => faults.run('requestAddOnlyPermission', () => request('addOnly')),
  getAddOnlyPermission: () => faults.run('getAddOnlyPermission', () => snapshot('addOnly')),
  getAssets: (query) =>
    faults.run('getAssets', () => {
      const list = sortedOf(query.mediaType);
      // The cursor is the next offset written as text. With 5 assets and first = 2, the pages
      // cover 0–2, 2–4 and 4–5 with end cursors "2", "4" and "5", and hasNextPage is false on the
      // third. Offsets count into the current order, so a change between pages shifts what the
      // next one holds.
      const start = query.after ? Number(query.after) : 0;
      const end = Math.min(list.length, start + Math.max(0, query.first));
      // A page that yields nothing, as with first = 0 or a cursor at the end, hands back the
      // cursor it was given, or null if there was none.
      return {
        assets: list.slice(start, end).map(publicAsset),
        endCursor: end > start ? String(end) : (query.after ?? null),
        hasNextPage: end < list.length,
        totalCount: list.length,
      };
    }),
  getAlbums: () => faults.run('getAlbums', () => albums.map((album) => ({ ...album }))),
  getAssetDetails: (assetId) =>
    faults.run('getAssetDetails', () => {
      const asset = assets.find((entry) => entry.id === assetId);
      if (!asset) throw new Error(`No asset ${assetId}`);
      return {
        uri: asset.uri,
        localUri: asset.localUri,
        size: asset.size,
        ...(asset.codec ? { codec: asset.codec } : {}),
      };
    }),
  deleteAssets: (assetIds) =>
    faults.run('deleteAssets', () => {
      // Recorded before anything is removed, and as a copy, so later edits to the caller's array
      // leave the record alone. Calls with unknown ids are recorded too.
      deleteCalls.push([...assetIds]);
      const gone = new Set(assetIds);
      const before = assets.length;
      assets = assets.filter((asset) => !gone.has(asset.id));
      changed();
      // Ids that match nothing are ignored: the answer is still true, but listeners hear only when
      // the list shrank.
      if (assets.length !== before) emit();
      return true;
    }),
  createAsset: (fileUri) =>
    faults.run('createAsset', () => {
      // The last path segment with its escapes decoded: "My%20Clip.mp4" becomes "My Clip.mp4",
      // which also decides the media type.
      const filename = decodeURIComponent(fileUri.split('/').pop() ?? 'file');
      const now = Date.now();
      const asset = makeFakeAsset({
        id: String(nextId++),
        filename,
        mediaType: typeOfName(filename),
        uri: `file:///storage/emulated/0/Pictures/${filename}`,
        creationTime: now,
        modificationTime: now,
      });
      assets.push(asset);
      created.push(asset);
      changed();
      emit();
      return publicAsset(asset);
    }),
  addChangeListener(listener) {
    // Comes before registration, so if it throws, no listener is left behind.
    faults.runSync('addChangeListener', () => undefined);
    // A fresh wrapper gives each subscription its own set entry: the same listener added twice is
    // called twice, and removing one subscription keeps the other.
    const wrapped = () => listener();
    listeners.add(wrapped);
    return { remove: () => void listeners.delete(wrapped) };
  },
} satisfies MediaLibrary;

/** A device asset with every field filled; numeric ids like the phone's. */
export function makeFakeAsset(overrides: Partial<FakeAsset> = {}): FakeAsset {
  // A given id does not advance the counter here; seed does that for numeric ids.
  const id = overrides.id ?? String(nextId++);
  const mediaType = overrides.mediaType ?? 'video';
  const filename = overrides.filename ?? (mediaType === 'audio' ? `Song ${id}.mp3` : `Clip ${id}.mp4`);
  const folder = mediaType === 'audio' ? 'Music' : 'Movies';
  const localUri = `file:///storage/emulated/0/${folder}/${filename}`;
  return {
    id,
    filename,
    uri: localUri,
    mediaType,
    albumId: undefined,
    duration: 60,
    width: mediaType === 'video' ? 1280 : 0,
    height: mediaType === 'video' ? 720 : 0,
    creationTime: 1_700_000_000_000,
    modificationTime: 1_700_000_000_000,
    localUri,
    size: 1_000_000,
    ...overrides,
  };
}

/** Test controls for the in-memory media library. */
export const mediaLibraryFake = {
  faults,
  deleteCalls,
  created,
  reset() {
    assets = [];
    albums = [];
    listeners.clear();
    // Emptied in place because mediaLibraryFake exposes this same array; a new one would leave
    // tests reading the old.
    deleteCalls.length = 0;
    created.length = 0;
    nextId = 1;
    faults.clear();
    changed();
    for (const which of ['read', 'addOnly'] as const) {
      permissions[which] = { status: 'granted', canAskAgain: true, answer: 'granted' };
    }
  },
  /** Replaces every asset. */
  seed(list: FakeAsset[]) {
    assets = [...list];
    // Moves the counter past numeric ids so generated ones do not collide: seeding "3" and "7"
    // makes the next id "8", while "a1" is ignored.
    for (const asset of list) if (/^\d+$/.test(asset.id)) nextId = Math.max(nextId, Number(asset.id) + 1);
    changed();
  },
  add(...list: FakeAsset[]) {
    // Goes through seed so that the id counter and the sorted lists follow the added assets too.
    mediaLibraryFake.seed([...assets, ...list]);
  },
  update(id: string, patch: Partial<FakeAsset>) {
    // Builds a new object for the patched asset, leaving the one passed to seed as it was.
    assets = assets.map((asset) => (asset.id === id ? { ...asset, ...patch } : asset));
    changed();
  },
  remove(...ids: string[]) {
    assets = assets.filter((asset) => !ids.includes(asset.id));
    changed();
  },
  assets: () => assets.map((asset) => ({ ...asset })),
  setAlbums(list: MediaAlbum[]) {
    albums = [...list];
  },
  /** The read permission state, and what a request answers while the user can still be asked. */
  setPermission(status: PermissionName, options: { canAskAgain?: boolean; answer?: PermissionName } = {}) {
    // Without options, the answer equals the status, so a request from 'undetermined' stays
    // undetermined; pass answer: 'granted' to act out a user who agrees.
    permissions.read = {
      status,
      canAskAgain: options.canAskAgain ?? status !== 'denied',
      answer: options.answer ?? status,
    };
  },
  setAddOnlyPermission(status: PermissionName, options: { canAskAgain?: boolean; answer?: PermissionName } = {}) {
    permissions.addOnly = {
      status,
      canAskAgain: options.canAskAgain ?? status !== 'denied',
      answer: options.answer ?? status,
    };
  },
  /** Fires the change notification, as the phone does when files appear or go. */
  emitChange: emit,
  listenerCount: () => listeners.size,
};
