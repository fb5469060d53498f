/*
 * Draws the Library tab's first page as one list whose rows depend on the chosen segment.
 * libraryHomeRows turns the segment and the store's lists into typed rows, and renderItem picks a
 * component by row type. Row taps navigate, play or scan; a long press on a folder opens
 * FolderMenu, whose actions rename, hide or delete through the store. Alongside this, focus and
 * scrolling steer the thumbnail work towards folder covers and the rows in view.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ViewToken } from 'react-native';

import { useAppColors } from '@/core/theme';
import { useLibraryStore } from '@/library/libraryStore';
import type { FolderEntry, Playlist } from '@/library/types';
import { usePlayerStore } from '@/playback/playerStore';
import { preferListThumbOrder, prioritizeThumbnails, settleThumbnailsForNavigation } from '@/services/thumbnails';
import { appAlert, useDialogStore } from '@/ui/appDialogs';
import { EmptyState } from '@/ui/EmptyState';
import { MediaListItem } from '@/ui/MediaListItem';
import { mediaListPerf } from '@/ui/mediaListPerf';
import { NameDialog } from '@/ui/NameDialog';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { SectionHeader } from '@/ui/SectionHeader';
import { SegmentedControl } from '@/ui/SegmentedControl';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';
import { useLatest } from '@/ui/useLatest';

import { FolderCard, libraryCardStyle } from './FolderCard';
import { FolderMenu } from './FolderMenu';
import {
  folderCoverItems,
  folderKey,
  homeViewable,
  LIBRARY_SEGMENTS,
  libraryHomeRows,
  playlistCardCaption,
  playlistInitial,
  SCAN_HINT,
  SEGMENT_EMPTY,
  type FolderMenuAction,
  type LibraryRow,
  type LibrarySegment,
} from './libraryHomeRows';
import { selectFolderNewCounts, selectLikedItems } from './libraryTabSelectors';
import { useScreenFocusEffect, type ListNavigation } from './listNavigation';
import { playLibraryItem } from './playItem';
import { useScrollSteering } from './useThumbSteering';

/** Thumbnail work rests this long when the screen comes to the front … */
const HOME_SETTLE_MS = 380;
/** … and the folder covers are put first this long after. */
const COVER_ORDER_DELAY_MS = 400;
/**
 * A row counts as seen once 35 percent of it has been visible for 60 ms, so rows flung past
 * quickly do not trigger thumbnail work.
 */
const HOME_VIEWABILITY = { itemVisiblePercentThreshold: 35, minimumViewTime: 60 };
const MINI_PLAYER_ROOM = 96;
const NO_KEYS: ReadonlySet<string> = new Set();

const keyOf = (row: LibraryRow) => row.key;

function PlaylistCard({ playlist, onPress }: { playlist: Playlist; onPress: () => void }) {
  const c = useAppColors();
  return (
    <PressableScale
      onPress={onPress}
      accessibilityLabel={`${playlist.name}, ${playlistCardCaption(playlist)}`}
      testID="playlist-card"
      style={[libraryCardStyle, { borderColor: c.border.subtle, backgroundColor: c.background.surface }]}
    >
      <View style={[styles.playlistTile, { backgroundColor: c.brand.primaryMuted }]}>
        <Text variant="title2" tone="accent">
          {playlistInitial(playlist.name)}
        </Text>
      </View>
      <View style={styles.playlistTexts}>
        <Text variant="bodyMedium" numberOfLines={1}>
          {playlist.name}
        </Text>
        <Text variant="caption" tone="secondary" numberOfLines={1}>
          {playlistCardCaption(playlist)}
        </Text>
      </View>
    </PressableScale>
  );
}

