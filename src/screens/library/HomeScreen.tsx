/*
 * Builds the home tab from the library, session and settings stores and starts playback or
 * navigation from it. Store selectors supply the lists, memos prepare them, and the scroll view
 * lays them out as shelves, tiles and folder cards. Taps travel back by id or item: shelves call
 * play, which looks the item up and passes it to playItemOf, and that builds a queue and calls
 * playItem. The callbacks read the store at the tap and take navigation from a ref, so they can
 * keep their identity between renders.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useAppColors } from '@/core/theme';
import { useSettingsStore } from '@/core/settingsStore';
import { useLibraryStore } from '@/library/libraryStore';
import { useScanProgressStore } from '@/library/scan';
import type { FolderEntry, MediaItem } from '@/library/types';
import { useSessionStore } from '@/playback/sessionStore';
import { folderInLibraryTab } from '@/screens/routeParams';
import { EmptyState } from '@/ui/EmptyState';
import { GlassCard } from '@/ui/GlassCard';
import { IconButton } from '@/ui/IconButton';
import type { IconName } from '@/ui/icons';
import { MediaCard } from '@/ui/MediaCard';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { SearchBar } from '@/ui/SearchBar';
import { SectionHeader } from '@/ui/SectionHeader';
import { Text } from '@/ui/Text';
import { motion, radius, spacing } from '@/ui/tokens';
import { useLatest } from '@/ui/useLatest';

import { FolderCard } from './FolderCard';
import {
  greetingFor,
  HOME_SHELF_CAP,
  homeQueueFor,
  recoverCaption,
  recoverItem,
  selectContinueShelf,
  selectFavoritesShelf,
  selectHomeKinds,
  selectRecentShelf,
  selectWatchLaterShelf,
  shownChips,
  shufflePick,
  type HomeChip,
  type HomeClock,
  type HomeRandom,
  type HomeTarget,
  type ShelfCard,
} from './homeDashboard';
import { selectFolderNewCounts } from './libraryTabSelectors';
import type { ListNavigation } from './listNavigation';
import { playItem } from './playItem';

export type HomeScreenProps = {
  navigation: ListNavigation;
  /**
   * Gives the time for the greeting; the device clock is used when it is left out.
   */
  clock?: HomeClock;
  random?: HomeRandom;
};

const deviceClock: HomeClock = () => new Date();
/**
 * Distance from the start of one recent card to the start of the next. It has to match the room a
 * MediaCard takes along the row, since cardLayout reports it to the list unmeasured.
 */
const CARD_STEP = 156 + spacing.md;
/**
 * Height of the empty view that ends the page, so the last folder card can be scrolled up from the
 * bottom edge.
 */
const BOTTOM_ROOM = 110;
const noop = () => {};

/**
 * tab must be a screen name inside MainTabs, because open passes it on as the nested screen.
 */
type StatCard = { label: string; icon: IconName; tab: 'Videos' | 'Audio' | 'Library' };
/**
 * Order matters: counts, tints, tiles and washes in HomeScreen are matched to these cards by
 * index. A card added or moved here needs the same change in those four arrays, or it shows
 * another card's number and colours.
 */
const STAT_CARDS: readonly StatCard[] = [
  { label: 'Videos', icon: 'videocam', tab: 'Videos' },
  { label: 'Tracks', icon: 'musical-notes', tab: 'Audio' },
  { label: 'Folders', icon: 'folder', tab: 'Library' },
];

function ScanCard() {
  const c = useAppColors();
  // Only this line follows the scan's progress, so its updates re-render nothing else.
  const progress = useScanProgressStore((s) => s.progress);
  // A missing or non-numeric progress becomes 0, so the text reads 0% rather than NaN%. A progress
  // of 0.426 gives 42.6, shown as 43% complete.
  return (
    <View style={styles.block}>
      <GlassCard style={styles.scanRow}>
        <Ionicons name="sync" size={18} color={c.brand.primary} />
        <View style={styles.flexText}>
          <Text variant="bodyMedium">Scanning device…</Text>
          <Text variant="caption" tone="secondary">
            {`${Math.round((Number(progress) || 0) * 100)}% complete`}
          </Text>
        </View>
      </GlassCard>
    </View>
  );
}

