/*
 * Lists the visible library items at or above a chosen size and lets the user play, favorite, bin
 * or delete them. The store's visible media and the threshold feed largeFileList, whose items and
 * estimated ids drive the header, the rows and the captions. On mount, missing sizes are read and
 * patched into the store, which flows back through the same selector and can change the list. A
 * long press or the header button starts select mode, where a press toggles a row instead of
 * playing it and the range chips give way to bulk actions.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { selectVisibleMedia } from '@/library/librarySelectors';
import { useLibraryStore } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';
import type { ScreenNavigation } from '@/screens/routeParams';
import { Button } from '@/ui/Button';
import { GlassCard } from '@/ui/GlassCard';
import { IconButton } from '@/ui/IconButton';
import { MediaListItem } from '@/ui/MediaListItem';
import { mediaListPerf } from '@/ui/mediaListPerf';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';
import { Chip } from '@/ui/TuningControls';
import { useLatestHandler } from '@/ui/useLatest';

import { selectionOf, toggledSelection } from '../library/selection';
import { useSelectionMode } from '../library/useSelectionMode';
import { useThumbSteering } from '../library/useThumbSteering';

import {
  askDeleteForever,
  askMoveToBin,
  LARGE_FILE_RANGES,
  largeFileList,
  largeFilesHeader,
  rangeLabel,
  readMissingSizes,
  showRowMenu,
  sizeCaption,
  START_THRESHOLD,
} from './largeFilesRules';
import { playItem } from './playItem';

/**
 * Milliseconds, passed to the thumb steering as its minimum view time.
 */
const VIEW_TIME_MS = 100;
// The media row's artwork and selection check, which the size caption lines up past.
const ARTWORK = 64;
/**
 * Used only in select mode, where the caption's left padding grows by this width plus one more
 * spacing.md gap.
 */
const CHECK = 22;
const keyOf = (item: MediaItem) => item.id;

