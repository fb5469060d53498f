import { hostJson, subscribeHostChanges } from './deviceHost.web';
import { fileSystem } from './fileSystem.web';
import type { AssetDetails, AssetPage, MediaAlbum, MediaAsset, MediaLibrary, MediaPermission } from './mediaLibrary.types';

// The device host stands in for the phone's media library; it grants reading to its own page.

const GRANTED: MediaPermission = { granted: true, canAskAgain: true, status: 'granted' };

async function permission(): Promise<MediaPermission> {
  return hostJson<MediaPermission>('/api/media/permission');
}

export const mediaLibrary = {
  requestPermission: permission,
  getPermission: permission,
  requestAddOnlyPermission: async () => GRANTED,
  getAddOnlyPermission: async () => GRANTED,
  async getAssets({ mediaType, first, after }) {
    const query = new URLSearchParams({ mediaType, first: String(first) });
    if (after) query.set('after', after);
    return hostJson<AssetPage>(`/api/media/assets?${query}`);
  },
  getAlbums: () => hostJson<MediaAlbum[]>('/api/media/albums'),
  getAssetDetails: (assetId) => hostJson<AssetDetails>(`/api/media/assets/${encodeURIComponent(assetId)}`),
  async deleteAssets(assetIds) {
    if (assetIds.length === 0) return false;
    const result = await hostJson<{ ok: boolean }>('/api/media/delete', {
      method: 'POST',
      body: JSON.stringify({ ids: assetIds }),
    });
    return result.ok === true;
  },
  async createAsset(fileUri) {
    const name = decodeURIComponent(fileUri.split('?')[0].split('/').pop() || 'file');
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