const keyOfCard = (card: ShelfCard) => card.item.id;
/**
 * Lets the list place cards without measuring them: card 3 is put at 3 times CARD_STEP. This
 * relies on all cards in the shelf having the same width.
 */
const cardLayout = (_data: ArrayLike<ShelfCard> | null | undefined, index: number) => ({
  length: CARD_STEP,
  offset: CARD_STEP * index,
  index,
});

/**
 * Builds all its cards at once, so it suits short lists; the music and video lists are cut to
 * HOME_SHELF_CAP before they get here. Cards go to onPlay by id, not as objects, so the item is
 * looked up afresh at the tap.
 */
function Shelf({ cards, onPlay }: { cards: readonly ShelfCard[]; onPlay: (id: string) => void }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      decelerationRate="fast"
      contentContainerStyle={styles.shelf}
    >
      {cards.map((card) => (
        <MediaCard key={card.item.id} item={card.item} progress={card.progress} onPress={() => onPlay(card.item.id)} />
      ))}
    </ScrollView>
  );
}

/** Recently played holds up to 50 cards: only those near the screen are built. */
function VirtualShelf({ cards, onPlay }: { cards: readonly ShelfCard[]; onPlay: (id: string) => void }) {
  // Depends on onPlay alone. A new renderItem makes the list render its cards again, so the caller
  // should pass a stable function, as HomeScreen does with play.
  const renderItem = useCallback(
    ({ item: card }: { item: ShelfCard }) => (
      <MediaCard item={card.item} progress={card.progress} onPress={() => onPlay(card.item.id)} />
    ),
    [onPlay],
  );
  // The list starts with four cards and adds at most four per batch. A windowSize of 3 keeps the
  // visible width plus about one more on either side mounted. Being horizontal, it does not
  // compete with the vertical scroll view around it.
  return (
    <FlatList
      horizontal
      data={cards}
      keyExtractor={keyOfCard}
      renderItem={renderItem}
      getItemLayout={cardLayout}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      decelerationRate="fast"
      overScrollMode="never"
      contentContainerStyle={styles.shelf}
      testID="recent-shelf"
    />
  );
}

/**
 * Wraps plain items as cards without progress. It returns a new array on each call, which is why
 * the callers wrap it in useMemo.
 */
const asCards = (items: readonly MediaItem[]): ShelfCard[] => items.map((item) => ({ item }));

