import { hostJson, subscribeHostChanges } from './deviceHost.web';
import { decodedSegment, fileSystem } from './fileSystem.web';
import type {
  AssetDetails,
  AssetPage,
  MediaAlbum,
  MediaAsset,
  MediaLibrary,
  MediaPermission,
} from './mediaLibrary.types';

// The device host stands in for the phone's media library; it grants reading to its own page.

const GRANTED: MediaPermission = { granted: true, canAskAgain: true, status: 'granted' };
// The details a page lists answer every later details call of its assets, until the asset is
// listed again, deleted, or a walk of its kind from the first page to the last leaves it out:
// a full scan then makes requests in proportion to pages, not files, and a player opening a
// listed item asks the host nothing. A short look at the first page (the library's quick
// fingerprint) forgets nothing.

type ListedAsset = MediaAsset & { localUri?: string; size?: number; codec?: string };

// Kept as listed; the details are read off a listed asset when they are asked for.
const listedAssets = new Map<string, ListedAsset>();

async function permission(): Promise<MediaPermission> {
  return hostJson<MediaPermission>('/api/media/permission');
}

function detailsOf(asset: ListedAsset): AssetDetails {
  const { uri, localUri, size, codec } = asset;
  const details: AssetDetails = { uri, localUri, size };
  if (typeof codec === 'string' && codec) details.codec = codec;
  return details;
}

/** The media asset of a listed one, without its details; its fields named, not spread out. */
function assetOf(listed: ListedAsset): MediaAsset {
  const asset: MediaAsset = {
    id: listed.id,
    filename: listed.filename,
    uri: listed.uri,
    mediaType: listed.mediaType,
    duration: listed.duration,
    width: listed.width,
    height: listed.height,
    creationTime: listed.creationTime,
    modificationTime: listed.modificationTime,
  };
  if (listed.albumId !== undefined) asset.albumId = listed.albumId;
  return asset;
}

// The ids each kind's walk from its first page has listed so far.
const walks = new Map<string, Set<string>>();

/** Keeps a page's assets; a walk that reaches its kind's last page forgets what it left out. */
function keepPage(mediaType: string, fromStart: boolean, page: { assets: ListedAsset[]; hasNextPage: boolean }) {
  if (fromStart) walks.set(mediaType, new Set());
  const seen = walks.get(mediaType);
  for (const listed of page.assets) {
    listedAssets.set(listed.id, listed);
    seen?.add(listed.id);
  }
  if (page.hasNextPage || !seen) return;
  walks.delete(mediaType);
  for (const [id, kept] of listedAssets) if (kept.mediaType === mediaType && !seen.has(id)) listedAssets.delete(id);
}

export const mediaLibrary = {
  requestPermission: permission,
  getPermission: permission,
  requestAddOnlyPermission: async () => GRANTED,
  getAddOnlyPermission: async () => GRANTED,
  async getAssets({ mediaType, first, after }) {
    const query = new URLSearchParams({ mediaType, first: String(first) });
    if (after) query.set('after', after);
    const page = await hostJson<Omit<AssetPage, 'assets'> & { assets: ListedAsset[] }>(`/api/media/assets?${query}`);
    keepPage(mediaType, !after, page);
    return { ...page, assets: page.assets.map(assetOf) };
  },
  getAlbums: () => hostJson<MediaAlbum[]>('/api/media/albums'),
  async getAssetDetails(assetId) {
    const listed = listedAssets.get(assetId);
    if (listed) return detailsOf(listed);
    return detailsOf(await hostJson<ListedAsset>(`/api/media/assets/${encodeURIComponent(assetId)}`));
  },
  async deleteAssets(assetIds) {
    if (assetIds.length === 0) return false;
    for (const id of assetIds) listedAssets.delete(id);
    // The host deletes what it knows and names the rest: true only when every file went.
    const result = await hostJson<{ ok: boolean; deleted?: unknown }>('/api/media/delete', {
      method: 'POST',
      body: JSON.stringify({ ids: assetIds }),
    });
    const deleted = Array.isArray(result.deleted) ? result.deleted : [];
    return result.ok === true && assetIds.every((id) => deleted.includes(id));
  },
  async createAsset(fileUri) {
    // The app's own folders keep names encoded in their addresses; a broken escape stays as written.
    const name = decodedSegment(fileUri.split('?')[0].split('/').pop() || 'file');
    const body = await fileSystem.readBlob(fileUri);
    return hostJson<MediaAsset>(`/api/media/create?filename=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream' },
      body,
    });
  },
  addChangeListener(listener) {
    const stop = subscribeHostChanges(listener);
    return { remove: stop };
  },
} satisfies MediaLibrary;
