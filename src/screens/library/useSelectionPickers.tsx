/*
 * Builds the picker dialog of a selection as one element that the calling screen renders, and
 * hands back the function that opens it. A single state value says which picker is open, and the
 * rows, the title and the create row are all derived from it. Each action reads the selection
 * through `current()` rather than from a render, then goes through `finish`, which closes the
 * dialog and ends selection mode together.
 */
import { useCallback, useMemo, useState } from 'react';

import { useLibraryStore } from '@/library/libraryStore';

import { addSelectionToPlaylist, moveSelectionToFolder } from './bulkActions';
import type { ListNavigation } from './listNavigation';
import { PickerDialog } from './PickerDialog';
import { folderPickerRows, playlistPickerRows } from './pickerRows';
import type { SelectionMode } from './useSelectionMode';

export type PickerKind = 'folder' | 'playlist';

export type SelectionPickersOptions = {
  mode: SelectionMode;
  navigation: ListNavigation;
  /** Whether "Add to playlist" ends with "Create new playlist…". */
  offerNewPlaylist: boolean;
};

/**
 * The "Move to folder" and "Add to playlist" pickers of a selection. Choosing a row acts on
 * the selection as it is at that moment and ends it; "Cancel" keeps it.
 */
export function useSelectionPickers({ mode, navigation, offerNewPlaylist }: SelectionPickersOptions) {
  const [open, setOpen] = useState<PickerKind | null>(null);
  const folders = useLibraryStore((s) => s.folders);
  const playlists = useLibraryStore((s) => s.playlists);
  const { current, end } = mode;

  const close = useCallback(() => setOpen(null), []);
  const finish = useCallback(() => {
    setOpen(null);
    end();
  }, [end]);

  // With no picker open the list is empty, so rows are built only for the picker on show. `finish`
  // is handed on to the bulk action, which decides when to call it.
  const rows = useMemo(() => {
    if (open === 'folder')
      return folderPickerRows(folders, (folder) => moveSelectionToFolder(current().ids, folder, finish));
    if (open === 'playlist') {
      return playlistPickerRows(playlists, (playlist) => addSelectionToPlaylist(current().ids, playlist, finish));
    }
    return [];
  }, [open, folders, playlists, current, finish]);

  const createRow = useMemo(() => {
    // "Create new folder…" is there whenever folders are picked; the playlist variant also needs
    // `offerNewPlaylist`. In the remaining cases the route is null and the dialog gets no create
    // row.
    const route =
      open === 'folder' ? 'CreateFolder' : open === 'playlist' && offerNewPlaylist ? 'CreatePlaylist' : null;
    if (route === null) return undefined;
    return {
      title: route === 'CreateFolder' ? 'Create new folder…' : 'Create new playlist…',
      onPress: () => {
        // The ids are copied before `finish()`, because that call replaces the current selection
        // with the empty one and a later read would lose the picks.
        const ids = [...current().ids];
        finish();
        navigation.navigate(route, { mediaIds: ids });
      },
    };
  }, [open, offerNewPlaylist, current, finish, navigation]);

  const pickerElement = (
    <PickerDialog
      visible={open !== null}
      title={open === 'playlist' ? 'Add to playlist' : 'Move to folder'}
      rows={rows}
      createRow={createRow}
      onCancel={close}
    />
  );
  // The cast narrows the state setter: callers can open a picker but can't pass null or an updater
  // function.
  return { openPicker: setOpen as (kind: PickerKind) => void, pickerElement };
}
