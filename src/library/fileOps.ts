import { fileSystem } from '@/platform/fileSystem';
import { TARGET_EXISTS_MESSAGE } from '@/platform/fileSystem.types';
import { mediaLibrary } from '@/platform/mediaLibrary';
import { share } from '@/platform/share';

import { fileLocationOf } from './mediaUri';
import type { MediaItem } from './types';

export type RenameResult = {
  /** False only when the new name is empty. */
  ok: boolean;
  title: string;
  path: string;
  uri: string;
  /** The file on disk now has the new name. */
  diskRenamed: boolean;
  error?: string;
};

export type ShareOutcome = 'file' | 'text';

/** Only local files can be renamed or shared as files; content, web and photo URIs cannot. */
export function isWritableLocalUri(uri: string | null | undefined): uri is string {
  return typeof uri === 'string' && (uri.startsWith('file://') || uri.startsWith('/'));
}

const asFileUri = (uri: string) => (uri.startsWith('/') ? `file://${uri}` : uri);

/** Deletes scanned items' files through the media library; other ids never reach the device. */
export async function deleteMediaFilesFromDevice(ids: readonly string[]): Promise<boolean> {
  const assetIds = ids
    .map((id) => (id.startsWith('device_') ? id.slice('device_'.length) : id))
    .filter((id) => /^\d+$/.test(id));
  if (assetIds.length === 0) return false;
  try {
    return (await mediaLibrary.deleteAssets(assetIds)) === true;
  } catch {
    // the user may refuse the system's delete prompt
    return false;
  }
}

/** The extension kept on a renamed file: the file's own, else its format, else "mp4". */
export function renameExtension(item: Pick<MediaItem, 'path' | 'uri' | 'format'>): string {
  const source = fileLocationOf(item.path || item.uri || '');
  const own = /\.([A-Za-z0-9]+)$/.exec(source);
  if (own) return own[1];
  if (item.format) return item.format.toLowerCase();
  return 'mp4';
}

/** The file name for a typed title: characters no file system takes become "_". */
export function renameFileName(title: string, extension: string): string {
  const name = title.replace(/[\\/:*?"<>|]/g, '_').trim();
  return name.toLowerCase().endsWith(`.${extension.toLowerCase()}`) ? name : `${name}.${extension}`;
}

function pathAfterRename(newUri: string, fileName: string): string {
  const bare = newUri.replace(/^file:\/\//, '');
  const cut = bare.lastIndexOf('/');
  return cut < 0 ? fileName : `${bare.slice(0, cut)}/${fileName}`;
}

function nameOf(uri: string): string {
  const tail = uri.slice(uri.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(tail);
  } catch {
    return tail;
  }
}

export async function renameMediaFile(item: MediaItem, newName: string): Promise<RenameResult> {
  const title = newName.trim();
  const unchanged = { path: item.path, uri: item.uri, diskRenamed: false };
  if (!title) return { ok: false, title: item.title, ...unchanged, error: 'Name cannot be empty' };
  if (!isWritableLocalUri(item.uri)) return { ok: true, title, ...unchanged };
  try {
    const fileUri = asFileUri(item.uri);
    const info = await fileSystem.getInfo(fileUri);
    if (!info.exists) return { ok: true, title, ...unchanged };
    const fileName = renameFileName(title, renameExtension(item));
    if (fileName !== nameOf(fileUri)) {
      // Never replace another file: the title still changes, the file keeps its name.
      const sibling = `${fileUri.slice(0, fileUri.lastIndexOf('/') + 1)}${fileName}`;
      const taken = await fileSystem.getInfo(sibling).then(
        (other) => other.exists,
        () => false,
      );
      if (taken) return { ok: true, title, ...unchanged, error: TARGET_EXISTS_MESSAGE };
    }
    const newUri = await fileSystem.rename(fileUri, fileName);
    return { ok: true, title, path: pathAfterRename(newUri, fileName), uri: newUri, diskRenamed: true };
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'Disk rename failed';
    return { ok: true, title, ...unchanged, error: message };
  }
}

async function shareSheetAvailable(): Promise<boolean> {
  try {
    return await share.isAvailable();
  } catch {
    return false;
  }
}

/** Shares the file itself where possible, else its title and location as text. */
export async function shareMediaFile(item: MediaItem): Promise<ShareOutcome> {
  const candidates = [item.uri, item.path].filter(isWritableLocalUri);
  for (const candidate of candidates) {
    if (!(await shareSheetAvailable())) break;
    try {
      await share.shareFile(asFileUri(candidate), {
        dialogTitle: item.title,
        mimeType: item.kind === 'video' ? 'video/*' : 'audio/*',
      });
      return 'file';
    } catch {
      // try the next candidate, then text
    }
  }
  await share.shareText({ message: `${item.title}\n${item.path || item.uri}`, title: item.title });
  return 'text';
}

export async function shareTextList(title: string, lines: readonly string[]): Promise<void> {
  await share.shareText({ message: `${title}\n\n${lines.join('\n')}`, title });
}