/** The first tab: greeting, shortcuts, counts, scan progress, recovery and shelves of media. */
export function HomeScreen({ navigation, clock = deviceClock, random = Math.random }: HomeScreenProps) {
  const c = useAppColors();
  // Holds the videos and tracks that feed the chips, two of the counts, two shelves and the
  // recovery lookup, so a new value here recomputes all of those.
  const kinds = useLibraryStore(selectHomeKinds);
  const folders = useLibraryStore((s) => s.folders);
  const scanning = useLibraryStore((s) => s.scan.scanning);
  const newCounts = useLibraryStore(selectFolderNewCounts);
  const favorites = useLibraryStore(selectFavoritesShelf);
  const recent = useLibraryStore(selectRecentShelf);
  const continuing = useLibraryStore(selectContinueShelf);
  const later = useLibraryStore(selectWatchLaterShelf);
  const lastSession = useSessionStore((s) => s.lastSession);
  const crashRecovery = useSettingsStore((s) => s.crashRecoveryEnabled);
  const kidsMode = useSettingsStore((s) => s.kidsMode);

  // getMediaById is read through getState and so adds no subscription. The memo runs again when
  // the setting, the last session or kinds changes; kinds has to stay in the list for a library
  // change to be noticed.
  const recover = useMemo(
    () => recoverItem(crashRecovery, lastSession, useLibraryStore.getState().getMediaById, kinds),
    [crashRecovery, lastSession, kinds],
  );
  const chips = useMemo(() => shownChips(kinds, kidsMode), [kinds, kidsMode]);
  const favoriteCards = useMemo(() => asCards(favorites), [favorites]);
  const laterCards = useMemo(() => asCards(later), [later]);
  // The slice caps what the shelf draws, not the count tile: with more tracks than HOME_SHELF_CAP,
  // the tile still shows the full number.
  const musicCards = useMemo(() => asCards(kinds.tracks.slice(0, HOME_SHELF_CAP)), [kinds]);
  const videoCards = useMemo(() => asCards(kinds.videos.slice(0, HOME_SHELF_CAP)), [kinds]);
  const shownFolders = useMemo(() => folders.slice(0, HOME_SHELF_CAP), [folders]);

  // Refs keep the newest props within reach of the callbacks below without listing them as
  // dependencies, so a new navigation object does not give the shelves new handlers.
  const navRef = useLatest(navigation);
  const randomRef = useLatest(random);

  const open = useCallback(
    (target: HomeTarget) => {
      // A target has either a tab or a route. { tab: 'Audio' } goes to MainTabs with Audio as the
      // nested screen, while { route: 'Search' } navigates to Search directly.
      if ('tab' in target) navRef.current.navigate('MainTabs', { screen: target.tab });
      else navRef.current.navigate(target.route);
    },
    [navRef],
  );
  const scan = useCallback(() => void useLibraryStore.getState().runScan(), []);

  // Every start reads the lists as they are at the tap, not as the last render had them.
  const playItemOf = useCallback(
    (item: MediaItem) => {
      const current = selectHomeKinds(useLibraryStore.getState());
      // homeQueueFor gets the full lists, not the capped ones on the shelves, so the queue is not
      // bound to the cards on show.
      playItem(item, navRef.current, homeQueueFor(item, current));
    },
    [navRef],
  );
  const play = useCallback(
    (id: string) => {
      const item = useLibraryStore.getState().getMediaById(id);
      // An id that is no longer in the library finds no item, and the tap does nothing.
      if (item) playItemOf(item);
    },
    [playItemOf],
  );
  const shuffle = useCallback(() => {
    const pick = shufflePick(selectHomeKinds(useLibraryStore.getState()), randomRef.current);
    // When shufflePick returns nothing, no playback starts. Otherwise the pick takes the same path
    // as a tapped card and gets its queue there.
    if (pick) playItemOf(pick);
  }, [playItemOf, randomRef]);
  const openFolder = useCallback(
    (folder: FolderEntry) => {
      // The folder is opened through MainTabs rather than pushed from here; folderInLibraryTab
      // builds the params for that.
      navRef.current.navigate('MainTabs', folderInLibraryTab(folder));
    },
    [navRef],
  );

  const onChip = (chip: HomeChip) => {
    // The two string actions must be tested first: what remains is a target object, and the 'tab'
    // in target check inside open throws on a string.
    if (chip.action === 'shuffle') shuffle();
    else if (chip.action === 'scan') scan();
    else open(chip.action);
  };

  // Drives the header from hidden to shown: at 0 it is transparent and 12 units up, at 0.5 half
  // opaque and 6 units up, at 1 it rests in place.
  const headerIn = useSharedValue(0);
  // Starts the fade on mount; the shared value keeps its identity, so later renders do not replay
  // it.
  useEffect(() => {
    headerIn.set(withTiming(1, motion.fade));
  }, [headerIn]);
  const headerStyle = useAnimatedStyle(
    () => ({ opacity: headerIn.value, transform: [{ translateY: (1 - headerIn.value) * -12 }] }),
    [headerIn],
  );

  // Read by index in the tile loop: index 1, for example, pairs the Tracks card with
  // kinds.tracks.length and the secondary brand colour.
  const counts = [kinds.videos.length, kinds.tracks.length, folders.length];
  const tints = [c.brand.primary, c.brand.secondary, c.state.favorite];
  const tiles = [c.brand.primaryMuted, 'rgba(123,97,255,0.18)', 'rgba(255,92,138,0.16)'];
  // Start colours of the diagonal gradients, which fade to transparent towards the bottom right
  // corner; tiles above fills the small icon squares.
  const washes = [c.brand.primaryMuted, 'rgba(123,97,255,0.2)', 'rgba(255,92,138,0.18)'];

  // Music, Videos and Folders stay on the page when empty and offer a scan instead, while recovery
  // and the other shelves vanish without content. The search bar lets touches through to the
  // Pressable around it, so a tap opens Search rather than a keyboard. The greeting reads the
  // clock during render, so it changes with the first render after the hour does.
  return (
    <Screen>
      <ScrollView showsVerticalScrollIndicator={false} overScrollMode="never" testID="home-scroll">
        <Animated.View style={[styles.header, headerStyle]}>
          <View style={styles.flexText}>
            <Text variant="overline" tone="accent">
              Kavelo
            </Text>
            <Text variant="hero" numberOfLines={1} adjustsFontSizeToFit>
              {greetingFor(clock().getHours())}
            </Text>
          </View>
          <IconButton
            name="settings-outline"
            background={c.background.surface}
            accessibilityLabel="Settings"
            onPress={() => open({ route: 'Settings' })}
          />
        </Animated.View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search library"
          onPress={() => open({ route: 'Search' })}
          style={styles.block}
        >
          <View pointerEvents="none">
            <SearchBar value="" onChangeText={noop} editable={false} />
          </View>
        </Pressable>

        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {chips.map((chip) => (
            <PressableScale
              key={chip.label}
              accessibilityLabel={chip.label}
              onPress={() => onChip(chip)}
              style={[styles.chip, { borderColor: c.border.subtle, backgroundColor: c.background.surface }]}
            >
              <View style={[styles.chipGlyph, { backgroundColor: c.brand.primaryMuted }]}>
                <Ionicons name={chip.icon} size={16} color={c.brand.primary} />
              </View>
              <Text variant="caption">{chip.label}</Text>
            </PressableScale>
          ))}
        </ScrollView>

        <View style={styles.stats}>
          {STAT_CARDS.map((card, i) => (
            <Pressable
              key={card.label}
              accessibilityRole="button"
              accessibilityLabel={`${card.label}, ${counts[i]}`}
              onPress={() => open({ tab: card.tab })}
              style={styles.stat}
            >
              <GlassCard padded={false}>
                <LinearGradient
                  colors={[washes[i], 'transparent']}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 1 }}
                  style={styles.statInner}
                >
                  <View style={[styles.statTile, { backgroundColor: tiles[i] }]}>
                    <Ionicons name={card.icon} size={18} color={tints[i]} />
                  </View>
                  <Text variant="title2" style={{ color: tints[i] }} numberOfLines={1} adjustsFontSizeToFit>
                    {String(counts[i])}
                  </Text>
                  <Text variant="caption" tone="secondary" numberOfLines={1}>
                    {card.label}
                  </Text>
                </LinearGradient>
              </GlassCard>
            </Pressable>
          ))}
        </View>

        {scanning ? <ScanCard /> : null}

        {recover ? (
          <View style={styles.section}>
            <SectionHeader title="Recover playback" subtitle="Continue from last session" />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Continue ${recover.title}`}
              onPress={() => playItemOf(recover)}
              style={[styles.recover, { borderColor: c.border.subtle, backgroundColor: c.background.surface }]}
            >
              <View style={[styles.recoverGlyph, { backgroundColor: c.brand.primaryMuted }]}>
                <Ionicons name="play-circle" size={28} color={c.brand.primary} />
              </View>
              <View style={styles.flexText}>
                <Text variant="bodyMedium" numberOfLines={1}>
                  {recover.title}
                </Text>
                <Text variant="caption" tone="secondary" numberOfLines={1}>
                  {recoverCaption(recover, lastSession)}
                </Text>
              </View>
              <Text variant="caption" tone="accent">
                Continue
              </Text>
            </Pressable>
          </View>
        ) : null}

        {continuing.length > 0 ? (
          <View style={styles.section}>
            <SectionHeader title="Continue Watching" subtitle="Pick up mid-film" />
            <Shelf cards={continuing} onPlay={play} />
          </View>
        ) : null}

        {recent.length > 0 ? (
          <View style={styles.section}>
            <SectionHeader title="Recently Played" subtitle="Pick up where you left" />
            <VirtualShelf cards={recent} onPlay={play} />
          </View>
        ) : null}

        {favoriteCards.length > 0 ? (
          <View style={styles.section}>
            <SectionHeader title="Your Favorites" subtitle="Saved for quick play" />
            <Shelf cards={favoriteCards} onPlay={play} />
          </View>
        ) : null}

        <View style={styles.section}>
          <SectionHeader
            title="Music"
            subtitle="Tap any track to start"
            actionLabel="See all"
            onAction={() => open({ tab: 'Audio' })}
          />
          {musicCards.length === 0 ? (
            <EmptyState
              icon="musical-notes-outline"
              title="No music yet"
              subtitle="Scan your device to find songs, podcasts, and more"
              actionLabel="Scan library"
              onAction={scan}
            />
          ) : (
            <Shelf cards={musicCards} onPlay={play} />
          )}
        </View>

        <View style={styles.section}>
          <SectionHeader title="Videos" actionLabel="See all" onAction={() => open({ tab: 'Videos' })} />
          {videoCards.length === 0 ? (
            <EmptyState
              icon="videocam-outline"
              title="No videos yet"
              subtitle="Scan your library to browse device videos here"
              actionLabel="Scan library"
              onAction={scan}
            />
          ) : (
            <Shelf cards={videoCards} onPlay={play} />
          )}
        </View>

        {laterCards.length > 0 ? (
          <View style={styles.section}>
            <SectionHeader title="Watch Later" actionLabel="See all" onAction={() => open({ route: 'WatchLater' })} />
            <Shelf cards={laterCards} onPlay={play} />
          </View>
        ) : null}

        <View style={styles.section}>
          <SectionHeader
            title="Folders"
            subtitle="Audio & video from your device"
            actionLabel="Library"
            onAction={() => open({ tab: 'Library' })}
          />
          {shownFolders.length === 0 ? (
            <EmptyState
              icon="folder-open-outline"
              title="No folders yet"
              subtitle="Scan your device to organize media into folders"
              actionLabel="Scan library"
              onAction={scan}
            />
          ) : (
            shownFolders.map((folder) => (
              <FolderCard
                key={folder.path}
                folder={folder}
                newCount={newCounts.get(folder.path) ?? 0}
                onPress={() => openFolder(folder)}
              />
            ))
          )}
        </View>
        <View style={{ height: BOTTOM_ROOM }} />
      </ScrollView>
    </Screen>
  );
}

/**
 * minWidth 0 lets a flexed text column shrink, so long titles are cut to one line instead of
 * pushing their neighbours out. Radii of half the size make circles, as with chipGlyph at 28 and
 * 14 and recoverGlyph at 44 and 22.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
  },
  flexText: { flex: 1, minWidth: 0, gap: 2 },
  block: { paddingHorizontal: spacing.xl, marginBottom: spacing.lg },
  chips: { paddingHorizontal: spacing.xl, gap: spacing.sm, paddingBottom: spacing.lg },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingLeft: spacing.xs,
    paddingRight: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.full,
    borderWidth: 1,
  },
  chipGlyph: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  stats: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.xl, marginBottom: spacing.xl },
  stat: { flex: 1, minWidth: 0 },
  statInner: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.lg, paddingHorizontal: spacing.xs },
  statTile: { width: 34, height: 34, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  scanRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  section: { marginBottom: spacing.xl },
  shelf: { paddingHorizontal: spacing.xl },
  recover: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.xl,
    padding: spacing.md,
    borderRadius: radius.xl,
    borderWidth: 1,
  },
  recoverGlyph: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
