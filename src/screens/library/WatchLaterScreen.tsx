import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { useLibraryStore } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';
import { usePlayerStore } from '@/playback/playerStore';
import { GlassCard } from '@/ui/GlassCard';
import { IconButton } from '@/ui/IconButton';
import { mediaListPerf } from '@/ui/mediaListPerf';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

import { ActionMediaRow } from './ActionMediaRow';
import { selectWatchLaterItems } from './libraryTabSelectors';
import { playerRouteFor, type ListNavigation } from './listNavigation';

const LIST_END_ROOM = 100;
const keyOf = (item: MediaItem) => item.id;

export const watchLaterCaption = (count: number) => `${count} saved`;

/** The items set aside to watch later, newest first. */
export function WatchLaterScreen({ navigation }: { navigation: ListNavigation }) {
  const c = useAppColors();
  const shown = useLibraryStore(selectWatchLaterItems);
  const favorites = useLibraryStore((s) => s.favorites);
  const favoriteSet = useMemo(() => new Set(favorites), [favorites]);

  const navRef = useRef(navigation);
  useLayoutEffect(() => {
    navRef.current = navigation;
  });

  const play = useCallback((id: string) => {
    const item = useLibraryStore.getState().getMediaById(id);
    if (!item) return;
    // No queue: the player keeps its own and appends this item when it is not in it.
    usePlayerStore.getState().setTrack(id, item.kind);
    useLibraryStore.getState().markPlayed(id);
    navRef.current.navigate(playerRouteFor(item.kind), { mediaId: id });
  }, []);
  const onFavorite = useCallback((id: string) => useLibraryStore.getState().toggleFavorite(id), []);
  const takeOff = useMemo(
    () => ({
      icon: 'time-outline' as const,
      color: c.brand.primary,
      label: 'Remove from Watch Later',
      onPress: (id: string) => useLibraryStore.getState().toggleWatchLater(id),
    }),
    [c.brand.primary],
  );

  const renderItem = useCallback(
    ({ item }: { item: MediaItem }) => (
      <ActionMediaRow item={item} isFavorite={favoriteSet.has(item.id)} onPress={play} onFavorite={onFavorite} action={takeOff} />
    ),
    [favoriteSet, play, onFavorite, takeOff],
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
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        {...mediaListPerf}
        contentContainerStyle={shown.length === 0 ? styles.emptyContent : styles.content}
        ListEmptyComponent={
          <GlassCard>
            <Text variant="title3">Nothing saved</Text>
            <Text variant="callout" tone="secondary" style={styles.emptyHint}>
              Add media to Watch Later from the player or file manager.
            </Text>
          </GlassCard>
        }
        testID="watch-later-list"
        style={styles.list}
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
  list: { flex: 1 },
  content: { paddingBottom: LIST_END_ROOM },
  emptyContent: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg },
  emptyHint: { marginTop: 8 },
});