/** The Library tab's first page: folders, liked items and playlists in three segments. */
export function LibraryScreen({ navigation }: { navigation: ListNavigation }) {
  const folders = useLibraryStore((s) => s.folders);
  const playlists = useLibraryStore((s) => s.playlists);
  const liked = useLibraryStore(selectLikedItems);
  const newCounts = useLibraryStore(selectFolderNewCounts);
  const currentId = usePlayerStore((s) => s.currentId);
  const isPlaying = usePlayerStore((s) => s.isPlaying);

  const [segment, setSegment] = useState<LibrarySegment>('folders');
  // Keeps the path rather than the entry, so menuFolder is looked up in the current list and the
  // menu closes by itself once the folder is gone from it.
  const [menuPath, setMenuPath] = useState<string | null>(null);
  // Keeps the entry itself, because saveRename needs its key after the menu has closed.
  const [renaming, setRenaming] = useState<FolderEntry | null>(null);
  const [renameText, setRenameText] = useState('');
  const [activeKeys, setActiveKeys] = useState<ReadonlySet<string>>(NO_KEYS);

  const rows = useMemo(() => libraryHomeRows(segment, folders, liked, playlists), [segment, folders, liked, playlists]);
  const menuFolder = useMemo(
    () => (menuPath === null ? undefined : folders.find((folder) => folder.path === menuPath)),
    [menuPath, folders],
  );
  // The menu stays open behind a question but steps aside while it shows: a modal opened
  // earlier may lie above the app's dialog, which would then take no touches.
  const dialogShown = useDialogStore((s) => s.visible);

  // The navigation prop is read through a ref: the list refuses a viewability handler that changes.
  const navRef = useLatest(navigation);

  useScreenFocusEffect(
    navigation,
    useCallback(() => {
      // The cover timer below starts together with this rest, so the covers are ordered at 400 ms,
      // 20 ms after the 380 ms are over.
      settleThumbnailsForNavigation(HOME_SETTLE_MS);
      const covers = folderCoverItems(folders, useLibraryStore.getState().getMediaById);
      const timer = setTimeout(() => preferListThumbOrder(covers), COVER_ORDER_DELAY_MS);
      // Clearing the timer keeps an outdated cover order from being applied after the screen loses
      // focus or the folder list changes.
      return () => clearTimeout(timer);
    }, [folders]),
  );

  // Joined keys of the rows last reported, kept in a ref because storing them must not cause a
  // render.
  const lastViewableKey = useRef('');
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<LibraryRow>[] }) => {
      // Reports that come in while another screen is in front are ignored, so they cannot shift
      // thumbnail priority away from that screen.
      if (!navRef.current.isFocused()) return;
      const shown = viewableItems.filter((token) => token.isViewable && token.item).map((token) => token.item);
      const { keys, ids } = homeViewable(shown);
      // The null character keeps neighbouring keys apart: without it, ab with c and a with bc
      // would both join to abc.
      const key = keys.join('\u0000');
      // A new Set is a new value to React even with equal contents, so setting it on each report
      // would rebuild renderItem and render the rows again for nothing.
      if (key !== lastViewableKey.current) {
        lastViewableKey.current = key;
        setActiveKeys(new Set(keys));
      }
      if (ids.length > 0) prioritizeThumbnails(ids);
    },
    [navRef],
  );
  const scrollProps = useScrollSteering();

  // Row handlers take the row's own key and read everything else from the store as it is now.
  const openFolder = useCallback(
    (path: string) => {
      const folder = useLibraryStore.getState().folders.find((one) => one.path === path);
      // The folder may have left the library since the row was drawn; then nothing opens.
      if (!folder) return;
      navRef.current.navigate('FolderDetail', { folderPath: folder.path, folderName: folder.name });
    },
    [navRef],
  );
  // No queue of its own: the player appends the item to the one it has.
  const play = useCallback((id: string) => playLibraryItem(id, navRef.current), [navRef]);
  const openRoute = useCallback(
    (route: 'CreateFolder' | 'CreatePlaylist') => navRef.current.navigate(route, {}),
    [navRef],
  );

  // Needs no dependencies: it uses state setters, the folder it is given and the store's current
  // state.
  const onMenuAction = useCallback((action: FolderMenuAction, folder: FolderEntry) => {
    const library = useLibraryStore.getState();
    if (action === 'rename') {
      // Rename swaps one dialog for another: the menu path is cleared, the field starts with the
      // present name, and setting renaming mounts the name dialog.
      setMenuPath(null);
      setRenameText(folder.name);
      setRenaming(folder);
    } else if (action === 'hide') {
      // The Undo button holds on to the path, so it works after the folder has left the list.
      const { path, name } = folder;
      library.hideFolder(path);
      setMenuPath(null);
      // No screen lists hidden folders, so this notice is the one way back.
      appAlert('Hidden', `${name} is hidden from Library.`, [
        { text: 'Undo', onPress: () => useLibraryStore.getState().unhideFolder(path) },
        { text: 'OK' },
      ]);
    } else {
      // menuPath stays set while the question shows. Cancel therefore brings the menu back when
      // the dialog hides, and Delete clears the path so it stays closed.
      appAlert('Delete folder?', 'Files move to Unsorted. The custom folder is removed.', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            useLibraryStore.getState().deleteFolder(folderKey(folder));
            setMenuPath(null);
          },
        },
      ]);
    }
  }, []);

  const saveRename = () => {
    const name = renameText.trim();
    // A blank name saves nothing and leaves the dialog open. Outer spaces are dropped, so " Trips
    // " is passed on as "Trips".
    if (!name || !renaming) return;
    useLibraryStore.getState().renameFolder(folderKey(renaming), name);
    setRenaming(null);
  };

  // State that a row shows must be in the dependency list: the list draws its rows again when
  // renderItem changes, and leaving out currentId, for example, would keep the old row marked as
  // current.
  const renderItem = useCallback(
    ({ item: row }: { item: LibraryRow }) => {
      switch (row.type) {
        case 'header':
          return (
            <SectionHeader
              title={row.title}
              actionLabel={row.actionLabel}
              onAction={() => openRoute(row.actionRoute)}
            />
          );
        case 'empty': {
          // The action is optional: without one, both the label and the handler are undefined.
          const empty = SEGMENT_EMPTY[segment];
          return (
            <EmptyState
              icon={empty.icon}
              title={empty.title}
              subtitle={empty.subtitle}
              actionLabel={empty.action?.label}
              onAction={empty.action ? () => openRoute(empty.action!.route) : undefined}
            />
          );
        }
        // A folder with no entry in newCounts gets 0. The long press stores the path, which is
        // what opens the menu.
        case 'folder':
          return (
            <FolderCard
              folder={row.folder}
              active={activeKeys.has(row.key)}
              newCount={newCounts.get(row.folder.path) ?? 0}
              onPress={() => openFolder(row.folder.path)}
              onLongPress={() => setMenuPath(row.folder.path)}
            />
          );
        // isFavorite is fixed because liked is the one media list given to libraryHomeRows, so the
        // favourite button here takes the item out. isPlaying also needs the id to match, so a
        // paused or different item does not show as playing.
        case 'media':
          return (
            <MediaListItem
              item={row.item}
              isFavorite
              active={activeKeys.has(row.key)}
              isCurrent={row.item.id === currentId}
              isPlaying={row.item.id === currentId && isPlaying}
              onPress={() => play(row.item.id)}
              onFavorite={() => useLibraryStore.getState().toggleFavorite(row.item.id)}
              onLongPress={() => navRef.current.navigate('FileManager', { mediaId: row.item.id })}
            />
          );
        case 'hint':
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={SCAN_HINT}
              onPress={() => void useLibraryStore.getState().runScan()}
              style={styles.hint}
            >
              <Text variant="caption" tone="tertiary" style={styles.hintText}>
                {SCAN_HINT}
              </Text>
            </Pressable>
          );
        case 'playlist':
          return (
            <PlaylistCard
              playlist={row.playlist}
              onPress={() => navRef.current.navigate('PlaylistDetail', { playlistId: row.playlist.id })}
            />
          );
      }
    },
    [segment, activeKeys, newCounts, currentId, isPlaying, openFolder, openRoute, play, navRef],
  );

  // mediaListPerf is spread before the viewability props and scrollProps after them, so on a
  // shared name the later one wins. The centred style applies when the empty row is the sole row;
  // with other rows beside it the content stays at the top. FolderMenu gets undefined while a
  // dialog shows, though menuPath is kept.
  return (
    <Screen>
      <ScreenHeader title="Library" subtitle="Folders, favorites & playlists" />
      <SegmentedControl options={LIBRARY_SEGMENTS} value={segment} onChange={setSegment} />
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        {...mediaListPerf}
        viewabilityConfig={HOME_VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        {...scrollProps}
        contentContainerStyle={[
          styles.content,
          rows.length === 1 && rows[0].type === 'empty' ? styles.emptyContent : null,
        ]}
        testID="library-list"
        style={styles.list}
      />
      <FolderMenu
        folder={dialogShown ? undefined : menuFolder}
        onAction={onMenuAction}
        onClose={() => setMenuPath(null)}
      />
      {renaming !== null ? (
        <NameDialog
          title="Rename folder"
          fieldLabel="Folder name"
          name={renameText}
          onChangeName={setRenameText}
          onCancel={() => setRenaming(null)}
          onSave={saveRename}
        />
      ) : null}
    </Screen>
  );
}

/**
 * emptyContent needs flexGrow: it stretches the content to the list's height, which gives
 * justifyContent room to centre the message.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: MINI_PLAYER_ROOM },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  hint: { paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  hintText: { textAlign: 'center' },
  playlistTile: { width: 56, height: 56, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
  playlistTexts: { flex: 1, minWidth: 0, gap: 2 },
});
