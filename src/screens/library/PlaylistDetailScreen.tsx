import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { useLibraryStore } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';
import { usePlayerStore } from '@/playback/playerStore';
import { appAlert } from '@/ui/appDialogs';
import { IconButton } from '@/ui/IconButton';
import { mediaListPerf } from '@/ui/mediaListPerf';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

import { ActionMediaRow } from './ActionMediaRow';
import { shownItemsOfIds } from './libraryTabSelectors';
import { playerRouteFor, type ListNavigation } from './listNavigation';
import { playlistHeader } from './playlistDetailRows';

export type PlaylistDetailScreenProps = {
  navigation: ListNavigation;
  route: { params?: { playlistId?: string } };
};

const MINI_PLAYER_ROOM = 96;
const keyOf = (item: MediaItem) => item.id;

/** One playlist: its items in the order they were added, each playable and removable. */
export function PlaylistDetailScreen({ navigation, route }: PlaylistDetailScreenProps) {
  const c = useAppColors();
  const playlistId = typeof route.params?.playlistId === 'string' ? route.params.playlistId : '';
  const playlists = useLibraryStore((s) => s.playlists);
  const media = useLibraryStore((s) => s.media);
  const favorites = useLibraryStore((s) => s.favorites);
  const currentId = usePlayerStore((s) => s.currentId);
  const isPlaying = usePlayerStore((s) => s.isPlaying);

  const playlist = useMemo(() => playlists.find((one) => one.id === playlistId), [playlists, playlistId]);
  const shown = useMemo(
    () => shownItemsOfIds(playlist?.mediaIds ?? [], useLibraryStore.getState().getMediaById),
    // media is here so the list follows the library's items.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [playlist, media],
  );
  const favoriteSet = useMemo(() => new Set(favorites), [favorites]);
  const header = playlistHeader(playlist, shown.length);

  const latest = useRef({ shown, navigation, playlistId });
  useLayoutEffect(() => {
    latest.current = { shown, navigation, playlistId };
  });

  const play = useCallback((id: string) => {
    const { shown: list, navigation: nav } = latest.current;
    const item = list.find((one) => one.id === id);
    if (!item) return;
    usePlayerStore.getState().setTrack(id, item.kind, list.map((one) => one.id));
    useLibraryStore.getState().markPlayed(id);
    nav.navigate(playerRouteFor(item.kind), { mediaId: id });
  }, []);
  const onFavorite = useCallback((id: string) => useLibraryStore.getState().toggleFavorite(id), []);
  const askRemove = useCallback((id: string) => {
    const { shown: list, playlistId: listId } = latest.current;
    const item = list.find((one) => one.id === id);
    appAlert('Remove from playlist?', item?.title, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => useLibraryStore.getState().removeFromPlaylist(listId, id) },
    ]);
  }, []);
  const askDelete = () => {
    appAlert('Delete playlist?', header.deleteMessage, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          useLibraryStore.getState().deletePlaylist(playlistId);
          navigation.goBack();
        },
      },
    ]);
  };

  const removeAction = useMemo(
    () => ({ icon: 'remove-circle-outline' as const, color: c.state.danger, label: 'Remove from playlist', onPress: askRemove }),
    [c.state.danger, askRemove],
  );
  const renderItem = useCallback(
    ({ item }: { item: MediaItem }) => (
      <ActionMediaRow
        item={item}
        isFavorite={favoriteSet.has(item.id)}
        isCurrent={item.id === currentId}
        isPlaying={item.id === currentId && isPlaying}
        onPress={play}
        onFavorite={onFavorite}
        action={removeAction}
      />
    ),
    [favoriteSet, currentId, isPlaying, play, onFavorite, removeAction],
  );

  return (
    <Screen>
      <View style={styles.header}>
        <IconButton name="chevron-back" accessibilityLabel="Go back" onPress={() => navigation.goBack()} />
        <View style={styles.titles}>
          <Text variant="title2" numberOfLines={1} accessibilityRole="header">
            {header.title}
          </Text>
          <Text variant="caption" tone="secondary" numberOfLines={1}>
            {header.caption}
          </Text>
        </View>
        <IconButton name="trash-outline" color={c.state.danger} accessibilityLabel="Delete playlist" onPress={askDelete} />
      </View>
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        {...mediaListPerf}
        contentContainerStyle={shown.length === 0 ? styles.emptyContent : styles.content}
        ListEmptyComponent={
          <Text variant="callout" tone="secondary" style={styles.emptyText}>
            This playlist is empty.
          </Text>
        }
        testID="playlist-list"
        style={styles.list}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  titles: { flex: 1, minWidth: 0, paddingHorizontal: spacing.xs },
  list: { flex: 1 },
  content: { paddingBottom: MINI_PLAYER_ROOM },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  emptyText: { textAlign: 'center', paddingHorizontal: spacing.xl },
});
