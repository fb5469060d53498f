/*
 * Maps folders and playlists to picker rows that hand the whole entry, not its key, to the
 * caller's callback.
 */
import type { FolderEntry, Playlist } from '@/library/types';

/** One row of the picker dialog. */
export type PickerRow = { key: string; title: string; caption?: string; onPress: () => void };

export function folderPickerRows(folders: readonly FolderEntry[], choose: (folder: FolderEntry) => void): PickerRow[] {
  return folders.map((folder) => ({
    key: folder.path,
    title: folder.name,
    caption: `${folder.count} items`,
    // Holds the folder the row was built from, so a row made from an older list still chooses that
    // older entry.
    onPress: () => choose(folder),
  }));
}

export function playlistPickerRows(playlists: readonly Playlist[], choose: (playlist: Playlist) => void): PickerRow[] {
  return playlists.map((playlist) => ({ key: playlist.id, title: playlist.name, onPress: () => choose(playlist) }));
}
