/*
 * Shows the library's items of one kind as a searchable, sortable list with multiple selection,
 * and exports it twice, once with the video tab's settings and once with the audio tab's. Store
 * items are narrowed to the kind, then filtered and sorted by query and sort key into `shown`.
 * That one list feeds the rows, the header count, the play queue, shuffle and the thumbnail order,
 * so they agree on what is on screen. Once selection mode has at least one picked item, the bulk
 * actions take the place of the search field and the sort chips.
 */
import { useCallback, useDeferredValue, useMemo, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLibraryStore } from '@/library/libraryStore';
import { usePlayerStore } from '@/playback/playerStore';
import { preferListThumbOrder, settleThumbnailsForNavigation } from '@/services/thumbnails';
import { EmptyState } from '@/ui/EmptyState';
import { IconButton } from '@/ui/IconButton';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { SearchBar } from '@/ui/SearchBar';
import { spacing } from '@/ui/tokens';

import { BulkBar, type BulkAction } from './BulkBar';
import {
  askDeleteSelectionForever,
  askMoveSelectionToBin,
  makeSelectionPrivate,
  queueSelection,
  shareSelection,
} from './bulkActions';
import { CoverUpdatingHint } from './CoverUpdatingHint';
import {
  AUDIO_TAB,
  BROWSER_START_SORT,
  browserEmpty,
  browserHeader,
  browserShownList,
  showsSortChips,
  VIDEOS_TAB,
  type MediaBrowserTab,
} from './mediaBrowserRows';
import { MediaRowList } from './MediaRowList';
import { BROWSER_SORT_OPTIONS } from './mediaSort';
import { useScreenFocusEffect, type ListNavigation } from './listNavigation';
import { playItem } from './playItem';
import { SortChips } from './SortChips';
import { useRowGestures, useSelectionMode } from './useSelectionMode';
import { useSelectionPickers } from './useSelectionPickers';
import { useThumbSteering } from './useThumbSteering';

/** How long thumbnail work rests when the tab goes out of view or its list changes. */
const BROWSER_SETTLE_MS = 450;
/**
 * Minimum view time, in milliseconds, handed to the thumbnail steering when it is set up.
 */
const BROWSER_VIEW_TIME_MS = 100;
/** Room under the last row for the mini player riding above the tab bar. */
const MINI_PLAYER_ROOM = 96;

/**
 * A tab's fixed settings and the navigation object travel as one flat set of props, so a wrapper
 * can spread its tab constant; the screen splits them apart again.
 */
export type MediaBrowserScreenProps = MediaBrowserTab & { navigation: ListNavigation };

