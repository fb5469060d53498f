/*
 * Lists groups of likely copies, each with a header that can keep the first copy and a row per
 * item to play, favour or delete. The store's groups are flattened into one array of header and
 * item rows, so the list can render each row on its own instead of whole groups. Deletions go
 * through the imported ask functions, while favourites are toggled directly in the store.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { useLibraryStore } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';
import type { ScreenNavigation } from '@/screens/routeParams';
import { GlassCard } from '@/ui/GlassCard';
import { IconButton } from '@/ui/IconButton';
import { MediaListItem } from '@/ui/MediaListItem';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';
import { Chip } from '@/ui/TuningControls';
import { useLatestHandler } from '@/ui/useLatest';

import { askDeleteCopy, askKeepFirst, duplicateRows, duplicatesCaption, type DuplicateRow } from './duplicatesRules';
import { playItem } from './playItem';
import { selectDuplicateGroups } from './toolSelectors';

/**
 * Headers and items share one list, so keys must be unique across both kinds of row.
 */
const keyOf = (row: DuplicateRow) => row.key;
/**
 * Defined outside the component and reading the store at the press, so renderItem needs no
 * dependency for it.
 */
const toggleFavorite = (id: string) => useLibraryStore.getState().toggleFavorite(id);

/** Items of the visible library that look like copies of one another, to play, compare or bin. */
export function DuplicatesScreen({ navigation }: { navigation: ScreenNavigation }) {
  const c = useAppColors();
  const groups = useLibraryStore(selectDuplicateGroups);
  const favorites = useLibraryStore((s) => s.favorites);
  // Keeping the same array while the groups are unchanged spares the list a pass over its data
  // when only the favourites or the palette change.
  const rows = useMemo(() => duplicateRows(groups), [groups]);
  // Each item row asks whether it is a favourite; the set answers without scanning the whole list
  // every time.
  const favoriteSet = useMemo(() => new Set(favorites), [favorites]);
  const play = useLatestHandler((item: MediaItem) => playItem(item, navigation));

  // A changed favourite leaves `rows` untouched, so the new set has to give renderItem a new
  // identity; without that dependency the list would go on showing old hearts. The row's `type`
  // decides the branch and narrows the fields that can be read: `extraIds` on a header, `item` on
  // a copy.
  const renderItem = useCallback(
    ({ item: row }: { item: DuplicateRow }) =>
      row.type === 'group' ? (
        <View style={styles.group}>
          <View style={styles.groupText}>
            <Text variant="title3" numberOfLines={1}>
              {row.title}
            </Text>
            <Text variant="caption" tone="accent">
              {row.copies}
            </Text>
          </View>
          <Chip label="Keep first, delete others" look="muted" onPress={() => askKeepFirst(row.extraIds)} />
        </View>
      ) : (
        <View style={styles.item}>
          <View style={styles.itemMain}>
            <MediaListItem
              item={row.item}
              isFavorite={favoriteSet.has(row.item.id)}
              onPress={() => play(row.item)}
              onFavorite={() => toggleFavorite(row.item.id)}
            />
          </View>
          <IconButton
            name="trash-outline"
            size={18}
            color={c.state.danger}
            accessibilityLabel={`Delete ${row.item.title}`}
            onPress={() => askDeleteCopy(row.item)}
          />
        </View>
      ),
    [c, favoriteSet, play],
  );

  // The caption and the empty state both go by the number of groups, not rows, since rows also
  // count the headers.
  return (
    <Screen>
      <ScreenHeader
        title="Duplicates"
        subtitle={duplicatesCaption(groups.length)}
        showBack
        onBack={() => navigation.goBack()}
      />
      {groups.length === 0 ? (
        <View style={styles.emptyBox}>
          <GlassCard>
            <Text variant="title3">No duplicates</Text>
            <Text variant="callout" tone="secondary" style={styles.emptyText}>
              Matching title, duration, and size will appear here.
            </Text>
          </GlassCard>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={12}
          maxToRenderPerBatch={8}
          windowSize={7}
          contentContainerStyle={styles.content}
          testID="duplicate-list"
        />
      )}
    </Screen>
  );
}

/**
 * The group text asks for at least 140, so on a narrow screen the chip wraps below the title
 * instead of squeezing it. In an item row, `minWidth: 0` lets the media part shrink so that the
 * delete button keeps its place.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 140 },
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xs,
  },
  groupText: { flex: 1, minWidth: 140 },
  item: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.md },
  itemMain: { flex: 1, minWidth: 0 },
  emptyBox: { paddingHorizontal: spacing.xl },
  emptyText: { marginTop: spacing.sm },
});
