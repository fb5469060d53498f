/*
 * Shows the items of one folder and lets the user sort, play, select, share and rename. Slices of
 * the library store feed a memoised sorted list, and that one list supplies the rows, the play
 * queue, the shared text, the new badges and the scroll position. Selection state comes from
 * useSelectionMode and is shared by the row gestures, the pickers and the bulk bar, while the
 * header and the strip above the list change with it. Gaining focus passes the list order to the
 * thumbnail service and, after a delay, scrolls to the playing item.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type FlatList, StyleSheet, View } from 'react-native';

import { reportFailure } from '@/core/reporter';
import { shareTextList } from '@/library/fileOps';
import { useLibraryStore } from '@/library/libraryStore';
import type { MediaItem, MediaSortKey } from '@/library/types';
import { usePlayerStore } from '@/playback/playerStore';
import type { ScreenRoute } from '@/screens/routeParams';
import { clearThumbnailQueue, preferListThumbOrder } from '@/services/thumbnails';
import { appAlert } from '@/ui/appDialogs';
import { EmptyState } from '@/ui/EmptyState';
import { IconButton } from '@/ui/IconButton';
import { NameDialog } from '@/ui/NameDialog';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

import { BulkBar, type BulkAction } from './BulkBar';
import { askDeleteSelectionForever, askMoveSelectionToBin, makeSelectionPrivate } from './bulkActions';
import { CoverUpdatingHint } from './CoverUpdatingHint';
import {
  folderCaption,
  folderDisplayName,
  folderEntryFor,
  folderQueueFor,
  folderShareLines,
  PLAYING_ROW_POSITION,
  SCROLL_RETRY_MS,
  SCROLL_TO_PLAYING_MS,
} from './folderDetailRows';
import { useScreenFocusEffect, type ListNavigation } from './listNavigation';
import { MediaRowList } from './MediaRowList';
import { playItem } from './playItem';
import { MEDIA_SORT_OPTIONS, sortMediaItems } from './mediaSort';
import { SortChips } from './SortChips';
import { useRowGestures, useSelectionMode } from './useSelectionMode';
import { useSelectionPickers } from './useSelectionPickers';
import { useThumbSteering } from './useThumbSteering';

/**
 * Milliseconds, handed to the thumbnail steering as its minimum view time.
 */
const FOLDER_VIEW_TIME_MS = 80;
const MINI_PLAYER_ROOM = 96;

export type FolderDetailParams = NonNullable<ScreenRoute<'FolderDetail'>['params']>;

export type FolderDetailScreenProps = {
  navigation: ListNavigation;
  route: { params?: FolderDetailParams };
};

