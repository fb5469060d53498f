/*
 * Adapts the legacy expo-media-library module to the app's MediaLibrary type. Methods call the
 * library and reshape what it returns, with small converters narrowing free strings to the known
 * unions and filling missing numbers with 0. Nothing is cached here, so repeated queries go back
 * to the library.
 */
import * as Legacy from 'expo-media-library/legacy';

import type { AssetMediaType, MediaAsset, MediaLibrary, MediaPermission } from './mediaLibrary.types';

// The paged cursor query with total counts lives in the legacy module of this SDK.

function toPermission(response: Legacy.PermissionResponse): MediaPermission {
  // Any status besides the two known strings counts as undetermined.
  const status = response.status === 'granted' ? 'granted' : response.status === 'denied' ? 'denied' : 'undetermined';
  return { granted: response.granted, canAskAgain: response.canAskAgain, status };
}

function toMediaType(value: string): AssetMediaType {
  return value === 'video' || value === 'audio' || value === 'photo' ? value : 'unknown';
}

function toAsset(asset: Legacy.Asset): MediaAsset {
  // Number.isFinite also turns a NaN or infinite duration into 0, which a plain `|| 0` would not
  // do for infinity.
  return {
    id: asset.id,
    filename: asset.filename,
    uri: asset.uri,
    mediaType: toMediaType(asset.mediaType),
    albumId: asset.albumId,
    duration: Number.isFinite(asset.duration) ? asset.duration : 0,
    width: asset.width || 0,
    height: asset.height || 0,
    creationTime: asset.creationTime || 0,
    modificationTime: asset.modificationTime || 0,
  };
}

export const mediaLibrary = {
  async requestPermission() {
    // The first argument is the library's writeOnly flag, so false asks for read access; the list
    // limits the request to audio and video where the system grants media types separately.
    return toPermission(await Legacy.requestPermissionsAsync(false, ['audio', 'video']));
  },
  async getPermission() {
    // Keep these arguments equal to those in requestPermission, or the check would report on a
    // different grant than the one asked for.
    return toPermission(await Legacy.getPermissionsAsync(false, ['audio', 'video']));
  },
  async requestAddOnlyPermission() {
    return toPermission(await Legacy.requestPermissionsAsync(true, ['photo']));
  },
  async getAddOnlyPermission() {
    return toPermission(await Legacy.getPermissionsAsync(true, ['photo']));
  },
  async getAssets({ mediaType, first, after }) {
    // The false in sortBy means not ascending, which puts the newest modification first. A null
    // cursor is passed as undefined, the library's form for starting at the first page.
    const page = await Legacy.getAssetsAsync({
      first,
      after: after ?? undefined,
      mediaType,
      sortBy: [[Legacy.SortBy.modificationTime, false]],
    });
    return {
      assets: page.assets.map(toAsset),
      endCursor: page.endCursor || null,
      hasNextPage: page.hasNextPage,
      totalCount: page.totalCount,
    };
  },
  async getAlbums() {
    const albums = await Legacy.getAlbumsAsync({ includeSmartAlbums: true });
    return albums.map((album) => ({ id: album.id, title: album.title, assetCount: album.assetCount }));
  },
  async getAssetDetails(assetId) {
    // Without the network, an asset stored only in the cloud is not downloaded, so localUri may be
    // absent.
    const info = await Legacy.getAssetInfoAsync(assetId, { shouldDownloadFromNetwork: false });
    // Some Android versions report the byte size; the typings do not carry it.
    const size = (info as { fileSize?: unknown }).fileSize;
    // Empty addresses and a size of 0 become undefined, so callers see them as unknown rather than
    // as values.
    return {
      uri: info.uri || undefined,
      localUri: info.localUri || undefined,
      size: typeof size === 'number' && size > 0 ? size : undefined,
    };
  },
  async deleteAssets(assetIds) {
    // An empty list answers false without reaching the library, so it cannot raise a system
    // prompt.
    if (assetIds.length === 0) return false;
    return Legacy.deleteAssetsAsync(assetIds);
  },
  async createAsset(fileUri) {
    return toAsset(await Legacy.createAssetAsync(fileUri));
  },
  addChangeListener(listener) {
    // The wrapper drops the library's event argument before calling the listener.
    const subscription = Legacy.addListener(() => listener());
    return { remove: () => subscription.remove() };
  },
} satisfies MediaLibrary;