/** The Videos and Audio tabs: the visible items of one kind, searched, sorted and selected. */
export function MediaBrowserScreen({ navigation, ...tab }: MediaBrowserScreenProps) {
  // The rest pattern builds a new `tab` object on each render, so the memos below depend on the
  // plain string `kind`; a dependency on `tab` would defeat them.
  const { kind } = tab;
  // The values of media, hiddenFolders and recycleBin are not used directly. Subscribing to them
  // redraws the screen and reruns the `ofKind` memo, which reads the store through getState;
  // without one of them the list would miss changes to that field.
  const media = useLibraryStore((s) => s.media);
  const hiddenFolders = useLibraryStore((s) => s.hiddenFolders);
  const recycleBin = useLibraryStore((s) => s.recycleBin);
  const favorites = useLibraryStore((s) => s.favorites);

  const [query, setQuery] = useState('');
  const [sortKey, setSortKey] = useState<string>(BROWSER_START_SORT);

  // The kind's visible items follow every change of the fields that decide visibility.
  const ofKind = useMemo(() => {
    const library = useLibraryStore.getState();
    return kind === 'video' ? library.getVideos() : library.getAudios();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind, media, hiddenFolders, recycleBin]);
  // The search field and the chip answer at once; the list of thousands follows in a render
  // that input can interrupt.
  const listQuery = useDeferredValue(query);
  // When typing moves query from "a" to "ab", the first render still has "a" in listQuery, so the
  // memo below hands back the old list at once. React then renders again with "ab" and only there
  // pays for the filtering and sorting.
  const listSortKey = useDeferredValue(sortKey);
  const shown = useMemo(() => browserShownList(ofKind, listQuery, listSortKey), [ofKind, listQuery, listSortKey]);
  // The memo keeps the same Set until favorites changes; a new Set on each render would rebuild
  // the row renderer and redraw the rows.
  const favoriteSet = useMemo(() => new Set(favorites), [favorites]);

  const mode = useSelectionMode();
  const { selection, selectedSet, end } = mode;
  const steering = useThumbSteering({ minimumViewTime: BROWSER_VIEW_TIME_MS });
  const { openPicker, pickerElement } = useSelectionPickers({ mode, navigation, offerNewPlaylist: true });

  useScreenFocusEffect(
    navigation,
    useCallback(() => {
      // A new `shown` gives the callback a new identity, so the effect runs again: the cleanup
      // settles the thumbnail work first, then the new order is announced.
      preferListThumbOrder(shown);
      return () => settleThumbnailsForNavigation(BROWSER_SETTLE_MS);
    }, [shown]),
  );

  // The queue is the list as shown, so playing a row during a search queues the matches alone, in
  // their order on screen.
  const play = (id: string) => {
    playItem(
      { id, kind },
      navigation,
      shown.map((item) => item.id),
    );
  };
  const openFileManager = (id: string) => navigation.navigate('FileManager', { mediaId: id });
  const { onRowPress, onRowLongPress } = useRowGestures(mode, play, openFileManager);
  // Reading the store at the time of the press leaves nothing to depend on, so this callback keeps
  // one identity for the life of the screen.
  const onFavorite = useCallback((id: string) => useLibraryStore.getState().toggleFavorite(id), []);

  const shuffleAll = () => {
    if (shown.length === 0) return;
    // Math.random stays below 1, so the index stays in range: with 5 items, 0.73 gives floor(3.65)
    // = 3. An empty list has to return before this, because `picked` would be undefined and
    // `picked.id` would throw.
    const picked = shown[Math.floor(Math.random() * shown.length)];
    const playerState = usePlayerStore.getState();
    // The store is asked to toggle, so the check matters: without it a second press on the shuffle
    // button would switch shuffle off. It runs before play, so the mode is set by the time
    // playback is requested.
    if (!playerState.isShuffle) playerState.toggleShuffle();
    play(picked.id);
  };

  const onPickSort = useCallback(
    (key: string) => {
      // A new order puts other rows in view, so the steering forgets the viewable rows before the
      // new key is set.
      steering.resetViewable();
      setSortKey(key);
    },
    [steering],
  );

  const bulkActions = useMemo<BulkAction[]>(() => {
    // A function and not a value, so the selection is read when a button is pressed. Move and
    // Playlist take no ids here because the picker hook was given the same `mode`.
    const ids = () => mode.current().ids;
    return [
      { label: 'Move', onPress: () => openPicker('folder') },
      { label: 'Playlist', onPress: () => openPicker('playlist') },
      { label: 'Share', onPress: () => void shareSelection(ids(), end) },
      { label: 'Queue', onPress: () => queueSelection(ids(), end) },
      { label: 'Private', onPress: () => makeSelectionPrivate(ids(), end) },
      { label: 'Bin', onPress: () => askMoveSelectionToBin(ids(), end) },
      { label: 'Delete forever', onPress: () => askDeleteSelectionForever(ids(), end) },
    ];
  }, [mode, openPicker, end]);

  const header = browserHeader(tab, shown.length, selection.active, selection.ids.length);
  // Takes listQuery, the query that `shown` was built from, so the empty text matches the list and
  // does not run ahead of it while typing.
  const empty = browserEmpty(tab, listQuery);
  // Selection mode with 0 picked items keeps the search field and chips in place, so an item can
  // still be searched for; the first pick brings in the bulk bar.
  const showBulk = selection.active && selection.ids.length > 0;

  // The search field and chips get the live query and sortKey, while the rows get the deferred
  // list, so a tapped chip lights up before the rows have moved. The shuffle button needs the
  // audio kind, no selection mode and at least one shown item, and the picker element sits last,
  // after the list.
  return (
    <Screen>
      <ScreenHeader
        title={header.title}
        subtitle={header.subtitle}
        right={
          <View style={styles.headerButtons}>
            {kind === 'audio' && !selection.active && shown.length > 0 ? (
              <IconButton name="shuffle" accessibilityLabel="Shuffle all songs" onPress={shuffleAll} />
            ) : null}
            <IconButton
              name={selection.active ? 'close' : 'checkbox-outline'}
              accessibilityLabel={selection.active ? 'Cancel selection' : 'Select'}
              onPress={mode.toggleMode}
            />
          </View>
        }
      />
      {!selection.active && shown.length > 0 ? <CoverUpdatingHint /> : null}
      {showBulk ? (
        <BulkBar actions={bulkActions} />
      ) : (
        <>
          <View style={styles.search}>
            <SearchBar value={query} onChangeText={setQuery} placeholder={tab.searchPlaceholder} />
          </View>
          {showsSortChips(shown.length, query) ? (
            <SortChips options={BROWSER_SORT_OPTIONS} selectedKey={sortKey} onPick={onPickSort} layout="scroll" />
          ) : null}
        </>
      )}
      <NowPlayingRows
        items={shown}
        steering={steering}
        selecting={selection.active}
        selectedSet={selectedSet}
        favoriteSet={favoriteSet}
        onRowPress={onRowPress}
        onRowLongPress={onRowLongPress}
        onFavorite={onFavorite}
        bottomInset={MINI_PLAYER_ROOM}
        ListEmptyComponent={
          <EmptyState
            icon={tab.emptyIcon}
            title={empty.title}
            subtitle={empty.subtitle}
            actionLabel={empty.offersScan ? 'Scan library' : undefined}
            onAction={empty.offersScan ? () => void useLibraryStore.getState().runScan() : undefined}
          />
        }
      />
      {pickerElement}
    </Screen>
  );
}

/** The rows follow what plays; the header, search and chips above them do not redraw for it. */
function NowPlayingRows(props: Omit<ComponentProps<typeof MediaRowList>, 'currentId' | 'isPlaying'>) {
  // These two subscriptions live here and not in the screen, so a new track or a pause redraws
  // this component alone. Its props type leaves both out, so a caller cannot pass them.
  const currentId = usePlayerStore((s) => s.currentId);
  const isPlaying = usePlayerStore((s) => s.isPlaying);
  return <MediaRowList {...props} currentId={currentId} isPlaying={isPlaying} />;
}

export function VideosScreen({ navigation }: { navigation: ListNavigation }) {
  return <MediaBrowserScreen navigation={navigation} {...VIDEOS_TAB} />;
}

export function AudioScreen({ navigation }: { navigation: ListNavigation }) {
  return <MediaBrowserScreen navigation={navigation} {...AUDIO_TAB} />;
}

const styles = StyleSheet.create({
  headerButtons: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  search: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xs },
});