/** The items of one library folder, sorted by the folder's own stored choice. */
export function FolderDetailScreen({ navigation, route }: FolderDetailScreenProps) {
  // A missing or non-string path becomes an empty string, which skips the stored sort and yields
  // an empty list.
  const folderPath = typeof route.params?.folderPath === 'string' ? route.params.folderPath : '';
  const folderName = route.params?.folderName;

  // This slice, hiddenFolders and recycleBin are never read directly below. Subscribing to them
  // makes the screen render again, and they act as dependencies of the memo that builds the list.
  const media = useLibraryStore((s) => s.media);
  const hiddenFolders = useLibraryStore((s) => s.hiddenFolders);
  const recycleBin = useLibraryStore((s) => s.recycleBin);
  const folders = useLibraryStore((s) => s.folders);
  const favorites = useLibraryStore((s) => s.favorites);
  const playStats = useLibraryStore((s) => s.playStats);
  const baselineReady = useLibraryStore((s) => s.libraryBaselineReady);
  const baselineIds = useLibraryStore((s) => s.libraryBaselineIds);
  // Selecting just this folder's value avoids a redraw when the sort of another folder changes.
  const storedSort = useLibraryStore((s) => (folderPath ? s.folderSort[folderPath] : undefined));
  const currentId = usePlayerStore((s) => s.currentId);
  const isPlaying = usePlayerStore((s) => s.isPlaying);

  // The entry can be absent, which is why it is read with optional access further down and the
  // route's folder name is passed along for the title.
  const entry = useMemo(() => folderEntryFor(folders, folderPath), [folders, folderPath]);
  const title = folderDisplayName(entry, folderName);
  // A stored value outside the table leaves the library's order and marks no chip.
  const sortKey: string = storedSort ?? 'name';

  // getFolderMedia is called through getState, so React can't tell which store data it depends on.
  // The three slices are listed by hand; without them an item that was moved or binned could stay
  // on screen until the path or sort changed.
  const shown = useMemo(() => {
    if (!folderPath) return [] as MediaItem[];
    return sortMediaItems(useLibraryStore.getState().getFolderMedia(folderPath), sortKey);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [folderPath, sortKey, media, hiddenFolders, recycleBin]);
  // A set lets a row check its own id without scanning the favourites array.
  const favoriteSet = useMemo(() => new Set(favorites), [favorites]);
  // isMediaNew is also called on the store's state, so the play stats and baseline values are
  // listed to refresh the badges when they change.
  const newSet = useMemo(() => {
    const { isMediaNew } = useLibraryStore.getState();
    return new Set(shown.filter((item) => isMediaNew(item.id)).map((item) => item.id));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, playStats, baselineReady, baselineIds]);

  const mode = useSelectionMode();
  // selection is the value of this render; mode.current() gives the value at call time and is what
  // the press handlers use.
  const { selection, selectedSet, end } = mode;
  const steering = useThumbSteering({ minimumViewTime: FOLDER_VIEW_TIME_MS, isFocused: navigation.isFocused });
  const { openPicker, pickerElement } = useSelectionPickers({ mode, navigation, offerNewPlaylist: false });
  const [renaming, setRenaming] = useState(false);
  const [renameText, setRenameText] = useState('');

  // Scrolling to the playing item: once per focus, list change or change of the current item.
  const listRef = useRef<FlatList<MediaItem>>(null);
  // Holds the pending retry of a failed scroll. The focus effect's own timer is separate and is
  // cleared by that effect.
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Clearing on unmount keeps a waiting retry from firing after the screen is gone.
      if (retryTimer.current) clearTimeout(retryTimer.current);
    },
    [],
  );
  useScreenFocusEffect(
    navigation,
    useCallback(() => {
      let lastScrolledTo: string | null = null;
      // Runs at once, while the scroll below waits for its delay.
      preferListThumbOrder(shown);
      const timer = setTimeout(() => {
        const playing = usePlayerStore.getState().currentId;
        if (!playing || playing === lastScrolledTo) return;
        lastScrolledTo = playing;
        // The index refers to the same sorted array that the list renders. A result of -1 means
        // the playing item isn't in this folder, and the list stays put.
        const index = shown.findIndex((item) => item.id === playing);
        if (index < 0) return;
        try {
          listRef.current?.scrollToIndex({ index, animated: true, viewPosition: PLAYING_ROW_POSITION });
        } catch {
          // a list that cannot scroll yet is simply left where it is
        }
      }, SCROLL_TO_PLAYING_MS);
      // Cancels a scroll that is still waiting, so a replaced run can't scroll to an index taken
      // from its old list.
      return () => clearTimeout(timer);
      // currentId is read from the store when the timer fires; it is here so a change re-runs this.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [shown, currentId]),
  );
  // FlatList calls this when the target row hasn't been measured yet. The scroll is tried again
  // after SCROLL_RETRY_MS, and a newer failure replaces the waiting retry, so at most one is
  // pending. If the retry fails in the same way, this handler is called again.
  const onScrollToIndexFailed = useCallback(({ index }: { index: number }) => {
    if (retryTimer.current) clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(() => {
      retryTimer.current = null;
      try {
        listRef.current?.scrollToIndex({ index, animated: true, viewPosition: PLAYING_ROW_POSITION });
      } catch {
        // ignored: the next change tries again
      }
    }, SCROLL_RETRY_MS);
  }, []);

  // The item is looked up in the list on screen and the queue is built from that same list. An id
  // that is no longer there opens nothing.
  const play = (id: string) => {
    try {
      clearThumbnailQueue();
      const item = shown.find((one) => one.id === id);
      if (!item) return;
      playItem(item, navigation, folderQueueFor(shown, item));
    } catch (error) {
      // the player is simply not opened
      reportFailure('open player', error);
    }
  };
  const openFileManager = (id: string) => navigation.navigate('FileManager', { mediaId: id });
  // Both play and openFileManager are handed over together with the selection mode, so the hook
  // can settle what a tap or a long press on a row does.
  const { onRowPress, onRowLongPress } = useRowGestures(mode, play, openFileManager);
  // Needs no dependencies because the store is read at call time; the stable identity avoids
  // handing the list a new prop on each render.
  const onFavorite = useCallback((id: string) => useLibraryStore.getState().toggleFavorite(id), []);

  const onPickSort = (key: MediaSortKey) => {
    // Picking the active sort stops here, before the reset and the store write. With nothing
    // stored sortKey is "name", so picking that key stores nothing either.
    if (key === sortKey) return;
    // The record of visible rows is reset before the new sort is stored, since the reordering
    // changes which items are in view.
    steering.resetViewable();
    useLibraryStore.getState().setFolderSort(folderPath, key);
  };

  const shareList = () => {
    shareTextList(title, folderShareLines(shown)).catch(() => appAlert('Share failed'));
  };

  const saveRename = () => {
    const name = renameText.trim();
    // A blank name leaves the dialog open and the folder unchanged.
    if (!name) return;
    // A custom folder is identified by its customId; the path stands in when there is none.
    useLibraryStore.getState().renameFolder(entry?.customId ?? folderPath, name);
    setRenaming(false);
  };

  const bulkActions = useMemo<BulkAction[]>(() => {
    // Reads the selection when a button is pressed, so the actions needn't be rebuilt each time a
    // row is ticked. Capturing the ids in the memo instead would let a press act on an old
    // selection.
    const ids = () => mode.current().ids;
    return [
      { label: 'Move', onPress: () => openPicker('folder') },
      { label: 'Playlist', onPress: () => openPicker('playlist') },
      { label: 'Private', onPress: () => makeSelectionPrivate(ids(), end) },
      { label: 'Bin', onPress: () => askMoveSelectionToBin(ids(), end) },
      { label: 'Delete forever', onPress: () => askDeleteSelectionForever(ids(), end) },
    ];
  }, [mode, openPicker, end]);

  const selecting = selection.active;

  // While items are being selected, the back button first ends the selection, and only a further
  // press leaves the screen. The strip above the list has three states: sort chips outside
  // selection mode, the bulk bar with at least one item selected, and nothing when the mode is on
  // with none selected.
  return (
    <Screen>
      <View style={styles.header}>
        <IconButton
          name="chevron-back"
          accessibilityLabel="Go back"
          onPress={() => (mode.current().active ? end() : navigation.goBack())}
        />
        <View style={styles.titles}>
          <Text variant="title2" numberOfLines={1} accessibilityRole="header">
            {selecting ? `${selection.ids.length} selected` : title}
          </Text>
          <Text variant="caption" tone="secondary" numberOfLines={1}>
            {folderCaption(shown.length, entry)}
          </Text>
          <CoverUpdatingHint style={styles.coverHint} />
        </View>
        {entry?.isCustom && !selecting ? (
          <IconButton
            name="create-outline"
            accessibilityLabel="Rename folder"
            onPress={() => {
              // Starts the field from the title on show, so text from a cancelled rename doesn't
              // come back.
              setRenameText(title);
              setRenaming(true);
            }}
          />
        ) : null}
        <IconButton
          name={selecting ? 'close' : 'checkbox-outline'}
          accessibilityLabel={selecting ? 'Cancel selection' : 'Select items'}
          onPress={mode.toggleMode}
        />
        {!selecting ? (
          <IconButton name="share-outline" accessibilityLabel="Share folder list" onPress={shareList} />
        ) : null}
      </View>
      {!selecting ? (
        <SortChips options={MEDIA_SORT_OPTIONS} selectedKey={sortKey} onPick={onPickSort} layout="wrap" />
      ) : selection.ids.length > 0 ? (
        <BulkBar actions={bulkActions} />
      ) : null}
      <MediaRowList
        ref={listRef}
        items={shown}
        steering={steering}
        selecting={selecting}
        selectedSet={selectedSet}
        favoriteSet={favoriteSet}
        currentId={currentId}
        isPlaying={isPlaying}
        newSet={newSet}
        onRowPress={onRowPress}
        onRowLongPress={onRowLongPress}
        onFavorite={onFavorite}
        detachHidden={false}
        onScrollToIndexFailed={onScrollToIndexFailed}
        bottomInset={MINI_PLAYER_ROOM}
        ListEmptyComponent={
          <EmptyState
            icon="folder-open-outline"
            title="Empty folder"
            subtitle="Move files here from File Manager or create another folder"
            actionLabel="Create folder"
            onAction={() => navigation.navigate('CreateFolder', {})}
          />
        }
      />
      {pickerElement}
      {renaming ? (
        <NameDialog
          title="Rename folder"
          fieldLabel="Folder name"
          name={renameText}
          onChangeName={setRenameText}
          onCancel={() => setRenaming(false)}
          onSave={saveRename}
        />
      ) : null}
    </Screen>
  );
}

/**
 * coverHint zeroes the padding that CoverUpdatingHint sets itself. It wins because that component
 * places the passed style after its own in the style array.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  titles: { flex: 1, minWidth: 0, paddingTop: spacing.xs, paddingHorizontal: spacing.xs },
  coverHint: { paddingHorizontal: 0, paddingBottom: 0 },
});
