/*
 * Shows a small now-playing card over the app and steers playback from it. The outer component
 * decides from the root route whether the card has a place, and the inner one checks the stores
 * and settings before drawing. Presses go through shared card actions, which take the navigate
 * function so that they can open a full player when needed. The progress line is a component of
 * its own, which keeps the frequent position changes away from the rest of the card.
 */
import { BlurView } from 'expo-blur';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsStore } from '@/core/settingsStore';
import { useAppColors } from '@/core/theme';
import { useLibraryStore } from '@/library/libraryStore';
import { usePlayerStore } from '@/playback/playerStore';
import { playerRouteFor } from '@/screens/routeParams';
import { AudioVisualizer } from '@/ui/AudioVisualizer';
import { IconButton } from '@/ui/IconButton';
import { MediaArtwork } from '@/ui/MediaArtwork';
import { Text } from '@/ui/Text';
import { shadows, spacing } from '@/ui/tokens';
import { useAppHaptics } from '@/ui/useAppHaptics';

import { closePlayback, type OpenPlayer, openNext, toggleCurrent } from './cardActions';
import { miniBottomOffset, miniPlacement, miniProgress, miniStyleSpec } from './miniPlayerRules';

export type GlobalMiniPlayerProps = {
  /**
   * Null is passed on as it is, and miniPlacement decides what an unknown route means.
   */
  rootRouteName: string | null;
  /** Opens a root route from outside the screens. */
  navigate: OpenPlayer;
};

/** The mini player's place over the whole window: above the tab bar, lower down, or nowhere. */
export function GlobalMiniPlayer({ rootRouteName, navigate }: GlobalMiniPlayerProps) {
  const placement = miniPlacement(rootRouteName);
  // Returning here leaves the inner component unmounted, so on routes without a place none of its
  // store subscriptions exist.
  if (!placement) return null;
  return <MiniPlayer aboveTabBar={placement.aboveTabBar} navigate={navigate} />;
}

export type MiniPlayerProps = { aboveTabBar?: boolean; navigate: OpenPlayer };

/**
 * Shared by the three round buttons; half of it, 20, is their radius.
 */
const BUTTON = 40;

