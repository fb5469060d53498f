/*
 * Lists the recycle bin's entries and lets the user restore or permanently delete each one, or
 * empty the bin. The screen subscribes to the store's recycleBin, so a change to that list shows
 * up without any local state. Restoring calls the store directly, while permanent deletion and
 * emptying go through the rules module.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useLibraryStore } from '@/library/libraryStore';
import type { RecycleBinEntry } from '@/library/types';
import type { ScreenNavigation } from '@/screens/routeParams';
import { Button } from '@/ui/Button';
import { formatRelativeTime } from '@/ui/format';
import { GlassCard } from '@/ui/GlassCard';
import { MediaListItem } from '@/ui/MediaListItem';
import { mediaListPerf } from '@/ui/mediaListPerf';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';
import { Chip } from '@/ui/TuningControls';

import { askDeleteForever, confirmEmpty } from './recycleBinRules';

/**
 * An entry has no key of its own here; it is identified by its media id, so one item may appear in
 * the bin only once.
 */
const keyOf = (entry: RecycleBinEntry) => entry.media.id;
/**
 * Given to the media row as its press handler, so tapping a binned item neither plays nor opens
 * it. Only the two chips below the row act on the entry.
 */
const nothing = () => {};
/**
 * Lives outside the component and fetches the store at call time, so rows need neither a
 * subscription nor a callback prop.
 */
const restore = (id: string) => useLibraryStore.getState().restoreFromBin(id);

/**
 * Draws one entry as a media row with its deletion time and two actions beneath. It works from the
 * entry alone. Restore takes effect at once and needs just the id; Delete forever also passes the
 * title along. Both accessibility labels include the title, since the visible words are the same
 * on every row.
 */
function BinRow({ entry }: { entry: RecycleBinEntry }) {
  const { media } = entry;
  return (
    <View style={styles.entry}>
      <MediaListItem item={media} onPress={nothing} />
      <View style={styles.below}>
        <Text variant="caption" tone="secondary" numberOfLines={1} testID="bin-deleted-at">
          {`Deleted ${formatRelativeTime(entry.deletedAt)}`}
        </Text>
        <View style={styles.pills}>
          <Chip
            label="Restore"
            look="accent"
            accessibilityLabel={`Restore ${media.title}`}
            onPress={() => restore(media.id)}
          />
          <Chip
            label="Delete forever"
            look="danger"
            accessibilityLabel={`Delete forever ${media.title}`}
            onPress={() => askDeleteForever(media.id, media.title)}
          />
        </View>
      </View>
    </View>
  );
}

/** The items moved to the bin, to restore or remove for good, one by one or all at once. */
export function RecycleBinScreen({ navigation }: { navigation: ScreenNavigation }) {
  // The whole array is selected, as it supplies the count in the subtitle, the list data and the
  // choice between list and empty message.
  const bin = useLibraryStore((s) => s.recycleBin);
  // The empty dependency list holds because BinRow gets everything from its entry and from
  // module-level functions. A row that starts to use screen state would need that state listed
  // here.
  const renderItem = useCallback(({ item }: { item: RecycleBinEntry }) => <BinRow entry={item} />, []);
  // Decides both the header's Empty action and the body, so neither control for emptying is
  // offered when the bin has no entries. With entries present, the header action and the button
  // above the list call the same confirmEmpty.
  const filled = bin.length > 0;

  return (
    <Screen>
      <ScreenHeader
        title="Recycle bin"
        subtitle={`${bin.length} items`}
        showBack
        onBack={() => navigation.goBack()}
        right={
          filled ? (
            <Pressable onPress={confirmEmpty} hitSlop={8} accessibilityRole="button" accessibilityLabel="Empty">
              <Text variant="bodyMedium" tone="accent">
                Empty
              </Text>
            </Pressable>
          ) : undefined
        }
      />
      {filled ? (
        <FlatList
          data={bin}
          keyExtractor={keyOf}
          renderItem={renderItem}
          {...mediaListPerf}
          ListHeaderComponent={
            <View style={styles.header}>
              <Button label="Empty bin" variant="secondary" onPress={confirmEmpty} />
            </View>
          }
          contentContainerStyle={styles.listContent}
          testID="bin-list"
        />
      ) : (
        <View style={styles.emptyBox}>
          <GlassCard>
            <Text variant="title3">Bin is empty</Text>
            <Text variant="callout" tone="secondary" style={styles.emptyText}>
              Soft-deleted files appear here until you restore or delete them forever.
            </Text>
          </GlassCard>
        </View>
      )}
    </Screen>
  );
}

/**
 * The left padding of the lower block is the 64-wide artwork plus the row's edge padding and gap,
 * which lines the time and chips up with the media row's texts. It has to follow that row if its
 * layout changes.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
  entry: { paddingBottom: spacing.md },
  below: {
    paddingLeft: 64 + spacing.xl + spacing.md,
    paddingRight: spacing.xl,
    gap: spacing.sm,
    marginTop: -spacing.xs,
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  listContent: { paddingBottom: 140 },
  emptyBox: { paddingHorizontal: spacing.xl },
  emptyText: { marginTop: spacing.sm },
});
