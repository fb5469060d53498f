/*
 * Shows the visible library grouped into collapsible categories, with suggested playlists as
 * further rows. Everything is flattened by smartRows into a single array of typed rows, so one
 * virtualized list can draw headers, suggestions, media items and "more" links. The only local
 * state is the set of expanded categories: pressing a section or a "more" row replaces that set,
 * the rows are computed again and the list follows. Pressing a suggestion creates a playlist and
 * passes a callback that opens it.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { useLibraryStore } from '@/library/libraryStore';
import type { MediaCategory, MediaItem } from '@/library/types';
import type { ScreenNavigation } from '@/screens/routeParams';
import { MediaListItem } from '@/ui/MediaListItem';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { SectionHeader } from '@/ui/SectionHeader';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';
import { useLatestHandler } from '@/ui/useLatest';

import { playItem } from './playItem';
import { createFromSuggestion, smartRows, suggestionCaption, type SmartRow } from './smartCategoriesRules';
import { selectSmartView } from './toolSelectors';

/**
 * Keys come from smartRows, because rows of different types share the list and not all of them
 * have a media id.
 */
const keyOf = (row: SmartRow) => row.key;
const toggleFavorite = (id: string) => useLibraryStore.getState().toggleFavorite(id);

/** The visible library in seven fixed categories, with playlists suggested by local rules. */
export function SmartCategoriesScreen({ navigation }: { navigation: ScreenNavigation }) {
  const c = useAppColors();
  const view = useLibraryStore(selectSmartView);
  const favorites = useLibraryStore((s) => s.favorites);
  // Starts empty on each mount, so the expansion is not remembered between visits. The type is
  // read-only because updates must go through a new set.
  const [expanded, setExpanded] = useState<ReadonlySet<MediaCategory>>(() => new Set());
  // Depends on the identity of the set, which is why the handlers below copy it; changing it in
  // place would leave the old rows on screen.
  const rows = useMemo(() => smartRows(view, expanded), [view, expanded]);
  const favoriteSet = useMemo(() => new Set(favorites), [favorites]);

  // Flips one category and leaves the others alone. With A open, toggling B gives A and B, and
  // toggling A after that leaves only B.
  const toggle = useCallback((category: MediaCategory) => {
    // The updater form works from the latest set, so two quick presses both count and the callback
    // needs no dependencies.
    setExpanded((now) => {
      const next = new Set(now);
      if (next.has(category)) next.delete(category);
      else next.add(category);
      return next;
    });
  }, []);
  // Unlike toggle this only ever opens. Pressing twice before the row disappears adds the same
  // category again, which a set ignores, whereas toggle would close it.
  const expand = useCallback((category: MediaCategory) => setExpanded((now) => new Set(now).add(category)), []);
  const play = useLatestHandler((item: MediaItem) => playItem(item, navigation));
  // Navigation waits for the callback's playlist id, so the detail screen opens only once
  // createFromSuggestion has called back with one.
  const create = useLatestHandler((name: string, ids: readonly string[]) =>
    createFromSuggestion(name, ids, (playlistId) => navigation.navigate('PlaylistDetail', { playlistId })),
  );

  // The theme colors and the favorite set are dependencies because rows draw from them; a new
  // renderItem is what makes the list redraw its rows after a favorite changes.
  const renderItem = useCallback(
    ({ item: row }: { item: SmartRow }) => {
      // The row's type narrows the union, so each case can reach only its own fields. There is no
      // default: a new row type needs a case here, or its rows draw nothing.
      switch (row.type) {
        case 'suggestHeader':
          return <SectionHeader title="Suggested playlists" subtitle="Local heuristics" />;
        // The whole card is the button; the word "Create" at its end is only text. The name and
        // media ids go from the suggestion to the handler unchanged.
        case 'suggestion':
          return (
            <Pressable
              onPress={() => create(row.suggestion.name, row.suggestion.mediaIds)}
              accessibilityRole="button"
              accessibilityLabel={`Create ${row.suggestion.name}`}
              style={({ pressed }) => [
                styles.suggestion,
                {
                  backgroundColor: pressed ? c.background.surfaceHover : c.background.surface,
                  borderColor: c.border.subtle,
                },
              ]}
            >
              <View style={styles.grow}>
                <Text variant="bodyMedium" numberOfLines={1}>
                  {row.suggestion.name}
                </Text>
                <Text variant="caption" tone="secondary" numberOfLines={1}>
                  {suggestionCaption(row.suggestion)}
                </Text>
              </View>
              <Text variant="callout" tone="accent">
                Create
              </Text>
            </Pressable>
          );
        // Title, caption and action word are prepared by smartRows, and the label joins all three
        // so a screen reader announces the section as one button.
        case 'section':
          return (
            <Pressable
              onPress={() => toggle(row.category)}
              accessibilityRole="button"
              accessibilityLabel={`${row.title}, ${row.caption}, ${row.action}`}
              style={styles.section}
            >
              <View style={styles.grow}>
                <Text variant="title3" accessibilityRole="header">
                  {row.title}
                </Text>
                <Text variant="caption" tone="secondary">
                  {row.caption}
                </Text>
              </View>
              <Text variant="callout" tone="accent">
                {row.action}
              </Text>
            </Pressable>
          );
        // The item travels inside the row, so playing it needs no lookup by id.
        case 'item':
          return (
            <MediaListItem
              item={row.item}
              isFavorite={favoriteSet.has(row.item.id)}
              onPress={() => play(row.item)}
              onFavorite={() => toggleFavorite(row.item.id)}
            />
          );
        // Has no accessibility label of its own, so its visible text serves as one.
        case 'more':
          return (
            <Pressable onPress={() => expand(row.category)} accessibilityRole="button" style={styles.more}>
              <Text variant="callout" tone="accent">
                {row.label}
              </Text>
            </Pressable>
          );
      }
    },
    [c, favoriteSet, create, play, toggle, expand],
  );

  // The screen header is the list's header component and therefore scrolls away with the rows. The
  // three render settings limit how many rows are mounted at a time, which matters when large
  // categories are open.
  return (
    <Screen>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={16}
        maxToRenderPerBatch={8}
        windowSize={7}
        ListHeaderComponent={<ScreenHeader title="Smart categories" showBack onBack={() => navigation.goBack()} />}
        contentContainerStyle={styles.content}
        testID="smart-list"
      />
    </Screen>
  );
}

/**
 * The grow style lets the text column take the free width, which keeps the action word at the
 * right edge of both suggestions and sections.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 140 },
  grow: { flex: 1, minWidth: 0 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.xl,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xs,
  },
  more: { paddingHorizontal: spacing.xl, paddingVertical: spacing.sm },
});
