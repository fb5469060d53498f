/*
 * Shows one playlist, found by the id in the route, and lets its items be played, marked as
 * favorites or removed, and the playlist itself be deleted. The playlist's ids are turned into
 * library items in `shown`, which feeds both the list and the play queue. Row handlers keep a
 * stable identity and read the current list through a ref. Removing an item and deleting the
 * playlist both go through a confirmation first, and deleting also leaves the screen.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { useLibraryStore } from '@/library/libraryStore';
import { usePlayerStore } from '@/playback/playerStore';
import type { ScreenRoute } from '@/screens/routeParams';
import { appAlert } from '@/ui/appDialogs';
import { IconButton } from '@/ui/IconButton';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';
import { useLatest } from '@/ui/useLatest';

import { ActionMediaList, type RowAction } from './ActionMediaRow';
import { shownItemsOfIds } from './libraryTabSelectors';
import type { ListNavigation } from './listNavigation';
import { playItem } from './playItem';
import { playlistHeader } from './playlistDetailRows';

export type PlaylistDetailScreenProps = {
  navigation: ListNavigation;
  route: ScreenRoute<'PlaylistDetail'>;
};

/**
 * Space kept free below the last row, so the mini player does not cover it.
 */
const MINI_PLAYER_ROOM = 96;

/** One playlist: its items in the order they were added, each playable and removable. */
export function PlaylistDetailScreen({ navigation, route }: PlaylistDetailScreenProps) {
  const c = useAppColors();
  // Route params are checked at run time: a missing or non-string id becomes an empty string, so
  // the code below can count on a string.
  const playlistId = typeof route.params?.playlistId === 'string' ? route.params.playlistId : '';
  const playlists = useLibraryStore((s) => s.playlists);
  const media = useLibraryStore((s) => s.media);
  const favorites = useLibraryStore((s) => s.favorites);
  const currentId = usePlayerStore((s) => s.currentId);
  const isPlaying = usePlayerStore((s) => s.isPlaying);

  // Undefined when no playlist has this id, for example once a deleted playlist has left the store
  // while the screen is still up. The code below has to cope with that, hence the fallback to an
  // empty id list.
  const playlist = useMemo(() => playlists.find((one) => one.id === playlistId), [playlists, playlistId]);
  const shown = useMemo(
    () => shownItemsOfIds(playlist?.mediaIds ?? [], useLibraryStore.getState().getMediaById),
    // media is here so the list follows the library's items.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [playlist, media],
  );
  const favoriteSet = useMemo(() => new Set(favorites), [favorites]);
  // Gets the number of items shown, not the number of ids stored in the playlist, and also
  // supplies the text for the delete question.
  const header = playlistHeader(playlist, shown.length);

  // Holds the values of the latest render, so the callbacks below can stay the same while the list
  // changes. Capturing `shown` directly would mean a new callback for each change, or a queue
  // built from an old list.
  const latestRef = useLatest({ shown, navigation, playlistId });

  // The whole playlist as shown, videos and audio together, is the queue.
  const play = useCallback(
    (id: string) => {
      // With a, b and c shown, a press on b plays b with the queue a, b, c. An id that is no
      // longer in the list does nothing.
      const { shown: list, navigation: nav } = latestRef.current;
      const item = list.find((one) => one.id === id);
      if (item)
        playItem(
          item,
          nav,
          list.map((one) => one.id),
        );
    },
    [latestRef],
  );
  const onFavorite = useCallback((id: string) => useLibraryStore.getState().toggleFavorite(id), []);
  // One action object serves the whole list. It is rebuilt when the danger colour changes, not
  // when the items do, because the handler finds the title through the ref.
  const remove = useMemo<RowAction>(
    () => ({
      icon: 'remove-circle-outline',
      color: c.state.danger,
      label: 'Remove from playlist',
      onPress: (id) => {
        // The playlist id is taken when the question opens and kept until it is answered, so the
        // removal applies to the playlist the user was asked about. If the item is no longer in
        // the list, its title is undefined and the question has no second line.
        const { shown: list, playlistId: listId } = latestRef.current;
        appAlert('Remove from playlist?', list.find((one) => one.id === id)?.title, [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Remove',
            style: 'destructive',
            onPress: () => useLibraryStore.getState().removeFromPlaylist(listId, id),
          },
        ]);
      },
    }),
    [c.state.danger, latestRef],
  );
  // A plain function is enough here: it is made anew on each render, so it has the current message
  // and id, and just one button uses it.
  const askDelete = () => {
    appAlert('Delete playlist?', header.deleteMessage, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // The playlist is deleted first and the screen closed right after. Cancel runs neither
          // step.
          useLibraryStore.getState().deletePlaylist(playlistId);
          navigation.goBack();
        },
      },
    ]);
  };

  // Back and delete stay available for an empty or unknown playlist, since neither button depends
  // on `shown`; only the list area changes to the centred text.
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
        <IconButton
          name="trash-outline"
          color={c.state.danger}
          accessibilityLabel="Delete playlist"
          onPress={askDelete}
        />
      </View>
      <ActionMediaList
        items={shown}
        favoriteSet={favoriteSet}
        currentId={currentId}
        isPlaying={isPlaying}
        onPress={play}
        onFavorite={onFavorite}
        action={remove}
        endRoom={MINI_PLAYER_ROOM}
        centerEmpty
        empty={
          <Text variant="callout" tone="secondary" style={styles.emptyText}>
            This playlist is empty.
          </Text>
        }
        testID="playlist-list"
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
  emptyText: { textAlign: 'center', paddingHorizontal: spacing.xl },
});
