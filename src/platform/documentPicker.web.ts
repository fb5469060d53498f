import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker } from './documentPicker.types';
import { fileSystem } from './fileSystem';

const PICKED_FOLDER = 'picked/';

/** A name that stays one plain file name inside the app's folder. */
function safeFileName(name: string): string {
  const cleaned = name
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '_')
    .slice(0, 80);
  return cleaned || 'file';
}

export const documentPicker = {
  async pickDocument({ types, maxBytes }) {
    // The browser hands over a File from a file input; the app reads files only from its own
    // folders, so the pick is copied there, as the phone's picker does.
    const result = await getDocumentAsync({ type: types, multiple: false, base64: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    const file = asset?.file;
    if (!asset || !file) return { status: 'cancelled' };
    const name = asset.name || file.name || null;
    const size = file.size;
    if (maxBytes !== undefined && size > maxBytes) return { status: 'tooLarge', name, size };
    const uri = `${fileSystem.cacheDirectory}${PICKED_FOLDER}${Date.now()}-${safeFileName(name ?? 'file')}`;
    await fileSystem.makeDirectory(`${fileSystem.cacheDirectory}${PICKED_FOLDER}`);
    await fileSystem.writeBytes(uri, new Uint8Array(await file.arrayBuffer()));
    return { status: 'picked', uri, name, size, mimeType: file.type || null };
  },
} satisfies DocumentPicker;
