/*
 * Shows the watch-later items as a full screen: a header with a back button and the item count,
 * and a list whose rows can be played, marked as favorites or taken off. Items and favorites
 * arrive through store subscriptions, while the row handlers write through `getState()`; a tap
 * changes the store, and the subscriptions bring the result back as new props.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { useLibraryStore } from '@/library/libraryStore';
import { GlassCard } from '@/ui/GlassCard';
import { IconButton } from '@/ui/IconButton';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';
import { useLatest } from '@/ui/useLatest';

import { ActionMediaList, type RowAction } from './ActionMediaRow';
import { selectWatchLaterItems } from './libraryTabSelectors';
import type { ListNavigation } from './listNavigation';
import { playLibraryItem } from './playItem';

const LIST_END_ROOM = 100;

/**
 * The wording does not change with the count: 0 gives "0 saved" and 1 gives "1 saved".
 */
export const watchLaterCaption = (count: number) => `${count} saved`;

/** The items set aside to watch later, newest first. */
export function WatchLaterScreen({ navigation }: { navigation: ListNavigation }) {
  const c = useAppColors();
  const shown = useLibraryStore(selectWatchLaterItems);
  const favorites = useLibraryStore((s) => s.favorites);
  // Rebuilt only when the store hands over a different `favorites` array, so unrelated renders
  // pass the list the same set object.
  const favoriteSet = useMemo(() => new Set(favorites), [favorites]);

  // `play` reads the navigation object through the ref at tap time, so a new `navigation` prop
  // does not force a new `onPress` on the list.
  const navRef = useLatest(navigation);

  // No queue of its own: the player appends the item to the one it has.
  const play = useCallback((id: string) => playLibraryItem(id, navRef.current), [navRef]);
  const onFavorite = useCallback((id: string) => useLibraryStore.getState().toggleFavorite(id), []);
  // The colour is the only value taken from the render, so it is the only dependency; a theme that
  // changes it yields a new action.
  const takeOff = useMemo<RowAction>(
    () => ({
      icon: 'time-outline',
      color: c.brand.primary,
      label: 'Remove from Watch Later',
      // A toggle serves as removal here because the rows come from the watch-later selector, so a
      // pressed id is already on the list.
      onPress: (id) => useLibraryStore.getState().toggleWatchLater(id),
    }),
    [c.brand.primary],
  );

  return (
    <Screen>
      <View style={styles.header}>
        <IconButton
          name="chevron-back"
          background={c.background.surface}
          accessibilityLabel="Go back"
          onPress={() => navigation.goBack()}
        />
        <View style={styles.titles}>
          <Text variant="title2" numberOfLines={1} accessibilityRole="header">
            Watch later
          </Text>
          <Text variant="caption" tone="secondary" numberOfLines={1}>
            {watchLaterCaption(shown.length)}
          </Text>
        </View>
      </View>
      <ActionMediaList
        items={shown}
        favoriteSet={favoriteSet}
        onPress={play}
        onFavorite={onFavorite}
        action={takeOff}
        endRoom={LIST_END_ROOM}
        empty={
          <GlassCard>
            <Text variant="title3">Nothing saved</Text>
            <Text variant="callout" tone="secondary" style={styles.emptyHint}>
              Add media to Watch Later from the player or file manager.
            </Text>
          </GlassCard>
        }
        testID="watch-later-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  titles: { flex: 1, minWidth: 0 },
  emptyHint: { marginTop: 8 },
});