/** The visible items at or above a size, largest first, to bin or delete one by one or together. */
export function LargeFilesScreen({ navigation }: { navigation: ScreenNavigation }) {
  const c = useAppColors();
  // The list is derived from this on each change, so items that are binned, hidden or given a new
  // size need no extra handling here.
  const visible = useLibraryStore(selectVisibleMedia);
  const favorites = useLibraryStore((s) => s.favorites);
  const [threshold, setThreshold] = useState(START_THRESHOLD);
  // True until the size read has delivered a patch. It reaches the header text and decides between
  // the spinner and the empty message.
  const [checking, setChecking] = useState(true);
  const mode = useSelectionMode();
  const { selection, selectedSet, current, replace, begin, end } = mode;
  const steering = useThumbSteering({ minimumViewTime: VIEW_TIME_MS });

  // Filtering and ordering run again only when the media or the threshold changes, not when a row
  // is selected or scrolled into view.
  const list = useMemo(() => largeFileList(visible, threshold), [visible, threshold]);
  // A set makes each row's favorite check a single lookup instead of a scan through the favorites
  // array.
  const favoriteSet = useMemo(() => new Set(favorites), [favorites]);

  // Runs once per mount on a snapshot of the visible media. It must not depend on the media,
  // because its own patch changes the store and would start the read again.
  useEffect(() => {
    let left = false;
    // The second argument lets the reader ask, while it works, whether the screen has been left.
    void readMissingSizes(useLibraryStore.getState().getVisibleMedia(), () => left).then((patch) => {
      // After unmount, or without a patch, neither the store nor the state is touched. An empty
      // patch object is different: it passes this check and still ends the checking state below.
      if (left || !patch) return;
      // With no sizes found the store is left alone, which spares its subscribers a pointless
      // update.
      if (Object.keys(patch).length > 0) useLibraryStore.getState().patchMediaSizes(patch);
      setChecking(false);
    });
    return () => {
      left = true;
    };
  }, []);

  // Rows hand over only an id, so the item is looked up in the current list. If it has dropped out
  // in the meantime, the press does nothing.
  const play = useLatestHandler((id: string) => {
    const item = list.items.find((one) => one.id === id);
    if (item) playItem(item, navigation);
  });
  // Same lookup as for playing: an id that is no longer listed opens no menu.
  const openMenu = useLatestHandler((id: string) => {
    const item = list.items.find((one) => one.id === id);
    if (item) showRowMenu(item);
  });
  const onRowPress = useCallback(
    (id: string) => {
      // The selection is read at press time through current(), not taken from the render. That
      // keeps it out of the dependencies, so the callback is not rebuilt with each toggled row.
      const now = current();
      if (now.active) replace(toggledSelection(now, id));
      else play(id);
    },
    [current, replace, play],
  );
  const onRowLongPress = useCallback(
    (id: string) => {
      // Starts select mode with just this row. When the mode is already on, a long press is
      // ignored; replacing the selection here would throw away the rows picked so far.
      if (!current().active) replace(selectionOf(id));
    },
    [current, replace],
  );
  const onFavorite = useCallback((id: string) => useLibraryStore.getState().toggleFavorite(id), []);
  // Takes every item of the filtered list, including rows not yet scrolled to. With a list of 40
  // items, 40 ids are selected even if only 8 are on screen.
  const selectAll = useLatestHandler(() => replace({ active: true, ids: list.items.map((item) => item.id) }));
  // Does nothing while no row is picked, which is possible because select mode can be started from
  // the header without any. The end callback is handed on rather than called here, so this
  // function does not close the mode itself.
  const binSelected = () => {
    const ids = current().ids;
    if (ids.length > 0) askMoveToBin(ids, end);
  };
  // Follows the same pattern as binning, but with the permanent action; both read the ids at press
  // time, so they act on the latest selection.
  const deleteSelected = () => {
    const ids = current().ids;
    if (ids.length > 0) askDeleteForever(ids, end);
  };

  // This flag switches several things together: the header's back action ends the mode instead of
  // leaving the screen, the chips become action buttons, and rows lose their menu and favorite
  // buttons. As the chips are gone, the threshold cannot be changed from here while rows are
  // selected.
  const selecting = selection.active;
  const header = largeFilesHeader(list.items.length, threshold, checking, selecting, selection.ids.length);
  const { activeIds } = steering;
  // FlatList redraws its rows when renderItem changes, and no extraData is passed, so anything a
  // row shows besides its item has to be in the dependency list. Leaving out selectedSet, for
  // example, would leave old check marks on screen. A row's selected prop is undefined outside
  // select mode and a real true or false inside it.
  const renderItem = useCallback(
    ({ item }: { item: MediaItem }) => (
      <View style={[styles.row, !selecting && styles.rowWithMenu]}>
        <View style={styles.rowMain}>
          <MediaListItem
            item={item}
            active={activeIds.has(item.id)}
            selected={selecting ? selectedSet.has(item.id) : undefined}
            isFavorite={favoriteSet.has(item.id)}
            onPress={() => onRowPress(item.id)}
            onLongPress={() => onRowLongPress(item.id)}
            onFavorite={selecting ? undefined : () => onFavorite(item.id)}
          />
          <Text
            variant="caption"
            tone="accent"
            style={[styles.size, selecting && styles.sizeSelecting]}
            testID="large-file-size"
          >
            {sizeCaption(item, list.estimated.has(item.id))}
          </Text>
        </View>
        {selecting ? null : (
          <IconButton
            name="ellipsis-vertical"
            size={18}
            accessibilityLabel="Delete options"
            onPress={() => openMenu(item.id)}
          />
        )}
      </View>
    ),
    [activeIds, selecting, selectedSet, favoriteSet, list.estimated, onRowPress, onRowLongPress, onFavorite, openMenu],
  );

  // The spinner replaces the list only while checking is on and nothing qualifies yet. As soon as
  // one item is large enough the list appears, even if the size read is still running.
  return (
    <Screen>
      <ScreenHeader
        title={header.title}
        subtitle={header.caption}
        showBack
        onBack={selecting ? end : () => navigation.goBack()}
        right={
          !selecting && list.items.length > 0 ? (
            <IconButton name="checkbox-outline" accessibilityLabel="Select files" onPress={begin} />
          ) : undefined
        }
      />
      {selecting ? (
        // One row, as the chips are; compact buttons keep all four on a 360-wide screen, and the
        // row scrolls sideways only where a large font needs it.
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.bar}
          contentContainerStyle={[styles.barContent, styles.selectBar]}
        >
          <Button label="Select all" variant="secondary" size="compact" onPress={selectAll} />
          <Button label="Bin" variant="secondary" size="compact" onPress={binSelected} />
          <Button label="Delete forever" variant="secondary" size="compact" onPress={deleteSelected} />
          <Button label="Cancel" variant="ghost" size="compact" onPress={end} />
        </ScrollView>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.bar}
          contentContainerStyle={styles.barContent}
        >
          {LARGE_FILE_RANGES.map((range) => (
            <Chip
              key={range.key}
              label={range.label}
              look={range.minBytes === threshold ? 'selected' : 'neutral'}
              accessibilityLabel={`Show files ${range.label}`}
              onPress={() => setThreshold(range.minBytes)}
            />
          ))}
        </ScrollView>
      )}
      {checking && list.items.length === 0 ? (
        <View style={styles.waiting}>
          <ActivityIndicator color={c.brand.primary} />
          <Text variant="callout" tone="secondary">
            Reading file sizes…
          </Text>
        </View>
      ) : (
        <FlatList
          data={list.items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          {...mediaListPerf}
          viewabilityConfig={steering.viewabilityConfig}
          onViewableItemsChanged={steering.onViewableItemsChanged}
          {...steering.scrollProps}
          contentContainerStyle={styles.listContent}
          ListEmptyComponent={
            <View style={styles.empty}>
              <GlassCard>
                <Text variant="title3">No large files</Text>
                <Text variant="callout" tone="secondary" style={styles.emptyText}>
                  {`Nothing at ${rangeLabel(threshold)} yet. Try a lower size range, or run Scan library so Android reports real file sizes.`}
                </Text>
              </GlassCard>
            </View>
          }
          testID="large-files-list"
        />
      )}
    </Screen>
  );
}

/**
 * The caption is a sibling below the media row, not part of it, so its offsets repeat that row's
 * layout. The negative top margin pulls it up under the row's texts. Outside select mode it starts
 * at spacing.xl + 64 + spacing.md, and inside it 22 + spacing.md further right. A change to the
 * media row's artwork or gaps has to be repeated here.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  barContent: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md, gap: spacing.sm, alignItems: 'center' },
  selectBar: { gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowWithMenu: { paddingRight: spacing.md },
  rowMain: { flex: 1 },
  // Under the row's texts: past the padding, the artwork and the gap (and the check in select mode).
  size: { paddingLeft: spacing.xl + ARTWORK + spacing.md, marginTop: -spacing.md, marginBottom: spacing.sm },
  sizeSelecting: { paddingLeft: spacing.xl + CHECK + spacing.md + ARTWORK + spacing.md },
  waiting: { alignItems: 'center', gap: spacing.md, paddingTop: spacing.xxxl },
  listContent: { paddingBottom: 140 },
  empty: { paddingHorizontal: spacing.xl },
  emptyText: { marginTop: spacing.sm },
});
