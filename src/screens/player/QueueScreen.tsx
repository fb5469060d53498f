/*
 * Lists the queued items with buttons to play, move or remove each one, and clears the whole queue
 * after a confirmation. The player store holds the queue as ids, which are turned into rows
 * through a lookup in the library store. A press changes the player store, and the new queue comes
 * back through the subscriptions and redraws the rows, so no second copy of the queue is kept
 * here.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { useLibraryStore } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';
import { usePlayerStore } from '@/playback/playerStore';
import { countOpenedStart } from '@/screens/library/playItem';
import { playerRouteFor, type ScreenNavigation } from '@/screens/routeParams';
import { appAlert } from '@/ui/appDialogs';
import { Button } from '@/ui/Button';
import { GlassCard } from '@/ui/GlassCard';
import { IconButton } from '@/ui/IconButton';
import { mediaListPerf } from '@/ui/mediaListPerf';
import { MediaListItem } from '@/ui/MediaListItem';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

import { CLEAR_MESSAGE, CLEAR_TITLE, queueCountCaption, queueMoves, queueRows } from './queueRows';

/**
 * Narrowed to the two calls made here: goBack from the header and navigate after a row starts
 * playing.
 */
export type QueueNavigation = ScreenNavigation<'goBack' | 'navigate'>;

/** Room under the last row, so the mini player does not cover it. */
const MINI_PLAYER_ROOM = 100;

/**
 * Reads the state at the moment of the call without subscribing. It suits handlers only: a value
 * read this way during render would not cause a redraw when it changes.
 */
const store = () => usePlayerStore.getState();

/**
 * Each handler is told which item it acts on, so one object can serve all rows and keep its
 * identity between renders.
 */
type RowActions = {
  play: (item: MediaItem) => void;
  move: (id: string, direction: 'up' | 'down') => void;
  remove: (id: string) => void;
};

type QueueRowProps = {
  item: MediaItem;
  isCurrent: boolean;
  /**
   * This flag and the next only dim the matching arrow. The button can still be pressed, and the
   * move handler then finds no step and does nothing.
   */
  firstInQueue: boolean;
  lastInQueue: boolean;
  actions: RowActions;
};

/**
 * Memo skips rows whose props are unchanged. When only the current id changes, just the row losing
 * the mark and the row gaining it render again, which holds only as long as the actions object
 * stays the same.
 */
