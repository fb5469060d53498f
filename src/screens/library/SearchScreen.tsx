/*
 * Searches the library as the user types and lists the matches of all kinds together, each with an
 * icon, a title and a caption. The query, the kids mode setting and four parts of the library go
 * into one memoised search, whose result fills the list and the count in the caption. A press
 * hands the match to openHit together with the current store state and navigation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { useSettingsStore } from '@/core/settingsStore';
import { useLibraryStore } from '@/library/libraryStore';
import type { UniversalSearchResult } from '@/library/types';
import { GlassCard } from '@/ui/GlassCard';
import { IconButton } from '@/ui/IconButton';
import { keyboardDismissOnDrag } from '@/ui/keyboardDismiss';
import { mediaListPerf } from '@/ui/mediaListPerf';
import { Screen } from '@/ui/Screen';
import { SearchBar } from '@/ui/SearchBar';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';
import { useLatest } from '@/ui/useLatest';

import type { ListNavigation } from './listNavigation';
import {
  HIT_ICONS,
  hitCaption,
  openHit,
  searchCaption,
  searchHits,
  selectSearchBookmarks,
  selectSearchPool,
} from './searchHits';

/**
 * Items, folders, playlists and bookmarks share one list, so a hit's id has to be unique across
 * the kinds and not just within its own.
 */
const keyOfHit = (hit: UniversalSearchResult) => hit.id;

/**
 * Memoised, so a row is skipped when both its hit object and onOpen are the same as before. That
 * is why the screen keeps onOpen stable.
 */
const HitRow = memo(function HitRow({
  hit,
  onOpen,
}: {
  hit: UniversalSearchResult;
  onOpen: (hit: UniversalSearchResult) => void;
}) {
  const c = useAppColors();
  // Worked out once and used twice, for the visible second line and for the spoken label, so a
  // screen reader gets the same details as the eye.
  const caption = hitCaption(hit);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${hit.title}, ${caption}`}
      onPress={() => onOpen(hit)}
      testID="search-hit"
      style={({ pressed }) => [
        styles.row,
        { borderColor: c.border.subtle },
        pressed && { backgroundColor: c.background.surfaceHover },
      ]}
    >
      <View style={[styles.tile, { backgroundColor: c.brand.primaryMuted }]}>
        <Ionicons name={HIT_ICONS[hit.kind]} size={20} color={c.brand.primary} />
      </View>
      <View style={styles.texts}>
        <Text variant="bodyMedium" numberOfLines={1}>
          {hit.title}
        </Text>
        <Text variant="caption" tone="secondary" numberOfLines={1}>
          {caption}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={c.text.tertiary} />
    </Pressable>
  );
});

/** One field over the whole library: items, folders, playlists and bookmarks. */
export function SearchScreen({ navigation }: { navigation: ListNavigation }) {
  const c = useAppColors();
  const [query, setQuery] = useState('');
  // What the two selectors return also serves as a dependency of the search below, so a new
  // reference from either one runs the search again.
  const pool = useLibraryStore(selectSearchPool);
  const bookmarks = useLibraryStore(selectSearchBookmarks);
  const folders = useLibraryStore((s) => s.folders);
  const playlists = useLibraryStore((s) => s.playlists);
  // Part of the search input, so switching kids mode while this screen is open recomputes the hits
  // without a new keystroke.
  const kidsMode = useSettingsStore((s) => s.kidsMode);

  // Runs on each change of the query and on each change of the library parts. `lookup` is fetched
  // from the store when the search runs and is not a dependency itself; the values listed decide
  // when that happens.
  const hits = useMemo(
    () =>
      searchHits(query, kidsMode, {
        pool,
        bookmarks,
        folders,
        playlists,
        lookup: useLibraryStore.getState().getMediaById,
      }),
    [query, kidsMode, pool, bookmarks, folders, playlists],
  );

  // Keeps the latest navigation object in reach without making onOpen depend on it; otherwise a
  // new object would redraw all mounted rows.
  const navRef = useLatest(navigation);
  // The store state is read at the press, so a hit is opened against the library as it is then and
  // not as it was when the row was drawn.
  const onOpen = useCallback(
    (hit: UniversalSearchResult) => openHit(hit, useLibraryStore.getState(), navRef.current),
    [navRef],
  );
  // Depends on onOpen alone, so typing does not replace the renderer and FlatList can keep rows
  // whose hit is unchanged.
  const renderItem = useCallback(
    ({ item }: { item: UniversalSearchResult }) => <HitRow hit={item} onOpen={onOpen} />,
    [onOpen],
  );

  // Separates a search not yet begun from one that found nothing. Three spaces trim to an empty
  // text, so the "No matches" card stays hidden; "xyz" with no hits shows it.
  const blank = query.trim() === '';
  // The caption gets the raw query and the number of hits, and stays above the list, so it does
  // not scroll away. Taps on a row work while the keyboard is open, because "handled" lets the row
  // take the touch instead of spending it on closing the keyboard.
  return (
    <Screen>
      <View style={styles.header}>
        <IconButton
          name="chevron-back"
          background={c.background.surface}
          accessibilityLabel="Go back"
          onPress={() => navigation.goBack()}
        />
        <View style={styles.field}>
          <SearchBar value={query} onChangeText={setQuery} placeholder="Search media, folders, playlists…" />
        </View>
      </View>
      <Text variant="caption" tone="secondary" style={styles.caption}>
        {searchCaption(query, hits.length)}
      </Text>
      <FlatList
        data={hits}
        keyExtractor={keyOfHit}
        renderItem={renderItem}
        {...mediaListPerf}
        keyboardShouldPersistTaps="handled"
        {...keyboardDismissOnDrag}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          blank ? null : (
            <GlassCard style={styles.empty}>
              <Text variant="title3">No matches</Text>
              <Text variant="callout" tone="secondary">
                Try another title, folder, playlist, or bookmark name.
              </Text>
            </GlassCard>
          )
        }
        testID="search-list"
      />
    </Screen>
  );
}

/**
 * The tile is a circle because its radius of 20 is half of its 40 by 40 size; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  field: { flex: 1, minWidth: 0 },
  caption: { paddingHorizontal: spacing.xl, marginBottom: spacing.sm },
  content: { paddingHorizontal: spacing.xl, paddingBottom: 96 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tile: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  empty: { gap: spacing.xs },
});
