import { Directory, File } from 'expo-file-system';

import {
  FolderAccessError,
  PICK_CANCELED,
  plainNameOrThrow,
  type FolderAccess,
  type FolderListing,
} from './folderAccess.types';

// The Storage Access Framework through the file system's handles (a .tsx file like its web
// twin, so the bundler's extension order picks the twin for the browser): the picker takes a
// persistable grant, so items kept from a picked folder still play after a restart.

const SYSTEM_CANCEL = 'ERR_PICKER_CANCELLED';

function entryHandle(entry: Pick<FolderListing, 'uri' | 'isDirectory'>): Directory | File {
  return entry.isDirectory ? new Directory(entry.uri) : new File(entry.uri);
}

/** Runs a synchronous handle call as a promise that rejects with its message. */
async function attempt<T>(call: () => T): Promise<T> {
  try {
    return call();
  } catch (error) {
    if (error instanceof FolderAccessError) throw error;
    const message = error instanceof Error ? error.message : '';
    throw new FolderAccessError(message);
  }
}

// The system picker draws itself: nothing to mount.
const noPickerHost: FolderAccess['PickerHost'] = () => null;

export const folderAccess = {
  async pickFolder() {
    try {
      const picked = await Directory.pickDirectoryAsync();
      return { name: picked.name, uri: picked.uri };
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === SYSTEM_CANCEL || code === PICK_CANCELED) {
        throw new FolderAccessError('The folder picker was cancelled', PICK_CANCELED);
      }
      throw new FolderAccessError(error instanceof Error ? error.message : '');
    }
  },
  listFolder: (uri) =>
    attempt(() =>
      new Directory(uri).list().map((entry): FolderListing => {
        if (entry instanceof Directory) return { name: entry.name, uri: entry.uri, isDirectory: true };
        const size = entry.size;
        return {
          name: entry.name,
          uri: entry.uri,
          isDirectory: false,
          size: typeof size === 'number' ? size : undefined,
        };
      }),
    ),
  createFolder: (parentUri, name) =>
    attempt(() => {
      const made = new Directory(parentUri).createDirectory(plainNameOrThrow(name));
      return { name: made.name, uri: made.uri };
    }),
  renameEntry: (entry, newName) =>
    attempt(() => {
      const handle = entryHandle(entry);
      handle.rename(plainNameOrThrow(newName));
      return handle.uri;
    }),
  deleteEntry: (entry) => attempt(() => entryHandle(entry).delete()),
  PickerHost: noPickerHost,
} satisfies FolderAccess;
