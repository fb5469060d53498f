/*
 * Carries out what the file manager offers for a single item: renaming, sharing, queueing, adding
 * to a playlist, hiding its folder and deleting. The work goes to the library store, the player
 * store or the file and share helpers, and the user hears of the result through an alert or a
 * toast. Steps that take the item or its folder away ask or notify first and call goBack only
 * after an answer. The stores are read at the time of each call, so an answer given late still
 * acts on current data.
 */
import { removeForever } from '@/library/deleteForever';
import { renameMediaFile, shareMediaFile, type RenameResult } from '@/library/fileOps';
import { useLibraryStore } from '@/library/libraryStore';
import type { FolderEntry, MediaItem, Playlist } from '@/library/types';
import { usePlayerStore, type QueuePlace } from '@/playback/playerStore';
import { TARGET_EXISTS_MESSAGE } from '@/platform/fileSystem.types';
import { share } from '@/platform/share';
import { appAlert, appToast } from '@/ui/appDialogs';

import type { PickerRow } from './pickerRows';

// The file manager's actions on one item. Each reads the library as it is when it runs.

const library = () => useLibraryStore.getState();

/** Where the item lives as text: its path, else its URI. */
const locationOf = (item: Pick<MediaItem, 'path' | 'uri'>) => item.path || item.uri;

/**
 * Turns folders into picker rows in the order given. The path is the key, since two folders can
 * share a name. A custom folder with 3 items is captioned "3 items · Custom".
 */
export function fileManagerFolderRows(
  folders: readonly FolderEntry[],
  choose: (folder: FolderEntry) => void,
): PickerRow[] {
  return folders.map((folder) => ({
    key: folder.path,
    title: folder.name,
    caption: `${folder.count} items${folder.isCustom ? ' · Custom' : ''}`,
    onPress: () => choose(folder),
  }));
}

export function fileManagerPlaylistRows(
  playlists: readonly Playlist[],
  choose: (playlist: Playlist) => void,
): PickerRow[] {
  return playlists.map((playlist) => ({
    key: playlist.id,
    title: playlist.name,
    caption: `${playlist.mediaIds.length} items`,
    onPress: () => choose(playlist),
  }));
}

/** What the user is told after a rename that went through; null for a silent title change. */
export function renameNotice(result: RenameResult): { title: string; message: string } | null {
  // Order matters: success on disk is settled first, then the one error with its own explanation,
  // then any other error. A result with neither gives null, and renameItem stays silent.
  if (result.diskRenamed) return { title: 'Renamed', message: 'File renamed on disk and in your library.' };
  // The cause is recognised by its message text, so both sides have to use this shared constant; a
  // reworded copy would end up in the general case below.
  if (result.error === TARGET_EXISTS_MESSAGE) {
    return {
      title: 'Display name updated',
      message:
        'Another file in this folder already has that name, so the file kept its own. Library title was updated.',
    };
  }
  if (result.error) {
    return {
      title: 'Display name updated',
      message: 'Could not rename on disk (permission or cloud URI). Library title was updated.',
    };
  }
  return null;
}

/** Renames the item; resolves true when the dialog may close. A blank name does nothing. */
export async function renameItem(item: MediaItem, name: string): Promise<boolean> {
  // The file comes first and the library second, because the library has to store the title, path
  // and URI that the rename really produced. A file that kept its name can still come back as ok,
  // and then only the title changes.
  const result = await renameMediaFile(item, name);
  if (!result.ok) {
    appAlert('Rename failed', result.error || 'Could not rename.');
    // The library is untouched at this point, and false keeps the dialog open for another try.
    return false;
  }
  library().renameMedia(item.id, result.title, { path: result.path, uri: result.uri });
  const notice = renameNotice(result);
  if (notice) appAlert(notice.title, notice.message);
  return true;
}

export async function shareItemFile(item: MediaItem): Promise<void> {
  try {
    const how = await shareMediaFile(item);
    // Only the fallback to text is announced, as the user would otherwise expect the file itself
    // to have gone out.
    if (how === 'text') appAlert('Shared as text', 'File URI was not shareable — shared title and path instead.');
  } catch {
    appAlert('Share failed', 'Could not share this file.');
  }
}

export async function shareItemPath(item: MediaItem): Promise<void> {
  try {
    await share.shareText({ message: `${item.title}\n${locationOf(item)}`, title: item.title });
  } catch {
    appAlert('Share failed');
  }
}

/**
 * Sends the location alone through the text share, without the title line that shareItemPath puts
 * in front.
 */
export async function copyItemPath(item: MediaItem): Promise<void> {
  try {
    await share.shareText({ message: locationOf(item), title: item.title });
  } catch {
    appAlert('Copy failed', 'Could not share the path.');
  }
}

export function queueItem(id: string, where: QueuePlace): void {
  usePlayerStore.getState().addToQueue(id, where);
  appAlert('Queued', where === 'next' ? 'Will play next' : 'Added to end of queue');
}

export function addItemToPlaylist(id: string, playlist: Pick<Playlist, 'id' | 'name'>): void {
  library().addToPlaylist(playlist.id, id);
  appAlert('Added', `Added to ${playlist.name}`);
}

/** Hides the item's folder; the notice offers the way back, and either answer leaves the page. */
export function hideItemFolder(item: Pick<MediaItem, 'folder' | 'folderPath'>, goBack: () => void): void {
  // Held in a constant so that Undo, pressed later, unhides the very folder that was hidden.
  const path = item.folderPath;
  library().hideFolder(path);
  appAlert('Folder hidden', `${item.folder} is now hidden from the library.`, [
    {
      text: 'Undo',
      // The folder is already hidden when the alert appears, so Undo reverses a finished change
      // rather than cancelling a pending one.
      onPress: () => {
        library().unhideFolder(path);
        goBack();
      },
    },
    { text: 'OK', onPress: goBack },
  ]);
}

export function askMoveToBin(item: Pick<MediaItem, 'id' | 'title'>, goBack: () => void): void {
  appAlert('Move to recycle bin?', item.title, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Move',
      style: 'destructive',
      // Nothing changes before this answer; Cancel has no handler and leaves the item and the page
      // as they are.
      onPress: () => {
        library().softDelete(item.id);
        goBack();
      },
    },
  ]);
}

/** Out of the library and the bin whatever the device answers; the toast says which happened. */
export async function deletePermanently(id: string): Promise<void> {
  // The toast waits for the device's answer, because its wording depends on whether the file was
  // really deleted.
  const deleted = await removeForever([id]);
  appToast(deleted ? 'Deleted from phone' : 'Removed from library');
}

export function askDeletePermanently(item: Pick<MediaItem, 'id' | 'title'>, goBack: () => void): void {
  appAlert(
    'Delete forever?',
    `“${item.title}” will be removed from your library and deleted from phone storage if possible.`,
    [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete forever',
        style: 'destructive',
        onPress: () => {
          // goBack is passed for success and failure alike, so the page of an item being deleted
          // is left either way and a rejection does not go unhandled.
          void deletePermanently(item.id).then(goBack, goBack);
        },
      },
    ],
  );
}