/** The now-playing card: open the player, play or pause, next, close. */
export function MiniPlayer({ aboveTabBar = true, navigate }: MiniPlayerProps) {
  const c = useAppColors();
  const haptics = useAppHaptics();
  const insets = useSafeAreaInsets();
  const currentId = usePlayerStore((s) => s.currentId);
  const currentKind = usePlayerStore((s) => s.currentKind);
  const isPlaying = usePlayerStore((s) => s.isPlaying);
  const miniVisible = usePlayerStore((s) => s.miniVisible);
  // Without a current id the lookup is skipped and the item is undefined, which the check below
  // treats as nothing to show.
  const item = useLibraryStore((s) => (currentId ? s.getMediaById(currentId) : undefined));
  const miniPlayerVisible = useSettingsStore((s) => s.miniPlayerVisible);
  const miniPlayerStyle = useSettingsStore((s) => s.miniPlayerStyle);
  const oneHandMode = useSettingsStore((s) => s.oneHandMode);

  // All of these must hold: the user's setting, the store's own visible flag, a current id and
  // kind, and an item still in the library. The return has to stay below the hooks, because React
  // needs the same hooks to run in each render.
  if (!miniPlayerVisible || !miniVisible || !currentId || !currentKind || !item) return null;

  const spec = miniStyleSpec(miniPlayerStyle);
  // Combines the tab bar, the safe area's bottom inset and one-hand mode into one distance from
  // the window's foot.
  const bottom = miniBottomOffset(aboveTabBar, insets.bottom, oneHandMode);
  const side = oneHandMode ? spacing.md : spacing.lg;
  const compact = spec.style === 'compact';

  // The current id and kind are read at the moment of the press, not taken from the last render,
  // so the route and the media id belong to the same state. If playback was cleared in between,
  // the press gives its haptic and opens nothing.
  const openPlayer = () => {
    haptics.light();
    const state = usePlayerStore.getState();
    if (state.currentId) navigate(playerRouteFor(state.currentKind), { mediaId: state.currentId });
  };
  // The action gets navigate as well, since toggling may have to open the item's own player when
  // none is in charge.
  const toggle = () => {
    haptics.selection();
    toggleCurrent(navigate);
  };
  const next = () => {
    haptics.selection();
    openNext(navigate);
  };
  const close = () => {
    haptics.light();
    closePlayback();
  };

  const circle = { width: BUTTON, height: BUTTON, borderRadius: BUTTON / 2 };

  // The shadow sits on the outer view and the clipping on the inner one: overflow "hidden" on the
  // same view would cut the shadow off on iOS. The info block ignores touches so that a tap on the
  // artwork or title reaches the pressable behind it. The visualizer needs both a style that
  // allows it and audio as the current kind.
  return (
    <View
      style={[styles.wrap, { left: side, right: side, bottom, borderRadius: spec.cardRadius }, shadows.float]}
      pointerEvents="box-none"
      testID="mini-player"
    >
      <View
        style={[
          styles.card,
          {
            borderRadius: spec.cardRadius,
            minHeight: spec.minHeight,
            paddingVertical: compact ? spacing.xs : spacing.sm,
            paddingLeft: oneHandMode ? spacing.md : spacing.sm,
            borderColor: c.border.subtle,
            backgroundColor: c.background.glass,
          },
        ]}
      >
        <BlurView intensity={50} tint={c.mode === 'light' ? 'light' : 'dark'} style={StyleSheet.absoluteFill} />
        {/* The whole card opens the player; the buttons sit on top of it, not inside it. */}
        <Pressable
          onPress={openPlayer}
          accessibilityRole="button"
          accessibilityLabel={`Open player, ${item.title}`}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.info} pointerEvents="none">
          <MediaArtwork
            item={item}
            uri={item.artwork}
            kind={item.kind}
            title={item.title}
            mediaId={item.id}
            iconSize={16}
            showTitleInitial={false}
            style={{ width: spec.artwork, height: spec.artwork, borderRadius: spec.artworkRadius }}
          />
          <View style={styles.texts}>
            <Text variant="bodyMedium" numberOfLines={1}>
              {item.title}
            </Text>
            {spec.secondLine ? (
              <Text variant="caption" tone="secondary" numberOfLines={1}>
                {item.artist || item.folder}
              </Text>
            ) : null}
            {spec.visualizer && currentKind === 'audio' ? (
              <View style={styles.meter}>
                <AudioVisualizer playing={isPlaying} bars={14} height={18} color={c.brand.primary} />
              </View>
            ) : null}
          </View>
        </View>
        <IconButton
          name={isPlaying ? 'pause' : 'play'}
          size={22}
          onPress={toggle}
          style={circle}
          accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
        />
        <IconButton name="play-skip-forward" size={18} onPress={next} style={circle} accessibilityLabel="Next" />
        <IconButton name="close" size={20} onPress={close} style={circle} accessibilityLabel="Close player" />
        <MiniProgress color={c.brand.primary} />
      </View>
    </View>
  );
}

/** The line along the card's foot reads the position itself: a time tick redraws the line, not the card. */
function MiniProgress({ color }: { color: string }) {
  // The selector returns the finished number, so a store change that leaves the progress the same
  // does not redraw the line.
  const progress = usePlayerStore((s) => miniProgress(s.position, s.duration));
  // Written as a negated comparison so that NaN is caught along with 0 and negative values;
  // "progress <= 0" would let NaN through into the width. A progress of 0.25 draws a bar 25% wide.
  if (!(progress > 0)) return null;
  return (
    <View style={styles.track} pointerEvents="none" testID="mini-progress">
      <View style={[styles.fillBar, { width: `${progress * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

/**
 * The track is placed absolutely along the card's foot, so it takes no room in the row, and the
 * card's clipping trims its ends to the rounded corners.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    paddingRight: spacing.xs,
    gap: spacing.xs,
  },
  info: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, minWidth: 0, marginLeft: spacing.sm, justifyContent: 'center' },
  meter: { width: 80, marginTop: 2 },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2.5, backgroundColor: 'rgba(127,127,127,0.2)' },
  fillBar: { height: '100%' },
});
