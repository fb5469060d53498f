/*
 * Turns the folders, liked items and playlists of the library home into one flat array of typed
 * rows, and holds the fixed texts that go with them. The chosen segment decides which list is
 * turned into rows, and homeViewable reads such rows back into the keys in view and the media ids
 * they need. An empty segment is a row of its own that carries no text; SEGMENT_EMPTY holds the
 * texts by segment. The folder helpers settle what a folder's menu offers, what its changes name
 * it by and which cover items exist. No state is kept here: all input arrives as arguments.
 */
import type { FolderEntry, MediaItem, Playlist } from '@/library/types';
import type { IconName } from '@/ui/icons';

export type LibrarySegment = 'folders' | 'favorites' | 'playlists';

export const LIBRARY_SEGMENTS: readonly { key: LibrarySegment; label: string }[] = [
  { key: 'folders', label: 'Folders' },
  { key: 'favorites', label: 'Liked' },
  { key: 'playlists', label: 'Lists' },
];

/**
 * The type field tells the variants apart, so a check on it gives access to the folder, item or
 * playlist. Rows that occur once have fixed keys; the others take the folder's path or the id of
 * their item or playlist.
 */
export type LibraryRow =
  | {
      type: 'header';
      key: 'hdr-folders' | 'hdr-pl';
      title: string;
      actionLabel: string;
      actionRoute: 'CreateFolder' | 'CreatePlaylist';
    }
  | { type: 'empty'; key: 'empty-folders' | 'empty-fav' | 'empty-pl' }
  | { type: 'folder'; key: string; folder: FolderEntry }
  | { type: 'media'; key: string; item: MediaItem }
  | { type: 'hint'; key: 'hint-scan' }
  | { type: 'playlist'; key: string; playlist: Playlist };

const FOLDERS_HEADER: LibraryRow = {
  type: 'header',
  key: 'hdr-folders',
  title: 'Your folders',
  actionLabel: 'Create',
  actionRoute: 'CreateFolder',
};
const PLAYLISTS_HEADER: LibraryRow = {
  type: 'header',
  key: 'hdr-pl',
  title: 'Your playlists',
  actionLabel: 'Create',
  actionRoute: 'CreatePlaylist',
};

/** The rows of one segment of the library home. */
export function libraryHomeRows(
  segment: LibrarySegment,
  folders: readonly FolderEntry[],
  liked: readonly MediaItem[],
  playlists: readonly Playlist[],
): LibraryRow[] {
  if (segment === 'folders') {
    // Without folders the header and the scan hint are left out too, so the empty row stands alone
    // and the create action comes from SEGMENT_EMPTY instead.
    if (folders.length === 0) return [{ type: 'empty', key: 'empty-folders' }];
    return [
      FOLDERS_HEADER,
      ...folders.map((folder): LibraryRow => ({ type: 'folder', key: folder.path, folder })),
      { type: 'hint', key: 'hint-scan' },
    ];
  }
  if (segment === 'favorites') {
    if (liked.length === 0) return [{ type: 'empty', key: 'empty-fav' }];
    return liked.map((item): LibraryRow => ({ type: 'media', key: item.id, item }));
  }
  // An empty playlist segment keeps its header, unlike the other two segments, so the result is
  // two rows.
  if (playlists.length === 0) return [PLAYLISTS_HEADER, { type: 'empty', key: 'empty-pl' }];
  return [
    PLAYLISTS_HEADER,
    ...playlists.map((playlist): LibraryRow => ({ type: 'playlist', key: playlist.id, playlist })),
  ];
}

export type SegmentEmpty = {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Left out where nothing can be created from the empty state, as for favorites.
   */
  action?: { label: string; route: 'CreateFolder' | 'CreatePlaylist' };
};

export const SEGMENT_EMPTY: Record<LibrarySegment, SegmentEmpty> = {
  folders: {
    icon: 'folder-open-outline',
    title: 'No folders yet',
    subtitle: 'Create a library folder or scan your device',
    action: { label: 'Create folder', route: 'CreateFolder' },
  },
  favorites: {
    icon: 'heart-outline',
    title: 'Nothing liked yet',
    subtitle: 'Tap the heart on any song or video to save it here',
  },
  playlists: {
    icon: 'list-outline',
    title: 'No playlists',
    subtitle: 'Create a playlist to group your favorite tracks and videos',
    action: { label: 'Create playlist', route: 'CreatePlaylist' },
  },
};

export const SCAN_HINT = 'Hold a folder for Rename · Hide · Delete · or tap to scan device media';

/** A playlist card counts every stored id, also those whose item is gone. */
export const playlistCardCaption = (playlist: Playlist) => `${playlist.mediaIds.length} items`;

/** The tile's letter: the name's first character. */
export const playlistInitial = (name: string) => Array.from(name.trim())[0] ?? '';

export type FolderMenuAction = 'rename' | 'hide' | 'delete';

/** The folder menu's rows: a device folder can only be hidden. */
export function folderMenuRows(
  folder: Pick<FolderEntry, 'isCustom'>,
): { action: FolderMenuAction; label: string; danger: boolean }[] {
  // Shared by both results: a device folder gets this row alone, a custom one gets it between
  // rename and delete. The const assertion keeps the literal type; as a plain string the action
  // would not fit FolderMenuAction.
  const hide = { action: 'hide' as const, label: 'Hide folder', danger: false };
  if (!folder.isCustom) return [hide];
  return [
    { action: 'rename', label: 'Rename folder', danger: false },
    hide,
    { action: 'delete', label: 'Delete folder', danger: true },
  ];
}

/** What a custom folder's rename and delete name it by. */
export const folderKey = (folder: Pick<FolderEntry, 'customId' | 'path'>) => folder.customId ?? folder.path;

/** The folders' cover items, in folder order; folders without one are skipped. */
export function folderCoverItems(
  folders: readonly FolderEntry[],
  lookup: (id: string) => MediaItem | undefined,
): MediaItem[] {
  const out: MediaItem[] = [];
  for (const folder of folders) {
    // A folder without a cover id never reaches the lookup, and an id the lookup does not know is
    // dropped as well. Three folders of which the second has no cover can give two items, so an
    // index here does not point to the same folder.
    const item = folder.coverMediaId ? lookup(folder.coverMediaId) : undefined;
    if (item) out.push(item);
  }
  return out;
}

/** The viewable rows' keys, and the ids to put first: a folder's cover id, a media row's id. */
export function homeViewable(rows: readonly LibraryRow[]): { keys: string[]; ids: string[] } {
  const keys: string[] = [];
  const ids: string[] = [];
  for (const row of rows) {
    keys.push(row.key);
    // Each row gives a key but only some give an id: a header, a folder with a cover and a folder
    // without one make three keys and one id. The two arrays cannot be paired by index.
    if (row.type === 'folder' && row.folder.coverMediaId) ids.push(row.folder.coverMediaId);
    else if (row.type === 'media') ids.push(row.item.id);
  }
  return { keys, ids };
}
