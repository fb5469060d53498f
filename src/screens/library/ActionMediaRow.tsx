import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { MediaItem } from '@/library/types';
import { IconButton } from '@/ui/IconButton';
import type { IconName } from '@/ui/icons';
import { MediaListItem } from '@/ui/MediaListItem';
import { mediaListPerf } from '@/ui/mediaListPerf';
import { spacing } from '@/ui/tokens';

export type RowAction = { icon: IconName; color: string; label: string; onPress: (id: string) => void };

export type ActionMediaRowProps = {
  item: MediaItem;
  isFavorite: boolean;
  isCurrent?: boolean;
  isPlaying?: boolean;
  onPress: (id: string) => void;
  onFavorite: (id: string) => void;
  action: RowAction;
};

/** A media row with one button of its own at the right, as the short lists show them. */
export function ActionMediaRow({
  item,
  isFavorite,
  isCurrent,
  isPlaying,
  onPress,
  onFavorite,
  action,
}: ActionMediaRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.item}>
        <MediaListItem
          item={item}
          isFavorite={isFavorite}
          isCurrent={isCurrent}
          isPlaying={isPlaying}
          onPress={() => onPress(item.id)}
          onFavorite={() => onFavorite(item.id)}
        />
      </View>
      <IconButton
        name={action.icon}
        size={18}
        color={action.color}
        accessibilityLabel={action.label}
        onPress={() => action.onPress(item.id)}
        style={styles.action}
      />
    </View>
  );
}

export type ActionMediaListProps = {
  items: readonly MediaItem[];
  favoriteSet: ReadonlySet<string>;
  /** The player's current item and state; absent where the list shows no playing mark. */
  currentId?: string | null;
  isPlaying?: boolean;
  onPress: (id: string) => void;
  onFavorite: (id: string) => void;
  action: RowAction;
  /** Free space under the last row. */
  endRoom: number;
  empty: ReactElement;
  /** Centres the empty placeholder instead of putting it at the top. */
  centerEmpty?: boolean;
  testID?: string;
};

const keyOf = (item: MediaItem) => item.id;

/**
 * The virtualised list of the short library lists (a playlist, watch later): rows of
 * different make-up, so no fixed row layout, and no thumbnail steering.
 */
export function ActionMediaList({
  items,
  favoriteSet,
  currentId,
  isPlaying = false,
  onPress,
  onFavorite,
  action,
  endRoom,
  empty,
  centerEmpty = false,
  testID,
}: ActionMediaListProps) {
  const renderItem = useCallback(
    ({ item }: { item: MediaItem }) => (
      <ActionMediaRow
        item={item}
        isFavorite={favoriteSet.has(item.id)}
        isCurrent={currentId === undefined ? undefined : item.id === currentId}
        isPlaying={currentId === undefined ? undefined : item.id === currentId && isPlaying}
        onPress={onPress}
        onFavorite={onFavorite}
        action={action}
      />
    ),
    [favoriteSet, currentId, isPlaying, onPress, onFavorite, action],
  );
  return (
    <FlatList
      data={items as MediaItem[]}
      keyExtractor={keyOf}
      renderItem={renderItem}
      {...mediaListPerf}
      contentContainerStyle={
        items.length === 0 ? (centerEmpty ? styles.centered : styles.top) : { paddingBottom: endRoom }
      }
      ListEmptyComponent={empty}
      testID={testID}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1, minWidth: 0 },
  action: { marginRight: spacing.md },
  list: { flex: 1 },
  centered: { flexGrow: 1, justifyContent: 'center' },
  top: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg },
});