const QueueRow = memo(function QueueRow({ item, isCurrent, firstInQueue, lastInQueue, actions }: QueueRowProps) {
  const c = useAppColors();
  return (
    <View
      testID="queue-row"
      style={[
        styles.row,
        { borderLeftColor: isCurrent ? c.brand.primary : 'transparent' },
        isCurrent && { backgroundColor: c.brand.primaryMuted },
      ]}
    >
      <View style={styles.main}>
        {/* The row's own mark stays off: the queue marks the current row itself, across its buttons. */}
        <MediaListItem item={item} onPress={() => actions.play(item)} />
        {isCurrent ? (
          <Text variant="caption" style={[styles.now, { color: c.brand.primary }]}>
            Now playing
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <IconButton
          name="chevron-up"
          size={16}
          style={firstInQueue && styles.dim}
          onPress={() => actions.move(item.id, 'up')}
          accessibilityLabel={`Move up, ${item.title}`}
        />
        <IconButton
          name="chevron-down"
          size={16}
          style={lastInQueue && styles.dim}
          onPress={() => actions.move(item.id, 'down')}
          accessibilityLabel={`Move down, ${item.title}`}
        />
        <IconButton
          name="close"
          size={16}
          color={c.state.danger}
          onPress={() => actions.remove(item.id)}
          accessibilityLabel={`Remove, ${item.title}`}
        />
      </View>
    </View>
  );
});

/** The play queue, editable one step at a time. */
export function QueueScreen({ navigation }: { navigation: QueueNavigation }) {
  const c = useAppColors();
  const queue = usePlayerStore((s) => s.queue);
  const currentId = usePlayerStore((s) => s.currentId);
  // Serves only as a trigger: the lookup below reads the library through getState, which does not
  // subscribe, so without this value the rows would keep old items after the library changes.
  const media = useLibraryStore((s) => s.media);

  const rows = useMemo(
    () => queueRows(queue, (id) => useLibraryStore.getState().getMediaById(id)),
    // the rows follow the queue and the library's items
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [queue, media],
  );
  // Counts the rows that are drawn, not the ids in the queue. Zero shows the empty card, one row
  // brings the Clear link in the header, and from two rows on the list also starts with the Clear
  // queue button.
  const count = rows.length;

  // One set of handlers for every row; each reads the queue as it stands at the press.
  const actions = useMemo<RowActions>(
    () => ({
      play(item) {
        const state = store();
        // The store's present queue is handed back along with the item, so playing a row from here
        // goes on with the same queue and order.
        state.setTrack(item.id, item.kind, state.queue);
        countOpenedStart(item.id, item.kind);
        // The route follows from the item's kind, and only the id travels with it.
        navigation.navigate(playerRouteFor(item.kind), { mediaId: item.id });
      },
      move(id, direction) {
        // The step is worked out at the press from the id and the queue as it is then, not from a
        // row index. A second quick press therefore counts from the position the first one left,
        // even if the rows have not been redrawn yet. When there is no step in that direction, the
        // queue stays as it is.
        const step = queueMoves(store().queue, id)[direction];
        if (step) store().moveInQueue(step[0], step[1]);
      },
      remove(id) {
        store().removeFromQueue(id);
      },
    }),
    [navigation],
  );

  // Shared by the header link and the list button. Only the Clear choice carries a handler, so
  // cancelling leaves the queue untouched.
  const askClear = useCallback(
    () =>
      appAlert(CLEAR_TITLE, CLEAR_MESSAGE, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Clear', style: 'destructive', onPress: () => store().clearQueue() },
      ]),
    [],
  );

  // The ends are judged by the queue's own ids: with a, b, c queued, a gets firstInQueue and c
  // gets lastInQueue, while a lone item gets both. The list's extraData carries the queue but not
  // the current id, so it is the new function after a track change that makes the list render
  // again and move the mark.
  const renderItem = useCallback(
    ({ item }: { item: MediaItem }) => (
      <QueueRow
        item={item}
        isCurrent={item.id === currentId}
        firstInQueue={queue[0] === item.id}
        lastInQueue={queue[queue.length - 1] === item.id}
        actions={actions}
      />
    ),
    [currentId, queue, actions],
  );

  // Item ids serve as the row keys, so the list relies on each id appearing once among the rows.
  return (
    <Screen>
      <ScreenHeader
        title="Queue"
        subtitle={queueCountCaption(count)}
        showBack
        onBack={() => navigation.goBack()}
        right={
          count > 0 ? (
            <Pressable onPress={askClear} accessibilityRole="button" style={styles.clear}>
              <Text variant="bodyMedium" style={{ color: c.brand.primary }}>
                Clear
              </Text>
            </Pressable>
          ) : null
        }
      />
      {count === 0 ? (
        <View style={styles.empty}>
          <GlassCard>
            <Text variant="title3">Queue is empty</Text>
            <Text tone="secondary" style={styles.emptyLine}>
              Play something and tracks will line up here.
            </Text>
          </GlassCard>
        </View>
      ) : (
        <FlatList
          {...mediaListPerf}
          data={rows}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          extraData={queue}
          ListHeaderComponent={
            count > 1 ? (
              <View style={styles.clearQueue}>
                <Button label="Clear queue" variant="secondary" onPress={askClear} />
              </View>
            ) : null
          }
          ListFooterComponent={<View style={{ height: MINI_PLAYER_ROOM }} />}
        />
      )}
    </Screen>
  );
}

export default QueueScreen;

/**
 * Each row has the 3-wide left border, transparent unless the row is current, so moving the mark
 * does not shift the content sideways.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderLeftWidth: 3 },
  main: { flex: 1, minWidth: 0 },
  now: { paddingLeft: spacing.lg, paddingBottom: spacing.sm },
  buttons: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.sm },
  dim: { opacity: 0.3 },
  clear: { paddingVertical: spacing.sm, paddingHorizontal: spacing.xs },
  clearQueue: { paddingHorizontal: spacing.xl, paddingBottom: spacing.sm },
  empty: { paddingHorizontal: spacing.xl },
  emptyLine: { marginTop: spacing.xs },
});
