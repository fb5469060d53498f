/*
 * Shows listening totals, storage use and the most played items, and offers to clear the history
 * or the stats. The store's play stats are reduced to figures by statsFigures, and the top entries
 * are then turned into display rows with the media lookup and the private ids. Storage comes from
 * its own selector and does not depend on the play stats. The clearing buttons hand the store
 * action to an ask function, and the page follows the store through its subscriptions.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { useLibraryStore } from '@/library/libraryStore';
import { formatListenTime } from '@/library/statistics';
import type { ScreenNavigation } from '@/screens/routeParams';
import { Button } from '@/ui/Button';
import { formatBytes } from '@/ui/format';
import { GlassCard } from '@/ui/GlassCard';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';
import { ToolPage } from '@/ui/ToolPage';
import { SectionLabel } from '@/ui/TuningControls';

import { askClearHistory, askClearStats, statsFigures, topRows, trackedCaption } from './statsRows';
import { selectVisibleStorage } from './toolSelectors';

/**
 * The store call is wrapped in a callback, so pressing the button clears nothing by itself; that
 * happens only when askClearHistory runs the callback.
 */
const clearHistory = () => askClearHistory(() => useLibraryStore.getState().clearWatchHistory());
/**
 * Works the same way but calls a separate store action: the two buttons clear different data.
 */
const clearStats = () => askClearStats(() => useLibraryStore.getState().clearPlayStats());

/**
 * One line of the storage card, with the label on the left and the formatted size on the right.
 * The secondary flag tones down both texts together, which sets Video and Audio apart from the
 * Total above them.
 */
function StorageRow({ label, bytes, secondary }: { label: string; bytes: number; secondary?: boolean }) {
  return (
    <View style={styles.storageRow}>
      <Text variant="body" tone={secondary ? 'secondary' : 'primary'}>
        {label}
      </Text>
      <Text variant="body" tone={secondary ? 'secondary' : 'primary'}>
        {formatBytes(bytes)}
      </Text>
    </View>
  );
}

/** Listening time over every counted item, the two clearing actions, storage and the most played. */
export function StatsScreen({ navigation }: { navigation: ScreenNavigation }) {
  const c = useAppColors();
  const playStats = useLibraryStore((s) => s.playStats);
  // Not drawn directly. The subscription is here so that the rows below are computed again when
  // the media list changes, for example after a title changes.
  const media = useLibraryStore((s) => s.media);
  // Passed to topRows together with the lookup, so a change in what is private also recomputes the
  // top list.
  const privateIds = useLibraryStore((s) => s.privateIds);
  const storage = useLibraryStore(selectVisibleStorage);
  // Besides saving work, the memo keeps figures.top the same reference until the play stats
  // change; a fresh object per render would defeat the memo below, which depends on it.
  const figures = useMemo(() => statsFigures(playStats), [playStats]);
  // The lookup function is fetched from the store inside the memo, so its identity is not a
  // dependency and media stands in for the data it reads. Dropping media from the list as
  // seemingly unused would leave old titles on screen.
  const rows = useMemo(
    () => topRows(figures.top, useLibraryStore.getState().getMediaById, privateIds),
    // Titles follow the media list; the lookup reads it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [figures.top, media, privateIds],
  );

  // The total and the tracked count come from all the figures, while the list shows only the rows
  // topRows returned. The two can differ: the empty message depends on those rows alone, so it may
  // appear under a total that is not zero.
  return (
    <ToolPage title="Listening stats" onBack={() => navigation.goBack()}>
      <View style={styles.column}>
        <GlassCard>
          <Text variant="overline" tone="secondary">
            Total listen time
          </Text>
          <Text variant="hero" style={{ color: c.brand.primary }} testID="stats-total">
            {formatListenTime(figures.totalSeconds)}
          </Text>
          <Text variant="caption" tone="secondary">
            {trackedCaption(figures.tracked)}
          </Text>
        </GlassCard>
        <View style={styles.buttons}>
          <Button label="Clear history" variant="secondary" onPress={clearHistory} style={styles.button} />
          <Button label="Clear stats" variant="secondary" onPress={clearStats} style={styles.button} />
        </View>
        <SectionLabel title="STORAGE" />
        <GlassCard>
          <StorageRow label="Total" bytes={storage.total} />
          <StorageRow label="Video" bytes={storage.video} secondary />
          <StorageRow label="Audio" bytes={storage.audio} secondary />
        </GlassCard>
        <SectionLabel title="TOP PLAYED" />
        {rows.length === 0 ? (
          <GlassCard>
            <Text variant="bodyMedium">No play history yet</Text>
            <Text variant="callout" tone="secondary" style={styles.emptyText}>
              Play something and stats will appear here.
            </Text>
          </GlassCard>
        ) : (
          <GlassCard padded={false}>
            {rows.map((row) => (
              <View key={row.key} style={[styles.topRow, { borderBottomColor: c.border.subtle }]} testID="top-row">
                <Text variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail">
                  {row.title}
                </Text>
                <Text variant="caption" tone="secondary" numberOfLines={1}>
                  {row.caption}
                </Text>
              </View>
            ))}
          </GlassCard>
        )}
      </View>
    </ToolPage>
  );
}

/**
 * Both buttons have flex 1 and so share the width equally, whatever their labels. The top rows
 * draw their own hairline dividers and padding, which is why their card is rendered with padded
 * set to false.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing.xl, gap: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1, paddingHorizontal: spacing.md },
  storageRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs, gap: spacing.md },
  emptyText: { marginTop: spacing.xs },
  topRow: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
