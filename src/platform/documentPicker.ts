import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker } from './documentPicker.types';

export const documentPicker = {
  async pickDocument({ types, maxBytes }) {
    // The picker copies the chosen file into the app's cache, where the file system can read it.
    const result = await getDocumentAsync({ type: types, copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return { status: 'cancelled' };
    const name = asset.name || null;
    const size = typeof asset.size === 'number' && Number.isFinite(asset.size) ? asset.size : null;
    if (maxBytes !== undefined && size !== null && size > maxBytes) return { status: 'tooLarge', name, size };
    return { status: 'picked', uri: asset.uri, name, size, mimeType: asset.mimeType ?? null };
  },
} satisfies DocumentPicker;
