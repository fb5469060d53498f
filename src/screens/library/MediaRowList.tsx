/*
 * Draws media items as a virtualised list and keeps no state of its own: what a row shows is
 * worked out from the sets and ids the parent passes in. Presses travel back to the parent as the
 * item's id. The steering object works in both directions, since it supplies the ids of the active
 * rows and also receives the list's viewability and scroll events.
 */
import { forwardRef, useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, type FlatListProps, StyleSheet } from 'react-native';

import type { MediaItem } from '@/library/types';
import { keyboardDismissOnDrag } from '@/ui/keyboardDismiss';
import { MediaListItem } from '@/ui/MediaListItem';
import { mediaListPerf, mediaRowLayout } from '@/ui/mediaListPerf';

import type { ThumbSteering } from './useThumbSteering';

export type MediaRowListProps = {
  items: readonly MediaItem[];
  steering: ThumbSteering;
  /** Selection mode on: every row shows its check, filled for the ids in `selectedSet`. */
  selecting: boolean;
  /**
   * A changed selection has to arrive as a new Set. The row renderer is rebuilt when a reference
   * changes, so adding to the same Set would leave the rows as they were; the same holds for
   * favoriteSet and newSet.
   */
  selectedSet: ReadonlySet<string>;
  favoriteSet: ReadonlySet<string>;
  currentId: string | null;
  isPlaying: boolean;
  /** Rows that carry the new mark. */
  newSet?: ReadonlySet<string>;
  onRowPress: (id: string) => void;
  onRowLongPress: (id: string) => void;
  onFavorite: (id: string) => void;
  ListEmptyComponent?: ReactElement | null;
  /** Rows scrolled out of view stay attached when false. */
  detachHidden?: boolean;
  onScrollToIndexFailed?: FlatListProps<MediaItem>['onScrollToIndexFailed'];
  bottomInset?: number;
};

/**
 * Ids must be unique within `items`, since React uses them to match rows between renders.
 */
const keyOf = (item: MediaItem) => item.id;

/**
 * The virtualised list of media rows shared by the library screens: fixed row height, the
 * shared tuning and the thumbnail steering. Row handlers go through stable callbacks that
 * read the screen's current list and selection.
 */
export const MediaRowList = forwardRef<FlatList<MediaItem>, MediaRowListProps>(function MediaRowList(
  {
    items,
    steering,
    selecting,
    selectedSet,
    favoriteSet,
    currentId,
    isPlaying,
    newSet,
    onRowPress,
    onRowLongPress,
    onFavorite,
    ListEmptyComponent,
    detachHidden = true,
    onScrollToIndexFailed,
    bottomInset = 0,
  },
  ref,
) {
  const { activeIds } = steering;
  // FlatList gets no extraData, so a new renderItem is what tells it to redraw rows whose item did
  // not change; a value used in a row must therefore be in the dependency list. `selected` has
  // three states: undefined outside selection mode, false for an unpicked row and true for a
  // picked one. A paused current item has isCurrent true and isPlaying false.
  const renderItem = useCallback(
    ({ item }: { item: MediaItem }) => (
      <MediaListItem
        item={item}
        active={activeIds.has(item.id)}
        selected={selecting ? selectedSet.has(item.id) : undefined}
        isFavorite={favoriteSet.has(item.id)}
        isCurrent={item.id === currentId}
        isPlaying={item.id === currentId && isPlaying}
        isNew={newSet?.has(item.id) ?? false}
        onPress={() => onRowPress(item.id)}
        onLongPress={() => onRowLongPress(item.id)}
        onFavorite={() => onFavorite(item.id)}
      />
    ),
    [
      activeIds,
      selecting,
      selectedSet,
      favoriteSet,
      currentId,
      isPlaying,
      newSet,
      onRowPress,
      onRowLongPress,
      onFavorite,
    ],
  );
  // With no items the content grows to the full height so that the empty element can sit in the
  // middle; with items that style is left out and the rows start at the top.
  const contentStyle = useMemo(
    () => [items.length === 0 ? styles.emptyContent : null, { paddingBottom: bottomInset }],
    [items.length, bottomInset],
  );

  // The order of props counts: removeClippedSubviews comes after the shared tuning, so
  // detachHidden wins over a value set there. getItemLayout gives offsets without measuring, which
  // is right only while rows keep the fixed height it assumes. FlatList does not support changing
  // viewabilityConfig while mounted, so the steering must keep it constant.
  return (
    <FlatList
      ref={ref}
      data={items as MediaItem[]}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={mediaRowLayout}
      {...mediaListPerf}
      removeClippedSubviews={detachHidden}
      viewabilityConfig={steering.viewabilityConfig}
      onViewableItemsChanged={steering.onViewableItemsChanged}
      {...steering.scrollProps}
      onScrollToIndexFailed={onScrollToIndexFailed}
      ListEmptyComponent={ListEmptyComponent}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      {...keyboardDismissOnDrag}
      testID="media-list"
      style={styles.list}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
});
